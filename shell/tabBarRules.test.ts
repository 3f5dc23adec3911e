/*
 * Checks the pure tab bar rules with plain values, rendering nothing. Trades go in and a flag
 * comes out; kept under its route's name, that flag then decides whether a button shows a dot. The
 * pill's offset and the tab table are checked on their own.
 */
import { showsDot, tabBarBottom, TABS, tradesBadge } from './tabBarRules';

describe('the Trades dot', () => {
  test.each([
    ['no snapshot yet', undefined, false],
    ['no trades', [], false],
    ['a reserved trade where I buy', [{ state: 'reserved', role: 'buyer' }], true],
    ['a paid trade where I sell', [{ state: 'paid', role: 'seller' }], true],
    ['a reserved trade where I sell', [{ state: 'reserved', role: 'seller' }], false],
    ['a paid trade where I buy', [{ state: 'paid', role: 'buyer' }], false],
    [
      'a disputed trade',
      [
        { state: 'disputed', role: 'buyer' },
        { state: 'disputed', role: 'seller' },
      ],
      false,
    ],
    [
      'finished trades',
      [
        { state: 'released', role: 'seller' },
        { state: 'cancelled', role: 'buyer' },
      ],
      false,
    ],
    ['a trade without a role', [{ state: 'paid' }], false],
    [
      'one waiting trade among others',
      [
        { state: 'released', role: 'buyer' },
        { state: 'paid', role: 'seller' },
      ],
      true,
    ],
  ])('%s', (_name, trades, dot) => {
    // State and role have to match as a pair, reserved with buyer or paid with seller, so a
    // missing role matches neither, and one matching trade is enough for the list.
    expect(tradesBadge(trades)).toBe(dot);
  });

  test('the dot hides while its tab is selected and shows again once another is', () => {
    const badges = { trades: true };
    expect(showsDot('trades', true, badges)).toBe(false);
    expect(showsDot('trades', false, badges)).toBe(true);
    expect(showsDot('wallet', false, badges)).toBe(false);
    expect(showsDot('trades', false, undefined)).toBe(false);
  });
});

describe('the tab bar', () => {
  test.each([
    [0, 20],
    [12, 20],
    [34, 42],
  ])('with a bottom inset of %p the pill sits %p above the edge', (inset, bottom) => {
    // The inset is raised to at least 12 before 8 is added: 0 and 12 both give 20, while 34 gives
    // 42.
    expect(tabBarBottom(inset)).toBe(bottom);
  });

  test('the five tabs in their order', () => {
    expect(TABS.map((t) => [t.route, t.label])).toEqual([
      ['index', 'Home'],
      ['market', 'P2P Trade'],
      ['trades', 'Trades'],
      ['wallet', 'Wallet'],
      ['me', 'Profile'],
    ]);
  });
});
