// The custodial wallet priced for display: a row per coin ordered by value, the portfolio's
// totals, amount texts, the portfolio's value over the last day and a coin's price trend.
// Custody balances are decimal texts worked with as doubles: this path never meets the exact
// base units of trades and swaps. Nothing here fails: a bad or missing number is 0 or no value.

import { readNumber } from '../ui/format';
import type { CustodyState, PricePoint, ReferenceRates } from '../server/types';

export { coinAmount } from './coinAmount';

export type {
  CustodyAsset,
  CustodyCoin,
  CustodyNetwork,
  CustodyNetworkBalance,
  CustodyState,
  PriceChart,
  PricePoint,
  ReferenceRates,
} from '../server/types';

export type Holding = {
  coin: string;
  balance: number;
  available: number;
  onHold: number;
  /** One coin in the display currency; null when the rates have no number for the coin. */
  price: number | null;
  value: number | null;
  heldValue: number | null;
};

export type PortfolioTotals = { total: number; held: number };

export type PriceTrend = { line: number[]; changePct: number };

export type BalanceHistory = { values: number[]; change: number; changePct: number };

/** Chart points by coin symbol; a coin may have none. */
export type ChartPoints = Readonly<Record<string, readonly PricePoint[] | null | undefined>>;

/** Shown for an amount or a value while the user hides balances; prices and trends stay visible. */
export const HIDDEN_AMOUNT = '\u2022\u2022\u2022\u2022';
/** Shown for the wallet's total while the user hides balances. */
export const HIDDEN_TOTAL = '\u2022\u2022\u2022\u2022\u2022\u2022';

const DAY_MS = 86400000;

/**
 * A custody amount as a number: a number as it is, a text only in plain decimal notation
 * (blanks around allowed, no group separators, no exponent). Anything else is 0.
 */
function amount(value: unknown): number {
  return readNumber(value) ?? 0;
}

function own(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

function priceFor(rates: ReferenceRates | null | undefined, coin: string): number | null {
  const price = own(own(rates, 'referenceRates'), coin);
  return typeof price === 'number' && Number.isFinite(price) ? price : null;
}

/**
 * One priced row per coin the custody state lists, largest value first; unpriced coins sort
 * as worth 0 and equal values keep the server's order. A coin listed twice counts once.
 */
export function holdings(custody: CustodyState | null | undefined, rates?: ReferenceRates | null): Holding[] {
  const overview = own(custody, 'overview');
  if (!Array.isArray(overview)) return [];
  const seen = new Set<string>();
  const rows: Holding[] = [];
  for (const entry of overview) {
    const coin = own(entry, 'coin');
    if (typeof coin !== 'string' || coin === '' || seen.has(coin)) continue;
    seen.add(coin);
    const balance = amount(own(entry, 'balance'));
    const onHold = amount(own(entry, 'on_hold'));
    const price = priceFor(rates, coin);
    rows.push({
      coin,
      balance,
      available: amount(own(entry, 'available_balance')),
      onHold,
      price,
      value: price === null ? null : balance * price,
      heldValue: price === null ? null : onHold * price,
    });
  }
  // Array sort is stable, so rows of equal value stay in the server's order.
  return rows.sort((a, b) => (b.value ?? 0) - (a.value ?? 0));
}

/** The value of all priced rows and the part of it held in open trades; unpriced rows add nothing. */
export function totals(rows: readonly Holding[]): PortfolioTotals {
  let total = 0;
  let held = 0;
  for (const row of rows) {
    if (row.value === null) continue;
    total += row.value;
    held += row.heldValue ?? 0;
  }
  return { total, held };
}

/** Change from `first` to `last` in percent of `first`; 0 when `first` is not above 0. */
export function changePct(first: number, last: number): number {
  if (!(first > 0) || !Number.isFinite(last)) return 0;
  const pct = ((last - first) / first) * 100;
  return Number.isFinite(pct) ? pct : 0;
}

/** The well-formed points of a chart, in the order given. */
function usablePoints(points: readonly PricePoint[] | null | undefined): PricePoint[] {
  if (!Array.isArray(points)) return [];
  return points.filter(
    (point): point is PricePoint =>
      Array.isArray(point) &&
      typeof point[0] === 'number' &&
      Number.isFinite(point[0]) &&
      typeof point[1] === 'number' &&
      Number.isFinite(point[1]),
  );
}

/** The price of the latest point at or before `time`, else of the first point. */
function priceAt(points: readonly PricePoint[], time: number): number {
  let low = 0;
  let high = points.length - 1;
  if (time <= points[0]![0]) return points[0]![1];
  // Invariant: points[low] is at or before `time`.
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (points[mid]![0] <= time) low = mid;
    else high = mid - 1;
  }
  return points[low]![1];
}

