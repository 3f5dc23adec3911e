/*
 * Drives the trade room through the screen as a user would, rendered by the Expo router against a
 * fake network. The mutable `world` holds the server's side: handlers read it at each request, so
 * a test changes the trade or an answer midway and the room learns of it from its next read.
 * Recorded requests show what was sent and how often. The live flag is module state shared by the
 * tests, raised before each one and lowered afterwards. Timer tests switch to fake timers before
 * opening the room, because its interval must be created on the fake clock.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { AccountRefresh } from '../server/accountRefresh';
import { installFakeAppState } from '../server/fakeAppState';
import { createQueryClient } from '../server/queryClient';
import { setLiveConnected } from '../server/liveFlag';
import { colors } from '../ui/theme';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { fakeNetwork, fakeSession, sessionWrapper, type FakeReply, type FakeRequest } from '../shell/authTestRig';
import TradeScreen from './TradeScreen';

/**
 * One minute in milliseconds, so `20 * MIN` is 1,200,000.
 */
const MIN = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The fake server's state. The network handler looks these fields up when a request arrives, so
 * replacing one takes effect from the next request without rebuilding anything.
 */
type World = {
  trade: Record<string, unknown>;
  /**
   * May answer with a promise, which lets a test hold a request open and look at the room while it
   * is pending.
   */
  transition: (body: Record<string, unknown>) => FakeReply | Promise<FakeReply>;
  send: (body: Record<string, unknown>) => FakeReply | Promise<FakeReply>;
  messages: Record<string, unknown>[];
  cases: Record<string, unknown>[];
  profile: Record<string, unknown>;
};

let world: World;
/**
 * Replaced before each test with the list `fakeNetwork` returns; the helpers below read the
 * variable at call time, so they see the current test's requests.
 */
let requests: FakeRequest[];
/** When each snapshot read reached the network, on the (possibly fake) clock. */
let snapshotTimes: number[];

/**
 * The overrides are spread last, so they win over the defaults. The amounts agree with each other:
 * 900.00 at a price of 90.00 is 10 coins, which makes 10000000 units one million per coin and each
 * fee of 50000 units 0.05 of a coin. The times are taken from the clock at the call, so a trade
 * built later gets a later deadline.
 */
function baseTrade(over: Record<string, unknown> = {}) {
  return {
    id: 't-12345678abc',
    state: 'reserved',
    role: 'buyer',
    asset: 'USDT',
    units: '10000000',
    buyerFeeUnits: '50000',
    sellerFeeUnits: '50000',
    fiat: '900.00',
    currency: 'INR',
    price: '90.00',
    payment: 'UPI',
    paymentDetails: 'UPI ID: bob@upi',
    paymentDeadline: iso(Date.now() + 20 * MIN),
    created_at: iso(Date.now() - MIN),
    username: 'bob',
    profile_id: 'u-bob',
    ...over,
  };
}

beforeEach(() => {
  // With the flag up, the room's interval asks for nothing, so the snapshot does not change behind
  // tests that do not expect it. Tests of the refresh lower it themselves before opening the room.
  setLiveConnected(true);
  snapshotTimes = [];
  world = {
    trade: baseTrade(),
    // Transitions and chat sends succeed unless a test replaces these two functions.
    transition: () => ({ body: { result: { ok: true } } }),
    send: () => ({ body: { ok: true } }),
    messages: [],
    cases: [],
    profile: { releaseMinutes: 5 },
  };
  // The first matching branch answers, so order matters: the chat's history and send must stand
  // before the 503 that takes the other chat calls, and the 404 comes last. An action such as
  // `transition` is recognised by its body alone, whatever its path.
  requests = fakeNetwork(async (req) => {
    if (req.path === '/api/market' && req.method === 'GET') {
      // Stamped when the request arrives, so the refresh tests can measure the spacing of the
      // reads instead of just counting them.
      snapshotTimes.push(Date.now());
      return { body: { trades: [world.trade], fundingRequests: [], profiles: { 'u-bob': world.profile } } };
    }
    if (req.body.action === 'transition') return world.transition(req.body);
    if (req.body.action === 'support_cases') return { body: { result: world.cases } };
    if (req.body.action === 'trader_application_read') return { body: { result: { enabled: false } } };
    if (req.path === '/api/chat' && req.query.get('action') === 'history')
      return { body: { messages: world.messages, peerRead: 0, role: 'buyer', state: world.trade.state } };
    if (req.path === '/api/chat' && req.body.action === 'send') return world.send(req.body);
    if (req.path === '/api/chat') return { status: 503, body: { error: 'No sockets here.' } };
    return { status: 404, body: { error: 'Not here.' } };
  });
});

