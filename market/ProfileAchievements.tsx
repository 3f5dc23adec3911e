// The achievements card of a trader profile: the earned ones as a grid of hexes, then the
// staff-reviewed ones.

import { StyleSheet, Text, View } from 'react-native';

import { AchievementHex } from './AchievementHex';
import type { Achievement } from './achievements';
import { Heading, profileStyles as ps } from './profileKit';
import { StaffReviewed } from './StaffReviewed';

/**
 * Both lists arrive already split by the caller. The count in the heading covers only the earned
 * list, and staff items go to StaffReviewed even when that list is empty. The achievement code is
 * the React key, so a code may occur once in earned.
 */
export function ProfileAchievements({ earned, staff }: { earned: Achievement[]; staff: Achievement[] }) {
  return (
    <View style={[ps.card, ps.gapSm]} testID="profile-achievements">
      <Heading right={<Text style={ps.small}>{earned.length} earned</Text>}>Achievements</Heading>
      {earned.length > 0 ? (
        <View style={styles.grid}>
          {earned.map((a) => (
            <View key={a.code} style={styles.gridCell}>
              <AchievementHex item={a} size={52} />
              <Text style={[ps.caption, ps.centreText]}>{a.name}</Text>
            </View>
          ))}
        </View>
      ) : (
        <Text style={ps.small}>Complete trades to unlock achievements.</Text>
      )}
      <StaffReviewed items={staff} />
    </View>
  );
}

/**
 * Three cells of 33.3% add up to 99.9%, so three fit on a line and the fourth wraps. Only a row
 * gap is set: a column gap would push the total past 100% and leave two per line. The cells use
 * padding for side spacing instead.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  gridCell: { width: '33.3%', alignItems: 'center', gap: 6, paddingHorizontal: 4 },
});
