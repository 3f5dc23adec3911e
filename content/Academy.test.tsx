/*
 * Drives the academy's home, course, lesson and quiz screens against canned replies. A test first
 * describes the server's data with serve, then opens a path signed in or out, and finally checks
 * the screen, the pathname and the requests recorded in the shared sent list. That order matters,
 * because the screens load their data as they open. The web view is replaced by a stub that
 * records its props, so the player's page can be inspected without a real browser. The lesson
 * tests run on fake timers and report layout and scrolling by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import type { AcademyProgress, Course, Lesson, QuizResult } from '../server/types';
import { allowLoad } from './LessonVideo';
import { answer, course, installFetch, lesson, lessons, openAcademy, progress, quiz, sent } from './academyTestRig';

/**
 * What the server knows in one test. Absent courses answer 404, absent progress means an empty
 * one, and an absent done handler answers saved: true. The done and grade handlers are functions
 * so that a test can count calls, fail the first one or hold a reply back.
 */
type Table = {
  courses?: Course[] | null;
  progress?: AcademyProgress | null;
  lessons?: Record<string, Lesson>;
  quiz?: ReturnType<typeof quiz>;
  done?: () => { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>;
  grade?: () => { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>;
};

/**
 * Turns a table into replies; the first matching line answers. Calling it again swaps the data for
 * later requests, which the retry test relies on.
 */
function serve(t: Table) {
  answer((s) => {
    if (s.path === '/api/academy/courses')
      return t.courses ? { body: { courses: t.courses } } : { status: 404, body: { error: 'Courses are down.' } };
    if (s.method === 'GET' && s.path === '/api/academy') return { body: { progress: t.progress ?? progress({}) } };
    if (s.method === 'POST' && s.body.action === 'done') return t.done?.() ?? { body: { saved: true } };
    if (s.method === 'POST' && s.body.action === 'quiz') return t.grade?.();
    // Lesson and quiz paths have the same shape, so "quiz" is tested before the second part is
    // taken as a lesson key. For /api/academy/courses/a/l1 that part is "l1". The course part is
    // not looked at, so a table serves its lessons under any course.
    const m = /^\/api\/academy\/courses\/([^/]+)\/([^/]+)$/.exec(s.path);
    if (m && m[2] === 'quiz') return t.quiz ? { body: t.quiz } : undefined;
    if (m) return t.lessons?.[m[2]!] ? { body: t.lessons[m[2]!] } : undefined;
    return undefined;
  });
}

/**
 * A function rather than a stored list, because sent keeps growing while a test runs.
 */
const doneSent = () => sent.filter((s) => s.method === 'POST' && s.body.action === 'done');
const gradesSent = () => sent.filter((s) => s.method === 'POST' && s.body.action === 'quiz');

/**
 * Collects the props of every render of the stub, so the last entry belongs to the latest render.
 */
const webViews: Record<string, any>[] = [];
// Jest hoists this call above the imports, so the factory fetches View itself. Exporting the stub
// both by name and as default serves either form of import.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const WebView = (props: Record<string, unknown>) => {
    webViews.push(props);
    return <View testID="video-webview" />;
  };
  return { __esModule: true, WebView, default: WebView };
});

beforeEach(installFetch);

