// The review of a held quote: what the swap pays and gets, and a countdown of the price the
// server holds. Once the hold has run out, the only way on is a new price.

import { StyleSheet, Text, View } from 'react-native';

import type { SwapOverview, SwapQuote } from '../server/types';
import { useNow } from '../server/useNow';
import { Icon } from '../ui/icons';
import { Button } from '../ui/kit/Button';
import { ErrorNote } from '../ui/kit/placeholders';
import { Sheet } from '../ui/kit/Sheet';
import { T } from '../ui/kit/T';
import { colors, fonts, radius } from '../ui/theme';
import { kit, Row } from './swapKit';
import { countdownLook, heldRate, holdSpan, recordAmount, secondsLeft } from './swapRules';
import { rateLine, usd, type CoinDescriptor } from './units';

/**
 * Interval passed to useNow: the clock is read four times a second, so the seconds shown and the
 * change to the expired look come at most about a quarter of a second late.
 */
export const SWAP_TICK_MS = 250;

/**
 * Holds no state but its clock; the page owns the quote, the errors and the busy flag.
 * look.expired picks one of two faces: while the price holds, the main button executes and the bar
 * shrinks, and afterwards that button asks for a new quote and the amounts are dimmed. The two
 * buttons are never shown together, so an expired price can't be confirmed from here.
 */
export function SwapConfirmSheet({
  visible,
  quote,
  overview,
  coins,
  stale,
  error,
  busy,
  onClose,
  onConfirm,
  onRequote,
}: {
  visible: boolean;
  quote: SwapQuote;
  /**
   * Read here only for the length of the hold, which the countdown is measured against.
   */
  overview: SwapOverview;
  coins: readonly CoinDescriptor[];
  /**
   * The server's text when it refused this quote as expired, moved or not found, else null. It
   * puts the sheet in its expired look even with seconds left on the countdown.
   */
  stale: string | null;
  /**
   * Any other failure, shown below the countdown without touching the quote, so the same button
   * can be pressed again.
   */
  error: string | null;
  /**
   * True during either request. It also disables "Change amount", so the quote isn't dropped while
   * an execution is under way.
   */
  busy: boolean;
  onClose: () => void;
  onConfirm: () => void;
  onRequote: () => void;
}) {
  // Mounted per quote, so the clock starts from the server time at which the quote arrived.
  const now = useNow(visible, SWAP_TICK_MS);
  // The seconds shown are rounded up: 6.15 s left reads 7s, and 4.9 s left reads 5s.
  const look = countdownLook(secondsLeft(quote, now), holdSpan(overview), stale);
  // Quote amounts are strings in the coin's smallest unit, so the coin list is needed for the
  // decimals: '199000' of BTC with 8 decimals reads 0.00199000.
  const paid = recordAmount(quote.amountIn, quote.from, coins);
  const got = recordAmount(quote.amountOut, quote.to, coins);
  // Taken from the quote and not from the overview's live prices, hence '=' here where the form
  // writes '≈'.
  const rate = rateLine(quote.from, quote.to, heldRate(quote, coins), '=');
  const value = usd(quote.usdValue);
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Confirm swap"
      footer={
        <View style={kit.sheetFoot}>
          {look.expired ? (
            <Button title="Get a new price" kind="lime" icon="refresh" loading={busy} onPress={onRequote} />
          ) : (
            <Button title={`Swap ${quote.from} to ${quote.to}`} loading={busy} onPress={onConfirm} />
          )}
          <Button title="Change amount" kind="secondary" disabled={busy} onPress={onClose} />
        </View>
      }
    >
      <T v="small">Your balances change straight away.</T>
      <View style={[styles.quoteBlock, look.expired && styles.dim]} testID="swap-quote-block">
        <View style={kit.row}>
          <T v="small">You pay</T>
          <Text style={kit.rowValue}>
            {paid} {quote.from}
          </Text>
        </View>
        <View style={kit.row}>
          <T v="small">You get</T>
          <Text style={styles.bigGreen}>
            {got} {quote.to}
          </Text>
        </View>
        <Row label="Rate" value={rate} />
        <Row label="Fee (included)" value={`${String(quote.feePercent)}% · ${usd(quote.feeUsd)}`} />
        <Row label="Value" value={value} />
      </View>
      {look.expired ? (
        <View
          accessibilityRole="alert"
          style={[styles.countBox, { backgroundColor: colors.amberSoft }]}
          testID="swap-countdown"
        >
          <View style={kit.inline}>
            <Icon name="clock" size={16} color={colors.amber} width={2.2} />
            <Text style={[styles.countText, { color: colors.amber }]}>{look.text}</Text>
          </View>
        </View>
      ) : (
        <View style={[styles.countBox, { backgroundColor: colors[look.ground] }]} testID="swap-countdown">
          <View style={kit.inline}>
            <Icon name="clock" size={16} color={colors[look.color]} width={2.2} />
            <Text style={[styles.countText, { color: colors[look.color] }]}>{look.text}</Text>
          </View>
          <View style={styles.countTrack}>
            <View
              testID="swap-countdown-bar"
              style={[kit.fillBar, { width: `${look.widthPct}%`, backgroundColor: colors[look.color] }]}
            />
          </View>
        </View>
      )}
      {error ? <ErrorNote message={error} /> : null}
    </Sheet>
  );
}

/**
 * Tabular digits keep the amount's width steady, and the track's hidden overflow clips the fill to
 * its rounded ends.
 */
const styles = StyleSheet.create({
  quoteBlock: { backgroundColor: colors.fill2, borderRadius: radius.lg, paddingHorizontal: 14, marginVertical: 12 },
  dim: { opacity: 0.5 },
  bigGreen: { fontFamily: fonts.heavy, fontSize: 22, color: colors.green, fontVariant: ['tabular-nums'] },
  countBox: { borderRadius: radius.md, padding: 12, gap: 8, marginBottom: 12 },
  countText: { fontFamily: fonts.bold, fontSize: 14 },
  countTrack: { height: 4, borderRadius: 2, backgroundColor: colors.card, overflow: 'hidden' },
});
