// A course quiz: answer every question, have the whole quiz graded at once, see the right
// options with their reasons, and try again. Anyone may take it; a signed-in reader's
// attempt is saved and may make the account Academy Certified.

import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../server/api';
import { useAcademyCourses, useAcademyQuiz } from '../server/contentBindings';
import { academyApi } from '../server/endpoints';
import { qk } from '../server/qk';
import { useSession } from '../server/sessionContext';
import type { QuizQuestion, QuizResult } from '../server/types';
import { success, tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { academyTones, colors, fonts } from '../ui/theme';
import { useSingleFlight } from '../ui/useSingleFlight';
import { barPercent, optionLook, PROGRESS_PREFIX, resultLine, type OptionLook } from './academy';
import { AcademyTop, cardShadow, CertifiedSheet, SignInNote } from './academyKit';
import { routeParam } from './routeParam';

/**
 * Has the same 20 by 20 circle size as the unanswered ring, so swapping one for the other after
 * grading takes the same room in the option row.
 */
function Mark({ right }: { right: boolean }) {
  return (
    <View style={[styles.mark, { backgroundColor: right ? colors.green : colors.red }]}>
      <Icon name={right ? 'check' : 'close'} size={13} color={colors.white} width={2.8} />
    </View>
  );
}

/**
 * Typed as a Record over every OptionLook, so adding a look elsewhere fails to compile until it
 * gets colours here. Only the chosen look has a border; the option row adds its 2-wide border only
 * where this field is set.
 */
const LOOKS: Record<OptionLook, { bg: string; border?: string; opacity: number }> = {
  chosen: { bg: colors.limeSoft, border: colors.green, opacity: 1 },
  open: { bg: colors.bg, opacity: 1 },
  right: { bg: colors.limeSoft, opacity: 1 },
  wrong: { bg: colors.redSoft, opacity: 1 },
  dimmed: { bg: colors.bg, opacity: 0.6 },
};

/**
 * Keeps no state of its own: the screen owns the answers and the result, passes this card its
 * share, and hears about taps through onChoose. optionLook turns the choice and the grading into
 * one look per option, and that look decides colour, opacity and which circle is drawn.
 */
function QuestionCard({
  q,
  n,
  chosen,
  graded,
  locked,
  onChoose,
}: {
  q: QuizQuestion;
  /**
   * Counts from 1, while options count from 0, so the third option of the first question has the
   * testID option-1-2.
   */
  n: number;
  /**
   * Undefined until something is picked. 0 is a real choice (the first option), so compare it with
   * ===, never by truthiness.
   */
  chosen: number | undefined;
  /**
   * The entry at this question's position in the result. Undefined before grading and also when
   * the result holds no entry there; the reason text is then left out.
   */
  graded: QuizResult['results'][number] | undefined;
  /** A result is shown: no answer can change, whether or not the result grades this question. */
  locked: boolean;
  onChoose: (option: number) => void;
}) {
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={`Question ${n}: ${q.prompt}`}
      style={[styles.card, cardShadow]}
      testID={`question-${n}`}
    >
      <Text style={styles.qSmall}>{`Question ${n}`}</Text>
      <Text style={styles.prompt}>{q.prompt}</Text>
      {q.options.map((option, i) => {
        const look = optionLook(i, chosen, graded);
        const l = LOOKS[look];
        // The index is both the key and the value sent for grading. Two options with the same text
        // therefore stay distinct, and the options must be drawn in the order they arrived:
        // sorting or shuffling them here would send wrong answers.
        return (
          <Pressable
            key={i}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen === i, disabled: locked }}
            aria-checked={chosen === i}
            accessibilityLabel={option}
            disabled={locked}
            testID={`option-${n}-${i}`}
            onPress={() => {
              tap();
              // Pressing the option already chosen passes the same index again, so an answer can
              // be changed but not cleared.
              onChoose(i);
            }}
            style={({ pressed }) => [
              styles.option,
              { backgroundColor: l.bg, opacity: !locked && pressed ? 0.8 : l.opacity },
              l.border ? { borderWidth: 2, borderColor: l.border } : null,
            ]}
          >
            {look === 'right' || look === 'wrong' ? (
              <Mark right={look === 'right'} />
            ) : (
              <View style={[styles.ring, look === 'chosen' ? styles.ringChosen : styles.ringOpen]} />
            )}
            <Text style={styles.optionText}>{option}</Text>
          </Pressable>
        );
      })}
      {graded ? <Text style={styles.why}>{graded.why}</Text> : null}
    </View>
  );
}

/**
 * Moves between two phases, told apart by result. While it is null the reader answers and sees the
 * meter and the check button; once it is set, the result card takes the meter's place, the button
 * goes and the options lock. The answers are kept in the second phase, because the cards still
 * need them to mark what was chosen.
 */
