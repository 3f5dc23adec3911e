/**
 * @jest-environment node
 */
import http from 'node:http';
import { TOTP } from 'otpauth';
import {
  CLIENT_GUESS_LIMIT,
  CLIENT_RESET_RATE,
  CLIENT_SIGN_UP_RATE,
  freshCodeTime,
  PENDING_CODE_TRIES,
  PENDING_END_PAUSE_MS,
  SIGN_IN_LIMIT,
  STEP_UP_LIMIT,
  TOO_MANY_TRIES,
} from './guessing';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from './seed';
import { call as rawCall, sandboxPerFile } from './testing';

/**
 * The tests count on starting from fresh state: one leaves Carol locked out, and the next signs
 * her in without moving the clock. The address and the state are read from s at each use, inside
 * the helpers, not when the module loads.
 */
const s = sandboxPerFile();

/**
 * The headers are kept beside the body because the limit tests compare the retry-after header with
 * the retryAfter field.
 */
type Answer = { status: number; json: any; headers: Headers };
const call = (path: string, body?: unknown, token?: string): Promise<Answer> => rawCall(s.url, path, body, token);
/**
 * The session comes from a test control, so getting it takes no password and spends no
 * authenticator code.
 */
const as = async (email: string) => (await call('/__control/as', { email })).json.session as string;
/**
 * Moves the sandbox's clock instead of waiting. The code helpers read the same clock, so a jump
 * also changes which authenticator code is current.
 */
const advance = (ms: number) => call('/__control/clock', { advanceMs: ms });
/** The authenticator's code now, a fresh step's when the current one is spent. */
const code = () => new TOTP({ secret: SEED_TOTP_SECRET }).generate({ timestamp: freshCodeTime(s.sb()) });
/** The code of the current step, spent or not. */
const codeNow = () => new TOTP({ secret: SEED_TOTP_SECRET }).generate({ timestamp: s.sb().now() });
/**
 * The fallback covers the rare step whose real code is 000000; sending that would be a right
 * answer and would upset the counting.
 */
const wrongCode = () => (codeNow() === '000000' ? '111111' : '000000');

/**
 * Carol has two-step login from the start: her right password gives a pending id to pass to mfa,
 * not a session.
 */
const CAROL = 'carol@example.com';
const BOB = 'bob@example.com';

const login = (email: string, password: string) => call('/api/auth', { action: 'login', email, password });
/**
 * The pending id comes from the answer to login, which has to go first.
 */
const mfa = (pending: string, c: string) =>
  call('/api/auth', { action: 'mfa-login', pending, enrollmentId: 'totp', code: c });

/**
 * The seconds argument is the wait still left, not the length of the lock: 60 seconds into a lock
 * the callers pass LOCK_S - 60. Body and header must both give it, the header as text.
 */
function expectTooMany(answer: Answer, seconds: number) {
  expect(answer.status).toBe(429);
  expect(answer.json).toMatchObject({ error: TOO_MANY_TRIES, code: 'TOO_MANY_TRIES', retryAfter: seconds });
  expect(answer.headers.get('retry-after')).toBe(String(seconds));
}

