// Account security: turning on two-step login (/api/auth/two-factor), changing or setting
// the password (/api/auth/password), removing saved receiving details
// ("payment_account_delete"), and the account's deletion (/api/account) with what stands in
// its way. A wrong password or code is a 400 or 403 that keeps the session: only a session
// the server no longer knows gets a 401.

import { randomBytes } from 'node:crypto';
import { Secret, TOTP } from 'otpauth';
import { fail, namedUser, ownHandler, raw, text, type Ctx, type Router } from './http';
import type { Area } from './areas';
import { PASSWORD_RULE, passwordAcceptable, requireUser } from './auth';
import { countClientWrong, refuseClientWhileLocked, spendCode, stepUpAttempt } from './guessing';
import { custody, swapPrice } from './custody';
import { defineMarketAction } from './market';
import { offersState, requireTwoFactor, stepUp } from './offers';
import { hashPassword, passwordMatches, type Sandbox, type User } from './state';
import { tradesState } from './trades';
import { coinDecimals } from './units';

/** How long a started enrolment may be confirmed. */
export const ENROLMENT_MS = 10 * 60_000;
/** How long a stand-in Google ID token is accepted. */
export const GOOGLE_TOKEN_MS = 9 * 60_000;

type Enrolment = { userId: string; secret: string; expiresAt: number; used: boolean };

export type SecurityState = {
  enrolments: Map<string, Enrolment>;
  /** Stand-in Google ID tokens issued by a control: the account they confirm. */
  googleTokens: Map<string, { userId: string; expiresAt: number }>;
  /** Users with partner earnings still to move (set by a control). */
  partnerBalance: Set<string>;
  /** Users with a remainder under US$1 the wallet does not show (set by a control). */
  dust: Set<string>;
};

export function securityState(sb: Sandbox): SecurityState {
  return sb.area<SecurityState>('security');
}

const WRONG_PASSWORD = 'That password is not right.';
const WRONG_CODE = 'That code is not right. Try the newest one.';

type Attempt = ReturnType<typeof stepUpAttempt>;

function checkPassword(ctx: Ctx, user: User, attempt: Attempt, field: string) {
  if (passwordMatches(user, raw(ctx.body, field, false))) return;
  attempt.wrong();
  fail(403, WRONG_PASSWORD, 'INVALID_PASSWORD');
}

/**
 * The authenticator code, when the account has two-step login. Nothing is spent here: the
 * caller calls `attempt.passed()` once nothing else can refuse the request.
 */
function checkCode(ctx: Ctx, user: User, attempt: Attempt) {
  if (!user.twoFactorSecret) return;
  const code = typeof ctx.body.code === 'string' ? ctx.body.code : '';
  if (!attempt.code(code)) {
    attempt.wrong();
    fail(400, WRONG_CODE, 'INVALID_CODE');
  }
}

/** A stand-in Google token for this user: GOOGLE_RELOGIN when stale or unknown, another account's refused. */
function checkGoogle(ctx: Ctx, user: User) {
  const token = typeof ctx.body.googleIdToken === 'string' ? ctx.body.googleIdToken : '';
  const entry = securityState(ctx.sb).googleTokens.get(token);
  if (!entry || entry.expiresAt <= ctx.sb.now()) fail(403, 'Please confirm with Google again.', 'GOOGLE_RELOGIN');
  if (entry.userId !== user.id)
    fail(403, 'That Google account is not the one of this Zomivar account.', 'GOOGLE_NOT_THIS_ACCOUNT');
}

function endOtherSessions(sb: Sandbox, user: User, keep: string | null) {
  for (const s of [...sb.sessions.values()]) if (s.userId === user.id && s.token !== keep) sb.endSession(s.token);
}

// ---- two-step login ----

