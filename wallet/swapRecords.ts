// The server's swap records, and the few defaults that belong to them: a quote holds its price
// for 15 s unless the overview says otherwise, and a missing daily allowance or use is 0.
// Amounts in them are base-unit integer texts; dollars and percents are numbers or decimal texts.

import { readNumber } from '../ui/format';
import { unitDecimals } from '../ui/units';
import type { CustodyState, SwapCoin, SwapOverview } from '../server/types';

export type { DecimalFigure, SwapCoin, SwapOverview, SwapQuote, SwapRecord } from '../server/types';

/** How long a quote holds its price when the overview does not say. */
export const DEFAULT_QUOTE_SECONDS = 15;

// No coin has more; a wilder value from a record is not a coin the wallet can work with.
const MAX_DECIMALS = 36;

function field(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** The seconds a quote holds its price: the overview's whole number, else 15. */
export function quoteSeconds(overview: SwapOverview | null | undefined): number {
  const seconds = field(overview, 'quoteSeconds');
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0
    ? Math.floor(seconds)
    : DEFAULT_QUOTE_SECONDS;
}

/** The daily allowance for pairs that are not two stable coins and the part used today; missing is 0. */
export function swapAllowance(overview: SwapOverview | null | undefined): { dailyUsd: number; usedTodayUsd: number } {
  return {
    dailyUsd: readNumber(field(overview, 'dailyUsd')) ?? 0,
    usedTodayUsd: readNumber(field(overview, 'usedTodayUsd')) ?? 0,
  };
}

/**
 * The swappable coins in the server's order, each with whole-number decimals; an entry that is
 * not one, or a coin listed again, is left out.
 */
export function swapCoins(overview: SwapOverview | null | undefined): SwapCoin[] {
  const coins = field(overview, 'coins');
  if (!Array.isArray(coins)) return [];
  const seen = new Set<string>();
  const out: SwapCoin[] = [];
  for (const entry of coins) {
    const coin = field(entry, 'coin');
    const decimals = field(entry, 'decimals');
    if (typeof coin !== 'string' || coin === '' || seen.has(coin)) continue;
    if (typeof decimals !== 'number' || !Number.isInteger(decimals) || decimals < 0 || decimals > MAX_DECIMALS)
      continue;
    seen.add(coin);
    out.push({ coin, decimals });
  }
  return out;
}

/** Base-unit decimals by coin symbol, as the server states them. */
export type CoinDecimals = ReadonlyMap<string, number>;

function wholeDecimals(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_DECIMALS;
}

/**
 * The decimals the server states for each coin: the swap overview's coin list first, then the
 * custody assets (one coin has one count on every network; the first entry wins).
 */
export function serverDecimals(
  overview: SwapOverview | Record<string, unknown> | null | undefined,
  custody?: CustodyState | Record<string, unknown> | null | undefined,
): CoinDecimals {
  const known = new Map<string, number>();
  for (const c of swapCoins(overview as SwapOverview | null | undefined)) known.set(c.coin, c.decimals);
  const assets = field(custody, 'assets');
  if (Array.isArray(assets)) {
    for (const entry of assets) {
      const symbol = field(entry, 'symbol');
      const decimals = field(entry, 'decimals');
      if (typeof symbol !== 'string' || symbol === '' || known.has(symbol) || !wholeDecimals(decimals)) continue;
      known.set(symbol, decimals);
    }
  }
  return known;
}

/**
 * The base-unit decimals of a coin: the server's count where it is known, else the app's own
 * table. Paid or received, one coin always counts the same.
 */
export function decimalsOf(known: CoinDecimals | readonly SwapCoin[] | null | undefined, coin: string): number {
  const stated = Array.isArray(known)
    ? (known as readonly SwapCoin[]).find((c) => c.coin === coin)?.decimals
    : (known as CoinDecimals | null | undefined)?.get(coin);
  return stated ?? unitDecimals(coin);
}
