// The public profile of one trader: who they are, how they have traded, their verification,
// achievements, reviews and active offers, with trust and block. Every change goes to the
// server and comes back by a re-read; the screen never edits the record it shows.

import { router, useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCurrency, useProfile, useRelation } from '../server/accountBindings';
import { API_ORIGIN, avatarUrl, errorMessage } from '../server/api';
import type { Offer } from '../server/types';
import { useNow } from '../server/useNow';
import { useSnapshot } from '../server/useSnapshot';
import { usePrices } from '../server/walletBindings';
import { openInBrowser } from '../shell/openLink';
import { countryFlag, countryName } from '../ui/countries';
import { dayMonthYear, monthYear, presence } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon, type IconName } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Avatar } from '../ui/kit/Avatar';
import { Button } from '../ui/kit/Button';
import { CircleButton } from '../ui/kit/CircleButton';
import { NavBar } from '../ui/kit/NavBar';
import { Empty, ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { Segmented } from '../ui/kit/Segmented';
import { Sheet } from '../ui/kit/Sheet';
import { shareText } from '../ui/share';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { AchievementHex } from './AchievementHex';
import { achievementByCode, earnedAchievements, staffReviewedAchievements } from './achievements';
import { MARKET_CLOCK_MS, platformWindow } from './marketList';
import { OfferCard } from './OfferCard';
import { offerRate } from './offerCardText';
import { OfferInfoSheet } from './OfferInfoSheet';
import {
  FEEDBACK_FIRST,
  FEEDBACK_MORE,
  feedbackOf,
  MIN_RED_WIDTH,
  offersOf,
  paymentMethodsOf,
  profileLink,
  publicProfileOf,
  relationLine,
  reputation,
  statTiles,
  verificationLevel,
  type FeedbackOption,
  type OfferOption,
  type PublicProfile,
} from './profileRules';
import { StaffReviewed } from './StaffReviewed';

const BLOCK_TEXT =
  'You won\u2019t see each other\u2019s offers, and neither of you can start a new trade with the other. Open trades and their chats stay available. You can unblock any time from this page.';

export default function TraderProfileScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const query = useProfile(id);
  const profile = publicProfileOf(query.data);
  const insets = useSafeAreaInsets();
  // Only the user's own pull shows the spinner; the background re-reads run quietly.
  const [pulling, setPulling] = useState(false);
  const pull = () => {
    setPulling(true);
    void query.refetch().finally(() => setPulling(false));
  };

  if (!profile) {
    return (
      <View style={[styles.root, { paddingTop: insets.top + 10 }]} testID="trader-profile-screen">
        <View style={styles.pad}>
          <NavBar title="Trader profile" />
        </View>
        {query.error || query.data !== undefined ? (
          <Empty
            icon="user"
            title="This profile could not be loaded"
            body={errorMessage(query.error)}
            action={<Button small title="Try again" onPress={() => void query.refetch()} testID="profile-retry" />}
          />
        ) : (
          <View style={[styles.pad, styles.gap]} testID="profile-loading">
            <Skeleton h={300} r={28} />
            <Skeleton h={140} r={24} />
            <Skeleton h={200} r={24} />
          </View>
        )}
      </View>
    );
  }
  return (
    <Loaded profile={profile} id={id} refreshing={pulling && query.isFetching} onRefresh={pull} top={insets.top} />
  );
}

