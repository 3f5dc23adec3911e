import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Clipboard from 'expo-clipboard';
import * as SecureStore from 'expo-secure-store';
import { View } from 'react-native';

import { ApiError } from '../server/api';
import { googleAvailable, prepareGoogle } from '../server/googleSignIn';
import type { PendingMfa } from '../server/sessionContext';
import { deferred, fakeNetwork, fakeSession, sessionWrapper } from './authTestRig';
import Forgot from './Forgot';
import { getPendingMfa, setPendingMfa } from './pendingMfa';
import SignIn from './SignIn';
import Verify from './Verify';
import Welcome from './Welcome';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));
jest.mock('../server/googleSignIn', () => ({
  googleAvailable: jest.fn(() => false),
  prepareGoogle: jest.fn(async () => false),
  GOOGLE_UNAVAILABLE_TEXT: 'x',
}));

const clipboard = Clipboard.getStringAsync as jest.Mock;
const stored = SecureStore.getItemAsync as jest.Mock;
const google = { available: googleAvailable as jest.Mock, prepare: prepareGoogle as jest.Mock };

const ROUTES = {
  welcome: Welcome,
  'sign-in': SignIn,
  verify: Verify,
  forgot: Forgot,
  'sign-up': function SignUpStub() {
    return <View testID="sign-up-stub" />;
  },
};

/** Renders a route and lets its start-up reads (storage, capability probes) settle. */
async function open(url: string, session = fakeSession()) {
  const r = renderRouter(ROUTES, { initialUrl: url, wrapper: sessionWrapper(session) });
  await act(async () => {});
  return { r, session };
}

const MFA: PendingMfa = { pending: 'p-1', enrollmentId: 'totp', email: ' carol@example.com ' };

beforeEach(() => {
  setPendingMfa(null);
  stored.mockResolvedValue(null);
  google.available.mockReturnValue(false);
  google.prepare.mockResolvedValue(false);
});

