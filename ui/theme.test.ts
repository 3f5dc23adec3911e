/*
 * Pins coin styles, letter-avatar colours and raised insets to exact values, so a change to a
 * table, the hash or the fallback shows up here.
 */
import { avatarColors, coin, colors } from './theme';
import { raiseTop } from './insets';

describe('coin', () => {
  test.each([
    ['usdt', { glyph: '\u20ae', color: '#26a17b', name: 'Tether' }],
    ['Usdc', { glyph: '$', color: '#2775ca', name: 'USD Coin' }],
    ['LTC', { glyph: 'L', color: colors.muted, name: 'LTC' }],
    ['sol', { glyph: 's', color: colors.muted, name: 'sol' }],
    ['USDT_TRC20', { glyph: 'U', color: colors.muted, name: 'USDT_TRC20' }],
    ['', { glyph: '', color: colors.muted, name: '' }],
    [undefined, { glyph: '?', color: colors.muted, name: undefined }],
  ])('%p', (symbol, expected) => {
    // Upper-casing serves the lookup only: "sol" misses the table and keeps its case, and
    // "USDT_TRC20" misses too, because the network suffix is not cut off.
    expect(coin(symbol)).toEqual(expected);
  });
});

describe('avatarColors', () => {
  test.each([
    ['', '#dbeafe'],
    ['A', '#fef3c7'],
    ['Bo', '#fce7f3'],
    ['alice', '#e4f5d0'],
    ['Alice', '#e0f2fe'],
    ['Rahul Sharma', '#fce7f3'],
  ])('%p gets the same pair every time', (name, bg) => {
    // "A" hashes to 65, and 65 % 7 = 2 picks the third pair; reordering the palette would recolour
    // existing names.
    expect(avatarColors(name).bg).toBe(bg);
    expect(avatarColors(name)).toEqual(avatarColors(name));
  });
});

test.each([
  [
    { top: 0, right: 1, bottom: 2, left: 3 },
    { top: 24, right: 1, bottom: 2, left: 3 },
  ],
  [
    { top: 31, right: 0, bottom: 34, left: 0 },
    { top: 31, right: 0, bottom: 34, left: 0 },
  ],
])('insets %p become %p', (given, expected) => {
  expect(raiseTop(given)).toEqual(expected);
});
