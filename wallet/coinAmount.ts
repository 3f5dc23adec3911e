// A coin amount for display, apart from the portfolio maths so that screens outside the
// wallet can show amounts without loading them.

import { formatFiat, readNumber } from '../ui/format';
import type { DecimalAmount } from '../server/types';

const STABLE = new Set(['USDT', 'USDC', 'DAI']);

/**
 * A decimal coin amount and its symbol ("1,234.50 USDT", "0.000123 BTC"), rounded half away
 * from zero: stable coins always to 2 decimals, other coins to at most 2 at zero, 6 below 1
 * and 4 from 1 up, without trailing zeros. An amount that cannot be read shows as 0.
 */
export function coinAmount(value: DecimalAmount | null | undefined, symbol: string): string {
  return written(value, symbol, false);
}

/**
 * A free balance as `coinAmount` writes it, but cut at its decimals, never rounded up: a user
 * can spend what it says ("11.05 USDT" of 11.055556, where rounding would promise 11.06).
 */
export function freeCoinAmount(value: DecimalAmount | null | undefined, symbol: string): string {
  return written(value, symbol, true);
}

const PLAIN = /^\s*(-?\d+)(?:\.(\d*))?\s*$/;

/**
 * A plain decimal text ("11.0555569") with its fraction cut, never rounded, to `places` digits
 * and its trailing zeros dropped ("11.055556"); null for any other text.
 */
export function cutDecimal(text: string, places: number): string | null {
  const m = PLAIN.exec(text);
  if (!m) return null;
  const fraction = (m[2] ?? '').slice(0, places).replace(/0+$/, '');
  return m[1] + (fraction ? '.' + fraction : '');
}

/** The amount with its fraction cut to `places` digits. */
function cutText(value: DecimalAmount, n: number, places: number): number {
  const cut = cutDecimal(typeof value === 'string' ? value : n.toFixed(Math.min(20, places + 6)), places);
  return cut === null ? n : Number(cut);
}

function written(value: DecimalAmount | null | undefined, symbol: string, cut: boolean): string {
  const n = value === '' ? 0 : readNumber(value);
  if (n === undefined) return '0 ' + symbol;
  const stable = STABLE.has(symbol);
  const most = stable ? 2 : n === 0 ? 2 : n < 1 ? 6 : 4;
  const least = stable ? 2 : 0;
  const shown = cut && value !== null && value !== undefined ? cutText(value, n, most) : n;
  let text = formatFiat(shown, 'USD', { decimals: most, symbol: false });
  const point = text.indexOf('.');
  if (point >= 0) {
    let end = text.length;
    while (end > point + 1 + least && text[end - 1] === '0') end--;
    text = text.slice(0, end === point + 1 ? point : end);
  }
  return text + ' ' + symbol;
}
