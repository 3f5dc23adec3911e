// The gradient-painted box and the profile ring: panel decoration drawn with vectors, apart
// from the animated charts so that screens painting only a panel need not load those.

import { useState, type ComponentType, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ringFraction } from './chartPath';
import { Icon } from './icons';
import { Avatar as KitAvatar } from './kit/Avatar';
import { colors } from './theme';
import { useSvgId } from './svgId';

export type GradientBoxProps = {
  from: string;
  to: string;
  vertical?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

export function GradientBox({ from, to, vertical = false, style, children, testID }: GradientBoxProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const id = useSvgId('box');
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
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
  level: number;
  verified?: boolean;
  size?: number;
  onDark?: boolean;
  Avatar?: ComponentType<RingAvatarProps>;
  testID?: string;
};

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
  const r = (size - 3) / 2;
  const circumference = 2 * Math.PI * r;
  const arc = circumference * ringFraction(level);
  const inner = size - 8;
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
