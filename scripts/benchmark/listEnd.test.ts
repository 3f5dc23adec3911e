import { endVerdict, type ListEndState } from './listEnd';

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
    expect(endVerdict(change && { ...atEnd, ...change })).toMatch(verdict);
  });

  it('says how far the list had got', () => {
    expect(endVerdict(atEnd)).toMatch(/27 pages, rows 790-809 of 810 mounted$/);
  });
});
