// The offer cards' style sheet, shared by the phone's cards and the browser's plain DOM cards
// (OfferCard.web.tsx), so both draw from the very same entries.

import { StyleSheet } from 'react-native';

import { colors, fonts, marketTones, radius } from '../ui/theme';

/** The figure line's colour as a style sheet entry (the offer maths picks one of these). */
const getInks = StyleSheet.create({
  ink: { color: colors.ink },
  amber: { color: colors.amber },
  green: { color: colors.green },
});

/**
 * Turns a colour value into a style by comparing it with the theme's own strings. The three known
 * colours give back the same registered object on every call, so a card's style keeps its identity
 * between renders. Any other colour still draws correctly, but as a new object each time. A colour
 * the offer maths starts to use often therefore belongs in getInks as well as in the checks here;
 * adding it to getInks alone changes nothing, because nothing looks it up by name.
 */
export function getInk(color: string) {
  if (color === colors.amber) return getInks.amber;
  if (color === colors.green) return getInks.green;
  return color === colors.ink ? getInks.ink : { color };
}

// The shapes the light and dark (or buy and sell) looks share; each look adds its fill.
const sealShape = {
  width: 16,
  height: 16,
  borderRadius: 8,
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
} as const;

/**
 * The radius is half the height, 10 of 20, which makes the ends fully round; change the two
 * together. There is no fill here, so an entry that spreads this shape has to add one, as pill and
 * pillGood do. The best deal's dealPct is not built from it: it holds its own 22 high and 11
 * round, and does not follow a change made here. "as const" keeps 'row' and 'center' as literal
 * types, which the style types ask for once the shape is spread.
 */
const pillShape = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 3,
  height: 20,
  paddingHorizontal: 7,
  borderRadius: 10,
} as const;

/**
 * A circle, since the radius of 16 is half of the 32 side. The light and dark info buttons both
 * spread it and differ in fill alone, so a new size reaches both cards at once. In a centred row
 * it also sets the least height of that row, at 32.
 */
