import type { GooglePickResult } from './googleSignIn';

type FakeGoogle = {
  configure: jest.Mock;
  hasPlayServices: jest.Mock;
  signIn: jest.Mock;
  signOut: jest.Mock;
};

const statusCodes = {
  SIGN_IN_CANCELLED: '12501',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
};

function coded(code: string | number, message = 'failed') {
  return Object.assign(new Error(message), { code });
}

/** A fresh copy of the module with its own remembered load, against the given platform. */
function load(options: { shell?: boolean; webClientId?: string; iosClientId?: string; fails?: boolean } = {}) {
  const google: FakeGoogle = {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => null),
  };
  let mod!: typeof import('./googleSignIn');
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { executionEnvironment: options.shell ? 'storeClient' : 'standalone' },
      ExecutionEnvironment: { StoreClient: 'storeClient', Standalone: 'standalone', Bare: 'bare' },
    }));
    jest.doMock('./config', () => ({
      GOOGLE_WEB_CLIENT_ID: options.webClientId ?? 'web-client.apps.googleusercontent.com',
      GOOGLE_IOS_CLIENT_ID: options.iosClientId ?? '',
    }));
    jest.doMock('./googleSignInModule', () => ({
      loadGoogleModule: async () => {
        if (options.fails) throw new Error('native module missing');
        return {
          GoogleSignin: google,
          statusCodes,
          isErrorWithCode: (e: unknown) => e instanceof Error && 'code' in e,
        };
      },
    }));
    mod = require('./googleSignIn'); // eslint-disable-line @typescript-eslint/no-require-imports
  });
  return { mod, google };
}

const UNAVAILABLE = 'Google sign-in needs the Zomivar app from the App Store or Play Store.';

test.each([
  ['inside the development shell', { shell: true }],
  ['without a web client id', { webClientId: '' }],
  ['when the native module fails to load', { fails: true }],
])('%s Google is unavailable: no button, the first error text, and sign-out does nothing', async (_n, options) => {
  const { mod, google } = load(options);
  expect(await mod.prepareGoogle()).toBe(false);
  expect(mod.googleAvailable()).toBe(false);
  expect(await mod.googlePick()).toEqual({ error: UNAVAILABLE });
  await mod.googleSignOut();
  expect(google.signOut).not.toHaveBeenCalled();
});

test('the capability is configured once with the web client id and then offered', async () => {
  const { mod, google } = load();
  expect(mod.googleAvailable()).toBe(false); // still loading
  expect(await mod.prepareGoogle()).toBe(true);
  expect(mod.googleAvailable()).toBe(true);
  await mod.googlePick();
  expect(google.configure).toHaveBeenCalledTimes(1);
  expect(google.configure).toHaveBeenCalledWith({ webClientId: 'web-client.apps.googleusercontent.com' });
  expect(google.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
});

test('a build with an iOS client id configures both client ids', async () => {
  const { mod, google } = load({ iosClientId: 'ios-client.apps.googleusercontent.com' });
  expect(await mod.prepareGoogle()).toBe(true);
  expect(google.configure).toHaveBeenCalledWith({
    webClientId: 'web-client.apps.googleusercontent.com',
    iosClientId: 'ios-client.apps.googleusercontent.com',
  });
});

test.each<[string, unknown, GooglePickResult]>([
  [
    'a success with a given name',
    { type: 'success', data: { idToken: 'id-1', user: { email: 'a@x.com', givenName: 'Asha', name: 'Asha Rao' } } },
    { idToken: 'id-1', name: 'Asha', email: 'a@x.com' },
  ],
  [
    'an account without a given name',
    { type: 'success', data: { idToken: 'id-2', user: { email: 'b@x.com', givenName: null, name: 'Bo Lin' } } },
    { idToken: 'id-2', name: 'Bo Lin', email: 'b@x.com' },
  ],
  [
    'an account with neither name',
    { type: 'success', data: { idToken: 'id-3', user: { email: 'c@x.com', givenName: null, name: null } } },
    { idToken: 'id-3', name: null, email: 'c@x.com' },
  ],
  ['a cancelled answer', { type: 'cancelled', data: null }, { cancelled: true }],
  [
    'a success without an ID token',
    { type: 'success', data: { idToken: null, user: { email: 'd@x.com' } } },
    { error: 'Google didn’t return a sign-in. Please try again.' },
  ],
  [
    'an answer of another kind',
    { type: 'noSavedCredentialFound', data: null },
    { error: 'Google didn’t return a sign-in. Please try again.' },
  ],
])('the chooser gives %s', async (_n, answer, expected) => {
  const { mod, google } = load();
  google.signIn.mockResolvedValue(answer);
  expect(await mod.googlePick()).toEqual(expected);
});

test.each<[string, unknown, GooglePickResult]>([
  [
    'a failure without a status code',
    new Error('boom'),
    { error: 'Couldn’t sign in with Google. Try again, or use your email and password.' },
  ],
  ['the user cancelling', coded(statusCodes.SIGN_IN_CANCELLED), { cancelled: true }],
  ['a sign-in already in progress', coded(statusCodes.IN_PROGRESS), { cancelled: true }],
  [
    'missing Play services',
    coded(statusCodes.PLAY_SERVICES_NOT_AVAILABLE),
    { error: 'Google Play services is missing or out of date on this phone.' },
  ],
  [
    'the developer error code 10',
    coded('10'),
    {
      error:
        'Google sign-in isn’t set up for this version of the app yet. Use your email and password for now. (DEVELOPER_ERROR)',
    },
  ],
  [
    'a message naming developer_error',
    coded('8', 'A non-recoverable sign in failure occurred: developer_error'),
    {
      error:
        'Google sign-in isn’t set up for this version of the app yet. Use your email and password for now. (DEVELOPER_ERROR)',
    },
  ],
  [
    'any other code',
    coded('7'),
    { error: 'Couldn’t sign in with Google. Try again, or use your email and password. (7)' },
  ],
])('a pick that fails with %s', async (_n, failure, expected) => {
  const { mod, google } = load();
  google.signIn.mockRejectedValue(failure);
  expect(await mod.googlePick()).toEqual(expected);
});

test('a Play services check that fails is turned into a result as well', async () => {
  const { mod, google } = load();
  google.hasPlayServices.mockRejectedValue(coded(statusCodes.PLAY_SERVICES_NOT_AVAILABLE));
  expect(await mod.googlePick()).toEqual({ error: 'Google Play services is missing or out of date on this phone.' });
  expect(google.signIn).not.toHaveBeenCalled();
});

test('sign-out of the chooser swallows its failure', async () => {
  const { mod, google } = load();
  google.signOut.mockRejectedValue(new Error('no account'));
  await expect(mod.googleSignOut()).resolves.toBeUndefined();
  expect(google.signOut).toHaveBeenCalledTimes(1);
});