describe('log in', () => {
  test('the last address that signed in is filled in', async () => {
    stored.mockImplementation(async (key: string) => (key === 'zomivar.lastEmail' ? 'ana@example.com' : null));
    await open('/sign-in');
    expect(await screen.findByDisplayValue('ana@example.com')).toBeOnTheScreen();
  });

  test('a wrong password shows the server text and keeps both fields', async () => {
    const session = fakeSession({
      signIn: jest.fn(async () =>
        Promise.reject(new ApiError('Wrong e-mail or password.', 401, 'INVALID_CREDENTIALS')),
      ),
    });
    await open('/sign-in', session);
    fireEvent.changeText(screen.getByLabelText('Email'), ' ana@example.com ');
    fireEvent.changeText(screen.getByLabelText('Password'), 'not it');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText('Wrong e-mail or password.')).toBeOnTheScreen();
    expect(session.signIn).toHaveBeenCalledWith(' ana@example.com ', 'not it');
    expect(screen.getByLabelText('Email').props.value).toBe(' ana@example.com ');
    expect(screen.getByLabelText('Password').props.value).toBe('not it');
  });

  test.each([
    ['ana@example', '   ', false],
    ['ana@example.com', '', false],
    ['ana@example.com', '   ', true],
  ])('address %j with password %j opens the button: %s', async (email, password, open_) => {
    await open('/sign-in');
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    const button = screen.getByRole('button', { name: 'Log in' });
    if (open_) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  test('a double tap and the return key together send one sign-in; a code answer leads to /verify', async () => {
    const reply = deferred<{ mfa?: PendingMfa }>();
    const session = fakeSession({ signIn: jest.fn(() => reply.promise) });
    const { r } = await open('/sign-in', session);
    fireEvent.changeText(screen.getByLabelText('Email'), 'carol@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(session.signIn).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ mfa: MFA }));
    expect(await screen.findByText('Verify your sign-in')).toBeOnTheScreen();
    expect(r.getPathname()).toBe('/verify');
    expect(getPendingMfa()).toEqual(MFA);
  });

  test('without Google the card starts with the e-mail box and shows no divider', async () => {
    await open('/sign-in');
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    expect(screen.queryByText('or log in with email')).toBeNull();
  });
});

describe('the Google button', () => {
  beforeEach(() => {
    google.available.mockReturnValue(true);
    google.prepare.mockResolvedValue(true);
  });

  test.each([
    [
      'GOOGLE_EMAIL_EXISTS',
      new ApiError('x', 409, 'GOOGLE_EMAIL_EXISTS'),
      /^This email already has a Zomivar account\. Log in with your password, then connect Google in Settings on [^ ]+\.$/,
    ],
    [
      'ACCOUNT_DISABLED',
      new ApiError('x', 403, 'ACCOUNT_DISABLED'),
      /^This account is disabled\. Contact Zomivar support\.$/,
    ],
    ['NETWORK', new ApiError('No connection.', 0, 'NETWORK'), /^No connection\.$/],
  ])('a %s failure shows its text under the button', async (_, error, text) => {
    await open('/sign-in', fakeSession({ signInWithGoogle: jest.fn(async () => Promise.reject(error)) }));
    fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('a double tap within one frame starts Google sign-in once', async () => {
    const reply = deferred<{ cancelled: true }>();
    const session = fakeSession({ signInWithGoogle: jest.fn(() => reply.promise) });
    await open('/welcome', session);
    const button = await screen.findByRole('button', { name: 'Continue with Google' });
    // Both taps land before the busy state has rendered.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(session.signInWithGoogle).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ cancelled: true }));
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });

  test('closing the account chooser shows nothing and leaves the button usable', async () => {
    const session = fakeSession({ signInWithGoogle: jest.fn(async () => ({ cancelled: true as const })) });
    await open('/welcome', session);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' }));
    await act(async () => {});
    expect(screen.queryByTestId('error-note')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
    expect(screen.queryByText('or log in with email')).toBeNull();
  });

  test('a two-step answer from the welcome screen leads to the code screen with the Google address', async () => {
    const mfa = { pending: 'g-1', enrollmentId: 'totp', email: 'joy@gmail.com' };
    await open('/welcome', fakeSession({ signInWithGoogle: jest.fn(async () => ({ mfa })) }));
    fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' }));
    expect(await screen.findByText('joy@gmail.com')).toBeOnTheScreen();
  });
});

describe('the welcome screen', () => {
  test('without Google the bottom block holds only the e-mail sign-up and guest browsing', async () => {
    const { r } = await open('/welcome');
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create account with email' }));
    expect(await screen.findByTestId('sign-up-stub')).toBeOnTheScreen();
    expect(r.getPathname()).toBe('/sign-up');
  });

  test('three rows of twelve pills each, four of them lime', async () => {
    await open('/welcome');
    expect(screen.getAllByTestId('ticker')).toHaveLength(3);
    expect(screen.getAllByTestId('pay-pill-lime')).toHaveLength(12);
    expect(screen.getAllByTestId('pay-pill')).toHaveLength(24);
  });
});

describe('the two-step code', () => {
  test('with nothing held it says the sign-in expired and leads back to log in', async () => {
    const { r } = await open('/verify');
    expect(screen.getByText('This sign-in expired')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Log in again' }));
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    expect(r.getPathname()).toBe('/sign-in');
  });

  test.each([
    ['123 456', '123456'],
    ['123-456', '123456'],
    ['code: 12345678', '123456'],
  ])('a clipboard holding %j fills the boxes and submits %s at once', async (text, code) => {
    setPendingMfa(MFA);
    clipboard.mockResolvedValue(text);
    const session = fakeSession({ completeMfa: jest.fn(async () => {}) });
    await open('/verify', session);
    expect(screen.getByText(' carol@example.com ')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Paste code' }));
    await act(async () => {});
    expect(session.completeMfa).toHaveBeenCalledTimes(1);
    expect(session.completeMfa).toHaveBeenCalledWith(MFA, code);
    expect(getPendingMfa()).toBeNull();
  });

  test.each([
    ['12a', 2],
    ['no digits', 0],
  ])('a clipboard holding %j fills %i boxes and submits nothing', async (text, filled) => {
    setPendingMfa(MFA);
    clipboard.mockResolvedValue(text);
    const session = fakeSession({ completeMfa: jest.fn(async () => {}) });
    await open('/verify', session);
    fireEvent.press(screen.getByRole('button', { name: 'Paste code' }));
    await act(async () => {});
    for (let i = 0; i < 6; i++) expect(screen.getByTestId(`code-box-${i}`)).toHaveTextContent(i < filled ? /\d/ : '');
    expect(session.completeMfa).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Verify & log in' })).toBeDisabled();
  });

  test('a rejected code empties the boxes, shows the server text and keeps the sign-in', async () => {
    setPendingMfa(MFA);
    const session = fakeSession({
      completeMfa: jest.fn(async () => Promise.reject(new ApiError('That code is not right.', 400, 'BAD_CODE'))),
    });
    await open('/verify', session);
    fireEvent.changeText(screen.getByTestId('code-input'), '111111');
    expect(await screen.findByText('That code is not right.')).toBeOnTheScreen();
    expect(screen.getByTestId('code-box-0')).toHaveTextContent('');
    expect(getPendingMfa()).toEqual(MFA);
  });

  test('a sixth digit typed while a code is being checked is not sent', async () => {
    setPendingMfa(MFA);
    const reply = deferred<void>();
    const session = fakeSession({ completeMfa: jest.fn(() => reply.promise) });
    await open('/verify', session);
    fireEvent.changeText(screen.getByTestId('code-input'), '222222');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & log in' }));
    fireEvent.changeText(screen.getByTestId('code-input'), '333333');
    expect(session.completeMfa).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve());
  });
});

describe('password reset', () => {
  test('sends the address trimmed and shows the server text in place of the form', async () => {
    const requests = fakeNetwork(() => ({ body: { message: 'If the address has an account, a link is on its way.' } }));
    await open('/forgot');
    fireEvent.changeText(screen.getByLabelText('Email'), '  ana@example.com ');
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    expect(await screen.findByText('Check your email')).toBeOnTheScreen();
    expect(screen.getByText('If the address has an account, a link is on its way.')).toBeOnTheScreen();
    expect(requests.map((q) => q.body)).toEqual([{ action: 'reset', email: 'ana@example.com' }]);
    expect(screen.getByRole('button', { name: 'Back to log in' })).toBeOnTheScreen();
  });

  test('the return key with a bad address sends nothing; an answer without a message leaves the form', async () => {
    const requests = fakeNetwork(() => ({ body: {} }));
    await open('/forgot');
    const field = screen.getByLabelText('Email');
    fireEvent.changeText(field, 'ana@example');
    fireEvent(field, 'submitEditing');
    expect(requests).toHaveLength(0);
    fireEvent.changeText(field, 'ana@example.com');
    fireEvent(field, 'submitEditing');
    await act(async () => {});
    expect(requests).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeEnabled();
    expect(screen.queryByText('Check your email')).toBeNull();
  });

  test('a refusal shows its text and keeps the address', async () => {
    fakeNetwork(() => ({ status: 429, body: { error: 'Too many reset requests. Try again later.' } }));
    await open('/forgot');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    expect(await screen.findByText('Too many reset requests. Try again later.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('ana@example.com');
  });
});
