// The list's passes over its window: low-priority while the mounted cells reach well past the
// view, urgent once they are running out.
import { act, render, screen as rendered } from '@testing-library/react-native';
import { createRef, Suspense, use, useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { listCells, restAtTheBottom, wait } from './listTestRig';
import { lookForEndsOnUpdate, paceWindowUpdates, readWindow, windowRunningOut, type WindowState } from './listWindow';

// A view of 800 px at 2,000 px down, cells mounted from 0 to 6,000 px, more rows either way.
const roomy: WindowState = {
  viewStart: 2000,
  viewLength: 800,
  mountedStart: 0,
  mountedEnd: 6000,
  moreBefore: true,
  moreAfter: true,
};

describe('whether the mounted cells are running out', () => {
  test.each([
    { name: 'cells reaching more than a view past both edges', at: {}, out: false },
    { name: 'cells ending within a fifth of a view below the bottom', at: { mountedEnd: 2950 }, out: true },
    { name: 'the same end, no rows left below it', at: { mountedEnd: 2950, moreAfter: false }, out: false },
    { name: 'cells ending just over a fifth of a view below the bottom', at: { mountedEnd: 2961 }, out: false },
    { name: 'cells starting within a fifth of a view above the top', at: { mountedStart: 1850 }, out: true },
    { name: 'the same start, no rows left above it', at: { mountedStart: 1850, moreBefore: false }, out: false },
    { name: 'cells starting just over a fifth of a view above the top', at: { mountedStart: 1839 }, out: false },
    { name: 'a blank already in view below', at: { mountedEnd: 2400 }, out: true },
  ])('$name: $out', ({ at, out }) => {
    expect(windowRunningOut({ ...roomy, ...at })).toBe(out);
  });
});

const never = new Promise<never>(() => {});

/** Suspends once the list has made a pass: an urgent pass shows the stand-in, a low-priority one keeps what was shown. */
function Shown({ passes }: { passes: number }) {
  if (passes > 0) use(never);
  return <Text>cards</Text>;
}

/**
 * A list's private side as the pacing reads it (rows of 100 px), whose pass over its window
 * sets a real component's state.
 */
function fakeList(state: Partial<WindowState>) {
  const w = { ...roomy, ...state };
  const passes = { set: (_: (p: number) => number) => {} };
  const register = (set: typeof passes.set) => void (passes.set = set);
  function Passes() {
    const [n, set] = useState(0);
    useEffect(() => register(set), [set]);
    return (
      <Suspense fallback={<Text>stand-in</Text>}>
        <Shown passes={n} />
      </Suspense>
    );
  }
  const pass = () => passes.set((p) => p + 1);
  const inner = {
    _updateCellsToRender: pass,
    _updateCellsToRenderBatcher: { _callback: pass },
    _scrollMetrics: { offset: w.viewStart, visibleLength: w.viewLength },
    state: { cellsAroundViewport: { first: w.moreBefore ? w.mountedStart / 100 : 0, last: w.mountedEnd / 100 - 1 } },
    props: { data: null, getItemCount: () => w.mountedEnd / 100 + (w.moreAfter ? 50 : 0) },
    __getFrameMetricsApprox: (index: number) => ({ offset: index * 100, length: 100 }),
  };
  return { list: { _listRef: inner }, inner, Passes };
}

describe('a paced list', () => {
  test.each([
    { name: 'roomy, the pass itself', state: {}, via: 'pass', urgent: false },
    { name: 'roomy, through the batch timer', state: {}, via: 'batcher', urgent: false },
    { name: 'a quarter of a view left below', state: { mountedEnd: 3000 }, via: 'pass', urgent: false },
    { name: 'running out below, the pass itself', state: { mountedEnd: 2900 }, via: 'pass', urgent: true },
    { name: 'running out below, the batch timer', state: { mountedEnd: 2900 }, via: 'batcher', urgent: true },
    { name: 'running out above', state: { mountedStart: 1900 }, via: 'pass', urgent: true },
  ])('$name: urgent $urgent', async ({ state, via, urgent }) => {
    const { list, inner, Passes } = fakeList(state);
    const screen = render(<Passes />);
    paceWindowUpdates(list);
    const run = via === 'pass' ? inner._updateCellsToRender : inner._updateCellsToRenderBatcher._callback;
    await act(async () => run());
    if (urgent) expect(screen.queryByText('stand-in')).toBeTruthy();
    else expect(screen.queryByText('stand-in')).toBeNull();
  });

  test('a list whose state it cannot read keeps its passes urgent', async () => {
    const { list, inner, Passes } = fakeList({});
    delete (inner as { _scrollMetrics?: unknown })._scrollMetrics;
    const screen = render(<Passes />);
    paceWindowUpdates(list);
    await act(async () => inner._updateCellsToRender());
    expect(screen.queryByText('stand-in')).toBeTruthy();
  });
});

describe('a list that looks for its end after its own updates', () => {
  const ROW = 100;
  const ROWS = 40;

  /**
   * The view comes to rest at the bottom of the content before the list has mounted the last
   * row's cell; the rows are as tall as the list's estimate, so the content never changes length.
   */
  async function atRest(watch: boolean) {
    const onEndReached = jest.fn();
    const ref = createRef<FlatList<number>>();
    render(
      <FlatList
        ref={ref}
        data={Array.from({ length: ROWS }, (_, i) => i)}
        renderItem={() => <View style={{ height: ROW }} />}
        keyExtractor={String}
        initialNumToRender={4}
        maxToRenderPerBatch={2}
        windowSize={3}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        testID="list"
      />,
    );
    if (watch) lookForEndsOnUpdate(ref.current);
    await restAtTheBottom({
      scroller: () => rendered.getByTestId('list'),
      view: 800,
      header: 0,
      cell: ROW,
      contentNow: () => ROWS * ROW,
      pass: wait,
    });
    const last = Math.max(...listCells().map((c) => (c.props as { index: number }).index));
    return { onEndReached, last };
  }

  test("asks for more once the last row's cell mounts, with the view already at rest at the bottom", async () => {
    const { onEndReached, last } = await atRest(true);
    expect(last).toBe(ROWS - 1);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  // The fault the watch mends, in the list left to itself: it has looked only when it was told
  // of the scroll, before the last cell was there.
  test('left to itself, the same list never asks', async () => {
    const { onEndReached, last } = await atRest(false);
    expect(last).toBe(ROWS - 1);
    expect(onEndReached).not.toHaveBeenCalled();
  });
});

describe('the list it is used on', () => {
  // Without its state read every pass would stay urgent, and the pacing would do nothing.
  test("the browser's list: its state is read, its pass and its batch timer's copy are both replaced", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const WebList = require('react-native-web/dist/vendor/react-native/VirtualizedList').default;
    const data = [1, 2, 3, 4, 5];
    const inner = new WebList({
      data,
      getItem: (items: number[], i: number) => items[i],
      getItemCount: (items: number[]) => items.length,
      renderItem: () => null,
      initialNumToRender: 2,
    });
    expect(readWindow({ _listRef: inner })).toMatchObject({ moreBefore: false, moreAfter: true });
    const own = inner._updateCellsToRender;
    expect(inner._updateCellsToRenderBatcher._callback).toBe(own);
    paceWindowUpdates({ _listRef: inner });
    expect(inner._updateCellsToRender).not.toBe(own);
    expect(inner._updateCellsToRenderBatcher._callback).toBe(inner._updateCellsToRender);
  });

  test("the browser's list looks for its ends after an update of its own", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const WebList = require('react-native-web/dist/vendor/react-native/VirtualizedList').default;
    const inner = new WebList({
      data: [1, 2, 3],
      getItem: (items: number[], i: number) => items[i],
      getItemCount: (items: number[]) => items.length,
      renderItem: () => null,
    });
    inner._maybeCallOnEdgeReached = jest.fn();
    inner._scheduleCellsToRenderUpdate = () => {};
    lookForEndsOnUpdate({ _listRef: inner });
    inner.componentDidUpdate(inner.props);
    expect(inner._maybeCallOnEdgeReached).toHaveBeenCalledTimes(1);
  });
});
