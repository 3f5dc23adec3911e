// Texts the wallet screens build from figures: coin prices, price changes, the "in trades"
// line and the price source.

import { formatFiat } from '../ui/format';
import type { CustodyState } from '../server/types';
import { coinAmount } from './holdings';
import { decimalsOf, type CoinDecimals } from './swapRecords';
import { balanceUnits, showUnits } from './units';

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

/** The amounts of one coin's custody row that the wallet's coin list and coin screen show. */
export type BalanceField = 'balance' | 'available_balance' | 'on_hold';

function own(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/**
 * One amount of a coin's custody row as the swap screen writes coin amounts: the server's text
 * read into base units at the coin's decimals, cut (never rounded) to the coin's shown
 * decimals ("0.01607431 BTC", "99.500000 TRX"), so the list, the coin screen and the history
 * agree to the last digit. Null when the overview has no row for the coin.
 */
export function exactAmount(
  custody: CustodyState | null | undefined,
  coin: string,
  key: BalanceField,
  decimals: CoinDecimals,
): string | null {
  const overview = own(custody, 'overview');
  if (!Array.isArray(overview)) return null;
  const entry = overview.find((e) => own(e, 'coin') === coin);
  if (entry === undefined) return null;
  const d = decimalsOf(decimals, coin);
  const value = own(entry, key);
  const units = balanceUnits(typeof value === 'string' || typeof value === 'number' ? value : null, d);
  return showUnits(units, coin, d) + ' ' + coin;
}

/** The "in trades" line from a held amount with its symbol ("0.50000000 BTC" → "0.50000000 in trades"). */
export function inTradesLine(amount: string): string {
  const cut = amount.lastIndexOf(' ');
  return (cut < 0 ? amount : amount.slice(0, cut)) + ' in trades';
}

/** "Prices from A in B, shown in INR" from a source "A · B"; nothing without a source. */
export function sourceLine(source: unknown, currency: string): string | null {
  if (typeof source !== 'string' || source === '') return null;
  return 'Prices from ' + source.replace(' \u00b7 ', ' in ') + ', shown in ' + currency;
}
