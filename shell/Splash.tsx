// The animated splash of a fresh start and the dark brand backdrop the lock screen reuses.
// Everything here is drawing and timing; the numbers and formulas live in splashRules.ts. Under
// reduced motion the finished picture shows at once and nothing moves.

import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
  type WithTimingConfig,
} from 'react-native-reanimated';
import Svg, { ClipPath, Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { tap } from '../ui/haptics';
import { Icon, LOGO_BOTTOM, LOGO_H, LOGO_TOP, LOGO_W } from '../ui/icons';
import { colors, fonts, limeAlpha } from '../ui/theme';
import {
  GLYPHS,
  glyph,
  halo as haloLook,
  piece,
  rise,
  shine as shineLook,
  SPLASH_EASING,
  splashDuration,
  STATUS_BAR_REPEAT_MS,
  TIMELINE,
} from './splashRules';
import { pageSplashDrawn } from './nativeSplash';
import { screenReaderHidden } from '../ui/screenReaderHidden';
import { useSvgId } from '../ui/svgId';

/**
 * Reanimated can drive only components wrapped this way; Shine needs it to move the band's x
 * without a React render.
 */
const AnimatedRect = Animated.createAnimatedComponent(Rect);

const MARK_W = 86;
const MARK_H = 97;
const STAGE = 120;
const BRAND = 'Zomivar';
/**
 * Shared by the logo, its two pieces, the halo and the letters. Created once, because useStep
 * lists the easing among its effect dependencies and a new function would start the letters again.
 */
const splashEase = Easing.bezier(...SPLASH_EASING);
/** The lower piece settles, and the haptic plays, when its run ends. */
const SETTLE_HAPTIC_MS = TIMELINE.bottom.at + TIMELINE.bottom.duration;

type GlyphRow = (typeof GLYPHS)[number];

/**
 * A round glow drawn as a square filled with a radial gradient. For size 300 the centre is (150,
 * 150) and the radius 150, so the colour has faded to nothing at the edges and the corners stay
 * clear. Several glows are mounted together, and on the web SVG ids are shared by the whole page,
 * hence an id from useSvgId.
 */
function Blob({ size, color, opacity }: { size: number; color: string; opacity: number }) {
  const r = size / 2;
  const id = useSvgId('light');
  return (
    <Svg width={size} height={size}>
      <Defs>
        <RadialGradient id={id} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={color} stopOpacity={opacity} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={size} height={size} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Counts from 0 to the target at constant speed, jumps back to 0 and starts over without end. The
 * delay wraps the repeat, so it is waited out once and not before each round. Under reduced motion
 * the value stays 0. The cleanup matters because an endless animation would otherwise outlive its
 * component.
 */
function useLoop(still: boolean, ms: number, delay: number, to: number): SharedValue<number> {
  const value = useSharedValue(0);
  useEffect(() => {
    if (still) return;
    value.value = withDelay(delay, withRepeat(withTiming(to, { duration: ms, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(value);
  }, [still, ms, delay, to, value]);
  return value;
}

function DriftingLight({ still }: { still: boolean }) {
  // A full turn hides the jump back, since 360 degrees looks the same as 0.
  const turn = useLoop(still, TIMELINE.lightTurn.duration, 0, 360);
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  return (
    <Animated.View pointerEvents="none" style={[styles.light, style]} testID="splash-light">
      <View style={styles.lightA}>
        <Blob size={300} color={colors.lime} opacity={0.2} />
      </View>
      <View style={styles.lightB}>
        <Blob size={340} color={colors.green} opacity={0.75} />
      </View>
    </Animated.View>
  );
}

/**
 * One floating character, placed in percent of the splash so the pattern fits any screen size.
 * Each row brings its own duration and delay, which keeps the characters out of step.
 */
function Glyph({ row, still }: { row: GlyphRow; still: boolean }) {
  const t = useLoop(still, row.float, row.delay, 1);
  const style = useAnimatedStyle(() => {
    // Without motion the character is hidden altogether rather than frozen somewhere along its
    // path.
    if (still) return { opacity: 0, transform: [{ translateY: 40 }] };
    const look = glyph(t.value);
    return { opacity: look.opacity, transform: [{ translateY: look.y }] };
  });
  return (
    <Animated.Text
      {...screenReaderHidden}
      testID="splash-glyph"
      style={[
        styles.glyph,
        {
          left: `${row.left}%`,
          top: `${row.top}%`,
          fontSize: row.size,
          color: limeAlpha(row.alpha),
        },
        style,
      ]}
    >
      {row.ch}
    </Animated.Text>
  );
}

/**
 * A single run from 0 to 1 after a delay. Under reduced motion it starts at 1, so the first frame
 * already shows the end state and no animation is scheduled. Callers turn the progress into a look
 * of their own.
 */
function useStep(still: boolean, delay: number, ms: number, easing: WithTimingConfig['easing']): SharedValue<number> {
  const p = useSharedValue(still ? 1 : 0);
  useEffect(() => {
    if (still) return;
    p.value = withDelay(delay, withTiming(1, { duration: ms, easing }));
    return () => cancelAnimation(p);
  }, [still, delay, ms, easing, p]);
  return p;
}

/**
 * The tagline and the footer both use the tagline's duration; they differ only in when they start.
 */
function useRise(still: boolean, delay: number) {
  const p = useStep(still, delay, TIMELINE.tagline.duration, Easing.out(Easing.quad));
  return useAnimatedStyle(() => {
    const look = rise(p.value, 8);
    return { opacity: look.opacity, transform: [{ translateY: look.y }] };
  });
}

/**
 * Splash gives each letter a start one step after the one before: the first at letters.at, the
 * third at letters.at plus two steps.
 */
function Letter({ ch, delay, still }: { ch: string; delay: number; still: boolean }) {
  const p = useStep(still, delay, TIMELINE.letters.duration, splashEase);
  const style = useAnimatedStyle(() => {
    const look = rise(p.value, 18);
    return { opacity: look.opacity, transform: [{ translateY: look.y }] };
  });
  return <Animated.Text style={[styles.letter, style]}>{ch}</Animated.Text>;
}

/**
 * One half of the logo. Both halves use the full logo's view box and fill the same area, so their
 * paths share coordinates and fit together without offsets. The direction, -1 for the upper and 1
 * for the lower, is passed to piece. The shifts come before the rotation so that they follow the
 * screen's axes and not the turned ones.
 */
function PieceLayer({ value, dir, d, fill }: { value: SharedValue<number>; dir: -1 | 1; d: string; fill: string }) {
  const style = useAnimatedStyle(() => {
    const look = piece(value.value, dir);
    return {
      opacity: look.opacity,
      transform: [{ translateX: look.x }, { translateY: look.y }, { rotate: `${look.rotate}deg` }],
    };
  });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} testID={dir < 0 ? 'splash-top' : 'splash-bottom'}>
      <Svg width={MARK_W} height={MARK_H} viewBox={`0 0 ${LOGO_W} ${LOGO_H}`}>
        <Path d={d} fill={fill} />
      </Svg>
    </Animated.View>
  );
}

/**
 * A bright band that sweeps across the mark, clipped to the outlines of both pieces so that it
 * lights the logo and not the gap around it. One value drives both the layer's opacity and the
 * band's position. The band is 18 wide and first placed at x = -22, so it ends at -4, just outside
 * the left edge.
 */
function Shine({ value }: { value: SharedValue<number> }) {
  const layer = useAnimatedStyle(() => ({ opacity: shineLook(value.value).opacity }));
  const band = useAnimatedProps(() => ({ x: shineLook(value.value).left }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, layer]} pointerEvents="none" testID="splash-shine">
      <Svg width={MARK_W} height={MARK_H} viewBox={`0 0 ${LOGO_W} ${LOGO_H}`}>
        <Defs>
          <ClipPath id="logoShape">
            <Path d={LOGO_TOP} />
            <Path d={LOGO_BOTTOM} />
          </ClipPath>
          <LinearGradient id="shineBand" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={colors.white} stopOpacity={0} />
            <Stop offset="0.5" stopColor={colors.white} stopOpacity={0.55} />
            <Stop offset="1" stopColor={colors.white} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <AnimatedRect
          animatedProps={band}
          x={-22}
          y={-10}
          width={18}
          height={92}
          fill="url(#shineBand)"
          clipPath="url(#logoShape)"
        />
      </Svg>
    </Animated.View>
  );
}

export type SplashProps = { onDone?: () => void };

/**
 * Runs the whole timeline from one mount. Each moving part has its own progress value, and the
 * parts are coordinated only by the start times in TIMELINE. The end is signalled by a separate
 * timer and not by an animation finishing, so onDone is also called under reduced motion, when
 * nothing is animated.
 */
export function Splash({ onDone }: SplashProps) {
  const still = useReducedMotion();
  const start = still ? 1 : 0;
  const logo = useSharedValue(start);
  const top = useSharedValue(start);
  const bottom = useSharedValue(start);
  const halo = useSharedValue(start);
  // Starts at 0 even under reduced motion, unlike the others: the sweep is a passing effect and
  // not part of the finished picture.
  const shine = useSharedValue(0);

  useEffect(() => {
    if (still) return;
    const { logo: l, top: t, bottom: b, halo: h, shine: s } = TIMELINE;
    logo.value = withDelay(l.at, withTiming(1, { duration: l.duration, easing: splashEase }));
    top.value = withDelay(t.at, withTiming(1, { duration: t.duration, easing: splashEase }));
    bottom.value = withDelay(b.at, withTiming(1, { duration: b.duration, easing: splashEase }));
    // Goes to its peak first and then settles at 1, ending at h.at + h.up + h.down.
    halo.value = withDelay(
      h.at,
      withSequence(
        withTiming(h.peak, { duration: h.up, easing: splashEase }),
        withTiming(1, { duration: h.down, easing: splashEase }),
      ),
    );
    shine.value = withDelay(s.at, withTiming(1, { duration: s.duration, easing: Easing.inOut(Easing.quad) }));
    // Started with the animations so that it keeps time with them. It is cleared on unmount, and
    // under reduced motion it is not set at all.
    const settle = setTimeout(tap, SETTLE_HAPTIC_MS);
    return () => {
      clearTimeout(settle);
      for (const v of [logo, top, bottom, halo, shine]) cancelAnimation(v);
    };
  }, [still, logo, top, bottom, halo, shine]);

  // The timeline belongs to the mount: a new callback does not restart it.
  const done = useRef(onDone);
  // Has no dependency list on purpose: it runs after every render, so the timer below calls the
  // latest callback.
  useEffect(() => {
    done.current = onDone;
  });
  // Fixed at mount, so later renders cannot change the length and restart the timer.
  const [duration] = useState(() => splashDuration(still));
  useEffect(() => {
    const timer = setTimeout(() => done.current?.(), duration);
    return () => clearTimeout(timer);
  }, [duration]);

  // On the web the page drew this splash's first frame before the scripts ran; this one is in
  // the page now, showing the same picture, so that one goes before the next paint.
  useLayoutEffect(() => pageSplashDrawn(), []);

  // On leaving, the pending repeat is cancelled before the bar turns dark; otherwise it could turn
  // it light again over the next screen.
  useEffect(() => {
    setStatusBarStyle('light', true);
    const again = setTimeout(() => setStatusBarStyle('light', true), STATUS_BAR_REPEAT_MS);
    return () => {
      clearTimeout(again);
      setStatusBarStyle('dark', true);
    };
  }, []);

  // Grows from 85% to full size while fading in: halfway, at 0.5, the scale is 0.925.
  const markStyle = useAnimatedStyle(() => ({ opacity: logo.value, transform: [{ scale: 0.85 + 0.15 * logo.value }] }));
  const haloStyle = useAnimatedStyle(() => {
    const look = haloLook(halo.value);
    return { opacity: look.opacity, transform: [{ scale: look.scale }] };
  });
  const taglineStyle = useRise(still, TIMELINE.tagline.at);
  const footerStyle = useRise(still, TIMELINE.footer.at);

  // The root is one accessible element, so a screen reader hears the brand name once and not seven
  // separate letters. Glyphs are keyed by their character, which must therefore be unique in
  // GLYPHS.
  return (
    <View style={styles.root} accessible accessibilityLabel="Zomivar" testID="splash">
      <DriftingLight still={still} />
      {GLYPHS.map((row) => (
        <Glyph key={row.ch} row={row} still={still} />
      ))}
      <View style={styles.stage}>
        <Animated.View pointerEvents="none" style={[styles.halo, haloStyle]} testID="splash-halo">
          <Blob size={260} color={colors.lime} opacity={0.42} />
        </Animated.View>
        <Animated.View style={[styles.mark, markStyle]} testID="splash-mark">
          <PieceLayer value={top} dir={-1} d={LOGO_TOP} fill={colors.white} />
          <PieceLayer value={bottom} dir={1} d={LOGO_BOTTOM} fill={colors.leaf} />
          <Shine value={shine} />
        </Animated.View>
      </View>
      <View style={styles.word} {...screenReaderHidden}>
        {BRAND.split('').map((ch, i) => (
          <Letter key={i} ch={ch} delay={TIMELINE.letters.at + TIMELINE.letters.step * i} still={still} />
        ))}
      </View>
      <Animated.Text style={[styles.tagline, taglineStyle]}>Peer-to-peer crypto, in your own money</Animated.Text>
      <Animated.View style={[styles.footer, footerStyle]}>
        <Icon name="shieldCheck" size={16} color={colors.leaf} width={2} />
        <Text style={styles.footerText}>Escrow protection on every trade</Text>
      </Animated.View>
    </View>
  );
}

/** The dark brand background: a forest fill under two soft circles. */
export function BrandBackdrop() {
  // Fills its parent and lets touches through, so it belongs before the content it sits behind.
  // The fill is opaque; the circles over it are translucent.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="brand-backdrop">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.forest }]} />
      <View style={styles.backdropLarge} />
      <View style={styles.backdropSmall} />
    </View>
  );
}

/**
 * Large shapes are centred with a negative margin of half their size: the 560 light uses -280. The
 * halo sits at (120 - 260) / 2 = -70, so it spills 70 past the stage on each side. The backdrop
 * circles hang from the top edge: the large one shows its lowest 220 of 520, the small one its
 * lower half.
 */
const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  light: { position: 'absolute', width: 560, height: 560, left: '50%', top: '44%', marginLeft: -280, marginTop: -280 },
  lightA: { position: 'absolute', left: 30, top: 40 },
  lightB: { position: 'absolute', right: 20, bottom: 30 },
  glyph: { position: 'absolute', fontFamily: fonts.display },
  stage: { width: STAGE, height: STAGE, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', left: (STAGE - 260) / 2, top: (STAGE - 260) / 2, width: 260, height: 260 },
  mark: { width: MARK_W, height: MARK_H },
  word: { flexDirection: 'row', marginTop: 26 },
  letter: { fontFamily: fonts.display, fontSize: 40, lineHeight: 46, letterSpacing: -0.8, color: colors.white },
  tagline: { marginTop: 8, fontFamily: fonts.regular, fontSize: 15, color: colors.onForest },
  footer: { position: 'absolute', bottom: 64, flexDirection: 'row', alignItems: 'center', gap: 8 },
  footerText: { fontFamily: fonts.medium, fontSize: 13, color: colors.leafPale },
  backdropLarge: {
    position: 'absolute',
    width: 520,
    height: 520,
    borderRadius: 260,
    top: -300,
    left: '50%',
    marginLeft: -260,
    backgroundColor: colors.green,
    opacity: 0.55,
  },
  backdropSmall: {
    position: 'absolute',
    width: 300,
    height: 300,
    borderRadius: 150,
    top: -150,
    left: '50%',
    marginLeft: -150,
    backgroundColor: colors.lime,
    opacity: 0.08,
  },
});
