/**
 * @jest-environment node
 */
import { TOTP } from 'otpauth';
import { PASSWORD_MAX as APP_CHANGE_MAX, PASSWORD_MIN as APP_CHANGE_MIN } from '../account/passwordRules';
import { passwordStrength } from '../shell/authRules';
import { freshCodeTime } from './guessing';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from './seed';
import { call as rawCall, sandboxPerFile } from './testing';

/**
 * The tests count on the seeded state at their start: alice turns two-step login on in several of
 * them and is expected to be without it in the next.
 */
const s = sandboxPerFile();

const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);
// Each code works once: a second one in the same 30 s moves the sandbox clock to the next step.
const codeOf = (secret: string) => new TOTP({ secret }).generate({ timestamp: freshCodeTime(s.sb()) });
/**
 * Gives a session without password or code, so carol, who has two-step login on, needs no second
 * step here. Calling it twice for one account must give two separate sessions, which the tests on
 * ending other sessions rely on.
 */
const as = async (email: string) => (await call('/__control/as', { email })).json.session as string;
/**
 * Works because an ended token gets 401. A call without a token also answers 200, so an undefined
 * token would count as alive.
 */
const alive = async (token: string) => (await call('/api/auth', undefined, token)).status === 200;
/**
 * The random id keeps two equal actions from being taken for a resend and answered with the first
 * result. `fields` is spread last, so a caller can still set its own id.
 */
const act = (token: string, action: string, fields: Record<string, unknown> = {}) =>
  call('/api/market', { action, id: 'req-' + Math.random(), ...fields }, token);
const NEW = 'a much longer password';

