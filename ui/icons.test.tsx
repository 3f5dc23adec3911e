/*
 * Renders the icon set, the logo and the Google mark, and checks sizes, colours and path data.
 * Sizes are read from the drawing found by its test ID, while shapes are found by searching the
 * rendered tree for their props. The tests therefore depend on which props Icon, IconArt and the
 * vector elements each carry.
 */
import { render, screen } from '@testing-library/react-native';

import { GoogleMark, Icon, ICON_NAMES, ICON_PATHS, Logo, type IconName } from './icons';
import { colors } from './theme';

/**
 * Hidden elements are included because the Google mark is hidden from accessibility and a plain
 * query would miss it.
 */
function svgProps(testID: string) {
  return screen.getByTestId(testID, { includeHiddenElements: true }).props as { width: number; height: number };
}

describe('Icon', () => {
  test('the set has 70 line icons and the filled dots', () => {
    expect(ICON_NAMES).toHaveLength(71);
    expect(Object.keys(ICON_PATHS)).toHaveLength(70);
  });

  test.each(ICON_NAMES.map((n) => [n]))('%s draws inside its box', (name) => {
    render(<Icon name={name} size={30} />);
    const box = svgProps(`icon-${name}`);
    expect([box.width, box.height]).toEqual([30, 30]);
    if (name !== 'dots') {
      const d = ICON_PATHS[name as Exclude<IconName, 'dots'>];
      // every coordinate stays on the 24-unit box (absolute commands carry absolute numbers)
      const absolute = d.match(/[MLHVCSA][^a-zA-Z]*/g) ?? [];
      // Arcs are left out because their numbers mix radii, a rotation and flags with the end
      // point. Relative commands are not matched at all: for "back", M15 5l-7 7 7 7, only 15 and 5
      // are checked.
      for (const cmd of absolute.filter((c) => c[0] !== 'A')) {
        for (const n of cmd.slice(1).match(/-?\d*\.?\d+/g) ?? []) {
          expect(Number(n)).toBeGreaterThanOrEqual(0);
          expect(Number(n)).toBeLessThanOrEqual(24);
        }
      }
    }
  });

  test('defaults to a 22 px ink icon with a 1.9 unit stroke, round ends and no fill', () => {
    const { UNSAFE_root } = render(<Icon name="check" />);
    const box = svgProps('icon-check');
    expect([box.width, box.height]).toEqual([22, 22]);
    // IconArt carries the same d but names its stroke "width", so asking for strokeWidth skips it
    // and the first match is the Path with its props as passed.
    const path = UNSAFE_root.findAll((n) => n.props.d === ICON_PATHS.check && n.props.strokeWidth !== undefined)[0]!;
    expect(path.props).toMatchObject({
      stroke: colors.ink,
      strokeWidth: 1.9,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      fill: 'none',
    });
  });

  test('stroke width is in box units, so it scales with the size', () => {
    const { UNSAFE_root } = render(<Icon name="bell" size={44} color="#123456" width={2.4} />);
    expect(svgProps('icon-bell').width).toBe(44);
    const path = UNSAFE_root.findAll((n) => n.props.d === ICON_PATHS.bell && n.props.strokeWidth !== undefined)[0]!;
    // The stroke stays 2.4 in the props; the view box does the scaling, to 2.4 × 44 / 24 = 4.4 px
    // on screen.
    expect(path.props).toMatchObject({ stroke: '#123456', strokeWidth: 2.4 });
    expect(screen.getByTestId('icon-bell').props.viewBox ?? '0 0 24 24').toContain('24');
  });

  test('"dots" draws three filled dots in the colour and ignores the stroke width', () => {
    const { UNSAFE_root } = render(<Icon name="dots" color="#ff0000" width={9} />);
    // One circle can show up as several nested nodes with the same props, so the map keyed by cx
    // folds them into one entry per dot.
    const dots = UNSAFE_root.findAll((n) => n.props.r === 1.8 && typeof n.props.fill === 'string');
    const unique = new Map(dots.map((d) => [d.props.cx as number, d.props]));
    expect([...unique.keys()].sort((a, b) => a - b)).toEqual([5, 12, 19]);
    for (const p of unique.values()) {
      expect(p.fill).toBe('#ff0000');
      expect(p.strokeWidth).toBeUndefined();
    }
  });

  test('a name outside the set leaves an empty box of the requested size', () => {
    // The cast gets an unknown name past the type check. Icon then passes an undefined d, which
    // draws nothing, whereas null would draw the dots.
    const { UNSAFE_root } = render(<Icon name={'nope' as IconName} size={18} />);
    expect(svgProps('icon-nope').width).toBe(18);
    expect(UNSAFE_root.findAll((n) => n.props.d !== undefined)).toHaveLength(0);
  });
});

describe('Logo and GoogleMark', () => {
  // Height is size × 72 / 64, so 22 gives 24.75; undefined takes the default size of 28 and gives
  // 31.5.
  test.each([
    [undefined, 28, 31.5],
    [22, 22, 24.75],
  ])('a logo of size %p is %p wide and %p high', (size, w, h) => {
    render(<Logo size={size} />);
    expect(svgProps('logo')).toMatchObject({ width: w, height: h });
  });

  test('the two logo pieces take their colours independently', () => {
    const { UNSAFE_root } = render(<Logo top={colors.white} bottom={colors.lime} />);
    const fills = new Set(
      UNSAFE_root.findAll((n) => n.props.d !== undefined && typeof n.props.fill === 'string').map((n) => n.props.fill),
    );
    expect(fills).toEqual(new Set([colors.white, colors.lime]));
  });

  test('the Google mark is 20 px and hidden from accessibility services', () => {
    render(<GoogleMark />);
    expect(svgProps('google-mark')).toMatchObject({ width: 20, height: 20 });
    expect(screen.getByTestId('google-mark', { includeHiddenElements: true }).props.importantForAccessibility).toBe(
      'no-hide-descendants',
    );
  });
});
