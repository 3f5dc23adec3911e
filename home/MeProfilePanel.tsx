// The Me tab's forest panel: the title with share and security, then the user's identity
// (ring, name, handle, level and verification chips), the achievements pill that opens the
// public profile, and the four trading figures.

import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { achievementShelf, earnedAchievements } from '../market/achievements';
import { AchievementHex } from '../market/AchievementHex';
import type { useMe } from '../server/accountBindings';
import { API_ORIGIN, avatarUrl, errorMessage } from '../server/api';
import { ProfileRing } from '../ui/panelArt';
import { countryFlag, countryName } from '../ui/countries';
import { monthYear, percent } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { ForestPanel, GlassButton } from '../ui/panel';
import { shareText } from '../ui/share';
import { colors, fonts } from '../ui/theme';
import { achievementsText, positiveText, releaseText, tradesText } from './meRules';

/**
 * Just a plain string gets its own Text here, coloured to suit the chip. Other children are drawn
 * as passed, so an icon with a label must bring its own Text and colour. That is why the level
 * chip passes one template string: mixed JSX text and a value would arrive as an array and reach
 * the View without a Text, which React Native rejects.
 */
export function PanelChip({ children, lime = false }: { children: ReactNode; lime?: boolean }) {
  const color = lime ? colors.forest : colors.white;
  return (
    <View style={[styles.chip, { backgroundColor: lime ? colors.lime : colors.glass }]}>
      {typeof children === 'string' ? <Text style={[styles.chipText, { color }]}>{children}</Text> : children}
    </View>
  );
}

/**
 * Takes finished text, so the caller picks the placeholder for a missing figure. The column has
 * flex 1, which splits the row evenly however long the values are.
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
 * Draws one of two bodies: the skeleton during a first load, or the identity block. A failed load
 * is not a first load, so the identity block then shows its fallbacks with the error note and
 * retry below it. The share button and achievements pill need a loaded profile, while the security
 * button is there in either state.
 */
