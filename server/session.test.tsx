/*
 * Runs the session provider and the API client over faked edges: secure store, biometric prompt,
 * Google chooser, push, app state and fetch. Requests are recorded in a list and then answered by
 * the current route, so a case steers the server by swapping the route or editing the users map.
 * Rendering hands back a getter for the latest context value, and two helpers bring the app to a
 * settled signed-out or signed-in start. The store, the fakes and the client's token outlive a
 * case, so the setup before each one resets them.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { accountGeneration, api, ApiError, currentSessionToken, setToken } from './api';
import { SessionProvider } from './session';
import { useLocked, useSession, type SessionContextValue } from './sessionContext';
import { keys } from './storageKeys';

// ---- platform edges ----------------------------------------------------------------

const mockStore = new Map<string, string>();
/**
 * failReads makes reads throw, as a locked keystore would. gate, while it is set, holds writes and
 * deletes until its promise resolves; reads do not wait for it.
 */
const mockStorage = { failReads: false, gate: null as Promise<void> | null };

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => {
    if (mockStorage.failReads) throw new Error('keystore unavailable');
    return mockStore.get(k) ?? null;
  }),
  setItemAsync: jest.fn(async (k: string, v: string) => {
    // The value lands only after the gate opens, which lets a case start a sign-out while a
    // sign-in's write is still waiting here.
    if (mockStorage.gate) await mockStorage.gate;
    mockStore.set(k, v);
  }),
  deleteItemAsync: jest.fn(async (k: string) => {
    if (mockStorage.gate) await mockStorage.gate;
    mockStore.delete(k);
  }),
}));

/**
 * The phone's three answers. All true means a phone with enrolled biometrics whose owner passes
 * the prompt; cases turn single ones off.
 */
const mockBio = { hardware: true, enrolled: true, success: true };
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => mockBio.hardware),
  isEnrolledAsync: jest.fn(async () => mockBio.enrolled),
  authenticateAsync: jest.fn(async () => ({ success: mockBio.success })),
}));

// googlePick has no answer of its own here, so each Google case must set the pick it wants.
jest.mock('./googleSignIn', () => ({ googlePick: jest.fn(), googleSignOut: jest.fn(async () => {}) }));
jest.mock('./push', () => ({
  autoPush: jest.fn(async () => {}),
  forgetPush: jest.fn(async () => {}),
  disablePush: jest.fn(async () => {}),
}));

/* eslint-disable import/first */
import * as LocalAuthentication from 'expo-local-authentication';
import { googlePick, googleSignOut } from './googleSignIn';
import { autoPush, disablePush, forgetPush } from './push';
/* eslint-enable import/first */

// ---- a fake server behind fetch ----------------------------------------------------

type Req = { method: string; path: string; body: Record<string, unknown>; token: string | null };
/**
 * 'offline' means that no answer arrives at all, which is different from an error status. An
 * object without a status counts as 200.
 */
type Res = { status?: number; body?: unknown } | 'offline';
type Route = (req: Req) => Res | Promise<Res>;

/**
 * TOKEN_A is alice's unless a case changes users. TOKEN_B serves as a rotated token, a queued one
 * or bob's, depending on the case.
 */
const TOKEN_A = 'a'.repeat(64);
const TOKEN_B = 'b'.repeat(64);
const USER = {
  email: 'alice@example.com',
  displayName: 'Alice',
  verified: true,
  google: false,
  hasPassword: true,
  twoFactorEnabled: false,
};

let requests: Req[];
/**
 * Keyed by token. Taking an entry out makes the server forget that session without any request
 * being sent.
 */
let users: Map<string, typeof USER | Record<string, unknown>>;
let route: Route;

/**
 * An unknown or missing token gets status 200 with a null user, not a 401, so the two ways of
 * losing a session can be tested apart. Any logout is accepted, and everything else ends in the
 * 404 that loginRoute takes as its cue to ask further.
 */
function defaultRoute(req: Req): Res {
  if (req.method === 'GET' && req.path === '/api/auth')
    return { body: { user: (req.token && users.get(req.token)) || null } };
  if (req.path === '/api/auth' && req.body.action === 'logout') return { body: { ok: true } };
  return { status: 404, body: { error: 'Not found.' } };
}

function installFetch() {
  globalThis.fetch = jest.fn((url: string, init: RequestInit) => {
    const u = new URL(url);
    const headers = init.headers as Record<string, string>;
    const auth = headers.Authorization;
    // A missing body becomes an empty object, so routes can read body.action on a GET too. The
    // path keeps its query string, and the token is the header without its seven-character scheme
    // prefix.
    const req: Req = {
      method: String(init.method),
      path: u.pathname + u.search,
      body: init.body ? JSON.parse(String(init.body)) : {},
      token: auth ? auth.slice(7) : null,
    };
    // Recorded before the route answers, so requests that end offline or are held back are in the
    // list as well.
    requests.push(req);
    return new Promise<Response>((resolve, reject) => {
      // An abort after the answer has arrived does nothing, because the promise is already settled
      // by then.
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      // Wrapping the result lets a route answer at once or return a promise, which is how a case
      // holds one request back while others go through.
      Promise.resolve(route(req)).then((res) => {
        // The TypeError is what React Native's own fetch rejects with when there is no connection.
        if (res === 'offline') return reject(new TypeError('Network request failed'));
        resolve(new Response(res.body === undefined ? '' : JSON.stringify(res.body), { status: res.status ?? 200 }));
      }, reject);
    });
  }) as unknown as typeof fetch;
}

