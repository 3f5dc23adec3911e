/*
 * Renders the whole swap page against a scripted server and checks it through what the user sees
 * and the requests that go out. Most tests call open, which sets the route's coin, installs the
 * answers, renders and waits for the first loads; quoteFor then types an amount and presses Review
 * to reach the confirm sheet. Each test passes only the answers it wants to differ from the
 * defaults. The route params are one shared object and the mocks live for the whole file, so open
 * rewrites the coin and the hooks below clear the calls and timers between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { colors } from '../ui/theme';
import Swap from './SwapPage';
import {
  cleanupRig,
  installServer,
  renderScreen,
  requests,
  expectSheetGone,
  settle,
  walletRoutes,
  type Answer,
  type Routes,
  type Sent,
} from './walletTestRig';

/**
 * One object that is changed in place, since the mocked hook hands out this same reference. The
 * "mock" prefix is what lets Jest accept its use inside a jest.mock factory.
 */
const mockParams: { coin?: string } = {};
// Jest hoists this call above the imports, so the page loads with the mocked router. The params
// are read inside an arrow function because mockParams isn't initialised yet when the factory
// runs.
jest.mock('expo-router', () =>
  jest.requireActual('../jest.mocks').expoRouter({ useLocalSearchParams: () => mockParams }),
);

/**
 * Round numbers that make the expected texts easy to work out: 100 USDT less 0.5% at 50,000 is
 * 0.00199 BTC, and 5,000 used of 20,000 is a quarter of the daily bar.
 */
const OVERVIEW = {
  enabled: true,
  coins: [
    { coin: 'USDT', decimals: 6 },
    { coin: 'BTC', decimals: 8 },
    { coin: 'USDC', decimals: 6 },
  ],
  prices: { USDT: 1, BTC: 50000, USDC: 1 },
  feePercent: 0.5,
  stableFeePercent: 0.1,
  minUsd: 5,
  maxUsd: 5000,
  dailyUsd: 20000,
  usedTodayUsd: 5000,
  quoteSeconds: 15,
  swaps: [],
};

/**
 * Balances are decimal strings here, unlike the smallest-unit strings of quotes and swaps. USDC
 * has no row, though the overview offers it.
 */
const CUSTODY = {
  wallet: { id: 'w1' },
  overview: [
    { coin: 'USDT', balance: '1240.5', available_balance: '1240.5', on_hold: '0', networks: [] },
    { coin: 'BTC', balance: '0.25', available_balance: '0.25', on_hold: '0', networks: [] },
  ],
};

/**
 * Must agree with quoteSeconds in OVERVIEW, or the countdown would not start at 15s.
 */
const HOLD_MS = 15_000;
/** How old a quote is when it arrives, so the 250 ms ticks do not line up with its end. */
const QUOTE_AGE_MS = 100;

/**
 * Echoes the coins and the amount of the request, but amountOut is the same for any amount. The id
 * counts the quote requests including this one, so the first is q-1 and a new price gets a new id,
 * which the page uses as the sheet's key.
 */
function quoteOf(s: Sent): Answer {
  return {
    body: {
      result: {
        id: 'q-' + requests('POST', '/api/market', 'swap_quote').length,
        from: s.body.from,
        to: s.body.to,
        amountIn: s.body.amount,
        amountOut: '199000',
        expiresAt: new Date(Date.now() + HOLD_MS - QUOTE_AGE_MS).toISOString(),
        feePercent: 0.5,
        feeUsd: 0.5,
        usdValue: 100,
      },
    },
  };
}

/**
 * The amounts are smallest units: 100 USDT at 6 decimals for 0.00199 BTC at 8.
 */
const executed = {
  body: {
    result: {
      id: 's1',
      from: 'USDT',
      to: 'BTC',
      amountIn: '100000000',
      amountOut: '199000',
      feePercent: 0.5,
      feeUsd: 0.5,
      executedAt: new Date(2026, 0, 5, 14, 7).toISOString(),
    },
  },
};

/**
 * The overrides are spread last and replace a whole route, not parts of its body, so a test that
 * changes one overview field has to spread OVERVIEW itself.
 */
