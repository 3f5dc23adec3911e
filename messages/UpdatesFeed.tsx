// "Zomivar Updates": the feed by day. What was unread on arrival stays marked for the whole
// visit, although the screen marks the feed read at once.

import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useConversations } from '../server/messageBindings';
import { useNow } from '../server/useNow';
import { timeOfDay } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon, type IconName } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Empty, Skeleton } from '../ui/kit/placeholders';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton, useLightStatusBar } from '../ui/panel';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { groupByDay } from '../wallet/activity';
import { isUnreadAt, type UpdateItem, type UpdateTone } from './updates';
import { chatsOf, UNREAD_CLOCK_MS, useUpdates } from './useUpdates';
import { ZomivarTile } from './ZomivarTile';
import { textLabel } from '../ui/textLabel';

/**
 * Each tone pairs a soft circle with a stronger icon colour. `updateIcon` spreads an entry whole,
 * so the two stay together.
 */
const TONE_COLOURS: Readonly<Record<UpdateTone, { bg: string; fg: string }>> = {
  ok: { bg: colors.limeSoft, fg: colors.green },
  wait: { bg: colors.amberSoft, fg: colors.amber },
  bad: { bg: colors.redSoft, fg: colors.red },
};

/** The icon of a row and its circle's colours, by kind and tone. */
export function updateIcon(item: Pick<UpdateItem, 'kind' | 'tone'>): { icon: IconName; bg: string; fg: string } {
  // The `Record` type holds only at compile time. A tone outside the table would leave both
  // colours undefined, so it is drawn as `wait`.
  const byTone = TONE_COLOURS[item.tone] ?? TONE_COLOURS.wait;
  if (item.kind === 'deposit') return { icon: 'arrowDown', ...byTone };
  // A withdrawal keeps its arrow in every tone and only the colours vary. An `ok` one is neutral
  // ink on `fill` instead of green, while a `bad` one gives the same arrow on `redSoft`.
  if (item.kind === 'withdrawal')
    return item.tone === 'ok'
      ? { icon: 'arrowUpRight', bg: colors.fill, fg: colors.ink }
      : { icon: 'arrowUpRight', ...byTone };
  // From here on the kind is neither deposit nor withdrawal, and the tone picks the icon as well
  // as the colours. Whatever is neither `bad` nor `ok` ends at the clock.
  if (item.tone === 'bad') return { icon: 'alert', ...TONE_COLOURS.bad };
  if (item.tone === 'ok') return { icon: 'swap', ...TONE_COLOURS.ok };
  return { icon: 'clock', ...TONE_COLOURS.wait };
}

/**
 * One line of a day's card. The row holds no state: the screen decides `fresh`, which turns on
 * both the semibold text and the dot, and `first`, which leaves out the line above.
 */