// ---- app state and rendering -------------------------------------------------------

let appStateListeners: ((s: AppStateStatus) => void)[];

function setAppState(next: AppStateStatus) {
  act(() => {
    // Walks a copy, so a listener that is registered during the round is not called in it.
    for (const l of [...appStateListeners]) l(next);
  });
}

function renderSession() {
  // gcTime keeps entries that no component watches, so when one set by a case later reads
  // undefined, the provider must have cleared it.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const ref: { current: SessionContextValue | null } = { current: null };
  function Probe() {
    // Each render replaces the value, so s() has to be called afresh after every act; a saved
    // result still shows the earlier state.
    ref.current = useSession();
    return null;
  }
  const view = render(
    <QueryClientProvider client={client}>
      <SessionProvider>
        <Probe />
      </SessionProvider>
    </QueryClientProvider>,
  );
  const s = () => ref.current!;
  return { s, client, view };
}

/**
 * Start-up reads storage, and with a usable token asks the server too, before the status leaves
 * 'loading'. Acting earlier would race with it.
 */
async function settled(s: () => SessionContextValue) {
  await waitFor(() => expect(s().status).not.toBe('loading'));
}

/** Runs an action inside act and hands back the ApiError it failed with. */
async function failure(run: () => Promise<unknown>): Promise<ApiError> {
  // Stays null when the action succeeds, so the instance check below also proves that the action
  // failed.
  let caught: unknown = null;
  await act(async () => {
    await run().catch((e: unknown) => {
      caught = e;
    });
  });
  expect(caught).toBeInstanceOf(ApiError);
  return caught as ApiError;
}

