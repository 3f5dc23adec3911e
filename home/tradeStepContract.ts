// The role-aware step of a trade, as the trade screens define it; Home ranks its open trades
// by it. Stands in until the trades folder provides the shared rule.

import type { Trade } from '../server/types';

export type TradeStep = 'pay' | 'waitPay' | 'release' | 'waitRelease' | 'dispute' | 'done' | 'cancelled';

export function tradeStep(trade: Pick<Trade, 'state' | 'role'>): TradeStep {
  if (trade.state === 'released') return 'done';
  if (trade.state === 'cancelled') return 'cancelled';
  if (trade.state === 'disputed') return 'dispute';
  if (trade.state === 'reserved') return trade.role === 'buyer' ? 'pay' : 'waitPay';
  return trade.role === 'seller' ? 'release' : 'waitRelease';
}
