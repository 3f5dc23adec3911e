/*
 * Drives the phone verification screen from typing a number, through the captcha, to entering the
 * code, with a stubbed server and fake timers. open installs the routes and renders; type and
 * throughCaptcha then carry a test to the point where the server has answered the send request.
 * Because time is faked, countdowns and pending answers move on when tick is called, so presses
 * that start a request are followed by one. The captcha is replaced by buttons that call its
 * callbacks, which lets a test choose its outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import VerifyPhone from './VerifyPhone';
import { cleanupRig, installServer, renderScreen, requests, type Answer, type Routes } from '../wallet/walletTestRig';

jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter());
// Fixes the device's answer so the starting country does not depend on the machine running the
// tests; the rest of the module stays real.
jest.mock('../ui/countries', () => ({ ...jest.requireActual('../ui/countries'), deviceCountry: () => '' }));
// The captcha's web view is a platform edge: a stand-in with three buttons plays its outcomes.
jest.mock('./Recaptcha', () => {
  // Loaded inside the factory because jest lifts jest.mock above the imports, where imported names
  // are not yet usable.
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    // The site key is printed as text so a test can check which key reached the captcha.
    Recaptcha: (p: {
      siteKey: string;
      onToken: (t: string) => void;
      onExpired?: () => void;
      onError?: (t: string) => void;
    }) =>
      React.createElement(
        View,
        { testID: 'fake-captcha' },
        React.createElement(Text, null, 'key:' + p.siteKey),
        React.createElement(Pressable, { testID: 'fake-token', onPress: () => p.onToken('captcha-token') }),
        React.createElement(Pressable, { testID: 'fake-expire', onPress: () => p.onExpired?.() }),
        React.createElement(Pressable, {
          testID: 'fake-error',
          onPress: () => p.onError?.('Security check failed. Please try again.'),
        }),
      ),
  };
});

/**
 * Shared by all tests here; clearAllMocks empties its calls but keeps this resolving
 * implementation.
 */
const refreshUser = jest.fn(async () => {});

/**
 * The async advance lets promise callbacks run along with the timers that are due, so tick() with
 * 0 is enough for an answer that has no delay. act makes React apply the resulting updates before
 * the test looks at the screen.
 */
async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The function form lets a test build the answer from the request body.
 */
type Send = Answer | ((s: { body: Record<string, unknown> }) => Answer);

/**
 * The POST route serves both actions. For verify it accepts 123456 and answers 400 to any other
 * code; everything else counts as a send, answered by opts.send or, by default, with a 90-second
 * wait. Routes in over replace the defaults with the same key.
 */
