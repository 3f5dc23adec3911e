// The market list's header: the title and its buttons, the side, the coins with their offer
// counts, the amount box, the payment and filter buttons, the active filters, and the count of
// what the search found, with the failed read's retry under them.

import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../server/api';
import { MyOffersButton } from '../shell/MyOffersButton';
import { tap } from '../ui/haptics';
import { Button } from '../ui/kit/Button';
import { CircleButton } from '../ui/kit/CircleButton';
import { CoinChipIcon } from './CoinChipIcon';
import { ErrorNote } from '../ui/kit/placeholders';
import { Segmented } from '../ui/kit/Segmented';
import { countFigure } from '../ui/plural';
import { goBack } from '../ui/navigation';
import { colors, fonts, radius } from '../ui/theme';
import { AmountBox } from './AmountBox';
import { ActiveFilters, FilterButtons } from './FilterButtons';
import { CLEAR_ALL, filterCount, type ActiveFilter, type MarketFilterValues } from './marketFilters';
import type { Side } from './marketList';
import type { SheetName } from './MarketSheets';
import { P2P_COINS } from './tradeMath';

/**
 * Draws everything above the market's offers from props alone and sends each press or edit back
 * through a handler. The currency, payment and filter buttons all go through `onSheet`, which gets
 * the name of the sheet to open. `guest` changes only the top row, while the search controls are
 * the same for both kinds of visitor. The summary and the error note are decided separately, by
 * `failedRead` and `error`, so they can show together.
 */
export type MarketHeaderProps = {
  guest: boolean;
  /**
   * Also picks the amount box's label: "You pay" for buy, "You receive" for sell.
   */
  side: Side;
  onSide: (side: Side) => void;
  coin: string;
  onCoin: (coin: string) => void;
  /** The offer counts per coin the search's first page tells. */
  counts: Record<string, unknown> | undefined;
  amountText: string;
  onAmountText: (text: string) => void;
  /** The currency chosen in the amount box, or any. */
  choice: string;
  payment: string | null;
  /**
   * Called from here with "currency", "payment" or "filters".
   */
  onSheet: (sheet: SheetName) => void;
  /**
   * Used here only to work out the filter button's number; the chips come ready-made in `chips`,
   * so the owner must derive both from the same state.
   */
  values: MarketFilterValues;
  chips: ActiveFilter[];
  /**
   * Takes a partial set of values. The header itself sends only `CLEAR_ALL`; a single chip is
   * removed through its own `clear`.
   */
  onChange: (next: Partial<MarketFilterValues>) => void;
  /** The summary line: how many, of whom, at what market rate, with its caption. */
  total: number;
  who: string;
  /**
   * Null means there is no rate to show. Any string, even with `rateLoading` still true, is shown
   * in place of the loading text.
   */
  rate: string | null;
  /** The rate is asked for and not yet in. */
  rateLoading?: boolean;
  caption: string;
  /**
   * Any truthy value brings up the note with its retry button. With `failedRead` false the count
   * stays above it, as when a later page fails after the first has come.
   */
  error: unknown;
  /** A search that failed before any page came has no count to tell. */
  failedRead: boolean;
  retry: () => void;
};

