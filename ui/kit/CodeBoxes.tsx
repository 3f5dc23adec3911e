/*
 * Shows a code as separate boxes while one nearly transparent text field stretched over them does
 * the editing. The code lives with the parent: each edit is reduced to digits by codeFromInput and
 * sent up through onChange, and the boxes redraw from the `value` that comes back. Only focus is
 * kept here, to decide which box is drawn as active.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, shadow } from '../theme';
import { CODE_LENGTH } from '../codeDigits';
import { codeFromInput, isBoxActive } from './codeEntry';
import { CREDENTIAL_INPUT } from './credentialInput';
import { ownFocusRing } from './webInput';

export type CodeBoxesProps = {
  value: string;
  onChange: (digits: string) => void;
  autoFocus?: boolean;
  onDone?: (code: string) => void;
  height?: number;
};

/** A six-digit code drawn as six boxes over one hidden input that takes typing, paste and auto-fill. */
export function CodeBoxes({ value, onChange, autoFocus = false, onDone, height = 52 }: CodeBoxesProps) {
  const input = useRef<TextInput>(null);
  // Starts from autoFocus, so the first draw can already mark the active box instead of waiting
  // for the focus event.
  const [focused, setFocused] = useState(autoFocus);
  // Capped, so a value longer than the code counts as full.
  const n = Math.min(value.length, CODE_LENGTH);

  // onChange runs before onDone, and onDone is handed the digits directly because the `value` prop
  // still holds the old text at this point. It runs on every change that yields a full code:
  // deleting the last digit and typing it again calls it a second time, so the caller must cope
  // with repeats.
  const change = (text: string) => {
    const digits = codeFromInput(text);
    onChange(digits);
    if (digits.length === CODE_LENGTH && onDone) onDone(digits);
  };

  // With the value "12", n is 2: boxes 0 and 1 show their digits and the rest stay empty. An
  // active box gets the green border and glow either way, but draws the caret only while it is
  // empty.
  const box = (i: number) => {
    const active = isBoxActive(i, n, focused);
    const filled = i < n;
    return (
      <View
        key={i}
        testID={`code-box-${i}`}
        accessibilityState={{ selected: active }}
        style={[
          { flex: 1, height, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
          active
            ? [{ backgroundColor: colors.card, borderWidth: 2, borderColor: colors.green }, shadow.codeGlow]
            : {
                backgroundColor: colors.bg,
                borderWidth: 1,
                borderColor: filled ? colors.hairline : colors.fill,
              },
        ]}
      >
        {filled ? (
          <Text style={{ fontFamily: fonts.bold, fontSize: 22, color: colors.ink, fontVariant: ['tabular-nums'] }}>
            {value[i]}
          </Text>
        ) : active ? (
          <View testID="code-caret" style={{ width: 2, height: 22, borderRadius: 1, backgroundColor: colors.green }} />
        ) : null}
      </View>
    );
  };

  return (
    // The row is only the input's larger tap area: the input itself is what a screen reader
    // reaches and names, so no control sits inside another.
    <Pressable
      onPress={() => input.current?.focus()}
      accessible={false}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}
      testID="code-boxes"
    >
      {[0, 1, 2].map(box)}
      <View style={{ width: 8, height: 2, borderRadius: 1, backgroundColor: colors.outline }} />
      {[3, 4, 5].map(box)}
      <TextInput
        ref={input}
        value={value}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        importantForAutofill="yes"
        {...CREDENTIAL_INPUT}
        maxLength={CODE_LENGTH}
        caretHidden
        contextMenuHidden={false}
        // Enter keeps the focus, so the next digit typed is not lost.
        submitBehavior="submit"
        blurOnSubmit={false}
        accessibilityLabel="Six digit code"
        testID="code-input"
        style={[StyleSheet.absoluteFill, { opacity: 0.01, color: colors.transparent }, ownFocusRing]}
      />
    </Pressable>
  );
}
