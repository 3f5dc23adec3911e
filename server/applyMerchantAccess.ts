// The merchant access every reader of the snapshot sees: recomputed from the trader
// application, never taken from the snapshot's own word.

import { copyRecord, isRecord, ownField } from './own';
import { hasPendingFunding } from './snapshotInterval';
import type { MarketSnapshot, TraderApplication } from './types';

export function applyMerchantAccess<S extends MarketSnapshot | null | undefined>(
  snapshot: S,
  application: TraderApplication | null | undefined,
  failed = false,
): S {
  if (!snapshot) return snapshot;
  const enabled = !failed && ownField(application, 'enabled') === true;
  const permission = ownField(application, 'permission');
  const allowed =
    enabled &&
    ownField(application, 'eligible') === true &&
    isRecord(permission) &&
    ownField(permission, 'allow_unfunded') === true;
  const completed = copyRecord(snapshot as MarketSnapshot);
  completed.merchantProgram = enabled;
  completed.merchantPermission = allowed
    ? {
        allowUnfunded: true,
        maxUsd: ownField(permission, 'max_usd') as number | string,
        fundingMinutes: ownField(permission, 'funding_minutes') as number,
      }
    : null;
  return completed as S;
}

/** The snapshot needs the trader application: the server names the account a merchant, or a funding request waits. */
export function merchantNeed(snapshot: MarketSnapshot | null | undefined): boolean {
  if (!snapshot) return false;
  return ownField(snapshot, 'merchantProgram') === true || hasPendingFunding(snapshot);
}
