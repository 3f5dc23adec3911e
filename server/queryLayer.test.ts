/*
 * Checks the rules behind the app's queries: the key table, the cache defaults, the polling pace
 * of the market snapshot, merchant access and the joining of offer pages. Most cases are tables of
 * plain values passed to a function. Tests that need a real cache get it from client(), which
 * records it for the afterEach to clear. Nothing is fetched: cached answers are put in by hand
 * with setQueryData.
 */
import { ApiError } from './api';
import { createQueryClient, shouldRetry } from './queryClient';
import { isOpen, qk } from './qk';
import { snapshotInterval } from './snapshotInterval';
import { applyMerchantAccess, merchantNeed } from './applyMerchantAccess';
import { flattenOffers } from './flattenOffers';
import type { MarketSnapshot, Offer, OffersPage, TraderApplication } from './types';

// Caches made here are emptied after each test so that their clean-up timers do not linger.
const clients: ReturnType<typeof createQueryClient>[] = [];
/**
 * Make caches through this helper only; one created directly would miss the clean-up.
 */
const client = () => {
  const c = createQueryClient();
  clients.push(c);
  return c;
};
afterEach(() => {
  // splice(0) returns the clients and empties the list in one step, so no cache is cleared again
  // after a later test.
  for (const c of clients.splice(0)) c.clear();
});

describe('the key table', () => {
  test('has 34 entries, each root-first under its area', () => {
    const areas = new Set(['market', 'wallet', 'profile', 'chat', 'gifts', 'support', 'content', 'academy', 'account']);
    // Key builders are called with three dummy strings and ignore those they do not take. Only the
    // first element is looked at below, so the wrong argument types do no harm.
    const entries = Object.values(qk).map((e) =>
      typeof e === 'function' ? (e as (...a: unknown[]) => readonly unknown[])('x', 'y', 'z') : e,
    );
    // Adding or removing a key means changing this number and the test's title.
    expect(entries).toHaveLength(34);
    for (const key of entries) expect(areas.has(key[0] as string)).toBe(true);
  });

  test('a profile key without an id carries the empty text', () => {
    expect(qk.profile('')).toEqual(['profile', 'public', '']);
  });

  test.each([
    [
      'the academy progress prefix',
      ['academy', 'progress'],
      [qk.academyProgress(true), qk.academyProgress(false)],
      [qk.academy],
    ],
    ['the help index', qk.help, [qk.help, qk.helpArticle('fees'), qk.helpArticle('kyc')], [qk.blog('')]],
    [
      'the market area',
      ['market'],
      [qk.snapshot, qk.traderApplication, qk.offers({ side: 'sell' }), qk.cases('t1'), qk.news, qk.inbox, qk.overview],
      [qk.custody, qk.me],
    ],
  ])('invalidating %s marks exactly its entries stale', async (_n, prefix, hit, miss) => {
    const cache = client();
    // Invalidation marks only entries that already exist, so the hits and the misses are both
    // stored first. No component observes them, so no refetch starts that could reset the flag.
    for (const key of [...hit, ...miss]) cache.setQueryData(key, 1);
    await cache.invalidateQueries({ queryKey: prefix });
    for (const key of hit) expect(cache.getQueryState(key)?.isInvalidated).toBe(true);
    for (const key of miss) expect(cache.getQueryState(key)?.isInvalidated).toBe(false);
  });

  test('offer filters in a key are compared by value', () => {
    const cache = client();
    cache.setQueryData(qk.offers({ side: 'sell', asset: 'USDT' }), 'page');
    expect(cache.getQueryData(qk.offers({ asset: 'USDT', side: 'sell' }))).toBe('page');
  });
});

test.each([
  ['reserved', true],
  ['paid', true],
  ['disputed', true],
  ['released', false],
  ['cancelled', false],
  ['anything', false],
])('a trade in state %s is open: %s', (state, open) => expect(isOpen({ state })).toBe(open));

describe('the cache defaults', () => {
  // The number is the count of earlier failures and the limit is 2: with 1 the read is tried
  // again, with 2 it is given up. The refused statuses stop at once, even at 0.
  test.each([
    ['a network failure, first time', 0, new ApiError('x', 0, 'NETWORK'), true],
    ['a server error after two failures', 2, new ApiError('x', 500), false],
    ['a 503 after one failure', 1, new ApiError('x', 503), true],
    ['a 401', 0, new ApiError('x', 401), false],
    ['a 403', 0, new ApiError('x', 403), false],
    ['a 404', 0, new ApiError('x', 404), false],
    ['a plain error', 1, new Error('x'), true],
  ])('%s: retried %s', (_n, failures, error, retried) => expect(shouldRetry(failures as number, error)).toBe(retried));

  test('an answer is fresh for 10 s', () => {
    expect(client().getDefaultOptions().queries?.staleTime).toBe(10000);
  });
});

/**
 * The id repeats the state, so one word describes a whole trade.
 */
