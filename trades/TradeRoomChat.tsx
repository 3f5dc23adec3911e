// The lower half of the trade room: the timeline of system lines and chat bubbles, the quick
// messages, the composer (or the read-only bar of a closed trade) and the dock that holds it
// under the step card. Attachments are drawn by whoever passes `renderAttachment`; without it
// an attachment shows as its name.

import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ChatMessage } from '../server/types';
import { timeOfDay } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon, type IconName } from '../ui/icons';
import { inertText } from '../ui/inertText';
import { useSafeAreaInsets } from '../ui/insets';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { IconTile, type IconTileTone } from '../ui/panelBase';
import { InlineLink } from '../ui/panelSheet';
import { colors, fonts, shadow } from '../ui/theme';
import type { SysTone, TimelineItem } from './roomRules';

/**
 * Counted in UTF-16 units, as `slice` counts them, so many emoji use up two or more.
 */
export const COMPOSER_MAX = 2000;
/**
 * Milliseconds that a bubble takes to fade in.
 */
const FADE_MS = 220;

/**
 * Typed as a `Record` over `SysTone`, so a tone added to that type does not compile until it has a
 * background and text colour here.
 */
const SYS_TONES: Record<SysTone, { bg: string; fg: string }> = {
  ok: { bg: colors.limeSoft, fg: colors.forestInk },
  warn: { bg: colors.amberSoft, fg: colors.ink },
  off: { bg: colors.fill, fg: colors.inkSoft },
};

/**
 * The caller chooses the tone; a missing or empty `coin` leaves the text without an icon.
 */
export function SysLine({ text, tone, coin }: { text: string; tone: SysTone; coin?: string }) {
  const palette = SYS_TONES[tone];
  return (
    <View style={[styles.sys, { backgroundColor: palette.bg }]} testID="sys-line">
      {coin ? <CoinIcon symbol={coin} size={18} /> : null}
      <Text style={[styles.sysText, { color: palette.fg }]}>{text}</Text>
    </View>
  );
}

/**
 * Whose message it is and whether it was read arrive already decided; `Bubble` compares no roles
 * or sequence numbers except to spot support.
 */
export type BubbleProps = {
  trade: string;
  m: ChatMessage;
  /**
   * Picks the side, the colours and whether a mark is drawn. It has no effect on a support
   * message.
   */
  mine: boolean;
  /**
   * Shows only on the reader's own messages, as the choice between the double and the single
   * check.
   */
  read: boolean;
  /**
   * `Bubble` never calls this itself. It passes it on to `renderAttachment`, so without a renderer
   * it stays unused.
   */
  onPhoto: (attachmentId: string) => void;
  /** Draws a message's attachment; without it the attachment shows by its name. */
  renderAttachment?: (message: ChatMessage, mine: boolean, onPhoto: (attachmentId: string) => void) => ReactNode;
};

/**
 * Plays once per mount: one value runs from 0 to 1 and drives both opacity and position. At 0.5
 * the bubble is half opaque and 4 points below its place. A row that the list unmounts and later
 * mounts again repeats it.
 */
function useFadeUp() {
  // Held in state with a lazy initializer so that every render sees the same value. A new one on
  // each render would change the effect's dependency and start the fade over.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    run.start();
    // Stops the animation if the bubble unmounts before it has finished.
    return () => run.stop();
  }, [progress]);
  // Derived from `progress`, so it follows along without an animation of its own.
  const [rise] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }));
  // These are animated values, so the style has to go on an `Animated.View`; a plain `View` cannot
  // follow them.
  return { opacity: progress, transform: [{ translateY: rise }] };
}

/**
 * Builds the body and attachment first, then places them in one of two layouts. Support messages
 * get a disc and a heading; traders' messages get a footer with the time.
 */
