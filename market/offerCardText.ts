// The words of the offer cards, worked out from an offer and its figures, so the cards only
// draw: the coin, the action's verb, the premium chip and the best deal's amount panel.

import type { Offer } from '../server/types';
import { formatFiat, NO_VALUE } from '../ui/format';
import { coinOf } from '../ui/units';
import type { OfferFigures } from './offerMath';

/** The coin of an asset key, by the app's one rule ("usdt_tron" → "USDT"). */
export { coinOf };

/** A text field of a record as shown: the text, or "—" when it is missing or empty. */
export function shown(text: unknown): string {
  return typeof text === 'string' && text !== '' ? text : NO_VALUE;
}

/** The light card's button: "Request" for an offer funded on request, else the viewer's side. */
export function actionLabel(offer: Pick<Offer, 'fundingOnRequest'> | null | undefined, buying: boolean): string {
  if (offer?.fundingOnRequest === true) return 'Request';
  return buying ? 'Buy' : 'Sell';
}

/** The best-deal button's verb, before the trader's name. */
export function dealVerb(offer: Pick<Offer, 'fundingOnRequest'> | null | undefined, buying: boolean): string {
  if (offer?.fundingOnRequest === true) return 'Request trade with';
  return buying ? 'Buy from' : 'Sell to';
}

/** A button is dimmed when an amount is entered that the offer's limits do not take. */
export function actionDimmed(amount: number | null | undefined, figures: Pick<OfferFigures, 'fits'>): boolean {
  return amount !== null && amount !== undefined && !figures.fits;
}

export type PctParts = { up: boolean; text: string; caption: string };

/** The premium chip: "+1.25%" with an up arrow, or "−0.40%" (true minus) with a down one. */
export function pctParts(pct: number): PctParts {
  const up = pct >= 0;
  return {
    up,
    text: (up ? '+' : '\u2212') + Math.abs(pct).toFixed(2) + '%',
    caption: (up ? 'above' : 'below') + ' market',
  };
}

/** "Details about {name} and this offer", or the coin heading's "Offer details and terms". */
export function infoLabel(name: string | null | undefined): string {
  return name !== null && name !== undefined ? `Details about ${name} and this offer` : 'Offer details and terms';
}

export type DealPanel = { lead: string; coin: string };

/**
 * The best deal's amount panel: only when an amount is entered and fits. The lead names the
 * fiat amount in whole units; the coin part is the figure line without "You get "/"You send ".
 */
export function dealPanel(
  figures: Pick<OfferFigures, 'get' | 'fits' | 'buying'>,
  amount: number | null | undefined,
  currency: string | undefined,
): DealPanel | null {
  if (figures.get === null || !figures.fits || amount === null || amount === undefined) return null;
  const verb = figures.buying ? 'You get' : 'You send';
  const coin = figures.get.startsWith(verb + ' ') ? figures.get.slice(verb.length + 1) : figures.get;
  return { lead: `${verb} for ${formatFiat(amount, currency, { decimals: 0 })}`, coin };
}

/**
 * The market rate a card compares an offer with: the coin's reference rate, but only when the
 * offer is priced in the currency the rates were asked in; otherwise none.
 */
export function offerRate(
  offer: Pick<Offer, 'currency' | 'asset'> | null | undefined,
  referenceCurrency: string,
  rates: Readonly<Record<string, unknown>> | null | undefined,
): number | null {
  if (!offer || offer.currency !== referenceCurrency || !rates) return null;
  const rate = rates[coinOf(offer.asset)];
  return typeof rate === 'number' && Number.isFinite(rate) ? rate : null;
}

/** The "Not ID verified" tag shows only for a flag exactly false on someone else's offer. */
export function showNotIdVerified(idVerified: unknown, own: boolean): boolean {
  return idVerified === false && !own;
}
