// A long list's cell and scroll view in the browser: each cell's box and the size of the list's
// content reach the list through the one shared observer of cellLayouts.ts, not through the
// view layer's per-element measuring timer, a cell whose row comes out unchanged is not drawn
// again when the list draws, and the content stacks its cells in block flow.

import { forwardRef, isValidElement, memo, useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';
import { cellLayouts, type BoxSource, type CellLayouts } from './cellLayouts';

type ObservedElement = HTMLElement & BoxSource;

let shared: CellLayouts<ObservedElement> | null | undefined;

function layouts() {
  if (shared === undefined)
    shared = typeof ResizeObserver === 'function' ? cellLayouts<ObservedElement>(ResizeObserver) : null;
  return shared;
}

/**
 * The list draws every cell it holds again whenever it draws at all (a few more cells mounted
 * as it scrolls, a page of rows in), each with a new element of its row. A cell whose row comes
 * out the same (the same component, key and inputs) is left as it is, so a batch costs the
 * cells it adds, not every cell on the list. The list's focus handler is a new function each
 * time too, but one that does the same for the same cell, so it is not compared.
 */
function sameCell(a: CellRendererProps<unknown>, b: CellRendererProps<unknown>): boolean {
  return a.style === b.style && a.onLayout === b.onLayout && sameNode(a.children, b.children);
}

function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((node: ReactNode, i) => sameNode(node, b[i] as ReactNode));
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const keys = Object.keys(before);
  return keys.length === Object.keys(after).length && keys.every((key) => Object.is(before[key], after[key]));
}

export const ListCell = memo(function ListCell({
  children,
  onLayout,
  style,
  onFocusCapture,
}: CellRendererProps<unknown>) {
  const ref = useRef<View>(null);
  const report = useRef(onLayout);
  const own = layouts();
  useLayoutEffect(() => {
    report.current = onLayout;
  });
  useLayoutEffect(() => {
    // The browser build's views are their elements.
    const node = ref.current as unknown as ObservedElement | null;
    if (!own || !node) return;
    return own.observe(node, (layout) => {
      const nativeEvent = { layout, target: node };
      report.current?.({ nativeEvent, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    });
  }, [own]);
  // The browser build's views take focus handlers that the phone's types do not name.
  const focus = { onFocusCapture } as object;
  return (
    // Without an observer the view layer's own callback measures the cell.
    <View ref={ref} style={style} {...focus} onLayout={own ? undefined : onLayout}>
      {children}
    </View>
  );
}, sameCell);

type ScrollNode = { getInnerViewNode?: () => unknown };

/**
 * The list's scroll view, as the list draws its own (with its refresh control), but for how its
 * content's size is told and how its content lays its cells out (below). Not for a list inside
 * another that scrolls the same way: the list draws that one as a plain view.
 */
const ListScroll = forwardRef<ScrollView, ScrollViewProps>(function ListScroll({ onContentSizeChange, ...props }, ref) {
  const node = useRef<ScrollView | null>(null);
  const sized = useRef(onContentSizeChange);
  const own = layouts();
  useLayoutEffect(() => {
    sized.current = onContentSizeChange;
  });
  useLayoutEffect(() => {
    const content = (node.current as unknown as ScrollNode | null)?.getInnerViewNode?.() as ObservedElement | undefined;
    if (!own || !content) return;
    return own.observe(content, (box) => sized.current?.(box.width, box.height));
  }, [own]);
  const setRef = useCallback(
    (value: ScrollView | null) => {
      node.current = value;
      if (typeof ref === 'function') ref(value);
      else if (ref) ref.current = value;
    },
    [ref],
  );
  const { onRefresh, refreshing, progressViewOffset } = props as ScrollViewProps & {
    onRefresh?: () => void;
    refreshing?: boolean;
    progressViewOffset?: number;
  };
  const refreshControl = onRefresh ? (
    <RefreshControl refreshing={refreshing === true} onRefresh={onRefresh} progressViewOffset={progressViewOffset} />
  ) : (
    props.refreshControl
  );
  const { contentContainerStyle, horizontal } = props;
  const contentStyle = useMemo(
    () => (horizontal ? contentContainerStyle : [contentContainerStyle, styles.content]),
    [contentContainerStyle, horizontal],
  );
  return (
    <ScrollView
      {...props}
      ref={setRef}
      refreshControl={refreshControl}
      contentContainerStyle={contentStyle}
      onContentSizeChange={own ? undefined : onContentSizeChange}
    />
  );
});

export function renderListScroll(props: ScrollViewProps) {
  return <ListScroll {...props} />;
}

const styles = StyleSheet.create({
  // The content stacks its cells in block flow, not as the view layer's flex column. In a flex
  // column any change in one cell (a card mounted as the list scrolls) cost a layout that grew
  // with the cells mounted: at a 4× slowdown, with 29 cells mounted, a padding changed in one
  // cell cost 5-10 ms of layout (3.6 ms with 17), against about 1 ms in block flow; two cards
  // added, 10-19 ms against 5-11. The cells neither grow, shrink nor carry margins, so they fall
  // where they did. A row of cells keeps its flex row.
  content: { display: 'block' } as unknown as ViewStyle,
});