function start(ctx: Ctx, user: User) {
  if (!user.passwordHash) fail(400, 'Set a password first.', 'NO_PASSWORD');
  const attempt = stepUpAttempt(ctx, user);
  checkPassword(ctx, user, attempt, 'password');
  // With two-step login on, the password is only half of the account's proof: the count of
  // wrong step-ups stays until a step-up passes with a code too.
  attempt.passed();
  if (user.twoFactorSecret) return { uri: null, secret: null, sessionInfo: null };
  const secret = new Secret({ size: 20 }).base32;
  const uri = new TOTP({ issuer: 'Zomivar', label: user.email, secret, digits: 6, period: 30 }).toString();
  const sessionInfo = randomBytes(16).toString('hex');
  securityState(ctx.sb).enrolments.set(sessionInfo, {
    userId: user.id,
    secret,
    expiresAt: ctx.sb.now() + ENROLMENT_MS,
    used: false,
  });
  return { uri, secret, sessionInfo };
}

/**
 * Confirms a setup with a code of its key. Once two-step login is on, no setup confirms: the
 * key is changed by no request of the app, so an older setup can never replace it. The
 * setup that confirms ends the account's other open ones, and every other session of the
 * account ends with it (a session signed in with the password alone would otherwise keep
 * going as if no second step were asked); the session that turned it on stays.
 */
function confirm(ctx: Ctx, user: User) {
  refuseClientWhileLocked(ctx);
  if (user.twoFactorSecret) fail(409, 'Two-step login is already on for this account.', 'TWO_FACTOR_ON');
  const sessionInfo = typeof ctx.body.sessionInfo === 'string' ? ctx.body.sessionInfo : '';
  const { enrolments } = securityState(ctx.sb);
  const enrolment = enrolments.get(sessionInfo);
  if (!enrolment || enrolment.used || enrolment.userId !== user.id || enrolment.expiresAt <= ctx.sb.now())
    fail(400, 'This setup has expired. Go back and start again.', 'ENROLMENT_EXPIRED');
  const code = typeof ctx.body.code === 'string' ? ctx.body.code : '';
  // The code that confirms the setup is spent: the authenticator's next one serves the next step-up.
  if (!spendCode(ctx.sb, user, code, enrolment.secret)) {
    countClientWrong(ctx);
    fail(400, WRONG_CODE, 'INVALID_CODE');
  }
  for (const [id, other] of enrolments) if (other.userId === user.id) enrolments.delete(id);
  user.twoFactorSecret = enrolment.secret;
  endOtherSessions(ctx.sb, user, ctx.token);
  return { ok: true };
}

// ---- password ----

/** The new password, checked before any proof, so that a refused one spends no code. */
function newPassword(ctx: Ctx): string {
  const password = raw(ctx.body, 'password', false);
  if (!passwordAcceptable(password)) fail(400, PASSWORD_RULE, 'WEAK_PASSWORD');
  return password;
}

function change(ctx: Ctx, user: User) {
  if (!user.passwordHash) fail(400, 'Your account has no password yet. Confirm with Google to set one.', 'NO_PASSWORD');
  const password = newPassword(ctx);
  const attempt = stepUpAttempt(ctx, user);
  checkPassword(ctx, user, attempt, 'current');
  checkCode(ctx, user, attempt);
  attempt.passed();
  user.passwordHash = hashPassword(password);
  endOtherSessions(ctx.sb, user, ctx.token);
  return { ok: true };
}

function set(ctx: Ctx, user: User) {
  if (user.passwordHash) fail(400, 'Your account already has a password. Type it to change it.', 'HAS_PASSWORD');
  const password = newPassword(ctx);
  checkGoogle(ctx, user);
  const attempt = stepUpAttempt(ctx, user);
  checkCode(ctx, user, attempt);
  attempt.passed();
  user.passwordHash = hashPassword(password);
  endOtherSessions(ctx.sb, user, ctx.token);
  return { ok: true };
}

// ---- saved receiving details ----

