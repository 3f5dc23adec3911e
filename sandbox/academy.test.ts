/**
 * @jest-environment node
 */
import { COURSES, HOSTILE_VIDEO_ID } from './academySeed';
import { call as rawCall, sandboxPerFile } from './testing';

const s = sandboxPerFile();

const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);
/**
 * Takes a session straight from the sandbox state, without the sign-in routes. The address must
 * belong to a seeded user, since the result of the lookup is used unchecked.
 */
const tokenOf = (email: string) => s.sb().grant(s.sb().userByEmail(email)!).session;

/** The right answers of a course, from the seed. */
const right = (slug: string) => COURSES.find((c) => c.slug === slug)!.questions.map((q) => q.answer);
/**
 * Shifts each right index by one and wraps at the option count, so the answers stay valid indexes
 * and are graded as wrong instead of refused: trading-safely, right at [1, 1] with two options
 * each, gives [0, 0]. A question with a single option would wrap back to its right answer.
 */
const wrong = (slug: string) =>
  COURSES.find((c) => c.slug === slug)!.questions.map((q) => (q.answer + 1) % q.options.length);

describe('the catalogue', () => {
  test('every tone and icon, badges, certified or not, a course without quiz, lessons with and without video', async () => {
    const r = await call('/api/academy/courses');
    expect(r.status).toBe(200);
    const courses = r.json.courses as {
      tone: string;
      icon: string;
      badge?: string;
      certified: boolean;
      questions: number;
      lessons: { videoId?: string }[];
    }[];
    expect(new Set(courses.map((c) => c.tone))).toEqual(new Set(['lime', 'sand', 'sky', 'teal', 'lilac']));
    expect(new Set(courses.map((c) => c.icon))).toEqual(new Set(['repeat', 'shield', 'wallet', 'coin', 'store']));
    expect(courses.some((c) => c.badge === 'Start here')).toBe(true);
    expect(courses.some((c) => c.certified) && courses.some((c) => !c.certified)).toBe(true);
    expect(courses.some((c) => c.questions === 0)).toBe(true);
    const lessons = courses.flatMap((c) => c.lessons);
    expect(lessons.some((l) => l.videoId === HOSTILE_VIDEO_ID)).toBe(true);
    expect(lessons.some((l) => l.videoId === undefined)).toBe(true);
  });

  test('a lesson with its place, next lesson and quiz flag; the last one has no next', async () => {
    const first = await call('/api/academy/courses/p2p-basics/what-is-p2p');
    expect(first.json).toMatchObject({
      course: { title: 'P2P basics' },
      index: 1,
      total: 3,
      next: { slug: 'escrow', title: 'How escrow protects you' },
      quiz: true,
      videoId: 'p2pIntro01',
    });
    const last = await call('/api/academy/courses/coins/volatility');
    expect(last.json).toMatchObject({ index: 2, total: 2, next: null, quiz: false });
    expect(last.json.videoId).toBeUndefined();
  });

  test('a quiz comes without its answers or reasons', async () => {
    const r = await call('/api/academy/courses/p2p-basics/quiz');
    expect(r.json.needed).toBe(2);
    expect(r.json.questions).toHaveLength(3);
    // The keys are compared as a whole list, so any field added to a quiz question, not just
    // answer or why, fails here.
    for (const q of r.json.questions) expect(Object.keys(q).sort()).toEqual(['id', 'options', 'prompt']);
  });

  // In order: an unknown course, an unknown lesson in a real course, a course with no questions,
  // and a broken percent escape that makes decodeURIComponent throw.
  test.each([
    ['/api/academy/courses/nope/what-is-p2p'],
    ['/api/academy/courses/p2p-basics/nope'],
    ['/api/academy/courses/coins/quiz'],
    ['/api/academy/courses/%E0%A4%A/x'],
  ])('%s is a 404', async (path) => {
    expect((await call(path)).status).toBe(404);
  });
});

