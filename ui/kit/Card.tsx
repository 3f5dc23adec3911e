import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, shadow } from '../theme';
import { textLabel } from '../textLabel';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  padded?: boolean;
  label?: string;
  testID?: string;
};

/** The white surface. With `onPress` it is a button (no haptic); `label` names it for screen readers. */
export function Card({ children, style, onPress, padded = true, label, testID }: CardProps) {
  const base: ViewStyle = { backgroundColor: colors.card, borderRadius: radius.xl, padding: padded ? 16 : 0 };
  if (!onPress) {
    return (
      <View style={[base, shadow.card, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={textLabel(label)}
      testID={testID}
      style={({ pressed }) => [base, shadow.card, { transform: [{ scale: pressed ? 0.985 : 1 }] }, style]}
    >
      {children}
    </Pressable>
  );
}
