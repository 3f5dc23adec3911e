// The academy's arithmetic and texts: a course's progress, where to continue, the length
// lines, the seconds clock of videos, the course tones, the course page's main button, the
// certificate texts and the quiz meter. Pure: no React, no platform module.

import type { AcademyProgress, Course, CourseLesson, QuizResult } from '../server/types';
import { academyTones } from '../ui/theme';

/** Every academy write invalidates this prefix, which covers both signed-in variants. */
export const PROGRESS_PREFIX = ['academy', 'progress'] as const;

export type CourseState = {
  done: number;
  total: number;
  passed: boolean;
  started: boolean;
  next: string | null;
};

export type ToneName = 'lime' | 'sand' | 'sky' | 'teal' | 'lilac';
export type TonePair = { bg: string; fg: string };

const TONES: readonly ToneName[] = ['lime', 'sand', 'sky', 'teal', 'lilac'];

/** A course tone's background and ink; an unlisted tone is drawn as lime. */
export function tone(name: string | null | undefined): TonePair {
  const known = TONES.find((t) => t === name) ?? 'lime';
  return academyTones[known];
}

export type CourseIconName = 'repeat' | 'shield' | 'wallet' | 'coin' | 'store' | 'cap';
const ICONS: readonly CourseIconName[] = ['repeat', 'shield', 'wallet', 'coin', 'store'];

/** The icon of a course; an unlisted key draws the cap. */
export function courseIcon(key: string | null | undefined): CourseIconName {
  return ICONS.find((i) => i === key) ?? 'cap';
}

function lessonsOf(course: Course): CourseLesson[] {
  return Array.isArray(course.lessons) ? course.lessons : [];
}

/** The lesson slugs the progress lists as done under a course slug. */
export function doneSet(progress: AcademyProgress | null | undefined, slug: string): Set<string> {
  const list = progress?.done && Object.hasOwn(progress.done, slug) ? progress.done[slug] : undefined;
  return new Set(Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : []);
}

export function isPassed(progress: AcademyProgress | null | undefined, slug: string): boolean {
  return Array.isArray(progress?.passed) && progress.passed.includes(slug);
}

export function courseState(course: Course, progress: AcademyProgress | null | undefined): CourseState {
  const have = doneSet(progress, course.slug);
  const lessons = lessonsOf(course);
  const done = new Set(lessons.filter((l) => have.has(l.slug)).map((l) => l.slug)).size;
  const passed = isPassed(progress, course.slug);
  const next = lessons.find((l) => !have.has(l.slug))?.slug ?? null;
  return { done, total: lessons.length, passed, started: done > 0 || passed, next };
}

/** What the bars show: full for a passed course, else the share of lessons done. */
export function progressFraction(s: CourseState): number {
  return s.passed ? 1 : s.done / Math.max(1, s.total);
}

/** A bar's width in whole percent: the value clamped to 0..1, rounded half up. */
export function barPercent(value: number): number {
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return Math.floor(v * 100 + 0.5);
}

export type ContinuePoint = { c: Course; lesson: CourseLesson; index: number };

/** The first started course that is neither passed nor finished, at its first lesson not done. */
export function continueFrom(
  courses: readonly Course[] | null | undefined,
  progress: AcademyProgress | null | undefined,
): ContinuePoint | null {
  if (!progress || !courses) return null;
  for (const c of courses) {
    const s = courseState(c, progress);
    if (!s.started || s.passed || s.next === null) continue;
    const lessons = lessonsOf(c);
    const at = lessons.findIndex((l) => l.slug === s.next);
    return { c, lesson: lessons[at]!, index: at + 1 };
  }
  return null;
}

function roundHalfUp(n: number): number {
  return Math.floor(n + 0.5);
}

/** "3 videos · 7 min", or for a course without video "4 lessons · 12 min read". */
export function videoLine(course: Course): string {
  const lessons = lessonsOf(course);
  const videos = lessons.filter((l) => typeof l.videoId === 'string' && l.videoId !== '').length;
  if (videos > 0) {
    const minutes = Math.max(1, roundHalfUp((Number(course.videoSeconds) || 0) / 60));
    return `${videos} ${videos === 1 ? 'video' : 'videos'} \u00b7 ${minutes} min`;
  }
  return `${lessons.length} lessons \u00b7 ${course.minutes} min read`;
}

