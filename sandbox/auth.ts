// /api/auth: status, password and two-step sign-in, sign-up, reset, resend and logout;
// Google sign-in (refused: the sandbox cannot check Google ID tokens) and the rotation of
// session tokens on authorised answers.

import { randomBytes } from 'node:crypto';
import { TOTP } from 'otpauth';
import { fail, ownHandler, raw, text, type Ctx, type Router } from './http';
import type { Area } from './areas';
import {
  clearTally,
  clientOf,
  CLIENT_RESET_RATE,
  CLIENT_SIGN_UP_RATE,
  countWrong,
  pause,
  PENDING_CODE_TRIES,
  PENDING_END_PAUSE_MS,
  refuseClientWhileLocked,
  refuseLocked,
  refuseWhileLocked,
  SIGN_IN_LIMIT,
  signInKey,
  spendCode,
  takeTurn,
} from './guessing';
import { hashPassword, passwordMatches, type Sandbox, type User } from './state';
import { PASSWORD_MAX, PASSWORD_MIN, passwordStrength } from '../shell/authRules';

type AuthState = {
  /** Two-step sign-ins waiting for their code, by pending id. */
  pending: Map<string, { userId: string; expiresAt: number; wrongCodes: number }>;
  /** Addresses a reset link was asked for, in order (read by tests). */
  resets: string[];
  /** Confirmation mails sent, by user id (read by tests). */
  confirmationsSent: string[];
  /** Users whose next authorised answer hands out a new session token (set by a control). */
  rotateNext: Set<string>;
};

const PENDING_MS = 5 * 60 * 1000;
/** A letter first, then 3 to 24 characters in all, the same rule the app applies as it is typed. */
export const USERNAME = /^[a-z][a-z0-9_]{2,23}$/;
export const USERNAME_RULE = 'Usernames are 3 to 24 lower-case letters, digits or _, starting with a letter.';

/** The app's own password rule, the one its sign-up and password forms apply as it is typed. */
export function passwordAcceptable(password: string): boolean {
  return passwordStrength(password).valid;
}
export const PASSWORD_RULE = `Choose a password of ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`;

export function auth(sb: Sandbox): AuthState {
  return sb.area<AuthState>('auth');
}

export function sessionUser(u: User) {
  return {
    email: u.email,
    displayName: u.displayName,
    verified: u.verified,
    google: u.google,
    hasPassword: u.passwordHash !== null,
    twoFactorEnabled: u.twoFactorSecret !== null,
  };
}

/** The signed-in user of a request, or a 401. */
export function requireUser(ctx: Ctx): User {
  const user = ctx.sb.sessionUser(ctx.token);
  if (!user) fail(401, 'Please sign in again.', 'UNAUTHORIZED');
  return user;
}

/**
 * The user of a request that may also come from a guest: no token is a guest, but a token
 * the server has ended or that has expired is a 401, never a guest answer, so that the app
 * signs out instead of staying signed in on a dead session.
 */
export function userOrGuest(ctx: Ctx): User | null {
  if (!ctx.token) return null;
  return requireUser(ctx);
}

/**
 * A six-digit authenticator code checked against the user's secret (one step either side),
 * without spending it: whatever accepts a code from a client uses `spendCode` (guessing.ts).
 */
export function totpMatches(secret: string, code: string, at: number): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  const totp = new TOTP({ secret, digits: 6, period: 30, algorithm: 'SHA1' });
  return totp.validate({ token: code, timestamp: at, window: 1 }) !== null;
}

function login(ctx: Ctx) {
  const email = text(ctx.body, 'email');
  const password = raw(ctx.body, 'password');
  const key = signInKey(email);
  refuseClientWhileLocked(ctx);
  refuseWhileLocked(ctx.sb, key);
  const user = ctx.sb.userByEmail(email);
  // Unknown addresses count too, so that a locked account answers like any other address.
  if (!user || !passwordMatches(user, password)) {
    countWrong(ctx.sb, SIGN_IN_LIMIT, key, ctx);
    fail(401, 'Wrong e-mail or password.', 'INVALID_CREDENTIALS');
  }
  if (user.twoFactorSecret) {
    // The wrong passwords before stay counted until the code is right too.
    const pending = randomBytes(16).toString('hex');
    auth(ctx.sb).pending.set(pending, { userId: user.id, expiresAt: ctx.sb.now() + PENDING_MS, wrongCodes: 0 });
    return { mfaRequired: true, pending, enrollmentId: 'totp' };
  }
  clearTally(ctx.sb, key);
  return ctx.sb.grant(user);
}

function mfaLogin(ctx: Ctx) {
  const pending = text(ctx.body, 'pending');
  text(ctx.body, 'enrollmentId');
  const code = text(ctx.body, 'code');
  const state = auth(ctx.sb);
  const entry = state.pending.get(pending);
  if (!entry || entry.expiresAt <= ctx.sb.now()) {
    state.pending.delete(pending);
    fail(400, 'This sign-in has expired. Please sign in again.', 'MFA_EXPIRED');
  }
  const user = ctx.sb.users.get(entry.userId);
  if (!user?.twoFactorSecret) fail(400, 'This sign-in has expired. Please sign in again.', 'MFA_EXPIRED');
  const key = signInKey(user.email);
  refuseClientWhileLocked(ctx);
  refuseWhileLocked(ctx.sb, key);
  if (!spendCode(ctx.sb, user, code)) {
    entry.wrongCodes++;
    // A few wrong codes end this sign-in: guessing on goes through the password again, after a rest.
    const ended = entry.wrongCodes >= PENDING_CODE_TRIES;
    if (ended) {
      state.pending.delete(pending);
      pause(ctx.sb, key, PENDING_END_PAUSE_MS);
    }
    countWrong(ctx.sb, SIGN_IN_LIMIT, key, ctx);
    if (ended) refuseLocked(ctx.sb, key);
    fail(400, 'That code is not right. Try the newest one.', 'INVALID_CODE');
  }
  state.pending.delete(pending);
  clearTally(ctx.sb, key);
  return ctx.sb.grant(user);
}

