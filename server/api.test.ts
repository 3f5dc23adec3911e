/*
 * Drives the request module against a fake fetch: a test queues answers, makes calls, then checks
 * the recorded requests and the result or `ApiError`. Answers are taken in order, one per fetch,
 * so they must be queued in the order the requests go out. The module keeps its token, generation,
 * listener and clock for the whole process, so the setup before each test clears what it can. The
 * generation only ever grows, which is why tests compare it with an earlier reading. The last
 * group covers ids, the user agent text and the release guard, which need no fetch.
 */
import {
  accountGeneration,
  api,
  ApiError,
  API_ORIGIN,
  assetUrl,
  avatarUrl,
  buildUrl,
  currentSessionToken,
  errorMessage,
  mediaSource,
  newId,
  rotateToken,
  serverNow,
  setApiListener,
  setToken,
  whenSessionToken,
} from './api';
import { releaseGuard } from './config';
import { userAgentText } from './userAgent';

/**
 * Every part is optional: `respond` fills in status 200 and an empty body, so `{ status: 503 }`
 * stands for a 503 without a body.
 */
type Answer = { status?: number; body?: string; headers?: Record<string, string> };
type Call = { url: string; init: RequestInit };

let calls: Call[] = [];
/**
 * A function entry runs at the moment of the fetch, which lets a test act in the middle of a
 * request, such as rotating the token, before it answers.
 */
let answers: (Answer | ((call: Call) => Promise<Answer> | Answer))[] = [];

function respond(a: Answer) {
  return new Response(a.body ?? '', { status: a.status ?? 200, headers: a.headers });
}

/** A fake fetch that honours the abort signal like the platform's. */
function installFetch() {
  globalThis.fetch = jest.fn((url: string, init: RequestInit) => {
    const call = { url, init };
    calls.push(call);
    // With the queue empty the answer is 200 with `{}`, so tests that look only at what was sent
    // need not queue anything.
    const next = answers.shift() ?? { status: 200, body: '{}' };
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal!;
      // A signal that has already aborted fires no further event, so the listener below would
      // never run for it.
      if (signal.aborted) return reject(new Error('aborted'));
      signal.addEventListener('abort', () => reject(new Error('aborted')));
      // `Promise.resolve` takes plain and promised answers alike. If the abort has rejected first,
      // a later answer changes nothing, since a promise settles once.
      Promise.resolve(typeof next === 'function' ? next(call) : next).then((a) => resolve(respond(a)), reject);
    });
  }) as unknown as typeof fetch;
}

/**
 * A request given this answer can end only through its abort signal: by the caller, the timeout or
 * an account change.
 */
function never(): Promise<Answer> {
  return new Promise(() => {});
}

function headersOf(call: Call) {
  return call.init.headers as Record<string, string>;
}

