// The small rules of the blog and help screens, apart from their views.

import type { BlogCategory, BlogPage, HelpSummary } from '../server/types';

/**
 * The chips to show after an answer: the first page's categories replace the chips when
 * they are not empty and their count differs, so the row appears with the first answer and
 * stays put while another category's first page loads.
 */
export function adoptChips(current: BlogCategory[], firstPage: BlogCategory[] | null | undefined): BlogCategory[] {
  if (!firstPage || firstPage.length === 0 || firstPage.length === current.length) return current;
  return firstPage;
}

/**
 * Every post of the loaded pages, page 1 first, each once: a post published between two page
 * reads moves the list down, so a later page can repeat one already shown; it stays where it
 * first showed.
 */
export function loadedPosts(pages: readonly BlogPage[] | undefined) {
  const seen = new Set<string>();
  return (pages ?? [])
    .flatMap((p) => p?.posts ?? [])
    .filter((post) => {
      if (seen.has(post.slug)) return false;
      seen.add(post.slug);
      return true;
    });
}

/** The accessibility label of a post's card. */
export function cardLabel(post: { title: string; readMinutes: number }): string {
  return `${post.title}. ${post.readMinutes} minute read`;
}

/** The help search query: the typed text trimmed and lower-cased; "" is no search. */
export function helpQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Answers whose title or summary contains the query, in list order. */
export function matchAnswers(articles: readonly HelpSummary[], query: string): HelpSummary[] {
  return articles.filter(
    (a) => (a.title ?? '').toLowerCase().includes(query) || (a.summary ?? '').toLowerCase().includes(query),
  );
}

/** "1 answer", "<n> answers". */
export function answerCount(n: number): string {
  return n === 1 ? '1 answer' : `${n} answers`;
}
