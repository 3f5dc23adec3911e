// The Wallet tab: the total in the display currency with what open trades hold, the
// actions, one row per coin and the newest activity; a first card that creates the wallet
// for an account without one. Amounts can be hidden, and the choice lasts across starts.

import { useMemo, useState } from 'react';
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { errorMessage } from '../server/api';
import { useCurrency } from '../server/accountBindings';
import { useSession } from '../server/sessionContext';
import type { CustodyState } from '../server/types';
import { useSnapshot } from '../server/useSnapshot';
import {
  useCustody,
  usePriceCharts,
  usePrices,
  useSwapHistory,
  useSwapOverview,
  useWalletActivity,
} from '../server/walletBindings';
import { formatFiat } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon, type IconName } from '../ui/icons';
import { Button, TextLink } from '../ui/kit/Button';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { Empty, ErrorNote, PricesDelayed, Skeleton } from '../ui/kit/placeholders';
import { Screen } from '../ui/kit/Screen';
import { T } from '../ui/kit/T';
import { ForestPanel, GlassButton, useLightStatusBar } from '../ui/panelBase';
import { useSafeAreaInsets } from '../ui/insets';
import { coin, colors, fonts, shadow } from '../ui/theme';
import { ActivityRow } from './ActivityRow';
import { useProvisionWallet } from './useProvisionWallet';
import { changeText, exactAmount, inTradesLine, priceText } from './walletText';
import { serverDecimals, type CoinDecimals } from './swapRecords';
import { activityItems } from './activity';
import { Group } from './Group';
import {
  coinAmount,
  HIDDEN_AMOUNT,
  HIDDEN_TOTAL,
  holdings,
  priceTrend,
  totals,
  type Holding,
  type PriceChart,
} from './holdings';
import { textLabel } from '../ui/textLabel';

/**
 * Applied after deposits, withdrawals, trades and swaps are merged, so the limit is for the whole
 * list and not for each kind.
 */
const RECENT_ROWS = 3;
const TREND_SAMPLES = 24;

/**
 * The label does three jobs: visible text, accessibility name and, in the list below, the React
 * key, so it must be unique. The main flag gives a button the lime disc.
 */
type ActionDef = { label: string; icon: IconName; to: Href; main?: boolean };

/**
 * The test id is built from the lower-cased label, so "Deposit" becomes "wallet-action-deposit".
 * Renaming a label therefore changes the id that tests look for.
 */
function Action({ label, icon, to, main = false }: ActionDef) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={'wallet-action-' + label.toLowerCase()}
      onPress={() => {
        tap();
        router.push(to);
      }}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      <View style={[styles.actionDisc, { backgroundColor: main ? colors.lime : colors.glass }]}>
        <Icon name={icon} size={22} color={main ? colors.forest : colors.white} width={2.2} />
      </View>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws one coin from two sources: the Holding supplies numbers for value and decisions, while the
 * raw custody state supplies the exact amounts. Hiding masks the value and the amount and drops
 * the held line; price and trend stay, because they say nothing about what the user owns.
 */
