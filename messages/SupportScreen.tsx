// The support chat: the user's one conversation with Zomivar Support, answered by the
// assistant or by staff as the server decides, with the hand-off to a person, the current
// case in the header, its rating once resolved, and the list of every case.

import { useQueryClient } from '@tanstack/react-query';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage, newId } from '../server/api';
import { supportApi } from '../server/endpoints';
import { useSupportChat } from '../server/messageBindings';
import { qk } from '../server/qk';
import { cutText } from '../ui/cutText';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { useKeyboardHeight } from '../ui/kit/Field';
import { ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton, useLightStatusBar } from '../ui/panel';
import { colors, fonts, radius } from '../ui/theme';
import { OfficialTick } from './OfficialTick';
import { RateCase, RequestsSheet, TopicPicker } from './SupportCases';
import {
  caseSubject,
  chipsFor,
  displayedMessages,
  groupMessages,
  headerState,
  isAssistant,
  MESSAGE_MAX,
  suggestionsOf,
  type HandoffRequest,
  type SupportChat,
  type SupportMessage,
} from './supportRules';
import { Bubble, CasePill } from './SupportViews';
import { ZomivarTile } from './ZomivarTile';

/**
 * Keyed by who answers: the render picks a set with `assistant ? 'assistant' : 'staff'`. It
 * appears once the chat has loaded and there is nothing to show, never during loading or after a
 * failed first load, which have their own views.
 */
const WELCOME = {
  assistant: {
    title: 'Hi! This is Zomivar Support.',
    text: 'Ask me about your trades, balances, deposits and withdrawals, verification, or how Zomivar works. I can’t change anything on your account, and I’ll pass you to a person whenever you need one.',
  },
  staff: {
    title: 'How can we help?',
    text: 'Ask about a trade, a deposit or withdrawal, verification or anything else. For a problem with one trade, include the trade ID.',
  },
};

/**
 * Guards the render against a payload that doesn't match its type. No chat yet, or a `messages`
 * that isn't an array, gives an empty list, and entries that aren't objects are dropped: `[null,
 * m, 'x']` becomes `[m]`. The fields inside an entry are not checked here.
 */
function messagesOf(chat: SupportChat | undefined): SupportMessage[] {
  const list = chat?.messages;
  return Array.isArray(list) ? list.filter((m) => !!m && typeof m === 'object') : [];
}

/** Sends "support_seen" each time the unread count turns to a new non-zero value; silent on failure. */
function useReadMarking(unread: number) {
  const client = useQueryClient();
  // Holds the count last acted on, in a ref because changing it must not cause a render. It starts
  // at 0, so a chat that opens with nothing unread sends nothing.
  const last = useRef(0);
  useEffect(() => {
    if (unread === last.current) return;
    // Stored before the zero test below, so a drop to 0 is remembered too. Counts of 0, 2, 2, 0, 2
    // send twice: at the first 2, and again at the last one because the 0 between them was
    // recorded. Were zeros skipped, the last 2 would look unchanged and stay unmarked.
    last.current = unread;
    if (unread <= 0) return;
    // The inbox query is invalidated after the server has accepted the mark, since refetching
    // earlier could bring back the old unread count.
    supportApi
      .seen()
      .then(() => client.invalidateQueries({ queryKey: qk.inbox }))
      .catch(() => {
        // A side request nobody waits for: the next change of the count sends it again.
      });
  }, [unread, client]);
}

