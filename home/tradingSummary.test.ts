/*
 * Checks the Home tab's pure helpers by feeding them small hand-made records and comparing the
 * plain data they return, with no rendering and no server. The records carry only the fields a
 * case needs and are cast to the server types, so absent fields are part of what is tested.
 * Statistics, limit and hint cases are tables of input and expected output; the activity cases
 * build rows through shared factories whose times hang off one fixed instant.
 */
import type { DepositRecord, MyProfile, Trade, TradingLimit, WithdrawalRecord } from '../server/types';
import { levelHint, limitView, recentActivity, tradingStats } from './tradingSummary';

/**
 * Keeps the values and drops the labels, so the expected arrays rely on the order trades,
 * completion, positive share, release time.
 */
const values = (me: object | null) => tradingStats(me as MyProfile).map((s) => s.value);

describe('statistics', () => {
  // A `finishedTrades` of 0 still wins over `trades: 9`, because only a missing count falls
  // through. Release time rounds but never drops below a minute: 0.2 gives 1m, 7.6 gives 8m.
  test.each([
    [
      { finishedTrades: 1234, completionRate: 98, positive: 3, negative: 1, releaseMinutes: 0.2 },
      ['1,234', '98%', '75%', '1m'],
    ],
    [{ trades: 5, completionRate: 97.5, positive: 2, negative: 1, releaseMinutes: 7.6 }, ['5', '97.5%', '66.7%', '8m']],
    [{ finishedTrades: 0, trades: 9 }, ['0', '—', '—', '—']],
    [null, ['0', '—', '—', '—']],
  ])('%j reads %j', (me, expected) => {
    expect(values(me)).toEqual(expected);
  });
});

describe('the trading limit', () => {
  // Leaving out the second argument means 500 remaining, and so does passing undefined; a case
  // about an unknown remainder has to pass null.
  const limit = (limitUsd: unknown, remainingUsd: unknown = 500) =>
    ({ level: 1, limitUsd, remainingUsd }) as TradingLimit;

  // The bar is remaining / limit * 100 held between 2 and 100: 250.5 of 1000 gives 25.05, 0 left
  // still gives 2, and 5000 of 1000 is cut from 500 to 100 while the text keeps $5,000.
  test.each([
    ['missing', limit(undefined), 'No limit', null],
    ['null', limit(null), 'No limit', null],
    ['the number 0', limit(0), 'No limit', null],
    ['the text "0"', limit('0'), 'No limit', null],
    ['the text "0.00"', limit('0.00'), 'No limit', null],
    ['empty text', limit(''), 'No limit', null],
    ['1000 with 0 left', limit(1000, 0), '$0 / $1,000', 2],
    ['"1000" with "250.5" left', limit('1000', '250.5'), '$250.5 / $1,000', 25.05],
    ['1000 with more left than the limit', limit(1000, 5000), '$5,000 / $1,000', 100],
    ['1000 with nothing said of what is left', limit(1000, null), '$0 / $1,000', 2],
  ])('%s', (_name, value, text, bar) => {
    expect(limitView(value)).toEqual({ text, bar });
  });

  // Differs from a limit object without `limitUsd`, which still shows the "No limit" row.
  test('no trading limit known gives no block', () => {
    expect(limitView(undefined)).toBeNull();
  });

  // The lead keeps its trailing space, so the two parts join into one sentence.
  test.each([
    [1, 'Verify your phone and ID to reach ', 'Level 2 · no limit'],
    [2, 'Add proof of address to reach ', 'Level 3'],
  ])('level %i hints %s%s', (level, lead, goal) => {
    expect(levelHint(level)).toEqual({ lead, goal });
  });

  test('level 3 has no hint', () => {
    expect(levelHint(3)).toBeNull();
  });
});

