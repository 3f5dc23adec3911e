// The password rules of the account screens, and the one reading of "has no password".

import { proofFresh, type GoogleProof } from '../ui/googleProof';
import { CODE_LENGTH } from '../ui/codeDigits';

export const PASSWORD_MIN = 12;
export const PASSWORD_MAX = 128;

export type PasswordMode = 'change' | 'set';

/**
 * Only an explicit false means the account has no password (made with Google): a record
 * without the flag counts as having one everywhere, so no two screens can send the user
 * round between each other.
 */
export function hasNoPassword(user: { hasPassword?: unknown } | null | undefined): boolean {
  return user?.hasPassword === false;
}

export function initialMode(user: { hasPassword?: unknown } | null | undefined): PasswordMode {
  return hasNoPassword(user) ? 'set' : 'change';
}

/** The hint under the new password: how many characters are missing, else the rule. */
export function passwordHint(password: string): string {
  if (password.length > 0 && password.length < PASSWORD_MIN) {
    const n = PASSWORD_MIN - password.length;
    return `${n} more character${n === 1 ? '' : 's'} to go`;
  }
  return `${PASSWORD_MIN} to ${PASSWORD_MAX} characters. A few unrelated words work well.`;
}

export type PasswordForm = {
  mode: PasswordMode;
  current: string;
  next: string;
  again: string;
  code: string;
  twoStep: boolean;
  proof: GoogleProof | null;
  now: number;
};

export function mismatch(form: Pick<PasswordForm, 'next' | 'again'>): boolean {
  return form.again !== '' && form.again !== form.next;
}

export function passwordValid(form: PasswordForm): boolean {
  const proved = form.mode === 'change' ? form.current !== '' : proofFresh(form.proof, form.now);
  const length = form.next.length >= PASSWORD_MIN && form.next.length <= PASSWORD_MAX;
  return proved && length && form.again === form.next && (!form.twoStep || form.code.length === CODE_LENGTH);
}

/** The mode a refusal moves the form to, if any. */
export function modeAfter(code: string | undefined, mode: PasswordMode): PasswordMode {
  if (code === 'NO_PASSWORD') return 'set';
  if (code === 'HAS_PASSWORD') return 'change';
  return mode;
}
