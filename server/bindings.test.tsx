/*
 * Mounts the data hooks on a real query client over a fake fetch and checks what they ask for,
 * when they ask, and what they return. Each test puts a server into `answer`, mounts a hook inside
 * `wrapper`, and moves the fake clock with `advance`; each request lands in `sent`, which the
 * assertions count. The log, the answer function, the client and the live flag are shared module
 * state that `beforeEach` resets. A test must set `answer` before the clock first moves, because
 * mounting is enough to start a read.
 */
import React from 'react';
import { act, render, renderHook } from '@testing-library/react-native';
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { ApiError } from './api';
import { createQueryClient } from './queryClient';
import { SessionContext, type SessionContextValue, type SessionUser } from './sessionContext';
import { stubSession } from './sessionStub';
import { AccountRefresh } from './accountRefresh';
import { useSnapshot } from './useSnapshot';
import { useTrade } from './marketBindings';
import { useConversations } from './messageBindings';
import { usePriceCharts, useSwapHistory } from './walletBindings';
import { useGiftCatalog } from './giftBindings';
import { useAcademyProgress } from './contentBindings';
import { useCurrency, useProfile, useRelation } from './accountBindings';
import { useNow } from './useNow';
import { setLiveConnected } from './liveFlag';
import { qk } from './qk';

/**
 * A missing status means 200, so tests only name the status when the server is meant to fail.
 */
type Answer = { status?: number; body: unknown };
/**
 * `action` comes from the JSON body and tells apart requests that the path alone would not; it
 * stays undefined for a request without a body.
 */
type Sent = { method: string; path: string; action?: string };

/**
 * The array is replaced before each test, not emptied, so helpers must read the variable when
 * called instead of keeping a reference to it.
 */
let sent: Sent[] = [];
/**
 * It is looked up afresh at each request, so a test can reassign it halfway through to make the
 * server change its mind.
 */
let answer: (s: Sent, body: Record<string, unknown>) => Answer = () => ({ body: {} });

/**
 * Requests need absolute addresses here, since `new URL` throws on a bare path. The stored path
 * keeps its query string, which lets tests tell `/api/market?offers=mine` from other reads of the
 * same route.
 */
function installFetch() {
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const u = new URL(url);
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    const s: Sent = {
      method: init.method ?? 'GET',
      path: u.pathname + u.search,
      action: (body.action as string) ?? undefined,
    };
    // Logged before the answer is worked out, so requests that end in an error status are counted
    // like the others.
    sent.push(s);
    const a = answer(s, body);
    // A new Response is built per request because a response body can be read only once.
    return new Response(JSON.stringify(a.body), { status: a.status ?? 200 });
  }) as unknown as typeof fetch;
}

/**
 * The default user replaces only an omitted argument. Signed-out tests therefore pass null
 * explicitly, which goes through as null.
 */
function session(
  status: SessionContextValue['status'] = 'signedIn',
  user: SessionUser | null = { email: 'a@x', displayName: 'A', verified: true },
): SessionContextValue {
  return stubSession({ status, user });
}

/**
 * Made anew for each test, so an answer cached by one test cannot spare the next one a request.
 */
let client: QueryClient;

// The cache batches its notifications on a 0 ms timer, which fake timers would push past
// the tick that set it; a microtask keeps the batching without that drift.
notifyManager.setScheduler((callback) => queueMicrotask(callback));

/**
 * Call it once per mount: each call creates a new component type, and swapping that in on a redraw
 * would remount the whole tree. The session value is fixed at that call too, so the context gives
 * readers no reason of its own to redraw.
 */
function wrapper(value: SessionContextValue = session()) {
  return function Wrapper({ children }: { children: React.ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <SessionContext.Provider value={value}>{children}</SessionContext.Provider>
      </QueryClientProvider>
    );
  };
}

