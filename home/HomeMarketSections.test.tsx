/*
 * Renders the market sections inside a small Expo Router app and checks what they draw from props
 * and from canned server replies, and where a press leads. Each test first calls serve to fix the
 * replies, then open, which mounts the sections at the start route and returns the router's
 * helpers for reading the path. Prices and charts go in as props, while offers, gift products and
 * the profile travel through the replaced fetch, so those tests wait for the answer before they
 * assert.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';

import { answer, gets, installFetch, Providers } from '../gifts/giftTestRig';
import { API_ORIGIN } from '../server/api';
import { createQueryClient } from '../server/queryClient';
import { HomeMarketSections, type HomeMarketSectionsProps } from './HomeMarketSections';

/**
 * A fixed clock handed in as the now prop, so that whether a trader counts as online does not
 * depend on when the tests run.
 */
const NOW = Date.parse('2026-12-28T10:00:00Z');

/**
 * The given props are spread after the defaults, so a test names only what it changes; without
 * any, prices is undefined.
 */
function open(props: Partial<HomeMarketSectionsProps> = {}) {
  // Made once per call and outside Home: a redraw keeps its cache, and no answer carries over from
  // one test to the next.
  const client = createQueryClient();
  const Home = () => (
    <Providers client={client}>
      <HomeMarketSections prices={undefined} charts={{}} currency="INR" now={NOW} {...props} />
    </Providers>
  );
  const Stub = () => null;
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Home,
      market: Stub,
      gifts: Stub,
      academy: Stub,
      'offer/[id]': Stub,
    },
    { initialUrl: '/' },
  );
}

/**
 * The middle point is the mean of the two ends, so the change rests on the ends alone: 100 to
 * 100.06 gives +0.06%, 100 to 99.94 gives the same size downwards.
 */
const chart = (first: number, last: number) => ({
  points: [
    [1, first],
    [2, (first + last) / 2],
    [3, last],
  ] as [number, number][],
});

/**
 * Must run before open, since the sections send their requests once mounted. Paths are matched by
 * their beginning, so a query string after them makes no difference.
 */
function serve(offers: object[] = [], profiles: object = {}, products: object[] = []) {
  answer((s) => {
    if (s.path.startsWith('/api/market/offers')) return { body: { offers, profiles } };
    if (s.path.startsWith('/api/gift-cards')) return { body: { products, next: null } };
    if (s.path.startsWith('/api/profile')) return { body: { id: 'me', country: null } };
  });
}

beforeEach(installFetch);

describe('prices', () => {
  test('rows in order with their rate and change; a row opens the market on its coin', async () => {
    serve();
    const { getPathname, getSearchParams } = open({
      prices: { referenceRates: { ETH: 250000, BTC: 999.99 } } as never,
      charts: { BTC: chart(100, 100.06), ETH: chart(100, 99.94) },
    });
    // The rates list ETH before BTC, yet BTC is expected first: the order comes from priceCoins
    // and not from the keys of the reply.
    const rows = await screen.findAllByTestId(/^home-price-/);
    expect(rows.map((r) => r.props.testID)).toEqual(['home-price-BTC', 'home-price-ETH']);
    expect(screen.getByText('\u20b9999.99')).toBeOnTheScreen();
    // Rupees are grouped in the Indian way, so 250000 reads 2,50,000 and not 250,000.
    expect(screen.getByText('\u20b92,50,000')).toBeOnTheScreen();
    expect(screen.getByTestId('home-change-BTC')).toHaveTextContent('+0.06%');
    // The sign is the true minus U+2212; a plain hyphen would not match.
    expect(screen.getByTestId('home-change-ETH')).toHaveTextContent('\u22120.06%');
    fireEvent.press(rows[0]!);
    expect(getPathname()).toBe('/market');
    expect(getSearchParams()).toEqual({ side: 'buy', asset: 'BTC' });
  });

  // A row's label is what it shows, in its order (the web names the row by that text itself):
  // a row without a chart has no change to read.
  test.each([
    ['USDT', { USDT: 83.2 }, { USDT: chart(100, 100.12) }, 'USDT, Tether, \u20b983.20, +0.12%'],
    ['ETH', { ETH: 250000 }, { ETH: chart(100, 99.94) }, 'ETH, Ethereum, \u20b92,50,000, \u22120.06%'],
    ['BTC', { BTC: 5345600 }, {}, 'BTC, Bitcoin, \u20b953,45,600'],
  ])('the %s row is labelled with everything it shows', async (c, rates, charts, label) => {
    serve();
    open({ prices: { referenceRates: rates } as never, charts });
    const row = await screen.findByTestId('home-price-' + c);
    expect(row.props.accessibilityLabel).toBe(label);
    // The coin disc only decorates: the symbol is written beside it.
    expect(within(row).queryByTestId('coin-icon')).toBeNull();
    // Gathers each non-empty text in the row, so a text added to the row but not to its label
    // fails here.
    const shown = within(row).getAllByText(/.+/);
    expect(shown.length).toBeGreaterThan(0);
    for (const text of shown) expect(label).toContain(String(text.props.children));
  });

  test('no coin with a rate: no section', () => {
    serve();
    // The check needs no waiting, because the price section draws from props alone.
    open({ prices: { referenceRates: { DOGE: 1 } } as never });
    expect(screen.queryByText('Prices')).toBeNull();
  });
});

