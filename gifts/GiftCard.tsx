// A gift card drawn as a payment-card-shaped face in its brand's look: the brand colour, the
// accent pattern, the white logo tile and, on larger faces, the price, the brand label and the
// wordmark; optionally a shine sweeping across it.

import { Image } from 'expo-image';
import { memo, useEffect, useId, useMemo, useState } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, G, LinearGradient, Path, Polygon, Rect, Stop } from 'react-native-svg';

import { colors, fonts, giftShades } from '../ui/theme';
import { decorativeImage } from '../ui/screenReaderHidden';
import { faceMetrics, labelSize, PATTERN_OPACITY, patternShapes, SHINE, tileMetrics } from './giftCardArt';
import { giftPhoto, type GiftLook } from './giftLooks';
import { useGiftLook } from './useGiftLook';

export type GiftCardProps = {
  id: string;
  name: string;
  countryName?: string;
  /** The price to print, already formatted. */
  value?: string;
  /**
   * The measure for the whole face: height, corner, text sizes and margins are worked out from it,
   * so a card scales without further settings.
   */
  width: number;
  shine?: boolean;
  /** No texts at all. */
  plain?: boolean;
  /**
   * Applied after the card's own style, so it can also override the size, the corner or the
   * colour.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Three spellings of one wish: iOS reads the first, Android the second and the web the third.
 * Together they keep the inner texts from being read in addition to the face's label.
 */
const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
  'aria-hidden': true,
};

const textShade = {
  textShadowColor: giftShades.text,
  textShadowRadius: 3,
  textShadowOffset: { width: 0, height: 1 },
};

/**
 * In a path, `fill` and `stroke` are opacities and not colours, and 0 means that part is not
 * painted. The colour is the accent, given only when drawing.
 */
type Layer =
  | { kind: 'path'; d: string; fill: number; stroke: number; strokeWidth: number }
  | { kind: 'ring'; cx: number; cy: number; r: number; strokeWidth: number }
  | { kind: 'polygon'; points: string };

/**
 * Rounds to hundredths, which keeps path strings short and lets nearly equal opacities meet under
 * one key: 0.301 and 0.304 both become 0.3.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;

/**
 * The pattern's shapes folded into few drawn elements: discs of one opacity (to the hundredth,
 * finer than the eye tells apart) share one path, and all stripes share another, so a dotted
 * thumbnail costs a few dozen elements instead of hundreds.
 */
function patternLayers(pattern: string, w: number, h: number): Layer[] {
  const layers: Layer[] = [];
  const discs = new Map<number, string[]>();
  // One opacity and one width serve all stripes, and the last line read sets them. `patternShapes`
  // therefore has to give the lines of one pattern the same pair, or the earlier values are lost.
  const lines: { d: string[]; stroke: number; strokeWidth: number } = { d: [], stroke: 0, strokeWidth: 0 };
  for (const s of patternShapes(pattern, w, h)) {
    // A circle with a stroke becomes an outline only; its fill is not carried over.
    if (s.kind === 'circle' && s.stroke > 0) {
      layers.push({ kind: 'ring', cx: s.cx, cy: s.cy, r: s.r, strokeWidth: s.strokeWidth });
    } else if (s.kind === 'circle') {
      const key = r2(s.fill);
      // Two half arcs, because an SVG arc that ends where it starts draws nothing. Centre 10,5 and
      // radius 2 give `M8,5a2,2 0 1,0 4,0a2,2 0 1,0 -4,0`. The leading M begins a new subpath, so
      // many discs can be joined in one string.
      const d = `M${r2(s.cx - s.r)},${r2(s.cy)}a${r2(s.r)},${r2(s.r)} 0 1,0 ${r2(2 * s.r)},0a${r2(s.r)},${r2(s.r)} 0 1,0 ${r2(-2 * s.r)},0`;
      const group = discs.get(key);
      if (group) group.push(d);
      else discs.set(key, [d]);
    } else if (s.kind === 'line') {
      lines.d.push(`M${r2(s.x1)},${r2(s.y1)}L${r2(s.x2)},${r2(s.y2)}`);
      lines.stroke = s.stroke;
      lines.strokeWidth = s.strokeWidth;
    } else {
      layers.push({ kind: 'polygon', points: s.points.map((p) => p.join(',')).join(' ') });
    }
  }
  // Discs and stripes are added after the rings and polygons and so are painted over them. Discs
  // sharing a path run the same way round, so where they overlap they fill once and do not darken.
  for (const [fill, d] of discs) layers.push({ kind: 'path', d: d.join(''), fill, stroke: 0, strokeWidth: 0 });
  if (lines.d.length > 0)
    layers.push({ kind: 'path', d: lines.d.join(''), fill: 0, stroke: lines.stroke, strokeWidth: lines.strokeWidth });
  return layers;
}