/**
 * The clock moves by exactly `ms`; the five extra rounds advance by 0, so they let answers arrive
 * without shifting later timings. Three calls with 5000 end at 15000.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  // answers pass through a few promise steps (fetch, text, the market-action envelope)
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}
/**
 * Compares the whole path with its query, so other requests to the market route do not count as
 * snapshot reads.
 */
const snapshotReads = () => sent.filter((s) => s.path === '/api/market?offers=mine').length;
const actions = (name: string) => sent.filter((s) => s.action === name).length;

/**
 * An open trade is what puts the poller on its 5 s pace. Its `profile_id` is the key under which
 * the counterparty is found in the snapshot's `profiles`.
 */
const openTrade = { id: 't1', state: 'paid', role: 'buyer', profile_id: 'p2' };

// The fake clock goes in first so that timers set by the client and the hooks are created on it.
// The live flag lives outside the client and would otherwise carry over from the test before.
beforeEach(() => {
  jest.useFakeTimers();
  sent = [];
  answer = () => ({ body: {} });
  installFetch();
  client = createQueryClient();
  setLiveConnected(false);
});
// The cache is emptied while the fake clock is still installed, because its timers were set on
// that clock.
afterEach(() => {
  client.clear();
  setLiveConnected(false);
  jest.useRealTimers();
});

describe('the snapshot poller', () => {
  test('reads every 5 s with an open trade, every 30 s while live, and stops when unmounted', async () => {
    answer = (s) => (s.path === '/api/market?offers=mine' ? { body: { trades: [openTrade] } } : { body: {} });
    const view = render(<AccountRefresh />, { wrapper: wrapper() });
    await advance(0);
    expect(snapshotReads()).toBe(1);
    await advance(5000);
    expect(snapshotReads()).toBe(2);
    await advance(5000);
    expect(snapshotReads()).toBe(3);
    // The switch comes at 10 s, right after the third read. The next read is due at 40 s: at 39 s
    // the count is still 3, and one second later it is 4.
    await act(async () => setLiveConnected(true));
    await advance(29000);
    expect(snapshotReads()).toBe(3);
    await advance(1000);
    expect(snapshotReads()).toBe(4);
    view.unmount();
    // Two minutes cover four live periods, or 24 of the fast ones, so a timer left behind by the
    // unmounted component would show up as a fourth-plus read.
    await advance(120000);
    expect(snapshotReads()).toBe(4);
  });

  // The failure is a 404 because the default rule does not retry it. Each poll then costs one
  // request, and the reads at 0, 5 and 10 s add up to exactly 3.
  test('a failed read keeps the last good answer and polls on at its pace', async () => {
    let fail = false;
    answer = (s) =>
      s.path === '/api/market?offers=mine'
        ? fail
          ? { status: 404, body: { error: 'gone' } }
          : { body: { trades: [openTrade] } }
        : { body: {} };
    // A reader redraws for the fields it reads while drawing, as with the query library's own answers.
    const { result } = renderHook(
      () => {
        const snapshot = useSnapshot(true);
        return { error: snapshot.error, data: snapshot.data };
      },
      { wrapper: wrapper() },
    );
    await advance(0);
    fail = true;
    await advance(5000);
    // The error and the older data are held together: a reader can show the last trades while it
    // reports the failed read.
    expect(result.current.error).toBeInstanceOf(ApiError);
    expect(result.current.data?.trades).toEqual([openTrade]);
    await advance(5000);
    expect(snapshotReads()).toBe(3);
  });

  // Both readers use the same cache entry and share one request. At the open-trade pace, 60 s
  // would have brought twelve more.
  test('a reader that does not poll adds no timer', async () => {
    answer = (s) => (s.path === '/api/market?offers=mine' ? { body: { trades: [openTrade] } } : { body: {} });
    renderHook(() => [useSnapshot(), useSnapshot()], { wrapper: wrapper() });
    await advance(60000);
    expect(snapshotReads()).toBe(1);
  });
});

