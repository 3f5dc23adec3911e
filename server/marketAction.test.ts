/*
 * Runs marketAction against a scripted fetch and fake timers, so the single resend can be checked
 * without waiting in real time. Each test queues answers in the order the requests will use them,
 * and the fake records every request body before it answers or fails. Both lists and the token are
 * set afresh before each test, so no script or sign-in state carries over.
 */
import { ApiError, setToken } from './api';
import { marketAction, MARKET_RESEND_MS } from './marketAction';

type Answer = { status: number; body?: string } | 'network';
let bodies: string[] = [];
let answers: Answer[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  bodies = [];
  answers = [];
  setToken('tok');
  globalThis.fetch = jest.fn(async (_url: string, init: RequestInit) => {
    bodies.push(String(init.body));
    // An exhausted script answers 200 with an empty object, so a test that cares only about the
    // request needs to queue nothing.
    const a = answers.shift() ?? { status: 200, body: '{}' };
    if (a === 'network') throw new TypeError('Failed to fetch');
    return new Response(a.body ?? '', { status: a.status });
  }) as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Both handlers are attached before the clock moves, so a rejection during the advance is already
 * handled and comes back as a value. Advancing by exactly MARKET_RESEND_MS is enough to fire the
 * one resend timer.
 */
async function settle<T>(p: Promise<T>): Promise<{ value?: T; error?: ApiError }> {
  const out = p.then(
    (value) => ({ value }),
    (error: ApiError) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(MARKET_RESEND_MS);
  return out;
}

test('the body carries action and id first, then the fields, and the result is returned', async () => {
  answers.push({ status: 200, body: '{"result":"trade-9"}' });
  const out = await settle(marketAction('take', { offer: 'o1', fiat: '500.00' }, 'form-1'));
  expect(out.value).toBe('trade-9');
  expect(bodies).toEqual(['{"action":"take","id":"form-1","offer":"o1","fiat":"500.00"}']);
});

test('without an id a fresh UUID is used', async () => {
  await settle(marketAction('inbox'));
  expect(JSON.parse(bodies[0]!).id).toMatch(/^[0-9a-f-]{36}$/);
});

test.each<[string, Answer[], number, string | undefined]>([
  [
    '503 then success: one resend with the identical body',
    [{ status: 503 }, { status: 200, body: '{"result":7}' }],
    2,
    undefined,
  ],
  ['network failure then success', ['network', { status: 200, body: '{"result":7}' }], 2, undefined],
  [
    'two 503s: the second error reaches the caller',
    [{ status: 503 }, { status: 503 }],
    2,
    'Zomivar is busy right now. Please try again in a moment.',
  ],
  [
    'a 400 with a code is thrown at once',
    [{ status: 400, body: '{"error":"Set up two-step login first.","code":"TWO_FACTOR_REQUIRED"}' }],
    1,
    'Set up two-step login first.',
  ],
  ['a 429 is not resent', [{ status: 429 }], 1, 'Too many tries. Please wait a few minutes and try again.'],
])('%s', async (_name, script, sends, error) => {
  answers.push(...script);
  const out = await settle(marketAction('publish', { side: 'sell' }, 'form-2'));
  expect(bodies).toHaveLength(sends);
  // A set of size one proves that a resend repeated the first body exactly, id included.
  expect(new Set(bodies).size).toBe(1);
  if (error) expect(out.error?.message).toBe(error);
  else expect(out.value).toBe(7);
});

test('a sign-out during the wait ends with SESSION_CHANGED and nothing is resent', async () => {
  answers.push({ status: 503 });
  const p = marketAction('take', {}, 'f').catch((e: ApiError) => e);
  // The sign-out lands 100 ms into the 1200 ms wait, so the account check after the wait must
  // catch it.
  await jest.advanceTimersByTimeAsync(100);
  setToken(null);
  await jest.advanceTimersByTimeAsync(MARKET_RESEND_MS);
  const e = (await p) as ApiError;
  expect(e.code).toBe('SESSION_CHANGED');
  expect(bodies).toHaveLength(1);
});

test('an answer without result gives nothing', async () => {
  answers.push({ status: 200, body: '{"ok":true}' });
  expect((await settle(marketAction('news_seen'))).value).toBeUndefined();
});
