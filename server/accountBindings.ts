// The account's own data: display currency, own profile, public profiles and the trust
// and block relation with another trader.

import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { profileApi } from './endpoints';
import { ownField } from './own';
import { qk } from './qk';
import { useRunConditions } from './runConditions';
import type { LocalizationSettings, MyProfile, PublicProfile } from './types';

export const LOCALIZATION_STALE_MS = 600000;
export const ME_STALE_MS = 60000;
export const PROFILE_STALE_MS = 30000;
export const DEFAULT_CURRENCY = 'INR';

/** The signed-in account's display settings: the read `useLocalization` makes, for a read ahead of it. */
export function localizationQuery() {
  return queryOptions<LocalizationSettings>({
    queryKey: qk.localization,
    queryFn: () => profileApi.localization<LocalizationSettings>(),
    staleTime: LOCALIZATION_STALE_MS,
  });
}

/** `enabled: false` reads only what is cached, asking for nothing (a screen whose read waits). */
export function useLocalization(enabled = true) {
  const { signedIn } = useRunConditions();
  return useQuery({ ...localizationQuery(), enabled: signedIn && enabled });
}

/** The display currency the settings name, or the default one. */
export function currencyOf(settings: LocalizationSettings | undefined, signedIn: boolean): string {
  const currency = ownField(settings, 'currency');
  return signedIn && typeof currency === 'string' && currency !== '' ? currency : DEFAULT_CURRENCY;
}

export function useCurrency(): string {
  const { signedIn } = useRunConditions();
  return currencyOf(useLocalization().data, signedIn);
}

export function useMe() {
  const { signedIn } = useRunConditions();
  return useQuery<MyProfile>({
    queryKey: qk.me,
    queryFn: () => profileApi.me<MyProfile>(),
    enabled: signedIn,
    staleTime: ME_STALE_MS,
  });
}

/** `enabled: false` keeps what was read for the id without asking again (a sheet as it closes). */
export function useProfile(id?: string | null, enabled = true) {
  const target = id ?? '';
  return useQuery<PublicProfile>({
    queryKey: qk.profile(target),
    queryFn: () => profileApi.byId<PublicProfile>(target),
    enabled: enabled && target !== '',
    staleTime: PROFILE_STALE_MS,
  });
}

export type RelationChange = { kind: 'trust' | 'block'; enabled: boolean };

export function useRelation(target: string) {
  const client = useQueryClient();
  return useMutation<void, Error, RelationChange>({
    mutationFn: async ({ kind, enabled }) => {
      await profileApi.relation(target, kind, enabled);
    },
    onSuccess: async (_result, { kind }) => {
      await client.invalidateQueries({ queryKey: qk.profile(target) });
      // A blocked trader disappears from every market list.
      if (kind === 'block') await client.invalidateQueries({ queryKey: ['market'] });
    },
  });
}
