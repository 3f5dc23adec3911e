// The orders placed since the app started, by invoice id: the checkout keeps each new order's
// invoice and receipt here so that the order screen can show it at once. It belongs to the
// account that placed them: when the account changes (sign-out, another sign-in) the next
// read finds the map emptied, so one account never sees another's receipt or codes.

import { accountGeneration } from '../server/api';
import type { GiftInvoice } from './giftRules';

export type RememberedOrder = { receipt: string; invoice: GiftInvoice };

const orders = new Map<string, RememberedOrder>();
let owner = accountGeneration();

function forThisAccount(): Map<string, RememberedOrder> {
  const now = accountGeneration();
  if (now !== owner) {
    orders.clear();
    owner = now;
  }
  return orders;
}

/** Keeps an order under its invoice id; a second call for the same id replaces it. */
export function rememberOrder(invoice: GiftInvoice, receipt: string): void {
  if (typeof invoice?.id !== 'string' || invoice.id === '') return;
  forThisAccount().set(invoice.id, { receipt, invoice });
}

/** The order this account placed under that invoice id in this run, or nothing. */
export function rememberedOrder(id: string): RememberedOrder | undefined {
  return forThisAccount().get(id);
}
