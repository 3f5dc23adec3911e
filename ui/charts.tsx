// Vector-drawn display pieces: the balance chart that draws itself in, the static sparkline,
// a gradient-painted box and the profile ring. All are decoration: none takes touches, and the
// charts are hidden from accessibility services. With reduced motion the end state shows at once.

import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import {
  BALANCE_LAYOUT,
  SPARK_LAYOUT,
  areaPath,
  chartPoints,
  lineLength,
  polylinePath,
  ringFraction,
  smoothPath,
} from './chartPath';
import { Icon } from './icons';
import { Avatar as KitAvatar } from './kit/Avatar';
import { colors } from './theme';
import { screenReaderHidden } from './screenReaderHidden';
import { useSvgId } from './svgId';

/**
 * Made once at module level. Created inside a component it would be a new type at every render,
 * and React would remount the path each time.
 */
const AnimatedPath = Animated.createAnimatedComponent(Path);

/** An id usable inside an svg url(#…) reference. */

const DOT = 10;

export type BalanceChartProps = {
  /**
   * Compared by reference when the geometry is memoised: a new array recomputes it, while changing
   * the same array in place does not.
   */
  values: readonly number[];
  height?: number;
  color?: string;
  /**
   * Colour of the 2 px border around the end dot.
   */
  ring?: string;
  /**
   * Opacity of the area at the top of its gradient; it fades to 0 at the bottom.
   */
  fill?: number;
  /**
   * Also the prefix for the ids of the parts: `-area`, `-line`, `-dot` and `-halo`.
   */
  testID?: string;
};

/**
 * Draws in two passes: the first render gives an empty box, whose layout event supplies the width,
 * and the next one lays out the points. Two shared values then drive the motion without further
 * renders: `draw` uncovers the line and switches the dot on, `pulse` runs the halo. Under reduced
 * motion a plain path and a fixed dot replace the animated ones.
 */
