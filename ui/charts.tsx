// Vector-drawn display pieces: the balance chart that draws itself in, the static sparkline,
// a gradient-painted box and the profile ring. All are decoration: none takes touches, and the
// charts are hidden from accessibility services. With reduced motion the end state shows at once.

import { useEffect, useMemo, useRef, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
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
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { BALANCE_LAYOUT, SPARK_LAYOUT, areaPath, chartPoints, lineLength, polylinePath, smoothPath } from './chartPath';
import { colors } from './theme';
import { screenReaderHidden } from './screenReaderHidden';
import { useSvgId } from './svgId';

const AnimatedPath = Animated.createAnimatedComponent(Path);

/** An id usable inside an svg url(#…) reference. */

const DOT = 10;

export type BalanceChartProps = {
  values: readonly number[];
  height?: number;
  color?: string;
  ring?: string;
  fill?: number;
  testID?: string;
};

export function BalanceChart({
  values,
  height = 96,
  color = colors.green,
  ring = colors.white,
  fill = 0.18,
  testID = 'balance-chart',
}: BalanceChartProps) {
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  const gradientId = useSvgId('area');
  const draw = useSharedValue(reduced ? 1 : 0);
  const pulse = useSharedValue(0);
  const started = useRef(false);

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
    pulse.value = withDelay(
      1400,
      withRepeat(withTiming(1, { duration: 1800, easing: Easing.out(Easing.quad) }), -1, false),
    );
  }, [reduced, width, draw, pulse]);

  useEffect(
    () => () => {
      cancelAnimation(draw);
      cancelAnimation(pulse);
    },
    [draw, pulse],
  );

  const length = geometry.length;
  const lineProps = useAnimatedProps(() => ({ strokeDashoffset: length * (1 - draw.value) }));
  const dotStyle = useAnimatedStyle(() => ({ opacity: draw.value > 0.95 ? 1 : 0 }));
  const haloStyle = useAnimatedStyle(() => ({
    opacity: 0.7 * (1 - pulse.value),
    transform: [{ scale: 1 + 1.6 * pulse.value }],
  }));

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const { last } = geometry;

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
  width?: number;
  height?: number;
  testID?: string;
};

export function Sparkline({ values, color, width = 60, height = 24, testID = 'sparkline' }: SparklineProps) {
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

// The two panel pieces live in their own module, so a screen that only paints a panel does not
// load the charts with them.
export {
  GradientBox,
  ProfileRing,
  type GradientBoxProps,
  type ProfileRingProps,
  type RingAvatarProps,
} from './panelArt';
