/*
 * Checks what Home derives from its queries, from trade order to the texts of the balance block,
 * by calling the pure rules on hand-made data. A trade fixture carries just an id, a state and a
 * role, since state and role together decide the step, and the step decides both the rank and
 * whether the user must act. The name and notice cases include direction control characters,
 * written as escapes so that they stay visible in the source.
 */
import type { MarketSnapshot, MyProfile, Trade } from '../server/types';
import {
  badgeCount,
  changeText,
  displayName,
  levelOf,
  needsYouCount,
  noticeText,
  rankOpenTrades,
  splitTotal,
  TRADING_PAUSED,
} from './homeRules';

const trade = (id: string, state: string, role: 'buyer' | 'seller') => ({ id, state, role }) as Trade;

describe('open trades', () => {
  test('are ranked pay, release, dispute, then waiting; closed ones are left out', () => {
    const trades = [
      trade('waitPay', 'reserved', 'seller'),
      trade('done', 'released', 'buyer'),
      trade('dispute', 'disputed', 'buyer'),
      trade('release', 'paid', 'seller'),
      trade('pay', 'reserved', 'buyer'),
      trade('gone', 'cancelled', 'buyer'),
    ];
    const ranked = rankOpenTrades(trades);
    // A reserved trade ranks first for its buyer, who has to pay, and last for its seller, who
    // waits: pay 0, release 1, dispute 2, waitPay 4.
    expect(ranked.map((t) => t.id)).toEqual(['pay', 'release', 'dispute', 'waitPay']);
    expect(ranked.slice(0, 3).map((t) => t.id)).toEqual(['pay', 'release', 'dispute']);
    // The dispute ranks above the waiting trades but is not counted, so only pay and release make
    // up the 2.
    expect(needsYouCount(ranked)).toBe(2);
  });

  // Both reserved trades are rank 0 and both paid ones, seen by the buyer, are rank 3. Within a
  // rank the original index decides, hence b before d and a before c.
  test('equal ranks keep the snapshot order', () => {
    const ranked = rankOpenTrades([
      trade('a', 'paid', 'buyer'),
      trade('b', 'reserved', 'buyer'),
      trade('c', 'paid', 'buyer'),
      trade('d', 'reserved', 'buyer'),
    ]);
    expect(ranked.map((t) => t.id)).toEqual(['b', 'd', 'a', 'c']);
  });

  test('only waiting and disputed trades need nobody', () => {
    const ranked = rankOpenTrades([
      trade('a', 'reserved', 'seller'),
      trade('b', 'paid', 'buyer'),
      trade('c', 'disputed', 'seller'),
    ]);
    expect(needsYouCount(ranked)).toBe(0);
  });
});

describe('names and levels', () => {
  // A name is cleaned first and tested for emptiness afterwards. One made only of controls
  // therefore counts as missing and gives way to the username, and "there" is used when both are
  // empty.
  test.each([
    [{ displayName: 'Alice' }, { username: 'al' }, 'Alice'],
    [{ displayName: '' }, { username: 'al' }, 'al'],
    [{ displayName: 'Ali\u202Ece' }, { username: 'al' }, 'Alice'],
    [{ displayName: '\u202E' }, { username: '\u2066al\u2069' }, 'al'],
    [{ displayName: '' }, undefined, 'there'],
    [null, null, 'there'],
  ])('%j with profile %j greets %s', (user, me, name) => {
    expect(displayName(user, me as MyProfile)).toBe(name);
  });

  // The limit's level comes first, then the one nested in the profile's badge statistics, then 1.
  test.each([
    [{ level: 2, limitUsd: 1, remainingUsd: 1 }, undefined, 2],
    [undefined, { id: 'x', badges: { stats: { level: 3 } } }, 3],
    [undefined, undefined, 1],
  ])('level from %j / %j is %i', (limit, me, level) => {
    expect(levelOf(limit, me as MyProfile | undefined)).toBe(level);
  });
});

describe('the notice', () => {
  const snap = (platform: object) => ({ trades: [], platform }) as MarketSnapshot;
  // A pause outranks the site notice, even when both are set. Blankness is tested on the trimmed
  // text, so the last row, which keeps a single space after cleaning, yields null.
  test.each([
    [snap({ tradingPaused: true, siteNotice: 'Hello' }), TRADING_PAUSED],
    [snap({ siteNotice: 'Hello' }), 'Hello'],
    [snap({ siteNotice: '' }), null],
    [snap({}), null],
    [null, null],
    // The server's words are drawn without direction controls; controls alone are no notice.
    [snap({ siteNotice: 'Pay to \u202Efdp.exe \u2066x\u2069' }), 'Pay to fdp.exe x'],
    [snap({ siteNotice: '\u202E\u2067 ' }), null],
  ])('%j shows %j', (snapshot, text) => {
    expect(noticeText(snapshot)).toBe(text);
  });
});

describe('the balance block', () => {
  // The formatted text is cut at its point, not the number: 1234.5 becomes ₹1,234.50 first, so the
  // fraction is "50" and keeps its zero.
  test.each([
    [1234.5, 'INR', '₹1,234', '50'],
    [0, 'USD', '$0', '00'],
  ])('%d %s splits into %s and %s', (total, currency, whole, fraction) => {
    expect(splitTotal(total, currency)).toEqual({ whole, fraction });
  });

  // Both figures lose their sign, so the direction must be shown by other means. Money drops its
  // decimals from 100 up: 150.4 reads ₹150, while 99.5 reads ₹99.50. Hiding masks the money and
  // leaves the percentage.
  test.each([
    [-150.4, -3.27, false, '₹150 (3.3%)'],
    [99.5, 1.04, false, '₹99.50 (1.0%)'],
    [12, 0.5, true, '•••• (0.5%)'],
  ])('a change of %d (%d%%) hidden=%s reads %s', (change, pct, hidden, text) => {
    expect(changeText(change, pct, 'INR', hidden)).toBe(text);
  });

  test.each([
    [99, '99'],
    [100, '99+'],
  ])('a badge of %i reads %s', (n, text) => {
    expect(badgeCount(n)).toBe(text);
  });
});
