// What a money movement makes the app read again, and in which order. A withdrawal re-reads
// the balances first and the withdrawals list after them, waiting for each, so the done view
// never shows before the wallet knows; a swap re-reads the balances, the swap overview, the
// swap history and every reference-rate query, whatever its currency.

import { qk } from '../server/qk';

/** Marks the queries under a key stale and re-reads those in use; resolves once they have. */
export type Invalidate = (queryKey: readonly unknown[]) => Promise<unknown>;

/** The prefix of every reference-rate query. */
export const PRICES_PREFIX = ['wallet', 'prices'] as const;

export async function afterWithdrawal(invalidate: Invalidate): Promise<void> {
  await invalidate(qk.custody);
  await invalidate(qk.withdrawals);
}

export async function afterSwap(invalidate: Invalidate): Promise<void> {
  await Promise.all([
    invalidate(qk.custody),
    invalidate(qk.swap),
    invalidate(qk.swapHistory),
    invalidate(PRICES_PREFIX),
  ]);
}
