// The order of the market's reads on its first draw: the offer search alone, then, once the
// first cards are drawn and the page is quiet (or at the first input), the reads the cards do
// not need, each once. The platform's idle callbacks and input events are faked (the edge);
// the list, its bindings and the network rig are the real ones.

import { act, screen, waitFor, within } from '@testing-library/react-native';
import { useEarlyReads } from './Market.early';
import { MarketView } from './MarketView';
import { installNetwork, renderMarket, requested, sent, type Answerer } from './marketTestRig';

jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter({ usePathname: () => '/market' }));

type Deadline = { didTimeout: boolean; timeRemaining: () => number };
const idleWaiting: ((d: Deadline) => void)[] = [];
const inputs = new EventTarget();
const platform = globalThis as unknown as Record<string, unknown>;
const saved = ['requestIdleCallback', 'cancelIdleCallback', 'addEventListener', 'removeEventListener'].map(
  (name) => [name, platform[name]] as const,
);

beforeAll(() => {
  platform.requestIdleCallback = (run: (d: Deadline) => void) => idleWaiting.push(run);
  platform.cancelIdleCallback = () => {};
  platform.addEventListener = inputs.addEventListener.bind(inputs);
  platform.removeEventListener = inputs.removeEventListener.bind(inputs);
});
afterAll(() => {
  for (const [name, value] of saved) platform[name] = value;
});
beforeEach(() => {
  idleWaiting.length = 0;
});

/** One idle period of `ms` for every callback waiting. */
function idlePeriod(ms: number) {
  const runs = idleWaiting.splice(0);
  act(() => runs.forEach((run) => run({ didTimeout: false, timeRemaining: () => ms })));
}

const LATE = ['/api/market/offers?overview', '/api/localization', '/api/wallet/prices'];
const late = () => sent.filter((s) => LATE.some((p) => s.path.startsWith(p))).map((s) => s.path);

function account(search: 'offers' | 'fails'): Answerer {
  return (s) => {
    if (s.path.startsWith('/api/market/offers?overview')) return { body: { rows: [] } };
    if (s.path.startsWith('/api/market/offers')) {
      if (search === 'fails') return { status: 500, body: { error: 'Down.' } };
      return {
        body: { offers: [{ id: 'o1', side: 'sell', asset: 'USDT', currency: 'EUR', price: '0.95' }], next: null },
      };
    }
    if (s.path.startsWith('/api/localization')) return { body: { currency: 'EUR', currencies: [] } };
    if (s.path.startsWith('/api/wallet/prices')) return { body: { referenceRates: { USDT: 0.93 } } };
    return undefined;
  };
}

describe('the market first reads', () => {
  test('the search goes out first; the other reads wait for quiet after the first cards, then go once each', async () => {
    installNetwork(account('offers'));
    renderMarket(<MarketView />);
    await screen.findByTestId('best-deal');
    // The search first; beside it only the snapshot, whose fees the cards show.
    expect(sent.map((s) => s.path)).toEqual([
      '/api/market/offers?side=sell&asset=USDT&limit=30',
      '/api/market?offers=mine',
    ]);
    // Drawn, but no idle period yet: nothing else. (The phone's quiet is its first idle period;
    // the web's longer quiet is lateStart's own test.)
    await act(async () => {});
    expect(late()).toEqual([]);
    idlePeriod(8);
    await waitFor(() => expect(requested('/api/wallet/prices')).toHaveLength(1));
    // The prices are asked in the currency the settings name, after them, never in a guess first.
    expect(late()).toEqual(['/api/market/offers?overview=1', '/api/localization', '/api/wallet/prices?currency=EUR']);
    idlePeriod(50);
    act(() => void inputs.dispatchEvent(new Event('pointerdown')));
    await act(async () => {});
    expect(late()).toHaveLength(3);
  });

  test('a failed search also lets them go once the page is quiet', async () => {
    installNetwork(account('fails'));
    renderMarket(<MarketView />);
    await screen.findByText(/Down\./);
    expect(late()).toEqual([]);
    idlePeriod(50);
    await waitFor(() => expect(late()).toHaveLength(3));
  });

  test('the first input starts them at once, with no quiet at all', async () => {
    installNetwork(account('offers'));
    renderMarket(<MarketView />);
    await screen.findByTestId('best-deal');
    expect(late()).toEqual([]);
    act(() => void inputs.dispatchEvent(new Event('keydown')));
    await waitFor(() => expect(late()).toHaveLength(3));
    idlePeriod(50);
    await act(async () => {});
    expect(late()).toHaveLength(3);
  });

  test("the tab's early reads ask for the prices with the search, so the first cards carry their premium chip", async () => {
    installNetwork(account('offers'));
    function Tab() {
      useEarlyReads();
      return <MarketView />;
    }
    renderMarket(<Tab />);
    const deal = await screen.findByTestId('best-deal');
    // No quiet and no input: the settings, then the prices in the currency they name.
    await waitFor(() => expect(requested('/api/wallet/prices')).toEqual(['/api/wallet/prices?currency=EUR']));
    await waitFor(() => expect(within(deal).queryAllByTestId('pct-chip').length).toBe(1));
    expect(requested('/api/localization')).toHaveLength(1);
    // Once the page is quiet the list's own reads find them in, and ask for them no second time.
    idlePeriod(50);
    await waitFor(() => expect(requested('/api/market/offers?overview')).toHaveLength(1));
    await act(async () => {});
    expect(late()).toEqual(['/api/localization', '/api/wallet/prices?currency=EUR', '/api/market/offers?overview=1']);
  });
});
