// What the market list shows, worked out from the merged search pages and the filters: the
// featured and main lists (own offers and featured repeats left out, the online filter on
// the screen's clock), the best deal in the server's order, the stable sorts, the summary
// line, the chips, the currency and payment-method counts, the empty state and the remount
// rule of the market tab. No React here; the market view only draws what these return.

import type { OfferFilters } from '../server/endpoints';
import type { FlatOffers } from '../server/flattenOffers';
import type { MarketOverviewRow, Offer, TraderSummary } from '../server/types';
import { currencyName, formatFiat, isOnline, percent, readNumber } from '../ui/format';
import { countText } from '../ui/plural';
import { countryLabel, sortCaption, type MarketSort } from './marketFilters';
import { offerMath, type TradeFees } from './offerMath';
import { P2P_COINS, type P2PCoin } from './tradeMath';
import { inertText } from '../ui/inertText';

export type { MarketSort };

export type Side = 'buy' | 'sell';

/** The payment window shown when neither the offer nor the platform names one, app-wide. */
export const DEFAULT_PAYMENT_WINDOW_MINUTES = 15;
/** Presence and the online filter move on this clock. */
export const MARKET_CLOCK_MS = 30_000;
/** The next page is asked for when the list's end is this close, in visible lengths. */
export const PAGING_THRESHOLD = 0.4;

const NO_RELEASE_TIME = 1_000_000_000;

export function initialSide(param: unknown): Side {
  return param === 'sell' ? 'sell' : 'buy';
}

export function initialCoin(param: unknown): P2PCoin {
  return typeof param === 'string' && (P2P_COINS as readonly string[]).includes(param) ? (param as P2PCoin) : 'USDT';
}

/** The side of the offers asked for: a buyer looks at sellers, a seller at buyers. */
export function offerSide(side: Side): Side {
  return side === 'buy' ? 'sell' : 'buy';
}

/** The search key. The amount is never part of it: it only acts in the app. */
export function searchFilters(
  side: Side,
  coin: string,
  currency: string | null,
  payment: string | null,
  country: string | null,
): OfferFilters {
  const filters: OfferFilters = { side: offerSide(side), asset: coin };
  if (currency) filters.currency = currency;
  if (payment) filters.payment = payment;
  if (country) filters.country = country;
  return filters;
}

