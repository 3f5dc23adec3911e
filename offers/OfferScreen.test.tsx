/*
 * Mounts the offer screen in a test router over a fake network and checks what is shown and what
 * is sent. The replies are computed from the shared `world` at the moment of each request, so a
 * test changes `world` first, then calls `open()`, and may change it again midway. Each request
 * lands in `requests`, from which `opens()` picks the ones that would start a trade. The setup
 * before each test rebuilds `world`, the read counter and the network, so nothing carries over
 * between tests.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { View } from 'react-native';

import { fakeNetwork, fakeSession, sessionWrapper, type FakeReply, type FakeRequest } from '../shell/authTestRig';
import type { Offer } from '../server/types';
import TradeScreen from '../trades/TradeScreen';
import OfferScreen from './OfferScreen';
import { OFFER_CHANGED } from './OfferSheets';

/**
 * The base for the figures in the tests. The side is the trader's, so "sell" makes the visitor a
 * buyer. 1,000 INR at 90 is 11.111 USDT; the 0.5% fee takes 0.0556 and leaves 11.0556, shown as
 * 11.05.
 */
const OFFER: Offer = {
  id: 'o1',
  side: 'sell',
  asset: 'USDT',
  currency: 'INR',
  price: '90',
  minimum: '500',
  maximum: '50000',
  payment: 'UPI',
  terms: 'Pay from your own account.',
  state: 'active',
  profile_id: 'p-bob',
  username: 'bob',
};

/**
 * The server's side of one test: the handlers in `network()` read these fields and `open` may
 * change them.
 */
type World = {
  /**
   * Null makes the page's own read come back without an offer, which leads to the gone page.
   */
  offer: Offer | null;
  /** What the confirm step's fresh read answers; the shown offer when absent. */
  fresh?: Offer | null;
  /**
   * Sent as the snapshot's `platform`; holds the trade fees and, in one test, `tradingPaused`.
   */
  platform: Record<string, unknown>;
  paymentAccounts: unknown[];
  trades: unknown[];
  fundingRequests: unknown[];
  /**
   * The visitor's USDT balance. When left out, the custody overview is empty, so the screen finds
   * no balance row at all, which differs from a balance of zero.
   */
  available?: string;
  /**
   * Answers both `take` and `funding_request`. It may return a promise, which lets a test hold the
   * reply back and press again meanwhile.
   */
  open: (req: FakeRequest) => FakeReply | Promise<FakeReply>;
};

let world: World;
let requests: FakeRequest[];
/**
 * Tells the page's first read from the later read made at the confirm step, as both use the same
 * path.
 */
let offerReads = 0;

/**
 * Checks run from top to bottom: first by path, then by the action in the body. Whatever matches
 * nothing gets a 404, so an unexpected call fails visibly instead of returning an empty success.
 */
function network() {
  requests = fakeNetwork((req) => {
    if (req.path === '/api/market/offers') {
      offerReads++;
      // The comparison is with undefined because null is a meaningful `fresh` value: the offer was
      // there for the page and is gone at the confirm step.
      const offer = offerReads > 1 && world.fresh !== undefined ? world.fresh : world.offer;
      return {
        body: {
          offer,
          profiles: { 'p-bob': { finishedTrades: 1234, completionRate: 98.5, idVerified: false } },
        },
      };
    }
    // Limited to GET so that an action sent to this same path falls through to the action checks
    // below.
    if (req.path === '/api/market' && req.method === 'GET')
      return {
        body: {
          trades: world.trades,
          fundingRequests: world.fundingRequests,
          platform: world.platform,
          paymentAccounts: world.paymentAccounts,
        },
      };
    if (req.path === '/api/custody')
      return {
        body: {
          wallet: { id: 'w' },
          overview: world.available === undefined ? [] : [{ coin: 'USDT', available_balance: world.available }],
          assets: [],
          networks: [],
        },
      };
    // The market rate behind the premium tests: 90 / 88 is 1.0227, hence +2.27%, and 86 / 88 is
    // 0.9773, hence −2.27%.
    if (req.path === '/api/wallet/prices') return { body: { referenceRates: { USDT: 88 } } };
    if (req.body.action === 'take' || req.body.action === 'funding_request') return world.open(req);
    if (req.body.action === 'trader_application_read') return { body: { result: { enabled: true } } };
    return { status: 404, body: { error: 'Not here.' } };
  });
}