/** A video length in seconds as "m:ss" (minutes unpadded, no hours); "" for none. */
export function clock(seconds: number | null | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '';
  const s = roundHalfUp(seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function hasQuiz(course: Course): boolean {
  return typeof course.questions === 'number' && course.questions > 0;
}

export type CourseButton = { title: string; opens: { lesson: string } | 'quiz' };

/**
 * The course page's main button. A finished course without a quiz has nothing left to take,
 * so it offers the lessons again instead of a quiz it has not got.
 */
export function courseButton(course: Course, s: CourseState): CourseButton | null {
  const lessons = lessonsOf(course);
  const first = lessons[0];
  if (!first) return null;
  const again: CourseButton = { title: 'Watch again from lesson 1', opens: { lesson: first.slug } };
  if (!s.started) return { title: 'Start the course', opens: { lesson: first.slug } };
  if (s.passed) return again;
  if (s.next !== null) {
    const n = lessons.findIndex((l) => l.slug === s.next) + 1;
    return { title: `Continue \u00b7 Lesson ${n}`, opens: { lesson: s.next } };
  }
  return hasQuiz(course) ? { title: 'Take the quiz', opens: 'quiz' } : again;
}

/** The lesson row's meta line: "Video 3:20 · 4 min read", or only the reading time. */
export function lessonMeta(lesson: CourseLesson): string {
  const length = clock(lesson.videoSeconds);
  const read = `${lesson.minutes} min read`;
  return length ? `Video ${length} \u00b7 ${read}` : read;
}

export function certifiedSheetText(titles: readonly string[]): string {
  const list = titles.length > 0 ? ': ' + titles.join(' and ') : '';
  return `You passed the quizzes that count${list}. The achievement now shows on your profile and next to your offers.`;
}

/** The academy home's certificate note, or null when it does not show. */
export function certificateNote(
  courses: readonly Course[],
  progress: AcademyProgress | null | undefined,
): { bold: string; rest: string } | null {
  const certified = courses.filter((c) => c.certified === true);
  if (!progress || certified.length === 0) return null;
  if (progress.graduate === true) return { bold: "You're Academy Certified. It shows on your profile.", rest: '' };
  const passed = certified.filter((c) => isPassed(progress, c.slug)).length;
  const titles = certified.map((c) => c.title).join(' and ');
  return {
    bold: 'Academy Certified: ',
    rest: `${passed} of ${certified.length} quizzes passed. Pass ${titles} to earn it.`,
  };
}

/** The small upper-case line over the academy's heading. */
export function freeLine(courses: readonly Course[]): string {
  const videos = courses.reduce(
    (n, c) => n + lessonsOf(c).filter((l) => typeof l.videoId === 'string' && l.videoId !== '').length,
    0,
  );
  return videos > 0 ? `FREE \u00b7 ${videos} SHORT VIDEOS` : 'FREE COURSES';
}

export type NextCard = { small: string; title: string; label: string; opens: 'next' | 'quiz' | 'course' };

export function nextCard(lesson: {
  index: number;
  total: number;
  next: { slug: string; title: string } | null;
  quiz: boolean;
  course: { title: string };
}): NextCard {
  if (lesson.next)
    return {
      small: `Next lesson \u00b7 ${lesson.index + 1} of ${lesson.total}`,
      title: lesson.next.title,
      label: 'Next',
      opens: 'next',
    };
  if (lesson.quiz) return { small: 'You finished the lessons', title: 'Take the quiz', label: 'Quiz', opens: 'quiz' };
  return { small: 'You finished the course', title: lesson.course.title, label: 'Course', opens: 'course' };
}

export function resultLine(r: QuizResult): string {
  return `${r.score} of ${r.total} right. You needed ${r.needed}.` + (r.saved ? ' Saved to your progress.' : '');
}

export type OptionLook = 'chosen' | 'open' | 'right' | 'wrong' | 'dimmed';

/** How one option of a question is drawn, before and after grading. */
export function optionLook(
  option: number,
  chosen: number | undefined,
  graded: { answer: number; correct: boolean } | undefined,
): OptionLook {
  if (!graded) return option === chosen ? 'chosen' : 'open';
  if (option === graded.answer) return 'right';
  if (option === chosen && !graded.correct) return 'wrong';
  return 'dimmed';
}