function deletePaymentAccount(ctx: Ctx, user: User | null) {
  if (!user) return fail(401, 'Please sign in again.', 'UNAUTHORIZED');
  const payment = text(ctx.body, 'payment');
  requireTwoFactor(user);
  // Nothing to remove is told before the proof, so that the refusal spends no code.
  const s = offersState(ctx.sb);
  const list = s.accounts.get(user.id) ?? [];
  if (!list.some((a) => a.payment === payment)) fail(404, 'There are no saved details for that method.', 'NOT_FOUND');
  stepUp(ctx, user);
  s.accounts.set(
    user.id,
    list.filter((a) => a.payment !== payment),
  );
  return undefined;
}

// ---- account deletion ----

const OPEN_TRADE = new Set(['reserved', 'paid', 'disputed']);
const UNDER_WAY = new Set(['PENDING', 'SUBMITTING']);

/** The wallet's value in US dollars, escrow included. */
function walletUsd(sb: Sandbox, userId: string): number {
  let usd = 0;
  for (const [coin, units] of custody(sb).balances.get(userId) ?? []) {
    if (units <= 0n) continue;
    usd += (Number(units) / 10 ** coinDecimals(coin)) * swapPrice(sb, coin);
  }
  return Math.round(usd * 100) / 100;
}

function hasAnyCoin(sb: Sandbox, userId: string): boolean {
  for (const units of (custody(sb).balances.get(userId) ?? new Map<string, bigint>()).values())
    if (units > 0n) return true;
  return false;
}

export function accountStatus(sb: Sandbox, user: User) {
  const trades = tradesState(sb);
  const blockers: string[] = [];
  const trading =
    trades.trades.some((t) => OPEN_TRADE.has(t.state) && (t.buyerId === user.id || t.sellerId === user.id)) ||
    trades.funding.some((f) => f.state === 'pending' && (f.buyerId === user.id || f.merchantId === user.id));
  if (trading) blockers.push('open_trades');
  const c = custody(sb);
  const moving =
    c.withdrawals.some((w) => w.userId === user.id && UNDER_WAY.has(w.status)) ||
    c.deposits.some((d) => d.userId === user.id && d.status === 'pending');
  if (moving) blockers.push('in_progress');
  const usd = walletUsd(sb, user.id);
  if (usd >= 1) blockers.push('balance');
  const s = securityState(sb);
  if (s.partnerBalance.has(user.id)) blockers.push('partner_balance');
  if (!user.verified) blockers.push('verify_email');
  const dust = usd < 1 && (s.dust.has(user.id) || hasAnyCoin(sb, user.id));
  return {
    blockers,
    hasPassword: user.passwordHash !== null,
    twoFactor: user.twoFactorSecret !== null,
    dust,
    balanceUsd: usd,
  };
}

const BLOCKER_REFUSALS: Record<string, [number, string, string]> = {
  open_trades: [409, 'Finish your open trades first.', 'ACCOUNT_OPEN_TRADES'],
  in_progress: [409, 'Money is still on its way. Wait for it to finish.', 'ACCOUNT_IN_PROGRESS'],
  balance: [409, 'Empty your wallet first.', 'ACCOUNT_HAS_BALANCE'],
  partner_balance: [409, 'Move your partner earnings first.', 'ACCOUNT_PARTNER_BALANCE'],
  verify_email: [403, 'Confirm your e-mail address first.', 'VERIFY_EMAIL'],
};

function removeAccount(sb: Sandbox, user: User) {
  for (const s of [...sb.sessions.values()]) if (s.userId === user.id) sb.endSession(s.token);
  const trades = tradesState(sb);
  trades.offers = trades.offers.filter((o) => o.ownerId !== user.id);
  const offers = offersState(sb);
  offers.accounts.delete(user.id);
  custody(sb).balances.delete(user.id);
  custody(sb).wallets.delete(user.id);
  sb.users.delete(user.id);
}

