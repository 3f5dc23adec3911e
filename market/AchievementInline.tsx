// A trader's achievements in one compact row under their name: a few overlapping badges,
// "+n" for the rest, the first name and a chevron when the row opens something.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { colors, fonts } from '../ui/theme';
import { AchievementHex } from './AchievementHex';
import type { Achievement } from './achievements';
import { inlineBadges, inlineLabel } from './achievementText';
import { textLabel } from '../ui/textLabel';

export type AchievementInlineProps = {
  items: readonly Achievement[];
  onPress?: () => void;
  dark?: boolean;
  label?: string;
  max?: number;
};

const BADGE = 24;

export function AchievementInline({ items, onPress, dark = false, label, max = 4 }: AchievementInlineProps) {
  if (items.length === 0) return null;
  const { shown, more } = inlineBadges(items, max);
  const tint = dark ? colors.lime : colors.green;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(inlineLabel(items))}
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      hitSlop={{ top: 8, bottom: 8, left: 4, right: 12 }}
      onPress={() => {
        tap();
        onPress?.();
      }}
      testID="achievement-inline"
      style={({ pressed }) => [styles.row, pressed && { opacity: 0.7 }]}
    >
      <View style={styles.badges}>
        {shown.map((item, i) => (
          <AchievementHex key={item.code} item={item} size={BADGE} offset={i === 0 ? -2 : -6} />
        ))}
      </View>
      {more !== '' ? <Text style={[styles.more, { color: dark ? colors.lime : colors.muted }]}>{more}</Text> : null}
      <Text numberOfLines={1} style={[styles.label, { color: tint }]}>
        {label ?? items[0]!.name}
      </Text>
      {onPress !== undefined ? (
        <View testID="achievement-inline-chevron">
          <Icon name="chevronRight" size={14} color={tint} width={2.4} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', maxWidth: '100%' },
  badges: { flexDirection: 'row', alignItems: 'center' },
  more: { fontFamily: fonts.bold, fontSize: 11 },
  label: { fontFamily: fonts.bold, fontSize: 12, flexShrink: 1 },
});
