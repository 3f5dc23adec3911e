// How every trade screen names a trade's parts (the other trader, its coin, its fiat sum), the
// labels of case statuses and state changes, the reasons a report or appeal may give, and the
// 30-day appeal rule. Pure: no React, no platform.

import type { Trade } from '../server/types';
import { formatFiat, readNumber, timeValue } from '../ui/format';
import { inertText } from '../ui/inertText';
import { coinOf as coinOfAsset } from '../ui/units';

export { disputeWait } from '../market/tradeMath';
export { settledBySupport } from './settledBySupport';

/** The other trader: their username when the trade has one, else their side. */
export function peerOf(trade: Pick<Trade, 'username' | 'role'>): string {
  if (typeof trade.username === 'string') return inertText(trade.username);
  return trade.role !== 'buyer' ? 'the buyer' : 'the seller';
}

/** The trade's coin, by the app's one rule for an asset's coin part. */
export function coinOf(trade: Pick<Trade, 'asset'>): string {
  return coinOfAsset(trade.asset);
}

/** The fiat sum: no decimals when whole, else two. */
export function fiatOf(trade: Pick<Trade, 'fiat' | 'currency'>): string {
  const n = readNumber(trade.fiat);
  const whole = n !== undefined && Number.isInteger(n);
  return formatFiat(trade.fiat, trade.currency ?? 'INR', { decimals: whole ? 0 : 2 });
}

/** A UUID, or a run of 16 or more hex digits: an id no one reads whole. */
const LONG_ID = /^(?:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}|[0-9a-f]{16,})$/i;

/**
 * The short number of a trade or request id: the first 8 characters of a long hex or UUID id,
 * any other id whole, so that "t-erin-02" and "t-erin-03" never both read "t-erin-0".
 */
export function shortRef(id: string): string {
  return LONG_ID.test(id) ? id.slice(0, 8) : id;
}

/** The short trade number (`shortRef` of its id). */
export function shortId(trade: Pick<Trade, 'id'>): string {
  return shortRef(trade.id);
}

export const OPEN_STATES: readonly string[] = ['reserved', 'paid', 'disputed'];

export function isOpenState(state: unknown): boolean {
  return typeof state === 'string' && OPEN_STATES.includes(state);
}

export const APPEAL_WINDOW_MS = 2_592_000_000;

/**
 * Whether a finished trade may still be appealed at `now`: released or cancelled, and at most
 * 30 days since it was opened. Callers pass the server-corrected clock, so every screen agrees
 * with the server whatever the phone's own clock says.
 */
export function canAppeal(trade: Pick<Trade, 'state' | 'created_at'>, now: number): boolean {
  if (trade.state !== 'released' && trade.state !== 'cancelled') return false;
  const created = timeValue(trade.created_at);
  if (!Number.isFinite(created)) return false;
  return now - created <= APPEAL_WINDOW_MS;
}

export type CaseKind = 'report' | 'appeal';

export type SupportCaseRecord = { id?: unknown; kind?: unknown; status?: unknown; response?: unknown };

/** The first case of a kind in the trade's list, the only one that counts. */
export function caseOf<C extends SupportCaseRecord>(cases: readonly C[] | undefined, kind: CaseKind): C | undefined {
  return (cases ?? []).find((c) => c.kind === kind);
}

export const CASE_STATUS_LABELS: Record<string, string> = {
  open: 'Received',
  in_review: 'In review',
  resolved: 'Resolved',
  dismissed: 'Closed',
};

export function caseStatusLabel(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(CASE_STATUS_LABELS, status)
    ? CASE_STATUS_LABELS[status]!
    : String(status ?? '');
}

export const TRADE_CHANGE_LABELS: Record<string, string> = {
  reserved: 'waiting for payment',
  paid: 'marked as paid',
  released: 'completed',
  cancelled: 'cancelled',
  disputed: 'in dispute',
};

export function changeMessage(state: string): string {
  const label = Object.hasOwn(TRADE_CHANGE_LABELS, state) ? TRADE_CHANGE_LABELS[state]! : state;
  return 'This trade changed: ' + label + '.';
}

export type Reason = { value: string; label: string };

export const REPORT_REASONS: readonly Reason[] = [
  { value: 'off_platform', label: 'Asked to trade outside Zomivar' },
  { value: 'contact_details', label: 'Asked for my phone number or contacts' },
  { value: 'abuse', label: 'Abusive or threatening messages' },
  { value: 'fake_payment', label: 'Fake or edited payment proof' },
  { value: 'third_party_payment', label: 'Payment from someone else' },
  { value: 'scam', label: 'Scam or fraud attempt' },
  { value: 'other', label: 'Something else' },
];

export const APPEAL_REASONS: readonly Reason[] = [
  { value: 'paid_but_expired', label: 'I paid, but the trade expired' },
  { value: 'paid_but_cancelled', label: 'I paid, but the trade was cancelled' },
  { value: 'payment_not_received', label: 'I released, but never got the money' },
  { value: 'wrong_amount', label: 'Wrong amount was paid' },
  { value: 'other', label: 'Something else' },
];

/** The appeal reasons a trade offers, in table order. */
export function appealReasons(trade: Pick<Trade, 'state' | 'expired'>): Reason[] {
  return APPEAL_REASONS.filter((r) => {
    if (trade.state === 'released') return r.value !== 'paid_but_expired' && r.value !== 'paid_but_cancelled';
    if (r.value === 'payment_not_received') return false;
    if (trade.expired === true) return r.value !== 'paid_but_cancelled';
    return r.value !== 'paid_but_expired';
  });
}

export const DETAILS_MAX = 2000;
export const DETAILS_MIN = 10;

/** Whether a report or appeal form may be sent. */
export function caseValid(kind: CaseKind, reason: string | null, details: string): boolean {
  if (reason === null) return false;
  if (kind === 'appeal' || reason === 'other') return details.trim().length >= DETAILS_MIN;
  return true;
}
