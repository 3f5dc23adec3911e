// Home: the forest panel with the profile, the messages badge, the wallet's total with its
// 24-hour change and chart and the four actions; under it the open trades ranked by what
// they ask, the e-mail reminder, the notice, the prices, the best offer, the gift, invite and
// academy shortcuts, "Your trading" and "Recent activity". Almost read-only: its one write is
// the e-mail link resend.

import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Animated, {
  FadeInDown,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { useCurrency, useMe } from '../server/accountBindings';
import { avatarUrl, errorMessage } from '../server/api';
import { authApi } from '../server/endpoints';
import { qk } from '../server/qk';
import { useRunConditions } from '../server/runConditions';
import { useSession } from '../server/sessionContext';
import { useNow } from '../server/useNow';
import type { PriceChart } from '../server/types';
import { useSnapshot } from '../server/useSnapshot';
import { useCustody, usePriceCharts, usePrices, useWalletActivity } from '../server/walletBindings';
import { BalanceChart, ProfileRing } from '../ui/charts';
import { formatFiat, greeting } from '../ui/format';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { ErrorNote } from '../ui/kit/placeholders';
import { ForestPanel, useLightStatusBar } from '../ui/panelBase';
import { colors, fonts, limeAlpha, radius, shadow } from '../ui/theme';
import { tap } from '../ui/haptics';
import { balanceHistory, HIDDEN_TOTAL, holdings, totals, type ChartPoints } from '../wallet/holdings';
import { useMessagesUnread } from '../messages/useUpdates';
import { PanelAction } from './homeKit';
import { HomeLower } from './HomeLower';
import {
  badgeCount,
  bestOfferFilter,
  changeText,
  displayName,
  levelOf,
  needsYouCount,
  noticeText,
  rankOpenTrades,
  SHOWN_TASKS,
  splitTotal,
  tradingLimitOf,
} from './homeRules';
import { TaskRow } from './TaskRow';

/**
 * The order here is the order these coins take at the front of the chart list; coins the user
 * holds beyond these four follow after them.
 */
const PRICE_COINS = ['USDT', 'BTC', 'ETH', 'USDC'] as const;
/**
 * One entrance per block of the panel: head row, balance, actions. They start 70 ms apart and run
 * 450 ms each, so the last one settles at 590 ms. Built once at module level, so a re-render
 * reuses the same animation objects; a fourth panel block would need its own delay here, since the
 * blocks pick theirs by index.
 */
const BLOCK_FADE = [0, 70, 140].map((delay) => FadeInDown.delay(delay).duration(450));
/**
 * The open-trades card starts at 200 ms, after the last panel block has begun, and settles at 650
 * ms.
 */
const CARD_FADE = FadeInDown.delay(200).duration(450);

/** The price coins with a rate, then every held coin, each once. */
function chartCoins(rates: Record<string, unknown> | undefined, held: string[]): string[] {
  // Only a numeric rate counts, so a missing, null or text rate leaves the coin out, and with no
  // rates loaded this part is empty. With rates for BTC and ETH and held coins ETH and SOL, the
  // result is BTC, ETH, SOL.
  const coins: string[] = PRICE_COINS.filter((c) => typeof rates?.[c] === 'number');
  // The test runs against the growing list, so a coin that is both priced and held, or held twice,
  // still asks for one chart. A held coin is added even without a rate.
  for (const coin of held) if (!coins.includes(coin)) coins.push(coin);
  return coins;
}

/**
 * Every source is read through its own hook, and plain values are derived from them on each
 * render. There is no early return while data loads: each block copes with its own missing data,
 * so the panel and the actions can be used before the wallet or the trades arrive. The lower
 * sections get their figures as props from here, which keeps them in step with the panel.
 */
export default function Home() {
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  const { user, hideBalances, setHideBalances } = useSession();
  const currency = useCurrency();
  const { verified: emailVerified } = useRunConditions();
  const snapshot = useSnapshot();
  const me = useMe();
  const custody = useCustody();
  const prices = usePrices(currency);
  const activity = useWalletActivity();
  const unread = useMessagesUnread();
  // One clock value serves the greeting, the task rows and the lower sections, so times on the
  // screen are worked out against the same moment.
  const now = useNow();
  const queryClient = useQueryClient();
  // Null means there is nothing to report, and the reminder then shows its standard sentence with
  // the user's address. Any text here replaces that sentence, be it the server's answer or an
  // error.
  const [emailLine, setEmailLine] = useState<string | null>(null);

  // Recomputed only when the balances or the prices change, not on renders caused by something
  // else. Either input can still be undefined on the first renders.
  const rows = useMemo(() => holdings(custody.data, prices.data), [custody.data, prices.data]);
  // The total feeds the headline figure and the hint for an empty wallet; the held part feeds the
  // "in open trades" line, which shows only above zero and while balances are visible.
  const sums = totals(rows);
  // Coins with a zero balance are filtered out first, so an empty holding does not ask for a chart
  // unless it is one of the fixed price coins. The cast is harmless because chartCoins tests the
  // type of each rate itself.
  const coins = chartCoins(
    prices.data?.referenceRates as Record<string, unknown> | undefined,
    rows.filter((r) => r.balance > 0).map((r) => r.coin),
  );
  // Results are matched to coins by position in the loop below, so this must get the very list
  // that the loop walks; sorting or filtering one without the other would put one coin's chart
  // under another coin's name.
  const chartQueries = usePriceCharts(coins);
  // Two views of the same results: this one holds just the points, for the balance history, and
  // the next holds the whole chart, for the lower sections.
  const charts: Record<string, ChartPoints[string]> = {};
  const priceCharts: Record<string, PriceChart | undefined> = {};
  // A coin whose chart has not arrived, or has failed without data, keeps its key with an
  // undefined value, so both maps hold the same coins at any stage of loading.
  coins.forEach((c, i) => {
    priceCharts[c] = chartQueries[i]?.data;
    charts[c] = chartQueries[i]?.data?.points;
  });
  // Undefined means no history can be drawn; the change pill and the chart are then both left out.
  // When the balances have loaded and the total is zero, a line on how to get started takes the
  // pill's place.
  const history = balanceHistory(rows, charts);
  // A flat day counts as up: a change of 0 gives lime and the rising arrow, a change of -0.01
  // gives the fall colour and the falling arrow. The pill and the chart line share this flag, so
  // their colours agree.
  const up = history === undefined || history.change >= 0;

  const snap = snapshot.data ?? null;
  // The order matters, because the card shows only the first SHOWN_TASKS of this list. Whether the
  // list is empty also decides the panel's bottom padding and how far the body is pulled up.
  const open = rankOpenTrades(snap?.trades);
  // Counted over all open trades and not just the rows shown, so the number can be larger than the
  // count of visible rows. At zero the card's title becomes "Open trades" and the number
  // disappears.
  const needsYou = needsYouCount(open);
  const profile = me.data;
  // Must come before the level, which is derived from this limit together with the profile. Both
  // values go to the lower sections too, and the level also to the profile ring.
  const limit = tradingLimitOf(profile, snap);
  const level = levelOf(limit, profile);
  const name = displayName(user, profile);
  const notice = noticeText(snap);
  // Unread messages, not money: the wallet's figure is sums.total. Zero hides the badge and drops
  // the count from the button's spoken label, which otherwise gives the full number while the
  // badge shows the text from badgeCount.
  const total = unread.total;
  // The headline needs both balances and rates, so it waits for the two of them; with only one
  // loaded it would briefly show a wrong sum. This is true on a first load only, so pulling to
  // refresh keeps the old figure in place instead of the grey bar.
  const loadingTotal = custody.isLoading || prices.isLoading;
  // The fraction is drawn smaller and the point is written by the markup, so the fraction part
  // must not carry its own. A null fraction leaves out the point as well.
  const split = splitTotal(sums.total, currency);

  // Starts all the reads side by side and waits for none, so a slow or failed one does not hold
  // back the others. The pull spinner follows just the snapshot, the balances and the profile. The
  // retry on the balance error note runs this same function.
  const refresh = () => {
    void snapshot.refetch();
    void custody.refetch();
    void prices.refetch();
    void me.refetch();
    // Deposits and withdrawals are separate queries, so each is asked again on its own. If one
    // fails, its list is passed down as undefined while the other still shows.
    void activity.deposits.refetch();
    void activity.withdrawals.refetch();
    // The best-offer section reads this search; the refresh reaches it by its key, whether or
    // not the section has drawn yet.
    void queryClient.refetchQueries({ queryKey: qk.offers(bestOfferFilter(currency)), exact: true });
  };

  // Each answer replaces the line under the reminder's title. A message that is missing, empty or
  // not text sets null, which brings back the standard sentence: "Sent" is shown as it is, while
  // an empty answer shows "We sent a link to" and the address again. A failure shows the error's
  // text in the same place, so the reminder needs no error note of its own.
  const resend = () => {
    authApi
      .resend()
      .then((answer) =>
        setEmailLine(typeof answer?.message === 'string' && answer.message !== '' ? answer.message : null),
      )
      .catch((error: unknown) => setEmailLine(errorMessage(error)));
  };

  // A shared value and not React state, so following the scroll does not re-render this large
  // screen on every event.
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((e) => {
    scrollY.value = e.contentOffset.y;
  });
  // Opacity stays 0 up to a scroll of 300, is 0.5 at 340 and stays 1 from 380 on; without the
  // clamp it would run outside 0 to 1. The strip is as tall as the top inset, so the status bar
  // keeps a forest ground once the panel has scrolled away, and it lets touches through.
  const backdrop = useAnimatedStyle(() => ({ opacity: interpolate(scrollY.value, [300, 380], [0, 1], 'clamp') }));

  // With open trades the panel's bottom padding is 76 and the body moves up by 52, so the card
  // overlaps the panel and begins 24 below the actions. Without them the padding is 28 and the
  // body sits 16 under the panel. The two pairs depend on the same test and need changing
  // together. The strip for the status bar comes after the scroll view so that it is painted over
  // the content.
  return (
    <View style={styles.screen} testID="home-screen">
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: 120 + insets.bottom }}
        refreshControl={
          <RefreshControl
            refreshing={snapshot.isRefetching || custody.isRefetching || me.isRefetching}
            onRefresh={refresh}
            tintColor={colors.white}
            colors={[colors.forest]}
            progressViewOffset={insets.top}
          />
        }
      >
        <ForestPanel
          style={{
            paddingTop: insets.top + 10,
            paddingHorizontal: 20,
            paddingBottom: open.length > 0 ? 76 : 28,
            gap: 20,
          }}
        >
          <Animated.View entering={BLOCK_FADE[0]} style={styles.headRow}>
            <Pressable accessibilityRole="button" accessibilityLabel="Your profile" onPress={() => router.push('/me')}>
              <ProfileRing
                name={name}
                uri={profile?.id ? avatarUrl(profile.id, profile.avatar, 192) : null}
                level={level}
                verified={profile?.idVerified === true}
                size={48}
                onDark
              />
            </Pressable>
            <View style={{ flex: 1 }}>
              <Text style={styles.greeting}>{greeting(new Date(now))}</Text>
              <Text numberOfLines={1} style={styles.name}>
                {name}
              </Text>
            </View>
            <Pressable
              testID="home-messages"
              accessibilityRole="button"
              accessibilityLabel={total > 0 ? `Messages, ${total} unread` : 'Messages'}
              onPress={() => {
                tap();
                router.push('/messages');
              }}
              style={({ pressed }) => [styles.messages, pressed && { opacity: 0.7 }]}
            >
              <Icon name="chat" size={20} color={colors.white} />
              {total > 0 ? (
                <View style={styles.badge} testID="home-messages-badge">
                  <Text style={styles.badgeText}>{badgeCount(total)}</Text>
                </View>
              ) : null}
            </Pressable>
          </Animated.View>

          <Animated.View entering={BLOCK_FADE[1]} style={{ gap: 10 }}>
            <View style={styles.headRow}>
              <Text style={styles.panelLabel}>Total balance</Text>
              <Pressable
                testID="home-eye"
                accessibilityRole="button"
                accessibilityLabel={hideBalances ? 'Show balance' : 'Hide balance'}
                hitSlop={8}
                onPress={() => void setHideBalances(!hideBalances)}
                style={styles.eye}
              >
                <Icon name={hideBalances ? 'eyeOff' : 'eye'} size={14} color={colors.white} />
              </Pressable>
              <View style={styles.currency}>
                <Text style={styles.currencyText}>{currency}</Text>
              </View>
            </View>
            {loadingTotal ? (
              <View style={styles.totalBar} testID="home-total-loading" />
            ) : (
              <Text style={styles.total} testID="home-total">
                {hideBalances ? HIDDEN_TOTAL : split.whole}
                {!hideBalances && split.fraction !== null ? (
                  <Text style={styles.fraction}>.{split.fraction}</Text>
                ) : null}
              </Text>
            )}
            {history !== undefined ? (
              <View style={styles.headRow}>
                <View
                  style={[styles.change, { backgroundColor: up ? limeAlpha(0.16) : colors.fallSoft }]}
                  testID="home-change"
                >
                  <Icon
                    name={up ? 'arrowUpRight' : 'arrowDown'}
                    size={13}
                    color={up ? colors.lime : colors.fall}
                    width={2.4}
                  />
                  <Text style={[styles.changeText, { color: up ? colors.lime : colors.fall }]}>
                    {changeText(history.change, history.changePct, currency, hideBalances)}
                  </Text>
                </View>
                <Text style={styles.panelLabel}>last 24 hours</Text>
              </View>
            ) : !custody.isLoading && sums.total === 0 ? (
              <Text style={styles.panelLabel}>Buy from a trader or deposit coins to get started.</Text>
            ) : null}
            {sums.held > 0 && !hideBalances ? (
              <View style={styles.headRow}>
                <Icon name="lock" size={13} color={colors.onForest} />
                <Text style={styles.panelLabel}>{formatFiat(sums.held, currency, { decimals: 0 })} in open trades</Text>
              </View>
            ) : null}
            {history !== undefined ? (
              <View style={{ marginHorizontal: -6 }}>
                <BalanceChart
                  values={history.values}
                  height={64}
                  color={up ? colors.lime : colors.fall}
                  ring={colors.forest}
                  fill={0.28}
                />
              </View>
            ) : null}
            {custody.isError ? <ErrorNote message={errorMessage(custody.error)} onRetry={refresh} /> : null}
          </Animated.View>

          <Animated.View entering={BLOCK_FADE[2]} accessibilityRole="toolbar" style={styles.actions}>
            <PanelAction
              icon="plus"
              label="Buy"
              primary
              onPress={() => router.push({ pathname: '/market', params: { side: 'buy' } })}
            />
            <PanelAction
              icon="minus"
              label="Sell"
              onPress={() => router.push({ pathname: '/market', params: { side: 'sell' } })}
            />
            <PanelAction icon="arrowDown" label="Deposit" onPress={() => router.push('/deposit')} />
            <PanelAction icon="arrowUpRight" label="Send" onPress={() => router.push('/withdraw')} />
          </Animated.View>
        </ForestPanel>

        <View style={[styles.body, { marginTop: open.length > 0 ? -52 : 16 }]}>
          {open.length > 0 ? (
            <Animated.View entering={CARD_FADE} style={styles.tasks} testID="home-tasks">
              <View style={styles.headRow}>
                <Text accessibilityRole="header" style={styles.tasksTitle}>
                  {needsYou > 0 ? 'Needs you now' : 'Open trades'}
                </Text>
                {needsYou > 0 ? (
                  <View style={styles.needs}>
                    <Text style={styles.badgeText}>{needsYou}</Text>
                  </View>
                ) : null}
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel="All trades"
                  onPress={() => router.push('/trades')}
                  style={{ marginLeft: 'auto' }}
                >
                  <Text style={styles.link}>All trades</Text>
                </Pressable>
              </View>
              {open.slice(0, SHOWN_TASKS).map((trade, i) => {
                // The avatar's version comes from the snapshot's profiles, looked up by the
                // trade's profile id. If that profile is absent the version is undefined and an
                // address is still built; only a trade without a profile id gets null.
                const version = trade.profile_id ? snap?.profiles?.[trade.profile_id]?.avatar : undefined;
                // Keyed by trade id, not by position, so a row stays with its trade when a new
                // ranking moves it.
                return (
                  <TaskRow
                    key={trade.id}
                    trade={trade}
                    now={now}
                    first={i === 0}
                    avatar={trade.profile_id ? avatarUrl(trade.profile_id, version) : null}
                  />
                );
              })}
            </Animated.View>
          ) : null}

          {/* The one test of "verified" the wallet reads use too: only an explicit false is unconfirmed. */}
          {user && !emailVerified ? (
            <View style={styles.email} testID="home-email">
              <Text style={styles.emailTitle}>Verify your email to start trading</Text>
              <Text style={styles.emailLine}>{emailLine ?? `We sent a link to ${user.email}.`}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Send the link again" onPress={resend}>
                <Text style={styles.emailLink}>Send the link again</Text>
              </Pressable>
            </View>
          ) : null}

          {notice !== null ? <ErrorNote message={notice} /> : null}

          <HomeLower
            prices={prices.data}
            charts={priceCharts}
            currency={currency}
            now={now}
            partnersEnabled={snap?.platform?.partnersEnabled}
            me={profile}
            meLoading={me.isLoading}
            limit={limit}
            level={level}
            deposits={activity.deposits.isError ? undefined : activity.deposits.data?.deposits}
            withdrawals={activity.withdrawals.isError ? undefined : activity.withdrawals.data?.withdrawals}
            trades={snap?.trades}
            hidden={hideBalances}
          />
        </View>
      </Animated.ScrollView>
      <Animated.View pointerEvents="none" style={[styles.backdrop, { height: insets.top }, backdrop]} />
    </View>
  );
}

