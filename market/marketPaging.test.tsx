import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, FlatList } from 'react-native';
import type { Offer } from '../server/types';
import { MarketView } from './MarketView';
import { restAtTheBottom, wait } from '../ui/listTestRig';
import { installNetwork, listCells, listLayout, offer, renderMarket } from './marketTestRig';

// A slow phone that keeps scrolling: React's deferred redraw keeps giving way, so a value held
// back here stands for one whose deferred redraw has not got its turn yet. Everything else
// React does is its own.
const mockDeferral = { holding: false };
jest.mock('react', () => {
  const actual = jest.requireActual('react');
  return {
    ...actual,
    useDeferredValue<T>(value: T): T {
      const held = actual.useRef(value);
      if (!mockDeferral.holding) held.current = value;
      return held.current;
    },
  };
});

jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter({ usePathname: () => '/market' }));

const PAGES: Record<string, { offers: Offer[]; next: string | null }> = {
  first: { offers: [offer('bob'), offer('rahul')], next: 'c2' },
  c2: { offers: [offer('kofi')], next: null },
};

function installMarket() {
  installNetwork((s) => {
    if (s.path.startsWith('/api/market/offers?overview')) return { body: { rows: [] } };
    if (s.path.startsWith('/api/market/offers')) {
      const after = new URL('http://x' + s.path).searchParams.get('after') ?? 'first';
      return { body: PAGES[after] ?? { offers: [], next: null } };
    }
    if (s.path.startsWith('/api/wallet/prices')) return { body: { referenceRates: { USDT: 88 } } };
    if (s.path.startsWith('/api/localization')) return { body: { currency: 'INR', currencies: [] } };
    if (s.path.startsWith('/api/market?offers=mine')) return { body: { trades: [], platform: {} } };
    return undefined;
  });
}

/**
 * Two pages of twelve offers each, the second after the cursor "c2"; `asked` records each
 * search's cursor ("first" for none).
 */
function installTwoPages() {
  const first = Array.from({ length: 12 }, (_, i) => offer(`a${'bcdefghijklm'[i]}`));
  const next = Array.from({ length: 12 }, (_, i) => offer(`z${'bcdefghijklm'[i]}`));
  const asked: string[] = [];
  installNetwork((s) => {
    if (s.path.startsWith('/api/market/offers?overview')) return { body: { rows: [] } };
    if (s.path.startsWith('/api/market/offers')) {
      const after = new URL('http://x' + s.path).searchParams.get('after');
      asked.push(after ?? 'first');
      return { body: after === 'c2' ? { offers: next, next: null } : { offers: first, next: 'c2' } };
    }
    if (s.path.startsWith('/api/market?offers=mine')) return { body: { trades: [], platform: {} } };
    return undefined;
  });
  return { first, next, asked };
}

const names = () =>
  screen
    .queryAllByTestId(/^(market-offer|best-deal)$/)
    .map((c) => within(within(c).getAllByTestId('trader-row')[0]!).getAllByText(/^[a-z]+$/)[0]!.props.children);
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;

afterEach(() => {
  mockDeferral.holding = false;
});

test('a page that is in while the redraw that shows it keeps giving way keeps the spinner, and is drawn within a second or so', async () => {
  installMarket();
  const { client } = renderMarket(<MarketView />);
  await screen.findByTestId('best-deal');
  expect(names()).toEqual(['bob', 'rahul']);
  mockDeferral.holding = true;
  // the list's end comes near: the next page is asked for, and it comes in
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  const pagesIn = () =>
    client
      .getQueryCache()
      .findAll({ queryKey: [] })
      .some(
        (q) =>
          (q.state.data as { pages?: unknown[] } | undefined)?.pages?.length === 2 && q.state.fetchStatus === 'idle',
      );
  await waitFor(() => expect(pagesIn()).toBe(true));
  // The page is in, but not on the list: the trader at its end still sees it coming, not an end.
  expect(names()).toEqual(['bob', 'rahul']);
  expect(spinners()).toBe(1);
  // Pages that have waited long enough are drawn without the deferred redraw.
  await waitFor(() => expect(names()).toEqual(['bob', 'rahul', 'kofi']), { timeout: 3000 });
  expect(spinners()).toBe(0);
});

