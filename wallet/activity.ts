// Interim stand-in for the activity model until the shared module lands; replaced on merge.

import { formatCoin } from '../ui/units';
import { shortAddress, timeOfDay } from '../ui/format';
import type { Trade } from '../server/types';
import { coinAmount } from './holdings';

export type ActivityKind = 'deposit' | 'withdrawal' | 'trade' | 'swap';
export type StatusTone = 'ok' | 'wait' | 'plain' | 'bad';
export type DepositRecord = {
  id: string;
  symbol: string;
  hash?: string | null;
  amount: string;
  status?: string;
  createdAt: number | string;
};
export type DepositPage = { deposits: DepositRecord[]; nextOffset?: number | null };
export type WithdrawalRecord = {
  id: string;
  symbol: string;
  recipient: string;
  amount: string;
  status: string;
  createdAt: number;
};
export type SwapRecord = {
  id: string;
  from: string;
  to: string;
  amountIn: string;
  amountOut: string;
  executedAt?: string;
};
export type ActivityItem = {
  id: string;
  kind: ActivityKind;
  coin: string;
  coin2?: string;
  title: string;
  sub: string;
  amount: string;
  incoming: boolean;
  status: string;
  tone: StatusTone;
  when: number;
  trade?: string;
};
export type DayGroup<R> = { day: string; rows: R[] };

const W: Record<string, [string, StatusTone]> = {
  SUCCESS: ['Sent', 'plain'],
  EXECUTED: ['Sent', 'plain'],
  PENDING: ['Sending', 'wait'],
  PENDING_APPROVAL: ['Sending', 'wait'],
  SUBMITTING: ['Sending', 'wait'],
  UNKNOWN: ['Checking', 'wait'],
  FAILED: ['Failed', 'bad'],
  REJECTED: ['Rejected', 'bad'],
  CANCELLED: ['Cancelled', 'plain'],
};
const t = (v: unknown) => (typeof v === 'number' ? v : Date.parse(String(v)));

export function activityItems(
  deposits: DepositRecord[],
  withdrawals: WithdrawalRecord[],
  trades: Trade[],
  swaps: SwapRecord[] = [],
): ActivityItem[] {
  const out: ActivityItem[] = [];
  for (const d of deposits) {
    const when = t(d.createdAt);
    out.push({
      id: 'd' + d.id,
      kind: 'deposit',
      coin: d.symbol,
      title: 'Deposit',
      sub: d.hash ? `Tx ${shortAddress(d.hash)} · ${timeOfDay(when)}` : timeOfDay(when),
      amount: '+' + coinAmount(d.amount, d.symbol),
      incoming: true,
      status: d.status === 'confirmed' ? 'Confirmed' : 'Confirming',
      tone: d.status === 'confirmed' ? 'ok' : 'wait',
      when,
    });
  }
  for (const w of withdrawals) {
    if (w.status === 'REVIEW') continue;
    const [status, tone] = W[w.status] ?? [w.status, 'plain'];
    out.push({
      id: 'w' + w.id,
      kind: 'withdrawal',
      coin: w.symbol,
      title: 'Withdrawal',
      sub: `To ${shortAddress(w.recipient)} · ${timeOfDay(w.createdAt)}`,
      amount: '\u2212' + coinAmount(w.amount, w.symbol),
      incoming: false,
      status,
      tone,
      when: w.createdAt,
    });
  }
  for (const tr of trades) {
    if (tr.state !== 'released') continue;
    const coin = (tr.asset ?? '').split('_')[0]!.toUpperCase();
    const buyer = tr.role === 'buyer';
    const units = BigInt(tr.units ?? '0');
    const mine = buyer ? units - BigInt(tr.buyerFeeUnits ?? '0') : units + BigInt(tr.sellerFeeUnits ?? '0');
    const when = t(tr.paidAt ?? tr.created_at);
    out.push({
      id: 't' + tr.id,
      kind: 'trade',
      coin,
      title: (buyer ? 'Bought ' : 'Sold ') + coin,
      sub: `${buyer ? 'from' : 'to'} ${tr.username || 'trader'} · ${timeOfDay(when)}`,
      amount: (buyer ? '+' : '\u2212') + formatCoin(mine, tr.asset ?? coin),
      incoming: buyer,
      status: 'Done',
      tone: 'ok',
      when,
      trade: tr.id,
    });
  }
  for (const s of swaps) {
    if (!s.executedAt) continue;
    const when = t(s.executedAt);
    out.push({
      id: 's' + s.id,
      kind: 'swap',
      coin: s.to,
      coin2: s.from,
      title: 'Swap',
      sub: `From ${formatCoin(s.amountIn, s.from)} · ${timeOfDay(when)}`,
      amount: '+' + formatCoin(s.amountOut, s.to),
      incoming: true,
      status: 'Completed',
      tone: 'ok',
      when,
    });
  }
  return out
    .map((r, i) => ({ r, i }))
    .sort((a, b) => b.r.when - a.r.when || a.i - b.i)
    .map((x) => x.r);
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function dayLabel(when: number, now: number = Date.now()): string {
  const d = new Date(when);
  const same = (a: Date, b: Date) => a.toDateString() === b.toDateString();
  if (same(d, new Date(now))) return 'Today';
  if (same(d, new Date(now - 86400000))) return 'Yesterday';
  const base = `${d.getDate()} ${MONTHS[d.getMonth()]}`;
  return d.getFullYear() === new Date(now).getFullYear() ? base : `${base} ${d.getFullYear()}`;
}

export function groupByDay<R extends { when: number }>(rows: R[]): DayGroup<R>[] {
  const groups: DayGroup<R>[] = [];
  for (const row of rows) {
    const day = dayLabel(row.when);
    const last = groups[groups.length - 1];
    if (last && last.day === day) last.rows.push(row);
    else groups.push({ day, rows: [row] });
  }
  return groups;
}
