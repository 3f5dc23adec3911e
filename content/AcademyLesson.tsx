// One lesson: its video, article, key takeaways and the way on. A signed-in reader's lesson
// is marked done once they reach its end, or at once when it fits on the screen; a failed
// mark is retried silently by the next trigger.

import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { errorMessage } from '../server/api';
import { useAcademyLesson, useAcademyProgress } from '../server/contentBindings';
import { academyApi } from '../server/endpoints';
import { useSession } from '../server/sessionContext';
import type { Lesson } from '../server/types';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { colors, fonts } from '../ui/theme';
import { clock, doneSet, nextCard, PROGRESS_PREFIX } from './academy';
import { AcademyTop, cardShadow, Pill, SignInNote } from './academyKit';
import { LessonVideo } from './LessonVideo';
import { RichText } from './RichText';
import { routeParam } from './routeParam';

/** How near the end of the content the bottom of the view must come. */
export const END_SLACK = 120;
/** How much taller than the view the content may be and still count as fitting. */
export const FIT_SLACK = 40;
/**
 * Given to the ScrollView as its scrollEventThrottle, so while scrolling onScroll sees samples
 * about five times a second at most, not every position. END_SLACK leaves room for that by
 * accepting a position short of the exact end.
 */
export const SCROLL_REPORT_MS = 200;

/**
 * Takes both its wording and its target from nextCard, so the label and the place it leads to are
 * decided together.
 */
function NextCard({ lesson, course }: { lesson: Lesson; course: string }) {
  const card = nextCard(lesson);
  const press = () => {
    tap();
    // The next lesson replaces this one, so reading lessons 1 to 4 in a row does not leave three
    // old lessons to step back through. The quiz is pushed instead, which keeps the lesson behind
    // it. If the card says 'next' but the lesson has no next, the last branch opens the course.
    if (card.opens === 'next' && lesson.next)
      router.replace({ pathname: '/academy/[course]/[lesson]', params: { course, lesson: lesson.next.slug } });
    else if (card.opens === 'quiz') router.push({ pathname: '/academy/[course]/quiz', params: { course } });
    else router.replace({ pathname: '/academy/[course]', params: { course } });
  };
  return (
    <Pressable
      accessibilityRole="button"
      testID="lesson-next-card"
      onPress={press}
      style={({ pressed }) => [styles.next, cardShadow, pressed && styles.shrink]}
    >
      <View style={styles.nextText}>
        <Text style={styles.nextSmall}>{card.small}</Text>
        <Text style={styles.nextTitle}>{card.title}</Text>
      </View>
      <View style={styles.nextBlock}>
        <Text style={styles.nextLabel}>{card.label}</Text>
        <Icon name="chevronRight" size={16} color={colors.lime} width={2.4} />
      </View>
    </Pressable>
  );
}

/**
 * Shows the lesson and decides when to mark it done. Scrolling and the two size callbacks all lead
 * to markDone, which sends at most one request at a time for a lesson. A successful answer sets
 * savedKey for an immediate note and makes the progress queries stale, after which alreadyDone
 * carries the same fact.
 */
