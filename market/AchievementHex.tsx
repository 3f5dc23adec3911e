// One achievement as its hexagonal badge: up to two outline rings, the filled body and the
// entry's line drawing on it.

import { G, Path, Polygon, Svg } from 'react-native-svg';
import { View } from 'react-native';

import type { Achievement } from './achievements';
import { BODY_RADIUS, HEX_BOX, hexLook, hexPoints, ICON_TRANSFORM } from './hexGeometry';

export type AchievementHexProps = {
  item: Achievement;
  size?: number;
  locked?: boolean;
  /** Space before the badge; negative to overlap the one before it in a row. */
  offset?: number;
};

export function AchievementHex({ item, size = 40, locked = false, offset = 0 }: AchievementHexProps) {
  const look = hexLook(item, locked);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={look.label}
      style={{ width: size, height: size, marginLeft: offset }}
      testID="achievement-hex"
    >
      <Svg width={size} height={size} viewBox={`0 0 ${HEX_BOX} ${HEX_BOX}`}>
        {look.rings.map((r) => (
          <Polygon
            key={r}
            testID="hex-ring"
            points={hexPoints(r)}
            fill="none"
            stroke={look.ring}
            strokeWidth={1.4}
            strokeLinejoin="round"
          />
        ))}
        <Polygon
          testID="hex-body"
          points={hexPoints(BODY_RADIUS)}
          fill={look.bg}
          stroke={look.edge}
          strokeWidth={3}
          strokeLinejoin="round"
        />
        <G transform={ICON_TRANSFORM}>
          <Path
            testID="hex-icon"
            d={item.icon}
            fill="none"
            stroke={look.fg}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </G>
      </Svg>
    </View>
  );
}