beforeEach(() => {
  offerReads = 0;
  world = {
    offer: OFFER,
    platform: { tradeFees: { buyerPercent: 0.5, sellerPercent: 0.5 } },
    paymentAccounts: [],
    trades: [],
    fundingRequests: [],
    // The new trade is put into `world.trades` before the reply goes out, so the snapshot re-read
    // that follows contains it and the trade room can find it.
    open: () => {
      world.trades = [{ id: 't-new', state: 'reserved', role: 'buyer', asset: 'USDT' }];
      return { body: { result: 't-new' } };
    },
  };
  // The handlers look up `world` on each request, so a test can still swap its fields after this
  // call.
  network();
});

/**
 * Two-step login is on by default, because without it the main button leads to the set-up prompt
 * and not to the confirm sheet.
 */
function open(url = '/offer/o1?amount=1000', twoFactorEnabled = true) {
  const session = fakeSession({
    status: 'signedIn',
    user: { email: 'carol@example.com', displayName: 'Carol', verified: true, twoFactorEnabled },
  });
  // The real trade screen is mounted, so reaching the trade room proves that the id and the
  // re-read snapshot fit together. The market and the two-step set-up are stubs that just show
  // where navigation ended.
  return renderRouter(
    {
      'offer/[id]': OfferScreen,
      'trade/[id]': TradeScreen,
      'two-factor': () => <View testID="two-factor-stub" />,
      market: () => <View testID="market-stub" />,
    },
    { initialUrl: url, wrapper: sessionWrapper(session) },
  );
}

/**
 * A function and not a stored list, so each call sees the requests made so far.
 */
const opens = () => requests.filter((r) => r.body.action === 'take' || r.body.action === 'funding_request');
const mainButton = () => screen.getByTestId('offer-main');
/**
 * Searching inside the sheet's footer keeps a button with the same name on the page behind from
 * matching.
 */
const sheetButton = (name: string) => within(screen.getByTestId('sheet-footer')).getByRole('button', { name });

/**
 * Waiting for 11.05 makes sure the fee is already in the figures; without it, 1000 / 90 would be
 * 11.11.
 */
async function confirmSheet() {
  await waitFor(() => expect(mainButton()).toHaveTextContent('Buy 11.05 USDT'));
  fireEvent.press(mainButton());
  await screen.findByText('Confirm your trade');
}

test("the trader's terms are drawn without direction controls", async () => {
  // U+202E would make the text after it read right to left, so a file name could appear reversed;
  // U+2066 and U+2069 open and close an isolated run. All three must be gone from the text.
  world.offer = { ...OFFER, terms: 'Send to \u202Efdp.exe only \u2066ok\u2069' };
  open();
  await screen.findByTestId('offer-terms');
  expect(screen.getByTestId('offer-terms')).toHaveTextContent(/Send to fdp\.exe only ok$/);
});