function Row({ item, fresh, first }: { item: UpdateItem; fresh: boolean; first: boolean }) {
  const look = updateIcon(item);
  // Built once and placed in either frame below, so a pressable row and a plain one look the same.
  const content = (
    <>
      <View style={[styles.circle, { backgroundColor: look.bg }]}>
        <Icon name={look.icon} size={18} color={look.fg} width={2.2} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.text, fresh && styles.textNew]}>{item.text}</Text>
        <Text style={styles.at}>{timeOfDay(item.at)}</Text>
      </View>
      {fresh ? <View style={styles.dot} testID={`update-new-${item.id}`} /> : null}
    </>
  );
  // Kept as an array so that the pressable frame can spread it and add its pressed opacity. The
  // dividing line belongs to the row below it, so three rows show two lines.
  const frame = [styles.row, !first && styles.divided];
  // The falsy check covers an empty id as well as a missing one; an empty id would otherwise push
  // the path `/trade/`. Such a row keeps its text and test id but has no button role.
  if (!item.trade)
    return (
      <View style={frame} testID={`update-${item.id}`}>
        {content}
      </View>
    );
  // A const holds the value checked above, with its narrowed type, for the callback that runs
  // later.
  const trade = item.trade;
  return (
    <Pressable
      testID={`update-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={textLabel(item.text)}
      onPress={() => {
        tap();
        router.push(`/trade/${trade}`);
      }}
      style={({ pressed }) => [...frame, pressed && { opacity: 0.7 }]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Control runs from the clock and the conversations into `useUpdates`, which returns the items
 * with the shared read marker. The first render captures that marker, the effect then moves it,
 * and the rows are drawn by day against the captured value.
 */
export default function UpdatesScreen() {
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  // The same `now` feeds the updates and the unread check of each row, so both judge by one clock.
  const now = useNow(true, UNREAD_CLOCK_MS);
  const conv = useConversations();
  // `lastSeen` can change as soon as the effect below calls `markSeen`, so the rows must be tested
  // against `kept`. For example, with a marker of 10:00 on arrival, an item of 10:05 keeps its dot
  // after the marker moves to 10:06. If the marker is not loaded at the first render, `kept` stays
  // at the not-loaded value and no row shows a dot during that visit.
  const { updates, lastSeen, markSeen } = useUpdates(chatsOf(conv), now);
  // The marker as it was when the user came in, held for the visit.
  const [kept] = useState(lastSeen);

  const count = updates.length;
  // An effect runs after the render is committed, so `kept` has been captured before the marker
  // moves. An empty list marks nothing; growing from 0 to 3 items marks once, and a fourth item
  // marks again.
  useEffect(() => {
    if (count > 0) markSeen();
    // Marks again only when the number of items changes, not when the newest one does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  // The grouping takes its time from `when`, so each item is copied with `at` under that name too.
  // The memo spares this work on clock ticks that leave `updates` unchanged.
  const groups = useMemo(() => groupByDay(updates.map((item) => ({ ...item, when: item.at }))), [updates]);

  // The body tries its states in order: the skeleton while conversations load, then the day
  // groups, then the empty note. The group key reads `rows[0]!`, which relies on `groupByDay`
  // returning no group without rows.
  return (
    <View style={styles.screen} testID="updates-screen">
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
        <ForestPanel style={{ paddingTop: insets.top + 10, paddingHorizontal: 20, paddingBottom: 28 }}>
          <View style={styles.head}>
            <GlassButton icon="back" label="Back to messages" onPress={() => goBack('/messages')} />
            <ZomivarTile size={40} dark />
            <View style={{ flex: 1 }}>
              <Text accessibilityRole="header" style={styles.title}>
                Zomivar Updates
              </Text>
              <Text style={styles.sub}>Your trades and wallet, as they happen</Text>
            </View>
          </View>
        </ForestPanel>
        <View style={styles.body}>
          {conv.isLoading ? (
            <Skeleton h={220} r={radius.xl} />
          ) : groups.length > 0 ? (
            groups.map((group) => (
              <View key={group.day + group.rows[0]!.id} style={{ gap: 8 }}>
                <Text style={styles.day}>{group.day}</Text>
                <View style={styles.card}>
                  {group.rows.map((item, i) => (
                    <Row key={item.id} item={item} first={i === 0} fresh={isUnreadAt(item.at, kept, now)} />
                  ))}
                </View>
              </View>
            ))
          ) : (
            <Empty
              icon="clock"
              title="Nothing yet"
              body="Updates about your trades, deposits and withdrawals appear here."
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Radii are half the side where a circle is wanted: 19 of 38 and 4.5 of 9. `overflow: 'hidden'`
 * clips the rows to the card's rounded corners. `textNew` sets only the font family and must
 * follow `text` in the style array to win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontFamily: fonts.display, fontSize: 20, lineHeight: 25, color: colors.white },
  sub: { fontFamily: fonts.regular, fontSize: 13, color: colors.onForest },
  body: { padding: 16, gap: 16 },
  day: { fontFamily: fonts.bold, fontSize: 12, color: colors.muted },
  card: { backgroundColor: colors.card, borderRadius: radius.xl, ...shadow.card, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  circle: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 19, color: colors.ink },
  textNew: { fontFamily: fonts.semibold },
  at: { fontFamily: fonts.regular, fontSize: 12, color: colors.faint },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: colors.dot },
});
