// The Trades tab's cards and rows: an open trade that needs the user, one that waits on the
// other trader, a disputed one, a finished trade's row and a funding request. Each is one
// button into the trade room or the receipt.

import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { myUnits } from '../market/tradeMath';
import { fundingLabel } from '../offers/fundingRules';
import { avatarUrl } from '../server/api';
import type { FundingRequest, Trade, TraderSummary } from '../server/types';
import { textLabel } from '../ui/textLabel';
import { formatFiat, relativeTime, timeOfDay } from '../ui/format';
import { Icon, type IconName } from '../ui/icons';
import { Avatar } from '../ui/kit/Avatar';
import { T } from '../ui/kit/T';
import { colors, fonts, shadow } from '../ui/theme';
import { coinOf, formatCoin } from '../ui/units';
import { TradeCoin } from './StepChip';
import { fiatOf, peerOf, settledBySupport } from './tradeText';
import type { LineTone, StatusLine, SupportLine } from './tradesList';
import { tradeStep } from './tradeStep';
import { inertText } from '../ui/inertText';

/**
 * A middle dot with a space on each side, put between the parts of a line.
 */
const DOT = ' \u00b7 ';
/**
 * The true minus sign, not the keyboard hyphen. Code that searches for or compares these amounts
 * must use the same character.
 */
const MINUS = '\u2212';

/**
 * Typed as a full Record, so a new LineTone without a colour here fails to compile.
 */
const LINE_COLOR: Record<LineTone, string> = { ink: colors.ink, red: colors.red, grey: colors.inkSoft };

/**
 * Used by the open-trade cards, the funding card and finished rows that were not released.
 */
const openTrade = (id: string) => router.push({ pathname: '/trade/[id]', params: { id } });
/**
 * Only released rows come here; a cancelled or expired trade goes to its room instead.
 */
const openReceipt = (id: string) => router.push({ pathname: '/complete/[id]', params: { id } });

/**
 * Builds the picture address from the trade's profile id and the avatar value in the loaded
 * profiles. The map may still be missing, or lack this trader; the version is then null and
 * avatarUrl decides the result.
 */
function avatarOf(trade: Trade, profiles: Record<string, TraderSummary> | undefined): string | null {
  // Checked at run time as well as by type, so an id that is not text is never used as a key into
  // the profiles.
  const id = typeof trade.profile_id === 'string' ? trade.profile_id : null;
  const version = id ? profiles?.[id]?.avatar : null;
  return avatarUrl(id, version ?? null, 36);
}

/** The top of the three open-trade cards: coin, side, peer and payment, and the amounts. */
function Head({ trade, profiles }: { trade: Trade; profiles?: Record<string, TraderSummary> }) {
  // An absent asset becomes an empty string, so the coin helpers below still get a string.
  const asset = trade.asset ?? '';
  return (
    <View style={styles.head}>
      <TradeCoin trade={trade} size={42} />
      <View style={styles.headText}>
        <T v="bodyStrong" numberOfLines={1}>
          {(trade.role === 'buyer' ? 'Buy' : 'Sell') + ' ' + coinOf(asset)}
        </T>
        <View style={styles.peerLine}>
          <Avatar name={peerOf(trade)} size={18} uri={avatarOf(trade, profiles)} />
          <T v="small" numberOfLines={1} style={styles.flex}>
            {peerOf(trade) + DOT + (trade.payment ?? '')}
          </T>
        </View>
      </View>
      <View style={styles.amounts}>
        <Text style={styles.amount} numberOfLines={1}>
          {formatCoin(myUnits(trade), asset)}
        </Text>
        <T v="small" numberOfLines={1}>
          {fiatOf(trade)}
        </T>
      </View>
    </View>
  );
}

/**
 * The pressable shell of the open and disputed cards. What is drawn inside has no press handler of
 * its own in this file, so a touch anywhere on the card does the same thing.
 */
