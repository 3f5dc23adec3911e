/*
 * Renders the Wallet tab against a fake server and checks what a user would see: figures, masking,
 * actions, recent rows, wallet creation and failed reads. Most tests go through open, which
 * installs the routes, renders with optional session overrides and waits for the first reads; a
 * few call the text helpers directly. Tests that need the server to change its answer keep a local
 * flag which the route handler reads on each request. Mock calls are cleared before each test and
 * the rig is torn down after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import Wallet from './WalletTab';
import { changeText, inTradesText, priceText } from './walletText';
import {
  CUSTODY,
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
} from './walletTestRig';

// Jest hoists this call above the imports, so the factory may not lean on imported names and loads
// the shared mock through requireActual instead.
jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter());

/**
 * The mask for a single amount is four bullets, while the hidden total uses six.
 */
const DOTS4 = '\u2022\u2022\u2022\u2022';
/**
 * The router comes from the mock above, so push is a jest function whose calls can be read; no
 * navigation happens.
 */
const push = router.push as jest.Mock;
// Clears recorded calls but keeps mock implementations, so a push made in one test cannot satisfy
// an assertion in the next.
beforeEach(() => jest.clearAllMocks());
afterEach(cleanupRig);

/**
 * The server must be in place before the render, because the tab starts its reads on mount. The
 * returned view gives access to the query client, which the failure tests use to force a second
 * read.
 */
async function open(session = {}, routes = walletRoutes()) {
  installServer(routes);
  const view = renderScreen(<Wallet />, session);
  await settle();
  return view;
}

