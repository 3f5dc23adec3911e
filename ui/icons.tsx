// Every pictogram of the app: one-path line icons on a 24-unit box, so one colour and one
// stroke width restyle any of them, plus the brand mark and Google's "G". All are vector
// drawings; nothing loads an image (the web build draws a line icon as one image of its
// drawing, made in the page: iconArt.web.tsx).

import Svg, { Path } from 'react-native-svg';

import { IconArt } from './iconArt';
import { colors } from './theme';

const BOX = 24;
const DEFAULT_SIZE = 22;
const DEFAULT_STROKE = 1.9;
const DOT_RADIUS = 1.8;
const DOT_CENTRES = [5, 12, 19] as const;

const CIRCLE_9 = 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0';
const CORNERS = 'M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3';
const SHIELD = 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z';
const EYE = 'M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12zM9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0';

/** The stroke path of each line icon, on the 24-unit box. */
export const ICON_PATHS = {
  // Navigation and direction
  back: 'M15 5l-7 7 7 7',
  chevronRight: 'M9 5l7 7-7 7',
  chevronDown: 'M5 9l7 7 7-7',
  close: 'M6 6l12 12M18 6L6 18',
  plus: 'M12 5v14M5 12h14',
  minus: 'M5 12h14',
  arrowDown: 'M12 4v16M6 14l6 6 6-6',
  arrowUp: 'M12 20V4M6 10l6-6 6 6',
  arrowRight: 'M4 12h16M14 6l6 6-6 6',
  arrowUpRight: 'M7 17L17 7M8 7h9v9',
  send: 'M12 20V4M3.5 11.5L12 4l8.5 7.5',
  swap: 'M20 8H4M8 4L4 8l4 4M4 16h16M16 12l4 4-4 4',
  flip: 'M8 4v16M4 16l4 4 4-4M16 20V4M12 8l4-4 4 4',
  refresh: 'M20 12a8 8 0 1 1-2.34-5.66M20 3.5V8h-4.5',
  undo: 'M9 5L4 10l5 5M4 10h10a5 5 0 0 1 0 10h-4',
  repeat: 'M17 2l4 4-4 4M3 11V9a3 3 0 0 1 3-3h15M7 22l-4-4 4-4M21 13v2a3 3 0 0 1-3 3H3',
  external: 'M14 4h6v6M20 4l-9 9M18 14v4a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4',
  logout: 'M9 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h3M16 8l4 4-4 4M20 12H9',
  sort: 'M4 7h16M7 12h10M10 17h4',
  // Money and market
  wallet: 'M4 7a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2zM4 9h16M15 14.5h2',
  card: 'M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM3 10h18M7 15h4',
  cash: 'M3 7a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1zM9.5 12a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0',
  coin:
    CIRCLE_9 +
    'M14.5 9.5c-.4-.9-1.4-1.5-2.5-1.5-1.5 0-2.5.8-2.5 2s1.1 1.6 2.5 2 2.5.8 2.5 2-1 2-2.5 2c-1.1 0-2.1-.6-2.5-1.5M12 6.5V8M12 16v1.5',
  tag: 'M3 4a1 1 0 0 1 1-1h7.6l9.4 9.4-8.6 8.6L3 11.6zM7 8a1 1 0 1 0 2 0a1 1 0 1 0-2 0',
  store: 'M3 8l2-4h14l2 4M3 8a3 3 0 0 0 6 0a3 3 0 0 0 6 0a3 3 0 0 0 6 0M5 11v9h14v-9M10 20v-5h4v5',
  gift: 'M4 8h16v4H4zM5 12v8h14v-8M12 8v12M12 8C10 4 7 4 7 6s2 2 5 2M12 8c2-4 5-4 5-2s-2 2-5 2',
  scan: CORNERS + 'M4 12h16',
  bolt: 'M13 2L4 14h7l-1 8 9-12h-7z',
  // People and messages
  user: 'M8 7a4 4 0 1 0 8 0a4 4 0 1 0-8 0M4 21a8 8 0 0 1 16 0',
  people:
    'M5 8a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0-7 0M2 20a6.5 6.5 0 0 1 13 0M15 4.5a3.5 3.5 0 0 1 0 7M17 14a6.5 6.5 0 0 1 5 6',
  chat: 'M12 3a9 9 0 1 1-4.2 16.96L3 21l1.04-4.8A9 9 0 0 1 12 3z',
  mail: 'M3 6a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1zM3 6l9 7 9-7',
  bell: 'M6 16v-5a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0',
  megaphone: 'M3 10v4h4l9 5V5l-9 5M7 14l1.5 6h3L10 15.5M19 9a3 3 0 0 1 0 6',
  headset:
    'M4 15v-3a8 8 0 0 1 16 0v3M4 15a2 2 0 0 1 2-2h1v7H6a2 2 0 0 1-2-2zM20 15a2 2 0 0 0-2-2h-1v7h1a2 2 0 0 0 2-2z',
  news: 'M4 5h13v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2zM17 9h3v10a2 2 0 0 1-2 2h-3M7 9h7M7 13h7M7 17h4',
  phone: 'M7 4a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2zM11 5h2M10 19h4',
  // Security and identity
  shield: SHIELD,
  shieldCheck: SHIELD + 'M8.5 12l2.5 2.5 4.5-5',
  lock: 'M5 11a1 1 0 0 1 1-1h12a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1zM8 10V7a4 4 0 0 1 8 0v3M12 14v3',
  key: 'M3 16a4 4 0 1 0 8 0a4 4 0 1 0-8 0M9.8 13.2L20 3M15 8l2.5 2.5M18 5l2.5 2.5',
  faceid: CORNERS + 'M9 9v1M15 9v1M12 9v4h-1M9 15.5c1.7 1.4 4.3 1.4 6 0',
  idcard:
    'M6 3h12a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM10 10a2 2 0 1 0 4 0a2 2 0 1 0-4 0M8 17a4 4 0 0 1 8 0',
  eye: EYE,
  eyeOff: EYE + 'M4 4l16 16',
  // Status and feedback
  check: 'M5 12.5l4.5 4.5L19 7',
  doubleCheck: 'M2 12.5l4.5 4.5L16 7M12 16l1 1 9.5-10',
  alert: 'M12 3L2 20h20zM12 10v4M12 17h.01',
  info: CIRCLE_9 + 'M12 11v5M12 8h.01',
  clock: CIRCLE_9 + 'M12 7v5l3 2',
  hourglass: 'M6 3h12M6 21h12M7 3v3l5 6-5 6v3M17 3v3l-5 6 5 6v3',
  ban: CIRCLE_9 + 'M5.6 5.6l12.8 12.8',
  heart: 'M12 20s-8-4.8-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6.2-8 11-8 11z',
  thumbUp: 'M7 10v10H4V10zM7 10l4-7c1.5 0 2.5 1 2.5 2.5V9h5.5a2 2 0 0 1 2 2.3l-1.2 7A2 2 0 0 1 17.8 20H7',
  thumbDown: 'M7 14V4H4v10zM7 14l4 7c1.5 0 2.5-1 2.5-2.5V15h5.5a2 2 0 0 0 2-2.3l-1.2-7A2 2 0 0 0 17.8 4H7',
  flag: 'M5 21V4M5 4h12l-2 4 2 4H5',
  medal: 'M6 9a6 6 0 1 0 12 0a6 6 0 1 0-12 0M9 14l-2 7 5-2 5 2-2-7',
  cap: 'M2 9l10-5 10 5-10 5zM6 11v5c0 1.5 2.7 3 6 3s6-1.5 6-3v-5M22 9v6',
  quiz: 'M20 12v7a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h10M8 11l4 4 9-10',
  // Tools and objects
  search: 'M4 11a7 7 0 1 0 14 0a7 7 0 1 0-14 0M16 16l5 5',
  copy: 'M10 9h9a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 19 21h-9a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 10 9zM15.5 5.5v-1A1.5 1.5 0 0 0 14 3H5a1.5 1.5 0 0 0-1.5 1.5v9A1.5 1.5 0 0 0 5 15h1',
  paste: 'M9 4H6a1 1 0 0 0-1 1v15a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V5a1 1 0 0 0-1-1h-3M9 3h6v3H9z',
  share: 'M12 15V3M7 8l5-5 5 5M4 13v6a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-6',
  pencil: 'M4 20l1-4L16 5l3 3L8 19zM14 7l3 3',
  trash: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6',
  gear: 'M9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0M5 12a7 7 0 1 0 14 0a7 7 0 1 0-14 0M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9L7 7M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1',
  image:
    'M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM14 9.5a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0M3 16l5-5 5 5 3-3 5 5',
  pin: 'M9 3h6M10 3v6l-3 4h10l-3-4V3M12 13v8',
  globe: CIRCLE_9 + 'M3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9S14.5 18.5 12 21c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z',
  home: 'M3 11l9-8 9 8M5 9.5V20h14V9.5M10 20v-6h4v6',
} as const;

