// The tick that marks an official Zomivar account.

import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../ui/theme';

export type OfficialTickProps = { size?: number; onDark?: boolean };

/**
 * Drawn in the 24 by 24 viewBox below: from (7.5, 12.4) down to (10.5, 15.4), then up to (16.5,
 * 9.1). Changing that viewBox would move the tick off its disc.
 */
export const TICK_MARK = 'M7.5 12.4l3 3 6-6.3';

/**
 * Size scales the whole drawing through the viewBox. The disc and tick colours switch together
 * with onDark, so the tick keeps its contrast.
 */
export function OfficialTick({ size = 16, onDark = false }: OfficialTickProps) {
  return (
    <View accessibilityRole="image" accessibilityLabel="Official Zomivar account" testID="official-tick">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={11} fill={onDark ? colors.lime : colors.green} />
        <Path
          d={TICK_MARK}
          stroke={onDark ? colors.forest : colors.white}
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}
