import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';
import { usePreventScreenCapture } from 'expo-screen-capture';
import { Linking } from 'react-native';

import TwoFactor from './TwoFactor';
import { cleanupRig, installServer, renderScreen, requests, settle, type Routes } from '../wallet/walletTestRig';

/**
 * Changed in place by tests: the router mock hands out this same object, so `from` must be set
 * before the screen renders. Jest allows a lifted mock factory to use an outer variable only if
 * its name starts with "mock", which the clipboard variable below relies on too.
 */
const mockParams: { from?: string } = {};
jest.mock('expo-router', () =>
  jest.requireActual('../jest.mocks').expoRouter({ useLocalSearchParams: () => mockParams }),
);
/**
 * Plays the phone's clipboard. The mocked write and read share it, so a test can see what the
 * screen copied or put there what the user would have copied elsewhere.
 */
let mockClipboard = '';
jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async (text: string) => {
    mockClipboard = text;
    return true;
  }),
  getStringAsync: jest.fn(async () => mockClipboard),
}));
jest.mock('expo-screen-capture', () => ({ usePreventScreenCapture: jest.fn() }));
// Draws an empty box whose test id carries the encoded value, so a test can check which link the
// QR code holds without reading an image. `View` is fetched inside the factory because the factory
// may run before the imports above are ready.
jest.mock('react-native-qrcode-svg', () => {
  const { View: Box } = jest.requireActual('react-native');
  return { __esModule: true, default: (p: { value: string }) => <Box testID={'qr-' + p.value} /> };
});

/**
 * The `secret` parameter of this link is the same 15 characters as `SECRET` below, an odd length
 * that leaves a short last group when the key is shown in fours.
 */
const URI = 'otpauth://totp/Zomivar:a%40example.com?secret=JBSWY3DPEHPK3PX&issuer=Zomivar';
const SECRET = 'JBSWY3DPEHPK3PX';

/**
 * One route serves both actions, told apart by `action` in the body: "start" gets the enrolment,
 * anything else a plain ok. `over` is spread last, so a test that names the same route replaces
 * this handler completely, "start" included.
 */
function server(over: Routes = {}) {
  installServer({
    'POST /api/auth/two-factor': (s) =>
      s.body.action === 'start'
        ? { body: { uri: URI, secret: SECRET, sessionInfo: 'enrol-1' } }
        : { body: { ok: true } },
    ...over,
  });
}

/**
 * The default user has a password and no two-step flag, so the screen opens on the password form.
 * `refreshUser` is a mock that leaves the user as it is, so a done view reached later comes from
 * the screen's own step and not from a changed record.
 */
async function open(user: Record<string, unknown> = {}, refreshUser = jest.fn(async () => {})) {
  const view = renderScreen(<TwoFactor />, {
    user: { email: 'a@example.com', displayName: 'A', hasPassword: true, ...user },
    refreshUser,
  });
  await settle();
  return { ...view, refreshUser };
}

/**
 * Works only from the password form, and goes no further than the server's answer allows: with a
 * refusal the screen stays on step 1, which the refusal test uses.
 */
async function toScan() {
  fireEvent.changeText(screen.getByLabelText('Password'), 'my password');
  await act(async () => fireEvent.press(screen.getByTestId('two-factor-continue')));
  await settle();
}

/**
 * Needs a "start" answer with a link, since the button pressed here exists only on the scan step.
 */
async function toCode() {
  await toScan();
  fireEvent.press(screen.getByText('I’ve added it'));
  await settle();
}

// Clears recorded calls but keeps the mock implementations, so the clipboard mock goes on working
// from test to test.
beforeEach(() => {
  jest.clearAllMocks();
  mockClipboard = '';
  mockParams.from = undefined;
});
// The clipboard tests switch to fake timers, and left in place these would stall later tests that
// wait on real ones.
afterEach(() => {
  cleanupRig();
  jest.useRealTimers();
});