export default function AcademyQuiz() {
  const course = routeParam(useLocalSearchParams<{ course?: string | string[] }>().course);
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  // Only decides whether the sign-in note appears under a result. Grading itself does not depend
  // on it.
  const signedIn = useSession().status === 'signedIn';
  const query = useAcademyQuiz(course);
  // Needed just for the titles in the certified sheet, so the quiz does not wait for it: until it
  // loads, or if it fails without data, the list is simply empty.
  const courses = useAcademyCourses().data?.courses ?? [];
  const certifiedTitles = courses.filter((c) => c.certified === true).map((c) => c.title);
  const quiz = query.data;
  // The empty fallback lets the counts below work before the quiz arrives: nothing is answered and
  // complete is false.
  const questions = quiz?.questions ?? [];
  const scroll = useRef<ScrollView>(null);

  // Indexed by question position and possibly sparse. Choosing option 1 of the third question
  // first gives an array of length 3 whose first two places read as undefined.
  const [answers, setAnswers] = useState<(number | undefined)[]>([]);
  const [result, setResult] = useState<QuizResult | null>(null);
  const { busy: grading, run } = useSingleFlight();
  const [message, setMessage] = useState<string | null>(null);
  const [sheet, setSheet] = useState(false);

  // Counted over the questions rather than by answers.length, which would be 3 after answering
  // only the third question; this gives 1.
  const answered = questions.filter((_, i) => answers[i] !== undefined).length;
  // Without the length test, 0 === 0 would make an unloaded or empty quiz count as complete.
  const complete = questions.length > 0 && answered === questions.length;

  // Sends the whole quiz in one request, then shows the result and refreshes whatever the attempt
  // may have changed. Nothing is graded on the device.
  const check = async () => {
    // Stands beside the button's disabled state because the non-null assertion below relies on it:
    // past this line every question has an answer.
    if (!complete) return;
    await run(async () => {
      // Clears an earlier failure, so its note does not stay up during the new attempt.
      setMessage(null);
      try {
        // Built from the questions, so the list has one option index per question in question
        // order. Answers of third, first and second option are sent as [2, 0, 1].
        const graded = await academyApi.grade<QuizResult>(
          course,
          questions.map((_, i) => answers[i]!),
        );
        setResult(graded);
        if (graded.passed) success();
        // The check button sits below the last question while the result card is drawn above the
        // first, so without this the reader could miss the outcome.
        scroll.current?.scrollTo({ y: 0, animated: true });
        // Runs after each graded attempt, passed or not. The key is a prefix, so it reaches all
        // queries whose keys begin with it. It is not awaited, which lets the grading spinner end
        // without waiting for the refetch.
        void client.invalidateQueries({ queryKey: PROGRESS_PREFIX });
        if (graded.graduated) {
          // The account is read again only when this attempt graduated the reader; an ordinary
          // pass leaves it alone.
          void client.invalidateQueries({ queryKey: qk.me });
          setSheet(true);
        }
      } catch (error) {
        // A failure leaves result null and the answers untouched, so the reader can press the
        // button again without redoing the quiz.
        setMessage(errorMessage(error));
      }
    });
  };

  // Both pieces of state must go together: clearing only the result would reopen the quiz with the
  // old choices still selected. The questions are not fetched again. No error note needs clearing,
  // since a successful check has already removed it.
  const again = () => {
    tap();
    setResult(null);
    setAnswers([]);
    scroll.current?.scrollTo({ y: 0, animated: true });
  };

  // With no history, as when the quiz was opened directly, going back has no target. The course
  // page then replaces the quiz, so it does not remain underneath.
  const backToLessons = () => {
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/academy/[course]', params: { course } });
  };

  // The error is tested first, so a failed refetch shows the note even if an earlier copy of the
  // quiz is still held. Placeholders are left for the case with neither error nor data.
  let body;
  if (query.isError) body = <ErrorNote message={errorMessage(query.error)} onRetry={() => void query.refetch()} />;
  else if (quiz) {
    // Used as a divisor for the meter through Math.max(1, total), so an empty quiz gives 0 / 1 = 0
    // instead of NaN. With 3 of 4 answered, barPercent receives 0.75.
    const total = questions.length;
    body = (
      <>
        {result ? (
          <View
            style={[styles.result, { backgroundColor: result.passed ? colors.limeSoft : colors.fill }]}
            testID="quiz-result"
          >
            <View style={[styles.score, { backgroundColor: result.passed ? colors.green : colors.white }]}>
              <Text style={[styles.scoreText, { color: result.passed ? colors.white : colors.ink }]}>
                {`${result.score}/${result.total}`}
              </Text>
            </View>
            <Text accessibilityRole="header" style={styles.resultHead}>
              {result.passed ? 'You passed' : 'Not this time'}
            </Text>
            <Text style={styles.resultText}>{resultLine(result)}</Text>
            <View style={styles.twoButtons}>
              <Button small kind="secondary" title="Try again" style={styles.half} onPress={again} />
              {result.passed ? (
                <Button small title="All courses" style={styles.half} onPress={() => router.replace('/academy')} />
              ) : (
                <Button small title="Back to lessons" style={styles.half} onPress={backToLessons} />
              )}
            </View>
          </View>
        ) : (
          <View style={styles.meter} testID="quiz-meter">
            <View style={styles.meterLine}>
              <Text style={styles.meterLabel}>Answered</Text>
              <Text style={styles.meterValue}>{`${answered} of ${total}`}</Text>
            </View>
            <View style={styles.track}>
              <View
                style={[styles.bar, { width: `${barPercent(answered / Math.max(1, total))}%` }]}
                testID={`meter-${barPercent(answered / Math.max(1, total))}`}
              />
            </View>
          </View>
        )}
        {result && !signedIn ? <SignInNote /> : null}
        {questions.map((q, i) => (
          <QuestionCard
            key={q.id ?? i}
            q={q}
            n={i + 1}
            chosen={answers[i]}
            graded={result?.results?.[i]}
            locked={result !== null}
            onChoose={(option) =>
              setAnswers((prev) => {
                // Copied because React compares state by reference: changing prev in place and
                // returning it could leave the screen undrawn. Writing past the end simply
                // lengthens the copy.
                const next = [...prev];
                next[i] = option;
                return next;
              })
            }
          />
        ))}
        {!result ? (
          <View style={styles.checkBlock}>
            {message !== null ? <ErrorNote message={message} /> : null}
            <Button
              title="Check my answers"
              testID="quiz-check"
              disabled={!complete}
              loading={grading}
              onPress={() => void check()}
            />
            {!complete ? <Text style={styles.hint}>{`Answer all ${total} questions to check them`}</Text> : null}
          </View>
        ) : null}
      </>
    );
  } else
    body = (
      <>
        <Skeleton h={200} r={24} />
        <Skeleton h={200} r={24} />
      </>
    );

  // The header is outside the ScrollView, so it stays put while the questions move, and the sheet
  // is outside the body, so it can lie over the result.
  return (
    <View style={styles.page} testID="academy-quiz-screen">
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <AcademyTop
          title={quiz ? `${quiz.course?.title} \u00b7 Course quiz` : 'Course quiz'}
          sub={quiz ? `${questions.length} questions \u00b7 get ${quiz.needed} right to pass` : undefined}
          back={{ pathname: '/academy/[course]', params: { course } }}
        />
      </View>
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
      >
        {body}
      </ScrollView>
      <CertifiedSheet visible={sheet} onClose={() => setSheet(false)} courses={certifiedTitles} />
    </View>
  );
}

