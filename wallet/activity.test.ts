/*
 * Checks how server records of four kinds become display rows and how those rows fall under day
 * headings. Four builders make one valid record of each kind, dated to the same moment, and a test
 * overrides just the field it is about, so a changed row can be traced to that field. The records
 * go through `activityItems`, which drops, merges and sorts them, and the tests compare ids, texts
 * or whole rows. The heading tests pass their own `now`, so their results do not depend on the day
 * they run.
 */
import type { DepositRecord, SwapRecord, Trade, WithdrawalRecord } from '../server/types';
import { WITHDRAWAL_MOVING } from '../server/withdrawalStates';
import {
  activityItems,
  dayLabel,
  groupByDay,
  WITHDRAWAL_STATUS,
  withdrawalStatus,
  type ActivityItem,
} from './activity';
import { serverDecimals } from './swapRecords';

/**
 * The rows mark outgoing amounts with U+2212, not the keyboard hyphen, so an expectation typed
 * with "-" would fail although it looks the same.
 */
const MINUS = '\u2212';

/** Epoch milliseconds of a local date and time. */
function local(year: number, month: number, day: number, hour = 12, minute = 0): number {
  // `Date` counts months from 0, so March is passed as 3 and becomes 2. Building from local parts
  // keeps "09:05" and the day headings right in whatever time zone the tests run.
  return new Date(year, month - 1, day, hour, minute).getTime();
}

/**
 * The "09:05" in the expected second lines comes from this moment.
 */
const T = local(2026, 3, 10, 9, 5);
/**
 * The same moment as text, the form trades and swaps are dated in. By default all four kinds
 * therefore tie on time, which the order tests rely on.
 */
const ISO = new Date(T).toISOString();

/**
 * `over` is spread last, so a key given as undefined replaces the default instead of leaving it.
 * That is how the tests make a record with a missing field.
 */
function deposit(over: Partial<DepositRecord> = {}): DepositRecord {
  return {
    id: 'dep1',
    symbol: 'USDT',
    hash: '0x1234567890abcdef1234567890',
    amount: '25.5',
    status: 'confirmed',
    createdAt: T,
    ...over,
  };
}

function withdrawal(over: Partial<WithdrawalRecord> = {}): WithdrawalRecord {
  return {
    id: 'wd1',
    symbol: 'BTC',
    recipient: 'bc1qxyzxyzxyzxyzxyz0000',
    amount: '0.0012',
    status: 'SUCCESS',
    createdAt: T,
    ...over,
  };
}

/**
 * The amounts are base units, 6 decimals for USDT: 100000000 is 100 and each fee is 0.50. A
 * buyer's row then shows 99.50 and a seller's 100.50, so a mixed-up role is visible. `created_at`
 * lies one hour before `paidAt` so that a test can tell which of the two dated the row.
 */
function trade(over: Partial<Trade> = {}): Trade {
  return {
    id: 'tr1',
    state: 'released',
    role: 'buyer',
    asset: 'USDT_TRC20',
    units: '100000000',
    buyerFeeUnits: '500000',
    sellerFeeUnits: '500000',
    paidAt: ISO,
    created_at: new Date(T - 3600000).toISOString(),
    username: 'bob',
    ...over,
  };
}

/**
 * 1500000 is 1.50 USDT at 6 decimals and 2345 is 0.00002345 BTC at 8, so swapping the two sides or
 * their decimals changes both texts.
 */
function swap(over: Partial<SwapRecord> = {}): SwapRecord {
  return {
    id: 'sw1',
    from: 'USDT',
    to: 'BTC',
    amountIn: '1500000',
    amountOut: '2345',
    executedAt: ISO,
    ...over,
  };
}

