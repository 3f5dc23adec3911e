import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
  const base = padded ? styles.padded : styles.bare;
  if (!onPress) {
    return (
      <View style={[base, style]} testID={testID}>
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
      style={({ pressed }) => [base, pressed ? styles.pressed : styles.resting, style]}
    >
      {children}
    </Pressable>
  );
}

// Resolved once: a list of cards draws the same surface on every row.
const surface = { backgroundColor: colors.card, borderRadius: radius.xl, ...shadow.card };
const styles = StyleSheet.create({
  padded: { ...surface, padding: 16 },
  bare: { ...surface, padding: 0 },
  resting: { transform: [{ scale: 1 }] },
  pressed: { transform: [{ scale: 0.985 }] },
});

/** The padded surface, for a card the browser draws from plain elements. */
export const paddedSurface = styles.padded;
