/**
 * @jest-environment node
 */
import { TOTP } from 'otpauth';
import { profileExtra } from './profile';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from './seed';
import { call as rawCall, sandboxPerFile } from './testing';

const s = sandboxPerFile();

/**
 * Leaving out the body makes the call a read, so the same path reaches the GET route without a
 * body and the POST route with one.
 */
const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);

/**
 * Works only for accounts without two-step login: for one like carol the first answer holds no
 * session, and this would return undefined despite the cast.
 */
async function signIn(email = 'alice@example.com') {
  const r = await call('/api/auth', { action: 'login', email, password: SEED_PASSWORD });
  return r.json.session as string;
}

/**
 * Returns the whole answer, not a token, so a test can check the status. The default email is the
 * one the claim test later asks a session for.
 */
async function signUp(username: string, email = 'new@example.com') {
  return call('/api/auth', {
    action: 'signup',
    country: 'IN',
    email,
    password: 'long-enough-pass',
    name: 'New Person',
    username,
  });
}

describe('sign-in ways', () => {
  test('a two-step account answers with a hand-over, and the current code finishes the sign-in', async () => {
    const first = await call('/api/auth', { action: 'login', email: 'carol@example.com', password: SEED_PASSWORD });
    expect(first.json).toMatchObject({ mfaRequired: true, enrollmentId: 'totp' });
    expect(first.json.session).toBeUndefined();
    const wrong = await call('/api/auth', {
      action: 'mfa-login',
      pending: first.json.pending,
      enrollmentId: 'totp',
      code: '000000',
    });
    expect(wrong.status).toBe(400);
    const code = new TOTP({ secret: SEED_TOTP_SECRET }).generate();
    // The same pending value is sent a second time, so a wrong code must not use up the hand-over.
    const done = await call('/api/auth', {
      action: 'mfa-login',
      pending: first.json.pending,
      enrollmentId: 'totp',
      code,
    });
    expect(done.json.session).toMatch(/^[0-9a-f]{64}$/);
  });

  test('Google sign-in is refused with a clear error', async () => {
    const r = await call('/api/auth/google/app', { idToken: 'x' });
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ code: 'GOOGLE_UNAVAILABLE' });
    expect(r.json.error).toMatch(/not available on the sandbox/);
  });

  // 24 and 25 characters sit on either side of the length limit; the last column is the expected
  // status.
  test.each([
    ['a 24-character name', 'a'.repeat(24), 200],
    ['a name starting with a digit', '1abc', 400],
    ['a 25-character name', 'a'.repeat(25), 400],
  ])('sign-up with %s answers %i', async (_n, username, status) => {
    expect((await signUp(username)).status).toBe(status);
  });
});

describe('rotation', () => {
  test('after the control, the next authorised answer carries a new token and the old one stops working', async () => {
    const old = await signIn();
    await call('/__control/rotate', { email: 'alice@example.com' });
    // The old token still authorises this one request, and its answer delivers the replacement. A
    // client that drops that answer's session is left with a token that gets a 401.
    const r = await call('/api/profile', undefined, old);
    expect(r.json.username).toBe('alice');
    expect(r.json.session).toMatch(/^[0-9a-f]{64}$/);
    expect(r.json.session).not.toBe(old);
    expect(r.json.expiresIn).toBeGreaterThan(0);
    expect((await call('/api/auth', undefined, old)).status).toBe(401);
    const again = await call('/api/auth', undefined, r.json.session);
    expect(again.json.user.email).toBe('alice@example.com');
    // One control call causes one rotation, so the answer to the new token carries no further
    // session.
    expect(again.json.session).toBeUndefined();
  });

  test('a logout is never answered with a rotated token', async () => {
    const t = await signIn();
    await call('/__control/rotate', { email: 'alice@example.com' });
    const r = await call('/api/auth', { action: 'logout' }, t);
    // toEqual compares the whole body, so a session field slipped into the logout answer would
    // fail here.
    expect(r.json).toEqual({ ok: true });
  });

  test('logging out a token the server already ended is a 401', async () => {
    const t = await signIn();
    await call('/api/auth', { action: 'logout' }, t);
    expect((await call('/api/auth', { action: 'logout' }, t)).status).toBe(401);
    expect((await call('/api/auth', { action: 'logout' })).status).toBe(401);
  });
});

