import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { FlatList } from 'react-native';
import type { Offer } from '../server/types';
import Market from './MarketTab';
import { MarketView } from './MarketView';
import { installNetwork, listCells, listLayout, offer, renderMarket, requested, type Answerer } from './marketTestRig';

// Every drawing of an offer card is counted, to hold how many a newly arrived page costs.
const mockCardDraws = { n: 0 };
// Each card's drawings, offer cards and the best deal alike, by offer, with the figures it was
// last drawn with.
const mockDrawn = new Map<string, { draws: number; rate: unknown; fees: unknown }>();
jest.mock('./OfferCard', () => {
  const actual = jest.requireActual('./OfferCard');
  const note = (props: { offer: { id: string }; rate: unknown; fees: unknown }) => {
    const drawn = mockDrawn.get(props.offer.id);
    mockDrawn.set(props.offer.id, { draws: (drawn?.draws ?? 0) + 1, rate: props.rate, fees: props.fees });
  };
  return {
    ...actual,
    OfferCard: (props: Parameters<typeof note>[0]) => {
      mockCardDraws.n++;
      note(props);
      return actual.OfferCard(props);
    },
    BestDealCard: (props: Parameters<typeof note>[0]) => {
      note(props);
      return actual.BestDealCard(props);
    },
  };
});

const mockPush = jest.fn();
let mockPath = '/market';
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () =>
  jest.requireActual('../jest.mocks').expoRouter({
    router: { push: (...args: unknown[]) => mockPush(...args) },
    usePathname: () => mockPath,
    useLocalSearchParams: () => mockParams,
  }),
);

const NOW = Date.now();
const recent = new Date(NOW - 60_000).toISOString();

type Page = { offers: unknown[]; featured?: Offer[]; counts?: Record<string, number>; next?: string | null };

function market(pages: Record<string, Page | { status: number; body: unknown }>, extra?: Answerer): Answerer {
  return (s) => {
    const extraReply = extra?.(s);
    if (extraReply) return extraReply;
    if (s.path.startsWith('/api/market/offers?overview')) return { body: { rows: [] } };
    if (s.path.startsWith('/api/market/offers')) {
      const after = new URL('http://x' + s.path).searchParams.get('after') ?? 'first';
      const page = pages[after];
      if (!page) return { body: { offers: [], next: null } };
      if ('status' in page) return page;
      return { body: { profiles: { 'p-priya': { lastSeen: recent, finishedTrades: 12 } }, ...page } };
    }
    if (s.path.startsWith('/api/wallet/prices')) return { body: { referenceRates: { USDT: 88 } } };
    if (s.path.startsWith('/api/localization')) return { body: { currency: 'INR', currencies: [] } };
    if (s.path.startsWith('/api/market?offers=mine'))
      return { body: { trades: [], platform: { paymentWindowMinutes: 25, tradeFees: { buyerPercent: 0.5 } } } };
    return undefined;
  };
}

const cards = () => screen.queryAllByTestId(/^(market-offer|best-deal)$/);
const names = () =>
  cards()
    .map((c) => within(c).getAllByTestId('trader-row')[0]!)
    .map((r) => within(r).getAllByText(/^[a-z]+$/)[0]!.props.children);

beforeEach(() => {
  mockPush.mockClear();
  mockPath = '/market';
  mockParams = {};
});