describe('turning on two-step login', () => {
  test('a wrong password is a 403 with a text and the session stays', async () => {
    const alice = await as('alice@example.com');
    const r = await call('/api/auth/two-factor', { action: 'start', password: 'typo' }, alice);
    expect(r.status).toBe(403);
    expect(r.json.error).toEqual(expect.any(String));
    expect(await alive(alice)).toBe(true);
  });

  test('the key from start confirms once; afterwards start answers no link', async () => {
    const alice = await as('alice@example.com');
    const started = await call('/api/auth/two-factor', { action: 'start', password: SEED_PASSWORD }, alice);
    expect(started.status).toBe(200);
    expect(started.json.uri).toMatch(/^otpauth:\/\/totp\//);
    // The key is 20 random bytes, 160 bits, which makes 32 base32 characters at 5 bits each.
    expect(started.json.secret).toMatch(/^[A-Z2-7]+$/);
    const wrong = await call(
      '/api/auth/two-factor',
      { action: 'confirm', sessionInfo: started.json.sessionInfo, code: '000000' },
      alice,
    );
    // A wrong code leaves the setup open: `confirm` removes it after a code has matched, so the
    // same `sessionInfo` can still succeed below.
    expect(wrong.status).toBe(400);
    const body = { action: 'confirm', sessionInfo: started.json.sessionInfo, code: codeOf(started.json.secret) };
    expect((await call('/api/auth/two-factor', body, alice)).status).toBe(200);
    expect((await call('/api/auth', undefined, alice)).json.user.twoFactorEnabled).toBe(true);
    // `confirm` looks at the user's key before it looks up the setup. The repeat is therefore told
    // that two-step login is on, not that the setup has expired, although the setup is gone by
    // now.
    expect((await call('/api/auth/two-factor', body, alice)).json.code).toBe('TWO_FACTOR_ON');
    const again = await call('/api/auth/two-factor', { action: 'start', password: SEED_PASSWORD }, alice);
    expect(again.json.uri ?? null).toBeNull();
  });

  test('an enrolment runs out after ten minutes', async () => {
    const alice = await as('alice@example.com');
    const started = await call('/api/auth/two-factor', { action: 'start', password: SEED_PASSWORD }, alice);
    // Exactly the lifetime of a setup. The check is `expiresAt <= now`, so the last millisecond
    // already counts as expired. The code is made after the move and fits the new time, which
    // leaves the setup's age as the reason for the refusal.
    await call('/__control/clock', { advanceMs: 10 * 60_000 });
    const r = await call(
      '/api/auth/two-factor',
      { action: 'confirm', sessionInfo: started.json.sessionInfo, code: codeOf(started.json.secret) },
      alice,
    );
    expect(r.json.code).toBe('ENROLMENT_EXPIRED');
  });
});

describe('a setup of two-step login cannot replace the key', () => {
  const start = async (token: string) =>
    (await call('/api/auth/two-factor', { action: 'start', password: SEED_PASSWORD }, token)).json as {
      secret: string;
      sessionInfo: string;
    };
  // The code comes from the key of the setup being confirmed, so a refusal cannot be put down to a
  // wrong code.
  const confirm = (token: string, e: { secret: string; sessionInfo: string }) =>
    call('/api/auth/two-factor', { action: 'confirm', sessionInfo: e.sessionInfo, code: codeOf(e.secret) }, token);

  test('an older setup, confirmed after a newer one, is refused; sign-in takes the newer key only', async () => {
    const alice = await as('alice@example.com');
    const e1 = await start(alice);
    const e2 = await start(alice);
    expect((await confirm(alice, e2)).status).toBe(200);
    // Five of the ten minutes: the older setup has not run out by time, so its refusal must come
    // from two-step login being on.
    await call('/__control/clock', { advanceMs: 5 * 60_000 });
    const late = await confirm(alice, e1);
    expect([late.status, late.json.code]).toEqual([409, 'TWO_FACTOR_ON']);
    const signIn = async (secret: string) => {
      const pending = (
        await call('/api/auth', { action: 'login', email: 'alice@example.com', password: SEED_PASSWORD })
      ).json.pending;
      return call('/api/auth', { action: 'mfa-login', pending, enrollmentId: 'totp', code: codeOf(secret) });
    };
    // This code is right for the older key. Its refusal, together with the success of the newer
    // key below, shows which of the two the account holds.
    expect((await signIn(e1.secret)).json.code).toBe('INVALID_CODE');
    expect((await signIn(e2.secret)).status).toBe(200);
  });

  test('no setup confirms once two-step login is on, not even one started before', async () => {
    await call('/__control/two-factor', { email: 'alice@example.com' });
    const alice = await as('alice@example.com');
    const again = await call('/api/auth/two-factor', { action: 'start', password: SEED_PASSWORD }, alice);
    expect(again.json).toMatchObject({ uri: null, secret: null, sessionInfo: null });
    const dave = await as('dave@example.com');
    const own = await start(dave);
    // Two-step login comes on behind dave's open setup. `confirm` has not run for him, so its
    // removal of the account's other setups plays no part in the refusal.
    await call('/__control/two-factor', { email: 'dave@example.com' });
    expect((await confirm(dave, own)).json.code).toBe('TWO_FACTOR_ON');
  });

  test("turning it on ends the account's other sessions and keeps the one that did it", async () => {
    const alice = await as('alice@example.com');
    const elsewhere = await as('alice@example.com');
    const bob = await as('bob@example.com');
    expect((await confirm(alice, await start(alice))).status).toBe(200);
    expect(await alive(alice)).toBe(true);
    expect(await alive(elsewhere)).toBe(false);
    // Bob's session shows that the ending goes by user: `endOtherSessions` matches the user id and
    // spares the one token that made the request.
    expect(await alive(bob)).toBe(true);
  });
});

describe('a refused request spends no code', () => {
  // Each request below is refused for a reason of its own, given the right password and code;
  // the code it was given then serves a step-up that goes through.
  type Refused = Promise<[{ status: number; json: any }, string]>;
  // Hands the code back with the answer so that the test can send the very same one again. Calling
  // `codeOf` a second time would produce a new code and hide that the first had been spent.
  const withCode = async (send: (code: string) => Promise<{ status: number; json: any }>): Refused => {
    const code = codeOf(SEED_TOTP_SECRET);
    return [await send(code), code];
  };
  // Each case holds its name, a function that prepares the state and sends the refused request,
  // and the expected error code. They rest on the order inside the handlers: the new password's
  // strength, the saved entry and the account's blockers are checked before the step-up begins.
  const CASES: [string, (carol: string) => Refused, string][] = [
    [
      'a deletion refused for an open trade',
      async (carol) => {
        await call('/__control/two-factor', { email: 'bob@example.com' });
        // Leaves carol with an open trade, which `deleteAccount` finds through `refuseBlocked`
        // before it looks at password or code.
        await act(carol, 'take', { offer: 'o-bob-usdt', fiat: '1000.00' });
        return withCode((code) =>
          call('/api/account', { action: 'delete', confirm: 'DELETE', password: SEED_PASSWORD, code }, carol),
        );
      },
      'ACCOUNT_OPEN_TRADES',
    ],
    [
      'a password change to a weak password',
      (carol) =>
        withCode((code) =>
          call('/api/auth/password', { action: 'change', current: SEED_PASSWORD, code, password: 'short' }, carol),
        ),
      'WEAK_PASSWORD',
    ],
    [
      'removing details that were never saved',
      (carol) =>
        withCode((code) => act(carol, 'payment_account_delete', { payment: 'PayPal', password: SEED_PASSWORD, code })),
      'NOT_FOUND',
    ],
    [
      'a withdrawal the balance no longer covers',
      async (carol) => {
        await call('/api/custody', { action: 'provision' }, carol);
        await call('/__control/deposit', { email: 'carol@example.com', coin: 'USDT', amount: '100' });
        const submit = (reviewId: string, code: string) =>
          call('/api/custody/withdrawals', { action: 'submit', reviewId, password: SEED_PASSWORD, code }, carol);
        const review = async (amount: string) =>
          (
            await call(
              '/api/custody/withdrawals',
              { action: 'review', assetId: 'usdt-tron', amount, recipient: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' },
              carol,
            )
          ).json.review.id as string;
        // Both reviews are made while the balance is 100, so 10 and 95 each fit. Submitting the 95
        // leaves 5 at most, and the 10 no longer fits. Reviewing the small one after that submit
        // would test the review instead.
        const small = await review('10');
        const large = await review('95');
        // This submit spends a code of its own, so `withCode` below has to get a different one.
        expect((await submit(large, codeOf(SEED_TOTP_SECRET))).status).toBe(200);
        return withCode((code) => submit(small, code));
      },
      'INSUFFICIENT_FUNDS',
    ],
  ];

  test.each(CASES)('%s', async (_name, refusedWith, expected) => {
    const carol = await as('carol@example.com');
    const [refused, code] = await refusedWith(carol);
    expect(refused.json.code).toBe(expected);
    const save = { payment: 'UPI', details: 'UPI: carol@okbank', password: SEED_PASSWORD, code };
    const later = await act(carol, 'payment_account', save);
    // Saving details needs a step-up, and a code works once. A 200 here therefore means that the
    // refused request left the code unspent, and also that carol's session outlived the refusal.
    expect([later.status, later.json?.code]).toEqual([200, undefined]);
  });
});

describe("the password rule is the app's", () => {
  // No expected result is written down; the test works it out from the app's own rules. The
  // neighbours 11 and 12, and 128 and 129, would show a limit that differs by one between app and
  // sandbox.
  const CASES: [string, string][] = [
    ['8 digits', '12345678'],
    ['a word of 8', 'password'],
    ['11 letters', 'Abcdefghijk'],
    ['12 letters', 'Abcdefghijkl'],
    ['a few words', 'a much longer password'],
    ['128 characters', 'x'.repeat(128)],
    ['129 characters', 'x'.repeat(129)],
  ];

  test.each(CASES)('%s: sign-up and the password change take it exactly when the app does', async (_name, password) => {
    const appSignUp = passwordStrength(password).valid;
    const appChange = password.length >= APP_CHANGE_MIN && password.length <= APP_CHANGE_MAX;
    // The app has one rule for sign-up and another for the change. They must agree first, because
    // the single value `appSignUp` then decides what both sandbox routes should answer.
    expect(appChange).toBe(appSignUp);
    const signup = await call('/api/auth', {
      action: 'signup',
      email: 'new@example.com',
      password,
      username: 'newcomer',
      country: 'IN',
    });
    expect([signup.status, signup.json.code]).toEqual(appSignUp ? [200, undefined] : [400, 'WEAK_PASSWORD']);
    const alice = await as('alice@example.com');
    // Alice has no two-step login, so the change needs no code and the new password alone decides
    // the outcome.
    const change = await call('/api/auth/password', { action: 'change', current: SEED_PASSWORD, password }, alice);
    expect([change.status, change.json.code]).toEqual(appSignUp ? [200, undefined] : [400, 'WEAK_PASSWORD']);
  });
});

describe('the password', () => {
  test('a change with the code ends the other sessions and keeps this one', async () => {
    const here = await as('carol@example.com');
    const there = await as('carol@example.com');
    const r = await call(
      '/api/auth/password',
      { action: 'change', current: SEED_PASSWORD, password: NEW, code: codeOf(SEED_TOTP_SECRET) },
      here,
    );
    expect(r.status).toBe(200);
    expect(await alive(here)).toBe(true);
    expect(await alive(there)).toBe(false);
    const login = await call('/api/auth', { action: 'login', email: 'carol@example.com', password: NEW });
    // The new password is accepted as the first step, and the sign-in still asks for the second:
    // changing the password leaves two-step login on.
    expect(login.json.mfaRequired).toBe(true);
  });

  // The rows follow the order of checks in `change`: strength of the new password, then the
  // current password, then the code. The first row sends no code either, yet is refused for the
  // password.
  test.each<[string, Record<string, string>, number, string]>([
    ['a wrong current password', { current: 'nope', password: NEW }, 403, 'INVALID_PASSWORD'],
    ['no code with two-step login on', { current: SEED_PASSWORD, password: NEW }, 400, 'INVALID_CODE'],
    ['a new password of 11', { current: SEED_PASSWORD, password: 'x'.repeat(11), code: 'CODE' }, 400, 'WEAK_PASSWORD'],
  ])('%s is refused and the session stays', async (_case, fields, status, code) => {
    const carol = await as('carol@example.com');
    // The text 'CODE' in the table only marks that a code is wanted. A real one depends on the
    // sandbox clock at the time of the request, so it is made here.
    const body = { action: 'change', ...fields, ...(fields.code ? { code: codeOf(SEED_TOTP_SECRET) } : {}) };
    const r = await call('/api/auth/password', body, carol);
    expect([r.status, r.json.code]).toEqual([status, code]);
    expect(await alive(carol)).toBe(true);
  });

  test('an account without a password sets one with a fresh Google token only', async () => {
    const gwen = await as('gwen@example.com');
    expect((await call('/api/auth', undefined, gwen)).json.user.hasPassword).toBe(false);
    const change = await call('/api/auth/password', { action: 'change', current: 'x', password: NEW }, gwen);
    // `change` refuses an account without a password before it reads `current`, so the value sent
    // there does not matter.
    expect(change.json.code).toBe('NO_PASSWORD');
    const stale = await call('/api/auth/password', { action: 'set', googleIdToken: 'made-up', password: NEW }, gwen);
    expect(stale.json.code).toBe('GOOGLE_RELOGIN');
    const alices = (await call('/__control/google-token', { email: 'alice@example.com' })).json.idToken;
    const other = await call('/api/auth/password', { action: 'set', googleIdToken: alices, password: NEW }, gwen);
    // Alice's token is known and fresh but belongs to another user id, which gets a different
    // error from the unknown token above.
    expect(other.json.code).toBe('GOOGLE_NOT_THIS_ACCOUNT');
    const token = (await call('/__control/google-token', { email: 'gwen@example.com' })).json.idToken;
    const r = await call('/api/auth/password', { action: 'set', googleIdToken: token, password: NEW }, gwen);
    expect(r.status).toBe(200);
    const again = await call('/api/auth/password', { action: 'set', googleIdToken: token, password: NEW }, gwen);
    // `set` asks first whether a password exists, so the token plays no part in this refusal.
    expect(again.json.code).toBe('HAS_PASSWORD');
    expect(await alive(gwen)).toBe(true);
  });
});

describe('removing saved details', () => {
  test('needs two-step login, then password and code; the entry goes', async () => {
    const alice = await as('alice@example.com');
    // The missing two-step login is reported before the saved list is looked up and before the
    // proof, so neither the code '1' nor what alice has saved matters.
    const refused = await act(alice, 'payment_account_delete', { payment: 'UPI', password: SEED_PASSWORD, code: '1' });
    expect(refused.json.code).toBe('TWO_FACTOR_REQUIRED');
    const carol = await as('carol@example.com');
    const saved = { payment: 'UPI', details: '  UPI: carol@okbank  ', password: SEED_PASSWORD };
    expect((await act(carol, 'payment_account', { ...saved, code: codeOf(SEED_TOTP_SECRET) })).status).toBe(200);
    const accounts = async () => (await call('/api/market?offers=mine', undefined, carol)).json.paymentAccounts;
    // The spaces around the details are trimmed on saving. `toEqual` also requires that there is
    // one entry with just these three fields.
    expect(await accounts()).toEqual([{ payment: 'UPI', details: 'UPI: carol@okbank', updatedAt: expect.any(String) }]);
    // A wrong password here is a 400, whereas the password change answers 403. The entry must
    // survive it, or the next removal would end in a 404.
    const wrong = await act(carol, 'payment_account_delete', { payment: 'UPI', password: 'nope', code: '123456' });
    expect(wrong.status).toBe(400);
    const ok = await act(carol, 'payment_account_delete', {
      payment: 'UPI',
      password: SEED_PASSWORD,
      code: codeOf(SEED_TOTP_SECRET),
    });
    expect(ok.status).toBe(200);
    expect(await accounts()).toEqual([]);
  });
});

describe('deleting the account', () => {
  // `fields` comes after `confirm`, so a caller could replace the confirmation word.
  const remove = (token: string, fields: Record<string, unknown>) =>
    call('/api/account', { action: 'delete', confirm: 'DELETE', ...fields }, token);

  test('the seeded open trade blocks alice, and a refusal keeps the session', async () => {
    const alice = await as('alice@example.com');
    const status = (await call('/api/account', undefined, alice)).json;
    expect(status.blockers).toContain('open_trades');
    expect(status).toMatchObject({ hasPassword: true, twoFactor: false });
    // With `forfeit` set, a small remainder cannot be the reason. The refusal names the first
    // blocker in the list, and open trades are put there before the others.
    const refused = await remove(alice, { password: SEED_PASSWORD, forfeit: true });
    expect(refused.json.code).toBe('ACCOUNT_OPEN_TRADES');
    expect(await alive(alice)).toBe(true);
  });

  test('an unconfirmed address and partner earnings are blockers', async () => {
    await call('/__control/account', { email: 'dave@example.com', partnerBalance: true });
    const dave = await as('dave@example.com');
    const status = (await call('/api/account', undefined, dave)).json;
    // The order matters: `accountStatus` adds partner earnings before the unconfirmed address, and
    // a deletion is refused with the first entry.
    expect(status.blockers).toEqual(['partner_balance', 'verify_email']);
  });

  test('a remainder under US$1 must be given up; then the account, its sessions and sign-in are gone', async () => {
    const carol = await as('carol@example.com');
    const other = await as('carol@example.com');
    await call('/api/custody', { action: 'provision' }, carol);
    await call('/__control/deposit', { email: 'carol@example.com', coin: 'USDT', amount: '0.5' });
    const status = (await call('/api/account', undefined, carol)).json;
    // At a USDT price of US$1, 0.5 USDT comes to 0.5. The balance blocks from US$1 upwards, so the
    // list stays empty, and having any coin below that sets `dust`.
    expect(status).toMatchObject({ blockers: [], dust: true, balanceUsd: 0.5 });
    // One code serves the whole sequence. The wrong password is refused before the code is read,
    // the next request sends a different code, and the remainder is checked ahead of the proof, so
    // this code is still unspent for the last request.
    const code = codeOf(SEED_TOTP_SECRET);
    expect((await remove(carol, { password: 'nope', code, forfeit: true })).status).toBe(403);
    expect((await remove(carol, { password: SEED_PASSWORD, code: '000000', forfeit: true })).json.code).toBe(
      'INVALID_CODE',
    );
    expect((await remove(carol, { password: SEED_PASSWORD, code })).json.code).toBe('ACCOUNT_DUST');
    // The refusal spent nothing: the same code, with the remainder given up, goes through.
    expect((await remove(carol, { password: SEED_PASSWORD, code, forfeit: true })).status).toBe(200);
    expect(await alive(carol)).toBe(false);
    // Unlike a password change, a deletion keeps no session, not even the one that asked for it.
    expect(await alive(other)).toBe(false);
    const login = await call('/api/auth', { action: 'login', email: 'carol@example.com', password: SEED_PASSWORD });
    // With two-step login on, the right password would lead to a second step. A plain 401 shows
    // that the account itself is gone.
    expect(login.status).toBe(401);
    const offers = (await call('/api/market/offers?side=sell&asset=USDT&currency=INR&limit=100')).json.offers ?? [];
    expect(offers.some((o: { username?: string }) => o.username === 'carol')).toBe(false);
  });

  test('a Google-only account confirms with its own fresh token', async () => {
    const gwen = await as('gwen@example.com');
    // Gwen has no password, so `deleteAccount` takes the Google branch, and a request without a
    // token is told to confirm again. She has no two-step login either, so the token below is the
    // whole proof.
    expect((await remove(gwen, {})).json.code).toBe('GOOGLE_RELOGIN');
    const token = (await call('/__control/google-token', { email: 'gwen@example.com' })).json.idToken;
    expect((await remove(gwen, { googleIdToken: token })).status).toBe(200);
  });
});
