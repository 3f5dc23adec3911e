/*
 * Draws a text box with its label, prefix, trailing slot and message line, and separately reports
 * the on-screen keyboard's height. Field takes out the props it handles itself and passes the rest
 * to the TextInput. When isCredentialInput says the text is a secret, the credential settings are
 * spread after the caller's props and so win over them.
 */
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { Keyboard, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { colors, fonts, radius, shadow } from '../theme';
import { CREDENTIAL_INPUT, isCredentialInput } from './credentialInput';
import { autofillHint } from './webInput';
import { RowView, T } from './T';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  /**
   * Drawn beside the input and not part of its value, so onChangeText never includes it.
   */
  prefix?: string;
  /**
   * Sits inside the box at its right end; the box's right padding then drops from 16 to 6.
   */
  right?: ReactNode;
  /**
   * Takes the place of the hint while set and turns the border red. An empty string counts as no
   * error, so the hint shows again.
   */
  error?: string;
  hint?: string;
  /**
   * Applies to the inner input's text, not to the surrounding box, and overrides its defaults.
   */
  style?: StyleProp<TextStyle>;
  /** Marks a password or code field whose text is currently shown (see credentialInput). */
  credential?: boolean;
  ref?: Ref<TextInput>;
};

/** A labelled text box; its ref reaches the inner input. */
export function Field({ label, prefix, right, error, hint, style, credential, ref, ...input }: FieldProps) {
  const hasError = !!error;
  // Decided from the caller's own input props plus the `credential` flag. A secret field that
  // names no autoComplete is treated as "password"; other fields keep what they were given.
  const secret = isCredentialInput(input, credential);
  // For a secret, "visible-password" becomes "default"; any other keyboard type passes through, so
  // a numeric code field keeps its number pad.
  const keyboardType = secret && input.keyboardType === 'visible-password' ? 'default' : input.keyboardType;
  return (
    <View style={{ gap: 6 }}>
      <View
        style={[
          {
            backgroundColor: colors.card,
            borderRadius: radius.lg,
            paddingVertical: 9,
            paddingLeft: 16,
            paddingRight: right ? 6 : 16,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 8,
          },
          shadow.soft,
          hasError ? { borderWidth: 1.5, borderColor: colors.red } : undefined,
        ]}
        testID="field-box"
      >
        <View style={{ flex: 1 }}>
          <T v="caption" weight="semibold" style={{ fontSize: 12, lineHeight: 16 }}>
            {label ?? ''}
          </T>
          <RowView gap={2}>
            {prefix !== undefined ? (
              <T style={{ fontFamily: fonts.regular, fontSize: 16, color: colors.faint }}>{prefix}</T>
            ) : null}
            <TextInput
              accessibilityLabel={label}
              placeholderTextColor={colors.faint}
              {...input}
              {...(secret
                ? {
                    ...CREDENTIAL_INPUT,
                    keyboardType,
                    importantForAutofill: input.importantForAutofill ?? 'yes',
                  }
                : null)}
              autoComplete={autofillHint(secret ? (input.autoComplete ?? 'password') : input.autoComplete)}
              ref={ref}
              style={[
                {
                  flex: 1,
                  fontFamily: fonts.regular,
                  fontSize: 16,
                  color: colors.ink,
                  paddingVertical: 2,
                  minHeight: 26,
                },
                style,
              ]}
            />
          </RowView>
        </View>
        {right}
      </View>
      {hasError ? (
        <T v="small" color={colors.red} style={{ paddingHorizontal: 6 }} testID="field-error">
          {error}
        </T>
      ) : hint ? (
        <T v="small" style={{ fontSize: 12, paddingHorizontal: 6 }} testID="field-hint">
          {hint}
        </T>
      ) : null}
    </View>
  );
}

/** The on-screen keyboard's height, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  // Known only from events: a component that mounts while the keyboard is already up reads 0 until
  // the next show event.
  const [height, setHeight] = useState(0);
  // Subscribes once per mount. Both listeners must be removed on unmount, or they would pile up
  // and go on setting state for a component that is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
