// Market reads: the overview, the paged offer search, single offers, one trade through the
// snapshot (with a look-up for trades it does not carry), support cases, news and inbox.

import { infiniteQueryOptions, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { marketApi, type OfferFilters } from './endpoints';
import { cursorField, isRecord, ownField, recordsOf } from './own';
import { qk } from './qk';
import { useRunConditions } from './runConditions';
import { useSnapshot } from './useSnapshot';
import type {
  FundingRequest,
  InboxCounts,
  MarketOverviewRow,
  NewsFeed,
  Offer,
  OffersPage,
  PaymentAccount,
  PlatformSettings,
  SupportCase,
  Trade,
  TraderSummary,
} from './types';

/**
 * Serves as both the stale time and the polling interval of the overview.
 */
export const OVERVIEW_MS = 60000;
export const OFFERS_STALE_MS = 15000;
export const OFFER_PAGE_SIZE = 30;
export const CASES_STALE_MS = 60000;
export const NEWS_STALE_MS = 60000;
export const INBOX_STALE_MS = 10000;
export const INBOX_FAST_MS = 30000;
export const INBOX_MS = 60000;

/** `enabled: false` reads only what is cached, asking for nothing. */
export function useMarketOverview(enabled = true) {
  return useQuery<{ rows: MarketOverviewRow[] }>({
    queryKey: qk.overview,
    queryFn: () => marketApi.overview<{ rows: MarketOverviewRow[] }>(),
    enabled,
    staleTime: OVERVIEW_MS,
    refetchInterval: OVERVIEW_MS,
  });
}

/** The paged offer search as query options, shared by the list and by an early prefetch. */
export function offersQuery(filters: OfferFilters) {
  return infiniteQueryOptions({
    queryKey: qk.offers(filters),
    // The filters are spread first so that the page size and cursor set after them win. The first
    // page has a null cursor, which becomes undefined; later pages pass the cursor returned by the
    // page before.
    queryFn: ({ pageParam }) =>
      marketApi.search<OffersPage>({
        ...filters,
        limit: filters.limit ?? OFFER_PAGE_SIZE,
        after: pageParam ?? undefined,
      }),
    initialPageParam: null as string | null,
    // Returning undefined tells the query there is no further page, so a missing or non-string
    // cursor ends the paging.
    getNextPageParam: (last: OffersPage) => {
      const next = cursorField(last, 'next');
      return typeof next === 'string' ? next : undefined;
    },
    staleTime: OFFERS_STALE_MS,
  });
}

export function useOffers(filters: OfferFilters) {
  return useInfiniteQuery(offersQuery(filters));
}

export type OfferAnswer = { offer: Offer | null; profiles: Record<string, TraderSummary> };

export function useOffer(id?: string | null) {
  // A missing id becomes the empty string, which still gives a valid query key but keeps the query
  // disabled.
  const target = id ?? '';
  return useQuery<OfferAnswer>({
    queryKey: qk.offer(target),
    queryFn: () => marketApi.offer<Offer, TraderSummary>(target),
    enabled: target !== '',
  });
}

export type TradeView = {
  trade: Trade | null;
  /**
   * At most one of this and `trade` is set.
   */
  fundingRequest: FundingRequest | null;
  merchantProgram: boolean;
  profile: TraderSummary | undefined;
  platform: PlatformSettings | undefined;
  paymentAccounts: PaymentAccount[];
  isLoading: boolean;
  /**
   * A snapshot error comes first; a look-up error shows only while the snapshot has no match.
   */
  error: Error | null;
  refetch: () => Promise<void>;
};

/**
 * Resolves an id in three steps: the snapshot's trades, then its funding requests, then a separate
 * look-up. Profile, platform and payment accounts come from the snapshot in every case, so a
 * looked-up trade has a profile only if the snapshot carries one for its `profile_id`.
 */
export function useTrade(id?: string | null): TradeView {
  const target = id ?? '';
  const snapshot = useSnapshot();
  const data = snapshot.data;
  const trades = recordsOf<Trade>(ownField(data, 'trades'));
  const fundingRequests = recordsOf<FundingRequest>(ownField(data, 'fundingRequests'));
  const inSnapshot = target !== '' ? (trades.find((t) => t.id === target) ?? null) : null;
  // A funded request becomes a trade under the same id: when both are listed, the trade holds.
  const fundingRequest =
    target !== '' && inSnapshot === null ? (fundingRequests.find((f) => f.id === target) ?? null) : null;
  const matched = inSnapshot !== null || fundingRequest !== null;
  // The look-up waits for snapshot data, since before that an unmatched id says nothing about
  // whether the snapshot carries it.
  const lookupEnabled = target !== '' && data !== undefined && data !== null && !matched;
  const lookup = useQuery<Trade | null>({
    queryKey: qk.trade(target),
    queryFn: async () => {
      const found = ownField(await marketApi.lookup<unknown>(target), 'trade');
      // Only the trade asked for: a record without its text id is no trade the room can show.
      return isRecord(found) && ownField(found, 'id') === target ? (found as Trade) : null;
    },
    enabled: lookupEnabled,
  });
  // A funding request forces the trade to null, because a disabled look-up can still hold a cached
  // result that would otherwise appear beside it.
  const trade = fundingRequest !== null ? null : (inSnapshot ?? lookup.data ?? null);
  const profileId = ownField(trade, 'profile_id');
  const profile = typeof profileId === 'string' ? ownField(ownField(data, 'profiles'), profileId) : undefined;
  const platform = ownField(data, 'platform');
  return {
    trade,
    fundingRequest,
    merchantProgram: ownField(data, 'merchantProgram') === true,
    profile: isRecord(profile) ? (profile as TraderSummary) : undefined,
    platform: isRecord(platform) ? (platform as PlatformSettings) : undefined,
    paymentAccounts: recordsOf<PaymentAccount>(ownField(data, 'paymentAccounts')),
    isLoading: snapshot.isLoading || (!matched && lookup.isLoading),
    error: snapshot.error ?? (matched ? null : (lookup.error ?? null)),
    // The snapshot is re-read first. The look-up needs the explicit guard because calling
    // `refetch` by hand ignores `enabled`. The flag is the one from the render that made this
    // function, so a trade that drops out of the snapshot during the re-read is looked up by the
    // next render instead.
    refetch: async () => {
      await snapshot.refetch();
      if (lookupEnabled) await lookup.refetch();
    },
  };
}

export function useSupportCases(trade?: string | null) {
  const target = trade ?? '';
  return useQuery<SupportCase[]>({
    queryKey: qk.cases(target),
    queryFn: () => marketApi.supportCases<SupportCase>(target),
    enabled: target !== '',
    staleTime: CASES_STALE_MS,
  });
}

export function useNews() {
  const { signedIn } = useRunConditions();
  return useQuery<NewsFeed>({
    queryKey: qk.news,
    queryFn: () => marketApi.news() as Promise<NewsFeed>,
    enabled: signedIn,
    staleTime: NEWS_STALE_MS,
  });
}

/**
 * `fast` halves the polling interval from 60 to 30 seconds. Counts older than 10 seconds are also
 * stale, so a new mount can re-read them before the next poll.
 */
export function useInbox(fast = false) {
  const { signedIn } = useRunConditions();
  return useQuery<InboxCounts>({
    queryKey: qk.inbox,
    queryFn: () => marketApi.inbox(),
    enabled: signedIn,
    staleTime: INBOX_STALE_MS,
    refetchInterval: fast ? INBOX_FAST_MS : INBOX_MS,
  });
}
