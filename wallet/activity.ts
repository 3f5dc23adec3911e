// The wallet's history in one list: custody deposits and withdrawals, released trades and
// executed swaps merged into display rows, newest first, and the day headings lists group by.
// Each source keeps its own number path: custody amounts are decimal texts (`coinAmount`),
// trade and swap amounts exact base units, shown cut. A record that cannot be read is never
// allowed to take the list down: an unreadable amount shows "—", a record without an id, a
// coin or a readable time is left out, and a record listed twice shows once.

import { hasReadableAmounts, myUnits } from '../market/tradeMath';
import type { DepositRecord, SwapRecord, Trade, WithdrawalRecord } from '../server/types';
import { WITHDRAWAL_STATUS, type StatusLook, type StatusTone } from '../server/withdrawalStates';
import { MONTH_NAMES, NO_VALUE, dayHeading, shortAddress, timeOfDay, timeValue } from '../ui/format';
import { coinOf, formatCoin } from '../ui/units';
import { coinAmount } from './holdings';
import { decimalsOf, type CoinDecimals } from './swapRecords';
import { showUnitsOrDash } from './units';

export type { DepositPage, DepositRecord, WithdrawalRecord, WithdrawalStatus } from '../server/types';
export { WITHDRAWAL_STATUS, type StatusLook, type StatusTone } from '../server/withdrawalStates';

export type ActivityKind = 'deposit' | 'withdrawal' | 'trade' | 'swap';

export type ActivityItem = {
  /** The kind's letter and the source record's id: unique across kinds, the list key. */
  id: string;
  kind: ActivityKind;
  /** The coin the row is about; for a swap, the coin received. */
  coin: string;
  /** Swaps only: the coin paid. */
  coin2?: string;
  title: string;
  sub: string;
  amount: string;
  incoming: boolean;
  status: string;
  tone: StatusTone;
  /** Epoch milliseconds: the sort key and the row's day. */
  when: number;
  /** Trade rows only: the trade whose receipt the row opens. */
  trade?: string;
};

export type DayGroup<T> = { day: string; rows: T[] };

const MINUS = '\u2212';
const DOT = ' \u00b7 ';

/** The label and tone of a withdrawal state; null for one that is not listed. */
export function withdrawalStatus(status: unknown): StatusLook | null {
  if (typeof status !== 'string' || status === '') return { label: NO_VALUE, tone: 'plain' };
  const look = WITHDRAWAL_STATUS.get(status);
  if (look === null) return null;
  return look === undefined ? { label: status, tone: 'plain' } : { ...look };
}

