/*
 * Pins down the figures, texts and choices the academy screens show, as plain function calls with
 * nothing rendered. Small builders make courses and progress; courseState joins the two into one
 * state, which the progress bar and the main button then read, while the continue point and the
 * certificate note work from the whole course list and the progress. Expected texts are written
 * out in full, so a change of wording fails here as well as a change of rule.
 */
import type { AcademyProgress, Course, CourseLesson } from '../server/types';
import { academyTones } from '../ui/theme';
import {
  barPercent,
  certificateNote,
  certifiedSheetText,
  clock,
  continueFrom,
  courseButton,
  courseIcon,
  courseState,
  freeLine,
  lessonMeta,
  nextCard,
  optionLook,
  progressFraction,
  resultLine,
  tone,
  videoLine,
} from './academy';

/**
 * Slugs run from l1 to ln, and the progress rows below rely on those names. The partial is spread
 * last into every lesson, so one object gives all of them a video.
 */
function lessons(n: number, video: Partial<CourseLesson> = {}): CourseLesson[] {
  return Array.from({ length: n }, (_, i) => ({
    slug: 'l' + (i + 1),
    title: 'Lesson ' + (i + 1),
    minutes: 3,
    ...video,
  }));
}

/**
 * The defaults give four lessons without video and a quiz of three questions. extra is spread
 * last, so it replaces a whole field, lessons included, and an explicit undefined removes a
 * default.
 */
function course(slug: string, extra: Partial<Course> = {}): Course {
  return {
    slug,
    title: 'Course ' + slug,
    summary: 'About ' + slug,
    level: 'Beginner',
    tone: 'lime',
    icon: 'repeat',
    certified: false,
    minutes: 12,
    videoSeconds: 0,
    questions: 3,
    lessons: lessons(4),
    ...extra,
  };
}

/**
 * done is keyed by course slug and lists lesson slugs, while passed lists course slugs.
 * progress({}) is a learner with nothing done; the signed-out rows pass null instead.
 */
const progress = (done: Record<string, string[]>, passed: string[] = [], graduate = false): AcademyProgress => ({
  done,
  passed,
  graduate,
});

describe('course progress', () => {
  // next is the first lesson in course order that is not done, not the one after the latest: with
  // l1 and l3 done it is l2. A passed quiz alone makes a course started. In the row with repeats,
  // only l1 is a lesson of the course, so four entries count as one.
  test.each([
    ['no progress', null, { done: 0, total: 4, passed: false, started: false, next: 'l1' }],
    [
      'lessons 1 and 3 done',
      progress({ a: ['l1', 'l3'] }),
      { done: 2, total: 4, passed: false, started: true, next: 'l2' },
    ],
    [
      'quiz passed, no lesson done',
      progress({}, ['a']),
      { done: 0, total: 4, passed: true, started: true, next: 'l1' },
    ],
    [
      'slugs the course does not have and repeats count for nothing',
      progress({ a: ['gone', 'l1', 'l1', 'x'] }),
      { done: 1, total: 4, passed: false, started: true, next: 'l2' },
    ],
    [
      'every lesson done',
      progress({ a: ['l4', 'l3', 'l2', 'l1'] }),
      { done: 4, total: 4, passed: false, started: true, next: null },
    ],
    [
      'another course listed only',
      progress({ b: ['l1'] }, ['b']),
      { done: 0, total: 4, passed: false, started: false, next: 'l1' },
    ],
  ])('%s', (_name, p, expected) => {
    expect(courseState(course('a'), p)).toEqual(expected);
  });

  // A pass fills the bar even with no lesson done; otherwise 1 of 4 gives 0.25. A course without
  // lessons must give 0, where dividing 0 by 0 would give NaN.
  test('the bars: full when passed, else the share done', () => {
    expect(progressFraction(courseState(course('a'), progress({}, ['a'])))).toBe(1);
    expect(progressFraction(courseState(course('a'), progress({ a: ['l1'] })))).toBe(0.25);
    expect(progressFraction(courseState(course('a', { lessons: [] }), null))).toBe(0);
  });

  // Shares outside 0 to 1 are held to the ends, and halves round up: 0.125 is 12.5 and becomes 13.
  // NaN needs its own care, since Math.min and Math.max pass it through.
  test.each([
    [1.4, 100],
    [-0.2, 0],
    [0.333, 33],
    [0.335, 34],
    [0.125, 13],
    [Number.NaN, 0],
  ])('a bar of %p is %p %% wide', (value, width) => {
    expect(barPercent(value)).toBe(width);
  });
});

