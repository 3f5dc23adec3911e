// A short label on a rounded fill (the payment method, "Not ID verified", the best deal's
// chips): on the phone a view that centres its text. The web draws it as one text element
// (OfferCardChip.web.tsx).

import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type ChipLabelProps = {
  /** The fill: a fixed height, padding, radius and colour (a style sheet entry). */
  box: StyleProp<ViewStyle>;
  /** The words' font and colour. */
  text: StyleProp<TextStyle>;
  /** Cut to one line with an ellipsis where the fill's width runs out. */
  oneLine?: boolean;
  testID?: string;
  children: ReactNode;
};

export function ChipLabel({ box, text, oneLine = false, testID, children }: ChipLabelProps) {
  return (
    <View style={box} testID={testID}>
      <Text numberOfLines={oneLine ? 1 : undefined} style={text}>
        {children}
      </Text>
    </View>
  );
}