describe('the merged wallet history', () => {
  test('each source becomes its own kind of row', () => {
    const rows = activityItems([deposit()], [withdrawal()], [trade()], [swap()]);
    // Whole rows are compared, so an unexpected extra field with a value fails too. The bought
    // amount is 100000000 - 500000 = 99500000 units, shown as 99.50. In the swap row `coin` is the
    // coin received and `coin2` the one paid.
    expect(rows).toEqual<ActivityItem[]>([
      {
        id: 'ddep1',
        kind: 'deposit',
        coin: 'USDT',
        title: 'Deposit',
        sub: 'Tx 0x1234\u2026567890 \u00b7 09:05',
        amount: '+25.50 USDT',
        incoming: true,
        status: 'Confirmed',
        tone: 'ok',
        when: T,
      },
      {
        id: 'wwd1',
        kind: 'withdrawal',
        coin: 'BTC',
        title: 'Withdrawal',
        sub: 'To bc1qxy\u2026yz0000 \u00b7 09:05',
        amount: MINUS + '0.0012 BTC',
        incoming: false,
        status: 'Sent',
        tone: 'plain',
        when: T,
      },
      {
        id: 'ttr1',
        kind: 'trade',
        coin: 'USDT',
        title: 'Bought USDT',
        sub: 'from bob \u00b7 09:05',
        amount: '+99.50 USDT',
        incoming: true,
        status: 'Done',
        tone: 'ok',
        when: T,
        trade: 'tr1',
      },
      {
        id: 'ssw1',
        kind: 'swap',
        coin: 'BTC',
        coin2: 'USDT',
        title: 'Swap',
        sub: 'From 1.50 USDT \u00b7 09:05',
        amount: '+0.00002345 BTC',
        incoming: true,
        status: 'Completed',
        tone: 'ok',
        when: T,
      },
    ]);
  });

  test('rows run newest first, and equal times keep deposits, withdrawals, trades, swaps in that order', () => {
    // 'old' is given first and must end last, while the five rows at time T must stay in the order
    // they were added. This holds only while the sort is stable and the sources are added in this
    // sequence.
    const rows = activityItems(
      [deposit({ id: 'old', createdAt: T - 60000 }), deposit({ id: 'same' })],
      [withdrawal({ id: 'same' }), withdrawal({ id: 'new', createdAt: T + 60000 })],
      [trade({ id: 'same' })],
      [swap({ id: 'same' }), swap({ id: 'same2' })],
    );
    expect(rows.map((r) => r.id)).toEqual(['wnew', 'dsame', 'wsame', 'tsame', 'ssame', 'ssame2', 'dold']);
  });

  test('a deposit dated by an ISO text sorts among millisecond times', () => {
    const rows = activityItems(
      [deposit({ id: 'iso', createdAt: new Date(T + 30000).toISOString() })],
      [withdrawal({ id: 'a', createdAt: T }), withdrawal({ id: 'b', createdAt: T + 60000 })],
      [],
    );
    expect(rows.map((r) => r.id)).toEqual(['wb', 'diso', 'wa']);
    // The text time has to be turned into milliseconds in the row itself, since sorting subtracts
    // one `when` from another.
    expect(rows[1]!.when).toBe(T + 30000);
  });

  test('the swaps may be left out', () => {
    expect(activityItems([deposit()], [], []).map((r) => r.kind)).toEqual(['deposit']);
  });
});

