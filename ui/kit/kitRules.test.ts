// The pure rules behind the kit: code entry, sheet drag, scrim and coin artwork.

import { codeFromInput, isBoxActive } from './codeEntry';
import { coinArtworkKey, coinArtworkUrl } from './coinArtwork';
import { isCredentialInput } from './credentialInput';
import { scrimOpacity } from './scrim';
import { dragOffset, releaseCloses } from './sheetDrag';

describe('code entry', () => {
  // The cut to six characters comes before non-digits are dropped. With ' 1 2 3 4 5 6' the first
  // six characters are ' 1 2 3', leaving '123'; filtering first would have given a full code.
  test.each([
    ['123456', '123456'],
    ['12a4', '124'],
    ['123-456', '12345'], // seven characters: the input keeps six, so the code is not complete
    ['123 456', '12345'],
    ['12345678', '123456'], // an over-long paste is cut to the field's limit
    [' 1 2 3 4 5 6', '123'],
    ['١٢٣٤٥٦', ''], // only the digits 0 to 9 count
    ['', ''],
  ])('%p keeps %p', (text, digits) => {
    expect(codeFromInput(text)).toBe(digits);
  });

  // The active box is the next one to fill, and with all six digits entered the last box, index 5,
  // stays active. Without focus no box is active.
  test.each([
    [0, 0, true, true],
    [1, 0, true, false],
    [3, 3, true, true],
    [5, 6, true, true],
    [4, 6, true, false],
    [0, 0, false, false],
    [5, 6, false, false],
  ])('box %i with %i digits, focused %p: active %p', (i, n, focused, active) => {
    expect(isBoxActive(i, n, focused)).toBe(active);
  });
});

describe('sheet drag', () => {
  // Either limit is enough, and both are strict: 120 px passes on travel and 50 px at 1000 px/s on
  // speed, but exactly 110 px at 900 px/s stays open. Upward movement is negative and passes
  // neither.
  test.each([
    [100, 200, false],
    [120, 200, true],
    [50, 1000, true],
    [110, 900, false],
    [-40, -2000, false],
  ])('release after %i px at %i px/s closes: %p', (travel, speed, closes) => {
    expect(releaseCloses(travel, speed)).toBe(closes);
  });

  test('the panel never rises above its resting place', () => {
    expect(dragOffset(-30)).toBe(0);
    expect(dragOffset(42)).toBe(42);
  });
});

test.each([
  [-10, 0],
  [0, 0],
  [12, 0.5],
  [24, 1],
  [300, 1],
])('the scrim at offset %i has opacity %p', (offset, opacity) => {
  expect(scrimOpacity(offset)).toBe(opacity);
});

describe('coin artwork', () => {
  // The network suffix after the underscore and the letter case don't affect the key, and POL maps
  // to matic in each spelling. A missing symbol gives an empty key, for which coinArtworkUrl
  // returns null.
  test.each([
    ['BTC', 'btc'],
    ['USDT_TRC20', 'usdt'],
    ['POL', 'matic'],
    ['pol_polygon', 'matic'],
    ['Pol', 'matic'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p uses the artwork %p', (symbol, key) => {
    expect(coinArtworkKey(symbol)).toBe(key);
  });

  test('the address sits under /crypto/ on the origin, with the key kept inside one path segment', () => {
    expect(coinArtworkUrl('https://o.test', 'BTC')).toBe('https://o.test/crypto/btc.svg');
    expect(coinArtworkUrl('https://o.test', '../x?y')).toBe('https://o.test/crypto/..%2Fx%3Fy.svg');
    expect(coinArtworkUrl('https://o.test', '')).toBeNull();
  });
});

// One sign is enough: secure entry, a credential hint or the explicit second argument, which wins
// even over secureTextEntry: false.
test.each([
  [{ secureTextEntry: true }, undefined, true],
  [{ autoComplete: 'current-password' as const }, undefined, true],
  [{ autoComplete: 'one-time-code' as const }, undefined, true],
  [{ textContentType: 'newPassword' as const }, undefined, true],
  [{ secureTextEntry: false }, true, true],
  [{ autoComplete: 'email' as const }, undefined, false],
  [{}, undefined, false],
])('input %p (credential %p) is a credential: %p', (props, credential, expected) => {
  expect(isCredentialInput(props, credential)).toBe(expected);
});
