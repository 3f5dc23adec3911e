/*
 * Renders the trade route against a fake network and checks both what appears on screen and which
 * requests were sent. Each test adjusts the shared `world`, calls `open` with an id and waits for
 * the result. The network handler looks into `world` when a request arrives, so a change made
 * before `open`, or inside a reply, is what the next read returns. `world` and the request log are
 * rebuilt before each test, which keeps tests independent of their order. The cases run from
 * choosing the right room, through the funding room, to the seller's deposit sheet.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import * as Clipboard from 'expo-clipboard';
import { View } from 'react-native';

import { fakeNetwork, fakeSession, sessionWrapper, type FakeReply, type FakeRequest } from '../shell/authTestRig';
import TradeScreen from './TradeScreen';

// Replaces the QR drawing with an empty box whose test id carries the encoded value. The address
// "T-usdt_trc20" can then be found as "qr-T-usdt_trc20", which proves what the code encodes.
jest.mock('react-native-qrcode-svg', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch `View` itself instead of
  // using the one imported at the top.
  const { View: Box } = jest.requireActual('react-native');
  return { __esModule: true, default: (p: { value: string }) => <Box testID={'qr-' + p.value} /> };
});

/**
 * An ISO time that many milliseconds from now. A negative number gives a moment already past:
 * -1000 is one second ago.
 */
const future = (ms: number) => new Date(Date.now() + ms).toISOString();

type World = {
  /**
   * Either the body of a successful market read or a complete reply with its own status. The
   * handler tells them apart by the key `status`, so a plain snapshot must not have one at its top
   * level.
   */
  snapshot: Record<string, unknown> | { status: number; body: unknown };
  lookup: unknown;
  custody: Record<string, unknown>;
  /**
   * `cancel` and `provision` are functions so that a test can change `world` at the moment the
   * request arrives. `provision` may also return a promise, which keeps the request pending.
   */
  cancel: () => FakeReply;
  provision: () => FakeReply | Promise<FakeReply>;
};

let world: World;
let requests: FakeRequest[];

/**
 * Builds a pending request seen by the buyer, with ten minutes left. `over` is spread last, so a
 * passed field wins even when it is null. With USDT's 6 decimals, units of 100000000 are 100.00
 * USDT, the amount the room is expected to show.
 */
const request = (over: Record<string, unknown> = {}) => ({
  id: 'f-12345678abc',
  state: 'pending',
  role: 'buyer',
  asset: 'USDT',
  units: '100000000',
  fiat: '8900.00',
  currency: 'INR',
  payment: 'UPI',
  expires_at: future(10 * 60_000),
  username: 'mira',
  profile_id: 'u-mira',
  reason: null,
  ...over,
});

/**
 * The same coin on two networks. The symbols match, so the `id` is what separates them, and it is
 * the value the deposit request sends as `assetId`.
 */
const USDT_TRON = { id: 'usdt_trc20', symbol: 'USDT', network_id: 'tron', decimals: 6 };
const USDT_ETH = { id: 'usdt_erc20', symbol: 'USDT', network_id: 'ethereum', decimals: 6 };
const NETWORKS = [
  { id: 'tron', name: 'Tron' },
  { id: 'ethereum', name: 'Ethereum' },
];

// The starting point is an empty market, an existing wallet and a single deposit network. Tests
// change just the part they are about.
beforeEach(() => {
  world = {
    snapshot: { trades: [], fundingRequests: [], platform: { tradeFees: { buyerPercent: 0.5, sellerPercent: 0.5 } } },
    lookup: { trade: null },
    custody: { wallet: { id: 'w' }, overview: [], assets: [USDT_TRON], networks: NETWORKS },
    cancel: () => ({ body: { ok: true } }),
    provision: () => ({ body: { ok: true } }),
  };
  // Several paths serve more than one purpose, so the handler also looks at the method or the
  // body's `action`. A request that matches nothing gets a 404 with an error text.
  requests = fakeNetwork((req) => {
    if (req.path === '/api/market' && req.method === 'GET') {
      const snap = world.snapshot;
      return 'status' in snap ? (snap as { status: number; body: unknown }) : { body: snap };
    }
    // Answers the separate lookup by id. It finds nothing by default, which is what makes an
    // unknown id end in the "could not find" view.
    if (req.body.action === 'trade_lookup') return { body: { result: world.lookup } };
    if (req.body.action === 'trader_application_read') return { body: { result: { enabled: true } } };
    if (req.body.action === 'funding_cancel') return world.cancel();
    if (req.path === '/api/custody' && req.method === 'GET') return { body: world.custody };
    if (req.path === '/api/custody' && req.body.action === 'provision') return world.provision();
    // The address is built from the asset id, so a test can tell from the address alone which
    // network was requested.
    if (req.path === '/api/custody' && req.body.action === 'deposit')
      return { body: { address: 'T-' + String(req.body.assetId) } };
    if (req.path === '/api/chat') return { body: { conversations: [] } };
    return { status: 404, body: { error: 'Not here.' } };
  });
});