describe('wrong passwords at sign-in', () => {
  // The limits are kept in milliseconds, while retryAfter and the header are in seconds.
  const LOCK_S = SIGN_IN_LIMIT.lockMs / 1000;

  test.each([
    ['an account', 'alice@example.com'],
    // An address without an account is limited alike, so a 429 tells nothing about who exists.
    ['an address without an account', 'nobody@example.com'],
  ])('lock %s after the limit, the right password included, until the wait is over', async (_name, email) => {
    // One try short of the limit. If max were 5, this would send four wrong passwords, each
    // answered 401; the fifth, on the next line, is itself answered 429 rather than the one after
    // it.
    for (let i = 1; i < SIGN_IN_LIMIT.max; i++) expect((await login(email, 'nope' + i)).status).toBe(401);
    expectTooMany(await login(email, 'nope'), LOCK_S);
    // The wait must shrink with the clock. The tries made while locked must not start it again, or
    // the two checks below would see the full LOCK_S.
    await advance(60_000);
    expectTooMany(await login(email, SEED_PASSWORD), LOCK_S - 60);
    // Capitals and surrounding spaces must lead to the same count, otherwise a respelt address
    // would get round the lock.
    expectTooMany(await login(` ${email.toUpperCase()} `, SEED_PASSWORD), LOCK_S - 60);
    // Another account is not held up by this one.
    expect((await login('dave@example.com', SEED_PASSWORD)).status).toBe(200);
    // With the minute already passed this adds up to exactly lockMs, so the lock has to be over at
    // that instant, not one tick later.
    await advance(SIGN_IN_LIMIT.lockMs - 60_000);
    const after = await login(email, SEED_PASSWORD);
    // Once the wait is over the two rows part: Alice gets in, while the address without an account
    // is back to the plain 401.
    expect(after.status).toBe(email === 'alice@example.com' ? 200 : 401);
  });

  test('a successful sign-in forgets the wrong passwords before it; old ones leave the window', async () => {
    const email = 'alice@example.com';
    for (let i = 1; i < SIGN_IN_LIMIT.max; i++) await login(email, 'nope');
    expect((await login(email, SEED_PASSWORD)).json.session).toEqual(expect.any(String));
    // Had the success above not cleared the count, this run would hit the limit on its first try:
    // with a max of 5, four old failures and one new one.
    for (let i = 1; i < SIGN_IN_LIMIT.max; i++) expect((await login(email, 'nope')).status).toBe(401);
    // No success comes between the two runs this time, so the passing of the window alone must
    // drop the earlier failures. The extra second puts them clearly outside it.
    await advance(SIGN_IN_LIMIT.windowMs + 1000);
    for (let i = 1; i < SIGN_IN_LIMIT.max; i++) expect((await login(email, 'nope')).status).toBe(401);
    expect((await login(email, SEED_PASSWORD)).status).toBe(200);
  });

  test('a correct password of a locked account gives no half-finished sign-in', async () => {
    for (let i = 0; i < SIGN_IN_LIMIT.max; i++) await login(CAROL, 'nope');
    const locked = await login(CAROL, SEED_PASSWORD);
    expect(locked.status).toBe(429);
    // A pending id here would reveal that the password was right, and would open the code step in
    // spite of the lock.
    expect(locked.json.pending).toBeUndefined();
  });
});

describe('wrong codes at the two-step sign-in', () => {
  // Works while Carol's sign-in is not held up; a 429 answer has no pending id, so the result
  // would be undefined.
  const pendingOf = async () => (await login(CAROL, SEED_PASSWORD)).json.pending as string;

  test('a few wrong codes end the pending sign-in with a 429; after the rest a new sign-in works', async () => {
    const pending = await pendingOf();
    // All tries but the last leave the pending sign-in open and are answered as ordinary wrong
    // codes.
    for (let i = 1; i < PENDING_CODE_TRIES; i++) {
      const wrong = await mfa(pending, wrongCode());
      expect([wrong.status, wrong.json.code]).toEqual([400, 'INVALID_CODE']);
    }
    // The wait expected here is the short pause for an ended pending sign-in, not the account's
    // lock, which has its own count.
    expectTooMany(await mfa(pending, wrongCode()), PENDING_END_PAUSE_MS / 1000);
    // Ended: even the right code no longer finishes it.
    expect((await mfa(pending, code())).json.code).toBe('MFA_EXPIRED');
    // The pause holds back the password step too, so a new pending sign-in can't be opened at once
    // to get more tries.
    expect((await login(CAROL, SEED_PASSWORD)).status).toBe(429);
    await advance(PENDING_END_PAUSE_MS);
    // Arguments are evaluated left to right, so the new pending sign-in exists before the code is
    // made.
    const done = await mfa(await pendingOf(), code());
    expect(done.status).toBe(200);
    expect(done.json.session).toEqual(expect.any(String));
  });

  test('wrong codes add up over several pending sign-ins and lock the account', async () => {
    // Counts the wrong codes over all the pending sign-ins, while i below counts those of one.
    let wrong = 0;
    let last: Answer | undefined;
    // Each pending sign-in gets one wrong code fewer than would end it, so the pause for ended
    // ones stays out of the way. With 3 tries and a max of 5, the rounds send 2, 2 and 1 codes.
    // The right password at the start of each round must not clear the count, or the lock would
    // not be reached.
    while (wrong < SIGN_IN_LIMIT.max) {
      const pending = await pendingOf();
      for (let i = 1; i < PENDING_CODE_TRIES && wrong < SIGN_IN_LIMIT.max; i++, wrong++)
        last = await mfa(pending, wrongCode());
    }
    expectTooMany(last!, SIGN_IN_LIMIT.lockMs / 1000);
    expect((await login(CAROL, SEED_PASSWORD)).status).toBe(429);
  });

  test('a pending sign-in of a locked account takes no code, not even the right one', async () => {
    // Opened before the lock, since a locked account gives out no pending id.
    const pending = await pendingOf();
    for (let i = 0; i < SIGN_IN_LIMIT.max; i++) await login(CAROL, 'nope');
    expect((await mfa(pending, code())).status).toBe(429);
    await advance(SIGN_IN_LIMIT.lockMs);
    // Waiting out the lock does not bring the old pending sign-in back; the user has to start
    // again with the password.
    expect((await mfa(pending, code())).json.code).toBe('MFA_EXPIRED');
  });
});

