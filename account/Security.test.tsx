/*
 * Drives the Security screen through a rendered test session and a push module made of three
 * mocks, then reads the outcome from the switches, the notes and the router mock. The `open`
 * helper renders and settles the screen first, so the push state read on mount is in before a test
 * taps. Session functions are passed in as fields where a test has to watch them. Mock calls are
 * cleared before every test, so counts such as "called once" start from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Switch } from 'react-native';

import Security from './Security';
import { pushEnabled, turnOffPush, turnOnPush } from '../server/push';
import { cleanupRig, installServer, renderScreen, settle } from '../wallet/walletTestRig';

// Jest lifts these mock calls above the imports, so the factory fetches its helper with
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter());
// The defaults describe a phone where push is off and turning it on works: null from `turnOnPush`
// means success, a string would be the reason it failed. `clearAllMocks` forgets the calls but
// keeps these implementations.
jest.mock('../server/push', () => ({
  pushEnabled: jest.fn(async () => false),
  turnOnPush: jest.fn(async () => null),
  turnOffPush: jest.fn(async () => {}),
}));

const BLOCKED = 'Notifications are blocked for Zomivar. Turn them on in your phone’s settings.';

/**
 * A promise the test settles by hand, to hold a push change open while more taps arrive. The
 * executor runs synchronously, so `resolve` is set before the function returns, which the `!`
 * tells the compiler.
 */
function deferred<V>() {
  let resolve!: (v: V) => void;
  const promise = new Promise<V>((r) => (resolve = r));
  return { promise, resolve };
}

async function open(fields: Parameters<typeof renderScreen>[1] = {}) {
  installServer({});
  const view = renderScreen(<Security />, fields);
  await settle();
  return view;
}

/** The switch element itself: its `value` is what the row shows. */
const toggle = (name: string) => screen.UNSAFE_getAllByType(Switch).find((s) => s.props.accessibilityLabel === name)!;

beforeEach(() => jest.clearAllMocks());
afterEach(() => cleanupRig());

test('two quick notification changes make one call; the switch follows what really happened', async () => {
  const running = deferred<string | null>();
  (turnOnPush as jest.Mock).mockReturnValueOnce(running.promise);
  await open();
  expect(pushEnabled).toHaveBeenCalledTimes(1);
  // Both events share one `act`, so the second arrives before a re-render; a guard held in state
  // would still read as free here.
  act(() => {
    fireEvent(toggle('Notifications'), 'valueChange', true);
    fireEvent(toggle('Notifications'), 'valueChange', true);
  });
  // A tap the other way is dropped as well, not queued, which is why `turnOffPush` is never called
  // below.
  fireEvent(toggle('Notifications'), 'valueChange', false);
  // A text instead of null is a refusal: it is shown as it came and the switch reads off.
  await act(async () => running.resolve(BLOCKED));
  expect(turnOnPush).toHaveBeenCalledTimes(1);
  expect(turnOffPush).not.toHaveBeenCalled();
  expect(screen.getByText(BLOCKED)).toBeOnTheScreen();
  expect(toggle('Notifications').props.value).toBe(false);
});

test('push turned on stays on; switched off it ends off', async () => {
  await open();
  await act(async () => fireEvent(toggle('Notifications'), 'valueChange', true));
  expect(toggle('Notifications').props.value).toBe(true);
  await act(async () => fireEvent(toggle('Notifications'), 'valueChange', false));
  expect(turnOffPush).toHaveBeenCalledTimes(1);
  expect(toggle('Notifications').props.value).toBe(false);
});

// `setBiometric` answers false here, and that answer alone brings up the note.
test('biometric unlock refused leaves its note; hide balances goes to the session', async () => {
  const setBiometric = jest.fn(async () => false);
  const setHideBalances = jest.fn(async () => {});
  await open({ setBiometric, setHideBalances });
  await act(async () => fireEvent(toggle('Biometric unlock'), 'valueChange', true));
  expect(setBiometric).toHaveBeenCalledWith(true);
  expect(screen.getByText('Set up a fingerprint or face unlock in your phone settings first.')).toBeOnTheScreen();
  await act(async () => fireEvent(toggle('Hide balances'), 'valueChange', true));
  expect(setHideBalances).toHaveBeenCalledWith(true);
});

test('with two-step login on the row shows On and leads nowhere; off it leads to the setup', async () => {
  const view = await open({ user: { email: 'a@example.com', displayName: 'A', twoFactorEnabled: true } });
  expect(screen.getByText('Your account is protected')).toBeOnTheScreen();
  expect(screen.getByText('On')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Authenticator (2FA)'));
  expect(router.push).not.toHaveBeenCalled();
  // The new user lacks the flag altogether, which counts as two-step login being off.
  view.setSession({ user: { email: 'a@example.com', displayName: 'A' } });
  expect(screen.getByText('Turn on two-step login')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Authenticator (2FA)'));
  expect(router.push).toHaveBeenCalledWith('/two-factor');
});

// Only an explicit `hasPassword: false` changes the title; a missing flag reads as having a
// password. The route is the same for both titles.
test.each([
  [{}, 'Change password'],
  [{ hasPassword: true }, 'Change password'],
  [{ hasPassword: false }, 'Set a password'],
])('a user %j sees "%s"', async (flags, title) => {
  await open({ user: { email: 'a@example.com', displayName: 'A', ...flags } });
  fireEvent.press(screen.getByText(title));
  expect(router.push).toHaveBeenCalledWith('/password');
});

test('log out signs out first and lands on /welcome; delete account is pushed', async () => {
  const signOut = jest.fn(async () => {});
  await open({ signOut });
  await act(async () => fireEvent.press(screen.getByLabelText('Log out')));
  expect(signOut).toHaveBeenCalled();
  expect(router.replace).toHaveBeenCalledWith('/welcome');
  fireEvent.press(screen.getByLabelText('Delete account'));
  expect(router.push).toHaveBeenCalledWith('/delete-account');
});
