/*
 * Drives the deposit screen against a stubbed server and checks what the user reads, hears about
 * and can press. The screen tests go through `open`, which sets the route parameter, installs the
 * routes, renders and waits for things to settle, in that order. `mockParams` and the request log
 * are shared between tests, so the hooks clean up after each one and `open` sets the coin anew.
 * Request counts matter as much as texts here: they show when an address comes from the cache and
 * when none may be asked for. The last test calls the two pure helpers directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import QRCode from 'react-native-qrcode-svg';

import Deposit, { COPIED_MS, depositCoins, networkChoices } from './DepositPage';
import {
  CUSTODY,
  cleanupRig,
  installServer,
  renderScreen,
  requests,
  settle,
  walletRoutes,
  type Routes,
  type Sent,
} from './walletTestRig';

/**
 * The mock prefix is required: Jest lifts the jest.mock call above this line and lets its factory
 * refer to outside variables only under such a name. The object is changed in place, so the hook
 * reads whatever coin `open` set last.
 */
const mockParams: { coin?: string } = {};
jest.mock('expo-router', () =>
  jest.requireActual('../jest.mocks').expoRouter({ useLocalSearchParams: () => mockParams }),
);

const setString = Clipboard.setStringAsync as jest.Mock;
// Clears the recorded calls but keeps the mock implementations, so call counts start from zero in
// each test.
beforeEach(() => jest.clearAllMocks());
// Real timers are restored here rather than inside the Copy test, so a failed assertion there
// can't leave the fake clock running for later tests.
afterEach(() => {
  cleanupRig();
  jest.useRealTimers();
});

/**
 * Builds the address from the asset id in the request, so the text on screen proves which network
 * was asked for: usdt-tron gives addr-usdt-tron.
 */
const addressOf = (s: Sent) => ({ body: { address: 'addr-' + String(s.body.assetId) } });
/**
 * Without an argument it returns the address requests for all assets, with one just those for that
 * asset.
 */
const addressAsks = (assetId?: string) =>
  requests('POST', '/api/custody', 'deposit').filter((s) => assetId === undefined || s.body.assetId === assetId);

/**
 * `over` is spread last, so a test's route replaces the default of the same key. The coin must be
 * set before rendering, because the page takes it as initial state and doesn't follow it later.
 */
async function open(coin: string | undefined, over: Routes = {}) {
  mockParams.coin = coin;
  installServer(walletRoutes({ 'POST /api/custody': addressOf, ...over }));
  const view = renderScreen(<Deposit />);
  await settle();
  return view;
}

describe('choosing', () => {
  test('without a coin it opens on USDT with its networks as chips, the first chosen', async () => {
    await open(undefined);
    expect(screen.getByRole('button', { name: 'Coin, USDT. Change' })).toBeTruthy();
    expect(screen.getByText('Network you send from')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Tron (TRC-20)' })).toBeChecked();
    expect(screen.getByTestId('deposit-address')).toHaveTextContent('addr-usdt-tron');
    expect(screen.getByText('Your USDT address · Tron (TRC-20)')).toBeTruthy();
    expect(screen.getByText('USDT on Tron (TRC-20)')).toBeTruthy();
  });

  test('a network chip asks for that network’s address', async () => {
    await open('USDT');
    fireEvent.press(screen.getByRole('radio', { name: 'Ethereum (ERC-20)' }));
    await settle();
    expect(screen.getByTestId('deposit-address')).toHaveTextContent('addr-usdt-eth');
  });

  // The network choice for LTC carries the name LTC, equal to the symbol, so both the caption and
  // the warning leave the network part out.
  test('a coin with one network has no chips; a network without a name is the coin itself', async () => {
    await open('LTC');
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.getByText('Your LTC address')).toBeTruthy();
    expect(
      screen.getByText('Send only LTC to this address. Anything else, or another network, may be lost.'),
    ).toBeTruthy();
  });

  test('the sheet offers the overview’s coins, then coins found only among the assets', async () => {
    await open('USDT');
    fireEvent.press(screen.getByRole('button', { name: 'Coin, USDT. Change' }));
    // Reads the ids in render order, so the check covers the order of the coins as well as which
    // ones are there.
    const options = screen.getAllByTestId(/^coin-option-/).map((el) => el.props.testID);
    expect(options).toEqual(['coin-option-USDT', 'coin-option-BTC', 'coin-option-LTC']);
  });

  test('going to another coin and back shows the cached address without asking again', async () => {
    await open('USDT');
    const pick = async (symbol: string) => {
      fireEvent.press(screen.getByTestId('coin-pill'));
      fireEvent.press(screen.getByTestId('coin-option-' + symbol));
      await settle();
      expect(screen.getByRole('button', { name: `Coin, ${symbol}. Change` })).toBeTruthy();
    };
    await pick('BTC');
    expect(screen.getByTestId('deposit-address')).toHaveTextContent('addr-btc');
    await pick('USDT');
    expect(screen.getByTestId('deposit-address')).toHaveTextContent('addr-usdt-tron');
    // USDT was shown twice but asked for once, which holds as long as the query never counts a
    // loaded address as stale.
    expect(addressAsks('usdt-tron')).toHaveLength(1);
    expect(addressAsks('btc')).toHaveLength(1);
  });

  // Leaves USDT with Ethereum chosen and comes back. If the choice outlived the change of coin,
  // usdt-eth would match again on return and Ethereum would be checked instead of Tron.
  test('picking a coin resets the network to its first one', async () => {
    await open('USDT');
    fireEvent.press(screen.getByRole('radio', { name: 'Ethereum (ERC-20)' }));
    fireEvent.press(screen.getByTestId('coin-pill'));
    fireEvent.press(screen.getByTestId('coin-option-BTC'));
    fireEvent.press(screen.getByTestId('coin-pill'));
    fireEvent.press(screen.getByTestId('coin-option-USDT'));
    await settle();
    expect(screen.getByRole('radio', { name: 'Tron (TRC-20)' })).toBeChecked();
  });
});

