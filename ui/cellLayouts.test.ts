/*
 * Checks the box arithmetic and the shared observer without a browser. Plain objects with counted
 * offset reads take the place of elements, and a fake observer calls back only when a test fires
 * it. The first group feeds such elements straight to boxInParent; the second registers them
 * through cellLayouts, fires chosen targets and looks at which reports ran, in what order and with
 * which boxes.
 */
import { boxInParent, cellLayouts, type BoxSource, type CellBox } from './cellLayouts';

type Node = BoxSource & { name: string; reads: number };

/** An element whose offset reads are counted, placed as the browser would place it. */
function node(name: string, at: Partial<BoxSource> = {}, parent: Node | null = null): Node {
  let reads = 0;
  // The values live here, apart from the object handed out, so that its getters can count each
  // read. One parent argument fills both offsetParent and parentElement; a test that needs them to
  // differ sets one afterwards.
  const own: Record<string, unknown> = {
    offsetLeft: 0,
    offsetTop: 0,
    offsetWidth: 0,
    offsetHeight: 0,
    clientLeft: 0,
    clientTop: 0,
    scrollLeft: 0,
    scrollTop: 0,
    offsetParent: parent,
    parentElement: parent,
    isConnected: true,
    ...at,
  };
  const n = { name } as Node;
  for (const key of Object.keys(own)) {
    Object.defineProperty(n, key, {
      get: () => {
        reads++;
        return own[key];
      },
      // Writing is not counted, and it lets a test move or disconnect an element after it was
      // made.
      set: (v) => (own[key] = v),
    });
  }
  Object.defineProperty(n, 'reads', { get: () => reads });
  return n;
}

describe('a cell box beside its parent', () => {
  const root = node('root', { offsetLeft: 3, offsetTop: 40, clientLeft: 1, clientTop: 2 });
  const scroller = node('scroller', { offsetTop: 64, scrollTop: 900, clientTop: 1 }, root);
  const content = node('content', { offsetLeft: 16, offsetTop: 0, clientLeft: 2, clientTop: 3 }, scroller);

  // The view layer places both boxes on the page along their whole chain and subtracts: what
  // is left is the cell's offsets and its parent's border (2 across, 3 down), less its scroll.
  test.each([
    [
      'a cell at the top of the content',
      { offsetLeft: 16, offsetTop: 20, offsetWidth: 360, offsetHeight: 212 },
      18,
      23,
    ],
    ['a cell far down', { offsetLeft: 16, offsetTop: 8_412, offsetWidth: 360, offsetHeight: 185 }, 18, 8_415],
    ['a cell with nothing drawn yet', { offsetLeft: 0, offsetTop: 0, offsetWidth: 0, offsetHeight: 0 }, 2, 3],
  ])('%s is where the view layer would place it', (_name, at, x, y) => {
    // For the first row, 16 plus the content's left border of 2 gives 18, and 20 plus its top
    // border of 3 gives 23. The scroller's scroll of 900 does not enter, since it lies above the
    // parent.
    const cell = node('cell', at, content);
    expect(boxInParent(cell)).toEqual({ x, y, width: at.offsetWidth, height: at.offsetHeight });
  });

  test('with its parent as its offset parent, nothing above the parent is read', () => {
    const cell = node('cell', { offsetTop: 500, offsetHeight: 200 }, content);
    // The ancestors are shared by the whole group and their counters are not reset, so the test
    // compares counts taken before and after the call.
    const before = [root.reads, scroller.reads];
    expect(boxInParent(cell)).toEqual({ x: 2, y: 503, width: 0, height: 200 });
    expect([root.reads, scroller.reads]).toEqual(before);
  });

  test('a parent that is not the offset parent is subtracted along the whole chain', () => {
    // A statically placed parent: the cell's offsets count from the scroller.
    const plain = node('plain', { offsetTop: 30, offsetLeft: 4 }, content);
    const cell = node('cell', { offsetTop: 130, offsetLeft: 4, offsetWidth: 300, offsetHeight: 90 }, plain);
    // The cell's parent stays the plain element while its offsets now count from the content. Both
    // then share the same chain above, which cancels out: 130 less 30 leaves 100 down, and 4 less
    // 4 leaves 0 across.
    cell.offsetParent = content;
    plain.offsetParent = content;
    expect(boxInParent(cell)).toEqual({ x: 0, y: 100, width: 300, height: 90 });
  });

  test('an element without a parent has no box', () => {
    expect(boxInParent(node('loose'))).toBeNull();
  });
});

