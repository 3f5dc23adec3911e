// Support cases in the chat: the topic picker that starts a hand-off to a person, the rating
// box of a resolved case, and the "My requests" sheet listing every case of the account.

import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage } from '../server/api';
import { supportApi } from '../server/endpoints';
import { useGiftOrders } from '../server/giftBindings';
import { useSnapshot } from '../server/useSnapshot';
import { cutText } from '../ui/cutText';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { Sheet } from '../ui/kit/Sheet';
import { colors, fonts, radius, shadow } from '../ui/theme';
import {
  caseSubject,
  COMMENT_MAX,
  orderChoices,
  shortDayLabel,
  SUPPORT_TOPICS,
  tradeChoices,
  type HandoffRequest,
  type PickerOrder,
  type PickerTrade,
  type SupportTicket,
} from './supportRules';
import { CardRow, CasePill } from './SupportViews';

/**
 * Takes disabled twice over: once to block the press and once for screen readers, which learn it
 * from the accessibility state. The fading is for the eye only.
 */
function TopicChip({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => {
        tap();
        onPress();
      }}
      style={[styles.chip, disabled && styles.half]}
    >
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Collects a topic and, for some topics, the trade or order it concerns, then passes one request
 * to onPick. It neither sends nor closes itself: the parent does both and reports a running
 * hand-off through busy, which is why a failed one can leave the picker open.
 */
export function TopicPicker({
  busy,
  onPick,
  onCancel,
}: {
  busy: boolean;
  onPick: (request: HandoffRequest) => void;
  onCancel: () => void;
}) {
  // Null means the topic list is showing; otherwise it names the second step. Topics without such
  // a step never enter this state.
  const [topic, setTopic] = useState<'trade' | 'giftcard' | null>(null);
  // Both hooks run before the early return, although only the second step uses their data. React
  // needs the same hooks in the same order on each render, so they cannot move below it.
  const snapshot = useSnapshot();
  const orders = useGiftOrders();

  // A topic with a step moves on to that step, and one without goes straight out: 'wallet' calls
  // onPick({ topic: 'wallet' }), while 'trade' opens the list of trades.
  if (topic === null) {
    return (
      <View style={styles.box} testID="topic-picker">
        <Text style={styles.title}>What is this about?</Text>
        <Text style={styles.lead}>So the right person can help you faster.</Text>
        <View style={styles.chips}>
          {SUPPORT_TOPICS.map((t) => (
            <TopicChip
              key={t.id}
              label={t.label}
              disabled={busy}
              onPress={() => (t.step ? setTopic(t.step) : onPick({ topic: t.id }))}
            />
          ))}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
    );
  }

  const trades = topic === 'trade';
  // Data that is missing or still loading counts as an empty list, so the step then reads 'Nothing
  // to pick here.' and still offers the chip below it. The casts change types only and check
  // nothing at run time.
  const rows = trades
    ? tradeChoices((snapshot.data?.trades ?? []) as unknown as PickerTrade[])
    : orderChoices((Array.isArray(orders.data?.orders) ? orders.data.orders : []) as unknown as PickerOrder[]);
  // A row passes on the request prepared with it, while the last chip sends the topic alone, for a
  // trade or order not in the list. While busy, rows lose their handler and the chip is disabled,
  // so a second hand-off cannot start from here.
  return (
    <View style={styles.box} testID="topic-picker">
      <View style={styles.stepHead}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to topics"
          hitSlop={8}
          onPress={() => setTopic(null)}
        >
          <Icon name="back" size={20} color={colors.ink} />
        </Pressable>
        <Text style={styles.title}>{trades ? 'Which trade?' : 'Which order?'}</Text>
      </View>
      {rows.length === 0 ? <Text style={styles.lead}>Nothing to pick here.</Text> : null}
      {rows.map((r) => (
        <CardRow
          key={r.key}
          testID={`topic-row-${r.key}`}
          icon={trades ? 'swap' : 'gift'}
          title={r.title}
          sub={r.sub}
          onPress={busy ? undefined : () => onPick(r.request)}
        />
      ))}
      <View style={styles.chips}>
        <TopicChip
          label={trades ? 'It’s about another trade' : 'It’s about another order'}
          disabled={busy}
          onPress={() => onPick({ topic })}
        />
      </View>
    </View>
  );
}

/**
 * Asks for a rating of the case and turns into a thanks line once there is one. onRated runs after
 * a successful send, which lets the parent reload the chat.
 */
export function RateCase({ ticket, onRated }: { ticket: SupportTicket; onRated: () => void }) {
  const [rating, setRating] = useState<1 | -1 | null>(null);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Shows the thanks as soon as the send succeeds. The ticket prop still has no rating at that
  // point and gets one only when the parent passes a newer ticket.
  const [done, setDone] = useState(false);
  // A ref changes at once, whereas the sending state is seen only after the next render. Two quick
  // presses could both find sending still false, but the second finds this already true.
  const inFlight = useRef(false);

  // Null and undefined both mean not rated yet. It comes after the hooks above, so their order
  // stays the same when the box gives way to the thanks line.
  if (done || (ticket.rating !== null && ticket.rating !== undefined)) {
    return <Text style={styles.thanks}>{`Thanks for rating case #${ticket.number}.`}</Text>;
  }

  const send = async () => {
    if (rating === null || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setError(null);
    try {
      // Trimmed first and then checked, so a comment of only blanks goes out as undefined instead
      // of an empty text. Trimming can only shorten what the input already limited; the second cut
      // keeps the limit true for the sent value itself.
      const text = comment.trim();
      await supportApi.rate(ticket.number, rating, text === '' ? undefined : cutText(text, COMMENT_MAX));
      setDone(true);
      onRated();
    } catch (e) {
      // Only the error is set. The rating and comment stay as they are, so pressing the button
      // again repeats the same send.
      setError(errorMessage(e));
    } finally {
      // Runs after success and failure alike. If a failure left the flag up, the button would
      // ignore later presses.
      inFlight.current = false;
      setSending(false);
    }
  };

  // A plain function called during render, not a component. A component defined in here would be a
  // new type on each render, and React would mount its buttons afresh each time.
  const choice = (value: 1 | -1, label: string, icon: 'thumbUp' | 'thumbDown') => {
    const selected = rating === value;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        onPress={() => {
          tap();
          setRating(value);
        }}
        style={[styles.rateButton, selected && styles.rateSelected]}
      >
        <Icon name={icon} size={16} color={selected ? colors.white : colors.ink} />
        <Text style={[styles.rateText, selected && styles.rateTextSelected]}>{label}</Text>
      </Pressable>
    );
  };

  // The comment box and send button appear only after a choice, so a comment cannot be sent
  // without a rating. The choice can still be changed up to the send.
  return (
    <View style={styles.box} testID="rate-case">
      <Text style={styles.title}>{`How did we do on case #${ticket.number}?`}</Text>
      <View style={styles.rateRow}>
        {choice(1, 'Helpful', 'thumbUp')}
        {choice(-1, 'Not helpful', 'thumbDown')}
      </View>
      {rating !== null ? (
        <>
          <TextInput
            value={comment}
            onChangeText={(t) => setComment(cutText(t, COMMENT_MAX))}
            placeholder="Anything to add? (optional)"
            placeholderTextColor={colors.faint}
            accessibilityLabel="Anything to add? (optional)"
            multiline
            style={styles.comment}
            testID="rate-comment"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send rating"
            accessibilityState={{ busy: sending }}
            onPress={() => void send()}
            style={styles.sendRating}
          >
            {sending ? (
              <ActivityIndicator color={colors.lime} testID="rate-spinner" />
            ) : (
              <Text style={styles.sendRatingText}>Send rating</Text>
            )}
          </Pressable>
        </>
      ) : null}
      {error ? <ErrorNote message={error} /> : null}
    </View>
  );
}

/**
 * Lists the cases of the account, asking again at each opening. Until a first answer arrives the
 * list is null and a skeleton shows; an empty array means the answer came and held no cases. A
 * list already loaded stays in place while the next one is fetched.
 */
export function RequestsSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const [list, setList] = useState<SupportTicket[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Each opening asks anew; an answer belongs to the opening that asked for it.
  const asking = useRef(0);
  // Remembers the last visible value so that a change is noticed during render. React then renders
  // again before painting, so an old error does not flash up on opening. Recording the new value
  // is also what ends the repeat: without it the condition would stay true and render without end.
  const [shown, setShown] = useState(false);
  if (visible !== shown) {
    setShown(visible);
    if (visible) setError(null);
  }

  useEffect(() => {
    // Counts closings as well as openings, and so turns a request stale when the sheet closes.
    // Open, close, open gives turns 1, 2 and 3: an answer to turn 1 then finds 3 and is dropped.
    const turn = ++asking.current;
    if (!visible) return;
    supportApi
      .tickets<SupportTicket>()
      .then((tickets) => {
        if (asking.current === turn) setList(tickets ?? []);
      })
      .catch((e: unknown) => {
        // Failures follow the same rule as answers, so an error from an earlier opening does not
        // appear over the current list.
        if (asking.current === turn) setError(errorMessage(e));
      });
  }, [visible]);

  // The row key joins the case number with its position, so it stays unique even if two entries
  // carry the same number. The date line says 'Resolved' only when the case is resolved and has a
  // time for it, and otherwise falls back to the last update.
  return (
    <Sheet visible={visible} onClose={onClose} title="My requests">
      <View style={styles.sheetBody} testID="requests-sheet">
        {error ? <ErrorNote message={error} /> : null}
        {list === null && !error ? <Skeleton h={120} r={radius.lg} /> : null}
        {list !== null && list.length === 0 ? (
          <Text style={styles.lead}>No requests yet. Ask for a person in the chat to open one.</Text>
        ) : null}
        {(list ?? []).map((t, i) => (
          <View key={`${t.number}-${i}`} style={styles.caseCard} testID={`request-${t.number}`}>
            <View style={styles.caseHead}>
              <Text style={styles.caseNumber}>{`Case #${t.number}`}</Text>
              <CasePill status={t.status} />
            </View>
            <Text style={styles.caseSubject}>{caseSubject(t)}</Text>
            <Text style={styles.caseWhen}>
              {t.status === 'resolved' && t.resolvedAt
                ? `Resolved ${shortDayLabel(t.resolvedAt)}`
                : `Updated ${shortDayLabel(t.updatedAt)}`}
            </Text>
          </View>
        ))}
      </View>
    </Sheet>
  );
}

/**
 * flexShrink on title lets a long question wrap beside the back arrow instead of running past the
 * edge. The comment box sets textAlignVertical because Android otherwise centres the text of a
 * multiline input.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.card, borderRadius: radius.lg, padding: 16, gap: 10, ...shadow.card },
  title: { fontFamily: fonts.bold, fontSize: 15, lineHeight: 20, color: colors.ink, flexShrink: 1 },
  lead: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.outline,
    paddingHorizontal: 12,
    paddingVertical: 7,
    backgroundColor: colors.card,
  },
  half: { opacity: 0.5 },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.forest },
  cancel: { alignSelf: 'flex-start', paddingVertical: 4 },
  cancelText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.muted },
  stepHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thanks: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 13, color: colors.muted, paddingVertical: 6 },
  rateRow: { flexDirection: 'row', gap: 8 },
  rateButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 42,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  rateSelected: { backgroundColor: colors.forest, borderColor: colors.forest },
  rateText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.ink },
  rateTextSelected: { color: colors.white },
  comment: {
    minHeight: 64,
    borderRadius: radius.md,
    backgroundColor: colors.fill2,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.ink,
    textAlignVertical: 'top',
  },
  sendRating: {
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendRatingText: { fontFamily: fonts.bold, fontSize: 15, color: colors.lime },
  sheetBody: { gap: 10, paddingBottom: 12 },
  caseCard: { backgroundColor: colors.fill2, borderRadius: radius.md, padding: 14, gap: 4 },
  caseHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caseNumber: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
  caseSubject: { fontFamily: fonts.regular, fontSize: 14, color: colors.ink },
  caseWhen: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
});
