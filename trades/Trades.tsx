// The Trades tab: every trade and funding request of the user, in three segments. Active
// splits open trades into those that need the user now and those that wait on the other
// trader; Completed groups finished trades by day, filters them and pages into the past;
// Disputes shows disputed trades with support's latest word. The tab only reads: the
// snapshot (polled at the root, not here), history pages by hand, and the chat list.

import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { groupByDay } from '../wallet/activity';
import { FilterChips } from '../wallet/FilterChips';
import { errorMessage } from '../server/api';
import { marketApi } from '../server/endpoints';
import { useConversations } from '../server/messageBindings';
import { isRecord, ownField, recordsOf } from '../server/own';
import type { FundingRequest, Trade, TraderSummary } from '../server/types';
import { useNow } from '../server/useNow';
import { useSnapshot } from '../server/useSnapshot';
import { MyOffersButton } from '../shell/MyOffersButton';
import { formatFiat } from '../ui/format';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { Empty, ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { screenPadding } from '../ui/kit/Screen';
import { Segmented } from '../ui/kit/Segmented';
import { T } from '../ui/kit/T';
import { colors, fonts, shadow } from '../ui/theme';
import { DisputeCard, DoneRow, FundingCard, NeedsYouCard, SectionTitle, Stat, WaitingCard } from './TradeCards';
import {
  doneStats,
  doneWhen,
  effectiveCursor,
  mergeTrades,
  needYouTile,
  nextCursor,
  openTotal,
  statusLine,
  supportLine,
  tradeLists,
  type DoneFilter,
  type Segment,
} from './tradesList';

/**
 * The values go to `tradeLists` as the filter. Bought leaves out cancelled purchases, which have a
 * chip of their own.
 */
const FILTERS: { value: DoneFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'buy', label: 'Bought' },
  { value: 'sell', label: 'Sold' },
  { value: 'cancelled', label: 'Cancelled' },
];

/**
 * The order matters, because the numbers on screen come from the array index. Each text also
 * serves as its React key, so no two steps may be the same.
 */
const DISPUTE_STEPS = [
  'Support joins the trade chat and asks both traders for proof.',
  'Share your payment receipt or reference number there.',
  'Support releases the crypto or returns it, based on the proof.',
];

/**
 * One row of the single list that draws all three segments; `kind` decides which fields exist and
 * how `renderItem` draws it. Keys must be unique within a segment, hence the prefixes such as 'n-'
 * and 'w-' before an id. `action` names a destination instead of holding a callback, which keeps
 * rows plain data. `position` staggers the entrance animation, and `first` and `last` tell a row
 * which corners to round.
 */
type Item =
  | { key: string; kind: 'empty'; icon: 'swap' | 'shieldCheck'; title: string; body?: string; action?: 'market' }
  | { key: string; kind: 'tiles' }
  | { key: string; kind: 'heading'; title: string }
  | { key: string; kind: 'funding'; request: FundingRequest }
  | { key: string; kind: 'needs' | 'waiting'; trade: Trade; position: number }
  | { key: string; kind: 'filters' }
  | { key: string; kind: 'stats' }
  | { key: string; kind: 'day'; title: string }
  | { key: string; kind: 'done'; trade: Trade; first: boolean; last: boolean }
  | { key: string; kind: 'more' }
  | { key: string; kind: 'dispute'; trade: Trade }
  | { key: string; kind: 'howto' };

/**
 * Data takes one path: snapshot trades and hand-loaded pages are merged, `tradeLists` sorts them
 * into groups, `items` flattens the groups of the chosen segment into rows, and `renderItem` draws
 * each row. Segment, filter and loaded pages are local state, so a snapshot refetch does not reset
 * them.
 */
