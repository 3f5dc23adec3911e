/**
 * @jest-environment node
 */
import { call as rawCall, nodeFetch, signIn as signInAs, sandboxPerFile } from './testing';
import { TOO_MANY_TRIES } from './guessing';
import {
  CODE_ENDED,
  CODE_TTL_MS,
  ID_VENDOR_ORIGIN,
  SANDBOX_SITE_KEY,
  SEND_COOLDOWN_S,
  SMS_CODE_TRIES,
  SMS_SEND_RATE,
} from './verification';

const s = sandboxPerFile();

/**
 * The address is read from s on every call, not once when the helper is made. Leaving out the body
 * reaches the GET route and passing one reaches the POST route, so the same path serves here for
 * reads and for actions.
 */
const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);

const login = (email = 'alice@example.com') => signInAs(s, email);
/**
 * Puts a token straight into the set the server accepts, with no captcha script run. A send uses
 * its token up even when it is then refused, so a test mints one for each send it wants past the
 * captcha check.
 */
const mint = async () => (await call('/__control/captcha', { mint: true })).json.token as string;
/**
 * The default number fits the server's pattern: a plus, a first digit from 1 to 9, then 6 to 14
 * more. The whole answer is returned so that tests can read refusals too.
 */
const sendCode = (token: string, captcha: string, phone = '+919876543210') =>
  call('/api/auth/phone', { action: 'send', phone, recaptchaToken: captcha }, token);
/**
 * Reads the code still stored for the user. The control answers null when none was sent or the
 * code has been used or ended, despite the cast, so call it after a successful send.
 */
const codeOf = async (email = 'alice@example.com') => (await call('/__control/phone', { email })).json.code as string;
const profile = async (token: string) => (await call('/api/profile', undefined, token)).json;