/**
 * A zero timeout lets promise work that is already queued finish. It comes before checks that
 * something did not happen, where waitFor would pass at its first look.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  mockStore.clear();
  mockStorage.failReads = false;
  mockStorage.gate = null;
  Object.assign(mockBio, { hardware: true, enrolled: true, success: true });
  requests = [];
  users = new Map([[TOKEN_A, USER]]);
  route = defaultRoute;
  installFetch();
  // The token lives in the API client and survives unmounting, so without this a case could start
  // with the previous one's session.
  setToken(null);
  appStateListeners = [];
  // Catches the app-state listeners so that setAppState can call them. Removal builds a new array
  // and leaves the old one as it was.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (s: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  // Clears recorded calls but keeps implementations, so the AppState spy and the fetch installed
  // just above go on working.
  jest.clearAllMocks();
});

afterEach(() => {
  // Puts back what cases spied on, among them Date.now, which would otherwise stay frozen for the
  // following ones.
  jest.restoreAllMocks();
});

// ---- start-up ---------------------------------------------------------------------

describe('start-up', () => {
  test('a stored expiry one second in the past signs out without any request and deletes both keys', async () => {
    mockStore.set(keys.session, TOKEN_A);
    // The expiry is kept as a string of epoch milliseconds, so this one ran out a second ago.
    mockStore.set(keys.sessionExpires, String(Date.now() - 1000));
    const { s } = renderSession();
    await settled(s);
    expect(s().status).toBe('signedOut');
    await waitFor(() => expect(mockStore.has(keys.session)).toBe(false));
    expect(mockStore.has(keys.sessionExpires)).toBe(false);
    // The expiry is judged on the phone alone: not even a logout is sent for a token that has run
    // out.
    expect(requests).toHaveLength(0);
  });

  test('a token without an expiry key is used', async () => {
    mockStore.set(keys.session, TOKEN_A);
    const { s } = renderSession();
    await waitFor(() => expect(s().status).toBe('signedIn'));
    expect(s().user).toEqual(USER);
    expect(requests[0]).toMatchObject({ method: 'GET', path: '/api/auth', token: TOKEN_A });
    // The context and the API client have to agree on the generation, because answers are matched
    // to an account by it.
    expect(s().sessionGeneration).toBe(accountGeneration());
    expect(s().locked).toBe(false);
    expect(autoPush).toHaveBeenCalled();
  });

  test('offline with biometric on: signed in, locked, no user', async () => {
    mockStore.set(keys.session, TOKEN_A);
    mockStore.set(keys.biometric, '1');
    // No answer says nothing about the session, so the token is kept and the app opens without a
    // user. It is locked because the biometric flag is stored.
    route = () => 'offline';
    const { s } = renderSession();
    await settled(s);
    expect([s().status, s().locked, s().user, s().biometric]).toEqual(['signedIn', true, null, true]);
    expect(mockStore.get(keys.session)).toBe(TOKEN_A);
  });

  test.each([
    ['the server knows no user', () => ({ body: { user: null } })],
    ['the server answers 401', () => ({ status: 401, body: { error: 'Please sign in again.' } })],
  ])('when %s, the app starts signed out and forgets the token', async (_n, answer) => {
    mockStore.set(keys.session, TOKEN_A);
    mockStore.set(keys.sessionExpires, String(Date.now() + 60000));
    route = answer as Route;
    const { s } = renderSession();
    await settled(s);
    expect(s().status).toBe('signedOut');
    await waitFor(() => expect(mockStore.has(keys.session)).toBe(false));
    expect(currentSessionToken()).toBeNull();
    // The server has just disowned this token, so a logout for it would have nothing to end.
    expect(mockStore.has(keys.pendingLogouts)).toBe(false);
  });

  test('storage that cannot be read starts the app signed out', async () => {
    // secureStorage turns the thrown fault into null, so start-up sees the same as on a phone
    // without a stored session.
    mockStorage.failReads = true;
    const { s } = renderSession();
    await settled(s);
    expect(s().status).toBe('signedOut');
  });

  test.each([
    ['with a line break', TOKEN_A + '\r\nX-Evil: 1'],
    ['that is empty', ''],
  ])('a stored token %s is never sent', async (_n, token) => {
    mockStore.set(keys.session, token);
    const { s } = renderSession();
    await settled(s);
    expect(s().status).toBe('signedOut');
    expect(requests).toHaveLength(0);
  });

  test('the hide-balances flag is read; preferences survive a sign-out', async () => {
    mockStore.set(keys.session, TOKEN_A);
    mockStore.set(keys.hideBalances, '1');
    mockStore.set(keys.biometric, '1');
    const { s } = renderSession();
    await waitFor(() => expect(s().status).toBe('signedIn'));
    expect([s().hideBalances, s().biometric, s().locked]).toEqual([true, true, true]);
    await act(() => s().signOut());
    // Signing out releases the lock but keeps the preference: biometric stays true, so the next
    // start with a session locks again.
    expect([s().hideBalances, s().biometric, s().locked]).toEqual([true, true, false]);
    expect(mockStore.get(keys.hideBalances)).toBe('1');
    expect(mockStore.get(keys.biometric)).toBe('1');
  });

  test('queued logouts are flushed at start-up', async () => {
    // No session is stored, so the queue has to be sent without anyone signed in, each logout
    // carrying its queued token.
    mockStore.set(keys.pendingLogouts, JSON.stringify([{ token: TOKEN_B, at: Date.now() }]));
    const { s } = renderSession();
    await settled(s);
    await waitFor(() => expect(mockStore.has(keys.pendingLogouts)).toBe(false));
    expect(requests).toContainEqual(expect.objectContaining({ token: TOKEN_B, body: { action: 'logout' } }));
  });
});

// ---- sign-in ways -----------------------------------------------------------------

function loginRoute(extra: Route = () => ({ status: 404, body: {} })): Route {
  // Puts the sign-in actions in front of defaultRoute; extra is asked only for what defaultRoute
  // answers with 404.
  return (req) => {
    if (req.body.action === 'login') {
      // The password is checked before the address, so carol with a wrong one gets the 401 and no
      // handover.
      if (req.body.password !== 'right')
        return { status: 401, body: { error: 'Wrong e-mail or password.', code: 'INVALID_CREDENTIALS' } };
      if (req.body.email === 'carol@example.com')
        return { body: { mfaRequired: true, pending: 'p-1', enrollmentId: 'totp' } };
      return { body: { session: TOKEN_A, expiresIn: 3600 } };
    }
    if (req.body.action === 'mfa-login') {
      return req.body.code === '123456'
        ? { body: { session: TOKEN_A, expiresIn: 3600 } }
        : { status: 400, body: { error: 'That code is not right.' } };
    }
    if (req.body.action === 'signup') return { body: { session: TOKEN_A, expiresIn: 3600, verificationSent: true } };
    const r = defaultRoute(req);
    // The typeof test narrows the type, since Res may also be the plain string 'offline', which
    // has no status.
    return typeof r === 'object' && r.status === 404 ? extra(req) : r;
  };
}

async function signedOut() {
  const view = renderSession();
  await settled(view.s);
  return view;
}

describe('sign-in', () => {
  test('a password sign-in stores the session and the trimmed address, reads the user and starts push', async () => {
    route = loginRoute();
    const { s } = await signedOut();
    let result: unknown;
    await act(async () => {
      result = await s().signIn('  alice@example.com ', 'right');
    });
    // An empty result means that the sign-in is complete; a pending second step would show up as
    // mfa.
    expect(result).toEqual({});
    expect(requests.find((r) => r.body.action === 'login')!.body).toEqual({
      action: 'login',
      email: 'alice@example.com',
      password: 'right',
    });
    expect([s().status, s().user]).toEqual(['signedIn', USER]);
    expect(mockStore.get(keys.session)).toBe(TOKEN_A);
    const expires = Number(mockStore.get(keys.sessionExpires));
    // expiresIn is in seconds and the stored value in milliseconds: 3600 becomes now plus
    // 3,600,000. The 5 seconds allow for the time the test itself takes.
    expect(Math.abs(expires - (Date.now() + 3600_000))).toBeLessThan(5000);
    expect(mockStore.get(keys.lastEmail)).toBe('alice@example.com');
    expect(s().locked).toBe(false); // signing in never locks
    expect(autoPush).toHaveBeenCalled();
  });

  test('a wrong password throws the server text and changes nothing', async () => {
    route = loginRoute();
    const { s } = await signedOut();
    const error = await failure(() => s().signIn('alice@example.com', 'wrong'));
    expect([error.message, error.status]).toEqual(['Wrong e-mail or password.', 401]);
    expect(s().status).toBe('signedOut');
    expect(mockStore.has(keys.lastEmail)).toBe(false);
  });

  test('an account with two-step login hands over, stores nothing and stays signed out', async () => {
    route = loginRoute();
    const { s } = await signedOut();
    let result: unknown;
    await act(async () => {
      result = await s().signIn('carol@example.com ', 'right');
    });
    // The handover carries the address as typed, with its trailing space; it is trimmed only when
    // it is stored as the last address.
    expect(result).toEqual({ mfa: { pending: 'p-1', enrollmentId: 'totp', email: 'carol@example.com ' } });
    expect(s().status).toBe('signedOut');
    // Not even the last address is kept before the second step, so a sign-in given up here leaves
    // no trace.
    expect(mockStore.size).toBe(0);
    expect(currentSessionToken()).toBeNull();

    // The handover is written out by hand, which shows that completing needs these three values
    // and nothing remembered from signIn.
    await act(() => s().completeMfa({ pending: 'p-1', enrollmentId: 'totp', email: 'carol@example.com ' }, '123456'));
    expect(s().status).toBe('signedIn');
    expect(mockStore.get(keys.lastEmail)).toBe('carol@example.com');
    expect(requests.find((r) => r.body.action === 'mfa-login')!.body).toEqual({
      action: 'mfa-login',
      pending: 'p-1',
      enrollmentId: 'totp',
      code: '123456',
    });
  });

  test('sign-up signs in, stores no last address and returns whether a mail went out', async () => {
    route = loginRoute();
    const { s } = await signedOut();
    let result: unknown;
    await act(async () => {
      result = await s().signUp({
        country: 'IN',
        email: 'new@example.com',
        password: 'long-password',
        name: 'New',
        username: 'newbie',
      });
    });
    expect(result).toEqual({ verificationSent: true });
    expect(s().status).toBe('signedIn');
    expect(mockStore.has(keys.lastEmail)).toBe(false);
  });

  test.each([
    ['a token with a line break', TOKEN_B + '\n'],
    ['no token at all', undefined],
    ['a number for a token', 42],
  ])('a sign-in answer with %s is refused and nothing is stored', async (_n, session) => {
    // The login itself answers 200, so the refusal comes from the client's own check of the
    // token's form.
    route = (req) => (req.body.action === 'login' ? { body: { session, expiresIn: 60 } } : defaultRoute(req));
    const { s } = await signedOut();
    const error = await failure(() => s().signIn('alice@example.com', 'right'));
    expect(error.code).toBe('BAD_RESPONSE');
    expect(currentSessionToken()).toBeNull();
    expect(mockStore.has(keys.session)).toBe(false);
    expect(s().status).toBe('signedOut');
  });
});

describe('Google', () => {
  const pick = { idToken: 'google-id', name: 'Asha', email: 'Asha@Gmail.com' };
  // The server's address is in lower case while the pick has capitals, so the cases can tell which
  // of the two ends up in storage.
  const googleUser = { ...USER, email: 'asha@gmail.com', google: true };

  function googleRoute(
    profile: Res,
    answer: Res = { body: { session: TOKEN_A, expiresIn: 3600, newUser: true } },
  ): Route {
    // Replaces alice under TOKEN_A, so the user read that follows the grant returns the Google
    // account.
    users.set(TOKEN_A, googleUser);
    return (req) => {
      if (req.path === '/api/auth/google/app') return answer;
      if (req.path === '/api/profile') return profile;
      return defaultRoute(req);
    };
  }

  // Only a profile with neither country nor customUsername asks for the welcome step; a username
  // such as user123 does not count as chosen. A failed profile read gives false, so it does not
  // hold up the sign-in.
  test.each<[string, Res, boolean]>([
    [
      'a profile without country or own handle',
      { body: { id: 'u1', username: 'user123', country: null, customUsername: null } },
      true,
    ],
    ['a profile with a country', { body: { id: 'u1', country: 'IN', customUsername: null } }, false],
    ['a profile with an own handle', { body: { id: 'u1', country: null, customUsername: 'asha' } }, false],
    ['a profile read that fails', { status: 500, body: { error: 'down' } }, false],
  ])('a new Google user with %s: the welcome check decides needsWelcome', async (_n, profile, expected) => {
    (googlePick as jest.Mock).mockResolvedValue(pick);
    route = googleRoute(profile);
    const { s } = await signedOut();
    await act(() => s().signInWithGoogle() as Promise<unknown>);
    expect(s().status).toBe('signedIn');
    expect(s().needsWelcome).toBe(expected);
    expect(s().googleName).toBe('Asha');
    expect(mockStore.get(keys.lastEmail)).toBe('Asha@Gmail.com');
    expect(requests.find((r) => r.path === '/api/auth/google/app')!.body).toEqual({ idToken: 'google-id' });
  });

  test('a cancelled pick changes nothing', async () => {
    (googlePick as jest.Mock).mockResolvedValue({ cancelled: true });
    const { s } = await signedOut();
    let result: unknown;
    await act(async () => {
      result = await s().signInWithGoogle();
    });
    expect(result).toEqual({ cancelled: true });
    // The pick comes before any request, so cancelling it never reaches the server.
    expect(requests).toHaveLength(0);
  });

  test('a pick error becomes a device error with the pick text', async () => {
    (googlePick as jest.Mock).mockResolvedValue({
      error: 'Google Play services is missing or out of date on this phone.',
    });
    const { s } = await signedOut();
    const error = await failure(() => s().signInWithGoogle());
    // Status 0 marks an error in which no server answer was involved.
    expect([error.message, error.status, error.code]).toEqual([
      'Google Play services is missing or out of date on this phone.',
      0,
      'GOOGLE_DEVICE',
    ]);
  });

  test.each([
    ['GOOGLE_RELOGIN', true],
    ['GOOGLE_TOKEN_INVALID', true],
    ['GOOGLE_EMAIL_EXISTS', true],
    ['RATE_LIMITED', false],
  ])('a server refusal %s signs out of the chooser only for the re-pick codes', async (code, chooserReset) => {
    (googlePick as jest.Mock).mockResolvedValue(pick);
    route = googleRoute({ body: {} }, { status: 400, body: { error: 'Refused by the server.', code } });
    const { s } = await signedOut();
    const error = await failure(() => s().signInWithGoogle());
    expect([error.message, error.code]).toEqual(['Refused by the server.', code]);
    // Leaving the chooser lets the user pick another account. After a rate limit the same pick is
    // still good, so the chooser is left alone. Calls were cleared in the setup, so only this
    // case's count.
    expect((googleSignOut as jest.Mock).mock.calls.length > 0).toBe(chooserReset);
    expect(s().status).toBe('signedOut');
  });

  test('a Google account with two-step login hands over with the pick address', async () => {
    (googlePick as jest.Mock).mockResolvedValue(pick);
    route = googleRoute({ body: {} }, { body: { mfaRequired: true, pending: 'p-9', enrollmentId: 'totp' } });
    const { s } = await signedOut();
    let result: unknown;
    await act(async () => {
      result = await s().signInWithGoogle();
    });
    // There is no typed address in this flow, so the handover takes the one from the pick.
    expect(result).toEqual({ mfa: { pending: 'p-9', enrollmentId: 'totp', email: 'Asha@Gmail.com' } });
    expect(s().status).toBe('signedOut');
  });

  test('finishWelcome ends the first-run step', async () => {
    (googlePick as jest.Mock).mockResolvedValue(pick);
    route = googleRoute({ body: { country: null, customUsername: null } });
    const { s } = await signedOut();
    await act(() => s().signInWithGoogle() as Promise<unknown>);
    expect(s().needsWelcome).toBe(true);
    act(() => s().finishWelcome());
    expect(s().needsWelcome).toBe(false);
  });
});

// ---- a sign-in while a token is held ----------------------------------------------

const BOB = { ...USER, email: 'bob@example.com', displayName: 'Bob' };

/** Logins of alice and bob, each granting its own token; /api/auth can be held back. */
function twoAccounts(hold: { auth: ((r: Res) => void) | null; holding: boolean }): Route {
  return (req) => {
    if (req.body.action === 'login')
      return { body: { session: req.body.email === 'bob@example.com' ? TOKEN_B : TOKEN_A, expiresIn: 3600 } };
    if (req.method === 'GET' && req.path === '/api/auth' && hold.holding) {
      // Worked out when the request arrives, not when it is released, so it holds the user of the
      // token sent at that time.
      const answer = defaultRoute(req);
      // Calling hold.auth releases this stored answer; the argument passed to it is not used.
      return new Promise<Res>((resolve) => (hold.auth = () => resolve(answer)));
    }
    return defaultRoute(req);
  };
}

