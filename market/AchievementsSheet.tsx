// A trader's earned achievements in a sheet: how many of the earnable ones, then each badge
// with its rule and its group.

import { StyleSheet, Text, View } from 'react-native';

import { Sheet } from '../ui/kit/Sheet';
import { colors, fonts } from '../ui/theme';
import { AchievementHex } from './AchievementHex';
import { groupName, type Achievement } from './achievements';
import { earnedLine } from './achievementText';

/**
 * The caller owns the open state: `visible` and `onClose` go straight to the sheet, and nothing
 * here is kept between renders.
 */
export type AchievementsSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** The title: the trader's name. */
  name: string;
  /**
   * Earned entries only, since the length is what the count line reports. Rows follow this order,
   * and each `code` must be unique because it is the row's key.
   */
  items: readonly Achievement[];
};

/**
 * An empty list still gives a sheet with its title and count line, unlike the inline row, which
 * draws nothing.
 */
export function AchievementsSheet({ visible, onClose, name, items }: AchievementsSheetProps) {
  // The divider goes under every row but the last: with three items, under the first two.
  // `minWidth: 0` lets the middle column shrink so long rules wrap beside the group label.
  return (
    <Sheet visible={visible} onClose={onClose} title={name}>
      <Text style={styles.count}>{earnedLine(items.length)}</Text>
      <View>
        {items.map((item, i) => (
          <View key={item.code} testID="achievement-row" style={[styles.row, i < items.length - 1 && styles.divided]}>
            <AchievementHex item={item} size={46} />
            <View style={{ flex: 1, minWidth: 0 }}>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.rule}>{item.rule}</Text>
            </View>
            <Text style={styles.group}>{groupName[item.group]}</Text>
          </View>
        ))}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  count: { fontFamily: fonts.semibold, fontSize: 13, color: colors.muted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
  rule: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, color: colors.muted, marginTop: 2 },
  group: { fontFamily: fonts.semibold, fontSize: 11, color: colors.muted, maxWidth: 96, textAlign: 'right' },
});