describe('recent activity', () => {
  const NOW = Date.parse('2026-03-01T12:00:00Z');
  const dep = (id: string, at: number | string, status = 'confirmed') =>
    ({ id, status, amount: '0.5', symbol: 'ETH', createdAt: at }) as DepositRecord;
  // The default status lies outside the not-sent set, so a plain `wd` row has the tone "out".
  const wd = (id: string, at: number | string, status = 'SUCCESS') =>
    ({ id, status, amount: '10', symbol: 'USDT', createdAt: at }) as unknown as WithdrawalRecord;
  // Paid where it was created unless a test says otherwise: a row's time is its payment time.
  const released = (id: string, created: string, role: 'buyer' | 'seller', username?: string, paid = created) =>
    ({
      id,
      state: 'released',
      role,
      username,
      asset: 'USDT',
      units: '10000000',
      buyerFeeUnits: '50000',
      sellerFeeUnits: '50000',
      created_at: created,
      paidAt: paid,
    }) as Trade;

  // The seller gives up the units plus the fee, 10 + 0.05 = 10.05. A pending withdrawal already
  // counts as sent. The expected minus is U+2212, so a typed hyphen would not match.
  test('each source maps to its row', () => {
    const rows = recentActivity(
      [dep('1', NOW - 1000, 'pending')],
      [wd('2', NOW - 2000, 'REJECTED'), wd('3', NOW - 3000, 'PENDING')],
      [released('4', new Date(NOW - 4000).toISOString(), 'seller')],
      10,
    );
    expect(rows).toEqual([
      { key: 'd1', at: NOW - 1000, icon: 'arrowDown', tone: 'in', title: 'Deposit on its way', amount: '+0.5 ETH' },
      {
        key: 'w2',
        at: NOW - 2000,
        icon: 'arrowUpRight',
        tone: 'off',
        title: 'Withdrawal not sent',
        amount: '−10.00 USDT',
      },
      {
        key: 'w3',
        at: NOW - 3000,
        icon: 'arrowUpRight',
        tone: 'out',
        title: 'Sent to external wallet',
        amount: '−10.00 USDT',
      },
      { key: 't4', at: NOW - 4000, icon: 'swap', tone: 'out', title: 'Sold to trader', amount: '−10.05 USDT' },
    ]);
  });

  // The buyer receives the units less the fee, 10 - 0.05 = 9.95.
  test('a bought trade is placed by its payment time, as every screen places it, and shows what the buyer received', () => {
    const [row] = recentActivity(
      [],
      [],
      [released('9', '2026-02-01T00:00:00Z', 'buyer', 'bob', '2026-02-01T00:07:00Z')],
    );
    expect(row).toMatchObject({
      at: Date.parse('2026-02-01T00:07:00Z'),
      title: 'Bought from bob',
      amount: '+9.95 USDT',
      tone: 'in',
    });
  });

  test('a trade without a payment time is placed by its creation', () => {
    // The empty string gets past the factory's default, which only replaces undefined, so `paidAt`
    // really is blank here.
    const [row] = recentActivity([], [], [released('9', '2026-02-01T00:00:00Z', 'buyer', 'bob', '')]);
    expect(row?.at).toBe(Date.parse('2026-02-01T00:00:00Z'));
  });

  test('a withdrawal stamped in ISO text is read as deposits are', () => {
    const rows = recentActivity([], [wd('5', new Date(NOW).toISOString())], []);
    expect(rows).toHaveLength(1);
    expect(rows[0]!.at).toBe(NOW);
  });

  test('six events show the newest four; equal times keep deposits, withdrawals, trades', () => {
    const at = NOW - 10;
    const rows = recentActivity(
      [dep('a', at), dep('b', NOW - 5000), dep('bad', 'garbage')],
      [wd('c', at), wd('d', NOW - 6000)],
      [released('e', new Date(at).toISOString(), 'buyer'), released('f', new Date(NOW - 7000).toISOString(), 'buyer')],
    );
    // The unreadable date is dropped before the cut to four, so it takes no place. The three rows
    // at the same time stay in the order they were added because the sort is stable; `wd` and `tf`
    // are the oldest and fall off.
    expect(rows.map((r) => r.key)).toEqual(['da', 'wc', 'te', 'db']);
  });
});
