// Texts the wallet screens build from figures: coin prices, price changes, the "in trades"
// line and the price source.

import { formatFiat } from '../ui/format';
import { coinAmount } from './holdings';

const MINUS = '\u2212';

/** A coin price: whole units from 1000 up, else two decimals; the symbol when there is no price. */
export function priceText(price: number | null, symbol: string, currency: string): string {
  if (price === null) return symbol;
  return formatFiat(price, currency, { decimals: price >= 1000 ? 0 : 2 });
}

/** The change of a trend with its sign and two decimals: "+1.25%", "−0.40%"; 0 counts as up. */
export function changeText(changePct: number): { text: string; up: boolean } {
  const up = changePct >= 0;
  return { text: (up ? '+' : MINUS) + Math.abs(changePct).toFixed(2) + '%', up };
}

/** The "in trades" line of a coin: its held amount without the symbol. */
export function inTradesText(onHold: number, symbol: string): string {
  const text = coinAmount(onHold, symbol);
  const cut = text.lastIndexOf(' ');
  return (cut < 0 ? text : text.slice(0, cut)) + ' in trades';
}

/** "Prices from A in B, shown in INR" from a source "A · B"; nothing without a source. */
export function sourceLine(source: unknown, currency: string): string | null {
  if (typeof source !== 'string' || source === '') return null;
  return 'Prices from ' + source.replace(' \u00b7 ', ' in ') + ', shown in ' + currency;
}