export default function AcademyLesson() {
  const params = useLocalSearchParams<{ course?: string | string[]; lesson?: string | string[] }>();
  const course = routeParam(params.course);
  const slug = routeParam(params.lesson);
  // Names the lesson together with its course, so a slug such as 'intro' used in two courses gives
  // two different keys. The saved and sent marks hold this key rather than a boolean, so a mark
  // for one lesson does not count for another if the params change while the screen stays mounted.
  const key = course + '/' + slug;
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  const signedIn = useSession().status === 'signedIn';
  const query = useAcademyLesson(course, slug);
  const progress = useAcademyProgress().data;
  const lesson = query.data;
  // Comes from the stored progress, so a lesson finished earlier shows its note at once and sends
  // nothing.
  const alreadyDone = doneSet(progress, course).has(slug);

  // State and not a ref, because the done note has to appear when it changes.
  const [savedKey, setSavedKey] = useState<string | null>(null);
  // The lesson whose mark is on its way or answered. A ref changes at once, so a second trigger
  // before the next render already sees it.
  const sentKey = useRef<string | null>(null);
  // Zero means not measured yet, here and in contentHeight. Both are refs because nothing drawn
  // depends on them and a size change should not cause a render.
  const viewport = useRef(0);
  const contentHeight = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: in development React's Strict Mode runs setup, cleanup
    // and setup, and without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Callers may fire this as often as they like; repeated scroll reports near the end fall out at
  // the first line.
  const markDone = () => {
    if (!signedIn || !lesson || alreadyDone || sentKey.current === key) return;
    // Must come before the request, or the scroll reports that arrive while it is under way would
    // each send another.
    sentKey.current = key;
    academyApi.done(course, slug).then(
      (answer) => {
        // The note needs an explicit saved: true. The key is the one from the time of sending, so
        // a late answer for a previous lesson does not light the note on the current one.
        if (mounted.current && answer?.saved === true) setSavedKey(key);
        // Runs even after the screen has gone, since other screens read the same progress. The
        // prefix matches every query whose key begins with it.
        void client.invalidateQueries({ queryKey: PROGRESS_PREFIX });
      },
      () => {
        // Opens the way for another try, but only if the ref still names this lesson; a late
        // failure must not clear the mark of a lesson sent since.
        if (sentKey.current === key) sentKey.current = null;
      },
    );
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    // With a view of 700 and content of 2000 the threshold is 1880, so the lesson counts as read
    // from an offset of 1180. The sizes come from the event itself, not from the refs.
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - END_SLACK) markDone();
  };
  const checkFit = () => {
    // Needed because a lesson that fits may never produce a scroll event. A view of 700 accepts
    // content up to 740. The lesson test keeps the short loading skeleton from counting as a
    // lesson that fits.
    if (lesson && viewport.current > 0 && contentHeight.current <= viewport.current + FIT_SLACK) markDone();
  };
  // Whichever of the two sizes is known last decides whether the lesson fits.
  const onLayout = (e: LayoutChangeEvent) => {
    viewport.current = e.nativeEvent.layout.height;
    // checkFit itself tests only the viewport for zero; an unmeasured content height of 0 would
    // pass as fitting, so it is ruled out here.
    if (contentHeight.current > 0) checkFit();
  };
  // Called again whenever the content changes height, such as when the lesson takes the skeleton's
  // place, so the fit is judged anew each time.
  const onContentSizeChange = (_w: number, h: number) => {
    contentHeight.current = h;
    checkFit();
  };

  let body;
  if (query.isError)
    body = (
      <View style={styles.margin}>
        <ErrorNote message={errorMessage(query.error)} onRetry={() => void query.refetch()} />
      </View>
    );
  else if (lesson) {
    // A null length becomes undefined for clock, and an empty result leaves out the video pill.
    const length = clock(lesson.videoSeconds ?? undefined);
    // savedKey covers the time between the answer and the refreshed progress; alreadyDone covers
    // later visits. Signing out hides the note in both cases.
    const showDone = signedIn && (alreadyDone || savedKey === key);
    // The video is keyed by its id, so a different video starts with a fresh player component
    // instead of the old one's state. It sits outside the margin block and so can use the full
    // width. Takeaways are keyed by position because two of them could have the same text.
    body = (
      <>
        {lesson.videoId ? (
          <LessonVideo
            key={lesson.videoId}
            videoId={lesson.videoId}
            title={lesson.title}
            index={lesson.index}
            total={lesson.total}
            seconds={lesson.videoSeconds}
          />
        ) : null}
        <View style={[styles.margin, styles.column]}>
          <View style={styles.pills}>
            <Pill label={`Lesson ${lesson.index} of ${lesson.total}`} bg={colors.fill} fg={colors.ink} />
            <Pill label={`${lesson.minutes} min read`} bg={colors.fill} fg={colors.ink} />
            {length ? <Pill label={`Video ${length}`} bg={colors.fill} fg={colors.ink} /> : null}
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            {lesson.title}
          </Text>
          {lesson.lede ? <Text style={styles.lede}>{lesson.lede}</Text> : null}
          <RichText html={lesson.html ?? ''} />
          {lesson.takeaways?.length > 0 ? (
            <View style={[styles.takeaways, cardShadow]}>
              <Text accessibilityRole="header" style={styles.takeawaysHead}>
                Key takeaways
              </Text>
              {lesson.takeaways.map((t, i) => (
                <View key={i} style={styles.takeaway}>
                  <View style={styles.takeawayDisc}>
                    <Text style={styles.takeawayNumber}>{i + 1}</Text>
                  </View>
                  <Text style={styles.takeawayText}>{t}</Text>
                </View>
              ))}
            </View>
          ) : null}
          {showDone ? (
            <View style={styles.done} accessibilityLiveRegion="polite" testID="lesson-done-note">
              <View style={styles.doneDisc}>
                <Icon name="check" size={14} color={colors.white} width={2.6} />
              </View>
              <Text style={styles.doneText}>Lesson done · saved to your progress</Text>
            </View>
          ) : null}
          {!signedIn ? <SignInNote /> : null}
          <NextCard lesson={lesson} course={course} />
          {!lesson.next ? (
            <Button small kind="ghost" title="All courses" onPress={() => router.replace('/academy')} />
          ) : null}
        </View>
      </>
    );
  } else
    body = (
      <>
        <Skeleton h={219} r={0} />
        <View style={[styles.margin, styles.column]}>
          <Skeleton h={28} w="80%" />
          <Skeleton h={160} r={18} />
        </View>
      </>
    );

  // The header stays outside the ScrollView, so it remains in place while reading, and the height
  // measured by onLayout covers only the area below it. Until the lesson arrives the title falls
  // back to the academy's name and the lesson count is left out.
  return (
    <View style={styles.page} testID="academy-lesson-screen">
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <AcademyTop
          title={lesson?.course?.title ?? 'Zomivar Academy'}
          sub={lesson ? `Lesson ${lesson.index} of ${lesson.total}` : undefined}
          back={{ pathname: '/academy/[course]', params: { course } }}
        />
      </View>
      <ScrollView
        testID="lesson-scroll"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={SCROLL_REPORT_MS}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * The margin style is separate from column so that the error note can use the side margins without
 * the column's top offset and gaps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  header: { paddingHorizontal: 16, paddingBottom: 12, backgroundColor: colors.bg },
  margin: { marginHorizontal: 16 },
  column: { marginTop: 18, gap: 14 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  title: { fontFamily: fonts.display, fontSize: 28, lineHeight: 34, color: colors.ink },
  lede: { fontFamily: fonts.medium, fontSize: 17, lineHeight: 25, color: colors.prose },
  takeaways: { backgroundColor: colors.card, borderRadius: 24, padding: 18, gap: 12 },
  takeawaysHead: { fontFamily: fonts.display, fontSize: 18, lineHeight: 24, color: colors.ink },
  takeaway: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  takeawayDisc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  takeawayNumber: { fontFamily: fonts.bold, fontSize: 12, color: colors.lime },
  takeawayText: { flex: 1, fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.prose },
  done: {
    backgroundColor: colors.limeSoft,
    borderRadius: 16,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  doneDisc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { flex: 1, fontFamily: fonts.semibold, fontSize: 14, color: colors.green },
  next: {
    backgroundColor: colors.card,
    borderRadius: 24,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  shrink: { transform: [{ scale: 0.985 }] },
  nextText: { flex: 1, gap: 2 },
  nextSmall: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  nextTitle: { fontFamily: fonts.display, fontSize: 17, lineHeight: 22, color: colors.ink },
  nextBlock: {
    backgroundColor: colors.forest,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  nextLabel: { fontFamily: fonts.bold, fontSize: 13, color: colors.lime },
});
