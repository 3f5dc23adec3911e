// The one source of the app's look: colour roles, font roles, radii, shadows, the text
// scale, coin styles and the letter-avatar palette. One light theme; nothing changes at
// run time.

import type { TextStyle, ViewStyle } from 'react-native';

export const colors = {
  bg: '#f6f7f4',
  card: '#ffffff',
  ink: '#0f1f05',
  muted: '#66705f',
  faint: '#8a9383',
  fill: '#eceee8',
  fill2: '#f1f2ee',
  line: '#e6e8e1',
  disabled: '#e3e6de',
  forest: '#163300',
  lime: '#c5f574',
  limeSoft: '#e4f5d0',
  green: '#2f6c00',
  amber: '#b45309',
  amberSoft: '#f1f2ee',
  amberRing: '#e08a00',
  red: '#b42318',
  redSoft: '#fde8e8',
  dot: '#e5484d',
  online: '#30a46c',
  overlay: 'rgba(15,31,5,0.45)',
  white: '#ffffff',

  // Fixed colours of particular elements, beyond the roles above; one name per colour.
  /** Lower piece of the brand mark, the splash footer's shield. */
  leaf: '#9fe870',
  /** The splash footer line. */
  leafPale: '#c9eea8',
  /** Filled code-box border, the sheet grabber, unselected count badges. */
  hairline: '#dfe2da',
  /** The dash between the halves of a code, unticked radio rings and option borders. */
  outline: '#c9cec2',
  /** Quiet text and icons: "wait" chips, hint notes, grey icon tiles, auth-card tags. */
  inkSoft: '#4b5545',
  /** The e-mail overlay's hint box text. */
  inkHint: '#454b40',
  /** Trailing chevron of list rows. */
  chevron: '#9aa293',
  /** Loading placeholder block. */
  skeleton: '#e7e9e3',
  /** A ticked option card. */
  limeWash: '#f3faea',
  /** Status-bar scrim: the background at 94 % opacity. */
  scrim: 'rgba(246,247,244,0.94)',
  /** Body text on the forest background. */
  onForest: '#c9d8bd',
  /** The lock screen's sub-line on the forest background. */
  onForestSoft: '#d8e6c6',
  /** Small print on the forest background (the welcome tickers' app names). */
  onForestMuted: '#9fb58b',
  /** Text of the "link sent" note on a lime tint. */
  forestInk: '#234a0a',
  /** Whites on the forest background, by strength. */
  glassFaint: 'rgba(255,255,255,0.08)',
  glassSoft: 'rgba(255,255,255,0.1)',
  glass: 'rgba(255,255,255,0.12)',
  glassEdge: 'rgba(255,255,255,0.14)',
  glassLine: 'rgba(255,255,255,0.18)',
  transparent: 'transparent',
  /** Google's brand colours, for its mark and its "G". */
  googleBlue: '#4285f4',
  googleRed: '#ea4335',
  googleYellow: '#fbbc05',
  googleGreen: '#34a853',
  /** Running text of articles (blog posts, help answers, lessons). */
  prose: '#2c3627',
  /** The hairline border of the light brand tile. */
  tileEdge: '#e2e5da',
  /** The dashed frame of a delivered gift card's main code, and the pale green inside it. */
  codeEdge: '#b9c4ad',
  codeFill: '#f4fbe9',
  /** The far end of the invite tile's lime gradient. */
  limeDeep: '#86c34a',
  /** The "Offer" chip of news posts. */
  promoFill: '#ede9fe',
  promoInk: '#5b21b6',
  /** A falling balance on the forest background, and its chip. */
  fall: '#ffb59a',
  fallSoft: 'rgba(255,181,154,0.16)',
  /** Where the trading-limit bar's gradient starts, ending in lime. */
  limitStart: '#7cb342',
  /** The read mark of a chat message the other side has seen. */
  readMark: '#7cc4ff',
  /** A countdown on the forest background once under five minutes. */
  urgent: '#ffb4a8',
  /** A dispute in the trade header: the progress segments and the flag. */
  disputeAmber: '#f0b25a',
} as const;

