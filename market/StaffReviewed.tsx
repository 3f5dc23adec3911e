// The strip of a trader's staff-reviewed achievements: a caption over wrapping chips.

import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, marketTones } from '../ui/theme';
import { AchievementHex } from './AchievementHex';
import type { Achievement } from './achievements';
import { staffLabel } from './achievementText';

/**
 * The items need distinct codes, since the code is the key of the chip. The dark flag changes
 * colours alone, never the layout.
 */
export type StaffReviewedProps = { items: readonly Achievement[]; dark?: boolean };

/**
 * The strip is one element for screen readers: staffLabel() joins the names into a single
 * announcement, so the chips are not read one by one.
 */
export function StaffReviewed({ items, dark = false }: StaffReviewedProps) {
  // Leaving early keeps the caption from standing over an empty row.
  if (items.length === 0) return null;
  return (
    <View accessible accessibilityRole="text" accessibilityLabel={staffLabel(items)} testID="staff-reviewed">
      <Text style={[styles.caption, { color: dark ? marketTones.glassInk : colors.muted }]}>Staff reviewed</Text>
      <View style={styles.chips}>
        {items.map((item) => (
          <View key={item.code} style={[styles.chip, { backgroundColor: dark ? marketTones.glass : colors.fill2 }]}>
            <AchievementHex item={item} size={24} />
            <Text numberOfLines={1} style={[styles.name, { color: dark ? colors.white : colors.ink }]}>
              {item.name}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The radius of 15 is half the height of 30, which gives round ends. A long name shrinks inside
 * the chip's full-width limit and is cut to one line, while the badge keeps its size.
 */
const styles = StyleSheet.create({
  caption: { fontFamily: fonts.bold, fontSize: 11, letterSpacing: 0.8, textTransform: 'uppercase', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 4,
    paddingRight: 12,
    borderRadius: 15,
    maxWidth: '100%',
  },
  name: { fontFamily: fonts.semibold, fontSize: 12, flexShrink: 1 },
});