/** At least 2 samples, so that the first and the last one can lie apart. */
function sampleCount(samples: number, fallback: number): number {
  return Number.isFinite(samples) ? Math.max(2, Math.floor(samples)) : fallback;
}

/**
 * The portfolio's value at evenly spaced times over the 24 hours up to the newest chart point,
 * oldest first, with its change. Each chart is scaled so that its newest price is the coin's
 * current price; a coin without a usable chart adds its current value to every sample. A chart
 * whose newest price is not above 0 cannot be scaled and counts as no chart. Nothing when no
 * priced coin with a balance has a chart.
 */
export function balanceHistory(
  rows: readonly Holding[],
  charts: ChartPoints | null | undefined,
  samples = 60,
): BalanceHistory | undefined {
  const count = sampleCount(samples, 60);
  type Candidate = { row: Holding & { price: number }; points: PricePoint[] | null };
  const candidates: Candidate[] = [];
  for (const row of rows) {
    if (!(row.balance > 0) || row.price === null) continue;
    const points = usablePoints(own(charts, row.coin) as readonly PricePoint[] | undefined);
    const last = points[points.length - 1];
    const charted = points.length >= 2 && last !== undefined && last[1] > 0;
    candidates.push({ row: row as Holding & { price: number }, points: charted ? points : null });
  }
  const charted = candidates.filter((c) => c.points !== null);
  if (charted.length === 0) return undefined;
  const end = Math.max(...charted.map((c) => c.points![c.points!.length - 1]![0]));
  const start = end - DAY_MS;
  const values: number[] = [];
  for (let i = 0; i < count; i++) {
    const time = start + ((end - start) * i) / (count - 1);
    let sum = 0;
    for (const { row, points } of candidates) {
      if (points === null) {
        sum += row.balance * row.price;
        continue;
      }
      const last = points[points.length - 1]![1];
      sum += row.balance * priceAt(points, time) * (row.price / last);
    }
    values.push(sum);
  }
  // Only absurd figures overflow a double; a chart is better left out than drawn from Infinity.
  if (!values.every(Number.isFinite)) return undefined;
  const first = values[0]!;
  const last = values[values.length - 1]!;
  return { values, change: last - first, changePct: changePct(first, last) };
}

/**
 * A chart sampled at `samples` evenly spread points for a sparkline (the first and the last
 * point always among them), with the change over the whole chart. Nothing under 2 points.
 */
export function priceTrend(points: readonly PricePoint[] | null | undefined, samples = 24): PriceTrend | undefined {
  const usable = usablePoints(points);
  if (usable.length < 2) return undefined;
  const count = sampleCount(samples, 24);
  const span = usable.length - 1;
  const line: number[] = [];
  for (let i = 0; i < count; i++) {
    // round(span × i / (count − 1)) with halves up, in whole numbers.
    const index = Math.floor((2 * span * i + (count - 1)) / (2 * (count - 1)));
    line.push(usable[index]![1]);
  }
  return { line, changePct: changePct(usable[0]![1], usable[span]![1]) };
}
