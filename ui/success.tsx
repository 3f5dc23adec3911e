// The two pieces that mark a finished action: the success emblem (a disc that springs in, a
// tick drawn into it, rings rippling out behind it) and an amount that counts up to its final
// text. With reduced motion both show their end state at once and nothing moves.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';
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
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { countUpText, easeOutCubic } from './countUpText';
import { Icon, type IconName } from './icons';
import { colors, shadow } from './theme';
import { screenReaderHidden } from './screenReaderHidden';

/**
 * A plain `Path` does not take `animatedProps`; the wrapper lets the dash offset change without
 * rendering the component again.
 */
const AnimatedPath = Animated.createAnimatedComponent(Path);

export const TICK_PATH = 'm5 12.5 4.5 4.5L19 7.5';
export const TICK_LEN = 19;

/** Draws an icon for the emblem at the size, colour and stroke width it is given. */
export type BurstIcon = (props: { size: number; color: string; strokeWidth: number }) => ReactNode;

/**
 * `icon` replaces the tick, while `badge` is added at the lower right and can go with either. The
 * parts' test ids are built from `testID`, and both rings share one.
 */
export type SuccessBurstProps = {
  size?: number;
  /** An icon of the set shown in place of the tick; a drawing function is still taken too. */
  icon?: IconName | BurstIcon;
  delay?: number;
  badge?: ReactNode;
  testID?: string;
};

/**
 * Each cycle restarts from the beginning because reversing is off. The zero-length step at the end
 * returns the progress to 0, where `Ring` is invisible, so the ring does not stay at its enlarged
 * scale.
 */
function ripple(cycles: number) {
  return withSequence(
    withRepeat(withTiming(1, { duration: 1600, easing: Easing.out(Easing.quad) }), cycles, false),
    withTiming(0, { duration: 0 }),
  );
}

function Ring({ progress, size, testID }: { progress: SharedValue<number>; size: number; testID: string }) {
  // A ring at rest would be at its strongest without the 0.01 threshold, as opacity falls while
  // progress rises. At 0.5 the opacity is 0.225 and the scale 1.45; at 1 it has faded out at 1.9
  // times its size.
  const style = useAnimatedStyle(() => ({
    opacity: progress.value > 0.01 ? (1 - progress.value) * 0.45 : 0,
    transform: [{ scale: 1 + 0.9 * progress.value }],
  }));
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[
        {
          position: 'absolute',
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: 2,
          borderColor: colors.lime,
        },
        style,
      ]}
    />
  );
}

/**
 * Four shared values drive the emblem: `pop` the disc, `draw` the tick or icon and the badge, and
 * one for each ring. The effect starts them together with staggered delays, and the styles read
 * them, so the animation needs no state updates. The entrance plays once per mount.
 */
