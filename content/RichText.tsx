// The app's own reader for server-written article HTML. It draws only native text and
// views: no web view, no browser HTML parser, nothing from the HTML runs or loads. A tapped
// link is the only way out, and it goes through `openLink`.

import { memo, useMemo, useRef, type ReactNode } from 'react';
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

/**
 * A box inside the column (a list, an item row, a container). It adds its own offset to the
 * anchor positions reported from inside it, and reports them again when it moves, so a
 * nested heading's position stays relative to the reader's column.
 */
function Offset({
  report,
  style,
  children,
}: {
  report: AnchorReport | undefined;
  style: object;
  children: (inner: AnchorReport | undefined) => ReactNode;
}) {
  const y = useRef(0);
  const seen = useRef(new Map<string, number>());
  const inner = useMemo<AnchorReport | undefined>(
    () =>
      report &&
      ((id, at) => {
        seen.current.set(id, at);
        report(id, at + y.current);
      }),
    [report],
  );
  const onLayout = report
    ? (e: LayoutChangeEvent) => {
        const next = e.nativeEvent.layout.y;
        if (next === y.current) return;
        y.current = next;
        for (const [id, at] of seen.current) report(id, at + next);
      }
    : undefined;
  return (
    <View style={style} onLayout={onLayout}>
      {children(inner)}
    </View>
  );
}

function blocks(list: Block[], report: AnchorReport | undefined): ReactNode[] {
  return list.map((b) => block(b, report));
}

function block(b: Block, report: AnchorReport | undefined): ReactNode {
  switch (b.kind) {
    case 'body':
      return (
        <Text key={b.key} style={styles.body}>
          {spans(b.inline)}
        </Text>
      );
    case 'h2': {
      const anchored = report !== undefined && b.id !== '';
      return (
        <Text
          key={b.key}
          accessibilityRole="header"
          style={[styles.body, styles.h2]}
          onLayout={anchored ? (e) => report(b.id, e.nativeEvent.layout.y) : undefined}
        >
          {spans(b.inline)}
        </Text>
      );
    }
    case 'h3':
      return (
        <Text key={b.key} accessibilityRole="header" style={[styles.body, styles.h3]}>
          {spans(b.inline)}
        </Text>
      );
    case 'list':
      return (
        <Offset key={b.key} report={report} style={styles.list}>
          {(inList) =>
            b.items.map((item) => (
              <Offset key={item.key} report={inList} style={styles.item}>
                {(inRow) => (
                  <>
                    {b.ordered ? (
                      <View style={styles.badge}>
                        <Text style={styles.badgeText}>{item.marker}</Text>
                      </View>
                    ) : (
                      <View style={styles.bulletBox}>
                        <View style={styles.bullet} />
                      </View>
                    )}
                    <Offset report={inRow} style={styles.itemColumn}>
                      {(inItem) => blocks(item.blocks, inItem)}
                    </Offset>
                  </>
                )}
              </Offset>
            ))
          }
        </Offset>
      );
    case 'box':
      return (
        <Offset key={b.key} report={report} style={styles.box}>
          {(inBox) => blocks(b.blocks, inBox)}
        </Offset>
      );
  }
}

/** Lays the article out once per html and anchor callback; other redraws reuse the result. */
function RichTextView({ html, onAnchor }: RichTextProps) {
  const content = useMemo(() => blocks(layoutBlocks(parseHtml(html)), onAnchor), [html, onAnchor]);
  return (
    <View style={styles.column} testID="rich-text">
      {content}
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
