/*
 * Checks the pure list functions of the Trades tab against one fixed instant, so ages, deadlines
 * and sort orders come out the same on every run. Two builders give a reserved buy trade and a
 * pending request, and each case overrides only the fields it is about. The cases follow the data:
 * snapshot and page copies are merged, the merged list is split by state, side and filter, and the
 * tiles and stat figures are read from those lists. Status lines, support's chat line and the
 * history cursor are checked on their own inputs.
 */
import type { Conversation, FundingRequest, Trade } from '../server/types';
import {
  doneStats,
  effectiveCursor,
  mergeTrades,
  needYouTile,
  nextCursor,
  openTotal,
  statusLine,
  supportLine,
  tradeLists,
  type DoneFilter,
} from './tradesList';

const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * Times are given as ages, so a larger argument means an older trade: at(1) is 11:59 and at(5) is
 * 11:55 UTC.
 */
const at = (minutesAgo: number) => new Date(NOW - minutesAgo * 60_000).toISOString();

const trade = (id: string, over: Partial<Trade> = {}): Trade => ({
  id,
  state: 'reserved',
  role: 'buyer',
  asset: 'USDT',
  units: '10000000',
  fiat: '900.00',
  currency: 'INR',
  created_at: at(0),
  ...over,
});

const request = (id: string, over: Partial<FundingRequest> = {}): FundingRequest => ({
  id,
  state: 'pending',
  role: 'buyer',
  ...over,
});

describe('merging the snapshot with loaded pages', () => {
  test('a trade in both is listed once, with the loaded copy, in the order of creation', () => {
    // Trade b comes in twice and the page copy overwrites the snapshot's, so its state is
    // released. The ages of 1, 5 and 9 minutes then put b before a before c.
    const merged = mergeTrades(
      [trade('a', { created_at: at(5) }), trade('b', { created_at: at(1), state: 'paid' })],
      [trade('b', { created_at: at(1), state: 'released' }), trade('c', { created_at: at(9) })],
    );
    expect(merged.map((t) => [t.id, t.state])).toEqual([
      ['b', 'released'],
      ['a', 'reserved'],
      ['c', 'reserved'],
    ]);
  });

  test('equal times keep the merged order: snapshot first, then load order', () => {
    const same = at(3);
    // Setting s1 a second time replaces its value but not its place in the Map. With every time
    // difference 0, the stable sort leaves that order alone, so s1 stays first even though its
    // newer copy arrived last.
    const merged = mergeTrades(
      [trade('s1', { created_at: same }), trade('s2', { created_at: same })],
      [trade('p1', { created_at: same }), trade('s1', { created_at: same, state: 'paid' })],
    );
    expect(merged.map((t) => t.id)).toEqual(['s1', 's2', 'p1']);
    expect(merged[0]!.state).toBe('paid');
  });
});

describe('the segments', () => {
  // Both open states appear with both sides, which gives the two steps that wait on the user and
  // the two that wait on the other trader.
  const merged = [
    trade('pay', { role: 'buyer', state: 'reserved' }),
    trade('release', { role: 'seller', state: 'paid' }),
    trade('waitpay', { role: 'seller', state: 'reserved' }),
    trade('waitrel', { role: 'buyer', state: 'paid' }),
    trade('dispute', { state: 'disputed' }),
    trade('bought', { state: 'released', role: 'buyer' }),
    trade('sold', { state: 'released', role: 'seller' }),
    trade('cxl-buy', { state: 'cancelled', role: 'buyer' }),
  ];
  const requests = [
    request('pay'), // became the trade of the same id
    request('f-pending-seller', { role: 'seller' }),
    request('f-expired', { state: 'expired' }),
  ];

  test('needs you, waiting, disputed and the requests without a trade', () => {
    const lists = tradeLists(merged, requests, 'all');
    expect(lists.needsYou.map((t) => t.id)).toEqual(['pay', 'release']);
    expect(lists.waiting.map((t) => t.id)).toEqual(['waitpay', 'waitrel']);
    expect(lists.disputed.map((t) => t.id)).toEqual(['dispute']);
    expect(lists.pendingRequests.map((r) => r.id)).toEqual(['f-pending-seller']);
    expect(lists.closedRequests.map((r) => r.id)).toEqual(['f-expired']);
  });

  // The buy and sell filters demand a released trade, so the cancelled purchase is left out of
  // "buy". Closed requests show only under "all" and "cancelled".
  test.each<[DoneFilter, string[], string[]]>([
    ['all', ['bought', 'sold', 'cxl-buy'], ['f-expired']],
    ['buy', ['bought'], []],
    ['sell', ['sold'], []],
    ['cancelled', ['cxl-buy'], ['f-expired']],
  ])('the %s filter shows %j and the closed requests %j', (filter, trades, closed) => {
    const lists = tradeLists(merged, requests, filter);
    expect(lists.shownFinished.map((t) => t.id)).toEqual(trades);
    expect(lists.closedRequests.map((r) => r.id)).toEqual(closed);
    // The filter narrows shownFinished alone; finished keeps its three trades whichever filter is
    // chosen.
    expect(lists.finished).toHaveLength(3);
  });

  test('finished trades go by the time their rows state: a trade paid late sorts above an older one paid earlier', () => {
    // The sort uses payment time, or creation time when there is none: ages 5, 20 and 50 minutes.
    // By creation alone, settled-late (90) would come last instead of first.
    const lists = tradeLists(
      [
        trade('newer-opened', { state: 'released', created_at: at(60), paidAt: at(50) }),
        trade('settled-late', { state: 'released', created_at: at(90), paidAt: at(5) }),
        trade('unpaid', { state: 'cancelled', created_at: at(20), paidAt: undefined }),
      ],
      [],
      'all',
    );
    expect(lists.shownFinished.map((t) => t.id)).toEqual(['settled-late', 'unpaid', 'newer-opened']);
  });

  test('the stat strip counts the released trades by side', () => {
    // Under the "cancelled" filter shownFinished holds no released trade, so the counts must come
    // from the unfiltered list. The cancelled purchase does not count as bought.
    expect(doneStats(tradeLists(merged, [], 'cancelled').finished)).toEqual({ completed: 2, bought: 1, sold: 1 });
  });

  test('a pending request the user must fund adds to "need you now" without the dot; as buyer it adds nothing', () => {
    expect(needYouTile(tradeLists([], [request('f1', { role: 'seller' }), request('f2')], 'all'))).toEqual({
      count: 1,
      dot: false,
    });
    // Two trades need the user and one pending request asks them to fund as seller, which makes 3.
    // The dot comes from the trades, not the request.
    expect(needYouTile(tradeLists(merged, requests, 'all'))).toEqual({ count: 3, dot: true });
  });

  test('only disputed trades open: nothing on Active, but they count for the total', () => {
    // open takes reserved and paid trades only, while openForTotal goes by isOpen, which counts a
    // disputed trade too.
    const lists = tradeLists([trade('d', { state: 'disputed' })], [], 'all');
    expect(lists.open).toEqual([]);
    expect(lists.openForTotal.map((t) => t.id)).toEqual(['d']);
  });
});

