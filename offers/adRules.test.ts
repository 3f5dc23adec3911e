/*
 * Checks the cap on active ads, the permission to advertise without funds and the pattern for
 * profile links. The functions under test are pure, so the tests need no set order and share
 * little but the `snap` builder. `activeAdsLimit` reads the cap from a snapshot, and
 * `atActiveAdsLimit` compares such a cap with the number of live own ads.
 */
import type { MarketSnapshot, Offer } from '../server/types';
import {
  activeAdCount,
  activeAdsLimit,
  activeAdsLimitMessage,
  atActiveAdsLimit,
  canAdvertiseUnfunded,
  validProfileUrl,
} from './adRules';

/**
 * `extra` is spread last, so its keys win over the defaults. The cast lets a test pass values the
 * type would refuse, such as a cap of '5'.
 */
const snap = (platform: unknown, extra: Partial<MarketSnapshot> = {}) =>
  ({ trades: [], platform, ...extra }) as MarketSnapshot;

describe('the active-ads cap', () => {
  test.each([
    [0, null],
    [-1, null],
    [2.5, null],
    ['5', null],
    [null, null],
    [1, 1],
    [12, 12],
  ])('a cap of %p reads as %p', (cap, want) => {
    expect(activeAdsLimit(snap({ activeAdsLimit: cap }))).toBe(want);
  });

  test('a missing snapshot or platform sets no cap', () => {
    expect(activeAdsLimit(null)).toBeNull();
    expect(activeAdsLimit({ trades: [] })).toBeNull();
  });

  // Offers a and b count, b because it has no `mine` field. The limit is reached at equality: 2 >=
  // 2 holds, 2 >= 3 does not.
  test('only live own ads count, and a null cap is never reached', () => {
    const offers = [
      { id: 'a', state: 'active', mine: true },
      { id: 'b', state: 'active' },
      { id: 'c', state: 'paused', mine: true },
      { id: 'd', state: 'active', mine: false },
    ] as Offer[];
    expect(activeAdCount(offers)).toBe(2);
    expect(atActiveAdsLimit(offers, 2)).toBe(true);
    expect(atActiveAdsLimit(offers, 3)).toBe(false);
    expect(atActiveAdsLimit(offers, null)).toBe(false);
  });

  test('the cap message names the plain number', () => {
    expect(activeAdsLimitMessage(3)).toBe('You can have up to 3 active ads. Pause or delete one first.');
  });
});

describe('advertising without funds', () => {
  // Both flags are compared with `=== true`, so the text 'true' grants nothing, and a granted
  // permission does not help while the program is off.
  test.each([
    [{ merchantProgram: true, merchantPermission: { allowUnfunded: true, maxUsd: 1, fundingMinutes: 1 } }, true],
    [{ merchantProgram: true, merchantPermission: null }, false],
    [{ merchantProgram: true, merchantPermission: { allowUnfunded: 'true' } }, false],
    [{ merchantProgram: false, merchantPermission: { allowUnfunded: true } }, false],
  ])('%j allows it: %p', (extra, want) => {
    expect(canAdvertiseUnfunded(snap({}, extra as Partial<MarketSnapshot>))).toBe(want);
  });
});

describe('the trader profile link', () => {
  // `n` is the length of the whole link: the prefix takes 20 characters, so long(500) ends in 480
  // letters.
  const long = (n: number) => 'https://example.com/' + 'a'.repeat(n - 'https://example.com/'.length);
  test.each([
    'http://example.com/me',
    'HTTPS://example.com/me',
    'https://example.com/',
    'https://example.com',
    'https://e.com/me',
    'https://example.com:8080/me',
    'https://example.com/my name',
    'https://example.com/a@b',
    'https://example.com/a#b',
    ' https://example.com/me',
    long(501),
  ])('refuses %s', (link) => {
    expect(validProfileUrl(link)).toBe(false);
  });
  test.each([long(500), 'https://EXAMPLE.com/me', 'https://example.com/u?id=7'])('accepts %s', (link) => {
    expect(validProfileUrl(link)).toBe(true);
  });
});