describe('deposit and withdrawal rows', () => {
  // Only the exact text 'confirmed' counts as final. Another spelling or a missing status falls
  // back to the waiting look, so money is not shown as arrived on a status the app does not
  // recognise.
  test.each<[string, unknown, string, string]>([
    ['confirmed', 'confirmed', 'Confirmed', 'ok'],
    ['pending', 'pending', 'Confirming', 'wait'],
    ['upper-case', 'CONFIRMED', 'Confirming', 'wait'],
    ['missing', undefined, 'Confirming', 'wait'],
  ])('a %s deposit shows %s', (_name, status, label, tone) => {
    const [row] = activityItems([deposit({ status: status as string })], [], []);
    expect([row!.status, row!.tone]).toEqual([label, tone]);
  });

  test('a deposit without a hash has only the time of day as its second line', () => {
    expect(activityItems([deposit({ hash: undefined })], [], [])[0]!.sub).toBe('09:05');
    // An empty hash is treated like a missing one, so no bare "Tx" is left in front of the time.
    expect(activityItems([deposit({ hash: '' })], [], [])[0]!.sub).toBe('09:05');
    expect(activityItems([deposit({ hash: 'abc' })], [], [])[0]!.sub).toBe('Tx abc \u00b7 09:05');
  });

  // The last two cases are not in the status table: the lookup is case-sensitive, and a state it
  // does not find is shown by its own text in the plain tone instead of hiding the withdrawal.
  test.each<[string, string | null, string]>([
    ['SUCCESS', 'Sent', 'plain'],
    ['EXECUTED', 'Sent', 'plain'],
    ['PENDING', 'Sending', 'wait'],
    ['PENDING_APPROVAL', 'Sending', 'wait'],
    ['SUBMITTING', 'Sending', 'wait'],
    ['UNKNOWN', 'Checking', 'wait'],
    ['FAILED', 'Failed', 'bad'],
    ['REJECTED', 'Rejected', 'bad'],
    ['CANCELLED', 'Cancelled', 'plain'],
    ['ON_CHAIN', 'ON_CHAIN', 'plain'],
    ['success', 'success', 'plain'],
  ])('a withdrawal in %s shows %s', (status, label, tone) => {
    const [row] = activityItems([], [withdrawal({ status })], []);
    expect([row!.status, row!.tone]).toEqual([label, tone]);
  });

  test('exactly the states shown as still under way are the ones the withdrawals list is re-read for', () => {
    // The table holds null for a state that must not be listed, hence `look?.tone`. Both sides are
    // sorted because only membership matters: adding a waiting state to one collection and not the
    // other fails here.
    const underWay = [...WITHDRAWAL_STATUS].filter(([, look]) => look?.tone === 'wait').map(([status]) => status);
    expect([...WITHDRAWAL_MOVING].sort()).toEqual(underWay.sort());
  });

  test('a withdrawal still in review is never listed', () => {
    expect(activityItems([], [withdrawal({ status: 'REVIEW' })], [])).toEqual([]);
    // Null means "do not list" and drops the row. An unknown state, in contrast, is found as
    // undefined and still gets a label.
    expect(withdrawalStatus('REVIEW')).toBeNull();
  });

  test('a withdrawal without a status shows a dash', () => {
    expect(withdrawalStatus(undefined)).toEqual({ label: '\u2014', tone: 'plain' });
  });

  test('a custody amount that cannot be read shows as 0, as the amount texts do everywhere', () => {
    expect(activityItems([deposit({ amount: '1,000' })], [], [])[0]!.amount).toBe('+0 USDT');
    // JavaScript writes 2.5e-7 in exponent form, which is not a readable decimal text, but
    // 0.0000025 in plain digits. The second is rounded to six decimals, giving 0.000003, unlike
    // trade and swap amounts, which are cut.
    expect(activityItems([], [withdrawal({ amount: 2.5e-7 })], [])[0]!.amount).toBe(MINUS + '0 BTC');
    expect(activityItems([], [withdrawal({ amount: 0.0000025 })], [])[0]!.amount).toBe(MINUS + '0.000003 BTC');
  });
});

describe('trade rows', () => {
  // The state must match 'released' exactly, so the upper-case spelling is left out as well.
  test.each(['reserved', 'paid', 'disputed', 'cancelled', 'RELEASED'])('a trade in %s is never listed', (state) => {
    expect(activityItems([], [], [trade({ state })])).toEqual([]);
  });

  test('a seller sees the units plus the seller fee going out', () => {
    // 100000000 + 500000 = 100500000 units, which is 100.50 USDT leaving the seller.
    const [row] = activityItems([], [], [trade({ role: 'seller', username: 'carol' })]);
    expect(row).toMatchObject({
      title: 'Sold USDT',
      sub: 'to carol \u00b7 09:05',
      amount: MINUS + '100.50 USDT',
      incoming: false,
    });
  });

  test('a counterparty without a username is "trader"', () => {
    expect(activityItems([], [], [trade({ username: undefined })])[0]!.sub).toBe('from trader \u00b7 09:05');
    expect(activityItems([], [], [trade({ role: 'seller', username: '' })])[0]!.sub).toBe('to trader \u00b7 09:05');
  });

  test('a trade is dated by when it was paid, else by when it was opened', () => {
    expect(activityItems([], [], [trade()])[0]!.when).toBe(T);
    expect(activityItems([], [], [trade({ paidAt: null })])[0]!.when).toBe(T - 3600000);
    // An unreadable `paidAt` does not cost the trade its row. The opening time, one hour earlier,
    // takes over just as it does for null.
    expect(activityItems([], [], [trade({ paidAt: 'not a date' })])[0]!.when).toBe(T - 3600000);
  });

  test('trade amounts are exact beyond the range of a double', () => {
    // The units are far above 2^53, about 9.007e15, where a double stops holding each whole
    // number. Less the fee of 1 they are 123456789012345678900, or 123,456,789,012.3456789 ETH at
    // 9 decimals. The display cuts to .34567, where rounding would give .34568.
    const [row] = activityItems([], [], [trade({ asset: 'ETH', units: '123456789012345678901', buyerFeeUnits: '1' })]);
    expect(row!.amount).toBe('+123,456,789,012.34567 ETH');
  });

  // The trade is a seller's, yet the bad buyer fee in the third case also gives a dash: one
  // unreadable amount is enough, even one from the other side. The number 1e20 is refused because
  // it may already have lost digits before it got here.
  test.each<[string, Partial<Trade>]>([
    ['a fraction', { units: '100.5' }],
    ['exponent form', { units: '1e8' }],
    ['a group comma', { buyerFeeUnits: '5,000' }],
    ['a number beyond the exact range', { sellerFeeUnits: 1e20 as unknown as string }],
  ])('a trade amount written with %s shows a dash, never half-read', (_name, over) => {
    const [row] = activityItems([], [], [trade({ role: 'seller', ...over })]);
    // The dash stands alone, with no sign or coin, while the rest of the row remains.
    expect(row!.amount).toBe('\u2014');
    expect(row!.title).toBe('Sold USDT');
  });
});

