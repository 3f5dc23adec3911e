/*
 * Presses through the account deletion screen against a fake server and checks what is shown,
 * which requests went out and where the router was sent. The shared status object is the answer to
 * each account read, so a test sets it before open(), or changes it later to make the next read
 * see something else. open() installs the routes, renders and waits for the first read.
 * toConfirm() comes after it and needs a status without blockers, because Continue is disabled
 * otherwise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import DeleteAccount from './DeleteAccount';
import { cleanupRig, installServer, renderScreen, requests, settle, type Routes } from '../wallet/walletTestRig';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter());

let status: Record<string, unknown> = {};

/**
 * Routes in over are spread last, so a test's route replaces the default with the same key. The
 * account read is a function and picks up the current status at each request.
 */
async function open(over: Routes = {}, user: Record<string, unknown> = { twoFactorEnabled: true }) {
  installServer({
    'GET /api/account': () => ({ body: status }),
    'POST /api/account': { body: { ok: true } },
    'POST /api/auth': { body: {} },
    ...over,
  });
  const forgetDeleted = jest.fn(async () => {});
  renderScreen(<DeleteAccount />, {
    user: { email: 'a@example.com', displayName: 'A', ...user } as never,
    forgetDeleted,
  });
  // Until the first read has settled there is no data, and Continue would be disabled whatever the
  // status says.
  await settle();
  return { forgetDeleted };
}

async function toConfirm() {
  await act(async () => fireEvent.press(screen.getByTestId('delete-continue')));
}

/**
 * Looked up again at each call, so an assertion after a redraw sees the present button.
 */
const button = () => screen.getByTestId('delete-confirm');

// The router mocks are shared by the tests, so calls recorded by an earlier one must be cleared.
// The status starts as an account that needs both password and code, with nothing in the way.
beforeEach(() => {
  jest.clearAllMocks();
  status = { blockers: [], hasPassword: true, twoFactor: true };
});
afterEach(() => cleanupRig());

describe('the check step', () => {
  test('blockers are listed in the server’s order and keep Continue off', async () => {
    status = { blockers: ['open_trades', 'balance', 'mystery'], balanceUsd: 12.5 };
    await open();
    expect(screen.getByText('3 things need to happen first. Pull down to check again.')).toBeOnTheScreen();
    // The pattern finds the cards by prefix in the order they are drawn, so comparing the whole
    // list checks order as well as presence.
    expect(screen.getAllByTestId(/^delete-blocker-/).map((c) => c.props.testID)).toEqual([
      'delete-blocker-open_trades',
      'delete-blocker-balance',
      'delete-blocker-mystery',
    ]);
    expect(
      screen.getByText('$12.50 is still in your wallet. Withdraw or swap it; under US$1 may stay.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('delete-continue')).toBeDisabled();
    fireEvent.press(screen.getByText('Go to trades'));
    expect(router.push).toHaveBeenCalledWith('/trades');
  });

  test('"Send the email again" shows the server’s message', async () => {
    status = { blockers: ['verify_email'] };
    await open({ 'POST /api/auth': { body: { message: 'We sent a new confirmation link.' } } });
    expect(screen.getByText('One thing needs to happen first. Pull down to check again.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Send the email again')));
    await settle();
    expect(requests('POST', '/api/auth')[0]!.body).toEqual({ action: 'resend' });
    expect(screen.getByText('We sent a new confirmation link.')).toBeOnTheScreen();
  });

  test('a status that cannot be read shows its text with a retry, and Continue stays off', async () => {
    await open({ 'GET /api/account': { status: 404, body: { error: 'The server is resting.' } } });
    expect(screen.getByText('The server is resting.')).toBeOnTheScreen();
    expect(screen.getByTestId('delete-continue')).toBeDisabled();
  });
});

describe('the confirm step', () => {
  // The password is filled in for every row, so only the word and the code decide. Blanks around
  // DELETE are accepted, lower case is not, and five digits are too few.
  test.each([
    ['DELETE', '123456', true],
    [' DELETE ', '123456', true],
    ['delete', '123456', false],
    ['DELETE', '12345', false],
  ])('typed %j with code %j: ready %s', async (typed, code, ready) => {
    await open();
    await toConfirm();
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), typed);
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.changeText(screen.getByTestId('code-input'), code);
    if (ready) expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
  });

  test('a remainder must be given up by the tick, and forfeit is sent with it', async () => {
    // The session user from open() has two-step on while this status says false. No code field may
    // appear, so the status wins over the user.
    status = { blockers: [], hasPassword: true, twoFactor: false, dust: true, balanceUsd: 0.42 };
    const { forgetDeleted } = await open();
    expect(screen.getByText(/Under US\$1 is left in your wallet/)).toBeOnTheScreen();
    await toConfirm();
    expect(screen.queryByText('Authenticator code')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    // Word and password are already filled in, which leaves the missing tick as the one thing
    // keeping the button off.
    expect(button()).toBeDisabled();
    fireEvent.press(screen.getByText('Give up the $0.42 left in my wallet'));
    expect(button()).toBeEnabled();
    await act(async () => fireEvent.press(button()));
    await settle();
    // The confirm word is not among the fields the screen hands over; the endpoint adds it. No
    // code is sent, since two-step is off.
    expect(requests('POST', '/api/account').map((s) => s.body)).toEqual([
      { action: 'delete', confirm: 'DELETE', password: 'pw', forfeit: true },
    ]);
    expect(forgetDeleted).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/welcome');
  });

  test('ACCOUNT_DUST from the server asks for the tick; the code is emptied', async () => {
    // The default status reports no remainder, so the tick box can come only from this refusal.
    await open({
      'POST /api/account': { status: 409, body: { error: 'Give up the small amount first.', code: 'ACCOUNT_DUST' } },
    });
    await toConfirm();
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    await act(async () => fireEvent.press(button()));
    await settle();
    expect(screen.getByText('Give up the small amount first.')).toBeOnTheScreen();
    // With no balance in the status the label names the limit instead of an amount such as $0.42.
    expect(screen.getByText('Give up the small amount (under US$1) left in my wallet')).toBeOnTheScreen();
    expect(screen.getByTestId('code-input').props.value).toBe('');
    expect(requests('POST', '/api/account')[0]!.body).not.toHaveProperty('forfeit');
  });

  test('a blocker found at delete time returns to the check step and reads the status again', async () => {
    await open({
      'POST /api/account': () => {
        // The status changes before the refusal is answered, so the read that the refusal triggers
        // already finds the blocker.
        status = { blockers: ['open_trades'] };
        return { status: 409, body: { error: 'Finish your open trades first.', code: 'ACCOUNT_OPEN_TRADES' } };
      },
    });
    await toConfirm();
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    // Counted just before the press, so the one extra read expected below belongs to the refusal.
    const reads = requests('GET', '/api/account').length;
    await act(async () => fireEvent.press(button()));
    await settle();
    expect(requests('GET', '/api/account').length).toBe(reads + 1);
    expect(screen.getByText('Finish your open trades first.')).toBeOnTheScreen();
    expect(screen.getByTestId('delete-blocker-open_trades')).toBeOnTheScreen();
    // This title belongs to the check step; the confirm step is headed "Delete for good?".
    expect(screen.getByText('Delete account')).toBeOnTheScreen();
  });

  test('an account without a password confirms with Google instead', async () => {
    // The status leaves hasPassword out here, and the session user's false settles it.
    status = { blockers: [], twoFactor: false };
    await open({}, { hasPassword: false });
    await toConfirm();
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(screen.getByLabelText('Confirm with Google')).toBeOnTheScreen();
  });
});
