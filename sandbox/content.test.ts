/**
 * @jest-environment node
 */
import { BLOG_PAGE_SIZE, BLOG_POSTS, HOSTILE_FLAG } from './contentSeed';
import { call as rawCall, nodeFetch, sandboxPerFile } from './testing';

const s = sandboxPerFile();

const call = (path: string, body?: unknown) => rawCall(s.url, path, body);

describe('the blog', () => {
  // Follows next as a client would and does not compute the number of pages, so the test holds for
  // any page size.
  test('pages follow one another until the last, whose next is null', async () => {
    const seen: string[] = [];
    let page: number | null = 1;
    while (page !== null) {
      const r = await call('/api/blog/posts?page=' + page);
      expect(r.status).toBe(200);
      expect(r.json.posts.length).toBeLessThanOrEqual(BLOG_PAGE_SIZE);
      expect(r.json.categories.length).toBeGreaterThan(1);
      seen.push(...r.json.posts.map((p: { slug: string }) => p.slug));
      page = r.json.next;
    }
    // Both sides are sorted, so this compares which posts came and not their order, which the next
    // test covers.
    expect([...seen].sort()).toEqual(BLOG_POSTS.map((p) => p.slug).sort());
    // Also requires the slugs in the seed to be unique, since the lookup by slug returns the first
    // match only.
    expect(new Set(seen).size).toBe(seen.length);
  });

  test('the list runs newest first across its pages', async () => {
    const dates: number[] = [];
    let page: number | null = 1;
    while (page !== null) {
      const r = await call('/api/blog/posts?page=' + page);
      dates.push(...r.json.posts.map((p: { publishedAt: string }) => Date.parse(p.publishedAt)));
      page = r.json.next;
    }
    // Without this, an empty list would pass the order check below.
    expect(dates.length).toBe(BLOG_POSTS.length);
    // The list is copied first because sort works in place, and would otherwise reorder the very
    // array being tested. Posts of the same moment may stand in either order here.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  test('a category narrows the posts; one without posts gives none and the categories still', async () => {
    // Both safety posts fit on one page, so next is already null on page 1.
    const safety = await call('/api/blog/posts?page=1&category=safety');
    expect(safety.json.posts.map((p: { categoryName: string }) => p.categoryName)).toEqual(['Safety', 'Safety']);
    expect(safety.json.next).toBeNull();
    const events = await call('/api/blog/posts?page=1&category=events');
    expect(events.json.posts).toEqual([]);
    // The categories are not filtered, so a reader can still switch away from an empty one.
    expect(events.json.categories.length).toBeGreaterThan(0);
  });

  test('a post comes whole, with pictures the sandbox serves; an unknown slug is a 404', async () => {
    const r = await call('/api/blog/posts/how-to-buy-usdt');
    expect(r.json).toMatchObject({ author: 'Priya Raman', toc: expect.any(Array), faq: expect.any(Array) });
    // The order is the one listed in the post itself, not by date.
    expect(r.json.related.map((p: { slug: string }) => p.slug)).toEqual(['staying-safe-p2p', 'market-notes-1']);
    // The image link already carries the origin, so it is fetched as it stands and not through
    // call, which takes a path.
    const image = await nodeFetch(r.json.shareImage);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect((await call('/api/blog/posts/nope')).status).toBe(404);
  });

  test('views are counted per slug and readable through the control', async () => {
    await call('/api/blog/view', { slug: 'how-to-buy-usdt' });
    await call('/api/blog/view', { slug: 'how-to-buy-usdt' });
    await call('/api/help/view', { slug: 'how-fees-work' });
    // An unknown slug and a missing one are told apart, 404 against 400.
    expect((await call('/api/blog/view', { slug: 'nope' })).status).toBe(404);
    expect((await call('/api/blog/view', {})).status).toBe(400);
    const state = await call('/__control/content');
    // toMatchObject would let further slugs pass in the two view maps, but the beacon array has to
    // be exactly empty.
    expect(state.json).toMatchObject({
      blogViews: { 'how-to-buy-usdt': 2 },
      helpViews: { 'how-fees-work': 1 },
      beacon: [],
    });
  });
});

describe('the help centre', () => {
  test('the index lists answers and categories, one of them without a description', async () => {
    const r = await call('/api/help/articles');
    expect(r.json.articles.some((a: { featured: boolean }) => a.featured)).toBe(true);
    // At least one category comes without an about, so that clients are made to handle its
    // absence.
    expect(r.json.categories.some((c: { about?: string }) => c.about === undefined)).toBe(true);
  });

  test('an answer names its category and its siblings; site links carry the origin it was read at', async () => {
    const r = await call('/api/help/articles/how-fees-work');
    expect(r.json.categoryName).toBe('Trading');
    // The related answers are those of the same category, without the answer itself.
    expect(r.json.related.map((a: { slug: string }) => a.slug)).toContain('release-times');
    // The seed holds a marker where the origin belongs, and it is replaced when the answer is
    // read. The expected link therefore uses this sandbox's own URL.
    expect(r.json.html).toContain(`href="${s.url}/gift-cards"`);
    expect((await call('/api/help/articles/nope')).status).toBe(404);
  });

  test('the hostile answer carries its traps', async () => {
    const r = await call('/api/help/articles/hostile-markup');
    // The sandbox passes this markup on unchanged, so neutralising it is left to the page that
    // shows it. The last entry is one past the highest Unicode code point, 1,114,111, and
    // String.fromCodePoint throws a RangeError on it.
    for (const trap of [
      '<script>',
      '<style>',
      'onclick=',
      'javascript:',
      'data:',
      '<iframe',
      'onerror=',
      '<!--',
      '&#1114112;',
    ])
      expect(r.json.html).toContain(trap);
    expect(r.json.html).toContain(HOSTILE_FLAG);
  });
});

test('the beacon records its hits and the outside stand-in is a page', async () => {
  await call('/__control/beacon?from=test');
  // Compares the whole array, so exactly one hit may be recorded. The time is only checked to be a
  // number.
  expect((await call('/__control/content')).json.beacon).toEqual([{ from: 'test', at: expect.any(Number) }]);
  const page = await nodeFetch(s.url + '/__control/outside');
  expect(await page.text()).toContain('Outside partner page');
});