describe('a sign-in while a token is held', () => {
  test('a second sign-in before the first has read its user is a new session: nothing of the first account stays', async () => {
    users.set(TOKEN_B, BOB);
    const hold = { auth: null as ((r: Res) => void) | null, holding: true };
    route = twoAccounts(hold);
    const { s, client } = await signedOut();

    let first!: Promise<unknown>;
    act(() => {
      // Not awaited, since it hangs on the held user read. The catch is attached now so that its
      // later rejection is not reported as unhandled.
      first = s()
        .signIn('alice@example.com', 'right')
        .catch((e: unknown) => e);
    });
    // A held read shows that alice's token was granted and is in use while her sign-in is still
    // unfinished.
    await waitFor(() => expect(hold.auth).not.toBeNull());
    expect(currentSessionToken()).toBe(TOKEN_A);
    const lateAuth = hold.auth!;
    const generationOfFirst = accountGeneration();
    client.setQueryData(['market', 'snapshot'], { actor: 'alice' });

    // Only reads from here on are answered directly; alice's stays pending until lateAuth is
    // called.
    hold.holding = false;
    await act(async () => {
      await s().signIn('bob@example.com', 'right');
    });
    const bobLogin = requests.filter((r) => r.body.action === 'login')[1]!;
    expect(bobLogin.token).toBeNull(); // a sign-in never carries the held token
    // The higher generation is what marks alice's pending read as belonging to an earlier account.
    expect(accountGeneration()).toBeGreaterThan(generationOfFirst);
    expect(client.getQueryData(['market', 'snapshot'])).toBeUndefined();
    expect([currentSessionToken(), s().user?.email]).toEqual([TOKEN_B, 'bob@example.com']);

    // The first sign-in's late read of alice changes nothing.
    lateAuth({ body: { user: USER } });
    expect(((await first) as ApiError).code).toBe('SESSION_CHANGED');
    // Gives the late answer time to do its damage before checking that bob is still the one shown.
    await flush();
    expect(s().user?.email).toBe('bob@example.com');
    expect(mockStore.get(keys.session)).toBe(TOKEN_B);
    // The displaced token is logged out on the server.
    await waitFor(() =>
      expect(requests.filter((r) => r.body.action === 'logout').map((r) => r.token)).toContain(TOKEN_A),
    );
  });

  test('signing in as another account while signed in clears the cache and queues the old token', async () => {
    users.set(TOKEN_B, BOB);
    const { s, client } = await signedIn();
    // Swapped only after start-up, which has already read alice through the default route.
    route = twoAccounts({ auth: null, holding: false });
    client.setQueryData(['wallet', 'custody'], { owner: 'alice' });
    const before = s().sessionGeneration;
    await act(async () => {
      await s().signIn('bob@example.com', 'right');
    });
    expect(s().sessionGeneration).toBeGreaterThan(before);
    expect(client.getQueryData(['wallet', 'custody'])).toBeUndefined();
    expect(s().user?.email).toBe('bob@example.com');
    await waitFor(() =>
      expect(requests.filter((r) => r.body.action === 'logout').map((r) => r.token)).toContain(TOKEN_A),
    );
  });

  test('a switch whose user read fails shows no user of the account it replaced', async () => {
    users.set(TOKEN_B, BOB);
    const { s } = await signedIn();
    expect(s().user?.email).toBe('alice@example.com');
    const switching = twoAccounts({ auth: null, holding: false });
    // Only the user read fails. The login still grants bob's token, so the switch has happened by
    // the time the error appears.
    route = (req) => (req.method === 'GET' && req.path === '/api/auth' ? 'offline' : switching(req));
    const error = await failure(() => s().signIn('bob@example.com', 'right'));
    expect(error.code).toBe('NETWORK');
    expect(currentSessionToken()).toBe(TOKEN_B);
    // With bob's token held, keeping alice here would show one account while requests act for
    // another; null means not yet known.
    expect(s().user).toBeNull();
  });

  test('a credential check of the signed-in account keeps its token, and its grant is a rotation', async () => {
    // Returning undefined hands the request on to defaultRoute through the ?? in signedIn; the !
    // only quiets the type checker.
    const { s } = await signedIn((req) =>
      req.path === '/api/auth/password' ? { body: { ok: true, session: TOKEN_B, expiresIn: 60 } } : undefined!,
    );
    users.set(TOKEN_B, USER);
    const before = s().sessionGeneration;
    const { authApi } = jest.requireActual<typeof import('./endpoints')>('./endpoints');
    await act(async () => {
      await authApi.changePassword('old-password', 'new-password');
    });
    // Unlike a sign-in, which goes out without a token, this request acts for the signed-in
    // account and has to carry it. That is why the token it grants counts as a rotation.
    expect(requests.find((r) => r.path === '/api/auth/password')!.token).toBe(TOKEN_A);
    expect(currentSessionToken()).toBe(TOKEN_B);
    expect(accountGeneration()).toBe(before);
    await flush();
    // The server replaced the old token itself, so queueing a logout for it would be needless.
    expect(mockStore.has(keys.pendingLogouts)).toBe(false);
  });
});

