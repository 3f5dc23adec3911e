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
  const n = value === '' ? 0 : readNumber(value);
  if (n === undefined) return '0 ' + symbol;
  const stable = STABLE.has(symbol);
  const most = stable ? 2 : n === 0 ? 2 : n < 1 ? 6 : 4;
  const least = stable ? 2 : 0;
  let text = formatFiat(n, 'USD', { decimals: most, symbol: false });
  const point = text.indexOf('.');
  if (point >= 0) {
    let end = text.length;
    while (end > point + 1 + least && text[end - 1] === '0') end--;
    text = text.slice(0, end === point + 1 ? point : end);
  }
  return text + ' ' + symbol;
}
