// The password input with show and hide, as a labelled field of full screens and as the bare
// box inside the step-up sheet.

import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, fonts } from './theme';
import { Icon } from './icons';
import { T } from './kit/T';
import { useFocusRing } from './kit/useFocusRing';

export type PasswordInputProps = {
  value: string;
  onChange: (text: string) => void;
  /** The input's accessibility label. */
  label: string;
  /** What the eye button shows and hides, as in "Show password". */
  subject: string;
  placeholder?: string;
  newPassword?: boolean;
  testID?: string;
  autoFocus?: boolean;
  /** The keyboard's submit key. */
  onSubmit?: () => void;
};

/**
 * The box itself: lock icon, hidden entry and the eye button. The keyboard may neither
 * capitalise, correct, suggest nor learn what is typed: a shown password would otherwise be
 * altered or kept in the keyboard's dictionary.
 */
export function PasswordInput({
  value,
  onChange,
  label,
  subject,
  placeholder,
  newPassword = false,
  testID,
  autoFocus,
  onSubmit,
}: PasswordInputProps) {
  const [shown, setShown] = useState(false);
  const ring = useFocusRing();
  return (
    <View style={[styles.box, ring.boxStyle]}>
      <Icon name="lock" size={18} color={colors.muted} />
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.faint}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete={newPassword ? 'new-password' : 'current-password'}
        textContentType={newPassword ? 'newPassword' : 'password'}
        importantForAutofill="yes"
        autoFocus={autoFocus}
        onSubmitEditing={onSubmit}
        submitBehavior={onSubmit ? 'submit' : undefined}
        {...ring.inputProps}
        style={[styles.input, ring.inputStyle]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${shown ? 'Hide' : 'Show'} ${subject}`}
        hitSlop={6}
        onPress={() => setShown((s) => !s)}
        style={styles.eye}
      >
        <Icon name={shown ? 'eyeOff' : 'eye'} size={18} color={colors.muted} />
      </Pressable>
    </View>
  );
}

export type PasswordBoxProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  newPassword?: boolean;
  hint?: string;
  testID?: string;
  autoFocus?: boolean;
  onSubmit?: () => void;
};

export function PasswordBox({
  label,
  value,
  onChange,
  placeholder,
  newPassword,
  hint,
  testID,
  autoFocus,
  onSubmit,
}: PasswordBoxProps) {
  return (
    <View style={styles.column}>
      <T v="caption" weight="semibold" style={styles.label}>
        {label}
      </T>
      <PasswordInput
        value={value}
        onChange={onChange}
        label={label}
        subject={label.toLowerCase()}
        placeholder={placeholder}
        newPassword={newPassword}
        testID={testID}
        autoFocus={autoFocus}
        onSubmit={onSubmit}
      />
      {hint ? (
        <T v="small" style={styles.hint}>
          {hint}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  label: { fontSize: 12 },
  hint: { fontSize: 12 },
  box: {
    height: 50,
    borderRadius: 14,
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.fill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 7,
    gap: 10,
  },
  input: { flex: 1, height: '100%', fontFamily: fonts.medium, fontSize: 15, color: colors.ink, paddingVertical: 0 },
  eye: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
