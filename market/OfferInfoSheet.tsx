// Who stands behind an offer, before trading: the trader's public profile in short and the
// offer's figures and terms, with the way on to the full profile and to the trade. The sheet
// reads the profile itself, only while it is open; everything about the offer is its caller's.

import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useProfile } from '../server/accountBindings';
import { avatarUrl, errorMessage } from '../server/api';
import type { Offer } from '../server/types';
import { useNow } from '../server/useNow';
import { countryFlag, countryName } from '../ui/countries';
import { monthYear, presence } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { Avatar } from '../ui/kit/Avatar';
import { Button } from '../ui/kit/Button';
import { ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { Sheet } from '../ui/kit/Sheet';
import { colors, fonts, radius } from '../ui/theme';
import { AchievementHex } from './AchievementHex';
import { AchievementInline } from './AchievementInline';
import { earnedAchievements, staffReviewedAchievements } from './achievements';
import { MARKET_CLOCK_MS } from './marketList';
import { NotIdVerifiedTag } from './OfferCard';
import { coinOf } from './offerCardText';
import { offerMath, type TradeFees } from './offerMath';
import { infoStats, type PublicProfile } from './profileRules';
import { StaffReviewed } from './StaffReviewed';
import { inertText } from '../ui/inertText';

/**
 * Offer and profile come separately, so the sheet can show a trader without an offer. The values
 * listed in `HELD` are frozen while it closes; the handlers are not.
 */
export type OfferInfoSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * With null the price box, the terms and the trade button are left out, and the trader's part
   * still draws.
   */
  offer?: Offer | null;
  profileId?: string | null;
  /**
   * Stands in until the profile brings a username, and stays if that username is empty once
   * cleaned.
   */
  name: string;
  /**
   * The market price the offer's price is compared with, such as 85.50 against 83.2 for +2.76%.
   */
  rate?: number | null;
  amount?: number | null;
  fees?: TradeFees | null;
  /** Shown when the offer names no payment window of its own. */
  windowMinutes: number;
  /**
   * Pressing the trade button calls this and nothing else; the sheet stays open until the caller
   * turns `visible` off.
   */
  onAction: () => void;
  /**
   * Without it the footer has no "Full profile" button.
   */
  onProfile?: () => void;
};

/**
 * Limits the badges of the inline row. The row's label still counts every earned one, and the
 * achievements view lists them in full.
 */
const INLINE_MAX = 6;

/** What the sheet draws, kept from its last open render while it closes. */
const HELD = ['offer', 'profileId', 'name', 'rate', 'amount', 'fees', 'windowMinutes'] as const;

/** A plain number in Indian grouping (1,00,000), whatever the currency. */
function indianNumber(n: number): string {
  // The `en-IN` locale groups by lakh: 100000 becomes 1,00,000. At most three decimals are kept
  // and trailing zeros are not padded.
  return n.toLocaleString('en-IN', { maximumFractionDigits: 3 });
}

/**
 * The sign is written by hand and the digits come from the absolute value, so a negative gets the
 * true minus (U+2212) and not a second hyphen. Zero counts as positive: 0 gives "+0.00%", 2.764
 * gives "+2.76%", and -1.5 gives "−1.50%".
 */
function pctText(pct: number): string {
  return (pct >= 0 ? '+' : '\u2212') + Math.abs(pct).toFixed(2) + '%';
}