describe('wrong step-ups', () => {
  const LOCK_S = STEP_UP_LIMIT.lockMs / 1000;
  // One try at a step-up. The session and the other fields are already bound, so a test varies
  // just the password and the code.
  type Send = (fields: { password: string; code: string }) => Promise<Answer>;

  // Brings a trade to the paid state, where Bob can release it and Carol can cancel it. Two-step
  // login is switched on for Bob because the tests need his release to ask for a code; Carol has
  // it already.
  async function paidTrade(): Promise<{ carol: string; bob: string; id: string }> {
    await call('/__control/two-factor', { email: BOB });
    const carol = await as(CAROL);
    const bob = await as(BOB);
    const id = (
      await call('/api/market', { action: 'take', id: 'take-1', offer: 'o-bob-usdt', fiat: '1000.00' }, carol)
    ).json.result as string;
    await call('/api/market', { action: 'transition', id, transition: 'mark_paid' }, carol);
    return { carol, bob, id };
  }
  // The credentials are spread in last, so one helper serves release, cancel and mixed right and
  // wrong answers.
  const transition = (token: string, id: string, name: string, f: object) =>
    call('/api/market', { action: 'transition', id, transition: name, ...f }, token);

  // Each entry is a name and a function that prepares the state and returns the sender.
  // Preparation runs inside the test, because the table itself is built before the sandbox can be
  // called.
  const SITES: [string, () => Promise<Send>][] = [
    [
      'release',
      async () => {
        const { bob, id } = await paidTrade();
        return (f) => transition(bob, id, 'release', f);
      },
    ],
    [
      'cancel',
      async () => {
        const { carol, id } = await paidTrade();
        return (f) => transition(carol, id, 'cancel', f);
      },
    ],
    [
      'withdrawal',
      async () => {
        const carol = await as(CAROL);
        await call('/api/custody', { action: 'provision' }, carol);
        // The deposit covers the withdrawal of 10, so a refusal can only be about the step-up and
        // the final right answer can go through.
        await call('/__control/deposit', { email: CAROL, coin: 'USDT', amount: '500' });
        const review = async () =>
          (
            await call(
              '/api/custody/withdrawals',
              { action: 'review', assetId: 'usdt-tron', amount: '10', recipient: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' },
              carol,
            )
          ).json.review.id as string;
        // Every try gets a review of its own, so the result does not depend on what a refused
        // submit does to the review it named.
        return async (f) =>
          call('/api/custody/withdrawals', { action: 'submit', reviewId: await review(), ...f }, carol);
      },
    ],
    [
      'saving payment details',
      async () => {
        const carol = await as(CAROL);
        return (f) =>
          call(
            '/api/market',
            { action: 'payment_account', id: 'pa-1', payment: 'UPI', details: 'UPI: c@bank', ...f },
            carol,
          );
      },
    ],
    [
      'removing payment details',
      async () => {
        const carol = await as(CAROL);
        const saved = { action: 'payment_account', id: 'pa-1', payment: 'UPI', details: 'UPI: c@bank' };
        // There must be something to remove. Saving is a step-up as well and spends the current
        // code, which is why the tries that follow ask code() for a fresh one.
        expect((await call('/api/market', { ...saved, password: SEED_PASSWORD, code: code() }, carol)).status).toBe(
          200,
        );
        return (f) =>
          call('/api/market', { action: 'payment_account_delete', id: 'pd-1', payment: 'UPI', ...f }, carol);
      },
    ],
    [
      'changing the password',
      async () => {
        // At this endpoint the tested password travels as current, while password is the new one;
        // spreading the fields as elsewhere would overwrite the new password.
        const carol = await as(CAROL);
        return (f) =>
          call(
            '/api/auth/password',
            { action: 'change', current: f.password, code: f.code, password: 'A-new-sandbox-pass-2' },
            carol,
          );
      },
    ],
    [
      'deleting the account',
      async () => {
        const carol = await as(CAROL);
        return (f) => call('/api/account', { action: 'delete', confirm: 'DELETE', forfeit: true, ...f }, carol);
      },
    ],
    [
      'starting two-step login (password only)',
      async () => {
        // Alice has no two-step login yet, so her password is the whole step-up and the sender
        // drops the code it is given.
        const alice = await as('alice@example.com');
        return (f) => call('/api/auth/two-factor', { action: 'start', password: f.password }, alice);
      },
    ],
  ];

  test.each(SITES)('%s: locked after the limit, the right answer waits, then works', async (_name, prepare) => {
    const send = await prepare();
    for (let i = 1; i < STEP_UP_LIMIT.max; i++) {
      const wrong = await send({ password: 'nope', code: code() });
      // The sites differ in how they refuse a wrong password, some with 400 and some with 403;
      // what matters here is that it is not yet a 429.
      expect([400, 403]).toContain(wrong.status);
    }
    expectTooMany(await send({ password: 'nope', code: code() }), LOCK_S);
    // The clock has not moved since the lock began, so the right answer is told the same full
    // wait.
    expectTooMany(await send({ password: SEED_PASSWORD, code: code() }), LOCK_S);
    await advance(STEP_UP_LIMIT.lockMs);
    const right = await send({ password: SEED_PASSWORD, code: code() });
    // Comparing the pair makes a failure show the server's error text beside the status.
    expect([right.status, right.json?.error]).toEqual([200, undefined]);
  });

  test('wrong codes count like wrong passwords; the session stays, and the trade is untouched', async () => {
    const { bob, id } = await paidTrade();
    await transition(bob, id, 'release', { password: 'nope', code: '000000' });
    await transition(bob, id, 'release', { password: 'nope', code: '000000' });
    // Starts at 2 because two wrong tries went before. With a max of 5 it sends two codes, making
    // four in all, and the one after the loop is the fifth.
    for (let i = 2; i < STEP_UP_LIMIT.max - 1; i++)
      expect((await transition(bob, id, 'release', { password: SEED_PASSWORD, code: wrongCode() })).json.code).toBe(
        'INVALID_CODE',
      );
    expectTooMany(await transition(bob, id, 'release', { password: SEED_PASSWORD, code: wrongCode() }), LOCK_S);
    // A lock on step-ups must not sign the user out: the same token still reads the account.
    expect((await call('/api/auth', undefined, bob)).json.user).toBeTruthy();
    const trade = (await call('/api/market?offers=mine', undefined, bob)).json.trades.find(
      (t: { id: string }) => t.id === id,
    );
    expect(trade.state).toBe('paid');
  });

  test('a passed step-up forgets the wrong ones; the limit is per account and apart from sign-in', async () => {
    const { carol, bob, id } = await paidTrade();
    // Stops one short of the limit, so a single further miss of Bob's would lock him.
    for (let i = 1; i < STEP_UP_LIMIT.max; i++) await transition(bob, id, 'release', { password: 'nope', code: '1' });
    // Bob's step-ups are near the limit; his sign-in and Carol's step-ups are not touched.
    expect((await login(BOB, SEED_PASSWORD)).status).toBe(200);
    const save = { action: 'payment_account', id: 'pa-1', payment: 'UPI', details: 'UPI: c@bank' };
    // A 400 and not a 429 shows that Bob's misses were not counted against Carol.
    expect((await call('/api/market', { ...save, password: 'nope', code: '1' }, carol)).status).toBe(400);
    expect((await transition(bob, id, 'release', { password: SEED_PASSWORD, code: code() })).status).toBe(200);
    // Counting starts afresh, at any step-up of his.
    for (let i = 1; i < STEP_UP_LIMIT.max; i++)
      expect((await call('/api/market', { ...save, password: 'nope', code: '1' }, bob)).status).toBe(400);
  });
});

describe('step-ups at different sites share one count', () => {
  const LOCK_S = STEP_UP_LIMIT.lockMs / 1000;
  type Fields = { password: string; code: string };

  /** Carol's step-up sites (she has two-step login), each ready to take a password and a code. */
  async function carolSites() {
    await call('/__control/two-factor', { email: BOB });
    const carol = await as(CAROL);
    const trade = (
      await call('/api/market', { action: 'take', id: 'take-1', offer: 'o-bob-usdt', fiat: '1000.00' }, carol)
    ).json.result as string;
    await call('/api/market', { action: 'transition', id: trade, transition: 'mark_paid' }, carol);
    await call('/api/custody', { action: 'provision' }, carol);
    await call('/__control/deposit', { email: CAROL, coin: 'USDT', amount: '500' });
    // Gives each save a new id, so that a later one is a separate request and not a repeat of the
    // first.
    let n = 0;
    // The keys are the names used in PAIRS. The password change sets the same password again, so
    // the other sites can go on using SEED_PASSWORD after it succeeds.
    const sites: Record<string, (f: Fields) => Promise<Answer>> = {
      cancel: (f) => call('/api/market', { action: 'transition', id: trade, transition: 'cancel', ...f }, carol),
      withdrawal: async (f) => {
        const review = await call(
          '/api/custody/withdrawals',
          { action: 'review', assetId: 'usdt-tron', amount: '10', recipient: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' },
          carol,
        );
        return call('/api/custody/withdrawals', { action: 'submit', reviewId: review.json.review.id, ...f }, carol);
      },
      'saving payment details': (f) =>
        call(
          '/api/market',
          { action: 'payment_account', id: 'pa-' + ++n, payment: 'UPI', details: 'UPI: c@bank', ...f },
          carol,
        ),
      'changing the password': (f) =>
        call(
          '/api/auth/password',
          { action: 'change', current: f.password, code: f.code, password: SEED_PASSWORD },
          carol,
        ),
    };
    return { carol, sites };
  }
  // Both are functions so that the code is made at the moment of sending: after a pass, or a move
  // of the clock, an earlier one would no longer fit.
  const wrong = (): Fields => ({ password: SEED_PASSWORD, code: wrongCode() });
  const right = (): Fields => ({ password: SEED_PASSWORD, code: code() });
  // The pairs form a ring: each of the four sites stands once as the first and once as the second.
  const PAIRS: [string, string][] = [
    ['changing the password', 'cancel'],
    ['cancel', 'withdrawal'],
    ['withdrawal', 'saving payment details'],
    ['saving payment details', 'changing the password'],
  ];

  test.each(PAIRS)('wrong codes at %s and one more at %s: the limit is met at the second site', async (a, b) => {
    const { sites } = await carolSites();
    for (let i = 1; i < STEP_UP_LIMIT.max; i++) expect((await sites[a]!(wrong())).json.code).toBe('INVALID_CODE');
    // This is the first miss at the second site, so a 429 is possible only if both sites add to
    // one count.
    expectTooMany(await sites[b]!(wrong()), LOCK_S);
    // Locked everywhere, the right answer included.
    for (const site of Object.values(sites)) expectTooMany(await site(right()), LOCK_S);
  });

  test.each(PAIRS)('wrong codes at %s, then a full pass at %s, start the count afresh', async (a, b) => {
    const { sites } = await carolSites();
    for (let i = 1; i < STEP_UP_LIMIT.max; i++) await sites[a]!(wrong());
    expect((await sites[b]!(right())).status).toBe(200);
    // A full second run of misses fits in only if the pass at the other site cleared the first
    // one; the line after it shows that counting still goes on.
    for (let i = 1; i < STEP_UP_LIMIT.max; i++) expect((await sites[a]!(wrong())).json.code).toBe('INVALID_CODE');
    expectTooMany(await sites[a]!(wrong()), LOCK_S);
  });

  test('with two-step login on, "start" with the right password alone clears no count', async () => {
    const { carol, sites } = await carolSites();
    const start = () => call('/api/auth/two-factor', { action: 'start', password: SEED_PASSWORD }, carol);
    // Wrong codes at the password change, a "start" between each few, as a guesser would.
    let answer: Answer | undefined;
    // Runs up to and including max, so the last answer is the one that meets the limit. A start
    // goes before every second guess; if it cleared the count, the limit would not be reached.
    for (let i = 1; i <= STEP_UP_LIMIT.max; i++) {
      // The start is accepted but hands out no new enrolment, since two-step login is already on.
      if (i % 2 === 0) expect((await start()).json).toMatchObject({ uri: null });
      answer = await sites['changing the password']!(wrong());
    }
    expectTooMany(answer!, LOCK_S);
    // The lock covers start as well, though its password is right.
    expectTooMany(await start(), LOCK_S);
  });

  test('without two-step login the password is the whole proof, so "start" does clear the count', async () => {
    const alice = await as('alice@example.com');
    const change = (current: string) =>
      call('/api/auth/password', { action: 'change', current, password: SEED_PASSWORD }, alice);
    // The change needs no code here, so a wrong password is the one thing that can fail.
    for (let i = 1; i < STEP_UP_LIMIT.max; i++) expect((await change('nope')).status).toBe(403);
    expect((await call('/api/auth/two-factor', { action: 'start', password: SEED_PASSWORD }, alice)).status).toBe(200);
    for (let i = 1; i < STEP_UP_LIMIT.max; i++) expect((await change('nope')).status).toBe(403);
    expectTooMany(await change('nope'), LOCK_S);
  });
});

/** A JSON POST from another loopback address: another client of the same sandbox. */
function callFrom(localAddress: string, path: string, body: unknown): Promise<Answer> {
  // Built on http.request because it can bind the connection to a chosen local address, which is
  // what makes the sandbox see another client.
  return new Promise((resolve, reject) => {
    const data = JSON.stringify(body);
    const req = http.request(
      s.url + path,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => {
          const headers = new Headers();
          // Node gives repeated headers such as set-cookie as arrays; those are left out, and the
          // tests need only single values like retry-after.
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers.set(k, v);
          // An empty body becomes null, since JSON.parse would throw on it.
          resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : null, headers });
        });
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

describe('one client guessing across many accounts', () => {
  const LOCK_S = CLIENT_GUESS_LIMIT.lockMs / 1000;

  test("one wrong password on each of many addresses meets the client's limit; other clients sign in", async () => {
    // A new address each time keeps every account at one miss, so the 429 after the loop can only
    // come from the client's own count.
    for (let i = 1; i < CLIENT_GUESS_LIMIT.max; i++)
      expect((await login(`person${i}@example.com`, 'password' + i)).status).toBe(401);
    expectTooMany(await login('last@example.com', 'password'), LOCK_S);
    // The client is held up, whatever account it names, the right password included.
    expectTooMany(await login('dave@example.com', SEED_PASSWORD), LOCK_S);
    // Another address on this machine is another client.
    expect(
      (
        await callFrom('127.0.0.2', '/api/auth', {
          action: 'login',
          email: 'dave@example.com',
          password: SEED_PASSWORD,
        })
      ).status,
    ).toBe(200);
    await advance(CLIENT_GUESS_LIMIT.lockMs);
    expect((await login('dave@example.com', SEED_PASSWORD)).status).toBe(200);
  });

  test('wrong two-step codes, step-ups and SMS codes add up with the wrong passwords', async () => {
    const carol = await as(CAROL);
    const alice = await as('alice@example.com');
    // Takes away the wait between text messages, which has nothing to do with the counts tested
    // here.
    await call('/__control/phone', { cooldownS: 0 });
    const captcha = (await call('/__control/captcha', { mint: true })).json.token as string;
    await call('/api/auth/phone', { action: 'send', phone: '+919876543210', recaptchaToken: captcha }, alice);
    // The code sent to the phone is read back through the control, so that a code known to be
    // wrong can be chosen.
    const sms = (await call('/__control/phone', { email: 'alice@example.com' })).json.code as string;
    const wrongSms = sms === '000000' ? '111111' : '000000';
    let n = 0;
    // Taken in turn by i modulo 5, beginning with the second entry. The counter n gives fresh
    // addresses and ids, so the password guesses do not pile up on one account.
    const guesses: (() => Promise<Answer>)[] = [
      () => login(`person${++n}@example.com`, 'nope'),
      () => login(`person${++n}@example.com`, 'nope'),
      async () => mfa((await login(BOB, SEED_PASSWORD)).json.pending, wrongCode()),
      () =>
        call(
          '/api/market',
          {
            action: 'payment_account',
            id: 'pa-' + ++n,
            payment: 'UPI',
            details: 'UPI: c@bank',
            password: SEED_PASSWORD,
            code: wrongCode(),
          },
          carol,
        ),
      () => call('/api/auth/phone', { action: 'verify', code: wrongSms }, alice),
    ];
    // No account meets its own limit (each kind takes fewer), but the client meets its own.
    for (let i = 1; i < CLIENT_GUESS_LIMIT.max; i++)
      expect([400, 401, 403]).toContain((await guesses[i % guesses.length]!()).status);
    // Yet another kind of guess at an address not used before: the limit is met by the sum and not
    // by this account.
    expectTooMany(await login('nobody@example.com', 'nope'), LOCK_S);
  });

  test('sign-ups from one client are limited, made or refused', async () => {
    const signUp = (n: number, username = `newcomer${n}`) =>
      call('/api/auth', {
        action: 'signup',
        email: `new${n}@example.com`,
        password: 'a long sandbox password',
        username,
        country: 'IN',
      });
    // Leaves room for one more sign-up, which the refused one below uses up. Unlike wrong guesses,
    // the first max requests are answered normally and the one after them gets the 429.
    for (let i = 1; i < CLIENT_SIGN_UP_RATE.max; i++) expect((await signUp(i)).status).toBe(200);
    // A refused one (a taken name, telling that it exists) counts as well.
    expect((await signUp(99, 'alice')).status).toBe(409);
    expectTooMany(await signUp(0), CLIENT_SIGN_UP_RATE.windowMs / 1000);
    await advance(CLIENT_SIGN_UP_RATE.windowMs);
    // The same details now succeed, so the attempt refused for its rate had not created the
    // account.
    expect((await signUp(0)).status).toBe(200);
  });

  test('reset links asked for by one client are limited', async () => {
    const reset = (email: string) => call('/api/auth', { action: 'reset', email });
    for (let i = 1; i <= CLIENT_RESET_RATE.max; i++) expect((await reset(`person${i}@example.com`)).status).toBe(200);
    expectTooMany(await reset('alice@example.com'), CLIENT_RESET_RATE.windowMs / 1000);
    // The limited request must have had no effect: no reset was recorded for Alice, even though
    // her address exists.
    expect((await call('/__control/state')).json.resets).not.toContain('alice@example.com');
    expect((await callFrom('127.0.0.2', '/api/auth', { action: 'reset', email: 'alice@example.com' })).status).toBe(
      200,
    );
  });

  test("the control surface's reset forgets every client's count", async () => {
    for (let i = 1; i <= CLIENT_GUESS_LIMIT.max; i++) await login(`person${i}@example.com`, 'nope');
    expect((await login('dave@example.com', SEED_PASSWORD)).status).toBe(429);
    // The clock is not advanced in this test, so the sign-in that follows owes its success to the
    // reset and not to a lock running out.
    await call('/__control/reset', {});
    expect((await login('dave@example.com', SEED_PASSWORD)).status).toBe(200);
  });
});

describe('each authenticator code is accepted once per account', () => {
  test('one code signs in once', async () => {
    const a = (await login(CAROL, SEED_PASSWORD)).json.pending as string;
    // Both pending sign-ins are opened before any code is used, so the second can be tried with
    // the code the first has spent.
    const b = (await login(CAROL, SEED_PASSWORD)).json.pending as string;
    // Kept in a variable, because calling code() again after it is accepted would give the next
    // step's code.
    const once = code();
    expect((await mfa(a, once)).status).toBe(200);
    const again = await mfa(b, once);
    expect([again.status, again.json.code]).toEqual([400, 'CODE_USED']);
    // A spent code is no guess: the pending sign-in still takes the next code.
    expect((await mfa(b, code())).status).toBe(200);
  });

  test('one code releases one trade, and serves no other step-up after it', async () => {
    await call('/__control/two-factor', { email: BOB });
    await call('/__control/two-factor', { email: 'alice@example.com' });
    const bob = await as(BOB);
    const ids: string[] = [];
    for (const [email, key] of [
      [CAROL, 'take-c'],
      ['alice@example.com', 'take-a'],
    ]) {
      const buyer = await as(email!);
      // Each buyer sends a take id of their own, and the two trades are taken from the same offer.
      const id = (await call('/api/market', { action: 'take', id: key, offer: 'o-bob-usdt', fiat: '1000.00' }, buyer))
        .json.result as string;
      // Stops here if a take was refused, instead of failing later on an undefined trade id.
      expect(typeof id).toBe('string');
      await call('/api/market', { action: 'transition', id, transition: 'mark_paid' }, buyer);
      ids.push(id);
    }
    const once = code();
    const release = (id: string, c: string) =>
      call('/api/market', { action: 'transition', id, transition: 'release', password: SEED_PASSWORD, code: c }, bob);
    expect((await release(ids[0]!, once)).status).toBe(200);
    const replay = await release(ids[1]!, once);
    expect([replay.status, replay.json.code]).toEqual([400, 'CODE_USED']);
    const save = { action: 'payment_account', id: 'pa-b', payment: 'UPI', details: 'UPI: b@bank' };
    // A different kind of step-up shows that the code is spent for the account and not just for
    // releases.
    expect((await call('/api/market', { ...save, password: SEED_PASSWORD, code: once }, bob)).json.code).toBe(
      'CODE_USED',
    );
    const trades = (await call('/api/market?offers=mine', undefined, bob)).json.trades;
    // The refused replay must leave the second trade where it was; the fresh code below then
    // releases it.
    expect(trades.find((t: { id: string }) => t.id === ids[1]).state).toBe('paid');
    expect((await release(ids[1]!, code())).status).toBe(200);
  });

  test('a code of an earlier step is refused once a later one was accepted', async () => {
    const carol = await as(CAROL);
    // Uses codeNow because this test needs the codes of two particular steps; it is made now but
    // sent only after a later one.
    const earlier = codeNow();
    // One step of the authenticator lasts 30 seconds, so this moves to the next one wherever in
    // the step the clock stood: second 45 lies in step 1 and second 75 in step 2.
    await advance(30_000);
    const save = {
      action: 'payment_account',
      id: 'pa-1',
      payment: 'UPI',
      details: 'UPI: c@bank',
      password: SEED_PASSWORD,
    };
    expect((await call('/api/market', { ...save, code: codeNow() }, carol)).status).toBe(200);
    // This code itself was not used before. It is refused because a later step's code was
    // accepted, so remembering just the used codes would not be enough.
    expect((await call('/api/market', { ...save, id: 'pa-2', code: earlier }, carol)).json.code).toBe('CODE_USED');
  });

  test('the code that confirms two-step login is spent', async () => {
    const alice = await as('alice@example.com');
    const started = (await call('/api/auth/two-factor', { action: 'start', password: SEED_PASSWORD }, alice)).json;
    // Made from the secret the start answer gave out, not from the seed's, because this enrolment
    // is new.
    const first = new TOTP({ secret: started.secret }).generate({ timestamp: s.sb().now() });
    const confirm = { action: 'confirm', sessionInfo: started.sessionInfo, code: first };
    expect((await call('/api/auth/two-factor', confirm, alice)).status).toBe(200);
    const pending = (await login('alice@example.com', SEED_PASSWORD)).json.pending as string;
    // The clock has not moved since the confirmation, so the code still belongs to the current
    // step and is refused purely because it is spent.
    expect((await mfa(pending, first)).json.code).toBe('CODE_USED');
  });
});
