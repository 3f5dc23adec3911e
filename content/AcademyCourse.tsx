// One course: its hero card with the main button by progress, its lessons in order with
// done marks and the one up next, and the quiz row. The course comes from the course list.

import { router, useLocalSearchParams } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../server/api';
import { useAcademyCourses, useAcademyProgress } from '../server/contentBindings';
import { useSession } from '../server/sessionContext';
import type { Course, CourseLesson } from '../server/types';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { Empty, ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { academyTones, colors, fonts } from '../ui/theme';
import { courseButton, courseState, doneSet, hasQuiz, lessonMeta, progressFraction, tone, videoLine } from './academy';
import { AcademyTop, cardShadow, CourseIcon, Pill, ProgressBar, SignInNote } from './academyKit';
import { routeParam } from './routeParam';
import { textLabel } from '../ui/textLabel';

/**
 * LessonRow reaches this through the onPress that CourseView gives it. It pushes, so going back
 * from the lesson returns to this course screen. The hero's main button does not come through
 * here; it calls router.push itself.
 */
function openLesson(course: string, lesson: string) {
  tap();
  router.push({ pathname: '/academy/[course]/[lesson]', params: { course, lesson } });
}

/**
 * Used by the quiz row at the foot of the page. The quiz route needs nothing but the course slug,
 * so the row works the same before and after a pass.
 */
function openQuiz(course: string) {
  tap();
  router.push({ pathname: '/academy/[course]/quiz', params: { course } });
}

/**
 * Draws one lesson purely from its props and keeps no state. When flags compete, done wins inside
 * the disc, while upNext wins for the background and the right edge. With n = 3, done false and
 * upNext true, the row shows a lime disc holding 3 and the words "Up next" instead of the chevron.
 * An up-next row keeps its tint while pressed, because the pressed style is only considered when
 * upNext is false.
 */
function LessonRow({
  lesson,
  n,
  done,
  upNext,
  first,
  onPress,
}: {
  lesson: CourseLesson;
  /**
   * Counted from one: CourseView passes i + 1, so index 0 is shown and read out as Lesson 1.
   */
  n: number;
  done: boolean;
  upNext: boolean;
  /**
   * The divider is the top border of a row, so the first row must leave it out or the card would
   * start with a line.
   */
  first: boolean;
  onPress: () => void;
}) {
  // Worked out once so the visible line and the accessibility label carry the same words. The
  // label adds ". Done" for a finished lesson, since the check mark itself has no text.
  const meta = lessonMeta(lesson);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(`Lesson ${n}: ${lesson.title}. ${meta}` + (done ? '. Done' : ''))}
      testID={`lesson-row-${lesson.slug}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        !first && styles.rowLine,
        upNext ? styles.upNext : pressed && styles.rowPressed,
      ]}
    >
      <View style={[styles.disc, done ? styles.discDone : upNext ? styles.discNext : styles.discOpen]}>
        {done ? (
          <Icon name="check" size={16} color={colors.lime} width={2.6} />
        ) : (
          <Text style={[styles.discText, { color: upNext ? colors.forest : colors.muted }]}>{n}</Text>
        )}
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{lesson.title}</Text>
        <Text style={styles.rowMeta}>{meta}</Text>
      </View>
      {upNext ? (
        <Text style={styles.upNextText}>Up next</Text>
      ) : (
        <Icon name="chevronRight" size={18} color={colors.faint} />
      )}
    </Pressable>
  );
}

/**
 * Mounted only once the course has been found in the list. Progress is read here rather than
 * passed down, so the course can be drawn while progress is still absent; the progress bar and the
 * up-next mark then stay out.
 */
function CourseView({ c, slug, signedIn }: { c: Course; slug: string; signedIn: boolean }) {
  // May be undefined, and courseState and doneSet are called with it all the same, so both have to
  // accept a missing value.
  const progress = useAcademyProgress().data;
  // The one reading of started, passed, next and the lesson counts that the button, the bar and
  // the rows below share, which keeps them from disagreeing.
  const s = courseState(c, progress);
  const pair = tone(c.tone);
  // Built once for this course, then asked by lesson slug for each row.
  const done = doneSet(progress, slug);
  // Can be empty, in which case the hero has no button. Its opens field is either the string
  // 'quiz' or an object holding a lesson slug; the press handler treats everything but 'quiz' as
  // the object, so a third form would need its own branch.
  const button = courseButton(c, s);
  // A course without a lesson list gives an empty card. Lesson slugs serve as React keys and as
  // the match for done and next, so they must be unique within a course.
  const lessons = c.lessons ?? [];
  // Both parts are needed: without progress data there is nothing to count, and an unstarted
  // course shows no bar. With 2 of 5 lessons done the label reads "2 of 5 lessons"; after a pass
  // it reads "Quiz passed" whatever the counts are.
  const showProgress = !!progress && s.started;
  // Changes the progress label, the quiz icon and the quiz note, but does not close the quiz row,
  // which can still be pressed. A pass also removes the up-next mark from the lessons.
  const passed = s.passed;
  return (
    <>
      <View style={[styles.hero, { backgroundColor: pair.bg }]} testID="course-hero">
        <View style={styles.heroTop}>
          <CourseIcon c={c} size={52} onTone />
          <View style={styles.heroPills}>
            {c.badge ? <Pill label={c.badge} bg={colors.forest} fg={colors.lime} /> : null}
            {c.certified ? <Pill label="Certified" bg={colors.white} fg={pair.fg} /> : null}
          </View>
        </View>
        <Text accessibilityRole="header" style={styles.heroTitle}>
          {c.title}
        </Text>
        <Text style={styles.heroSummary}>{c.summary}</Text>
        <View style={styles.pillRow}>
          <Pill label={c.level} bg={colors.white} fg={colors.ink} />
          <Pill label={videoLine(c)} bg={colors.white} fg={colors.ink} />
          <Pill label={`${c.minutes} min read`} bg={colors.white} fg={colors.ink} />
        </View>
        {showProgress ? (
          <View style={styles.progress} testID="course-progress">
            <View style={styles.progressLine}>
              <Text style={styles.progressLabel}>Your progress</Text>
              <Text style={[styles.progressValue, { color: pair.fg }]}>
                {passed ? 'Quiz passed' : `${s.done} of ${s.total} lessons`}
              </Text>
            </View>
            <ProgressBar value={progressFraction(s)} track={colors.white} />
          </View>
        ) : null}
        {button ? (
          <Button
            title={button.title}
            icon="arrowRight"
            testID="course-main-button"
            onPress={() =>
              button.opens === 'quiz'
                ? router.push({ pathname: '/academy/[course]/quiz', params: { course: slug } })
                : router.push({
                    pathname: '/academy/[course]/[lesson]',
                    params: { course: slug, lesson: button.opens.lesson },
                  })
            }
          />
        ) : null}
      </View>
      {!signedIn ? <SignInNote /> : null}
      <Text accessibilityRole="header" style={styles.section}>
        Lessons
      </Text>
      <View style={[styles.list, cardShadow]}>
        {lessons.map((l, i) => (
          <LessonRow
            key={l.slug}
            lesson={l}
            n={i + 1}
            first={i === 0}
            done={done.has(l.slug)}
            upNext={!!progress && s.started && !s.passed && s.next === l.slug}
            onPress={() => openLesson(slug, l.slug)}
          />
        ))}
      </View>
      {hasQuiz(c) ? (
        <Pressable
          accessibilityRole="button"
          testID="course-quiz-row"
          onPress={() => openQuiz(slug)}
          style={({ pressed }) => [styles.quiz, cardShadow, pressed && styles.shrink]}
        >
          <View style={styles.quizTile}>
            <Icon name={passed ? 'check' : 'quiz'} size={20} color={colors.green} />
          </View>
          <View style={styles.rowText}>
            <Text style={styles.rowTitle}>{`Course quiz \u00b7 ${c.questions} questions`}</Text>
            <Text style={styles.rowMeta}>
              {passed
                ? 'Passed. You can take it again any time.'
                : c.certified
                  ? 'Counts towards Academy Certified.'
                  : 'Check what you learned.'}
            </Text>
          </View>
          <Icon name="chevronRight" size={18} color={colors.faint} />
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Takes the slug from the route, looks it up in the course list and hands the match to CourseView.
 * There is no request for a single course, so retrying here refetches the list.
 */
export default function AcademyCourse() {
  // A route parameter can arrive as a string or an array of strings; routeParam turns it into the
  // single value compared with the slugs below.
  const slug = routeParam(useLocalSearchParams<{ course?: string | string[] }>().course);
  const insets = useSafeAreaInsets();
  // Any status other than 'signedIn' counts as signed out and brings up the sign-in note.
  const signedIn = useSession().status === 'signedIn';
  const list = useAcademyCourses();
  // Undefined both while the list is loading and when no slug matches. The branches below tell the
  // two apart by looking at list.data.
  const c = list.data?.courses?.find((x) => x.slug === slug);

  // The order of the tests matters: the found course must come before the plain list.data test,
  // which is also true for a found course and would show "Course not found". The skeleton is left
  // for when there is neither an error nor data.
  let body;
  // Tested first, so an error replaces the course even if the list still holds it from an earlier
  // load.
  if (list.isError) body = <ErrorNote message={errorMessage(list.error)} onRetry={() => void list.refetch()} />;
  else if (c) body = <CourseView c={c} slug={slug} signedIn={signedIn} />;
  else if (list.data)
    body = (
      <Empty
        icon="cap"
        title="Course not found"
        body="It may have been renamed or taken down."
        action={<Button small title="All courses" onPress={() => router.replace('/academy')} />}
      />
    );
  else body = <Skeleton h={360} r={24} />;

  // The top bar sits outside body, so the way back is there during loading, after an error and for
  // an unknown slug. The insets are added to the fixed spacing: a top inset of 47 gives 55 of
  // padding.
  return (
    <ScrollView
      testID="academy-course-screen"
      style={styles.page}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 32 }]}
    >
      <AcademyTop title="Zomivar Academy" back="/academy" />
      {body}
    </ScrollView>
  );
}

/**
 * In a style array the later entry wins, which is how upNext and rowPressed replace the background
 * set by row. The list hides its overflow so that those row backgrounds are cut to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: 16, gap: 16 },
  hero: { borderRadius: 24, padding: 18, gap: 12 },
  heroTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  heroPills: { flexDirection: 'row', gap: 6 },
  heroTitle: { fontFamily: fonts.display, fontSize: 28, lineHeight: 34, color: colors.ink },
  heroSummary: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.prose },
  pillRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  progress: { gap: 8 },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between' },
  progressLabel: { fontFamily: fonts.semibold, fontSize: 13, color: colors.ink },
  progressValue: { fontFamily: fonts.bold, fontSize: 13 },
  section: { fontFamily: fonts.display, fontSize: 19, lineHeight: 24, color: colors.ink },
  list: { backgroundColor: colors.card, borderRadius: 24, overflow: 'hidden' },
  row: {
    minHeight: 68,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.card,
  },
  rowLine: { borderTopWidth: 1, borderTopColor: colors.line },
  rowPressed: { backgroundColor: colors.fill2 },
  upNext: { backgroundColor: academyTones.upNext },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  discDone: { backgroundColor: colors.forest },
  discNext: { backgroundColor: colors.lime },
  discOpen: { backgroundColor: colors.fill2 },
  discText: { fontFamily: fonts.bold, fontSize: 14 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontFamily: fonts.semibold, fontSize: 15, lineHeight: 20, color: colors.ink },
  rowMeta: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, color: colors.muted },
  upNextText: { fontFamily: fonts.bold, fontSize: 12, color: colors.green },
  quiz: {
    backgroundColor: colors.card,
    borderRadius: 24,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  shrink: { transform: [{ scale: 0.985 }] },
  quizTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.limeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
