// One coin of the wallet: its balance and value, what is free and what open trades hold,
// the ways to move it, its price over the last day with the price source, and its newest
// activity. The screen only reads.

import { router, useLocalSearchParams, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCurrency } from '../server/accountBindings';
import { useSession } from '../server/sessionContext';
import { useSnapshot } from '../server/useSnapshot';
import { useCustody, usePriceCharts, usePrices, useSwapHistory, useWalletActivity } from '../server/walletBindings';
import { BalanceChart } from '../ui/charts';
import { formatFiat } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon, type IconName } from '../ui/icons';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { PricesDelayed, Skeleton } from '../ui/kit/placeholders';
import { Screen } from '../ui/kit/Screen';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton, useLightStatusBar } from '../ui/panelBase';
import { useSafeAreaInsets } from '../ui/insets';
import { coin, colors, fonts, shadow } from '../ui/theme';
import { ActivityRow } from './ActivityRow';
import { activityItems } from './activity';
import { coinAmount, HIDDEN_AMOUNT, holdings, priceTrend } from './holdings';
import { useCoinDecimals } from './useCoinDecimals';
import { changeText, exactAmount, priceText, sourceLine, type BalanceField } from './walletText';

/**
 * The cap counts this coin's rows, as it is applied after the filter.
 */
export const COIN_ROWS = 8;
/**
 * Passed to priceTrend as the number of samples for the line that BalanceChart draws.
 */
const TREND_SAMPLES = 48;
/**
 * Stands in for the chart once loading is over and no trend could be made, whether the request
 * failed or returned too few points.
 */
export const NO_CHART = '24-hour prices aren\u2019t available for this coin right now.';

/**
 * Expo Router can hand over an array when a parameter is repeated, even though the type given to
 * the hook says string. The first entry wins, and an empty array gives undefined.
 */
function paramText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * One of the four action buttons, which share the row's width equally. The testID is built from
 * the label, 'Deposit' giving 'coin-action-deposit', so rewording a label also changes the id
 * tests look for.
 */
