/**
 * @jest-environment node
 */
import { defineMarketAction } from './market';
import { SEED_PASSWORD } from './seed';
import { call as rawCall, sandboxPerFile } from './testing';

/**
 * Module state that a sandbox reset would not touch. The resend test further down expects the
 * absolute numbers 1, 1 and 2, so a test placed before it that runs `test_count` would shift them.
 */
let count = 0;

beforeAll(() => {
  // A request without `kind` is distinguished by the empty text, so the handler can be called with
  // an id alone, as the ended-token cases do.
  defineMarketAction('test_count', { handler: () => ++count, distinguish: (b) => String(b.kind ?? '') });
});
const s = sandboxPerFile();

const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);

/**
 * Goes through the real password login. The cast checks nothing at run time: a missing session
 * would travel on as undefined, and later calls would be made without a token.
 */
async function signIn(email = 'alice@example.com') {
  const r = await call('/api/auth', { action: 'login', email, password: SEED_PASSWORD });
  return r.json.session as string;
}

// The bodies fail at different depths: text that does not parse, JSON that is a list, an object
// without an action, an action nobody defined, and a known action that lacks its password.
test.each([
  ['bad JSON', '{nope', 400],
  ['a JSON list', '[1]', 400],
  ['no action', {}, 400],
  ['an unknown action', { action: 'fly' }, 400],
  ['a missing field', { action: 'login', email: 'alice@example.com' }, 400],
])('a malformed request (%s) is a 400 with an error text', async (_n, body, status) => {
  const r = await call('/api/auth', body);
  expect(r.status).toBe(status);
  expect(typeof r.json.error).toBe('string');
});

test('every answer has a date header that follows the moved clock', async () => {
  await call('/__control/clock', { advanceMs: 86_400_000 });
  const r = await call('/api/app/version');
  // The clock moved by one day, 86,400,000 ms, and the header is compared with the real clock. The
  // 400 s of slack covers the header's whole seconds and the time the calls take.
  expect(Date.parse(r.headers.get('date')!) - Date.now()).toBeGreaterThan(86_000_000);
});

test('a session token is 64 lower-case hex and signs the user in', async () => {
  const token = await signIn();
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  expect((await call('/api/auth', undefined, token)).json.user).toMatchObject({
    email: 'alice@example.com',
    verified: true,
    twoFactorEnabled: false,
  });
  expect((await call('/api/auth')).json).toEqual({ user: null });
});

test('a wrong password is a 401 with the server text', async () => {
  const r = await call('/api/auth', { action: 'login', email: 'alice@example.com', password: 'wrong' });
  expect(r.status).toBe(401);
  expect(r.json.error).toBe('Wrong e-mail or password.');
});

test('logout ends the session and is recorded for tests', async () => {
  const token = await signIn();
  await call('/api/auth', { action: 'logout' }, token);
  // A token that was sent but has ended gives 401, while no token at all gives 200 with a null
  // user.
  expect((await call('/api/auth', undefined, token)).status).toBe(401);
  expect((await call('/__control/state')).json.loggedOut).toEqual([token]);
});

test('sign-up refuses a taken username with 409', async () => {
  const r = await call('/api/auth', {
    action: 'signup',
    email: 'new@example.com',
    password: 'Long-enough-1',
    username: 'Alice',
    country: 'IN',
  });
  expect(r.status).toBe(409);
  // Same e-mail as the refused attempt: a sign-up turned down for its username must not have
  // claimed the address.
  const ok = await call('/api/auth', {
    action: 'signup',
    email: 'new@example.com',
    password: 'Long-enough-1',
    username: 'newbie',
    country: 'IN',
  });
  expect(ok.json).toMatchObject({ verificationSent: true, expiresIn: expect.any(Number) });
});

test('a market action resent with the same id does not act twice; another distinguishing field does', async () => {
  const token = await signIn();
  const a = await call('/api/market', { action: 'test_count', id: 'r1', kind: 'x' }, token);
  const b = await call('/api/market', { action: 'test_count', id: 'r1', kind: 'x' }, token);
  const c = await call('/api/market', { action: 'test_count', id: 'r1', kind: 'y' }, token);
  // The first call runs the handler (1), the second gets the first one's result back (1), the
  // third has another `kind` and runs it again (2). Without the resend rule this would be 1, 2, 3.
  expect([a.json.result, b.json.result, c.json.result]).toEqual([1, 1, 2]);
});

describe('a token the server has ended', () => {
  test.each([
    ['the account read', '/api/auth', undefined],
    ['the account snapshot', '/api/market?offers=mine', undefined],
    ['a username check', '/api/profile?username=someone', undefined],
    ['a market action', '/api/market', { action: 'test_count', id: 'r1' }],
  ])('%s answers 401, never a guest answer', async (_n, path, body) => {
    const token = await signIn();
    // Shows that the request works while the session lives, so the 401 below can only come from
    // ending it. For the market action, the repeat also carries an id already answered, and must
    // not get that stored answer.
    expect((await call(path, body, token)).status).toBe(200);
    expect((await call('/__control/end-sessions', { email: 'alice@example.com' })).json).toEqual({ ended: 1 });
    const r = await call(path, body, token);
    expect(r.status).toBe(401);
    expect(r.json.code).toBe('UNAUTHORIZED');
  });

  test('an expired token is a 401 on the account read too', async () => {
    const token = await signIn();
    await call('/__control/clock', { advanceMs: 400 * 86_400_000 });
    expect((await call('/api/auth', undefined, token)).status).toBe(401);
  });

  test('without a token the account read is still a plain "no user"', async () => {
    const r = await call('/api/auth');
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ user: null });
  });
});

test('the snapshot of a signed-out caller is a guest answer; a signed-in one is the account', async () => {
  expect((await call('/api/market?offers=mine')).json.guest).toBe(true);
  // dave takes part in no seeded trade
  const snap = (await call('/api/market?offers=mine', undefined, await signIn('dave@example.com'))).json;
  // `toMatchObject` compares arrays by length too, so these lists must really be empty.
  expect(snap).toMatchObject({ guest: false, trades: [], offers: [], fundingRequests: [] });
});
