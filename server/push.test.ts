/**
 * @jest-environment node
 */
/// <reference types="node" />
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules afresh */
// Push is driven through the real modules (api, endpoints, secure storage) against an
// in-process sandbox. Fakes sit at the platform edge only: expo-notifications (a fresh
// stand-in per test), the secure store, expo-audio, the dev-shell probe and
// the clock. Each test loads the modules afresh: the capability is loaded once per process.

import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { pushRegistrations } from '../sandbox/push';
import { SEED_PASSWORD } from '../sandbox/seed';
import { call, nodeFetch } from '../sandbox/testing';

// Each test loads the modules afresh; with the real router that meant the whole navigation
// library again per test, seconds each and a minute for the file. The taps under test are
// routed through the callback each test passes.
jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter());
// The map is made inside the factory, so each module reset followed by a new require gives an
// empty store. `__store` hands it to the tests, which seed and inspect it directly.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
  };
});

/**
 * These are types only and load nothing. The modules themselves come from `require` in `load`,
 * after the fakes are in place.
 */
type Push = typeof import('./push');
type Api = typeof import('./api');
/**
 * A field left out means the working case: a project id is set, it is not the development shell,
 * and the notifications module loads.
 */
type Setting = { projectId?: string; devShell?: boolean; notificationsMissing?: boolean };

/**
 * Compared with `toBe`, so the wording must match to the character, curly apostrophes included.
 */
const TEXT = {
  notSetUp: 'This build isn’t set up for notifications yet.',
  blocked: 'Notifications are blocked for Zomivar. Turn them on in your phone’s settings.',
  failed: 'Couldn’t turn on notifications. Please try again.',
};
const PUSH_TOKEN = 'ExponentPushToken[abc123]';

/**
 * The sandbox is started once for the whole file and reset before each test. The other variables
 * are replaced by `load`, so a reference kept from before a `load` belongs to old modules.
 */
let s: RunningSandbox;
let push: Push;
let api: Api;
let n: ReturnType<typeof fakeNotifications>;
let store: Map<string, string>;

beforeAll(async () => {
  s = await startSandbox({ dist: null, quiet: true });
});
afterAll(() => s.close());

/** A fresh stand-in of expo-notifications per load: granted, one token, no launch response. */
function fakeNotifications() {
  // Each call builds new mock functions, so call counts and answers changed by one test do not
  // reach the next.
  return {
    getPermissionsAsync: jest.fn(async () => permission(true)),
    requestPermissionsAsync: jest.fn(async () => permission(true)),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: PUSH_TOKEN })),
    getLastNotificationResponseAsync: jest.fn<Promise<unknown>, []>(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => {}),
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    addNotificationResponseReceivedListener: jest.fn<{ remove: jest.Mock }, [(r: unknown) => void]>(() => ({
      remove: jest.fn(),
    })),
    AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  };
}

/**
 * The order matters. The registry is emptied first, then the fakes are registered, then the
 * modules are required; `doMock` is not lifted to the top and affects only later requires.
 */
function load(setting: Setting = {}) {
  jest.resetModules();
  // The rest of the configuration stays real. `??` falls back to the default only when the test
  // names no project id.
  jest.doMock('./config', () => ({
    ...jest.requireActual('./config'),
    PUSH_PROJECT_ID: setting.projectId ?? 'zomivar-project',
  }));
  jest.doMock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => setting.devShell === true }));
  // A throwing factory makes the `require` itself fail, which is how a missing native module shows
  // itself to the code that loads it.
  jest.doMock('expo-notifications', () => {
    if (setting.notificationsMissing) throw new Error('native module missing');
    return fakeNotifications();
  });
  // Both come from the same fresh registry, so a token set through `api` here is the one that
  // `push` works with.
  api = require('./api');
  push = require('./push');
  store = require('expo-secure-store').__store;
  store.clear();
  // With the module missing this `require` would throw in the test itself, so `n` is left as it
  // was and must not be used after such a load.
  if (!setting.notificationsMissing) {
    n = require('expo-notifications');
  }
  // The app's client sends to its configured origin; the sandbox listens on a free port.
  globalThis.fetch = ((url: string, init?: RequestInit) =>
    nodeFetch(String(url).replace(api.API_ORIGIN, s.url), init)) as typeof fetch;
}

