// Rules of Home's market and shortcut sections: which coins get a price row and how a rate and
// its change read, which offer is the best one to show, the trader line, and the gift tile's
// country and subtitle.
//
// Pure: no React, no platform.

import { flattenOffers } from '../server/flattenOffers';
import type { Offer, OffersPage, TraderSummary } from '../server/types';
import { brandName } from '../gifts/giftLooks';
import type { GiftProduct } from '../gifts/giftRules';
import { formatFiat, percent } from '../ui/format';
import { countText } from '../ui/plural';

/** The coins of the "Prices" section, in order. */
export const PRICE_COINS = ['USDT', 'BTC', 'ETH', 'USDC'] as const;

/** The coins that have a numeric rate, in section order. */
export function priceCoins(rates: Record<string, unknown> | null | undefined): string[] {
  if (!rates || typeof rates !== 'object') return [];
  return PRICE_COINS.filter((c) => typeof rates[c] === 'number' && Number.isFinite(rates[c]));
}

/** A rate in the display currency: whole units from 1000 up, cents below. */
export function rateText(rate: number, currency: string): string {
  return formatFiat(rate, currency, { decimals: rate >= 1000 ? 0 : 2 });
}

export type TrendTone = 'muted' | 'green' | 'red';

/** The colour test: under 0.05 either way is flat; exactly 0.05 already counts as a move. */
export function trendTone(changePct: number | undefined): TrendTone {
  if (changePct === undefined || !Number.isFinite(changePct) || Math.abs(changePct) < 0.05) return 'muted';
  return changePct > 0 ? 'green' : 'red';
}

/** The sign test is strict: exactly ±0.05 shows no sign. */
export function changeText(changePct: number): string {
  const sign = changePct > 0.05 ? '+' : changePct < -0.05 ? '\u2212' : '';
  return `${sign}${Math.abs(changePct).toFixed(2)}%`;
}

/**
 * A price row's accessibility label: what the row shows, in its order (symbol, coin name, rate,
 * and the change when there is a trend), so that TalkBack reads the row as drawn. The web
 * names the row by its visible text instead (`textLabel`).
 */
export function priceRowLabel(symbol: string, name: string, rate: string, change?: string): string {
  return [symbol, name, rate, change].filter((part) => part !== undefined && part !== '').join(', ');
}

export type BestOffer = { offer: Offer; summary: TraderSummary | undefined };

/** The first offer of the answer that is not the user's own, with its trader's summary. */
export function bestOffer(pages: readonly (OffersPage | null | undefined)[] | null | undefined): BestOffer | undefined {
  const { offers, profiles } = flattenOffers(pages);
  const offer = offers.find((o) => o?.mine !== true);
  if (!offer) return undefined;
  const id = typeof offer.profile_id === 'string' && offer.profile_id !== '' ? offer.profile_id : undefined;
  return { offer, summary: id !== undefined ? (profiles as Record<string, TraderSummary>)[id] : undefined };
}

/** "New trader" until the first finished trade, else the count with its grouping. */
export function tradesText(summary: TraderSummary | undefined): string {
  const n = Number(summary?.finishedTrades ?? summary?.trades ?? 0);
  if (!Number.isFinite(n) || n <= 0) return 'New trader';
  return countText(n, 'trade', 'trades');
}

/** The line under the trader's name: trades, completion rate and "online", those that apply. */
export function traderLine(summary: TraderSummary | undefined, online: boolean): string {
  return [tradesText(summary), percent(summary?.completionRate as never) ?? '', online ? 'online' : '']
    .filter((part) => part !== '')
    .join(' \u00b7 ');
}

/** The country of the gift tile: the profile's, else the device's region, else India. */
export function giftCountry(profile: string | null | undefined, device: string): string {
  if (typeof profile === 'string' && profile !== '') return profile;
  return device !== '' ? device : 'IN';
}

export function giftSubtitle(products: readonly GiftProduct[]): string {
  if (products.length < 2) return 'Spend crypto on the brands you already use';
  const [a, b] = products;
  return `Spend crypto at ${brandName(a!.name, a!.country_name)}, ${brandName(b!.name, b!.country_name)} and more`;
}

/** Only an explicit "off" hides the partner programme. */
export function showInvite(partnersEnabled: unknown): boolean {
  return partnersEnabled !== false;
}