describe('the market list', () => {
  test('own offers are never listed and a featured offer shows once, above the best deal', async () => {
    installNetwork(
      market({
        first: {
          offers: [offer('alice', { mine: true }), offer('priya'), offer('bob'), offer('rahul')],
          featured: [offer('priya'), offer('mine2', { mine: true })],
          counts: { USDT: 4, BTC: 0 },
        },
      }),
    );
    renderMarket(<MarketView currency="INR" />);
    await screen.findByText('Featured');
    expect(names()).toEqual(['priya', 'bob', 'rahul']);
    expect(screen.getByTestId('best-deal')).toHaveTextContent(/bob/);
    expect(screen.getByText('More sellers')).toBeOnTheScreen();
    // the first page's counts, a 0 included
    expect(within(screen.getByTestId('market-coin-BTC')).getByText('0')).toBeOnTheScreen();
    expect(screen.getByTestId('market-summary')).toHaveTextContent('4 sellers');
  });

  test('a malformed offer is left out, the rest are drawn', async () => {
    installNetwork(market({ first: { offers: [{ id: 7 }, null, { id: 'x' }, offer('bob')] } }));
    renderMarket(<MarketView />);
    await screen.findByTestId('best-deal');
    expect(names()).toEqual(['bob']);
  });

  test('the search leaves the amount out; a typed amount only picks the best deal', async () => {
    installNetwork(
      market({ first: { offers: [offer('bob', { maximum: '1000' }), offer('rahul', { maximum: '50000' })] } }),
    );
    renderMarket(<MarketView currency="INR" />);
    await screen.findByTestId('best-deal');
    expect(screen.getByTestId('best-deal')).toHaveTextContent(/bob/);
    fireEvent.press(screen.getByTestId('amount-currency'));
    fireEvent.press(await screen.findByRole('button', { name: 'INR' }));
    await waitFor(() => expect(requested('/api/market/offers?side=sell&asset=USDT&currency=INR')).toHaveLength(1));
    fireEvent.changeText(screen.getByLabelText('You pay'), '5000');
    await waitFor(() => expect(screen.getByTestId('best-deal')).toHaveTextContent(/rahul/));
    expect(requested('/api/market/offers').some((p) => p.includes('amount'))).toBe(false);

    // the action carries the amount to the offer screen
    fireEvent.press(within(screen.getByTestId('best-deal')).getByTestId('best-deal-action'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/offer/[id]', params: { id: 'rahul', amount: '5000' } });
  });

  test('a failed next page keeps the offers shown and offers a retry of that page', async () => {
    let failing = true;
    installNetwork(
      market({ first: { offers: [offer('bob'), offer('rahul')], next: 'c2' } }, (s) =>
        s.path.includes('after=c2')
          ? failing
            ? { status: 503, body: { error: 'The market is busy.' } }
            : { body: { offers: [offer('kofi')], next: null } }
          : undefined,
      ),
    );
    renderMarket(<MarketView />);
    await screen.findByTestId('best-deal');
    // the list's end comes near: the next page is asked for
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await screen.findByText('The market is busy.');
    expect(names()).toEqual(['bob', 'rahul']);
    failing = false;
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(names()).toEqual(['bob', 'rahul', 'kofi']));
    expect(screen.queryByText('The market is busy.')).toBeNull();
  });

  test('a search that fails from the start shows its failure with Retry and no "0 sellers" or empty state', async () => {
    let failing = true;
    installNetwork(
      market({ first: { offers: [offer('bob')] } }, (s) =>
        failing && s.path.startsWith('/api/market/offers?') && !s.path.includes('overview')
          ? { status: 404, body: { error: 'The market is unavailable.' } }
          : undefined,
      ),
    );
    renderMarket(<MarketView />);
    await screen.findByText('The market is unavailable.');
    expect(screen.queryByTestId('market-summary')).toBeNull();
    expect(screen.queryByText('No sellers for USDT yet')).toBeNull();
    failing = false;
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByTestId('best-deal');
    expect(screen.getByTestId('market-summary')).toHaveTextContent(/^1 seller/);
  });

  test('a redraw that changes nothing the list draws redraws no card and loses no offer', async () => {
    installNetwork(market({ first: { offers: [offer('bob'), offer('rahul')], next: 'c2' } }));
    mockDrawn.clear();
    const view = renderMarket(<MarketView />);
    // The first page draws at once; the answers that follow it (fees, reference prices) reach
    // each card on its turn in the draw queue. Both cards, drawn with both.
    await waitFor(() => {
      expect(names()).toEqual(['bob', 'rahul']);
      for (const id of ['bob', 'rahul'])
        expect(mockDrawn.get(id)).toMatchObject({ rate: expect.any(Number), fees: { buyerPercent: 0.5 } });
    });
    const draws = () => Object.fromEntries([...mockDrawn].map(([id, d]) => [id, d.draws]));
    const before = draws();
    view.rerender(<MarketView />);
    await act(async () => {});
    expect(draws()).toEqual(before);
    expect(names()).toEqual(['bob', 'rahul']);
  });

  test('the list asking twice before the next page has come asks for that page once', async () => {
    installNetwork(
      market({
        first: { offers: [offer('bob'), offer('rahul')], next: 'c2' },
        c2: { offers: [offer('kofi')], next: null },
      }),
    );
    renderMarket(<MarketView />);
    await screen.findByTestId('best-deal');
    const list = screen.UNSAFE_getByType(FlatList);
    // Both calls come from the same drawing of the list, as when a slow phone has not redrawn
    // between two scroll events near the end.
    await act(async () => {
      list.props.onEndReached();
      list.props.onEndReached();
    });
    await waitFor(() => expect(names()).toEqual(['bob', 'rahul', 'kofi']));
    expect(requested('/api/market/offers').filter((path) => path.includes('after=c2'))).toHaveLength(1);
  });

  /** A market of `count` pages after the first, 30 offers each. */
  function pagedMarket(count: number) {
    const page = (n: number, next: string | null) => ({
      offers: Array.from({ length: 30 }, (_, i) => offer(`t${n}x${i}`)),
      next,
    });
    const pages: Record<string, Page> = { first: page(0, 'c1') };
    for (let n = 1; n <= count; n++) pages['c' + n] = page(n, n < count ? 'c' + (n + 1) : null);
    installNetwork(market(pages));
  }

  /** The list's end comes near: the next page is asked for and the list holds `rows` rows. */
  async function nextPage(rows: number) {
    const list = () => screen.UNSAFE_getByType(FlatList);
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(list().props.data).toHaveLength(rows));
  }

  test('a thousand offers draw a screenful of cards, and a new page leaves the drawn ones in place', async () => {
    pagedMarket(33);
    renderMarket(<MarketView />);
    await screen.findByTestId('best-deal');
    // the best deal, the "More sellers" heading and the rest
    for (let n = 1; n < 33; n++) await nextPage(2 + 30 * (n + 1) - 1);
    const drawn = cards();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThanOrEqual(30);
    // the last page: the cards already drawn are the same elements, not drawn anew
    await nextPage(2 + 1020 - 1);
    const after = cards();
    drawn.forEach((card, i) => expect(after[i]).toBe(card));
  });

  test.each([2, 33])(
    'a page arriving after %i pages draws a bounded number of cards, however long the list is',
    async (before) => {
      pagedMarket(before);
      renderMarket(<MarketView />);
      await screen.findByTestId('best-deal');
      for (let n = 1; n < before; n++) await nextPage(2 + 30 * (n + 1) - 1);
      mockCardDraws.n = 0;
      await nextPage(2 + 30 * (before + 1) - 1);
      // The cards already drawn keep their drawing; only those the window adds are drawn.
      expect(mockCardDraws.n).toBeLessThanOrEqual(16);
    },
  );

  test('scrolled through every page, every offer is drawn as a card in order, and the view is never left blank', async () => {
    pagedMarket(3);
    renderMarket(<MarketView />);
    await screen.findByTestId('best-deal');
    const VIEW = 860;
    const CELL = 200;
    const list = () => screen.UNSAFE_getByType(FlatList);
    // The list's cells as the list lays them out: its header, then each row at a fixed height.
    const HEADER = 300;
    const layOut = listLayout(HEADER, CELL);
    const scroller = () => screen.getByTestId('market-list');
    fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: VIEW } } });
    const seen: string[] = [];
    let y = 0;
    for (let turn = 0; turn < 200; turn++) {
      await act(async () => {
        layOut();
        await new Promise((r) => setTimeout(r, 60));
      });
      layOut();
      const rows = list().props.data as { kind: string; offer?: { id: string } }[];
      const content = HEADER + rows.length * CELL;
      fireEvent(scroller(), 'contentSizeChange', 412, content);
      // What is in view is drawn: each row that the view overlaps has its card mounted.
      const mounted = new Set(listCells().map((c) => (c.props as { index: number }).index));
      const first = Math.max(0, Math.floor((y - HEADER) / CELL));
      const last = Math.min(rows.length - 1, Math.floor((y + VIEW - HEADER) / CELL));
      for (let i = first; i <= last; i++) expect(mounted.has(i)).toBe(true);
      const ids = cards().map((c) => String(c.props.nativeID).replace(/^[a-z]+:/, ''));
      // Never the same offer twice at once.
      expect(new Set(ids).size).toBe(ids.length);
      for (const id of ids) if (!seen.includes(id)) seen.push(id);
      if (y + VIEW >= content && !list().props.ListFooterComponent) break;
      y = Math.min(y + 450, Math.max(0, content - VIEW));
      fireEvent.scroll(scroller(), {
        timeStamp: 1000 + turn * 150,
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 412, height: content },
          layoutMeasurement: { width: 412, height: VIEW },
        },
      });
    }
    const all = Array.from({ length: 4 }, (_, n) => Array.from({ length: 30 }, (_, i) => `t${n}x${i}`)).flat();
    expect(seen).toEqual(all);
    // Some fifty turns of the list's own batching timers in real time: seconds alone, many more
    // on a machine running the whole check at once.
  }, 90_000);

  test('reference prices that come after the cards have drawn reach them one card a redraw', async () => {
    let rates: Record<string, number> = {};
    // Featured cards are drawn as they mount, so all three are on the screen from the start.
    const featured = ['ama', 'esi', 'kofi'].map((n) => offer(n));
    installNetwork(
      market({ first: { offers: [...featured, offer('bob')], featured, next: null } }, (s) =>
        s.path.startsWith('/api/wallet/prices') ? { body: { referenceRates: rates } } : undefined,
      ),
    );
    // The card drawings each commit of the list holds.
    const perCommit: number[] = [];
    let counted = 0;
    const { client } = renderMarket(
      <Profiler
        id="market"
        onRender={() => {
          perCommit.push(mockCardDraws.n - counted);
          counted = mockCardDraws.n;
        }}
      >
        <MarketView />
      </Profiler>,
    );
    await waitFor(() => expect(screen.getAllByText('Featured').length).toBe(3), { timeout: 10000 });
    expect(screen.queryAllByTestId('pct-chip')).toHaveLength(0);
    perCommit.length = 0;
    rates = { USDT: 88 };
    await act(() => client.invalidateQueries({ queryKey: ['wallet', 'prices'] }));
    // The featured cards and the best deal compare their prices now.
    await waitFor(() => expect(screen.queryAllByTestId('pct-chip').length).toBe(4), { timeout: 10000 });
    // Each featured card (the best deal is a card of its own kind) drawn again in a commit of its own.
    expect(perCommit.filter((n) => n > 0)).toEqual([1, 1, 1]);
  });

  test('with nothing to show: the empty state, whose button leads a guest to sign-in', async () => {
    installNetwork(market({ first: { offers: [] } }));
    renderMarket(<MarketView guest />, { signedIn: false });
    await screen.findByText('No sellers for USDT yet');
    fireEvent.press(screen.getByText('Be the first trader'));
    expect(mockPush).toHaveBeenCalledWith('/sign-in');
  });
});