describe('entry', () => {
  test.each([
    [undefined, 'Done'],
    ['trade', 'Continue to your trade'],
  ])('with two-step login on, from %s, the done view shows at once with %s', async (from, button) => {
    server();
    mockParams.from = from;
    await open({ twoFactorEnabled: true });
    expect(screen.getByText('Two-step login is on')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(button));
    expect(router.back).toHaveBeenCalled();
    // The done view comes from the user record alone, without asking the server.
    expect(requests('POST', '/api/auth/two-factor')).toHaveLength(0);
  });

  test('screen capture is blocked under its own key', async () => {
    server();
    await open();
    expect(usePreventScreenCapture).toHaveBeenCalledWith('two-factor');
  });

  test('an account without a password is sent to set one; a record without the flag is not', async () => {
    server();
    const { setSession } = await open({ hasPassword: false });
    expect(screen.getByText('Set a password first')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Set a password'));
    expect(router.push).toHaveBeenCalledWith('/password');
    // The session changes under the mounted screen. The step stays "password" and just the form
    // drawn for it changes, as happens when the user comes back from setting a password.
    setSession({ user: { email: 'a@example.com', displayName: 'A' } });
    expect(screen.getByText('Confirm it’s you')).toBeOnTheScreen();
  });
});

describe('start', () => {
  test('a refusal shows the server’s text and keeps the password', async () => {
    server({ 'POST /api/auth/two-factor': { status: 403, body: { error: 'That password is not right.' } } });
    await open();
    await toScan();
    expect(screen.getByText('That password is not right.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password').props.value).toBe('my password');
    expect(screen.getByText('STEP 1 OF 3')).toBeOnTheScreen();
  });

  test('a second tap while the password is being checked sends nothing more', async () => {
    // Starts as an empty function so that it has a value before the route handler stores the real
    // resolver in it.
    let answer: (a: { body: unknown }) => void = () => {};
    // The answer is held back, so the first request is still running when the second tap comes.
    server({ 'POST /api/auth/two-factor': () => new Promise((resolve) => (answer = resolve)) });
    await open();
    fireEvent.changeText(screen.getByLabelText('Password'), 'my password');
    await act(async () => fireEvent.press(screen.getByTestId('two-factor-continue')));
    await act(async () => fireEvent.press(screen.getByTestId('two-factor-continue')));
    await settle();
    expect(requests('POST', '/api/auth/two-factor')).toHaveLength(1);
    // Answering the held request shows that the first tap still completes after the second was
    // dropped.
    await act(async () => answer({ body: { uri: URI, secret: SECRET, sessionInfo: 'enrol-1' } }));
    await settle();
    expect(screen.getByText('I’ve added it')).toBeOnTheScreen();
  });

  // No link in the answer is taken as nothing left to enrol: the screen skips scan and code and
  // goes straight to done.
  test('an answer without a link re-reads the user and shows the done view', async () => {
    server({ 'POST /api/auth/two-factor': { body: { uri: null } } });
    const { refreshUser } = await open();
    await toScan();
    expect(refreshUser).toHaveBeenCalled();
    expect(screen.getByText('Two-step login is on')).toBeOnTheScreen();
  });

  test('the scan step shows the QR code of the link and the key in runs of four', async () => {
    server();
    await open();
    await toScan();
    expect(requests('POST', '/api/auth/two-factor')[0]!.body).toEqual({ action: 'start', password: 'my password' });
    expect(screen.getByTestId('qr-' + URI)).toBeOnTheScreen();
    // 15 characters in fours give 4 + 4 + 4 + 3. The blanks are for reading; the copy test checks
    // that they do not reach the clipboard.
    expect(screen.getByTestId('two-factor-key')).toHaveTextContent('JBSW Y3DP EHPK 3PX');
  });

  test('a phone without an authenticator app says so and keeps the key usable', async () => {
    server();
    // Rejects just the next call, the way a phone does when no app handles the link.
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    await open();
    await toScan();
    await act(async () => fireEvent.press(screen.getByText('Open authenticator app')));
    expect(
      screen.getByText('No authenticator app found on this phone. Scan the code on another phone, or type the key.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('two-factor-key')).toBeOnTheScreen();
  });
});

describe('copying the key', () => {
  test('the key goes without blanks and is wiped after 60 s when still there', async () => {
    server();
    await open();
    await toScan();
    // Switched on after the scan step is reached but before the press, so the timers started by
    // the copy are fake ones while the steps before it settle on real time.
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByLabelText('Copy key')));
    expect(mockClipboard).toBe(SECRET);
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1300));
    expect(screen.getByText('Copy')).toBeOnTheScreen();
    // 1300 + 58,699 = 59,999 ms since the copy, so the key must still be there; the 1 ms that
    // follows reaches 60,000 and the wipe.
    await act(async () => jest.advanceTimersByTime(58_699));
    expect(mockClipboard).toBe(SECRET);
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockClipboard).toBe('');
  });

  test('other content copied meanwhile survives the wipe, also after the screen has gone', async () => {
    server();
    const view = await open();
    await toScan();
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByLabelText('Copy key')));
    // Leaving the screen must not cancel the wipe timer, which still runs and compares the
    // clipboard with the key.
    view.unmount();
    mockClipboard = 'a note of my own';
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(mockClipboard).toBe('a note of my own');
    // The one write is the copy itself. A wipe would have been a second.
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the code', () => {
  test('pasting "ab12-34 56x7" fills 123456 and confirms with it', async () => {
    server();
    const { refreshUser } = await open();
    await toCode();
    // Holds seven digits, 1 to 7, among letters, a dash and a blank. The first six make the code
    // and the 7 is dropped.
    mockClipboard = 'ab12-34 56x7';
    await act(async () => fireEvent.press(screen.getByLabelText('Paste code')));
    await settle();
    const confirms = requests('POST', '/api/auth/two-factor').filter((s) => s.body.action === 'confirm');
    expect(confirms.map((s) => s.body)).toEqual([{ action: 'confirm', sessionInfo: 'enrol-1', code: '123456' }]);
    expect(refreshUser).toHaveBeenCalled();
    expect(screen.getByText('Two-step login is on')).toBeOnTheScreen();
  });

  test('fewer than six pasted digits only fill the boxes; text without digits does nothing', async () => {
    server();
    await open();
    await toCode();
    mockClipboard = 'no digits';
    await act(async () => fireEvent.press(screen.getByLabelText('Paste code')));
    expect(screen.getByTestId('code-input').props.value).toBe('');
    // Three digits once the blank is gone: enough to fill three boxes, too few to send.
    mockClipboard = '12 3';
    await act(async () => fireEvent.press(screen.getByLabelText('Paste code')));
    expect(screen.getByTestId('code-input').props.value).toBe('123');
    expect(requests('POST', '/api/auth/two-factor').filter((s) => s.body.action === 'confirm')).toHaveLength(0);
  });

  test('the sixth digit confirms at once; a refusal empties the code and stays', async () => {
    server({
      'POST /api/auth/two-factor': (s) =>
        s.body.action === 'start'
          ? { body: { uri: URI, secret: SECRET, sessionInfo: 'enrol-1' } }
          : { status: 400, body: { error: 'That code is not right. Try the newest one.' } },
    });
    await open();
    await toCode();
    // Typing all six digits is enough; no button is pressed.
    await act(async () => fireEvent.changeText(screen.getByTestId('code-input'), '654321'));
    await settle();
    expect(screen.getByText('That code is not right. Try the newest one.')).toBeOnTheScreen();
    // Emptied so the next code can be typed at once, while the step and the enrolment stay.
    expect(screen.getByTestId('code-input').props.value).toBe('');
    expect(screen.getByText('STEP 3 OF 3')).toBeOnTheScreen();
  });

  // Walks the whole chain backwards: code, scan, password, out. The key and the typed password are
  // both kept on the way, so going back costs no new enrolment.
  test('back from the code returns to the same key; back from the password leaves', async () => {
    server();
    await open();
    await toCode();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByTestId('two-factor-key')).toHaveTextContent('JBSW Y3DP EHPK 3PX');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByLabelText('Password').props.value).toBe('my password');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.back).toHaveBeenCalled();
  });
});