function CardButton({
  label,
  onPress,
  testID,
  children,
}: {
  /**
   * The full spoken text of the card, since it stands in for the children's own texts. It passes
   * through textLabel before it is used.
   */
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(label)}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.card, shadow.card, { transform: [{ scale: pressed ? 0.985 : 1 }] }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Puts side, coin, peer and the given line into one sentence for screen readers. Any role other
 * than 'buyer' reads as 'Sell', the same rule the card's heading uses, so the two agree.
 */
function cardLabel(trade: Trade, line: string): string {
  return `${trade.role === 'buyer' ? 'Buy' : 'Sell'} ${coinOf(trade.asset ?? '')} with ${peerOf(trade)}, ${line}`;
}

/**
 * The line is worked out by the caller. The cards only colour and place it, so a countdown moves
 * only when the caller renders them with a new line.
 */
export type OpenCardProps = { trade: Trade; line: StatusLine; profiles?: Record<string, TraderSummary> };

/**
 * Shows a trade where the next step is the user's own. The pill at the end is only drawn, not
 * pressable by itself: pressing the card opens the room, and nothing is paid or released from
 * here.
 */
export function NeedsYouCard({ trade, line, profiles }: OpenCardProps) {
  // Two cases only. The step 'pay' gives the clock, one lit bar of three and 'Pay'; any other step
  // gives the cash icon, two lit bars and 'Release'. The caller must therefore pass only trades
  // that fit one of them.
  const pay = tradeStep(trade) === 'pay';
  // Turns the icon red together with the text. With any other tone the icon is green, while the
  // text takes its colour from LINE_COLOR.
  const red = line.tone === 'red';
  return (
    <CardButton
      label={cardLabel(trade, line.text)}
      onPress={() => openTrade(trade.id)}
      testID={'needs-you-' + trade.id}
    >
      <Head trade={trade} profiles={profiles} />
      <View style={styles.strip}>
        <Icon name={pay ? 'clock' : 'cash'} size={16} color={red ? colors.red : colors.green} />
        <Text style={[styles.line, { color: LINE_COLOR[line.tone] }]} numberOfLines={1} testID="status-line">
          {line.text}
        </Text>
        <View style={styles.bar}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={[styles.barPart, i < (pay ? 1 : 2) ? styles.barOn : undefined]} />
          ))}
        </View>
        <View style={styles.actPill}>
          <Text style={styles.actText}>{pay ? 'Pay' : 'Release'}</Text>
          <Icon name="arrowRight" size={14} color={colors.forest} />
        </View>
      </View>
    </CardButton>
  );
}

/**
 * Shows a trade where the other side must act, so it has no action pill and no progress bar.
 */
export function WaitingCard({ trade, line, profiles }: OpenCardProps) {
  // The clock marks waiting for a payment; every other step gets the hourglass.
  const icon: IconName = tradeStep(trade) === 'waitPay' ? 'clock' : 'hourglass';
  return (
    <CardButton label={cardLabel(trade, line.text)} onPress={() => openTrade(trade.id)} testID={'waiting-' + trade.id}>
      <Head trade={trade} profiles={profiles} />
      <View style={styles.waitPill}>
        <Icon name={icon} size={14} color={colors.inkSoft} />
        <Text style={[styles.waitText, { color: LINE_COLOR[line.tone] }]} numberOfLines={1} testID="status-line">
          {line.text}
        </Text>
      </View>
    </CardButton>
  );
}

/**
 * Its strip and spoken line are fixed texts and are not derived from the trade, so the caller must
 * pass only trades that are in dispute.
 */
