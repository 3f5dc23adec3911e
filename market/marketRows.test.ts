/*
 * Runs hand-built lists through marketRows and compares the rows as rowKey strings, so one array
 * checks both which rows appear and their order. The offers carry just an id, the one offer field
 * rowKey reads.
 */
import type { Offer } from '../server/types';
import type { MarketLists } from './marketList';
import { marketRows, rowKey } from './marketRows';

const offer = (id: string) => ({ id }) as unknown as Offer;
const lists = (featured: string[], best: string | null, rest: string[]): MarketLists =>
  ({ featured: featured.map(offer), best: best === null ? null : offer(best), rest: rest.map(offer) }) as MarketLists;

describe('the market list rows', () => {
  test('while the first page loads, three stand-ins show and nothing else', () => {
    expect(marketRows(true, null, lists(['f'], 'b', ['r'])).map(rowKey)).toEqual(['l-0', 'l-1', 'l-2']);
  });

  test.each([
    [
      'featured first, then the best deal, the "more" line and the rest',
      ['f1'],
      'b',
      ['r1', 'r2'],
      null,
      ['f-f1', 'b-b', 'more', 'o-r1', 'o-r2'],
    ],
    ['no "more" line under a best deal with nothing after it', [], 'b', [], null, ['b-b']],
    ['no "more" line without a best deal', [], null, ['r1'], null, ['o-r1']],
    ['an empty search shows its empty state', [], null, [], null, ['empty']],
    ['a failed search is never drawn as empty', [], null, [], new Error('down'), []],
  ])('%s', (_name, featured, best, rest, error, keys) => {
    expect(marketRows(false, error, lists(featured, best, rest)).map(rowKey)).toEqual(keys);
  });

  test('the rest count from 0 for their fade, the same offer keyed apart by its row', () => {
    const rows = marketRows(false, null, lists(['x'], 'x', ['x', 'y']));
    // The index is the place within the rest, so the rows drawn before them do not shift it.
    expect(rows.filter((r) => r.kind === 'offer').map((r) => r.kind === 'offer' && r.index)).toEqual([0, 1]);
    // The keys are f-x, b-x, more, o-x and o-y: the prefix is what keeps x from clashing with
    // itself.
    expect(new Set(rows.map(rowKey)).size).toBe(rows.length);
  });
});
