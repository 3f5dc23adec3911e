// How a line icon is drawn on the phone: live vector shapes. The web build draws the same
// shapes as one image (iconArt.web.tsx).

import Svg, { Circle, Path } from 'react-native-svg';

export type IconArtProps = {
  /** The stroke path on the box, or null for the three dots. */
  d: string | null | undefined;
  box: number;
  size: number;
  color: string;
  width: number;
  dots: readonly number[];
  dotRadius: number;
  testID: string;
};

export function IconArt({ d, box, size, color, width, dots, dotRadius, testID }: IconArtProps) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${box} ${box}`} testID={testID}>
      {d === null ? (
        dots.map((cx) => <Circle key={cx} cx={cx} cy={box / 2} r={dotRadius} fill={color} />)
      ) : d ? (
        <Path d={d} fill="none" stroke={color} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
      ) : null}
    </Svg>
  );
}
