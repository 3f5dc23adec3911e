// The whole wallet history: deposits, withdrawals, finished trades and swaps merged, grouped
// by day and filtered by kind, with older deposits loaded page by page on request.

import { useState } from 'react';
import { ActivityIndicator, RefreshControl, SectionList, StyleSheet, View } from 'react-native';

import { errorMessage } from '../server/api';
import { walletApi } from '../server/endpoints';
import { useSession } from '../server/sessionContext';
import { useSnapshot } from '../server/useSnapshot';
import { useSwapHistory, useWalletActivity } from '../server/walletBindings';
import { Button } from '../ui/kit/Button';
import { NavBar } from '../ui/kit/NavBar';
import { Empty, ErrorNote } from '../ui/kit/placeholders';
import { useSafeAreaInsets } from '../ui/insets';
import { colors } from '../ui/theme';
import { ActivityRow } from './ActivityRow';
import { activityItems, groupByDay, type ActivityItem, type ActivityKind, type DepositRecord } from './activity';
import { FilterChips } from './FilterChips';
import { GroupHeading, GroupRowFrame } from './Group';
import { useCoinDecimals } from './useCoinDecimals';

/**
 * Apart from "all", the values are compared directly with `row.kind`, so each must be a kind that
 * `activityItems` gives its rows.
 */
export type ActivityFilter = 'all' | ActivityKind;

