// How often the one poller re-reads the account snapshot. The first rule that applies wins.

import { isOpen } from './qk';
import type { MarketSnapshot } from './types';

export const SNAPSHOT_IDLE_MS = 20000;
export const SNAPSHOT_OPEN_TRADE_MS = 5000;
export const SNAPSHOT_OPEN_TRADE_LIVE_MS = 30000;
export const SNAPSHOT_QUIET_LIVE_MS = 120000;

export function snapshotInterval(answer: MarketSnapshot | null | undefined, live: boolean): number {
  if (!answer || answer.guest === true) return SNAPSHOT_IDLE_MS;
  if ((answer.fundingRequests ?? []).some((f) => f?.state === 'pending')) return SNAPSHOT_IDLE_MS;
  if ((answer.trades ?? []).some((t) => isOpen(t))) return live ? SNAPSHOT_OPEN_TRADE_LIVE_MS : SNAPSHOT_OPEN_TRADE_MS;
  return live ? SNAPSHOT_QUIET_LIVE_MS : SNAPSHOT_IDLE_MS;
}
