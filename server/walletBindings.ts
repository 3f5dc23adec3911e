// Wallet reads. Everything from the custodial wallet waits for a confirmed e-mail address.

import { queryOptions, useQueries, useQuery } from '@tanstack/react-query';
import { swapApi, walletApi } from './endpoints';
import { ownField, recordsOf } from './own';
import { qk } from './qk';
import { useRunConditions } from './runConditions';
import type {
  CustodyState,
  DepositPage,
  DepositRecord,
  PriceChart,
  ReferenceRates,
  SwapOverview,
  SwapRecord,
  WithdrawalRecord,
} from './types';
import { WITHDRAWAL_MOVING } from './withdrawalStates';

export const CUSTODY_REFETCH_MS = 60000;
export const PRICES_MS = 60000;
export const CHART_MS = 300000;
export const ACTIVITY_STALE_MS = 60000;
export const SWAP_ACTIVE_REFETCH_MS = 10000;
export const SWAP_STALE_MS = 60000;
export const SWAP_HISTORY_STALE_MS = 60000;
/** How often the withdrawals are re-read while one of them is still on its way. */
export const WITHDRAWAL_MOVING_MS = 10000;

/**
 * Whether a withdrawal still on its way is listed. No live event tells of its next state, so
 * while one is listed the list asks again, the way the trade rows follow the polled snapshot.
 */
function withdrawalsMoving(data: unknown): boolean {
  return recordsOf<WithdrawalRecord>(ownField(data, 'withdrawals')).some((w) => WITHDRAWAL_MOVING.has(w.status));
}

export function useCustody() {
  const { verified } = useRunConditions();
  return useQuery<CustodyState>({
    queryKey: qk.custody,
    queryFn: () => walletApi.custody<CustodyState>(),
    enabled: verified,
    refetchInterval: CUSTODY_REFETCH_MS,
  });
}

/** The reference prices in `currency`: the read `usePrices` makes, for a read ahead of it. */
export function pricesQuery(currency: string) {
  return queryOptions<ReferenceRates>({
    queryKey: qk.prices(currency),
    queryFn: () => walletApi.prices<ReferenceRates>(currency),
    staleTime: PRICES_MS,
  });
}

/** `enabled: false` reads only what is cached, asking for nothing. */
export function usePrices(currency: string, enabled = true) {
  return useQuery({ ...pricesQuery(currency), enabled, refetchInterval: PRICES_MS });
}

export function usePriceCharts(symbols: readonly string[]) {
  const { verified } = useRunConditions();
  return useQueries({
    queries: symbols.map((symbol) => ({
      queryKey: qk.chart(symbol),
      queryFn: () => walletApi.chart<PriceChart>(symbol),
      enabled: verified,
      staleTime: CHART_MS,
      refetchInterval: CHART_MS,
      retry: 1,
    })),
  });
}

export function useWalletActivity() {
  const { verified } = useRunConditions();
  const deposits = useQuery<DepositPage>({
    queryKey: qk.deposits,
    queryFn: () => walletApi.deposits<DepositRecord>(0),
    enabled: verified,
    staleTime: ACTIVITY_STALE_MS,
  });
  const withdrawals = useQuery<{ withdrawals: WithdrawalRecord[] }>({
    queryKey: qk.withdrawals,
    queryFn: () => walletApi.withdrawals<WithdrawalRecord>(),
    enabled: verified,
    staleTime: ACTIVITY_STALE_MS,
    refetchInterval: (query) => (withdrawalsMoving(query.state.data) ? WITHDRAWAL_MOVING_MS : false),
  });
  return { deposits, withdrawals };
}

export function useSwapOverview(active = false) {
  const { signedIn } = useRunConditions();
  return useQuery<SwapOverview>({
    queryKey: qk.swap,
    queryFn: () => swapApi.overview<SwapOverview>(),
    enabled: signedIn,
    staleTime: active ? 0 : SWAP_STALE_MS,
    refetchInterval: active ? SWAP_ACTIVE_REFETCH_MS : false,
    retry: 1,
  });
}

/** The swap history never fails: a failed read shows no swaps. */
export async function readSwapHistory(): Promise<SwapRecord[]> {
  try {
    return recordsOf<SwapRecord>(ownField(await swapApi.history<SwapRecord>(), 'swaps'));
  } catch {
    return [];
  }
}

export function useSwapHistory() {
  const { signedIn } = useRunConditions();
  return useQuery<SwapRecord[]>({
    queryKey: qk.swapHistory,
    queryFn: readSwapHistory,
    enabled: signedIn,
    staleTime: SWAP_HISTORY_STALE_MS,
  });
}
