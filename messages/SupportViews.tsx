// The support chat's message views: one bubble per message, links in assistant text, the
// cards under a message with their rows, and the case pill the header and the cases share.

import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openLink } from '../shell/openLink';
import { firstCharacter } from '../ui/cutText';
import { tap } from '../ui/haptics';
import { Icon, type IconName } from '../ui/icons';
import { inertText } from '../ui/inertText';
import { colors, fonts, radius, shadow } from '../ui/theme';
import {
  cardRows,
  casePill,
  linkParts,
  messageTime,
  type CardTarget,
  type SupportCard,
  type SupportMessage,
} from './supportRules';
import { ZomivarTile } from './ZomivarTile';

/**
 * Draws text with its links pressable. The parts are nested in one outer `Text`, so links wrap
 * inside the sentence like other words instead of standing as separate blocks.
 */
export function WithLinks({ text, color = colors.ink }: { text: string; color?: string }) {
  // `inertText` runs before the split, so links are found in the same text that is displayed. What
  // a link shows is also exactly what `openLink` receives.
  const parts = linkParts(inertText(text));
  return (
    <Text style={[styles.body, { color }]}>
      {parts.map((p, i) =>
        p.link ? (
          <Text
            key={i}
            accessibilityRole="link"
            onPress={() => openLink(p.text)}
            style={styles.link}
            suppressHighlighting
          >
            {p.text}
          </Text>
        ) : (
          p.text
        ),
      )}
    </Text>
  );
}

/**
 * One row in two forms, decided by `onPress`. With a handler it is a button with a chevron;
 * without one it is a plain view, with no button role and no press effect.
 */
