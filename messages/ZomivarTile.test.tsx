/*
 * Renders the brand tile in its light and dark forms and checks its size, corner radius, colours
 * and mark. `tileStyle` reads whatever is on `screen`, so it has to be called after `render`.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { colors } from '../ui/theme';
import { ZomivarTile } from './ZomivarTile';

const tileStyle = () => StyleSheet.flatten(screen.getByTestId('zomivar-tile').props.style);

describe('ZomivarTile', () => {
  // The radius is 0.3 of the side, rounded: 40 gives 12 exactly, 28 gives 8.4 and so 8, 44 gives
  // 13.2 and so 13.
  test.each([
    [40, 12],
    [28, 8],
    [44, 13],
  ])('a tile of %i has corner radius %i', (size, r) => {
    render(<ZomivarTile size={size} />);
    expect(tileStyle()).toMatchObject({ width: size, height: size, borderRadius: r });
  });

  test('the light tile is white with a hairline and a forest mark; 44 by default', () => {
    render(<ZomivarTile />);
    expect(tileStyle()).toMatchObject({
      width: 44,
      backgroundColor: colors.white,
      borderWidth: 1,
      borderColor: colors.tileEdge,
    });
    const [upper] = screen.UNSAFE_getAllByType(Path);
    expect(upper!.props.fill).toBe(colors.forest);
  });

  test('the dark tile is forest without a border and a white mark', () => {
    render(<ZomivarTile dark size={40} />);
    expect(tileStyle()).toMatchObject({ backgroundColor: colors.forest, borderWidth: 0 });
    // The first path takes the colour passed as `top`; the second keeps its own green. The
    // destructuring relies on that drawing order.
    const [upper, lower] = screen.UNSAFE_getAllByType(Path);
    expect(upper!.props.fill).toBe(colors.white);
    expect(lower!.props.fill).toBe('#9fe870');
  });

  test('the mark is 0.56 of the side wide and 0.63 high', () => {
    render(<ZomivarTile size={100} />);
    const logo = screen.getByTestId('logo');
    // Compared loosely because 100 × 0.56 is a floating-point product. The height follows from the
    // 64 × 72 box: 56 × 72 / 64 = 63.
    expect(logo.props.width).toBeCloseTo(56);
    expect(logo.props.height).toBeCloseTo(63);
  });
});