/**
 * Some styles are shared: badgeText serves both the messages badge and the needs-you count, and
 * headRow serves the rows of the panel and the card's title row. The badge's border has the
 * panel's forest colour, which makes it look cut out of the button. Fixed-width digits keep the
 * total from shifting sideways as its value changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  greeting: { fontFamily: fonts.medium, fontSize: 13, color: colors.onForest },
  name: { fontFamily: fonts.display, fontSize: 20, lineHeight: 25, color: colors.white },
  messages: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.glass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: colors.dot,
    borderWidth: 2,
    borderColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.heavy, fontSize: 11, color: colors.white },
  panelLabel: { fontFamily: fonts.medium, fontSize: 13, color: colors.onForest },
  eye: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.glass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  currency: {
    marginLeft: 'auto',
    backgroundColor: colors.glass,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  currencyText: { fontFamily: fonts.bold, fontSize: 12, color: colors.white },
  totalBar: { height: 44, width: 200, borderRadius: 10, backgroundColor: colors.glass },
  total: { fontFamily: fonts.heavy, fontSize: 40, lineHeight: 48, color: colors.white, fontVariant: ['tabular-nums'] },
  fraction: { fontSize: 24, color: colors.onForest },
  change: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 8, height: 24 },
  changeText: { fontFamily: fonts.bold, fontSize: 12, fontVariant: ['tabular-nums'] },
  actions: { flexDirection: 'row', gap: 8 },
  body: { paddingHorizontal: 16, gap: 22 },
  tasks: {
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    padding: 16,
    paddingBottom: 4,
    ...shadow.authCard,
  },
  tasksTitle: { fontFamily: fonts.display, fontSize: 18, color: colors.ink },
  needs: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.dot,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  link: { fontFamily: fonts.bold, fontSize: 14, color: colors.green },
  email: { backgroundColor: colors.amberSoft, borderRadius: radius.xl, padding: 16, gap: 6 },
  emailTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
  emailLine: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  emailLink: { fontFamily: fonts.bold, fontSize: 14, color: colors.amber },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.forest },
});
