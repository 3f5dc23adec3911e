import { act, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, FlatList } from 'react-native';
import type { Offer } from '../server/types';
import { MarketView } from './MarketView';
import { installNetwork, offer, renderMarket } from './marketTestRig';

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
