// The virtualised list's passes over its window (which cells it mounts around the view) and
// its look for its ends, as its own scroll, layout and batch handlers start them. Neither
// FlatList nor the list it wraps offers them, so they are reached by name; a list without them
// is left to its own timing.

import { startTransition } from 'react';

type Extent = { offset: number; length: number };

type InnerList = {
  componentDidUpdate?: (...args: unknown[]) => void;
  _maybeCallOnEdgeReached?: () => void;
  _scheduleCellsToRenderUpdate?: () => void;
  _updateCellsToRender?: () => void;
  _updateCellsToRenderBatcher?: { _callback?: () => void } | null;
  _scrollMetrics?: { offset: number; visibleLength: number };
  __getFrameMetricsApprox?: (index: number, props: unknown) => Extent;
  state?: { cellsAroundViewport?: { first: number; last: number } };
  props?: { data?: unknown; getItemCount?: (data: unknown) => number };
};

type WindowedList = { _listRef?: InnerList | null };

const innerOf = (list: unknown) => (list as WindowedList | null)?._listRef ?? null;

/** Runs the list's own check of its window now, as a scroll or a cell's layout would. */
export function lookAtWindow(list: unknown) {
  innerOf(list)?._scheduleCellsToRenderUpdate?.();
}

/** What the list has mounted and where its view is, in pixels along the scroll. */
export type WindowState = {
  viewStart: number;
  viewLength: number;
  /** From the top of the first mounted cell to the bottom of the last. */
  mountedStart: number;
  mountedEnd: number;
  /** Whether there are rows before the first mounted cell, or after the last. */
  moreBefore: boolean;
  moreAfter: boolean;
};

/**
 * How near the view's edge, in views, the mounted cells may end before a pass over the window
 * is urgent again. An urgent pass is drawn whole in one task: with half a view as the margin,
 * a profile of a reading scroll at a 4× slowdown had React drawing 2.5 s in whole tasks against
 * 0.17 s in slices. Scrolled beside half a view in the same bench run at 4×, in two runs with
 * the sides swapped, a fifth of a view had frames over 100 ms 1 against 8 and 10 against 119
 * (reading), 0 against 23 and 16 against 9 (brisk), and about half the frames over 50 ms in
 * each pair, with no stand-in in view. A tenth, beside a fifth: 5 against 11 and 19 against 13,
 * a stand-in on 0.1% and 0.4% of the turns. Every pass low-priority, on a slower machine: a
 * stand-in on 4.1% and 7.0% of the turns. A whole view, there, made the brisk pace worse: the
 * cells run out often at that pace, and an urgent pass sets aside the slices drawn so far.
 */
const RUNNING_OUT_VIEWS = 0.2;

/**
 * Whether the mounted cells are about to run out on either side of the view, whichever way it
 * scrolls: within a fifth of a view's length of its top or its bottom, with rows left to mount
 * there. Until then a pass over the window may wait for the frames being drawn; from then on
 * a blank would scroll into view.
 */
export function windowRunningOut(w: WindowState): boolean {
  const viewEnd = w.viewStart + w.viewLength;
  const margin = w.viewLength * RUNNING_OUT_VIEWS;
  if (w.moreAfter && w.mountedEnd < viewEnd + margin) return true;
  if (w.moreBefore && w.mountedStart > w.viewStart - margin) return true;
  return false;
}

function windowState(inner: InnerList): WindowState | null {
  const metrics = inner._scrollMetrics;
  const cells = inner.state?.cellsAroundViewport;
  const frame = inner.__getFrameMetricsApprox;
  const count = inner.props?.getItemCount?.(inner.props.data);
  if (!metrics || !cells || typeof frame !== 'function' || typeof count !== 'number') return null;
  if (cells.last < cells.first || count === 0) return null;
  const first = frame.call(inner, cells.first, inner.props);
  const last = frame.call(inner, cells.last, inner.props);
  return {
    viewStart: metrics.offset,
    viewLength: metrics.visibleLength,
    mountedStart: first.offset,
    mountedEnd: last.offset + last.length,
    moreBefore: cells.first > 0,
    moreAfter: cells.last < count - 1,
  };
}

/** What the list's own state says of its window, or null where that cannot be read. */
export function readWindow(list: unknown): WindowState | null {
  const inner = innerOf(list);
  return inner ? windowState(inner) : null;
}

const paced = new WeakSet<object>();

/**
 * Makes the list's passes over its window low-priority renders while the mounted cells reach
 * more than a fifth of a view past the view: the cells a pass mounts are then drawn in short
 * slices between frames, not in one task that holds the frame. A pass made when the cells are
 * running out (or when the list's state cannot be read) stays urgent, so that no blank scrolls
 * into view.
 */
export function paceWindowUpdates(list: unknown): void {
  const inner = innerOf(list);
  const update = inner?._updateCellsToRender;
  if (!inner || typeof update !== 'function' || paced.has(inner)) return;
  paced.add(inner);
  const pass = () => {
    const state = windowState(inner);
    if (!state || windowRunningOut(state)) update();
    else startTransition(update);
  };
  inner._updateCellsToRender = pass;
  // The browser build's list hands its batch timer the pass itself when it is made.
  const batcher = inner._updateCellsToRenderBatcher;
  if (batcher && batcher._callback === update) batcher._callback = pass;
}

const watched = new WeakSet<object>();

/**
 * Has the list look for its ends after each of its own updates too, not only on a scroll, a
 * layout or a change of its content's length. It asks for its next page only once the last
 * row's cell is mounted. When that cell mounts after the last scroll event (the view already at
 * the bottom, where the wheel moves nothing) and the content keeps its length (the rows as tall
 * as the list's estimate of them), nothing would make it look again: the list would stand at
 * the end of what it has, with no spinner and more pages on the server. The phone's list does
 * this itself only when it is given its rows' heights; the browser's never does.
 */
export function lookForEndsOnUpdate(list: unknown): void {
  const inner = innerOf(list);
  const didUpdate = inner?.componentDidUpdate;
  const look = inner?._maybeCallOnEdgeReached;
  if (!inner || typeof didUpdate !== 'function' || typeof look !== 'function' || watched.has(inner)) return;
  watched.add(inner);
  inner.componentDidUpdate = function (this: InnerList, ...args: unknown[]) {
    didUpdate.apply(this, args);
    look.call(this);
  };
}
