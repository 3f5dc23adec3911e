// A row of single-choice chips that scrolls sideways: the wallet's history filters, the
// Trades tab, the gift orders and the blog's categories.

import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { tap } from '../ui/haptics';
import { colors, fonts } from '../ui/theme';

/**
 * V lets a caller with a union of values get that union back in `onChange` instead of a plain
 * string.
 */
export type FilterOption<V extends string = string> = { value: V; label: string };

export type FilterChipsProps<V extends string = string> = {
  /**
   * Values must differ from one another, as they serve as React keys and decide which chip is
   * selected.
   */
  options: readonly FilterOption<V>[];
  value: V;
  /** Called with the chip's value, also when that chip is already selected. */
  onChange: (value: V) => void;
};

/**
 * Keeps no state of its own: a press only reports, and the highlight moves once the parent passes
 * the new `value`. A value that matches no option leaves all chips unselected.
 */
export function FilterChips<V extends string = string>({ options, value, onChange }: FilterChipsProps<V>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
    >
      {options.map((o) => {
        const on = o.value === value;
        return (
          <Pressable
            key={o.value}
            accessibilityRole="button"
            accessibilityLabel={o.label}
            accessibilityState={{ selected: on }}
            testID={'chip-' + (o.value === '' ? 'all' : o.value)}
            onPress={() => {
              tap();
              onChange(o.value);
            }}
            style={[styles.chip, on ? styles.on : styles.off]}
          >
            <Text style={[styles.label, { color: on ? colors.lime : colors.ink }]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The border width sits in the shared chip style and the two looks change colours alone, so
 * selecting a chip doesn't shift its neighbours. The radius of 17 is half the height of 34, which
 * rounds the ends fully.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  chip: { height: 34, borderRadius: 17, paddingHorizontal: 14, borderWidth: 1, justifyContent: 'center' },
  on: { backgroundColor: colors.forest, borderColor: colors.forest },
  off: { backgroundColor: colors.card, borderColor: colors.disabled },
  label: { fontFamily: fonts.bold, fontSize: 12 },
});
