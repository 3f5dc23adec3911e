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
  const search = client.getQueryCache().findAll({ queryKey: ['market', 'offers'] })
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