/**
 * The login goes straight to the sandbox and not through the app's client; only the resulting
 * session is handed to `api`. It must follow `load`, since a new `api` knows nothing of a token
 * given to the old one.
 */
async function signIn(email = 'alice@example.com'): Promise<string> {
  const r = await call(s.url, '/api/auth', { action: 'login', email, password: SEED_PASSWORD });
  api.setToken(r.json.session);
  return r.json.session;
}

/**
 * Three states come out of two flags: (true) is granted, (false) is undetermined and may still be
 * asked, and (false, false) is denied for good.
 */
function permission(granted: boolean, canAskAgain = true) {
  return {
    status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
    granted,
    canAskAgain,
    expires: 'never',
  };
}

// Every test starts with the default setting. One that needs another calls `load` again, which
// discards these modules.
beforeEach(() => {
  s.reset();
  load();
});

// Done here and not in the test that fakes the clock, so that a failed expectation cannot leave
// later tests with a stopped one.
afterEach(() => {
  jest.useRealTimers();
});

describe('enablePush', () => {
  test('creates both channels, then registers the token for the signed-in account and stores it', async () => {
    await signIn();
    await expect(push.enablePush()).resolves.toBeNull();
    expect(n.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'default',
        {
          name: 'Trades',
          importance: n.AndroidImportance.HIGH,
          vibrationPattern: [0, 200, 120, 200],
          lightColor: '#c5f574',
          sound: 'zomivar_chime.wav',
        },
      ],
      [
        'messages',
        {
          name: 'Messages',
          importance: n.AndroidImportance.HIGH,
          vibrationPattern: [0, 120],
          lightColor: '#c5f574',
          sound: 'zomivar_message.wav',
        },
      ],
    ]);
    expect(n.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'zomivar-project' });
    // `invocationCallOrder` is one counter shared by all mocks, so numbers of different functions
    // can be compared. The second channel being lower than the first token request proves that
    // both channels were asked for earlier.
    expect(n.setNotificationChannelAsync.mock.invocationCallOrder[1]!).toBeLessThan(
      n.getExpoPushTokenAsync.mock.invocationCallOrder[0]!,
    );
    expect(pushRegistrations(s.sb(), 'alice@example.com')).toEqual([{ token: PUSH_TOKEN, platform: 'android' }]);
    expect(store.get('zomivar.pushToken')).toBe(PUSH_TOKEN);
  });

  test.each([
    ['already granted', permission(true), undefined, null, false],
    ['asked and granted', permission(false), permission(true), null, true],
    ['asked and refused', permission(false), permission(false, false), TEXT.blocked, true],
    ['refused for good: not asked again', permission(false, false), undefined, TEXT.blocked, false],
  ])('permission %s', async (_name, current, answer, expected, asked) => {
    await signIn();
    n.getPermissionsAsync.mockResolvedValue(current);
    if (answer) n.requestPermissionsAsync.mockResolvedValue(answer);
    await expect(push.enablePush()).resolves.toBe(expected);
    expect(n.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
    // A null result means success, and only then may there be a stored token and a registration on
    // the server.
    expect(store.has('zomivar.pushToken')).toBe(expected === null);
    expect(pushRegistrations(s.sb(), 'alice@example.com')).toHaveLength(expected === null ? 1 : 0);
  });

  test('a sign-out during the token request ends in the failure text and registers nothing', async () => {
    await signIn();
    // The session is dropped while the token is being fetched, so the token arrives for an account
    // that is no longer signed in. The zero requests below show that this is noticed before
    // anything is sent.
    n.getExpoPushTokenAsync.mockImplementation(async () => {
      api.setToken(null);
      return { type: 'expo', data: PUSH_TOKEN };
    });
    await expect(push.enablePush()).resolves.toBe(TEXT.failed);
    expect(s.sb().requests.filter((r) => r.path === '/api/push')).toHaveLength(0);
    expect(store.has('zomivar.pushToken')).toBe(false);
  });

  test('an account switch during registration stores nothing', async () => {
    await signIn();
    const realFetch = globalThis.fetch;
    // Here the server has already handled the registration when the session goes away, just before
    // the caller sees the answer. A successful answer alone must therefore not lead to a stored
    // token.
    globalThis.fetch = (async (url: string, init?: RequestInit) => {
      const res = await realFetch(url, init);
      api.setToken(null);
      return res;
    }) as typeof fetch;
    await expect(push.enablePush()).resolves.toBe(TEXT.failed);
    expect(store.has('zomivar.pushToken')).toBe(false);
  });

  // The failures are wrapped in functions because the table is built while the tests are being
  // collected, when `n` has no value yet. Each is called after `beforeEach` has filled it.
  test.each([
    ['the channels cannot be made', () => n.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'))],
    [
      'the permission cannot be read',
      () => n.getPermissionsAsync.mockRejectedValueOnce(new Error('no permission service')),
    ],
    [
      'the token request fails',
      () => n.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE')),
    ],
    [
      'the push service gives an empty token',
      () => n.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: '' }),
    ],
  ])('when %s the failure text comes back', async (_name, breakIt) => {
    await signIn();
    breakIt();
    await expect(push.enablePush()).resolves.toBe(TEXT.failed);
    expect(store.has('zomivar.pushToken')).toBe(false);
  });

  test('a server refusal (no session) ends in the failure text', async () => {
    await expect(push.enablePush()).resolves.toBe(TEXT.failed);
    expect(store.has('zomivar.pushToken')).toBe(false);
  });
});