function Tile({
  icon,
  label,
  onPress,
  main = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Marks the one emphasised action by colour and font weight; it has no effect on the press.
   */
  main?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={'coin-action-' + label.toLowerCase()}
      onPress={() => {
        // The haptic tap comes first, so the user feels the press before navigation starts.
        tap();
        onPress();
      }}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: main ? colors.lime : colors.card },
        pressed && styles.tilePressed,
      ]}
    >
      <Icon name={icon} size={20} color={main ? colors.forest : colors.ink} width={2.2} />
      <Text
        style={[
          styles.tileLabel,
          { fontFamily: main ? fonts.heavy : fonts.bold, color: main ? colors.forest : colors.ink },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The hooks all run unconditionally at the top, as React requires, and the figures are derived
 * again on each render. No query blocks the page: each part copes with missing data by itself.
 * Amounts share one path: the mask if balances are hidden, else the exact custody figure, else the
 * holding's number or zero. Checking the mask first keeps real figures out of the text.
 */
export default function CoinPage() {
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  // The || also replaces an empty string with USDT, which ?? would let through. The symbol's case
  // is kept, and the lookups below compare it strictly.
  const symbol = paramText(useLocalSearchParams<{ symbol?: string }>().symbol) || 'USDT';
  const { hideBalances } = useSession();
  const currency = useCurrency();
  const custody = useCustody();
  // Rates are asked for in the user's currency, so the same currency must be used when formatting
  // the price and value.
  const prices = usePrices(currency);
  // The hook takes a list and returns one result per symbol, so this page asks for one and takes
  // the first. The code below still allows for it being undefined.
  const [chart] = usePriceCharts([symbol]);
  const snapshot = useSnapshot();
  const { deposits, withdrawals } = useWalletActivity();
  const swaps = useSwapHistory();
  // The same decimals feed the balance and the activity rows. With separate sources, a swap of
  // 99.5 TRX could read differently in the history than in the balance.
  const decimals = useCoinDecimals();

  // Undefined until the rates arrive, and also when the request fails with nothing loaded before.
  const rates = prices.data;
  // Undefined when the user has no entry for this coin. The page then shows zero amounts and a
  // blank value line rather than an error.
  const holding = holdings(custody.data, rates).find((h) => h.coin === symbol);
  const chartData = chart?.data;
  // Without a usable trend there is neither a chip nor a line. A single point, for example, gives
  // none.
  const trend = priceTrend(chartData?.points, TREND_SAMPLES);
  const change = trend ? changeText(trend.changePct) : null;
  // One flag colours both the chip and the line, so they can't disagree. It defaults to true when
  // there is no change to show.
  const up = change?.up ?? true;
  const rate = rates?.referenceRates?.[symbol];
  // The holding's price comes first, then the plain rate, so a coin the user doesn't own still has
  // a price: with a rate of 6000 for LTC and no holding, the page reads ₹6,000. The typeof check
  // turns a missing rate into null, shown as a dash, while a rate of 0 would stay a number.
  const price = holding?.price ?? (typeof rate === 'number' ? rate : null);
  // The source comes with the chart data, not with the rates, so the line is absent until the
  // chart has loaded.
  const source = sourceLine(chartData?.source, currency);
  // Each list may still be undefined, so rows can appear in stages as queries finish. The filter
  // has to run before the slice: cutting first would lose a coin whose newest entry lies behind
  // eight rows of other coins. Matching coin2 puts a swap on both coins' pages. The slice takes
  // the front, so it relies on activityItems returning the newest first.
  const rows = activityItems(
    deposits.data?.deposits,
    withdrawals.data?.withdrawals,
    snapshot.data?.trades,
    swaps.data,
    decimals,
  )
    .filter((row) => row.coin === symbol || row.coin2 === symbol)
    .slice(0, COIN_ROWS);
  // A coin the custody overview lists shows its exact amounts, as its history rows do.
  const amount = (key: BalanceField, value: number | undefined) =>
    hideBalances ? HIDDEN_AMOUNT : (exactAmount(custody.data, symbol, key, decimals) ?? coinAmount(value ?? 0, symbol));
  // Pushing, not replacing, keeps this page in the history, so going back from a deposit or the
  // market returns here.
  const go = (to: Href) => router.push(to);

  // A missing value is drawn as a single space, so the line keeps its height and the panel doesn't
  // jump when rates arrive. The empty slot in the header stands opposite the back button to keep
  // the title near the middle. In the price card an existing trend is tested before the loading
  // state, so a chart already drawn isn't swapped for a skeleton.
  return (
    <Screen padded={false} contentStyle={styles.content}>
      <View testID="coin-screen">
        <ForestPanel style={[styles.panel, { paddingTop: insets.top + 10 }]}>
          <View style={styles.headRow}>
            <GlassButton icon="back" label="Back" onPress={() => goBack('/wallet')} />
            <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {coin(symbol).name ?? symbol}
            </Text>
            <View style={styles.headSlot} />
          </View>
          <View style={styles.centre}>
            <CoinIcon symbol={symbol} size={56} />
            {custody.isLoading ? (
              <Skeleton h={40} w={200} r={12} style={styles.placeholder} />
            ) : (
              <Text style={styles.balance} numberOfLines={1} adjustsFontSizeToFit testID="coin-balance">
                {amount('balance', holding?.balance)}
              </Text>
            )}
            <Text style={styles.value} testID="coin-value">
              {hideBalances
                ? HIDDEN_AMOUNT
                : holding?.value != null
                  ? '\u2248 ' + formatFiat(holding.value, currency)
                  : ' '}
            </Text>
          </View>
        </ForestPanel>

        <View style={styles.body}>
          <View style={[styles.card, styles.halves]}>
            <View style={styles.half}>
              <T v="small">Available</T>
              <T style={styles.halfAmount} numberOfLines={1} adjustsFontSizeToFit testID="coin-available">
                {amount('available_balance', holding?.available)}
              </T>
            </View>
            <View style={styles.split} />
            <View style={styles.half}>
              <View style={styles.lockLine}>
                <Icon name="lock" size={13} color={colors.amber} width={2.2} />
                <T v="small">In open trades</T>
              </View>
              <T style={styles.halfAmount} numberOfLines={1} adjustsFontSizeToFit testID="coin-held">
                {amount('on_hold', holding?.onHold)}
              </T>
            </View>
          </View>

          <View style={styles.tiles}>
            <Tile
              icon="arrowDown"
              label="Deposit"
              main
              onPress={() => go({ pathname: '/deposit', params: { coin: symbol } })}
            />
            <Tile
              icon="arrowUpRight"
              label="Withdraw"
              onPress={() => go({ pathname: '/withdraw', params: { coin: symbol } })}
            />
            <Tile
              icon="plus"
              label="Buy"
              onPress={() => go({ pathname: '/market', params: { side: 'buy', asset: symbol } })}
            />
            <Tile
              icon="minus"
              label="Sell"
              onPress={() => go({ pathname: '/market', params: { side: 'sell', asset: symbol } })}
            />
          </View>

          <View style={styles.card}>
            <View style={styles.priceHead}>
              <View style={styles.grow}>
                <T v="caption">Price · last 24 hours</T>
                <PricesDelayed prices={rates} />
                <T style={styles.price} testID="coin-price">
                  {price === null ? '\u2014' : priceText(price, symbol, currency)}
                </T>
              </View>
              {change ? (
                <View
                  testID="coin-change"
                  style={[styles.changeChip, { backgroundColor: up ? colors.limeSoft : colors.redSoft }]}
                >
                  <Icon
                    name={up ? 'arrowUp' : 'arrowDown'}
                    size={13}
                    color={up ? colors.green : colors.red}
                    width={2.4}
                  />
                  <Text style={[styles.changeText, { color: up ? colors.green : colors.red }]}>{change.text}</Text>
                </View>
              ) : null}
            </View>
            {trend ? (
              <BalanceChart
                values={trend.line}
                height={90}
                color={up ? colors.green : colors.red}
                testID="coin-chart"
              />
            ) : chart?.isLoading ? (
              <Skeleton h={90} />
            ) : (
              <T v="small">{NO_CHART}</T>
            )}
            {source ? (
              <T v="caption" testID="coin-source">
                {source}
              </T>
            ) : null}
          </View>

          <View style={styles.card}>
            <T style={styles.cardTitle}>{symbol + ' activity'}</T>
            {rows.length === 0 ? (
              <T v="small">{'No ' + symbol + ' deposits, withdrawals or trades yet.'}</T>
            ) : (
              rows.map((item, i) => <ActivityRow key={item.id} item={item} first={i === 0} hide={hideBalances} />)
            )}
          </View>
        </View>
      </View>
    </Screen>
  );
}

/**
 * The panel's bottom padding of 56 and the body's top margin of -36 belong together: the first
 * card overlaps the panel by 36 and leaves 20 of it clear below the value. Changing one without
 * the other would cover the value or open a gap.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 0 },
  panel: { paddingHorizontal: 20, paddingBottom: 56 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.display, fontSize: 20, lineHeight: 26, color: colors.white },
  headSlot: { width: 40 },
  centre: { alignItems: 'center', gap: 8, marginTop: 14 },
  placeholder: { opacity: 0.3 },
  balance: {
    fontFamily: fonts.heavy,
    fontSize: 34,
    lineHeight: 42,
    color: colors.white,
    letterSpacing: -0.8,
    fontVariant: ['tabular-nums'],
  },
  value: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 18, color: colors.onForest },
  body: { paddingHorizontal: 16, marginTop: -36, gap: 14 },
  card: { backgroundColor: colors.card, borderRadius: 22, padding: 16, gap: 10, ...shadow.card },
  halves: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, gap: 4 },
  split: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: colors.line, marginHorizontal: 14 },
  lockLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  halfAmount: {
    fontFamily: fonts.bold,
    fontSize: 16,
    lineHeight: 22,
    color: colors.ink,
    fontVariant: ['tabular-nums'],
  },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    height: 64,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    ...shadow.soft,
  },
  tilePressed: { transform: [{ scale: 0.95 }] },
  tileLabel: { fontSize: 12, lineHeight: 16 },
  priceHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  grow: { flex: 1, gap: 2 },
  price: { fontFamily: fonts.heavy, fontSize: 24, lineHeight: 30, color: colors.ink, fontVariant: ['tabular-nums'] },
  changeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 26,
    paddingHorizontal: 10,
    borderRadius: 13,
  },
  changeText: { fontFamily: fonts.bold, fontSize: 12 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
});
