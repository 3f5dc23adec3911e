// Learning content: help centre, blog and academy. Guests may read all of it.

import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { academyApi, blogApi, helpApi } from './endpoints';
import { cursorField, isRecord, ownField } from './own';
import { qk } from './qk';
import { useRunConditions } from './runConditions';
import type { AcademyProgress, BlogPage, BlogPost, Course, HelpArticle, HelpIndex, Lesson, Quiz } from './types';

/**
 * For five minutes a newly mounted screen reuses the cached copy without asking the server again.
 */
export const CONTENT_STALE_MS = 300000;
/**
 * Progress goes stale after 30 seconds, a tenth of the time given to the content.
 */
export const ACADEMY_PROGRESS_STALE_MS = 30000;

export function useHelpList() {
  return useQuery<HelpIndex>({
    queryKey: qk.help,
    queryFn: () => helpApi.list<HelpIndex>(),
    staleTime: CONTENT_STALE_MS,
  });
}

/**
 * A missing slug becomes '', which gives the query a usable key while enabled holds the request
 * back until a real slug arrives.
 */
export function useHelpArticle(slug?: string | null) {
  const target = slug ?? '';
  return useQuery<HelpArticle>({
    queryKey: qk.helpArticle(target),
    queryFn: () => helpApi.article<HelpArticle>(target),
    enabled: target !== '',
    staleTime: CONTENT_STALE_MS,
  });
}

export function useBlogPosts(category = '') {
  return useInfiniteQuery({
    queryKey: qk.blog(category),
    // With no category the key holds '' but the request gets undefined, so no category is sent.
    queryFn: ({ pageParam }) => blogApi.list<BlogPage>(pageParam, category !== '' ? category : undefined),
    initialPageParam: 1,
    getNextPageParam: (last: BlogPage) => {
      // undefined tells React Query that there are no further pages, so a next that is missing,
      // null or text ends the list. A next of 2 becomes the pageParam of the following request.
      const next = cursorField(last, 'next');
      return typeof next === 'number' ? next : undefined;
    },
    staleTime: CONTENT_STALE_MS,
  });
}

export function useBlogPost(slug?: string | null) {
  const target = slug ?? '';
  return useQuery<BlogPost>({
    queryKey: qk.blogPost(target),
    queryFn: () => blogApi.post<BlogPost>(target),
    enabled: target !== '',
    staleTime: CONTENT_STALE_MS,
  });
}

export function useAcademyCourses() {
  return useQuery<{ courses: Course[] }>({
    queryKey: qk.academy,
    queryFn: () => academyApi.courses<Course>(),
    staleTime: CONTENT_STALE_MS,
  });
}

export function useAcademyProgress() {
  const { signedIn } = useRunConditions();
  // signedIn is part of the key, so the null cached for a guest is not what a signed-in user gets.
  return useQuery<AcademyProgress | null>({
    queryKey: qk.academyProgress(signedIn),
    queryFn: async () => {
      // Guests cost no request. The value is null because React Query takes undefined data for a
      // failure.
      if (!signedIn) return null;
      const progress = ownField(await academyApi.progress<AcademyProgress>(), 'progress');
      return isRecord(progress) ? (progress as AcademyProgress) : null;
    },
    staleTime: ACADEMY_PROGRESS_STALE_MS,
  });
}

/**
 * Both slugs must be there before the request runs, as each is a segment of its path.
 */
export function useAcademyLesson(course?: string | null, lesson?: string | null) {
  const c = course ?? '';
  const l = lesson ?? '';
  return useQuery<Lesson>({
    queryKey: qk.academyLesson(c, l),
    queryFn: () => academyApi.lesson<Lesson>(c, l),
    enabled: c !== '' && l !== '',
    staleTime: CONTENT_STALE_MS,
  });
}

export function useAcademyQuiz(course?: string | null) {
  const c = course ?? '';
  return useQuery<Quiz>({
    queryKey: qk.academyQuiz(c),
    queryFn: () => academyApi.quiz<Quiz>(c),
    enabled: c !== '',
    staleTime: CONTENT_STALE_MS,
  });
}