function signup(ctx: Ctx) {
  // Every sign-up a client asks for counts, made or refused (a refusal tells which addresses exist).
  takeTurn(ctx.sb, CLIENT_SIGN_UP_RATE, 'sign-up:' + clientOf(ctx));
  const email = text(ctx.body, 'email').toLowerCase();
  const password = raw(ctx.body, 'password');
  const username = text(ctx.body, 'username').toLowerCase();
  const name = text(ctx.body, 'name', false);
  const country = text(ctx.body, 'country', false).toUpperCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) fail(400, 'Enter a valid e-mail address.', 'BAD_EMAIL');
  if (!passwordAcceptable(password)) fail(400, PASSWORD_RULE, 'WEAK_PASSWORD');
  if (!USERNAME.test(username)) fail(400, USERNAME_RULE, 'BAD_USERNAME');
  if (ctx.sb.userByUsername(username)) fail(409, 'That username is taken.', 'USERNAME_TAKEN');
  if (ctx.sb.userByEmail(email))
    fail(400, 'An account with this e-mail already exists. Sign in instead.', 'EMAIL_TAKEN');
  const user = ctx.sb.addUser({
    email,
    displayName: name || username,
    username,
    passwordHash: hashPassword(password),
    verified: false,
    country: /^[A-Z]{2}$/.test(country) ? country : null,
  });
  auth(ctx.sb).confirmationsSent.push(user.id);
  return { ...ctx.sb.grant(user), verificationSent: true };
}

function reset(ctx: Ctx) {
  takeTurn(ctx.sb, CLIENT_RESET_RATE, 'reset:' + clientOf(ctx));
  const email = text(ctx.body, 'email').toLowerCase();
  auth(ctx.sb).resets.push(email);
  return { message: 'If an account exists for that address, we have sent a link to reset the password.' };
}

function resend(ctx: Ctx) {
  const user = requireUser(ctx);
  if (user.verified) return { message: 'Your e-mail address is already confirmed.' };
  auth(ctx.sb).confirmationsSent.push(user.id);
  return { message: 'We sent a new confirmation link to ' + user.email + '.' };
}

function logout(ctx: Ctx) {
  // Like the real server: only a live session can be logged out; a token it already ended
  // (expired, rotated, logged out) is a 401, which the app keeps retrying until it ages out.
  if (!ctx.token || !ctx.sb.sessionUser(ctx.token)) fail(401, 'Please sign in again.', 'UNAUTHORIZED');
  ctx.sb.endSession(ctx.token);
  ctx.sb.loggedOut.push(ctx.token);
  return { ok: true };
}

function google(): never {
  fail(
    400,
    'Google sign-in is not available on the sandbox. Sign in with your e-mail and password.',
    'GOOGLE_UNAVAILABLE',
  );
}

/**
 * Rotation: the next successful authorised answer of a marked user carries a new
 * {session, expiresIn}, and the token the request came with stops working at once.
 */
function rotateOnAnswer(ctx: Ctx, result: unknown): unknown {
  if (ctx.res.headersSent || !ctx.token) return result;
  if (result !== undefined && result !== null && (typeof result !== 'object' || Array.isArray(result))) return result;
  if (result && typeof result === 'object' && 'session' in result) return result;
  const user = ctx.sb.sessionUser(ctx.token); // a session the handler ended (logout) is not rotated
  const state = ctx.sb.areas.get('auth') as AuthState | undefined;
  if (!user || !state?.rotateNext.has(user.id)) return result;
  state.rotateNext.delete(user.id);
  ctx.sb.endSession(ctx.token);
  return { ...(result as Record<string, unknown> | null), ...ctx.sb.grant(user) };
}

const ACTIONS: Record<string, (ctx: Ctx) => unknown> = {
  login,
  'mfa-login': mfaLogin,
  signup,
  reset,
  resend,
  logout,
};

function routes(router: Router) {
  router.get('/api/auth', (ctx) => {
    const user = userOrGuest(ctx);
    return { user: user ? sessionUser(user) : null };
  });
  router.post('/api/auth/google/app', google);
  router.onAnswer(rotateOnAnswer);
  router.post('/api/auth', (ctx) => {
    const action = text(ctx.body, 'action');
    const handler = ownHandler(ACTIONS, action);
    if (!handler) fail(400, `Unknown action ${action}.`, 'UNKNOWN_ACTION');
    return handler(ctx);
  });
}

export const authArea: Area = {
  name: 'auth',
  seed: (sb) => {
    sb.areas.set('auth', {
      pending: new Map(),
      resets: [],
      confirmationsSent: [],
      rotateNext: new Set(),
    } satisfies AuthState);
  },
  routes,
};