describe('when push is unavailable', () => {
  test.each<[string, Setting, string]>([
    ['no push project id in the build', { projectId: '' }, TEXT.notSetUp],
    ['the capability cannot be loaded', { notificationsMissing: true }, TEXT.notSetUp],
    [
      'running in the development shell',
      { devShell: true },
      'Notifications need the Zomivar app from the Play Store. They don’t work in the development app.',
    ],
  ])('%s: every operation answers softly', async (_name, setting, text) => {
    // Loaded before signing in and seeding the token, because it replaces both the client and the
    // store.
    load(setting);
    await signIn();
    store.set('zomivar.pushToken', PUSH_TOKEN);
    expect(push.pushUnavailable()).toBe(text);
    await expect(push.enablePush()).resolves.toBe(text);
    await expect(push.turnOnPush()).resolves.toBe(text);
    await expect(push.pushEnabled()).resolves.toBe(false);
    await expect(push.ensureChannel()).resolves.toBeUndefined();
    await expect(push.autoPush()).resolves.toBeUndefined();
    // Even without the capability the caller gets a function to call at unmount, so it needs no
    // check of its own.
    const stop = push.listenForTaps(jest.fn());
    expect(() => stop()).not.toThrow();
    // The stored token goes although push cannot be used, and the request count below shows that
    // the server is not told.
    await push.disablePush();
    expect(store.has('zomivar.pushToken')).toBe(false);
    expect(s.sb().requests.filter((r) => r.path === '/api/push')).toHaveLength(0);
  });
});

