// Whatever lies beneath a cover (the lock, the e-mail overlay, the required update) must be
// out of reach while the cover shows: not focusable by keyboard, not pressable and not read
// by a screen reader. `accessibilityViewIsModal` only does that on iOS, so the layer beneath
// hides its descendants from TalkBack, and on the web it turns inert.

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** True while a cover lies above this layer. */
  hidden: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
  testID?: string;
};

export function Beneath({ hidden, children, style, pointerEvents, testID }: Props) {
  const layer = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !layer.current) return;
    // Inert takes the focus out, stops clicks and hides the layer from assistive technology.
    (layer.current as unknown as { inert: boolean }).inert = hidden;
  }, [hidden]);
  const native =
    Platform.OS === 'web'
      ? {}
      : {
          importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
          accessibilityElementsHidden: hidden,
        };
  return (
    <View ref={layer} style={style} pointerEvents={pointerEvents} testID={testID} {...native}>
      {children}
    </View>
  );
}
