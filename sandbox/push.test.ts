/**
 * @jest-environment node
 */
import { pushRegistrations } from './push';
import { call as rawCall, sandboxPerFile, signIn as signInAs } from './testing';

/**
 * Sends register and unregister requests to /api/push over HTTP, then reads the outcome straight
 * from the sandbox state with pushRegistrations. Signing in yields the session token that call
 * passes on, and the stored registration is tied to that session. The cases cover refused
 * requests, a token moving between accounts, and a registration ending at logout.
 */
const s = sandboxPerFile();

const call = (body: unknown, token?: string) => rawCall(s.url, '/api/push', body, token);

const signIn = (email: string) => signInAs(s, email);

// Both bodies are otherwise valid, so the 401 can only come from the missing session: the route
// asks for a user before it looks at the action.
test.each([
  ['app_register', { action: 'app_register', token: 'ExponentPushToken[a]', platform: 'android' }],
  ['app_unregister', { action: 'app_unregister', token: 'ExponentPushToken[a]' }],
])('%s without a session is a 401', async (_name, body) => {
  const r = await call(body);
  expect(r.status).toBe(401);
  expect(typeof r.json.error).toBe('string');
});

test('a registration is recorded for its user and removed again by unregistering', async () => {
  const alice = await signIn('alice@example.com');
  expect(
    (await call({ action: 'app_register', token: 'ExponentPushToken[a]', platform: 'android' }, alice)).json,
  ).toEqual({ ok: true });
  expect(pushRegistrations(s.sb(), 'alice@example.com')).toEqual([
    { token: 'ExponentPushToken[a]', platform: 'android' },
  ]);
  // The list holds only token and platform because the user id, session and time are stripped on
  // reading.
  expect(pushRegistrations(s.sb(), 'bob@example.com')).toEqual([]);
  expect((await call({ action: 'app_unregister', token: 'ExponentPushToken[a]' }, alice)).status).toBe(200);
  expect(pushRegistrations(s.sb(), 'alice@example.com')).toEqual([]);
});

// Registering first drops any entry with the same token, then adds the new one, so a repeat
// replaces the entry.
test('registering the same token twice keeps one entry', async () => {
  const alice = await signIn('alice@example.com');
  await call({ action: 'app_register', token: 'ExponentPushToken[a]', platform: 'android' }, alice);
  await call({ action: 'app_register', token: 'ExponentPushToken[a]', platform: 'android' }, alice);
  expect(pushRegistrations(s.sb(), 'alice@example.com')).toHaveLength(1);
});

// That removal matches on the token alone, whoever owns it, which is what takes the phone away
// from alice.
test('a phone registered by a second account leaves the first one', async () => {
  const alice = await signIn('alice@example.com');
  const bob = await signIn('bob@example.com');
  await call({ action: 'app_register', token: 'ExponentPushToken[a]', platform: 'android' }, alice);
  await call({ action: 'app_register', token: 'ExponentPushToken[a]', platform: 'android' }, bob);
  expect(pushRegistrations(s.sb(), 'alice@example.com')).toEqual([]);
  expect(pushRegistrations(s.sb(), 'bob@example.com')).toHaveLength(1);
});

test('one account cannot unregister another account’s phone', async () => {
  const alice = await signIn('alice@example.com');
  const bob = await signIn('bob@example.com');
  await call({ action: 'app_register', token: 'ExponentPushToken[a]', platform: 'android' }, alice);
  await call({ action: 'app_unregister', token: 'ExponentPushToken[a]' }, bob);
  // Unregistering matches token and user together, and answers ok even when nothing matched, so
  // the stored list is checked here and not the reply.
  expect(pushRegistrations(s.sb(), 'alice@example.com')).toHaveLength(1);
});

test('the registration ends with its session', async () => {
  const alice = await signIn('alice@example.com');
  await call({ action: 'app_register', token: 'ExponentPushToken[a]', platform: 'android' }, alice);
  // Logging out leaves the push entry to be filtered on reading: its session no longer resolves to
  // alice.
  await rawCall(s.url, '/api/auth', { action: 'logout' }, alice);
  expect(pushRegistrations(s.sb(), 'alice@example.com')).toEqual([]);
});

// 513 characters is one over the limit of 512. The platform may be left out, as it falls back to
// android, so the token causes the refusal in those rows.
test.each([
  ['no token', { action: 'app_register', platform: 'android' }],
  ['an empty token', { action: 'app_register', token: '  ' }],
  ['an overlong token', { action: 'app_register', token: 'x'.repeat(513) }],
  ['an unknown action', { action: 'app_forget', token: 'ExponentPushToken[a]' }],
  ['no action', { token: 'ExponentPushToken[a]' }],
])('%s is a 400', async (_name, body) => {
  const alice = await signIn('alice@example.com');
  const r = await call(body, alice);
  expect(r.status).toBe(400);
  expect(pushRegistrations(s.sb(), 'alice@example.com')).toEqual([]);
});

test('the control surface reads what a user registered', async () => {
  const alice = await signIn('alice@example.com');
  await call({ action: 'app_register', token: 'ExponentPushToken[a]', platform: 'android' }, alice);
  const r = await rawCall(s.url, '/__control/push?email=alice%40example.com');
  expect(r.json).toEqual({ registrations: [{ token: 'ExponentPushToken[a]', platform: 'android' }] });
  // The control route answers 404 for an unknown email, where pushRegistrations itself would give
  // an empty list.
  expect((await rawCall(s.url, '/__control/push?email=nobody%40example.com')).status).toBe(404);
});