describe('swap rows', () => {
  test('a swap not yet executed is never listed', () => {
    expect(activityItems([], [], [], [swap({ executedAt: undefined }), swap({ executedAt: '' })])).toEqual([]);
  });

  // Cutting never shows more than was swapped: 99999999 units are 99.999999 USDT and read 99.99,
  // not 100.00, and 1.234567891 ETH reads 1.234567, not 1.234568.
  test.each<[string, string, string, string, string, string]>([
    ['ETH', '1234567891', 'USDC', '2500000', 'From 1.234567 ETH', '+2.50 USDC'],
    ['SOL', '150000000', 'TRX', '1234567', 'From 1.500000 SOL', '+1.234567 TRX'],
    ['BTC', '100000000', 'USDT', '99999999', 'From 1.00000000 BTC', '+99.99 USDT'],
  ])('%s into %s shows each side at its own decimals, cut', (from, amountIn, to, amountOut, sub, amount) => {
    const [row] = activityItems([], [], [], [swap({ from, amountIn, to, amountOut })]);
    expect(row!.sub).toBe(sub + ' \u00b7 09:05');
    expect(row!.amount).toBe(amount);
    expect([row!.coin, row!.coin2]).toEqual([to, from]);
  });

  // The app's own table counts BNB and a coin it does not know in 8 decimals, TRX in 6: only a
  // count the server states apart from the table shows whether the server's is the one read.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string, string]>([
    [
      '12 USDT into TRX, the TRX counted in 6 decimals as the coin list does',
      { from: 'USDT', amountIn: '12000000', to: 'TRX', amountOut: '99500000' },
      {
        coins: [
          { coin: 'USDT', decimals: 6 },
          { coin: 'TRX', decimals: 6 },
        ],
      },
      'From 12.00 USDT',
      '+99.500000 TRX',
    ],
    [
      'USDT into BNB, the BNB counted in the 18 decimals the swap overview states',
      { from: 'USDT', amountIn: '12000000', to: 'BNB', amountOut: '25000000000000000' },
      {
        coins: [
          { coin: 'USDT', decimals: 6 },
          { coin: 'BNB', decimals: 18 },
        ],
      },
      'From 12.00 USDT',
      '+0.025000 BNB',
    ],
    [
      'a coin the app does not know into USDT, counted in the 4 decimals the custody assets state',
      { from: 'ZMX', amountIn: '123456', to: 'USDT', amountOut: '5000000' },
      { assets: [{ symbol: 'ZMX', decimals: 4 }] },
      'From 12.3456 ZMX',
      '+5.00 USDT',
    ],
  ])('%s', (_, record, source, sub, amount) => {
    // Each source is handed over only when the case has it. For BNB, 25000000000000000 over 10^18
    // is 0.025, while the table's 8 decimals would make it 250,000,000. For ZMX, 123456 at 4
    // decimals is 12.3456.
    const decimals = serverDecimals(source.coins ? source : undefined, source.assets ? source : undefined);
    const [row] = activityItems([], [], [], [swap(record)], decimals);
    expect(row!.amount).toBe(amount);
    expect(row!.sub).toBe(sub + ' \u00b7 09:05');
  });

  // The first two cases count 1.234567891 ETH in 18 decimals, the last in the table's 9. The same
  // text must come out of each, so reading the wrong count would be off by a factor of 10^9.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['the swap overview', { coins: [{ coin: 'ETH', decimals: 18 }] }, '1234567891000000000', '+1.234567 ETH'],
    ['the custody assets', { assets: [{ symbol: 'ETH', decimals: 18 }] }, '1234567891000000000', '+1.234567 ETH'],
    ['no one (the table: 9)', {}, '1234567891', '+1.234567 ETH'],
  ])('ETH counts the decimals %s states', (_, source, amountOut, amount) => {
    const decimals = serverDecimals(source.coins ? source : undefined, source.assets ? source : undefined);
    const [row] = activityItems([], [], [], [swap({ to: 'ETH', amountOut })], decimals);
    expect(row!.amount).toBe(amount);
  });

  test('the overview wins over the custody assets, and a bad entry counts as none', () => {
    const decimals = serverDecimals(
      {
        coins: [
          { coin: 'BNB', decimals: 18 },
          { coin: 'TRX', decimals: 'six' },
          { coin: 'SOL', decimals: -1 },
        ],
      },
      {
        assets: [
          { symbol: 'BNB', decimals: 8 },
          { symbol: 'TRX', decimals: 6 },
          { symbol: 'TRX', decimals: 9 },
        ],
      },
    );
    // BNB keeps the overview's 18 over the 8 in the assets. TRX has an unusable 'six' in the
    // overview, so the assets fill it, and their first entry, 6, beats the later 9. SOL has only
    // -1 and stays absent, which leaves it to the app's table.
    expect([...decimals]).toEqual([
      ['BNB', 18],
      ['TRX', 6],
    ]);
  });

  // Without `decimals` both directions fall back to the table. If the paid and the received side
  // used different counts, the same 150000000 units would read as two different amounts of SOL.
  test('a coin no one names counts the same decimals paid as received', () => {
    const [there] = activityItems(
      [],
      [],
      [],
      [swap({ from: 'SOL', amountIn: '150000000', to: 'USDT', amountOut: '1' })],
    );
    const [back] = activityItems(
      [],
      [],
      [],
      [swap({ from: 'USDT', amountIn: '1', to: 'SOL', amountOut: '150000000' })],
    );
    expect(there!.sub).toBe('From 1.500000 SOL \u00b7 09:05');
    expect(back!.amount).toBe('+1.500000 SOL');
  });

  test('a swap amount that is not base units shows a dash for that value only', () => {
    const [row] = activityItems([], [], [], [swap({ amountIn: '1.5', amountOut: 'lots' })]);
    // The paid side keeps its coin after the dash, but the received side is a bare dash with
    // neither "+" nor coin. The row survives because its id, coins and time are readable.
    expect(row).toMatchObject({ sub: 'From \u2014 USDT \u00b7 09:05', amount: '\u2014', status: 'Completed' });
  });
});

