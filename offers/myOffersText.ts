// Texts of the My offers list: the title with the cap, a row's window label and premium.

import { formatFiat } from '../ui/format';
import { activeAdCount } from './fundingRules';
import { ownField, recordsOf } from '../server/own';
import type { MarketSnapshot, Offer } from '../server/types';

const MINUS = '\u2212';

export function myOffersTitle(offers: readonly Offer[], cap: number | null): string {
  const count = activeAdCount(offers);
  return cap !== null
    ? `My offers · ${String(count)} / ${String(cap)} active ads`
    : `My offers · ${String(count)} active`;
}

/** "45m to pay", "1h to pay", "1.5h to pay"; null without a window. */
export function windowLabel(minutes: unknown): string | null {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes === 0) return null;
  return minutes < 60 ? `${String(minutes)}m to pay` : `${String(minutes / 60)}h to pay`;
}

/** The method line of a row: method and window, leaving out what is missing. */
export function methodLine(offer: Offer): string {
  return [offer.payment, windowLabel(offer.paymentWindowMinutes)].filter((p) => !!p).join(' · ');
}

/** A row's price: no decimals from 1,000 up. */
export function rowPrice(offer: Offer): string {
  const n = Number(offer.price);
  return formatFiat(offer.price, offer.currency, { decimals: Number.isFinite(n) && n >= 1000 ? 0 : 2 });
}

/** The premium against the market, with whether it favours the advertiser; null without a rate. */
export function rowPremium(offer: Offer, rate: number | null): { text: string; good: boolean } | null {
  const price = Number(offer.price);
  if (rate === null || !Number.isFinite(price) || price === 0 || rate === 0) return null;
  const pct = (price / rate - 1) * 100;
  const good = offer.side === 'sell' ? price >= rate : price <= rate;
  return { text: `${pct >= 0 ? '+' : MINUS}${Math.abs(pct).toFixed(2)}% vs market`, good };
}

/** The active sell offer that free coin cannot back is hidden from the market. */
export function hiddenFromMarket(offer: Offer): boolean {
  return offer.state === 'active' && offer.side === 'sell' && offer.funded === false && !offer.fundingOnRequest;
}

/** The account's own offers in the snapshot's order; `mine` absent counts as own. */
export function ownOffers(snapshot: MarketSnapshot | null | undefined): Offer[] {
  return recordsOf<Offer>(ownField(snapshot, 'offers')).filter((o) => o.mine !== false);
}
