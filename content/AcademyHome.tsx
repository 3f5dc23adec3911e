// The academy's entry: every course as a card, the lesson to continue with, how far a
// signed-in reader is from Academy Certified, and the invitation to sign in. Read only.

import { router } from 'expo-router';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../server/api';
import { useAcademyCourses, useAcademyProgress } from '../server/contentBindings';
import { useSession } from '../server/sessionContext';
import type { AcademyProgress, Course } from '../server/types';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { colors, fonts } from '../ui/theme';
import { certificateNote, continueFrom, courseState, freeLine, progressFraction, videoLine } from './academy';
import { AcademyTop, cardShadow, CourseIcon, Pill, ProgressBar, ProgressPill, SignInNote } from './academyKit';
import { textLabel } from '../ui/textLabel';

/**
 * Draws the course from c alone and adds the reader's state only when p is present. With p null or
 * undefined the progress pill and bar are left out and the rest of the card is unchanged. The bar
 * also needs a started course, so an untouched one can show the pill without a bar.
 */
export function CourseCard({ c, p }: { c: Course; p?: AcademyProgress | null }) {
  // Shared by the accessibility label and the meta line, so both say the same about the videos.
  const line = videoLine(c);
  // Computed even without p, but used only in the parts that check p first.
  const s = courseState(c, p);
  // The badge colours depend on the exact text 'Start here'; any other wording gets the neutral
  // pair. The pill row is drawn only when there is a badge or a certificate mark, because an empty
  // row would still take up the column's gap above the title.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(`${c.title}. ${line}`)}
      testID={`course-card-${c.slug}`}
      onPress={() => {
        tap();
        // Only the slug travels; the course screen finds the course again in the list by it. A
        // push keeps this card's screen behind it for going back.
        router.push({ pathname: '/academy/[course]', params: { course: c.slug } });
      }}
      style={({ pressed }) => [styles.card, cardShadow, pressed && styles.shrink]}
    >
      <View style={styles.cardHead}>
        <CourseIcon c={c} />
        <View style={styles.cardTitleCol}>
          {c.badge || c.certified ? (
            <View style={styles.pills}>
              {c.badge ? (
                c.badge === 'Start here' ? (
                  <Pill label={c.badge} bg={colors.forest} fg={colors.lime} />
                ) : (
                  <Pill label={c.badge} bg={colors.fill} fg={colors.ink} />
                )
              ) : null}
              {c.certified ? <Pill label="Certified" bg={colors.limeSoft} fg={colors.green} /> : null}
            </View>
          ) : null}
          <Text style={styles.cardTitle}>{c.title}</Text>
        </View>
      </View>
      <Text style={styles.summary}>{c.summary}</Text>
      <View style={styles.metaRow}>
        <Text style={styles.meta}>{`${line} \u00b7 ${c.level}`}</Text>
        {p ? <ProgressPill s={s} /> : null}
      </View>
      {p && s.started ? <ProgressBar value={progressFraction(s)} /> : null}
    </Pressable>
  );
}

/**
 * Joins two independent queries, courses and progress. The courses decide between error, cards and
 * skeletons; progress only adds to what is drawn, so its absence or failure never hides the cards.
 */