describe('useSnapshot', () => {
  test('a reader redraws when the snapshot changes, not when a read of it starts or ends', async () => {
    // `answer` closes over this variable, so reassigning it changes what the next read returns.
    let trades = [openTrade];
    answer = (s) => (s.path === '/api/market?offers=mine' ? { body: { trades } } : { body: {} });
    // Counted in the component body, so each redraw adds one, whatever caused it.
    let draws = 0;
    function Reader() {
      draws++;
      const snapshot = useSnapshot();
      return <>{snapshot.data?.trades?.length ?? 'none'}</>;
    }
    const view = render(<Reader />, { wrapper: wrapper() });
    await advance(0);
    expect(view.toJSON()).toBe('1');
    // How many draws the first load takes is left open; only the difference from here on is
    // checked.
    const settled = draws;
    // the same answer again: nothing the reader shows has changed
    await act(() => client.invalidateQueries({ queryKey: qk.snapshot }));
    await advance(0);
    expect(snapshotReads()).toBe(2);
    // The read count of 2 just above proves that the request really went out, so an unchanged draw
    // count means the equal answer was ignored, not that nothing was asked.
    expect(draws).toBe(settled);
    trades = [openTrade, { ...openTrade, id: 't2' }];
    await act(() => client.invalidateQueries({ queryKey: qk.snapshot }));
    await advance(0);
    expect(view.toJSON()).toBe('2');
    // Exactly one more: the start of the read adds no draw of its own.
    expect(draws).toBe(settled + 1);
  });

  test('the other fields a reader reads still redraw it', async () => {
    answer = () => ({ status: 500, body: { error: 'down' } });
    const { result } = renderHook(
      () => {
        const snapshot = useSnapshot();
        return { isError: snapshot.isError, data: snapshot.data, refetch: snapshot.refetch };
      },
      { wrapper: wrapper() },
    );
    await advance(0);
    // The query library sets the error only after its last retry has failed, and retries wait
    // between attempts, so the clock needs room to move before the error is checked.
    await advance(60000);
    expect(result.current.isError).toBe(true);
    expect(result.current.data).toBeUndefined();
    expect(typeof result.current.refetch).toBe('function');
  });

  // Null says that the server answered without an account, while undefined, as in the test before,
  // says that there is no answer to show.
  test('a guest answer reads as null', async () => {
    answer = () => ({ body: { guest: true, trades: [] } });
    const { result } = renderHook(() => useSnapshot(), { wrapper: wrapper() });
    await advance(0);
    expect(result.current.data).toBeNull();
  });

  // The snapshot's `merchantProgram` flag only creates the need to read the application. The terms
  // shown to readers come from the application: `max_usd` 500 turns into `maxUsd` 500.
  test('the merchant access comes from the trader application, which is read only when needed', async () => {
    answer = (s) =>
      s.action === 'trader_application_read'
        ? {
            body: {
              result: {
                enabled: true,
                eligible: true,
                permission: { allow_unfunded: true, max_usd: 500, funding_minutes: 30 },
              },
            },
          }
        : { body: { trades: [], merchantProgram: true } };
    const { result } = renderHook(() => useSnapshot(), { wrapper: wrapper() });
    await advance(0);
    // A second round, since the application is asked for only after the snapshot has shown that it
    // is needed.
    await advance(0);
    expect(result.current.data).toMatchObject({
      merchantProgram: true,
      merchantPermission: { allowUnfunded: true, maxUsd: 500, fundingMinutes: 30 },
    });
  });

  test('without a need the application is not read and the program is off', async () => {
    answer = () => ({ body: { trades: [] } });
    const { result } = renderHook(() => useSnapshot(), { wrapper: wrapper() });
    await advance(0);
    expect(actions('trader_application_read')).toBe(0);
    // The snapshot in this answer has neither field, yet readers get a definite false and null
    // instead of undefined.
    expect(result.current.data).toMatchObject({ merchantProgram: false, merchantPermission: null });
  });

  // The terms change from not eligible to eligible between two polls. Finding two more reads and
  // not three also shows that the re-read does not set off another one.
  test('in the poller, new merchant terms re-read the snapshot once', async () => {
    let terms = { enabled: true, eligible: false };
    answer = (s) =>
      s.action === 'trader_application_read'
        ? { body: { result: terms } }
        : { body: { trades: [], merchantProgram: true } };
    renderHook(() => useSnapshot(true), { wrapper: wrapper() });
    await advance(0);
    await advance(0);
    // Taken after both first answers are in, so reads belonging to the initial load stay out of
    // the comparison.
    const before = snapshotReads();
    terms = { enabled: true, eligible: true };
    await advance(20000);
    await advance(0);
    // one read from the 20 s poll and one from the changed terms
    expect(snapshotReads()).toBe(before + 2);
  });
});

