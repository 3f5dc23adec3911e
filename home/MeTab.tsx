// The Me tab: the profile panel with identity and trading statistics, the trading limit and
// the next verification step, the rows to the account's other screens, the display
// currency (the one thing this tab writes), the app version with its update check, and
// log out.

import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { earnedAchievements, achievementShelf } from '../market/achievements';
import { AchievementHex } from '../market/AchievementHex';
import { CurrencyPicker, type CurrencyOption } from '../market/CurrencyPicker';
import { useLocalization, useMe } from '../server/accountBindings';
import { API_ORIGIN, avatarUrl, errorMessage } from '../server/api';
import { useAcademyCourses, useAcademyProgress } from '../server/contentBindings';
import { profileApi } from '../server/endpoints';
import { qk } from '../server/qk';
import { useSession } from '../server/sessionContext';
import { useSnapshot } from '../server/useSnapshot';
import { canCheck, installed, setUpdateSheet, updateStatus, useAppVersion } from '../shell/appVersion';
import { openInBrowser } from '../shell/openLink';
import { GradientBox, ProfileRing } from '../ui/panelArt';
import { countryFlag, countryName } from '../ui/countries';
import { monthYear, percent } from '../ui/format';
import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { ListRow } from '../ui/kit/ListRow';
import { screenPadding } from '../ui/kit/Screen';
import { ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { Sheet } from '../ui/kit/Sheet';
import { ForestPanel, GlassButton, useLightStatusBar } from '../ui/panel';
import { shareText } from '../ui/share';
import { colors, fonts, shadow } from '../ui/theme';
import {
  academyValue,
  achievementsText,
  checkLine,
  displayName,
  levelHint,
  levelOf,
  limitBar,
  limitView,
  positiveText,
  releaseText,
  tradesText,
  usd,
  versionLine,
} from './meRules';
import { showInvite } from './homeMarketRules';
import { UpdateBadge } from './UpdateBadge';
import { textLabel } from '../ui/textLabel';

export function PanelChip({ children, lime = false }: { children: ReactNode; lime?: boolean }) {
  const color = lime ? colors.forest : colors.white;
  return (
    <View style={[styles.chip, { backgroundColor: lime ? colors.lime : colors.glass }]}>
      {typeof children === 'string' ? <Text style={[styles.chipText, { color }]}>{children}</Text> : children}
    </View>
  );
}

export function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text accessibilityRole="header" style={styles.groupTitle}>
        {title.toUpperCase()}
      </Text>
      <View style={[styles.groupCard, shadow.card]}>{children}</View>
    </View>
  );
}

function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

type SheetName = 'none' | 'currency' | 'logout';

/** Strip over the status bar: transparent until 320 of scroll, opaque from 400. */
const STRIP_FROM = 320;
const STRIP_TO = 400;