export type LineIconName = keyof typeof ICON_PATHS;
export type IconName = LineIconName | 'dots';

export const ICON_NAMES: readonly IconName[] = [...(Object.keys(ICON_PATHS) as LineIconName[]), 'dots'];

export type IconProps = {
  name: IconName;
  /** Drawn box in px, width and height alike. */
  size?: number;
  /** Stroke colour; the fill colour of "dots". */
  color?: string;
  /** Stroke width in box units, so it scales with the size. */
  width?: number;
  /** Names the drawing itself for tests ("icon-<name>" unless given), so no wrapper is needed. */
  testID?: string;
};

export function Icon({ name, size = DEFAULT_SIZE, color = colors.ink, width = DEFAULT_STROKE, testID }: IconProps) {
  const d: string | null | undefined =
    name === 'dots' ? null : Object.prototype.hasOwnProperty.call(ICON_PATHS, name) ? ICON_PATHS[name] : undefined;
  return (
    <IconArt
      d={d}
      box={BOX}
      size={size}
      color={color}
      width={width}
      dots={DOT_CENTRES}
      dotRadius={DOT_RADIUS}
      testID={testID ?? `icon-${String(name)}`}
    />
  );
}

export const LOGO_W = 64;
export const LOGO_H = 72;
/** Upper piece: rounded top corners; its lower edge ends on the right in a head pointing down-right. */
export const LOGO_TOP = 'M0 12A12 12 0 0 1 12 0H48A16 16 0 0 1 64 16V40L54 30H0Z';
/** Lower piece: its upper edge starts with a head pointing up-left; rounded lower right; tail at lower left. */
export const LOGO_BOTTOM = 'M0 32L10 42H64V46A16 16 0 0 1 48 62H16L0 72Z';

export type LogoProps = { size?: number; top?: string; bottom?: string };

export function Logo({ size = 28, top = colors.forest, bottom = colors.leaf }: LogoProps) {
  return (
    <Svg width={size} height={(size * LOGO_H) / LOGO_W} viewBox={`0 0 ${LOGO_W} ${LOGO_H}`} testID="logo">
      <Path d={LOGO_TOP} fill={top} />
      <Path d={LOGO_BOTTOM} fill={bottom} />
    </Svg>
  );
}

/** Google's published four-colour mark, on its 48-unit box. */
const GOOGLE_PIECES = [
  {
    fill: colors.googleRed,
    d: 'M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z',
  },
  {
    fill: colors.googleBlue,
    d: 'M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z',
  },
  {
    fill: colors.googleYellow,
    d: 'M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z',
  },
  {
    fill: colors.googleGreen,
    d: 'M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z',
  },
] as const;

export function GoogleMark({ size = 20 }: { size?: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 48 48"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="google-mark"
    >
      {GOOGLE_PIECES.map((p) => (
        <Path key={p.fill} d={p.d} fill={p.fill} />
      ))}
    </Svg>
  );
}
