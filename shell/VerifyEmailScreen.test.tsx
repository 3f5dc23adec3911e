/*
 * Exercises the email verification screen through the buttons, links and app state changes a user
 * would cause. A hand-made session context supplies the user and the spies for re-reading the user
 * and signing out, while the resend request is a spy on the auth endpoints. The tests pin down how
 * the two kinds of message behave: a note and an error can stand together after a resend, but a
 * failed check removes the old note, and a check started by returning to the app shows neither.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiError } from '../server/api';
import { authApi } from '../server/endpoints';
import { installFakeAppState } from '../server/fakeAppState';
import { SessionContext, type SessionContextValue, type SessionUser } from '../server/sessionContext';
import { NOT_YET, SENT_AGAIN, VerifyEmailScreen } from './VerifyEmailScreen';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
/**
 * The tests put this text into the ApiError themselves, so finding it on screen shows that the
 * error's own message is displayed.
 */
const NETWORK = 'No connection. Check your internet and try again.';

let resend: jest.SpyInstance;
beforeEach(() => {
  // A bare spy still calls the real function, so a test that presses the resend link has to give
  // it a result first.
  resend = jest.spyOn(authApi, 'resend');
});
// Puts the real function back, so that no queued answer leaks into the next test.
afterEach(() => resend.mockRestore());

/**
 * Renders the screen with a fixed session and returns the spies. The default refreshUser resolves
 * without changing the user, which is exactly what a check on a still unverified address looks
 * like.
 */
function showOverlay(
  user: SessionUser | null,
  refreshUser = jest.fn(async () => {}),
  signOut = jest.fn(async () => {}),
) {
  // Only the fields given here exist at run time; the cast hides the rest of the context from the
  // type checker.
  const value = { status: 'signedIn', user, refreshUser, signOut } as unknown as SessionContextValue;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionContext.Provider value={value}>
        <VerifyEmailScreen />
      </SessionContext.Provider>
    </SafeAreaProvider>,
  );
  return { refreshUser, signOut };
}

const dave: SessionUser = { email: 'dave@example.com', displayName: 'Dave', verified: false };

test('names the address the link went to, or "your email" without one', () => {
  showOverlay(dave);
  expect(screen.getByTestId('verify-email-lead')).toHaveTextContent(
    'We sent a link to dave@example.com. Open it to finish setting up your account.',
  );
  expect(screen.getByRole('header', { name: 'Verify your email' })).toBeOnTheScreen();
  // The first screen is removed before the second render, so its tree and listeners do not linger
  // beside the new one.
  screen.unmount();
  showOverlay({ ...dave, email: '' });
  expect(screen.getByTestId('verify-email-lead')).toHaveTextContent(
    'We sent a link to your email. Open it to finish setting up your account.',
  );
});

describe('"I’ve verified"', () => {
  test('still unverified: the note shows and the button is usable again', async () => {
    const { refreshUser } = showOverlay(dave);
    fireEvent.press(screen.getByRole('button', { name: 'I’ve verified' }));
    expect(await screen.findByText(NOT_YET)).toBeOnTheScreen();
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'I’ve verified' })).toBeEnabled();
  });

  test('without a network: the failure shows in the error note and the old note goes', async () => {
    // The first check succeeds without verifying and leaves the note; the second is rejected. This
    // order is needed to show that the failure replaces a note already on screen.
    const refreshUser = jest
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new ApiError(NETWORK, 0, 'NETWORK'));
    showOverlay(dave, refreshUser);
    fireEvent.press(screen.getByRole('button', { name: 'I’ve verified' }));
    expect(await screen.findByText(NOT_YET)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'I’ve verified' }));
    expect(await screen.findByText(NETWORK)).toBeOnTheScreen();
    expect(screen.queryByText(NOT_YET)).toBeNull();
  });

  test('presses while a check runs are ignored', async () => {
    // The promise stays pending until finish is called. The real resolve is stored only when
    // refreshUser runs, so the empty function is just a starting value.
    let finish: () => void = () => {};
    const refreshUser = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    showOverlay(dave, refreshUser);
    fireEvent.press(screen.getByRole('button', { name: 'I’ve verified' }));
    // The first check is still pending here, so this press has to be dropped, and the count stays
    // at one.
    fireEvent.press(screen.getByRole('button', { name: 'I’ve verified' }));
    expect(refreshUser).toHaveBeenCalledTimes(1);
    // The async act lets the continuation after the resolved promise run and update the state
    // before the test goes on.
    await act(async () => finish());
    expect(await screen.findByText(NOT_YET)).toBeOnTheScreen();
  });
});

