// Exact coin amounts for the sandbox's wallet: base units as bigint, decimal text only at
// the edges (what a request carries, what an answer states).

/** Base-unit decimals of the coins the wallet keeps, the same table the app counts with. */
const DECIMALS: Record<string, number> = { BTC: 8, ETH: 9, LTC: 8, USDT: 6, USDC: 6, TRX: 6 };

export function coinDecimals(coin: string): number {
  return DECIMALS[coin.toUpperCase()] ?? 8;
}

/**
 * A decimal text as base units: digits, optionally a point and at most `decimals` further
 * digits. Anything else (a sign, grouping, an exponent, too many decimals) is null.
 */
export function parseDecimal(text: unknown, decimals: number): bigint | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!m) return null;
  const whole = m[1] ?? '';
  const fraction = m[2] ?? '';
  if (whole === '' && fraction === '') return null;
  if (fraction.length > decimals) return null;
  return BigInt(whole || '0') * 10n ** BigInt(decimals) + BigInt(fraction.padEnd(decimals, '0') || '0');
}

/** Base units as plain decimal text, trailing zeros of the fraction dropped ("1.5", "0", "0.000001"). */
export function formatDecimal(units: bigint, decimals: number): string {
  const negative = units < 0n;
  const abs = negative ? -units : units;
  const scale = 10n ** BigInt(decimals);
  const whole = (abs / scale).toString();
  const fraction = decimals === 0 ? '' : (abs % scale).toString().padStart(decimals, '0').replace(/0+$/, '');
  return (negative ? '-' : '') + whole + (fraction ? '.' + fraction : '');
}

/** Fraction digits the app shows of a wallet amount (balances, deposits, withdrawals, swaps). */
const WALLET_SHOWN: Record<string, number> = { BTC: 8, ETH: 6, USDT: 2, USDC: 2 };
/** Fraction digits the app shows of a trade amount. */
const TRADE_SHOWN: Record<string, number> = { USDT: 2, USDC: 2, DAI: 2, BTC: 6 };

/**
 * Base units written as the app writes an amount: the whole part grouped in threes with ",",
 * the fraction cut (never rounded) to `shown` digits and kept at that length ("1,217.03").
 */
export function shownAmount(units: bigint, decimals: number, shown: number): string {
  const abs = units < 0n ? -units : units;
  const scale = 10n ** BigInt(decimals);
  const whole = (abs / scale).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const k = Math.min(shown, decimals);
  const fraction = (abs % scale).toString().padStart(decimals, '0').slice(0, k);
  return (units < 0n ? '-' : '') + whole + (k > 0 ? '.' + fraction : '');
}

/** A wallet amount of a coin as the app's wallet shows it ("0.01607431", "1,217.03"). */
export function walletAmount(units: bigint, coin: string, decimals: number): string {
  return shownAmount(units, decimals, WALLET_SHOWN[coin.toUpperCase()] ?? 6);
}

/** A trade amount as the app's trade screens show it ("16.58", "0.012345"). */
export function tradeAmount(units: bigint, coin: string, decimals: number): string {
  return shownAmount(units, decimals, TRADE_SHOWN[coin.toUpperCase()] ?? 5);
}
