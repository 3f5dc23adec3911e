// What the Home tab derives from its queries: open trades ranked by what they ask of the user,
// the greeting name, the trading limit and level, the notice, and the texts of the balance
// block. Pure.

import type { OfferFilters } from '../server/endpoints';
import { isOpen } from '../server/qk';
import type { MarketSnapshot, MyProfile, Trade, TradingLimit } from '../server/types';
import { formatFiat } from '../ui/format';
import { needsYou, tradeStep, type TradeStep } from '../trades/tradeStep';
import { HIDDEN_AMOUNT } from '../wallet/holdings';
import { inertText } from '../ui/inertText';

export const TRADING_PAUSED = 'Trading is paused for maintenance. Your funds are safe.';
export const SHOWN_TASKS = 3;

const STEP_RANK: Readonly<Record<TradeStep, number>> = {
  pay: 0,
  release: 1,
  dispute: 2,
  waitRelease: 3,
  waitPay: 4,
  done: 5,
  cancelled: 6,
};

/** Open trades, those that wait for the user first; equal ranks keep the snapshot's order. */
export function rankOpenTrades(trades: readonly Trade[] | null | undefined): Trade[] {
  const open = (Array.isArray(trades) ? trades : []).filter((t) => isOpen(t));
  return open
    .map((trade, i) => ({ trade, i, rank: STEP_RANK[tradeStep(trade)] }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((entry) => entry.trade);
}

/** Open trades whose step waits for the user: pay or release. */
export function needsYouCount(open: readonly Trade[]): number {
  return open.filter((t) => needsYou(tradeStep(t))).length;
}

export function displayName(user: { displayName?: string | null } | null | undefined, me?: MyProfile | null): string {
  const own = inertText(user?.displayName).trim();
  if (own !== '') return own;
  const username = inertText(me?.username).trim();
  return username !== '' ? username : 'there';
}

function statsLevel(me: MyProfile | null | undefined): unknown {
  const badges = me?.badges as { stats?: { level?: unknown } } | undefined;
  return badges?.stats?.level;
}

/** The profile's trading limit, else the snapshot's. */
export function tradingLimitOf(me?: MyProfile | null, snapshot?: MarketSnapshot | null): TradingLimit | undefined {
  return me?.tradingLimit ?? snapshot?.tradingLimit ?? undefined;
}

/** The verification level: the trading limit's, else the profile's badge statistics, else 1. */
export function levelOf(limit: TradingLimit | undefined, me?: MyProfile | null): number {
  for (const value of [limit?.level, statsLevel(me)]) {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  }
  return 1;
}

export function noticeText(snapshot: MarketSnapshot | null | undefined): string | null {
  const platform = snapshot?.platform;
  if (!platform) return null;
  if (platform.tradingPaused === true) return TRADING_PAUSED;
  // The server's words, as other people's are drawn: without direction controls.
  const notice = inertText(platform.siteNotice);
  return notice.trim() === '' ? null : notice;
}

/** The large total cut at its point: the whole part with the symbol, and the decimals. */
export function splitTotal(total: number, currency: string): { whole: string; fraction: string | null } {
  const text = formatFiat(total, currency);
  const point = text.indexOf('.');
  return point < 0 ? { whole: text, fraction: null } : { whole: text.slice(0, point), fraction: text.slice(point + 1) };
}

/** The 24-hour change chip: money masked while hidden, the percentage always shown. */
export function changeText(change: number, changePct: number, currency: string, hidden: boolean): string {
  const size = Math.abs(change);
  const money = hidden ? HIDDEN_AMOUNT : formatFiat(size, currency, { decimals: size >= 100 ? 0 : 2 });
  return `${money} (${Math.abs(changePct).toFixed(1)}%)`;
}

/** The badge figure of a count: the number, or "99+" above 99. */
export function badgeCount(n: number): string {
  return n > 99 ? '99+' : String(n);
}

/** The search behind "Best offer to buy USDT": the first few sellers of USDT in the currency. */
export function bestOfferFilter(currency: string): OfferFilters {
  return { side: 'sell', asset: 'USDT', currency, limit: 3 };
}
