// The input rules of the signed-out forms and the first-run step: the e-mail rule, the
// shaping of names and handles as they are typed, the password strength, and the state of a
// username against the last availability answer. No React here, so every rule is checked
// on its own.

import { cutText } from '../ui/cutText';

/** At least one character, "@", at least one, ".", at least one; not anchored. */
export const EMAIL_PATTERN = /.+@.+\..+/;
/** A letter first, then 3 to 24 characters of a–z, 0–9 and _. */
export const USERNAME_PATTERN = /^[a-z][a-z0-9_]{2,23}$/;

export const FULL_NAME_MAX = 60;
export const USERNAME_MAX = 24;
export const PASSWORD_MIN = 12;
export const PASSWORD_MAX = 128;

/** Waits between the last edit of a username and its availability check. */
export const SIGN_UP_CHECK_MS = 450;
export const GET_STARTED_CHECK_MS = 350;

export function emailOk(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

export function usernameOk(name: string): boolean {
  return USERNAME_PATTERN.test(name);
}

export function shapeFullName(text: string): string {
  return cutText(text, FULL_NAME_MAX);
}

/** Sign-up: lower-cased, everything but a–z, 0–9 and _ dropped, at most 24 characters. */
export function shapeUsername(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, '')
    .slice(0, USERNAME_MAX);
}

/** First run: like sign-up, but a run of blanks or hyphens first becomes one "_". */
export function shapeHandle(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\s-]+/g, '_')
    .replace(/[^a-z0-9_]/g, '')
    .slice(0, USERNAME_MAX);
}

export type PasswordStrength = {
  /** Bars lit, 0 to 3. */
  level: 0 | 1 | 2 | 3;
  label: string;
  /** 12 to 128 characters. */
  valid: boolean;
  /** Set when the password is longer than the server takes; it is refused, never cut. */
  tooLong: boolean;
};

export const PASSWORD_TOO_LONG = `Use at most ${PASSWORD_MAX} characters.`;

export function passwordStrength(password: string): PasswordStrength {
  const n = password.length;
  if (n === 0) return { level: 0, label: 'At least 12 characters', valid: false, tooLong: false };
  if (n < PASSWORD_MIN) return { level: 1, label: `${PASSWORD_MIN - n} more characters`, valid: false, tooLong: false };
  if (n < 16) return { level: 2, label: 'Good · 12+ characters', valid: true, tooLong: false };
  if (n <= PASSWORD_MAX) return { level: 3, label: 'Strong · 12+ characters', valid: true, tooLong: false };
  const over = n - PASSWORD_MAX;
  return {
    level: 3,
    label: `${over} ${over === 1 ? 'character' : 'characters'} too many`,
    valid: false,
    tooLong: true,
  };
}

/** The last availability answer, kept with the name it was asked for. */
export type UsernameAnswer =
  | { name: string; kind: 'free' }
  | { name: string; kind: 'taken'; message?: string }
  /** The check itself failed (no connection, server error): nothing is known of the name. */
  | { name: string; kind: 'failed' };

export const SIGN_UP_USERNAME_RULE = 'Start with a letter; 3–24 characters: a–z, 0–9 and _';
export const CHECK_FAILED_TEXT = 'Couldn’t check this username right now. It is checked again when you continue.';

export type SignUpUsernameView = {
  state: 'idle' | 'bad' | 'checking' | 'ok' | 'unknown';
  error?: string;
  hint?: string;
  chip?: { label: string; tone: 'dispute' | 'wait' | 'done'; icon?: 'check' };
};

export function signUpUsernameView(username: string, answer: UsernameAnswer | null): SignUpUsernameView {
  if (username === '') return { state: 'idle' };
  const unavailable = { label: 'Unavailable', tone: 'dispute' } as const;
  if (!usernameOk(username)) return { state: 'bad', error: SIGN_UP_USERNAME_RULE, chip: unavailable };
  const mine = answer !== null && answer.name === username ? answer : null;
  if (mine === null) return { state: 'checking', chip: { label: 'Checking…', tone: 'wait' } };
  if (mine.kind === 'free') return { state: 'ok', chip: { label: 'Available', tone: 'done', icon: 'check' } };
  if (mine.kind === 'failed')
    return { state: 'unknown', hint: CHECK_FAILED_TEXT, chip: { label: 'Not checked', tone: 'wait' } };
  return { state: 'bad', error: mine.message || undefined, chip: unavailable };
}

export type HandleState = 'empty' | 'bad' | 'checking' | 'ok' | 'unknown';

export type HandleView = { state: HandleState; hint: string; error: boolean };

/** The first-run step's username, against the current handle and the last answer. */
export function handleView(name: string, answer: UsernameAnswer | null, handle: string | null | undefined): HandleView {
  if (name === '') {
    return handle
      ? {
          state: 'empty',
          hint: `Leave empty to keep @${handle} for now. You can choose one later in Settings, once.`,
          error: false,
        }
      : { state: 'empty', hint: '3–24 letters, numbers or _ · starts with a letter.', error: false };
  }
  if (!/^[a-z]/.test(name)) return { state: 'bad', hint: 'Start with a letter.', error: true };
  if (name.length < 3) return { state: 'bad', hint: 'Use at least 3 characters.', error: true };
  const mine = answer !== null && answer.name === name ? answer : null;
  if (mine === null) return { state: 'checking', hint: 'Checking…', error: false };
  if (mine.kind === 'free') return { state: 'ok', hint: `@${name} is available.`, error: false };
  if (mine.kind === 'failed') return { state: 'unknown', hint: CHECK_FAILED_TEXT, error: false };
  return { state: 'bad', hint: mine.message || 'This username isn’t available.', error: true };
}
