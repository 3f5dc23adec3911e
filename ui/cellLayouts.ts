// Layout reports for a long list in the browser (its cells, and its content's size), from one
// shared resize observer.
//
// The view layer's own layout callback gives every element an observer entry and then, per
// element, a timer that walks all its positioned ancestors to place it beside its parent. A
// list cell sits some thirty views deep, and each cell mounted (nine for a first screen, two
// more at every batch of a scroll) paid that walk in a task of its own after the frame, as did
// the content each time it grew. Here the observer's callback, which runs when the browser has
// just laid the page out, reads each changed box from the element's and its parent's own
// offsets, and reports all of them in that one callback.

export type CellBox = { x: number; y: number; width: number; height: number };

/** The element fields a box is read from. */
export type BoxSource = {
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
  offsetParent: BoxSource | null;
  parentElement: BoxSource | null;
  clientLeft: number;
  clientTop: number;
  scrollLeft: number;
  scrollTop: number;
  isConnected?: boolean;
};

/** The element's border box against its offset parent's, as the view layer reports it. */
function origin(node: BoxSource): { left: number; top: number } {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  for (let p = node.offsetParent; p; p = p.offsetParent) {
    left += p.offsetLeft + p.clientLeft - p.scrollLeft;
    top += p.offsetTop + p.clientTop - p.scrollTop;
  }
  return { left, top };
}

/**
 * The element's box relative to its parent, with transforms left out (a card sliding in is
 * placed where it will stop), exactly as the view layer's own layout callback measures it.
 * Where the parent is the offset parent, as every view's is, the sum over the ancestors
 * cancels out and only the element's and its parent's own offsets are read.
 */
export function boxInParent(node: BoxSource): CellBox | null {
  const parent = node.parentElement;
  if (!parent) return null;
  const size = { width: node.offsetWidth, height: node.offsetHeight };
  if (node.offsetParent === parent) {
    return {
      x: node.offsetLeft + parent.clientLeft - parent.scrollLeft,
      y: node.offsetTop + parent.clientTop - parent.scrollTop,
      ...size,
    };
  }
  const at = origin(node);
  const base = origin(parent);
  return { x: at.left - base.left, y: at.top - base.top, ...size };
}

type Observer<E> = { observe(target: E): void; unobserve(target: E): void };
export type ObserverClass<E> = new (callback: (entries: readonly { target: object }[]) => void) => Observer<E>;

export type CellLayouts<E> = {
  /** Reports the element's box now and whenever its size changes, until the answer is called. */
  observe(element: E, report: (box: CellBox) => void): () => void;
};

/**
 * One observer for every cell. All boxes of a callback are read before any is reported, so
 * what a report does to the page cannot make the next read lay it out again.
 */
export function cellLayouts<E extends BoxSource>(Observer: ObserverClass<E>): CellLayouts<E> {
  const reports = new Map<E, (box: CellBox) => void>();
  let observer: Observer<E> | null = null;
  const read = (entries: readonly { target: object }[]) => {
    const due: [(box: CellBox) => void, CellBox][] = [];
    for (const entry of entries) {
      const target = entry.target as E;
      const report = reports.get(target);
      if (!report || target.isConnected === false) continue;
      const box = boxInParent(target);
      if (box) due.push([report, box]);
    }
    for (const [report, box] of due) report(box);
  };
  return {
    observe(element, report) {
      observer ??= new Observer(read);
      reports.set(element, report);
      observer.observe(element);
      return () => {
        if (reports.get(element) !== report) return;
        reports.delete(element);
        observer?.unobserve(element);
      };
    },
  };
}