function routes(over: Routes = {}): Routes {
  return walletRoutes({
    'GET /api/custody': { body: CUSTODY },
    swap_overview: { body: { result: OVERVIEW } },
    swap_quote: quoteOf,
    swap_execute: executed,
    ...over,
  });
}

/**
 * The coin and the server must be in place before rendering: the page reads the coin once, in its
 * first render, and its queries start on mount.
 */
async function open(over: Routes = {}, coin?: string) {
  // Assigned even when undefined, so that a coin set by an earlier test doesn't carry over.
  mockParams.coin = coin;
  installServer(routes(over));
  const view = renderScreen(<Swap />);
  await settle();
  return view;
}

/**
 * The label names the coin, so finding the input under 'BTC' also proves that BTC is now the side
 * that pays.
 */
const amountInput = (coin = 'USDT') => screen.getByLabelText(`Amount of ${coin} to pay`);
const reviewButton = () => screen.getByTestId('swap-review');
/**
 * An empty string stands for no message on screen, which lets the table below compare every row
 * the same way.
 */
const checkText = () => screen.queryByTestId('swap-check')?.props.children ?? '';

/**
 * Works for refused quotes too: it only types, presses and waits, and leaves it to the test what
 * should then be on screen.
 */
async function quoteFor(amount = '100') {
  fireEvent.changeText(amountInput(), amount);
  await act(async () => fireEvent.press(reviewButton()));
  await settle();
}

// Clears recorded calls only; the router mock keeps its implementation.
beforeEach(() => jest.clearAllMocks());
// Real timers are restored after every test, so the fake clock of the countdown test can't leak
// even if that test fails halfway.
afterEach(() => {
  cleanupRig();
  jest.useRealTimers();
});

