import { flattenOffers } from './flattenOffers';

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