/** The accent pattern; drawn again only when the accent or the face's size changes. */
const Pattern = memo(function Pattern({
  pattern,
  accent,
  w,
  h,
}: {
  pattern: string;
  accent: string;
  w: number;
  h: number;
}) {
  // The accent is left out on purpose: the shapes do not depend on it, so a colour that arrives
  // later repaints them without working them out again.
  const layers = useMemo(() => patternLayers(pattern, w, h), [pattern, w, h]);
  return (
    <Svg
      width={w}
      height={h}
      style={{ position: 'absolute', left: 0, top: 0 }}
      pointerEvents="none"
      testID="gift-pattern"
    >
      <G opacity={PATTERN_OPACITY}>
        {layers.map((layer, i) => {
          // Drawn in the full accent; the opacity of the surrounding group thins it. For paths the
          // two opacities multiply.
          if (layer.kind === 'ring')
            return (
              <Circle
                key={i}
                cx={layer.cx}
                cy={layer.cy}
                r={layer.r}
                fill="none"
                stroke={accent}
                strokeWidth={layer.strokeWidth}
              />
            );
          if (layer.kind === 'path')
            return (
              <Path
                key={i}
                d={layer.d}
                fill={layer.fill > 0 ? accent : 'none'}
                fillOpacity={layer.fill}
                stroke={layer.stroke > 0 ? accent : 'none'}
                strokeOpacity={layer.stroke}
                strokeWidth={layer.strokeWidth}
              />
            );
          return <Polygon key={i} points={layer.points} fill={accent} />;
        })}
      </G>
    </Svg>
  );
});

/**
 * The white tile: the tinted logo, else the product photo, else the label's first letter. A
 * logo that fails to load falls through the same way, so no brand is left an empty square.
 */
