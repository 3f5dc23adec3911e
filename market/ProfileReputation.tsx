// A trader's reputation card: the share of positive feedback as a figure and a bar, with the
// two counts under it.

import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../ui/icons';
import { colors, fonts } from '../ui/theme';
import { profileStyles as ps } from './profileKit';
import { MIN_RED_WIDTH, reputation, type PublicProfile } from './profileRules';

/**
 * Draws the green and red shares from the percents that reputation() returns, so this component
 * does no arithmetic of its own. With 2 positive and 1 negative the figure is 66.7% beside
 * "positive · 3 reviews"; with no reviews it is a dash beside "No feedback yet". Both counts must
 * already be numbers here, because toLocaleString is called on them unchecked.
 */
export function ProfileReputation({ profile: p }: { profile: PublicProfile }) {
  const rep = reputation(p.positive, p.negative);
  // The red part has a minimum width as soon as one negative review exists, so a tiny share, say 1
  // in 5,000, still shows. With no negatives the minimum is 0 and no red sliver appears.
  return (
    <View style={ps.card} testID="profile-reputation">
      <Text style={styles.overline}>TRADER REPUTATION</Text>
      <View style={styles.repRow}>
        <Text style={styles.figure}>{rep.figure}</Text>
        <Text style={ps.small}>{rep.text}</Text>
      </View>
      <View style={styles.track}>
        <View style={{ width: `${rep.green}%`, backgroundColor: colors.green }} />
        <View
          style={{
            width: `${rep.red}%`,
            minWidth: p.negative > 0 ? MIN_RED_WIDTH : 0,
            backgroundColor: colors.red,
          }}
        />
      </View>
      <View style={styles.repCounts}>
        <View style={ps.inline}>
          <Icon name="thumbUp" size={14} color={colors.green} />
          <Text style={ps.small}>{p.positive.toLocaleString('en-US')} positive</Text>
        </View>
        <View style={ps.inline}>
          <Icon name="thumbDown" size={14} color={colors.red} />
          <Text style={ps.small}>{p.negative.toLocaleString('en-US')} negative</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The track hides its overflow, which rounds the ends of the two square-cornered parts and cuts
 * off what the red minimum width may push past the edge.
 */
const styles = StyleSheet.create({
  overline: { fontFamily: fonts.bold, fontSize: 11, letterSpacing: 0.8, color: colors.muted },
  repRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginVertical: 8 },
  figure: { fontFamily: fonts.heavy, fontSize: 34, color: colors.ink },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.fill, flexDirection: 'row', overflow: 'hidden' },
  repCounts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
});
