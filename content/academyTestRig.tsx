// Test rig of the academy screens: the four routes over one real query cache and a session
// of the chosen status, with the content rig's fetch table answering the server.

import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { createQueryClient } from '../server/queryClient';
import { SessionContext, type SessionContextValue, type SessionStatus } from '../server/sessionContext';
import type { AcademyProgress, Course, CourseLesson, Lesson, Quiz } from '../server/types';
import AcademyCourse from './AcademyCourse';
import AcademyHome from './AcademyHome';
import AcademyLesson from './AcademyLesson';
import AcademyQuiz from './AcademyQuiz';

export { answer, installFetch, sent } from './contentTestRig';

/**
 * Stands in for a screen outside the academy: an empty view whose testID shows that navigation
 * arrived there.
 */
const Stub = (id: string) =>
  function StubScreen() {
    // requireActual gives the real View even when a test mocks react-native.
    const { View } = jest.requireActual('react-native');
    return <View testID={id} />;
  };

/**
 * Each call makes a fresh query client, so nothing cached leaks between tests, while the four
 * routes share it as they do in the app. The client is returned with the render result so a test
 * can inspect the cache. Call installFetch beforehand, as this function does not replace fetch.
 */
export function openAcademy(url: string, status: SessionStatus = 'signedIn') {
  const client = createQueryClient();
  // The cast covers a partial session: a screen that reads a field other than status or user gets
  // undefined here.
  const session = {
    status,
    user: status === 'signedIn' ? { email: 'a@x', displayName: 'A' } : null,
  } as SessionContextValue;
  // Called once per route while the table is built, so each wrapped component keeps its identity
  // and re-renders do not remount the screen.
  const wrap = (Screen: ComponentType) =>
    function Wrapped() {
      return (
        <SessionContext.Provider value={session}>
          <QueryClientProvider client={client}>
            <Screen />
          </QueryClientProvider>
        </SessionContext.Provider>
      );
    };
  const routes: Record<string, ComponentType> = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    'academy/index': wrap(AcademyHome),
    'academy/[course]/index': wrap(AcademyCourse),
    'academy/[course]/[lesson]': wrap(AcademyLesson),
    'academy/[course]/quiz': wrap(AcademyQuiz),
    index: Stub('start-stub'),
    me: Stub('me-stub'),
    'sign-in': Stub('sign-in-stub'),
    'sign-up': Stub('sign-up-stub'),
  };
  return { client, ...renderRouter(routes, { initialUrl: url }) };
}

/**
 * Slugs run l1, l2 and so on. extra is spread last into every lesson, so lessons(2, { videoId: 'v'
 * }) gives both the same video.
 */
export function lessons(n: number, extra: Partial<CourseLesson> = {}): CourseLesson[] {
  return Array.from({ length: n }, (_, i) => ({
    slug: 'l' + (i + 1),
    title: 'Lesson ' + (i + 1),
    minutes: 3,
    ...extra,
  }));
}

/**
 * The 12 minutes match the four default lessons of 3 minutes; overriding lessons does not
 * recompute them.
 */
export function course(slug: string, extra: Partial<Course> = {}): Course {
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
 * Describes the first of four lessons. For a last lesson, override index and set next to null
 * together, since neither follows from the other.
 */
export function lesson(extra: Partial<Lesson> = {}): Lesson {
  return {
    course: { title: 'Course a' },
    index: 1,
    total: 4,
    title: 'Lesson 1',
    html: '<p>Body</p>',
    takeaways: [],
    minutes: 3,
    next: { slug: 'l2', title: 'Lesson 2' },
    quiz: true,
    ...extra,
  };
}

/**
 * The pass mark defaults to half the questions, rounded up: 3 questions need 2, and 4 also need 2.
 */
export function quiz(n: number, needed = Math.ceil(n / 2)): Quiz {
  return {
    course: { title: 'Course a' },
    needed,
    questions: Array.from({ length: n }, (_, i) => ({
      id: 'q' + (i + 1),
      prompt: 'Prompt ' + (i + 1),
      options: ['Yes', 'No', 'Maybe'],
    })),
  };
}

/**
 * done is keyed by course slug, so progress({ a: ['l1', 'l2'] }) marks two lessons of course a;
 * passed lists course slugs.
 */
export const progress = (done: Record<string, string[]>, passed: string[] = [], graduate = false): AcademyProgress => ({
  done,
  passed,
  graduate,
});