/** The lime at the given opacity (the splash's floating glyphs). */
export function limeAlpha(alpha: number): string {
  return `rgba(197,245,116,${alpha})`;
}

export type ColorRole = keyof typeof colors;

/** Face names as the start-up font loader registers them; `mono` is the platform's own. */
export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  heavy: 'Inter_800ExtraBold',
  display: 'BricolageGrotesque_700Bold',
  displaySemi: 'BricolageGrotesque_600SemiBold',
  mono: 'monospace',
} as const;

export type FontRole = keyof typeof fonts;

export const radius = { sm: 10, md: 14, lg: 18, xl: 24, sheet: 28, pill: 999 } as const;

export const shadow = {
  card: { boxShadow: '0px 1px 2px 0px rgba(15,31,5,0.04), 0px 8px 24px 0px rgba(15,31,5,0.06)' },
  soft: { boxShadow: '0px 1px 2px 0px rgba(15,31,5,0.06)' },
  float: { boxShadow: '0px 10px 30px 0px rgba(15,31,5,0.14), 0px 0px 0px 1px rgba(15,31,5,0.04)' },
  cta: { boxShadow: '0px 8px 20px 0px rgba(22,51,0,0.25)' },
  // Element shadows and glows of the kit.
  lime: { boxShadow: '0px 6px 16px rgba(120,170,40,0.3)' },
  /** The trade room's dock, cast upward over the chat. */
  dock: { boxShadow: '0px -8px 24px rgba(15,31,5,0.08)' },
  segment: { boxShadow: '0px 1px 3px rgba(15,31,5,0.12)' },
  sheet: { boxShadow: '0px -12px 40px rgba(15,31,5,0.2)' },
  authCard: { boxShadow: '0px 10px 30px rgba(15,31,5,0.10)' },
  /** The ring of a focused code box. */
  codeGlow: { boxShadow: '0px 0px 0px 4px rgba(197,245,116,0.45)' },
  /** The ring of a focused auth input. */
  inputGlow: { boxShadow: '0px 0px 0px 4px rgba(197,245,116,0.4)' },
  /** The halo around a success mark. */
  halo: { boxShadow: '0px 0px 0px 10px rgba(197,245,116,0.14)' },
} as const satisfies Record<string, ViewStyle>;

function textStyle(
  font: FontRole,
  fontSize: number,
  lineHeight: number,
  color: ColorRole,
  letterSpacing?: number,
  tabular = false,
): TextStyle {
  const style: TextStyle = { fontFamily: fonts[font], fontSize, lineHeight, color: colors[color] };
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  if (tabular) style.fontVariant = ['tabular-nums'];
  return style;
}

export const type = {
  largeTitle: textStyle('display', 32, 38, 'ink', -0.4),
  title: textStyle('display', 24, 30, 'ink'),
  navTitle: textStyle('display', 18, 24, 'ink'),
  section: textStyle('display', 19, 24, 'ink'),
  body: textStyle('regular', 16, 24, 'ink'),
  bodyStrong: textStyle('semibold', 15, 20, 'ink'),
  small: textStyle('regular', 13, 18, 'muted'),
  smallStrong: textStyle('semibold', 13, 18, 'ink'),
  caption: textStyle('medium', 11, 14, 'muted'),
  amount: textStyle('heavy', 44, 52, 'ink', -1.6, true),
  amountSm: textStyle('heavy', 26, 32, 'ink', -0.6, true),
} as const;

export type TypeRole = keyof typeof type;

export type CoinStyle = { glyph: string; color: string; name: string | undefined };

