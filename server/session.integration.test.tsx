/**
 * @jest-environment node
 */
/// <reference types="node" />
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { TOTP } from 'otpauth';
import { Text } from 'react-native';
import { freshCodeTime } from '../sandbox/guessing';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from '../sandbox/seed';
import { call, nodeFetch } from '../sandbox/testing';
import { API_ORIGIN, currentSessionToken, setToken } from './api';
import { profileApi } from './endpoints';
import { googlePick } from './googleSignIn';
import { SessionProvider } from './session';
import { useSession, type SessionContextValue } from './sessionContext';
import { sessionEnd } from './sessionEnd';
import { keys } from './storageKeys';

/**
 * Jest hoists jest.mock above the imports and lets its factory name outer variables only when they
 * start with "mock". The map is touched only when a store function is called, by which time it is
 * initialised.
 */
const mockStore = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => mockStore.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockStore.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockStore.delete(k)),
}));

// The phone's Google chooser is a platform edge; the server's answer is the sandbox's own.
jest.mock('./googleSignIn', () => ({ googlePick: jest.fn(), googleSignOut: jest.fn(async () => {}) }));

let s: RunningSandbox;

beforeAll(async () => {
  s = await startSandbox({ dist: null, quiet: true });
  // The app's requests go to the configured origin; here that is the in-process sandbox.
  globalThis.fetch = ((url: string, init?: RequestInit) =>
    nodeFetch(String(url).replace(API_ORIGIN, s.url), init)) as typeof fetch;
});
afterAll(() => s.close());
// One sandbox serves all the cases, so it is reset, not restarted. The token is cleared separately
// because the API client holds it outside the rendered tree.
beforeEach(() => {
  s.reset();
  mockStore.clear();
  setToken(null);
});

type Profile = { id: string; username: string };

function renderApp() {
  // Without retries a failed query settles at once, and an infinite gcTime starts no collection
  // timer that could outlast the test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // Overwritten on each render of Screen, so session() gives the latest context value. Call it
  // again after every act; a saved copy goes stale.
  const ref: { current: SessionContextValue | null } = { current: null };
  function Screen() {
    const session = useSession();
    ref.current = session;
    // The key names no account, so alice and bob share one cache entry. Only emptying the cache at
    // sign-out keeps alice's profile from being shown to bob.
    const me = useQuery({
      queryKey: ['profile', 'me'],
      queryFn: () => profileApi.me<Profile>(),
      enabled: session.status === 'signedIn',
    });
    return <Text testID="handle">{me.data ? '@' + me.data.username : '-'}</Text>;
  }
  const view = render(
    <QueryClientProvider client={client}>
      <SessionProvider>
        <Screen />
      </SessionProvider>
    </QueryClientProvider>,
  );
  const session = () => ref.current!;
  const handle = () => String(view.getByTestId('handle').props.children);
  return { session, client, handle, view };
}

const sandboxState = async () => (await call(s.url, '/__control/state')).json as { loggedOut: string[] };

test('sign in, rotate, sign out with the queued logout, and sign in as another account on an empty cache', async () => {
  const app = renderApp();
  await waitFor(() => expect(app.session().status).toBe('signedOut'));

  await act(() => app.session().signIn('alice@example.com', SEED_PASSWORD) as Promise<unknown>);
  expect(app.session().status).toBe('signedIn');
  expect(app.session().user).toMatchObject({ email: 'alice@example.com', verified: true });
  await waitFor(() => expect(app.handle()).toBe('@alice'));
  // Kept so that it can be replayed against the server once the rotation has replaced it.
  const first = currentSessionToken()!;
  expect(mockStore.get(keys.session)).toBe(first);
  const generation = app.session().sessionGeneration;

  // The server rotates the token on its next authorised answer.
  await call(s.url, '/__control/rotate', { email: 'alice@example.com' });
  // This request still carries the old token and its answer brings the new one, so the client must
  // have swapped them when it resolves.
  await act(() => app.session().refreshUser());
  const rotated = currentSessionToken()!;
  expect(rotated).not.toBe(first);
  // A rotation changes the token but not the account, so the generation must not move.
  expect(app.session().sessionGeneration).toBe(generation);
  // The client swaps its token before the stored copy is sure to be written, hence the wait.
  await waitFor(() => expect(mockStore.get(keys.session)).toBe(rotated));
  expect((await call(s.url, '/api/auth', undefined, first)).status).toBe(401);
  // The server now answers the first token with 401, so staying signed in shows that the client
  // sends the rotated one.
  await act(() => app.session().refreshUser());
  expect(app.session().status).toBe('signedIn');

  // Sign-out: signed out at once, the queued logout reaches the server.
  await act(() => app.session().signOut());
  expect(app.session().status).toBe('signedOut');
  expect(app.client.getQueryData(['profile', 'me'])).toBeUndefined();
  expect(app.handle()).toBe('-');
  // Exactly one entry: the token held at sign-out is logged out, while the one replaced by the
  // rotation is not queued as well.
  await waitFor(async () => expect((await sandboxState()).loggedOut).toEqual([rotated]));
  // An emptied queue removes its key; no empty list is left in storage.
  await waitFor(() => expect(mockStore.has(keys.pendingLogouts)).toBe(false));
  expect(mockStore.has(keys.session)).toBe(false);
  expect((await call(s.url, '/api/auth', undefined, rotated)).status).toBe(401);

  // Another account never sees the first one's cached profile (bob signs in with his code).
  let bob: Awaited<ReturnType<SessionContextValue['signIn']>> = {};
  await act(async () => {
    bob = await app.session().signIn('bob@example.com', SEED_PASSWORD);
  });
  // The code is made for a time worked out from the sandbox and bob's address, where carol's case
  // below takes the current time.
  const bobCode = new TOTP({ secret: SEED_TOTP_SECRET }).generate({
    timestamp: freshCodeTime(s.sb(), 'bob@example.com'),
  });
  await act(() => app.session().completeMfa(bob.mfa!, bobCode));
  // Checked before any waiting, because a leftover cache entry would show at this moment and be
  // gone once bob's profile has loaded.
  expect(app.handle()).not.toBe('@alice');
  await waitFor(() => expect(app.handle()).toBe('@bob'));
  app.view.unmount();
});

