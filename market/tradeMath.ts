// The coin amounts of a trade and the wait before a dispute, computed in one place so every
// screen that shows a trade agrees. Amounts are exact base-unit integers: the server sends
// them as whole-number texts, and no step here rounds, scales or limits them.

import type { Trade } from '../server/types';
import { timeValue } from '../ui/format';
import { parseUnits, type UnitAmount } from '../ui/units';

/** Coins offered for peer-to-peer trading, in the order every coin choice shows them. */
export const P2P_COINS = ['BTC', 'ETH', 'USDT', 'USDC', 'TRX', 'POL', 'BNB'] as const;

export type P2PCoin = (typeof P2P_COINS)[number];

/** After a trade is marked paid, a dispute may be opened only once this much time has passed. */
export const DISPUTE_WAIT_MS = 45 * 60 * 1000;

export type TradeAmounts = {
  amount: UnitAmount;
  buyerFee: UnitAmount;
  sellerFee: UnitAmount;
  /** What the buyer ends up with: the amount less the buyer's fee. */
  buyerReceives: UnitAmount;
  /** What leaves the seller's balance: the amount plus the seller's fee. */
  sellerSends: UnitAmount;
};

/** The fields of a trade read here, each as the server may or may not have sent it. */
export type TradeAmountFields = Pick<Partial<Trade>, 'role' | 'units' | 'buyerFeeUnits' | 'sellerFeeUnits'>;
export type TradeTimerFields = Pick<Partial<Trade>, 'state' | 'paidAt'>;

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * One amount field: an integer text or bigint (a safe whole number is taken too). A missing
 * or empty value is 0; so is anything else, which is never read in part ("1,000" is not 1).
 */
function readAmount(value: unknown): UnitAmount {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : 0n;
  return parseUnits(value) ?? 0n;
}

function isReadable(value: unknown): boolean {
  if (isMissing(value)) return true;
  if (typeof value === 'number') return Number.isSafeInteger(value);
  return parseUnits(value) !== null;
}

/**
 * Whether every amount field the trade carries is a whole number. A trade that fails this
 * still gets amounts from `tradeAmounts` (the unreadable field counts as 0); a screen can use
 * it to show a dash in place of a figure that would be wrong.
 */
export function hasReadableAmounts(trade: TradeAmountFields | null | undefined): boolean {
  if (!trade) return true;
  return isReadable(trade.units) && isReadable(trade.buyerFeeUnits) && isReadable(trade.sellerFeeUnits);
}

export function tradeAmounts(trade: TradeAmountFields | null | undefined): TradeAmounts {
  const amount = readAmount(trade?.units);
  const buyerFee = readAmount(trade?.buyerFeeUnits);
  const sellerFee = readAmount(trade?.sellerFeeUnits);
  return { amount, buyerFee, sellerFee, buyerReceives: amount - buyerFee, sellerSends: amount + sellerFee };
}

/** The trade's coin amount from the viewer's side: received as buyer, sent as seller (any other role). */
export function myUnits(trade: TradeAmountFields | null | undefined): UnitAmount {
  const amounts = tradeAmounts(trade);
  return trade?.role === 'buyer' ? amounts.buyerReceives : amounts.sellerSends;
}

/**
 * Milliseconds left before a paid trade may be disputed; 0 when it is not paid or its paid
 * time cannot be read. Pass the server-corrected clock so the countdown agrees with the server.
 */
export function disputeWait(trade: TradeTimerFields | null | undefined, now: number = Date.now()): number {
  if (!trade || trade.state !== 'paid' || isMissing(trade.paidAt)) return 0;
  const paidAt = timeValue(trade.paidAt);
  if (!Number.isFinite(paidAt)) return 0;
  const at = Number.isFinite(now) ? now : Date.now();
  return Math.max(0, paidAt + DISPUTE_WAIT_MS - at);
}