export function BalanceChart({
  values,
  height = 96,
  color = colors.green,
  ring = colors.white,
  fill = 0.18,
  testID = 'balance-chart',
}: BalanceChartProps) {
  const reduced = useReducedMotion();
  // 0 means not measured yet; both the drawing and the start of the animation wait for a positive
  // width.
  const [width, setWidth] = useState(0);
  const gradientId = useSvgId('area');
  const draw = useSharedValue(reduced ? 1 : 0);
  const pulse = useSharedValue(0);
  // Set once the entrance has begun, so a later change of width redraws the line without playing
  // it again. A ref, because changing it must not cause a render.
  const started = useRef(false);

  // A single point gives no line or area but still sets `last`, so the dot is drawn alone. With no
  // points `last` is undefined and the box stays empty.
  const geometry = useMemo(() => {
    const points = chartPoints(values, width, height, BALANCE_LAYOUT);
    const last = points[points.length - 1];
    return {
      points,
      last,
      line: points.length > 1 ? smoothPath(points) : '',
      area: points.length > 1 ? areaPath(points, height) : '',
      length: lineLength(points),
    };
  }, [values, width, height]);

  useEffect(() => {
    if (reduced || width === 0 || started.current) return;
    started.current = true;
    draw.value = withTiming(1, { duration: 1600, easing: Easing.bezier(0.4, 0, 0.2, 1) });
    // The pulse starts 200 ms before the line's 1600 ms are over. −1 repeats it without end, and
    // `false` restarts each round from 0 instead of running backwards; the jump is not seen, as
    // the halo has faded out by then.
    pulse.value = withDelay(
      1400,
      withRepeat(withTiming(1, { duration: 1800, easing: Easing.out(Easing.quad) }), -1, false),
    );
  }, [reduced, width, draw, pulse]);

  // The endless pulse has to be stopped when the chart goes away. This is kept apart from the
  // effect above, whose cleanup would also run when the width changes: that would cancel the
  // motion, and `started` would prevent it from starting again.
  useEffect(
    () => () => {
      cancelAnimation(draw);
      cancelAnimation(pulse);
    },
    [draw, pulse],
  );

  // Taken out so that the animated closure captures one number and not the whole geometry with its
  // points and paths.
  const length = geometry.length;
  // At 0 the offset is the full length and only the gap covers the path; at 1 the dash does. For a
  // length of 235, `draw` at 0.5 gives an offset of 117.5, which shows the first half.
  const lineProps = useAnimatedProps(() => ({ strokeDashoffset: length * (1 - draw.value) }));
  // Switches instead of fading, just before the tip of the line reaches the dot.
  const dotStyle = useAnimatedStyle(() => ({ opacity: draw.value > 0.95 ? 1 : 0 }));
  // Over one pulse the halo grows from the dot's own 10 px to 26 px while its opacity falls from
  // 0.7 to 0. It is a child of the dot's view, so it stays hidden until the dot shows.
  const haloStyle = useAnimatedStyle(() => ({
    opacity: 0.7 * (1 - pulse.value),
    transform: [{ scale: 1 + 1.6 * pulse.value }],
  }));

  // Whole pixels only: a layout that differs by a fraction mostly rounds to the width already
  // held, and no new path is computed.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const { last } = geometry;

  // The dot is a view laid over the svg, placed by the last point's coordinates; this works
  // because the svg has the box's own size and starts at its top left corner.
  return (
    <View
      testID={testID}
      style={{ height, width: '100%' }}
      onLayout={onLayout}
      pointerEvents="none"
      {...screenReaderHidden}
    >
      {width > 0 && last !== undefined ? (
        <>
          <Svg width={width} height={height}>
            {geometry.area !== '' ? (
              <>
                <Defs>
                  <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                    <Stop offset="0" stopColor={color} stopOpacity={fill} />
                    <Stop offset="1" stopColor={color} stopOpacity={0} />
                  </LinearGradient>
                </Defs>
                <Path testID={`${testID}-area`} d={geometry.area} fill={`url(#${gradientId})`} />
                {reduced ? (
                  <Path
                    testID={`${testID}-line`}
                    d={geometry.line}
                    stroke={color}
                    strokeWidth={2.4}
                    strokeLinecap="round"
                    fill="none"
                  />
                ) : (
                  <AnimatedPath
                    testID={`${testID}-line`}
                    d={geometry.line}
                    stroke={color}
                    strokeWidth={2.4}
                    strokeLinecap="round"
                    fill="none"
                    strokeDasharray={[length, length]}
                    animatedProps={lineProps}
                  />
                )}
              </>
            ) : null}
          </Svg>
          <Animated.View
            testID={`${testID}-dot`}
            style={[
              { position: 'absolute', left: last.x - DOT / 2, top: last.y - DOT / 2, width: DOT, height: DOT },
              reduced ? { opacity: 1 } : dotStyle,
            ]}
          >
            {reduced ? null : (
              <Animated.View
                testID={`${testID}-halo`}
                style={[
                  { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: color },
                  haloStyle,
                ]}
              />
            )}
            <View
              style={{
                width: DOT,
                height: DOT,
                borderRadius: DOT / 2,
                backgroundColor: color,
                borderWidth: 2,
                borderColor: ring,
              }}
            />
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

export type SparklineProps = {
  values: readonly number[];
  color: string;
  /**
   * The drawing size is given, not measured, so the line is there from the first render.
   */
  width?: number;
  height?: number;
  testID?: string;
};

/**
 * The layout keeps x between 1 and width − 1, which leaves room for half of the 1.8 px stroke at
 * both ends.
 */
export function Sparkline({ values, color, width = 60, height = 24, testID = 'sparkline' }: SparklineProps) {
  // One point would give a lone move command with nothing to stroke, so it counts as no line.
  const d = useMemo(() => {
    const points = chartPoints(values, width, height, SPARK_LAYOUT);
    return points.length > 1 ? polylinePath(points) : '';
  }, [values, width, height]);
  return (
    <View testID={testID} pointerEvents="none" style={{ width, height }} {...screenReaderHidden}>
      <Svg width={width} height={height}>
        {d !== '' ? (
          <Path
            testID={`${testID}-line`}
            d={d}
            stroke={color}
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ) : null}
      </Svg>
    </View>
  );
}

export type GradientBoxProps = {
  from: string;
  /**
   * Also the plain background shown until the box has been measured.
   */
  to: string;
  /**
   * When false the gradient runs diagonally, from the top left to the bottom right corner, and not
   * straight across.
   */
  vertical?: boolean;
  /**
   * Applied before the box's own `overflow` and `backgroundColor`, so those two cannot be
   * overridden from here.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * The svg needs its size in numbers, so the gradient appears only after the first layout. It is
 * positioned absolutely, which keeps it out of the children's layout, and comes before them, so
 * they are painted on top.
 */
export function GradientBox({ from, to, vertical = false, style, children, testID }: GradientBoxProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const id = useSvgId('box');
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the render; a new object with
    // equal numbers would count as a change.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View testID={testID} style={[style, { overflow: 'hidden', backgroundColor: to }]} onLayout={onLayout}>
      {size.width > 0 && size.height > 0 ? (
        <Svg
          testID={testID ? `${testID}-gradient` : undefined}
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', left: 0, top: 0 }}
          pointerEvents="none"
        >
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2={vertical ? '0' : '1'} y2="1">
              <Stop offset="0" stopColor={from} />
              <Stop offset="1" stopColor={to} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#${id})`} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

/** What the ring hands to the avatar it draws (the kit's `Avatar` by default). */
export type RingAvatarProps = { name: string; uri?: string | null; size: number };

export type ProfileRingProps = {
  name: string;
  uri?: string | null;
  /**
   * Steps of a third of the circle: 0 or less draws no arc, 3 or more closes the ring.
   */
  level: number;
  verified?: boolean;
  size?: number;
  /**
   * Picks the track's colour and the badge's border colour for a dark background.
   */
  onDark?: boolean;
  Avatar?: ComponentType<RingAvatarProps>;
  testID?: string;
};

/**
 * Stacks three layers in a square of `size`: the track with the arc over it, the round avatar
 * inset by 4 px, and the badge, which reaches 2 px beyond the bottom right corner.
 */
export function ProfileRing({
  name,
  uri,
  level,
  verified = false,
  size = 52,
  onDark = false,
  Avatar = KitAvatar,
  testID = 'profile-ring',
}: ProfileRingProps) {
  // The stroke is 3 px wide and centred on the radius, so its outer edge touches the box: for 52,
  // 24.5 + 1.5 = 26.
  const r = (size - 3) / 2;
  const circumference = 2 * Math.PI * r;
  // Level 1 at size 52 gives about 51.3 of 153.9. A result of 0 is not drawn at all, since a dash
  // of no length with round caps would still leave a dot.
  const arc = circumference * ringFraction(level);
  // 4 px on each side: 3 for the stroke and 1 of space between ring and avatar.
  const inner = size - 8;
  // A circle's dash pattern starts at three o'clock; turning the svg by −90° makes the arc start
  // at the top. The gap is a full circumference, so the dash does not appear a second time.
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Svg width={size} height={size} style={{ position: 'absolute', transform: [{ rotate: '-90deg' }] }}>
        <Circle
          testID={`${testID}-track`}
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={onDark ? colors.glassLine : colors.disabled}
          strokeWidth={3}
          fill="none"
        />
        {arc > 0 ? (
          <Circle
            testID={`${testID}-arc`}
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={colors.lime}
            strokeWidth={3}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={[arc, circumference]}
          />
        ) : null}
      </Svg>
      <View
        style={{
          position: 'absolute',
          left: 4,
          top: 4,
          width: inner,
          height: inner,
          borderRadius: inner / 2,
          overflow: 'hidden',
        }}
      >
        <Avatar name={name} uri={uri} size={inner} />
      </View>
      {verified ? (
        <View
          testID={`${testID}-badge`}
          style={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 20,
            height: 20,
            borderRadius: 10,
            backgroundColor: colors.lime,
            borderWidth: 2,
            borderColor: onDark ? colors.forest : colors.bg,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="check" size={11} color={colors.forest} width={3.4} />
        </View>
      ) : null}
    </View>
  );
}