function Loaded({
  profile: p,
  id,
  refreshing,
  onRefresh,
  top,
}: {
  profile: PublicProfile;
  id: string;
  refreshing: boolean;
  onRefresh: () => void;
  top: number;
}) {
  const now = useNow(true, MARKET_CLOCK_MS);
  const snapshot = useSnapshot();
  const currency = useCurrency();
  const prices = usePrices(currency);
  const relation = useRelation(id);
  const [offerOption, setOfferOption] = useState<OfferOption>('all');
  const [feedbackOption, setFeedbackOption] = useState<FeedbackOption>('all');
  const [shownReviews, setShownReviews] = useState(FEEDBACK_FIRST);
  const [chosen, setChosen] = useState<Offer | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [relationError, setRelationError] = useState<string | null>(null);

  const fees = snapshot.data?.platform?.tradeFees;
  const windowMinutes = platformWindow(snapshot.data?.platform?.paymentWindowMinutes);
  const rates = (prices.data?.referenceRates ?? null) as Record<string, unknown> | null;
  const level = verificationLevel(p);
  const seen = presence(p.lastSeen ?? null, now);
  const earnedCodes = p.badges?.earned ?? [];
  const earned = earnedAchievements(earnedCodes);
  const staff = staffReviewedAchievements(p.badges?.staffReviewed, earnedCodes);
  const merchant = earnedCodes.includes('merchant') ? achievementByCode('merchant') : undefined;
  const mine = p.mine === true;
  const blocked = p.blocked === true;
  const busy = relation.isPending;
  const joined = monthYear(p.joinedAt);

  const send = (kind: 'trust' | 'block', enabled: boolean) => {
    setRelationError(null);
    relation.mutate({ kind, enabled }, { onError: (e) => setRelationError(errorMessage(e)) });
  };
  const openOffer = (offer: Offer) => {
    setChosen(null);
    router.push({ pathname: '/offer/[id]', params: { id: offer.id } });
  };

  const listed = offersOf(p.offers, offerOption);
  const reviews = feedbackOf(p.feedback, feedbackOption);
  const rep = reputation(p.positive, p.negative);
  const methods = paymentMethodsOf(p.offers);
  const positiveCount = p.feedback.filter((f) => f.positive).length;

  const headLine = [
    p.country ? `${countryFlag(p.country)} ${countryName(p.country) ?? p.country}` : null,
    p.language || null,
    joined ? `Member since ${joined}` : null,
  ].filter((x): x is string => x !== null);

  return (
    <View style={styles.root} testID="trader-profile-screen">
      <ScrollView
        contentContainerStyle={[styles.pad, styles.gap, { paddingTop: top + 10, paddingBottom: 40 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.forest} />}
        testID="profile-scroll"
      >
        <NavBar
          title="Trader profile"
          right={
            <CircleButton
              icon="share"
              label="Share profile"
              onPress={() => {
                tap();
                void shareText(profileLink(API_ORIGIN, p.username));
              }}
              testID="profile-share"
            />
          }
        />

        <View style={[styles.card, styles.centre]} testID="profile-header">
          <Avatar
            name={p.username}
            size={92}
            uri={p.avatar ? avatarUrl(p.id, p.avatar, 192) : null}
            online={seen.online}
          />
          <View style={styles.nameRow}>
            <Text accessibilityRole="header" style={styles.handle}>
              {'@' + p.username}
            </Text>
            {level >= 2 ? (
              <View accessible accessibilityRole="image" accessibilityLabel="Identity verified" style={styles.badge}>
                <Icon name="check" size={12} color={colors.white} width={3.2} />
              </View>
            ) : null}
          </View>
          <Text style={styles.small} testID="profile-presence">
            <Text style={{ color: seen.online ? colors.green : colors.muted }}>{seen.label}</Text>
            {headLine.map((part) => '  ·  ' + part).join('')}
          </Text>
          <View style={styles.chips}>
            {merchant ? (
              <View style={[styles.chip, styles.chipDark]}>
                <AchievementHex item={merchant} size={26} />
                <Text style={[styles.chipText, styles.chipTextDark]}>Trusted Merchant</Text>
              </View>
            ) : null}
            <View style={styles.chip}>
              <Text style={styles.chipText}>{`Level ${level}${level >= 2 ? ' · ID verified' : ''}`}</Text>
            </View>
            {p.partner ? (
              <View style={styles.chip}>
                <Text style={styles.chipText}>{'Partner · ' + (p.partner.name ?? '')}</Text>
              </View>
            ) : null}
          </View>
          {earned.some((a) => a.code !== 'merchant') ? (
            <View accessible accessibilityRole="list" accessibilityLabel="Achievements" style={styles.hexRow}>
              {earned
                .filter((a) => a.code !== 'merchant')
                .map((a) => (
                  <View key={a.code} role="listitem">
                    <AchievementHex item={a} size={38} />
                  </View>
                ))}
            </View>
          ) : null}
        </View>

        <View style={styles.card} testID="profile-reputation">
          <Text style={styles.overline}>TRADER REPUTATION</Text>
          <View style={styles.repRow}>
            <Text style={styles.figure}>{rep.figure}</Text>
            <Text style={styles.small}>{rep.text}</Text>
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
            <View style={styles.inline}>
              <Icon name="thumbUp" size={14} color={colors.green} />
              <Text style={styles.small}>{p.positive.toLocaleString('en-US')} positive</Text>
            </View>
            <View style={styles.inline}>
              <Icon name="thumbDown" size={14} color={colors.red} />
              <Text style={styles.small}>{p.negative.toLocaleString('en-US')} negative</Text>
            </View>
          </View>
        </View>

        <View style={styles.gapSm} testID="profile-relation">
          <Text style={[styles.small, styles.centreText]}>{relationLine(p)}</Text>
          {mine ? (
            <Button
              title="Edit profile"
              kind="secondary"
              icon="external"
              onPress={() => openInBrowser(API_ORIGIN + '/account/settings')}
              testID="profile-edit"
            />
          ) : (
            <View style={styles.buttons}>
              <RelationButton
                icon="heart"
                label={p.trusted ? 'Trusted' : 'Trust trader'}
                selected={p.trusted === true}
                disabled={busy || blocked}
                dimmed={blocked}
                onPress={() => {
                  tap();
                  send('trust', !p.trusted);
                }}
                testID="profile-trust"
              />
              <RelationButton
                icon="ban"
                label={blocked ? 'Unblock trader' : 'Block trader'}
                danger
                disabled={busy}
                onPress={() => {
                  tap();
                  if (blocked) send('block', false);
                  else setConfirming(true);
                }}
                testID="profile-block"
              />
            </View>
          )}
          {relationError ? <ErrorNote message={relationError} /> : null}
          {blocked ? (
            <View style={styles.notice} testID="profile-blocked-notice">
              <Icon name="ban" size={16} color={colors.red} />
              <Text style={[styles.small, styles.grow]}>
                {`You blocked @${p.username}. You won\u2019t see their offers, and new trades between you are off. Open trades and chats stay available.`}
              </Text>
            </View>
          ) : null}
        </View>

        <View
          accessible
          accessibilityRole="summary"
          accessibilityLabel="Trading statistics"
          style={styles.tiles}
          testID="profile-stats"
        >
          {statTiles(p).map((t) => (
            <View key={t.label} style={styles.tile}>
              <Text style={styles.small}>{t.label}</Text>
              <Text style={styles.tileValue} numberOfLines={1} adjustsFontSizeToFit>
                {t.value}
              </Text>
              <Text style={styles.caption}>{t.caption}</Text>
            </View>
          ))}
        </View>

        <View style={styles.gapSm} testID="profile-offers">
          <Heading>Active offers</Heading>
          <Segmented
            options={[
              { value: 'all' as OfferOption, label: 'All', count: p.offers.length || undefined },
              {
                value: 'sell' as OfferOption,
                label: mine ? 'You sell' : 'Buy crypto',
                count: offersOf(p.offers, 'sell').length || undefined,
              },
              {
                value: 'buy' as OfferOption,
                label: mine ? 'You buy' : 'Sell crypto',
                count: offersOf(p.offers, 'buy').length || undefined,
              },
            ]}
            value={offerOption}
            onChange={setOfferOption}
          />
          {blocked ? (
            <Empty
              icon="ban"
              title="Offers hidden"
              body="You blocked this trader. Unblock them to see their offers again."
            />
          ) : listed.length === 0 ? (
            <Empty
              icon="store"
              title={'No active offers' + (offerOption !== 'all' ? ' here' : '')}
              body={
                mine ? 'Your published offers will appear here.' : 'Check back later for new offers from this trader.'
              }
            />
          ) : (
            listed.map((o) => (
              <OfferCard
                key={o.id}
                offer={o}
                head={null}
                rate={offerRate(o, currency, rates)}
                amount={null}
                fees={fees}
                onAction={() => openOffer(o)}
                onInfo={() => setChosen(o)}
              />
            ))
          )}
        </View>

        <View style={[styles.card, styles.gapSm]} testID="profile-feedback">
          <Heading>Feedback</Heading>
          <Segmented
            options={[
              { value: 'all' as FeedbackOption, label: 'All', count: p.feedback.length || undefined },
              { value: 'positive' as FeedbackOption, label: 'Positive', count: positiveCount || undefined },
              {
                value: 'negative' as FeedbackOption,
                label: 'Negative',
                count: p.feedback.length - positiveCount || undefined,
              },
            ]}
            value={feedbackOption}
            onChange={(option) => {
              setFeedbackOption(option);
              setShownReviews(FEEDBACK_FIRST);
            }}
          />
          {reviews.length === 0 ? (
            <Empty
              icon="chat"
              title={p.feedback.length === 0 ? 'No feedback yet' : `No ${feedbackOption} feedback`}
              body="Reviews appear after completed trades."
            />
          ) : (
            reviews.slice(0, shownReviews).map((r, i) => (
              <View key={`${r.profile_id}-${r.created_at}-${i}`} style={styles.review} testID="profile-review">
                <Avatar name={r.username} size={38} />
                <View style={styles.grow}>
                  <View style={styles.reviewHead}>
                    <Pressable
                      accessibilityRole="link"
                      accessibilityLabel={'@' + r.username}
                      onPress={() => {
                        tap();
                        router.push({ pathname: '/profile/[id]', params: { id: r.profile_id } });
                      }}
                    >
                      <Text style={styles.bold}>{'@' + r.username}</Text>
                    </Pressable>
                    <View
                      accessible
                      accessibilityRole="image"
                      accessibilityLabel={r.positive ? 'Positive feedback' : 'Negative feedback'}
                      style={[styles.verdict, { backgroundColor: r.positive ? colors.limeSoft : colors.redSoft }]}
                    >
                      <Icon
                        name={r.positive ? 'thumbUp' : 'thumbDown'}
                        size={11}
                        color={r.positive ? colors.green : colors.red}
                      />
                    </View>
                    <Text style={[styles.caption, styles.pushRight]}>{dayMonthYear(r.created_at) ?? ''}</Text>
                  </View>
                  <Text style={r.body ? styles.body : styles.small}>{r.body || 'No written comment.'}</Text>
                </View>
              </View>
            ))
          )}
          {reviews.length > shownReviews ? (
            <Button
              small
              kind="secondary"
              title="Show more feedback"
              onPress={() => setShownReviews((n) => n + FEEDBACK_MORE)}
              testID="profile-more-feedback"
            />
          ) : null}
        </View>

        {earned.length > 0 || staff.length > 0 || mine ? (
          <View style={[styles.card, styles.gapSm]} testID="profile-achievements">
            <Heading right={<Text style={styles.small}>{earned.length} earned</Text>}>Achievements</Heading>
            {earned.length > 0 ? (
              <View style={styles.grid}>
                {earned.map((a) => (
                  <View key={a.code} style={styles.gridCell}>
                    <AchievementHex item={a} size={52} />
                    <Text style={[styles.caption, styles.centreText]}>{a.name}</Text>
                  </View>
                ))}
              </View>
            ) : (
              <Text style={styles.small}>Complete trades to unlock achievements.</Text>
            )}
            <StaffReviewed items={staff} />
          </View>
        ) : null}

        <View style={styles.card} testID="profile-verification">
          <Heading
            right={
              <View style={[styles.chip, styles.chipDark]}>
                <Text style={[styles.chipText, styles.chipTextDark]}>{'Level ' + level}</Text>
              </View>
            }
          >
            Verification
          </Heading>
          <CheckLine label="Email" on={p.emailVerified === true} />
          <CheckLine label="Phone number" on={p.phoneVerified === true} />
          <CheckLine label="Identity (ID and selfie)" on={p.idVerified === true} />
          <CheckLine label="Address" on={p.addressVerified === true} last />
          <Text style={[styles.caption, styles.note]}>
            Verification confirms individual checks. It is not a guarantee of a safe trade.
          </Text>
        </View>

        <View style={styles.card} testID="profile-about">
          <Heading>About</Heading>
          <Line label="Country">
            <Text style={styles.value}>
              {p.country ? `${countryFlag(p.country)} ${countryName(p.country) ?? p.country}` : 'Not set'}
            </Text>
          </Line>
          <Line label="Language">
            <Text style={styles.value}>{p.language || '\u2014'}</Text>
          </Line>
          <Line label="Member since">
            <Text style={styles.value}>{dayMonthYear(p.joinedAt) ?? 'Not available'}</Text>
          </Line>
          <Line label="Last active" last>
            <Text style={[styles.value, { color: seen.online ? colors.green : colors.ink }]}>{seen.label}</Text>
          </Line>
          {methods.length > 0 ? (
            <View style={styles.gapSm}>
              <Text style={styles.caption}>Payment methods</Text>
              <View style={styles.chips}>
                {methods.map((m) => (
                  <View key={m} style={styles.chip}>
                    <Text style={styles.chipText}>{m}</Text>
                  </View>
                ))}
              </View>
            </View>
          ) : null}
        </View>

        <View style={styles.safety}>
          <Icon name="shieldCheck" size={20} color={colors.green} />
          <View style={styles.grow}>
            <Text style={styles.bold}>Trade safely</Text>
            <Text style={styles.small}>
              Crypto is held in escrow for the whole trade. Keep payment details in the trade chat and release only
              after the money is in your account.
            </Text>
          </View>
        </View>
      </ScrollView>

      <OfferInfoSheet
        visible={chosen !== null}
        onClose={() => setChosen(null)}
        offer={chosen}
        profileId={p.id}
        name={p.username}
        rate={chosen ? offerRate(chosen, currency, rates) : null}
        amount={null}
        fees={fees}
        windowMinutes={windowMinutes}
        onAction={() => chosen && openOffer(chosen)}
      />
      <Sheet visible={confirming} onClose={() => setConfirming(false)} title={`Block @${p.username}?`}>
        <Text style={styles.body}>{BLOCK_TEXT}</Text>
        <View style={[styles.buttons, styles.sheetButtons]}>
          <Button title="Cancel" kind="secondary" onPress={() => setConfirming(false)} style={styles.grow} />
          <Button
            title="Block trader"
            kind="danger"
            onPress={() => {
              setConfirming(false);
              send('block', true);
            }}
            style={styles.grow}
            testID="profile-block-confirm"
          />
        </View>
      </Sheet>
    </View>
  );
}

function Heading({ children, right }: { children: string; right?: ReactNode }) {
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={styles.headingText}>
        {children}
      </Text>
      {right}
    </View>
  );
}

