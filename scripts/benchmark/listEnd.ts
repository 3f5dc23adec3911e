// Why a scroll stood at the bottom of the market list with offers still on the server. The
// runner takes the end as the view at the bottom with no spinner and nothing moved or grown
// for half a second; when that comes short of every offer, what the list and the offer search
// held then tells a list that never asked for its next page from one still mounting its last
// rows, a page on its way, or a page that failed.

/** What the list and the offer search held, read in the page (LIST_STATE). */
export type ListEndState = {
  /** The list's rows, and the first and last of them mounted. */
  rows: number;
  first: number;
  last: number;
  /** The list's own measures of its scroll, in pixels. */
  offset: number;
  visibleLength: number;
  contentLength: number;
  /** The content length the list last asked for more at (0 once it has left its end). */
  sentEnd: number;
  /** The offer search followed by the list: its pages and whether the last names another. */
  pages: number;
  more: boolean;
  fetching: boolean;
  /** The way the search is reading: a next page ("forward") or the pages again (null). */
  direction: string | null;
  error: string | null;
};

/** The query key that every offer search's key starts with (the app's `qk.offers`). */
export const OFFERS_KEY_PREFIX = ['market', 'offers'];

/**
 * Read in the page: the list's own instance and the query store, found through React's
 * internal fiber of the list's element, as no public handle reaches them from outside. Null
 * where either is not found.
 */
export const LIST_STATE = `(() => {
  const el = document.querySelector('[data-testid="market-list"]');
  if (!el) return null;
  const key = Object.keys(el).find((k) => k.startsWith('__reactFiber'));
  let list = null, client = null;
  for (let n = key ? el[key] : null; n; n = n.return) {
    const s = n.stateNode;
    if (!list && s && s._scrollMetrics && s.state && s.state.cellsAroundViewport) list = s;
    const c = n.memoizedProps && n.memoizedProps.client;
    if (!client && c && typeof c.getQueryCache === 'function') client = c;
  }
  if (!list || !client) return null;
  const search = client.getQueryCache().findAll({ queryKey: ${JSON.stringify(OFFERS_KEY_PREFIX)} })
    .find((q) => q.getObserversCount() > 0);
  if (!search) return null;
  const pages = (search.state.data && search.state.data.pages) || [];
  const lastPage = pages[pages.length - 1];
  const next = lastPage && lastPage.next;
  const meta = search.state.fetchMeta;
  const m = list._scrollMetrics;
  const cells = list.state.cellsAroundViewport;
  return {
    rows: list.props.getItemCount(list.props.data),
    first: cells.first,
    last: cells.last,
    offset: m.offset,
    visibleLength: m.visibleLength,
    contentLength: m.contentLength,
    sentEnd: list._sentEndForContentLength || 0,
    pages: pages.length,
    more: typeof next === 'string' ? next !== '' : typeof next === 'number',
    fetching: search.state.fetchStatus === 'fetching',
    direction: (meta && meta.fetchMore && meta.fetchMore.direction) || null,
    error: search.state.error ? String(search.state.error.message || search.state.error) : null,
  };
})()`;

/** The list's reason for standing where it did, in a few words. */
export function endVerdict(s: ListEndState | null): string {
  if (!s) return "the list's state could not be read";
  const of = `${s.pages} pages, rows ${s.first}-${s.last} of ${s.rows} mounted`;
  if (s.error) return `its next page failed ("${s.error}"); ${of}`;
  if (s.fetching)
    return `${s.direction === 'forward' ? 'a next page was on its way' : 'the offers were being read again'}; ${of}`;
  if (!s.more) return `the search named no further page; ${of}`;
  if (s.last < s.rows - 1) return `its last ${s.rows - 1 - s.last} rows not mounted; ${of}`;
  const fromEnd = Math.round(s.contentLength - s.visibleLength - s.offset);
  if (s.sentEnd !== 0 && s.sentEnd === s.contentLength)
    return `its last row mounted and more already asked for at this length (${s.contentLength} px), no page on its way; ${of}`;
  return `its last row mounted ${fromEnd} px from its end, no page asked for; ${of}`;
}

/**
 * The list at its bottom, no spinner, nothing moved for half a second, with fewer offers
 * loaded than the market has: how many, how long the scroll turned on there, whether the next
 * page came in that time, and what the list and the search held when it was first seen.
 */
export type EndStall = {
  loaded: number;
  waitedMs: number;
  then: 'the next page came' | 'the list moved on' | 'nothing came';
  verdict: string;
};

type Standing = { at: number; loaded: number; state: ListEndState | null };

/**
 * Tells a scroll, at each wheel turn, whether it has reached the end. With `offers`, a bottom
 * reached with fewer loaded is looked into once ("look": read the list's state and hand it to
 * `stood`) and waited at for `graceMs` before it counts as the end; each such stand is kept,
 * and the time spent standing summed, to be left out of the scroll's pace.
 */
export class EndWatch {
  readonly stalls: EndStall[] = [];
  waitedMs = 0;
  private standing: Standing | null = null;

  constructor(
    private readonly offers: number | undefined,
    private readonly graceMs: number,
  ) {}

  /** `still`: at the bottom, nothing loading, moved or grown; `resting`: so for half a second. */
  turn(now: number, loaded: number, still: boolean, resting: boolean): 'go' | 'look' | 'end' {
    const s = this.standing;
    if (s && loaded > s.loaded) this.leave(now, 'the next page came');
    else if (s && !still) this.leave(now, 'the list moved on');
    if (!resting) return 'go';
    if (this.offers === undefined || loaded >= this.offers) return 'end';
    if (!this.standing) return 'look';
    if (now - this.standing.at < this.graceMs) return 'go';
    this.leave(now, 'nothing came');
    return 'end';
  }

  /** The stand begun at `now`, with what the list and the search held then. */
  stood(now: number, loaded: number, state: ListEndState | null): void {
    this.standing = { at: now, loaded, state };
  }

  /** The scroll ended otherwise (out of time): a stand still under way is kept as it is. */
  finish(now: number): void {
    if (this.standing) this.leave(now, 'nothing came');
  }

  private leave(now: number, then: EndStall['then']): void {
    const s = this.standing!;
    const waitedMs = now - s.at;
    this.stalls.push({ loaded: s.loaded, waitedMs, then, verdict: endVerdict(s.state) });
    this.waitedMs += waitedMs;
    this.standing = null;
  }
}