describe('where to continue', () => {
  const a = course('a');
  const b = course('b');
  const c = course('c');

  // Only a started course that is not passed and has a lesson left can be continued, and the first
  // such course in the list wins, whatever the order in the progress. In the skipping row, a has
  // no lesson left and b was never started, so c is chosen. index counts from one, so l2 gives 2.
  test.each([
    ['signed out', [a, b], null, null],
    ['nothing started', [a, b], progress({}), null],
    ['a course with a lesson left', [a, b], progress({ b: ['l1', 'l2'] }), { c: 'b', lesson: 'l3', index: 3 }],
    [
      'a finished course with its quiz open is skipped for the next one with a lesson left',
      [a, b, c],
      progress({ a: ['l1', 'l2', 'l3', 'l4'], c: ['l1'] }),
      { c: 'c', lesson: 'l2', index: 2 },
    ],
    ['every started course passed', [a, b], progress({ a: ['l1'], b: ['l2'] }, ['a', 'b']), null],
    ['server order decides', [a, b], progress({ b: ['l1'], a: ['l2'] }), { c: 'a', lesson: 'l1', index: 1 }],
  ])('%s', (_name, list, p, expected) => {
    const point = continueFrom(list, p);
    // A null point passes straight through; any other is cut down to slugs, so a failing row does
    // not print whole courses.
    expect(point && { c: point.c.slug, lesson: point.lesson.slug, index: point.index }).toEqual(expected);
  });
});

describe('lengths', () => {
  // The number of videos comes from lessons with a non-empty video id, and the minutes from the
  // course's own videoSeconds; the one-video row has no lesson length at all. 400 s is 6.67 and
  // shows 7, while 20 s would round to 0 and is raised to 1. Without videos, the reading minutes
  // are shown.
  test.each([
    [
      'three videos of 400 s',
      course('a', { videoSeconds: 400, lessons: lessons(3, { videoId: 'v', videoSeconds: 133 }) }),
      '3 videos \u00b7 7 min',
    ],
    [
      'one video of 20 s',
      course('a', { videoSeconds: 20, lessons: lessons(1, { videoId: 'v' }) }),
      '1 video \u00b7 1 min',
    ],
    ['no video', course('a', { minutes: 12, lessons: lessons(4) }), '4 lessons \u00b7 12 min read'],
    [
      'an empty video id is no video',
      course('a', { minutes: 5, lessons: lessons(2, { videoId: '' }) }),
      '2 lessons \u00b7 5 min read',
    ],
    [
      '90 s round half up',
      course('a', { videoSeconds: 90, lessons: lessons(2, { videoId: 'v' }) }),
      '2 videos \u00b7 2 min',
    ],
  ])('%s', (_name, c, line) => {
    expect(videoLine(c)).toBe(line);
  });

  // Seconds are rounded before they are split, so 59.6 becomes 60 and reads 1:00, not 0:60.
  // Minutes never turn into hours: 3725 is 62 times 60 plus 5. A missing, zero or negative length
  // and NaN give an empty text, which callers can test to leave the length out.
  test.each([
    [0, ''],
    [-5, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [59.6, '1:00'],
    [59.4, '0:59'],
    [3725, '62:05'],
    [7, '0:07'],
  ])('clock of %p seconds is %p', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });

  // 200 s is 3 times 60 plus 20. None of these lessons has a video id, so the length alone decides
  // whether the video part appears, and a length of 0 drops it.
  test.each([
    [{ slug: 'x', title: 'X', minutes: 4, videoSeconds: 200 }, 'Video 3:20 \u00b7 4 min read'],
    [{ slug: 'x', title: 'X', minutes: 4 }, '4 min read'],
    [{ slug: 'x', title: 'X', minutes: 4, videoSeconds: 0 }, '4 min read'],
  ])('lesson meta of %j', (lesson, text) => {
    expect(lessonMeta(lesson)).toBe(text);
  });

  // The two courses with videos give 2 + 2 and the third adds none. With no video at all, the
  // count is dropped rather than shown as zero.
  test('the line over the heading counts every video', () => {
    const withVideo = course('a', { lessons: lessons(2, { videoId: 'v' }) });
    expect(freeLine([withVideo, withVideo, course('b')])).toBe('FREE \u00b7 4 SHORT VIDEOS');
    expect(freeLine([course('b')])).toBe('FREE COURSES');
    expect(freeLine([])).toBe('FREE COURSES');
  });
});

