/*
 * Renders the password screen against faked server routes and checks the request bodies, the texts
 * and whether the button can be pressed. Each test opens the screen with a chosen user and, where
 * needed, a failing route, types through the fill helper, presses the button and waits for things
 * to settle. Mocks are cleared before each test and the rig is cleaned up after it, so recorded
 * calls don't carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import Password from './Password';
import { cleanupRig, installServer, renderScreen, requests, settle, type Routes } from '../wallet/walletTestRig';

// With canGoBack false, the Done button has no history to return to and falls back to
// router.replace, which the first test checks. The factory loads its helper with requireActual
// because jest moves mocks above the imports.
jest.mock('expo-router', () =>
  jest.requireActual('../jest.mocks').expoRouter({ router: { canGoBack: jest.fn(() => false) } }),
);
// The fixed token 'google-id' is what the setting test expects to find in the request body.
jest.mock('../server/googleSignIn', () => ({
  googlePick: jest.fn(async () => ({ idToken: 'google-id', email: 'a@gmail.com', name: 'A' })),
}));

/**
 * Exactly 12 characters with the space, the shortest password the screen accepts.
 */
const NEW = 'twelve chars';

/**
 * Passed routes are spread after the default, so a test can replace the successful answer with an
 * error. User fields override the defaults in the same way.
 */
async function open(user: Record<string, unknown> = {}, routes: Routes = {}) {
  installServer({ 'POST /api/auth/password': { body: { ok: true } }, ...routes });
  const refreshUser = jest.fn(async () => {});
  renderScreen(<Password />, { user: { email: 'a@example.com', displayName: 'A', ...user }, refreshUser });
  await settle();
  return { refreshUser };
}

/**
 * An empty current password skips that box, which doesn't exist in setting mode. The repeat
 * defaults to the new password, so the two match unless a test says otherwise.
 */
function fill(current: string, next = NEW, again = next) {
  if (current) fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('New password again'), again);
}

/**
 * A function, so each call finds the button as it is after the latest render.
 */
const save = () => screen.getByTestId('password-save');

// Clears the recorded calls but keeps the mock implementations, so canGoBack still answers false.
beforeEach(() => jest.clearAllMocks());
afterEach(() => cleanupRig());

test('with two-step login off there is no code field and the body has no code member', async () => {
  const { refreshUser } = await open({ hasPassword: true, twoFactorEnabled: false });
  expect(screen.queryByText('Authenticator code')).toBeNull();
  fill('old password');
  await act(async () => fireEvent.press(save()));
  await settle();
  expect(requests('POST', '/api/auth/password').map((s) => s.body)).toEqual([
    { action: 'change', current: 'old password', password: NEW },
  ]);
  expect(screen.getByText('Your password is changed')).toBeOnTheScreen();
  expect(refreshUser).toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('password-done'));
  expect(router.replace).toHaveBeenCalledWith('/security');
});

test('with two-step login on the code is needed and sent', async () => {
  await open({ twoFactorEnabled: true });
  fill('old password');
  expect(save()).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('code-input'), '123456');
  await act(async () => fireEvent.press(save()));
  await settle();
  expect(requests('POST', '/api/auth/password')[0]!.body).toEqual({
    action: 'change',
    current: 'old password',
    password: NEW,
    code: '123456',
  });
});

// The edges of the allowed length: 11 is one short, 12 and 128 are the first and last accepted,
// and 129 keeps the same hint while the button goes off.
test.each([
  [11, '1 more character to go', false],
  [12, '12 to 128 characters. A few unrelated words work well.', true],
  [128, '12 to 128 characters. A few unrelated words work well.', true],
  [129, '12 to 128 characters. A few unrelated words work well.', false],
])('a new password of %i shows "%s", sendable %s', async (n, hint, sendable) => {
  await open({ hasPassword: true });
  fill('old', 'p'.repeat(n));
  expect(screen.getByText(hint)).toBeOnTheScreen();
  if (sendable) expect(save()).toBeEnabled();
  else expect(save()).toBeDisabled();
});

// Both entries have an allowed length, 12 and 13, so only the difference between them can disable
// the button.
test('a mismatch shows its hint and keeps the button off', async () => {
  await open();
  fill('old', NEW, NEW + 'x');
  expect(screen.getByText('The two passwords don’t match yet.')).toBeOnTheScreen();
  expect(save()).toBeDisabled();
});

test('NO_PASSWORD switches to setting with Google and keeps the new passwords; the code is emptied', async () => {
  await open(
    { twoFactorEnabled: true },
    {
      'POST /api/auth/password': {
        status: 400,
        body: { error: 'Your account has no password yet.', code: 'NO_PASSWORD' },
      },
    },
  );
  // Once as the screen's title and once on the button. In setting mode the two texts differ.
  expect(screen.getAllByText('Change password')).toHaveLength(2);
  fill('whatever');
  fireEvent.changeText(screen.getByTestId('code-input'), '123456');
  await act(async () => fireEvent.press(save()));
  await settle();
  expect(screen.getByText('Your account has no password yet.')).toBeOnTheScreen();
  expect(screen.getAllByText('Set a password').length).toBeGreaterThan(0);
  expect(screen.getByText('Set password')).toBeOnTheScreen();
  expect(screen.getByLabelText('Confirm with Google')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Current password')).toBeNull();
  expect(screen.getByLabelText('New password').props.value).toBe(NEW);
  expect(screen.getByLabelText('New password again').props.value).toBe(NEW);
  expect(screen.getByTestId('code-input').props.value).toBe('');
  // The switch leaves two things missing: a Google confirmation and a new code.
  expect(save()).toBeDisabled();
});

test('an explicit false opens in setting mode; a missing flag in changing mode', async () => {
  await open({ hasPassword: false });
  expect(screen.getByText('Sign in with email too, not only Google')).toBeOnTheScreen();
  // The first screen must be removed before the second is opened, or the queries could find both.
  cleanupRig();
  await open({});
  expect(screen.getAllByText('Other devices will be signed out').length).toBeGreaterThan(0);
});

test('setting sends the Google token; GOOGLE_RELOGIN drops the confirmation until it is made again', async () => {
  await open(
    { hasPassword: false },
    {
      'POST /api/auth/password': {
        status: 403,
        body: { error: 'Please confirm with Google again.', code: 'GOOGLE_RELOGIN' },
      },
    },
  );
  fill('');
  expect(save()).toBeDisabled();
  await act(async () => fireEvent.press(screen.getByLabelText('Confirm with Google')));
  expect(screen.getByText('Confirmed with Google')).toBeOnTheScreen();
  await act(async () => fireEvent.press(save()));
  await settle();
  expect(requests('POST', '/api/auth/password').map((s) => s.body)).toEqual([
    { action: 'set', googleIdToken: 'google-id', password: NEW },
  ]);
  expect(screen.getByText('Please confirm with Google again.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Confirm with Google')).toBeOnTheScreen();
  // The new passwords are still filled in, so it is the dropped confirmation that keeps the button
  // off.
  expect(save()).toBeDisabled();
});