describe('a guest', () => {
  test('sees Back and Log in, gross amounts, and every action leads to sign-in; the info sheet has no full profile', async () => {
    installNetwork(market({ first: { offers: [offer('bob'), offer('rahul')] } }));
    renderMarket(<MarketView guest />, { signedIn: false });
    await screen.findByTestId('best-deal');
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByText('My offers')).toBeNull();
    expect(requested('/api/market?offers=mine')).toEqual([]);
    expect(requested('/api/localization')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    fireEvent.press(screen.getAllByTestId('offer-action')[0]!);
    expect(mockPush.mock.calls).toEqual([['/sign-in'], ['/sign-in']]);

    fireEvent.press(screen.getAllByRole('button', { name: 'Details about rahul and this offer' })[0]!);
    await screen.findByTestId('offer-info-sheet');
    expect(screen.queryByText('Full profile')).toBeNull();
    fireEvent.press(screen.getByTestId('info-action'));
    expect(mockPush).toHaveBeenLastCalledWith('/sign-in');
  });
});

describe('the remount rule of the market tab', () => {
  test('a pushed screen keeps the market; another tab and back starts it afresh', async () => {
    installNetwork(market({ first: { offers: [offer('bob')] } }));
    const view = renderMarket(<Market />);
    await screen.findByTestId('best-deal');
    fireEvent.press(screen.getByRole('button', { name: 'More filters' }));
    fireEvent(screen.getByLabelText('Online now'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('filters-show'));
    await screen.findByText('Online now');
    expect(screen.getByRole('button', { name: 'More filters, 1 on' })).toBeOnTheScreen();

    mockPath = '/offer/bob';
    view.rerender(<Market />);
    mockPath = '/market';
    view.rerender(<Market />);
    expect(screen.getByRole('button', { name: 'More filters, 1 on' })).toBeOnTheScreen();

    mockPath = '/wallet';
    view.rerender(<Market />);
    mockPath = '/market';
    view.rerender(<Market />);
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'More filters' })).toBeOnTheScreen();
  });

  test('the side and coin parameters open the market; an unknown coin falls back to USDT', async () => {
    installNetwork(market({ first: { offers: [] } }));
    mockParams = { side: 'sell', asset: 'LTC' };
    renderMarket(<Market />);
    await screen.findByText('No buyers for USDT yet');
    expect(requested('/api/market/offers?side=buy&asset=USDT')).toHaveLength(1);
    expect(screen.getByText('You receive')).toBeOnTheScreen();
  });
});