/** The first page followed by the pages loaded by hand, each deposit once (the first copy wins); no non-records. */
export function mergeDeposits(first: readonly DepositRecord[], older: readonly DepositRecord[]): DepositRecord[] {
  // Ids are compared as text, so 7 and "7" count as one deposit. Putting `first` ahead of `older`
  // matters: the first page is re-read on refresh while older pages keep the copy from when they
  // were loaded, so the fresher status wins.
  const seen = new Set<string>();
  const out: DepositRecord[] = [];
  for (const d of [...first, ...older]) {
    if (!d || typeof d !== 'object') continue;
    const key = String(d.id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(d);
  }
  return out;
}

/**
 * The caller decides `hasSwaps` from the unfiltered swap list; deciding it from the visible rows
 * would make the chip vanish as soon as another kind was chosen.
 */
export function filterOptions(hasSwaps: boolean): { value: ActivityFilter; label: string }[] {
  return [
    { value: 'all', label: 'All' },
    { value: 'deposit', label: 'Deposits' },
    { value: 'withdrawal', label: 'Withdrawals' },
    { value: 'trade', label: 'Trades' },
    ...(hasSwaps ? [{ value: 'swap' as const, label: 'Swaps' }] : []),
  ];
}

type Section = { title: string; data: ActivityItem[] };

/**
 * Reads deposits, withdrawals, trades and swaps from shared queries and rebuilds the merged,
 * filtered, day-grouped list on each render. Only the filter, the hand-loaded deposit pages with
 * their offset, and two progress flags are state of this screen.
 */
export default function ActivityHistory() {
  const insets = useSafeAreaInsets();
  const { hideBalances } = useSession();
  const snapshot = useSnapshot();
  const { deposits, withdrawals } = useWalletActivity();
  const swaps = useSwapHistory();
  const decimals = useCoinDecimals();
  const [filter, setFilter] = useState<ActivityFilter>('all');
  // Held outside the query data, so a refetch of the first page doesn't drop these; they are gone
  // once the screen unmounts.
  const [older, setOlder] = useState<DepositRecord[]>([]);
  // Three meanings: undefined means no older page has been loaded yet, a number is the next offset
  // to ask for, and null means the last page has been reached.
  const [handOffset, setHandOffset] = useState<number | null | undefined>(undefined);
  const [loadingMore, setLoadingMore] = useState(false);
  // Set only by a pull. The spinner needs this and a running fetch, so background re-reads don't
  // show it, and it goes once deposits and withdrawals are in, even if trades or swaps are still
  // loading.
  const [pulling, setPulling] = useState(false);

  const swapList = swaps.data ?? [];
  const firstPage = deposits.data?.deposits ?? [];
  // Tests for undefined rather than using `??` on `handOffset`, because null has to win. Say the
  // first page gives 1 and the page at 1 gives null: with `??` the null would fall back to 1 and
  // the button would return for a page already loaded.
  const nextOffset = handOffset !== undefined ? handOffset : (deposits.data?.nextOffset ?? null);
  // Lists still loading or failed go in as undefined, or as an empty array for deposits and swaps,
  // so the rows that did arrive can show.
  const rows = activityItems(
    mergeDeposits(firstPage, older),
    withdrawals.data?.withdrawals,
    snapshot.data?.trades,
    swapList,
    decimals,
  ).filter((row) => filter === 'all' || row.kind === filter);
  // Grouping follows the filter, so headings are built from the remaining rows only.
  const sections: Section[] = groupByDay(rows).map((g) => ({ title: g.day, data: g.rows }));
  // Trades and swaps are left out on purpose: they join the list when they arrive and don't hold
  // up the first rows. `isLoading` covers only a fetch with no data yet, so a refetch doesn't swap
  // the list for the spinner.
  const firstLoad = deposits.isLoading || withdrawals.isLoading;
  // A failed deposits or withdrawals read shows its failure with a retry above what is already
  // listed; the list's empty state would claim there is no activity, so it gives way.
  const historyError = deposits.error ?? withdrawals.error;
  // Re-reads only what failed. When both reads failed, the note shows the deposits error, but one
  // retry covers both.
  const retryHistory = () =>
    Promise.all([deposits.error ? deposits.refetch() : null, withdrawals.error ? withdrawals.refetch() : null]);

  const loadOlder = async () => {
    if (nextOffset === null || nextOffset === undefined || loadingMore) return;
    setLoadingMore(true);
    try {
      const page = await walletApi.deposits<DepositRecord>(nextOffset);
      // The type argument above is not checked at run time, so a reply without a deposits array
      // counts as an empty page.
      const list = Array.isArray(page?.deposits) ? page.deposits : [];
      // The updater form appends to the latest state, not to the `older` this closure saw before
      // the await.
      setOlder((prev) => [...prev, ...list]);
      // Reached only after a successful reply, so a failed request keeps the old offset. Anything
      // but a number ends the paging.
      setHandOffset(typeof page?.nextOffset === 'number' ? page.nextOffset : null);
    } catch {
      // Nothing changes: the button stays for another try.
    } finally {
      setLoadingMore(false);
    }
  };

  const refresh = async () => {
    setPulling(true);
    try {
      // Only the first deposits page is re-read; `older` and `handOffset` stay, so paging goes on
      // from where it was.
      await Promise.all([deposits.refetch(), withdrawals.refetch(), snapshot.refetch(), swaps.refetch()]);
    } finally {
      setPulling(false);
    }
  };

  // Older pages hold deposits only, so the button appears just where deposits are listed. It
  // depends on the offset and not on the rows, so it can show under an empty list too.
  const showFooter = nextOffset !== null && nextOffset !== undefined && (filter === 'all' || filter === 'deposit');

  return (
    <View style={[styles.root, { paddingTop: insets.top + 10 }]} testID="activity-screen">
      <View style={styles.head}>
        <NavBar title="Activity" />
        <FilterChips options={filterOptions(swapList.length > 0)} value={filter} onChange={setFilter} />
      </View>
      {firstLoad ? (
        <View style={styles.spinner}>
          <ActivityIndicator color={colors.forest} accessibilityLabel="Loading" />
        </View>
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(item) => item.id}
          stickySectionHeadersEnabled={false}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
          renderSectionHeader={({ section }) => <GroupHeading title={section.title} />}
          renderSectionFooter={() => <View style={styles.sectionGap} />}
          renderItem={({ item, index, section }) => (
            <GroupRowFrame first={index === 0} last={index === section.data.length - 1}>
              <ActivityRow item={item} first={index === 0} hide={hideBalances} />
            </GroupRowFrame>
          )}
          ListHeaderComponent={
            historyError ? (
              <View style={styles.error}>
                <ErrorNote message={errorMessage(historyError)} onRetry={() => void retryHistory()} />
              </View>
            ) : null
          }
          ListEmptyComponent={
            historyError ? null : (
              <Empty
                icon="clock"
                title="Nothing here yet"
                body="Deposits, withdrawals, finished trades and swaps show up here."
              />
            )
          }
          ListFooterComponent={
            showFooter ? (
              <View style={styles.footer}>
                {loadingMore ? (
                  <ActivityIndicator color={colors.forest} accessibilityLabel="Loading older deposits" />
                ) : (
                  <Button
                    title="Load older deposits"
                    kind="secondary"
                    small
                    onPress={() => void loadOlder()}
                    testID="activity-load-older"
                  />
                )}
              </View>
            ) : null
          }
          refreshControl={
            <RefreshControl
              refreshing={pulling && (deposits.isFetching || withdrawals.isFetching)}
              onRefresh={() => void refresh()}
              colors={[colors.forest]}
              tintColor={colors.forest}
            />
          }
        />
      )}
    </View>
  );
}

/**
 * Safe-area insets are known only at render, so they are added inline: the top inset plus 10 on
 * the root, the bottom inset plus 24 on the list.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  head: { paddingHorizontal: 16, gap: 12, paddingBottom: 12 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 4 },
  sectionGap: { height: 18 },
  footer: { alignItems: 'center', paddingVertical: 8 },
  error: { paddingBottom: 14 },
});