// ---- the session's life ----------------------------------------------------------

async function signedIn(extra?: Route) {
  // Signs in through a stored token and not a login, so no login request is recorded and no expiry
  // or last address is stored.
  mockStore.set(keys.session, TOKEN_A);
  if (extra) route = (req) => extra(req) ?? defaultRoute(req);
  const view = renderSession();
  await waitFor(() => expect(view.s().status).toBe('signedIn'));
  return view;
}

describe('while signed in', () => {
  test('a rotated token keeps the generation and requests in flight, renews the stored expiry and re-registers push', async () => {
    let release: (r: Res) => void = () => {};
    const { s } = await signedIn();
    const before = s().sessionGeneration;
    route = (req) => {
      // A new token can ride along on any ordinary answer, next to that answer's own data.
      if (req.path === '/api/market?offers=mine') return { body: { trades: [], session: TOKEN_B, expiresIn: 7200 } };
      if (req.path === '/api/slow') return new Promise<Res>((r) => (release = r));
      return defaultRoute(req);
    };
    // Start-up has already called it once, so without this the check below would pass before the
    // rotation did anything.
    (autoPush as jest.Mock).mockClear();
    // Leaves with TOKEN_A and stays open while the token changes under it.
    const slow = api('/api/slow');
    await act(() => api('/api/market?offers=mine') as Promise<unknown>);
    expect(currentSessionToken()).toBe(TOKEN_B);
    expect(s().sessionGeneration).toBe(before);
    expect(accountGeneration()).toBe(before);
    await waitFor(() => expect(mockStore.get(keys.session)).toBe(TOKEN_B));
    expect(Math.abs(Number(mockStore.get(keys.sessionExpires)) - (Date.now() + 7200_000))).toBeLessThan(5000);
    await waitFor(() => expect(autoPush).toHaveBeenCalled());
    // Answered after the rotation and still delivered, since the generation is the same. After an
    // account switch a late answer fails with SESSION_CHANGED instead.
    release({ body: { fine: true } });
    await expect(slow).resolves.toEqual({ fine: true });
  });

  test('sign-out while offline signs out at once and keeps the token queued for the next return to the foreground', async () => {
    const { s, client } = await signedIn();
    client.setQueryData(['market', 'snapshot'], { trades: ['mine'] });
    route = () => 'offline';
    await act(() => s().signOut());
    expect(s().status).toBe('signedOut');
    expect(s().user).toBeNull();
    expect(currentSessionToken()).toBeNull();
    expect(client.getQueryData(['market', 'snapshot'])).toBeUndefined();
    expect(mockStore.has(keys.session)).toBe(false);
    // Lets the logout attempt run and fail first, so the entry below is one that survived a failed
    // send.
    await flush();
    expect(JSON.parse(mockStore.get(keys.pendingLogouts)!)).toEqual([{ token: TOKEN_A, at: expect.any(Number) }]);
    expect(forgetPush).toHaveBeenCalled();
    expect(googleSignOut).toHaveBeenCalled();

    route = defaultRoute;
    // The route works again but nothing has been sent yet; it is the return to 'active' that makes
    // the app try the queue once more.
    setAppState('background');
    setAppState('active');
    await waitFor(() => expect(mockStore.has(keys.pendingLogouts)).toBe(false));
    expect(requests.filter((r) => r.body.action === 'logout').map((r) => r.token)).toContain(TOKEN_A);
  });

  test('sign-out right after a sign-in whose storage write has not run leaves nothing stored', async () => {
    route = loginRoute();
    const { s } = await signedOut();
    let open: () => void = () => {};
    // Closed before the sign-in starts, so its session write hangs while the client already holds
    // the token.
    mockStorage.gate = new Promise<void>((r) => (open = r));
    let signIn!: Promise<unknown>;
    act(() => {
      signIn = s()
        .signIn('alice@example.com', 'right')
        .catch((e: unknown) => e);
    });
    await waitFor(() => expect(currentSessionToken()).toBe(TOKEN_A));
    let signOut!: Promise<void>;
    act(() => {
      signOut = s().signOut();
    });
    // Frees the operations already waiting. With gate set to null, later ones no longer wait.
    open();
    mockStorage.gate = null;
    await act(async () => {
      await signOut;
    });
    expect(((await signIn) as ApiError).code).toBe('SESSION_CHANGED');
    // Sign-out's deletes must have the last word: a sign-in write landing after them would bring
    // the session back at the next start.
    expect(mockStore.has(keys.session)).toBe(false);
    expect(mockStore.has(keys.sessionExpires)).toBe(false);
    expect(mockStore.has(keys.lastEmail)).toBe(false);
    expect(s().status).toBe('signedOut');
  });

  test('a 401 to the current token signs out without queueing a logout', async () => {
    const { s } = await signedIn((req) =>
      req.path === '/api/custody' ? { status: 401, body: { error: 'Please sign in again.' } } : undefined!,
    );
    // The refusal also rejects the caller's promise; here only its effect on the session matters.
    await act(() => api('/api/custody').catch(() => undefined));
    expect(s().status).toBe('signedOut');
    await flush();
    // A 401 says that the server no longer accepts the token, so there is nothing to log out.
    expect(mockStore.has(keys.pendingLogouts)).toBe(false);
    expect(mockStore.has(keys.session)).toBe(false);
  });

  test('a VERIFY_EMAIL refusal blocks; the refreshed verified user lifts the overlay while the block flag stays', async () => {
    const { s } = await signedIn((req) =>
      req.path === '/api/custody'
        ? { status: 403, body: { error: 'Please confirm your e-mail address.', code: 'VERIFY_EMAIL' } }
        : undefined!,
    );
    await act(() => api('/api/custody').catch(() => undefined));
    expect(s().emailBlocked).toBe(true);
    // The refusal alone marks the user unverified: the fake server still lists alice as verified,
    // and no user read has run yet.
    expect(s().user!.verified).toBe(false);
    await act(() => s().refreshUser());
    expect(s().user!.verified).toBe(true);
    // The flag is not cleared by a refresh, so by itself it does not tell whether the address is
    // still unconfirmed; user.verified does.
    expect(s().emailBlocked).toBe(true);
  });

  test('refreshUser finding no user signs out', async () => {
    const { s } = await signedIn();
    // The read now answers 200 with a null user, which has to end the session just as a 401 does.
    users.clear();
    await act(() => s().refreshUser());
    expect(s().status).toBe('signedOut');
  });

  test('forgetDeleted unregisters push, forgets the chooser and signs out without a server logout', async () => {
    const { s } = await signedIn();
    await act(() => s().forgetDeleted());
    expect(disablePush).toHaveBeenCalled();
    expect(googleSignOut).toHaveBeenCalled();
    expect(s().status).toBe('signedOut');
    await flush();
    // The account is gone together with its sessions, so no logout is left for later.
    expect(mockStore.has(keys.pendingLogouts)).toBe(false);
  });

  test('the hide-balances switch is stored and shown', async () => {
    const { s } = await signedIn();
    await act(() => s().setHideBalances(true));
    expect([s().hideBalances, mockStore.get(keys.hideBalances)]).toEqual([true, '1']);
    await act(() => s().setHideBalances(false));
    // Off is stored as a missing key and not as '0', so a phone that never set it reads the same.
    expect([s().hideBalances, mockStore.has(keys.hideBalances)]).toEqual([false, false]);
  });
});

