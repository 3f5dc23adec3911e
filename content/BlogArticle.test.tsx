/*
 * Opens article routes against faked server answers and checks what is shown, how the contents
 * rows scroll, and when a view is counted. Most tests register posts with serve, open a path, and
 * wait for the title before acting. Views are read back from the recorded POST requests, so their
 * order and number can be compared exactly. Layout does not happen by itself here, so the
 * scrolling test fires the layout events by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ScrollView } from 'react-native';

import { answer, installFetch, openContent, post, sent, summary, views } from './contentTestRig';

/**
 * Only y matters to the scroll target; x, width and height are there to complete the event's
 * shape.
 */
const layoutAt = (y: number) => ({ nativeEvent: { layout: { x: 0, y, width: 380, height: 30 } } });

beforeEach(installFetch);

/**
 * An article with every optional part filled in. The contents list names a "ghost" entry that has
 * no heading in the html, which gives the scrolling test a row with nowhere to go.
 */
const GUIDE = post('guide', {
  html: '<p>intro</p><h2 id="one">One</h2><p>a</p><h2 id="two">Two</h2>',
  toc: [
    { id: 'one', text: 'One' },
    { id: 'two', text: 'Two' },
    { id: 'ghost', text: 'Ghost' },
  ],
  cta: { label: 'Browse gift cards', url: '/gift-cards' },
  faq: [
    { q: 'First question?', a: 'First answer.' },
    { q: 'Second question?', a: 'Second answer.' },
  ],
  related: [summary('other', { title: 'Other post', categoryName: 'News' })],
  categoryName: 'Guides',
});

/**
 * Any POST succeeds, so view counts go through unnoticed. Other requests must match a post's path
 * exactly; an unknown slug returns undefined, leaving the reply to the rig.
 */
function serve(...posts: ReturnType<typeof post>[]) {
  answer((s) => {
    if (s.method === 'POST') return { body: { ok: true } };
    const hit = posts.find((p) => s.path === '/api/blog/posts/' + p.slug);
    return hit ? { body: hit } : undefined;
  });
}

describe('the article', () => {
  test('shows meta, title, author, contents, text, call to action, questions and related posts', async () => {
    serve(GUIDE);
    openContent('/blog/guide');
    await screen.findByText('Title guide');
    expect(screen.getByText('GUIDES')).toBeTruthy();
    expect(screen.getByText('· 3 min read · 5 Mar 2026')).toBeTruthy();
    expect(screen.getByText('By Priya')).toBeTruthy();
    expect(screen.getByText('ON THIS PAGE')).toBeTruthy();
    // The rows follow the order of the contents list, and the entry without a heading is still
    // listed.
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual(['One', 'Two', 'Ghost']);
    expect(screen.getByRole('button', { name: 'Browse gift cards' })).toBeTruthy();
    expect(screen.getByText('Questions people ask')).toBeTruthy();
    expect(screen.getByText('KEEP READING')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Other post. 3 minute read' })).toBeTruthy();
    // The compact card has no excerpt.
    expect(screen.queryByText('Excerpt other')).toBeNull();
  });

  test('one contents entry, no call to action, no questions and no related posts show none of them', async () => {
    // A single contents entry is the case under test: the box needs more than one, so even the
    // entry's own text must not appear.
    serve(post('plain', { toc: [{ id: 'x', text: 'Only' }] }));
    openContent('/blog/plain');
    await screen.findByText('Body of plain', { exact: false });
    for (const text of ['ON THIS PAGE', 'Questions people ask', 'KEEP READING', 'Only'])
      expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryAllByRole('button', { name: /gift/ })).toHaveLength(0);
  });

  test('a contents row scrolls to its heading less 12; a row without a reported heading does nothing', async () => {
    serve(GUIDE);
    openContent('/blog/guide');
    await screen.findByText('Title guide');
    // The instance's scrollTo is replaced by a mock, so the requested position can be read instead
    // of any real movement.
    const page = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.fn();
    page.instance.scrollTo = scrollTo;
    // The column sits 200 down the page, the card 0 into it, the body 220 below the image,
    // the text 150 into the body, and the second heading 300 into the text.
    fireEvent(screen.getByTestId('blog-article-screen-column'), 'layout', layoutAt(200));
    fireEvent(screen.getByTestId('blog-article-card'), 'layout', layoutAt(0));
    fireEvent(screen.getByTestId('blog-article-body'), 'layout', layoutAt(220));
    fireEvent(screen.getByTestId('blog-article-text'), 'layout', layoutAt(150));
    // Other headers on the page report no layout, so the filter leaves the article's own headings;
    // index 1 is "Two".
    const two = screen.getAllByRole('header').filter((h) => h.props.onLayout)[1]!;
    fireEvent(two, 'layout', layoutAt(300));

    // Two different ways to have no position: "Ghost" has no heading at all, while "One" has a
    // heading whose layout event was never fired. Neither may scroll, not even to 0.
    fireEvent.press(screen.getByRole('link', { name: 'Ghost' }));
    fireEvent.press(screen.getByRole('link', { name: 'One' }));
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('link', { name: 'Two' }));
    // The offsets of the nested boxes add up, as each is measured from its parent: 200 + 0 + 220 +
    // 150 + 300 = 870, less 12 gives 858.
    expect(scrollTo).toHaveBeenCalledWith({ y: 200 + 220 + 150 + 300 - 12, animated: true });
  });

  test('questions open and close on their own', async () => {
    serve(GUIDE);
    openContent('/blog/guide');
    const first = await screen.findByRole('button', { name: 'First question?' });
    fireEvent.press(first);
    // Opening the second question must not close the first, so both answers are expected together;
    // closing the first then leaves the second open.
    fireEvent.press(screen.getByRole('button', { name: 'Second question?' }));
    expect(screen.getByText('First answer.')).toBeTruthy();
    expect(screen.getByText('Second answer.')).toBeTruthy();
    expect(first.props.accessibilityState.expanded).toBe(true);
    fireEvent.press(first);
    expect(screen.queryByText('First answer.')).toBeNull();
    expect(screen.getByText('Second answer.')).toBeTruthy();
  });

  test('the call to action opens its app screen', async () => {
    serve(GUIDE);
    const app = openContent('/blog/guide');
    fireEvent.press(await screen.findByRole('button', { name: 'Browse gift cards' }));
    await screen.findByTestId('gifts-stub');
    // The article's link says /gift-cards but the app ends on /gifts, so the address is translated
    // to an app route and not opened as written.
    expect(app.getPathname()).toBe('/gifts');
  });
});