/**
 * Borders are drawn inside the 20-wide ring: a border of 6 leaves an 8-wide dot for the chosen
 * option, while a border of 2 leaves a wide open circle. The track hides its overflow, so the bar
 * keeps to the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  header: { paddingHorizontal: 16, paddingBottom: 12, backgroundColor: colors.bg },
  content: { paddingHorizontal: 16, gap: 14 },
  meter: { gap: 8 },
  meterLine: { flexDirection: 'row', justifyContent: 'space-between' },
  meterLabel: { fontFamily: fonts.semibold, fontSize: 13, color: colors.muted },
  meterValue: { fontFamily: fonts.bold, fontSize: 13, color: colors.ink },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.fill, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.green },
  result: { borderRadius: 24, padding: 18, gap: 10, alignItems: 'center' },
  score: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
  scoreText: { fontFamily: fonts.heavy, fontSize: 20 },
  resultHead: { fontFamily: fonts.display, fontSize: 22, lineHeight: 28, color: colors.ink },
  resultText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.prose, textAlign: 'center' },
  twoButtons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  half: { flex: 1 },
  card: { backgroundColor: colors.card, borderRadius: 24, padding: 18, gap: 10 },
  qSmall: { fontFamily: fonts.semibold, fontSize: 12, color: colors.muted },
  prompt: { fontFamily: fonts.semibold, fontSize: 16, lineHeight: 22, color: colors.ink },
  option: {
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  ring: { width: 20, height: 20, borderRadius: 10 },
  ringChosen: { borderWidth: 6, borderColor: colors.green },
  ringOpen: { borderWidth: 2, borderColor: academyTones.optionRing },
  mark: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  optionText: { flex: 1, fontFamily: fonts.medium, fontSize: 15, lineHeight: 20, color: colors.ink },
  why: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: colors.muted },
  checkBlock: { gap: 10 },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, textAlign: 'center' },
});
