// A trader's statistics as a grid of figure tiles.

import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, shadow } from '../ui/theme';
import { profileStyles as ps } from './profileKit';
import { statTiles, type PublicProfile } from './profileRules';

/**
 * Draws whatever tiles statTiles() returns, in its order, so a new figure is added there and not
 * here. The label is also the React key, so two tiles must not share one.
 */
export function ProfileStats({ profile }: { profile: PublicProfile }) {
  return (
    <View
      accessible
      accessibilityRole="summary"
      accessibilityLabel="Trading statistics"
      style={styles.tiles}
      testID="profile-stats"
    >
      {statTiles(profile).map((t) => (
        <View key={t.label} style={styles.tile}>
          <Text style={ps.small}>{t.label}</Text>
          <Text style={styles.tileValue} numberOfLines={1} adjustsFontSizeToFit>
            {t.value}
          </Text>
          <Text style={ps.caption}>{t.caption}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Two tiles of 48% and the gap of 10 fit on a row once the grid is at least 250 wide, as 4% of 250
 * is 10. flexGrow fills the rest of the row, so a lone last tile stretches across it.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    width: '48%',
    flexGrow: 1,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: 14,
    gap: 2,
    ...shadow.soft,
  },
  tileValue: { fontFamily: fonts.heavy, fontSize: 22, color: colors.ink, fontVariant: ['tabular-nums'] },
});
