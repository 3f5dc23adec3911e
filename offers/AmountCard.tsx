// The amount card of the offer screen: fiat or coin entry, the limit and balance lines, the
// "Max" button, the quick amounts and what the amount buys or costs. It shows figures it is
// given; the amount model works them out.

import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Card } from '../ui/kit/Card';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { Segmented } from '../ui/kit/Segmented';
import { T } from '../ui/kit/T';
import { tap } from '../ui/haptics';
import { fiatSymbol, formatFiat } from '../ui/format';
import { colors, fonts, radius } from '../ui/theme';
import { textLabel } from '../ui/textLabel';
import type { AmountMode, OfferAmounts } from './offerAmounts';

/**
 * The card keeps no state: each edit leaves through a callback and comes back as new `figures` or
 * `mode`. A parent that ignores a callback leaves the card as it was.
 */
export type AmountCardProps = {
  /**
   * Holds the ready texts together with the values behind the warnings: `fiatValue`, `inRange` and
   * the `warn` flag of each line.
   */
  figures: OfferAmounts;
  /**
   * Tells which unit the typed text is in, and with it the field's prefix, the unit label and the
   * summary's icon and colour.
   */
  mode: AmountMode;
  onMode: (mode: AmountMode) => void;
  /**
   * Gets the field's text as typed, in the unit of the current mode. Nothing is cleaned or parsed
   * here.
   */
  onChangeText: (text: string) => void;
  onMax: () => void;
  /**
   * Fiat amounts, in coin mode too. Each value is also its chip's React key and test id, so the
   * list must not repeat one. An empty list removes the whole row.
   */
  quick: readonly number[];
  /**
   * Gets the fiat number of the chip. The card does not change the mode itself, so a press in coin
   * mode is the parent's to handle.
   */
  onQuick: (value: number) => void;
};

/**
 * The input is controlled by `figures.shown`, so the parent has to feed typed text back through it
 * or the field returns to the old value.
 */
export function AmountCard({ figures, mode, onMode, onChangeText, onMax, quick, onQuick }: AmountCardProps) {
  // `buying` is the user's side: a buyer pays in the currency and gets the coin, a seller sends
  // the coin and receives the currency. It picks the words of the two mode labels.
  const { buying, symbol, currency } = figures;
  // An empty or zero amount is not marked, so the field does not open with a red border. The test
  // uses the fiat value in both modes, so a coin entry is marked by what it is worth.
  const outOfRange = figures.fiatValue > 0 && !figures.inRange;
  const unit = mode === 'fiat' ? currency : symbol;
  return (
    <Card style={styles.card} testID="amount-card">
      <Segmented
        options={[
          { value: 'fiat' as AmountMode, label: (buying ? 'Pay in ' : 'Receive ') + currency },
          { value: 'coin' as AmountMode, label: (buying ? 'Get ' : 'Send ') + symbol },
        ]}
        value={mode}
        onChange={onMode}
      />
      <View style={[styles.field, outOfRange && styles.fieldWarn]} testID="amount-field">
        {mode === 'fiat' ? (
          <T v="amountSm" style={styles.prefix}>
            {fiatSymbol(currency).trim()}
          </T>
        ) : (
          <CoinIcon symbol={symbol} size={26} />
        )}
        <TextInput
          value={figures.shown}
          onChangeText={onChangeText}
          keyboardType="decimal-pad"
          placeholder="0"
          placeholderTextColor={colors.faint}
          accessibilityLabel={'Amount in ' + unit}
          testID="amount-input"
          style={styles.input}
        />
        <T v="smallStrong" color={colors.muted}>
          {unit}
        </T>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={textLabel('Use the maximum')}
          onPress={onMax}
          testID="amount-max"
          style={styles.max}
        >
          <T v="smallStrong">Max</T>
        </Pressable>
      </View>
      <T
        v="small"
        color={figures.limitLine.warn ? colors.red : colors.muted}
        weight={figures.limitLine.warn ? 'semibold' : undefined}
        testID="amount-limit"
      >
        {figures.limitLine.text}
      </T>
      {figures.availableLine ? (
        <T v="small" color={figures.availableLine.warn ? colors.red : colors.muted} testID="amount-available">
          {figures.availableLine.text}
        </T>
      ) : null}
      {quick.length > 0 ? (
        <View accessibilityLabel="Quick amounts" accessibilityRole="toolbar" style={styles.quick}>
          {quick.map((value) => {
            // A chip lights up only in fiat mode and on an exact match. With a chip of 500, typing
            // 500 in fiat selects it, while a coin amount worth 500 does not.
            const on = mode === 'fiat' && figures.fiatValue === value;
            // Whole values drop their decimals and others show two, so 1500 has none and 1500.5
            // ends in 50. The same text is drawn and read aloud.
            const label = formatFiat(value, currency, { decimals: Number.isInteger(value) ? 0 : 2 });
            return (
              <Pressable
                key={value}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected: on }}
                onPress={() => {
                  tap();
                  onQuick(value);
                }}
                testID={'quick-' + value}
                style={[styles.chip, on && styles.chipOn]}
              >
                <T v="smallStrong" color={on ? colors.lime : colors.ink}>
                  {label}
                </T>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <View style={styles.summary} testID="amount-summary">
        <T v="small">{figures.summaryLabel}</T>
        <View style={styles.summaryValue}>
          {mode === 'fiat' ? <CoinIcon symbol={symbol} size={20} /> : null}
          <T v="bodyStrong" color={mode === 'fiat' && buying ? colors.green : colors.ink}>
            {figures.summaryValue}
          </T>
        </View>
      </View>
      {figures.summaryCaption ? (
        <T v="caption" style={styles.caption}>
          {figures.summaryCaption}
        </T>
      ) : null}
    </Card>
  );
}

/**
 * `fieldWarn` and `chipOn` hold just the colour they change and work because they come after their
 * base style in the array. The border keeps its width in both states, so a warning does not shift
 * the layout.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderColor: colors.line,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    minHeight: 60,
  },
  fieldWarn: { borderColor: colors.red },
  prefix: { color: colors.muted },
  // A web input is as wide as its size attribute unless allowed to shrink; minWidth lets the
  // row keep the unit and "Max" on the card at phone width.
  input: { flex: 1, minWidth: 0, fontFamily: fonts.heavy, fontSize: 26, color: colors.ink, paddingVertical: 8 },
  max: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: radius.pill, backgroundColor: colors.fill },
  quick: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: radius.pill, backgroundColor: colors.fill },
  chipOn: { backgroundColor: colors.forest },
  summary: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  summaryValue: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { textAlign: 'right' },
});