describe('the academy home', () => {
  // Two certified courses and one that is not, so the certificate note counts to 2 and not 3. Only
  // course a is given video ids here.
  const a = course('a', { title: 'A', certified: true, badge: 'Start here', lessons: lessons(4, { videoId: 'v' }) });
  const b = course('b', { title: 'B', certified: true, badge: 'Popular' });
  const c = course('c', { title: 'C' });

  test('signed out: the invitation, no continue card, cards without progress', async () => {
    serve({ courses: [a, b, c] });
    openAcademy('/academy', 'signedOut');
    await screen.findByTestId('course-card-a');
    expect(screen.getByText('FREE \u00b7 4 SHORT VIDEOS')).toBeOnTheScreen();
    expect(screen.getByTestId('academy-sign-in-note')).toBeOnTheScreen();
    expect(screen.queryByTestId('academy-continue')).toBeNull();
    expect(screen.queryByTestId('academy-certificate-note')).toBeNull();
    expect(screen.queryByText('Not started')).toBeNull();
    // Signed out, the progress must not even be requested; checking the screen alone would not
    // show that.
    expect(sent.some((s) => s.path === '/api/academy')).toBe(false);
    expect(screen.getByRole('button', { name: 'A. 4 videos \u00b7 1 min' })).toBeOnTheScreen();
  });

  test('signed in: continue where the reader stopped, the certificate count, pills and bars', async () => {
    // Course a is finished with its quiz passed, b stops after lesson 1 and c is untouched. The
    // continue card therefore passes over a and offers lesson 2 of b.
    serve({ courses: [a, b, c], progress: progress({ a: ['l1', 'l2', 'l3', 'l4'], b: ['l1'] }, ['a']) });
    const r = openAcademy('/academy');
    await screen.findByTestId('academy-continue');
    expect(screen.getByText('Lesson 2')).toBeOnTheScreen();
    expect(screen.getByText('B \u00b7 Lesson 2 of 4')).toBeOnTheScreen();
    expect(screen.getByText('Academy Certified: 1 of 2 quizzes passed. Pass A and B to earn it.')).toBeOnTheScreen();
    expect(screen.queryByTestId('academy-sign-in-note')).toBeNull();
    const cardA = within(screen.getByTestId('course-card-a'));
    expect(cardA.getByText('Quiz passed')).toBeOnTheScreen();
    expect(cardA.getByTestId('progress-100')).toBeOnTheScreen();
    expect(within(screen.getByTestId('course-card-b')).getByText('1 of 4')).toBeOnTheScreen();
    expect(within(screen.getByTestId('course-card-c')).getByText('Not started')).toBeOnTheScreen();
    // A course that was not started shows no bar at all, rather than an empty one.
    expect(within(screen.getByTestId('course-card-c')).queryByTestId('progress-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('academy-continue'));
    await waitFor(() => expect(r.getPathname()).toBe('/academy/b/l2'));
  });

  test('a failed course list shows its note and retries', async () => {
    serve({ courses: null });
    openAcademy('/academy', 'signedOut');
    expect(await screen.findByText('Courses are down.')).toBeOnTheScreen();
    expect(screen.getByText('Zomivar Academy')).toBeOnTheScreen();
    // The replies have to change before Retry is pressed, or the second request would fail like
    // the first.
    serve({ courses: [c] });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('course-card-c')).toBeOnTheScreen();
  });
});

describe('the course page', () => {
  // The button leads to the first lesson not yet done, even when a later one is: with 1 and 3 done
  // it offers 2. Once all are done it offers the quiz, or lesson 1 again when the course has no
  // questions.
  test.each([
    ['signed out', 'signedOut' as const, course('a'), null, 'Start the course', '/academy/a/l1'],
    [
      'lessons 1 and 3 done',
      'signedIn' as const,
      course('a'),
      progress({ a: ['l1', 'l3'] }),
      'Continue \u00b7 Lesson 2',
      '/academy/a/l2',
    ],
    [
      'all done, quiz open',
      'signedIn' as const,
      course('a'),
      progress({ a: ['l1', 'l2', 'l3', 'l4'] }),
      'Take the quiz',
      '/academy/a/quiz',
    ],
    [
      'all done in a course without quiz',
      'signedIn' as const,
      course('a', { questions: 0 }),
      progress({ a: ['l1', 'l2', 'l3', 'l4'] }),
      'Watch again from lesson 1',
      '/academy/a/l1',
    ],
  ])('%s: the main button', async (_name, status, c, p, title, target) => {
    // Lessons 1 and 2 and a quiz are served in every row, so the page the press opens has
    // something to load.
    serve({ courses: [c], progress: p, lessons: { l1: lesson(), l2: lesson() }, quiz: quiz(2) });
    const r = openAcademy('/academy/a', status);
    const button = await screen.findByText(title);
    fireEvent.press(button);
    await waitFor(() => expect(r.getPathname()).toBe(target));
  });

  // Lessons 2 and 4 are both open, but only the first of them is marked as next. The name is
  // matched as a whole, so the row of lesson 2 would fail here if it ended in "Done".
  test('done marks, the row up next and the progress line', async () => {
    serve({ courses: [course('a', { certified: true })], progress: progress({ a: ['l1', 'l3'] }) });
    openAcademy('/academy/a');
    expect(await screen.findByText('2 of 4 lessons')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Lesson 1: Lesson 1. 3 min read. Done' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Lesson 2: Lesson 2. 3 min read' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('lesson-row-l2')).getByText('Up next')).toBeOnTheScreen();
    expect(screen.getAllByText('Up next')).toHaveLength(1);
    expect(screen.getByText('Counts towards Academy Certified.')).toBeOnTheScreen();
    expect(screen.queryByTestId('academy-sign-in-note')).toBeNull();
  });

  test('a course without quiz has no quiz row; an unknown slug is not found', async () => {
    serve({ courses: [course('a', { questions: 0 })] });
    openAcademy('/academy/a', 'signedOut');
    // Waiting for the button first gives the check below its meaning: a quiz row is also absent
    // while the page is still loading.
    await screen.findByText('Start the course');
    expect(screen.queryByTestId('course-quiz-row')).toBeNull();
    expect(screen.getByTestId('academy-sign-in-note')).toBeOnTheScreen();
  });

  // The course list itself loads without error, so the message comes from the slug not being in
  // it.
  test('an unknown course', async () => {
    serve({ courses: [course('a')] });
    const r = openAcademy('/academy/gone', 'signedOut');
    expect(await screen.findByText('Course not found')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('All courses'));
    await waitFor(() => expect(r.getPathname()).toBe('/academy'));
  });
});