describe('/api/profile', () => {
  test('the own profile has the fields the app reads', async () => {
    const t = await signIn();
    // Level 2 needs both flags; with the address still unverified the level stops short of 3.
    // Level 2 gives a limit of 10000, and with no open trades the remainder is 10000 - 0 = 10000.
    await call('/__control/profile', { email: 'alice@example.com', phoneVerified: true, idVerified: true });
    const r = await call('/api/profile', undefined, t);
    expect(r.json).toMatchObject({
      id: 'u-alice',
      username: 'alice',
      customUsername: 'alice',
      country: 'IN',
      emailVerified: true,
      phoneVerified: true,
      idVerified: true,
      addressVerified: false,
      tradingLimit: { level: 2, limitUsd: 10000, remainingUsd: 10000 },
      badges: { earned: [], stats: { level: 2 } },
    });
    // Date.parse gives NaN for text it cannot read, so this accepts any valid date without fixing
    // its value.
    expect(Number.isNaN(Date.parse(r.json.joinedAt))).toBe(false);
  });

  test('the own profile needs a session', async () => {
    expect((await call('/api/profile')).status).toBe(401);
  });

  // These checks run without a session, so bob's name counts as taken; asked with bob's own
  // session it would be available.
  test.each([
    ['a free name', 'freshname', { available: true }],
    ['a taken name', 'bob', { available: false, message: 'That username is taken.' }],
    ['a bad name', '9lives', { available: false }],
  ])('checkUsername of %s', async (_n, username, expected) => {
    const r = await call('/api/profile?username=' + username);
    expect(r.json).toMatchObject(expected);
  });

  test('a claim sets the handle and country once; a second claim says it is already set', async () => {
    await signUp('firstname');
    const t = (await call('/__control/as', { email: 'new@example.com' })).json.session as string;
    // A sign-up user chose a handle already.
    const r = await call('/api/profile', { action: 'claim', username: 'other', language: 'English', country: 'IN' }, t);
    // The claim stops at the handle the user already chose, before it looks at whether the new
    // name is free. The country matches the sign-up's, so it adds no conflict of its own.
    expect(r.status).toBe(409);
    expect(r.json.error).toMatch(/already set/);
  });

  test('a taken handle cannot be claimed; the country action saves the country', async () => {
    const t = await signIn('dave@example.com');
    const sb = s.sb();
    const dave = sb.userByEmail('dave@example.com')!;
    // Puts dave back to having no country and a handle that does not count as chosen. Otherwise
    // the claim would end with USERNAME_SET before reaching the taken-name check.
    dave.country = null;
    profileExtra(sb, dave).customUsername = false;
    const taken = await call(
      '/api/profile',
      { action: 'claim', username: 'bob', language: 'English', country: 'KE' },
      t,
    );
    expect([taken.status, taken.json.code]).toEqual([409, 'USERNAME_TAKEN']);
    // The refused claim wrote nothing, so the country is still unset and can be saved here; lower
    // case is accepted and stored as KE.
    await call('/api/profile', { action: 'country', country: 'ke' }, t);
    const me = await call('/api/profile', undefined, t);
    expect([me.json.country, me.json.customUsername]).toEqual(['KE', null]);
    // This claim repeats the saved country; a different one would be refused with a 409.
    const claimed = await call(
      '/api/profile',
      { action: 'claim', username: 'davey', language: 'English', country: 'KE' },
      t,
    );
    expect(claimed.status).toBe(200);
    expect((await call('/api/profile', undefined, t)).json).toMatchObject({
      username: 'davey',
      customUsername: 'davey',
    });
  });

  test('a public profile by id carries the checks but no private account data', async () => {
    const r = await call('/api/profile?id=u-bob');
    expect(r.json).toMatchObject({ id: 'u-bob', username: 'bob', emailVerified: true, phoneVerified: false });
    // toMatchObject ignores extra fields, so the private ones need their own check for absence.
    for (const field of ['email', 'tradingLimit', 'customUsername']) expect(r.json[field]).toBeUndefined();
    expect((await call('/api/profile?id=nobody')).status).toBe(404);
  });
});

test('localization defaults to INR and keeps an offered currency', async () => {
  const t = await signIn();
  const first = await call('/api/localization', undefined, t);
  // No currency is stored for a new record; INR is filled in when the answer is built.
  expect(first.json.currency).toBe('INR');
  expect(first.json.currencies).toContainEqual({ code: 'USD', name: 'US Dollar' });
  // The code is upper-cased before it is looked up in the offered list, so usd is saved as USD,
  // while XYZ is not in the list and gets a 400.
  await call('/api/localization', { currency: 'usd' }, t);
  expect((await call('/api/localization', undefined, t)).json.currency).toBe('USD');
  expect((await call('/api/localization', { currency: 'XYZ' }, t)).status).toBe(400);
});
