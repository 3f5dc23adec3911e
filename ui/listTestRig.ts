// Shared by component tests of virtualised lists: the platform's part of a list's life (the
// layout of its cells, its view and its content, and its scroll events), which the test
// renderer does not do. Not part of the app.

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const WIDTH = 412;

/** The mounted cells of the lists on screen, as the virtualised list renders them. */
export function listCells() {
  return screen.UNSAFE_root.findAll(
    (n) => typeof n.props.cellKey === 'string' && typeof n.props.onCellLayout === 'function',
  );
}

/**
 * The platform's layout of a list: its header, then every row at a fixed height. Each call of
 * the returned function lays out the cells mounted since the last.
 */
export function listLayout(header: number, cell: number) {
  const laidOut = new Set<string>();
  return () => {
    for (const c of listCells()) {
      const { cellKey, index } = c.props as { cellKey: string; index: number };
      if (laidOut.has(cellKey)) continue;
      laidOut.add(cellKey);
      fireEvent(c.findAll((n) => typeof n.props.onLayout === 'function')[0]!, 'layout', {
        nativeEvent: { layout: { x: 0, y: header + index * cell, width: WIDTH, height: cell } },
      });
    }
  };
}

export type RestAtTheBottom = {
  /** The list's scroll view. */
  scroller: () => ReactTestInstance;
  view: number;
  header: number;
  cell: number;
  /** The content's length as the rows on the list make it. */
  contentNow: () => number;
  /** Lets the list's batch timers run for this long (real timers or fake ones). */
  pass: (ms: number) => void | Promise<void>;
};

/**
 * The view is laid out, then comes to rest at the bottom of the content in one long scroll,
 * before the list has mounted its last cells, and no scroll event follows (the view cannot go
 * further). The list then mounts its cells in its own batches, each laid out as it is mounted,
 * and the platform tells of the content's length only when it changes.
 */
export async function restAtTheBottom({ scroller, view, header, cell, contentNow, pass }: RestAtTheBottom) {
  const layOut = listLayout(header, cell);
  fireEvent(scroller(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: view } } });
  layOut();
  let length = contentNow();
  fireEvent(scroller(), 'contentSizeChange', WIDTH, length);
  const before = listCells().length;
  fireEvent.scroll(scroller(), {
    timeStamp: 1000,
    nativeEvent: {
      contentOffset: { x: 0, y: length - view },
      contentSize: { width: WIDTH, height: length },
      layoutMeasurement: { width: WIDTH, height: view },
    },
  });
  for (let turn = 0; turn < 20; turn++) {
    await act(async () => {
      layOut();
      await pass(20);
    });
    if (contentNow() !== length) {
      length = contentNow();
      fireEvent(scroller(), 'contentSizeChange', WIDTH, length);
    }
  }
  return { mountedBefore: before };
}

/** Real timers' time passing. */
export const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