/** A stand-in for the browser's resize observer: the test says when it calls back, and with what. */
class FakeObserver {
  /**
   * The observer is constructed inside cellLayouts, so the tests reach it through this static
   * field.
   */
  static last: FakeObserver | null = null;
  static made = 0;
  watched = new Set<object>();
  constructor(readonly callback: (entries: readonly { target: object }[]) => void) {
    FakeObserver.last = this;
    FakeObserver.made++;
  }
  observe(target: object) {
    this.watched.add(target);
  }
  unobserve(target: object) {
    this.watched.delete(target);
  }
  /**
   * Calls back at once, whether or not a target is still watched. An entry holds nothing but its
   * target, so a box can only come from the element's own offsets.
   */
  fire(...targets: object[]) {
    this.callback(targets.map((target) => ({ target })));
  }
}

describe('one observer for the cells of a list', () => {
  // Both fields are static and would carry over from one test to the next; the count of 0 checked
  // below depends on this reset.
  beforeEach(() => {
    FakeObserver.last = null;
    FakeObserver.made = 0;
  });

  function list() {
    const content = node('content');
    // Tops are 200 apart and heights differ by one, so each box identifies its cell: the third has
    // top 400 and height 192.
    const cells = [0, 1, 2].map((i) => node(`cell${i}`, { offsetTop: i * 200, offsetHeight: 190 + i }, content));
    const seen: [string, CellBox][] = [];
    const layouts = cellLayouts<Node>(FakeObserver);
    const stops = cells.map((c) => layouts.observe(c, (box) => seen.push([c.name, box])));
    return { content, cells, seen, stops, observer: FakeObserver.last! };
  }

  test('every cell is watched by the same observer, made when the first cell comes', () => {
    expect(FakeObserver.made).toBe(0);
    const { cells, observer } = list();
    expect(FakeObserver.made).toBe(1);
    expect([...observer.watched]).toEqual(cells);
  });

  test("one callback reports each changed cell's box, in the callback itself", () => {
    const { cells, seen, observer } = list();
    // Fired out of list order on purpose: the reports follow the order of the entries, not that of
    // registration.
    observer.fire(cells[2]!, cells[0]!);
    expect(seen).toEqual([
      ['cell2', { x: 0, y: 400, width: 0, height: 192 }],
      ['cell0', { x: 0, y: 0, width: 0, height: 190 }],
    ]);
  });

  test('all boxes are read before the first report, so a report cannot move the next read', () => {
    const content = node('content');
    const a = node('a', { offsetTop: 10 }, content);
    const b = node('b', { offsetTop: 20 }, content);
    const layouts = cellLayouts<Node>(FakeObserver);
    const reads: string[] = [];
    layouts.observe(a, (box) => {
      reads.push(`a at ${box.y}`);
      b.offsetTop = 999; // a report that moves the next cell before it is read
    });
    layouts.observe(b, (box) => reads.push(`b at ${box.y}`));
    // If each box were read just before its own report, the report for a would already have moved
    // b, and b would come out at 999.
    FakeObserver.last!.fire(a, b);
    expect(reads).toEqual(['a at 10', 'b at 20']);
  });

  test('a cell that has gone, or was let go, is not reported, and letting go unwatches it', () => {
    const { cells, seen, stops, observer } = list();
    stops[1]!();
    // This cell is still watched but no longer in the document, while the one before it was let
    // go. Firing all three shows that each is left out for its own reason.
    (cells[2] as unknown as { isConnected: boolean }).isConnected = false;
    observer.fire(...cells);
    expect(seen.map(([name]) => name)).toEqual(['cell0']);
    expect(observer.watched.has(cells[1]!)).toBe(false);
  });

  test('an element watched again keeps only its newest report, and the old answer does not unwatch it', () => {
    const content = node('content');
    const cell = node('cell', { offsetTop: 7 }, content);
    const layouts = cellLayouts<Node>(FakeObserver);
    const seen: string[] = [];
    const stopOld = layouts.observe(cell, () => seen.push('old'));
    layouts.observe(cell, () => seen.push('new'));
    // Called after the second registration: a stop that went by the element alone would drop the
    // newer report along with the old one.
    stopOld();
    FakeObserver.last!.fire(cell);
    expect(seen).toEqual(['new']);
    expect(FakeObserver.last!.watched.has(cell)).toBe(true);
  });
});