export default function AcademyHome() {
  const insets = useSafeAreaInsets();
  const signedIn = useSession().status === 'signedIn';
  const list = useAcademyCourses();
  // The whole query is kept, not just its data, because pulling to refresh needs its refetch.
  const progressQuery = useAcademyProgress();
  // An empty array stands in until the list arrives, so the helpers below and freeLine can run on
  // every render without a check of their own.
  const courses = list.data?.courses ?? [];
  const progress = progressQuery.data;
  // Empty when there is nothing to continue, which hides the continue card. Its index is printed
  // as it comes, without adding one, so it has to count from one: index 3 in a course of 8 lessons
  // reads "Lesson 3 of 8".
  const point = continueFrom(courses, progress);
  // Signed-out readers get no certificate note whatever the progress data holds. The note comes in
  // two parts, bold and rest, printed back to back in one text, so any space between them must be
  // part of the strings.
  const note = signedIn ? certificateNote(courses, progress) : null;

  // Fills only the space under the Courses heading; the title block, the continue card and the
  // notes are drawn apart from it.
  let area;
  // The error comes before the data, so a failed list shows the retry note in place of cards it
  // may still hold. A list that loads with no courses leaves the area blank, as there is no
  // separate empty state.
  if (list.isError) area = <ErrorNote message={errorMessage(list.error)} onRetry={() => void list.refetch()} />;
  else if (list.data) area = courses.map((c) => <CourseCard key={c.slug} c={c} p={progress} />);
  else
    area = (
      <>
        <Skeleton h={190} r={24} />
        <Skeleton h={190} r={24} />
      </>
    );

  // The spinner follows the course list alone, so it can stop while progress is still being
  // fetched.
  return (
    <ScrollView
      testID="academy-home-screen"
      style={styles.page}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 32 }]}
      refreshControl={
        <RefreshControl
          refreshing={list.isRefetching}
          onRefresh={() => {
            // Both queries are refetched because finishing a lesson changes progress and not the
            // list. Neither waits for the other, and void marks the promises as deliberately not
            // awaited.
            void list.refetch();
            void progressQuery.refetch();
          }}
        />
      }
    >
      <AcademyTop back="/" />
      <View style={styles.titleBlock}>
        <View style={styles.freeRow}>
          <View style={styles.capDisc}>
            <Icon name="cap" size={13} color={colors.forest} width={2.2} />
          </View>
          <Text style={styles.free}>{freeLine(courses)}</Text>
        </View>
        <Text accessibilityRole="header" style={styles.heading}>
          Zomivar Academy
        </Text>
        <Text style={styles.lead}>Learn P2P trading the safe way, one short lesson at a time.</Text>
      </View>
      {point ? (
        <Pressable
          accessibilityRole="button"
          testID="academy-continue"
          onPress={() => {
            tap();
            // Opens the lesson directly, without the course screen in between, so going back from
            // it returns here.
            router.push({
              pathname: '/academy/[course]/[lesson]',
              params: { course: point.c.slug, lesson: point.lesson.slug },
            });
          }}
          style={({ pressed }) => [styles.continue, pressed && styles.dim]}
        >
          <View style={styles.continueText}>
            <Text style={styles.continueSmall}>Continue where you left off</Text>
            <Text style={styles.continueTitle}>{point.lesson.title}</Text>
            <Text style={styles.continueSub}>
              {`${point.c.title} \u00b7 Lesson ${point.index} of ${point.c.lessons.length}`}
            </Text>
          </View>
          <View style={styles.arrowDisc}>
            <Icon name="arrowRight" size={20} color={colors.forest} />
          </View>
        </Pressable>
      ) : null}
      {note ? (
        <View style={styles.note} testID="academy-certificate-note">
          <Icon name="cap" size={20} color={colors.green} />
          <Text style={styles.noteText}>
            <Text style={styles.bold}>{note.bold}</Text>
            {note.rest}
          </Text>
        </View>
      ) : null}
      {!signedIn ? <SignInNote /> : null}
      <Text accessibilityRole="header" style={styles.section}>
        Courses
      </Text>
      {area}
    </ScrollView>
  );
}

/**
 * The flex: 1 on meta takes the free width and pushes the progress pill to the right edge, while
 * on cardTitleCol it lets a long title wrap beside the icon. The bold style sets only the font
 * family, since it is nested in noteText and inherits size and colour from there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: 16, gap: 16 },
  titleBlock: { gap: 6 },
  freeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  capDisc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  free: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 0.6, color: colors.green },
  heading: { fontFamily: fonts.display, fontSize: 32, lineHeight: 38, color: colors.ink },
  lead: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.muted },
  continue: {
    backgroundColor: colors.forest,
    borderRadius: 24,
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  dim: { opacity: 0.9 },
  continueText: { flex: 1, gap: 4 },
  continueSmall: { fontFamily: fonts.semibold, fontSize: 12, color: colors.lime },
  continueTitle: { fontFamily: fonts.display, fontSize: 20, lineHeight: 25, color: colors.white },
  continueSub: { fontFamily: fonts.regular, fontSize: 13, color: colors.limeSoft },
  arrowDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: {
    backgroundColor: colors.limeSoft,
    borderRadius: 18,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  noteText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.ink },
  bold: { fontFamily: fonts.bold },
  section: { fontFamily: fonts.display, fontSize: 19, lineHeight: 24, color: colors.ink },
  card: { backgroundColor: colors.card, borderRadius: 24, padding: 18, gap: 12 },
  shrink: { transform: [{ scale: 0.985 }] },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTitleCol: { flex: 1, gap: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  cardTitle: { fontFamily: fonts.display, fontSize: 19, lineHeight: 24, color: colors.ink },
  summary: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.muted },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  meta: { flex: 1, fontFamily: fonts.medium, fontSize: 12, color: colors.muted },
});