export function Bubble({ m, mine, read, onPhoto, renderAttachment }: BubbleProps) {
  const fade = useFadeUp();
  const support = m.role === 'support';
  // Cleaned once up front, so the empty checks below judge the same string that is drawn. An empty
  // body adds no text element and therefore no extra gap.
  const body = inertText(m.body);
  // Three outcomes: nothing without an attachment, the caller's drawing when there is a renderer,
  // otherwise the cleaned file name. Support is passed on as not mine, and its name uses the dark
  // ink, because its bubble has a light background.
  const attachment = m.attachment ? (
    renderAttachment ? (
      renderAttachment(m, support ? false : mine, onPhoto)
    ) : (
      <Text style={[styles.attachName, { color: mine && !support ? colors.limeSoft : colors.ink }]}>
        {inertText(m.attachment.name)}
      </Text>
    )
  ) : null;
  // Returning here keeps the time and the read mark off support messages, whatever `mine` and
  // `read` say.
  if (support)
    return (
      <Animated.View style={[styles.supportRow, fade]} testID="bubble-support">
        <View style={styles.supportDisc}>
          <Icon name="shieldCheck" size={15} color={colors.lime} width={2.2} />
        </View>
        <View style={styles.supportBubble}>
          <Text style={styles.supportHead}>Zomivar support</Text>
          {attachment}
          {body !== '' ? <Text style={styles.theirBody}>{body}</Text> : null}
        </View>
      </Animated.View>
    );
  // The footer is drawn even when the body is empty, so a message with just an attachment still
  // shows its time and, if it is the reader's own, its mark.
  return (
    <Animated.View
      style={[styles.bubble, mine ? styles.mine : styles.theirs, fade]}
      testID={mine ? 'bubble-mine' : 'bubble-theirs'}
    >
      {attachment}
      {body !== '' ? <Text style={mine ? styles.mineBody : styles.theirBody}>{body}</Text> : null}
      <View style={styles.foot}>
        <Text style={[styles.time, { color: mine ? colors.onForest : colors.chevron }]}>{timeOfDay(m.createdAt)}</Text>
        {mine ? (
          <View accessible accessibilityRole="image" accessibilityLabel={read ? 'Read' : 'Sent'}>
            <Icon
              name={read ? 'doubleCheck' : 'check'}
              size={14}
              color={read ? colors.readMark : colors.onForest}
              width={2.2}
            />
          </View>
        ) : null}
      </View>
    </Animated.View>
  );
}

export type MessageListProps = {
  trade: string;
  /**
   * Drawn top to bottom in the given order. Row keys get a 'sys-' or 'msg-' prefix, so a system
   * line and a message sharing an identifier do not clash, but identifiers must be unique within
   * each kind.
   */
  items: TimelineItem[];
  /**
   * The reader's own role, compared with each message's role to choose its side. While it is null,
   * no message that carries a role counts as the reader's.
   */
  role: string | null;
  /**
   * The highest `seq` the other trader has read, inclusive: at 4, message 4 shows as read and
   * message 5 as sent.
   */
  peerRead: number;
  /**
   * Puts a spinner below the last row; the rows already present stay visible.
   */
  loading: boolean;
  onPhoto: (attachmentId: string) => void;
  renderAttachment?: BubbleProps['renderAttachment'];
};

/** The timeline, scrolled to its end whenever it grows; a short chat hugs the dock. */
export function MessageList({ trade, items, role, peerRead, loading, onPhoto, renderAttachment }: MessageListProps) {
  const list = useRef<FlatList<TimelineItem>>(null);
  // Scrolling hangs on the content size rather than on `items`, because the size changes once new
  // rows have been laid out and the end includes them. The spinner coming or going triggers it
  // too. The bubbles' fade does not, since a transform leaves the layout alone.
  return (
    <FlatList
      ref={list}
      style={styles.list}
      data={items}
      keyExtractor={(item) => (item.kind === 'sys' ? 'sys-' + item.key : 'msg-' + item.m.id)}
      renderItem={({ item }) =>
        item.kind === 'sys' ? (
          <SysLine text={item.text} tone={item.tone} coin={item.coin} />
        ) : (
          <Bubble
            trade={trade}
            m={item.m}
            mine={item.m.role === role}
            read={item.m.seq <= peerRead}
            onPhoto={onPhoto}
            renderAttachment={renderAttachment}
          />
        )
      }
      contentContainerStyle={styles.listContent}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
      ListFooterComponent={loading ? <ActivityIndicator color={colors.forest} /> : null}
      testID="trade-timeline"
    />
  );
}

/**
 * Chips are keyed by their text, so `texts` must not hold duplicates. Labels are trimmed, but the
 * picked text is passed on with its spaces.
 */