describe('"Send the link again"', () => {
  // Each row gives the case name, the server's answer and the expected note. The last two expect
  // the screen's own SENT_AGAIN text in place of a server message.
  test.each([
    [
      'the server’s message',
      { message: 'We sent a new link to dave@example.com.' },
      'We sent a new link to dave@example.com.',
    ],
    ['an empty message', { message: '' }, SENT_AGAIN],
    ['no message', {}, SENT_AGAIN],
  ])('an answer with %s shows its note', async (_name, answer, note) => {
    resend.mockResolvedValue(answer);
    showOverlay(dave);
    fireEvent.press(screen.getByRole('link', { name: 'Send the link again' }));
    expect(await screen.findByText(note)).toBeOnTheScreen();
  });

  // Unlike the check above, resending has no guard while a request runs: both presses come before
  // the first answer and both reach the server.
  test('two quick presses send two requests', async () => {
    resend.mockResolvedValue({ message: 'Sent.' });
    showOverlay(dave);
    fireEvent.press(screen.getByRole('link', { name: 'Send the link again' }));
    fireEvent.press(screen.getByRole('link', { name: 'Send the link again' }));
    expect(resend).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Sent.')).toBeOnTheScreen();
  });

  test('a refusal shows as the error and the note stays', async () => {
    // The queued answers run in order: first a success that leaves its note, then a refusal with
    // status 429. The last assertion finds the note next to the error, so a refusal does not clear
    // it.
    resend
      .mockResolvedValueOnce({ message: 'Sent.' })
      .mockRejectedValueOnce(new ApiError('Please wait a minute before asking again.', 429));
    showOverlay(dave);
    fireEvent.press(screen.getByRole('link', { name: 'Send the link again' }));
    expect(await screen.findByText('Sent.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Send the link again' }));
    expect(await screen.findByText('Please wait a minute before asking again.')).toBeOnTheScreen();
    expect(screen.getByText('Sent.')).toBeOnTheScreen();
  });
});

test('"Log out" ends the session', () => {
  const { signOut } = showOverlay(dave);
  fireEvent.press(screen.getByRole('link', { name: 'Log out' }));
  expect(signOut).toHaveBeenCalledTimes(1);
});

test('each return to the foreground re-reads the user quietly, failures included', async () => {
  // The fake has to be in place before the screen renders, because the screen subscribes to app
  // state changes when it mounts.
  const appState = installFakeAppState('active');
  // Only the first re-read fails; the ones after it succeed, so the test covers both outcomes of a
  // return.
  const refreshUser = jest
    .fn()
    .mockRejectedValueOnce(new ApiError(NETWORK, 0, 'NETWORK'))
    .mockResolvedValue(undefined);
  showOverlay(dave, refreshUser);
  act(() => appState.set('background'));
  expect(refreshUser).not.toHaveBeenCalled();
  act(() => appState.set('active'));
  // The second 'active' comes with no 'background' in between and still counts, which makes two
  // calls in total. Going to the background made none.
  act(() => appState.set('active'));
  await waitFor(() => expect(refreshUser).toHaveBeenCalledTimes(2));
  expect(screen.queryByText(NETWORK)).toBeNull();
  expect(screen.queryByText(NOT_YET)).toBeNull();
  screen.unmount();
  // Unmounting has to remove the subscription, or the screen would go on re-reading the user after
  // it is gone.
  expect(appState.listenerCount()).toBe(0);
});