describe('the phone check', () => {
  test('the site key needs a session', async () => {
    expect((await call('/api/auth/phone')).status).toBe(401);
    expect((await call('/api/auth/phone', undefined, await login())).json).toEqual({ siteKey: SANDBOX_SITE_KEY });
  });

  test('a captcha token is good once', async () => {
    const t = await login();
    const captcha = await mint();
    expect((await sendCode(t, captcha)).json).toEqual({ retryAfter: 60 });
    // With no wait between sends, the spent token is the one reason left for the refusal.
    await call('/__control/phone', { cooldownS: 0 });
    const again = await sendCode(t, captcha);
    expect([again.status, again.json.code]).toEqual([400, 'CAPTCHA_FAILED']);
    expect((await sendCode(t, 'made-up')).status).toBe(400);
  });

  // The first lacks the plus, the second has a zero right after it, the third contains spaces.
  // Each case mints a valid token because a failed captcha is a 400 as well and would hide the
  // check of the number.
  test.each(['9876543210', '+0123456789', '+91 98765 43210', ''])(
    'a number not in E.164 (%j) is refused',
    async (phone) => {
      const r = await sendCode(await login(), await mint(), phone);
      expect(r.status).toBe(400);
    },
  );

  test('inside the cooldown a send is a 429 carrying retryAfter, body and header', async () => {
    const t = await login();
    await sendCode(t, await mint());
    // 15 of the 60 seconds pass, so the wait is 60 - 15 = 45. The server rounds up to whole
    // seconds.
    await call('/__control/clock', { advanceMs: 15_000 });
    const r = await sendCode(t, await mint());
    expect([r.status, r.json.code, r.json.retryAfter, r.headers.get('retry-after')]).toEqual([
      429,
      'PHONE_COOLDOWN',
      45,
      '45',
    ]);
    // The refused send did not restart the cooldown: 15 + 45 = 60 seconds after the first send,
    // the next one is allowed.
    await call('/__control/clock', { advanceMs: 45_000 });
    expect((await sendCode(t, await mint())).status).toBe(200);
  });

  test('the latest code verifies the phone; a wrong one is a 400 that keeps the session', async () => {
    const t = await login();
    await sendCode(t, await mint());
    const code = await codeOf();
    expect(code).toMatch(/^\d{6}$/);
    // Codes are random and may be 000000, so the wrong guess switches to another value in that
    // case.
    const wrong = code === '000000' ? '111111' : '000000';
    const bad = await call('/api/auth/phone', { action: 'verify', code: wrong }, t);
    expect([bad.status, bad.json.code]).toEqual([400, 'INVALID_CODE']);
    expect((await call('/api/auth', undefined, t)).json.user).not.toBeNull();
    expect((await call('/api/auth/phone', { action: 'verify', code }, t)).status).toBe(200);
    expect((await profile(t)).phoneVerified).toBe(true);
  });

  test('a code older than 10 minutes no longer verifies', async () => {
    const t = await login();
    await sendCode(t, await mint());
    const code = await codeOf();
    // The age now equals the limit exactly, and a code lives only while its age is below it.
    await call('/__control/clock', { advanceMs: CODE_TTL_MS });
    expect((await call('/api/auth/phone', { action: 'verify', code }, t)).status).toBe(400);
  });

  test('a few wrong codes end the code sent: not even the right one verifies; a new code does', async () => {
    const t = await login();
    await sendCode(t, await mint());
    const code = await codeOf();
    const wrong = code === '000000' ? '111111' : '000000';
    const verify = (c: string) => call('/api/auth/phone', { action: 'verify', code: c }, t);
    // Makes four wrong tries of the five allowed, each a plain 400, and leaves the code alive for
    // the fifth.
    for (let i = 1; i < SMS_CODE_TRIES; i++) expect((await verify(wrong)).json.code).toBe('INVALID_CODE');
    await call('/__control/clock', { advanceMs: 20_000 });
    // The one that ends it says so, and how long until a new code may be asked for.
    const ended = await verify(wrong);
    // The cooldown still has 60 - 20 = 40 seconds to run. The answer carries the longest of that,
    // the send limit's wait and 1.
    expect([ended.status, ended.json, ended.headers.get('retry-after')]).toEqual([
      429,
      { error: CODE_ENDED, code: 'TOO_MANY_TRIES', retryAfter: SEND_COOLDOWN_S - 20 },
      String(SEND_COOLDOWN_S - 20),
    ]);
    // The fifth wrong try deleted the stored code, so the right digits now have nothing to match.
    expect((await verify(code)).json.code).toBe('INVALID_CODE');
    expect((await profile(t)).phoneVerified).toBe(false);
    await call('/__control/clock', { advanceMs: SEND_COOLDOWN_S * 1000 });
    expect((await sendCode(t, await mint())).status).toBe(200);
    expect((await verify(await codeOf())).status).toBe(200);
  });

  test('sends are limited beside the wait between two: a 429 with retryAfter until the oldest leaves the hour', async () => {
    const t = await login();
    // Takes the cooldown out of play, so a 429 here can come only from the hourly limit.
    await call('/__control/phone', { cooldownS: 0 });
    for (let i = 0; i < SMS_SEND_RATE.max; i++) {
      expect((await sendCode(t, await mint())).status).toBe(200);
      await call('/__control/clock', { advanceMs: 60_000 });
    }
    // Five sends go out at minutes 0 to 4 and the clock stands at minute 5. The oldest leaves the
    // 60-minute window after 55 more: 3600 - 5 * 60 = 3300 seconds.
    const wait = SMS_SEND_RATE.windowMs / 1000 - SMS_SEND_RATE.max * 60;
    const refused = await sendCode(t, await mint());
    expect([refused.status, refused.json, refused.headers.get('retry-after')]).toEqual([
      429,
      { error: TOO_MANY_TRIES, code: 'TOO_MANY_TRIES', retryAfter: wait },
      String(wait),
    ]);
    // Another account is not held up; this one sends again once the oldest send is an hour old.
    expect((await sendCode(await login('dave@example.com'), await mint())).status).toBe(200);
    await call('/__control/clock', { advanceMs: wait * 1000 });
    expect((await sendCode(t, await mint())).status).toBe(200);
  });

  test('the stand-in script carries a fresh token and calls the named onload function', async () => {
    const res = await nodeFetch(s.url + '/__control/captcha-script');
    const body = await res.text();
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    const token = /TOKEN="(captcha-[0-9a-f]+)"/.exec(body)?.[1];
    expect(token).toBeDefined();
    expect(body).toContain('onload=');
    // Serving the script registered its token with the server, so a send accepts it like a minted
    // one.
    expect((await sendCode(await login(), token!)).status).toBe(200);
  });
});