const infoShape = {
  width: 32,
  height: 32,
  borderRadius: 16,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Opacity 1 and scale 1 spell out the resting state of the two properties that actionDim and
 * actionPressed change. In a style list the later entry wins, so those two have to come after
 * actionBuy or actionSell or they have no effect. A later transform replaces the whole array and
 * is not merged with it, so the pressed scale is simply 0.96. The minimum width of 84 less 18 of
 * padding on each side leaves 48 for the label; a wider label makes the button grow.
 */
const actionShape = {
  height: 44,
  minWidth: 84,
  paddingHorizontal: 18,
  borderRadius: 14,
  alignItems: 'center',
  justifyContent: 'center',
  opacity: 1,
  transform: [{ scale: 1 }],
} as const;

/**
 * The pairs flex 1 with minWidth 0 let a text column become narrower than its content; in the
 * browser a flex item otherwise refuses to, and a long name would push its neighbours out. In the
 * footer the method chip keeps its size up to 40% of the width, and the limits take what is left.
 * The glow is a circle of 180 set 60 beyond the top and right edges, so inside deal, whose
 * overflow is hidden, at most a 120 by 120 part shows. Tabular figures give every digit of a price
 * the same width.
 */
export const styles = StyleSheet.create({
  cardBody: { gap: 14 },
  fill: { flex: 1, minWidth: 0 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  coinHead: { flexDirection: 'row', alignItems: 'center', gap: 12, flex: 1 },
  trader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The light card's top row: 10 before the info button, the 12 after the avatar made up by
  // the text's margin.
  headTrader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  traderText: { flex: 1, minWidth: 0, gap: 2 },
  traderTextBeside: { flex: 1, minWidth: 0, gap: 2, marginLeft: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink, flexShrink: 1 },
  nameDark: { fontFamily: fonts.bold, fontSize: 15, color: colors.white, flexShrink: 1 },
  line: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  lineDark: { fontFamily: fonts.regular, fontSize: 12, color: marketTones.glassInk },
  tag: {
    flexShrink: 0,
    height: 20,
    paddingHorizontal: 7,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: marketTones.cautionFill,
  },
  tagText: { fontFamily: fonts.bold, fontSize: 10, color: colors.amber },
  sealLight: { ...sealShape, backgroundColor: colors.green },
  sealDark: { ...sealShape, backgroundColor: colors.lime },
  // The whole width of the price block, so it takes a line under the price.
  pctRow: { flexDirection: 'row', alignItems: 'center', gap: 6, width: '100%' },
  pill: { ...pillShape, backgroundColor: colors.fill },
  pillGood: { ...pillShape, backgroundColor: colors.limeSoft },
  pillText: { fontFamily: fonts.bold, fontSize: 11, color: colors.muted },
  pillTextGood: { fontFamily: fonts.bold, fontSize: 11, color: colors.green },
  pctCaption: { fontFamily: fonts.regular, fontSize: 11, color: colors.muted },
  info: { ...infoShape, backgroundColor: colors.fill2 },
  infoDark: { ...infoShape, backgroundColor: marketTones.glass },
  pressedFade: { opacity: 0.7 },
  actionBuy: { ...actionShape, backgroundColor: colors.forest },
  actionSell: { ...actionShape, backgroundColor: colors.lime },
  actionDim: { opacity: 0.45 },
  actionPressed: { transform: [{ scale: 0.96 }] },
  actionText: { fontFamily: fonts.bold, fontSize: 15, color: colors.forest },
  actionTextBuy: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // One wrapping row: the price and its coin share the first line, the chip takes the next.
  priceBlock: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: 6,
    rowGap: 4,
  },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  price: { fontFamily: fonts.heavy, fontSize: 22, color: colors.ink, fontVariant: ['tabular-nums'], flexShrink: 1 },
  per: { fontFamily: fonts.semibold, fontSize: 13, color: colors.muted },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  method: {
    height: 24,
    paddingHorizontal: 8,
    borderRadius: 8,
    justifyContent: 'center',
    backgroundColor: colors.fill,
    maxWidth: '40%',
    flexShrink: 0,
  },
  methodText: { fontFamily: fonts.semibold, fontSize: 11, color: colors.muted },
  limits: { flex: 1, fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  get: { fontFamily: fonts.bold, fontSize: 12, flexShrink: 1 },
  deal: { backgroundColor: colors.forest, borderRadius: 24, padding: 18, gap: 14, overflow: 'hidden' },
  glow: {
    position: 'absolute',
    top: -60,
    right: -60,
    width: 180,
    height: 180,
    borderRadius: 90,
    backgroundColor: marketTones.limeGlow,
  },
  dealChip: {
    height: 24,
    paddingHorizontal: 10,
    borderRadius: 12,
    justifyContent: 'center',
    backgroundColor: colors.lime,
  },
  dealChipText: { fontFamily: fonts.heavy, fontSize: 11, letterSpacing: 0.6, color: colors.forest },
  dealPrice: {
    fontFamily: fonts.heavy,
    fontSize: 28,
    color: colors.lime,
    fontVariant: ['tabular-nums'],
    flexShrink: 1,
  },
  dealPct: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    height: 22,
    paddingHorizontal: 8,
    borderRadius: 11,
    backgroundColor: colors.lime,
  },
  dealPctText: { fontFamily: fonts.bold, fontSize: 11, color: colors.forest },
  glassRow: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  glass: {
    height: 26,
    paddingHorizontal: 10,
    borderRadius: 13,
    justifyContent: 'center',
    backgroundColor: marketTones.glass,
    maxWidth: '100%',
  },
  glassText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.white },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    padding: 12,
    borderRadius: 16,
    backgroundColor: marketTones.glass,
  },
  panelLead: { fontFamily: fonts.semibold, fontSize: 13, color: marketTones.glassInk, flexShrink: 1 },
  panelCoin: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  panelAmount: { fontFamily: fonts.heavy, fontSize: 15, color: colors.white, flexShrink: 1 },
  dealButton: {
    height: 52,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    backgroundColor: colors.lime,
  },
  // The best deal's button grows a little smaller while held.
  dealButtonRest: { transform: [{ scale: 1 }] },
  dealButtonPressed: { transform: [{ scale: 0.98 }] },
  dealButtonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.forest, flexShrink: 1 },
});

/** The market row around a card: its spacing and the "Featured" line above a partner's offer. */
export const rowStyles = StyleSheet.create({
  card: { marginBottom: 12 },
  caption: { fontFamily: fonts.medium, fontSize: 11, color: colors.muted },
  featured: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  featuredPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: colors.forest,
  },
  featuredText: { fontFamily: fonts.bold, fontSize: 11, color: colors.lime },
});