describe('autoPush', () => {
  test('on a new install the question is asked once; after a refusal later sign-ins never ask again', async () => {
    await signIn();
    // The refusal leaves `canAskAgain` true, so the system would allow another question. Only the
    // stored `zomivar.pushAsked` mark can hold it back on the second and third call.
    n.getPermissionsAsync.mockResolvedValue(permission(false));
    n.requestPermissionsAsync.mockResolvedValue(permission(false));
    await push.autoPush();
    expect(n.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(store.get('zomivar.pushAsked')).toBe('1');
    await push.autoPush();
    await push.autoPush();
    expect(n.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(pushRegistrations(s.sb(), 'alice@example.com')).toEqual([]);
  });

  test('sign-in and a token rotation asking at the same moment still ask the question once', async () => {
    await signIn();
    n.getPermissionsAsync.mockResolvedValue(permission(false));
    // Answering also changes what later permission reads return, as on a real device. Whichever
    // call comes second finds the permission granted and has no reason to ask.
    n.requestPermissionsAsync.mockImplementation(async () => {
      n.getPermissionsAsync.mockResolvedValue(permission(true));
      return permission(true);
    });
    await Promise.all([push.autoPush(), push.autoPush()]);
    expect(n.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // This counts registrations and not requests, so it holds even if both calls register the same
    // token.
    expect(pushRegistrations(s.sb(), 'alice@example.com')).toHaveLength(1);
  });

  test('after the refusal the settings switch asks again, or reports the blocked text when the system will not', async () => {
    await signIn();
    // The mark that silences `autoPush` is set by hand, to show that `turnOnPush` asks in spite of
    // it.
    store.set('zomivar.pushAsked', '1');
    n.getPermissionsAsync.mockResolvedValue(permission(false));
    n.requestPermissionsAsync.mockResolvedValue(permission(true));
    await expect(push.turnOnPush()).resolves.toBeNull();
    expect(n.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // Now the system refuses for good. The count stays at 1 from the first call, so the blocked
    // text comes back without a second question.
    n.getPermissionsAsync.mockResolvedValue(permission(false, false));
    await expect(push.turnOnPush()).resolves.toBe(TEXT.blocked);
    expect(n.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test('with the permission granted every call registers again (sign-in, refresh, rotation)', async () => {
    await signIn();
    store.set('zomivar.pushAsked', '1');
    await push.autoPush();
    await push.autoPush();
    // Two requests but one registration: the server keeps a single entry for a token that is sent
    // again, so repeating the call does no harm.
    expect(s.sb().requests.filter((r) => r.path === '/api/push')).toHaveLength(2);
    expect(pushRegistrations(s.sb(), 'alice@example.com')).toEqual([{ token: PUSH_TOKEN, platform: 'android' }]);
  });

  // `zomivar.pushOff` outweighs a granted permission. The final count of 2 is one token request by
  // `turnOnPush`, which removes the mark, and one by the `autoPush` after it; the first `autoPush`
  // made none.
  test('switched off by the user: nothing until turned on again', async () => {
    await signIn();
    await push.turnOffPush();
    expect(store.get('zomivar.pushOff')).toBe('1');
    await push.autoPush();
    expect(n.getExpoPushTokenAsync).not.toHaveBeenCalled();
    await expect(push.turnOnPush()).resolves.toBeNull();
    expect(store.has('zomivar.pushOff')).toBe(false);
    await push.autoPush();
    expect(n.getExpoPushTokenAsync).toHaveBeenCalledTimes(2);
  });

  test('an account change while it looks at the permission stops it', async () => {
    await signIn();
    // The session ends during the permission read, yet the answer is granted. The missing token
    // request therefore comes from the account change and not from the permission.
    n.getPermissionsAsync.mockImplementationOnce(async () => {
      api.setToken(null);
      return permission(true);
    });
    await push.autoPush();
    expect(n.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  test('a failure anywhere is swallowed', async () => {
    await signIn();
    // Each read rejects, not just the first, so a second attempt inside the call could not hide
    // the failure.
    n.getPermissionsAsync.mockRejectedValue(new Error('no permission service'));
    await expect(push.autoPush()).resolves.toBeUndefined();
  });
});

describe('switching off and forgetting', () => {
  test('turning off unregisters the token on the server and deletes it here', async () => {
    await signIn();
    // Push is enabled first so that there is something to remove; otherwise both expectations
    // would hold without any work done.
    await push.enablePush();
    await push.turnOffPush();
    expect(store.has('zomivar.pushToken')).toBe(false);
    expect(pushRegistrations(s.sb(), 'alice@example.com')).toEqual([]);
  });

  test('disabling after the session ended deletes the token and does not sign the user out', async () => {
    const session = await signIn();
    await push.enablePush();
    const onUnauthorized = jest.fn();
    api.setApiListener({ onUnauthorized });
    // The session ends on the server only, while the client still holds it. The unregister request
    // is refused, and this refusal must not reach `onUnauthorized`, which would otherwise report a
    // sign-out for a mere clean-up.
    s.sb().endSession(session);
    await expect(push.disablePush()).resolves.toBeUndefined();
    expect(store.has('zomivar.pushToken')).toBe(false);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test('disabling with no stored token sends nothing', async () => {
    await signIn();
    await push.disablePush();
    expect(s.sb().requests.filter((r) => r.path === '/api/push')).toHaveLength(0);
  });

  test('forgetting deletes the token locally and leaves the server alone', async () => {
    await signIn();
    await push.enablePush();
    await push.forgetPush();
    expect(store.has('zomivar.pushToken')).toBe(false);
    // The one request is the registration made by `enablePush`; a second would mean that
    // forgetting had called the server.
    expect(s.sb().requests.filter((r) => r.path === '/api/push')).toHaveLength(1);
  });
});

describe('pushEnabled', () => {
  // Both the stored token and the current permission are needed. The last row keeps the token but
  // revokes the permission, so a stored token alone is no proof.
  test.each([
    ['a token stored and the permission granted', true, permission(true), true],
    ['no token stored', false, permission(true), false],
    ['the permission revoked in the settings', true, permission(false, false), false],
  ])('pushEnabled with %s', async (_name, stored, current, expected) => {
    if (stored) store.set('zomivar.pushToken', PUSH_TOKEN);
    n.getPermissionsAsync.mockResolvedValue(current);
    await expect(push.pushEnabled()).resolves.toBe(expected);
  });
});

describe('foreground presentation', () => {
  type Handler = { handleNotification: (n: unknown) => Promise<Record<string, boolean>> };

  async function handler(): Promise<Handler['handleNotification']> {
    push.pushUnavailable(); // loads the capability, which installs the rule
    // The first call's argument is the rule installed by the current modules. It has to be read
    // after `load`, as `n` changes with it.
    return (n.setNotificationHandler.mock.calls[0]![0] as Handler).handleNotification;
  }

  function notification(data: unknown) {
    return { request: { identifier: 'x', content: { data } } };
  }

  // Waits by promise turns only, because it runs under fake timers, where a `setTimeout` would not
  // fire until the clock is moved. Twenty turns leave room for a chain of awaits behind a sound.
  async function flush() {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }

  // Adds up the plays of all players created, so the result is the same whether one player is
  // reused or each sound gets its own.
  function plays(): number {
    const audio = require('expo-audio') as { createAudioPlayer: jest.Mock };
    return audio.createAudioPlayer.mock.results.reduce((sum, r) => sum + r.value.play.mock.calls.length, 0);
  }

  // The system sound is off for each notification; the sounds the app plays itself are counted by
  // `plays` in the table below.
  test('a notification shows as a banner and in the list, without a system sound or badge', async () => {
    const handle = await handler();
    await expect(handle(notification({ trade: 't1', type: 'message' }))).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  // The payload is read from `content`, which is absent here. Reading it must not throw, or the
  // notification would not be shown.
  test('a notification without content is still shown', async () => {
    const handle = await handler();
    await expect(handle({ request: {} })).resolves.toMatchObject({ shouldShowBanner: true, shouldPlaySound: false });
  });

  // Times are milliseconds after a two-second boundary, and the bucket is the time divided by
  // 2000, rounded down: 10000 and 11999 both give 5, while 12000 gives 6. So 1 ms can separate two
  // sounds and 1999 ms can still join them. The trade 9 and the trade '9' count as the same one.
  test.each<[string, { at: number; data: unknown }[], boolean, number]>([
    [
      'two messages of one trade in one two-second bucket: one sound',
      [
        { at: 10_000, data: { trade: 't1', type: 'message' } },
        { at: 11_999, data: { trade: 't1', type: 'message' } },
      ],
      false,
      1,
    ],
    [
      'two messages in neighbouring buckets: two sounds',
      [
        { at: 11_999, data: { trade: 't1', type: 'message' } },
        { at: 12_000, data: { trade: 't1', type: 'message' } },
      ],
      false,
      2,
    ],
    [
      'messages of two trades: two sounds',
      [
        { at: 10_000, data: { trade: 't1', type: 'message' } },
        { at: 10_000, data: { trade: 't2', type: 'message' } },
      ],
      false,
      2,
    ],
    [
      'the same trade event twice in a bucket: one chime',
      [
        { at: 10_000, data: { trade: 9, type: 'paid' } },
        { at: 10_500, data: { trade: '9', type: 'paid' } },
      ],
      false,
      1,
    ],
    ['a payload without a trade: no sound', [{ at: 10_000, data: { type: 'message' } }], false, 0],
    [
      'with the live socket up: silent',
      [
        { at: 10_000, data: { trade: 't1', type: 'message' } },
        { at: 20_000, data: { trade: 't1', type: 'paid' } },
      ],
      true,
      0,
    ],
  ])('%s', async (_name, arrivals, live, expected) => {
    const handle = await handler();
    // Required after `load`, so it is the same module instance that `push` reads. It is set for
    // false as well, so no row depends on a default.
    require('./liveFlag').setLiveConnected(live);
    jest.useFakeTimers();
    for (const { at, data } of arrivals) {
      // Taking off the remainder puts the base on a two-second boundary; otherwise the offsets in
      // the table would fall into other buckets.
      jest.setSystemTime(1_700_000_000_000 - (1_700_000_000_000 % 2000) + at);
      await handle(notification(data));
      // A sound may still be under way when the handler has answered, so its promises are run out
      // before the clock moves to the next arrival.
      await flush();
    }
    expect(plays()).toBe(expected);
  });
});

describe('listenForTaps', () => {
  type Response = { notification: { request: { identifier: string; content: { data: unknown } } } };

  function response(id: string, data: unknown): Response {
    return { notification: { request: { identifier: id, content: { data } } } };
  }

  // One real timer turn runs after the waiting promise steps, so the launch response has been read
  // and the tap listener added. It needs the real clock.
  async function settle() {
    await new Promise((r) => setTimeout(r, 0));
  }

  // Usable only after `settle`: the subscription follows the launch read, and before that there is
  // no recorded call to take the listener from.
  function tapListener(): (r: Response) => void {
    return n.addNotificationResponseReceivedListener.mock.calls[0]![0];
  }

  // Both deliveries carry the identifier n1, as one tap can arrive by either way. The first opens
  // the trade and the second is recognised by its identifier, which leaves one `navigate` call.
  test('the launch response opens its trade, and the same response as a tap event opens nothing more', async () => {
    const navigate = jest.fn();
    n.getLastNotificationResponseAsync.mockResolvedValue(response('n1', { trade: 't1', type: 'message' }));
    const stop = push.listenForTaps(navigate);
    await settle();
    tapListener()(response('n1', { trade: 't1', type: 'message' }));
    expect(navigate.mock.calls).toEqual([[{ pathname: '/trade/[id]', params: { id: 't1' } }]]);
    expect(n.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
    stop();
  });

  // Route parameters are text, so the trade 42 must arrive as '42'.
  test.each([
    ['a numeric trade opens with its text form', { trade: 42 }, [[{ pathname: '/trade/[id]', params: { id: '42' } }]]],
    ['a payload without a trade opens nothing', { type: 'message' }, []],
    ['an empty trade opens nothing', { trade: '' }, []],
  ])('%s', async (_name, data, expected) => {
    const navigate = jest.fn();
    const stop = push.listenForTaps(navigate);
    await settle();
    tapListener()(response('n2', data));
    expect(navigate.mock.calls).toEqual(expected);
    stop();
  });

  test('unsubscribing ends the tap subscription', async () => {
    const stop = push.listenForTaps(jest.fn());
    await settle();
    stop();
    const sub = n.addNotificationResponseReceivedListener.mock.results[0]!.value as { remove: jest.Mock };
    expect(sub.remove).toHaveBeenCalledTimes(1);
  });

  test('unsubscribed before the launch response was read: no routing and no subscription', async () => {
    const navigate = jest.fn();
    n.getLastNotificationResponseAsync.mockResolvedValue(response('n3', { trade: 't3' }));
    // Stopped in the same step that started it, before the promise of the launch read can settle.
    // Both late effects, the routing and the subscription, must then be skipped.
    push.listenForTaps(navigate)();
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(n.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
  });

  test('a failing launch-response read still subscribes, and a failing router does not break the listener', async () => {
    n.getLastNotificationResponseAsync.mockRejectedValue(new Error('no launch data'));
    const navigate = jest.fn(() => {
      throw new Error('router not mounted');
    });
    const stop = push.listenForTaps(navigate);
    await settle();
    // Reaching the listener at all shows that the rejected launch read did not prevent the
    // subscription. The single `navigate` call below shows that the router was tried and its error
    // held back.
    expect(() => tapListener()(response('n4', { trade: 't4' }))).not.toThrow();
    expect(navigate).toHaveBeenCalledTimes(1);
    stop();
  });
});
