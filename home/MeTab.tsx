// The Me tab: the profile panel with identity and trading statistics, the trading limit and
// the next verification step, the rows to the account's other screens, the display
// currency (the one thing this tab writes), the app version with its update check, and
// log out.

import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { CurrencyPicker, type CurrencyOption } from '../market/CurrencyPicker';
import { useLocalization, useMe } from '../server/accountBindings';
import { API_ORIGIN, errorMessage } from '../server/api';
import { useAcademyCourses, useAcademyProgress } from '../server/contentBindings';
import { profileApi } from '../server/endpoints';
import { qk } from '../server/qk';
import { useSession } from '../server/sessionContext';
import { useSnapshot } from '../server/useSnapshot';
import { canCheck, installed, setUpdateSheet, updateStatus, useAppVersion } from '../shell/appVersion';
import { openInBrowser } from '../shell/openLink';
import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { ListRow } from '../ui/kit/ListRow';
import { screenPadding } from '../ui/kit/Screen';
import { ErrorNote } from '../ui/kit/placeholders';
import { Sheet } from '../ui/kit/Sheet';
import { useLightStatusBar } from '../ui/panel';
import { colors, fonts, shadow } from '../ui/theme';
import { academyValue, checkLine, displayName, levelOf, versionLine } from './meRules';
import { showInvite } from './homeMarketRules';
import { MeLimitCard } from './MeLimitCard';
import { MeProfilePanel } from './MeProfilePanel';
import { UpdateBadge } from './UpdateBadge';

/**
 * The card clips its children to its rounded corners. Rows do not know their position, so the
 * caller marks the final one with `last`; where that row is conditional, the mark has to move with
 * it, as the App group does with `canCheck`.
 */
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

/**
 * One value for both sheets, so they can never be open together.
 */
type SheetName = 'none' | 'currency' | 'logout';

/** Strip over the status bar: transparent until 320 of scroll, opaque from 400. */
const STRIP_FROM = 320;
const STRIP_TO = 400;

/**
 * Combines several independent queries and the session into plain values, then passes them to the
 * panel, the limit card and the rows. Each query has its own fallback, so a slow or failed one
 * leaves the rest of the tab usable. Local state covers just the open sheet, the currency change
 * in progress and its error.
 */
export default function MeTab() {
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  const { user, signOut } = useSession();
  // Passed whole to the panel. Pull-to-refresh refetches this query alone, and the spinner follows
  // its isRefetching, so a background refetch shows it too.
  const me = useMe();
  const snapshot = useSnapshot();
  const localization = useLocalization();
  // An empty list until the courses arrive, so academyValue always gets an array.
  const courses = useAcademyCourses().data?.courses ?? [];
  const academy = useAcademyProgress().data;
  const version = useAppVersion();
  const [sheet, setSheet] = useState<SheetName>('none');
  // Holds the code being saved, though the row checks only whether it is null.
  const [saving, setSaving] = useState<string | null>(null);
  // Shown below the Account group, and cleared when the next currency change starts.
  const [error, setError] = useState<string | null>(null);
  // The state initialiser creates a single Animated.Value for the life of the screen. A new one on
  // each render would cut the strip off from the scroll position it follows.
  const [scrollY] = useState(() => new Animated.Value(0));

  const profile = me.data;
  // Turns a null snapshot into undefined, so the reads below have one empty case.
  const snap = snapshot.data ?? undefined;
  // The profile's limit wins. The snapshot's copy fills in while the profile is loading, after it
  // fails, or when it carries no limit.
  const limit = profile?.tradingLimit ?? snap?.tradingLimit;
  // The cast checks nothing at run time, which is why `earned` is tested with Array.isArray before
  // it is used as a list.
  const badges = (profile?.badges ?? {}) as { earned?: string[]; stats?: { level?: number } };
  // Gets both known sources of the level. The one result feeds the panel, the limit card and the
  // Verification row, so they cannot disagree.
  const level = levelOf(limit?.level, badges.stats?.level);
  const earned = Array.isArray(badges.earned) ? badges.earned : [];
  // The session's display name and the profile's username are both offered. With an empty display
  // name and no profile, the result is 'You'.
  const name = displayName(user?.displayName, profile?.username);
  // Offers in other states are not counted. One active offer shows '1 live'; none leaves the row
  // without a value.
  const liveOffers = (snap?.offers ?? []).filter((o) => o.state === 'active').length;
  const payments = (snap?.paymentAccounts ?? []).map((a) => a.payment);
  // INR is used while the reply is missing, and when the code is not text or is empty. The picker
  // gets the same value as its current choice, so row and picker match.
  const currency =
    typeof localization.data?.currency === 'string' && localization.data.currency !== ''
      ? localization.data.currency
      : 'INR';
  // Anything but an array becomes an empty list, so the picker can open before the currencies have
  // loaded.
  const options = (
    Array.isArray(localization.data?.currencies) ? localization.data.currencies : []
  ) as CurrencyOption[];
  // Worked out from the cached version data on each render. Only 'available' makes the version row
  // pressable.
  const status = updateStatus(version.data);
  // With courses a and b certified and a passed, this is '1 of 2'. The row is coloured green only
  // when there is text.
  const academyText = academyValue(courses, academy);

  // Nothing is changed ahead of the server: the row keeps reading `currency` from the query, so a
  // failed save leaves the old code in place with no rollback.
  const onPick = async (code: string) => {
    setSheet('none');
    // Picking the current currency closes the sheet and sends no request. An earlier error also
    // stays, since it is cleared further down.
    if (code === currency) return;
    setSaving(code);
    setError(null);
    try {
      await profileApi.setCurrency(code);
      // Awaited so that 'Saving…' stays until the mounted localization query has been read again.
      // Without the wait the row could briefly show the old code after a successful save.
      await client.invalidateQueries({ queryKey: qk.localization });
      // Query keys match by prefix, so this covers every query whose key starts with 'wallet'. It
      // runs only after the save succeeded.
      await client.invalidateQueries({ queryKey: ['wallet'] });
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the row on
      // 'Saving…'.
      setSaving(null);
    }
  };

  const checkForUpdates = async () => {
    tap();
    // The refetch result is used because `version` in this closure still holds the values of the
    // render that created it. By default refetch resolves even when the request fails, and the
    // failure reaches the row through version.isError.
    const answer = await version.refetch();
    if (updateStatus(answer.data) === 'available') setUpdateSheet(true);
  };

  // The route changes only after signOut has finished. Using replace rather than push means that
  // going back does not return to this tab.
  const logOut = async () => {
    setSheet('none');
    await signOut();
    router.replace('/welcome');
  };

  // Maps scroll to opacity: 320 gives 0, 360 gives 0.5 and 400 gives 1. Without the clamp the line
  // would continue past both ends, below 0 near the top and above 1 further down.
  const stripOpacity = scrollY.interpolate({
    inputRange: [STRIP_FROM, STRIP_TO],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // The strip is a sibling of the scroll view, so it stays put while the content moves, and it
  // ignores touches so that they reach what lies beneath. The bottom padding is computed with the
  // tab bar included, which keeps Log out reachable above it.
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
        <MeProfilePanel me={me} level={level} name={name} earned={earned} />

        <View style={styles.body}>
          <MeLimitCard limit={limit} level={level} />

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
              // Only asks. The session ends from the sheet's own button, which calls logOut.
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

/**
 * The strip has no height here because it takes the top inset at render time. It shares the forest
 * colour with the panel text's background theme, and `overflow: 'hidden'` on the card is what
 * keeps row backgrounds inside its corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 16 },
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
