// The app's own reader for server-written article HTML. It draws only native text and
// views: no web view, no browser HTML parser, nothing from the HTML runs or loads. A tapped
// link is the only way out, and it goes through `openLink`.

import { createContext, memo, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { openLink } from '../shell/openLink';
import { colors, fonts } from '../ui/theme';
import { parseHtml } from './html';
import { layoutBlocks, type Block, type Inline } from './richLayout';

export { openLink };
export type { HtmlNode } from './html';

/** Tells where a heading with an id sits, relative to the reader's column. */
export type AnchorReport = (id: string, y: number) => void;

export type RichTextProps = { html: string; onAnchor?: AnchorReport };

function spans(items: Inline[]): ReactNode[] {
  return items.map(span);
}

function span(item: Inline): ReactNode {
  switch (item.kind) {
    case 'text':
      return <Text key={item.key}>{item.text}</Text>;
    case 'br':
      return <Text key={item.key}>{'\n'}</Text>;
    case 'bold':
      return (
        <Text key={item.key} style={styles.bold}>
          {spans(item.children)}
        </Text>
      );
    case 'italic':
      return (
        <Text key={item.key} style={styles.italic}>
          {spans(item.children)}
        </Text>
      );
    case 'link':
      return (
        <Text
          key={item.key}
          accessibilityRole="link"
          suppressHighlighting
          onPress={() => openLink(item.href)}
          style={styles.link}
        >
          {spans(item.children)}
        </Text>
      );
    case 'plain':
      return <Text key={item.key}>{spans(item.children)}</Text>;
  }
}

// The anchor callback of the box a heading stands in; each box adds its own offset.
const AnchorContext = createContext<AnchorReport | undefined>(undefined);

/**
 * A box inside the column (a list, an item row, a container). It adds its own offset to the
 * anchor positions reported from inside it, and reports them again when it moves, so a
 * nested heading's position stays relative to the reader's column.
 */
function Offset({ style, children }: { style: object; children: ReactNode }) {
  const report = useContext(AnchorContext);
  const tracker = useRef({ y: 0, seen: new Map<string, number>() });
  const inner = useMemo<AnchorReport | undefined>(
    () =>
      report &&
      ((id, at) => {
        tracker.current.seen.set(id, at);
        report(id, at + tracker.current.y);
      }),
    [report],
  );
  const onLayout = report
    ? (e: LayoutChangeEvent) => {
        const next = e.nativeEvent.layout.y;
        const t = tracker.current;
        if (next === t.y) return;
        t.y = next;
        for (const [id, at] of t.seen) report(id, at + next);
      }
    : undefined;
  return (
    <View style={style} onLayout={onLayout}>
      <AnchorContext.Provider value={inner}>{children}</AnchorContext.Provider>
    </View>
  );
}

/**
 * A level-2 heading; with an id it reports where it sits on every layout, and again to a
 * new callback, which would otherwise wait for the next layout.
 */
function Heading2({ id, children }: { id: string; children: ReactNode }) {
  const report = useContext(AnchorContext);
  const anchored = report !== undefined && id !== '';
  const lastY = useRef<number | null>(null);
  useEffect(() => {
    if (anchored && lastY.current !== null) report(id, lastY.current);
  }, [anchored, report, id]);
  return (
    <Text
      accessibilityRole="header"
      style={[styles.body, styles.h2]}
      onLayout={
        anchored
          ? (e) => {
              lastY.current = e.nativeEvent.layout.y;
              report(id, lastY.current);
            }
          : undefined
      }
    >
      {children}
    </Text>
  );
}

function blocks(list: Block[]): ReactNode[] {
  return list.map(block);
}

function block(b: Block): ReactNode {
  switch (b.kind) {
    case 'body':
      return (
        <Text key={b.key} style={styles.body}>
          {spans(b.inline)}
        </Text>
      );
    case 'h2':
      return (
        <Heading2 key={b.key} id={b.id}>
          {spans(b.inline)}
        </Heading2>
      );
    case 'h3':
      return (
        <Text key={b.key} accessibilityRole="header" style={[styles.body, styles.h3]}>
          {spans(b.inline)}
        </Text>
      );
    case 'list':
      return (
        <Offset key={b.key} style={styles.list}>
          {b.items.map((item) => (
            <Offset key={item.key} style={styles.item}>
              {b.ordered ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{item.marker}</Text>
                </View>
              ) : (
                <View style={styles.bulletBox}>
                  <View style={styles.bullet} />
                </View>
              )}
              <Offset style={styles.itemColumn}>{blocks(item.blocks)}</Offset>
            </Offset>
          ))}
        </Offset>
      );
    case 'box':
      return (
        <Offset key={b.key} style={styles.box}>
          {blocks(b.blocks)}
        </Offset>
      );
  }
}

/** Lays the article out once per html; other redraws, a new anchor callback included, reuse it. */
function RichTextView({ html, onAnchor }: RichTextProps) {
  const content = useMemo(() => blocks(layoutBlocks(parseHtml(html))), [html]);
  return (
    <View style={styles.column} testID="rich-text">
      <AnchorContext.Provider value={onAnchor}>{content}</AnchorContext.Provider>
    </View>
  );
}

export const RichText = memo(RichTextView);

const styles = StyleSheet.create({
  column: { gap: 12 },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 23, color: colors.prose },
  h2: { fontFamily: fonts.display, fontSize: 21, lineHeight: 27, color: colors.ink, marginTop: 10 },
  h3: { fontFamily: fonts.displaySemi, fontSize: 17, lineHeight: 23, color: colors.ink, marginTop: 4 },
  bold: { fontFamily: fonts.bold, color: colors.ink },
  italic: { fontStyle: 'italic' },
  link: { fontFamily: fonts.semibold, color: colors.green, textDecorationLine: 'underline' },
  list: { gap: 8 },
  item: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  itemColumn: { flex: 1, gap: 6 },
  box: { gap: 12 },
  badge: {
    height: 22,
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: colors.limeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.heavy, fontSize: 11, color: colors.green },
  bulletBox: { height: 23, justifyContent: 'center' },
  bullet: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.green },
});
