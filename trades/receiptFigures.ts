// What the receipt of a finished trade states, from the user's side: the two panel lines,
// the amount that counts up, and the four rows. Pure.

import { tradeAmounts } from '../market/tradeMath';
import type { Trade } from '../server/types';
import { formatFiat, readNumber } from '../ui/format';
import { coinOf, displayDecimals, formatCoin, unitsToCoin, type UnitAmount } from '../ui/units';
import { fiatOf, peerOf, settledBySupport, shortRef } from './tradeText';

const DOT = ' \u00b7 ';

export type ReceiptRow = { label: string; value: string; mono?: boolean };

export type ReceiptFigures = {
  firstLine: string;
  secondLine: string;
  amount: UnitAmount;
  /** The CountUp's number: the amount's display text read back, so it ends where the text does. */
  countValue: number;
  countDecimals: number;
  coin: string;
  amountText: string;
  rows: ReceiptRow[];
};

const FEE_DECIMALS = 6;

function isMissingFee(fee: unknown): boolean {
  return fee === undefined || fee === null || fee === '' || fee === '0';
}

/** The price in the trade's currency: whole from 1000 up, else two decimals; then " / " and the coin. */
export function priceText(trade: Pick<Trade, 'price' | 'currency' | 'asset'>): string {
  const price = readNumber(trade.price);
  const decimals = price !== undefined && Math.abs(price) >= 1000 ? 0 : 2;
  return formatFiat(trade.price, trade.currency, { decimals }) + ' / ' + coinOf(trade.asset);
}

/**
 * The user's own fee with the coin at six decimals, cut, or "None" when there is none. For a
 * coin of six decimals that is the exact fee, so that the sold amount and the fee make up what
 * left the seller's wallet ("11.11 USDT" sold, fee "0.055555 USDT": the 11.16 the room and the
 * wallet show), where a fee cut to two decimals ("0.05") would not.
 */
export function feeText(trade: Pick<Trade, 'role' | 'buyerFeeUnits' | 'sellerFeeUnits' | 'asset'>): string {
  const fee = trade.role === 'buyer' ? trade.buyerFeeUnits : trade.sellerFeeUnits;
  if (isMissingFee(fee)) return 'None';
  return formatCoin(
    trade.role === 'buyer' ? tradeAmounts(trade).buyerFee : tradeAmounts(trade).sellerFee,
    trade.asset ?? '',
    FEE_DECIMALS,
  );
}

export function receiptFigures(trade: Trade): ReceiptFigures {
  const asset = trade.asset ?? '';
  const buyer = trade.role === 'buyer';
  const amounts = tradeAmounts(trade);
  const amount = buyer ? amounts.buyerReceives : amounts.amount;
  const peer = peerOf(trade);
  const fiat = fiatOf(trade);
  return {
    // A dispute that support settled reads as that, not as a trade that simply went well.
    firstLine:
      trade.state === 'released'
        ? (settledBySupport(trade) ? 'Dispute settled by support' : 'Trade complete') +
          DOT +
          'you ' +
          (buyer ? 'got' : 'sold')
        : 'Your trade',
    secondLine: buyer ? `from ${peer}${DOT}now in your wallet` : `to ${peer}${DOT}${fiat} received`,
    amount,
    countValue: Number(unitsToCoin(amount, asset)),
    countDecimals: displayDecimals(asset),
    coin: coinOf(asset),
    amountText: formatCoin(amount, asset),
    rows: [
      { label: buyer ? 'You paid' : 'You received', value: `${fiat} by ${trade.payment ?? ''}` },
      { label: 'Price', value: priceText(trade) },
      { label: 'Fee', value: feeText(trade) },
      { label: 'Trade', value: '#' + shortRef(trade.id), mono: true },
    ],
  };
}
