/*
 * Pins the catalogue's order and badge colours as literals, then checks the functions that filter
 * it by code, group and date. The list functions walk the catalogue rather than their input, so
 * the order asserted first decides the results expected further down, the shelf's above all. Code
 * that reads the device clock runs through `atTime`, which fixes the time for one synchronous call
 * and then restores the real timers.
 */
import {
  EARLY_TRADER_END,
  achievementByCode,
  achievementShelf,
  achievements,
  canEarn,
  earnableCount,
  earnedAchievements,
  groupName,
  hexColours,
  staffReviewedAchievements,
  type Achievement,
} from './achievements';

const names = (list: readonly Achievement[]) => list.map((a) => a.name);
/**
 * The `!` is for the compiler alone: an unlisted code still comes back undefined, and `canEarn`
 * answers false for that, so pass only codes the catalogue holds.
 */
const byCode = (code: string) => achievementByCode(code)!;

/**
 * `run` must finish synchronously: the real clock is back as soon as it returns, so work left in a
 * promise would read the actual date.
 */
function atTime<T>(iso: string, run: () => T): T {
  jest.useFakeTimers({ now: Date.parse(iso) });
  try {
    return run();
  } finally {
    // In `finally`, so a throwing `run` cannot leave the fixed date in force for later tests.
    jest.useRealTimers();
  }
}

describe('the catalogue', () => {
  test('23 entries in display order with unique codes', () => {
    // Position matters beyond display: earned lists come out in this order, and the shelf offers
    // unearned entries from the bottom up, so moving a row can change both.
    expect(achievements.map((a) => a.code)).toEqual([
      'experienced_merchant',
      'external_verified',
      'merchant',
      'partner',
      'lightning',
      'elite',
      'fast',
      'veteran',
      'clean',
      'reliable',
      'reviewed',
      'seasoned',
      'k100',
      'full',
      'k10',
      'regular',
      'id',
      'year2',
      'year1',
      'k1',
      'graduate',
      'early',
      'first',
    ]);
  });

  test('21 can be earned: all but the two staff-reviewed ones', () => {
    // 23 entries less the 2 staff ones. The merchant pair is counted although `canEarn` refuses
    // it, since a trader can still hold those.
    expect(earnableCount).toBe(21);
    expect(achievements.filter((a) => a.group === 'staff').map((a) => a.code)).toEqual([
      'experienced_merchant',
      'external_verified',
    ]);
  });

  test('rings and groups follow the table', () => {
    expect(achievements.map((a) => a.rings).join('')).toBe('00212212211122111210100');
    expect(byCode('partner')).toMatchObject({ name: 'Zomivar Partner', group: 'merchant', rings: 1 });
    expect(byCode('k100')).toMatchObject({ name: '$100K Club', group: 'volume', rule: 'US$100,000 traded' });
  });

  test('each icon is stroke path data on the 24 grid; two pairs share a drawing and no others do', () => {
    for (const a of achievements) expect(a.icon).toMatch(/^M[\d\s.,\-MLHVCSQTAZmlhvcsqtaz]+$/);
    expect(byCode('experienced_merchant').icon).toBe(byCode('merchant').icon);
    expect(byCode('external_verified').icon).toBe(byCode('reviewed').icon);
    // 23 entries less one for each shared pair leaves 21 distinct drawings; a third shared pair
    // would give 20.
    expect(new Set(achievements.map((a) => a.icon)).size).toBe(21);
  });

  test('entries cannot be changed at run time', () => {
    expect(Object.isFrozen(achievements)).toBe(true);
    expect(Object.isFrozen(achievements[0])).toBe(true);
  });

  test('group names and badge colours', () => {
    expect(groupName.merchant).toBe('Granted by Zomivar');
    expect(groupName.staff).toBe('Staff reviewed');
    expect(hexColours.experience).toEqual({ bg: '#163300', fg: '#c5f574', edge: '#163300', ring: '#9aa58f' });
    expect(hexColours.verification).toEqual({ bg: '#ffffff', fg: '#2f6c00', edge: '#2f6c00', ring: '#8fb36f' });
    expect(hexColours.volume).toEqual({ bg: '#f3e6c8', fg: '#5e410b', edge: '#f3e6c8', ring: '#d1b47a' });
    expect(hexColours.merchant).toEqual({ bg: '#163300', fg: '#f0cf72', edge: '#f0cf72', ring: '#c9a94a' });
    expect(hexColours.staff).toEqual({ bg: '#f1f2ee', fg: '#4b5545', edge: '#c9cec2', ring: '#d5d8cd' });
    expect(hexColours.locked).toEqual({ bg: '#eceee6', fg: '#9aa094', edge: '#eceee6', ring: '#d5d8cd' });
    expect(hexColours.reliability.ring).toBe('#8dbb45');
  });
});