export default function MeTab() {
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  const { user, signOut } = useSession();
  const me = useMe();
  const snapshot = useSnapshot();
  const localization = useLocalization();
  const courses = useAcademyCourses().data?.courses ?? [];
  const academy = useAcademyProgress().data;
  const version = useAppVersion();
  const [sheet, setSheet] = useState<SheetName>('none');
  const [saving, setSaving] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [scrollY] = useState(() => new Animated.Value(0));

  const profile = me.data;
  const snap = snapshot.data ?? undefined;
  const limit = profile?.tradingLimit ?? snap?.tradingLimit;
  const badges = (profile?.badges ?? {}) as { earned?: string[]; stats?: { level?: number } };
  const level = levelOf(limit?.level, badges.stats?.level);
  const view = limitView(limit);
  const bar = view ? limitBar(view) : null;
  const earned = Array.isArray(badges.earned) ? badges.earned : [];
  const count = earnedAchievements(earned).length;
  const shelf = achievementShelf(earned).filter((a) => a.earned);
  const name = displayName(user?.displayName, profile?.username);
  const since = monthYear(profile?.joinedAt);
  const hint = levelHint(level);
  const liveOffers = (snap?.offers ?? []).filter((o) => o.state === 'active').length;
  const payments = (snap?.paymentAccounts ?? []).map((a) => a.payment);
  const currency =
    typeof localization.data?.currency === 'string' && localization.data.currency !== ''
      ? localization.data.currency
      : 'INR';
  const options = (
    Array.isArray(localization.data?.currencies) ? localization.data.currencies : []
  ) as CurrencyOption[];
  const status = updateStatus(version.data);
  const academyText = academyValue(courses, academy);
  const profileId = profile?.id;
  const firstLoad = me.isPending && me.fetchStatus !== 'idle';

  const openProfile = () => {
    if (profileId) router.push({ pathname: '/profile/[id]', params: { id: profileId } });
  };

  const onPick = async (code: string) => {
    setSheet('none');
    if (code === currency) return;
    setSaving(code);
    setError(null);
    try {
      await profileApi.setCurrency(code);
      await client.invalidateQueries({ queryKey: qk.localization });
      await client.invalidateQueries({ queryKey: ['wallet'] });
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      setSaving(null);
    }
  };

  const checkForUpdates = async () => {
    tap();
    const answer = await version.refetch();
    if (updateStatus(answer.data) === 'available') setUpdateSheet(true);
  };

  const logOut = async () => {
    setSheet('none');
    await signOut();
    router.replace('/welcome');
  };

  const stripOpacity = scrollY.interpolate({
    inputRange: [STRIP_FROM, STRIP_TO],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.page} testID="me-screen">
      <Animated.ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{
          paddingBottom: screenPadding(insets, { padded: false, tabBar: true, footer: false }).bottom,
        }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: NATIVE_DRIVER,
        })}
        refreshControl={
          <RefreshControl refreshing={me.isRefetching} onRefresh={() => void me.refetch()} tintColor={colors.white} />
        }
      >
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
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Your public trader profile"
                onPress={openProfile}
              >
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

        <View style={styles.body}>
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

          <Group title="Trading">
            <ListRow
              icon="card"
              title="Payment details"
              value={payments.length > 0 ? payments.join(', ') : 'Add'}
              onPress={() => router.push('/payment-details')}
            />
            <ListRow
              icon="tag"
              title="My offers"
              value={liveOffers > 0 ? `${liveOffers} live` : undefined}
              valueColor={liveOffers > 0 ? colors.green : undefined}
              onPress={() => router.push('/my-offers')}
            />
            {snap?.merchantProgram === true ? (
              <ListRow
                icon="shieldCheck"
                title="Experienced trader onboarding"
                sub="Apply or view your review status"
                onPress={() => router.push('/experienced-traders')}
              />
            ) : null}
            <ListRow
              icon="gift"
              title="Gift cards"
              sub="Pay with crypto, get the code in minutes"
              onPress={() => router.push('/gifts')}
              last
            />
          </Group>

          <Group title="Account">
            <ListRow
              icon="idcard"
              title="Verification"
              value={`Level ${level} of 3`}
              onPress={() => router.push('/verification')}
            />
            <ListRow
              icon="shield"
              title="Security"
              value={user?.twoFactorEnabled ? 'Two-step on' : 'Set up two-step'}
              valueColor={user?.twoFactorEnabled ? colors.green : colors.amber}
              onPress={() => router.push('/security')}
            />
            <ListRow
              icon="chat"
              title="Messages"
              sub="Trade chats, support and news"
              onPress={() => router.push('/messages')}
            />
            <ListRow
              icon="globe"
              title="Display currency"
              value={saving !== null ? 'Saving\u2026' : currency}
              onPress={() => setSheet('currency')}
              testID="me-currency-row"
              last
            />
          </Group>

          {error !== null ? <ErrorNote message={error} /> : null}

          <Group title="More">
            {showInvite(snapshot.data?.platform?.partnersEnabled) ? (
              <ListRow
                icon="people"
                tone="lime"
                title="Invite friends"
                value="Earn USDT"
                valueColor={colors.green}
                external
                onPress={() => openInBrowser(API_ORIGIN + '/partners')}
              />
            ) : null}
            <ListRow
              icon="info"
              title="Help Centre"
              sub="Answers to common questions"
              onPress={() => router.push('/help')}
            />
            <ListRow icon="news" title="Blog" sub="Guides and news" onPress={() => router.push('/blog')} />
            <ListRow
              icon="cap"
              title="Zomivar Academy"
              sub="Free video courses and quizzes"
              value={academyText}
              valueColor={academyText ? colors.green : undefined}
              onPress={() => router.push('/academy')}
            />
            <ListRow
              icon="headset"
              title="Help & support"
              sub="Chat with Zomivar Support"
              onPress={() => router.push('/messages/support')}
              last
            />
          </Group>

          <Group title="App">
            <ListRow
              icon="phone"
              title="App version"
              sub={versionLine(installed)}
              right={<UpdateBadge status={status} />}
              onPress={status === 'available' ? () => setUpdateSheet(true) : undefined}
              chevron={false}
              last={!canCheck}
              testID="me-version-row"
            />
            {canCheck ? (
              <ListRow
                icon="refresh"
                title="Check for updates"
                sub={checkLine({
                  fetching: version.isFetching,
                  updatedAt: version.dataUpdatedAt,
                  failed: version.isError,
                })}
                onPress={() => void checkForUpdates()}
                last
              />
            ) : null}
          </Group>

          <Pressable
            accessibilityRole="button"
            onPress={() => {
              tap();
              setSheet('logout');
            }}
            style={styles.logout}
            testID="me-logout"
          >
            <Icon name="logout" size={18} color={colors.red} />
            <Text style={styles.logoutText}>Log out</Text>
          </Pressable>
        </View>
      </Animated.ScrollView>
      <Animated.View
        pointerEvents="none"
        style={[styles.strip, { height: insets.top, opacity: stripOpacity }]}
        testID="me-status-strip"
      />

      <CurrencyPicker
        visible={sheet === 'currency'}
        onClose={() => setSheet('none')}
        title="Display currency"
        value={currency}
        mine={currency}
        options={options}
        counts={{}}
        onPick={(code) => void onPick(code)}
        noAny
      />
      <Sheet
        visible={sheet === 'logout'}
        onClose={() => setSheet('none')}
        title="Log out?"
        footer={<Button kind="danger" title="Log out" onPress={() => void logOut()} testID="me-logout-confirm" />}
      >
        <Text style={styles.sheetText}>You&apos;ll need your password and 2FA code to log in again.</Text>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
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
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 16 },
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
  group: { gap: 8 },
  groupTitle: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 0.6, color: colors.muted, paddingHorizontal: 4 },
  groupCard: { backgroundColor: colors.card, borderRadius: 24, overflow: 'hidden' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
  },
  logoutText: { fontFamily: fonts.bold, fontSize: 16, color: colors.red },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.forest },
  sheetText: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.muted },
});
