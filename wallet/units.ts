// Base units of the wallet and the swap: the exact integer in which an amount of a coin is
// compared and sent, and the texts around it. Typed amounts are read strictly (what may be
// sent), server balances leniently (what the server states), both into bigint without ever
// passing through floating point. The decimals of a coin's base unit are always given by the
// caller: the swap takes them from its coin list, the withdraw screen from the custody assets.
// The swap estimate and dollar values are the one place where doubles are used on purpose.

import { formatFiat, NO_VALUE, readNumber } from '../ui/format';
import { groupThousands, parseUnits, type UnitAmount } from '../ui/units';

export type { UnitAmount } from '../ui/units';

/** A coin of the swap's coin list: its symbol and the decimals of its base unit. */
export type CoinDescriptor = { coin: string; decimals: number };

/** US-dollar price of one whole coin by symbol, as a number or decimal text. */
export type PriceMap = Readonly<Record<string, number | string | null | undefined>>;

/** Error codes saying that a swap quote can no longer be executed and a new one is needed. */
export const STALE_QUOTE: ReadonlySet<string> = new Set(['QUOTE_EXPIRED', 'QUOTE_PRICE_MOVED', 'QUOTE_NOT_FOUND']);

const STABLE = new Set(['USDT', 'USDC']);

const SHOWN_DECIMALS = new Map<string, number>([
  ['BTC', 8],
  ['ETH', 6],
  ['USDT', 2],
  ['USDC', 2],
]);
const DEFAULT_SHOWN_DECIMALS = 6;

// No coin has more; the bound also keeps a wild decimals value from a server record from
// asking for an enormous power of ten.
const MAX_DECIMALS = 36;

const TYPED_AMOUNT = /^(\d{0,18})(?:\.(\d*))?$/;
const BALANCE_TEXT = /^(\d+)(?:\.(\d*))?$/;

/** The decimals of a base unit when they are a whole number the wallet can work with, else null. */
function readDecimals(decimals: unknown): number | null {
  return typeof decimals === 'number' && Number.isInteger(decimals) && decimals >= 0 && decimals <= MAX_DECIMALS
    ? decimals
    : null;
}

function strictDecimals(decimals: number): number {
  const d = readDecimals(decimals);
  if (d === null) throw new RangeError('Decimals must be a whole number from 0 to ' + MAX_DECIMALS);
  return d;
}

/** Base units from a bigint or integer text; anything else is a caller error. */
function strictUnits(units: UnitAmount | string): bigint {
  const value = parseUnits(units);
  if (value === null) throw new TypeError('Base units must be a whole number');
  return value;
}

function scaled(whole: string, fraction: string, d: number): bigint {
  const digits = fraction.slice(0, d).padEnd(d, '0');
  return BigInt(whole === '' ? '0' : whole) * 10n ** BigInt(d) + BigInt(digits === '' ? '0' : digits);
}

/**
 * A typed amount in base units, or null when it may not be sent: at most 18 integer digits,
 * at most d fraction digits (never cut), no sign, grouping or exponent, and above zero.
 */
export function toUnits(text: string | null | undefined, decimals: number): UnitAmount | null {
  const d = readDecimals(decimals);
  if (d === null || typeof text !== 'string') return null;
  const match = TYPED_AMOUNT.exec(text.trim());
  if (match === null) return null;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return null;
  if (fraction.length > d) return null;
  const value = scaled(whole, fraction, d);
  return value > 0n ? value : null;
}

/**
 * Decimal digits of a number exactly as JavaScript prints it, but never in exponent form:
 * 1e-7 gives "0.0000001" and 1e21 "1000000000000000000000". Null for NaN and the infinities.
 */