/**
 * Gives direct access to the snapshot body for editing in place. It is a bare cast, so use it only
 * while `world.snapshot` is a body and not a failure reply.
 */
const snap = () => world.snapshot as Record<string, unknown>;

/**
 * Opens the trade route as a signed-in, verified user. The stub for the trades list exists so that
 * a test can see the screen navigate there.
 */
function open(id: string) {
  const session = fakeSession({
    status: 'signedIn',
    user: { email: 'mira@example.com', displayName: 'Mira', verified: true, twoFactorEnabled: true },
  });
  return renderRouter(
    { 'trade/[id]': TradeScreen, trades: () => <View testID="trades-stub" /> },
    { initialUrl: '/trade/' + id, wrapper: sessionWrapper(session) },
  );
}

/**
 * Both helpers filter the log anew on each call, so a count taken before a press can be compared
 * with one taken after it.
 */
const actions = (name: string) => requests.filter((r) => r.body.action === name);
const addressReads = () => requests.filter((r) => r.body.action === 'deposit');

describe('resolving the route', () => {
  test('an unknown id reads that the trade could not be found, with a retry that reads again', async () => {
    open('nope');
    await screen.findByText('We could not find this trade.');
    // Remembers the count before the retry. Comparing against it keeps the test valid however many
    // lookups the first load made.
    const lookups = actions('trade_lookup').length;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(actions('trade_lookup').length).toBeGreaterThan(lookups));
  });

  test('a failed read shows its own message', async () => {
    // Swaps the whole snapshot for a failure reply, so the market read itself fails and the
    // server's own message must reach the screen.
    world.snapshot = { status: 500, body: { error: 'The market is resting.' } };
    open('t1');
    await screen.findByText('The market is resting.');
  });

  test('a trade of the snapshot opens its room at the step it is in', async () => {
    snap().trades = [{ id: 't-abcdefgh123', state: 'paid', role: 'seller', asset: 'USDT' }];
    open('t-abcdefgh123');
    await screen.findByTestId('trade-room');
    expect(screen.getByTestId('dock-title')).toHaveTextContent('the buyer says they paid');
    expect(screen.getByRole('button', { name: 'Release' })).toBeTruthy();
    // The trade was in the snapshot, so no lookup by id may be sent.
    expect(actions('trade_lookup')).toHaveLength(0);
  });

  test('an id held by both a trade and a request is the trade', async () => {
    snap().trades = [{ id: 'f-12345678abc', state: 'reserved', role: 'buyer', asset: 'USDT' }];
    snap().fundingRequests = [request()];
    open('f-12345678abc');
    await screen.findByTestId('trade-room');
    expect(screen.getByRole('button', { name: 'I’ve paid' })).toBeTruthy();
    expect(screen.queryByTestId('funding-room')).toBeNull();
  });
});

