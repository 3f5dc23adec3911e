// Exact arithmetic on coin amounts. A coin amount is a whole number of the asset's smallest
// unit, held as a bigint and sent as its decimal text. Nothing here goes through floating
// point: decimal text is scaled into integers, every cut truncates towards zero, so a shown
// or quoted amount is never more than the exact one. No locale: "." is the decimal point and
// "," the group separator.

/** A coin symbol, optionally with "_" and a network suffix ("usdt_trc20"). */
export type AssetKey = string;

/** Base units as the server sends them (integer text) or as the app computes them. */
export type UnitAmount = bigint;

/** Shown in place of one amount that cannot be read. */
export const NO_AMOUNT = '\u2014';

const UNIT_DECIMALS = new Map<string, number>([
  ['BTC', 8],
  ['ETH', 9],
  ['LTC', 8],
  ['USDT', 6],
  ['USDC', 6],
  ['TRX', 6],
]);
const DEFAULT_UNIT_DECIMALS = 8;

const DISPLAY_DECIMALS = new Map<string, number>([
  ['USDT', 2],
  ['USDC', 2],
  ['DAI', 2],
  ['BTC', 6],
]);
const DEFAULT_DISPLAY_DECIMALS = 5;

/** The coin of an asset key: the text before the first "_", upper-cased. */
export function coinOf(asset: AssetKey | null | undefined | unknown): string {
  if (typeof asset !== 'string') return '';
  return (asset.split('_')[0] ?? '').toUpperCase();
}

/** Decimals of the asset's smallest unit; the key as given is tried before its coin part. */
export function unitDecimals(asset: AssetKey | null | undefined): number {
  if (typeof asset === 'string') {
    const exact = UNIT_DECIMALS.get(asset);
    if (exact !== undefined) return exact;
  }
  return UNIT_DECIMALS.get(coinOf(asset)) ?? DEFAULT_UNIT_DECIMALS;
}

/** Decimals shown by default for the asset's coin. */
export function displayDecimals(asset: AssetKey | null | undefined): number {
  return DISPLAY_DECIMALS.get(coinOf(asset)) ?? DEFAULT_DISPLAY_DECIMALS;
}

const DECIMAL_TEXT = /^-?\d*(?:\.\d*)?$/;
const INTEGER_TEXT = /^-?\d+$/;

function wholeCount(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function pow10(n: number): bigint {
  return 10n ** BigInt(n);
}

/**
 * value × 10^decimals as a bigint, truncated. Text that is not plain decimal notation
 * (scientific notation, "+", group commas, inner spaces) reads as 0, and so does a number
 * that JavaScript writes in scientific notation (below 1e-6 or from 1e21).
 */
export function toScaled(value: string | number | null | undefined, decimals: number): bigint {
  const places = wholeCount(decimals);
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value;
  else return 0n;
  text = text.trim();
  if (text === '' || text === '.' || !DECIMAL_TEXT.test(text)) return 0n;
  const negative = text.startsWith('-');
  const body = negative ? text.slice(1) : text;
  const point = body.indexOf('.');
  const whole = point < 0 ? body : body.slice(0, point);
  const fraction = point < 0 ? '' : body.slice(point + 1);
  const cut = fraction.padEnd(places, '0').slice(0, places);
  const scaled = BigInt(whole === '' ? '0' : whole) * pow10(places) + BigInt(cut === '' ? '0' : cut);
  return negative ? -scaled : scaled;
}

/** Reads base units; a text that is not an integer is a caller error. */
function readUnits(units: bigint | string): bigint {
  if (typeof units === 'bigint') return units;
  if (typeof units === 'string' && INTEGER_TEXT.test(units)) return BigInt(units);
  throw new TypeError('Coin amount is not an integer');
}

/** Base units from server data, or null when the value is not an integer text or bigint. */
export function parseUnits(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) return BigInt(value);
  return null;
}

