// The Trades tab's lists, worked out from the snapshot and the history pages loaded so far:
// merging, the segments' lists, the two tiles, the status lines of open trades, the stat
// strip and the support line of a disputed trade. Pure: the screen passes the clock in.

import { isOpen } from '../server/qk';
import type { Conversation, FundingRequest, Trade } from '../server/types';
import { clock, msLeft, readNumber, timeValue } from '../ui/format';
import { fiatOf } from './tradeText';
import { needsYou, tradeStep } from './tradeStep';

export type Segment = 'active' | 'done' | 'disputes';
export type DoneFilter = 'all' | 'buy' | 'sell' | 'cancelled';

/** Below this many milliseconds left, a payment countdown turns red. */
export const PAY_WARN_MS = 300_000;

/** The snapshot's trades, then the loaded pages', one per id (the later copy wins), newest creation first. */
export function mergeTrades(snapshot: readonly Trade[], loaded: readonly Trade[]): Trade[] {
  // A Map keeps the place of a key's first entry when it is set again, so equal times keep
  // the merged order (snapshot, then load order) through the stable sort below.
  const byId = new Map<string, Trade>();
  for (const t of [...snapshot, ...loaded]) if (t && typeof t.id === 'string') byId.set(t.id, t);
  const created = (t: Trade) => {
    const at = timeValue(t.created_at);
    return Number.isFinite(at) ? at : -Infinity;
  };
  return [...byId.values()].sort((a, b) => {
    const d = created(b) - created(a);
    return Number.isNaN(d) ? 0 : d;
  });
}

export type TradeLists = {
  open: Trade[];
  needsYou: Trade[];
  waiting: Trade[];
  disputed: Trade[];
  finished: Trade[];
  shownFinished: Trade[];
  released: Trade[];
  pendingRequests: FundingRequest[];
  closedRequests: FundingRequest[];
  openForTotal: Trade[];
};

function passes(trade: Trade, filter: DoneFilter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'cancelled':
      return trade.state === 'cancelled';
    case 'buy':
      return trade.state === 'released' && trade.role === 'buyer';
    case 'sell':
      return trade.state === 'released' && trade.role === 'seller';
  }
}

export function tradeLists(
  merged: readonly Trade[],
  requests: readonly FundingRequest[],
  filter: DoneFilter,
): TradeLists {
  const ids = new Set(merged.map((t) => t.id));
  const withoutTrade = requests.filter((r) => r && !ids.has(r.id));
  const open = merged.filter((t) => t.state === 'reserved' || t.state === 'paid');
  // Finished trades go by the time their rows state, as every screen's row of a trade does,
  // so a day's card never lists a later trade under an earlier one (the sort is stable).
  const finished = merged
    .filter((t) => t.state === 'released' || t.state === 'cancelled')
    .map((t, i) => ({ t, i, at: doneWhen(t) }))
    .sort(
      (a, b) => (Number.isFinite(b.at) ? b.at : -Infinity) - (Number.isFinite(a.at) ? a.at : -Infinity) || a.i - b.i,
    )
    .map((e) => e.t);
  return {
    open,
    needsYou: open.filter((t) => needsYou(tradeStep(t))),
    waiting: open.filter((t) => !needsYou(tradeStep(t))),
    disputed: merged.filter((t) => t.state === 'disputed'),
    finished,
    shownFinished: finished.filter((t) => passes(t, filter)),
    released: finished.filter((t) => t.state === 'released'),
    pendingRequests: withoutTrade.filter((r) => r.state === 'pending'),
    closedRequests: filter === 'all' || filter === 'cancelled' ? withoutTrade.filter((r) => r.state !== 'pending') : [],
    openForTotal: merged.filter((t) => isOpen(t)),
  };
}

/** The left tile: trades that need the user plus requests the user is asked to fund; the dot only for trades. */
export function needYouTile(lists: TradeLists): { count: number; dot: boolean } {
  const asked = lists.pendingRequests.filter((r) => r.role === 'seller').length;
  return { count: lists.needsYou.length + asked, dot: lists.needsYou.length > 0 };
}

