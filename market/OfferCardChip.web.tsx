// The label chip on the web: one text element carries the fill and the words, its line as
// tall as the fill, so the words sit in the middle as a centring view puts them. That holds to
// the pixel when the fill's height less the font's line height is even (a 10 px font in 20 px,
// 11 px in 24); otherwise the browser rounds the words a pixel higher. A list row draws
// several of these, and each element saved is one less to create and lay out while the list
// mounts rows. The browser's own offer cards draw their chips from plain elements in this very
// form, with this line (OfferCard.web.tsx); this view-layer form is what their markup is
// checked against (OfferCard.dom.test.tsx).

import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { ChipLabelProps } from './OfferCardChip';

export type { ChipLabelProps } from './OfferCardChip';

/** The line of each fill, worked out once per style sheet entry. */
const lines = new WeakMap<object, TextStyle>();

/** The line of a chip's fill: as tall as the fill (shared with the plain offer card). */
export function lineOf(box: ChipLabelProps['box']): TextStyle | undefined {
  if (box === null || typeof box !== 'object') return undefined;
  let line = lines.get(box);
  if (line === undefined) {
    const { height } = StyleSheet.flatten(box);
    line = StyleSheet.create({ line: typeof height === 'number' ? { lineHeight: height } : {} }).line;
    lines.set(box, line);
  }
  return line;
}

export function ChipLabel({ box, text, oneLine = false, testID, children }: ChipLabelProps) {
  return (
    <Text numberOfLines={oneLine ? 1 : undefined} style={[box, text, lineOf(box)]} testID={testID}>
      {children}
    </Text>
  );
}
