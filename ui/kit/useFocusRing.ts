// The kit's focus ring for a styled input box: the lime glow of the auth inputs around the
// box while its input has the focus. The input itself drops the browser's focus rectangle,
// which would otherwise be drawn inside the box, under the ring.

import { useState } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { shadow } from '../theme';
import { ownFocusRing } from './webInput';

export type FocusRing = {
  focused: boolean;
  /** Spread onto the TextInput (after any handlers of its own). */
  inputProps: { onFocus: () => void; onBlur: () => void };
  /** Added to the TextInput's style. */
  inputStyle: TextStyle;
  /** Added to the box's style: the ring while focused, nothing otherwise. */
  boxStyle: ViewStyle | null;
};

export function useFocusRing(): FocusRing {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    inputProps: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
    inputStyle: ownFocusRing,
    boxStyle: focused ? shadow.inputGlow : null,
  };
}