function Line({ label, children, last = false }: { label: string; children: ReactNode; last?: boolean }) {
  return (
    <View style={[styles.line, !last && styles.divided]}>
      <Text style={styles.small}>{label}</Text>
      {children}
    </View>
  );
}

function CheckLine({ label, on, last = false }: { label: string; on: boolean; last?: boolean }) {
  return (
    <Line label={label} last={last}>
      <View style={styles.inline}>
        <Icon name={on ? 'check' : 'minus'} size={14} color={on ? colors.green : colors.muted} />
        <Text style={[styles.value, { color: on ? colors.green : colors.muted }]}>
          {on ? 'Verified' : 'Not verified'}
        </Text>
      </View>
    </Line>
  );
}

function RelationButton({
  icon,
  label,
  selected = false,
  danger = false,
  disabled,
  dimmed = false,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  selected?: boolean;
  danger?: boolean;
  disabled: boolean;
  dimmed?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const ink = selected ? colors.lime : danger ? colors.red : colors.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.relation, { backgroundColor: selected ? colors.forest : colors.card, opacity: dimmed ? 0.5 : 1 }]}
    >
      <Icon name={icon} size={16} color={ink} />
      <Text style={[styles.bold, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  pad: { paddingHorizontal: 16 },
  gap: { gap: 16 },
  gapSm: { gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  card: { backgroundColor: colors.card, borderRadius: radius.xl, padding: 16, ...shadow.card },
  centre: { alignItems: 'center', gap: 10 },
  centreText: { textAlign: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  handle: { fontFamily: fonts.display, fontSize: 24, color: colors.ink },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.muted },
  caption: { fontFamily: fonts.medium, fontSize: 11, color: colors.muted },
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.ink },
  bold: { fontFamily: fonts.bold, fontSize: 14, color: colors.ink },
  value: { fontFamily: fonts.semibold, fontSize: 13, color: colors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radius.pill,
    backgroundColor: colors.fill,
  },
  chipDark: { backgroundColor: colors.forest },
  chipText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.ink },
  chipTextDark: { color: colors.lime },
  hexRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, justifyContent: 'center' },
  overline: { fontFamily: fonts.bold, fontSize: 11, letterSpacing: 0.8, color: colors.muted },
  repRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginVertical: 8 },
  figure: { fontFamily: fonts.heavy, fontSize: 34, color: colors.ink },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.fill, flexDirection: 'row', overflow: 'hidden' },
  repCounts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  buttons: { flexDirection: 'row', gap: 10 },
  sheetButtons: { marginTop: 16 },
  relation: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
  },
  notice: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: colors.redSoft,
  },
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
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  headingText: { fontFamily: fonts.display, fontSize: 20, lineHeight: 26, color: colors.ink },
  review: { flexDirection: 'row', gap: 10, paddingVertical: 8 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  verdict: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pushRight: { marginLeft: 'auto' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  gridCell: { width: '33.3%', alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10, gap: 12 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  note: { marginTop: 10 },
  safety: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: radius.lg, backgroundColor: colors.limeSoft },
});
