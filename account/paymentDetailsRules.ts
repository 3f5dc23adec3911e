// What the saved payment details screen derives from the snapshot's entries.

import { relativeTime, timeValue } from '../ui/format';

export type PaymentAccount = { payment: string; details: string; updatedAt: string };

export const TOAST_MS = 4500;
export const SAVED_TAG = 'Saved · edit';

const UPI_PLACEHOLDER = 'UPI: yourname@okbank\nName: Your Name';
const BANK_PLACEHOLDER = 'A/C: account number\nIFSC: bank code\nName: account name';
const ANY_PLACEHOLDER = 'Account details buyers pay to';
const BANK_WORDS = /bank|imps|neft|rtgs/i;

/** The sample text of the details box, by the method's name. */
export function detailsPlaceholder(method: string): string {
  if (method === 'UPI') return UPI_PLACEHOLDER;
  if (BANK_WORDS.test(method)) return BANK_PLACEHOLDER;
  return ANY_PLACEHOLDER;
}

/** The entries that are records of their own, newest save first. */
export function paymentAccounts(list: unknown): PaymentAccount[] {
  if (!Array.isArray(list)) return [];
  const rows = list.filter(
    (a): a is PaymentAccount =>
      !!a && typeof a === 'object' && typeof a.payment === 'string' && typeof a.details === 'string',
  );
  return [...rows].sort((a, b) => (timeValue(b.updatedAt) || 0) - (timeValue(a.updatedAt) || 0));
}

export function savedTags(accounts: readonly PaymentAccount[]): Record<string, string> {
  const tags: Record<string, string> = {};
  for (const a of accounts) tags[a.payment] = SAVED_TAG;
  return tags;
}

/** "Updated " and the relative time, its "Just now" in lower case. */
export function updatedText(updatedAt: string, now: number): string {
  const when = relativeTime(updatedAt, now);
  return 'Updated ' + (when === 'Just now' ? 'just now' : when);
}

export function savedToast(method: string): string {
  return method + ' details saved. New trades will share them with buyers.';
}
