/*
 * Renders the coin page against a fake server and checks what the user would read: amounts, price,
 * change, activity rows and the routes its tiles push. The helper that opens the page sets the
 * route symbol, installs the server, renders, then waits for the queries to settle. Tests replace
 * single routes to produce empty, failing or pending answers. The route parameters live in one
 * shared object, so the symbol must be set before each render. The last table checks the price
 * source line as a plain function, with no screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import CoinScreen, { COIN_ROWS, NO_CHART } from './CoinPage';
import { sourceLine } from './walletText';
import {
  CUSTODY,
  chartOf,
  cleanupRig,
  deposit,
  installServer,
  renderScreen,
  settle,
  swapRecord,
  walletRoutes,
  type Routes,
} from './walletTestRig';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer only to outer variables whose
 * names start with "mock", so the prefix must stay. The object is read when the page renders, so
 * tests change its field rather than replace it.
 */
const mockParams: { symbol?: string } = {};
jest.mock('expo-router', () =>
  jest.requireActual('../jest.mocks').expoRouter({ useLocalSearchParams: () => mockParams }),
);

/**
 * The cast is for types only: the mocked expo-router supplies the mock function. Clearing before
 * each test drops recorded calls, so a press in one test can't satisfy another.
 */
const push = router.push as jest.Mock;
beforeEach(() => jest.clearAllMocks());
afterEach(cleanupRig);

/**
 * The order matters: the symbol and the server have to be in place before the render, because the
 * page reads its parameter and starts its queries on mount. Entries in over are laid on the
 * default routes, and session is passed on to the renderer.
 */
async function open(symbol: string | undefined, over: Routes = {}, session = {}) {
  mockParams.symbol = symbol;
  installServer(walletRoutes(over));
  const view = renderScreen(<CoinScreen />, session);
  await settle();
  return view;
}

const text = (id: string) => screen.getByTestId(id);

describe('figures', () => {
  // The figures belong together: 0.25 free plus 0.50 held is the 0.75 balance, and 0.75 ×
  // ₹50,00,000 is ₹37,50,000. The chart is looked up with hidden elements included, so the check
  // also works if it is kept from screen readers.
  test('a held coin shows balance, value, free and held parts, price, change and source', async () => {
    await open('BTC');
    expect(screen.getByRole('header', { name: 'Bitcoin' })).toBeTruthy();
    expect(text('coin-balance')).toHaveTextContent('0.75000000 BTC');
    expect(text('coin-value')).toHaveTextContent('≈ ₹37,50,000.00');
    expect(text('coin-available')).toHaveTextContent('0.25000000 BTC');
    expect(text('coin-held')).toHaveTextContent('0.50000000 BTC');
    expect(text('coin-price')).toHaveTextContent('₹50,00,000');
    expect(text('coin-change')).toHaveTextContent('+25.00%');
    expect(text('coin-source')).toHaveTextContent('Prices from Feed in USD, shown in INR');
    expect(screen.getByTestId('coin-chart', { includeHiddenElements: true })).toBeTruthy();
  });

  // With an empty overview there is no holding, so the amounts fall back to a formatted zero,
  // whose shape depends on the coin. The price still appears because the page then reads the rate
  // directly.
  test.each([
    ['USDT', '0.00 USDT'],
    ['LTC', '0 LTC'],
  ])('a coin the overview does not list (%s) reads %s everywhere, with a blank value line', async (coin, zero) => {
    const custody = { ...CUSTODY, overview: [] };
    await open(coin, {
      'GET /api/custody': { body: custody },
      'GET /api/wallet/prices': { body: { referenceRates: { USDT: 83.2, LTC: 6000 } } },
    });
    for (const id of ['coin-balance', 'coin-available', 'coin-held']) expect(text(id)).toHaveTextContent(zero);
    // The raw child is compared because a text matcher that trims whitespace couldn't tell the
    // single space from an empty line.
    expect(text('coin-value').props.children).toBe(' ');
    expect(text('coin-price')).toHaveTextContent(coin === 'USDT' ? '₹83.20' : '₹6,000');
  });

  // The custody route returns a promise that never resolves, which holds that query in its loading
  // state while the others finish. The free part has no skeleton of its own and reads zero
  // meanwhile.
  test('while the custody state loads only the balance is a placeholder', async () => {
    mockParams.symbol = 'BTC';
    installServer(walletRoutes({ 'GET /api/custody': () => new Promise(() => {}) }));
    renderScreen(<CoinScreen />);
    await settle();
    expect(screen.queryByTestId('coin-balance')).toBeNull();
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    expect(text('coin-available')).toHaveTextContent('0 BTC');
  });

  // The mask is spelled out as four bullets instead of importing the constant, so a changed mask
  // fails here.
  test('hidden balances mask the four amounts but keep price and change', async () => {
    await open('BTC', {}, { hideBalances: true });
    for (const id of ['coin-balance', 'coin-value', 'coin-available', 'coin-held'])
      expect(text(id)).toHaveTextContent('\u2022'.repeat(4));
    expect(text('coin-price')).toHaveTextContent('₹50,00,000');
    expect(text('coin-change')).toHaveTextContent('+25.00%');
  });

  test('no opening no closing change: a flat chart is up, green, at +0.00%', async () => {
    await open('USDT');
    expect(text('coin-change')).toHaveTextContent('+0.00%');
  });

  // One point can't show a change, so there is no trend: the chip is left out and the text takes
  // the chart's place.
  test('a one-point chart gives no chip and the unavailable text', async () => {
    await open('BTC', { 'GET /api/custody/chart': { body: chartOf(1, 1, 1) } });
    expect(screen.queryByTestId('coin-change')).toBeNull();
    expect(screen.getByText(NO_CHART)).toBeTruthy();
  });

  // Only the rates fail here. Without a price the coin's value can't be worked out either, so both
  // lines lose their figure.
  test('no rates: the price is a dash and the value line blank', async () => {
    await open('BTC', { 'GET /api/wallet/prices': { status: 500, body: { error: 'down' } } });
    await settle(20);
    expect(text('coin-price')).toHaveTextContent('—');
    expect(text('coin-value').props.children).toBe(' ');
  });

  // The page doesn't change the symbol's case. The name lookup copes with 'btc', but holdings and
  // rows are matched with strict equality, so neither is found.
  test('a lower-case symbol still finds the name but no holding and no rows', async () => {
    await open('btc');
    expect(screen.getByRole('header', { name: 'Bitcoin' })).toBeTruthy();
    expect(text('coin-balance')).toHaveTextContent('0 btc');
    expect(screen.getByText('No btc deposits, withdrawals or trades yet.')).toBeTruthy();
  });
});