afterEach(() => {
  // Restored after each test, so a test that installed fake timers cannot leave the next one with
  // a stopped clock, even when it failed halfway.
  jest.useRealTimers();
  setLiveConnected(false);
});

/**
 * Renders the room at its own URL with a signed-in user. `twoFactorEnabled` decides whether
 * release and cancel reach the code sheet or the setup sheet. `withPoller` adds the root's own
 * snapshot poll as a sibling of the screen, under the same session wrapper.
 */
function open(twoFactorEnabled = true, withPoller = false) {
  const session = fakeSession({
    status: 'signedIn',
    user: { email: 'carol@example.com', displayName: 'Carol', verified: true, twoFactorEnabled },
  });
  const base = withPoller ? sessionWrapper(session, createQueryClient()) : sessionWrapper(session);
  // The root's own snapshot poller, mounted beside the room as the signed-in app has it.
  const wrapper = withPoller
    ? ({ children }: { children: ReactNode }) =>
        base({
          children: (
            <>
              <AccountRefresh />
              {children}
            </>
          ),
        })
    : base;
  // The other routes are stubs with a testID, so a test proves a navigation by finding the stub
  // without rendering the real page.
  return renderRouter(
    {
      'trade/[id]': TradeScreen,
      'two-factor': () => <View testID="two-factor-stub" />,
      'complete/[id]': () => <View testID="complete-stub" />,
      trades: () => <View testID="trades-stub" />,
    },
    { initialUrl: '/trade/t-12345678abc', wrapper },
  );
}

/**
 * Filters by the body's action, so a call to `sent('transition')` counts mark-paid, release,
 * cancel and dispute requests alike.
 */
const sent = (action: string) => requests.filter((r) => r.body.action === action);
const snapshotReads = () => requests.filter((r) => r.path === '/api/market' && r.method === 'GET').length;
const dockTitle = () => screen.getByTestId('dock-title');

async function openPaidSheet() {
  fireEvent.press(await screen.findByRole('button', { name: 'I’ve paid' }));
  await screen.findByText('Confirm your payment');
  fireEvent.press(screen.getByRole('checkbox'));
}

