// A long list's cell and scroll view in the browser: each cell's box and the size of the list's
// content reach the list through the one shared observer of cellLayouts.ts, not through the
// view layer's per-element measuring timer.

import { forwardRef, useCallback, useLayoutEffect, useRef } from 'react';
import {
  RefreshControl,
  ScrollView,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ScrollViewProps,
} from 'react-native';
import { cellLayouts, type BoxSource, type CellLayouts } from './cellLayouts';

type ObservedElement = HTMLElement & BoxSource;

let shared: CellLayouts<ObservedElement> | null | undefined;

function layouts() {
  if (shared === undefined)
    shared = typeof ResizeObserver === 'function' ? cellLayouts<ObservedElement>(ResizeObserver) : null;
  return shared;
}

export function ListCell({ children, onLayout, style, onFocusCapture }: CellRendererProps<unknown>) {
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
}

type ScrollNode = { getInnerViewNode?: () => unknown };

/**
 * The list's scroll view, as the list draws its own (with its refresh control), but for how its
 * content's size is told. Not for a list inside another that scrolls the same way: the list
 * draws that one as a plain view.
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
  return (
    <ScrollView
      {...props}
      ref={setRef}
      refreshControl={refreshControl}
      onContentSizeChange={own ? undefined : onContentSizeChange}
    />
  );
});

export function renderListScroll(props: ScrollViewProps) {
  return <ListScroll {...props} />;
}
