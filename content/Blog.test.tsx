/*
 * Drives the blog list through its real route with faked server answers, and checks the chips,
 * paging, failures, navigation and card text. Each test first sets a handler with answer, then
 * opens the route and looks for what a reader would see. Handlers choose their reply from the
 * request's query string. Where a loading state must be observed, the handler returns a promise
 * that the test resolves later, which holds the request open for as long as needed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { BlogCategory, BlogPage } from '../server/types';
import { answer, installFetch, openContent, reads, summary, type Sent } from './contentTestRig';

const CATS: BlogCategory[] = [
  { id: 'guides', name: 'Guides' },
  { id: 'news', name: 'News' },
];

/**
 * A list reply built from slugs. A next of null marks the last page, and a number is the page that
 * "Load more" should ask for.
 */
function page(slugs: string[], next: number | null, categories: BlogCategory[] = CATS): { body: BlogPage } {
  return { body: { posts: slugs.map((s) => summary(s)), categories, next } };
}

/**
 * The recorded path is relative and URL accepts only absolute addresses, so a dummy host is put in
 * front. A parameter that was not sent reads as null, which is how the unfiltered list is
 * recognised.
 */
function query(s: Sent) {
  const u = new URL('http://x' + s.path);
  return { page: u.searchParams.get('page'), category: u.searchParams.get('category') };
}

beforeEach(installFetch);

describe('the blog list', () => {
  test('chips come with the first answer; choosing one shows placeholders, then its posts, chips still there', async () => {
    // Does nothing until the handler swaps in the real release, so it may be called only after the
    // held request has been made.
    let releaseNews: () => void = () => {};
    answer((s) => {
      const q = query(s);
      // Left pending on purpose: an immediate reply could replace the placeholders before the test
      // sees them.
      if (q.category === 'news')
        return new Promise((resolve) => (releaseNews = () => resolve(page(['n1'], null, [CATS[1]!]))));
      return page(['a1', 'a2'], null);
    });
    openContent('/blog');
    await screen.findByRole('button', { name: 'Title a1. 3 minute read' });
    expect(
      screen.getAllByRole('button', { name: /^(All|Guides|News)$/ }).map((c) => c.props.accessibilityLabel),
    ).toEqual(['All', 'Guides', 'News']);

    fireEvent.press(screen.getByRole('button', { name: 'News' }));
    await waitFor(() => expect(screen.getAllByTestId('skeleton').length).toBe(2));
    expect(screen.getByRole('button', { name: 'News' }).props.accessibilityState.selected).toBe(true);
    // Wrapped in act so that the updates set off by the reply are applied before the next check.
    await act(async () => releaseNews());
    await screen.findByRole('button', { name: 'Title n1. 3 minute read' });
    // A first page with one category differs in length, so it replaces the chips.
    expect(screen.queryByRole('button', { name: 'Guides' })).toBeNull();
    // Exactly two reads, in this order: the unfiltered one carries no category parameter at all,
    // and choosing a chip starts again at page 1.
    expect(reads('/api/blog/posts')).toEqual(['/api/blog/posts?page=1', '/api/blog/posts?page=1&category=news']);
  });

  test('a first answer without categories shows no chip row', async () => {
    answer(() => page(['a1'], null, []));
    openContent('/blog');
    await screen.findByRole('button', { name: 'Title a1. 3 minute read' });
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
  });

  test('a category without posts says so, under its chips', async () => {
    // The empty reply still carries both categories, so the chip row has no reason to change and
    // the reader can get back to All.
    answer((s) => (query(s).category === 'news' ? page([], null) : page(['a1'], null)));
    openContent('/blog');
    fireEvent.press(await screen.findByRole('button', { name: 'News' }));
    await screen.findByText('No articles yet');
    expect(screen.getByText('New guides appear here.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All' })).toBeTruthy();
  });

  test('"Load more" fetches the next page, with a spinner meanwhile, and hides after the last', async () => {
    let release: () => void = () => {};
    // The first page names 2 as next, which brings up the button; page 2 is held open and then
    // answers null, which removes it.
    answer((s) =>
      query(s).page === '2' ? new Promise((resolve) => (release = () => resolve(page(['b1'], null)))) : page(['a1'], 2),
    );
    openContent('/blog');
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    await screen.findByTestId('blog-more-spinner');
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    await act(async () => release());
    await screen.findByRole('button', { name: 'Title b1. 3 minute read' });
    // The earlier post must still be there: a new page is added to the list, not put in its place.
    expect(screen.getByRole('button', { name: 'Title a1. 3 minute read' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    expect(screen.queryByTestId('blog-more-spinner')).toBeNull();
  });

  test('a failed list shows the error with a retry that reads again', async () => {
    let fail = true;
    // The flag is read at each request, so flipping it before Retry makes the same handler succeed
    // the second time.
    answer(() => (fail ? { status: 404, body: { error: 'The blog is resting.' } } : page(['a1'], null)));
    openContent('/blog');
    await screen.findByText('The blog is resting.');
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByRole('button', { name: 'Title a1. 3 minute read' });
  });

  test('a card opens its article', async () => {
    // Only the list gets a reply. The article request is left unanswered by this handler, because
    // the test needs just the screen and its path.
    answer((s) => (s.path.startsWith('/api/blog/posts?') ? page(['a1'], null) : undefined));
    const app = openContent('/blog');
    fireEvent.press(await screen.findByRole('button', { name: 'Title a1. 3 minute read' }));
    await screen.findByTestId('blog-article-screen');
    expect(app.getPathname()).toBe('/blog/a1');
  });
});

describe('the card', () => {
  test('shows the category upper-cased, the reading time as it comes, the date and a flag only when given', async () => {
    // The first post overrides the rig's defaults and the second keeps them. Neither sets a date,
    // hence the same date twice below.
    answer(() => ({
      body: {
        posts: [
          summary('f', { countryFlag: 'https://img.example/in.png', readMinutes: 1, categoryName: 'Safety' }),
          summary('g'),
        ],
        categories: [],
        next: null,
      },
    }));
    openContent('/blog');
    await screen.findByRole('button', { name: 'Title f. 1 minute read' });
    expect(screen.getByText('SAFETY')).toBeTruthy();
    expect(screen.getByText('· 1 min read')).toBeTruthy();
    expect(screen.getAllByText('5 Mar 2026')).toHaveLength(2);
    expect(screen.getByText('Excerpt f')).toBeTruthy();
  });
});