describe('view counts and failures', () => {
  test('one view per opening, sent even when the load fails, not again on retry', async () => {
    let fail = true;
    // The view request fails throughout, while the article fails only until the flag flips. One
    // handler thus covers both failures.
    answer((s) => {
      if (s.method === 'POST') return { status: 500, body: { error: 'no' } };
      return fail ? { status: 404, body: { error: 'Gone for now.' } } : { body: post('guide') };
    });
    openContent('/blog/guide');
    await screen.findByText('Gone for now.');
    // Already counted although no article has been shown, so the count does not wait for the load.
    expect(views('/api/blog/view')).toEqual(['guide']);
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Title guide');
    // Retry reads the article again without being a new opening, so the list stays at one.
    expect(views('/api/blog/view')).toEqual(['guide']);
    // A failed count shows nothing.
    expect(screen.queryByText('no')).toBeNull();
  });

  test('a related post opens as a new screen with its own view; back returns', async () => {
    serve(GUIDE, post('other', { title: 'Other post' }));
    openContent('/blog/guide');
    fireEvent.press(await screen.findByRole('button', { name: 'Other post. 3 minute read' }));
    await waitFor(() => expect(views('/api/blog/view')).toEqual(['guide', 'other']));
    // Going back uncovers the first article's screen, which is not a new opening; the list checked
    // below therefore gains no third entry.
    act(() => router.back());
    await screen.findByText('Title guide');
    expect(views('/api/blog/view')).toEqual(['guide', 'other']);
  });

  test('a new slug on the same screen sends one more view, for the new slug', async () => {
    serve(GUIDE, post('other', { title: 'Other post' }));
    openContent('/blog/guide');
    await screen.findByText('Title guide');
    // Changes the slug without pushing a screen, so a count tied only to mounting would miss the
    // second article.
    act(() => router.setParams({ slug: 'other' }));
    await screen.findByText('Other post');
    expect(views('/api/blog/view')).toEqual(['guide', 'other']);
  });

  test('a failed load keeps the subtitle of an earlier copy', async () => {
    serve(GUIDE);
    const app = openContent('/blog/guide');
    await screen.findByText('Title guide');
    // Replaces the handler set by serve, so from here on each request gets a 404.
    answer(() => ({ status: 404, body: { error: 'Now gone.' } }));
    await act(async () => {
      // The key has to match the one the article query uses, or nothing would be refetched. After
      // a failed refetch the query holds the error and the earlier data side by side.
      await app.client.refetchQueries({ queryKey: ['content', 'blogPost', 'guide'] });
    });
    await screen.findByText('Now gone.');
    // The match is exact and case-sensitive, so this finds the subtitle and not the upper-cased
    // category of the card, which has given way to the error.
    expect(screen.getByText('Guides')).toBeTruthy();
    expect(screen.queryByText('Title guide')).toBeNull();
  });

  test('without a slug nothing is fetched or sent and the placeholder stays', async () => {
    openContent('/bare/blog');
    await screen.findByTestId('blog-article-screen');
    // An empty act lets pending effects and promises run, so a request sent by mistake would be
    // recorded before the check that nothing was sent.
    await act(async () => {});
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(sent).toEqual([]);
  });
});