describe('the funding room', () => {
  test('the buyer waits: status, countdown, no funding button, a cancel and the locked chat', async () => {
    snap().fundingRequests = [request()];
    open('f-12345678abc');
    await screen.findByTestId('funding-room');
    expect(screen.getByText('@mira')).toBeTruthy();
    expect(screen.getByText('Trade request #f-12345678abc · Chat locked')).toBeTruthy();
    expect(screen.getByText('100.00 USDT')).toBeTruthy();
    expect(screen.getByText('₹8,900.00 · UPI')).toBeTruthy();
    expect(screen.getByTestId('funding-label')).toHaveTextContent('Awaiting seller funding');
    // The deadline is ten minutes after the request was built, so by the time of the check the
    // countdown may read 10:00 or already 9:59. The pattern accepts both minutes.
    await waitFor(() =>
      expect(screen.getByTestId('funding-label-line')).toHaveTextContent(/^Awaiting seller funding · (9|10):\d\d$/),
    );
    await waitFor(() =>
      expect(screen.getByTestId('funding-text')).toHaveTextContent(
        'Do not pay yet. Your seller must fund escrow first. This screen will update automatically.',
      ),
    );
    expect(screen.queryByTestId('funding-fund')).toBeNull();
    expect(screen.getByTestId('funding-cancel')).toBeTruthy();
    expect(screen.getByText('Chat opens after escrow is funded')).toBeTruthy();
  });

  test('a partner without a username reads as "Your trade partner" with the letter T', async () => {
    // The expected avatar letter is T, although the fallback name begins with Y, so the letter is
    // not simply the first one of the text shown.
    snap().fundingRequests = [request({ username: null, profile_id: null })];
    open('f-12345678abc');
    await screen.findByText('Your trade partner');
    expect(screen.getByText('T')).toBeTruthy();
  });

  test('a deadline passed on the clock closes funding though the server still says pending', async () => {
    // The state stays 'pending' while the deadline lies one second in the past. The role is seller
    // because the seller is the one offered the funding button, and its absence is the point here.
    // Cancelling must still be possible.
    snap().fundingRequests = [request({ role: 'seller', expires_at: future(-1000) })];
    open('f-12345678abc');
    await screen.findByTestId('funding-room');
    expect(screen.getByTestId('funding-label')).toHaveTextContent('Funding deadline passed');
    // The anchors at both ends rule out a countdown after the label.
    expect(screen.getByTestId('funding-label-line')).toHaveTextContent(/^Funding deadline passed$/);
    expect(screen.queryByTestId('funding-fund')).toBeNull();
    expect(screen.getByTestId('funding-cancel')).toBeTruthy();
  });

  // The two rows also cover the reason text. With a null reason the room shows its standard
  // sentence; with a reason it shows that reason.
  test.each([
    ['cancelled', null, 'Request cancelled', 'This request is closed. A later deposit stays in your wallet.'],
    [
      'expired',
      'The seller did not fund escrow in time.',
      'Funding request expired',
      'The seller did not fund escrow in time.',
    ],
  ])('a %s request shows its final state and leads back to the trades', async (state, reason, label, text) => {
    snap().fundingRequests = [request({ state, reason })];
    open('f-12345678abc');
    await screen.findByTestId('funding-room');
    expect(screen.getByTestId('funding-label')).toHaveTextContent(label);
    expect(screen.getByTestId('funding-text')).toHaveTextContent(text);
    expect(screen.getByText('This request is closed. Chat is unavailable.')).toBeTruthy();
    expect(screen.queryByTestId('funding-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('funding-back'));
    await screen.findByTestId('trades-stub');
  });

  test('cancel sends "funding_cancel" under the request id and re-reads the snapshot and chats', async () => {
    snap().fundingRequests = [request()];
    // The reply changes the snapshot before it answers. The label can therefore turn to "Request
    // cancelled" only if the screen reads the market again.
    world.cancel = () => {
      snap().fundingRequests = [request({ state: 'cancelled', reason: 'The buyer cancelled this request.' })];
      return { body: { ok: true } };
    };
    open('f-12345678abc');
    fireEvent.press(await screen.findByTestId('funding-cancel'));
    await waitFor(() => expect(screen.getByTestId('funding-label')).toHaveTextContent('Request cancelled'));
    // Comparing the complete bodies checks that exactly one cancel was sent and that it carried
    // nothing beyond the action and the id.
    expect(actions('funding_cancel').map((r) => r.body)).toEqual([{ action: 'funding_cancel', id: 'f-12345678abc' }]);
  });

  test('a failed cancel shows its message and re-reads the snapshot', async () => {
    snap().fundingRequests = [request()];
    world.cancel = () => ({
      status: 409,
      body: { error: 'This request is no longer pending.', code: 'FUNDING_CLOSED' },
    });
    open('f-12345678abc');
    await screen.findByTestId('funding-room');
    // Counts market reads so far. The count is taken just before the press, so a higher one
    // afterwards shows that the failed cancel caused a new read.
    const reads = () => requests.filter((r) => r.path === '/api/market' && r.method === 'GET').length;
    const before = reads();
    fireEvent.press(screen.getByTestId('funding-cancel'));
    await screen.findByText('This request is no longer pending.');
    await waitFor(() => expect(reads()).toBeGreaterThan(before));
  });
});

describe('the funding sheet', () => {
  // Opens the room as the seller, since the funding button is missing for a buyer, and presses it.
  // The returned promise settles once the deposit content is on screen.
  async function openSheet() {
    snap().fundingRequests = [request({ role: 'seller', username: 'carol', profile_id: 'u-carol' })];
    snap().actor = 'u-mira';
    open('f-12345678abc');
    fireEvent.press(await screen.findByTestId('funding-fund'));
    return screen.findByTestId('funding-deposit');
  }

  test('one network is chosen at once: the address, its QR code and a copy that says "Copied"', async () => {
    await openSheet();
    // The seller's fee is 0.5 percent of 100.00, which is 0.50, so 100.50 USDT has to be
    // deposited.
    expect(screen.getByTestId('funding-amount')).toHaveTextContent('Fund 100.50 USDT');
    expect(
      screen.getByText(
        'Trade amount 100.00 USDT + seller fee 0.50 USDT. It is reserved automatically once credited; the buyer cannot pay before that.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Choose deposit network')).toBeTruthy();
    await screen.findByTestId('funding-address');
    expect(screen.getByTestId('funding-address-text')).toHaveTextContent('T-usdt_trc20');
    expect(screen.getByTestId('qr-T-usdt_trc20')).toBeTruthy();
    expect(screen.getByText('USDT · Tron')).toBeTruthy();
    expect(
      screen.getByText('Send only USDT on Tron. Sending another coin or using another network can lose your funds.'),
    ).toBeTruthy();
    expect(addressReads().map((r) => r.body.assetId)).toEqual(['usdt_trc20']);
    // Searching inside the footer keeps a similar control elsewhere on the sheet from satisfying
    // the check.
    const footer = screen.getByTestId('sheet-footer');
    fireEvent.press(within(footer).getByRole('button', { name: 'Copy address' }));
    await within(footer).findByRole('button', { name: 'Copied' });
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('T-usdt_trc20');
  });

  test('with two networks nothing is read until one is tapped', async () => {
    world.custody = { ...world.custody, assets: [USDT_TRON, USDT_ETH] };
    await openSheet();
    await screen.findByText('Ethereum');
    // Lets pending effects and promises finish. Without it, the zero count below could pass merely
    // because an unwanted address read had not been sent yet.
    await act(async () => {});
    expect(addressReads()).toHaveLength(0);
    expect(within(screen.getByTestId('sheet-footer')).getByRole('button', { name: 'Copy address' })).toBeDisabled();
    fireEvent.press(screen.getByText('Ethereum'));
    await screen.findByTestId('funding-address');
    expect(addressReads().map((r) => r.body.assetId)).toEqual(['usdt_erc20']);
  });

  test('without a wallet it is set up first, then the address is read', async () => {
    world.custody = { ...world.custody, wallet: null };
    // Setting up the wallet changes the custody data before replying, so the next custody read
    // finds a wallet and the sheet can go on to the address.
    world.provision = () => {
      world.custody = { ...world.custody, wallet: { id: 'w' } };
      return { body: { ok: true } };
    };
    await openSheet();
    expect(addressReads()).toHaveLength(0);
    fireEvent.press(await screen.findByTestId('funding-setup'));
    await screen.findByTestId('funding-address');
    expect(actions('provision')).toHaveLength(1);
  });

  test('a failed wallet set-up shows inside the sheet and keeps the button', async () => {
    world.custody = { ...world.custody, wallet: null };
    // The wallet stays null after this failure, so the set-up button has to remain for another
    // attempt.
    world.provision = () => ({ status: 500, body: { error: 'Custody is down.' } });
    await openSheet();
    fireEvent.press(await screen.findByTestId('funding-setup'));
    await screen.findByText('Custody is down.');
    expect(screen.getByTestId('funding-setup')).toBeTruthy();
  });

  test('while the wallet is set up the sheet refuses to close, and its failure stays in view', async () => {
    world.custody = { ...world.custody, wallet: null };
    // Filled in when the provision request arrives. Until the test calls it, the reply is held
    // back and the sheet stays in its busy phase.
    let fail!: () => void;
    world.provision = () =>
      new Promise<FakeReply>((resolve) => {
        fail = () => resolve({ status: 500, body: { error: 'Custody is down.' } });
      });
    await openSheet();
    fireEvent.press(await screen.findByTestId('funding-setup'));
    // Waiting for the request also guarantees that `fail` has been assigned before it is called
    // further down.
    await waitFor(() => expect(actions('provision')).toHaveLength(1));
    fireEvent.press(within(screen.getByTestId('sheet-footer')).getByRole('button', { name: 'Close' }));
    await act(async () => {});
    // A closed sheet would drop its body at once.
    expect(screen.getByTestId('funding-deposit')).toBeTruthy();
    // A second press while the first set-up is pending must not send another request, so the count
    // stays at one.
    fireEvent.press(screen.getByTestId('funding-setup'));
    expect(actions('provision')).toHaveLength(1);
    await act(async () => fail());
    await screen.findByText('Custody is down.');
    // Once the failure has arrived the sheet is no longer busy, and the same Close button must
    // work again.
    fireEvent.press(within(screen.getByTestId('sheet-footer')).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('funding-deposit')).toBeNull());
  });

  test('a coin without deposit networks says so', async () => {
    // An empty asset list leaves no network to choose, so the sheet has to explain itself instead
    // of showing an empty choice.
    world.custody = { ...world.custody, assets: [] };
    await openSheet();
    await screen.findByText('No deposit networks are available for USDT. Please contact support.');
  });
});
