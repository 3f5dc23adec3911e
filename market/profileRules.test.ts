/*
 * Pins the wording and figures that the profile rules produce, by calling pure functions with
 * plain objects and no rendering. Most cases are tables whose rows pair an input with the exact
 * text expected, down to digit grouping and the kind of dash. Tile tests need a whole profile and
 * spread their changes over `base`, while the level and info sheet tests pass only the fields in
 * question. Nothing is mutated between tests, so they can run in any order.
 */
import type { Offer } from '../server/types';
import {
  feedbackOf,
  infoStats,
  offersOf,
  paymentMethodsOf,
  profileLink,
  relationLine,
  reputation,
  statTiles,
  verificationLevel,
  type ProfileReview,
  type PublicProfile,
} from './profileRules';

/**
 * Counts are zero and optional fields are left out, so this doubles as the empty profile.
 * Spreading it is shallow: copies share the two lists, so a test must not push into them.
 */
const base: PublicProfile = {
  id: 'u1',
  username: 'priya',
  positive: 0,
  negative: 0,
  trades: 0,
  partners: 0,
  trustedBy: 0,
  blockedBy: 0,
  offers: [],
  feedback: [],
};

describe('the verification level', () => {
  // Levels build on each other: three flags without the e-mail still give 0, and an address
  // without both phone and ID stays at 1.
  test.each([
    [{}, 0],
    [{ phoneVerified: true, idVerified: true, addressVerified: true }, 0],
    [{ emailVerified: true }, 1],
    [{ emailVerified: true, addressVerified: true }, 1],
    [{ emailVerified: true, phoneVerified: true }, 1],
    [{ emailVerified: true, phoneVerified: true, idVerified: true }, 2],
    [{ emailVerified: true, phoneVerified: true, idVerified: true, addressVerified: true }, 3],
  ])('%j is level %s', (flags, level) => {
    expect(verificationLevel(flags)).toBe(level);
  });
});

describe('the reputation figure and bar', () => {
  // With no reviews the share would be 0 / 0, so that row expects a dash and an empty bar. For 2
  // against 1 the figure is rounded to 66.7% while the bar keeps the unrounded 66.666...
  test.each([
    [0, 0, '\u2013', 'No feedback yet', 0, 0],
    [1, 0, '100%', 'positive · 1 review', 100, 0],
    [2, 1, '66.7%', 'positive · 3 reviews', (2 / 3) * 100, (1 / 3) * 100],
    [1200, 34, '97.2%', 'positive · 1,234 reviews', (1200 / 1234) * 100, (34 / 1234) * 100],
  ])('%s positive and %s negative', (pos, neg, figure, text, green, red) => {
    const r = reputation(pos, neg);
    expect([r.figure, r.text]).toEqual([figure, text]);
    // Shares are floating-point quotients, so they are compared by closeness rather than equality.
    expect(r.green).toBeCloseTo(green);
    expect(r.red).toBeCloseTo(red);
  });
});

describe('the statistics', () => {
  test('tiles read in order with their captions; volume rounds and notes unconverted trades', () => {
    // The volume is given as text, which the type allows: '1234.56' is parsed and rounded to
    // 1,235. Two unconverted trades are what switch its caption.
    const tiles = statTiles({
      ...base,
      trades: 1234,
      partners: 56,
      usdVolume: '1234.56',
      unconvertedTrades: 2,
      completionRate: 97.5,
      trustedBy: 1,
      blockedBy: 1,
    });
    expect(tiles.map((t) => [t.label, t.value, t.caption])).toEqual([
      ['Completed trades', '1,234', 'Lifetime, all coins'],
      ['Trading partners', '56', 'Unique counterparties'],
      ['Volume', 'US$1,235', 'Converted trades only'],
      ['Completion', '97.5%', 'Trades finished'],
      ['Trusted by', '1', 'Trader trusts them'],
      ['Blocked by', '1', 'Trader blocked them'],
    ]);
    // Absent volume reads as 0, but an absent completion rate shows a dash, because no rate is not
    // the same as 0%. A count of 0 takes the plural caption.
    const none = statTiles(base);
    expect(none[2]).toMatchObject({ value: 'US$0', caption: 'Lifetime settled' });
    expect(none[3]!.value).toBe('\u2014');
    expect(none[4]!.caption).toBe('Traders trust them');
  });

  // Only the blocked count picks the noun, and 0 takes the plural.
  test.each([
    [1, 1, 'Trusted by 1 · Blocked by 1 trader'],
    [1, 0, 'Trusted by 1 · Blocked by 0 traders'],
    [1500, 2, 'Trusted by 1,500 · Blocked by 2 traders'],
  ])('relation line with trustedBy %s, blockedBy %s', (trustedBy, blockedBy, line) => {
    expect(relationLine({ trustedBy, blockedBy })).toBe(line);
  });
});