async function open(
  opts: { profile?: Record<string, unknown>; send?: Send; over?: Routes; serverAheadMs?: number } = {},
) {
  installServer({
    'GET /api/profile': { body: { id: 'u1', ...opts.profile } },
    'GET /api/auth/phone': { body: { siteKey: 'site-key-0123456789' } },
    'POST /api/auth/phone': (s) =>
      s.body.action === 'verify'
        ? s.body.code === '123456'
          ? { body: { ok: true } }
          : { status: 400, body: { error: 'That code is not right.' } }
        : typeof opts.send === 'function'
          ? opts.send(s)
          : (opts.send ?? { body: { retryAfter: 90 } }),
    ...opts.over,
  });
  if (opts.serverAheadMs) {
    // Has to come after installServer, so that the fetch being wrapped is the one with the routes
    // above.
    const inner = globalThis.fetch;
    globalThis.fetch = (async (url: string, init: RequestInit) => {
      const r = await inner(url, init);
      // The answer is rebuilt to carry a Date header running ahead of the phone's clock by
      // serverAheadMs. Its status and body text are kept; other headers are not.
      return new Response(await r.text(), {
        status: r.status,
        headers: { date: new Date(Date.now() + opts.serverAheadMs!).toUTCString() },
      });
    }) as typeof fetch;
  }
  // Returned so that a test can reach the query client.
  const view = renderScreen(<VerifyPhone />, { refreshUser });
  await tick();
  return view;
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Mobile number'), text);
/**
 * Looked up on each call, because an element kept from before an update would show old props.
 */
const sendButton = () => screen.getByTestId('phone-send');
/**
 * A button without an accessibilityState counts as enabled.
 */
const disabled = (el: ReturnType<typeof sendButton>) => el.props.accessibilityState?.disabled === true;

/**
 * Needs a possible number typed first, or the send button is off. The first tick lets the site key
 * arrive and the captcha open; the second lets the send request be answered. A success ends on the
 * code step, a refusal on the number step.
 */
async function throughCaptcha() {
  fireEvent.press(sendButton());
  await tick();
  fireEvent.press(screen.getByTestId('fake-token'));
  await tick();
}

beforeEach(() => {
  // Installed before the screen renders, so its countdown runs on the faked clock from the start.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  // Unmounting comes before real timers return, so timers are cleared by the same faked functions
  // that set them.
  cleanupRig();
  jest.useRealTimers();
});

describe('the number step', () => {
  test('a device without a region and a profile without a country start on +91', async () => {
    await open();
    expect(screen.getByLabelText('Country code plus 91. Change')).toBeTruthy();
  });

  test('a profile country the library knows takes over until one is picked', async () => {
    await open({ profile: { country: 'GB' } });
    expect(screen.getByLabelText('Country code plus 44. Change')).toBeTruthy();
  });

  test('picking a country empties the number, and the profile country no longer applies', async () => {
    await open({ profile: { country: 'GB' } });
    // Typed before the picker opens, so the empty value at the end shows that the pick cleared it.
    type('7700 900123');
    fireEvent.press(screen.getByTestId('phone-country'));
    await tick();
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'Kenya');
    await tick();
    fireEvent.press(screen.getByText('Kenya'));
    await tick();
    expect(screen.getByLabelText('Country code plus 254. Change')).toBeTruthy();
    expect(screen.getByLabelText('Mobile number').props.value).toBe('');
  });

  test('letters never reach the formatter, and an impossible number keeps "Send SMS code" off', async () => {
    await open();
    type('98765abc43210');
    // The letters are dropped and the ten digits left, 9876543210, are grouped for +91.
    expect(screen.getByLabelText('Mobile number').props.value).toBe('98765 43210');
    expect(disabled(sendButton())).toBe(false);
    type('12');
    expect(disabled(sendButton())).toBe(true);
  });

  test('the captcha token and only the E.164 form go to the server, then the code step counts down 1:30', async () => {
    await open();
    type('98765 43210');
    await throughCaptcha();
    const sent = requests('POST', '/api/auth/phone', 'send');
    // The country code and the digits are joined without the space. Comparing whole bodies also
    // fails the test if another field is sent along.
    expect(sent.map((s) => s.body)).toEqual([
      { action: 'send', phone: '+919876543210', recaptchaToken: 'captcha-token' },
    ]);
    expect(screen.getByText('Enter the code')).toBeTruthy();
    expect(screen.getByText('+91 98765 43210')).toBeTruthy();
    expect(screen.getByText('Resend in 1:30')).toBeTruthy();
    await tick(1000);
    expect(screen.getByText('Resend in 1:29')).toBeTruthy();
    // One second has already gone, so 89 more use up the 90 from the server.
    await tick(89_000);
    expect(screen.getByText('Send a new code')).toBeTruthy();
  });

  // A missing retryAfter and a 0 must be told apart: the first falls back to 60 seconds, the
  // second means no wait.
  test.each([
    ['no retryAfter starts 60 s', { body: {} }, 'Resend in 1:00'],
    ['retryAfter 0 starts none', { body: { retryAfter: 0 } }, 'Send a new code'],
  ])('%s', async (_name, send, shown) => {
    await open({ send });
    type('98765 43210');
    await throughCaptcha();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('the cooldown counts on the server clock: a phone five minutes slow still waits', async () => {
    // The server is 300 seconds ahead. The end of the wait and the current time have to come from
    // the same clock, since mixing the two would be wrong by more than the whole 90-second wait.
    await open({ serverAheadMs: 5 * 60_000 });
    type('98765 43210');
    await throughCaptcha();
    expect(screen.getByText('Resend in 1:30')).toBeTruthy();
  });

  test('a failed site-key read shows its text and is asked again on the next press; then it is kept', async () => {
    // Read at each request, so flipping it changes the next answer without installing the server
    // again.
    let fails = true;
    await open({
      over: {
        'GET /api/auth/phone': () =>
          fails ? { status: 500, body: { error: 'Key service down.' } } : { body: { siteKey: 'site-key-0123456789' } },
      },
    });
    type('98765 43210');
    fireEvent.press(sendButton());
    // The longer tick leaves room for repeated tries before the error text is expected.
    await tick(5000);
    expect(screen.getByText('Key service down.')).toBeTruthy();
    expect(screen.queryByTestId('fake-captcha')).toBeNull();
    fails = false;
    fireEvent.press(sendButton());
    await tick();
    expect(screen.getByText('key:site-key-0123456789')).toBeTruthy();
    // Counted once the key has been read, so the comparison at the end shows that a resend reuses
    // it.
    const reads = requests('GET', '/api/auth/phone').length;
    fireEvent.press(screen.getByTestId('fake-token'));
    await tick();
    // Uses up the 90-second cooldown so that the resend can be pressed.
    await tick(90_000);
    fireEvent.press(screen.getByTestId('phone-resend'));
    await tick();
    expect(screen.getByTestId('fake-captcha')).toBeTruthy();
    expect(requests('GET', '/api/auth/phone')).toHaveLength(reads);
  });

  test('an answer without a usable site key is not kept: the retry asks for it again and opens the check', async () => {
    let key = '';
    await open({ over: { 'GET /api/auth/phone': () => ({ body: { siteKey: key } }) } });
    type('98765 43210');
    fireEvent.press(sendButton());
    await tick();
    expect(screen.getByText('Security check could not load (the site key is not valid).')).toBeTruthy();
    expect(screen.queryByTestId('fake-captcha')).toBeNull();
    key = 'site-key-0123456789';
    fireEvent.press(screen.getByText('Retry'));
    await tick();
    // One read for the unusable answer and one for the retry, so the first was not kept.
    expect(requests('GET', '/api/auth/phone')).toHaveLength(2);
    expect(screen.getByText('key:site-key-0123456789')).toBeTruthy();
  });

  test('a check that failed offers a retry that runs a fresh check', async () => {
    await open();
    type('98765 43210');
    fireEvent.press(sendButton());
    await tick();
    fireEvent.press(screen.getByTestId('fake-error'));
    // Gives the sheet time to close before its absence is checked.
    await tick(1000);
    expect(screen.queryByTestId('fake-captcha')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await tick();
    expect(screen.getByTestId('fake-captcha')).toBeTruthy();
    // Starting a fresh check also clears the text of the failed one.
    expect(screen.queryByText('Security check failed. Please try again.')).toBeNull();
  });

  test('captcha expiry shows its text with the sheet open; a captcha error closes the sheet with its text', async () => {
    await open();
    type('98765 43210');
    fireEvent.press(sendButton());
    await tick();
    fireEvent.press(screen.getByTestId('fake-expire'));
    await tick();
    expect(screen.getByText('Security check expired. Please try sending the code again.')).toBeTruthy();
    // Expiry leaves the captcha on screen, unlike the error below, which takes it away.
    expect(screen.getByTestId('fake-captcha')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fake-error'));
    await tick(1000);
    expect(screen.queryByTestId('fake-captcha')).toBeNull();
    expect(screen.getByText('Security check failed. Please try again.')).toBeTruthy();
  });

  test('a 429 with retryAfter keeps "Send SMS code" off until the time has passed', async () => {
    await open({ send: { status: 429, body: { error: 'Slow down.', retryAfter: 30 } } });
    type('98765 43210');
    await throughCaptcha();
    expect(screen.getByText('Slow down.')).toBeTruthy();
    expect(screen.getByText('Verify your phone number')).toBeTruthy();
    // The number is still a possible one, so it is the 30-second wait that keeps the button off.
    expect(disabled(sendButton())).toBe(true);
    await tick(30_000);
    expect(disabled(sendButton())).toBe(false);
  });

  test('a 429 without retryAfter and without text starts no cooldown and reads the client text', async () => {
    // Unlike a successful send, where a missing retryAfter means 60 seconds, a refusal without one
    // starts no wait.
    await open({ send: { status: 429, body: {} } });
    type('98765 43210');
    await throughCaptcha();
    expect(screen.getByText('Too many tries. Please wait a few minutes and try again.')).toBeTruthy();
    expect(disabled(sendButton())).toBe(false);
  });
});

describe('the code step', () => {
  // Leaves the screen on the code step with the 90-second cooldown running.
  async function atCode() {
    const view = await open();
    type('98765 43210');
    await throughCaptcha();
    return view;
  }

  test('a wrong sixth digit submits at once, shows the text and empties the boxes', async () => {
    await atCode();
    // No submit button is pressed; the sixth digit alone sends the code.
    fireEvent.changeText(screen.getByLabelText('Six digit code'), '654321');
    await tick();
    expect(requests('POST', '/api/auth/phone', 'verify').map((s) => s.body.code)).toEqual(['654321']);
    expect(screen.getByText('That code is not right.')).toBeTruthy();
    expect(screen.getByLabelText('Six digit code').props.value).toBe('');
  });

  test('the right code refreshes the profile and the user, then goes on to the ID check', async () => {
    const view = await atCode();
    // Set after the code step is reached, so it records just what the right code causes; the real
    // method still runs.
    const invalidate = jest.spyOn(view.client, 'invalidateQueries');
    fireEvent.changeText(screen.getByLabelText('Six digit code'), '123456');
    await tick();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['profile', 'me'] });
    expect(refreshUser).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/verify-id');
    // The stubbed profile never gains phoneVerified, so the redirect for an already verified
    // profile adds no second call.
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  test('"Change" goes back to the number step and keeps the number and the cooldown', async () => {
    await atCode();
    fireEvent.press(screen.getByTestId('phone-change'));
    await tick();
    expect(screen.getByLabelText('Mobile number').props.value).toBe('98765 43210');
    // The number is kept and valid, so the button is off because of the cooldown from the first
    // send.
    expect(disabled(sendButton())).toBe(true);
  });
});

test('a profile that already says the phone is verified goes on to the ID check at once', async () => {
  // Nothing is pressed: the profile answer alone causes the move.
  await open({ profile: { phoneVerified: true } });
  expect(router.replace).toHaveBeenCalledWith('/verify-id');
});