/** The entered amount as a number: none without a chosen currency, for an empty text or 0. */
export function amountOf(text: string, currency: string | null): number | null {
  if (currency === null || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

/** The payment window of an offer: its own, else the platform's, else the app's default. */
export function paymentWindow(offer: Offer | null | undefined, platformMinutes: unknown): number {
  const own = offer?.paymentWindowMinutes;
  if (typeof own === 'number' && Number.isFinite(own) && own > 0) return own;
  return platformWindow(platformMinutes);
}

export function platformWindow(platformMinutes: unknown): number {
  return typeof platformMinutes === 'number' && Number.isFinite(platformMinutes) && platformMinutes > 0
    ? platformMinutes
    : DEFAULT_PAYMENT_WINDOW_MINUTES;
}

/** An offer the list can draw: an id and a side. Anything else is left out, not fatal. */
export function isListable(offer: unknown): offer is Offer {
  if (!offer || typeof offer !== 'object') return false;
  const o = offer as Offer;
  return typeof o.id === 'string' && o.id !== '' && (o.side === 'sell' || o.side === 'buy');
}

/** The trade count the lists and the info sheet show: finished trades when non-zero, else trades. */
export function tradeCount(summary: { finishedTrades?: unknown; trades?: unknown } | null | undefined): number {
  const finished = readNumber(summary?.finishedTrades) ?? 0;
  if (finished !== 0) return finished;
  return readNumber(summary?.trades) ?? 0;
}

/** "1,234 trades · 98% completion", or "New trader". */
export function traderLine(summary: TraderSummary | null | undefined): string {
  const count = tradeCount(summary);
  const parts = [count !== 0 ? countText(count, 'trade', 'trades') : 'New trader'];
  const done = percent(summary?.completionRate as number | string | undefined);
  if (done) parts.push(done + ' completion');
  return parts.join(' · ');
}

export type Head = {
  name: string;
  avatar: string | null;
  online: boolean;
  verified: boolean;
  unverified: boolean;
  line: string;
};

/** The trader's name as the offer's sheets title it: the username, or "Trader" without one. */
export function sheetName(offer: Offer | null): string {
  const name = inertText(offer?.username);
  return name !== '' ? name : 'Trader';
}

export function headFor(
  offer: Offer,
  summary: TraderSummary | null | undefined,
  now: number,
  avatarUrl: (id?: string | null, version?: string | number | null) => string | null,
): Head {
  const idFlag = summary?.idVerified;
  return {
    name: typeof offer.username === 'string' && offer.username !== '' ? inertText(offer.username) : 'trader',
    avatar: offer.profile_id && summary?.avatar != null ? avatarUrl(offer.profile_id, summary.avatar) : null,
    online: isOnline(summary?.lastSeen ?? null, now),
    verified: idFlag === true,
    unverified: idFlag === false && offer.mine !== true,
    line: traderLine(summary),
  };
}

export function summaryOf(offer: Offer, profiles: Record<string, TraderSummary>): TraderSummary | undefined {
  return offer.profile_id ? profiles[offer.profile_id] : undefined;
}

export type ListInput = {
  flat: FlatOffers;
  online: boolean;
  now: number;
  amount: number | null;
  sort: MarketSort;
  fees?: TradeFees | null;
  /** The market rate for an offer's currency, or null (only the figures' fit is read here). */
  rateOf?: (offer: Offer) => number | null;
};

export type MarketLists = {
  featured: Offer[];
  /** Every offer of the main list, in the server's order, best deal included. */
  main: Offer[];
  best: Offer | null;
  /** The main list without the best deal, in the chosen order. */
  rest: Offer[];
};

export function buildLists({ flat, online, now, amount, sort, fees, rateOf }: ListInput): MarketLists {
  const { profiles } = flat;
  const featuredAll = flat.featured.filter(isListable);
  const featuredIds = new Set(featuredAll.map((o) => o.id));
  const shows = (o: Offer) => o.mine !== true && (!online || isOnline(summaryOf(o, profiles)?.lastSeen ?? null, now));
  const featured = featuredAll.filter(shows);
  const main = flat.offers.filter((o) => isListable(o) && !featuredIds.has(o.id) && shows(o));
  const best = bestDeal(main, amount, fees, rateOf);
  const rest = sortOffers(best ? main.filter((o) => o !== best) : main, sort, profiles);
  return { featured, main, best, rest };
}

/**
 * Every offer card the list draws: the featured ones and the main list. The summary, the
 * filter sheet's "Show … offers" and the payment picker count these, so a count never names
 * an offer the user cannot see (their own offers, drawn nowhere, included).
 */
export function visibleOffers(lists: Pick<MarketLists, 'featured' | 'main'>): Offer[] {
  return [...lists.featured, ...lists.main];
}

/** The first offer of the main list, or with an amount the first one that can take it. */
export function bestDeal(
  main: readonly Offer[],
  amount: number | null,
  fees?: TradeFees | null,
  rateOf?: (offer: Offer) => number | null,
): Offer | null {
  if (main.length === 0) return null;
  if (amount === null) return main[0]!;
  return main.find((o) => offerMath(o, rateOf?.(o) ?? null, amount, fees).fits) ?? null;
}

function sortValue(value: unknown, missing: number): number {
  if (value === undefined || value === null || value === '') return missing;
  return readNumber(value) ?? missing;
}

/** The chosen order, stable: ties keep the server's order. */
export function sortOffers(list: readonly Offer[], sort: MarketSort, profiles: Record<string, TraderSummary>): Offer[] {
  if (sort === 'price') return [...list];
  const key = (o: Offer) => {
    const s = summaryOf(o, profiles);
    return sort === 'trades' ? -tradeCount(s) : sortValue(s?.releaseMinutes, NO_RELEASE_TIME);
  };
  return list
    .map((offer, index) => ({ offer, index, key: key(offer) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((e) => e.offer);
}

/** Offers per payment method over the main list, most first; ties in order of first sight. */
export function paymentCounts(main: readonly Offer[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const o of main) {
    if (typeof o.payment !== 'string' || o.payment === '') continue;
    counts.set(o.payment, (counts.get(o.payment) ?? 0) + 1);
  }
  // Map keeps insertion order and sort is stable.
  return [...counts.entries()].sort((a, b) => b[1] - a[1]);
}

export type CurrencyOption = { code: string; name: string };

/** The currency sheet's counts (overview rows of this coin and asked side) and options. */
export function currencySheet(
  rows: readonly MarketOverviewRow[] | undefined,
  coin: string,
  side: Side,
  localized: readonly unknown[] | undefined,
): { counts: Record<string, number>; options: CurrencyOption[] } {
  const counts: Record<string, number> = {};
  const asked = offerSide(side);
  for (const row of rows ?? []) {
    if (row.asset !== coin || row.side !== asked || typeof row.currency !== 'string') continue;
    const n = readNumber(row.count) ?? 0;
    counts[row.currency] = (counts[row.currency] ?? 0) + n;
  }
  const listed = (localized ?? []).filter(
    (c): c is CurrencyOption =>
      !!c && typeof (c as CurrencyOption).code === 'string' && typeof (c as CurrencyOption).name === 'string',
  );
  const options =
    listed.length > 0
      ? listed
      : Object.keys(counts)
          .sort()
          .map((code) => ({ code, name: currencyName(code) }));
  return { counts, options };
}

export type SummaryLine = { count: number; who: string; rate: string | null; caption: string };

export function summaryLine(args: {
  side: Side;
  coin: string;
  online: boolean;
  mainLength: number;
  counts: Record<string, unknown> | undefined;
  currency: string | null;
  referenceCurrency: string;
  rate: number | null;
  sort: MarketSort;
}): SummaryLine {
  const counted = readNumber(args.counts?.[args.coin]);
  const count = args.online || counted === undefined ? args.mainLength : counted;
  const rate =
    args.currency !== null && args.rate !== null
      ? formatFiat(args.rate, args.referenceCurrency, { decimals: args.rate >= 1000 ? 0 : 2 })
      : null;
  return {
    count,
    who: (args.side === 'buy' ? 'seller' : 'buyer') + (count === 1 ? '' : 's'),
    rate,
    caption: sortCaption(args.sort, args.side === 'buy'),
  };
}

export function emptyState(args: {
  side: Side;
  coin: string;
  currency: string | null;
  country: string | null;
  chips: number;
}): { title: string; body: string } {
  if (args.country)
    return {
      title: `No offers in ${countryLabel(args.country)} yet`,
      body: 'Post the first offer here with your price and payment method, or try another location.',
    };
  const who = args.side === 'buy' ? 'sellers' : 'buyers';
  return {
    title: `No ${who} for ${args.coin}${args.currency ? ' in ' + args.currency : ''} yet`,
    body:
      args.currency || args.chips > 0
        ? 'Try another currency or payment method, or post an offer yourself.'
        : 'Post an offer with your price and payment method, and traders can come to you.',
  };
}

export const TAB_PATHS = ['/', '/market', '/trades', '/wallet', '/me'] as const;

export type Visits = { path: string; count: number };

/**
 * The market tab's visit counter: each arrival at "/market" from another tab adds one, so
 * the view mounts afresh; screens pushed over the tabs leave it alone.
 */
export function nextVisits(visits: Visits, path: string): Visits {
  if (!(TAB_PATHS as readonly string[]).includes(path) || path === visits.path) return visits;
  return { path, count: visits.count + (path === '/market' ? 1 : 0) };
}

export function marketKey(visits: Visits, side: unknown, asset: unknown): string {
  const s = typeof side === 'string' && side !== '' ? side : 'buy';
  const a = typeof asset === 'string' ? asset : '';
  return `${visits.count}-${s}-${a}`;
}