const trade = (state: string) => ({ id: state, state, role: 'buyer' as const });
const snap = (fields: Partial<MarketSnapshot> = {}): MarketSnapshot => ({ trades: [], ...fields });

describe('the snapshot pace', () => {
  // A pending funding request sets 20 s whether live or not, even beside an open trade. Otherwise
  // an open trade gives 5 s, or 30 s while live, and nothing open gives 20 s, or 120 s while live.
  // A guest answer stays at 20 s although it lists a paid trade.
  test.each([
    ['no answer', undefined, false, 20000],
    ['a guest answer', snap({ guest: true, trades: [trade('paid')] }), false, 20000],
    ['an open trade', snap({ trades: [trade('reserved')] }), false, 5000],
    ['an open trade while live', snap({ trades: [trade('disputed')] }), true, 30000],
    [
      'an open trade and a pending funding request',
      snap({ trades: [trade('paid')], fundingRequests: [{ id: 'f', state: 'pending' }] }),
      false,
      20000,
    ],
    [
      'the same while live',
      snap({ trades: [trade('paid')], fundingRequests: [{ id: 'f', state: 'pending' }] }),
      true,
      20000,
    ],
    ['nothing open', snap({ trades: [trade('released'), trade('cancelled')] }), false, 20000],
    [
      'nothing open while live',
      snap({ trades: [trade('released')], fundingRequests: [{ id: 'f', state: 'expired' }] }),
      true,
      120000,
    ],
  ])('%s: %s ms', (_n, answer, live, ms) => expect(snapshotInterval(answer, live as boolean)).toBe(ms));
});

describe('merchant access', () => {
  // Returns its argument unchanged; it is there to have each literal checked as a
  // TraderApplication.
  const app = (fields: TraderApplication) => fields;
  test.each([
    ['enabled but not eligible', app({ enabled: true, eligible: false }), false, true, null],
    [
      'eligible without unfunded offers',
      app({ enabled: true, eligible: true, permission: { allow_unfunded: false } }),
      false,
      true,
      null,
    ],
    [
      'eligible with unfunded offers',
      app({ enabled: true, eligible: true, permission: { allow_unfunded: true, max_usd: 500, funding_minutes: 30 } }),
      false,
      true,
      { allowUnfunded: true, maxUsd: 500, fundingMinutes: 30 },
    ],
    [
      'a failed read',
      app({ enabled: true, eligible: true, permission: { allow_unfunded: true, max_usd: 500, funding_minutes: 30 } }),
      true,
      false,
      null,
    ],
    ['no application', undefined, false, false, null],
  ])('%s', (_n, application, failed, program, permission) => {
    // The snapshot claims merchantProgram in each row, so the rows expecting false show that a
    // failed read or an absent application overrides that claim. A permission appears only when
    // the applicant is eligible and unfunded offers are allowed.
    const out = applyMerchantAccess(snap({ merchantProgram: true }), application, failed);
    expect(out.merchantProgram).toBe(program);
    expect(out.merchantPermission).toEqual(permission);
  });

  test('no snapshot is passed through', () => {
    // Null and undefined come back as they went in; neither is turned into an empty snapshot.
    expect(applyMerchantAccess(null, { enabled: true })).toBeNull();
    expect(applyMerchantAccess(undefined, { enabled: true })).toBeUndefined();
  });

  // Only a pending funding request counts: the cancelled one in the last row does not cause a
  // read.
  test.each([
    ['the server names a merchant', snap({ merchantProgram: true }), true],
    ['a funding request waits', snap({ fundingRequests: [{ id: 'f', state: 'pending' }] }), true],
    ['neither', snap({ fundingRequests: [{ id: 'f', state: 'cancelled' }] }), false],
  ])('the application is read when %s', (_n, s, need) => expect(merchantNeed(s)).toBe(need));
});

describe('joining offer pages', () => {
  const offer = (id: string): Offer => ({ id });
  test('an offer on two pages is listed once at its first place; later profiles win', () => {
    const pages: OffersPage[] = [
      { offers: [offer('a'), offer('x')], featured: [offer('f')], profiles: { p1: { trades: 1 }, p2: { trades: 2 } } },
      { offers: [offer('x'), offer('b')], featured: [offer('ignored')], profiles: { p1: { trades: 9 } } },
    ];
    // The pages hold a, x and x, b, which join to a, x, b. Featured offers come from the first
    // page alone. Profiles merge by id: p1 is replaced by the later 9, and p2 keeps its 2.
    const flat = flattenOffers(pages);
    expect(flat.offers.map((o) => o.id)).toEqual(['a', 'x', 'b']);
    expect(flat.featured.map((o) => o.id)).toEqual(['f']);
    expect(flat.profiles).toEqual({ p1: { trades: 9 }, p2: { trades: 2 } });
  });

  test('no pages give empty lists', () => {
    // Without pages the result still has its full shape, so callers can read the lists without a
    // check.
    expect(flattenOffers(undefined)).toEqual({ offers: [], featured: [], profiles: {} });
  });
});
