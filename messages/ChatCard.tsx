// One trade chat of the inbox: partner, amounts, preview with its unread bubble, and the
// status pill of the chat's step.

import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Conversation } from '../server/types';
import { tap } from '../ui/haptics';
import { Avatar } from '../ui/kit/Avatar';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { relativeTime } from '../ui/format';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { chatStatus, isOpenChat, type ChatTone } from './chatStatus';
import { CountDot } from './CountDot';
import { chatPreview, chatTime } from './inboxRules';
import { OfficialTick } from './OfficialTick';
import { chatCoin, tradeMoney } from './updates';
import { textLabel } from '../ui/textLabel';
import { inertText } from '../ui/inertText';

/**
 * Typing the table as a Record over ChatTone makes the compiler demand a colour pair for each
 * tone, so a new tone can't reach the pill without one. The wait and off tones share a background
 * and differ by text colour alone.
 */
const TONES: Readonly<Record<ChatTone, { bg: string; fg: string }>> = {
  pay: { bg: colors.amberSoft, fg: colors.amber },
  release: { bg: colors.limeSoft, fg: colors.green },
  dispute: { bg: colors.redSoft, fg: colors.red },
  wait: { bg: colors.fill, fg: colors.inkSoft },
  off: { bg: colors.fill, fg: colors.muted },
};

/**
 * Each optional part of the amounts line brings this separator in front of itself.
 */
const DOT = ' \u00b7 ';

/**
 * The clock comes in as a prop, so the status and the relative time of a card are measured from
 * the same moment. A null avatar and a missing one are treated alike: both reach Avatar as
 * undefined.
 */
export type ChatCardProps = { c: Conversation; now: number; avatar?: string | null };

export function ChatCard({ c, now, avatar }: ChatCardProps) {
  const name =
    typeof c.counterparty?.username === 'string' && c.counterparty.username !== ''
      ? inertText(c.counterparty.username)
      : 'trader';
  const status = chatStatus(c, now);
  // A missing, negative or NaN count becomes 0 here, so the spoken label, the bold preview and the
  // bubble all work from the same number.
  const unread = typeof c.unread === 'number' && c.unread > 0 ? c.unread : 0;
  // An open chat fades to 0.8 while pressed. A chat that is no longer open stays at 0.85, pressed
  // or not.
  const open = isOpenChat(c);
  // Null means there is nothing to preview. The bubble sits in the same row, so both are left out
  // together, while the spoken label still carries the count.
  const preview = chatPreview(c);
  const money = tradeMoney(c.fiat, c.currency);
  // Any role other than "buyer" is drawn as Sell, in amber.
  const buyer = c.role === 'buyer';
  const tone = TONES[status.tone];
  // With no money text and the payment "UPI", the line is the coin text, one dot and "UPI". Since
  // the dot travels with its part, a skipped part leaves no double or trailing separator.
  const amounts =
    chatCoin(c) +
    (money !== null ? DOT + money : '') +
    (typeof c.payment === 'string' && c.payment !== '' ? DOT + c.payment : '');
  return (
    <Pressable
      testID={`chat-row-${c.id}`}
      accessibilityRole="button"
      accessibilityLabel={textLabel(`Trade with @${name}. ${status.label}.` + (unread > 0 ? ` ${unread} unread.` : ''))}
      onPress={() => {
        tap();
        router.push(`/trade/${c.id}`);
      }}
      style={({ pressed }) => [styles.card, { opacity: open ? (pressed ? 0.8 : 1) : 0.85 }]}
    >
      <View>
        <Avatar name={name} size={46} uri={avatar ?? undefined} />
        <View style={styles.coin}>
          <CoinIcon symbol={c.asset} size={19} ring={colors.card} />
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.row}>
          <Text numberOfLines={1} style={styles.name}>
            @{name}
          </Text>
          {c.counterparty?.verified === true ? <OfficialTick size={13} /> : null}
          <Text style={styles.time}>{relativeTime(chatTime(c), now)}</Text>
        </View>
        <View style={styles.row}>
          <View style={[styles.tag, { backgroundColor: buyer ? colors.limeSoft : colors.amberSoft }]}>
            <Text style={[styles.tagText, { color: buyer ? colors.green : colors.amber }]}>
              {buyer ? 'Buy' : 'Sell'}
            </Text>
          </View>
          <Text numberOfLines={1} style={styles.amounts}>
            {amounts}
          </Text>
        </View>
        {preview !== null ? (
          <View style={styles.row}>
            <Text
              numberOfLines={1}
              style={[styles.preview, unread > 0 ? styles.previewUnread : null]}
              testID={`chat-preview-${c.id}`}
            >
              {preview}
            </Text>
            <CountDot n={unread} />
          </View>
        ) : null}
        <View style={[styles.pill, { backgroundColor: tone.bg }]}>
          <View style={[styles.pillDot, { backgroundColor: tone.fg }]} />
          <Text style={[styles.pillText, { color: tone.fg }]}>{status.label}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The name may shrink, and the automatic left margin of the time pushes it to the right edge, so a
 * long name is cut before it drives the time out. Equal-width digits keep the pill from shifting
 * when a figure in its label changes.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    ...shadow.card,
  },
  coin: { position: 'absolute', right: -3, bottom: -3 },
  body: { flex: 1, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink, flexShrink: 1 },
  time: { marginLeft: 'auto', fontFamily: fonts.medium, fontSize: 12, color: colors.faint },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { fontFamily: fonts.bold, fontSize: 11 },
  amounts: { flex: 1, fontFamily: fonts.bold, fontSize: 13, color: colors.ink },
  preview: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  previewUnread: { fontFamily: fonts.semibold, color: colors.ink },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillDot: { width: 6, height: 6, borderRadius: 3 },
  pillText: { fontFamily: fonts.heavy, fontSize: 12, fontVariant: ['tabular-nums'] },
});