export function CardRow({
  icon,
  title,
  sub,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  sub?: string;
  onPress?: () => void;
  testID?: string;
}) {
  // Built once and shared by both forms, so their layout can't drift apart. An empty `sub` is
  // treated like a missing one and leaves no blank second line.
  const inner = (
    <>
      <View style={styles.rowTile}>
        <Icon name={icon} size={16} color={colors.forest} width={2.2} />
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowTitle}>
          {title}
        </Text>
        {sub ? (
          <Text numberOfLines={1} style={styles.rowSub}>
            {sub}
          </Text>
        ) : null}
      </View>
      {onPress ? <Icon name="chevronRight" size={16} color={colors.chevron} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {inner}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={sub ? `${title}, ${sub}` : title}
      onPress={() => {
        tap();
        onPress();
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {inner}
    </Pressable>
  );
}

/**
 * Turns a row's target into a press handler. No target gives `undefined` rather than an empty
 * function, because `CardRow` takes the presence of a handler as the sign that the row can be
 * pressed.
 */
function go(target: CardTarget | undefined): (() => void) | undefined {
  if (!target) return undefined;
  // A `push` target moves within the app through the router, and is tested first, so it wins if a
  // target also has `open`. The cast is needed because the path is data, which the router's typed
  // routes can't check.
  if ('push' in target) return () => router.push(target.push as Href);
  return () => openLink(target.open);
}

export function Card({ card }: { card: SupportCard }) {
  const rows = cardRows(card);
  // Without this, a card that yields no rows would still draw an empty box with its padding and
  // shadow under the message.
  if (rows.length === 0) return null;
  return (
    <View style={styles.card} testID={`support-card-${card.type}`}>
      {rows.map((r, i) => (
        <CardRow key={i} icon={r.icon} title={r.title} sub={r.sub} onPress={go(r.target)} />
      ))}
    </View>
  );
}

/**
 * Accepts `unknown` and leaves reading the status to `casePill`. Only the tone `open` gets the
 * lime and green look; every other tone falls back to grey, so a new tone needs a branch here to
 * stand out.
 */
export function CasePill({ status }: { status: unknown }) {
  const pill = casePill(status);
  const open = pill.tone === 'open';
  return (
    <View style={[styles.pill, { backgroundColor: open ? colors.limeSoft : colors.fill }]}>
      <Text style={[styles.pillText, { color: open ? colors.green : colors.inkSoft }]}>{pill.label}</Text>
    </View>
  );
}

/**
 * Shows the first character of the name in upper case, or "Z" when there is none, so the circle is
 * never blank.
 */
function StaffAvatar({ name }: { name?: string }) {
  return (
    <View style={styles.staffAvatar}>
      <Text style={styles.staffInitial}>{(firstCharacter(name ?? '') || 'Z').toUpperCase()}</Text>
    </View>
  );
}

/**
 * Picks one of four looks from `m.from`. `last` marks the message that closes its group: it gets
 * the tighter bottom corner of 6 instead of 18 and, on the support side, the avatar. For staff it
 * adds the name line too.
 */
export function Bubble({ m, last }: { m: SupportMessage; last: boolean }) {
  const body = inertText(m.body);
  const name = inertText(m.name);
  // Returns before the time is worked out, so system lines carry none. They also ignore `last`,
  // cards and avatars.
  if (m.from === 'system') {
    return (
      <Text style={styles.system} testID="support-system">
        {body}
      </Text>
    );
  }
  const time = messageTime(m);
  // The pending echo takes this branch as well, dimmed to 0.7 and under its own test id, so it
  // looks like the sent message that replaces it.
  if (m.from === 'customer') {
    return (
      <View
        testID={m.pending ? 'support-echo' : `support-message-${m.id}`}
        style={[styles.mine, last && styles.mineLast, m.pending && styles.pending]}
      >
        <Text style={[styles.body, styles.mineText]}>{body}</Text>
        <Text style={[styles.time, styles.mineTime]}>{time}</Text>
      </View>
    );
  }
  // System and customer messages have already returned, so whatever isn't staff here is drawn as
  // the assistant, an unknown sender included. Links are made pressable for that side only; staff
  // text stays plain.
  const staff = m.from === 'staff';
  // `Card` reads `card.type`, so a null entry would throw and take the whole chat's render with
  // it. A `cards` value that isn't an array counts as no cards.
  const cards = Array.isArray(m.cards) ? m.cards.filter((c) => !!c && typeof c === 'object') : [];
  // The avatar column is drawn even when empty, so bubbles earlier in a group line up with the
  // last one instead of sliding left. The row aligns its children to the bottom, which puts the
  // avatar level with the end of the message and its cards.
  return (
    <View style={styles.theirsRow} testID={`support-message-${m.id}`}>
      <View style={styles.avatarColumn}>
        {last ? staff ? <StaffAvatar name={name} /> : <ZomivarTile size={28} /> : null}
      </View>
      <View style={styles.theirsColumn}>
        <View style={[styles.theirs, last && styles.theirsLast]}>
          {staff ? <Text style={styles.body}>{body}</Text> : <WithLinks text={body} />}
          <Text style={styles.time}>{time}</Text>
        </View>
        {cards.map((c, i) => (
          <Card key={i} card={c} />
        ))}
        {staff && last ? <Text style={styles.nameLine}>{`${name || 'Zomivar'} · Zomivar Support`}</Text> : null}
      </View>
    </View>
  );
}

/**
 * `avatarColumn`, `staffAvatar` and the `ZomivarTile` in `Bubble` share the width 28. Change them
 * together, or grouped bubbles lose their common left edge; the avatar's radius of 14 is half of
 * it, which keeps it round.
 */
const styles = StyleSheet.create({
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: colors.ink },
  link: { fontFamily: fonts.semibold, color: colors.green, textDecorationLine: 'underline' },
  system: {
    alignSelf: 'center',
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 17,
    color: colors.muted,
    paddingHorizontal: 24,
  },
  time: { fontFamily: fonts.regular, fontSize: 11, lineHeight: 14, color: colors.faint, marginTop: 4 },
  mine: {
    alignSelf: 'flex-end',
    maxWidth: '80%',
    backgroundColor: colors.forest,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  mineLast: { borderBottomRightRadius: 6 },
  mineText: { color: colors.white },
  mineTime: { color: colors.onForest, alignSelf: 'flex-end' },
  pending: { opacity: 0.7 },
  theirsRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  avatarColumn: { width: 28 },
  theirsColumn: { flexShrink: 1, maxWidth: '92%', gap: 6 },
  // Never wider than its column: a word longer than the line wraps inside the bubble.
  theirs: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    backgroundColor: colors.card,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 10,
    ...shadow.soft,
  },
  theirsLast: { borderBottomLeftRadius: 6 },
  staffAvatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  staffInitial: { fontFamily: fonts.bold, fontSize: 13, color: colors.lime },
  nameLine: { fontFamily: fonts.medium, fontSize: 11, color: colors.muted, marginLeft: 4 },
  card: { backgroundColor: colors.card, borderRadius: radius.md, paddingVertical: 4, ...shadow.soft },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 9 },
  pressed: { opacity: 0.7 },
  rowTile: {
    width: 30,
    height: 30,
    borderRadius: 9,
    backgroundColor: colors.limeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontFamily: fonts.bold, fontSize: 14, lineHeight: 19, color: colors.ink },
  rowSub: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 17, color: colors.muted },
  pill: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontFamily: fonts.semibold, fontSize: 11, lineHeight: 15 },
});
