// Styled text and the two layout helpers every kit component is built from.

import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from 'react-native';

import { fonts, type, type FontRole, type TypeRole } from '../theme';

export type TProps = TextProps & {
  v?: TypeRole;
  color?: string;
  weight?: FontRole;
  center?: boolean;
  style?: StyleProp<TextStyle>;
};

/** Text in one style of the type scale; the caller's `style` comes last and wins. */
export function T({ v = 'body', color, weight, center = false, style, ...rest }: TProps) {
  return (
    <Text
      {...rest}
      style={[
        type[v],
        color !== undefined ? { color } : undefined,
        weight !== undefined ? { fontFamily: fonts[weight] } : undefined,
        center ? { textAlign: 'center' } : undefined,
        style,
      ]}
    />
  );
}

export type RowViewProps = {
  children?: ReactNode;
  gap?: number;
  align?: ViewStyle['alignItems'];
  style?: StyleProp<ViewStyle>;
};

export function RowView({ children, gap = 8, align = 'center', style }: RowViewProps) {
  return <View style={[{ flexDirection: 'row', gap, alignItems: align }, style]}>{children}</View>;
}

/** An empty spacer: `w` wide when given and non-zero, else `h` high. */
export function Gap({ h = 12, w }: { h?: number; w?: number }) {
  return <View style={w ? { width: w } : { height: h }} />;
}
