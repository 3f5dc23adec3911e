// What the step-up confirmation hands to the action it guards, and when it may be sent.

import { CODE_LENGTH } from './codeDigits';

/** The credentials a guarded request carries: the password as typed and six digits. */
export type StepUpAuth = { password: string; code: string };

export type ConfirmInputs = { password: string; code: string; blocked?: boolean; loading?: boolean };

/** The confirm button is live only with a password, a whole code, no block and nothing running. */
export function canConfirm({ password, code, blocked = false, loading = false }: ConfirmInputs): boolean {
  return password.length >= 1 && code.length === CODE_LENGTH && !blocked && !loading;
}