describe('server records as they come', () => {
  test('a record listed twice shows once', () => {
    const rows = activityItems(
      [deposit(), deposit({ amount: '99' })],
      [withdrawal(), withdrawal()],
      [trade(), trade()],
      [swap(), swap()],
    );
    expect(rows.map((r) => r.id)).toEqual(['ddep1', 'wwd1', 'ttr1', 'ssw1']);
    // The first copy wins: the later one with amount 99 is discarded, not merged into the row or
    // added to it.
    expect(rows[0]!.amount).toBe('+25.50 USDT');
  });

  test('the same id in two sources gives two rows', () => {
    // The kind's letter before the id keeps the two apart. Without it the duplicate check would
    // swallow the withdrawal, and list keys would collide.
    expect(activityItems([deposit({ id: 'x' })], [withdrawal({ id: 'x' })], []).map((r) => r.id)).toEqual(['dx', 'wx']);
  });

  test('a numeric id is used as its text', () => {
    expect(activityItems([deposit({ id: 7 as unknown as string })], [], [])[0]!.id).toBe('d7');
  });

  // The four arrays are the deposits, withdrawals, trades and swaps of one call. An empty array
  // also passes as an object in JavaScript, so the trade case `[]` is left out for its missing
  // state, not for its type.
  test.each<[string, unknown[], unknown[], unknown[], unknown[]]>([
    ['no id', [deposit({ id: undefined as unknown as string })], [], [], []],
    ['no coin', [], [withdrawal({ symbol: undefined as unknown as string })], [], []],
    ['no asset', [], [], [trade({ asset: undefined })], []],
    ['no time', [deposit({ createdAt: 'soon' })], [withdrawal({ createdAt: Number.NaN })], [], []],
    ['a trade without any time', [], [], [trade({ paidAt: undefined, created_at: undefined })], []],
    ['a swap without its coins', [], [], [], [swap({ from: undefined as unknown as string })]],
    ['records that are not objects', [null, 'x', 5], [undefined], [[]], [null]],
  ])('a record with %s is left out, and the rest still shows', (_name, d, w, t, s) => {
    const rows = activityItems(
      [...(d as DepositRecord[]), deposit({ id: 'ok' })],
      w as WithdrawalRecord[],
      t as Trade[],
      s as SwapRecord[],
    );
    expect(rows.map((r) => r.id)).toEqual(['dok']);
  });

  test('sources that are missing or not lists count as empty', () => {
    expect(activityItems(undefined, null, undefined, null)).toEqual([]);
    // A default parameter covers undefined only. Null, an object, a string or a number must be
    // caught by the array check, or calling `forEach` on them would throw.
    expect(activityItems({} as never, 'x' as never, 5 as never)).toEqual([]);
  });
});