/** The coin amount as plain text ("-0.00", "1.500000"): no grouping, no symbol, sign kept. */
export function unitsToCoin(units: bigint | string | null | undefined, asset: AssetKey, shown?: number): string {
  const places = shown === undefined ? displayDecimals(asset) : wholeCount(shown);
  if (units === undefined || units === null || units === '') return '0';
  const value = readUnits(units);
  const d = unitDecimals(asset);
  const negative = value < 0n;
  const magnitude = negative ? -value : value;
  const scale = pow10(d);
  const whole = (magnitude / scale).toString();
  const fraction = (magnitude % scale).toString().padStart(d, '0').slice(0, places);
  return (negative ? '-' : '') + whole + (places > 0 ? '.' + fraction : '');
}

/** Inserts "," between groups of three digits counted from the right. */
export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The amount for display: group commas and the coin symbol, sign dropped ("1,234.56 USDT"). */
export function formatCoin(units: bigint | string | null | undefined, asset: AssetKey, shown?: number): string {
  const text = unitsToCoin(units, asset, shown);
  const point = text.indexOf('.');
  const whole = (point < 0 ? text : text.slice(0, point)).replace('-', '');
  const fraction = point < 0 ? '' : text.slice(point + 1);
  const number = groupThousands(whole) + (fraction !== '' ? '.' + fraction : '');
  const symbol = coinOf(asset);
  return symbol === '' ? number : number + ' ' + symbol;
}

/**
 * `unitsToCoin` for values straight from the server: anything that is not an integer text
 * or a bigint (a number, "1e3", "1.5", an object) shows as a dash instead of failing.
 */
export function unitsToCoinOrDash(units: unknown, asset: AssetKey, shown?: number): string {
  if (units === undefined || units === null || units === '') return unitsToCoin(undefined, asset, shown);
  const value = parseUnits(units);
  return value === null ? NO_AMOUNT : unitsToCoin(value, asset, shown);
}

/** `formatCoin` for values straight from the server; an unreadable amount shows as a dash. */
export function formatCoinOrDash(units: unknown, asset: AssetKey, shown?: number): string {
  if (units === undefined || units === null || units === '') return formatCoin(undefined, asset, shown);
  const value = parseUnits(units);
  return value === null ? NO_AMOUNT : formatCoin(value, asset, shown);
}

/** Units that a fiat amount buys at a price (fiat per whole coin), rounded down. */
export function quoteUnits(
  fiat: string | number | null | undefined,
  price: string | number | null | undefined,
  asset: AssetKey,
): bigint {
  const f = toScaled(fiat, 2);
  const p = toScaled(price, 8);
  if (f <= 0n || p <= 0n) return 0n;
  return (f * pow10(8) * pow10(unitDecimals(asset))) / (p * 100n);
}

/** A percentage of units, the percent used to two decimals, truncated towards zero. */
export function feeUnits(units: bigint, percent: string | number | null | undefined): bigint {
  if (percent === undefined || percent === null || percent === '' || percent === 0) return 0n;
  return (units * toScaled(percent, 2)) / 10000n;
}

/**
 * The filter an amount field applies to each keystroke: a comma counts as the point, every
 * character but digits and points goes, the amount ends at a second point (the digits behind
 * it never join the fraction: "12.5.6" is "12.5", not "12.56"), the fraction is cut to
 * maxDecimals and, without a point, the digits to maxWhole.
 */
export function decimalText(text: string, maxDecimals: number, maxWhole = 12): string {
  if (typeof text !== 'string') return '';
  const clean = text.replace(/,/g, '.').replace(/[^0-9.]/g, '');
  const pieces = clean.split('.');
  if (pieces.length > 1) return pieces[0] + '.' + (pieces[1] ?? '').slice(0, wholeCount(maxDecimals));
  return clean.slice(0, wholeCount(maxWhole));
}

/** A decimal amount with exactly two decimals, truncated: the fiat text that trades send. */
export function toDec2(text: string | number | null | undefined): string {
  const v = toScaled(text ?? '', 2);
  const negative = v < 0n;
  const magnitude = negative ? -v : v;
  return (negative ? '-' : '') + (magnitude / 100n).toString() + '.' + (magnitude % 100n).toString().padStart(2, '0');
}