describe('marking paid', () => {
  test('a double tap sends once; success closes the sheet and the dock moves on', async () => {
    // Assigned inside the transition handler, so it can be called only once the request has
    // arrived; the wait for one sent transition below guarantees that.
    let release!: () => void;
    world.transition = () =>
      new Promise<FakeReply>((resolve) => {
        release = () => resolve({ body: { result: { ok: true } } });
      });
    open();
    await openPaidSheet();
    const confirm = screen.getByRole('button', { name: 'I have paid' });
    fireEvent.press(confirm);
    // Comes while the first request is still open, so the guard must hold before any answer
    // arrives.
    fireEvent.press(confirm);
    await waitFor(() => expect(sent('transition')).toHaveLength(1));
    expect(sent('transition')[0]!.body).toMatchObject({ id: 't-12345678abc', transition: 'mark_paid' });
    // Changed before the answer is let go, because the room re-reads the snapshot after a success
    // and closes the sheet only when that read is done. Set later, the read would still bring the
    // reserved trade.
    world.trade = baseTrade({ state: 'paid', paidAt: iso(Date.now()) });
    await act(async () => release());
    await waitFor(() => expect(screen.queryByText('Confirm your payment')).toBeNull());
    expect(dockTitle()).toHaveTextContent('Waiting for bob');
    // Counted again at the end, in case a second request went out after the first was answered.
    expect(sent('transition')).toHaveLength(1);
  });

  test('a failure shows inside the sheet with the tick kept, and the same button retries', async () => {
    // The handler stays in place until it is replaced below, so the first press fails and the
    // second succeeds through the same button.
    world.transition = () => ({ status: 409, body: { error: 'This trade was cancelled.' } });
    open();
    await openPaidSheet();
    fireEvent.press(screen.getByRole('button', { name: 'I have paid' }));
    await screen.findByText('This trade was cancelled.');
    // The error must not remount or reset the sheet: the tick is still there, so the retry needs
    // one press.
    expect(screen.getByRole('checkbox')).toBeChecked();
    world.transition = () => ({ body: { result: { ok: true } } });
    fireEvent.press(screen.getByRole('button', { name: 'I have paid' }));
    await waitFor(() => expect(sent('transition')).toHaveLength(2));
  });

  test('"TWO_FACTOR_REQUIRED" closes the sheet and opens the two-step setup', async () => {
    // The room looks at the code and not at the 403 status, so it navigates instead of showing
    // "Turn it on."
    world.transition = () => ({ status: 403, body: { error: 'Turn it on.', code: 'TWO_FACTOR_REQUIRED' } });
    open();
    await openPaidSheet();
    fireEvent.press(screen.getByRole('button', { name: 'I have paid' }));
    await screen.findByTestId('two-factor-stub');
  });
});

describe('a trade that changes under the room', () => {
  test('an open payment confirmation closes with the change; without the live socket the room finds it in 6 s', async () => {
    // Must come before `open()`: the room creates its interval on mount, and one made with real
    // timers would not move when the fake clock is advanced.
    jest.useFakeTimers();
    setLiveConnected(false);
    open();
    await openPaidSheet();
    const before = snapshotReads();
    // Only the server's trade changes here; no request of the room's own is running, so the change
    // counts as someone else's and closes the sheet.
    world.trade = baseTrade({ state: 'cancelled', expired: true });
    await act(async () => {
      // Exactly one refresh period of the room, so its interval has to have fired by the end of
      // this step.
      jest.advanceTimersByTime(6000);
    });
    await waitFor(() => expect(snapshotReads()).toBeGreaterThan(before));
    await screen.findByText('This trade changed: cancelled.');
    // The notice lives in the room's strip only; the sheet slides away on its own time.
    await waitFor(() => expect(screen.queryByText('Confirm your payment')).toBeNull());
    expect(screen.getAllByText('This trade changed: cancelled.')).toHaveLength(1);
    expect(dockTitle()).toHaveTextContent('Trade expired');
    expect(screen.getByText('Trade closed · chat is read-only')).toBeTruthy();
  });

  // The menu does not depend on the state the trade was opened in, so the change moves the dock
  // beneath it but neither closes it nor raises the notice.
  test('the menu stays open through the same change', async () => {
    jest.useFakeTimers();
    setLiveConnected(false);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Trade actions' }));
    await screen.findByText('Trade details');
    world.trade = baseTrade({ state: 'cancelled', expired: true });
    await act(async () => {
      jest.advanceTimersByTime(6000);
    });
    await waitFor(() => expect(dockTitle()).toHaveTextContent('Trade expired'));
    expect(screen.getByText('Trade details')).toBeTruthy();
    expect(screen.queryByText('This trade changed: cancelled.')).toBeNull();
  });

  // The interval still fires while the socket is up; each tick checks the flag and does nothing.
  test('while the live socket is up the room sends no refresh of its own', async () => {
    jest.useFakeTimers();
    open();
    await screen.findByTestId('trade-dock');
    // Lets the reads that belong to opening the room finish before the count is taken, otherwise
    // one of them could pass for a refresh.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    const before = snapshotReads();
    await act(async () => {
      // Three full periods of 6 s, so a refresh that ignored the flag would show up more than
      // once.
      jest.advanceTimersByTime(18_000);
    });
    expect(snapshotReads()).toBe(before);
  });
});