describe('marking a lesson done', () => {
  // Fake time lets a test run pending work forward by hand and then state that nothing was sent.
  // Real timers are put back afterwards, because the later groups wait in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const scroll = () => screen.getByTestId('lesson-scroll');
  // The test renderer measures nothing, so the heights are reported as events: layout gives the
  // visible height, content the full height of the lesson.
  const layout = (height: number) => fireEvent(scroll(), 'layout', { nativeEvent: { layout: { height, width: 400 } } });
  const content = (height: number) => fireEvent(scroll(), 'contentSizeChange', 400, height);
  // With the defaults the end is reached at y = 2000 − 600 = 1400, and the distance left is 1400 −
  // y.
  const scrolled = (y: number, content = 2000, view = 600) =>
    fireEvent.scroll(scroll(), {
      nativeEvent: {
        contentOffset: { y, x: 0 },
        contentSize: { height: content, width: 400 },
        layoutMeasurement: { height: view, width: 400 },
      },
    });

  // Opens lesson 1 of course a and waits until it is ready to take events. The extra table is
  // spread last, so a test can replace any reply.
  async function opened(status: 'signedIn' | 'signedOut' = 'signedIn', t: Partial<Table> = {}) {
    serve({ courses: [course('a')], lessons: { l1: lesson() }, ...t });
    openAcademy('/academy/a/l1', status);
    await screen.findByTestId('lesson-next-card');
    // Lets replies still under way, such as the progress, settle before a test reports any layout.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
  }

  test('a lesson that fits the screen is marked done once laid out, without a scroll', async () => {
    await opened();
    layout(700);
    // 730 − 700 leaves 30 below the fold, within the 120 that count as the end, so no scroll is
    // needed.
    content(730);
    expect(await screen.findByTestId('lesson-done-note')).toBeOnTheScreen();
    expect(doneSent().map((s) => s.body)).toEqual([{ action: 'done', course: 'a', lesson: 'l1' }]);
    // Two more reports near the end, one from the content and one from a scroll; neither may send
    // the lesson again.
    content(735);
    scrolled(1400);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(doneSent()).toHaveLength(1);
  });

  test('a long lesson is marked done within 120 of its end, not before, and only once', async () => {
    await opened();
    layout(600);
    content(2000);
    // 2000 − 600 − 1279 leaves 121, one too many. The scroll to 1280 further down leaves exactly
    // 120, which counts.
    scrolled(1279);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(doneSent()).toHaveLength(0);
    scrolled(1280);
    expect(await screen.findByTestId('lesson-done-note')).toBeOnTheScreen();
    // Going back to the top and down again must not count as a second reading.
    scrolled(0);
    scrolled(1400);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(doneSent()).toHaveLength(1);
  });

  // A reply of saved: false is still an answer: the note stays away, but the lesson is not
  // reported again. A failed request, in the next test, does leave the way open for another try.
  test('saved false: no note and no second request in this visit', async () => {
    await opened('signedIn', { done: () => ({ body: { saved: false } }) });
    layout(600);
    content(2000);
    scrolled(1400);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    scrolled(1400);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(doneSent()).toHaveLength(1);
    expect(screen.queryByTestId('lesson-done-note')).toBeNull();
  });

  // The failure is kept from the reader, and no timer repeats the request; the next scroll report
  // near the end does. That makes two requests in total, with the note after the second.
  test('a failed request shows nothing and the next report near the end sends it again', async () => {
    let calls = 0;
    await opened('signedIn', {
      done: () => (++calls === 1 ? { status: 500, body: { error: 'Down.' } } : { body: { saved: true } }),
    });
    layout(600);
    content(2000);
    scrolled(1400);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByText('Down.')).toBeNull();
    scrolled(1400);
    expect(await screen.findByTestId('lesson-done-note')).toBeOnTheScreen();
    expect(doneSent()).toHaveLength(2);
  });

  test('a lesson already done sends nothing and shows the note at once', async () => {
    await opened('signedIn', { progress: progress({ a: ['l1'] }) });
    // The note appears before any layout is reported, so it comes from the loaded progress and not
    // from reaching the end.
    expect(await screen.findByTestId('lesson-done-note')).toBeOnTheScreen();
    layout(700);
    content(700);
    scrolled(1400);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(doneSent()).toHaveLength(0);
  });

  // The same events that mark a lesson done for a signed-in reader send nothing here.
  test('signed out: no request, the invitation instead of the note', async () => {
    await opened('signedOut');
    layout(700);
    content(700);
    scrolled(1400);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(doneSent()).toHaveLength(0);
    expect(screen.getByTestId('academy-sign-in-note')).toBeOnTheScreen();
  });
});

