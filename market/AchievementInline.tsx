// A trader's achievements in one compact row under their name: a few overlapping badges,
// "+n" for the rest, the first name and a chevron when the row opens something.

import { Pressable, StyleSheet, Text } from 'react-native';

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

export const BADGE = 24;
const GAP = 4;
/** How far each badge after the first slides under the one before it. */
const OVERLAP = 6;

/** The space before a row's badge: the row's gap comes back off each overlap. */
export function badgeOffset(index: number): number {
  return index === 0 ? -2 : -(OVERLAP + GAP);
}
const HIT_SLOP = { top: 8, bottom: 8, left: 4, right: 12 };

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
      hitSlop={HIT_SLOP}
      onPress={() => {
        tap();
        onPress?.();
      }}
      testID="achievement-inline"
      style={({ pressed }) => [inlineStyles.row, pressed && inlineStyles.pressed]}
    >
      {/* The badges sit in the row itself: the row's gap comes back off each overlap. */}
      {shown.map((item, i) => (
        <AchievementHex key={item.code} item={item} size={BADGE} offset={badgeOffset(i)} />
      ))}
      {more !== '' ? <Text style={dark ? inlineStyles.moreDark : inlineStyles.more}>{more}</Text> : null}
      <Text numberOfLines={1} style={dark ? inlineStyles.labelDark : inlineStyles.label}>
        {label ?? items[0]!.name}
      </Text>
      {onPress !== undefined ? (
        <Icon name="chevronRight" size={14} color={tint} width={2.4} testID="achievement-inline-chevron" />
      ) : null}
    </Pressable>
  );
}

/** Shared with the browser's plain DOM offer card, which draws this row from the same entries. */
export const inlineStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: GAP, alignSelf: 'flex-start', maxWidth: '100%' },
  pressed: { opacity: 0.7 },
  more: { fontFamily: fonts.bold, fontSize: 11, color: colors.muted },
  moreDark: { fontFamily: fonts.bold, fontSize: 11, color: colors.lime },
  label: { fontFamily: fonts.bold, fontSize: 12, flexShrink: 1, color: colors.green },
  labelDark: { fontFamily: fonts.bold, fontSize: 12, flexShrink: 1, color: colors.lime },
});