describe('figures', () => {
  // The locked figure adds 832 for USDT and 2,500,000 for BTC, giving 2,500,832, shown without
  // decimals. Grouping is Indian: the last three digits, then pairs.
  test('the total splits off its decimals; coins show price, trend, value, amount and what trades hold', async () => {
    await open();
    // 1250.5 × 83.2 + 0.75 × 5,000,000 = 3,854,041.60
    expect(screen.getByTestId('wallet-total')).toHaveTextContent('₹38,54,041.60');
    // Finding ".60" by itself shows that the decimals sit in their own nested text, which is what
    // lets them be drawn smaller.
    expect(screen.getByText('.60')).toBeTruthy();
    // 10 × 83.2 + 0.5 × 5,000,000 held
    expect(screen.getByTestId('wallet-locked')).toHaveTextContent('₹25,00,832 locked in open trades');
    // 0.75 × 5,000,000 = 3,750,000, so the whole balance is valued, including the 0.5 BTC that
    // trades hold.
    expect(screen.getByTestId('wallet-value-BTC')).toHaveTextContent('₹37,50,000.00');
    expect(screen.getByTestId('wallet-amount-BTC')).toHaveTextContent('0.75000000 BTC');
    expect(screen.getByTestId('wallet-held-BTC')).toHaveTextContent('0.50000000 in trades');
    expect(screen.getByTestId('wallet-trend-BTC')).toHaveTextContent('+25.00%');
    // A pattern is used because the price shares its line with the trend text.
    expect(screen.getByText(/₹50,00,000/)).toBeTruthy();
    expect(screen.getByText(/₹83\.20/)).toBeTruthy();
  });

  test('hidden balances mask every amount and the total, but keep prices and trends', async () => {
    await open({ hideBalances: true });
    expect(screen.getByTestId('wallet-total')).toHaveTextContent('\u2022'.repeat(6));
    // The decimals must go as well; left beside the bullets they would give away part of the
    // total.
    expect(screen.queryByText('.60')).toBeNull();
    expect(screen.getByTestId('wallet-locked')).toHaveTextContent('Some funds locked in open trades');
    expect(screen.getByTestId('wallet-value-BTC')).toHaveTextContent(DOTS4);
    expect(screen.getByTestId('wallet-amount-USDT')).toHaveTextContent(DOTS4);
    // The held line is removed rather than masked, since its mere presence would tell that this
    // coin is in a trade.
    expect(screen.queryByTestId('wallet-held-BTC')).toBeNull();
    for (const amount of screen.getAllByTestId('activity-amount')) expect(amount).toHaveTextContent(DOTS4);
    expect(screen.getByTestId('wallet-trend-BTC')).toHaveTextContent('+25.00%');
    expect(screen.getByText(/₹50,00,000/)).toBeTruthy();
  });

  test('the eye button flips the stored flag', async () => {
    const setHideBalances = jest.fn(async () => {});
    await open({ setHideBalances });
    fireEvent.press(screen.getByRole('button', { name: 'Hide balances' }));
    expect(setHideBalances).toHaveBeenCalledWith(true);
  });

  // The whole balance is also on hold, so each row checks two lines with one expected figure. For
  // USDT, 1217.033333 is cut to 1,217.03, and the held line becomes "1,217.03 in trades".
  test.each<[string, string, string, string]>([
    ['BTC', '0.01607431', '0.01607431 BTC', '8 decimals of BTC, none cut'],
    ['USDT', '1217.033333', '1,217.03 USDT', 'a stable coin at 2, cut'],
    ['TRX', '99.5', '99.500000 TRX', 'TRX at its own 6'],
  ])('a %s row of %s reads %s (%s), as the swap screen writes it', async (coin, balance, shown) => {
    const custody = {
      ...CUSTODY,
      overview: [{ coin, balance, available_balance: '0', on_hold: balance, networks: [] }],
    };
    await open({}, walletRoutes({ 'GET /api/custody': { body: custody } }));
    expect(screen.getByTestId('wallet-amount-' + coin)).toHaveTextContent(shown);
    expect(screen.getByTestId('wallet-held-' + coin)).toHaveTextContent(shown.replace(' ' + coin, ' in trades'));
  });

  test('no lock chip when nothing priced is held', async () => {
    // With no price for XYZ its value is a dash, and its 5 units add nothing to the total or the
    // held sum. The held sum stays 0, so the chip is left out.
    const custody = {
      ...CUSTODY,
      overview: [{ coin: 'XYZ', balance: '5', available_balance: '0', on_hold: '5', networks: [] }],
    };
    await open({}, walletRoutes({ 'GET /api/custody': { body: custody } }));
    expect(screen.queryByTestId('wallet-locked')).toBeNull();
    expect(screen.getByTestId('wallet-value-XYZ')).toHaveTextContent('—');
    expect(screen.getByTestId('wallet-total')).toHaveTextContent('₹0.00');
  });

  // A whole price drops its decimals, a fractional one keeps two, and a missing price falls back
  // to the coin's symbol.
  test.each([
    [1000, '₹1,000'],
    [999.99, '₹999.99'],
    [null, 'BTC'],
  ])('a price of %s reads %s', (price, text) => {
    expect(priceText(price, 'BTC', 'INR')).toBe(text);
  });

  // Zero counts as up and carries a plus sign. A fall is written with the true minus sign U+2212,
  // not a hyphen, so −1.234 becomes "−1.23%".
  test.each([
    [0, '+0.00%', true],
    [-1.234, '\u22121.23%', false],
    [12.5, '+12.50%', true],
  ])('a change of %s reads %s', (pct, text, up) => {
    expect(changeText(pct)).toEqual({ text, up });
  });

  // This helper takes a number and writes 0.5 BTC without padding, unlike the rendered row, which
  // reads 0.50000000 from the exact balance.
  test('0.5 BTC on hold reads 0.5 in trades', () => {
    expect(inTradesText(0.5, 'BTC')).toBe('0.5 in trades');
    expect(inTradesText(10, 'USDT')).toBe('10.00 in trades');
  });
});