function deleteAccount(ctx: Ctx, user: User) {
  if (text(ctx.body, 'confirm', false) !== 'DELETE') fail(400, 'Type DELETE to confirm.', 'BAD_CONFIRM');
  // What stands in the way is told before the proof is looked at, so that a refusal spends no code.
  refuseBlocked(ctx, user);
  const attempt = stepUpAttempt(ctx, user);
  if (user.passwordHash) checkPassword(ctx, user, attempt, 'password');
  else checkGoogle(ctx, user);
  checkCode(ctx, user, attempt);
  attempt.passed();
  removeAccount(ctx.sb, user);
  return { ok: true };
}

function refuseBlocked(ctx: Ctx, user: User) {
  const status = accountStatus(ctx.sb, user);
  const first = status.blockers[0];
  if (first) {
    const [code, message, name] = BLOCKER_REFUSALS[first] ?? [
      409,
      'Something needs attention first.',
      'ACCOUNT_BLOCKED',
    ];
    fail(code, message, name);
  }
  if (status.dust && ctx.body.forfeit !== true)
    fail(409, 'Give up the small amount left in your wallet to delete your account.', 'ACCOUNT_DUST');
}

const TWO_FACTOR: Record<string, (ctx: Ctx, user: User) => unknown> = { start, confirm };
const PASSWORD: Record<string, (ctx: Ctx, user: User) => unknown> = { change, set };

let installed = false;

function routes(router: Router) {
  if (!installed) {
    installed = true;
    defineMarketAction('payment_account_delete', { handler: deletePaymentAccount });
  }
  const dispatch = (table: Record<string, (ctx: Ctx, user: User) => unknown>) => (ctx: Ctx) => {
    const user = requireUser(ctx);
    const action = text(ctx.body, 'action');
    const handler = ownHandler(table, action);
    if (!handler) fail(400, `Unknown action ${action}.`, 'UNKNOWN_ACTION');
    return handler(ctx, user);
  };
  router.post('/api/auth/two-factor', dispatch(TWO_FACTOR));
  router.post('/api/auth/password', dispatch(PASSWORD));
  router.get('/api/account', (ctx) => accountStatus(ctx.sb, requireUser(ctx)));
  router.post('/api/account', dispatch({ delete: deleteAccount }));
}

function controls(router: Router) {
  // A stand-in Google ID token that confirms the account, as a fresh Google pick would.
  router.post('/__control/google-token', (ctx) => {
    const user = namedUser(ctx);
    const idToken = 'google-' + randomBytes(12).toString('hex');
    securityState(ctx.sb).googleTokens.set(idToken, { userId: user.id, expiresAt: ctx.sb.now() + GOOGLE_TOKEN_MS });
    return { idToken };
  });
  // What the wallet alone does not tell: partner earnings, and a remainder under US$1.
  router.post('/__control/account', (ctx) => {
    const user = namedUser(ctx);
    const s = securityState(ctx.sb);
    if (ctx.body.partnerBalance === true) s.partnerBalance.add(user.id);
    if (ctx.body.partnerBalance === false) s.partnerBalance.delete(user.id);
    if (ctx.body.dust === true) s.dust.add(user.id);
    if (ctx.body.dust === false) s.dust.delete(user.id);
    return accountStatus(ctx.sb, user);
  });
}

export const securityArea: Area = {
  name: 'security',
  seed: (sb, seed) => {
    sb.areas.set('security', {
      enrolments: new Map(),
      googleTokens: new Map(),
      partnerBalance: new Set(),
      dust: new Set(),
    } satisfies SecurityState);
    if (seed === 'empty') return;
    // An account made with Google: no password until one is set.
    sb.addUser({
      id: 'u-gwen',
      email: 'gwen@example.com',
      displayName: 'Gwen',
      username: 'gwen',
      google: true,
      country: 'IN',
    });
  },
  routes,
  controls,
};
