// Web-only fixes of text inputs drawn by the kit.

import { Platform, type TextInputProps, type TextStyle } from 'react-native';
import { webAutofillName } from './autofillNames';

/**
 * An input that draws its own focus ring (the auth inputs' lime ring, the code boxes) drops
 * the browser's focus rectangle, which would show inside that ring.
 */
export const ownFocusRing: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/**
 * A text input's autofill hint for the platform it runs on: the hint itself on the phone,
 * its web token in the browser.
 */
export function autofillHint(hint: TextInputProps['autoComplete']): TextInputProps['autoComplete'] {
  if (Platform.OS !== 'web' || hint === undefined) return hint;
  return webAutofillName(hint) as TextInputProps['autoComplete'];
}
