// The offers and fees the offer card tests draw, the phone's and the browser's alike.

import type { Offer } from '../server/types';

/** A sell offer: the viewer buys. */
export const SELL: Offer = {
  id: 'o1',
  side: 'sell',
  asset: 'USDT_TRON',
  currency: 'INR',
  price: '90',
  minimum: '500',
  maximum: '50000',
  payment: 'UPI',
};
/** The same offer to buy: the viewer sells. */
export const BUY: Offer = { ...SELL, id: 'o2', side: 'buy' };
export const FEES = { buyerPercent: 1, sellerPercent: 1 };