export function MeProfilePanel({
  me,
  level,
  name,
  earned,
}: {
  /**
   * The whole query result, since the panel needs its data, pending state, error and refetch
   * together.
   */
  me: ReturnType<typeof useMe>;
  level: number;
  name: string;
  /**
   * Achievement codes such as 'graduate'. The caller passes an empty array when there are none, so
   * this is never undefined.
   */
  earned: string[];
}) {
  // The panel starts at the very top of the screen, so the inset is added to its own padding: an
  // inset of 47 gives 59 before the title row.
  const insets = useSafeAreaInsets();
  // Undefined until a load succeeds, so each read below is optional or sits behind a check, and
  // the figures fall back to a dash or to their helper's own text.
  const profile = me.data;
  // The pill's text and its accessibility label both use this number, so they always agree.
  const count = earnedAchievements(earned).length;
  // Shelf items carry their own `earned` flag, and unearned ones are dropped before drawing. If
  // nothing remains, a medal icon takes the place of the hexagons.
  const shelf = achievementShelf(earned).filter((a) => a.earned);
  // A join time of 2025-03-05 reads 'Mar 2025'. A falsy result removes the whole chip, so no
  // "Member since" is left hanging without a date.
  const since = monthYear(profile?.joinedAt);
  const profileId = profile?.id;
  // A pending query has neither data nor an error. If it is also idle, nothing is being fetched,
  // and a skeleton would stay up with no end; the fallbacks are shown instead. A later refetch
  // keeps the data, so it does not bring the skeleton back.
  const firstLoad = me.isPending && me.fetchStatus !== 'idle';

  // Shared by the ring and the achievements pill. The ring is drawn even without a profile, so the
  // id check turns such a press into a no-op.
  const openProfile = () => {
    if (profileId) router.push({ pathname: '/profile/[id]', params: { id: profileId } });
  };

  return (
    <ForestPanel style={[styles.panel, { paddingTop: insets.top + 12 }]}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.heading}>
          Profile
        </Text>
        <View style={styles.titleButtons}>
          {profile ? (
            <GlassButton
              icon="share"
              label="Share your profile"
              onPress={() => void shareText(API_ORIGIN + '/profile/' + encodeURIComponent(profile.username ?? ''))}
            />
          ) : null}
          <GlassButton icon="gear" label="Security settings" onPress={() => router.push('/security')} />
        </View>
      </View>
      {firstLoad ? (
        <View style={styles.loading} testID="me-profile-loading">
          <Skeleton h={92} w={92} r={46} />
          <Skeleton h={20} w="60%" />
        </View>
      ) : (
        <View style={styles.identity}>
          <Pressable accessibilityRole="button" accessibilityLabel="Your public trader profile" onPress={openProfile}>
            <ProfileRing
              name={name}
              uri={profileId ? avatarUrl(profileId, profile?.avatar, 192) : null}
              level={level}
              verified={profile?.idVerified === true}
              size={92}
              onDark
            />
          </Pressable>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <Text style={styles.handle}>
            {'@' +
              (profile?.username || '\u2014') +
              (profile?.country ? ` \u00b7 ${countryFlag(profile.country)} ${countryName(profile.country)}` : '')}
          </Text>
          <View style={styles.chips}>
            <PanelChip lime>{`Level ${level}`}</PanelChip>
            <PanelChip>
              <Icon name={profile?.idVerified ? 'check' : 'minus'} size={13} color={colors.white} width={2.4} />
              <Text style={[styles.chipText, { color: colors.white }]}>
                {profile?.idVerified ? 'ID verified' : 'ID not verified'}
              </Text>
            </PanelChip>
            {since ? (
              <PanelChip>
                <Icon name="clock" size={13} color={colors.white} width={2.4} />
                <Text style={[styles.chipText, { color: colors.white }]}>{`Member since ${since}`}</Text>
              </PanelChip>
            ) : null}
          </View>
          {profile ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${count} achievements`}
              testID="me-achievements"
              onPress={() => {
                // The haptic is played here and not in openProfile, so pressing the ring opens the
                // same screen without it.
                tap();
                openProfile();
              }}
              style={styles.achievements}
            >
              {shelf.length > 0 ? (
                <View style={styles.shelf}>
                  {shelf.map((a, i) => (
                    <View key={a.code} style={i > 0 ? styles.overlap : null}>
                      <AchievementHex item={a} size={26} />
                    </View>
                  ))}
                </View>
              ) : (
                <Icon name="medal" size={18} color={colors.lime} />
              )}
              <Text style={styles.achievementsText}>{achievementsText(count)}</Text>
              <Icon name="chevronRight" size={16} color={colors.onForest} />
            </Pressable>
          ) : null}
          <View style={styles.stats}>
            <Stat value={tradesText(profile?.finishedTrades, profile?.trades)} label="Trades" />
            <Stat value={percent(profile?.completionRate as number | undefined) ?? '\u2014'} label="Completion" />
            <Stat value={profile ? positiveText(profile.positive, profile.negative) : '\u2014'} label="Positive" />
            <Stat value={releaseText(profile?.releaseMinutes)} label="Release" />
          </View>
        </View>
      )}
      {me.isError ? <ErrorNote message={errorMessage(me.error)} onRetry={() => void me.refetch()} /> : null}
    </ForestPanel>
  );
}

/**
 * The ring and its round skeleton are both 92 wide, so the swap does not change that size.
 * Hexagons after the first move 8 to the left: three of 26 take 26 + 18 + 18 = 62. The stats row
 * stretches itself because its parent centres its children, which would otherwise shrink the row
 * to its content.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleButtons: { flexDirection: 'row', gap: 8 },
  heading: { fontFamily: fonts.display, fontSize: 26, lineHeight: 32, color: colors.white },
  loading: { alignItems: 'center', gap: 12 },
  identity: { alignItems: 'center', gap: 8 },
  name: { fontFamily: fonts.display, fontSize: 22, lineHeight: 28, color: colors.white },
  handle: { fontFamily: fonts.regular, fontSize: 13, color: colors.onForest },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontFamily: fonts.bold, fontSize: 12 },
  achievements: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.glass,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  shelf: { flexDirection: 'row' },
  overlap: { marginLeft: -8 },
  achievementsText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.white },
  stats: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 8 },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  statValue: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
  statLabel: { fontFamily: fonts.regular, fontSize: 12, color: colors.onForest },
});
