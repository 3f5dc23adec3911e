// Limits on guessing credentials, and authenticator codes that work once. Like the server,
// the sandbox counts wrong answers per account on its own (movable) clock: at sign-in (wrong
// passwords and wrong two-step codes), per pending two-step sign-in, and at every step-up
// that asks for the password and a code again (release, cancel, withdrawal, payment details,
// password, account deletion). Beside those, it counts per client (the connection's remote
// address): every wrong password or code it sends, whichever account it names, and how many
// sign-ups and reset links it asks for, so that guesses spread over many accounts still
// meet a limit. Past a limit it answers 429 with the server's text and `retryAfter`,
// whatever is sent, the right answer included, until the wait is over.

import { TOTP } from 'otpauth';
import { fail, type Ctx } from './http';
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
/**
 * Wrong passwords and codes from one client, whichever account they name: enough for the
 * typos of everyone behind one address, far too few to try a password on many accounts.
 */
export const CLIENT_GUESS_LIMIT: Limit = { max: 20, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };

/** A number of requests within a sliding window; one more waits until the oldest leaves it. */
export type Rate = { max: number; windowMs: number };
/** Sign-ups asked for by one client, made or refused. */
export const CLIENT_SIGN_UP_RATE: Rate = { max: 10, windowMs: 60 * 60_000 };
/** Password-reset links asked for by one client. */
export const CLIENT_RESET_RATE: Rate = { max: 10, windowMs: 15 * 60_000 };

/** Wrong codes a pending two-step sign-in takes: the last of them ends it. */
export const PENDING_CODE_TRIES = 3;
/** After a pending sign-in ended that way, the address's sign-in rests this long. */
export const PENDING_END_PAUSE_MS = 60_000;

/** The authenticator's time step. */
export const CODE_STEP_MS = 30_000;

type Tally = { fails: number[]; lockedUntil: number };
type GuessingState = {
  tallies: Map<string, Tally>;
  /** Request times per rate key, oldest first. */
  rates: Map<string, number[]>;
  /** Per user, the time step of the newest code accepted: older and equal steps are spent. */
  lastCodeStep: Map<string, number>;
};

function state(sb: Sandbox): GuessingState {
  let s = sb.areas.get('guessing') as GuessingState | undefined;
  if (!s) {
    s = { tallies: new Map(), rates: new Map(), lastCodeStep: new Map() };
    sb.areas.set('guessing', s);
  }
  return s;
}

export type TallyKey = string;
/** Sign-in is counted by the address typed, so that a locked account reads like an unknown one. */
export const signInKey = (email: string): TallyKey => 'sign-in:' + email.trim().toLowerCase();
export const stepUpKey = (user: User): TallyKey => 'step-up:' + user.id;

/** The client of a request: its connection's remote address, an IPv4 one however it is written. */
export function clientOf(ctx: Ctx): string {
  const address = ctx.req.socket.remoteAddress ?? 'unknown';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}
export const clientKey = (ctx: Ctx): TallyKey => 'client:' + clientOf(ctx);

/** A 429 while the request's client is locked for its wrong answers. */
export function refuseClientWhileLocked(ctx: Ctx) {
  refuseWhileLocked(ctx.sb, clientKey(ctx));
}

/** Counts one wrong answer of the request's client alone (a secret no account's tally covers). */
export function countClientWrong(ctx: Ctx) {
  const until = tallyWrong(ctx.sb, CLIENT_GUESS_LIMIT, clientKey(ctx));
  if (until !== null) tooMany(ctx.sb, until);
}

/**
 * Takes one of the requests `rate` allows under `key`, or answers 429 with the seconds until
 * the oldest one leaves the window. A refused request takes nothing.
 */
export function takeTurn(sb: Sandbox, rate: Rate, key: string) {
  const rates = state(sb).rates;
  const now = sb.now();
  const times = (rates.get(key) ?? []).filter((at) => at > now - rate.windowMs);
  rates.set(key, times);
  if (times.length >= rate.max) tooMany(sb, times[0]! + rate.windowMs);
  times.push(now);
}

/** The seconds until `rate` allows another request under `key` (0: now). Takes nothing. */
export function turnWait(sb: Sandbox, rate: Rate, key: string): number {
  const now = sb.now();
  const times = (state(sb).rates.get(key) ?? []).filter((at) => at > now - rate.windowMs);
  return times.length < rate.max ? 0 : Math.ceil((times[0]! + rate.windowMs - now) / 1000);
}