function LogoTile({ id, look, w }: { id: string; look: GiftLook; w: number }) {
  // Both flags only ever go from false to true. They are cleared by mounting the tile anew, which
  // `GiftCard` does by using the product id as its key.
  const [logoFailed, setLogoFailed] = useState(false);
  const [photoFailed, setPhotoFailed] = useState(false);
  // `w` is the face's `tileWidth`, not the card's width, because small faces get a relatively
  // larger tile.
  const m = tileMetrics(w);
  let content;
  if (look.logo && !logoFailed) {
    content = (
      <Image
        source={{ uri: look.logo }}
        tintColor={look.base}
        contentFit="contain"
        cachePolicy="memory-disk"
        onError={() => setLogoFailed(true)}
        {...decorativeImage}
        testID="gift-logo"
        style={{ width: m.logo, height: m.logo }}
      />
    );
  } else if (!photoFailed) {
    // Reached when the brand has no logo or its logo has failed. The photo fills the whole tile,
    // while the logo keeps a margin around it.
    content = (
      <Image
        source={{ uri: giftPhoto(id) }}
        contentFit="cover"
        cachePolicy="memory-disk"
        onError={() => setPhotoFailed(true)}
        {...decorativeImage}
        testID="gift-photo"
        style={{ width: m.side, height: m.side }}
      />
    );
  } else {
    // `Array.from` splits by code point, so a first character outside the basic range is not cut
    // in half. An empty label leaves the tile blank instead of failing.
    content = (
      <Text testID="gift-letter" style={{ fontFamily: fonts.display, fontSize: m.letter, color: look.base }}>
        {Array.from(look.label)[0]?.toUpperCase() ?? ''}
      </Text>
    );
  }
  return (
    <View
      testID="gift-tile"
      style={{
        position: 'absolute',
        left: m.inset,
        top: m.inset,
        width: m.side,
        height: m.side,
        borderRadius: m.radius,
        backgroundColor: colors.white,
        boxShadow: `0px ${0.01 * w}px ${0.024 * w}px 0px ${giftShades.tile}`,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </View>
  );
}

function useGradientId(): string {
  // Each shine needs its own id so that `url(#…)` finds its own gradient. React's ids may hold
  // characters that are awkward in such a reference, so `:r1:` becomes `shiner1`.
  return 'shine' + useId().replace(/[^A-Za-z0-9_-]/g, '');
}

/** A slanted band of light sweeping across the face every six seconds; none under reduced motion. */
function Shine({ w, h }: { w: number; h: number }) {
  const reduced = useReducedMotion();
  // Counted in band widths, not in pixels, so the animation need not restart when the card's width
  // changes.
  const offset = useSharedValue<number>(SHINE.from);
  const gradient = useGradientId();
  useEffect(() => {
    if (reduced) return;
    // Each round jumps to the start in no time, waits `holdMs`, then sweeps. Without the jump the
    // second round would begin where the first ended and nothing would move. -1 repeats without
    // end, and false keeps it from running backwards.
    offset.value = withRepeat(
      withSequence(
        withTiming(SHINE.from, { duration: 0 }),
        withDelay(SHINE.holdMs, withTiming(SHINE.to, { duration: SHINE.sweepMs, easing: Easing.inOut(Easing.quad) })),
      ),
      -1,
      false,
    );
    // An endless animation would outlast the component, so it is stopped on unmount and also when
    // reduced motion is switched on.
    return () => cancelAnimation(offset);
  }, [reduced, offset]);
  const band = SHINE.band * w;
  const moving = useAnimatedStyle(() => ({
    transform: [{ translateX: offset.value * band }, { skewX: `${SHINE.skewDeg}deg` }],
  }));
  // Stands below the hooks, since React needs the same hooks in the same order on every render,
  // even if the setting changes meanwhile.
  if (reduced) return null;
  // The band reaches from 0.2 of the height above the face to 0.2 below it, so its slanted ends
  // lie outside; the card's hidden overflow cuts them off.
  return (
    <Animated.View
      pointerEvents="none"
      testID="gift-shine"
      style={[{ position: 'absolute', left: 0, top: -0.2 * h, width: band, height: 1.4 * h }, moving]}
    >
      <Svg width={band} height={1.4 * h}>
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={colors.white} stopOpacity={0} />
            <Stop offset="0.5" stopColor={colors.white} stopOpacity={0.24} />
            <Stop offset="1" stopColor={colors.white} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={band} height={1.4 * h} fill={`url(#${gradient})`} />
      </Svg>
    </Animated.View>
  );
}

export function GiftCard({
  id,
  name,
  countryName,
  value,
  width,
  shine,
  plain,
  style,
  testID = 'gift-card',
}: GiftCardProps) {
  // Returns the pending look until the product's colour is known and then renders the card again,
  // so everything below must be derived from `look` on each pass.
  const look = useGiftLook(id, name, countryName);
  const face = faceMetrics(width);
  const h = face.height;
  // Texts need both a face that is not small and no `plain`: at 100 wide they are left out, at 120
  // they are drawn.
  const texts = !plain && !face.small;
  const size = labelSize(look.label, width);
  // Includes the price whenever one is given, even on a face that prints no texts: `Netflix gift
  // card, ₹500`, or just `Netflix gift card` without a value.
  const label = look.label + ' gift card' + (value ? ', ' + value : '');
  // The outer view is the one element screen readers meet, and all that is drawn sits in a hidden
  // inner view. The order inside is the painting order: pattern, tile, texts, and the shine over
  // them all.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
      style={[{ width, height: h, borderRadius: face.radius, backgroundColor: look.base, overflow: 'hidden' }, style]}
    >
      <View {...hidden} pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width, height: h }}>
        <Pattern pattern={look.pattern} accent={look.accent} w={width} h={h} />
        <LogoTile key={id} id={id} look={look} w={face.tileWidth} />
        {texts && value ? (
          <Text
            testID="gift-value"
            style={{
              position: 'absolute',
              right: 0.055 * width,
              top: 0.06 * width,
              fontFamily: fonts.bold,
              fontSize: 0.06 * width,
              color: colors.white,
              fontVariant: ['tabular-nums'],
              ...textShade,
            }}
          >
            {value}
          </Text>
        ) : null}
        {texts ? (
          <Text
            testID="gift-label"
            numberOfLines={2}
            style={{
              position: 'absolute',
              left: 0.055 * width,
              bottom: 0.05 * width,
              maxWidth: 0.72 * width,
              fontFamily: fonts.display,
              fontSize: size,
              lineHeight: 1.1 * size,
              color: colors.white,
              ...textShade,
            }}
          >
            {look.label}
          </Text>
        ) : null}
        {texts ? (
          <Text
            testID="gift-wordmark"
            style={{
              position: 'absolute',
              right: 0.055 * width,
              bottom: 0.055 * width,
              fontFamily: fonts.display,
              fontSize: 0.036 * width,
              letterSpacing: 0.002 * width,
              color: colors.white,
              opacity: 0.8,
            }}
          >
            zomivar
          </Text>
        ) : null}
        {shine ? <Shine w={width} h={h} /> : null}
      </View>
    </View>
  );
}
