// The verification overview's rules: the level, the ID step's state and sub-line, the main
// button and the level-1 allowance. Pure: the screen feeds them what it has read.

import { readNumber } from '../ui/format';
import { usdShort } from '../wallet/units';

export type VerificationLevel = 1 | 2 | 3;
export type StepState = 'done' | 'next' | 'wait' | 'locked';

export type Flags = { phoneVerified?: boolean; idVerified?: boolean; addressVerified?: boolean };

/** The level on the verification screens: address, then identity; e-mail and phone do not count. */
export function verificationLevel(flags: Flags | null | undefined): VerificationLevel {
  if (flags?.addressVerified === true) return 3;
  if (flags?.idVerified === true) return 2;
  return 1;
}

export type IdStep = { state: StepState; sub: string };

const ID_SUBS: Record<string, IdStep> = {
  review: { state: 'wait', sub: 'Our team is checking it' },
  submitted: { state: 'wait', sub: 'Being checked' },
  in_progress: { state: 'wait', sub: 'Being checked' },
  resubmission_requested: { state: 'next', sub: 'Another photo is needed' },
  declined: { state: 'next', sub: 'Not approved · see why' },
  creating: { state: 'next', sub: 'Continue where you left off' },
  created: { state: 'next', sub: 'Continue where you left off' },
  started: { state: 'next', sub: 'Continue where you left off' },
  expired: { state: 'next', sub: 'Start a new check' },
  abandoned: { state: 'next', sub: 'Start a new check' },
  error: { state: 'next', sub: 'Start a new check' },
};

const ID_DEFAULT: IdStep = { state: 'next', sub: 'A photo of your ID and a selfie' };

/** The ID step by the first matching row: verified, locked behind the phone, then by status. */
export function idStep(flags: Flags | null | undefined, status: string | undefined): IdStep {
  if (flags?.idVerified === true || status === 'approved') return { state: 'done', sub: 'Verified' };
  if (flags?.phoneVerified !== true) return { state: 'locked', sub: 'After your phone' };
  if (status !== undefined && Object.prototype.hasOwnProperty.call(ID_SUBS, status)) return ID_SUBS[status]!;
  return ID_DEFAULT;
}

export type MainButton = { title: string; href: '/verify-phone' | '/verify-id' } | null;

export function mainButton(flags: Flags | null | undefined, step: IdStep): MainButton {
  if (flags?.phoneVerified !== true) return { title: 'Verify your phone', href: '/verify-phone' };
  if (flags.idVerified === true) return null;
  return { title: step.state === 'wait' ? 'See your ID check' : 'Verify your ID', href: '/verify-id' };
}

export type Allowance = {
  /** "US$250 left", or null when the remaining amount is unknown. */
  left: string | null;
  /** The bar's filled share, 0 to 1. */
  fill: number;
  caption: string;
};

/** The level-1 allowance card, or null when it does not apply (level above 1, or no limit). */
export function allowance(
  level: VerificationLevel,
  limit: { limitUsd?: unknown; remainingUsd?: unknown } | null | undefined,
): Allowance | null {
  if (level !== 1 || !limit) return null;
  const limitUsd = readNumber(limit.limitUsd);
  if (limitUsd === undefined) return null;
  const remaining = readNumber(limit.remainingUsd);
  const share = limitUsd > 0 && remaining !== undefined ? remaining / limitUsd : 0;
  return {
    left: remaining === undefined ? null : 'US' + usdShort(remaining) + ' left',
    fill: Math.min(1, Math.max(0, share)),
    caption: 'US' + usdShort(limitUsd) + ' to trade and withdraw in total. Level 2 removes the limit.',
  };
}