// What the user sees as the page lands. In the browser the list could be left waiting for its
// batch timer here (an earlier urgent pass that found nothing to add leaves its flag set); that
// state does not arise under this test's faked layout, so the test passes without the market's
// own window pass too, and the bench's stop figure is what shows that fault.
test("a page that comes in while the view stands at the list's end has the rows in view drawn as they are added, each offer once", async () => {
  const { first, next } = installTwoPages();
  // The second page's answer waits at the network until the view stands at the list's end.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  const answer = globalThis.fetch;
  globalThis.fetch = (async (url: string, init?: RequestInit) => {
    if (String(url).includes('after=c2')) await held;
    return answer(url, init);
  }) as typeof fetch;
  renderMarket(<MarketView />);
  await screen.findByTestId('best-deal');

  // The platform's layout: a header, then every row at a fixed height, in a view of VIEW.
  const VIEW = 860;
  const CELL = 200;
  const HEADER = 300;
  const list = () => screen.UNSAFE_getByType(FlatList);
  const scroller = () => screen.getByTestId('market-list');
  const layOut = listLayout(HEADER, CELL);
  const rowCount = () => (list().props.data as unknown[]).length;
  const contentNow = () => HEADER + rowCount() * CELL + (list().props.ListFooterComponent ? 68 : 0);
  const settle = async (ms: number) => {
    await act(async () => {
      layOut();
      await new Promise((r) => setTimeout(r, ms));
    });
    layOut();
    fireEvent(scroller(), 'contentSizeChange', 412, contentNow());
  };
  fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: VIEW } } });

  // A brisk scroll to the end of the first page's rows; the next page is asked for on the way.
  let y = 0;
  for (let turn = 0; turn < 40 && y < contentNow() - VIEW; turn++) {
    await settle(20);
    y = Math.min(y + 600, contentNow() - VIEW);
    fireEvent.scroll(scroller(), {
      timeStamp: 1000 + turn * 30,
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 412, height: contentNow() },
        layoutMeasurement: { width: 412, height: VIEW },
      },
    });
  }
  // The last turn brings the spinner's place into view; then the list does all it means to.
  await settle(20);
  expect(spinners()).toBe(1);
  y = contentNow() - VIEW;
  fireEvent.scroll(scroller(), {
    timeStamp: 3000,
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 412, height: contentNow() },
      layoutMeasurement: { width: 412, height: VIEW },
    },
  });
  await settle(300);
  const before = rowCount();

  release();
  await waitFor(() => expect(rowCount()).toBeGreaterThan(before), { interval: 1 });
  // In that same moment, well before the list's own batch timer, every row the view overlaps
  // (the spinner's place and below) has its cell mounted.
  const mounted = new Set(listCells().map((c) => (c.props as { index: number }).index));
  const inView: number[] = [];
  for (let i = Math.floor((y - HEADER) / CELL); i <= Math.floor((y + VIEW - 1 - HEADER) / CELL); i++) inView.push(i);
  expect(inView.filter((i) => i >= before).length).toBeGreaterThan(0);
  expect(inView.filter((i) => !mounted.has(i))).toEqual([]);
  // Every offer of both pages is on the list once, in order.
  const ids = (list().props.data as { offer?: { id: string } }[]).flatMap((r) => (r.offer ? [r.offer.id] : []));
  expect(ids).toEqual([...first, ...next].map((o) => o.id));
  expect(names()).toEqual(expect.arrayContaining(['zb']));
  // The list's own batches that follow run inside the test.
  await settle(200);
}, 30_000);

// Offers as tall as one another, as most of the market's are: when the last card mounts in
// place of the list's estimate of it, the content keeps its length, and the platform tells of
// no change.
test('the next page is asked for when the last card mounts after a long scroll has come to rest at the bottom', async () => {
  const { asked } = installTwoPages();
  renderMarket(<MarketView />);
  await screen.findByTestId('best-deal');

  const list = () => screen.UNSAFE_getByType(FlatList);
  const rowCount = () => (list().props.data as unknown[]).length;
  const { mountedBefore } = await restAtTheBottom({
    scroller: () => screen.getByTestId('market-list'),
    view: 860,
    header: 300,
    cell: 200,
    contentNow: () => 300 + rowCount() * 200 + (list().props.ListFooterComponent ? 68 : 0),
    pass: wait,
  });
  // Thirteen rows: the best deal, the heading and eleven more; the last were not yet mounted.
  expect(mountedBefore).toBeLessThan(13);
  expect(asked).toEqual(['first', 'c2']);
  await waitFor(() => expect(rowCount()).toBeGreaterThan(13));
}, 30_000);
