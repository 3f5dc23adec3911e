/*
 * Draws a round button holding a single icon, with an optional small dot near its top right
 * corner. The icon and the dot's offsets scale with `size`, while the stroke, the touch margin and
 * the dot itself stay fixed.
 */
import { Pressable, View } from 'react-native';

import { Icon, type IconName } from '../icons';
import { colors } from '../theme';

/**
 * Share of the diameter the icon fills: at the default size of 40 it is 19.2 px.
 */
const ICON_SCALE = 0.48;
const ICON_STROKE = 2.1;
/**
 * Extra touch margin on each side, so a 40 px disc answers over 52 px.
 */
const TOUCH_SLOP = 6;
const BADGE = 8;

export type CircleButtonProps = {
  icon: IconName;
  onPress?: () => void;
  /** Accessibility label; the button has no visible text. */
  label: string;
  dark?: boolean;
  size?: number;
  badge?: boolean;
  bg?: string;
  testID?: string;
};

/** A round icon button. It plays no haptic: screens that want one call `tap` themselves. */
export function CircleButton({
  icon,
  onPress,
  label,
  dark = false,
  size = 40,
  badge = false,
  bg,
  testID,
}: CircleButtonProps) {
  // `bg` replaces the disc's colour only. The icon still follows `dark`, so `dark` with a `bg`
  // gives a lime icon on that background.
  const disc = bg ?? (dark ? colors.forest : colors.fill);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={TOUCH_SLOP}
      testID={testID}
      style={({ pressed }) => [
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: disc,
          alignItems: 'center',
          justifyContent: 'center',
        },
        { opacity: pressed ? 0.75 : 1 },
      ]}
    >
      <Icon name={icon} size={ICON_SCALE * size} color={dark ? colors.lime : colors.ink} width={ICON_STROKE} />
      {badge ? (
        <View
          testID="circle-badge"
          style={{
            position: 'absolute',
            top: 0.18 * size,
            right: 0.2 * size,
            width: BADGE,
            height: BADGE,
            borderRadius: BADGE / 2,
            backgroundColor: colors.dot,
            borderWidth: 2,
            borderColor: bg ?? colors.fill,
          }}
        />
      ) : null}
    </Pressable>
  );
}
