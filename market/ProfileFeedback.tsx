// The feedback a trader has received, filtered by verdict and shown a page at a time; each
// review names its author with a link to their own profile.

import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dayMonthYear } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { Avatar } from '../ui/kit/Avatar';
import { Button } from '../ui/kit/Button';
import { Empty } from '../ui/kit/placeholders';
import { Segmented } from '../ui/kit/Segmented';
import { colors } from '../ui/theme';
import { Heading, profileStyles as ps } from './profileKit';
import { FEEDBACK_FIRST, FEEDBACK_MORE, feedbackOf, type FeedbackOption, type PublicProfile } from './profileRules';

/**
 * Works on the full feedback list held in the profile: the filter and the paging both happen here,
 * without a request. The list is filtered first and cut to the page afterwards, so a page holds
 * only reviews of the chosen verdict.
 */
export function ProfileFeedback({ profile: p }: { profile: PublicProfile }) {
  // Also worded into the empty state: with reviews present but none negative, the title reads "No
  // negative feedback", while a profile with no reviews at all says "No feedback yet".
  const [feedbackOption, setFeedbackOption] = useState<FeedbackOption>('all');
  // A limit, not a page number. Showing more raises it by FEEDBACK_MORE with an updater function,
  // so quick repeated presses add up. It may exceed the list length, since slice stops at the end.
  const [shownReviews, setShownReviews] = useState(FEEDBACK_FIRST);
  const reviews = feedbackOf(p.feedback, feedbackOption);
  // Counted over all feedback, not the filtered list, so the tab numbers stay put when the filter
  // changes. The negative count is the remainder: 7 reviews with 5 positive give 2.
  const positiveCount = p.feedback.filter((f) => f.positive).length;
  // Counts of 0 become undefined through the || operator, so no zero is handed to the tabs. The
  // button depends on what is left: with 7 matching reviews and a limit of 5 it shows, and once
  // the limit reaches 7 it goes. Review keys end in the index because one author could have two
  // reviews with the same timestamp.
  return (
    <View style={[ps.card, ps.gapSm]} testID="profile-feedback">
      <Heading>Feedback</Heading>
      <Segmented
        options={[
          { value: 'all' as FeedbackOption, label: 'All', count: p.feedback.length || undefined },
          { value: 'positive' as FeedbackOption, label: 'Positive', count: positiveCount || undefined },
          {
            value: 'negative' as FeedbackOption,
            label: 'Negative',
            count: p.feedback.length - positiveCount || undefined,
          },
        ]}
        value={feedbackOption}
        onChange={(option) => {
          setFeedbackOption(option);
          // Starts the new filter at its first page; otherwise a limit raised under "All" would
          // carry over to the next verdict.
          setShownReviews(FEEDBACK_FIRST);
        }}
      />
      {reviews.length === 0 ? (
        <Empty
          icon="chat"
          title={p.feedback.length === 0 ? 'No feedback yet' : `No ${feedbackOption} feedback`}
          body="Reviews appear after completed trades."
        />
      ) : (
        reviews.slice(0, shownReviews).map((r, i) => (
          <View key={`${r.profile_id}-${r.created_at}-${i}`} style={styles.review} testID="profile-review">
            <Avatar name={r.username} size={38} />
            <View style={ps.grow}>
              <View style={styles.reviewHead}>
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel={'@' + r.username}
                  onPress={() => {
                    tap();
                    // The id fills the [id] segment of the route. Pushing keeps the current
                    // profile on the stack, so going back returns to this feedback.
                    router.push({ pathname: '/profile/[id]', params: { id: r.profile_id } });
                  }}
                >
                  <Text style={ps.bold}>{'@' + r.username}</Text>
                </Pressable>
                <View
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={r.positive ? 'Positive feedback' : 'Negative feedback'}
                  style={[styles.verdict, { backgroundColor: r.positive ? colors.limeSoft : colors.redSoft }]}
                >
                  <Icon
                    name={r.positive ? 'thumbUp' : 'thumbDown'}
                    size={11}
                    color={r.positive ? colors.green : colors.red}
                  />
                </View>
                <Text style={[ps.caption, styles.pushRight]}>{dayMonthYear(r.created_at) ?? ''}</Text>
              </View>
              <Text style={r.body ? ps.body : ps.small}>{r.body || 'No written comment.'}</Text>
            </View>
          </View>
        ))
      )}
      {reviews.length > shownReviews ? (
        <Button
          small
          kind="secondary"
          title="Show more feedback"
          onPress={() => setShownReviews((n) => n + FEEDBACK_MORE)}
          testID="profile-more-feedback"
        />
      ) : null}
    </View>
  );
}

/**
 * The automatic left margin in pushRight takes up the free space of the row, which sets the date
 * against the right edge whatever the length of the name.
 */
const styles = StyleSheet.create({
  review: { flexDirection: 'row', gap: 10, paddingVertical: 8 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  verdict: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pushRight: { marginLeft: 'auto' },
});
