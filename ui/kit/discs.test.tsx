/*
 * Checks the two round pictures of the kit, the coin disc and the avatar, in both of their states:
 * with an image, and with the glyph or initial that stands in when there is no image or it fails
 * to load. Load failures are simulated by firing the image's error event, so nothing depends on
 * the network.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { API_ORIGIN } from '../../server/api';
import { avatarColors, coin, colors } from '../theme';
import { Avatar } from './Avatar';
import { CoinIcon } from './CoinIcon';

const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
/**
 * Looked up anew on each call, and null when absent, so a test can ask again after an error has
 * removed the image.
 */
const artwork = () => screen.queryByTestId('coin-artwork');
const artworkUri = () =>
  artwork()!.props.source as { uri: string }[] | { uri: string } as { uri?: string } & { [k: number]: { uri: string } };
/**
 * The image source may arrive as one object or as an array of them; both shapes are reduced to the
 * address of the first.
 */
const uriOf = () => {
  const s = artworkUri();
  return s.uri ?? s[0]!.uri;
};

describe('CoinIcon', () => {
  // For "POL_POLYGON" the part before the underscore is "POL", lower-cased to "pol", which is then
  // mapped to "matic".
  test.each([
    ['BTC', 'btc'],
    ['USDT_TRC20', 'usdt'],
    ['pol', 'matic'],
    ['POL_POLYGON', 'matic'],
  ])('%s loads the %s artwork from the server origin', (symbol, key) => {
    render(<CoinIcon symbol={symbol} />);
    expect(uriOf()).toBe(`${API_ORIGIN}/crypto/${key}.svg`);
  });

  // At size 40 the radius is half the width, 20, and the glyph is 0.42 * 40 = 16.8 px. Without a
  // ring the border width is 0.
  test('BTC draws its glyph on its colour and is labelled by its name', () => {
    render(<CoinIcon symbol="BTC" size={40} />);
    const disc = screen.getByRole('image', { name: 'Bitcoin' });
    expect(flat(disc)).toMatchObject({
      backgroundColor: coin('BTC').color,
      width: 40,
      borderRadius: 20,
      borderWidth: 0,
    });
    expect(flat(screen.getByText('\u20bf'))).toMatchObject({ color: colors.white, fontSize: 16.8 });
  });

  // Only the artwork key drops the network suffix; the label keeps the whole symbol.
  test('a suffixed symbol takes colour, glyph and name from the whole symbol', () => {
    render(<CoinIcon symbol="USDT_TRC20" />);
    expect(screen.getByRole('image', { name: 'USDT_TRC20' })).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
  });

  test.each([[''], [undefined]])('symbol %p loads no artwork and shows the fallback disc', (symbol) => {
    render(<CoinIcon symbol={symbol} />);
    expect(artwork()).toBeNull();
    expect(flat(screen.getByTestId('coin-icon')).backgroundColor).toBe(colors.muted);
  });

  // The failure outlives a change of symbol: BTC has artwork of its own, but the mounted component
  // does not try it.
  test('artwork that fails to load is removed for good and the glyph disc stays', () => {
    const { rerender } = render(<CoinIcon symbol="ETH" />);
    fireEvent(artwork()!, 'error', { nativeEvent: { error: 'broken' } });
    expect(artwork()).toBeNull();
    expect(screen.getByText('\u039e')).toBeTruthy();
    rerender(<CoinIcon symbol="BTC" />);
    expect(artwork()).toBeNull();
  });

  // An absolutely placed child is measured from inside the border, so an offset of -2 on both axes
  // lets the 30 px image cover the full 30 px disc, border included.
  test('with a ring the artwork moves to (-2, -2) to cover the border', () => {
    render(<CoinIcon symbol="BTC" size={30} ring={colors.card} />);
    expect(flat(screen.getByTestId('coin-icon'))).toMatchObject({ borderWidth: 2, borderColor: colors.card });
    expect(flat(artwork()!)).toMatchObject({ top: -2, left: -2, width: 30, height: 30 });
  });
});

describe('Avatar', () => {
  // The third column is the name whose colours are expected: an empty or absent name uses those of
  // "?". The emoji takes two UTF-16 units, so the initial must be cut by code point, not by the
  // first unit.
  test.each([
    ['bob', 'B', 'bob'],
    ['', '?', '?'],
    [undefined, '?', '?'],
    ['\u{1F600}x', '\u{1F600}', '\u{1F600}x'],
  ])('%p shows %p on the colours of %p', (name, initial, colourKey) => {
    render(<Avatar name={name} />);
    const letter = screen.getByText(initial);
    expect(flat(letter).color).toBe(avatarColors(colourKey).fg);
  });

  test('with a photo it draws the image over the name colour and no initial', () => {
    render(<Avatar name="ann" uri="https://o.test/a.png" />);
    expect(screen.getByTestId('avatar-image')).toBeTruthy();
    expect(flat(screen.getByTestId('avatar-disc'))).toMatchObject({
      backgroundColor: avatarColors('ann').bg,
      borderRadius: 20,
      overflow: 'hidden',
    });
    expect(screen.queryByText('A')).toBeNull();
  });

  test('a photo that fails to load gives way to the initial', () => {
    render(<Avatar name="ann" uri="https://o.test/missing.png" />);
    fireEvent(screen.getByTestId('avatar-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    expect(screen.getByText('A')).toBeOnTheScreen();
  });

  // The dot is 0.28 of the avatar: 0.28 * 92 = 25.76.
  test('an online avatar of 92 px has a 25.76 px dot ringed in the given colour', () => {
    render(<Avatar name="ann" size={92} online ring={colors.bg} />);
    expect(flat(screen.getByTestId('avatar-online'))).toMatchObject({
      width: 25.76,
      backgroundColor: colors.online,
      borderColor: colors.bg,
    });
  });
});
