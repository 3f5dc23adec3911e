/*
 * Mounts the real history screen against canned server routes and checks what a user would see:
 * row order, chips, paging, failures and re-reads. Each test goes through `open`, which installs
 * the routes, renders and waits for the first reads; it then presses controls and compares the row
 * ids on screen. Routes may be functions, so a test can change a captured variable and have the
 * next request answered differently. `mergeDeposits` is also tested directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import Activity, { mergeDeposits } from './ActivityHistory';
import {
  cleanupRig,
  deposit,
  installServer,
  releasedTrade,
  renderScreen,
  requests,
  settle,
  swapRecord,
  walletRoutes,
  withdrawal,
  type Answer,
  type Sent,
} from './walletTestRig';

// Jest hoists this call above the imports, so the factory may not use imported names and fetches
// the shared router mock through `requireActual`.
jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter());

afterEach(cleanupRig);

/**
 * Ids come back in tree order, so comparing them also checks sorting. A row id is a letter for the
 * kind followed by the record id: deposit "d1" gives "dd1", withdrawal "w1" gives "ww1". The
 * `queryAll` form yields an empty list where `getAll` would throw.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^activity-row-/).map((el) => el.props.testID.replace('activity-row-', ''));
const chipLabels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? textOf(b));
/**
 * Joins nested text without separators, for buttons that have no accessibility label.
 */
function textOf(el: { props: { children?: unknown } }): string {
  const kids = el.props.children;
  if (typeof kids === 'string') return kids;
  if (Array.isArray(kids))
    return kids.map((k) => (k && typeof k === 'object' ? textOf(k as never) : String(k ?? ''))).join('');
  if (kids && typeof kids === 'object') return textOf(kids as never);
  return '';
}

/** Deposits by offset: page 0 holds d1 (1 h) with more at 1; page 1 holds d3 (30 h) and d1 again. */
function pagedDeposits(fail = { on: false }) {
  // `fail` is an object so that a test can flip `on` after mounting; it is read on each request.
  // Page 0 is answered before that check, so only later pages can fail.
  return (s: Sent): Answer => {
    const offset = new URL('http://x' + s.path).searchParams.get('offset');
    if (offset === '0') return { body: { deposits: [deposit('d1', 1)], nextOffset: 1 } };
    if (fail.on) return { status: 500, body: { error: 'Try later.' } };
    return { body: { deposits: [deposit('d3', 30), deposit('d1', 1)], nextOffset: null } };
  };
}

/**
 * The server has to be in place before rendering, because the screen starts its reads on mount.
 * Entries in `over` are keyed by route and differ from the default set only where a test needs it.
 */
async function open(over = {}, session = {}) {
  installServer(walletRoutes(over));
  const view = renderScreen(<Activity />, session);
  await settle();
  return view;
}

describe('chips', () => {
  test('four chips without swaps; a Swaps chip once there is one', async () => {
    await open();
    expect(chipLabels()).toEqual(expect.arrayContaining(['All', 'Deposits', 'Withdrawals', 'Trades']));
    expect(screen.queryByText('Swaps')).toBeNull();
    cleanupRig();
    await open({ swap_history: { body: { result: { swaps: [swapRecord('s1', 3)] } } } });
    expect(screen.getByText('Swaps')).toBeTruthy();
  });

  test('a chip keeps only its kind; a kind without rows shows the empty state', async () => {
    await open({
      'GET /api/market': { body: { trades: [releasedTrade('t1', 4)] } },
      swap_history: { body: { result: { swaps: [swapRecord('s1', 3)] } } },
    });
    // Newest first across kinds: the swap is 3 hours old and the trade 4, so "ss1" comes before
    // "tt1".
    expect(rowIds()).toEqual(['dd1', 'ww1', 'ss1', 'tt1']);
    fireEvent.press(screen.getByText('Trades'));
    expect(rowIds()).toEqual(['tt1']);
    fireEvent.press(screen.getByText('Withdrawals'));
    expect(rowIds()).toEqual(['ww1']);
    cleanupRig();
    await open({ 'GET /api/custody/withdrawals': { body: { withdrawals: [] } } });
    fireEvent.press(screen.getByText('Withdrawals'));
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
  });

  test('one day holds rows of several kinds in one group, newest first', async () => {
    // Fixed clock times instead of "hours ago": 00:30 and 00:31 local time share a day whenever
    // the test runs, while an hour-based age could slip into yesterday shortly after midnight. The
    // deposit is the later one, so it leads.
    const today = new Date().setHours(0, 30, 0, 0);
    await open({
      'GET /api/custody/deposits': { body: { deposits: [deposit('d1', 0, { createdAt: today + 60_000 })] } },
      'GET /api/custody/withdrawals': { body: { withdrawals: [withdrawal('w1', 0, { createdAt: today })] } },
    });
    expect(screen.getAllByRole('header', { name: 'Today' })).toHaveLength(1);
    expect(rowIds()).toEqual(['dd1', 'ww1']);
  });
});

