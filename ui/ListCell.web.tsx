// A long list's cell in the browser: it reports its layout to the list through the one shared
// observer of cellLayouts.ts, not through the view layer's per-element measuring timer.

import { useLayoutEffect, useRef } from 'react';
import { View, type CellRendererProps, type LayoutChangeEvent } from 'react-native';
import { cellLayouts, type BoxSource, type CellLayouts } from './cellLayouts';

let shared: CellLayouts<HTMLElement & BoxSource> | null | undefined;

function layouts() {
  if (shared === undefined)
    shared = typeof ResizeObserver === 'function' ? cellLayouts<HTMLElement & BoxSource>(ResizeObserver) : null;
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
    const node = ref.current as unknown as (HTMLElement & BoxSource) | null;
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