test('two-step sign-in with the current authenticator code', async () => {
  const app = renderApp();
  await waitFor(() => expect(app.session().status).toBe('signedOut'));
  let result: Awaited<ReturnType<SessionContextValue['signIn']>> = {};
  await act(async () => {
    result = await app.session().signIn('carol@example.com', SEED_PASSWORD);
  });
  expect(result.mfa).toMatchObject({ enrollmentId: 'totp', email: 'carol@example.com' });
  expect(app.session().status).toBe('signedOut');
  expect(currentSessionToken()).toBeNull();

  let wrong: unknown;
  await act(async () => {
    // The rejection is turned into a value so that act can finish. Had the wrong code been
    // accepted, this would be undefined and the status check would fail.
    wrong = await app
      .session()
      .completeMfa(result.mfa!, '000000')
      .catch((e: unknown) => e);
  });
  expect(wrong).toMatchObject({ status: 400 });
  expect(app.session().status).toBe('signedOut');

  const code = new TOTP({ secret: SEED_TOTP_SECRET }).generate();
  // The same handover is used again: a wrong code does not use it up, so the user need not enter
  // the password a second time.
  await act(() => app.session().completeMfa(result.mfa!, code));
  expect(app.session().status).toBe('signedIn');
  expect(app.session().user).toMatchObject({ email: 'carol@example.com', twoFactorEnabled: true });
  expect(mockStore.get(keys.lastEmail)).toBe('carol@example.com');
  await waitFor(() => expect(app.handle()).toBe('@carol'));
  app.view.unmount();
});

test('a stored session is picked up at start-up; one the server ended starts signed out', async () => {
  // Logs in directly at the server, past the app's client, so the stored token is the only trace
  // the app can find at start-up.
  const login = await call(s.url, '/api/auth', { action: 'login', email: 'dave@example.com', password: SEED_PASSWORD });
  mockStore.set(keys.session, login.json.session);
  const app = renderApp();
  await waitFor(() => expect(app.session().status).toBe('signedIn'));
  expect(app.session().user).toMatchObject({ email: 'dave@example.com', verified: false });
  expect(sessionEnd.get()).toBe(false);
  app.view.unmount();

  // Ended behind the app's back: storage still holds the token, and only the server knows that it
  // is no longer good.
  await call(s.url, '/api/auth', { action: 'logout' }, login.json.session);
  // Unmounting leaves the client's token in place. Clearing it makes the second render start like
  // a new process that has just the stored copy.
  setToken(null);
  const again = renderApp();
  await waitFor(() => expect(again.session().status).toBe('signedOut'));
  expect(mockStore.has(keys.session)).toBe(false);
  // The welcome page is told that the server ended it; a new sign-in forgets that.
  expect(sessionEnd.get()).toBe(true);
  await act(async () => {
    await again.session().signIn('dave@example.com', SEED_PASSWORD);
  });
  expect(sessionEnd.get()).toBe(false);
  again.view.unmount();
});

test('a Google sign-in refused by the sandbox reaches the screen with the server text', async () => {
  // The pick itself succeeds, so the refusal checked below comes from the server's answer and not
  // from the chooser.
  (googlePick as jest.Mock).mockResolvedValue({ idToken: 'google-id', name: 'Alice', email: 'alice@example.com' });
  const app = renderApp();
  await waitFor(() => expect(app.session().status).toBe('signedOut'));
  let refused: unknown;
  await act(async () => {
    refused = await app
      .session()
      .signInWithGoogle()
      .catch((e: unknown) => e);
  });
  expect(refused).toMatchObject({
    status: 400,
    code: 'GOOGLE_UNAVAILABLE',
    message: expect.stringMatching(/not available on the sandbox/),
  });
  expect(app.session().status).toBe('signedOut');
  app.view.unmount();
});