export default function SupportScreen() {
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const client = useQueryClient();
  const query = useSupportChat();
  // The cast is a compile-time claim with no runtime check, which is why `messagesOf` and the
  // unread line below test the values again. `undefined` means no data has arrived and drives the
  // loading and error views.
  const chat = query.data as SupportChat | undefined;

  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  // Separate from `sending`: a hand-off doesn't block a message, nor a message a hand-off, so both
  // can be in flight. They share the one `error` slot, and each clears it when it starts.
  const [busy, setBusy] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Come from the answer to the latest send, not from the chat query. They live in this state
  // alone, so the next send clears them and leaving the screen loses them.
  const [suggestions, setSuggestions] = useState<string[]>([]);
  // The local copy of the message being sent, shown until the server's list has been reloaded.
  // `sendingRef` lets one send run at a time, so a single slot is enough.
  const [echo, setEcho] = useState<SupportMessage | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [requestsOpen, setRequestsOpen] = useState(false);
  // The flags as refs too, so that two taps in one frame still send once.
  const sendingRef = useRef(false);
  const busyRef = useRef(false);
  // Used by the column's `onContentSizeChange`, which scrolls to the end whenever the content
  // changes height. That covers new bubbles as well as the topic picker, the typing row, the
  // rating and an error, all of which are drawn below the messages.
  const scroll = useRef<ScrollView>(null);

  // A count that is missing, not a number, or NaN is read as 0, meaning nothing to mark. NaN
  // matters most: it equals nothing, itself included, and `NaN <= 0` is false, so it would pass
  // both early returns in `useReadMarking`.
  const unread = typeof chat?.unread === 'number' && Number.isFinite(chat.unread) ? chat.unread : 0;
  useReadMarking(unread);

  // Taken out of the query object so that `reload` depends on the function alone, and not on an
  // object that can differ between renders.
  const { refetch } = query;
  // Waits for the chat but not for the inbox. `send` and `talkToPerson` await this before clearing
  // their flags, so the controls stay locked until the chat's refetch has settled, while the inbox
  // refreshes in the background.
  const reload = useCallback(async () => {
    await refetch();
    void client.invalidateQueries({ queryKey: qk.inbox });
  }, [refetch, client]);

  // Serves two callers. With no argument it sends the input field, clears it, and restores it on
  // failure. With `text`, as from a chip, it sends that text and leaves the draft in the field
  // alone.
  const send = async (text?: string) => {
    const typed = text === undefined;
    const body = (typed ? input : text).trim();
    // The keyboard's send key calls this without looking at `canSend`, so blanks and repeats have
    // to be stopped here as well as on the button.
    if (body === '' || sendingRef.current) return;
    sendingRef.current = true;
    // One id goes to both the echo and the request, so the local copy and the posted message carry
    // the same identity.
    const id = newId();
    setSending(true);
    setSuggestions([]);
    setError(null);
    if (typed) setInput('');
    setEcho({ id, from: 'customer', body, at: new Date().toISOString(), pending: true });
    try {
      // What is awaited here is the answer to this post, and it supplies the suggestions. The
      // messages themselves come from the reload that follows; nothing from the answer is added to
      // the list by hand.
      const answer = await supportApi.send(body, id);
      setSuggestions(suggestionsOf(answer));
      await reload();
    } catch (e) {
      setError(errorMessage(e));
      // Gives the text back so that it need not be typed again. It is the trimmed body, so blanks
      // around the original are gone. A failed chip is not copied into the field.
      if (typed) setInput(body);
    } finally {
      // Runs after the awaited reload on success, so the echo stays on screen until the refetch
      // has settled; removing it sooner would make the message vanish for a moment. On failure it
      // goes at once, and the error note takes over.
      setEcho(null);
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Called with the choice made in `TopicPicker`; the header button merely opens that picker.
  // `busyRef` rejects a second pick before `busy` has rendered as disabled.
  const talkToPerson = async (request: HandoffRequest) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      await supportApi.handoff(request.topic, { trade: request.trade, gift: request.gift });
      // Closed only after the server has accepted the hand-off. On failure this line is skipped,
      // so the picker stays open with the error note beneath it and the user can pick again.
      // `busy` lasts through the reload, and a header still offering the talk button reads
      // "Connecting…" until then.
      setPickerOpen(false);
      await reload();
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // From here to the return, values are worked out afresh on each render from the chat, the echo
  // and the local state. None is stored, so a refetch updates the header, chips, welcome and
  // rating together.
  const shown = displayedMessages(messagesOf(chat), echo);
  const chips = chipsFor(chat, shown, suggestions, sending, pickerOpen);
  const header = headerState(chat);
  // Besides the welcome text, this decides the typing row: it shows during a send when the
  // assistant answers, and not when staff do.
  const assistant = isAssistant(chat);
  const ticket = chat?.ticket;
  // Needs both the resolved status and a literal `true` from the server, so a missing `canRate`
  // hides the rating. `RateCase` is keyed by the case number, so another case mounts a new one and
  // no half-made rating carries over.
  const rateable = !!ticket && ticket.status === 'resolved' && ticket.canRate === true;
  const canSend = input.trim() !== '' && !sending;
  // Clamped because a closed keyboard would give a negative padding: 0 − 34 becomes 0. The
  // composer also reads `lift` as its sign that the keyboard is up. At 0 it adds the bottom inset
  // itself, 34 + 10 = 44, and otherwise it keeps just the 10.
  const lift = Math.max(0, keyboard - insets.bottom);

  // The column tests for missing data before it looks at `isError`, so a failed refetch leaves the
  // loaded messages in place instead of swapping them for an error. Bubble spacing adds to the
  // column's gap of 10: a message opening a group sits 12 + 10 = 22 below the one before, and one
  // inside a group 3 + 10 = 13, when no day chip comes between.
  return (
    <View style={[styles.screen, { paddingBottom: lift }]} testID="support-screen">
      <ForestPanel style={{ paddingTop: insets.top + 10, paddingHorizontal: 16, paddingBottom: 14, gap: 12 }}>
        <View style={styles.headRow}>
          <GlassButton icon="back" label="Back to messages" onPress={() => goBack('/messages')} />
          <ZomivarTile size={40} />
          <View style={styles.headText}>
            <View style={styles.titleRow}>
              <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
                Zomivar Support
              </Text>
              <OfficialTick size={16} onDark />
            </View>
            <View style={styles.titleRow}>
              {header.dot ? <View style={styles.amberDot} testID="support-awaiting-dot" /> : null}
              <Text numberOfLines={1} style={styles.subtitle} testID="support-subtitle">
                {header.subtitle}
              </Text>
            </View>
          </View>
          <GlassButton icon="news" label="My requests" onPress={() => setRequestsOpen(true)} />
        </View>
        {header.action?.kind === 'case' ? (
          <Pressable
            testID="support-case-chip"
            accessibilityRole="button"
            accessibilityLabel={`Case #${header.action.ticket.number}, ${caseSubject(header.action.ticket)}`}
            onPress={() => {
              tap();
              // Opens the same sheet as the "My requests" button; the chip doesn't pass its case
              // along.
              setRequestsOpen(true);
            }}
            style={styles.caseChip}
          >
            <Text style={styles.caseNumber}>{`Case #${header.action.ticket.number}`}</Text>
            <CasePill status={header.action.ticket.status} />
            <Text numberOfLines={1} style={styles.caseSubject}>
              {caseSubject(header.action.ticket)}
            </Text>
            <Icon name="chevronRight" size={16} color={colors.onForest} />
          </Pressable>
        ) : header.action?.kind === 'talk' ? (
          <Pressable
            testID="support-talk"
            accessibilityRole="button"
            accessibilityLabel={busy ? 'Connecting…' : 'Talk to a person'}
            accessibilityState={{ disabled: busy || pickerOpen, busy }}
            disabled={busy || pickerOpen}
            onPress={() => {
              tap();
              setPickerOpen(true);
            }}
            style={[styles.talk, pickerOpen && styles.dimmed]}
          >
            <Icon name="user" size={16} color={colors.lime} />
            <Text style={styles.talkText}>{busy ? 'Connecting…' : 'Talk to a person'}</Text>
          </Pressable>
        ) : null}
      </ForestPanel>

      <ScrollView
        ref={scroll}
        style={styles.column}
        contentContainerStyle={styles.columnContent}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
        testID="support-column"
      >
        {chat === undefined ? (
          query.isError ? (
            <ErrorNote message={errorMessage(query.error)} onRetry={() => void query.refetch()} />
          ) : (
            <View style={styles.skeletons} testID="support-loading">
              <Skeleton h={56} w="70%" r={18} />
              <Skeleton h={44} w="55%" r={18} style={styles.right} />
            </View>
          )
        ) : shown.length === 0 ? (
          <View style={styles.theirsRow} testID="support-welcome">
            <ZomivarTile size={28} />
            <View style={styles.welcome}>
              <Text style={styles.welcomeTitle}>{WELCOME[assistant ? 'assistant' : 'staff'].title}</Text>
              <Text style={styles.welcomeText}>{WELCOME[assistant ? 'assistant' : 'staff'].text}</Text>
            </View>
          </View>
        ) : (
          groupMessages(shown).map((slot, i) => (
            <Fragment key={slot.m.id || `at-${i}`}>
              {slot.day !== null ? (
                <Text style={styles.dayChip} testID="support-day">
                  {slot.day}
                </Text>
              ) : null}
              <View style={{ marginTop: i === 0 ? 0 : slot.opensGroup ? 12 : 3 }}>
                <Bubble m={slot.m} last={slot.last} />
              </View>
            </Fragment>
          ))
        )}
        {rateable ? <RateCase key={ticket.number} ticket={ticket} onRated={() => void reload()} /> : null}
        {pickerOpen ? (
          <TopicPicker busy={busy} onPick={(r) => void talkToPerson(r)} onCancel={() => setPickerOpen(false)} />
        ) : null}
        {sending && assistant ? (
          <View style={styles.theirsRow}>
            <ZomivarTile size={28} />
            <View style={styles.typing} testID="support-typing">
              <ActivityIndicator size="small" color={colors.muted} accessibilityLabel="Zomivar Support is typing" />
            </View>
          </View>
        ) : null}
        {error !== null ? <ErrorNote message={error} /> : null}
      </ScrollView>

      <View style={[styles.composer, { paddingBottom: (lift > 0 ? 0 : insets.bottom) + 10 }]}>
        {chips.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.chips}
            testID="support-chips"
          >
            {chips.map((c, i) => (
              <Pressable
                key={`${i}-${c}`}
                accessibilityRole="button"
                accessibilityLabel={c}
                onPress={() => {
                  tap();
                  // The chip's own words become the message, sent at once without passing through
                  // the input. Chip keys include the index, so two chips with the same words don't
                  // clash.
                  void send(c);
                }}
                style={styles.chip}
              >
                <Text style={styles.chipText}>{c}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.inputRow}>
          <TextInput
            value={input}
            onChangeText={(t) => setInput(cutText(t, MESSAGE_MAX))}
            placeholder="Write a message…"
            placeholderTextColor={colors.faint}
            accessibilityLabel="Message to Zomivar support"
            returnKeyType="send"
            onSubmitEditing={() => void send()}
            style={styles.input}
            testID="support-input"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            onPress={() => void send()}
            // Lime exactly when a press would send: blanks and a send in flight both read grey.
            style={[styles.send, { backgroundColor: canSend ? colors.lime : colors.fill }]}
            testID="support-send"
          >
            <Icon name="send" size={18} color={canSend ? colors.forest : colors.faint} />
          </Pressable>
        </View>
      </View>
      <RequestsSheet visible={requestsOpen} onClose={() => setRequestsOpen(false)} />
    </View>
  );
}

/**
 * `columnContent` joins `flexGrow: 1` with `flex-end` so that a short conversation rests just
 * above the composer, while a long one scrolls normally. In the header, `minWidth: 0` and
 * `flexShrink` let long titles be cut to one line instead of pushing the right-hand button off the
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headText: { flex: 1, minWidth: 0, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontFamily: fonts.display, fontSize: 18, lineHeight: 23, color: colors.white, flexShrink: 1 },
  subtitle: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, color: colors.onForest, flexShrink: 1 },
  amberDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.amberRing },
  caseChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: radius.md,
    backgroundColor: colors.glass,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  caseNumber: { fontFamily: fonts.bold, fontSize: 13, color: colors.white },
  caseSubject: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.onForest },
  talk: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.glass,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  dimmed: { opacity: 0.5 },
  talkText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.white },
  column: { flex: 1 },
  columnContent: { flexGrow: 1, justifyContent: 'flex-end', padding: 16, gap: 10 },
  skeletons: { gap: 10 },
  right: { alignSelf: 'flex-end' },
  theirsRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  welcome: {
    flexShrink: 1,
    maxWidth: '92%',
    backgroundColor: colors.card,
    borderRadius: 18,
    borderBottomLeftRadius: 6,
    padding: 14,
    gap: 4,
  },
  welcomeTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
  welcomeText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.ink },
  dayChip: {
    alignSelf: 'center',
    marginTop: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.fill,
    paddingHorizontal: 10,
    paddingVertical: 3,
    fontFamily: fonts.medium,
    fontSize: 11,
    color: colors.muted,
    overflow: 'hidden',
  },
  typing: { backgroundColor: colors.card, borderRadius: 18, borderBottomLeftRadius: 6, padding: 12 },
  composer: { backgroundColor: colors.card, borderTopWidth: 1, borderTopColor: colors.line, paddingTop: 10, gap: 8 },
  chips: { gap: 8, paddingHorizontal: 12 },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.outline,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.forest },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  input: {
    flex: 1,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: colors.fill2,
    paddingHorizontal: 16,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.ink,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
