/*
 * Checks the functions that turn loaded offers into the market's list and its texts: which offers
 * show and in what order, the best deal, trader headings, search filters, the currency sheet and
 * the key that remounts the tab. Offers are built by small helpers, and lists are compared by id.
 * The current time is passed in as an argument, so ages are exact without fake timers.
 */
import type { Offer, TraderSummary } from '../server/types';
import {
  amountOf,
  bestDeal,
  buildLists,
  currencySheet,
  emptyState,
  headFor,
  initialCoin,
  initialSide,
  marketKey,
  nextVisits,
  paymentCounts,
  visibleOffers,
  paymentWindow,
  searchFilters,
  sheetName,
  sortOffers,
  summaryLine,
  traderLine,
  type Visits,
} from './marketList';

/**
 * Every age is counted back from this instant, so ago(60_000) is 09:59:00Z of the same day and no
 * result depends on when the tests run.
 */
const NOW = Date.parse('2026-12-28T10:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * A complete offer taking 500 to 5000. Its profile id is "p-" plus the id, which is how the
 * profiles tables below are matched to it; `more` is spread last, so a test can replace or blank
 * any field.
 */
function offer(id: string, more: Partial<Offer> = {}): Offer {
  return {
    id,
    side: 'sell',
    asset: 'USDT',
    currency: 'INR',
    price: '90',
    minimum: '500',
    maximum: '5000',
    payment: 'UPI',
    profile_id: 'p-' + id,
    username: id,
    ...more,
  };
}

const flat = (offers: Offer[], featured: Offer[] = [], profiles: Record<string, TraderSummary> = {}) => ({
  offers,
  featured,
  profiles,
});

/**
 * Calls buildLists with no amount, no online filter and the price sort, so a test names only the
 * setting it is about.
 */
const lists = (f: ReturnType<typeof flat>, more: Partial<Parameters<typeof buildLists>[0]> = {}) =>
  buildLists({ flat: f, online: false, now: NOW, amount: null, sort: 'price', ...more });

const ids = (list: readonly Offer[]) => list.map((o) => o.id);

describe('list building', () => {
  test('own offers are never shown, not even as featured', () => {
    // The user's own offer stands first in the page, so the best deal has to pass over it to b.
    const r = lists(flat([offer('a', { mine: true }), offer('b')], [offer('f', { mine: true })]));
    expect(ids(r.featured)).toEqual([]);
    expect(ids(r.main)).toEqual(['b']);
    expect(r.best?.id).toBe('b');
  });

  test('an offer both featured and in the page shows once, among the featured, even when the featured one is hidden', () => {
    // Both copies of g matter: the page's copy looks showable, but the featured one is the user's
    // own. Its id still keeps g out of the main list, so hiding a featured offer does not bring it
    // back lower down.
    const r = lists(flat([offer('a'), offer('f'), offer('g')], [offer('f'), offer('g', { mine: true })]));
    expect(ids(r.featured)).toEqual(['f']);
    expect(ids(r.main)).toEqual(['a']);
  });

  test('malformed offers are left out', () => {
    // An empty id, an id with nothing else, null, and an offer without an id. The cast is needed
    // because the type forbids them, and the same four go into the page and the featured list.
    const bad = [{ id: '' }, { id: 'x' }, null, { side: 'sell' }] as unknown as Offer[];
    const r = lists(flat([...bad, offer('ok')], bad));
    expect(ids(r.main)).toEqual(['ok']);
    expect(r.featured).toEqual([]);
  });

  test.each([
    ['no amount: the first offer', null, 'price' as const, 'a'],
    ['an amount: the first that fits', 6000, 'price' as const, 'b'],
    ['the sort does not move it', 6000, 'trades' as const, 'b'],
    ['an amount nobody takes: none', 999999, 'price' as const, null],
  ])('best deal with %s', (_n, amount, sort, best) => {
    // An amount of 6000 is over a's maximum of 5000, so b is the first that fits. Trader c has 500
    // trades and leads under the trades sort, yet b stays the best deal, because that is picked in
    // the server's order.
    const r = lists(
      flat([offer('a'), offer('b', { maximum: '10000' }), offer('c', { maximum: '10000' })], [], {
        'p-c': { finishedTrades: 500 },
      }),
      { amount, sort },
    );
    expect(r.best?.id ?? null).toBe(best);
    // every offer stays listed
    expect(r.rest.length + (r.best ? 1 : 0)).toBe(3);
    // What remains is still sorted: c with its 500 trades goes before a, who has no summary.
    if (best === 'b' && sort === 'trades') expect(ids(r.rest)).toEqual(['c', 'a']);
  });

  test('best deal stops at the first fit without pricing the rest', () => {
    expect(bestDeal([], 100)).toBeNull();
    // 1000 lies within the limits of both offers, so the earlier one wins.
    expect(bestDeal([offer('a'), offer('b')], 1000)?.id).toBe('a');
  });

  test('the online filter drops traders seen 5 minutes ago or more, on the given clock', () => {
    // Ages at NOW are 60, 299 and 10 seconds. Offer c has no summary at all, and so counts as
    // offline.
    const profiles = {
      'p-a': { lastSeen: ago(60_000) },
      'p-b': { lastSeen: ago(299_000) },
      'p-f': { lastSeen: ago(10_000) },
    };
    const f = flat([offer('a'), offer('b'), offer('c')], [offer('f')], profiles);
    // b is seen as online with one second to spare; thirty seconds later its age is 329 seconds,
    // past the limit of 300.
    expect(ids(lists(f, { online: true }).main)).toEqual(['a', 'b']);
    // thirty seconds later b has aged past five minutes
    expect(ids(lists(f, { online: true, now: NOW + 30_000 }).main)).toEqual(['a']);
    // The later clock is applied to featured offers too: f is then 40 seconds old and stays.
    expect(ids(lists(f, { online: true, now: NOW + 30_000 }).featured)).toEqual(['f']);
    expect(ids(lists(f, { online: false, now: NOW + 30_000 }).main)).toEqual(['a', 'b', 'c']);
  });
});

describe('sorting', () => {
  // Incomplete and wrongly typed figures on purpose. The text "50" ties with b's 50, so the
  // server's order decides between them. An empty release time counts as missing; read as zero it
  // would make c the fastest.
  const profiles: Record<string, TraderSummary> = {
    'p-a': { finishedTrades: 5, releaseMinutes: 9 },
    'p-b': { trades: 50 },
    'p-c': { finishedTrades: '50' as unknown as number, releaseMinutes: '' as unknown as number },
    'p-d': { finishedTrades: 0, trades: 5, releaseMinutes: 3 },
  };
  // e has no entry in the table, which covers a trader without any summary.
  const list = ['a', 'b', 'c', 'd', 'e'].map((id) => offer(id));

  test.each([
    ['price keeps the server order', 'price' as const, ['a', 'b', 'c', 'd', 'e']],
    ['trades: most first, ties in server order, missing as 0', 'trades' as const, ['b', 'c', 'a', 'd', 'e']],
    ['speed: fastest first, missing last in server order', 'speed' as const, ['d', 'a', 'b', 'c', 'e']],
  ])('%s', (_n, sort, expected) => {
    expect(ids(sortOffers(list, sort, profiles))).toEqual(expected);
  });
});

describe('trader heading', () => {
  // A finished count of zero gives way to the older trades figure, the completion part is left out
  // when unknown, and a trader with no figures reads "New trader".
  test.each([
    [{ finishedTrades: 1234, completionRate: 98 }, '1,234 trades · 98% completion'],
    [{ finishedTrades: 0, trades: 4 }, '4 trades'],
    [{ trades: 1, completionRate: 97.5 }, '1 trade · 97.5% completion'],
    [{}, 'New trader'],
    [undefined, 'New trader'],
  ])('the stats line of %j reads %s', (summary, line) => {
    expect(traderLine(summary)).toBe(line);
  });

  test('a trader with no summary: the username, else "trader", no avatar, offline, not tagged', () => {
    // The stub would return a picture for any call, so the null avatar and the final assertion
    // together show that it is not asked when there is no summary.
    const url = jest.fn(() => 'pic');
    expect(headFor(offer('a'), undefined, NOW, url)).toEqual({
      name: 'a',
      avatar: null,
      online: false,
      verified: false,
      unverified: false,
      line: 'New trader',
    });
    expect(headFor(offer('a', { username: undefined }), undefined, NOW, url).name).toBe('trader');
    expect(url).not.toHaveBeenCalled();
  });

  // U+202E turns the text after it right to left. It is removed before the name is tested for
  // emptiness, so a name made of nothing else falls back to "Trader" like a blank one.
  test.each([
    ['joy', 'joy'],
    ['', 'Trader'],
    [undefined, 'Trader'],
    // another person's name never reorders the sheet's text
    ['\u202Eevil', 'evil'],
    ['\u202E', 'Trader'],
  ])('an offer by %j is titled %j on its sheets', (username, name) => {
    expect(sheetName(offer('a', { username }))).toBe(name);
  });

  // The tag needs an explicit false: an unknown state gives neither seal nor tag, and the user's
  // own offer is not tagged.
  test.each([
    [true, false, true, false],
    [false, false, false, true],
    [false, true, false, false],
    [undefined, false, false, false],
  ])('idVerified %s on an offer mine=%s: seal %s, tag %s', (idVerified, mine, verified, unverified) => {
    // The stub joins its two arguments, so "p-a@3" shows that the profile id and the avatar value
    // arrive in that order.
    const h = headFor(
      offer('a', { mine }),
      { idVerified, avatar: 3, lastSeen: ago(1000) },
      NOW,
      (id, v) => `${id}@${v}`,
    );
    expect([h.verified, h.unverified, h.avatar, h.online]).toEqual([verified, unverified, 'p-a@3', true]);
  });
});

describe('filters and texts', () => {
  // The side is turned round, since someone buying looks for offers that sell. Filters that are
  // null are left out of the search.
  test.each([
    ['buy', 'USDT', null, null, null, { side: 'sell', asset: 'USDT' }],
    ['sell', 'BTC', 'INR', 'UPI', 'IN', { side: 'buy', asset: 'BTC', currency: 'INR', payment: 'UPI', country: 'IN' }],
  ] as const)('the search of a %s of %s', (side, coin, currency, payment, country, expected) => {
    const f = searchFilters(side, coin, currency, payment, country);
    expect(f).toEqual(expected);
    // toEqual treats a key holding undefined as absent, so the `in` check is what proves there is
    // no amount key.
    expect('amount' in f).toBe(false);
  });

  // An amount means something only in a currency, so 2500 without one is null. Zero counts as no
  // amount, and leading zeros are dropped.
  test.each([
    ['', 'INR', null],
    ['0', 'INR', null],
    ['007', 'INR', 7],
    ['2500', null, null],
  ])('amount text %j with currency %s is %s', (text, currency, amount) => {
    expect(amountOf(text, currency)).toBe(amount);
  });

  // Only the exact lower-case "sell" opens the selling side; anything else in a link falls back to
  // buying.
  test.each([
    ['sell', 'sell'],
    ['buy', 'buy'],
    [undefined, 'buy'],
    ['SELL', 'buy'],
  ])('side parameter %s opens on %s', (param, side) => {
    expect(initialSide(param)).toBe(side);
  });

  // Codes are matched exactly as well: an unlisted coin and a lower-case one both open on USDT.
  test.each([
    ['BTC', 'BTC'],
    ['LTC', 'USDT'],
    ['btc', 'USDT'],
    [undefined, 'USDT'],
  ])('coin parameter %s opens on %s', (param, coin) => {
    expect(initialCoin(param)).toBe(coin);
  });

  test('payment methods in the offers: most first, ties by first sight', () => {
    // UPI comes first with two, although IMPS is seen earlier; IMPS and SEPA have one each and
    // keep the order they appeared in.
    const list = [
      offer('a', { payment: 'IMPS' }),
      offer('b', { payment: 'UPI' }),
      offer('c', { payment: 'UPI' }),
      offer('d', { payment: 'SEPA' }),
    ];
    expect(paymentCounts(list)).toEqual([
      ['UPI', 2],
      ['IMPS', 1],
      ['SEPA', 1],
    ]);
  });

  test('the counted offers are the cards drawn: featured and main, never the user’s own', () => {
    const f = flat(
      [offer('mine', { mine: true }), offer('a'), offer('f'), offer('b', { payment: 'IMPS' })],
      [offer('f'), offer('mine-featured', { mine: true })],
    );
    // f is in both lists but is counted once, and both of the user's own offers are gone. That
    // leaves f and a for UPI and b for IMPS.
    const visible = visibleOffers(lists(f));
    expect(ids(visible)).toEqual(['f', 'a', 'b']);
    expect(paymentCounts(visible)).toEqual([
      ['UPI', 2],
      ['IMPS', 1],
    ]);
  });

  test('currency sheet: counts of the coin and asked side; options from the localization, else the counted codes', () => {
    // For a buyer of USDT only the first three rows count: INR adds up to 3 + 1 = 4, while the EUR
    // row is on the other side and the GBP row is another coin.
    const rows = [
      { asset: 'USDT', side: 'sell', currency: 'NGN', count: 2 },
      { asset: 'USDT', side: 'sell', currency: 'INR', count: 3 },
      { asset: 'USDT', side: 'sell', currency: 'INR', count: 1 },
      { asset: 'USDT', side: 'buy', currency: 'EUR', count: 9 },
      { asset: 'BTC', side: 'sell', currency: 'GBP', count: 9 },
    ];
    const guest = currencySheet(rows, 'USDT', 'buy', undefined);
    expect(guest.counts).toEqual({ NGN: 2, INR: 4 });
    expect(guest.options.map((o) => o.code)).toEqual(['INR', 'NGN']);
    // Options from the localization replace the counted codes entirely, so USD is offered although
    // no row counts it.
    const user = currencySheet(rows, 'USDT', 'buy', [{ code: 'USD', name: 'US Dollar' }]);
    expect(user.options).toEqual([{ code: 'USD', name: 'US Dollar' }]);
    expect(currencySheet(undefined, 'USDT', 'sell', undefined)).toEqual({ counts: {}, options: [] });
  });

  // The total for the coin is used only with the online filter off and a count at hand; otherwise
  // the list's own length of 3 stands in. No chosen currency means no rate, and large rupee rates
  // use Indian grouping without decimals.
  test.each([
    [{ online: false, counts: { USDT: 40 }, currency: 'INR', rate: 88.2 }, 40, '₹88.20'],
    [{ online: true, counts: { USDT: 40 }, currency: 'INR', rate: 5400000 }, 3, '₹54,00,000'],
    [{ online: false, counts: {}, currency: null, rate: 88.2 }, 3, null],
  ])('summary line %#', (args, count, rate) => {
    const line = summaryLine({
      side: 'buy',
      coin: 'USDT',
      mainLength: 3,
      referenceCurrency: 'INR',
      sort: 'price',
      ...args,
    });
    expect([line.count, line.rate, line.who, line.caption]).toEqual([count, rate, 'sellers', 'Lowest price first']);
  });

  test.each([
    ['buy', 1, 'seller'],
    ['sell', 1, 'buyer'],
    ['sell', 2, 'buyers'],
  ] as const)('the summary of %s side with %p offers names %p', (side, count, who) => {
    // The list length of 5 differs from the count, so the singular in the first two rows proves
    // that the wording follows the count.
    const line = summaryLine({
      side,
      coin: 'USDT',
      mainLength: 5,
      referenceCurrency: 'INR',
      sort: 'price',
      online: false,
      counts: { USDT: count },
      currency: null,
      rate: null,
    });
    expect(line.who).toBe(who);
  });

  // A currency or an active chip leads to the advice to try another, since loosening the search
  // may help. With nothing set the user is invited to post an offer, and a chosen country has its
  // own title even when a chip is on.
  test.each([
    [
      { side: 'buy', coin: 'USDT', currency: 'INR', country: null, chips: 0 },
      'No sellers for USDT in INR yet',
      'Try another',
    ],
    [
      { side: 'sell', coin: 'BTC', currency: null, country: null, chips: 0 },
      'No buyers for BTC yet',
      'Post an offer with',
    ],
    [{ side: 'sell', coin: 'BTC', currency: null, country: null, chips: 1 }, 'No buyers for BTC yet', 'Try another'],
    [
      { side: 'buy', coin: 'USDT', currency: null, country: 'KE', chips: 1 },
      'No offers in Kenya yet',
      'Post the first offer here',
    ],
  ] as const)('empty state %#', (args, title, body) => {
    const e = emptyState(args);
    expect(e.title).toBe(title);
    expect(e.body.startsWith(body)).toBe(true);
  });

  // The offer's own window wins, then the platform's, then 15 minutes. A platform value of zero
  // counts as not set, and a null offer is accepted.
  test.each([
    [{ paymentWindowMinutes: 45 }, 30, 45],
    [{}, 30, 30],
    [{}, undefined, 15],
    [null, 0, 15],
  ])('payment window of %j with platform %s is %s', (o, platform, minutes) => {
    expect(paymentWindow(o as Offer | null, platform)).toBe(minutes);
  });
});

describe('the remount rule of the market tab', () => {
  // Feeds a series of paths through nextVisits, passing each result on to the next step, and notes
  // the key after every one.
  const walk = (start: string, paths: string[]) => {
    let v: Visits = { path: start, count: 0 };
    const keys: string[] = [];
    for (const p of paths) {
      v = nextVisits(v, p);
      keys.push(marketKey(v, undefined, undefined));
    }
    return keys;
  };

  test('a pushed screen keeps the market; a tab switch and back mounts it afresh', () => {
    // The key holds the visit count, the side and the coin, with "buy" and an empty coin when no
    // parameters are given. An offer's screen leaves the count alone, so the market below it keeps
    // its state.
    expect(walk('/market', ['/market', '/offer/o1', '/market'])).toEqual(['0-buy-', '0-buy-', '0-buy-']);
    expect(walk('/market', ['/wallet', '/market'])).toEqual(['0-buy-', '1-buy-']);
    // The count goes up on arriving at the market from another tab, not on leaving it: "/me" still
    // gives 1 and the return gives 2. The profile screen in between changes nothing.
    expect(walk('/', ['/market', '/profile/u1', '/market', '/me', '/market'])).toEqual([
      '1-buy-',
      '1-buy-',
      '1-buy-',
      '1-buy-',
      '2-buy-',
    ]);
  });

  test('the route parameters are part of the key', () => {
    // React mounts a component afresh when its key changes, so a link with another side or coin
    // opens a new market even within the same visit.
    expect(marketKey({ path: '/market', count: 2 }, 'sell', 'BTC')).toBe('2-sell-BTC');
  });
});
