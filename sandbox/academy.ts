// /api/academy: the course catalogue, lessons and quizzes (without their answers) for anyone,
// each signed-in user's progress, lesson-done marks and graded quiz attempts; passing every
// certified quiz makes the account "Academy Certified" and adds the achievement. Also the
// stand-in of the video service's embed player, the real one being out of reach here; it is
// served on an origin of its own (sandbox/embedHost.ts), never the app's.

import type { Area } from './areas';
import { fail, text, type Ctx, type Router } from './http';
import { profileExtra } from './profile';
import type { Sandbox, User } from './state';
import { COURSES, type SeedCourse } from './academySeed';

export const GRADUATE_CODE = 'graduate';

/**
 * done maps a course slug to the slugs of its finished lessons; passed holds course slugs. Being
 * sets, they do not change when a mark or a pass is repeated.
 */
type Progress = { done: Map<string, Set<string>>; passed: Set<string> };
export type AcademyState = { progress: Map<string, Progress> };

export function academyState(sb: Sandbox): AcademyState {
  return sb.area<AcademyState>('academy');
}

/**
 * Returns the live record, which done and quiz change in place; the first use for a user creates
 * it empty.
 */
function progressOf(sb: Sandbox, user: User): Progress {
  const all = academyState(sb).progress;
  let p = all.get(user.id);
  if (!p) {
    p = { done: new Map(), passed: new Set() };
    all.set(user.id, p);
  }
  return p;
}

function graduate(p: Progress): boolean {
  const certified = COURSES.filter((c) => c.certified);
  // The length test matters because every is true for an empty list: with no certified course, a
  // new account would count as a graduate.
  return certified.length > 0 && certified.every((c) => p.passed.has(c.slug));
}

function progressRecord(p: Progress) {
  // Maps and sets would turn into {} as JSON, so they are copied into a plain object and arrays.
  const done: Record<string, string[]> = {};
  for (const [course, lessons] of p.done) done[course] = [...lessons];
  return { done, passed: [...p.passed], graduate: graduate(p) };
}

/**
 * The sums run over the lessons, a missing video length counting as 0: p2p-basics gives 1 + 4 + 2
 * = 7 minutes and 95 + 130 + 75 = 300 video seconds. Questions go out as a count, which keeps
 * their answers out of the catalogue.
 */
function listed(course: SeedCourse) {
  return {
    slug: course.slug,
    title: course.title,
    summary: course.summary,
    level: course.level,
    tone: course.tone,
    icon: course.icon,
    ...(course.badge ? { badge: course.badge } : {}),
    certified: course.certified,
    minutes: course.lessons.reduce((n, l) => n + l.minutes, 0),
    videoSeconds: course.lessons.reduce((n, l) => n + (l.videoSeconds ?? 0), 0),
    questions: course.questions.length,
    lessons: course.lessons.map((l) => ({
      slug: l.slug,
      title: l.title,
      minutes: l.minutes,
      ...(l.videoId ? { videoId: l.videoId, videoSeconds: l.videoSeconds } : {}),
    })),
  };
}

function courseOf(slug: string): SeedCourse {
  const course = COURSES.find((c) => c.slug === slug);
  if (!course) fail(404, 'This course does not exist.', 'NOT_FOUND');
  return course;
}

function segments(ctx: Ctx): string[] {
  try {
    // Splits before decoding, so an encoded slash stays inside its segment. A malformed escape
    // such as %E0%A4%A makes decodeURIComponent throw, which ends as a 404 here.
    return ctx.url.pathname.slice('/api/academy/courses/'.length).split('/').map(decodeURIComponent);
  } catch {
    return fail(404, 'Not found.', 'NOT_FOUND');
  }
}

function lessonPage(course: SeedCourse, slug: string) {
  const at = course.lessons.findIndex((l) => l.slug === slug);
  if (at < 0) fail(404, 'This lesson does not exist.', 'NOT_FOUND');
  const lesson = course.lessons[at]!;
  // Past the end this is undefined and becomes next: null. For volatility, the second of two
  // lessons, at is 1, so index is 2 and there is no next.
  const next = course.lessons[at + 1];
  return {
    course: { title: course.title },
    index: at + 1,
    total: course.lessons.length,
    title: lesson.title,
    ...(lesson.lede ? { lede: lesson.lede } : {}),
    html: lesson.html,
    takeaways: lesson.takeaways,
    minutes: lesson.minutes,
    ...(lesson.videoId ? { videoId: lesson.videoId, videoSeconds: lesson.videoSeconds } : {}),
    next: next ? { slug: next.slug, title: next.title } : null,
    quiz: course.questions.length > 0,
  };
}

function quizPage(course: SeedCourse) {
  if (course.questions.length === 0) fail(404, 'This course has no quiz.', 'NOT_FOUND');
  // Fields are picked one by one; spreading the question would send answer and why along.
  return {
    course: { title: course.title },
    needed: course.needed,
    questions: course.questions.map((q) => ({ id: q.id, prompt: q.prompt, options: q.options })),
  };
}

