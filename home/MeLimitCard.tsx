// The Me tab's trading-limit card: what is left of the limit as a figure and a bar, and the
// next verification step (or the note that there is none).

import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientBox } from '../ui/panelArt';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { Skeleton } from '../ui/kit/placeholders';
import { colors, fonts, shadow } from '../ui/theme';
import { textLabel } from '../ui/textLabel';
import { levelHint, limitBar, limitView, usd } from './meRules';

/**
 * The limit's type is taken from limitView's parameter, so the two cannot drift apart. The limit
 * part and the hint part are independent: while no limit is known a skeleton stands in for the
 * figures, and the step below is still chosen from the level.
 */
export function MeLimitCard({ limit, level }: { limit: Parameters<typeof limitView>[0]; level: number }) {
  // A null limitUsd in the view means no cap and reads "No limit"; otherwise the card shows what
  // remains out of the whole.
  const view = limitView(limit);
  // Null, either without a view or when limitBar gives none, leaves out the track. Otherwise it is
  // a percentage: 62.5 sets the width to 62.5% and, rounded, the test id me-limit-bar-63.
  const bar = view ? limitBar(view) : null;
  // No hint is taken to mean that the last level is reached, because the other branch prints a
  // fixed "Level 3" and does not look at the level. A change to the levels has to keep that text
  // in step.
  const hint = levelHint(level);
  return (
    <View style={[styles.limitCard, shadow.card]} testID="me-limit-card">
      {view ? (
        <>
          <View style={styles.limitLine}>
            <Text style={styles.limitLabel}>Trading limit left</Text>
            {view.limitUsd === null ? (
              <Text style={styles.limitValue}>No limit</Text>
            ) : (
              <Text style={styles.limitValue}>
                {usd(view.remaining)}
                <Text style={styles.limitOf}>{` of ${usd(view.limitUsd)}`}</Text>
              </Text>
            )}
          </View>
          {bar !== null ? (
            <View style={styles.limitTrack}>
              <GradientBox
                from={colors.green}
                to={colors.lime}
                style={[styles.limitFill, { width: `${bar}%` }]}
                testID={`me-limit-bar-${Math.round(bar)}`}
              />
            </View>
          ) : null}
        </>
      ) : (
        <Skeleton h={34} />
      )}
      {hint ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={textLabel(hint.title)}
          onPress={() => {
            tap();
            router.push('/verification');
          }}
          style={styles.hint}
        >
          <View style={styles.hintTile}>
            <Icon name="idcard" size={18} color={colors.green} />
          </View>
          <View style={styles.hintText}>
            <Text style={styles.hintTitle}>{hint.title}</Text>
            <Text style={styles.hintSub}>{hint.sub}</Text>
          </View>
          <Icon name="external" size={16} color={colors.faint} />
        </Pressable>
      ) : (
        <View style={styles.hint}>
          <Icon name="shieldCheck" size={18} color={colors.green} />
          <Text style={styles.hintTitle}>Fully verified · Level 3</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The fill repeats the track's height of 8 and radius of 4, so change them together. The hint
 * style lays out both the link and the fully verified note.
 */
const styles = StyleSheet.create({
  limitCard: { backgroundColor: colors.card, borderRadius: 24, padding: 16, gap: 12 },
  limitLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  limitLabel: { fontFamily: fonts.semibold, fontSize: 14, color: colors.ink },
  limitValue: { fontFamily: fonts.bold, fontSize: 14, color: colors.ink },
  limitOf: { fontFamily: fonts.regular, color: colors.muted },
  limitTrack: { height: 8, borderRadius: 4, backgroundColor: colors.fill, overflow: 'hidden' },
  limitFill: { height: 8, borderRadius: 4 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  hintTile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: colors.limeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintText: { flex: 1 },
  hintTitle: { fontFamily: fonts.semibold, fontSize: 14, color: colors.ink },
  hintSub: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
});