test('the page shows the price, its premium, the trader and the 15-minute fallback window', async () => {
  open();
  await screen.findByTestId('offer-page');
  expect(screen.getByTestId('offer-price')).toHaveTextContent('₹90.00');
  await waitFor(() => expect(screen.getByTestId('offer-premium')).toHaveTextContent('+2.27% above market rate ₹88.00'));
  expect(screen.getByTestId('offer-trader-line')).toHaveTextContent('1,234 trades · 98.5% completion');
  // The fake platform sets no payment window, so this is the fallback value.
  expect(screen.getByTestId('offer-window')).toHaveTextContent('15 min to pay');
  // Needs an explicit `idVerified: false` in the summary; an unknown status shows neither badge.
  expect(screen.getByTestId('not-id-verified')).toBeTruthy();
  expect(screen.getByText("Seller's terms")).toBeTruthy();
  expect(screen.getByRole('button', { name: 'bob, see full profile' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Details about bob and this offer' })).toBeTruthy();
  await waitFor(() =>
    expect(screen.getByTestId('offer-escrow-note')).toHaveTextContent(
      "0.5% fee · the seller's USDT is held in escrow until it's released to you.",
    ),
  );
});

test('the info button opens the offer details; its trade button only closes them', async () => {
  open();
  await screen.findByTestId('offer-page');
  fireEvent.press(screen.getByRole('button', { name: 'Details about bob and this offer' }));
  const footer = await screen.findByTestId('sheet-footer');
  expect(within(footer).getByRole('button', { name: 'Full profile' })).toBeTruthy();
  // The pattern is anchored so it matches the plain "Buy USDT" and no label with an amount in it.
  fireEvent.press(within(footer).getByRole('button', { name: /^Buy USDT$/ }));
  await waitFor(() => expect(screen.queryByTestId('sheet-footer')).toBeNull());
  expect(opens()).toHaveLength(0);
});

test('a premium below the market reads with a minus sign', async () => {
  world.offer = { ...OFFER, price: '86' };
  open();
  // The expected sign is U+2212, not the keyboard hyphen.
  await waitFor(() => expect(screen.getByTestId('offer-premium')).toHaveTextContent('−2.27% below market rate ₹88.00'));
});

test('confirming takes the offer under the visit’s id and replaces the route once the snapshot is re-read', async () => {
  const r = open();
  await confirmSheet();
  expect(screen.getByText('by UPI')).toBeTruthy();
  expect(screen.getByText('after 0.05 USDT fee')).toBeTruthy();
  expect(screen.getAllByText('15 minutes').length).toBeGreaterThan(0);
  fireEvent.press(sheetButton('Open trade'));
  await screen.findByTestId('trade-room');
  expect(r.getPathname()).toBe('/trade/t-new');
  const [take] = opens();
  // The amount travels as a string with two decimals, so "1000" from the link is sent as
  // "1000.00".
  expect(take!.body).toEqual({ action: 'take', id: expect.any(String), offer: 'o1', fiat: '1000.00' });
  // The snapshot was read again after the take, before the route changed.
  const takeAt = requests.indexOf(take!);
  // Slicing from the take leaves out the snapshot read made when the page loaded, which would
  // satisfy the check by itself.
  expect(requests.slice(takeAt).some((r) => r.path === '/api/market' && r.method === 'GET')).toBe(true);
});

test('a double tap sends once', async () => {
  let release!: () => void;
  world.open = () =>
    new Promise((resolve) => {
      // Keeps the reply pending until the test calls `release`, so the later presses happen while
      // the request is still open.
      release = () => {
        world.trades = [{ id: 't-new', state: 'reserved', role: 'buyer', asset: 'USDT' }];
        resolve({ body: { result: 't-new' } });
      };
    });
  open();
  await confirmSheet();
  fireEvent.press(sheetButton('Open trade'));
  // Follows the first press at once, so it checks the guard itself and not the loading look of the
  // button.
  fireEvent.press(sheetButton('Open trade'));
  await waitFor(() => expect(opens()).toHaveLength(1));
  fireEvent.press(sheetButton('Open trade'));
  // Inside `act`, so the state updates set off by the reply are applied before the next check.
  await act(async () => release());
  await screen.findByTestId('trade-room');
  expect(opens()).toHaveLength(1);
});

test('a refusal shows in the sheet with the amount kept; the next attempt after a change carries the same id', async () => {
  world.open = () => ({
    status: 409,
    body: { error: 'The seller does not have enough USDT.', code: 'INSUFFICIENT_FUNDS' },
  });
  open();
  await confirmSheet();
  fireEvent.press(sheetButton('Open trade'));
  await screen.findByText('The seller does not have enough USDT.');
  expect(screen.getByText('Confirm your trade')).toBeTruthy();
  fireEvent.press(sheetButton('Cancel'));
  fireEvent.changeText(screen.getByTestId('amount-input'), '2,000');
  // 2,000 / 90 is 22.222; less the 0.1111 fee that is 22.111, shown as 22.11.
  await waitFor(() => expect(mainButton()).toHaveTextContent('Buy 22.11 USDT'));
  fireEvent.press(mainButton());
  await screen.findByText('Confirm your trade');
  fireEvent.press(sheetButton('Open trade'));
  await waitFor(() => expect(opens()).toHaveLength(2));
  const [a, b] = opens();
  // The id belongs to the visit and not to the amount, so it stays the same although the amount
  // differs.
  expect(b!.body.id).toBe(a!.body.id);
  expect(b!.body.fiat).toBe('2000.00');
});

test('an offer gone at the confirm step sends nothing', async () => {
  world.fresh = null;
  open();
  await confirmSheet();
  fireEvent.press(sheetButton('Open trade'));
  await screen.findByText('This offer is no longer available.');
  expect(opens()).toHaveLength(0);
});

test('a fresh price the user has not seen is shown and not booked; the next press books it', async () => {
  world.fresh = { ...OFFER, price: '95' };
  open();
  await confirmSheet();
  fireEvent.press(sheetButton('Open trade'));
  await screen.findByText(OFFER_CHANGED);
  // The first press just shows the new price. The page behind changes too, since the fresh answer
  // is written to the query cache.
  expect(opens()).toHaveLength(0);
  await screen.findByText('₹95.00 / USDT');
  expect(screen.getByTestId('offer-price')).toHaveTextContent('₹95.00');
  fireEvent.press(sheetButton('Open trade'));
  await screen.findByTestId('trade-room');
  // The second press reads the offer again, finds 95 both shown and fresh, and sends.
  expect(opens()).toHaveLength(1);
});

test('an offer turned funded on request asks for funding once the new terms were shown', async () => {
  world.fresh = { ...OFFER, fundingOnRequest: true };
  world.open = (req) => {
    world.fundingRequests = [{ id: 'f-new', state: 'pending', role: 'buyer', asset: 'USDT', expires_at: 'x' }];
    // Answering "wrong" to any other action means a plain `take` could not reach the funding room.
    return { body: { result: req.body.action === 'funding_request' ? 'f-new' : 'wrong' } };
  };
  open();
  await confirmSheet();
  fireEvent.press(sheetButton('Open trade'));
  await screen.findByText(OFFER_CHANGED);
  // The label changes once the fresh offer is on screen, which also shows that the user saw the
  // new terms before the request.
  await waitFor(() => sheetButton('Request trade'));
  fireEvent.press(sheetButton('Request trade'));
  await screen.findByTestId('funding-room');
  expect(opens().map((r) => r.body.action)).toEqual(['funding_request']);
});

test('without two-step login the confirm sheet never shows; "Set it up now" opens the set-up from a trade', async () => {
  const r = open('/offer/o1?amount=1000', false);
  await waitFor(() => expect(mainButton()).toHaveTextContent('Buy 11.05 USDT'));
  fireEvent.press(mainButton());
  await screen.findByText('Turn on two-step login to trade');
  expect(screen.queryByText('Confirm your trade')).toBeNull();
  fireEvent.press(sheetButton('Set it up now'));
  await screen.findByTestId('two-factor-stub');
  expect(r.getPathname()).toBe('/two-factor');
  // The origin is passed along as `from`, so the set-up screen can tell it was opened from a
  // trade.
  expect(r.getSearchParams()).toEqual({ from: 'trade' });
  expect(opens()).toHaveLength(0);
  r.unmount();
});

test('a server demand for two-step login swaps the confirm sheet for the set-up prompt', async () => {
  // Here the session says two-step login is on while the server disagrees. The error's code, not
  // its text, must switch the sheets.
  world.open = () => ({ status: 403, body: { error: 'Turn on two-step login.', code: 'TWO_FACTOR_REQUIRED' } });
  open();
  await confirmSheet();
  fireEvent.press(sheetButton('Open trade'));
  await screen.findByText('Turn on two-step login to trade');
  await waitFor(() => expect(screen.queryByText('Confirm your trade')).toBeNull());
});

test('with trading paused the button stays disabled and the maintenance note shows', async () => {
  // Spreading keeps the trade fees in place while the pause is added.
  world.platform = { ...world.platform, tradingPaused: true };
  open();
  await screen.findByText('Trading is paused for maintenance. Please try again later.');
  expect(mainButton()).toBeDisabled();
});

// A link amount fills the field just when it is a plain number with at most two decimals; a third
// decimal, a comma or letters leave it empty. 1500.5 gains its grouping comma but no padding zero.
test.each([
  ['1500.555', ''],
  ['1,500', ''],
  ['abc', ''],
  ['1500.5', '1,500.5'],
])('a route amount of %p fills the field with %p', async (amount, shown) => {
  open('/offer/o1?amount=' + encodeURIComponent(amount));
  await screen.findByTestId('offer-page');
  expect(screen.getByTestId('amount-input').props.value).toBe(shown);
});

test('a link amount with three decimals joins the quick amounts cut to two, and a tap books exactly that', async () => {
  // Three decimals are too many for the field, which stays empty, yet the amount is offered as a
  // button: cut to 7000.55, not rounded to 7000.56, and sorted among the others.
  open('/offer/o1?amount=7000.555');
  const quick = await screen.findByLabelText('Quick amounts');
  expect(
    within(quick)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['₹500', '₹5,000', '₹7,000.55', '₹50,000']);
  fireEvent.press(screen.getByTestId('quick-7000.55'));
  expect(screen.getByTestId('amount-input').props.value).toBe('7,000.55');
  await confirmSheetFor('₹7,000.55');
  fireEvent.press(sheetButton('Open trade'));
  await waitFor(() => expect(opens()).toHaveLength(1));
  expect(opens()[0]!.body.fiat).toBe('7000.55');
});

/**
 * Waits for the button to be enabled instead of for a fixed label, so it suits any amount; `pay`
 * is then looked for in the sheet.
 */
async function confirmSheetFor(pay: string) {
  await waitFor(() => expect(mainButton()).toBeEnabled());
  fireEvent.press(mainButton());
  await screen.findByText('Confirm your trade');
  expect(screen.getAllByText(pay).length).toBeGreaterThan(0);
}

test('selling shows the saved account’s value under "Paid to", else that it is shared in the chat', async () => {
  world.offer = { ...OFFER, side: 'buy' };
  // A sale of 1,000 INR at 90 needs about 11.11 USDT, so 100 is enough to keep the button enabled.
  world.available = '100';
  world.paymentAccounts = [{ payment: 'UPI', details: 'UPI ID: carol@upi\nName: Carol' }];
  const r = open();
  await waitFor(() => expect(mainButton()).toHaveTextContent('Sell USDT for ₹1,000'));
  fireEvent.press(mainButton());
  await screen.findByText('Confirm your sale');
  // The value alone is expected, without the "UPI ID:" label or the name line.
  expect(screen.getByText('carol@upi')).toBeTruthy();
  r.unmount();
  world.paymentAccounts = [];
  // Starts the count afresh, so the second render's page read is a first read again.
  offerReads = 0;
  open();
  await waitFor(() => expect(mainButton()).toHaveTextContent('Sell USDT for ₹1,000'));
  fireEvent.press(mainButton());
  await screen.findByText('You share it in the chat');
});

test('an offer that is not there shows the gone page, whose buttons lead back to the market', async () => {
  world.offer = null;
  // The encoded id decodes to ../../api; the page must still end in its ordinary gone state.
  open('/offer/..%2F..%2Fapi');
  await screen.findByText('This offer is no longer available');
  expect(screen.getByText('The trader may have paused or removed it.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back to market' }));
  await screen.findByTestId('market-stub');
});
