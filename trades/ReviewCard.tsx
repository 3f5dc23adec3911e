// The one review a trade allows: whether the user has left it (asked of the server for each
// trade id), the rating and comment while it is still open, and its sending. The card shows
// it; the screen around it owns the button that sends it.

import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { accountGeneration, errorMessage } from '../server/api';
import { profileApi } from '../server/endpoints';
import { ownField } from '../server/own';
import type { Trade } from '../server/types';
import { success, tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { Card } from '../ui/kit/Card';
import { ErrorNote } from '../ui/kit/placeholders';
import { T } from '../ui/kit/T';
import { InlineLink } from '../ui/panelSheet';
import { colors, fonts, radius } from '../ui/theme';
import { peerOf } from './tradeText';
import { inertText } from '../ui/inertText';

/**
 * Shared by the cut in setComment, the input's maxLength and the counter on the card, so the three
 * stay in step when it changes. A comment loaded from the server is not cut to it.
 */
export const REVIEW_MAX = 500;

export type Rating = 'up' | 'down';

/**
 * What the card and the screen around it share: the fields are read-only snapshots of one render,
 * and changes go through choose, setComment and send.
 */
export type ReviewState = {
  /**
   * Null means nothing chosen yet, and send does nothing while it is null.
   */
  rating: Rating | null;
  comment: string;
  /**
   * True once a review is known to exist, either read from the server or just sent. Nothing in the
   * hook sets it back to false.
   */
  locked: boolean;
  sending: boolean;
  /**
   * Text of the last failed send; a new send clears it before the request starts. A failed status
   * read does not show here.
   */
  error: string | null;
  choose: (rating: Rating) => void;
  setComment: (text: string) => void;
  send: () => Promise<void>;
};

/**
 * Holds the review's state for one trade. The effect reads a stored review and locks the form if
 * there is one; otherwise the user fills it in and send locks it after the server accepts.
 */
export function useReview(tradeId: string): ReviewState {
  const [rating, setRating] = useState<Rating | null>(null);
  const [comment, setCommentText] = useState('');
  const [locked, setLocked] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref as well as the sending state, because a ref changes at once while state changes only
  // with the next render. Two quick presses in the same render would both see sending as false.
  const running = useRef(false);

  useEffect(() => {
    // With an empty id there is nothing to ask for, so the form keeps its starting values and no
    // request goes out.
    if (!tradeId) return;
    let gone = false;
    // Taken before the request and compared when the answer arrives. If the number has changed in
    // between, the answer belongs to an earlier account state and is dropped.
    const generation = accountGeneration();
    profileApi
      .feedbackStatus(tradeId)
      .then((answer) => {
        if (gone || generation !== accountGeneration()) return;
        const stored = ownField(answer, 'feedback');
        // No stored review leaves the form open. The first test is needed as well as the second,
        // since typeof null is also 'object'.
        if (!stored || typeof stored !== 'object') return;
        const positive = ownField(stored, 'positive');
        const body = ownField(stored, 'body');
        // A rating that is no yes or no shows as none chosen, never as a negative review.
        setRating(positive === true ? 'up' : positive === false ? 'down' : null);
        // A body that is not text becomes an empty string, and the locked card then leaves out the
        // quote.
        setCommentText(typeof body === 'string' ? body : '');
        // The lock depends only on a stored review being there, so it is set even when its rating
        // could not be read.
        setLocked(true);
      })
      .catch(() => {
        // An unread status leaves the form open; the server refuses a second review anyway.
      });
    // Runs on unmount and before the effect starts again for another trade id, so a late answer
    // for the old trade cannot overwrite the new one's form.
    return () => {
      gone = true;
    };
  }, [tradeId]);

  // Never rejects because of a failed request: the error ends up in the error field, so a caller
  // need not catch it.
  const send = async () => {
    // Needs a chosen rating, an open form and no send under way; otherwise it returns without
    // touching the error.
    if (rating === null || locked || running.current) return;
    running.current = true;
    setSending(true);
    setError(null);
    try {
      // The rating travels as a boolean, so 'up' sends true and 'down' sends false. The comment is
      // trimmed here only: '  ok  ' goes out as 'ok', and a comment of spaces goes out empty.
      await profileApi.feedback(tradeId, rating === 'up', comment.trim());
      success();
      setLocked(true);
    } catch (e) {
      // The form stays unlocked with its rating and comment, so the user can send again without
      // typing anew.
      setError(errorMessage(e));
    } finally {
      running.current = false;
      setSending(false);
    }
  };

  return {
    rating,
    comment,
    locked,
    sending,
    error,
    choose: (next) => {
      if (!locked) setRating(next);
    },
    // Cuts text that gets past the input's own limit: 510 characters are stored as the first 500.
    setComment: (text) => setCommentText(text.slice(0, REVIEW_MAX)),
    send,
  };
}

export type ReviewCardProps = {
  trade: Trade;
  review: ReviewState;
  /** An appeal case exists for the trade. */
  appealed: boolean;
  /** The trade may still be appealed (judged on the server-corrected clock). */
  appealable: boolean;
  /**
   * Reached only through the footnote's link, which shows when the trade is appealable and no
   * appeal exists yet.
   */
  onAppeal: () => void;
};

const OPTIONS: { value: Rating; label: string; icon: 'thumbUp' | 'thumbDown' }[] = [
  { value: 'up', label: 'Positive', icon: 'thumbUp' },
  { value: 'down', label: 'Negative', icon: 'thumbDown' },
];

/**
 * Draws the open form or the locked review from the same state. Once locked, the options stay
 * visible but disabled, and the input gives way to a quote of the comment.
 */
export function ReviewCard({ trade, review, appealed, appealable, onAppeal }: ReviewCardProps) {
  const { rating, comment, locked } = review;
  return (
    <Card style={styles.card} testID="review-card">
      <T v="section" accessibilityRole="header">
        {locked ? 'Thanks for your feedback' : 'How was ' + peerOf(trade) + '?'}
      </T>
      <View accessibilityRole="radiogroup" accessibilityLabel="Feedback" style={styles.options}>
        {OPTIONS.map((o) => {
          const chosen = rating === o.value;
          // Used only for the chosen option. The other one takes the idle style, and is also faded
          // once the review is locked.
          const tone =
            o.value === 'up'
              ? { border: colors.green, bg: colors.limeSoft }
              : { border: colors.red, bg: colors.redSoft };
          return (
            <Pressable
              key={o.value}
              accessibilityRole="radio"
              accessibilityLabel={o.label}
              accessibilityState={{ checked: chosen, disabled: locked }}
              aria-checked={chosen}
              disabled={locked}
              onPress={() => {
                tap();
                review.choose(o.value);
              }}
              style={[
                styles.option,
                chosen ? { borderColor: tone.border, backgroundColor: tone.bg } : styles.optionIdle,
                locked && !chosen && styles.half,
              ]}
            >
              <Icon name={o.icon} size={18} color={chosen ? tone.border : colors.muted} width={2} />
              <Text style={styles.optionText}>{o.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {locked ? (
        comment !== '' ? (
          <Text style={styles.quote}>{'\u201c' + inertText(comment) + '\u201d'}</Text>
        ) : null
      ) : (
        <>
          <View style={styles.captionRow}>
            <T v="caption">Add a comment (optional)</T>
            <T v="caption">{comment.length + ' / ' + REVIEW_MAX}</T>
          </View>
          <TextInput
            multiline
            value={comment}
            onChangeText={review.setComment}
            maxLength={REVIEW_MAX}
            placeholder="Fast and polite, released in 2 minutes"
            placeholderTextColor={colors.faint}
            accessibilityLabel="Add a comment"
            style={styles.input}
          />
        </>
      )}
      {review.error ? <ErrorNote message={review.error} /> : null}
      <T v="small" testID="review-footnote">
        {locked ? 'Your review is on their profile.' : 'One review per trade.'}
        {appealed ? (
          ' Your appeal was sent to support.'
        ) : appealable ? (
          <>
            {' Problem with the trade? '}
            <InlineLink title="Appeal" onPress={onAppeal} />
          </>
        ) : null}
      </T>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  options: { flexDirection: 'row', gap: 10 },
  option: {
    flex: 1,
    height: 48,
    borderRadius: radius.md,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  optionIdle: { borderColor: colors.disabled, backgroundColor: colors.card },
  half: { opacity: 0.5 },
  optionText: { fontFamily: fonts.bold, fontSize: 14, color: colors.ink },
  captionRow: { flexDirection: 'row', justifyContent: 'space-between' },
  input: {
    minHeight: 72,
    borderRadius: radius.md,
    backgroundColor: colors.fill2,
    padding: 12,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.ink,
    textAlignVertical: 'top',
  },
  quote: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 14, color: colors.ink },
});