/** The grade of one attempt: every answer must be an option index, one per question. */
export function grade(course: SeedCourse, answers: unknown) {
  const questions = course.questions;
  if (questions.length === 0) fail(404, 'This course has no quiz.', 'NOT_FOUND');
  if (!Array.isArray(answers) || answers.length !== questions.length)
    fail(400, 'Answer every question.', 'BAD_ANSWERS');
  const results = questions.map((q, i) => {
    const chosen = answers[i];
    // Refuses the whole attempt at the first bad entry. The integer check comes first and rejects
    // strings, null and fractions, so the comparisons work on numbers; with three options, 0 to 2
    // pass and 3 does not.
    if (!Number.isInteger(chosen) || chosen < 0 || chosen >= q.options.length)
      fail(400, 'Answer every question.', 'BAD_ANSWERS');
    return { answer: q.answer, correct: chosen === q.answer, why: q.why };
  });
  const score = results.filter((r) => r.correct).length;
  return { passed: score >= course.needed, score, total: questions.length, needed: course.needed, results };
}

function done(ctx: Ctx, user: User) {
  const course = courseOf(text(ctx.body, 'course'));
  const lesson = text(ctx.body, 'lesson');
  if (!course.lessons.some((l) => l.slug === lesson)) fail(404, 'This lesson does not exist.', 'NOT_FOUND');
  // Reached after both lookups, so a refused mark leaves no progress behind.
  const p = progressOf(ctx.sb, user);
  const set = p.done.get(course.slug) ?? new Set<string>();
  set.add(lesson);
  p.done.set(course.slug, set);
  return { saved: true };
}

function quiz(ctx: Ctx, user: User | null) {
  const course = courseOf(text(ctx.body, 'course'));
  const graded = grade(course, ctx.body.answers);
  if (!user) return { ...graded, saved: false, graduated: false };
  const p = progressOf(ctx.sb, user);
  // Must be read before the pass is added, or the change could not be seen. With p2p-basics
  // already passed, a pass of trading-safely goes from false to true and graduated is true;
  // repeating it finds before already true.
  const before = graduate(p);
  if (graded.passed) p.passed.add(course.slug);
  const graduated = graded.passed && course.certified && !before && graduate(p);
  if (graduated) {
    const extra = profileExtra(ctx.sb, user);
    if (!extra.earned.includes(GRADUATE_CODE)) extra.earned = [...extra.earned, GRADUATE_CODE];
  }
  return { ...graded, saved: true, graduated };
}

function escapeHtml(value: string): string {
  // One pass over the text, so the & of an inserted entity is not escaped again. The object covers
  // exactly the five characters of the pattern, which is why the lookup needs no fallback.
  return value.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );
}

/** The stand-in player: a still page naming the video; the id is shown as text, never as markup. */
export function standInPlayer(id: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Stand-in player</title>' +
    '<style>body{margin:0;height:100vh;display:flex;align-items:center;justify-content:center;' +
    'flex-direction:column;background:#111;color:#fff;font:16px sans-serif}</style></head><body>' +
    `<p id="player">Stand-in player</p><p id="video">${escapeHtml(id)}</p></body></html>`
  );
}

export const academyArea: Area = {
  name: 'academy',
  seed: (sb) => {
    sb.areas.set('academy', { progress: new Map() } satisfies AcademyState);
  },
  routes: (router: Router) => {
    router.get('/api/academy/courses', () => ({ courses: COURSES.map(listed) }));
    // Matches exactly two non-empty segments. The word quiz in second place is taken before
    // lessons are searched, so a lesson with that slug could not be reached.
    router.get(/^\/api\/academy\/courses\/[^/]+\/[^/]+$/, (ctx) => {
      const [course = '', lesson = ''] = segments(ctx);
      const c = courseOf(course);
      return lesson === 'quiz' ? quizPage(c) : lessonPage(c, lesson);
    });
    router.get('/api/academy', (ctx) => {
      const user = ctx.sb.sessionUser(ctx.token);
      if (!user) fail(401, 'Please sign in again.', 'UNAUTHORIZED');
      return { progress: progressRecord(progressOf(ctx.sb, user)) };
    });
    router.post('/api/academy', (ctx) => {
      const action = text(ctx.body, 'action');
      const user = ctx.sb.sessionUser(ctx.token);
      // Marking needs an account, while a quiz is graded with a null user too, so the sign-in
      // check sits in this branch and not above it.
      if (action === 'done') {
        if (!user) fail(401, 'Please sign in again.', 'UNAUTHORIZED');
        return done(ctx, user);
      }
      if (action === 'quiz') return quiz(ctx, user);
      return fail(400, `Unknown action ${action}.`, 'UNKNOWN_ACTION');
    });
  },
};
