// How often the one poller re-reads the account snapshot. The first rule that applies wins.

import { ownField, recordsOf } from './own';
import { isOpen } from './qk';
import type { MarketSnapshot } from './types';

export const SNAPSHOT_IDLE_MS = 20000;
export const SNAPSHOT_OPEN_TRADE_MS = 5000;
export const SNAPSHOT_OPEN_TRADE_LIVE_MS = 30000;
export const SNAPSHOT_QUIET_LIVE_MS = 120000;

/** Some funding request of the answer waits for funding (any answer shape reads as none). */
export function hasPendingFunding(answer: unknown): boolean {
  return recordsOf(ownField(answer, 'fundingRequests')).some((f) => ownField(f, 'state') === 'pending');
}

export function snapshotInterval(answer: MarketSnapshot | null | undefined, live: boolean): number {
  if (!answer || ownField(answer, 'guest') === true) return SNAPSHOT_IDLE_MS;
  if (hasPendingFunding(answer)) return SNAPSHOT_IDLE_MS;
  if (recordsOf(ownField(answer, 'trades')).some((t) => isOpen(t)))
    return live ? SNAPSHOT_OPEN_TRADE_LIVE_MS : SNAPSHOT_OPEN_TRADE_MS;
  return live ? SNAPSHOT_QUIET_LIVE_MS : SNAPSHOT_IDLE_MS;
}
