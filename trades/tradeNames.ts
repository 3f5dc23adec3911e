// How trade screens name a trade's other trader and its money. Pure.

import type { Trade } from '../server/types';
import { formatFiat, readNumber } from '../ui/format';

/** The other trader: the trade's username (even an empty one), else "the buyer" or "the seller". */
export function peerOf(trade: Pick<Trade, 'username' | 'role'>): string {
  if (typeof trade.username === 'string') return trade.username;
  return trade.role !== 'buyer' ? 'the buyer' : 'the seller';
}

/** The fiat amount in the trade's currency: no decimals when whole ("₹5,000"), else two. */
export function fiatOf(trade: Pick<Trade, 'fiat' | 'currency'>): string {
  const n = readNumber(trade.fiat);
  const whole = n !== undefined && Number.isInteger(n);
  return formatFiat(trade.fiat, trade.currency, { decimals: whole ? 0 : 2 });
}
