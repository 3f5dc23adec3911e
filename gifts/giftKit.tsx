// Small pieces the gift screens share: the spaced caption over a group, the radio tile of an
// amount or a coin, the round back button on a stage, and the action bar pinned under a
// screen's scroll.

import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { T } from '../ui/kit/T';
import { colors, radius, shadow } from '../ui/theme';

export function Caption({ children }: { children: string }) {
  return (
    <T v="caption" style={{ letterSpacing: 0.6, marginBottom: 8 }}>
      {children}
    </T>
  );
}

export function RadioTile({
  on,
  disabled,
  label,
  onPress,
  children,
}: {
  on: boolean;
  disabled?: boolean;
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on, selected: on, disabled: disabled === true }}
      aria-checked={on}
      disabled={disabled}
      onPress={() => {
        tap();
        onPress();
      }}
      style={{
        width: '31%',
        minHeight: 56,
        borderRadius: radius.md,
        alignItems: 'center',
        justifyContent: 'center',
        paddingVertical: 8,
        backgroundColor: on ? colors.forest : colors.fill2,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {children}
    </Pressable>
  );
}

/** The white round back button drawn over a gift screen's coloured stage. */
export function RoundBack({ label, hitSlop, onPress }: { label: string; hitSlop?: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[
        { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.card },
        { alignItems: 'center', justifyContent: 'center' },
        shadow.soft,
      ]}
    >
      <Icon name="back" size={19} color={colors.ink} width={2.2} />
    </Pressable>
  );
}

/** The white bar under a gift screen's scroll that holds its main action, clear of the home indicator. */
export function ActionBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{
        paddingHorizontal: 16,
        paddingTop: 10,
        paddingBottom: insets.bottom + 12,
        backgroundColor: colors.card,
        borderTopWidth: 1,
        borderTopColor: colors.line,
        gap: 10,
      }}
    >
      {children}
    </View>
  );
}
