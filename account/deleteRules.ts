// Account deletion: what the server's status means for the two steps, and when the final
// button may be pressed.

import type { IconName } from '../ui/icons';
import { CODE_LENGTH } from '../ui/codeDigits';
import { proofFresh, type GoogleProof } from '../ui/googleProof';
import { usd } from '../wallet/units';
import { hasNoPassword } from './passwordRules';

/**
 * Every field is optional, so the helpers below each decide what a missing one means.
 */
export type AccountStatus = {
  blockers?: string[];
  hasPassword?: boolean;
  twoFactor?: boolean;
  dust?: boolean;
  balanceUsd?: number | string;
};

/**
 * The flags are unknown, so a value has to be compared with a real boolean before it counts.
 */
type User = { hasPassword?: unknown; twoFactorEnabled?: unknown } | null | undefined;

export type BlockerFix = 'trades' | 'activity' | 'wallet' | 'partners' | 'resend' | 'support';

export type BlockerCard = { icon: IconName; title: string; body: string; button: string; fix: BlockerFix };

/**
 * Keyed by the blocker names found in the status. `fix` tells the screen which action the card's
 * button stands for.
 */
const CARDS: Record<string, BlockerCard> = {
  open_trades: {
    icon: 'swap',
    title: 'Finish your open trades',
    body: 'Complete or cancel your open trades and disputes first.',
    button: 'Go to trades',
    fix: 'trades',
  },
  in_progress: {
    icon: 'clock',
    title: 'Money is still on its way',
    body: 'Wait for your withdrawal or trade to finish.',
    button: 'See activity',
    fix: 'activity',
  },
  balance: {
    icon: 'wallet',
    title: 'Empty your wallet',
    body: 'Withdraw or swap what’s left. Under US$1 may stay.',
    button: 'Go to wallet',
    fix: 'wallet',
  },
  partner_balance: {
    icon: 'people',
    title: 'Move your partner earnings',
    body: 'Move your partner balance to your wallet, then withdraw it.',
    button: 'Open partners',
    fix: 'partners',
  },
  verify_email: {
    icon: 'mail',
    title: 'Verify your email',
    body: 'Open the link we emailed you, then come back here.',
    button: 'Send the email again',
    fix: 'resend',
  },
};

/**
 * Fallback for a blocker without a card, so an unfamiliar name still gives the user a way forward.
 */
const UNKNOWN: BlockerCard = {
  icon: 'alert',
  title: 'Something needs attention',
  body: 'Please contact support.',
  button: 'Contact support',
  fix: 'support',
};

/** Refusals of the deletion that send the user back to the check step. */
export const CHECK_AGAIN_CODES: ReadonlySet<string> = new Set([
  'ACCOUNT_OPEN_TRADES',
  'ACCOUNT_IN_PROGRESS',
  'ACCOUNT_HAS_BALANCE',
  'ACCOUNT_PARTNER_BALANCE',
  'VERIFY_EMAIL',
]);

export const RESENT = 'We sent the email again.';

export function blockersOf(status: AccountStatus | null | undefined): string[] {
  const list = status?.blockers;
  // Anything but a list counts as no blockers, and entries that are not strings are dropped:
  // ['balance', 3] becomes ['balance'].
  return Array.isArray(list) ? list.filter((b): b is string => typeof b === 'string') : [];
}

export function blockerCard(blocker: string, status: AccountStatus | null | undefined): BlockerCard {
  // An own-property test, because a plain lookup of a name such as "constructor" would find the
  // object's inherited member instead of a card.
  const card = Object.prototype.hasOwnProperty.call(CARDS, blocker) ? CARDS[blocker]! : UNKNOWN;
  // With a known amount the balance card names it; the spread copies the card, so the shared table
  // stays unchanged.
  if (blocker === 'balance' && status?.balanceUsd !== undefined && status.balanceUsd !== null)
    return {
      ...card,
      body: `${usd(status.balanceUsd)} is still in your wallet. Withdraw or swap it; under US$1 may stay.`,
    };
  return card;
}

export function blockersLine(count: number): string {
  // A count of 1 gets the singular sentence; 3 gives "3 things need to happen first."
  const lead = count === 1 ? 'One thing needs to happen first.' : `${count} things need to happen first.`;
  return lead + ' Pull down to check again.';
}

/** The status's own flag decides; without it the session user's, and a password when neither says. */
export function usesPassword(status: AccountStatus | null | undefined, user: User): boolean {
  if (typeof status?.hasPassword === 'boolean') return status.hasPassword;
  return !hasNoPassword(user);
}

/**
 * Same precedence as usesPassword, but when neither source says, two-step counts as off.
 */
export function twoStepOn(status: AccountStatus | null | undefined, user: User): boolean {
  if (typeof status?.twoFactor === 'boolean') return status.twoFactor;
  return user?.twoFactorEnabled === true;
}

export function giveUpText(balanceUsd: AccountStatus['balanceUsd']): string {
  const n = typeof balanceUsd === 'string' ? Number(balanceUsd) : balanceUsd;
  // "0.42" is converted and shown as an amount. Zero, a negative, a missing value or text such as
  // "abc", which becomes NaN, falls back to the general wording.
  const amount = typeof n === 'number' && Number.isFinite(n) && n > 0 ? usd(n) : 'small amount (under US$1)';
  return `Give up the ${amount} left in my wallet`;
}

/**
 * `now` is passed in rather than read from a clock, so deleteReady depends on its input alone.
 */
export type DeleteForm = {
  typed: string;
  usesPassword: boolean;
  password: string;
  proof: GoogleProof | null;
  now: number;
  twoStep: boolean;
  code: string;
  dustApplies: boolean;
  dustTicked: boolean;
};

export function typedDelete(typed: string): boolean {
  // Spaces around the word are forgiven, its case is not: " DELETE " passes, "delete" does not.
  return typed.trim() === 'DELETE';
}

export function deleteReady(f: DeleteForm): boolean {
  // One credential is enough, chosen by the account's kind: a non-empty password, or a Google
  // proof still fresh at `now`. The code and the dust tick below are required only where they
  // apply.
  const credential = f.usesPassword ? f.password !== '' : proofFresh(f.proof, f.now);
  return (
    typedDelete(f.typed) &&
    credential &&
    (!f.twoStep || f.code.length === CODE_LENGTH) &&
    (!f.dustApplies || f.dustTicked)
  );
}