describe('the lesson page', () => {
  // After the last lesson the card leads to the quiz if there is one, otherwise back to the
  // course. The texts are checked inside the card, since a title such as "Lesson 2" may also stand
  // elsewhere on the page.
  test.each<[Partial<Lesson>, string[], string]>([
    [{ next: null, quiz: true }, ['You finished the lessons', 'Take the quiz', 'Quiz'], '/academy/a/quiz'],
    [{ next: null, quiz: false }, ['You finished the course', 'Course a', 'Course'], '/academy/a'],
    [{}, ['Next lesson \u00b7 2 of 4', 'Lesson 2', 'Next'], '/academy/a/l2'],
  ])('the next card %#', async (extra, texts, target) => {
    serve({ courses: [course('a')], lessons: { l1: lesson(extra), l2: lesson({ title: 'Lesson 2' }) } });
    const r = openAcademy('/academy/a/l1', 'signedOut');
    const card = await screen.findByTestId('lesson-next-card');
    for (const t of texts) expect(within(card).getByText(t)).toBeOnTheScreen();
    // The link to all courses belongs to the last lesson; the row with a next lesson must not show
    // it.
    expect(screen.queryByText('All courses') !== null).toBe(extra.next === null);
    fireEvent.press(card);
    await waitFor(() => expect(r.getPathname()).toBe(target));
  });

  test('video, takeaways and pills; pressing the poster starts the player with the encoded id', async () => {
    // The video id carries a quote and angle brackets on purpose, because it ends up inside an
    // HTML attribute. 95 seconds read as 1:35, once in the pill and once on their own.
    serve({
      courses: [course('a')],
      lessons: { l1: lesson({ videoId: 'a"<b>', videoSeconds: 95, takeaways: ['One', 'Two'], lede: 'Lede' }) },
    });
    openAcademy('/academy/a/l1', 'signedOut');
    const poster = await screen.findByRole('button', { name: 'Play the video: Lesson 1' });
    expect(screen.getByText('Video 1:35')).toBeOnTheScreen();
    expect(screen.getByText('1:35')).toBeOnTheScreen();
    expect(screen.getByText('Key takeaways')).toBeOnTheScreen();
    expect(screen.getByText('Lede')).toBeOnTheScreen();
    fireEvent.press(poster);
    expect(await screen.findByTestId('video-player')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-poster')).toBeNull();
    const props = webViews.at(-1)!;
    expect(props.source.baseUrl).toBe('http://127.0.0.1:8787');
    // The quote becomes %22 and the brackets %3C and %3E. Left as it was, the quote would end the
    // src attribute early and the rest would be read as markup.
    expect(props.source.html).toContain('<iframe src="http://127.0.0.1:10787/embed/a%22%3Cb%3E?rel=0&autoplay=1');
    expect(props.source.html).not.toContain('<b>');
    expect(props.originWhitelist).toEqual(['https://*', 'about:*', 'data:*']);
    // The press on the poster was the user's action; requiring another one would keep autoplay=1
    // from starting the video.
    expect(props.mediaPlaybackRequiresUserAction).toBe(false);
    expect(props.scrollEnabled).toBe(false);
  });

  test('a lesson without video or takeaways has neither', async () => {
    serve({ courses: [course('a')], lessons: { l1: lesson() } });
    openAcademy('/academy/a/l1', 'signedOut');
    await screen.findByTestId('lesson-next-card');
    expect(screen.queryByTestId('video-poster')).toBeNull();
    expect(screen.queryByText(/^Video /)).toBeNull();
    expect(screen.queryByText('Key takeaways')).toBeNull();
  });

  // allowLoad is called directly, with the browser stubbed. The embed origin loads in place,
  // another https address is refused but opened outside, and the intent address is refused and
  // dropped, so the count stays at 1.
  test('the player opens a refused https load in the in-app browser and drops the rest', () => {
    const open = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: 'opened' } as never);
    const hosts = { site: 'https://zomivar.com', embed: 'https://www.youtube-nocookie.com' };
    expect(allowLoad({ url: 'https://www.youtube-nocookie.com/embed/x' }, hosts)).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(allowLoad({ url: 'https://www.youtube.com/watch?v=x' }, hosts)).toBe(false);
    expect(open).toHaveBeenCalledWith('https://www.youtube.com/watch?v=x', expect.anything());
    expect(allowLoad({ url: 'intent://x' }, hosts)).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the quiz', () => {
  // Questions count from 1 and options from 0, as in the test ids. The posted answers hold the
  // option numbers in question order, so pick(1, 0) and pick(2, 1) send [0, 1].
  const pick = (q: number, o: number) => fireEvent.press(screen.getByTestId(`option-${q}-${o}`));
  // A failed attempt by default: question 1 is right with option 0, and question 2 is wrong, its
  // right option being 2.
  const result = (extra: Partial<QuizResult> = {}): QuizResult => ({
    passed: false,
    score: 1,
    total: 2,
    needed: 2,
    saved: true,
    graduated: false,
    results: [
      { answer: 0, correct: true, why: 'Why one' },
      { answer: 2, correct: false, why: 'Why two' },
    ],
    ...extra,
  });

  test('the meter, the disabled button and the hint until every question is answered', async () => {
    serve({ courses: [course('a')], quiz: quiz(5, 3) });
    openAcademy('/academy/a/quiz', 'signedOut');
    await screen.findByText('5 questions \u00b7 get 3 right to pass');
    expect(screen.getByText('Course a \u00b7 Course quiz')).toBeOnTheScreen();
    pick(1, 0);
    pick(2, 1);
    // Question 3 is answered twice but counts once: 3 of 5, so the meter stands at 60. Three is
    // also the number needed to pass, which does not unlock the button; all five must be answered.
    pick(3, 2);
    pick(3, 1);
    expect(screen.getByText('3 of 5')).toBeOnTheScreen();
    expect(screen.getByTestId('meter-60')).toBeOnTheScreen();
    expect(screen.getByText('Answer all 5 questions to check them')).toBeOnTheScreen();
    expect(screen.getByTestId('quiz-check')).toBeDisabled();
    pick(4, 0);
    pick(5, 0);
    expect(screen.queryByText('Answer all 5 questions to check them')).toBeNull();
    expect(screen.getByTestId('quiz-check')).toBeEnabled();
  });

  test('a double press grades once; a failed attempt marks right and wrong, dims the rest, and tries again empty', async () => {
    // Set when the grading request arrives, so it can be called only after that request has been
    // seen. Holding the reply back keeps the first request open while the second press lands.
    let release!: () => void;
    serve({
      courses: [course('a')],
      quiz: quiz(2),
      grade: () =>
        new Promise((resolve) => {
          release = () => resolve({ body: result() });
        }),
    });
    openAcademy('/academy/a/quiz', 'signedOut');
    await screen.findByTestId('option-1-0');
    pick(1, 0);
    pick(2, 1);
    fireEvent.press(screen.getByTestId('quiz-check'));
    fireEvent.press(screen.getByTestId('quiz-check'));
    await waitFor(() => expect(gradesSent()).toHaveLength(1));
    expect(gradesSent()[0]!.body).toEqual({ action: 'quiz', course: 'a', answers: [0, 1] });
    await act(async () => release());
    expect(await screen.findByText('Not this time')).toBeOnTheScreen();
    expect(screen.getByText('1 of 2 right. You needed 2. Saved to your progress.')).toBeOnTheScreen();
    expect(screen.getByText('Back to lessons')).toBeOnTheScreen();
    expect(screen.getByText('Why two')).toBeOnTheScreen();
    expect(screen.getByTestId('academy-sign-in-note')).toBeOnTheScreen();
    expect(screen.getByTestId('option-2-1')).toBeDisabled();
    // Question 2 was answered with option 1 and the right one is 2. Option 0 is neither, so it is
    // the one dimmed, while the right answer keeps full strength.
    expect(screen.getByTestId('option-2-0')).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByTestId('option-2-2')).toHaveStyle({ opacity: 1 });
    // Trying again has to clear both the choices and the lock, so an option picked before is
    // checked for each.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('0 of 2')).toBeOnTheScreen();
    const cleared = screen.getByTestId('option-1-0');
    expect(cleared).not.toBeSelected();
    expect(cleared).not.toBeChecked();
    expect(cleared).toBeEnabled();
  });

  // The quiz has three questions but the result covers two. The lock must therefore follow from
  // having a result, not from an entry for the question; the late press on option 0 leaves option
  // 1 selected.
  test('a result without an entry for a question still locks that question', async () => {
    serve({
      courses: [course('a')],
      quiz: quiz(3),
      grade: () => ({ body: result() }),
    });
    openAcademy('/academy/a/quiz', 'signedOut');
    await screen.findByTestId('option-1-0');
    pick(1, 0);
    pick(2, 1);
    pick(3, 1);
    fireEvent.press(screen.getByTestId('quiz-check'));
    expect(await screen.findByText('Not this time')).toBeOnTheScreen();
    for (const option of [0, 1, 2]) expect(screen.getByTestId(`option-3-${option}`)).toBeDisabled();
    pick(3, 0);
    expect(screen.getByTestId('option-3-1')).toBeSelected();
  });

  // After the error both answers still count, so a second press sends the same [0, 2] without
  // picking anything again.
  test('a failed grading keeps the answers and the button usable', async () => {
    let calls = 0;
    serve({
      courses: [course('a')],
      quiz: quiz(2),
      grade: () =>
        ++calls === 1
          ? { status: 500, body: { error: 'Grading failed.' } }
          : { body: result({ passed: true, score: 2 }) },
    });
    openAcademy('/academy/a/quiz');
    await screen.findByTestId('option-1-0');
    pick(1, 0);
    pick(2, 2);
    fireEvent.press(screen.getByTestId('quiz-check'));
    expect(await screen.findByText('Grading failed.')).toBeOnTheScreen();
    expect(screen.getByText('2 of 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('quiz-check'));
    expect(await screen.findByText('You passed')).toBeOnTheScreen();
    expect(screen.getByText('All courses')).toBeOnTheScreen();
    expect(gradesSent().map((s) => s.body.answers)).toEqual([
      [0, 2],
      [0, 2],
    ]);
  });

  test('graduating opens the sheet naming the certified courses; its profile button opens Me', async () => {
    // An uncertified course stands between the two certified ones, so the sheet's "A and B" shows
    // that it is left out and the list order kept.
    serve({
      courses: [
        course('a', { title: 'A', certified: true }),
        course('x'),
        course('b', { title: 'B', certified: true }),
      ],
      quiz: quiz(1, 1),
      grade: () => ({
        body: result({
          passed: true,
          graduated: true,
          score: 1,
          total: 1,
          needed: 1,
          results: [{ answer: 0, correct: true, why: 'W' }],
        }),
      }),
    });
    const r = openAcademy('/academy/a/quiz');
    await screen.findByTestId('option-1-0');
    // Spied on after the page has loaded, so that the recorded calls come from the grading and not
    // from opening the screen.
    const invalidate = jest.spyOn(r.client, 'invalidateQueries');
    pick(1, 0);
    fireEvent.press(screen.getByTestId('quiz-check'));
    expect(await screen.findByText("You're Academy Certified")).toBeOnTheScreen();
    expect(
      screen.getByText(
        'You passed the quizzes that count: A and B. The achievement now shows on your profile and next to your offers.',
      ),
    ).toBeOnTheScreen();
    // Graduating changes both the academy progress and the user's own profile, so the cached
    // copies of both have to be marked stale. Without that, the profile opened from the sheet
    // could still show the old state.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['academy', 'progress'] });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['profile', 'me'] });
    fireEvent.press(screen.getByText('See it on my profile'));
    await waitFor(() => expect(r.getPathname()).toBe('/me'));
  });
});