function field(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function idOf(record: unknown): string | null {
  const id = field(record, 'id');
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

function list<T>(records: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(records) ? records : [];
}

function withTime(line: string, when: number): string {
  return line === '' ? timeOfDay(when) : line + DOT + timeOfDay(when);
}

function depositRow(deposit: DepositRecord): ActivityItem | null {
  const id = idOf(deposit);
  const coin = text(field(deposit, 'symbol'));
  const when = timeValue(field(deposit, 'createdAt'));
  if (id === null || coin === '' || !Number.isFinite(when)) return null;
  const hash = text(field(deposit, 'hash'));
  const confirmed = field(deposit, 'status') === 'confirmed';
  return {
    id: 'd' + id,
    kind: 'deposit',
    coin,
    title: 'Deposit',
    sub: withTime(hash === '' ? '' : 'Tx ' + shortAddress(hash), when),
    amount: '+' + coinAmount(field(deposit, 'amount') as string, coin),
    incoming: true,
    status: confirmed ? 'Confirmed' : 'Confirming',
    tone: confirmed ? 'ok' : 'wait',
    when,
  };
}

function withdrawalRow(withdrawal: WithdrawalRecord): ActivityItem | null {
  const look = withdrawalStatus(field(withdrawal, 'status'));
  const id = idOf(withdrawal);
  const coin = text(field(withdrawal, 'symbol'));
  const when = timeValue(field(withdrawal, 'createdAt'));
  if (look === null || id === null || coin === '' || !Number.isFinite(when)) return null;
  const recipient = text(field(withdrawal, 'recipient'));
  return {
    id: 'w' + id,
    kind: 'withdrawal',
    coin,
    title: 'Withdrawal',
    sub: withTime(recipient === '' ? '' : 'To ' + shortAddress(recipient), when),
    amount: MINUS + coinAmount(field(withdrawal, 'amount') as string, coin),
    incoming: false,
    status: look.label,
    tone: look.tone,
    when,
  };
}

function tradeRow(trade: Trade): ActivityItem | null {
  if (field(trade, 'state') !== 'released') return null;
  const id = idOf(trade);
  const asset = text(field(trade, 'asset'));
  const coin = coinOf(asset);
  const paidAt = timeValue(field(trade, 'paidAt'));
  const when = Number.isFinite(paidAt) ? paidAt : timeValue(field(trade, 'created_at'));
  if (id === null || coin === '' || !Number.isFinite(when)) return null;
  const buyer = field(trade, 'role') === 'buyer';
  const username = text(field(trade, 'username'));
  const figure = hasReadableAmounts(trade) ? formatCoin(myUnits(trade), asset) : NO_VALUE;
  return {
    id: 't' + id,
    kind: 'trade',
    coin,
    title: (buyer ? 'Bought ' : 'Sold ') + coin,
    sub: withTime((buyer ? 'from ' : 'to ') + (username === '' ? 'trader' : username), when),
    amount: figure === NO_VALUE ? NO_VALUE : (buyer ? '+' : MINUS) + figure,
    incoming: buyer,
    status: 'Done',
    tone: 'ok',
    when,
    trade: id,
  };
}

function swapRow(swap: SwapRecord, decimals: CoinDecimals | undefined): ActivityItem | null {
  const executedAt = field(swap, 'executedAt');
  if (typeof executedAt !== 'string' || executedAt === '') return null;
  const id = idOf(swap);
  const from = text(field(swap, 'from'));
  const to = text(field(swap, 'to'));
  const when = timeValue(executedAt);
  if (id === null || from === '' || to === '' || !Number.isFinite(when)) return null;
  // The swap records carry no decimals: the coin's count as the server states it elsewhere.
  const paid = showUnitsOrDash(field(swap, 'amountIn'), from, decimalsOf(decimals, from));
  const received = showUnitsOrDash(field(swap, 'amountOut'), to, decimalsOf(decimals, to));
  return {
    id: 's' + id,
    kind: 'swap',
    coin: to,
    coin2: from,
    title: 'Swap',
    sub: withTime('From ' + paid + ' ' + from, when),
    amount: received === NO_VALUE ? NO_VALUE : '+' + received + ' ' + to,
    incoming: true,
    status: 'Completed',
    tone: 'ok',
    when,
  };
}

/**
 * The merged history, newest first. Rows of equal time keep the order deposits, withdrawals,
 * trades, swaps, and within one source the order given. Swap amounts count each coin's
 * decimals as `decimals` states them (`serverDecimals`), the app's table only for a coin the
 * server has not named.
 */
export function activityItems(
  deposits: readonly DepositRecord[] | null | undefined,
  withdrawals: readonly WithdrawalRecord[] | null | undefined,
  trades: readonly Trade[] | null | undefined,
  swaps: readonly SwapRecord[] | null | undefined = [],
  decimals?: CoinDecimals,
): ActivityItem[] {
  const rows: ActivityItem[] = [];
  const seen = new Set<string>();
  const add = (row: ActivityItem | null) => {
    if (row === null || seen.has(row.id)) return;
    seen.add(row.id);
    rows.push(row);
  };
  list(deposits).forEach((record) => add(depositRow(record)));
  list(withdrawals).forEach((record) => add(withdrawalRow(record)));
  list(trades).forEach((record) => add(tradeRow(record)));
  list(swaps).forEach((record) => add(swapRow(record, decimals)));
  // Array sort is stable: equal times stay in the order built above.
  return rows.sort((a, b) => b.when - a.when);
}

/**
 * The local day heading of a time: "Today", "Yesterday" (the day of the time 24 hours back), "3
 * March", or with the year when it is not the current one ("28 December 2025"). The empty text
 * for a time that cannot be read.
 */
export function dayLabel(when: number, now: number = Date.now()): string {
  return dayHeading(when, now, MONTH_NAMES, new Date(now - 86400000));
}

/** Rows sorted newest first, in runs of one day heading; the rows themselves are passed through. */
export function groupByDay<T extends { when: number }>(rows: readonly T[], now: number = Date.now()): DayGroup<T>[] {
  const groups: DayGroup<T>[] = [];
  for (const row of list(rows)) {
    const day = dayLabel(row.when, now);
    const last = groups[groups.length - 1];
    if (last !== undefined && last.day === day) last.rows.push(row);
    else groups.push({ day, rows: [row] });
  }
  return groups;
}