describe('tones and icons', () => {
  // An unknown or missing tone falls back to lime. Every plain object inherits toString, so a bare
  // table lookup would return a function there instead of a colour pair.
  test.each([
    ['lime', academyTones.lime],
    ['sand', academyTones.sand],
    ['sky', academyTones.sky],
    ['teal', academyTones.teal],
    ['lilac', academyTones.lilac],
    ['purple', academyTones.lime],
    [undefined, academyTones.lime],
    ['toString', academyTones.lime],
  ])('tone %p', (name, pair) => {
    expect(tone(name)).toEqual(pair);
  });

  // The rows above compare tone with the table itself and would pass whatever colours it held, so
  // two pairs are fixed here by value.
  test('the tone table', () => {
    expect(academyTones.sky).toEqual({ bg: '#e2eefb', fg: '#24548f' });
    expect(academyTones.lilac).toEqual({ bg: '#eee8f8', fg: '#5b3f99' });
  });

  // A key without an icon of its own, null included, draws the cap.
  test.each([
    ['repeat', 'repeat'],
    ['store', 'store'],
    ['rocket', 'cap'],
    [null, 'cap'],
  ])('icon %p draws %p', (key, icon) => {
    expect(courseIcon(key)).toBe(icon);
  });
});

describe("the course page's main button", () => {
  const noQuiz = course('a', { questions: 0 });
  // A pass comes first: that row has only l1 done, yet offers to watch again instead of lesson 2.
  // Next comes a lesson still left, then the quiz, and a course with 0 or undefined questions
  // skips the quiz and goes back to lesson 1.
  test.each([
    ['not started', course('a'), null, 'Start the course', { lesson: 'l1' }],
    ['lessons 1 and 3 done', course('a'), progress({ a: ['l1', 'l3'] }), 'Continue \u00b7 Lesson 2', { lesson: 'l2' }],
    ['all done, quiz open', course('a'), progress({ a: ['l1', 'l2', 'l3', 'l4'] }), 'Take the quiz', 'quiz'],
    ['passed', course('a'), progress({ a: ['l1'] }, ['a']), 'Watch again from lesson 1', { lesson: 'l1' }],
    [
      'all done in a course without quiz',
      noQuiz,
      progress({ a: ['l1', 'l2', 'l3', 'l4'] }),
      'Watch again from lesson 1',
      { lesson: 'l1' },
    ],
    [
      'all done, questions absent',
      course('a', { questions: undefined }),
      progress({ a: ['l1', 'l2', 'l3', 'l4'] }),
      'Watch again from lesson 1',
      { lesson: 'l1' },
    ],
    ['a course without quiz half done', noQuiz, progress({ a: ['l1'] }), 'Continue \u00b7 Lesson 2', { lesson: 'l2' }],
  ])('%s', (_name, c, p, title, opens) => {
    // The state is built from the same course the button gets; the two have to match, as the
    // lesson to open is one of that course's slugs.
    expect(courseButton(c, courseState(c, p))).toEqual({ title, opens });
  });

  // There is no lesson to open, so the answer is null and the caller has to cope with having no
  // button.
  test('a course without lessons has no button', () => {
    const c = course('a', { lessons: [] });
    expect(courseButton(c, courseState(c, null))).toBeNull();
  });
});