describe('the address card', () => {
  test('draws the bare address as a level-H QR code', async () => {
    await open('BTC');
    const qr = screen.UNSAFE_getByType(QRCode);
    expect(qr.props).toMatchObject({ value: 'addr-btc', ecl: 'H', size: 188 });
  });

  test('Copy writes the address and reads Copied for 1400 ms', async () => {
    await open('BTC');
    // The fake clock starts before the press, so the timeout set by the copy handler runs on it.
    jest.useFakeTimers();
    // Drops earlier haptics, so the single call counted below belongs to this press: the button
    // gives it and the copy handler adds none.
    (Haptics.impactAsync as jest.Mock).mockClear();
    // The act is async because the label changes only after the clipboard promise has resolved.
    await act(async () => fireEvent.press(screen.getByTestId('deposit-copy')));
    expect(setString).toHaveBeenCalledWith('addr-btc');
    expect(screen.getByText('Copied')).toBeTruthy();
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    // Stops at 1390 ms, still inside the 1400; the next 20 bring it to 1410, just past the end.
    act(() => jest.advanceTimersByTime(COPIED_MS - 10));
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByText('Copy address')).toBeTruthy();
  });

  test('a refused clipboard write shows no Copied', async () => {
    setString.mockRejectedValueOnce(new Error('denied'));
    await open('BTC');
    await act(async () => fireEvent.press(screen.getByTestId('deposit-copy')));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  test('placeholders while the address is on its way', async () => {
    // A promise that never settles holds the address query in its loading state.
    await open('BTC', { 'POST /api/custody': () => new Promise(() => {}) });
    expect(screen.getByTestId('deposit-loading')).toBeTruthy();
  });

  test('a failed address shows the note; Retry asks for it again', async () => {
    // The route reads this flag on each request, so flipping it before Retry changes the next
    // answer.
    let fail = true;
    await open('BTC', {
      'POST /api/custody': (s) => (fail ? { status: 404, body: { error: 'Unknown asset.' } } : addressOf(s)),
    });
    expect(screen.getByText('Unknown asset.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByTestId('deposit-address')).toHaveTextContent('addr-btc');
  });

  // Without custody data there is no asset id, so the address query stays off. Retry re-reads
  // custody, and the address then loads without a second tap.
  test('a failed custody read wins over the address and is what Retry re-reads', async () => {
    let fail = true;
    await open('BTC', {
      'GET /api/custody': () => (fail ? { status: 403, body: { error: 'No access.' } } : { body: CUSTODY }),
    });
    expect(screen.getByText('No access.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByTestId('deposit-address')).toHaveTextContent('addr-btc');
  });
});

describe('no wallet yet', () => {
  // Custody has no wallet until a provision request arrives, and is complete from the next read
  // on. One POST route serves both actions, told apart by the body.
  function noWallet() {
    let provisioned = false;
    return {
      'GET /api/custody': () => ({ body: provisioned ? CUSTODY : { ...CUSTODY, wallet: null, overview: [] } }),
      'POST /api/custody': (s: Sent) => {
        if (s.body.action === 'provision') {
          provisioned = true;
          return { body: { ok: true } };
        }
        return addressOf(s);
      },
    };
  }

  // The assets stay in the reply while the wallet is null, so it is the missing wallet that holds
  // the address request back. The two presses come with no wait between them and must still send
  // one provision request.
  test('asks for no address, and after one set-up (however fast the taps) shows it by itself', async () => {
    await open('USDT', noWallet());
    expect(screen.getByText('Your wallet isn’t set up yet')).toBeTruthy();
    expect(addressAsks()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('deposit-setup-button'));
    fireEvent.press(screen.getByTestId('deposit-setup-button'));
    await settle();
    expect(requests('POST', '/api/custody', 'provision')).toHaveLength(1);
    expect(screen.getByTestId('deposit-address')).toHaveTextContent('addr-usdt-tron');
  });

  test('a failed set-up says why under the explanation and can be tried again', async () => {
    await open('USDT', {
      'GET /api/custody': { body: { ...CUSTODY, wallet: null } },
      'POST /api/custody': { status: 500, body: { error: 'Custody is down.' } },
    });
    fireEvent.press(screen.getByTestId('deposit-setup-button'));
    await settle();
    expect(screen.getByText('Custody is down.')).toBeTruthy();
    // An enabled button shows that the busy state ended with the failure.
    expect(screen.getByTestId('deposit-setup-button')).not.toBeDisabled();
  });
});

// No asset matches DOGE, so there is no asset id and the query stays disabled.
test('a coin without any deposit network asks for nothing and says so', async () => {
  await open('DOGE');
  expect(screen.getByTestId('deposit-no-network')).toBeTruthy();
  expect(addressAsks()).toHaveLength(0);
});

test('coins and networks come from the custody state in order, each once', () => {
  // USDT has two deposit assets yet appears once.
  expect(depositCoins(CUSTODY)).toEqual(['USDT', 'BTC', 'LTC']);
  expect(networkChoices(CUSTODY, 'USDT')).toEqual([
    { id: 'usdt-tron', name: 'Tron (TRC-20)' },
    { id: 'usdt-eth', name: 'Ethereum (ERC-20)' },
  ]);
  expect(networkChoices(CUSTODY, 'LTC')).toEqual([{ id: 'ltc', name: 'LTC' }]);
  expect(depositCoins(undefined)).toEqual([]);
});