describe('best offer', () => {
  test('the first offer not the user’s, with its trader line; a press opens the offer', async () => {
    serve(
      [
        { id: 'mine', mine: true, username: 'me', price: 80, currency: 'INR' },
        {
          id: 'o2',
          username: 'ravi',
          profile_id: 'p2',
          price: 91.5,
          currency: 'INR',
          minimum: 500,
          maximum: 20000,
          payment: 'UPI',
        },
      ],
      { p2: { finishedTrades: 1234, completionRate: 99, lastSeen: new Date(NOW - 4 * 60000).toISOString() } },
    );
    // The user's own offer comes first and is cheaper, 80 against 91.5, so finding ravi shows it
    // was skipped. He was last seen four minutes before NOW, which still counts as online.
    const { getPathname } = open();
    const card = await screen.findByRole('button', { name: 'Best offer: ravi, \u20b991.50 per USDT' });
    expect(screen.getByText('1,234 trades \u00b7 99% \u00b7 online')).toBeOnTheScreen();
    expect(screen.getByText('\u20b9500 \u2013 \u20b920,000 \u00b7 UPI')).toBeOnTheScreen();
    fireEvent.press(card);
    expect(getPathname()).toBe('/offer/o2');
  });

  test('three offers all the user’s own: the section is absent', async () => {
    serve([
      { id: 'a', mine: true },
      { id: 'b', mine: true },
      { id: 'c', mine: true },
    ]);
    open();
    // The heading is missing before the answer too, so the test first waits for the request to be
    // sent.
    await waitFor(() => expect(gets('/api/market/offers')).toHaveLength(1));
    // Once the answer is in, neither the placeholder nor the section shows.
    await waitFor(() => expect(screen.queryAllByTestId('skeleton').length).toBe(0));
    expect(screen.queryByText('Best offer to buy USDT')).toBeNull();
  });
});

describe('gift and invite tiles', () => {
  test('no products: blank shapes and the fallback line; the invite tile opens the partners page', async () => {
    serve();
    open();
    expect(await screen.findAllByTestId('home-gift-blank')).toHaveLength(3);
    expect(screen.getByText('Spend crypto on the brands you already use')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Invite friends. Earn USDT when the people you invite trade' }));
    // expect.anything() refuses null and undefined, so a second argument has to be passed as well.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(API_ORIGIN + '/partners', expect.anything());
  });

  test('products fan out and name the subtitle; partners off leaves the gift tile alone', async () => {
    const p = (id: string, name: string) => ({ id, name, country_name: 'India', country_code: 'IN', currency: 'INR' });
    // Four products against three places in the fan: the fourth must not be drawn.
    serve([], {}, [
      p('a', 'Amazon Gift Card India'),
      p('n', 'Netflix Gift Card India'),
      p('z', 'Zomato Gift Card India'),
      p('x', 'X'),
    ]);
    const { getPathname } = open({ partnersEnabled: false });
    expect(await screen.findByText('Spend crypto at Amazon, Netflix and more')).toBeOnTheScreen();
    expect(screen.getAllByTestId('home-gift-face')).toHaveLength(3);
    expect(screen.queryByTestId('home-invite-tile')).toBeNull();
    // The tile's label is fixed and does not follow the subtitle, which names brands at this
    // point.
    fireEvent.press(screen.getByRole('button', { name: 'Gift cards. Spend crypto on gift cards' }));
    expect(getPathname()).toBe('/gifts');
  });
});