describe('certificate texts', () => {
  // An empty list drops the colon along with the names. Longer lists put "and" between all titles,
  // without commas.
  test.each([
    [[], 'You passed the quizzes that count. The achievement now shows on your profile and next to your offers.'],
    [
      ['A', 'B'],
      'You passed the quizzes that count: A and B. The achievement now shows on your profile and next to your offers.',
    ],
    [
      ['A', 'B', 'C'],
      'You passed the quizzes that count: A and B and C. The achievement now shows on your profile and next to your offers.',
    ],
  ])('the sheet with %j', (titles, text) => {
    expect(certifiedSheetText(titles)).toBe(text);
  });

  const a = course('a', { title: 'A', certified: true });
  const b = course('b', { title: 'B', certified: true });
  // Only certified courses count: x is passed but not certified, so the note says 1 of 2. It names
  // both A and B although A is already passed. The graduate flag decides by itself, as that row
  // has no passed quiz at all.
  test.each([
    ['signed out', [a, b], null, null],
    ['no certified course', [course('x')], progress({}), null],
    [
      'one of two passed',
      [a, course('x'), b],
      progress({}, ['a', 'x']),
      { bold: 'Academy Certified: ', rest: '1 of 2 quizzes passed. Pass A and B to earn it.' },
    ],
    [
      'graduate',
      [a, b],
      progress({}, [], true),
      { bold: "You're Academy Certified. It shows on your profile.", rest: '' },
    ],
  ])('the home note: %s', (_name, list, p, note) => {
    expect(certificateNote(list, p)).toEqual(note);
  });
});

describe('the next card and the quiz', () => {
  const base = { index: 2, total: 4, course: { title: 'Basics' } };
  // index is the current lesson's place counted from one, so the next lesson of 2 is shown as 3 of
  // 4. A next lesson goes before the quiz, even when there is one, and the course itself is the
  // last resort.
  test.each([
    [
      { ...base, next: { slug: 'l3', title: 'Three' }, quiz: true },
      { small: 'Next lesson \u00b7 3 of 4', title: 'Three', label: 'Next', opens: 'next' },
    ],
    [
      { ...base, next: null, quiz: true },
      { small: 'You finished the lessons', title: 'Take the quiz', label: 'Quiz', opens: 'quiz' },
    ],
    [
      { ...base, next: null, quiz: false },
      { small: 'You finished the course', title: 'Basics', label: 'Course', opens: 'course' },
    ],
  ])('next card %#', (lesson, card) => {
    expect(nextCard(lesson)).toEqual(card);
  });

  // Only saved differs between the rows, so the closing sentence depends on that flag and not on
  // the pass.
  test.each([
    [true, '3 of 5 right. You needed 3. Saved to your progress.'],
    [false, '3 of 5 right. You needed 3.'],
  ])('result line, saved %p', (saved, line) => {
    expect(resultLine({ passed: true, score: 3, total: 5, needed: 3, saved, graduated: false, results: [] })).toBe(
      line,
    );
  });

  // Before grading, an option is either chosen or open, and option 0 with nothing chosen must stay
  // open, so undefined may not be treated as 0. After grading, the correct option looks right even
  // when another was chosen, the chosen one looks wrong if it missed, and the rest are dimmed.
  test.each([
    [1, 1, undefined, 'chosen'],
    [0, 1, undefined, 'open'],
    [0, undefined, undefined, 'open'],
    [2, 1, { answer: 2, correct: false }, 'right'],
    [1, 1, { answer: 2, correct: false }, 'wrong'],
    [0, 1, { answer: 2, correct: false }, 'dimmed'],
    [1, 1, { answer: 1, correct: true }, 'right'],
    [0, 1, { answer: 1, correct: true }, 'dimmed'],
  ])('option %p with %p chosen, graded %j, looks %p', (option, chosen, graded, look) => {
    expect(optionLook(option, chosen, graded)).toBe(look);
  });
});