export function SuccessBurst({ size = 76, icon, delay = 150, badge, testID = 'success-burst' }: SuccessBurstProps) {
  const reduced = useReducedMotion();
  const pop = useSharedValue(reduced ? 1 : 0);
  const draw = useSharedValue(reduced ? 1 : 0);
  const ring1 = useSharedValue(reduced ? 1 : 0);
  const ring2 = useSharedValue(reduced ? 1 : 0);
  // Keeps a changed `delay` from replaying the entrance, since the effect runs again when its
  // dependencies change.
  const started = useRef(false);

  useEffect(() => {
    if (reduced || started.current) return;
    started.current = true;
    // NaN, an infinite or a negative delay counts as 0, so the emblem still appears.
    const d = Number.isFinite(delay) && delay > 0 ? delay : 0;
    pop.value = withDelay(d, withSpring(1, { damping: 11, stiffness: 160, mass: 0.8 }));
    draw.value = withDelay(d + 260, withTiming(1, { duration: 420, easing: Easing.out(Easing.cubic) }));
    ring1.value = withDelay(d + 300, ripple(3));
    ring2.value = withDelay(d + 1100, ripple(2));
  }, [reduced, delay, pop, draw, ring1, ring2]);

  // Kept apart from the starting effect, whose dependencies include `delay`. A cleanup there would
  // cancel running animations when `delay` changed, and `started` would stop them from starting
  // again.
  useEffect(
    () => () => {
      for (const v of [pop, draw, ring1, ring2]) cancelAnimation(v);
    },
    [pop, draw, ring1, ring2],
  );

  // The spring overshoots 1, which gives the disc its bounce in scale, but opacity is capped. The
  // factor 1.5 makes the disc fully opaque once `pop` reaches two thirds.
  const discStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, 1.5 * pop.value),
    transform: [{ scale: pop.value }],
  }));
  const iconStyle = useAnimatedStyle(() => ({ opacity: draw.value, transform: [{ scale: 0.6 + 0.4 * draw.value }] }));
  const badgeStyle = useAnimatedStyle(() => ({ opacity: draw.value, transform: [{ scale: 0.4 + 0.6 * draw.value }] }));
  // The offset shrinks as `draw` grows: 19 at the start, 9.5 halfway and 0 at the end.
  const tickProps = useAnimatedProps(() => ({ strokeDashoffset: TICK_LEN * (1 - draw.value) }));

  // Layout reserves 1.6 times the disc. The rings grow further, to 1.9 times, but a transform
  // takes no layout space, so neighbours do not move.
  const box = size * 1.6;
  const half = size / 2;
  const settled = { opacity: 1, transform: [{ scale: 1 }] };

  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={{ width: box, height: box, alignItems: 'center', justifyContent: 'center' }}
      {...screenReaderHidden}
    >
      {reduced ? null : (
        <>
          <Ring progress={ring1} size={size} testID={`${testID}-ring`} />
          <Ring progress={ring2} size={size} testID={`${testID}-ring`} />
        </>
      )}
      <Animated.View
        testID={`${testID}-disc`}
        style={[
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: colors.lime,
            boxShadow: shadow.halo.boxShadow,
            alignItems: 'center',
            justifyContent: 'center',
          },
          reduced ? settled : discStyle,
        ]}
      >
        {icon ? (
          <Animated.View testID={`${testID}-icon`} style={reduced ? settled : iconStyle}>
            {typeof icon === 'function' ? (
              icon({ size: half, color: colors.forest, strokeWidth: 2.2 })
            ) : (
              <Icon name={icon} size={half} color={colors.forest} width={2.2} />
            )}
          </Animated.View>
        ) : (
          <Svg width={half} height={half} viewBox="0 0 24 24">
            {reduced ? (
              <Path
                testID={`${testID}-tick`}
                d={TICK_PATH}
                stroke={colors.forest}
                strokeWidth={2.8}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            ) : (
              <AnimatedPath
                testID={`${testID}-tick`}
                d={TICK_PATH}
                stroke={colors.forest}
                strokeWidth={2.8}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
                strokeDasharray={[TICK_LEN, TICK_LEN]}
                animatedProps={tickProps}
              />
            )}
          </Svg>
        )}
      </Animated.View>
      {badge ? (
        <Animated.View
          testID={`${testID}-badge`}
          style={[{ position: 'absolute', right: 0.22 * size, bottom: 0.22 * size }, reduced ? settled : badgeStyle]}
        >
          {badge}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * `final` is the caller's own formatted text. `decimals` and `suffix` shape only the figures on
 * the way to it, so they should match its format or the text jumps on the last frame.
 */
export type CountUpProps = {
  value: number;
  decimals: number;
  suffix: string;
  final: string;
  style?: StyleProp<TextStyle>;
  delay?: number;
  duration?: number;
  testID?: string;
};

// A finished count remembers which value it counted and the final text it ended on, so that a
// new value keeps that text until its own count begins.
type Shown = { done: true; value: number; text: string } | { done: false; n: number };

/**
 * The effect waits out the delay with a timer, then updates `shown` once per animation frame until
 * the span is over. The render turns `shown` into text, and the screen reader label is `final`
 * throughout, so passing figures are not announced.
 */
export function CountUp({
  value,
  decimals,
  suffix,
  final,
  style,
  delay = 350,
  duration = 900,
  testID = 'count-up',
}: CountUpProps) {
  const reduced = useReducedMotion();
  // The type check catches values that are not numbers at runtime. Anything that cannot be counted
  // goes straight to the final text, with no timer set.
  const counting = !reduced && typeof value === 'number' && Number.isFinite(value);
  const [shown, setShown] = useState<Shown>(counting ? { done: false, n: 0 } : { done: true, value, text: final });
  // The count reads the latest final text through this ref, so a reworded `final` is picked up at
  // the end without being a dependency that would restart the count.
  const finalText = useRef(final);
  useEffect(() => {
    finalText.current = final;
  }, [final]);

  useEffect(() => {
    if (!counting) return; // the final text shows while there is nothing to count
    let frame: number | undefined;
    let start: number | undefined;
    const wait = Number.isFinite(delay) && delay > 0 ? delay : 0;
    const span = Number.isFinite(duration) && duration > 0 ? duration : 0;
    const step = (time: number) => {
      // Time is measured from the first frame's own timestamp, so that frame shows the count at
      // its start however late it comes after the timer.
      if (start === undefined) start = time;
      // A zero span finishes on the first frame and avoids dividing by zero. Otherwise 450 ms of a
      // 900 ms span gives 0.5, and the cap at 1 absorbs a late frame.
      const t = span === 0 ? 1 : Math.min(1, (time - start) / span);
      if (t >= 1) {
        frame = undefined;
        setShown({ done: true, value, text: finalText.current });
        return;
      }
      setShown({ done: false, n: value * easeOutCubic(t) });
      frame = requestAnimationFrame(step);
    };
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(step);
    }, wait);
    // Covers both phases: the timer while waiting and the frame while counting. It also runs when
    // a dependency changes, so two counts do not run at once.
    return () => {
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [counting, value, delay, duration]);

  let text: string;
  if (!counting) text = final;
  else if (shown.done) text = Object.is(shown.value, value) ? final : shown.text;
  else text = countUpText(shown.n, decimals, suffix);
  return (
    <Text testID={testID} style={style} numberOfLines={1} adjustsFontSizeToFit accessibilityLabel={final}>
      {text}
    </Text>
  );
}
