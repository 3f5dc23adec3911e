// The unread-count bubble.

import { Text, View } from 'react-native';

import { colors, fonts } from '../ui/theme';

export type CountDotProps = { n: number; bg?: string; fg?: string };

/** The figure of a count: "99+" above 99. */
export function countLabel(n: number): string {
  return n > 99 ? '99+' : String(n);
}

export function CountDot({ n, bg = colors.dot, fg = colors.white }: CountDotProps) {
  // Written as a negated comparison so that NaN draws nothing too, which a test for n <= 0 would
  // let through. Callers can therefore pass 0 without checking.
  if (!(n > 0)) return null;
  // The minimum width equals the height, so one digit sits in a circle and "99+" stretches it into
  // a pill.
  return (
    <View
      testID="count-dot"
      style={{
        height: 18,
        minWidth: 18,
        borderRadius: 9,
        paddingHorizontal: 5,
        backgroundColor: bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ fontFamily: fonts.heavy, fontSize: 11, lineHeight: 14, color: fg }}>{countLabel(n)}</Text>
    </View>
  );
}