export function plainDecimal(value: number): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const printed = String(value);
  const exponent = printed.indexOf('e');
  if (exponent < 0) return printed;
  const negative = printed.startsWith('-');
  const mantissa = printed.slice(negative ? 1 : 0, exponent);
  const power = Number(printed.slice(exponent + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // Position of the decimal point within `digits` once the power is applied.
  const at = (point < 0 ? mantissa.length : point) + power;
  let text: string;
  if (at <= 0) text = '0.' + '0'.repeat(-at) + digits;
  else if (at >= digits.length) text = digits + '0'.repeat(at - digits.length);
  else text = digits.slice(0, at) + '.' + digits.slice(at);
  return (negative ? '-' : '') + text;
}

/**
 * A balance the server states, in base units: digits with an optional fraction, cut (never
 * rounded) to d digits. A number is read through its plain digits. Anything that does not
 * parse, a missing value included, is 0.
 */
export function balanceUnits(text: string | number | null | undefined, decimals: number): UnitAmount {
  const d = readDecimals(decimals);
  if (d === null) return 0n;
  let source: string | null;
  if (typeof text === 'number') source = plainDecimal(text);
  else if (typeof text === 'string') source = text;
  else source = '0';
  if (source === null) return 0n;
  const match = BALANCE_TEXT.exec(source.trim());
  if (match === null) return 0n;
  return scaled(match[1] ?? '', match[2] ?? '', d);
}

function splitUnits(value: bigint, d: number): { negative: boolean; whole: string; fraction: string } {
  const negative = value < 0n;
  const magnitude = negative ? -value : value;
  const scale = 10n ** BigInt(d);
  return {
    negative,
    whole: (magnitude / scale).toString(),
    fraction: d === 0 ? '' : (magnitude % scale).toString().padStart(d, '0'),
  };
}

/**
 * Base units as plain decimal text ("1.5", "0.000005", "1"): no grouping, no trailing zeros.
 * Raises on units that are not a whole number: the caller passes base units only.
 */
export function fromUnits(units: UnitAmount | string, decimals: number): string {
  const d = strictDecimals(decimals);
  const { negative, whole, fraction } = splitUnits(strictUnits(units), d);
  const kept = fraction.replace(/0+$/, '');
  return (negative ? '-' : '') + whole + (kept === '' ? '' : '.' + kept);
}

/** The decimals an amount of the coin shows: by the exact symbol, never more than the base unit has. */
function shownDecimals(coin: string, d: number): number {
  return Math.min(SHOWN_DECIMALS.get(coin) ?? DEFAULT_SHOWN_DECIMALS, d);
}

/**
 * Base units for display without the symbol: the whole part grouped in threes, the fraction
 * cut (never rounded) to the coin's display decimals, trailing zeros kept ("1.99", "0.00000000").
 * Raises on units that are not a whole number: the caller passes base units only.
 */
export function showUnits(units: UnitAmount | string, coin: string, decimals: number): string {
  const d = strictDecimals(decimals);
  const { negative, whole, fraction } = splitUnits(strictUnits(units), d);
  const k = shownDecimals(coin, d);
  return (negative ? '-' : '') + groupThousands(whole) + (k === 0 ? '' : '.' + fraction.slice(0, k));
}

/** `fromUnits` for values drawn from server records: anything it would refuse gives "—". */
export function fromUnitsOrDash(units: unknown, decimals: unknown): string {
  const value = parseUnits(units);
  const d = readDecimals(decimals);
  return value === null || d === null ? NO_VALUE : fromUnits(value, d);
}

/** `showUnits` for values drawn from server records: anything it would refuse gives "—". */
export function showUnitsOrDash(units: unknown, coin: string, decimals: unknown): string {
  const value = parseUnits(units);
  const d = readDecimals(decimals);
  return value === null || d === null ? NO_VALUE : showUnits(value, coin, d);
}

/** Both coins are stable coins (a stable coin with itself counts). */
export function isStablePair(a: string, b: string): boolean {
  return STABLE.has(a) && STABLE.has(b);
}

/** A positive finite price of the coin from the map, else null. */
function priceOf(prices: PriceMap | null | undefined, coin: unknown): number | null {
  if (prices === null || typeof prices !== 'object' || typeof coin !== 'string') return null;
  if (!Object.prototype.hasOwnProperty.call(prices, coin)) return null;
  const price = readNumber(prices[coin]);
  return price !== undefined && price > 0 ? price : null;
}

/** A whole coin amount as a double, or null when the units or decimals cannot be read. */
function wholeCoins(units: unknown, decimals: unknown): number | null {
  const value = parseUnits(units);
  const d = readDecimals(decimals);
  if (value === null || d === null) return null;
  return Number(value) / 10 ** d;
}

/**
 * Base units of `to` that `unitsIn` of `from` should buy at the given dollar prices after a
 * fee in percent, rounded down; null without both prices, with a negative fee, or when the
 * estimate is not above zero. An estimate only: the quote states the real amount.
 */
export function estimateOut(
  unitsIn: UnitAmount | string,
  from: CoinDescriptor,
  to: CoinDescriptor,
  prices: PriceMap | null | undefined,
  fee: number | string | null | undefined,
): UnitAmount | null {
  const rIn = priceOf(prices, from?.coin);
  const rOut = priceOf(prices, to?.coin);
  const f = readNumber(fee);
  const dOut = readDecimals(to?.decimals);
  const coins = wholeCoins(unitsIn, from?.decimals);
  if (rIn === null || rOut === null || f === undefined || f < 0 || dOut === null || coins === null) return null;
  // Whole coins, their dollars, less the fee, into the other coin: in this order.
  const x = (coins * rIn * (1 - f / 100)) / rOut;
  if (!Number.isFinite(x) || x <= 0) return null;
  const out = Math.floor(x * 10 ** dOut);
  return Number.isFinite(out) ? BigInt(out) : null;
}

/** The dollar value of an amount at the coin's price, unrounded; null without a price. */
export function usdValue(
  units: UnitAmount | string,
  coin: CoinDescriptor,
  prices: PriceMap | null | undefined,
): number | null {
  const r = priceOf(prices, coin?.coin);
  const coins = wholeCoins(units, coin?.decimals);
  if (r === null || coins === null) return null;
  const value = coins * r;
  return Number.isFinite(value) ? value : null;
}

/** en-US digits with between `min` and `max` decimals, rounded at the last one kept. */
function rateDigits(x: number, min: number, max: number): string {
  const text = formatFiat(x, 'USD', { decimals: max, symbol: false });
  const point = text.indexOf('.');
  if (point < 0) return text;
  let end = text.length;
  while (end > point + 1 + min && text[end - 1] === '0') end--;
  return text.slice(0, end);
}

/**
 * "1 BTC ≈ 49,750.00 USDT" for a rate of x units of b per unit of a. A rate below 0.01 is
 * turned round so that the line never shows a long row of zeros; no rate gives "".
 */
export function rateLine(a: string, b: string, x: number | string | null | undefined, separator = '\u2248'): string {
  const rate = readNumber(x);
  if (rate === undefined || rate <= 0) return '';
  if (rate >= 0.01) return ['1', a, separator, rateDigits(rate, 2, rate >= 100 ? 2 : 4), b].join(' ');
  const inverse = 1 / rate;
  if (!Number.isFinite(inverse)) return '';
  return ['1', b, separator, rateDigits(inverse, 2, 2), a].join(' ');
}

/** Dollars with exactly two decimals ("$1,234.50"); "—" when the value cannot be read. */
export function usd(x: number | string | null | undefined): string {
  return formatFiat(x, 'USD');
}

/** Dollars without decimals for a whole amount ("$1,000"), else two ("$0.50"); "—" when unreadable. */
export function usdShort(x: number | string | null | undefined): string {
  const n = readNumber(x);
  if (n === undefined) return NO_VALUE;
  return formatFiat(n, 'USD', { decimals: Number.isInteger(n) ? 0 : 2 });
}