describe('the form', () => {
  // The route's coin is matched in any letter case. BTC and USDC are paired with USDT, and a coin
  // that can't be swapped falls back to the default pair.
  test.each([
    [undefined, 'USDT', 'BTC'],
    ['btc', 'BTC', 'USDT'],
    ['usdc', 'USDC', 'USDT'],
    ['trx', 'USDT', 'BTC'],
  ])('coin %j starts %s to %s', async (coin, pay, get) => {
    await open({}, coin);
    expect(screen.getByLabelText(`Coin to pay: ${pay}. Change`)).toBeTruthy();
    expect(screen.getByLabelText(`Coin to get: ${get}. Change`)).toBeTruthy();
  });

  test('typing 1,000.5 gives 1.000 (the digits behind a second point never join), and the estimate, dollars and rate follow the amount', async () => {
    await open();
    // A comma counts as the decimal point, so the text reads 1.000 and the second point ends it.
    fireEvent.changeText(amountInput(), '1,000.5');
    expect(amountInput().props.value).toBe('1.000');
    fireEvent.changeText(amountInput(), 'abc12.5.6');
    expect(amountInput().props.value).toBe('12.5');
    fireEvent.changeText(amountInput(), '100');
    expect(screen.getByLabelText('You get about 0.00199000 BTC')).toBeTruthy();
    expect(screen.getByTestId('swap-dollars')).toHaveTextContent('≈ $100.00');
    expect(screen.getByTestId('swap-rate')).toHaveTextContent('1 BTC ≈ 50,251.26 USDT');
  });

  // Zero and a lone point give no message, yet Review stays disabled. 1240.5 is exactly the
  // balance, so only the maximum stops it; one smallest unit more exceeds both, and the balance
  // message wins.
  test.each([
    ['0', ''],
    ['0.00', ''],
    ['.', ''],
    ['1240.5', 'The largest swap with BTC or ETH is $5,000.'],
    ['1240.500001', 'You have 1,240.50 USDT available.'],
    ['4.99', 'The smallest swap is $5.'],
    ['100', ''],
  ])('the amount %j says %j', async (amount, message) => {
    // The maximum is lowered to 1,000 so that an amount within the 1,240.50 balance can exceed it.
    await open({ swap_overview: { body: { result: { ...OVERVIEW, maxUsd: 1000 } } } });
    fireEvent.changeText(amountInput(), amount);
    // The table's text names the usual $5,000, which has to follow the lowered maximum.
    expect(checkText()).toBe(message.replace('$5,000', '$1,000'));
    expect(reviewButton()).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: message !== '' || amount !== '100' }),
    );
  });

  // Both buttons write plain input text without padding zeros: the estimate displayed as
  // 0.00199000 becomes 0.00199 in the field.
  test('Max fills the whole available balance; flip turns the estimate into the amount to pay', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Use all your available USDT'));
    expect(amountInput().props.value).toBe('1240.5');
    fireEvent.changeText(amountInput(), '100');
    fireEvent.press(screen.getByLabelText('Swap the two coins'));
    expect(amountInput('BTC').props.value).toBe('0.00199');
    expect(screen.getByLabelText('Coin to get: USDT. Change')).toBeTruthy();
  });

  // Unlike the flip, picking a coin doesn't convert the amount; 100 USDT must not turn into 100
  // BTC, so the field is emptied.
  test('picking the coin to get as the coin to pay exchanges them and empties the amount', async () => {
    await open();
    fireEvent.changeText(amountInput(), '100');
    fireEvent.press(screen.getByLabelText('Coin to pay: USDT. Change'));
    expect(screen.getByText('You get')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'BTC, Bitcoin' }));
    // the picker slides away and goes
    await expectSheetGone();
    expect(screen.getByLabelText('Coin to pay: BTC. Change')).toBeTruthy();
    expect(screen.getByLabelText('Coin to get: USDT. Change')).toBeTruthy();
    expect(amountInput('BTC').props.value).toBe('');
  });

  test('a stable pair has no maximum and no daily bar; another pair shows the bar', async () => {
    await open();
    expect(screen.getByText('$5 – $5,000')).toBeTruthy();
    expect(screen.getByText('$5,000.00 of $20,000')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('swap-daily-bar').props.style)).toMatchObject({
      width: '25%',
      backgroundColor: colors.green,
    });
    // USDT to USDC is a stable pair, which brings the lower stableFeePercent and lifts the
    // maximum.
    fireEvent.press(screen.getByLabelText('Coin to get: BTC. Change'));
    fireEvent.press(screen.getByRole('radio', { name: 'USDC, USD Coin' }));
    await expectSheetGone();
    expect(screen.getByText('From $5 · no maximum')).toBeTruthy();
    expect(screen.queryByTestId('swap-daily-bar')).toBeNull();
    expect(screen.getByText('0.1% · included in the rate')).toBeTruthy();
  });

  test('paused swaps show the paused card', async () => {
    await open({ swap_overview: { body: { result: { ...OVERVIEW, enabled: false } } } });
    expect(screen.getByText('Swaps are paused')).toBeTruthy();
    expect(screen.queryByTestId('swap-review')).toBeNull();
  });
});

