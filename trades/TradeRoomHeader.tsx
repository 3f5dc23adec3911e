// The upper half of the trade room: the dark header naming the other trader and where the
// trade stands, and the payment card under it that shows, shares or asks for the details.

import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NotIdVerifiedTag } from '../market/OfferCard';
import { MethodTile } from '../market/MethodTile';
import { avatarUrl } from '../server/api';
import type { Trade, TraderSummary } from '../server/types';
import { copyText } from '../ui/clipboard';
import { isOnline } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Avatar } from '../ui/kit/Avatar';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton } from '../ui/panelBase';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { condensed, copiedDetails, headerSub, payRowLook, statusLook, type BarTone } from './roomRules';
import type { TradeStep } from './tradeStep';
import { coinOf, peerOf } from './tradeText';
import { textLabel } from '../ui/textLabel';

/**
 * How long, in milliseconds, a "Copied" label stays before the usual text returns. The trade
 * menu's copy button imports it too, so both change together.
 */
export const COPIED_MS = 1300;

/**
 * Turns the tone of a status bar segment into a theme colour. Typing it as a full `Record` makes
 * the compiler ask for a colour whenever a tone is added.
 */
const BAR: Record<BarTone, string> = { lime: colors.lime, dim: colors.glassLine, amber: colors.disputeAmber };

export type HeaderProps = {
  trade: Trade;
  profile: TraderSummary | undefined;
  step: TradeStep;
  /**
   * The caller supplies the clock, so the status value, the subtitle and the online mark are all
   * worked out for the same moment.
   */
  now: number;
  onMenu: () => void;
  onReport: () => void;
};

/**
 * Holds no state of its own. The status wording, bar and value come from `statusLook` and the
 * subtitle from `headerSub`, so a change to what a step says belongs there and not in this layout.
 * While `profile` is undefined neither verification mark is shown, because both tests compare
 * strictly with true or false.
 */
export function Header({ trade, profile, step, now, onMenu, onReport }: HeaderProps) {
  const insets = useSafeAreaInsets();
  const peer = peerOf(trade);
  // Any role other than 'buyer' gets the seller's wording.
  const buyer = trade.role === 'buyer';
  // `look.value` holds either text, with its size and urgency, or an icon name. The `'text' in`
  // test below tells them apart. Line height follows the size, so text of size 20 gets a line of
  // 26.
  const look = statusLook(trade, step, now);
  // Picks the panel's bottom padding. The usual 42 leaves room for the payment card, whose top
  // margin of -30 pulls it up over the panel: 42 - 30 keeps 12 of dark space above it. A cancelled
  // trade gets 24.
  const cancelled = step === 'cancelled';
  const version = profile?.avatar ?? null;
  // Anything but a string counts as no id. The profile link then does nothing when pressed, and
  // the avatar is asked for with a null id.
  const profileId = typeof trade.profile_id === 'string' ? trade.profile_id : null;
  return (
    <ForestPanel style={{ paddingTop: insets.top + 8, paddingBottom: cancelled ? 24 : 42, paddingHorizontal: 16 }}>
      <View style={styles.top}>
        <GlassButton icon="back" label="Back" onPress={() => goBack('/trades')} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={textLabel(peer + ', see profile')}
          onPress={() => {
            if (profileId) router.push({ pathname: '/profile/[id]', params: { id: profileId } });
          }}
          style={styles.who}
        >
          <Avatar
            name={peer}
            size={38}
            online={isOnline(profile?.lastSeen ?? null, now)}
            ring={colors.forest}
            uri={avatarUrl(profileId, version)}
          />
          <View style={styles.grow}>
            <View style={styles.nameRow}>
              <Text numberOfLines={1} style={styles.name}>
                {peer}
              </Text>
              {profile?.idVerified === true ? (
                <View accessible accessibilityRole="image" accessibilityLabel="ID verified" style={styles.seal}>
                  <Icon name="check" size={10} color={colors.forest} width={3} />
                </View>
              ) : profile?.idVerified === false ? (
                <NotIdVerifiedTag />
              ) : null}
            </View>
            <Text numberOfLines={2} style={styles.sub} testID="trade-peer-sub">
              {headerSub(trade, profile, now)}
            </Text>
          </View>
        </Pressable>
        <GlassButton icon="flag" label={'Report ' + peer} onPress={onReport} />
        <GlassButton icon="dots" label="Trade actions" onPress={onMenu} />
      </View>
      {profile?.idVerified === false ? (
        <Text style={styles.limit}>
          {'Their trading has a lifetime limit.' +
            (buyer && trade.state === 'reserved' ? ' The coins are still locked in escrow before you pay.' : '')}
        </Text>
      ) : null}
      <View style={styles.card} testID="trade-status">
        <View style={styles.valueBox}>
          {'text' in look.value ? (
            <Text
              accessibilityLiveRegion="polite"
              testID="trade-status-value"
              style={[
                styles.value,
                { fontSize: look.size, lineHeight: look.size + 6, color: look.urgent ? colors.urgent : colors.lime },
              ]}
            >
              {look.value.text}
            </Text>
          ) : (
            <Icon
              name={look.value.icon}
              size={26}
              color={look.value.icon === 'flag' ? colors.disputeAmber : colors.lime}
              width={2.4}
            />
          )}
          <Text style={styles.caption}>{look.caption}</Text>
        </View>
        <View style={styles.grow}>
          <Text numberOfLines={2} style={styles.headline} testID="trade-headline">
            {look.headline}
          </Text>
          <View accessible role="img" accessibilityLabel={look.headline} style={styles.bar}>
            {look.bar.map((tone, i) => (
              <View key={i} style={[styles.segment, { backgroundColor: BAR[tone] }]} />
            ))}
          </View>
          <Text numberOfLines={2} style={styles.roleLine}>
            {buyer ? 'You pay · seller releases · ' + coinOf(trade) + ' in wallet' : 'Buyer pays · you release · done'}
          </Text>
        </View>
        <CoinIcon symbol={coinOf(trade)} size={32} />
      </View>
    </ForestPanel>
  );
}