/**
 * Turns the expected rejection into a value, so that a test can compare its fields.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  // Stands outside the try: inside it, the catch would take this error for the call's own failure.
  throw new Error('expected the call to fail');
}

beforeEach(() => {
  calls = [];
  answers = [];
  installFetch();
  setApiListener({});
  // Null is never skipped as a repeat, so this also aborts leftover requests, drops waiting token
  // listeners and sets the clock offset back to 0.
  setToken(null);
});

describe('requests', () => {
  test('a GET carries the client headers and the bearer token, a body makes it a POST with JSON', async () => {
    setToken('tok-1');
    await api('/api/auth');
    // Null is not undefined, so it still counts as a body: the method becomes POST and `{}` is
    // sent in its place.
    await api('/api/auth', { body: null });
    expect(calls[0]!.init.method).toBe('GET');
    expect(calls[0]!.init.body).toBeUndefined();
    expect(headersOf(calls[0]!)).toMatchObject({
      'X-Zomivar-Client': 'app',
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
    });
    expect(headersOf(calls[0]!)['Content-Type']).toBeUndefined();
    expect(calls[1]!.init.method).toBe('POST');
    expect(calls[1]!.init.body).toBe('{}');
    expect(headersOf(calls[1]!)['Content-Type']).toBe('application/json');
  });

  test('without a token no Authorization header is sent', async () => {
    await api('/api/auth');
    expect(headersOf(calls[0]!).Authorization).toBeUndefined();
  });

  test('buildUrl keeps insertion order and drops empty values', () => {
    // Only null, undefined and the empty string are dropped; a `false` or a 0 would stay in the
    // query.
    expect(buildUrl('/api/market/offers', { side: 'sell', asset: '', amount: null, limit: 30, online: true })).toBe(
      API_ORIGIN + '/api/market/offers?side=sell&limit=30&online=true',
    );
    expect(buildUrl('/x', { a: undefined })).toBe(API_ORIGIN + '/x');
    expect(buildUrl('/x', { 'a b': 'c&d' })).toBe(API_ORIGIN + '/x?a%20b=c%26d');
  });

  // An empty body is a valid answer and gives null, unlike a body that cannot be parsed, which
  // fails even with a 2xx status.
  test.each([
    ['empty 2xx body', { status: 200, body: '' }, null],
    ['JSON 2xx body', { status: 201, body: '{"a":1}' }, { a: 1 }],
  ])('%s', async (_name, answer, expected) => {
    answers.push(answer);
    await expect(api('/x')).resolves.toEqual(expected);
  });
});

describe('failures', () => {
  // The message comes from the first source that has one: the server's non-empty `error`, the code
  // table, the status table, the generic text. A 429 with an empty `error` and FUNDING_LIMIT
  // therefore gets the funding text rather than the one for 429, and a 418, found in neither
  // table, gets the generic one. A retry header counts only as a finite number above 0, so "120"
  // gives 120 while "0" and a date give nothing.
  test.each<[string, Answer, { message: string; status: number; code?: string; retryAfter?: number }]>([
    [
      '2xx with a body that is not JSON',
      { status: 200, body: 'ok' },
      { message: 'Something went wrong. Please try again.', status: 200, code: 'BAD_RESPONSE' },
    ],
    [
      'server text wins',
      { status: 400, body: '{"error":"Nope.","code":"FUNDING_LIMIT"}' },
      { message: 'Nope.', status: 400, code: 'FUNDING_LIMIT' },
    ],
    [
      'empty error falls to the code table',
      { status: 429, body: '{"error":"","code":"FUNDING_LIMIT"}' },
      {
        message: 'You have made 10 funding requests this hour. Please try again later.',
        status: 429,
        code: 'FUNDING_LIMIT',
      },
    ],
    [
      '503 without body',
      { status: 503 },
      { message: 'Zomivar is busy right now. Please try again in a moment.', status: 503 },
    ],
    ['418 without body', { status: 418 }, { message: 'Something went wrong. Please try again.', status: 418 }],
    [
      'a proxy page',
      { status: 502, body: '<html>Bad gateway</html>' },
      { message: 'Something went wrong. Please try again.', status: 502 },
    ],
    ['413 status text', { status: 413, body: '{}' }, { message: 'That was too much to send at once.', status: 413 }],
    [
      'retryAfter from the body wins',
      { status: 429, body: '{"retryAfter":30}', headers: { 'retry-after': '120' } },
      { message: 'Too many tries. Please wait a few minutes and try again.', status: 429, retryAfter: 30 },
    ],
    [
      'retryAfter from the header',
      { status: 429, headers: { 'retry-after': '120' } },
      { message: 'Too many tries. Please wait a few minutes and try again.', status: 429, retryAfter: 120 },
    ],
    [
      'header 0 gives none',
      { status: 429, headers: { 'retry-after': '0' } },
      { message: 'Too many tries. Please wait a few minutes and try again.', status: 429 },
    ],
    [
      'a date header gives none',
      { status: 429, headers: { 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' } },
      { message: 'Too many tries. Please wait a few minutes and try again.', status: 429 },
    ],
  ])('%s', async (_name, answer, expected) => {
    answers.push(answer);
    const e = await failure(api('/x'));
    // The undefined defaults come before the row's own values, so a row that leaves out `code` or
    // `retryAfter` asserts that the error has none.
    expect({ message: e.message, status: e.status, code: e.code, retryAfter: e.retryAfter }).toEqual({
      code: undefined,
      retryAfter: undefined,
      ...expected,
    });
    expect(e.name).toBe('ApiError');
  });

  test('a transport failure is NETWORK with status 0', async () => {
    answers.push(() => Promise.reject(new TypeError('Failed to fetch')));
    const e = await failure(api('/x'));
    expect([e.code, e.status, e.message]).toEqual(['NETWORK', 0, 'No connection. Check your internet and try again.']);
  });

  test('an already aborted signal is CANCELLED and nothing is sent', async () => {
    const c = new AbortController();
    c.abort();
    // `api` checks the signal before it calls fetch, which the empty call list confirms.
    const e = await failure(api('/x', { signal: c.signal }));
    expect([e.code, e.message, e.status]).toEqual(['CANCELLED', 'Cancelled.', 0]);
    expect(calls).toHaveLength(0);
  });

  test('the caller aborting mid-flight is CANCELLED; with an account change meanwhile it is SESSION_CHANGED', async () => {
    answers.push(never, never);
    const c1 = new AbortController();
    const p1 = api('/x', { signal: c1.signal });
    // `api` runs without a pause up to its fetch, so the request is already in flight here.
    c1.abort();
    expect((await failure(p1)).code).toBe('CANCELLED');

    const c2 = new AbortController();
    const p2 = api('/x', { signal: c2.signal });
    c2.abort();
    // Runs before the rejected fetch gets back to `api`. Its catch compares the generation before
    // it looks at the caller's signal, so the account change decides the code although the caller
    // aborted first.
    setToken('other');
    expect((await failure(p2)).code).toBe('SESSION_CHANGED');
  });

  test('no answer within 45 s is NETWORK', async () => {
    // Must come before the call, because `api` starts its timeout with the `setTimeout` in place
    // at that moment.
    jest.useFakeTimers();
    try {
      answers.push(never);
      const p = api('/x');
      // Exactly `REQUEST_TIMEOUT_MS`. The timer aborts the request while the generation and the
      // caller's signal are untouched, which leaves NETWORK as the code.
      jest.advanceTimersByTime(45000);
      const e = await failure(p);
      expect([e.code, e.status]).toEqual(['NETWORK', 0]);
    } finally {
      // In a finally, so that a failed expectation does not leave later tests on fake time.
      jest.useRealTimers();
    }
  });

  test('setToken aborts every request in flight, also one whose answer arrived but was not read', async () => {
    // The promise runs its callback at once, so `release` is assigned before anything uses it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    answers.push(never, never, async () => {
      await gate;
      return { status: 200, body: '{"late":true}' };
    });
    const ps = [api('/a'), api('/b'), api('/c')];
    const g = accountGeneration();
    setToken('new-account');
    // The gate opens only after the abort, so the third answer comes too late to be returned.
    release();
    const errors = await Promise.all(ps.map(failure));
    expect(errors.map((e) => e.code)).toEqual(['SESSION_CHANGED', 'SESSION_CHANGED', 'SESSION_CHANGED']);
    expect(errors[0]!.message).toBe('Your account changed. Please try again.');
    // One account change moves the generation by one, however many requests it aborts.
    expect(accountGeneration()).toBe(g + 1);
  });

  test('errorMessage gives the message of any error, else the generic text', () => {
    expect(errorMessage(new ApiError('Nope.', 400))).toBe('Nope.');
    expect(errorMessage(new Error('Boom'))).toBe('Boom');
    expect(errorMessage('text')).toBe('Something went wrong. Please try again.');
    expect(errorMessage(null)).toBe('Something went wrong. Please try again.');
  });
});

describe('session listener', () => {
  test('a login answer with a session calls onSession with hadToken false and is still returned after the generation moved', async () => {
    // Taking up the session here moves the generation while `api` is still handling the answer.
    // `api` compares generations before it tells the listener, so the answer is still returned.
    const onSession = jest.fn((session: string) => setToken(session));
    setApiListener({ onSession });
    answers.push({ status: 200, body: '{"session":"s1","expiresIn":3600,"user":1}' });
    await expect(api('/api/auth', { body: { action: 'login' } })).resolves.toEqual({
      session: 's1',
      expiresIn: 3600,
      user: 1,
    });
    expect(onSession).toHaveBeenCalledWith('s1', 3600, false);
    expect(currentSessionToken()).toBe('s1');
  });

  test('an anonymous call goes without the held token, so its grant reaches the listener as a new session', async () => {
    setToken('held-token');
    const onSession = jest.fn();
    const onUnauthorized = jest.fn();
    setApiListener({ onSession, onUnauthorized });
    // Just two answers: a resend after the 401 would get the default 200 and show up as a third
    // call.
    answers.push({ status: 200, body: '{"session":"s2","expiresIn":60}' }, { status: 401, body: '{}' });
    await api('/api/auth', { body: { action: 'login' }, anonymous: true });
    expect(headersOf(calls[0]!).Authorization).toBeUndefined();
    expect(onSession).toHaveBeenCalledWith('s2', 60, false);
    // The listener is a bare mock, so "held-token" is still in use. The 401 neither signs out nor
    // resends, because both depend on the request having carried a token.
    await failure(api('/api/auth', { body: { action: 'login' }, anonymous: true }));
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(calls).toHaveLength(2); // a refused sign-in is never resent under the held token
  });

  test('a session in an error answer or without a numeric expiresIn is ignored', async () => {
    const onSession = jest.fn();
    setApiListener({ onSession });
    // The first answer has a well-formed session but an error status; the second succeeds but
    // gives `expiresIn` as a string.
    answers.push(
      { status: 400, body: '{"session":"s","expiresIn":1}' },
      { status: 200, body: '{"session":"s","expiresIn":"1"}' },
    );
    await failure(api('/x'));
    await api('/x');
    expect(onSession).not.toHaveBeenCalled();
  });

  test('a 401 to the current token signs out unless quiet; without a token never', async () => {
    const onUnauthorized = jest.fn();
    setApiListener({ onUnauthorized });
    // The first 401 meets a request without a token, the second a quiet one.
    answers.push({ status: 401 }, { status: 401 });
    await failure(api('/x'));
    expect(onUnauthorized).not.toHaveBeenCalled();
    setToken('t');
    await failure(api('/x', { quiet401: true }));
    expect(onUnauthorized).not.toHaveBeenCalled();
    answers.push({ status: 401 });
    await failure(api('/x'));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  test('a 401 to a token rotated meanwhile is sent again with the new token and signs nobody out', async () => {
    const onUnauthorized = jest.fn();
    setApiListener({ onUnauthorized });
    setToken('old');
    answers.push(
      () => {
        // Rotation replaces the token without moving the generation or aborting anything. The 401
        // then belongs to "old" while "new" is in use, so `api` calls itself again and reads the
        // token afresh. With `setToken` here the call would fail as SESSION_CHANGED.
        rotateToken('new');
        return { status: 401 };
      },
      { status: 200, body: '{"ok":true}' },
    );
    await expect(api('/x')).resolves.toEqual({ ok: true });
    expect(headersOf(calls[1]!).Authorization).toBe('Bearer new');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test('a 403 VERIFY_EMAIL raises the e-mail overlay and still throws', async () => {
    const onVerifyEmail = jest.fn();
    setApiListener({ onVerifyEmail });
    // Needed for the overlay: a 403 to a request that carried no token does not call
    // `onVerifyEmail`.
    setToken('t');
    answers.push({ status: 403, body: '{"error":"Verify first.","code":"VERIFY_EMAIL"}' });
    const e = await failure(api('/x'));
    expect([e.status, e.code, e.message]).toEqual([403, 'VERIFY_EMAIL', 'Verify first.']);
    expect(onVerifyEmail).toHaveBeenCalledTimes(1);
  });
});

describe('waiting for a session token', () => {
  test('the wait ends when a session is taken up, once', () => {
    // Hides the shared `calls` list within this test.
    const calls: string[] = [];
    whenSessionToken(() => calls.push(`first, with ${currentSessionToken()}`));
    whenSessionToken(() => calls.push(`second, with ${currentSessionToken()}`));
    // The token is set before the waiters run, so both read "tok-1", and their set is emptied
    // first, so "tok-2" finds nobody waiting.
    setToken('tok-1');
    setToken('tok-2');
    expect(calls).toEqual(['first, with tok-1', 'second, with tok-1']);
  });

  test('a start without a session ends the wait: a later sign-in does not answer it', () => {
    const waiting = jest.fn();
    whenSessionToken(waiting);
    // The token is already null, yet this still clears the waiters, without calling them.
    setToken(null);
    setToken('tok-1');
    expect(waiting).not.toHaveBeenCalled();
  });

  test('with a token in use it ends at once; a wait stopped before it never ends', () => {
    const stopped = jest.fn();
    const stop = whenSessionToken(stopped);
    stop();
    setToken('tok-1');
    expect(stopped).not.toHaveBeenCalled();
    const now = jest.fn();
    // "tok-1" is in use, so the callback runs before `whenSessionToken` returns.
    whenSessionToken(now);
    expect(now).toHaveBeenCalledTimes(1);
  });
});

describe('server clock', () => {
  test('follows the date header and returns to 0 on an account change', async () => {
    // An HTTP date has whole seconds only, so up to one second of the hour is lost; the bound of
    // 3,598,000 ms leaves two seconds for that and for the time the test takes.
    const ahead = new Date(Date.now() + 3_600_000).toUTCString();
    answers.push(
      { status: 200, body: '{}', headers: { date: ahead } },
      { status: 200, body: '{}', headers: { date: 'garbage' } },
    );
    await api('/x');
    expect(serverNow() - Date.now()).toBeGreaterThan(3_598_000);
    // An unreadable date leaves the earlier offset in place instead of clearing it.
    await api('/x');
    expect(serverNow() - Date.now()).toBeGreaterThan(3_598_000);
    setToken('t');
    expect(Math.abs(serverNow() - Date.now())).toBeLessThan(50);
  });

  test('setting the same token again changes nothing; null always moves the generation', () => {
    setToken('same');
    const g = accountGeneration();
    setToken('same');
    expect(accountGeneration()).toBe(g);
    setToken(null);
    setToken(null);
    // From "same" to null is one step and null to null another, since only a repeated non-null
    // token is skipped.
    expect(accountGeneration()).toBe(g + 2);
  });
});

describe('URLs for image views', () => {
  // A missing id or a falsy version, 0 included, means there is no picture to ask for, so the
  // result is null rather than a URL.
  test.each([
    ['p1', 3, 96, API_ORIGIN + '/api/profile?avatar=1&id=p1&size=96&v=3'],
    ['p1', 'abc', 40, API_ORIGIN + '/api/profile?avatar=1&id=p1&size=40&v=abc'],
    ['p1', 0, 96, null],
    ['', 3, 96, null],
    [null, 3, 96, null],
  ])('avatarUrl(%p, %p, %p)', (id, v, size, expected) => {
    expect(avatarUrl(id, v, size)).toBe(expected);
  });

  test.each([
    ['/crypto/btc.svg', API_ORIGIN + '/crypto/btc.svg'],
    ['crypto/btc.svg', API_ORIGIN + '/crypto/btc.svg'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['', null],
    [undefined, null],
  ])('assetUrl(%p)', (path, expected) => {
    expect(assetUrl(path)).toBe(expected);
  });

  test('mediaSource carries the client header and the current token only', () => {
    expect(mediaSource('t 1', 'a1')).toEqual({
      uri: API_ORIGIN + '/api/chat?action=media&trade=t%201&id=a1',
      headers: { 'X-Zomivar-Client': 'app' },
    });
    // The token is read when the source is built, so a source made earlier keeps its old headers.
    setToken('tok');
    expect(mediaSource('t1', 'a1').headers).toEqual({ 'X-Zomivar-Client': 'app', Authorization: 'Bearer tok' });
  });
});

describe('ids, user agent and the release guard', () => {
  test('newId gives distinct version-4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 50 }, newId));
    expect(ids.size).toBe(50);
    // The fixed 4 is the version and [89ab] the variant. Where `newId` builds the id from bytes,
    // it forces those bits: a seventh byte of ff becomes 4f, a ninth of 00 becomes 80.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // Missing facts still give a complete text: an empty version becomes 1, and without maker and
  // model the device is called "phone". Stray spaces are trimmed.
  test.each([
    ['1.2.0', { osVersion: '14', maker: 'Google', model: 'Pixel 8' }, 'Zomivar/1.2.0 (Android 14; Google Pixel 8)'],
    ['', { osVersion: null, maker: null, model: null }, 'Zomivar/1 (Android ; phone)'],
    ['2', { osVersion: '13', maker: '', model: 'A54 ' }, 'Zomivar/2 (Android 13; A54)'],
  ])('user agent for %p %p', (version, facts, expected) => {
    expect(userAgentText(version, facts)).toBe(expected);
  });

  test('a build whose origin is not the production origin refuses to load', () => {
    // Wrapped in a function so that `toThrow` can catch the error itself.
    expect(() => releaseGuard('https://evil.example', 'https://zomivar.com')).toThrow(
      'Zomivar release build misconfigured: API is https://evil.example',
    );
    expect(releaseGuard('https://zomivar.com', 'https://zomivar.com')).toBe('https://zomivar.com');
  });
});