export function QuickMessages({ texts, onPick }: { texts: string[]; onPick: (text: string) => void }) {
  // Without this an empty list would still leave a strip of vertical padding above the composer.
  if (texts.length === 0) return null;
  // Taps persist so that a chip reacts to the first press while the keyboard is open, instead of
  // that press closing the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      accessibilityLabel="Quick messages"
      style={styles.quickRow}
      contentContainerStyle={styles.quickContent}
    >
      {texts.map((text) => (
        <Pressable
          key={text}
          accessibilityRole="button"
          accessibilityLabel={text.trim()}
          onPress={() => {
            tap();
            // Passes the original rather than the trimmed label, so a trailing space in a template
            // is there when the trader types on.
            onPick(text);
          }}
          style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
        >
          <Text style={styles.chipText}>{text.trim()}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The composer keeps no text of its own: it shows `value` and reports edits, and the parent owns
 * the draft.
 */
export type ComposerProps = {
  peer: string;
  /**
   * The parent must store what `onChange` reports, or the field falls back to the old text.
   * Clearing it after a send is also up to the parent.
   */
  value: string;
  /**
   * Receives the whole new text, cut to `COMPOSER_MAX`, not just the part that was typed.
   */
  onChange: (text: string) => void;
  /**
   * Called by the send button and by the keyboard's send key, with blank text too. It gets no
   * argument, so the handler reads the draft it already holds.
   */
  onSend: () => void;
  /** The attach flow; the button stays inert without one. */
  onAttach?: () => void;
  /**
   * Swaps the image icon for a spinner and disables attaching; typing and sending carry on.
   */
  uploading?: boolean;
  /**
   * Gives the parent the text field itself, for example to focus it.
   */
  inputRef?: Ref<TextInput>;
};

export function Composer({ peer, value, onChange, onSend, onAttach, uploading = false, inputRef }: ComposerProps) {
  // Affects just the colours of the send button. Text made of spaces alone counts as not ready.
  const ready = value.trim() !== '';
  // Both reasons disable the button but look different: a missing handler fades the icon, while an
  // upload shows the spinner.
  const attachInert = !onAttach || uploading;
  // `maxLength` limits typing in the native field and the slice bounds whatever reaches
  // `onChange`. The 'submit' behaviour keeps the keyboard open after a send. The attach button's
  // `hitSlop` of 4 stretches its 40-point circle to 48, the height of the bar.
  return (
    <View style={styles.composer}>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={(text) => onChange(text.slice(0, COMPOSER_MAX))}
        maxLength={COMPOSER_MAX}
        placeholder={'Message ' + peer}
        placeholderTextColor={colors.faint}
        accessibilityLabel={'Message ' + peer}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
        style={styles.input}
        testID="composer-input"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Attach a photo or video"
        accessibilityState={{ disabled: attachInert, busy: uploading }}
        disabled={attachInert}
        hitSlop={4}
        onPress={onAttach}
        style={styles.round}
      >
        {uploading ? (
          <ActivityIndicator color={colors.muted} />
        ) : (
          <Icon name="image" size={20} color={onAttach ? colors.muted : colors.outline} width={2} />
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send message"
        onPress={onSend}
        style={({ pressed }) => [
          styles.round,
          { backgroundColor: ready ? colors.forest : colors.outline },
          pressed && styles.sendPressed,
        ]}
        testID="composer-send"
      >
        <Icon name="send" size={18} color={ready ? colors.lime : colors.white} width={2.4} />
      </Pressable>
    </View>
  );
}

/**
 * Knows nothing about the trade; the caller decides when it takes the composer's place.
 */
export function ReadOnlyBar() {
  return (
    <View style={styles.readOnly}>
      <Icon name="lock" size={15} color={colors.muted} width={2} />
      <Text style={styles.readOnlyText}>Trade closed · chat is read-only</Text>
    </View>
  );
}

export type DockProps = {
  icon: IconName;
  tone: IconTileTone;
  title: string;
  /**
   * May wrap, unlike the title, which is cut to one line. The dock adds just a space before the
   * link, so a separator such as the final '·' belongs in this text.
   */
  sub: string;
  link?: { title: string; onPress: () => void };
  /**
   * `outline` picks the bordered look over the filled lime one; the press behaves the same in
   * both.
   */
  button?: { title: string; outline: boolean; onPress: () => void };
  /**
   * Drawn below the row of icon, text and button, inside the same padded card.
   */
  children?: ReactNode;
};

export function Dock({ icon, tone, title, sub, link, button, children }: DockProps) {
  // The bottom inset is added to a fixed 12 points, so the content clears the home indicator where
  // there is one and keeps a margin where the inset is 0.
  const insets = useSafeAreaInsets();
  // The link is nested inside the subtitle's `Text` so that it flows and wraps with the words. The
  // explicit space is needed because JSX drops whitespace around line breaks.
  return (
    <View style={[styles.dock, { paddingBottom: insets.bottom + 12 }]} testID="trade-dock">
      <View style={styles.dockRow}>
        <IconTile icon={icon} tone={tone} size={40} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={styles.dockTitle} testID="dock-title">
            {title}
          </Text>
          <Text style={styles.dockSub} testID="dock-sub">
            {sub}
            {link ? (
              <>
                {' '}
                <InlineLink title={link.title} onPress={link.onPress} />
              </>
            ) : null}
          </Text>
        </View>
        {button ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={button.title}
            onPress={() => {
              // The haptic comes first, so the press is felt before the callback starts its work.
              tap();
              button.onPress();
            }}
            style={({ pressed }) => [
              styles.dockButton,
              button.outline ? styles.dockOutline : styles.dockFilled,
              pressed && styles.dockPressed,
            ]}
            testID="dock-button"
          >
            <Text style={[styles.dockButtonText, { color: button.outline ? colors.ink : colors.forest }]}>
              {button.title}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * `minWidth: 0` on the flexible items lets long text shrink instead of pushing its neighbours out.
 * `listContent` grows to fill the list and aligns to the end, which holds a short chat at the
 * bottom, while `quickRow` turns growth off because a `ScrollView` would otherwise take up free
 * height. Each trader's bubble tightens one lower corner from 18 to 6, on its own side.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  sys: {
    alignSelf: 'center',
    maxWidth: '92%',
    minHeight: 26,
    borderRadius: 13,
    paddingHorizontal: 12,
    paddingVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  sysText: { fontFamily: fonts.bold, fontSize: 11, textAlign: 'center', flexShrink: 1 },
  bubble: { maxWidth: '80%', borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.forest, borderBottomRightRadius: 6 },
  theirs: { alignSelf: 'flex-start', backgroundColor: colors.card, borderBottomLeftRadius: 6, ...shadow.soft },
  mineBody: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.white },
  theirBody: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.ink },
  attachName: { fontFamily: fonts.bold, fontSize: 12 },
  foot: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', gap: 4 },
  time: { fontFamily: fonts.regular, fontSize: 10 },
  supportRow: { alignSelf: 'flex-start', maxWidth: '86%', flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  supportDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  supportBubble: {
    flexShrink: 1,
    borderRadius: 18,
    borderBottomLeftRadius: 6,
    backgroundColor: colors.limeSoft,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 4,
  },
  supportHead: { fontFamily: fonts.heavy, fontSize: 11, color: colors.green },
  list: { flex: 1 },
  listContent: { flexGrow: 1, justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  quickRow: { flexGrow: 0 },
  quickContent: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: {
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.disabled,
    backgroundColor: colors.card,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  chipPressed: { opacity: 0.7 },
  chipText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.ink },
  composer: {
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.fill2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    gap: 4,
  },
  input: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.ink, minWidth: 0 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  sendPressed: { opacity: 0.8 },
  readOnly: {
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.fill2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  readOnlyText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.muted },
  dock: {
    backgroundColor: colors.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 14,
    paddingHorizontal: 16,
    gap: 12,
    ...shadow.dock,
  },
  dockRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dockTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
  dockSub: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 17, color: colors.muted, marginTop: 2 },
  dockButton: { height: 44, borderRadius: 14, paddingHorizontal: 18, alignItems: 'center', justifyContent: 'center' },
  dockFilled: { backgroundColor: colors.lime, ...shadow.lime },
  dockOutline: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.disabled },
  dockPressed: { transform: [{ scale: 0.97 }] },
  dockButtonText: { fontFamily: fonts.heavy, fontSize: 15 },
});