const COINS: Record<string, CoinStyle> = {
  USDT: { glyph: '\u20ae', color: '#26a17b', name: 'Tether' },
  USDC: { glyph: '$', color: '#2775ca', name: 'USD Coin' },
  BTC: { glyph: '\u20bf', color: '#f7931a', name: 'Bitcoin' },
  ETH: { glyph: '\u039e', color: '#627eea', name: 'Ethereum' },
  BNB: { glyph: 'B', color: '#f3ba2f', name: 'BNB' },
  TRX: { glyph: 'T', color: '#eb0029', name: 'TRON' },
  POL: { glyph: 'P', color: '#8247e5', name: 'Polygon' },
  DAI: { glyph: '\u25c8', color: '#f5ac37', name: 'Dai' },
};

/** The coins the style table knows, upper-cased; the server holds artwork for each of them. */
export const STYLED_COINS: readonly string[] = Object.freeze(Object.keys(COINS));

/** The display style of a coin; a coin outside the table gets its first letter on a muted disc. */
export function coin(symbol?: string | null): CoinStyle {
  if (symbol === undefined || symbol === null) return { glyph: '?', color: colors.muted, name: undefined };
  const row = COINS[symbol.toUpperCase()];
  if (row) return row;
  return { glyph: symbol.slice(0, 1), color: colors.muted, name: symbol };
}

const AVATAR_PALETTE: readonly { bg: string; fg: string }[] = [
  { bg: '#dbeafe', fg: '#1e3a8a' },
  { bg: '#fce7f3', fg: '#831843' },
  { bg: '#fef3c7', fg: '#78350f' },
  { bg: '#ede9fe', fg: '#4c1d95' },
  { bg: '#e0f2fe', fg: '#0c4a6e' },
  { bg: '#ffedd5', fg: '#7c2d12' },
  { bg: '#e4f5d0', fg: '#163300' },
];

/** Letter-avatar colours from a case-sensitive hash of the name, so a user keeps one colour everywhere. */
export function avatarColors(name: string): { bg: string; fg: string } {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (Math.imul(h, 31) + name.charCodeAt(i)) | 0;
  const index = Math.abs(h) % 7; // JS numbers are wide enough for |-2^31|
  return AVATAR_PALETTE[index]!;
}

/**
 * Tones of the achievement badges that are no colour role of their own: the outer rings of
 * each group, the volume group's sand and brown, the gold of platform-granted badges, and the
 * grey of a badge not yet earned.
 */
export const badgeTones = {
  experienceRing: '#9aa58f',
  reliabilityRing: '#8dbb45',
  verificationRing: '#8fb36f',
  volumeFill: '#f3e6c8',
  volumeInk: '#5e410b',
  volumeRing: '#d1b47a',
  gold: '#f0cf72',
  goldRing: '#c9a94a',
  quietRing: '#d5d8cd',
  lockedFill: '#eceee6',
  lockedInk: '#9aa094',
} as const;

/** Shades drawn over gift-card artwork, whatever the brand colour beneath. */
export const giftShades = {
  text: 'rgba(0,0,0,0.3)',
  tile: 'rgba(0,0,0,0.2)',
  fan: 'rgba(15,31,5,0.3)',
} as const;

/**
 * Tones of the market's offer cards and badges on the dark panel that are no colour role of
 * their own: translucent white chips and text over forest, the lime glow of the best deal and
 * the pale orange of the "Not ID verified" tag.
 */
export const marketTones = {
  glass: 'rgba(255,255,255,0.12)',
  glassInk: 'rgba(255,255,255,0.78)',
  limeGlow: 'rgba(197,245,116,0.10)',
  cautionFill: '#fdecd6',
} as const;

/**
 * The academy's course tones (tile and hero backgrounds with their ink), the tint of the
 * lesson up next, the ring of an unchosen quiz option and the video player's black.
 */
export const academyTones = {
  lime: { bg: '#e9f8d8', fg: '#2f6b12' },
  sand: { bg: '#fbefe0', fg: '#9a5a10' },
  sky: { bg: '#e2eefb', fg: '#24548f' },
  teal: { bg: '#dff3ee', fg: '#11695a' },
  lilac: { bg: '#eee8f8', fg: '#5b3f99' },
  upNext: '#f4fbe8',
  optionRing: '#b9c1b1',
  player: '#000000',
} as const;
