// The last two sections of Home: "Your trading" (statistics, the limit left, the next level,
// the achievement shelf) and "Recent activity" (the latest money events).

import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AchievementHex } from '../market/AchievementHex';
import { achievementShelf, earnableCount, earnedAchievements } from '../market/achievements';
import type { MyProfile, TradingLimit } from '../server/types';
import { relativeTime } from '../ui/format';
import { Icon } from '../ui/icons';
import { Skeleton } from '../ui/kit/placeholders';
import { GradientBox } from '../ui/charts';
import { colors, fonts } from '../ui/theme';
import { HIDDEN_AMOUNT } from '../wallet/holdings';
import { SectionHead, WhiteCard } from './homeKit';
import { levelHint, limitView, tradingStats, type HomeActivityRow } from './tradingSummary';
import { textLabel } from '../ui/textLabel';

/**
 * Each figure takes an equal share of the row, so the row fills the card however many figures
 * tradingStats returns.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The earned list is treated as unknown data: anything but an array gives an empty list, and
 * entries that are not text are dropped, so ['a', 7, null] becomes ['a']. The shelf and the count
 * below can therefore rely on plain strings.
 */
function earnedCodes(me: MyProfile | undefined): string[] {
  const earned = (me?.badges as { earned?: unknown } | undefined)?.earned;
  return Array.isArray(earned) ? earned.filter((c): c is string => typeof c === 'string') : [];
}

/**
 * The parts of the card appear independently: the figures wait for the profile's loading flag, the
 * limit for a limit, the hint for the level, and the achievements for the profile itself. If the
 * profile fails to load, the figures are still drawn from an undefined profile and the
 * achievements row is left out.
 */
export function YourTrading({
  me,
  meLoading,
  limit,
  level,
}: {
  me: MyProfile | undefined;
  meLoading: boolean;
  limit: TradingLimit | undefined;
  level: number;
}) {
  // Without a view the whole limit block is dropped. A view whose bar is null keeps the text and
  // loses only the track. The bar is used directly as a percentage width, so 40 fills two fifths
  // of the track.
  const view = limitView(limit);
  // The lead and the goal are joined as they are, both on screen and in the spoken label, so the
  // space between them has to be part of one of the two strings. No hint means no link to
  // verification.
  const hint = levelHint(level);
  const codes = earnedCodes(me);
  // Empty until the profile is there, which also leaves the next achievement undefined. The same
  // codes feed the shelf and the earned count, so the two cannot disagree about what was earned.
  const shelf = me ? achievementShelf(codes) : [];
  // The first locked item in shelf order. When everything on the shelf is earned this is undefined
  // and the "Next" line is not drawn.
  const next = shelf.find((a) => !a.earned);
  return (
    <View style={styles.section} testID="your-trading">
      <SectionHead title="Your trading" link="Profile" onPress={() => router.push('/me')} />
      <WhiteCard style={styles.card}>
        {meLoading ? (
          <Skeleton h={44} />
        ) : (
          <View style={styles.stats}>
            {tradingStats(me).map((s) => (
              <Stat key={s.label} value={s.value} label={s.label} />
            ))}
          </View>
        )}
        {view ? (
          <View style={{ gap: 8 }} testID="trading-limit">
            <View style={styles.between}>
              <Text style={styles.small}>Trading limit left</Text>
              <Text style={styles.figure}>{view.text}</Text>
            </View>
            {view.bar !== null ? (
              <View style={styles.track}>
                <View style={{ width: `${view.bar}%`, height: '100%' }} testID="limit-bar">
                  <GradientBox from={colors.limitStart} to={colors.lime} style={styles.fillBar} />
                </View>
              </View>
            ) : null}
          </View>
        ) : null}
        {hint ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={hint.lead + hint.goal}
            onPress={() => router.push('/verification')}
            style={styles.between}
          >
            <Text style={[styles.small, { flex: 1 }]}>
              {hint.lead}
              <Text style={styles.goal}>{hint.goal}</Text>
            </Text>
            <Icon name="external" size={16} color={colors.muted} />
          </Pressable>
        ) : null}
        {me ? (
          <>
            <View style={styles.divider} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={textLabel('Achievements')}
              testID="achievements-row"
              onPress={() => router.push({ pathname: '/profile/[id]', params: { id: me.id } })}
              style={styles.between}
            >
              <View style={styles.shelf}>
                {shelf.map((a, i) => (
                  <View key={a.code} style={{ marginLeft: i === 0 ? 0 : -8 }}>
                    <AchievementHex item={a} size={34} locked={!a.earned} />
                  </View>
                ))}
              </View>
              <View style={{ flex: 1, gap: 2 }}>
                <Text style={styles.strong}>
                  {earnedAchievements(codes).length} of {earnableCount} achievements
                </Text>
                {next ? <Text style={styles.small}>Next: {next.name}</Text> : null}
              </View>
              <Icon name="chevronRight" size={18} color={colors.faint} />
            </Pressable>
          </>
        ) : null}
      </WhiteCard>
    </View>
  );
}

