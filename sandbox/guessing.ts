// Limits on guessing credentials, and authenticator codes that work once. Like the server,
// the sandbox counts wrong answers per account on its own (movable) clock: at sign-in (wrong
// passwords and wrong two-step codes), per pending two-step sign-in, and at every step-up
// that asks for the password and a code again (release, cancel, withdrawal, payment details,
// password, account deletion). Past the limit it answers 429 with the server's text and
// `retryAfter`, whatever is sent, the right answer included, until the wait is over.

import { TOTP } from 'otpauth';
import { fail } from './http';
import type { Sandbox, User } from './state';

export const TOO_MANY_TRIES = 'Too many tries. Please wait a few minutes and try again.';
export const TOO_MANY_TRIES_CODE = 'TOO_MANY_TRIES';

export type Limit = {
  /** Wrong answers within `windowMs` that lock the account. */
  max: number;
  windowMs: number;
  /** How long the account stays locked once `max` is reached. */
  lockMs: number;
};

/** Wrong passwords and wrong two-step codes at sign-in, per e-mail address. */
export const SIGN_IN_LIMIT: Limit = { max: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };
/** Wrong passwords or codes at step-ups, per account. */
export const STEP_UP_LIMIT: Limit = { max: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };
/** Wrong codes a pending two-step sign-in takes: the last of them ends it. */
export const PENDING_CODE_TRIES = 3;
/** After a pending sign-in ended that way, the address's sign-in rests this long. */
export const PENDING_END_PAUSE_MS = 60_000;

/** The authenticator's time step. */
export const CODE_STEP_MS = 30_000;

type Tally = { fails: number[]; lockedUntil: number };
type GuessingState = {
  tallies: Map<string, Tally>;
  /** Per user, the time step of the newest code accepted: older and equal steps are spent. */
  lastCodeStep: Map<string, number>;
};

function state(sb: Sandbox): GuessingState {
  let s = sb.areas.get('guessing') as GuessingState | undefined;
  if (!s) {
    s = { tallies: new Map(), lastCodeStep: new Map() };
    sb.areas.set('guessing', s);
  }
  return s;
}

export type TallyKey = string;
/** Sign-in is counted by the address typed, so that a locked account reads like an unknown one. */
export const signInKey = (email: string): TallyKey => 'sign-in:' + email.trim().toLowerCase();
export const stepUpKey = (user: User): TallyKey => 'step-up:' + user.id;

function tooMany(sb: Sandbox, until: number): never {
  fail(429, TOO_MANY_TRIES, TOO_MANY_TRIES_CODE, Math.max(1, Math.ceil((until - sb.now()) / 1000)));
}

/** A 429 while the key is locked; nothing is looked at before this. */
export function refuseWhileLocked(sb: Sandbox, key: TallyKey) {
  const tally = state(sb).tallies.get(key);
  if (tally && tally.lockedUntil > sb.now()) tooMany(sb, tally.lockedUntil);
}

/**
 * Counts one wrong answer. The one that reaches the limit is answered with the 429 itself,
 * so the user learns at once that further tries wait.
 */
export function countWrong(sb: Sandbox, limit: Limit, key: TallyKey) {
  const tallies = state(sb).tallies;
  const now = sb.now();
  const tally = tallies.get(key) ?? { fails: [], lockedUntil: 0 };
  tally.fails = tally.fails.filter((at) => at > now - limit.windowMs);
  tally.fails.push(now);
  tallies.set(key, tally);
  if (tally.fails.length >= limit.max) {
    tally.fails = [];
    tally.lockedUntil = now + limit.lockMs;
    tooMany(sb, tally.lockedUntil);
  }
}

/** Keeps the key locked for at least `ms` from now (without counting a wrong answer). */
export function pause(sb: Sandbox, key: TallyKey, ms: number) {
  const tallies = state(sb).tallies;
  const tally = tallies.get(key) ?? { fails: [], lockedUntil: 0 };
  tally.lockedUntil = Math.max(tally.lockedUntil, sb.now() + ms);
  tallies.set(key, tally);
  return tally.lockedUntil;
}

/** The 429 of a key that is locked now (after `pause`). */
export function refuseLocked(sb: Sandbox, key: TallyKey): never {
  tooMany(sb, state(sb).tallies.get(key)?.lockedUntil ?? sb.now());
}

/** A right answer: the wrong ones before it are forgotten. */
export function clearTally(sb: Sandbox, key: TallyKey) {
  state(sb).tallies.delete(key);
}

export const CODE_SPENT = 'That code was already used. Wait for the next one in your authenticator app.';

/**
 * A six-digit code of `secret` (the user's own by default), one step either side, that this
 * user has not spent: a code is accepted once, and so is every code of an earlier step. A
 * spent code is a 400 of its own, not counted as a guess: it was right, just not again.
 */
export function spendCode(sb: Sandbox, user: User, code: string, secret = user.twoFactorSecret): boolean {
  if (!secret || !/^\d{6}$/.test(code)) return false;
  const at = sb.now();
  const delta = new TOTP({ secret, digits: 6, period: 30, algorithm: 'SHA1' }).validate({
    token: code,
    timestamp: at,
    window: 1,
  });
  if (delta === null) return false;
  const step = Math.floor(at / CODE_STEP_MS) + delta;
  const spent = state(sb).lastCodeStep;
  if (step <= (spent.get(user.id) ?? -Infinity)) fail(400, CODE_SPENT, 'CODE_USED');
  spent.set(user.id, step);
  return true;
}

/**
 * One step-up of a user: refused at once while the account is locked. The caller reports
 * each wrong answer (the one that reaches the limit becomes the 429) and the passed check.
 */
export function stepUpAttempt(sb: Sandbox, user: User) {
  const key = stepUpKey(user);
  refuseWhileLocked(sb, key);
  return {
    wrong: () => countWrong(sb, STEP_UP_LIMIT, key),
    code: (code: string) => spendCode(sb, user, code),
    passed: () => clearTally(sb, key),
  };
}

/**
 * For tests: the sandbox time at which this user's authenticator (any account's, with no
 * address given) shows a code not yet spent, moving the sandbox clock on to the next step when
 * the current one is. A journey that needs two codes within 30 s gets its second one this way,
 * without waiting.
 */
export function freshCodeTime(sb: Sandbox, email?: string): number {
  const steps = state(sb).lastCodeStep;
  const user = email === undefined ? undefined : sb.userByEmail(email);
  // Without an address: a step no account has spent yet.
  const spent = email === undefined ? Math.max(-1, ...steps.values()) : user ? steps.get(user.id) : undefined;
  const now = sb.now();
  if (spent === undefined || Math.floor(now / CODE_STEP_MS) > spent) return now;
  // A little into the next step, so that the code is still current when it arrives.
  sb.clockOffsetMs += (spent + 1) * CODE_STEP_MS + 50 - now;
  return sb.now();
}