describe('older deposits', () => {
  test('merge into the day groups by time, each deposit once, and the footer goes after the last page', async () => {
    await open({
      'GET /api/custody/deposits': pagedDeposits(),
      'GET /api/custody/withdrawals': { body: { withdrawals: [withdrawal('w1', 40)] } },
    });
    expect(rowIds()).toEqual(['dd1', 'ww1']);
    fireEvent.press(screen.getByTestId('activity-load-older'));
    await settle();
    // The offset asked for is the `nextOffset` of 1 that page 0 returned, and a single press sends
    // a single request.
    expect(requests('GET', '/api/custody/deposits?offset=1')).toHaveLength(1);
    // d3 (30 h ago) sorts between d1 and the 40-hour-old withdrawal; the repeated d1 is dropped.
    expect(rowIds()).toEqual(['dd1', 'dd3', 'ww1']);
    // Page 1 answered `nextOffset: null`, which ends the paging and takes the button away.
    expect(screen.queryByTestId('activity-load-older')).toBeNull();
  });

  test('a failed page changes nothing and can be asked for again', async () => {
    const fail = { on: true };
    await open({ 'GET /api/custody/deposits': pagedDeposits(fail) });
    fireEvent.press(screen.getByTestId('activity-load-older'));
    await settle();
    expect(rowIds()).toEqual(['dd1', 'ww1']);
    // `loadOlder` swallows the failure, so the server's message does not appear and the button
    // itself is the way to retry.
    expect(screen.queryByText('Try later.')).toBeNull();
    fail.on = false;
    // The failed attempt left the offset at 1, so this press asks for the same page again.
    fireEvent.press(screen.getByTestId('activity-load-older'));
    await settle();
    expect(rowIds()).toContain('dd3');
  });

  test('a refresh re-reads the first pages and keeps the older ones', async () => {
    const view = await open({ 'GET /api/custody/deposits': pagedDeposits() });
    fireEvent.press(screen.getByTestId('activity-load-older'));
    await settle();
    // A query key matches by prefix, so this re-reads the active queries whose key starts with
    // "wallet", as a background refresh would.
    await act(() => view.client.refetchQueries({ queryKey: ['wallet'] }));
    await settle();
    expect(requests('GET', '/api/custody/deposits?offset=0').length).toBeGreaterThan(1);
    // "dd3" came from page 1, which the refetch does not ask for; it survives because the screen
    // keeps hand-loaded pages in its own state. At 30 hours it sorts last here, as the default
    // withdrawal is younger.
    expect(rowIds()).toEqual(['dd1', 'ww1', 'dd3']);
  });

  // Paging fetches deposits only, so the button would add nothing visible under these chips. Going
  // back to Deposits must bring it back, since changing the filter leaves the offset alone.
  test.each(['Withdrawals', 'Trades'])('the footer hides under the %s chip', async (chip) => {
    await open({ 'GET /api/custody/deposits': pagedDeposits() });
    expect(screen.getByTestId('activity-load-older')).toBeTruthy();
    fireEvent.press(screen.getByText(chip));
    expect(screen.queryByTestId('activity-load-older')).toBeNull();
    fireEvent.press(screen.getByText('Deposits'));
    expect(screen.getByTestId('activity-load-older')).toBeTruthy();
  });

  test('a first page without a next offset has no footer', async () => {
    await open();
    expect(screen.queryByTestId('activity-load-older')).toBeNull();
  });
});