describe('the identity check', () => {
  // Sets the flag directly instead of sending and verifying a code; starting an identity check
  // answers 403 without it.
  async function phoneDone(email = 'alice@example.com') {
    await call('/__control/profile', { email, phoneVerified: true });
  }

  test('no check yet reads without a status; the start needs the phone first', async () => {
    const t = await login();
    expect((await call('/api/kyc', undefined, t)).json).toEqual({});
    expect((await call('/api/kyc', { action: 'start' }, t)).status).toBe(403);
  });

  test('a start answers a token and an https vendor page; the page and its finish move the check', async () => {
    await phoneDone();
    const t = await login();
    const session = (await call('/api/kyc', { action: 'start' }, t)).json;
    expect(session.status).toBe('created');
    expect(session.sessionToken).toMatch(/\S/);
    expect(session.url.startsWith(ID_VENDOR_ORIGIN + '/session/')).toBe(true);
    // The vendor's host does not resolve, so only the path is kept and put behind the control
    // prefix: /session/ab12 becomes /__control/id-vendor/session/ab12.
    const path = '/__control/id-vendor' + new URL(session.url).pathname;
    // Loading the page is what moves the check from created to started, so it must come before the
    // status read below.
    expect(await (await nodeFetch(s.url + path)).text()).toContain('vendor-finish');
    expect((await call('/api/kyc', undefined, t)).json.status).toBe('started');
    const finish = await nodeFetch(s.url + path + '/finish');
    expect(finish.status).toBe(302);
    expect(finish.headers.get('location')).toMatch(/\/account\/settings\?section=verification$/);
    expect((await call('/api/kyc', undefined, t)).json.status).toBe('submitted');
  });

  // A declined check always reports canRetry, as false when it was not set; the other statuses
  // leave it out.
  test.each([
    ['review', undefined, { status: 'review' }],
    ['declined', undefined, { status: 'declined', canRetry: false }],
    ['declined', true, { status: 'declined', canRetry: true }],
    ['resubmission_requested', undefined, { status: 'resubmission_requested' }],
    ['expired', undefined, { status: 'expired' }],
  ])('the control sets %s (canRetry %s)', async (status, canRetry, read) => {
    const t = await login();
    await call('/__control/kyc', { email: 'alice@example.com', status, canRetry });
    expect((await call('/api/kyc', undefined, t)).json).toEqual(read);
  });

  test('approval sets idVerified; the address check is apart and approval there sets addressVerified', async () => {
    const t = await login();
    await call('/__control/kyc', { email: 'alice@example.com', status: 'approved' });
    expect((await profile(t)).idVerified).toBe(true);
    // Checks are stored by user and kind, so the identity approval does not show here.
    expect((await call('/api/kyc?kind=address', undefined, t)).json).toEqual({});
    expect((await call('/api/kyc?kind=address', { action: 'start' }, t)).status).toBe(400);
    // The control takes the kind from the body, while /api/kyc takes it from the query.
    await call('/__control/kyc', { email: 'alice@example.com', kind: 'address', status: 'approved' });
    expect((await profile(t)).addressVerified).toBe(true);
    // An approved check is answered before the phone is looked at, so this start needs no verified
    // phone and opens no vendor session.
    expect((await call('/api/kyc', { action: 'start' }, t)).json).toEqual({ status: 'approved' });
  });

  test('a seeded verified trader reads as approved', async () => {
    // Sets the profile flag without storing a check; the read falls back to that flag when it
    // finds no check.
    await call('/__control/profile', { email: 'bob@example.com', idVerified: true });
    const t = await login('bob@example.com');
    expect((await call('/api/kyc', undefined, t)).json).toEqual({ status: 'approved' });
  });
});