describe('looking up code lists', () => {
  // `constructor` would turn up an inherited member if the lookup used a plain object; the Map
  // finds only listed codes. Keys are case-sensitive, hence `K10` fails where `k10` matches.
  test.each([
    ['', undefined],
    ['nope', undefined],
    ['K10', undefined],
    ['constructor', undefined],
    ['k10', '$10K Club'],
  ])('the code %p gives %p', (code, name) => {
    expect(achievementByCode(code)?.name).toBe(name);
  });

  test('earned entries come in catalogue order, staff left out, repeats and unknown codes ignored', () => {
    // The catalogue is filtered against a set of the codes, so the repeated `first` yields one
    // entry and comes last, as in the catalogue.
    expect(earnedAchievements(['first', 'k1', 'first', 'mystery', 'merchant', 'external_verified'])).toEqual([
      byCode('merchant'),
      byCode('k1'),
      byCode('first'),
    ]);
    expect(names(earnedAchievements(['experienced_merchant', 'merchant']))).toEqual(['Trusted Merchant']);
  });

  test.each([undefined, null, 'first', { first: true }, [1, null]])('an earned list of %p counts as empty', (codes) => {
    // A bare string is refused for not being an array, and `[1, null]` is an array whose items are
    // dropped as non-strings; `as never` lets these wrong types past the compiler.
    expect(earnedAchievements(codes as never)).toEqual([]);
  });

  test('staff-reviewed entries come from either list, in catalogue order', () => {
    expect(names(staffReviewedAchievements(['external_verified'], ['experienced_merchant', 'first']))).toEqual([
      'Experienced merchant',
      'External reputation verified',
    ]);
    expect(names(staffReviewedAchievements(['external_verified', 'external_verified']))).toEqual([
      'External reputation verified',
    ]);
    expect(staffReviewedAchievements(undefined, undefined)).toEqual([]);
    expect(staffReviewedAchievements(null, ['merchant'])).toEqual([]);
  });
});

describe('canEarn', () => {
  test('"Early Trader" until the last millisecond of 2026, not from the first of 2027', () => {
    expect(canEarn(byCode('early'), Date.parse('2026-12-31T23:59:59.999Z'))).toBe(true);
    expect(canEarn(byCode('early'), Date.parse('2027-01-01T00:00:00Z'))).toBe(false);
    expect(EARLY_TRADER_END).toBe(Date.parse('2027-01-01T00:00:00Z'));
  });

  test.each(['merchant', 'partner', 'experienced_merchant', 'external_verified'])(
    '%p is never earned by trading',
    (code) => {
      expect(canEarn(byCode(code), 0)).toBe(false);
      expect(canEarn(byCode(code), EARLY_TRADER_END + 1e12)).toBe(false);
    },
  );

  test('trading achievements stay earnable after the launch date', () => {
    expect(canEarn(byCode('first'), EARLY_TRADER_END)).toBe(true);
  });

  test('the device clock is used by default', () => {
    // The default time is read when `canEarn` is called, so the call has to sit inside the
    // callback.
    expect(atTime('2027-03-01T00:00:00Z', () => canEarn(byCode('early')))).toBe(false);
    expect(atTime('2026-03-01T00:00:00Z', () => canEarn(byCode('early')))).toBe(true);
  });
});

describe('achievementShelf', () => {
  const shelf = (at: string, codes?: string[] | null, size?: number) =>
    atTime(at, () => achievementShelf(codes, size)).map((e) => [e.name, e.earned]);
  const BEFORE = '2026-12-31T23:59:59.999Z';
  const AFTER = '2027-01-01T00:00:00.000Z';

  test('with nothing earned it offers the smallest steps, "Early Trader" only before 2027', () => {
    // Walking up from the bottom gives first, early, graduate, k1. From 2027 early is passed over
    // and the walk goes one further, to year1.
    expect(shelf(BEFORE, undefined)).toEqual([
      ['First Trade', false],
      ['Early Trader', false],
      ['Academy Certified', false],
      ['$1K Club', false],
    ]);
    expect(shelf(AFTER, [])).toEqual([
      ['First Trade', false],
      ['Academy Certified', false],
      ['$1K Club', false],
      ['1 Year on Zomivar', false],
    ]);
  });

  test('earned entries come first in catalogue order and staff ones never show', () => {
    const codes = ['first', 'k1', 'id', 'merchant', 'experienced_merchant'];
    // The copy matters: `reverse` works in place, so without it both runs would get the same
    // reversed array.
    for (const order of [codes, [...codes].reverse()]) {
      expect(shelf(BEFORE, order)).toEqual([
        ['Trusted Merchant', true],
        ['ID Verified', true],
        ['$1K Club', true],
        ['First Trade', true],
      ]);
    }
  });

  test('one earned entry is topped up with entries not yet earned', () => {
    expect(shelf(BEFORE, ['first'])).toEqual([
      ['First Trade', true],
      ['Early Trader', false],
      ['Academy Certified', false],
      ['$1K Club', false],
    ]);
  });

  test('"Early Trader" once earned stays on the shelf after the launch', () => {
    // The date limits only what is offered; `earnedAchievements` never looks at it.
    expect(shelf(AFTER, ['early'], 2)).toEqual([
      ['Early Trader', true],
      ['First Trade', false],
    ]);
  });

  test('six earned entries fill the default shelf with the first four', () => {
    expect(shelf(AFTER, ['first', 'k1', 'year1', 'id', 'regular', 'k10'])).toEqual([
      ['$10K Club', true],
      ['Regular', true],
      ['ID Verified', true],
      ['1 Year on Zomivar', true],
    ]);
  });

  test.each([0, -3, Number.NaN])('a shelf of size %p is empty', (size) => {
    expect(shelf(BEFORE, ['first'], size)).toEqual([]);
  });

  test('a large shelf never offers merchant or staff entries to earn', () => {
    const all = atTime(AFTER, () => achievementShelf([], 50));
    // 23 entries less 2 staff, 2 merchant and early leaves 18, so the size is an upper limit and
    // not a length to fill.
    expect(all).toHaveLength(18);
    expect(all.some((e) => e.group === 'merchant' || e.group === 'staff' || e.code === 'early')).toBe(false);
  });
});
