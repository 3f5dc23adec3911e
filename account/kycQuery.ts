// The status of one of the server-run checks, shared by the overview and the check's flow
// under one key per kind, so that a status one of them reads shows in the other at once.

import { useQuery } from '@tanstack/react-query';

import { kycApi } from '../server/endpoints';
import { qk } from '../server/qk';
import { useRunConditions } from '../server/runConditions';
import { readKycStatus, type KycKind, type KycStatus } from './kycRules';

export const KYC_STALE_MS = 0;

export function kycStatusQuery(kind: KycKind) {
  return {
    queryKey: qk.kyc(kind),
    queryFn: async (): Promise<KycStatus> => readKycStatus(await kycApi.status<unknown>(kind)),
    staleTime: KYC_STALE_MS,
  };
}

export function useKycStatus(
  kind: KycKind,
  options: { enabled?: boolean; refetchInterval?: (status: KycStatus | undefined) => number | false } = {},
) {
  const { signedIn } = useRunConditions();
  const interval = options.refetchInterval;
  return useQuery({
    ...kycStatusQuery(kind),
    enabled: signedIn && (options.enabled ?? true),
    refetchInterval: interval ? (q) => interval(q.state.data) : false,
  });
}