export default function Trades() {
  const insets = useSafeAreaInsets();
  const snapshot = useSnapshot();
  const conversations = useConversations();
  const [segment, setSegment] = useState<Segment>('active');
  const [filter, setFilter] = useState<DoneFilter>('all');
  // Trades from history pages, in the order the pages came. They stay apart from the snapshot, so
  // a refetch can replace the snapshot without losing them.
  const [loaded, setLoaded] = useState<Trade[]>([]);
  // `undefined` means that no page has been loaded yet, so the snapshot's cursor applies. Once a
  // page has arrived its own cursor takes over, and a page without `next` must end the paging even
  // though the snapshot still carries its first cursor. This is why "not started" and "ended" need
  // different values.
  const [held, setHeld] = useState<string | null | undefined>(undefined);
  const [loadingOlder, setLoadingOlder] = useState(false);
  // Guards against a double tap. A ref changes at once, while `loadingOlder` is seen only after
  // the next render, so two quick taps could both find the state still false and load the same
  // page twice.
  const loadingRef = useRef(false);
  // The argument is true only in Active, the one segment whose rows show text that depends on the
  // time.
  const now = useNow(segment === 'active');

  const data = snapshot.data;
  // The fields are taken out one by one so that the memos below depend on each field and not on
  // the whole snapshot object. Each may be undefined before the first answer.
  const snapshotTrades = data?.trades;
  const requestsData = data?.fundingRequests;
  const profilesData = data?.profiles;
  // A trade found in both sources is listed once. For example, with t-1 released in the snapshot
  // and cancelled on a loaded page, one row remains and it reads Cancelled.
  const merged = useMemo(() => mergeTrades(recordsOf<Trade>(snapshotTrades), loaded), [snapshotTrades, loaded]);
  const requests = useMemo(() => recordsOf<FundingRequest>(requestsData), [requestsData]);
  // The filter narrows `shownFinished` but leaves `finished` whole. The stats and the choice
  // between the two empty messages rely on that difference.
  const lists = useMemo(() => tradeLists(merged, requests, filter), [merged, requests, filter]);
  // The cast follows a check that the value is an object; otherwise the cards get `undefined` for
  // the profiles.
  const profiles = isRecord(profilesData) ? (profilesData as Record<string, TraderSummary>) : undefined;
  // An empty cursor means there is nothing older to ask for: the load button is not shown and
  // `loadMore` returns at once.
  const cursor = effectiveCursor(held, ownField(data, 'tradesNext'));

  // Fetches one page and moves the cursor on. With cursor c1 and a reply of t-2 and next c2, t-2
  // joins `loaded`, `held` becomes c2, and the callback is rebuilt so that the next tap asks for
  // c2.
  const loadMore = useCallback(async () => {
    if (!cursor || loadingRef.current) return;
    loadingRef.current = true;
    setLoadingOlder(true);
    try {
      const page = await marketApi.history<Trade>(cursor);
      const trades = recordsOf<Trade>(ownField(page, 'trades'));
      // Both updates come after the await, so a failed request changes neither the trades nor the
      // cursor. The updater form is needed because `loaded` is not a dependency of this callback
      // and a captured copy could be out of date.
      setLoaded((prev) => [...prev, ...trades]);
      setHeld(nextCursor(page));
    } catch {
      // Silent: the cursor stays, so the next tap asks for the same page.
    } finally {
      // Runs after success and failure alike. If a failure left the ref set, every later tap would
      // return at the guard.
      loadingRef.current = false;
      setLoadingOlder(false);
    }
  }, [cursor]);

  // The order of the pushes is the order on screen. The time and the loading flag are deliberately
  // not dependencies: they change how a row is drawn, not which rows exist, and `renderItem` reads
  // them itself.
  const items = useMemo<Item[]>(() => {
    const out: Item[] = [];
    if (segment === 'active') {
      // A pending funding request is enough to avoid the empty state, while disputed trades do not
      // count here. The early return keeps tiles and headings off an empty screen.
      if (lists.open.length === 0 && lists.pendingRequests.length === 0) {
        out.push({
          key: 'empty',
          kind: 'empty',
          icon: 'swap',
          title: 'No open trades',
          body: 'Pick an offer in P2P Trade, or create your own.',
          action: 'market',
        });
        return out;
      }
      out.push({ key: 'tiles', kind: 'tiles' });
      for (const r of lists.pendingRequests) out.push({ key: 'f-' + r.id, kind: 'funding', request: r });
      // One counter runs through both groups, so the cards appear in a single sequence. With two
      // cards that need the user, these get 0 and 1, and the first waiting card gets 2.
      let position = 0;
      if (lists.needsYou.length > 0) out.push({ key: 'h-needs', kind: 'heading', title: 'Needs you now' });
      for (const t of lists.needsYou) out.push({ key: 'n-' + t.id, kind: 'needs', trade: t, position: position++ });
      if (lists.waiting.length > 0) out.push({ key: 'h-wait', kind: 'heading', title: 'Waiting on the other trader' });
      for (const t of lists.waiting) out.push({ key: 'w-' + t.id, kind: 'waiting', trade: t, position: position++ });
      return out;
    }
    if (segment === 'done') {
      // The chips are added even when nothing matches, since the user needs them to leave a filter
      // that shows nothing.
      out.push({ key: 'filters', kind: 'filters' });
      // Tests `finished`, not `shownFinished`, so the strip stays in place when the filter hides
      // every row.
      if (lists.finished.length > 0) out.push({ key: 'stats', kind: 'stats' });
      for (const r of lists.closedRequests) out.push({ key: 'f-' + r.id, kind: 'funding', request: r });
      // Closed funding requests count as content too. If they are all there is, neither empty
      // message appears.
      if (lists.shownFinished.length > 0 || lists.closedRequests.length > 0) {
        // Each trade is paired with the time that decides its day, and the trade travels along in
        // the row so that it can be read back from the group.
        const groups = groupByDay(lists.shownFinished.map((trade) => ({ trade, when: doneWhen(trade) })));
        groups.forEach((g, gi) => {
          out.push({ key: `d-${gi}`, kind: 'day', title: g.day });
          // A day's rows form one card: index 0 rounds the top and the last index the bottom. In a
          // group of three these are rows 0 and 2; a lone row gets both.
          g.rows.forEach((row, i) =>
            out.push({
              key: 'r-' + row.trade.id,
              kind: 'done',
              trade: row.trade,
              first: i === 0,
              last: i === g.rows.length - 1,
            }),
          );
        });
      } else if (lists.finished.length > 0) {
        // Finished trades exist but the filter hides them, so another filter can help. The branch
        // below is for when there are none at all, where that advice would be useless.
        out.push({ key: 'empty', kind: 'empty', icon: 'swap', title: 'Nothing here', body: 'Try another filter.' });
      } else {
        out.push({ key: 'empty', kind: 'empty', icon: 'swap', title: 'No finished trades yet' });
      }
      // Does not depend on the filter, which runs over the trades already loaded. A filter that
      // shows nothing now may still find a match on an older page.
      if (cursor) out.push({ key: 'more', kind: 'more' });
      return out;
    }
    if (lists.disputed.length === 0)
      out.push({
        key: 'empty',
        kind: 'empty',
        icon: 'shieldCheck',
        title: 'No disputes',
        body: 'If something goes wrong in a trade, support steps in here.',
      });
    for (const t of lists.disputed) out.push({ key: 'x-' + t.id, kind: 'dispute', trade: t });
    // Added with or without disputes, so the explanation also stands below the "No disputes"
    // message.
    out.push({ key: 'howto', kind: 'howto' });
    return out;
  }, [segment, lists, cursor]);

  // Made anew on each render, so it sees the current time, profiles, chats and loading flag. The
  // list also gets `now` as `extraData`, because `items` stays the same object when only the clock
  // moves and the countdowns would otherwise have no change of data to announce them.
  const renderItem = ({ item }: { item: Item }) => {
    switch (item.kind) {
      case 'empty':
        return (
          <Empty
            icon={item.icon}
            title={item.title}
            body={item.body}
            action={
              item.action === 'market' ? (
                <Button title="Go to P2P Trade" small onPress={() => router.push('/market')} testID="go-market" />
              ) : undefined
            }
          />
        );
      case 'tiles':
        return <Tiles lists={lists} />;
      case 'heading':
        return <SectionTitle title={item.title} />;
      case 'funding':
        return <FundingCard request={item.request} />;
      case 'needs':
      case 'waiting': {
        // Both cards take the same props, so only the component differs. The delay grows by 40 ms
        // per card: positions 0, 1 and 2 start after 0, 40 and 80 ms.
        const Card = item.kind === 'needs' ? NeedsYouCard : WaitingCard;
        return (
          <Animated.View entering={FadeInDown.duration(300).delay(40 * item.position)}>
            <Card trade={item.trade} line={statusLine(item.trade, now)} profiles={profiles} />
          </Animated.View>
        );
      }
      case 'filters':
        return <FilterChips options={FILTERS} value={filter} onChange={setFilter} />;
      case 'stats': {
        // Counted over all finished trades loaded so far, so the figures grow with each older page
        // but do not move when the filter changes.
        const stats = doneStats(lists.finished);
        return (
          <View style={[styles.stats, shadow.soft]} testID="done-stats">
            <Stat value={stats.completed} label="completed" first />
            <Stat value={stats.bought} label="bought" color={colors.green} first={false} />
            <Stat value={stats.sold} label="sold" first={false} />
          </View>
        );
      }
      case 'day':
        return <SectionTitle title={item.title} />;
      case 'done':
        return (
          <View style={[styles.rowFrame, item.first && styles.rowTop, item.last && styles.rowBottom]}>
            <DoneRow trade={item.trade} first={item.first} />
          </View>
        );
      // The spinner replaces the button during a load, and the button returns when `loadMore`
      // ends, whatever the outcome. A failed page therefore leaves a way to try again.
      case 'more':
        return (
          <View style={styles.more}>
            {loadingOlder ? (
              <ActivityIndicator color={colors.forest} accessibilityLabel="Loading older trades" />
            ) : (
              <Button
                title="Load older trades"
                kind="secondary"
                small
                onPress={() => void loadMore()}
                testID="trades-load-older"
              />
            )}
          </View>
        );
      // The support message is looked up by trade id in the chat list, a separate query from the
      // snapshot that supplies the trade.
      case 'dispute':
        return (
          <DisputeCard
            trade={item.trade}
            support={supportLine(item.trade.id, conversations.data)}
            profiles={profiles}
          />
        );
      case 'howto':
        return <HowDisputesWork />;
    }
  };

  // During the first load the list gets no rows and its header shows two skeleton cards. Without
  // this, `items` would be built from an empty snapshot and claim "No open trades" too early.
  const firstLoad = snapshot.isLoading;
  // A snapshot that failed before it ever came tells nothing about the trades: the failure
  // shows with its retry, and no "No open trades" or counts beside it.
  const failedRead = !!snapshot.error && data === undefined;
  // The last row clears the floating tab bar.
  const listBottom = screenPadding(insets, { padded: false, tabBar: true, footer: false }).bottom;
  // An error does not always empty the list: if a refetch fails while earlier data is present, the
  // note with its retry stands above the old rows. Rows and counts are held back only when no data
  // ever came. An undefined count shows no badge, where 0 would state that there are no trades.
  return (
    <View style={[styles.root, { paddingTop: insets.top + 10 }]} testID="trades-screen">
      <View style={styles.top}>
        <View style={styles.header}>
          <T v="largeTitle" accessibilityRole="header">
            Trades
          </T>
          <MyOffersButton
            style={styles.offersPill}
            textStyle={styles.offersText}
            iconSize={16}
            iconColor={colors.ink}
            testID="trades-my-offers"
          />
        </View>
        <Segmented
          options={[
            {
              value: 'active' as const,
              label: 'Active',
              count: failedRead ? undefined : lists.open.length + lists.pendingRequests.length,
            },
            { value: 'done' as const, label: 'Completed' },
            { value: 'disputes' as const, label: 'Disputes', count: failedRead ? undefined : lists.disputed.length },
          ]}
          value={segment}
          onChange={setSegment}
        />
      </View>
      <FlatList
        data={firstLoad || failedRead ? [] : items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        extraData={now}
        contentContainerStyle={[styles.list, { paddingBottom: listBottom }]}
        ListHeaderComponent={
          <View style={styles.listHead}>
            {snapshot.error ? (
              <ErrorNote message={errorMessage(snapshot.error)} onRetry={() => void snapshot.refetch()} />
            ) : null}
            {firstLoad ? (
              <>
                <SkeletonCard />
                <SkeletonCard />
              </>
            ) : null}
          </View>
        }
        refreshControl={
          <RefreshControl
            refreshing={snapshot.isRefetching}
            onRefresh={() => void snapshot.refetch()}
            colors={[colors.forest]}
            tintColor={colors.forest}
          />
        }
      />
    </View>
  );
}

/**
 * Stands in for a card while the first snapshot loads, with the same background and shadow as the
 * real ones.
 */
function SkeletonCard() {
  return (
    <View style={[styles.skeletonCard, shadow.soft]}>
      <Skeleton h={42} r={14} />
      <Skeleton h={40} r={14} />
    </View>
  );
}

/**
 * The prop type is derived from `tradeLists`, so a change to its result reaches this component
 * through the type checker.
 */
function Tiles({ lists }: { lists: ReturnType<typeof tradeLists> }) {
  const need = needYouTile(lists);
  const total = openTotal(lists.openForTotal);
  // A total of kind 'fiat' is shown as money without decimals, so 900 + 100 + 1000 INR reads
  // ₹2,000 with the label "in open trades". Any other kind shows a plain number of trades, and the
  // label below switches on the same test, so figure and label must change together.
  const figure = total.kind === 'fiat' ? formatFiat(total.value, total.currency, { decimals: 0 }) : String(total.count);
  return (
    <View style={styles.tiles}>
      <View style={[styles.tile, shadow.soft]} testID="tile-need-you">
        <View style={styles.tileFigure}>
          <Text style={styles.tileValue}>{need.count}</Text>
          {need.dot ? <View style={styles.dot} testID="need-you-dot" /> : null}
        </View>
        <T v="small">need you now</T>
      </View>
      <View style={[styles.tile, shadow.soft]} testID="tile-open">
        <Text style={styles.tileValue} numberOfLines={1} adjustsFontSizeToFit>
          {figure}
        </Text>
        <T v="small">{total.kind === 'fiat' ? 'in open trades' : 'open trades'}</T>
      </View>
    </View>
  );
}

/**
 * The index starts at 0, so 1 is added for the number in the circle.
 */
function HowDisputesWork() {
  return (
    <View style={[styles.howto, shadow.soft]} testID="dispute-howto">
      <T v="bodyStrong" accessibilityRole="header">
        How a dispute works
      </T>
      {DISPUTE_STEPS.map((step, i) => (
        <View key={step} style={styles.howStep}>
          <View style={styles.howNumber}>
            <Text style={styles.howNumberText}>{i + 1}</Text>
          </View>
          <T v="small" color={colors.ink} style={styles.flex}>
            {step}
          </T>
        </View>
      ))}
    </View>
  );
}

/**
 * `rowFrame` has a top margin of -12 to cancel the list's gap of 12, which joins the rows of one
 * day into a single card; changing one means changing the other. `rowTop` sets the margin back to
 * 0 so that the first row keeps its distance from the heading, and it must come after `rowFrame`
 * in the style array to win. The dot and the step number are circles because their radius is half
 * their size: 4 of 8 and 11 of 22.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  flex: { flex: 1 },
  top: { paddingHorizontal: 16, gap: 14, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  offersPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.disabled,
  },
  offersText: { fontFamily: fonts.bold, fontSize: 13, color: colors.ink },
  list: { paddingHorizontal: 16, gap: 12 },
  listHead: { gap: 12 },
  skeletonCard: { backgroundColor: colors.card, borderRadius: 22, padding: 14, gap: 10 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, backgroundColor: colors.card, borderRadius: 20, padding: 14, gap: 2 },
  tileFigure: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tileValue: { fontFamily: fonts.heavy, fontSize: 24, color: colors.ink },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.dot },
  stats: { flexDirection: 'row', backgroundColor: colors.card, borderRadius: 20, paddingVertical: 10 },
  rowFrame: { backgroundColor: colors.card, paddingHorizontal: 14, marginTop: -12 },
  rowTop: { borderTopLeftRadius: 20, borderTopRightRadius: 20, marginTop: 0 },
  rowBottom: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  more: { alignItems: 'center', paddingVertical: 8 },
  howto: { backgroundColor: colors.card, borderRadius: 22, padding: 16, gap: 12 },
  howStep: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  howNumber: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  howNumberText: { fontFamily: fonts.heavy, fontSize: 11, color: colors.lime },
});
