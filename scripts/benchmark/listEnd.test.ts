/*
 * Checks the end-of-scroll logic on plain values, with no browser: the reason worded for a list
 * standing at its bottom, and the answer given at each turn of a scroll. The verdict cases lay
 * small changes over one shared state, so they also pin which reason wins when several hold. The
 * watch cases pass the time in by hand and call `stood` after a "look", because that call is what
 * starts the wait.
 */
import { qk } from '../../server/qk';
import { EndWatch, endVerdict, OFFERS_KEY_PREFIX, type ListEndState } from './listEnd';

// 27 pages in, the view at the bottom of 810 rows with the last one mounted, more on the server.
const atEnd: ListEndState = {
  rows: 810,
  first: 790,
  last: 809,
  offset: 177_140,
  visibleLength: 860,
  contentLength: 178_000,
  sentEnd: 0,
  pages: 27,
  more: true,
  fetching: false,
  direction: null,
  error: null,
};

describe('why the list stood at its bottom', () => {
  // The base state leaves 178000 - 860 - 177140 = 0 px below the view. With `last` at 780, 810 - 1
  // - 780 = 29 rows are still to mount.
  it.each<[string, Partial<ListEndState> | null, RegExp]>([
    ['state unreadable', null, /could not be read/],
    [
      'a failed page, whatever else holds',
      { error: 'Network error', fetching: true },
      /next page failed \("Network error"\)/,
    ],
    ['a next page in flight', { fetching: true, direction: 'forward' }, /next page was on its way/],
    ['the pages read again', { fetching: true }, /being read again/],
    ['nothing more on the server', { more: false }, /no further page/],
    ['the last rows still to mount', { last: 780 }, /last 29 rows not mounted/],
    ['more asked for at this very length', { sentEnd: 178_000 }, /already asked for at this length \(178000 px\)/],
    ['asked for at another length', { sentEnd: 171_000 }, /last row mounted 0 px from its end, no page asked for/],
    ['never asked', {}, /last row mounted 0 px from its end, no page asked for/],
  ])('%s', (_, change, verdict) => {
    // A null change stays null through the `&&` and reaches `endVerdict` as an unreadable state,
    // while `{}` tests the base state unchanged.
    expect(endVerdict(change && { ...atEnd, ...change })).toMatch(verdict);
  });

  it('says how far the list had got', () => {
    expect(endVerdict(atEnd)).toMatch(/27 pages, rows 790-809 of 810 mounted$/);
  });
});

test("the page's look finds the offer search by the app's own key", () => {
  expect(qk.offers({ side: 'sell', asset: 'USDT' }).slice(0, OFFERS_KEY_PREFIX.length)).toEqual(OFFERS_KEY_PREFIX);
});

describe("the scroll's end", () => {
  const GRACE = 10_000;
  const ALL = 1_004;

  it('comes at the first half second at rest with every offer in, or whatever is loaded on a list without pages', () => {
    // Having every offer is not enough: the list must also have rested. A count above the expected
    // 1004 still ends the scroll.
    expect(new EndWatch(ALL, GRACE).turn(0, 1_005, true, false)).toBe('go');
    expect(new EndWatch(ALL, GRACE).turn(0, 1_005, true, true)).toBe('end');
    expect(new EndWatch(undefined, GRACE).turn(0, 0, true, true)).toBe('end');
  });

  it('short of every offer, is looked into once and taken after the wait, kept once though the scroll then finishes', () => {
    const end = new EndWatch(ALL, GRACE);
    expect(end.turn(1_000, 810, true, true)).toBe('look');
    end.stood(1_000, 810, atEnd);
    expect(end.turn(6_000, 810, true, true)).toBe('go');
    // The stand began at 1000, so this turn is exactly 10000 ms in, and a wait equal to the grace
    // already counts as over.
    expect(end.turn(11_000, 810, true, true)).toBe('end');
    // The end has already closed the stand, so finishing must not record it again or add to the
    // waited time.
    end.finish(11_500);
    expect(end.stalls).toEqual([{ loaded: 810, waitedMs: 10_000, then: 'nothing came', verdict: endVerdict(atEnd) }]);
    expect(end.waitedMs).toBe(10_000);
  });

  it.each([
    ['a page comes', 840, true, 'the next page came'],
    ['the list moves', 810, false, 'the list moved on'],
  ] as const)('is not taken when %s: the stand is kept and the scroll goes on', (_, loaded, still, then) => {
    const end = new EndWatch(ALL, GRACE);
    end.turn(1_000, 810, true, true);
    end.stood(1_000, 810, null);
    // The stand closes even though the list is not resting at this turn, with 3000 - 1000 = 2000
    // ms waited.
    expect(end.turn(3_000, loaded, still, false)).toBe('go');
    expect(end.stalls).toEqual([{ loaded: 810, waitedMs: 2_000, then, verdict: endVerdict(null) }]);
    // A later stand is looked into afresh.
    expect(end.turn(9_000, loaded, true, true)).toBe('look');
  });

  it('keeps a stand still under way when the scroll runs out of time', () => {
    const end = new EndWatch(ALL, GRACE);
    end.turn(1_000, 810, true, true);
    end.stood(1_000, 810, null);
    end.finish(4_000);
    expect(end.stalls).toMatchObject([{ loaded: 810, waitedMs: 3_000, then: 'nothing came' }]);
    expect(end.waitedMs).toBe(3_000);
  });
});
