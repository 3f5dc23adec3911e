// The steps of turning on two-step login and the texts that follow from them.

export type TwoFactorStep = 'password' | 'scan' | 'code' | 'done';
export type InputStep = Exclude<TwoFactorStep, 'done'>;

export const STEP_NUMBER: Record<InputStep, number> = { password: 1, scan: 2, code: 3 };

export const STEP_TITLE: Record<InputStep, string> = {
  password: 'Confirm it’s you',
  scan: 'Add Zomivar to your authenticator',
  code: 'Enter the 6-digit code',
};

/** How long a copied key may stay on the clipboard before it is wiped. */
export const KEY_WIPE_MS = 60000;
/** How long the copy button reads "Copied". */
export const COPIED_MS = 1300;

export const NO_AUTHENTICATOR =
  'No authenticator app found on this phone. Scan the code on another phone, or type the key.';

/** The step shown first: the done view when two-step login is already on. */
export function firstStep(user: { twoFactorEnabled?: boolean } | null | undefined): TwoFactorStep {
  return user?.twoFactorEnabled === true ? 'done' : 'password';
}

/** Where the back button leads from an input step; "leave" leaves the screen. */
export function stepBack(step: InputStep): InputStep | 'leave' {
  if (step === 'code') return 'scan';
  if (step === 'scan') return 'password';
  return 'leave';
}

/** The key in runs of four for reading and typing; a shorter last run stays as it is. */
export function groupKey(key: string): string {
  return key.replace(/(.{4})/g, '$1 ').replace(/ $/, '');
}

/** An enrolment that carries a link; without one two-step login is already on. */
export function hasLink(uri: unknown): uri is string {
  return typeof uri === 'string' && uri !== '';
}

export function fromTrade(from: unknown): boolean {
  return from === 'trade';
}