function tooMany(sb: Sandbox, until: number): never {
  fail(429, TOO_MANY_TRIES, TOO_MANY_TRIES_CODE, Math.max(1, Math.ceil((until - sb.now()) / 1000)));
}

/** A 429 while the key is locked; nothing is looked at before this. */
export function refuseWhileLocked(sb: Sandbox, key: TallyKey) {
  const tally = state(sb).tallies.get(key);
  if (tally && tally.lockedUntil > sb.now()) tooMany(sb, tally.lockedUntil);
}

/** Counts one wrong answer under `key`; the lock's end when this one reached the limit, else null. */
function tallyWrong(sb: Sandbox, limit: Limit, key: TallyKey): number | null {
  const tallies = state(sb).tallies;
  const now = sb.now();
  const tally = tallies.get(key) ?? { fails: [], lockedUntil: 0 };
  tally.fails = tally.fails.filter((at) => at > now - limit.windowMs);
  tally.fails.push(now);
  tallies.set(key, tally);
  if (tally.fails.length < limit.max) return null;
  tally.fails = [];
  tally.lockedUntil = now + limit.lockMs;
  return tally.lockedUntil;
}

/**
 * Counts one wrong answer, under the account's key and the client's: the one that reaches
 * either limit is answered with the 429 itself, so the user learns at once that further
 * tries wait.
 */
export function countWrong(sb: Sandbox, limit: Limit, key: TallyKey, ctx: Ctx) {
  const own = tallyWrong(sb, limit, key);
  const client = tallyWrong(sb, CLIENT_GUESS_LIMIT, clientKey(ctx));
  const until = Math.max(own ?? 0, client ?? 0);
  if (until > 0) tooMany(sb, until);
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
 * The time step of a six-digit code of `secret` (the user's own by default), one step either
 * side, or null when it is none of them. Nothing is spent: a code is accepted once, and so is
 * every code of an earlier step, so a step this user has already spent is a 400 of its own,
 * not counted as a guess: it was right, just not again.
 */
export function codeStep(sb: Sandbox, user: User, code: string, secret = user.twoFactorSecret): number | null {
  if (!secret || !/^\d{6}$/.test(code)) return null;
  const at = sb.now();
  const delta = new TOTP({ secret, digits: 6, period: 30, algorithm: 'SHA1' }).validate({
    token: code,
    timestamp: at,
    window: 1,
  });
  if (delta === null) return null;
  const step = Math.floor(at / CODE_STEP_MS) + delta;
  if (step <= (state(sb).lastCodeStep.get(user.id) ?? -Infinity)) fail(400, CODE_SPENT, 'CODE_USED');
  return step;
}

/** Spends a step `codeStep` found: it and every earlier one are refused from now on. */
export function spendStep(sb: Sandbox, user: User, step: number) {
  const spent = state(sb).lastCodeStep;
  spent.set(user.id, Math.max(step, spent.get(user.id) ?? -Infinity));
}

/** `codeStep`, spent at once: for a request that goes through as soon as its code is right. */
export function spendCode(sb: Sandbox, user: User, code: string, secret = user.twoFactorSecret): boolean {
  const step = codeStep(sb, user, code, secret);
  if (step === null) return false;
  spendStep(sb, user, step);
  return true;
}

/**
 * One step-up of a user: refused at once while the account or the client is locked. The
 * caller reports each wrong answer (the one that reaches a limit becomes the 429), checks the
 * code with `code` (which spends nothing), and calls `passed` last, once nothing else can
 * refuse the request: only then is the code spent and the account's count cleared. A step-up
 * whose proof asks no code (the password alone, on an account without two-step login) passes
 * on the password; on an account with two-step login only a right code completes the proof,
 * so `passed` without one clears nothing.
 */
export function stepUpAttempt(ctx: Ctx, user: User) {
  const sb = ctx.sb;
  const key = stepUpKey(user);
  refuseClientWhileLocked(ctx);
  refuseWhileLocked(sb, key);
  let step: number | null = null;
  return {
    wrong: () => countWrong(sb, STEP_UP_LIMIT, key, ctx),
    code: (code: string) => {
      step = codeStep(sb, user, code);
      return step !== null;
    },
    passed: () => {
      if (step !== null) spendStep(sb, user, step);
      if (step !== null || !user.twoFactorSecret) clearTally(sb, key);
    },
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
