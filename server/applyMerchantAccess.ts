// The merchant access every reader of the snapshot sees: recomputed from the trader
// application, never taken from the snapshot's own word.

import type { MarketSnapshot, TraderApplication } from './types';

export function applyMerchantAccess<S extends MarketSnapshot | null | undefined>(
  snapshot: S,
  application: TraderApplication | null | undefined,
  failed = false,
): S {
  if (!snapshot) return snapshot;
  const enabled = !failed && application?.enabled === true;
  const permission = application?.permission;
  const allowed = enabled && application?.eligible === true && permission?.allow_unfunded === true;
  return {
    ...snapshot,
    merchantProgram: enabled,
    merchantPermission: allowed
      ? {
          allowUnfunded: true,
          maxUsd: permission!.max_usd as number | string,
          fundingMinutes: permission!.funding_minutes as number,
        }
      : null,
  };
}

/** The snapshot needs the trader application: the server names the account a merchant, or a funding request waits. */
export function merchantNeed(snapshot: MarketSnapshot | null | undefined): boolean {
  if (!snapshot) return false;
  return snapshot.merchantProgram === true || (snapshot.fundingRequests ?? []).some((f) => f?.state === 'pending');
}