test('hidden balances turn every amount into dots', async () => {
  await open({ swap_history: { body: { result: { swaps: [swapRecord('s1', 3)] } } } }, { hideBalances: true });
  for (const amount of screen.getAllByTestId('activity-amount')) expect(amount).toHaveTextContent('\u2022'.repeat(4));
  // Hiding covers the amount column; the swap's detail line still states what was given.
  expect(screen.getByText(/^From 1\.50 USDT/)).toBeTruthy();
});

// The first list stands for the freshly read page, so its "confirmed" must beat the older copy's
// "pending".
test('merging deposit pages keeps the first copy of a repeated id', () => {
  const fresh = deposit('a', 1, { status: 'confirmed' });
  const stale = deposit('a', 1, { status: 'pending' });
  expect(mergeDeposits([fresh], [stale, deposit('b', 2)]).map((d) => [d.id, d.status])).toEqual([
    ['a', 'confirmed'],
    ['b', 'confirmed'],
  ]);
});

describe('a failed history read', () => {
  test.each(['deposits', 'withdrawals'])(
    'a failed %s read shows the failure and a retry, not "Nothing here yet"',
    async (list) => {
      const down = { on: true };
      // The default routes are kept aside so that the same handler can answer normally once
      // `down.on` is cleared, which lets Retry succeed without installing a new server.
      const ok = walletRoutes();
      await open({
        [`GET /api/custody/${list}`]: () =>
          down.on ? { status: 404, body: { error: 'History is down.' } } : (ok[`GET /api/custody/${list}`] as Answer),
      });
      expect(screen.getByText('History is down.')).toBeTruthy();
      expect(screen.queryByText('Nothing here yet')).toBeNull();
      down.on = false;
      fireEvent.press(screen.getByText('Retry'));
      await settle();
      expect(screen.queryByText('History is down.')).toBeNull();
      expect(rowIds()).toEqual(['dd1', 'ww1']);
    },
  );

  test('the rows of the other list stay under the failure', async () => {
    await open({ 'GET /api/custody/deposits': { status: 404, body: { error: 'History is down.' } } });
    expect(screen.getByText('History is down.')).toBeTruthy();
    // Only the withdrawal is left: a failed deposits read contributes no rows but does not blank
    // the list.
    expect(rowIds()).toEqual(['ww1']);
  });
});

describe('a withdrawal on its way', () => {
  // Only the intervals run on a fake clock: the re-reads of a list are timed by them, while the
  // fetches and renders settle on the real one.
  const intervalsOnly = () =>
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
  // Restores the real clock even when a test fails halfway, so that fake intervals don't leak into
  // later tests.
  afterEach(() => jest.useRealTimers());

  test('shows "Sent" once the server marked it sent, without a reload; a list with none on its way asks no more', async () => {
    // Has to run before `open`: an interval started on the real clock would not move with
    // `advanceTimersByTime`.
    intervalsOnly();
    let status = 'PENDING';
    await open({
      'GET /api/custody/withdrawals': () => ({ body: { withdrawals: [withdrawal('w1', 1, { status })] } }),
    });
    expect(screen.getByText('Sending')).toBeTruthy();
    status = 'SUCCESS';
    // Ten seconds is enough for at least one timed re-read, which then picks up the changed
    // `status`.
    act(() => jest.advanceTimersByTime(10_000));
    await settle();
    expect(screen.getByText('Sent')).toBeTruthy();
    expect(screen.queryByText('Sending')).toBeNull();
    // Counted after "Sent" is on screen. If another minute adds no request, the timed re-reads
    // have stopped along with the last pending withdrawal.
    const reads = requests('GET', '/api/custody/withdrawals').length;
    act(() => jest.advanceTimersByTime(60_000));
    await settle();
    expect(requests('GET', '/api/custody/withdrawals')).toHaveLength(reads);
  });
});