export function DisputeCard({
  trade,
  support,
  profiles,
}: {
  trade: Trade;
  /**
   * The support message to preview, or null to leave the whole row out. The body is cut to two
   * lines on screen, and the room holds the chat itself.
   */
  support: SupportLine | null;
  profiles?: Record<string, TraderSummary>;
}) {
  return (
    <CardButton
      label={cardLabel(trade, 'in dispute')}
      onPress={() => openTrade(trade.id)}
      testID={'dispute-' + trade.id}
    >
      <Head trade={trade} profiles={profiles} />
      <View style={styles.amberStrip}>
        <Icon name="flag" size={14} color={colors.amber} />
        <Text style={styles.amberText}>{'Support is reviewing' + DOT + 'escrow stays locked'}</Text>
      </View>
      {support ? (
        <View style={styles.supportRow} testID="support-line">
          <View style={styles.supportDisc}>
            <Icon name="shieldCheck" size={12} color={colors.lime} />
          </View>
          <View style={styles.supportBubble}>
            <View style={styles.supportHead}>
              <Text style={styles.supportName}>Zomivar support</Text>
              <T v="caption">{relativeTime(support.at)}</T>
            </View>
            <T v="small" color={colors.ink} numberOfLines={2}>
              {support.body}
            </T>
          </View>
        </View>
      ) : null}
      <View style={styles.limeBar}>
        <Icon name="chat" size={16} color={colors.forest} />
        <Text style={styles.limeText}>Open the trade chat</Text>
      </View>
    </CardButton>
  );
}

