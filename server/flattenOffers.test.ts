import { flattenOffers, offerFlattener } from './flattenOffers';

const summary = (lastSeen: number) => ({ completedTrades: 40, earnedBadges: ['fast'], lastSeen });
const page = (ids: string[], profiles: Record<string, unknown>) => ({
  offers: ids.map((id) => ({ id, profile_id: 'p-1' })),
  profiles,
});

describe('the trader summaries of the offer pages', () => {
  test('a later page that says the same about a trader keeps the summary already held', () => {
    const first = page(['o-1'], { 'p-1': summary(100) });
    const before = flattenOffers([first as never]);
    const after = flattenOffers([first, page(['o-2'], { 'p-1': summary(100) })] as never);
    expect(after.profiles['p-1']).toBe(before.profiles['p-1']);
    expect(after.offers.map((o) => o.id)).toEqual(['o-1', 'o-2']);
  });

  test.each([
    ['a figure', { 'p-1': summary(200) }],
    ['a badge', { 'p-1': { ...summary(100), earnedBadges: ['fast', 'trusted'] } }],
    ['a field fewer', { 'p-1': { completedTrades: 40, earnedBadges: ['fast'] } }],
  ])('a later page whose summary differs in %s wins', (_what, later) => {
    const flat = flattenOffers([page(['o-1'], { 'p-1': summary(100) }), page(['o-2'], later)] as never);
    expect(flat.profiles['p-1']).toBe(later['p-1']);
  });
});

describe('the list joined a page at a time', () => {
  const p1 = { ...page(['o-1', 'o-2'], { 'p-1': summary(100) }), featured: [{ id: 'f-1' }] };
  const p2 = page(['o-2', 'o-3'], { 'p-1': summary(100), 'p-2': summary(5) });
  const p3 = page(['o-4'], { 'p-1': summary(300) });
  const p2Again = page(['o-5'], { 'p-2': summary(6) });
  const p1Other = { ...page(['o-9'], {}), featured: [{ id: 'f-2' }] };

  test.each([
    ['pages added one by one', [[p1], [p1, p2], [p1, p2, p3]]],
    [
      'the same pages again, in a new list',
      [
        [p1, p2],
        [p1, p2],
      ],
    ],
    ['nothing first, then the first page', [undefined, [], [p1], [p1, p2]]],
    [
      'a page in the middle answered afresh',
      [
        [p1, p2, p3],
        [p1, p2Again, p3],
      ],
    ],
    ['fewer pages', [[p1, p2, p3], [p1]]],
    [
      'a new first page',
      [
        [p1, p2],
        [p1Other, p2],
      ],
    ],
    [
      'entries that are not pages',
      [
        [p1, null],
        [p1, null, p3],
      ],
    ],
  ])('%s: each answer is the one joined from the first page', (_case, lists) => {
    const flatten = offerFlattener();
    for (const pages of lists) {
      expect(flatten(pages as never)).toEqual(flattenOffers(pages as never));
    }
  });

  test('a page added is joined onto the list already joined, earlier pages not read again', () => {
    const reads = new Map<string, number>();
    const counted = (name: string, inner: ReturnType<typeof page>) =>
      Object.defineProperty({ profiles: inner.profiles }, 'offers', {
        enumerable: true,
        get: () => {
          reads.set(name, (reads.get(name) ?? 0) + 1);
          return inner.offers;
        },
      });
    const a = counted('a', page(['o-1'], { 'p-1': summary(100) }));
    const b = counted('b', page(['o-2'], { 'p-1': summary(100) }));
    const c = counted('c', page(['o-3'], { 'p-1': summary(200) }));
    const flatten = offerFlattener();
    flatten([a] as never);
    flatten([a, b] as never);
    const last = flatten([a, b, c] as never);
    expect(Object.fromEntries(reads)).toEqual({ a: 1, b: 1, c: 1 });
    expect(last.offers.map((o) => o.id)).toEqual(['o-1', 'o-2', 'o-3']);
    expect(last.profiles['p-1']).toBe(c.profiles['p-1']);
  });

  test('an answer stays as it was when later pages are joined', () => {
    const flatten = offerFlattener();
    const first = flatten([p1] as never);
    const held = first.profiles['p-1'];
    const second = flatten([p1, p2, p3] as never);
    expect(first.offers.map((o) => o.id)).toEqual(['o-1', 'o-2']);
    expect(first.profiles['p-1']).toBe(held);
    expect(Object.keys(first.profiles)).toEqual(['p-1']);
    expect(second.offers).not.toBe(first.offers);
    expect(second.profiles['p-1']).toBe(p3.profiles['p-1']);
    // A summary that says the same as the one held keeps it across the joins.
    expect(flatten([p1, p2] as never).profiles['p-1']).toBe(held);
  });
});