export function MarketHeader({
  guest,
  side,
  onSide,
  coin,
  onCoin,
  counts,
  amountText,
  onAmountText,
  choice,
  payment,
  onSheet,
  values,
  chips,
  onChange,
  total,
  who,
  rate,
  rateLoading = false,
  caption,
  error,
  failedRead,
  retry,
}: MarketHeaderProps) {
  // The coins scroll sideways with `keyboardShouldPersistTaps` set to "handled", so a chip can be
  // pressed while the amount's keyboard is open; by default the first tap would only close the
  // keyboard. The rate has three outcomes: the figure, a placeholder while it loads, or nothing at
  // all, in which case the line ends after `who`.
  return (
    <View style={styles.header}>
      <View style={styles.top}>
        {guest ? (
          <CircleButton
            icon="back"
            label="Back"
            onPress={() => {
              tap();
              // Only guests get this button. Their "Log in" button uses `push`, so the market
              // stays in the history and going back from sign-in returns to it.
              goBack('/welcome');
            }}
            testID="market-back"
          />
        ) : null}
        <Text accessibilityRole="header" style={[styles.title, guest && styles.titleCentred]}>
          P2P Trade
        </Text>
        {guest ? (
          <Button small kind="secondary" title="Log in" onPress={() => router.push('/sign-in')} testID="market-login" />
        ) : (
          <MyOffersButton
            style={styles.pill}
            textStyle={styles.pillText}
            iconSize={14}
            iconColor={colors.forest}
            testID="market-my-offers"
          />
        )}
      </View>
      <Segmented
        options={[
          { value: 'buy' as Side, label: 'Buy' },
          { value: 'sell' as Side, label: 'Sell' },
        ]}
        value={side}
        onChange={onSide}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="radiogroup"
        contentContainerStyle={styles.coins}
        keyboardShouldPersistTaps="handled"
      >
        {P2P_COINS.map((c) => {
          // Exactly the chip equal to `coin` is marked, so a `coin` outside `P2P_COINS` leaves the
          // whole row unmarked.
          const on = c === coin;
          // The counts are typed as unknown values and may not be there yet, hence the optional
          // access here and the number test before the badge is drawn. A count of 0 passes that
          // test and shows as "0"; a missing count or one sent as text shows no badge.
          const count = counts?.[c];
          return (
            <Pressable
              key={c}
              accessibilityRole="radio"
              accessibilityLabel={c}
              aria-checked={on}
              onPress={() => {
                tap();
                // Runs for the chosen chip too, so the owner may be handed the coin it already
                // has.
                onCoin(c);
              }}
              style={[styles.coin, on && styles.coinOn]}
              testID={'market-coin-' + c}
            >
              <CoinChipIcon symbol={c} size={22} />
              <Text style={[styles.coinText, on && styles.coinTextOn]}>{c}</Text>
              {typeof count === 'number' ? (
                <View style={[styles.count, on && styles.countOn]}>
                  <Text style={[styles.countText, on && styles.countTextOn]}>{count}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <AmountBox
        label={side === 'buy' ? 'You pay' : 'You receive'}
        value={amountText}
        onChange={onAmountText}
        currency={choice}
        onCurrency={() => onSheet('currency')}
      />
      <FilterButtons
        payment={payment}
        onPayment={() => onSheet('payment')}
        onFilters={() => onSheet('filters')}
        filterCount={filterCount(values)}
      />
      <ActiveFilters items={chips} onClearAll={() => onChange(CLEAR_ALL)} />
      {failedRead ? null : (
        <View style={styles.summary}>
          <Text style={styles.summaryText} testID="market-summary">
            <Text style={styles.bold}>{countFigure(total)}</Text> {who}
            {rate !== null ? (
              <>
                {' · market rate '}
                <Text style={styles.bold}>{rate}</Text>
              </>
            ) : rateLoading ? (
              <Text testID="market-rate-loading">{' · market rate …'}</Text>
            ) : null}
          </Text>
          <Text style={styles.caption}>{caption}</Text>
        </View>
      )}
      {error ? <ErrorNote message={errorMessage(error)} onRetry={retry} /> : null}
    </View>
  );
}

/**
 * The `On` styles change colours only and come second in their arrays, so choosing a coin keeps
 * its chip the same size and the row does not shift. The title takes the free width between the
 * buttons, and `titleCentred` centres its text within that space, not across the screen.
 * `summaryText` may shrink, so a long summary wraps and leaves room for the caption.
 */
const styles = StyleSheet.create({
  header: { gap: 14, marginBottom: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
  title: { flex: 1, fontFamily: fonts.display, fontSize: 26, color: colors.ink },
  titleCentred: { textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.limeSoft,
  },
  pillText: { fontFamily: fonts.bold, fontSize: 13, color: colors.forest },
  coins: { gap: 8, paddingRight: 8 },
  coin: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 6,
    paddingRight: 12,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line,
  },
  coinOn: { backgroundColor: colors.forest, borderColor: colors.forest },
  coinText: { fontFamily: fonts.bold, fontSize: 13, color: colors.ink },
  coinTextOn: { color: colors.white },
  count: { minWidth: 20, paddingHorizontal: 5, borderRadius: radius.pill, backgroundColor: colors.fill },
  countOn: { backgroundColor: colors.lime },
  countText: { fontFamily: fonts.bold, fontSize: 10, lineHeight: 16, textAlign: 'center', color: colors.muted },
  countTextOn: { color: colors.forest },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  summaryText: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  bold: { fontFamily: fonts.bold, color: colors.ink },
  caption: { fontFamily: fonts.medium, fontSize: 11, color: colors.muted },
});