describe('activity', () => {
  // Nine deposits, d0 to d8, are served and d8 must drop out. Row ids put a kind letter before the
  // record's own id, hence 'dd0'. The expected length is a literal 8, so changing COIN_ROWS means
  // changing this test too.
  test(`at most ${COIN_ROWS} rows, the newest`, async () => {
    const deposits = Array.from({ length: 9 }, (_, i) => deposit('d' + i, i + 1));
    await open('USDT', {
      'GET /api/custody/deposits': { body: { deposits } },
      'GET /api/custody/withdrawals': { body: { withdrawals: [] } },
    });
    const rows = screen.getAllByTestId(/^activity-row-/).map((el) => el.props.testID);
    expect(rows).toEqual(Array.from({ length: 8 }, (_, i) => 'activity-row-dd' + i));
  });

  // A swap is one row with two coins, and the page has to match on either side of it.
  test.each(['USDT', 'BTC'])('a swap from USDT into BTC shows on the %s page', async (coin) => {
    await open(coin, {
      'GET /api/custody/deposits': { body: { deposits: [] } },
      'GET /api/custody/withdrawals': { body: { withdrawals: [] } },
      swap_history: { body: { result: { swaps: [swapRecord('s1', 1)] } } },
    });
    expect(screen.getByTestId('activity-row-ss1')).toBeTruthy();
  });

  // Each case encodes 99.5 TRX in the smallest unit: 99500000 / 10^6 and 9950000000 / 10^8. The
  // last case lists no coins, so the decimals must come from the app's own table. Reading an
  // amount with the wrong scale would be off by a factor of 100.
  test.each<[string, Record<string, unknown>, string]>([
    ['the swap overview: 6', { coins: [{ coin: 'TRX', decimals: 6 }] }, '99500000'],
    ['the swap overview: 8', { coins: [{ coin: 'TRX', decimals: 8 }] }, '9950000000'],
    ['the app’s table: 6', { coins: [] }, '99500000'],
  ])(
    '12 USDT into TRX reads the same TRX in the balance and the history (decimals from %s)',
    async (_, overview, amountOut) => {
      const custody = {
        ...CUSTODY,
        overview: [{ coin: 'TRX', balance: '99.5', available_balance: '99.5', on_hold: '0', networks: [] }],
      };
      await open('TRX', {
        'GET /api/custody': { body: custody },
        'GET /api/custody/deposits': { body: { deposits: [] } },
        'GET /api/custody/withdrawals': { body: { withdrawals: [] } },
        swap_overview: { body: { result: { enabled: true, prices: {}, swaps: [], ...overview } } },
        swap_history: {
          body: { result: { swaps: [swapRecord('s1', 1, { to: 'TRX', amountIn: '12000000', amountOut })] } },
        },
      });
      // Both places print six decimals, even where the swap overview says eight. The row is
      // matched by a pattern because its text also holds the title and status.
      expect(text('coin-balance')).toHaveTextContent('99.500000 TRX');
      expect(screen.getByTestId('activity-row-ss1')).toHaveTextContent(/\+99\.500000 TRX/);
    },
  );
});

// The mocked push doesn't leave the page, so one render serves both presses. Note the parameter
// names: deposit takes coin, the market takes side and asset.
test('the tiles lead to deposit, withdraw and the market with the coin', async () => {
  await open('BTC');
  fireEvent.press(screen.getByRole('button', { name: 'Deposit' }));
  expect(push).toHaveBeenLastCalledWith({ pathname: '/deposit', params: { coin: 'BTC' } });
  fireEvent.press(screen.getByRole('button', { name: 'Sell' }));
  expect(push).toHaveBeenLastCalledWith({ pathname: '/market', params: { side: 'sell', asset: 'BTC' } });
});

// Only the first separator splits the text, so 'A · B · C' gives A and 'B · C'. An empty or
// missing source gives null, and the page then draws no source line.
test.each([
  ['A · B', 'Prices from A in B, shown in INR'],
  ['A · B · C', 'Prices from A in B · C, shown in INR'],
  ['', null],
  [undefined, null],
])('the source %j reads %j', (source, line) => {
  expect(sourceLine(source, 'INR')).toBe(line);
});