/** One finished trade inside its day's card. */
export function DoneRow({ trade, first }: { trade: Trade; first: boolean }) {
  // Every state other than 'released' is drawn as a trade that came to nothing: faded coin,
  // struck-out amount and no sign.
  const released = trade.state === 'released';
  const buyer = trade.role === 'buyer';
  const asset = trade.asset ?? '';
  // Past tense only when the coins moved. For a buyer a released trade reads 'Bought' and an
  // unreleased one 'Buy'; for a seller it is 'Sold' and 'Sell'.
  const title = (released ? (buyer ? 'Bought' : 'Sold') : buyer ? 'Buy' : 'Sell') + ' ' + coinOf(asset);
  // Uses || and not ??, so an empty or zero paidAt also falls back to the creation time.
  const when = trade.paidAt || trade.created_at;
  // Without a payment name or a time, that part is empty but its dot stays, so the line keeps the
  // same shape.
  const sub = `${buyer ? 'from' : 'to'} ${peerOf(trade)}${DOT}${trade.payment ?? ''}${DOT}${when ? timeOfDay(when) : ''}`;
  const amount = formatCoin(myUnits(trade), asset);
  // Seen from the user's side: a buyer gains coins and gets a plus, a seller gives them up and
  // gets a minus. An unreleased trade moved nothing, so its amount has no sign.
  const signed = released ? (buyer ? '+' : MINUS) + amount : amount;
  // The order matters. A settlement by support is named first, even for a released trade, which
  // then shows no fiat amount. Next a released trade shows its fiat, and only an expired value of
  // exactly true reads 'Expired'; everything left over reads 'Cancelled'.
  const under = settledBySupport(trade)
    ? 'Settled by support'
    : released
      ? fiatOf(trade)
      : trade.expired === true
        ? 'Expired'
        : 'Cancelled';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(`${title}, ${sub}, ${signed}, ${under}`)}
      onPress={() => (released ? openReceipt(trade.id) : openTrade(trade.id))}
      testID={'done-' + trade.id}
      style={[styles.doneRow, first ? undefined : styles.divider]}
    >
      <View style={released ? undefined : styles.faded}>
        <TradeCoin trade={trade} size={40} />
      </View>
      <View style={styles.headText}>
        <T v="bodyStrong" numberOfLines={1}>
          {title}
        </T>
        <T v="small" numberOfLines={1}>
          {sub}
        </T>
      </View>
      <View style={styles.amounts}>
        <Text
          numberOfLines={1}
          style={[
            styles.amount,
            released ? { color: buyer ? colors.green : colors.ink } : { color: colors.chevron },
            released ? undefined : styles.struck,
          ]}
        >
          {signed}
        </Text>
        {released ? <T v="small">{under}</T> : <Text style={styles.cancelled}>{under}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * A card for a request that is not yet a Trade, so it builds its texts from the request's own
 * fields and does not use Head.
 */
export function FundingCard({ request }: { request: FundingRequest }) {
  const name = typeof request.username === 'string' && request.username !== '' ? inertText(request.username) : 'Trader';
  const side = request.role === 'buyer' ? 'Buy' : 'Sell';
  // Missing units count as '0' and a missing asset as an empty string, so the formatter still gets
  // strings. The same text serves the small line and the spoken label.
  const figures = `${side} ${formatCoin(request.units ?? '0', request.asset ?? '')}${DOT}${formatFiat(request.fiat, request.currency)}`;
  // The note about locked payment and chat is added only in the 'pending' state; in other states
  // the label from fundingLabel stands alone.
  const label = fundingLabel(request) + (request.state === 'pending' ? DOT + 'Payment and chat locked' : '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(`@${name}, ${figures}, ${label}`)}
      onPress={() => openTrade(request.id)}
      testID={'funding-' + request.id}
      style={({ pressed }) => [styles.card, shadow.card, { transform: [{ scale: pressed ? 0.985 : 1 }] }]}
    >
      <View style={styles.head}>
        <Avatar name={name} size={38} />
        <View style={styles.headText}>
          <T v="bodyStrong" weight="bold" numberOfLines={1}>
            {'@' + name}
          </T>
          <T v="small" numberOfLines={1}>
            {figures}
          </T>
        </View>
        <Icon name="chevronRight" size={18} color={colors.chevron} />
      </View>
      <T v="small" color={colors.inkSoft} testID="funding-line">
        {label}
      </T>
    </Pressable>
  );
}

/**
 * One figure with its caption, taking an equal share of the row's width. Leave first unset only
 * for cells with a neighbour to their left, as it draws the dividing line on that side. The label
 * is also part of the testID, so rewording it breaks lookups by that id.
 */
export function Stat({ value, label, color, first }: { value: number; label: string; color?: string; first: boolean }) {
  return (
    <View style={[styles.stat, first ? undefined : styles.statDivider]}>
      <Text style={[styles.statValue, color ? { color } : undefined]} testID={'stat-' + label}>
        {value}
      </Text>
      <T v="caption">{label}</T>
    </View>
  );
}

/**
 * Marked as a header so that screen reader users can jump from section to section.
 */
export function SectionTitle({ title }: { title: string }) {
  return (
    <T v="small" weight="bold" style={styles.sectionTitle} accessibilityRole="header">
      {title}
    </T>
  );
}

/**
 * Styles that override others, such as barOn, divider and struck, rely on being passed later in a
 * style array, because for the same property the later entry wins.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { backgroundColor: colors.card, borderRadius: 22, padding: 14, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1, gap: 2 },
  peerLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amounts: { alignItems: 'flex-end', gap: 2, maxWidth: '45%' },
  amount: { fontFamily: fonts.bold, fontSize: 14, color: colors.ink },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { flex: 1, fontFamily: fonts.semibold, fontSize: 13 },
  bar: { flexDirection: 'row', gap: 3 },
  barPart: { width: 12, height: 4, borderRadius: 2, backgroundColor: colors.disabled },
  barOn: { backgroundColor: colors.green },
  actPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.lime,
    borderRadius: 999,
    paddingHorizontal: 12,
    height: 30,
  },
  actText: { fontFamily: fonts.heavy, fontSize: 13, color: colors.forest },
  waitPill: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.fill2,
    borderRadius: 999,
    paddingHorizontal: 10,
    height: 28,
  },
  waitText: { fontFamily: fonts.semibold, fontSize: 12 },
  amberStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.amberSoft,
    borderRadius: 12,
    padding: 10,
  },
  amberText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.amber, flex: 1 },
  supportRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  supportDisc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  supportBubble: { flex: 1, backgroundColor: colors.limeSoft, borderRadius: 14, padding: 10, gap: 2 },
  supportHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  supportName: { fontFamily: fonts.heavy, fontSize: 11, color: colors.green },
  limeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.lime,
    borderRadius: 14,
    height: 44,
  },
  limeText: { fontFamily: fonts.heavy, fontSize: 14, color: colors.forest },
  doneRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  faded: { opacity: 0.45 },
  struck: { textDecorationLine: 'line-through' },
  cancelled: { fontFamily: fonts.bold, fontSize: 13, color: colors.amber },
  stat: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 4 },
  statDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.line },
  statValue: { fontFamily: fonts.heavy, fontSize: 20, color: colors.ink },
  sectionTitle: { color: colors.muted, paddingHorizontal: 4 },
});
