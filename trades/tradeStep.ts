// What a trade asks of the signed-in user, from its state and the user's side, and the status
// chip every trade list and room shows for it. Pure: no state, no timers, no server access.

import type { Trade } from '../server/types';
import { clock, msLeft } from '../ui/format';

export type TradeStep = 'pay' | 'waitPay' | 'release' | 'waitRelease' | 'dispute' | 'done' | 'cancelled';

export type StepTone = 'pay' | 'wait' | 'release' | 'dispute' | 'done' | 'off';

export type StepChipLook = { label: string; tone: StepTone; icon?: 'clock' | 'check' };

/** A state the app does not know reads as "paid": the seller checks, anyone else waits. */
export function tradeStep(trade: Pick<Trade, 'state' | 'role'>): TradeStep {
  switch (trade.state) {
    case 'released':
      return 'done';
    case 'cancelled':
      return 'cancelled';
    case 'disputed':
      return 'dispute';
    case 'reserved':
      return trade.role === 'buyer' ? 'pay' : 'waitPay';
    default:
      return trade.role === 'seller' ? 'release' : 'waitRelease';
  }
}

/** The steps in which the trade waits for the user. */
export function needsYou(step: TradeStep): boolean {
  return step === 'pay' || step === 'release';
}

const MIDDLE_DOT = ' \u00b7 ';

export function stepChip(
  trade: Pick<Trade, 'state' | 'role' | 'paymentDeadline' | 'expired'>,
  now: number,
): StepChipLook {
  switch (tradeStep(trade)) {
    case 'pay': {
      const left = msLeft(trade.paymentDeadline, now);
      const counting = typeof left === 'number' && Number.isFinite(left) && left > 0;
      return { label: counting ? 'Pay now' + MIDDLE_DOT + clock(left) : 'Pay now', tone: 'pay', icon: 'clock' };
    }
    case 'waitPay':
      return { label: 'Waiting for payment', tone: 'wait' };
    case 'release':
      return { label: 'Check & release', tone: 'release' };
    case 'waitRelease':
      return { label: 'Seller is checking', tone: 'wait' };
    case 'dispute':
      return { label: 'In dispute', tone: 'dispute' };
    case 'done':
      return { label: 'Completed', tone: 'done', icon: 'check' };
    case 'cancelled':
      return { label: trade.expired === true ? 'Expired' : 'Cancelled', tone: 'off' };
  }
}

export type CoinBadge = { fill: 'forest' | 'lime'; arrow: 'arrowDown' | 'arrowUp'; arrowColor: 'lime' | 'forest' };

/** The buy/sell badge over a trade's coin: coin comes in for the buyer, goes out for anyone else. */
export function coinBadge(role: unknown): CoinBadge {
  return role === 'buyer'
    ? { fill: 'forest', arrow: 'arrowDown', arrowColor: 'lime' }
    : { fill: 'lime', arrow: 'arrowUp', arrowColor: 'forest' };
}