describe('useTrade', () => {
  // A guest snapshot is null and so can hold no trade, but that must not be mistaken for a loaded
  // snapshot that lacks the id.
  test('a guest snapshot sends no look-up', async () => {
    answer = () => ({ body: { guest: true, trades: [] } });
    const { result } = renderHook(() => useTrade('t9'), { wrapper: wrapper() });
    await advance(0);
    await advance(0);
    expect(result.current.trade).toBeNull();
    expect(actions('trade_lookup')).toBe(0);
  });

  // The request is already expired and still claims the id: being listed is enough, whatever its
  // state.
  test('a funding request id gives no trade and sends no look-up', async () => {
    answer = () => ({ body: { trades: [openTrade], fundingRequests: [{ id: 'f1', state: 'expired' }] } });
    const { result } = renderHook(() => useTrade('f1'), { wrapper: wrapper() });
    await advance(0);
    expect(result.current.trade).toBeNull();
    expect(result.current.fundingRequest).toMatchObject({ id: 'f1' });
    expect(actions('trade_lookup')).toBe(0);
  });

  // The trade takes precedence, and `fundingRequest` is null so that a screen does not get two
  // records for one id.
  test('an id held by both a trade and a funding request is the trade', async () => {
    const funded = { ...openTrade, id: 'f1' };
    // (a pending funding request has the snapshot read the trader application too)
    answer = (s) =>
      s.action === 'trader_application_read'
        ? { body: { result: { enabled: false, eligible: false } } }
        : { body: { trades: [funded], fundingRequests: [{ id: 'f1', state: 'pending' }] } };
    const { result } = renderHook(() => useTrade('f1'), { wrapper: wrapper() });
    await advance(0);
    expect(result.current.trade).toMatchObject({ id: 'f1', state: openTrade.state });
    expect(result.current.fundingRequest).toBeNull();
    expect(actions('trade_lookup')).toBe(0);
  });

  test('an id outside the snapshot is looked up once the snapshot has loaded', async () => {
    answer = (s) =>
      s.action === 'trade_lookup'
        ? { body: { result: { trade: { id: 'old', state: 'released', role: 'seller' } } } }
        : { body: { trades: [openTrade], profiles: {} } };
    const { result } = renderHook(() => useTrade('old'), { wrapper: wrapper() });
    await advance(0);
    // The look-up waits for the snapshot to be in and found without the id, so its own answer
    // needs another round.
    await advance(0);
    expect(actions('trade_lookup')).toBe(1);
    expect(result.current.trade).toMatchObject({ id: 'old', state: 'released' });
  });

  // The id asked for is `old`. The last row answers with that very text in place of a record, so
  // matching the id by value is not enough.
  test.each([
    ['without an id', { state: 'released', role: 'seller' }],
    ['with a number for its id', { id: 7, state: 'released', role: 'seller' }],
    ["with another trade's id", { id: 'other', state: 'released', role: 'seller' }],
    ['that is no record', 'old'],
  ])('a look-up answer %s gives no trade', async (_name, trade) => {
    answer = (s) =>
      s.action === 'trade_lookup' ? { body: { result: { trade } } } : { body: { trades: [openTrade], profiles: {} } };
    const { result } = renderHook(() => useTrade('old'), { wrapper: wrapper() });
    await advance(0);
    await advance(0);
    expect(actions('trade_lookup')).toBe(1);
    expect(result.current.trade).toBeNull();
    // An unusable answer reads as no such trade and not as a failed request, so the error stays
    // null.
    expect(result.current.error).toBeNull();
  });

  // The trade's `profile_id` p2 selects `profiles.p2`. The snapshot carries no payment accounts,
  // and the hook fills in an empty list.
  test('a trade of the snapshot comes with its counterparty summary and platform', async () => {
    answer = () => ({
      body: { trades: [openTrade], profiles: { p2: { trades: 4 } }, platform: { paymentWindowMinutes: 30 } },
    });
    const { result } = renderHook(() => useTrade('t1'), { wrapper: wrapper() });
    await advance(0);
    expect(result.current).toMatchObject({
      trade: openTrade,
      profile: { trades: 4 },
      platform: { paymentWindowMinutes: 30 },
      paymentAccounts: [],
      error: null,
    });
  });
});

