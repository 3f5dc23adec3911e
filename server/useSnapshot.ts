// The account snapshot and the trader application that completes it. Exactly one caller,
// the root's AccountRefresh, polls; every other reader shares the cached entry.

import { useEffect, useMemo, useRef } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { marketApi } from './endpoints';
import { qk } from './qk';
import { useLiveFlag, useRunConditions } from './runConditions';
import { snapshotInterval } from './snapshotInterval';
import { applyMerchantAccess, merchantNeed } from './applyMerchantAccess';
import { ownField } from './own';
import { normalizeSnapshot } from './snapshotShape';
import type { MarketSnapshot, TraderApplication } from './types';

export const TRADER_APPLICATION_POLL_MS = 20000;
export const TRADER_APPLICATION_POLL_STALE_MS = 10000;
export const TRADER_APPLICATION_STALE_MS = 600000;

export function useTraderApplication(poll = false, enabled = true) {
  const { signedIn } = useRunConditions();
  return useQuery<TraderApplication>({
    queryKey: qk.traderApplication,
    queryFn: () => marketApi.traderApplication<TraderApplication>(),
    enabled: signedIn && enabled,
    staleTime: poll ? TRADER_APPLICATION_POLL_STALE_MS : TRADER_APPLICATION_STALE_MS,
    refetchInterval: poll ? TRADER_APPLICATION_POLL_MS : false,
  });
}

function fingerprintOf(application: TraderApplication | undefined): string | null {
  if (!application) return null;
  try {
    return JSON.stringify([
      ownField(application, 'enabled'),
      ownField(application, 'eligible'),
      ownField(application, 'permission'),
    ]);
  } catch {
    return null; // not JSON text of its own (too deep): no fingerprint to compare
  }
}

export function useSnapshot(poll = false) {
  const { signedIn } = useRunConditions();
  const live = useLiveFlag();
  const client = useQueryClient();
  const query = useQuery<MarketSnapshot>({
    queryKey: qk.snapshot,
    queryFn: async () => normalizeSnapshot(await marketApi.snapshot<unknown>()) as MarketSnapshot,
    enabled: signedIn,
    // Evaluated after every answer, and again whenever `live` changes this render's closure.
    refetchInterval: poll ? (q) => snapshotInterval(q.state.data, live) : false,
  });
  const answer = query.data;
  const need = merchantNeed(answer);
  // The application only completes the snapshot, so its timer follows the snapshot poller and
  // rests while the live socket is up: the socket's refresh on coming to the foreground re-reads
  // it, and its 20 s pace would otherwise outrun the slowed snapshot poll several times over.
  const application = useTraderApplication(poll && need && !live, need);
  const applicationData = need ? application.data : undefined;
  const failed = need && application.isError;

  const fingerprint = need ? fingerprintOf(application.data) : null;
  const recorded = useRef<string | null>(null);
  useEffect(() => {
    if (!poll) return;
    const previous = recorded.current;
    // A change of the merchant terms may change what the snapshot holds: read it again.
    if (fingerprint !== null && previous !== null && fingerprint !== previous) {
      void client.invalidateQueries({ queryKey: qk.snapshot }, { cancelRefetch: false });
    }
    recorded.current = fingerprint;
  }, [poll, fingerprint, client]);

  const data = useMemo(() => {
    if (answer === undefined) return undefined;
    if (answer === null || ownField(answer, 'guest') === true) return null;
    return applyMerchantAccess(answer, applicationData, failed);
  }, [answer, applicationData, failed]);

  return withData(query, data);
}

/**
 * The query's answer with `data` in place of the cached one. The query library redraws a
 * reader only when a field it has read changes, and it learns which from the reads; a copy of
 * the answer reads every field, so each reader (the tab bar, the market, Home) would redraw
 * whenever a read of the snapshot started or ended. Fields are read through instead.
 */
function withData<R extends object, D>(answer: R, data: D): Omit<R, 'data'> & { data: D } {
  return new Proxy(answer, {
    get: (target, key) => (key === 'data' ? data : Reflect.get(target, key)),
  }) as unknown as Omit<R, 'data'> & { data: D };
}