describe('the held price', () => {
  test('the countdown is green above 5 s, amber from 5 s, and at 0 asks for a new price', async () => {
    // Comes before the render, so the sheet's clock starts on fake time. The set-up of open is
    // written out here, with tick in the place of settle.
    jest.useFakeTimers();
    // Only the first round moves the clock. The five rounds of zero let pending promises and the
    // renders they cause finish, since each answer can set off further work.
    const tick = async (ms = 0) => {
      for (let i = 0; i < 6; i++) await act(async () => jest.advanceTimersByTimeAsync(i === 0 ? ms : 0));
    };
    mockParams.coin = undefined;
    installServer(routes());
    renderScreen(<Swap />);
    await tick();
    fireEvent.changeText(amountInput(), '100');
    fireEvent.press(reviewButton());
    await tick();
    // A function, because the style has to be read again after each tick.
    const bar = () => StyleSheet.flatten(screen.getByTestId('swap-countdown-bar').props.style);
    expect(screen.getByText('Price held for 15s')).toBeTruthy();
    expect(bar()).toMatchObject({ backgroundColor: colors.green, width: '100%' });
    // The quote arrives with 14.9 s left, so 8.75 s later 6.15 s remain, rounded up to 7.
    await tick(8_750); // 6.15 s left
    expect(screen.getByText('Price held for 7s')).toBeTruthy();
    await tick(1_000); // 5.15 s left
    expect(screen.getByText('Price held for 6s')).toBeTruthy();
    expect(bar().backgroundColor).toBe(colors.green);
    await tick(250); // 4.9 s left
    expect(screen.getByText('Price held for 5s')).toBeTruthy();
    expect(bar().backgroundColor).toBe(colors.amber);
    // 4.9 s less 5 s is past the end, so the sheet must have changed to its expired look.
    await tick(5_000);
    expect(screen.getByText('This price ran out. Get a new one.')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('swap-quote-block').props.style).opacity).toBe(0.5);
    expect(screen.queryByText('Swap USDT to BTC')).toBeNull();

    fireEvent.press(screen.getByText('Get a new price'));
    await tick();
    expect(requests('POST', '/api/market', 'swap_quote')).toHaveLength(2);
    expect(screen.getByText('Price held for 15s')).toBeTruthy();
  });

  // The countdown still has time left here; the server's code alone turns the sheet to "Get a new
  // price".
  test('a moved price on execute shows the server’s text and a new price restarts the countdown', async () => {
    await open({
      swap_execute: { status: 409, body: { error: 'The price moved.', code: 'QUOTE_PRICE_MOVED' } },
    });
    await quoteFor();
    await act(async () => fireEvent.press(screen.getByText('Swap USDT to BTC')));
    await settle();
    expect(screen.getByText('The price moved.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Get a new price')));
    await settle();
    const quotes = requests('POST', '/api/market', 'swap_quote');
    expect(quotes).toHaveLength(2);
    // The new price is asked for the same pair and amount: 100 USDT in smallest units.
    expect(quotes[1]?.body).toMatchObject({ from: 'USDT', to: 'BTC', amount: '100000000' });
    expect(screen.queryByText('The price moved.')).toBeNull();
    expect(screen.getByText('Swap USDT to BTC')).toBeTruthy();
  });
});

describe('execute', () => {
  test('a double tap executes once; the result shows and the four re-reads are made', async () => {
    const view = await open();
    // Set after the first loads, so only the re-reads that follow the swap are recorded.
    const invalidate = jest.spyOn(view.client, 'invalidateQueries');
    await quoteFor();
    expect(screen.getByText('0.00199000 BTC')).toBeTruthy();
    const press = () => fireEvent.press(screen.getByText('Swap USDT to BTC'));
    // Both presses fall in one act, before a render can show the button as loading, so the guard
    // has to work synchronously and not through the disabled button.
    await act(async () => {
      press();
      press();
    });
    await settle();
    expect(requests('POST', '/api/market', 'swap_execute')).toHaveLength(1);
    expect(requests('POST', '/api/market', 'swap_execute')[0]?.body.quote).toBe('q-1');
    expect(screen.getByText('Swapped')).toBeTruthy();
    expect(screen.getByText('Today, 14:07')).toBeTruthy();
    expect(screen.getByText('+0.00199000 BTC')).toBeTruthy();
    // Compares the whole list, so an added, missing or reordered re-read fails the test.
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['wallet', 'custody'],
      ['wallet', 'swap'],
      ['wallet', 'swapHistory'],
      ['wallet', 'prices'],
    ]);
    fireEvent.press(screen.getByText('Swap again'));
    expect(amountInput().props.value).toBe('');
  });

  test('a failure that is not stale shows in the sheet and keeps the quote for another try', async () => {
    let calls = 0;
    await open({
      // The first call fails without a code, and the second succeeds.
      swap_execute: () => (++calls === 1 ? { status: 400, body: { error: 'Not enough USDT available.' } } : executed),
    });
    await quoteFor();
    await act(async () => fireEvent.press(screen.getByText('Swap USDT to BTC')));
    await settle();
    expect(screen.getByText('Not enough USDT available.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Swap USDT to BTC')));
    await settle();
    expect(screen.getByText('Swapped')).toBeTruthy();
  });
});