/**
 * `label` is what a screen reader announces and is separate from `title`, so the visible text can
 * switch to "Copied" while the announced name stays the same.
 */
export type SmallButtonProps = { title: string; onPress: () => void; dark?: boolean; label: string };

/**
 * `dark` swaps the colour pair: lime text on forest when set, forest text on soft lime otherwise.
 */
export function SmallButton({ title, onPress, dark = false, label }: SmallButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        // The haptic comes first, so it answers the press whatever the action then does.
        tap();
        onPress();
      }}
      style={({ pressed }) => [
        styles.small,
        { backgroundColor: dark ? colors.forest : colors.limeSoft },
        pressed && styles.smallPressed,
      ]}
    >
      <Text style={[styles.smallText, { color: dark ? colors.lime : colors.forest }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * `saved` and `sharing` go straight into `payRowLook`. Asking and sharing are left to the parent
 * through the two callbacks, while copying is handled inside the row.
 */
export type PayRowProps = {
  trade: Trade;
  saved: string | null;
  sharing: boolean;
  onAsk: () => void;
  onShare: () => void;
};

/**
 * `payRowLook` decides the caption, the main content and which button, if any, appears. The
 * component adds two pieces of view state: whether long details are unfolded and whether a copy
 * has just succeeded.
 */
export function PayRow({ trade, saved, sharing, onAsk, onShare }: PayRowProps) {
  const [copied, setCopied] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const look = payRowLook(trade, saved, sharing);

  // Starts the countdown when `copied` turns true. The cleanup stops the timer if the row unmounts
  // first. A second copy within the 1300 ms leaves `copied` at true, so the effect does not run
  // again and the label is not extended.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // `look.main` is told apart by its keys: `details` for payment details, `prompt` for a short
  // message. With neither, `body` is null and just the caption shows.
  const details = 'details' in look.main ? look.main.details : null;
  // Details unfold only when they contain a line break. Two lines joined by "\n" get the pressable
  // version below; a single line gets a plain view with no toggle.
  const several = details !== null && details.includes('\n');
  // Folded, the details are condensed and held to one line. Unfolded, they appear in full, without
  // a line limit, and can be selected.
  const body =
    details !== null ? (
      <Text selectable={expanded} style={styles.details} numberOfLines={expanded ? undefined : 1}>
        {expanded ? details : condensed(details)}
      </Text>
    ) : 'prompt' in look.main ? (
      <Text style={[styles.prompt, { color: look.main.tone === 'amber' ? colors.amber : colors.ink }]}>
        {look.main.prompt}
      </Text>
    ) : null;

  // Runs whichever action the button's `kind` names. Anything besides 'ask' and 'share' is treated
  // as a copy, and that needs details to be present; without them the press has no further effect.
  const press = () => {
    const button = look.button;
    if (!button) return;
    if (button.kind === 'ask') onAsk();
    else if (button.kind === 'share') onShare();
    else if (details !== null)
      void copyText(copiedDetails(details)).then((ok) => {
        // "Copied" appears only when the clipboard write reports success. After a failed write the
        // button keeps its title.
        if (ok) setCopied(true);
      });
  };

  return (
    <View style={styles.payCard} testID="pay-row">
      <MethodTile method={trade.payment} size={34} />
      {several ? (
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Shows all payment details"
          onPress={() => setExpanded((e) => !e)}
          style={styles.grow}
        >
          <T v="caption">{look.caption}</T>
          {body}
        </Pressable>
      ) : (
        <View style={styles.grow}>
          <T v="caption">{look.caption}</T>
          {body}
        </View>
      )}
      {look.button ? (
        <SmallButton
          title={look.button.kind === 'copy' && copied ? 'Copied' : look.button.title}
          label={look.button.label}
          dark={look.button.dark}
          onPress={press}
        />
      ) : null}
    </View>
  );
}

/**
 * `minWidth: 0` on `grow` and `who` lets those columns shrink below the width of their text, so a
 * long trader name is cut off instead of pushing the buttons out of the row. The -30 on `payCard`
 * belongs with the header's bottom padding of 42; change the two together.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.white, flexShrink: 1 },
  seal: {
    width: 15,
    height: 15,
    borderRadius: 8,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sub: { fontFamily: fonts.medium, fontSize: 12, color: colors.onForest, marginTop: 2 },
  limit: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 17, color: colors.onForest, marginTop: 12 },
  card: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.lg,
    backgroundColor: colors.glassFaint,
  },
  valueBox: { minWidth: 64, alignItems: 'flex-start' },
  value: { fontFamily: fonts.heavy, fontVariant: ['tabular-nums'] },
  caption: { fontFamily: fonts.medium, fontSize: 11, color: colors.onForest, marginTop: 2 },
  headline: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
  bar: { flexDirection: 'row', gap: 4, marginVertical: 8 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  roleLine: { fontFamily: fonts.medium, fontSize: 11, color: colors.onForest },
  payCard: {
    marginHorizontal: 16,
    marginTop: -30,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    ...shadow.float,
  },
  details: { fontFamily: fonts.mono, fontWeight: '700', fontSize: 14, color: colors.ink, marginTop: 2 },
  prompt: { fontFamily: fonts.bold, fontSize: 14, marginTop: 2 },
  small: { height: 34, borderRadius: 10, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  smallPressed: { opacity: 0.75 },
  smallText: { fontFamily: fonts.heavy, fontSize: 12 },
});