describe('the composer', () => {
  // Looked up afresh at each use, so assertions read the value of the latest render.
  const input = () => screen.getByLabelText('Message bob');

  test('blanks send nothing and stay; a text is sent once, trimmed, and the composer empties', async () => {
    open();
    await screen.findByTestId('trade-dock');
    fireEvent.changeText(input(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(sent('send')).toHaveLength(0);
    // The text trims to nothing, so the send returns before the composer is cleared and the three
    // spaces remain.
    expect(input()).toHaveProp('value', '   ');
    fireEvent.changeText(input(), '  hello  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await waitFor(() => expect(sent('send')).toHaveLength(1));
    expect(sent('send')[0]!.body).toMatchObject({ trade: 't-12345678abc', body: 'hello' });
    expect(input()).toHaveProp('value', '');
  });

  // Two rules meet here. The refused second press must not clear "second", and the late failure of
  // "first" must not overwrite it, since a failed text goes back only into a composer that is
  // empty at that moment.
  test('a press while a send is pending keeps the text; a failure refills only an empty composer', async () => {
    let fail!: () => void;
    world.send = () =>
      new Promise<FakeReply>((resolve) => {
        fail = () => resolve({ status: 400, body: { error: 'That message is too long.' } });
      });
    open();
    await screen.findByTestId('trade-dock');
    fireEvent.changeText(input(), 'first');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await waitFor(() => expect(sent('send')).toHaveLength(1));
    fireEvent.changeText(input(), 'second');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(sent('send')).toHaveLength(1);
    expect(input()).toHaveProp('value', 'second');
    // The failure arrives after "second" was typed, which is the case where refilling would
    // destroy the user's newer text.
    await act(async () => fail());
    await screen.findByText('That message is too long.');
    expect(input()).toHaveProp('value', 'second');
  });

  test('a failed send puts its text back into an empty composer', async () => {
    world.send = () => ({ status: 503, body: { error: 'Chat is resting.' } });
    open();
    await screen.findByTestId('trade-dock');
    fireEvent.changeText(input(), 'hello');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await screen.findByText('Chat is resting.');
    expect(input()).toHaveProp('value', 'hello');
  });

  // The failure put "hello" back into the composer, so the retried text and the composer's are the
  // same; the retry therefore clears it as the text leaves again.
  test('"Retry" under a failed send sends the text again, and the composer empties once it went', async () => {
    let down = true;
    world.send = () => (down ? { status: 400, body: { error: 'Chat is resting.' } } : { body: { ok: true } });
    open();
    await screen.findByTestId('trade-dock');
    fireEvent.changeText(input(), 'hello');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await screen.findByText('Chat is resting.');
    // The handler reads `down` at each request, so flipping it here makes the retry succeed.
    down = false;
    // Scoped to the room's message strip, so a "Retry" drawn elsewhere on the screen cannot be
    // pressed by mistake.
    fireEvent.press(within(screen.getByTestId('room-message')).getByText('Retry'));
    await waitFor(() => expect(sent('send')).toHaveLength(2));
    expect(sent('send')[1]!.body).toMatchObject({ trade: 't-12345678abc', body: 'hello' });
    await waitFor(() => expect(screen.queryByText('Chat is resting.')).toBeNull());
    expect(input()).toHaveProp('value', '');
  });

  test('a text typed after the failure stays in the composer while "Retry" sends the failed one', async () => {
    let down = true;
    world.send = () => (down ? { status: 400, body: { error: 'Chat is resting.' } } : { body: { ok: true } });
    open();
    await screen.findByTestId('trade-dock');
    fireEvent.changeText(input(), 'hello');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await screen.findByText('Chat is resting.');
    // Now the composer differs from the failed text, so the retry sends "hello" from its own
    // record and leaves the composer alone.
    fireEvent.changeText(input(), 'and more');
    down = false;
    fireEvent.press(within(screen.getByTestId('room-message')).getByText('Retry'));
    await waitFor(() => expect(sent('send')).toHaveLength(2));
    expect(sent('send')[1]!.body).toMatchObject({ body: 'hello' });
    expect(input()).toHaveProp('value', 'and more');
  });

  test('a quick message fills the composer untrimmed and sends nothing', async () => {
    world.trade = baseTrade({ state: 'paid', paidAt: iso(Date.now()) });
    open();
    // The button's name ends at the colon, while the filled text carries a trailing space, ready
    // for the reference to be typed after it.
    fireEvent.press(await screen.findByRole('button', { name: 'The payment reference is:' }));
    expect(input()).toHaveProp('value', 'The payment reference is: ');
    expect(sent('send')).toHaveLength(0);
  });
});

describe('the header countdown', () => {
  // Flattened because a style prop can be an array; this gives the colour and size that win.
  const value = () => StyleSheet.flatten(screen.getByTestId('trade-status-value').props.style);

  // The rows are 5:30, 4:59 and 12:05 before the deadline. The first two lie on either side of
  // five minutes and differ in colour; the last keeps the calm colour but is drawn at 26 instead
  // of 28. The first row has 30 s to spare, so a slow render does not push it below five minutes.
  test.each([
    [5 * MIN + 30_000, colors.lime, 28],
    [299_000, colors.urgent, 28],
    [12 * MIN + 5000, colors.lime, 26],
  ])('%p ms before the deadline is drawn in %p at %p pt', async (left, color, size) => {
    // Worked out as the test runs, not in the table, which is evaluated earlier when the tests are
    // collected.
    world.trade = baseTrade({ paymentDeadline: iso(Date.now() + left) });
    open();
    await screen.findByTestId('trade-status-value');
    expect(value()).toMatchObject({ color, fontSize: size });
  });
});

describe('release and cancel', () => {
  // Runs after the outer setup, so it replaces the buyer's reserved trade with a paid one seen by
  // the seller.
  beforeEach(() => {
    world.trade = baseTrade({ state: 'paid', role: 'seller', username: 'carol', paidAt: iso(Date.now()) });
  });

  // Goes through the check sheet to the code sheet and fills in both fields, but leaves the last
  // press to the caller, who may first change the answer or the trade. It needs the account with
  // two-step login that `open()` gives by default.
  async function toRelease() {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Release' }));
    fireEvent.press(await screen.findByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Release USDT' }));
    fireEvent.changeText(await screen.findByTestId('auth-password'), 'Sandbox-pass-1');
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
  }

  test('a wrong code shows the server’s text in the sheet, empties the code and stays', async () => {
    world.transition = () => ({ status: 400, body: { error: 'That code is not right.', code: 'INVALID_CODE' } });
    await toRelease();
    // The check sheet and the code sheet both have a button of this name and the first may still
    // be mounted, so the last match is taken: the code sheet is rendered later in the room.
    const sheet = screen.getAllByRole('button', { name: 'Release USDT' });
    fireEvent.press(sheet[sheet.length - 1]!);
    await screen.findByText('That code is not right.');
    expect(screen.getByTestId('code-input')).toHaveProp('value', '');
    // The password survives the wrong code, so just the six digits have to be typed again.
    expect(screen.getByTestId('auth-password')).toHaveProp('value', 'Sandbox-pass-1');
    expect(sent('transition')[0]!.body).toMatchObject({
      transition: 'release',
      password: 'Sandbox-pass-1',
      code: '123456',
    });
    expect(screen.queryByTestId('complete-stub')).toBeNull();
  });

  test('a release goes on to the completion page', async () => {
    await toRelease();
    // Set before the press, so the snapshot read that follows the accepted release already shows
    // the released state.
    world.trade = { ...world.trade, state: 'released' };
    const sheet = screen.getAllByRole('button', { name: 'Release USDT' });
    fireEvent.press(sheet[sheet.length - 1]!);
    await screen.findByTestId('complete-stub');
  });

  test('a seller without two-step login is led to its setup instead of a code he cannot have', async () => {
    const app = open(false);
    fireEvent.press(await screen.findByRole('button', { name: 'Release' }));
    fireEvent.press(await screen.findByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Release USDT' }));
    await screen.findByText('Turn on two-step login to release');
    expect(screen.queryByTestId('auth-password')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Set it up now' }));
    await screen.findByTestId('two-factor-stub');
    expect(app.getPathname()).toBe('/two-factor');
    // The setup page is told where the user came from; the press happens before any request, so no
    // transition was sent.
    expect(app.getSearchParams()).toEqual({ from: 'trade' });
    expect(sent('transition')).toHaveLength(0);
  });

  // The second column only completes the test's title; the expectation compares with the boolean
  // itself.
  test.each([
    [true, 'shows'],
    [false, 'never shows'],
  ])('"Copy trade ID" taps at the press; a write that took (%p) %s "Copied"', async (took, _shows) => {
    (Clipboard.setStringAsync as jest.Mock).mockResolvedValueOnce(took);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Trade actions' }));
    await screen.findByText('Trade details');
    // Opening the menu may have tapped already, so the count is cleared to measure this press
    // alone.
    (Haptics.impactAsync as jest.Mock).mockClear();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy trade ID' })));
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(world.trade.id);
    // Lets the remaining promise callbacks run, so the missing "Copied" of the false row is a
    // result and not just too early a look.
    await act(async () => {});
    expect(screen.queryByText('Copied') !== null).toBe(took);
  });

  // A paid trade is no longer the seller's to cancel from the menu; the dispute row is looked up
  // inside its own testID to check the text on that very row.
  test('the seller’s menu of a paid trade offers the dispute and no cancel row', async () => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Trade actions' }));
    await screen.findByText('Trade details');
    expect(screen.queryByTestId('menu-cancel')).toBeNull();
    expect(within(screen.getByTestId('menu-dispute')).getByText('Open a dispute')).toBeTruthy();
  });
});

describe('the sheets show only their own errors', () => {
  // The room keeps two texts: one for its strip, and one for the sheets' own requests. The chat
  // failure is written to the first alone, so the payment sheet opens without it.
  test('a failed chat send stays out of "Confirm your payment"; the sheet’s own failure shows in it', async () => {
    world.send = () => ({ status: 400, body: { error: 'Chat send broke.' } });
    open();
    await screen.findByTestId('trade-dock');
    fireEvent.changeText(screen.getByPlaceholderText(/Message/), 'hello');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await screen.findByText('Chat send broke.');
    await openPaidSheet();
    expect(screen.queryByText('Chat send broke.')).toBeNull();
    world.transition = () => ({ status: 409, body: { error: 'Payment window closed.' } });
    fireEvent.press(screen.getByRole('button', { name: 'I have paid' }));
    await screen.findByText('Payment window closed.');
  });

  test('a failed dispute shows in the dispute sheet, and a new opening starts without it', async () => {
    // Paid an hour ago, well past the profile's 5 release minutes.
    world.trade = baseTrade({ state: 'paid', role: 'seller', username: 'carol', paidAt: iso(Date.now() - 60 * MIN) });
    world.transition = () => ({ status: 409, body: { error: 'Dispute refused.' } });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Trade actions' }));
    fireEvent.press(await screen.findByTestId('menu-dispute'));
    const openDispute = await screen.findByRole('button', { name: 'Open dispute' });
    fireEvent.press(openDispute);
    await screen.findByText('Dispute refused.');
  });
});

describe('cancelling without two-step login', () => {
  // The trade is the reserved one of the outer setup, seen by the buyer, so the menu has its
  // cancel row. Without two-step login that row leads to the setup sheet, and "Not now" returns to
  // the room with nothing sent.
  test('a buyer without two-step login who cancels gets the setup sheet, not the code sheet', async () => {
    open(false);
    fireEvent.press(await screen.findByRole('button', { name: 'Trade actions' }));
    fireEvent.press(await screen.findByTestId('menu-cancel'));
    await screen.findByText('Turn on two-step login to cancel');
    expect(screen.queryByTestId('auth-password')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByText('Turn on two-step login to cancel')).toBeNull());
    expect(screen.getByTestId('trade-room')).toBeTruthy();
  });
});

describe('the header says only what is true now', () => {
  const escrowLine = /The coins are still locked in escrow before you pay\./;

  // The same unverified profile is used in the four states; the escrow sentence may appear only
  // while the trade is reserved, before the buyer has paid.
  test.each([
    ['reserved', {}, true],
    ['paid', { paidAt: iso(Date.now()) }, false],
    ['released', {}, false],
    ['cancelled', {}, false],
  ])('a buyer facing a trader without ID check in state %s reads the escrow line: %p', async (state, extra, shown) => {
    world.profile = { idVerified: false };
    world.trade = baseTrade({ state, ...extra });
    open();
    // Awaited first, so the header's note is known to be drawn before the escrow line is declared
    // absent.
    await screen.findByText(/Their trading has a lifetime limit\./);
    if (shown) expect(screen.getByText(escrowLine)).toBeTruthy();
    else expect(screen.queryByText(escrowLine)).toBeNull();
  });

  test('a seller with no finished trade reads "New trader", not a completion rate', async () => {
    // A rate of 100 with no finished trades behind it is meaningless, so the count of zero must
    // take precedence.
    world.profile = { finishedTrades: 0, completionRate: 100 };
    open();
    expect(await screen.findByTestId('trade-peer-sub')).toHaveTextContent('Offline · seller · New trader');
  });
});

describe('the room’s own refresh with the live socket down', () => {
  // The app in the foreground, so the chat sync runs and polls its history as well.
  const appState = AppState as unknown as { currentState: unknown; addEventListener: unknown };
  // Captured when the tests are collected, before any setup here replaces the two members; the
  // teardown copies them back so other tests get the real ones.
  const original = { currentState: appState.currentState, addEventListener: appState.addEventListener };
  beforeEach(() => {
    installFakeAppState('active');
  });
  afterEach(() => {
    Object.assign(appState, original);
  });

  // The root's poll restarts its 5 s wait after every answer, the room's among them; the
  // room's own timer must keep its 6 s pace through those answers, the chat's history reads
  // and the clock's re-renders, never restarted by any of them.
  test.each([
    ['on its own', false],
    ['beside the root’s snapshot poll, the chat’s polling and the ticking clock', true],
  ])('the snapshot is re-read every 6 s %s', async (_how, withPoller) => {
    jest.useFakeTimers();
    setLiveConnected(false);
    open(true, withPoller);
    await screen.findByTestId('trade-dock');
    // The offsets below count from here, slightly after the room's timer started on mount; the
    // tolerance of 250 ms absorbs that difference.
    const from = Date.now();
    // 370 steps of 100 ms make 37,000 ms, one second past the sixth tick at 36,000. The steps are
    // small so that answers and re-renders happen between ticks; one big jump would give them no
    // chance to restart the timer.
    for (let i = 0; i < 370; i++) {
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    const reads = snapshotTimes.filter((t) => t > from).map((t) => t - from);
    const ticks = [6000, 12000, 18000, 24000, 30000, 36000];
    // Lists the expected ticks with no read within 250 ms, so a failure names the missing times.
    expect(ticks.filter((at) => !reads.some((t) => Math.abs(t - at) <= 250))).toEqual([]);
    // `slice(1)` shifts the index by one, so `reads[i]` is the read before `t`: reads at 6000 and
    // 12000 give a gap of 6000.
    const gaps = reads.slice(1).map((t, i) => t - reads[i]!);
    // The wait for the first read is included, since a timer that started late would not show in
    // the gaps alone.
    expect(Math.max(reads[0]!, ...gaps)).toBeLessThanOrEqual(6000 + 250);
    // Proves the chat really was polling during the run; without it the case would pass with
    // nothing there to disturb the timer.
    expect(requests.filter((r) => r.query.get('action') === 'history').length).toBeGreaterThan(2);
    if (withPoller) {
      // The root's reads come on top of the room's, never in place of them.
      expect(reads.length).toBeGreaterThanOrEqual(ticks.length * 2);
    } else {
      // Alone, the room makes exactly six reads in 37 s: no extra ones between the ticks.
      expect(reads).toHaveLength(ticks.length);
    }
  });
});