describe('the info sheet figures', () => {
  // Zero finished trades fall back to the total of 4. Release minutes round half up with a floor
  // of one: 0.3 gives 0 and is lifted to 1, 12.5 gives 13, and exactly 0 counts as no value.
  test.each([
    [{ finishedTrades: 0, trades: 4 }, { trades: '4' }],
    [{ finishedTrades: 1200, trades: 1300 }, { trades: '1,200' }],
    [{ positive: 0, negative: 0 }, { positive: '\u2014' }],
    [{ positive: 9, negative: 1 }, { positive: '90%' }],
    [{ positive: 2, negative: 1 }, { positive: '66.7%' }],
    [{ releaseMinutes: 0.3 }, { release: '1 min' }],
    [{ releaseMinutes: 12.5 }, { release: '13 min' }],
    [{ releaseMinutes: 0 }, { release: '\u2014' }],
    [{}, { release: '\u2014', completion: '\u2014', trades: '0' }],
    [{ completionRate: 100 }, { completion: '100%' }],
  ])('%j shows %j', (profile, shown) => {
    expect(infoStats(profile)).toMatchObject(shown);
  });
});

describe('filters and paging inputs', () => {
  // Offer d has an empty payment: it still passes the sell filter but adds no payment method.
  const offers = [
    { id: 'a', side: 'sell', payment: 'UPI' },
    { id: 'b', side: 'buy', payment: 'SEPA' },
    { id: 'c', side: 'sell', payment: 'UPI' },
    { id: 'd', side: 'sell', payment: '' },
  ] as Offer[];

  test('offers by option, payment methods once each in order of first sight', () => {
    expect(offersOf(offers, 'all').map((o) => o.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(offersOf(offers, 'sell').map((o) => o.id)).toEqual(['a', 'c', 'd']);
    expect(offersOf(offers, 'buy').map((o) => o.id)).toEqual(['b']);
    expect(paymentMethodsOf(offers)).toEqual(['UPI', 'SEPA']);
  });

  test('feedback by verdict keeps the server order', () => {
    // Even indexes are positive, so the ids r0 to r3 reveal both the selection and the order.
    const fb = [true, false, true, false].map(
      (positive, i) =>
        ({ profile_id: 'r' + i, username: 'r' + i, positive, body: '', created_at: '' }) as ProfileReview,
    );
    expect(feedbackOf(fb, 'negative').map((f) => f.profile_id)).toEqual(['r1', 'r3']);
    expect(feedbackOf(fb, 'positive').map((f) => f.profile_id)).toEqual(['r0', 'r2']);
    expect(feedbackOf(fb, 'all')).toHaveLength(4);
  });

  // Slash, question mark and hash are escaped, so the whole name stays one path segment; dots are
  // left as they are.
  test.each([
    ['priya', 'https://zomivar.com/profile/priya'],
    ['a b/../?x=1#y', 'https://zomivar.com/profile/a%20b%2F..%2F%3Fx%3D1%23y'],
  ])('the shared link of %j is encoded', (name, link) => {
    expect(profileLink('https://zomivar.com', name)).toBe(link);
  });
});
