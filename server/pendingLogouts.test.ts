/*
 * Runs the queue of owed logouts against an in-memory secure store and a scripted `fetch`. A test
 * fills the queue, through `queueSessionLogout` or by writing stored text directly, flushes it,
 * then compares the requests in `posted` with what is left in the store. `replies` picks the
 * server's behaviour by token, and a token without an entry is confirmed. The module under test is
 * loaded once, so its promise chain and running flush outlive a test; each test therefore awaits
 * the work it starts.
 */
import { API_ORIGIN } from './api';
import { flushSessionLogouts, LOGOUT_VALIDITY_MS, queueSessionLogout } from './pendingLogouts';
import { keys } from './storageKeys';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so these two must keep the prefix.
 */
const mockStore = new Map<string, string>();
let mockFailReads = false;

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => {
    if (mockFailReads) throw new Error('keystore unavailable');
    return mockStore.get(k) ?? null;
  }),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockStore.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockStore.delete(k)),
}));

/**
 * 'hang' settles only when the request is aborted, 'fail' rejects as a lost connection does, and
 * an object without a status answers 200.
 */
type Reply = { status?: number; body?: string } | 'hang' | 'fail';
let replies: Map<string, Reply>;
let posted: { token: string; init: RequestInit; url: string }[];

/**
 * The letters a, b and c are hex digits, so 64 of one of them pass the token pattern; a letter
 * past f would be refused before it is stored.
 */
const tok = (c: string) => c.repeat(64);
const A = tok('a');
const B = tok('b');
const C = tok('c');

function installFetch() {
  globalThis.fetch = jest.fn((url: string, init: RequestInit) => {
    // The token is read back from the header, so a reply belongs to a token and not to a position
    // in the order of requests.
    const token = String((init.headers as Record<string, string>).Authorization).slice('Bearer '.length);
    posted.push({ token, init, url });
    const reply = replies.get(token) ?? { body: '{"ok":true}' };
    return new Promise<Response>((resolve, reject) => {
      // Attached before the reply is chosen, so that a hanging request can still end by abort.
      // After a resolve the rejection has no effect.
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      if (reply === 'hang') return;
      if (reply === 'fail') return reject(new TypeError('Network request failed'));
      resolve(new Response(reply.body ?? '', { status: reply.status ?? 200 }));
    });
  }) as unknown as typeof fetch;
}

/**
 * Null means the key is gone, which differs from a stored empty list.
 */
const queued = () => (mockStore.has(keys.pendingLogouts) ? JSON.parse(mockStore.get(keys.pendingLogouts)!) : null);

beforeEach(() => {
  mockStore.clear();
  mockFailReads = false;
  replies = new Map();
  posted = [];
  installFetch();
});

describe('queueing', () => {
  // The header break case is 62 + 2 = 64 characters long, so its length is right and only the
  // character check can refuse it.
  test.each([
    ['63 characters', 'a'.repeat(63)],
    ['capital letters', 'A'.repeat(64)],
    ['a header break', 'a'.repeat(62) + '\r\n'],
    ['65 characters', 'a'.repeat(65)],
  ])('a token of %s is not stored', async (_n, token) => {
    await queueSessionLogout(token);
    expect(mockStore.has(keys.pendingLogouts)).toBe(false);
  });

  test('the same token twice keeps one entry with the first time', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1000);
    await queueSessionLogout(A);
    jest.spyOn(Date, 'now').mockReturnValue(5000);
    await queueSessionLogout(A);
    jest.restoreAllMocks();
    expect(queued()).toEqual([{ token: A, at: 1000 }]);
  });

  // The first text fails in `JSON.parse`; the second parses, but not to a list.
  test.each([
    ['text that is not JSON', 'not json'],
    ['a JSON record', '{"token":"x"}'],
  ])('stored %s counts as an empty queue and is replaced at the next write', async (_n, text) => {
    mockStore.set(keys.pendingLogouts, text);
    await queueSessionLogout(B);
    expect(queued()).toEqual([{ token: B, at: expect.any(Number) }]);
  });

  // Only the first entry is valid: the second has a bad token, the third a time that is not a
  // number, and the fourth is one minute past the limit. As the stored B is dropped on reading,
  // the queued B is new and lands behind A.
  test('invalid entries are dropped at the next write, valid ones kept in order', async () => {
    const now = Date.now();
    mockStore.set(
      keys.pendingLogouts,
      JSON.stringify([
        { token: A, at: now - 10 },
        { token: 'short', at: now },
        { token: B, at: 'yesterday' },
        { token: C, at: now - LOGOUT_VALIDITY_MS - 60000 },
      ]),
    );
    await queueSessionLogout(B);
    expect(queued().map((e: { token: string }) => e.token)).toEqual([A, B]);
  });

  test('an unreadable store is treated as empty and never throws', async () => {
    mockFailReads = true;
    await expect(queueSessionLogout(A)).resolves.toBeUndefined();
    await expect(flushSessionLogouts()).resolves.toBeUndefined();
  });
});