/**
 * Looked up by a row's tone, so a new tone needs an entry here. Incoming money is green, outgoing
 * is in the ink colour, and "off" is muted; its amount is also struck through where the row is
 * drawn.
 */
const TONE = {
  in: { disc: colors.limeSoft, icon: colors.green, amount: colors.green },
  out: { disc: colors.fill, icon: colors.ink, amount: colors.ink },
  off: { disc: colors.fill, icon: colors.muted, amount: colors.muted },
} as const;

/**
 * Draws the rows in the order given, without sorting or cutting them, so the caller decides which
 * events appear. Hiding balances replaces just the amount: the title, the time and the tone's
 * colours stay visible.
 */
export function RecentActivity({ rows, now, hidden }: { rows: HomeActivityRow[]; now: number; hidden: boolean }) {
  // With no events the whole section goes, heading and "See all" link included, so no empty card
  // is left at the bottom of Home.
  if (rows.length === 0) return null;
  return (
    <View style={styles.section} testID="recent-activity">
      <SectionHead title="Recent activity" link="See all" onPress={() => router.push('/wallet')} />
      <WhiteCard style={{ paddingHorizontal: 16 }}>
        {rows.map((row, i) => {
          const tone = TONE[row.tone];
          // The row's key also forms its test id, so it has to be unique within the list. The
          // dividing line sits on top of each row but the first, which keeps the card's edges free
          // of lines.
          return (
            <View key={row.key} style={[styles.activity, i > 0 && styles.divided]} testID={`activity-${row.key}`}>
              <View style={[styles.disc, { backgroundColor: tone.disc }]}>
                <Icon name={row.icon} size={18} color={tone.icon} width={2.2} />
              </View>
              <View style={{ flex: 1, gap: 2 }}>
                <Text numberOfLines={1} style={styles.strong}>
                  {row.title}
                </Text>
                <Text style={styles.small}>{relativeTime(row.at, now)}</Text>
              </View>
              <Text
                style={[
                  styles.figure,
                  { color: tone.amount },
                  row.tone === 'off' && { textDecorationLine: 'line-through' },
                ]}
              >
                {hidden ? HIDDEN_AMOUNT : row.amount}
              </Text>
            </View>
          );
        })}
      </WhiteCard>
    </View>
  );
}

/**
 * Two styles draw hairlines: divider is a line of its own above the achievements, while divided is
 * a top border added to an activity row. The track clips its content so that the fill follows its
 * rounded ends.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  card: { padding: 16, gap: 16 },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  statValue: { fontFamily: fonts.heavy, fontSize: 17, color: colors.ink, fontVariant: ['tabular-nums'] },
  statLabel: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  small: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  goal: { fontFamily: fonts.semibold, color: colors.ink },
  figure: { fontFamily: fonts.bold, fontSize: 14, color: colors.ink, fontVariant: ['tabular-nums'] },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.fill, overflow: 'hidden' },
  fillBar: { flex: 1, borderRadius: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  shelf: { flexDirection: 'row' },
  strong: { fontFamily: fonts.bold, fontSize: 14, color: colors.ink },
  activity: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  disc: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
});
