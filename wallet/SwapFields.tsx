// The swap's form: the side that pays (typed), the flip, the side that gets (estimated on the
// phone from the overview's prices), and the terms with today's allowance.

import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SwapOverview } from '../server/types';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { Card } from '../ui/kit/Card';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { T } from '../ui/kit/T';
import { textLabel } from '../ui/textLabel';
import { colors, fonts, radius } from '../ui/theme';
import { swapAllowance } from './swapRecords';
import { kit, Row } from './swapKit';
import { allowanceBar, type SwapFigures, type SwapForm, type SwapSide } from './swapRules';
import { rateLine, showUnits, usd, usdShort } from './units';

/**
 * A controlled form without state of its own: it formats what the page worked out and hands every
 * edit back through the callbacks. With no dollar value to show, that line holds a single space,
 * so the card keeps its height while the user types.
 */
export function SwapFields({
  form,
  figures,
  overview,
  onAmount,
  onMax,
  onFlip,
  onCoinSheet,
}: {
  /**
   * The amount in it is the text as typed, not a number, so half-finished input such as "12." can
   * stay in the field.
   */
  form: SwapForm;
  /**
   * Worked out by the page from the form, the overview and the balances on each render. A coin
   * missing from it means its decimals are unknown, so no amount of that coin can be formatted.
   */
  figures: SwapFigures;
  overview: SwapOverview;
  /**
   * Gets the raw text of the input. The page cleans it before it comes back as form.amount, so
   * '1,000.5' typed here ends up showing as '1.000'.
   */
  onAmount: (typed: string) => void;
  onMax: () => void;
  onFlip: () => void;
  /**
   * Opens the coin picker for one side: 'from' is the coin to pay, 'to' the coin to get.
   */
  onCoinSheet: (side: SwapSide) => void;
}) {
  const pay = form.pay;
  const get = form.get;
  // Falls back to '0' until the coin to pay is known, because the balance is in smallest units and
  // means nothing without the decimals.
  const availableText = figures.payCoin ? showUnits(figures.available, pay, figures.payCoin.decimals) : '0';
  const getBalanceText = figures.getCoin ? showUnits(figures.getBalance, get, figures.getCoin.decimals) : '0';
  // Null means there is no estimate, which is kept apart from an estimate of zero: only null gives
  // the pale '0' and the accessibility label without an amount. For 100 USDT at a BTC price of
  // 50,000 and a 0.5% fee, 100 × 0.995 / 50,000 gives "0.00199000".
  const estimateText =
    figures.estimate !== null && figures.getCoin ? showUnits(figures.estimate, get, figures.getCoin.decimals) : null;
  // The rate already has the fee in it: at a BTC price of 50,000 and 0.5%, 50,000 / 0.995 reads "1
  // BTC ≈ 50,251.26 USDT". A rate that isn't above zero shows the sentence instead of a
  // meaningless number.
  const rateText = figures.rate > 0 ? rateLine(pay, get, figures.rate, '\u2248') : 'Live price unavailable right now';
  // The allowance is displayed only for pairs that aren't stable; a stable pair shows "no maximum"
  // and leaves the whole "Used today" block out.
  const { dailyUsd, usedTodayUsd } = swapAllowance(overview);
  // With $5,000 used of $20,000 the bar is 25% wide and green; it turns amber once the allowance
  // counts as full.
  const bar = allowanceBar(usedTodayUsd, dailyUsd);

  return (
    <>
      <Card style={styles.side}>
        <View style={styles.sideTop}>
          <T v="smallStrong">You pay</T>
          <View style={kit.inline}>
            <T v="small">
              Available {availableText} {pay} ·{' '}
            </T>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={textLabel(`Use all your available ${pay}`)}
              hitSlop={6}
              onPress={onMax}
            >
              <Text style={styles.max}>Max</Text>
            </Pressable>
          </View>
        </View>
        <View style={styles.amountRow}>
          <TextInput
            value={form.amount}
            onChangeText={onAmount}
            keyboardType="decimal-pad"
            placeholder="0"
            placeholderTextColor={colors.faint}
            accessibilityLabel={`Amount of ${pay} to pay`}
            style={styles.amountInput}
            testID="swap-amount"
          />
          <CoinChip label="Coin to pay" symbol={pay} onPress={() => onCoinSheet('from')} />
        </View>
        <T v="small" testID="swap-dollars">
          {figures.dollarsIn !== null ? '\u2248 ' + usd(figures.dollarsIn) : ' '}
        </T>
      </Card>

      <View style={styles.flipRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Swap the two coins"
          onPress={onFlip}
          style={styles.flip}
        >
          <Icon name="flip" size={20} color={colors.white} width={2.2} />
        </Pressable>
      </View>

      <Card style={styles.side}>
        <View style={styles.sideTop}>
          <T v="smallStrong">
            You get <Text style={styles.lighter}>· estimate</Text>
          </T>
          <T v="small">
            Balance {getBalanceText} {get}
          </T>
        </View>
        <View style={styles.amountRow}>
          <Text
            accessibilityLabel={estimateText ? `You get about ${estimateText} ${get}` : 'You get'}
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.amountInput, estimateText === null && styles.pale]}
            testID="swap-estimate"
          >
            {estimateText ?? '0'}
          </Text>
          <CoinChip label="Coin to get" symbol={get} onPress={() => onCoinSheet('to')} />
        </View>
        <T v="small" testID="swap-rate">
          {rateText}
        </T>
      </Card>

      <Card style={styles.terms}>
        <Row label="Fee" value={`${String(figures.fee)}% · included in the rate`} first />
        <Row
          label="Per swap"
          value={
            figures.stable
              ? `From ${usdShort(overview.minUsd)} · no maximum`
              : `${usdShort(overview.minUsd)} – ${usdShort(overview.maxUsd)}`
          }
        />
        {!figures.stable ? (
          <View style={kit.rowRule}>
            <View style={kit.row}>
              <T v="small">Used today</T>
              <Text style={kit.rowValue}>
                {usd(usedTodayUsd)} of {usdShort(dailyUsd)}
              </Text>
            </View>
            <View style={styles.track}>
              <View
                testID="swap-daily-bar"
                style={[
                  kit.fillBar,
                  { width: `${bar.widthPct}%`, backgroundColor: bar.full ? colors.amber : colors.green },
                ]}
              />
            </View>
          </View>
        ) : null}
      </Card>
    </>
  );
}

