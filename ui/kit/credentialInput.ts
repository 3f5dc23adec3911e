// What a password or code input must never leave on: the platform's auto-capitalise,
// auto-correct and suggestion strip would learn, show or alter a secret. A field counts as a
// credential when it hides its text, says so, or asks for a password or code auto-fill, so a
// revealed password (hidden entry switched off by an eye button) stays protected.

import type { TextInputProps } from 'react-native';

const CREDENTIAL_AUTOCOMPLETE = new Set(['password', 'current-password', 'new-password', 'one-time-code', 'sms-otp']);
const CREDENTIAL_CONTENT_TYPE = new Set(['password', 'newPassword', 'oneTimeCode']);

export function isCredentialInput(
  props: Pick<TextInputProps, 'secureTextEntry' | 'autoComplete' | 'textContentType'>,
  credential?: boolean,
): boolean {
  return (
    credential === true ||
    props.secureTextEntry === true ||
    (props.autoComplete !== undefined && CREDENTIAL_AUTOCOMPLETE.has(props.autoComplete)) ||
    (props.textContentType !== undefined && CREDENTIAL_CONTENT_TYPE.has(props.textContentType))
  );
}

/** Applied after the caller's props, so no caller can switch them back on. */
export const CREDENTIAL_INPUT = {
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
} as const satisfies TextInputProps;
