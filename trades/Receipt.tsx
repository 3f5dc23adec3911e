// The receipt of a finished trade: the dark panel with the amount counting up, the four
// rows, the review card the screen hands in, and the bottom bar. The screen also hands in
// what lies over it (the appeal sheet).

import { router } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { errorMessage } from '../server/api';
import { useTrade } from '../server/marketBindings';
import type { Trade } from '../server/types';
import { success } from '../ui/haptics';
import { useSafeAreaInsets } from '../ui/insets';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { ErrorNote, Loading } from '../ui/kit/placeholders';
import { T } from '../ui/kit/T';
import { ForestPanel, GlassButton, InlineLink, SheetActions, mono, useLightStatusBar } from '../ui/panel';
import { CountUp, SuccessBurst } from '../ui/success';
import { colors, fonts, shadow } from '../ui/theme';
import { HOME_TABS } from '../ui/navigation';
import { receiptFigures } from './receiptFigures';
import { NOT_FOUND } from './UnavailableTrade';

const WALLET_TAB = '/(app)/(tabs)/wallet';

export type ReceiptAction = { title: string; onPress: () => void; loading?: boolean };

export type ReceiptProps = {
  trade: Trade;
  /** The review card, under the rows. */
  review?: ReactNode;
  /** The bottom bar's main button. */
  action: ReceiptAction;
  /** Sheets over the receipt. */
  children?: ReactNode;
};

export function Receipt({ trade, review, action, children }: ReceiptProps) {
  const insets = useSafeAreaInsets();
  useLightStatusBar();
  const figures = receiptFigures(trade);
  const goHome = () => router.replace(HOME_TABS);

  return (
    <View style={styles.root} testID="receipt">
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
        <ForestPanel style={[styles.panel, { paddingTop: insets.top + 10 }]}>
          <View style={styles.close}>
            <GlassButton icon="close" label="Close" onPress={goHome} />
          </View>
          <SuccessBurst badge={<CoinIcon symbol={figures.coin} size={30} ring={colors.forest} />} />
          <Animated.View entering={FadeInDown.delay(250)}>
            <Text style={styles.first} testID="receipt-first-line">
              {figures.firstLine}
            </Text>
          </Animated.View>
          <Animated.View entering={FadeInDown.delay(320).springify()}>
            <CountUp
              value={figures.countValue}
              decimals={figures.countDecimals}
              suffix={figures.coin}
              final={figures.amountText}
              style={styles.amount}
              testID="receipt-amount"
            />
          </Animated.View>
          <Animated.View entering={FadeInDown.delay(380)}>
            <Text style={styles.second} testID="receipt-second-line">
              {figures.secondLine}
            </Text>
          </Animated.View>
        </ForestPanel>
        <Animated.View entering={FadeInDown.delay(460)} style={[styles.card, shadow.card]} testID="receipt-rows">
          {figures.rows.map((row, i) => (
            <View
              key={row.label}
              style={[styles.row, i < figures.rows.length - 1 ? styles.divider : undefined]}
              testID={'receipt-row-' + row.label}
            >
              <T v="small">{row.label}</T>
              <Text selectable style={[styles.value, row.mono ? mono : undefined]}>
                {row.value}
              </Text>
            </View>
          ))}
        </Animated.View>
        {review ? (
          <Animated.View entering={FadeInDown.delay(560)} style={styles.review}>
            {review}
          </Animated.View>
        ) : null}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
        <SheetActions
          back="View wallet"
          onBack={() => router.replace(WALLET_TAB)}
          title={action.title}
          onPress={action.onPress}
          loading={action.loading}
        />
      </View>
      {children}
    </View>
  );
}

/**
 * The receipt screen's frame: the trade of the route, a spinner while it loads, and an error
 * with a way home when it cannot be loaded. Plays the success haptic once when it opens.
 */
export function ReceiptFrame({ id, children }: { id: string; children: (trade: Trade) => ReactNode }) {
  const view = useTrade(id);
  useEffect(() => {
    success();
  }, []);
  if (view.trade)
    return (
      <View style={styles.root} testID="complete-screen">
        {children(view.trade)}
      </View>
    );
  // A trade that does not exist or is not the user's comes back as no trade at all: once
  // nothing is loading, say so with a retry rather than spin for good.
  if (!view.isLoading)
    return (
      <View style={styles.failed} testID="complete-screen">
        <ErrorNote message={view.error ? errorMessage(view.error) : NOT_FOUND} onRetry={() => void view.refetch()} />
        <T v="small" center>
          <InlineLink title="Back to Home" onPress={() => router.replace(HOME_TABS)} />
        </T>
      </View>
    );
  return (
    <View style={styles.root} testID="complete-screen">
      <Loading />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: { paddingBottom: 24, gap: 16 },
  panel: { alignItems: 'center', paddingBottom: 28, gap: 10, paddingHorizontal: 20 },
  close: { alignSelf: 'flex-start' },
  first: { fontFamily: fonts.semibold, fontSize: 14, color: colors.onForest, textAlign: 'center' },
  amount: { fontFamily: fonts.heavy, fontSize: 34, color: colors.white, textAlign: 'center' },
  second: { fontFamily: fonts.medium, fontSize: 13, color: colors.onForest, textAlign: 'center' },
  review: { marginHorizontal: 16 },
  card: { backgroundColor: colors.card, borderRadius: 22, paddingHorizontal: 16, marginHorizontal: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 14, gap: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  value: { flexShrink: 1, textAlign: 'right', fontFamily: fonts.semibold, fontSize: 14, color: colors.ink },
  bar: { paddingHorizontal: 16, paddingTop: 10, backgroundColor: colors.bg },
  failed: { flex: 1, justifyContent: 'center', padding: 24, gap: 12, backgroundColor: colors.bg },
});