/**
 * Used for both sides. The label goes only into the accessibility name, as in "Coin to pay: USDT.
 * Change", which tells the two chips apart for screen readers and is what the tests look them up
 * by.
 */
function CoinChip({ label, symbol, onPress }: { label: string; symbol: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(`${label}: ${symbol}. Change`)}
      onPress={() => {
        // The haptic is given here because the page's handler for opening the picker gives none.
        // Max and the flip get theirs from the page, so adding one to their buttons would double
        // it.
        tap();
        onPress();
      }}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <CoinIcon symbol={symbol} size={28} />
      <Text style={styles.chipText}>{symbol}</Text>
      <Icon name="chevronDown" size={16} color={colors.ink} width={2.2} />
    </Pressable>
  );
}

/**
 * The flip row is 44 high with margins of -22 above and below, so it takes up no height and the
 * round button overlaps both cards; zIndex keeps it on top of the second one. amountInput styles
 * both the typed amount and the estimate, so a change to it moves both sides together.
 */
const styles = StyleSheet.create({
  side: { gap: 10 },
  sideTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  max: { fontFamily: fonts.heavy, fontSize: 13, color: colors.green },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // minWidth: a web input is otherwise as wide as its size attribute and pushes the coin
  // picker off a phone-width card.
  amountInput: {
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.heavy,
    fontSize: 30,
    color: colors.ink,
    fontVariant: ['tabular-nums'],
    padding: 0,
  },
  pale: { color: colors.faint },
  lighter: { fontFamily: fonts.regular, color: colors.muted },
  flipRow: { alignItems: 'center', marginVertical: -22, zIndex: 1 },
  flip: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: colors.bg,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.fill2,
    borderRadius: radius.pill,
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: 10,
  },
  chipText: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
  pressed: { opacity: 0.8 },
  terms: { paddingVertical: 6 },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.fill, overflow: 'hidden', marginBottom: 10 },
});