describe('prompts', () => {
  // The wallet prompt replaces the swap page in the navigation stack, while the other two push, so
  // the user can come back to the form.
  test.each([
    ['TWO_FACTOR_REQUIRED', 'Turn on 2-step verification', 'Set up 2-step verification', 'push', '/two-factor'],
    ['LEVEL_2_REQUIRED', 'Verify your identity', 'Verify my identity', 'push', '/verification'],
    ['WALLET_REQUIRED', 'Create your wallet first', 'Go to my wallet', 'replace', '/wallet'],
  ] as const)('%s on Review opens its prompt, whose button leads on', async (code, title, action, kind, href) => {
    await open({ swap_quote: { status: 403, body: { error: 'Server words.', code } } });
    await quoteFor();
    expect(screen.getByText(title)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(action)));
    expect(router[kind]).toHaveBeenCalledWith(href);
  });

  test('Not now closes the prompt and leaves the form as it was', async () => {
    await open({ swap_quote: { status: 403, body: { error: 'x', code: 'TWO_FACTOR_REQUIRED' } } });
    await quoteFor();
    await act(async () => fireEvent.press(screen.getByText('Not now')));
    await settle();
    expect(screen.queryByText('Turn on 2-step verification')).toBeNull();
    expect(amountInput().props.value).toBe('100');
  });

  // The failure carries no code, so no prompt opens. It describes the old amount, and any edit
  // takes it away.
  test('another quote failure shows its text in the foot bar until the next edit', async () => {
    await open({ swap_quote: { status: 400, body: { error: 'That amount is too small to swap.' } } });
    await quoteFor();
    expect(screen.getByText('That amount is too small to swap.')).toBeTruthy();
    fireEvent.changeText(amountInput(), '101');
    expect(screen.queryByText('That amount is too small to swap.')).toBeNull();
  });
});

describe('around the form', () => {
  test('recent swaps list the first three, each with both amounts', async () => {
    // Amounts are smallest units: '1500000' of USDT reads 1.50 and '2345' of BTC reads 0.00002345.
    // An age of 30 seconds falls under "Just now".
    const swap = (id: string, amountIn: string) => ({
      id,
      from: 'USDT',
      to: 'BTC',
      amountIn,
      amountOut: '2345',
      executedAt: new Date(Date.now() - 30_000).toISOString(),
    });
    await open({
      swap_overview: {
        body: {
          result: {
            ...OVERVIEW,
            swaps: [swap('a', '1500000'), swap('b', '2500000'), swap('c', '3500000'), swap('d', '4500000')],
          },
        },
      },
    });
    expect(screen.getByText('RECENT SWAPS')).toBeTruthy();
    expect(screen.getAllByText('USDT to BTC')).toHaveLength(3);
    expect(screen.getAllByText('+0.00002345 BTC')).toHaveLength(3);
    expect(screen.getByText('−1.50 USDT')).toBeTruthy();
    // The fourth swap of the answer must not be listed. The sign is a true minus character, not a
    // hyphen, so typing '-' here would make this check pass for nothing.
    expect(screen.queryByText('−4.50 USDT')).toBeNull();
    expect(screen.getAllByText('Just now')).toHaveLength(3);
  });

  test('a result without its time says Just now', async () => {
    await open({ swap_execute: { body: { result: { ...executed.body.result, executedAt: undefined } } } });
    await quoteFor();
    await act(async () => fireEvent.press(screen.getByText('Swap USDT to BTC')));
    await settle();
    expect(screen.getByText('Just now')).toBeTruthy();
  });

  test('Change amount drops the quote and keeps the coins and the amount', async () => {
    await open();
    await quoteFor('120');
    await act(async () => fireEvent.press(screen.getByText('Change amount')));
    await settle();
    expect(screen.queryByText('Swap USDT to BTC')).toBeNull();
    expect(amountInput().props.value).toBe('120');
    expect(screen.getByLabelText('Coin to get: BTC. Change')).toBeTruthy();
  });

  test('a failed overview shows its error with a retry in place of the form', async () => {
    let calls = 0;
    await open({
      // The first load and its automatic retry both fail; the third call, made by pressing Retry,
      // succeeds.
      swap_overview: () =>
        ++calls <= 2 ? { status: 500, body: { error: 'Swaps are unreachable.' } } : { body: { result: OVERVIEW } },
    });
    // The overview's own one retry comes first.
    expect(await screen.findByText('Swaps are unreachable.', {}, { timeout: 4000 })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await settle();
    expect(amountInput()).toBeTruthy();
  });
});