describe('day headings', () => {
  // Twenty minutes past midnight, so that calendar days and elapsed hours disagree: 23:59 on 9
  // March is only 21 minutes back and must already be "Yesterday".
  const now = local(2026, 3, 10, 0, 20);

  test.each<[string, string, number]>([
    ['just after local midnight', 'Today', local(2026, 3, 10, 0, 1)],
    ['later the same day', 'Today', local(2026, 3, 10, 23, 59)],
    ['just before local midnight', 'Yesterday', local(2026, 3, 9, 23, 59)],
    ['early yesterday', 'Yesterday', local(2026, 3, 9, 0, 0)],
    ['two days back', '8 March', local(2026, 3, 8, 23, 59)],
    ['a day of the current year', '3 January', local(2026, 1, 3)],
    ['a day of last year', '28 December 2025', local(2025, 12, 28)],
    ['a day of next year', '1 January 2027', local(2027, 1, 1)],
  ])('%s is %s', (_name, label, when) => {
    expect(dayLabel(when, now)).toBe(label);
  });

  test('the new year: yesterday has no year, the day before it has', () => {
    // Yesterday is tested before the year, so 31 December needs no date although it lies in
    // another year. One day further back the date is written out, and 2025 is added because it
    // differs from the current year.
    const newYear = local(2026, 1, 1, 8);
    expect(dayLabel(local(2025, 12, 31, 23), newYear)).toBe('Yesterday');
    expect(dayLabel(local(2025, 12, 30, 23), newYear)).toBe('30 December 2025');
    expect(dayLabel(local(2026, 1, 1, 0), newYear)).toBe('Today');
  });

  test('a time that cannot be read has no heading', () => {
    expect(dayLabel(Number.NaN, now)).toBe('');
    // `Date` could parse this text, but a heading is given for numbers only. Rows carry `when` in
    // milliseconds, already converted.
    expect(dayLabel('2026-03-10' as unknown as number, now)).toBe('');
  });

  test('grouping an empty list gives no groups', () => {
    expect(groupByDay([], now)).toEqual([]);
  });

  test('rows of today and yesterday make two groups, today first, holding the rows unchanged', () => {
    const rows = [
      { when: local(2026, 3, 10, 0, 10), name: 'a' },
      { when: local(2026, 3, 10, 0, 5), name: 'b' },
      { when: local(2026, 3, 9, 22), name: 'c' },
    ];
    const groups = groupByDay(rows, now);
    expect(groups.map((g) => g.day)).toEqual(['Today', 'Yesterday']);
    // `toBe` checks identity: the group must hold the very object passed in, which a copy with
    // equal fields would not satisfy.
    expect(groups[0]!.rows[0]).toBe(rows[0]);
    expect(groups[1]!.rows).toEqual([rows[2]]);
  });

  test('groups are runs: a heading that comes back later opens a new group', () => {
    // A row is compared with the last group only, so unsorted rows repeat a heading. Callers have
    // to pass rows already sorted by time, as `activityItems` returns them, to get one group a
    // day.
    const rows = [{ when: local(2026, 3, 10, 0, 10) }, { when: local(2026, 3, 1) }, { when: local(2026, 3, 10, 0, 5) }];
    expect(groupByDay(rows, now).map((g) => g.day)).toEqual(['Today', '1 March', 'Today']);
  });
});