describe('other bindings', () => {
  // Reads fall at 0 and 15 s. The flag turns live at 15 s, so the third is due at 135 s; the check
  // at 134 s still finds two.
  test('the chat list polls every 15 s when fast, every 120 s while live', async () => {
    answer = () => ({ body: { conversations: [{ id: 't1' }] } });
    const { result } = renderHook(() => useConversations(true), { wrapper: wrapper() });
    await advance(0);
    expect(result.current.data).toEqual([{ id: 't1' }]);
    await advance(15000);
    expect(sent).toHaveLength(2);
    await act(async () => setLiveConnected(true));
    await advance(119000);
    expect(sent).toHaveLength(2);
    await advance(1000);
    expect(sent).toHaveLength(3);
  });

  // The empty list is there without the clock having moved, so a failing server does not keep the
  // reader waiting through retries.
  test('the swap history shows no swaps when the server fails', async () => {
    answer = () => ({ status: 500, body: { error: 'down' } });
    const { result } = renderHook(() => useSwapHistory(), { wrapper: wrapper() });
    await advance(0);
    expect(result.current.data).toEqual([]);
    expect(result.current.error).toBeNull();
  });

  // Ten seconds leave time for a retry after its pause. By then the profile has been asked for
  // once and the charts twice, because the charts bring their own retry rule.
  test('a 404 is not retried under the default rule; price charts retry once even then', async () => {
    answer = () => ({ status: 404, body: { error: 'none' } });
    renderHook(() => [useProfile('p9'), usePriceCharts(['BTC'])], { wrapper: wrapper() });
    await advance(10000);
    expect(sent.filter((s) => s.path.startsWith('/api/profile'))).toHaveLength(1);
    expect(sent.filter((s) => s.path.startsWith('/api/custody/chart'))).toHaveLength(2);
  });

  test('academy progress signed out is null without a request', async () => {
    const { result } = renderHook(() => useAcademyProgress(), { wrapper: wrapper(session('signedOut', null)) });
    await advance(0);
    expect(result.current.data).toBeNull();
    expect(sent).toEqual([]);
    // The null is stored in the cache as well, under the key built with false, and is not just a
    // value made up by the hook.
    expect(client.getQueryData(qk.academyProgress(false))).toBeNull();
  });

  // The answer offers a next page at 24, but that start belongs to later pages only. The two empty
  // arguments are left out of the query string as well.
  test('the gift catalogue sends nothing without a country, and no start on its first page', async () => {
    answer = () => ({ body: { products: [], next: 24 } });
    const { rerender } = renderHook(({ country }: { country: string }) => useGiftCatalog(country, '', ''), {
      wrapper: wrapper(),
      initialProps: { country: '' },
    });
    await advance(0);
    expect(sent).toEqual([]);
    rerender({ country: 'IN' });
    await advance(0);
    expect(sent.map((s) => s.path)).toEqual(['/api/gift-cards?country=IN']);
  });

  // The first row has the server ready to answer EUR and still expects INR, because a signed-out
  // session must not take up an account's currency.
  test.each([
    ['signed out', session('signedOut', null), { currency: 'EUR' }, 'INR'],
    ['an answer without a currency', session(), {}, 'INR'],
    ['a currency set', session(), { currency: 'EUR' }, 'EUR'],
  ])('the display currency %s is %s', async (_n, value, body, currency) => {
    answer = () => ({ body });
    const { result } = renderHook(() => useCurrency(), { wrapper: wrapper(value) });
    // INR also stands in before any answer has arrived, so prices have a currency from the first
    // draw.
    expect(result.current).toBe('INR');
    await advance(0);
    expect(result.current).toBe(currency);
  });

  // The user is signed in here; the unconfirmed address alone holds the request back.
  test('the wallet waits for a confirmed e-mail address', async () => {
    renderHook(() => usePriceCharts(['BTC']), {
      wrapper: wrapper(session('signedIn', { email: 'a', displayName: 'a', verified: false })),
    });
    await advance(1000);
    expect(sent).toEqual([]);
  });
});