function CoinRow({
  row,
  chart,
  currency,
  hide,
  first,
  custody,
  decimals,
}: {
  row: Holding;
  /**
   * Passed beside the row because exactAmount looks up the server's own balance and on_hold
   * figures here instead of using the row's numbers.
   */
  custody: CustodyState | undefined;
  decimals: CoinDecimals;
  /**
   * Undefined until the chart for this coin has loaded. The row then shows its price without a
   * trend.
   */
  chart: PriceChart | undefined;
  currency: string;
  hide: boolean;
  /**
   * The first row has no line above it; every later row draws the divider.
   */
  first: boolean;
}) {
  // No usable trend means no percentage at all, rather than a 0.00% that would read as a price
  // that stood still.
  const trend = priceTrend(chart?.points, TREND_SAMPLES);
  const change = trend ? changeText(trend.changePct) : null;
  // A coin without a name in the theme is shown and announced by its symbol.
  const name = coin(row.coin).name ?? row.coin;
  // Amounts prefer exactAmount and fall back to coinAmount on the row's number when it gives null
  // or undefined. Whether the held line appears depends on row.onHold being above zero, so a coin
  // with nothing in trades has no such line.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(name)}
      testID={'wallet-coin-' + row.coin}
      onPress={() => {
        tap();
        router.push({ pathname: '/coin/[symbol]', params: { symbol: row.coin } });
      }}
      style={[styles.coinRow, !first && styles.divider]}
    >
      <CoinIcon symbol={row.coin} size={40} />
      <View style={styles.grow}>
        <T style={styles.coinName} numberOfLines={1}>
          {name}
        </T>
        <T v="small" numberOfLines={1}>
          {priceText(row.price, row.coin, currency)}
          {change ? (
            <Text style={{ color: change.up ? colors.green : colors.red }} testID={'wallet-trend-' + row.coin}>
              {'  ' + change.text}
            </Text>
          ) : null}
        </T>
      </View>
      <View style={styles.coinRight}>
        <T style={styles.coinValue} testID={'wallet-value-' + row.coin}>
          {hide ? HIDDEN_AMOUNT : formatFiat(row.value, currency)}
        </T>
        <T v="small" testID={'wallet-amount-' + row.coin}>
          {hide
            ? HIDDEN_AMOUNT
            : (exactAmount(custody, row.coin, 'balance', decimals) ?? coinAmount(row.balance, row.coin))}
        </T>
        {!hide && row.onHold > 0 ? (
          <T v="small" color={colors.amber} testID={'wallet-held-' + row.coin}>
            {inTradesLine(exactAmount(custody, row.coin, 'on_hold', decimals) ?? coinAmount(row.onHold, row.coin))}
          </T>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Reads flow one way: custody and prices become rows, rows become the totals and the chart
 * requests, and the histories become the recent list. Every hook runs on each render, before any
 * choice about what to draw, because React needs the same hook order whether the account has a
 * wallet, is loading or has failed.
 */
export default function WalletTab() {
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  const { hideBalances, setHideBalances } = useSession();
  const currency = useCurrency();
  const custody = useCustody();
  // Prices are asked for in the display currency, so values, totals and row prices share one unit.
  const prices = usePrices(currency);
  const state = custody.data;
  const rates = prices.data;
  // Runs on every render, even before either read has answered, so both arguments may still be
  // undefined.
  const rows = holdings(state, rates);
  // The charts are matched to coins by position: charts[i] belongs to rows[i]. Sorting or
  // filtering the rows after this point would put trends on the wrong coins.
  const charts = usePriceCharts(rows.map((r) => r.coin));
  const swap = useSwapOverview();
  const swaps = useSwapHistory();
  const snapshot = useSnapshot();
  const { deposits, withdrawals } = useWalletActivity();
  // Custody is read again through this callback, which is how the create card gives way to the
  // wallet once the server reports one.
  const create = useProvisionWallet(() => custody.refetch());
  // Marks a refresh started on this screen, so that a custody read in the background does not show
  // the pull spinner.
  const [pulling, setPulling] = useState(false);

  // Held is the part of the funds locked in trades, in the display currency. At zero the lock chip
  // is left out. Coins without a price count towards neither sum.
  const { total, held } = totals(rows);
  // Needs an actual answer that has no wallet. While custody is loading or has failed, state is
  // undefined and this stays false, so an existing user is not offered a second wallet.
  const noWallet = state !== undefined && !state.wallet;
  // True only during the first load. A later read keeps the figures on screen instead of swapping
  // them for skeletons.
  const loading = custody.isLoading;
  // A custody read that failed before it ever answered says nothing about the balances: the
  // failure shows with its retry, and no total or "No coins yet" that would read as zero.
  const failedRead = !!custody.error && state === undefined;
  // Built from both the swap overview and custody, and shared by the coin rows and the activity
  // rows, so one coin is written with the same decimals in both. It is rebuilt only when either
  // answer changes.
  const coinDecimals = useMemo(() => serverDecimals(swap.data, state), [swap.data, state]);
  // Sources that have not answered are passed as undefined, and the rest still give rows. The
  // result comes newest first, so the slice keeps the latest three: with ages 1 to 5, the rows
  // aged 1, 2 and 3.
  const recent = activityItems(
    deposits.data?.deposits,
    withdrawals.data?.withdrawals,
    snapshot.data?.trades,
    swaps.data,
    coinDecimals,
  ).slice(0, RECENT_ROWS);

  // A failed history read is never drawn as "nothing here": the failure shows with a retry and
  // whatever rows the last good reads gave stay on screen.
  const historyError = deposits.error ?? withdrawals.error;
  // Only the reads that failed are sent again; the null entries pass straight through Promise.all.
  // The note shows one message, deposits first, but when both have failed a single press retries
  // both.
  const retryHistory = () =>
    Promise.all([deposits.error ? deposits.refetch() : null, withdrawals.error ? withdrawals.refetch() : null]);

  // Serves both the pull gesture and the Retry on the custody note. The four reads run side by
  // side, and the flag is held until the last one has ended.
  const refresh = async () => {
    setPulling(true);
    try {
      await Promise.all([custody.refetch(), prices.refetch(), deposits.refetch(), withdrawals.refetch()]);
    } finally {
      // In finally, so the flag is cleared even if a read throws; otherwise the spinner would come
      // back with every later custody read.
      setPulling(false);
    }
  };

  // The total is formatted first and split afterwards, so rounding and grouping stay with
  // formatFiat. The two parts exist only so that the decimals can be drawn smaller.
  const fiat = formatFiat(total, currency);
  // The last dot is the decimal point: "₹38,54,041.60" splits into "₹38,54,041" and "60". The dot
  // itself is in neither part and is put back when drawn.
  const point = fiat.lastIndexOf('.');
  // Without a dot the index is −1, and slicing to −1 would cut off the last digit, so the full
  // text is kept and the decimals stay empty.
  const whole = point < 0 ? fiat : fiat.slice(0, point);
  const decimals = point < 0 ? '' : fiat.slice(point + 1);

  // Swap appears only once the server has said that swaps are enabled. While the overview is
  // loading, or if it fails, the value is not true and the row has four buttons.
  const actions: ActionDef[] = [
    { label: 'Deposit', icon: 'arrowDown', to: '/deposit', main: true },
    { label: 'Withdraw', icon: 'arrowUpRight', to: '/withdraw' },
    ...(swap.data?.enabled === true ? [{ label: 'Swap', icon: 'swap', to: '/swap' } as ActionDef] : []),
    { label: 'Buy', icon: 'plus', to: { pathname: '/market', params: { side: 'buy' } } },
    { label: 'Sell', icon: 'minus', to: { pathname: '/market', params: { side: 'sell' } } },
  ];

  // The order of the checks matters. No wallet comes first and replaces totals, actions, coins and
  // activity with the create card. A failed first read then drops the total and the coin group but
  // keeps actions and activity. Loading comes before the empty check, so "No coins yet" is shown
  // only after a real answer. In the activity group an error suppresses the empty text, while rows
  // already read stay below the note. The spinner needs both pulling and a running custody read,
  // so it can stop before the slower histories finish.
  return (
    <Screen
      tabBar
      padded={false}
      contentStyle={styles.content}
      onRefresh={() => void refresh()}
      refreshing={pulling && custody.isFetching}
    >
      <View testID="wallet-screen">
        <ForestPanel style={[styles.panel, { paddingTop: insets.top + 10 }]}>
          <View style={styles.headRow}>
            <Text accessibilityRole="header" style={styles.heading}>
              Wallet
            </Text>
            <GlassButton icon="clock" label="All activity" onPress={() => router.push('/activity')} />
            <GlassButton
              icon={hideBalances ? 'eyeOff' : 'eye'}
              label={hideBalances ? 'Show balances' : 'Hide balances'}
              onPress={() => void setHideBalances(!hideBalances)}
            />
          </View>
          {noWallet ? null : (
            <>
              {failedRead ? null : <Text style={styles.totalLabel}>Total balance</Text>}
              {failedRead ? null : loading ? (
                <Skeleton h={44} w={200} r={12} style={styles.totalSkeleton} />
              ) : (
                <Text style={styles.total} numberOfLines={1} adjustsFontSizeToFit testID="wallet-total">
                  {hideBalances ? HIDDEN_TOTAL : whole}
                  {hideBalances || !decimals ? null : <Text style={styles.totalDecimals}>{'.' + decimals}</Text>}
                </Text>
              )}
              {held > 0 ? (
                <View style={styles.lockChip} testID="wallet-locked">
                  <Icon name="lock" size={13} color={colors.lime} width={2.2} />
                  <Text style={styles.lockText}>
                    {(hideBalances ? 'Some funds' : formatFiat(held, currency, { decimals: 0 })) +
                      ' locked in open trades'}
                  </Text>
                </View>
              ) : null}
              <View style={styles.actions}>
                {actions.map((a) => (
                  <Action key={a.label} {...a} />
                ))}
              </View>
            </>
          )}
        </ForestPanel>

        <View style={styles.body}>
          {custody.error ? <ErrorNote message={errorMessage(custody.error)} onRetry={() => void refresh()} /> : null}

          {noWallet ? (
            <View style={styles.createCard} testID="wallet-create">
              <View style={styles.createIcon}>
                <Icon name="wallet" size={26} color={colors.green} width={2} />
              </View>
              <T v="section">Create your Zomivar wallet</T>
              <T v="small">Your wallet holds the crypto you buy, sell and deposit. It takes a moment to set up.</T>
              {create.error ? <ErrorNote message={create.error} /> : null}
              <Button
                title="Create wallet"
                kind="lime"
                loading={create.busy}
                onPress={() => void create.provision()}
                testID="wallet-create-button"
              />
            </View>
          ) : (
            <>
              {failedRead ? null : (
                <Animated.View entering={FadeInUp.duration(350)}>
                  <Group title="Your coins" right={<PricesDelayed prices={rates} />}>
                    {loading ? (
                      <View style={styles.skeletons}>
                        <Skeleton h={40} />
                        <Skeleton h={40} />
                      </View>
                    ) : rows.length === 0 ? (
                      <Empty
                        icon="wallet"
                        title="No coins yet"
                        body="Deposit crypto or buy from a trader to fill your wallet."
                      />
                    ) : (
                      rows.map((row, i) => (
                        <CoinRow
                          key={row.coin}
                          row={row}
                          chart={charts[i]?.data}
                          currency={currency}
                          hide={hideBalances}
                          first={i === 0}
                          custody={state}
                          decimals={coinDecimals}
                        />
                      ))
                    )}
                  </Group>
                </Animated.View>
              )}
              <Animated.View entering={FadeInUp.duration(350).delay(80)}>
                <Group
                  title="Recent activity"
                  right={
                    <TextLink
                      title="See all"
                      testID="wallet-see-all"
                      onPress={() => {
                        tap();
                        router.push('/activity');
                      }}
                    />
                  }
                >
                  {historyError ? (
                    <View style={styles.historyError}>
                      <ErrorNote message={errorMessage(historyError)} onRetry={() => void retryHistory()} />
                    </View>
                  ) : null}
                  {deposits.isLoading || withdrawals.isLoading ? (
                    <View style={styles.skeletons}>
                      <Skeleton h={40} />
                    </View>
                  ) : recent.length === 0 ? (
                    historyError ? null : (
                      <T v="small" style={styles.nothing}>
                        Deposits, withdrawals and trades show up here.
                      </T>
                    )
                  ) : (
                    recent.map((item, i) => (
                      <ActivityRow key={item.id} item={item} first={i === 0} hide={hideBalances} />
                    ))
                  )}
                </Group>
              </Animated.View>
            </>
          )}
        </View>
      </View>
    </Screen>
  );
}

/**
 * The content has no top padding because the green panel runs to the screen's edge and adds the
 * safe-area inset itself. In grow, minWidth 0 lets a long coin name shorten instead of pushing the
 * value aside. The discs are circles because their radius, 26, is half of 52. Tabular figures keep
 * digits from shifting as amounts change.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 0 },
  panel: { paddingHorizontal: 20, paddingBottom: 24, gap: 10 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { flex: 1, fontFamily: fonts.display, fontSize: 28, lineHeight: 34, color: colors.white },
  totalLabel: { fontFamily: fonts.semibold, fontSize: 13, color: colors.onForest, marginTop: 6 },
  totalSkeleton: { opacity: 0.3 },
  total: {
    fontFamily: fonts.heavy,
    fontSize: 40,
    lineHeight: 48,
    color: colors.white,
    letterSpacing: -1.2,
    fontVariant: ['tabular-nums'],
  },
  totalDecimals: { fontSize: 24, color: colors.onForest },
  lockChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.glass,
  },
  lockText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.white },
  actions: { flexDirection: 'row', marginTop: 10 },
  action: { flex: 1, alignItems: 'center', gap: 6 },
  actionPressed: { transform: [{ scale: 0.94 }] },
  actionDisc: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { fontFamily: fonts.semibold, fontSize: 12, color: colors.white },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 18 },
  createCard: { backgroundColor: colors.card, borderRadius: 22, padding: 20, gap: 12, ...shadow.card },
  createIcon: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: colors.limeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skeletons: { gap: 12, paddingVertical: 14 },
  coinRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  grow: { flex: 1, minWidth: 0 },
  coinName: { fontFamily: fonts.bold, fontSize: 15, lineHeight: 20, color: colors.ink },
  coinRight: { alignItems: 'flex-end' },
  coinValue: { fontFamily: fonts.bold, fontSize: 15, lineHeight: 20, color: colors.ink, fontVariant: ['tabular-nums'] },
  nothing: { paddingVertical: 16 },
  historyError: { paddingVertical: 12 },
});
