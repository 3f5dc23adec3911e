// The panel kit's choice and text inputs: a tick box, a radio list and a counted multi-line
// text box. All are controlled: the caller holds the value and flips it.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts } from './theme';
import { Icon } from './icons';
import { T } from './kit/T';
import { tap } from './haptics';
import { cutText } from './cutText';

export type TickBoxProps = { checked: boolean; onToggle: () => void; children: ReactNode };

/**
 * The whole card is the press target, not just the small square. The children are laid inside a
 * `Text`, so they should be wording or inline runs such as `InlineLink` that can flow with a
 * sentence.
 */
export function TickBox({ checked, onToggle, children }: TickBoxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => {
        // The tap feedback is requested before the caller's handler runs, so it does not wait for
        // the state change that the handler sets off.
        tap();
        onToggle();
      }}
      style={[
        styles.tickCard,
        checked
          ? { borderColor: colors.green, backgroundColor: colors.limeWash }
          : { borderColor: colors.disabled, backgroundColor: colors.card },
      ]}
    >
      <View
        style={[
          styles.tick,
          checked
            ? { borderColor: colors.forest, backgroundColor: colors.forest }
            : { borderColor: colors.outline, backgroundColor: colors.card },
        ]}
      >
        {checked ? <Icon name="check" size={15} color={colors.lime} width={3.2} /> : null}
      </View>
      <Text style={[styles.bodyText, styles.grow]}>{children}</Text>
    </Pressable>
  );
}

/**
 * `value` does two jobs in `RadioList`: it decides the selection and, turned into a string, serves
 * as the row's React key. Two options whose values give the same string would therefore share a
 * key, as 1 and "1" do, or two plain objects.
 */
export type RadioOption<V> = { value: V; label: string };

/**
 * Leaving `value` out is how the caller shows a list with nothing chosen yet.
 */
export type RadioListProps<V> = { options: RadioOption<V>[]; value?: V; onChange: (value: V) => void };

export function RadioList<V>({ options, value, onChange }: RadioListProps<V>) {
  return (
    <View accessibilityRole="radiogroup">
      {options.map((option, index) => {
        // Strict equality means an object value matches only by reference, and 1 does not match
        // "1".
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            onPress={() => {
              // There is no check for the row already being selected, so pressing it again calls
              // `onChange` with the same value. The caller's handler has to cope with that repeat.
              tap();
              onChange(option.value);
            }}
            style={[styles.radioRow, index > 0 && styles.radioDivider]}
          >
            <View style={[styles.radio, { borderColor: selected ? colors.forest : colors.outline }]}>
              {selected ? <View style={styles.radioDot} /> : null}
            </View>
            <Text style={styles.radioLabel}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export type TextBoxProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  max: number;
  placeholder?: string;
  /**
   * Only its truthiness is used here: `true` or a non-empty string turns the border red, while an
   * empty string leaves it normal. The string itself is not drawn, so a caller with a message
   * shows it elsewhere.
   */
  error?: boolean | string;
};

/**
 * Each edit passes through `cutText` before it reaches `onChange`, so the caller stores the cut
 * text and gets it back as `value`. A `value` set by the caller is not cut on the way in: 12
 * characters with a `max` of 10 read "12 / 10". The counter uses `length`, which counts UTF-16
 * units, so many emoji count as two.
 */
export function TextBox({ label, value, onChange, max, placeholder, error }: TextBoxProps) {
  return (
    <View style={styles.textBox}>
      <View style={styles.textHead}>
        <T v="caption" weight="semibold" style={styles.caption}>
          {label}
        </T>
        <T v="caption" weight="semibold" style={[styles.caption, styles.tabular]}>
          {`${value.length} / ${max}`}
        </T>
      </View>
      <TextInput
        multiline
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChange(cutText(text, max))}
        placeholder={placeholder}
        placeholderTextColor={colors.faint}
        textAlignVertical="top"
        style={[styles.textInput, { borderColor: error ? colors.red : colors.disabled }]}
      />
    </View>
  );
}

/**
 * The tick and the radio ring keep one border width in both states, and only colours change with
 * the selection, so choosing an option does not shift the layout around it.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bodyText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.ink },
  tickCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 2,
    padding: 14,
    width: '100%',
  },
  tick: { width: 24, height: 24, borderRadius: 7, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioRow: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 12 },
  radioDivider: { borderTopWidth: 1, borderTopColor: colors.fill2 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.forest },
  radioLabel: { fontFamily: fonts.medium, fontSize: 15, color: colors.ink },
  textBox: { gap: 6 },
  textHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  caption: { fontSize: 12 },
  tabular: { fontVariant: ['tabular-nums'] },
  textInput: {
    minHeight: 72,
    maxHeight: 140,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 20,
    color: colors.ink,
    backgroundColor: colors.card,
  },
});