describe('progress', () => {
  test('signed out there is none to read and no lesson to mark', async () => {
    expect((await call('/api/academy')).status).toBe(401);
    expect((await call('/api/academy', { action: 'done', course: 'coins', lesson: 'stablecoins' })).status).toBe(401);
  });

  test('a done lesson shows in the progress once, however often it is sent', async () => {
    const t = tokenOf('alice@example.com');
    expect((await call('/api/academy', undefined, t)).json.progress).toEqual({ done: {}, passed: [], graduate: false });
    // Sent twice because lessons are kept in a set: the second mark gets the same answer and the
    // list read below still holds one entry.
    for (let i = 0; i < 2; i++)
      expect((await call('/api/academy', { action: 'done', course: 'coins', lesson: 'stablecoins' }, t)).json).toEqual({
        saved: true,
      });
    expect((await call('/api/academy', undefined, t)).json.progress.done).toEqual({ coins: ['stablecoins'] });
    // Someone else's progress is their own.
    expect((await call('/api/academy', undefined, tokenOf('bob@example.com'))).json.progress.done).toEqual({});
  });

  test('a lesson the course does not have is refused', async () => {
    const t = tokenOf('alice@example.com');
    // The slug escrow is a real lesson, but of p2p-basics, so this shows that a lesson is looked
    // up inside the named course.
    expect((await call('/api/academy', { action: 'done', course: 'coins', lesson: 'escrow' }, t)).status).toBe(404);
  });
});

describe('grading', () => {
  test('anyone is graded with the right option and the reason of each question; nothing is saved signed out', async () => {
    // The right answers are [1, 1, 0], so the second one is wrong and the score is 2 of 3, exactly
    // the 2 needed. No token is sent, hence saved is false in spite of the pass.
    const r = await call('/api/academy', { action: 'quiz', course: 'p2p-basics', answers: [1, 0, 0] });
    expect(r.json).toEqual({
      passed: true,
      score: 2,
      total: 3,
      needed: 2,
      saved: false,
      graduated: false,
      results: [
        { answer: 1, correct: true, why: expect.any(String) },
        { answer: 1, correct: false, why: expect.any(String) },
        { answer: 0, correct: true, why: expect.any(String) },
      ],
    });
  });

  // Each row breaks one check of grade: length 2 against 3 questions, index 3 where the last
  // question has options 0 to 2, a string where an integer is due, and a value that is no array.
  test.each([
    ['too few answers', [1, 1]],
    ['an option that is not there', [1, 1, 3]],
    ['a text for an index', [1, '1', 0]],
    ['no list', 'all'],
  ])('%s is refused', async (_name, answers) => {
    const r = await call('/api/academy', { action: 'quiz', course: 'p2p-basics', answers });
    expect(r.status).toBe(400);
  });

  test('passing every certified quiz graduates once and adds the achievement; a failed retry keeps the pass', async () => {
    const t = tokenOf('alice@example.com');
    const first = await call('/api/academy', { action: 'quiz', course: 'p2p-basics', answers: right('p2p-basics') }, t);
    expect(first.json).toMatchObject({ passed: true, saved: true, graduated: false });
    const failed = await call(
      '/api/academy',
      { action: 'quiz', course: 'trading-safely', answers: wrong('trading-safely') },
      t,
    );
    expect(failed.json).toMatchObject({ passed: false, saved: true, graduated: false });
    // wallet-101 is not certified, so its pass is recorded but cannot complete the set while
    // trading-safely is still missing.
    const other = await call('/api/academy', { action: 'quiz', course: 'wallet-101', answers: right('wallet-101') }, t);
    expect(other.json.graduated).toBe(false);
    // The last missing certified course: p2p-basics was passed above, so this pass turns the
    // graduate state from false to true, and this one answer reports it.
    const last = await call(
      '/api/academy',
      { action: 'quiz', course: 'trading-safely', answers: right('trading-safely') },
      t,
    );
    expect(last.json).toMatchObject({ passed: true, graduated: true });
    const again = await call('/api/academy', { action: 'quiz', course: 'p2p-basics', answers: wrong('p2p-basics') }, t);
    expect(again.json.graduated).toBe(false);

    const progress = (await call('/api/academy', undefined, t)).json.progress;
    // Sorted because the list comes in the order of the passes, here p2p-basics, wallet-101,
    // trading-safely. The first stays in it although the attempt just before failed.
    expect(progress.passed.sort()).toEqual(['p2p-basics', 'trading-safely', 'wallet-101']);
    expect(progress.graduate).toBe(true);
    expect((await call('/api/profile', undefined, t)).json.badges.earned).toEqual(['graduate']);
  });
});
