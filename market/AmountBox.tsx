// The market's amount field with its currency button. Stateless: the market view holds the
// amount and the currency; every edit is reported as digits only.

import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { currencyBadge, currencyName } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useFocusRing } from '../ui/kit/useFocusRing';
import { colors, fonts } from '../ui/theme';
import { amountDigits, amountOpen } from './marketFilters';

/**
 * Pairs a captioned number field with a button for the currency, and lets the currency decide
 * whether the field can be used. Until `amountOpen` accepts the currency, the field is empty and
 * not editable and its placeholder asks for a currency first; the button works in both states.
 * Typed text goes out through `amountDigits` and `onChange`, and the owner passes the result back
 * as `value` for the field to show.
 */
export type AmountBoxProps = {
  label: string;
  /**
   * May be non-empty while the field is closed: the render then shows an empty string but does not
   * clear this value, so a held "500" shows again once a currency opens the field.
   */
  value: string;
  /**
   * Also called with an empty string, by the clear button, so the owner must take that as no
   * amount.
   */
  onChange: (digits: string) => void;
  /** A currency code, or `ANY` while none is chosen. */
  currency: string;
  onCurrency: () => void;
};

export function AmountBox({ label, value, onChange, currency, onCurrency }: AmountBoxProps) {
  // Each open or closed choice in the render hangs on this one flag, so the field, its
  // placeholder, the clear button and the currency text cannot disagree.
  const open = amountOpen(currency);
  const ring = useFocusRing();
  // The order of the input's props matters: `ring.inputProps` is spread after the handlers, so a
  // prop of the same name in it would win, while `style` comes later still and merges the ring's
  // style last.
  return (
    <View style={[styles.box, ring.boxStyle]} testID="amount-box">
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text style={styles.caption}>{label}</Text>
        <TextInput
          value={open ? value : ''}
          editable={open}
          onChangeText={(text) => onChange(amountDigits(text))}
          placeholder={open ? 'Enter an amount' : 'Pick a currency first'}
          placeholderTextColor={colors.faint}
          keyboardType="number-pad"
          accessibilityLabel={label}
          accessibilityState={{ disabled: !open }}
          testID="amount-input"
          {...ring.inputProps}
          style={[styles.input, !open && styles.inputClosed, ring.inputStyle]}
        />
      </View>
      {open && value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear amount"
          hitSlop={8}
          onPress={() => onChange('')}
          style={styles.clear}
        >
          <Icon name="close" size={14} color={colors.muted} width={2.4} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Currency: ${open ? currencyName(currency) : 'any'}`}
        onPress={() => {
          tap();
          onCurrency();
        }}
        testID="amount-currency"
        style={({ pressed }) => [styles.currency, pressed && { opacity: 0.7 }]}
      >
        <View style={styles.mark}>
          <Text numberOfLines={1} style={[styles.markText, !open && { fontSize: 16 }]}>
            {open ? currencyBadge(currency) : '\u2217'}
          </Text>
        </View>
        <Text style={styles.code}>{open ? currency : 'Any'}</Text>
        <Icon name="chevronDown" size={14} color={colors.ink} width={2.4} />
      </Pressable>
    </View>
  );
}

/**
 * `inputClosed` follows `input` in the style array, so a closed field drops from size 24 to 15 and
 * keeps the other settings.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.card,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.line,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 10,
  },
  caption: { fontFamily: fonts.medium, fontSize: 11, color: colors.muted },
  input: {
    minWidth: 0,
    fontFamily: fonts.heavy,
    fontSize: 24,
    color: colors.ink,
    fontVariant: ['tabular-nums'],
    paddingVertical: 2,
  },
  inputClosed: { fontFamily: fonts.semibold, fontSize: 15 },
  clear: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  currency: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 44,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: colors.fill2,
  },
  mark: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontFamily: fonts.bold, fontSize: 11, color: colors.lime },
  code: { fontFamily: fonts.bold, fontSize: 14, color: colors.ink },
});
