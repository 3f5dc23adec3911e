// The inbox: trade chats under the fixed Updates and Support rows, and the official news.
// The Support tab opens the support chat instead of switching the view. Chats and news are
// rows of one virtualised list under the panel, so a long history draws only what is on screen.

import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { routeParam } from '../content/routeParam';
import { avatarUrl, errorMessage } from '../server/api';
import { marketApi } from '../server/endpoints';
import { useNews } from '../server/marketBindings';
import { qk } from '../server/qk';
import type { Conversation, NewsFeed } from '../server/types';
import { useSnapshot } from '../server/useSnapshot';
import { relativeTime } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { Empty, ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { goBack } from '../ui/navigation';
import { useSafeAreaInsets } from '../ui/insets';
import { ForestPanel, GlassButton, useLightStatusBar } from '../ui/panel';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { ChatCard } from './ChatCard';
import { CountDot } from './CountDot';
import { isFresh, orderChats, seenAtOf, type SeenAt } from './inboxRules';
import { MessagesTabs, type MessagesTab } from './MessagesTabs';
import { NewsCard, type NewsPost } from './NewsCard';
import { OfficialTick } from './OfficialTick';
import { useMessagesUnread } from './useUpdates';
import { ZomivarTile } from './ZomivarTile';
import { textLabel } from '../ui/textLabel';

/**
 * Built once at module level, so renders share one animation object instead of making a new one
 * each time.
 */
const CARD_ENTERING = FadeInDown.duration(350);

/** A row of the list: a trade chat or a news post. */
type InboxRow = { kind: 'chat'; c: Conversation } | { kind: 'news'; post: NewsPost };

/**
 * Both kinds of row pass through the same list, so the prefix keeps equal ids apart: chat 5 is
 * "c-5" and post 5 is "n-5".
 */
function rowKey(row: InboxRow): string {
  return row.kind === 'chat' ? 'c-' + row.c.id : 'n-' + row.post.id;
}

/**
 * The posts are checked at run time in spite of the declared type. A feed that hasn't loaded, or
 * one whose posts aren't an array, gives an empty list, so the callers can map over it and read
 * its length.
 */
function postsOf(feed: NewsFeed | undefined): NewsPost[] {
  const posts = (feed as { posts?: unknown } | undefined)?.posts;
  return Array.isArray(posts) ? (posts as NewsPost[]) : [];
}

/**
 * The counts, the chats, the updates and the clock come from one hook, while the news and the
 * profiles have queries of their own. The screen itself keeps just the chosen view and the seen
 * time of the visit.
 */
export default function Messages() {
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  const initial = routeParam(useLocalSearchParams<{ tab?: string | string[] }>().tab);
  // The route parameter is read for the first render alone; later changes go through the tabs.
  // Anything but "news" starts on Trades, "support" included, as that is a separate screen and not
  // a view.
  const [view, setView] = useState<'trades' | 'news'>(initial === 'news' ? 'news' : 'trades');
  const unread = useMessagesUnread(true);
  const { now, conv, inbox, updates } = unread;
  const news = useNews();
  const snapshot = useSnapshot();
  // Undefined until the snapshot arrives; the rows are drawn meanwhile and look their avatar up
  // again once it does.
  const profiles = snapshot.data?.profiles;

  // The seen time of this visit: from the cache when the screen opens, else the first answer.
  const [seenAt, setSeenAt] = useState<SeenAt>(() => seenAtOf(client.getQueryData(qk.news)));
  // Undefined means "not known yet", while null is a settled answer. Once set, the value is not
  // replaced: if the visit began with January 2 and a refetch says February 1, a post of January 3
  // keeps its dot. Setting state during render makes React render again at once, so seenAtOf must
  // not return undefined for a loaded feed, or this condition would hold each time.
  if (seenAt === undefined && news.data !== undefined) setSeenAt(seenAtOf(news.data));

  // Whenever News shows with unseen posts, mark them seen; one request at a time, silent on failure.
  const sending = useRef(false);
  // Taken out as a plain number so that the effect depends on the value and not on the identity of
  // the object around it.
  const newsCount = unread.news;
  useEffect(() => {
    // The count is needed as well as the view: on a screen opened on News the effect first runs
    // with whatever count is known, and sends when a positive one arrives.
    if (view !== 'news' || newsCount <= 0 || sending.current) return;
    sending.current = true;
    marketApi
      .newsSeen()
      .then(() => {
        // The refetched count is what ends the cycle: it goes from 2 to 0, the effect runs again
        // and returns at its first line. The feed is refetched too, but the dots stay because they
        // use the seen time of the visit.
        void client.invalidateQueries({ queryKey: qk.inbox });
        void client.invalidateQueries({ queryKey: qk.news });
      })
      .catch(() => {
        // A side request nobody waits for: the next change of view or count sends it again.
      })
      .finally(() => {
        // Runs after success and failure alike; without it one failure would block the marking for
        // as long as the screen is mounted. Clearing a ref causes no render, so a failure doesn't
        // send itself again in a loop.
        sending.current = false;
      });
  }, [view, newsCount, client]);

  // Support pushes a screen and returns here with the old view still selected. The check also
  // narrows the key to the two values that setView accepts.
  const onTab = (key: MessagesTab) => {
    if (key === 'support') router.push('/messages/support');
    else setView(key);
  };

  // The news is refetched just when it is on show. The pull spinner follows the chat query in both
  // views.
  const refresh = () => {
    void conv.refetch();
    void inbox.refetch();
    if (view === 'news') void news.refetch();
  };

  const chats: Conversation[] = conv.data ?? [];
  const feed = updates.updates;
  // The first update is taken as the newest. With an empty feed it is undefined, and the Updates
  // row shows its standing sentence and no time.
  const newest = feed[0];
  const posts = postsOf(news.data);
  // No rows while the first load runs, as the header draws skeletons then. After an error, chats
  // from an earlier answer are kept: with three of them, the error note stands above three cards.
  // With neither chats nor an error, the header shows the empty block.
  const chatRows: InboxRow[] =
    conv.isLoading || !(chats.length > 0 || conv.isError) ? [] : orderChats(chats).map((c) => ({ kind: 'chat', c }));
  const newsRows: InboxRow[] = news.isLoading ? [] : posts.map((post) => ({ kind: 'news', post }));
  const rows = view === 'trades' ? chatRows : newsRows;

  // The list draws its rows again when this function changes, so everything it reads from the
  // component must be in the dependencies. Without the clock or the seen time there, the relative
  // times or the dots would go stale.
  const renderRow = useCallback(
    ({ item }: { item: InboxRow }) => {
      if (item.kind === 'news')
        return (
          <View style={styles.item}>
            <NewsCard post={item.post} now={now} fresh={isFresh(item.post.publishedAt, seenAt)} />
          </View>
        );
      // A partner without a profile id gets a null avatar, and no address is built for it.
      const id = item.c.counterparty?.profileId;
      return (
        <View style={styles.item}>
          <ChatCard c={item.c} now={now} avatar={id ? avatarUrl(id, profiles?.[id]?.avatar) : null} />
        </View>
      );
    },
    [now, seenAt, profiles],
  );

  // The list starts with 8 rows, adds up to 8 per batch and keeps about seven screen heights
  // mounted: the visible one and three on either side. The header is passed as an element and not
  // as an inline function, which would be a new component type at each render and would remount
  // the panel and replay the entrance of the card.
  return (
    <View style={styles.screen} testID="messages-screen">
      <FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        testID="messages-list"
        refreshControl={
          <RefreshControl
            refreshing={conv.isRefetching}
            onRefresh={refresh}
            tintColor={colors.white}
            colors={[colors.forest]}
          />
        }
        ListHeaderComponent={
          <>
            <ForestPanel style={{ paddingTop: insets.top + 10, paddingHorizontal: 20, paddingBottom: 48, gap: 16 }}>
              <View style={styles.headRow}>
                <GlassButton icon="back" label="Back" onPress={() => goBack('/(app)/(tabs)')} />
                <Text accessibilityRole="header" style={styles.title}>
                  Messages
                </Text>
              </View>
              <MessagesTabs
                value={view}
                counts={{ trades: unread.trades + updates.unread, support: unread.support, news: unread.news }}
                onChange={onTab}
              />
            </ForestPanel>
            <View style={styles.body}>
              {view === 'trades' ? (
                <>
                  <Animated.View entering={CARD_ENTERING} style={styles.fixedCard}>
                    <Pressable
                      testID="updates-row"
                      accessibilityRole="button"
                      accessibilityLabel={textLabel(
                        'Zomivar Updates.' + (updates.unread > 0 ? ` ${updates.unread} new.` : ''),
                      )}
                      onPress={() => {
                        tap();
                        // Opening the updates is a plain push; nothing is marked as read at this
                        // point.
                        router.push('/messages/updates');
                      }}
                      style={({ pressed }) => [styles.fixedRow, pressed && styles.pressed]}
                    >
                      <ZomivarTile size={44} dark />
                      <View style={styles.fixedText}>
                        <View style={styles.titleRow}>
                          <Text style={styles.rowTitle}>Zomivar Updates</Text>
                          <OfficialTick size={14} />
                        </View>
                        <Text numberOfLines={1} style={[styles.line, updates.unread > 0 && styles.lineUnread]}>
                          {newest ? newest.text : 'Updates about your trades and wallet appear here.'}
                        </Text>
                      </View>
                      <View style={styles.fixedRight}>
                        {newest ? <Text style={styles.time}>{relativeTime(newest.at, now)}</Text> : null}
                        <CountDot n={updates.unread} />
                      </View>
                    </Pressable>
                    <View style={styles.divider} />
                    <Pressable
                      testID="support-row"
                      accessibilityRole="button"
                      accessibilityLabel={textLabel(
                        'Zomivar Support.' + (unread.support > 0 ? ` ${unread.support} unread.` : ''),
                      )}
                      onPress={() => {
                        tap();
                        // The same route as the Support tab, so both ways lead to one screen.
                        router.push('/messages/support');
                      }}
                      style={({ pressed }) => [styles.fixedRow, pressed && styles.pressed]}
                    >
                      <View style={styles.supportTile}>
                        <Icon name="headset" size={22} color={colors.forest} width={2.2} />
                      </View>
                      <View style={styles.fixedText}>
                        <View style={styles.titleRow}>
                          <Text style={styles.rowTitle}>Zomivar Support</Text>
                          <OfficialTick size={14} />
                        </View>
                        <Text style={styles.line}>Message us for live support</Text>
                      </View>
                      {unread.support > 0 ? (
                        <CountDot n={unread.support} />
                      ) : (
                        <Icon name="chevronRight" size={18} color={colors.faint} />
                      )}
                    </Pressable>
                  </Animated.View>
                  <Text style={styles.caption}>TRADE CHATS</Text>
                  {conv.isError ? (
                    <ErrorNote message={errorMessage(conv.error)} onRetry={() => void conv.refetch()} />
                  ) : null}
                  {conv.isLoading ? (
                    [0, 1, 2].map((i) => <Skeleton key={i} h={108} r={radius.xl} />)
                  ) : chats.length > 0 || conv.isError ? null : (
                    <Empty
                      icon="chat"
                      title="No trade chats yet"
                      body="When you start a trade, its conversation appears here."
                    />
                  )}
                </>
              ) : (
                <>
                  <Text style={[styles.line, styles.newsLead]}>Official news from the Zomivar team</Text>
                  {news.isError ? (
                    <ErrorNote message={errorMessage(news.error)} onRetry={() => void news.refetch()} />
                  ) : null}
                  {news.isLoading ? (
                    [0, 1].map((i) => <Skeleton key={i} h={150} r={radius.xl} />)
                  ) : posts.length > 0 ? null : (
                    <Empty
                      icon="megaphone"
                      title="No news yet"
                      body="Updates about Zomivar, new coins and maintenance appear here."
                    />
                  )}
                </>
              )}
            </View>
          </>
        }
      />
    </View>
  );
}

/**
 * The body is pulled 28 up into the 48 of padding under the tabs, so the first card overlaps the
 * panel and 20 of it stays visible. The news lead has no card behind it, so its margin of 36 puts
 * it 8 below the panel edge. The divider starts at 70, the row's padding of 14 plus the tile of 44
 * plus the gap of 12, in line with the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontFamily: fonts.display, fontSize: 24, lineHeight: 30, color: colors.white },
  body: { marginTop: -28, paddingHorizontal: 16, gap: 12 },
  item: { paddingHorizontal: 16, paddingTop: 12 },
  fixedCard: { backgroundColor: colors.card, borderRadius: radius.xl, ...shadow.card, overflow: 'hidden' },
  fixedRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  pressed: { backgroundColor: colors.fill2 },
  fixedText: { flex: 1, gap: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  rowTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
  line: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  lineUnread: { fontFamily: fonts.semibold, color: colors.ink },
  fixedRight: { alignItems: 'flex-end', gap: 4 },
  time: { fontFamily: fonts.medium, fontSize: 12, color: colors.faint },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: 70 },
  supportTile: {
    width: 44,
    height: 44,
    borderRadius: 13,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 8, fontFamily: fonts.bold, fontSize: 11, letterSpacing: 0.6, color: colors.muted },
  newsLead: { marginTop: 36 },
});