export type OpenTotal = { kind: 'fiat'; value: number; currency: string } | { kind: 'count'; count: number };

/** The right tile: the fiat sum when every open trade is in one currency, else how many there are. */
export function openTotal(openForTotal: readonly Trade[]): OpenTotal {
  const currencies = new Set(openForTotal.map((t) => String(t.currency ?? '')));
  if (currencies.size !== 1) return { kind: 'count', count: openForTotal.length };
  const value = openForTotal.reduce((sum, t) => sum + (readNumber(t.fiat) ?? 0), 0);
  return { kind: 'fiat', value, currency: [...currencies][0]! };
}

export type LineTone = 'ink' | 'red' | 'grey';
export type StatusLine = { text: string; tone: LineTone };

const DOT = ' \u00b7 ';

/**
 * The status line of an open trade's card at the tab's clock. A trade without a payment
 * deadline has no countdown: it reads as plainly waiting for the payment, never as late.
 */
export function statusLine(trade: Trade, now: number): StatusLine {
  const step = tradeStep(trade);
  const left = msLeft(trade.paymentDeadline, now);
  const hasDeadline = typeof left === 'number' && !Number.isNaN(left);
  const counting = hasDeadline && left > 0;
  switch (step) {
    case 'pay':
      if (counting)
        return { text: `Pay ${fiatOf(trade)}${DOT}${clock(left)} left`, tone: left < PAY_WARN_MS ? 'red' : 'ink' };
      if (!hasDeadline) return { text: `Pay ${fiatOf(trade)}`, tone: 'ink' };
      return { text: 'Payment time ended', tone: 'red' };
    case 'release':
      return { text: 'Paid' + DOT + 'check your account', tone: 'ink' };
    case 'waitPay':
      if (counting) return { text: `Buyer pays${DOT}${clock(left)} left`, tone: 'grey' };
      if (!hasDeadline) return { text: 'Buyer pays', tone: 'grey' };
      return { text: 'Buyer pays' + DOT + 'time ended', tone: 'grey' };
    default:
      return { text: 'Seller is checking your payment', tone: 'grey' };
  }
}

/** The stat strip: released trades, and of them bought and sold. */
export function doneStats(finished: readonly Trade[]): { completed: number; bought: number; sold: number } {
  const released = finished.filter((t) => t.state === 'released');
  return {
    completed: released.length,
    bought: released.filter((t) => t.role === 'buyer').length,
    sold: released.filter((t) => t.role === 'seller').length,
  };
}

/**
 * When a finished trade's row says it happened: its payment time, else its creation. The one
 * time of a trade row on every screen (Home, Trades, the wallet's activity).
 */
export function doneWhen(trade: Trade): number {
  const paid = timeValue(trade.paidAt);
  return trade.paidAt && Number.isFinite(paid) ? paid : timeValue(trade.created_at);
}

export type SupportLine = { body: string; at: string };

/** Support's latest word in a disputed trade's chat, when the chat list's last message is support's. */
export function supportLine(tradeId: string, conversations: readonly Conversation[] | undefined): SupportLine | null {
  const entry = conversations?.find((c) => c && c.id === tradeId);
  const last = entry?.lastMessage;
  if (!last || last.role !== 'support') return null;
  return { body: typeof last.body === 'string' ? last.body : '', at: last.at };
}

/** The cursor of the next history page: the held one once a page has loaded, else the snapshot's. */
export function effectiveCursor(held: string | null | undefined, snapshotNext: unknown): string | null {
  if (held !== undefined) return held;
  return typeof snapshotNext === 'string' && snapshotNext !== '' ? snapshotNext : null;
}

/** A history page's `next`: a missing one counts as the end. */
export function nextCursor(page: unknown): string | null {
  const next = page && typeof page === 'object' ? (page as { next?: unknown }).next : undefined;
  return typeof next === 'string' && next !== '' ? next : null;
}