describe('actions', () => {
  // Matches come back in render order, so comparing the list checks the order of the buttons as
  // well as their presence.
  const labels = () =>
    screen.getAllByTestId(/^wallet-action-/).map((el) => el.props.testID.replace('wallet-action-', ''));

  test('five actions while swaps are on, four when the server pauses them', async () => {
    await open();
    expect(labels()).toEqual(['deposit', 'withdraw', 'swap', 'buy', 'sell']);
    // Tears the first screen down early, so the second open does not add to it and the labels come
    // from one render.
    cleanupRig();
    await open(
      {},
      walletRoutes({ swap_overview: { body: { result: { enabled: false, coins: [], prices: {}, swaps: [] } } } }),
    );
    expect(labels()).toEqual(['deposit', 'withdraw', 'buy', 'sell']);
  });

  test('Buy and Sell open the market on their side; a coin opens its page', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Sell' }));
    expect(push).toHaveBeenLastCalledWith({ pathname: '/market', params: { side: 'sell' } });
    // The button is found by the coin's display name, while the route receives its symbol, BTC.
    fireEvent.press(screen.getByRole('button', { name: 'Bitcoin' }));
    expect(push).toHaveBeenLastCalledWith({ pathname: '/coin/[symbol]', params: { symbol: 'BTC' } });
  });
});

describe('recent activity', () => {
  // The second argument sets the age, so the order is d2 (1), w1 (2), s1 (3), t1 (4), d1 (5) and
  // the last two are cut. Row ids put a kind letter before the record id, hence "dd2".
  test('only the three newest rows show, whatever their kind', async () => {
    await open(
      {},
      walletRoutes({
        'GET /api/custody/deposits': { body: { deposits: [deposit('d1', 5), deposit('d2', 1)] } },
        'GET /api/custody/withdrawals': { body: { withdrawals: [withdrawal('w1', 2)] } },
        'GET /api/market': { body: { trades: [releasedTrade('t1', 4)] } },
        swap_history: { body: { result: { swaps: [swapRecord('s1', 3)] } } },
      }),
    );
    const rows = screen.getAllByTestId(/^activity-row-/).map((el) => el.props.testID);
    expect(rows).toEqual(['activity-row-dd2', 'activity-row-ww1', 'activity-row-ss1']);
  });

  test('with nothing yet it says where rows will come from', async () => {
    await open(
      {},
      walletRoutes({
        'GET /api/custody/deposits': { body: { deposits: [] } },
        'GET /api/custody/withdrawals': { body: { withdrawals: [] } },
      }),
    );
    expect(screen.getByText('Deposits, withdrawals and trades show up here.')).toBeTruthy();
  });
});

describe('no wallet yet', () => {
  test('the create card provisions once however fast it is tapped, then shows the wallet', async () => {
    // The read answers without a wallet until the POST flips this flag, so the wallet can only
    // appear if custody is read again after provisioning.
    let provisioned = false;
    await open(
      {},
      walletRoutes({
        'GET /api/custody': () => ({ body: provisioned ? CUSTODY : { ...CUSTODY, wallet: null, overview: [] } }),
        'POST /api/custody': () => {
          provisioned = true;
          return { body: { ok: true } };
        },
      }),
    );
    expect(screen.getByText('Create your Zomivar wallet')).toBeTruthy();
    expect(screen.queryByTestId('wallet-total')).toBeNull();
    const button = screen.getByTestId('wallet-create-button');
    // There is no wait between the two presses, so the second lands while the first request is
    // still open.
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(requests('POST', '/api/custody', 'provision')).toHaveLength(1);
    expect(screen.queryByText('Create your Zomivar wallet')).toBeNull();
    expect(screen.getByTestId('wallet-total')).toBeTruthy();
  });

  // After the failure the button must leave its busy state, or there would be no way to try again.
  test('a failed set-up shows why and can be tried again', async () => {
    await open(
      {},
      walletRoutes({
        'GET /api/custody': { body: { ...CUSTODY, wallet: null, overview: [] } },
        'POST /api/custody': { status: 500, body: { error: 'Custody is down.' } },
      }),
    );
    fireEvent.press(screen.getByTestId('wallet-create-button'));
    await settle();
    expect(screen.getByText('Custody is down.')).toBeTruthy();
    expect(screen.getByTestId('wallet-create-button')).not.toBeDisabled();
  });
});

