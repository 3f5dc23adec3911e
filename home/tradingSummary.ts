// "Your trading" and "Recent activity" of the Home tab, as data: the four statistics, the
// trading limit left with its bar, the level hint, and the latest money events. Pure.

import { myUnits } from '../market/tradeMath';
import type { DepositRecord, MyProfile, Trade, TradingLimit, WithdrawalRecord } from '../server/types';
import { NO_VALUE, percent, readNumber, timeValue } from '../ui/format';
import type { IconName } from '../ui/icons';
import { formatCoinOrDash } from '../ui/units';
import { coinAmount } from '../wallet/holdings';

const MINUS = '\u2212';
export const RECENT_ROWS = 4;

export type Stat = { label: string; value: string };

function field(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function tradingStats(me: MyProfile | null | undefined): Stat[] {
  const trades = count(field(me, 'finishedTrades')) ?? count(field(me, 'trades')) ?? 0;
  const positive = count(field(me, 'positive')) ?? 0;
  const negative = count(field(me, 'negative')) ?? 0;
  const reviews = positive + negative;
  const release = count(field(me, 'releaseMinutes'));
  const completion = percent(field(me, 'completionRate') as number | undefined);
  const share = reviews > 0 ? percent((positive / reviews) * 100) : undefined;
  return [
    { label: 'Trades', value: trades.toLocaleString('en-US') },
    { label: 'Completion', value: completion ?? NO_VALUE },
    { label: 'Positive', value: share ?? NO_VALUE },
    { label: 'Avg. release', value: release === null ? NO_VALUE : `${Math.max(1, Math.round(release))}m` },
  ];
}

/**
 * A USD amount of the trading limit as a number; missing, null, empty and anything that
 * reads as 0 (the number or the text "0") give null.
 */
function limitAmount(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = readNumber(value);
  return n === undefined || n === 0 ? null : n;
}

export type LimitView = {
  /** "No limit", or "$<remaining> / $<limit>". */
  text: string;
  /** Bar width in percent of the track, 2 to 100; null when there is no limit. */
  bar: number | null;
};

function usd(n: number): string {
  return n.toLocaleString('en-US', { maximumFractionDigits: 3 });
}

/** The limit row. A limit that reads as 0, text "0" included, is no limit: the bar never divides by 0. */
export function limitView(limit: TradingLimit | null | undefined): LimitView | null {
  if (!limit) return null;
  const cap = limitAmount(limit.limitUsd);
  if (cap === null) return { text: 'No limit', bar: null };
  const remaining = limitAmount(limit.remainingUsd) ?? 0;
  const share = (remaining / cap) * 100;
  const bar = Number.isFinite(share) ? Math.min(100, Math.max(2, share)) : 2;
  return { text: `$${usd(remaining)} / $${usd(cap)}`, bar };
}

/** The hint to the next verification level; none from level 3. */
export function levelHint(level: number): { lead: string; goal: string } | null {
  if (level >= 3) return null;
  const text =
    level < 2 ? 'Verify your phone and ID to reach Level 2 · no limit' : 'Add proof of address to reach Level 3';
  const cut = text.indexOf(' to reach ') + ' to reach '.length;
  return { lead: text.slice(0, cut), goal: text.slice(cut) };
}

export type ActivityTone = 'in' | 'out' | 'off';

export type HomeActivityRow = {
  key: string;
  at: number;
  icon: IconName;
  tone: ActivityTone;
  title: string;
  amount: string;
};

const NOT_SENT = new Set(['FAILED', 'REJECTED', 'CANCELLED']);

function list<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

function symbolOf(record: unknown): string {
  const symbol = field(record, 'symbol');
  return typeof symbol === 'string' ? symbol : '';
}

/**
 * The latest money events: deposits, withdrawals and released trades, newest first (equal
 * times keep that source order), rows without a readable time left out, the first 4. A
 * withdrawal's time is read as a deposit's is: epoch milliseconds or ISO text.
 */
export function recentActivity(
  deposits: readonly DepositRecord[] | null | undefined,
  withdrawals: readonly WithdrawalRecord[] | null | undefined,
  trades: readonly Trade[] | null | undefined,
  limit = RECENT_ROWS,
): HomeActivityRow[] {
  const rows: HomeActivityRow[] = [];
  for (const d of list(deposits)) {
    rows.push({
      key: 'd' + String(field(d, 'id')),
      at: timeValue(field(d, 'createdAt')),
      icon: 'arrowDown',
      tone: 'in',
      title: field(d, 'status') === 'confirmed' ? 'Deposit received' : 'Deposit on its way',
      amount: '+' + coinAmount(field(d, 'amount') as string, symbolOf(d)),
    });
  }
  for (const w of list(withdrawals)) {
    const off = NOT_SENT.has(String(field(w, 'status')));
    rows.push({
      key: 'w' + String(field(w, 'id')),
      at: timeValue(field(w, 'createdAt')),
      icon: 'arrowUpRight',
      tone: off ? 'off' : 'out',
      title: off ? 'Withdrawal not sent' : 'Sent to external wallet',
      amount: MINUS + coinAmount(field(w, 'amount') as string, symbolOf(w)),
    });
  }
  for (const t of list(trades)) {
    if (field(t, 'state') !== 'released') continue;
    const buyer = t.role === 'buyer';
    const name = typeof t.username === 'string' && t.username !== '' ? t.username : 'trader';
    // The trade's one time on every screen: when it was paid, else when it opened.
    const paidAt = field(t, 'paidAt');
    const createdAt = field(t, 'created_at');
    const paid = typeof paidAt === 'string' && paidAt !== '' ? timeValue(paidAt) : Number.NaN;
    rows.push({
      key: 't' + t.id,
      at: Number.isFinite(paid) ? paid : typeof createdAt === 'string' ? timeValue(createdAt) : Number.NaN,
      icon: 'swap',
      tone: buyer ? 'in' : 'out',
      title: buyer ? 'Bought from ' + name : 'Sold to ' + name,
      amount: (buyer ? '+' : MINUS) + formatCoinOrDash(myUnits(t), t.asset ?? ''),
    });
  }
  return rows
    .filter((row) => Number.isFinite(row.at))
    .sort((a, b) => b.at - a.at)
    .slice(0, limit);
}