describe('the open-trades tile', () => {
  test('one currency sums the fiat of every open trade, disputed included', () => {
    // The fiat may be a string or a number; both are read as numbers before they are added.
    const open = [trade('a', { fiat: '900.50' }), trade('b', { state: 'disputed', fiat: 1000 })];
    expect(openTotal(open)).toEqual({ kind: 'fiat', value: 1900.5, currency: 'INR' });
  });

  // Sums in different currencies cannot be added, so anything but exactly one currency falls back
  // to the count. An empty list has no currency at all and gives 0.
  test.each([
    ['two currencies', [trade('a'), trade('b', { currency: 'KES' })], 2],
    ['none', [], 0],
  ])('%s show the count', (_name, open, count) => {
    expect(openTotal(open)).toEqual({ kind: 'count', count });
  });
});

describe('status lines of open trades', () => {
  const deadline = (ms: number) => new Date(NOW + ms).toISOString();
  // Red starts strictly below 300,000 ms, and a deadline counts down only while more than 0 ms
  // remain, so exactly 0 already reads as ended. The seller's waiting lines stay grey even then.
  test.each([
    [
      '75 minutes left, not split into hours',
      'buyer',
      'reserved',
      deadline(75 * 60_000),
      'Pay ₹900 · 75:00 left',
      'ink',
    ],
    ['299,999 ms left is red', 'buyer', 'reserved', deadline(299_999), 'Pay ₹900 · 4:59 left', 'red'],
    ['300,000 ms left is not yet red', 'buyer', 'reserved', deadline(300_000), 'Pay ₹900 · 5:00 left', 'ink'],
    ['a passed deadline', 'buyer', 'reserved', deadline(-1), 'Payment time ended', 'red'],
    ['no deadline: no countdown, not late', 'buyer', 'reserved', null, 'Pay ₹900', 'ink'],
    ['the seller waits for the payment', 'seller', 'reserved', deadline(61_000), 'Buyer pays · 1:01 left', 'grey'],
    ['the seller after the deadline', 'seller', 'reserved', deadline(0), 'Buyer pays · time ended', 'grey'],
    ['the seller without a deadline', 'seller', 'reserved', null, 'Buyer pays', 'grey'],
    ['the seller checks', 'seller', 'paid', null, 'Paid · check your account', 'ink'],
    ['the buyer waits for the release', 'buyer', 'paid', null, 'Seller is checking your payment', 'grey'],
  ] as const)('%s', (_name, role, state, paymentDeadline, text, tone) => {
    expect(statusLine(trade('t', { role, state, paymentDeadline }), NOW)).toEqual({ text, tone });
  });
});

describe('the support line of a disputed trade', () => {
  const chat = (role: string): Conversation[] => [
    {
      id: 'd',
      state: 'disputed',
      role: 'buyer' as const,
      counterparty: { username: 'x' },
      lastMessage: { mine: false, role, body: 'Share proof', at: at(2) },
    },
  ];
  test('support\u2019s last word shows; a trader\u2019s, a missing entry or no list shows none', () => {
    expect(supportLine('d', chat('support'))).toEqual({ body: 'Share proof', at: at(2) });
    expect(supportLine('d', chat('seller'))).toBeNull();
    expect(supportLine('other', chat('support'))).toBeNull();
    expect(supportLine('d', undefined)).toBeNull();
  });
});

describe('the history cursor', () => {
  // Undefined and null mean different things here: undefined says no page has loaded yet, while
  // null says the history has ended. Treating null like undefined would go back to c1 and fetch
  // the pages again.
  test.each([
    ['before any page: the snapshot\u2019s', undefined, 'c1', 'c1'],
    ['after a page: the held one', 'c2', 'c1', 'c2'],
    ['a page that ended the history', null, 'c1', null],
    ['no snapshot cursor', undefined, null, null],
  ])('%s', (_name, held, snapshotNext, cursor) => {
    expect(effectiveCursor(held, snapshotNext)).toBe(cursor);
  });

  test.each([
    [{ trades: [], next: 'c3' }, 'c3'],
    [{ trades: [], next: null }, null],
    [{ trades: [] }, null],
    [null, null],
  ])('a page %j continues at %p (no next is the end)', (page, next) => {
    expect(nextCursor(page)).toBe(next);
  });
});