test('a failed custody read shows the note with Retry and keeps the last good figures', async () => {
  let fail = false;
  const view = await open(
    {},
    walletRoutes({
      'GET /api/custody': () => (fail ? { status: 503, body: { error: 'Wallet unavailable.' } } : { body: CUSTODY }),
    }),
  );
  // The first read has already succeeded, so the failure arrives with good data in the cache, and
  // that data must stay on screen.
  fail = true;
  await act(() => view.client.refetchQueries({ queryKey: ['wallet', 'custody'] }));
  await settle();
  expect(screen.getByText('Wallet unavailable.')).toBeTruthy();
  expect(screen.getByTestId('wallet-total')).toHaveTextContent('₹38,54,041.60');
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  expect(screen.queryByText('Wallet unavailable.')).toBeNull();
});

test('a custody read that fails from the start shows its failure with Retry and no figure that reads as zero', async () => {
  // Down from the very first request, so no custody data exists at all. This is the other half of
  // the failure rule: without earlier figures, nothing may look like an empty wallet.
  const down = { on: true };
  await open(
    {},
    walletRoutes({
      'GET /api/custody': () => (down.on ? { status: 404, body: { error: 'Wallet unavailable.' } } : { body: CUSTODY }),
    }),
  );
  expect(screen.getByText('Wallet unavailable.')).toBeTruthy();
  for (const claim of ['Total balance', 'No coins yet', 'Your coins', 'Create your Zomivar wallet'])
    expect(screen.queryByText(claim)).toBeNull();
  expect(screen.queryByTestId('wallet-total')).toBeNull();
  down.on = false;
  fireEvent.press(screen.getByText('Retry'));
  await settle();
  expect(screen.queryByText('Wallet unavailable.')).toBeNull();
  expect(screen.getByTestId('wallet-total')).toHaveTextContent('₹38,54,041.60');
});

describe('a failed history read', () => {
  test.each(['deposits', 'withdrawals'])(
    'a failed %s read shows its failure with a retry, never "nothing here"',
    async (list) => {
      // One table entry per list, since each read has its own error and retry. Once the flag is
      // off, the handler hands back the default route's answer, so rows can appear.
      const down = { on: true };
      const ok = walletRoutes();
      await open(
        {},
        walletRoutes({
          [`GET /api/custody/${list}`]: () =>
            down.on ? { status: 404, body: { error: 'History is down.' } } : (ok[`GET /api/custody/${list}`] as never),
        }),
      );
      expect(screen.getByText('History is down.')).toBeTruthy();
      expect(screen.queryByText('Deposits, withdrawals and trades show up here.')).toBeNull();
      down.on = false;
      fireEvent.press(screen.getByText('Retry'));
      await settle();
      expect(screen.queryByText('History is down.')).toBeNull();
      expect(screen.getAllByTestId(/^activity-row-/).length).toBeGreaterThan(0);
    },
  );

  // Error and data exist together here: the note is drawn above the row that the first read
  // delivered.
  test('a failed re-read keeps the rows already shown under the failure', async () => {
    const down = { on: false };
    const view = await open(
      {},
      walletRoutes({
        'GET /api/custody/withdrawals': () =>
          down.on
            ? { status: 404, body: { error: 'History is down.' } }
            : { body: { withdrawals: [withdrawal('w1', 2)] } },
      }),
    );
    expect(screen.getByTestId('activity-row-ww1')).toBeTruthy();
    down.on = true;
    await act(() => view.client.refetchQueries({ queryKey: ['wallet', 'withdrawals'] }));
    await settle();
    expect(screen.getByText('History is down.')).toBeTruthy();
    expect(screen.getByTestId('activity-row-ww1')).toBeTruthy();
  });
});