describe('biometric lock', () => {
  // The two sides of the limit: 59 seconds away is tolerated and 61 is not. Without the flag no
  // absence locks, however long.
  test.each([
    ['59 s away with biometric on: not locked', 59_000, '1', false],
    ['61 s away with biometric on: locked', 61_000, '1', true],
    ['61 s away with biometric off: not locked', 61_000, null, false],
    ['an hour away with biometric off: never locked', 3_600_000, null, false],
  ])('%s', async (_n, away, flag, expected) => {
    if (flag) mockStore.set(keys.biometric, flag);
    const { s } = await signedIn();
    // A stored flag locks the app at start-up, so it is unlocked first; otherwise the lock seen at
    // the end could be the old one.
    if (flag) await act(() => s().unlock() as Promise<unknown>);
    expect(s().locked).toBe(false);
    const now = Date.now();
    // The clock is frozen and then moved by hand, so the time between background and active is
    // exactly away milliseconds, such as 61,000.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    setAppState('background');
    clock.mockReturnValue(now + away);
    setAppState('active');
    expect(s().locked).toBe(expected);
  });

  test('unlock asks the device with the passcode as fallback and releases only on success', async () => {
    mockStore.set(keys.biometric, '1');
    const { s } = await signedIn();
    expect(s().locked).toBe(true);
    mockBio.success = false;
    let ok: unknown;
    await act(async () => {
      ok = await s().unlock();
    });
    // A refused prompt gives false and leaves the lock on, so the user can simply try again.
    expect([ok, s().locked]).toEqual([false, true]);
    mockBio.success = true;
    await act(async () => {
      ok = await s().unlock();
    });
    expect([ok, s().locked]).toEqual([true, false]);
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Unlock Zomivar',
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
    });
  });

  test.each([
    ['no biometric hardware', { hardware: false }],
    ['no enrolled biometrics', { enrolled: false }],
  ])('switching biometric unlock on with %s gives false, no prompt, nothing stored', async (_n, phone) => {
    Object.assign(mockBio, phone);
    const { s } = await signedIn();
    let ok: unknown;
    await act(async () => {
      ok = await s().setBiometric(true);
    });
    expect(ok).toBe(false);
    // Hardware and enrolment are checked before prompting, so a phone that cannot do it never
    // shows a prompt bound to fail.
    expect(LocalAuthentication.authenticateAsync).not.toHaveBeenCalled();
    expect(mockStore.has(keys.biometric)).toBe(false);
  });

  test('switching on asks once and stores the flag; switching off needs no prompt', async () => {
    const { s } = await signedIn();
    await act(() => s().setBiometric(true) as Promise<unknown>);
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Turn on biometric unlock' }),
    );
    expect([s().biometric, mockStore.get(keys.biometric)]).toEqual([true, '1']);
    // Forgets the prompt from switching on, so the next check covers switching off alone.
    (LocalAuthentication.authenticateAsync as jest.Mock).mockClear();
    await act(() => s().setBiometric(false) as Promise<unknown>);
    expect(LocalAuthentication.authenticateAsync).not.toHaveBeenCalled();
    expect([s().biometric, mockStore.has(keys.biometric)]).toEqual([false, false]);
  });

  test('a refused prompt leaves biometric unlock off', async () => {
    mockBio.success = false;
    const { s } = await signedIn();
    let ok: unknown;
    await act(async () => {
      ok = await s().setBiometric(true);
    });
    // The flag is stored only after a passed prompt; storing it earlier could lock out someone who
    // cannot unlock.
    expect([ok, s().biometric, mockStore.has(keys.biometric)]).toEqual([false, false, false]);
  });
});

describe('hooks outside the provider', () => {
  test('useSession throws its message and useLocked answers false', () => {
    // React logs errors thrown while rendering; the one expected here would only clutter the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useSession())).toThrow('useSession must be used inside SessionProvider');
    // useLocked has an answer without a provider, so a component outside the tree can ask it
    // without failing.
    expect(renderHook(() => useLocked()).result.current).toBe(false);
  });
});

test('unmounting the provider removes it as the client listener', async () => {
  const { s, view } = await signedIn((req) => (req.path === '/api/custody' ? { status: 401, body: {} } : undefined!));
  expect(s().status).toBe('signedIn');
  view.unmount();
  // While mounted, the same 401 signs the app out. The token staying in place shows that no
  // listener was left to react.
  await api('/api/custody').catch(() => undefined);
  expect(currentSessionToken()).toBe(TOKEN_A);
});