describe('flushing', () => {
  test('each entry is posted with its own token, the client headers and the logout body', async () => {
    await queueSessionLogout(A);
    await flushSessionLogouts();
    expect(posted).toHaveLength(1);
    const { init, url } = posted[0]!;
    expect(url).toBe(API_ORIGIN + '/api/auth');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"action":"logout"}');
    expect(init.headers).toMatchObject({
      'X-Zomivar-Client': 'app',
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer ' + A,
    });
    expect((init.headers as Record<string, string>)['User-Agent']).toMatch(/^Zomivar\//);
    expect(mockStore.has(keys.pendingLogouts)).toBe(false);
  });

  // The status is checked before the body, so the 401 keeps its entry although its body says ok.
  test.each<[string, Reply]>([
    ['ok false', { body: '{"ok":false}' }],
    ['a body that is not JSON', { body: 'ok' }],
    ['a 401 (the server already ended it)', { status: 401, body: '{"ok":true}' }],
    ['a 500', { status: 500, body: '{"error":"x"}' }],
    ['a transport failure', 'fail'],
  ])('after %s the entry stays', async (_n, reply) => {
    replies.set(A, reply);
    await queueSessionLogout(A);
    await flushSessionLogouts();
    expect(queued()).toEqual([{ token: A, at: expect.any(Number) }]);
  });

  test('of three tokens whose second times out, the first and third are removed', async () => {
    // Switched on before the flush, so that the timeout of each post is a fake timer the test can
    // move.
    jest.useFakeTimers();
    try {
      replies.set(B, 'hang');
      for (const t of [A, B, C]) await queueSessionLogout(t);
      const flush = flushSessionLogouts();
      // A is confirmed at once, then B hangs with its 10000 ms timer running. At 9999 C has not
      // been posted; one more millisecond aborts B and lets the loop go on.
      await jest.advanceTimersByTimeAsync(9999);
      expect(posted.map((p) => p.token)).toEqual([A, B]);
      await jest.advanceTimersByTimeAsync(1);
      await flush;
      expect(posted.map((p) => p.token)).toEqual([A, B, C]);
      expect(queued().map((e: { token: string }) => e.token)).toEqual([B]);
      // A post clears its timer however it ends, so none may be left over.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('an entry older than 31 days is never posted and is gone after the flush', async () => {
    mockStore.set(keys.pendingLogouts, JSON.stringify([{ token: A, at: Date.now() - LOGOUT_VALIDITY_MS - 60000 }]));
    await flushSessionLogouts();
    expect(posted).toHaveLength(0);
    expect(mockStore.has(keys.pendingLogouts)).toBe(false);
  });

  test('three flush calls in one moment make one run and one request per token', async () => {
    await queueSessionLogout(A);
    await queueSessionLogout(B);
    // `toBe` compares identity: the later calls must get the very promise of the first, which is
    // set before anything is awaited.
    const runs = [flushSessionLogouts(), flushSessionLogouts(), flushSessionLogouts()];
    expect(runs[1]).toBe(runs[0]);
    expect(runs[2]).toBe(runs[0]);
    await Promise.all(runs);
    expect(posted.map((p) => p.token)).toEqual([A, B]);
  });

  test('a token queued during a flush is kept and posted by the next flush', async () => {
    let release: () => void = () => {};
    replies.set(A, 'hang');
    globalThis.fetch = jest.fn((url: string, init: RequestInit) => {
      const token = String((init.headers as Record<string, string>).Authorization).slice(7);
      posted.push({ token, init, url });
      return new Promise<Response>((resolve) => {
        release = () => resolve(new Response('{"ok":true}'));
      });
    }) as unknown as typeof fetch;
    await queueSessionLogout(A);
    const first = flushSessionLogouts();
    // A timer turn lets the pending promise steps run, so A has been posted and `release` is the
    // real one by now.
    await new Promise((r) => setTimeout(r, 0));
    // B's write waits on the chain behind the flush. Run in between, it would be lost when the
    // flush writes back what remains of the queue it read earlier.
    const queuing = queueSessionLogout(B);
    release();
    await first;
    await queuing;
    expect(queued()).toEqual([{ token: B, at: expect.any(Number) }]);
    installFetch();
    await flushSessionLogouts();
    expect(posted.map((p) => p.token)).toEqual([A, B]);
    expect(mockStore.has(keys.pendingLogouts)).toBe(false);
  });
});
