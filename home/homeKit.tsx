// The three small pieces the Home sections share: the title row of a light section, the
// white card, and an action tile of the forest panel.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { tap } from '../ui/haptics';
import { Icon, type IconName } from '../ui/icons';
import { TextLink } from '../ui/kit/Button';
import { colors, fonts, radius, shadow, type } from '../ui/theme';

/**
 * The link needs both its title and its handler: with only one of them the row shows the title
 * alone, so no dead link is drawn.
 */
export function SectionHead({ title, link, onPress }: { title: string; link?: string; onPress?: () => void }) {
  return (
    <View style={styles.head}>
      <Text accessibilityRole="header" style={type.section}>
        {title}
      </Text>
      {link !== undefined && onPress !== undefined ? <TextLink title={link} onPress={onPress} /> : null}
    </View>
  );
}

export type WhiteCardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  label?: string;
  testID?: string;
};

/**
 * The caller's style comes last in both branches and wins over the card's own. On a pressable card
 * a style with its own transform therefore replaces the press scale, as React Native does not
 * merge two transform arrays.
 */
export function WhiteCard({ children, style, onPress, label, testID }: WhiteCardProps) {
  // Without a handler the card is a plain View: no button role, no press effect, and the label is
  // ignored.
  if (!onPress)
    return (
      <View style={[styles.card, style]} testID={testID}>
        {children}
      </View>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={() => {
        // The haptic runs before the handler, so the touch is answered first even when the handler
        // navigates away.
        tap();
        onPress();
      }}
      style={({ pressed }) => [styles.card, { transform: [{ scale: pressed ? 0.98 : 1 }] }, style]}
    >
      {children}
    </Pressable>
  );
}

export type PanelActionProps = { icon: IconName; label: string; onPress: () => void; primary?: boolean };

/**
 * The test id is built from the label in lower case with its spaces kept, so "Buy" gives
 * "home-action-buy"; changing a label also changes the id that tests look up. The primary look
 * changes the square, icon colour, stroke and font, but not the tile's size.
 */
export function PanelAction({ icon, label, onPress, primary = false }: PanelActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={'home-action-' + label.toLowerCase()}
      onPress={() => {
        tap();
        onPress();
      }}
      style={({ pressed }) => [styles.action, { transform: [{ scale: pressed ? 0.94 : 1 }] }]}
    >
      <View style={[styles.square, primary ? [styles.primary, shadow.lime] : styles.plain]}>
        <Icon name={icon} size={22} color={primary ? colors.forest : colors.white} width={primary ? 2.6 : 2.2} />
      </View>
      <Text style={[styles.label, { fontFamily: primary ? fonts.bold : fonts.semibold }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: { backgroundColor: colors.card, borderRadius: radius.xl, ...shadow.card },
  action: { flex: 1, alignItems: 'center', gap: 6 },
  square: { width: 56, height: 56, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colors.lime },
  plain: { backgroundColor: colors.glass },
  label: { fontSize: 12, color: colors.white },
});