export function OfferInfoSheet(props: OfferInfoSheetProps) {
  // While the sheet slides away its callers have usually let go of the offer already; it keeps
  // showing what it showed when open, so the closing sheet never flips to placeholders.
  const [held, setHeld] = useState(props);
  // Setting state during render makes React run this component again before its children draw. It
  // settles because the second pass finds `held` equal to `props`; without the comparison it would
  // loop. The test is by identity, so a caller that builds a new `offer` or `fees` object each
  // render costs one extra pass each time. Once `visible` is false nothing is copied, which is
  // what preserves the last open values.
  if (props.visible && HELD.some((k) => held[k] !== props[k])) setHeld(props);
  // Taken from the current props even while closing, so a press in that time reaches the caller's
  // latest handlers.
  const { visible, onClose, onAction, onProfile } = props;
  // The defaults turn an absent rate or amount into null, so the null checks below are enough.
  // They apply to the held values as well.
  const { offer, profileId, name, rate = null, amount = null, fees, windowMinutes } = visible ? props : held;
  // This state outlives a closing, because the sheet stays mounted while hidden; the handlers
  // below therefore reset it.
  const [view, setView] = useState<'details' | 'achievements'>('details');
  // `visible` gates the read, so a hidden sheet requests nothing. While closing, the id is the
  // held one, which keeps the query on the same trader and its figures on screen; a null id from
  // the caller would switch it to another key.
  const query = useProfile(profileId ?? '', visible);
  const now = useNow(visible, MARKET_CLOCK_MS);
  // The cast checks nothing at run time, so the code below treats each field as possibly absent.
  const profile = query.data as PublicProfile | undefined;

  // Without the reset, a sheet dismissed from the achievements view would open there next time,
  // perhaps for another trader.
  const close = () => {
    setView('details');
    onClose();
  };
  // Resets the view like `close`, but does not call `onClose`: whether the sheet hides on the way
  // to the full profile is up to `onProfile`.
  const toProfile = () => {
    setView('details');
    onProfile?.();
  };

  // `||` rather than `??`, because cleaning can leave an empty string, and that too must fall back
  // to the caller's name.
  const shownName = inertText(profile?.username) || name;
  // One list feeds both the inline row and the achievements view, so their counts agree. Before
  // the profile arrives the badges are undefined here.
  const earned = earnedAchievements(profile?.badges?.earned);
  const staff = staffReviewedAchievements(profile?.badges?.staffReviewed, profile?.badges?.earned);
  // All offer figures come from this one call, so the button's title, the price and the amount row
  // agree on who buys. With limits 500 to 50000, an amount of 100 does not fit: the row's caption
  // becomes "Your amount" and its value names the minimum. A null `get` drops the row, and a null
  // `pct` drops the percentage beside the price.
  const figures = offer ? offerMath(offer, rate, amount, fees) : null;
  const coin = offer ? coinOf(offer.asset) : '';

  // Built outside the view switch, so both buttons stay in reach from the achievements view. Each
  // takes an equal share of the row, and one alone fills it. `fundingOnRequest` changes the title
  // only; the colour still follows the side.
  const footer = (
    <View style={styles.footer}>
      {onProfile ? (
        <Button
          title="Full profile"
          kind="secondary"
          onPress={toProfile}
          style={styles.grow}
          testID="info-full-profile"
        />
      ) : null}
      {offer && figures ? (
        <Button
          title={offer.fundingOnRequest ? 'Request trade' : `${figures.buying ? 'Buy' : 'Sell'} ${coin}`}
          kind={figures.buying ? 'primary' : 'lime'}
          onPress={onAction}
          style={styles.grow}
          testID="info-action"
        />
      ) : null}
    </View>
  );

  // A dismissal goes through `close`, not straight to `onClose`, so the view is reset however the
  // sheet asks to close. In the details view each block has its own condition: a failed or slow
  // profile leaves the offer's box and terms in place. Terms of nothing but spaces draw no block,
  // and others are cleaned by `inertText` before display.
  return (
    <Sheet visible={visible} onClose={close} footer={footer} label="Offer details">
      {view === 'achievements' ? (
        <View testID="info-achievements">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Details"
            hitSlop={8}
            onPress={() => {
              // The back control changes the view only; the sheet stays open and the profile is
              // not read again.
              tap();
              setView('details');
            }}
            style={styles.back}
          >
            <Icon name="back" size={16} color={colors.ink} />
            <Text style={styles.backText}>Details</Text>
          </Pressable>
          <Text style={styles.display}>{shownName}</Text>
          <Text style={styles.muted}>{earned.length} achievements earned</Text>
          {earned.map((a, i) => (
            <View key={a.code} style={[styles.achRow, i < earned.length - 1 && styles.divided]}>
              <AchievementHex item={a} size={42} />
              <View style={styles.grow}>
                <Text style={styles.bold}>{a.name}</Text>
                <Text style={styles.muted}>{a.rule}</Text>
              </View>
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.body} testID="offer-info-sheet">
          <Header profile={profile} profileId={profileId} name={shownName} now={now} />
          <TraderBlock
            loading={query.isLoading}
            error={query.error}
            onRetry={() => void query.refetch()}
            profile={profile}
            earned={earned}
            staff={staff}
            onAchievements={() => setView('achievements')}
          />
          {offer && figures ? (
            <View style={styles.box} testID="info-offer">
              <View style={styles.cells}>
                <Cell caption="Price">
                  <Text style={styles.cellText}>
                    {figures.price}
                    {figures.pct !== null ? (
                      <Text style={{ color: figures.pctGood ? colors.green : colors.muted }}>
                        {' ' + pctText(figures.pct)}
                      </Text>
                    ) : null}
                  </Text>
                </Cell>
                <Cell caption="Limits">
                  <Text style={styles.cellText} numberOfLines={1} adjustsFontSizeToFit>
                    {figures.limits}
                  </Text>
                </Cell>
                <Cell caption="Payment method">
                  <Text style={styles.cellText}>{offer.payment ?? ''}</Text>
                </Cell>
                <Cell caption="Time to pay">
                  <Text style={styles.cellText}>{(offer.paymentWindowMinutes ?? windowMinutes) + ' minutes'}</Text>
                </Cell>
              </View>
              {figures.get !== null ? (
                <View style={styles.amountRow} testID="info-amount">
                  <Text style={styles.muted}>
                    {figures.fits && amount !== null
                      ? `For ${indianNumber(amount)} ${offer.currency ?? ''}`
                      : 'Your amount'}
                  </Text>
                  <Text style={[styles.bold, { color: figures.getColor }]}>{figures.get}</Text>
                </View>
              ) : null}
            </View>
          ) : null}
          {offer && typeof offer.terms === 'string' && offer.terms.trim() !== '' ? (
            <View style={styles.terms} testID="info-terms">
              <View style={styles.termsHead}>
                <Icon name="news" size={14} color={colors.muted} />
                <Text style={styles.smallStrong}>{(figures?.buying ? 'Seller' : 'Buyer') + '\u2019s terms'}</Text>
              </View>
              <Text style={styles.small} numberOfLines={3}>
                {inertText(offer.terms)}
              </Text>
            </View>
          ) : null}
        </View>
      )}
    </Sheet>
  );
}

/**
 * Draws the name at once and a skeleton line in place of presence until there is a profile. The ID
 * flag has three states: true shows the seal, an explicit false shows the warning tag unless the
 * profile is the viewer's own, and an absent flag shows neither, so missing data is not presented
 * as a failed check.
 */
function Header({
  profile,
  profileId,
  name,
  now,
}: {
  profile?: PublicProfile;
  profileId?: string | null;
  name: string;
  /**
   * The sheet's clock; each new value works the presence out again without another profile read.
   */
  now: number;
}) {
  // Without a profile this still yields a result, from null, which is why the avatar's online mark
  // also requires the profile to be there.
  const seen = presence(profile?.lastSeen ?? null, now);
  // "2024-03-05T10:00:00Z" becomes "Mar 2024". An empty result drops the whole "Joined" part,
  // separator included.
  const joined = monthYear(profile?.joinedAt);
  // A URL is built only when the profile names an avatar; otherwise `Avatar` gets null along with
  // the name.
  const uri = profile?.avatar ? avatarUrl(profileId, profile.avatar, 192) : null;
  return (
    <View style={styles.header}>
      <Avatar name={name} size={52} uri={uri} online={!!profile && seen.online} />
      <View style={styles.grow}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {profile?.idVerified === true ? (
            <View accessible accessibilityRole="image" accessibilityLabel="ID verified" style={styles.seal}>
              <Icon name="check" size={10} color={colors.white} width={3.4} />
            </View>
          ) : profile && profile.idVerified === false && !profile.mine ? (
            <NotIdVerifiedTag />
          ) : null}
        </View>
        {profile ? (
          <Text numberOfLines={1} style={styles.small} testID="info-presence">
            <Text style={{ color: seen.online ? colors.green : colors.muted }}>{seen.label}</Text>
            {profile.country ? ` · ${countryFlag(profile.country)} ${countryName(profile.country) ?? ''}` : ''}
            {joined ? ` · Joined ${joined}` : ''}
          </Text>
        ) : (
          <Skeleton h={14} w="70%" />
        )}
      </View>
    </View>
  );
}

/**
 * Covers the states of the profile read, then draws figures, checks and badges in that order. It
 * holds no state: retrying and opening the achievements are passed up to the sheet, which owns the
 * query and the view.
 */
function TraderBlock({
  loading,
  error,
  onRetry,
  profile,
  earned,
  staff,
  onAchievements,
}: {
  loading: boolean;
  error: Error | null;
  onRetry: () => void;
  profile?: PublicProfile;
  /**
   * Already filtered by the sheet; when empty, the inline row and its way into the achievements
   * view are left out.
   */
  earned: ReturnType<typeof earnedAchievements>;
  staff: ReturnType<typeof staffReviewedAchievements>;
  onAchievements: () => void;
}) {
  // Tested before the profile, so an error replaces the figures even if an earlier profile is
  // still held.
  if (error) return <ErrorNote message={errorMessage(error)} onRetry={onRetry} />;
  // With no profile and no read under way there is nothing to wait for, so nothing is drawn rather
  // than a skeleton that would not end.
  if (!profile) return loading ? <Skeleton h={120} r={18} /> : null;
  // Gives finished strings, with a dash where there is nothing to measure. For 9 positive and 1
  // negative rating the share is 9 / 10, shown as "90%".
  const stats = infoStats(profile);
  // The order here is the order on screen, and each label doubles as the React key, so labels must
  // stay distinct. An undefined flag becomes "not verified" through `on === true`, unlike the
  // header, which stays silent about an absent ID flag.
  const checks: [string, boolean | undefined][] = [
    ['Email', profile.emailVerified],
    ['Phone', profile.phoneVerified],
    ['ID', profile.idVerified],
    ['Address', profile.addressVerified],
  ];
  // The four figures form one accessible element under a single label, while each chip below is an
  // element of its own that can be read separately.
  return (
    <View style={styles.trader}>
      <View
        accessible
        accessibilityRole="summary"
        accessibilityLabel="Trader statistics"
        style={styles.stats}
        testID="info-stats"
      >
        <Stat caption="Trades" value={stats.trades} />
        <Stat caption="Completion" value={stats.completion} />
        <Stat caption="Positive" value={stats.positive} />
        <Stat caption="Avg. release" value={stats.release} />
      </View>
      <View accessibilityLabel="Verification" accessibilityRole="list" style={styles.chips}>
        {checks.map(([label, on]) => (
          <VerificationChip key={label} label={label} on={on === true} />
        ))}
      </View>
      {earned.length > 0 ? (
        <AchievementInline
          items={earned}
          max={INLINE_MAX}
          label={`${earned.length} achievements`}
          onPress={onAchievements}
        />
      ) : null}
      <StaffReviewed items={staff} />
    </View>
  );
}

/**
 * Takes ready text, so a dash and a number are drawn alike. A long value shrinks to stay on one
 * line, which keeps the four equal tiles the same height.
 */
function Stat({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * Sight gets the state from colour and icon; a screen reader gets it from the label, such as
 * "Address not verified", because the visible text is the same in both states.
 */
function VerificationChip({ label, on }: { label: string; on: boolean }) {
  return (
    <View
      accessible
      role="listitem"
      accessibilityLabel={`${label} ${on ? 'verified' : 'not verified'}`}
      style={[styles.chip, { backgroundColor: on ? colors.limeSoft : colors.fill }]}
    >
      <Icon name={on ? 'check' : 'minus'} size={12} color={on ? colors.green : colors.muted} width={2.6} />
      <Text style={[styles.chipText, { color: on ? colors.green : colors.muted }]}>{label}</Text>
    </View>
  );
}

/**
 * Takes children instead of a string so that the price can nest its percentage in another colour
 * and the limits can shrink to one line.
 */
function Cell({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.caption}>{caption}</Text>
      {children}
    </View>
  );
}

/**
 * Some entries depend on each other. `cell` is half the width and makes its gutter with padding,
 * because a column gap would push two halves past the full width and wrap each cell onto its own
 * row. `grow` sets `minWidth: 0` so that long text can shrink inside a row, and `name` may shrink
 * so that the seal or tag beside it keeps its place.
 */
const styles = StyleSheet.create({
  body: { gap: 16 },
  grow: { flex: 1, minWidth: 0 },
  footer: { flexDirection: 'row', gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontFamily: fonts.bold, fontSize: 17, color: colors.ink, flexShrink: 1 },
  seal: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trader: { gap: 12 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, backgroundColor: colors.fill2, borderRadius: radius.md, paddingVertical: 10, alignItems: 'center' },
  statValue: { fontFamily: fonts.heavy, fontSize: 17, color: colors.ink, fontVariant: ['tabular-nums'] },
  caption: { fontFamily: fonts.medium, fontSize: 11, color: colors.muted, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipText: { fontFamily: fonts.semibold, fontSize: 12 },
  box: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.lg, padding: 14, gap: 12 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  cell: { width: '50%', paddingRight: 8 },
  cellText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.ink, marginTop: 2 },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    paddingTop: 12,
  },
  terms: { backgroundColor: colors.fill2, borderRadius: radius.md, padding: 12, gap: 6 },
  termsHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.muted },
  smallStrong: { fontFamily: fonts.semibold, fontSize: 13, color: colors.ink },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  bold: { fontFamily: fonts.bold, fontSize: 14, color: colors.ink },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', marginBottom: 10 },
  backText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.ink },
  display: { fontFamily: fonts.display, fontSize: 22, color: colors.ink },
  achRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
});