describe('useRelation', () => {
  const profileReads = () => sent.filter((s) => s.path === '/api/profile?id=p2').length;

  // The profile and the snapshot are mounted next to the relation because invalidating a query
  // re-reads it at once only while something is using it. Without them the re-reads counted below
  // would not happen.
  function mountRelation() {
    answer = (s) => (s.path.startsWith('/api/market') ? { body: { trades: [] } } : { body: { ok: true } });
    return renderHook(() => ({ profile: useProfile('p2'), snapshot: useSnapshot(), relation: useRelation('p2') }), {
      wrapper: wrapper(),
    });
  }

  // Either change costs one profile read. Blocking also costs one snapshot read; trusting leaves
  // the snapshot as it is.
  test.each([
    ['trust', 0],
    ['block', 1],
  ] as const)('a %s change re-reads the trader profile, and %i more snapshot read', async (kind, snapshots) => {
    const { result } = mountRelation();
    await advance(0);
    const profiles = profileReads();
    const before = snapshotReads();
    await act(() => result.current.relation.mutateAsync({ kind, enabled: true }));
    // The clock is not moved after the change, so the re-reads must have been sent by the time its
    // promise resolved.
    expect(sent.filter((s) => s.action === 'relation')).toHaveLength(1);
    expect(profileReads()).toBe(profiles + 1);
    expect(snapshotReads()).toBe(before + snapshots);
  });

  test('a failed change reaches the caller and re-reads nothing', async () => {
    const { result } = mountRelation();
    await advance(0);
    // Swapped in after the first load, so that only the change itself meets the failing server.
    answer = () => ({ status: 400, body: { error: 'No.' } });
    const before = sent.length;
    await act(async () => {
      await expect(result.current.relation.mutateAsync({ kind: 'block', enabled: true })).rejects.toMatchObject({
        message: 'No.',
      });
    });
    // The one extra request is the refused change: it is neither repeated nor followed by
    // re-reads.
    expect(sent.length).toBe(before + 1);
  });
});

describe('useNow', () => {
  // Enabling happens at 1005000, so the first tick comes at 1006000. The value jumps by 6000 and
  // not by 1000, because a tick takes the current time instead of adding a period to the old
  // value.
  test('a disabled clock keeps its first value; enabled later it ticks one period after', async () => {
    jest.setSystemTime(1_000_000);
    const { result, rerender, unmount } = renderHook(({ on }: { on: boolean }) => useNow(on, 1000), {
      initialProps: { on: false },
    });
    await advance(5000);
    expect(result.current).toBe(1_000_000);
    rerender({ on: true });
    await advance(999);
    expect(result.current).toBe(1_000_000);
    await advance(1);
    expect(result.current).toBe(1_006_000);
    unmount();
    // Unmounting must clear the interval, or it would keep running for a component that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
