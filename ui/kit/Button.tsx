/*
 * Draws the filled action button and the plain pressable text. Button picks its colours from
 * BUTTON_KINDS by kind, then lets the disabled and loading flags override parts of that look and
 * block the press. Both controls keep no state of their own, so the caller has to set `loading`
 * when its request starts and clear it when it ends. TextLink shares none of this: it has no
 * disabled or busy state and hands onPress straight to the text.
 */
import { ActivityIndicator, Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { tap } from '../haptics';
import { Icon, type IconName } from '../icons';
import { colors, fonts, shadow } from '../theme';

export type ButtonKind = 'primary' | 'lime' | 'secondary' | 'ghost' | 'danger';

type KindLook = { bg: string; text: string; icon: string; shadow: ViewStyle | undefined };

/**
 * Typed as a Record over ButtonKind, so a new kind doesn't compile until it has a row here. An
 * undefined shadow leaves the button flat.
 */
export const BUTTON_KINDS: Record<ButtonKind, KindLook> = {
  primary: { bg: colors.forest, text: colors.white, icon: colors.lime, shadow: shadow.cta },
  lime: { bg: colors.lime, text: colors.forest, icon: colors.forest, shadow: shadow.lime },
  secondary: { bg: colors.fill, text: colors.ink, icon: colors.ink, shadow: undefined },
  ghost: { bg: colors.transparent, text: colors.green, icon: colors.green, shadow: undefined },
  danger: { bg: colors.redSoft, text: colors.red, icon: colors.red, shadow: undefined },
};

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  kind?: ButtonKind;
  disabled?: boolean;
  loading?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  small?: boolean;
  testID?: string;
};

/**
 * The main action button. It is inert while disabled or loading, so a second tap during a
 * request sends nothing; otherwise it plays the light haptic before acting.
 */
export function Button({
  title,
  onPress,
  kind = 'primary',
  disabled = false,
  loading = false,
  icon,
  style,
  small = false,
  testID,
}: ButtonProps) {
  const look = BUTTON_KINDS[kind];
  // Both flags block the press, but only `disabled` greys the button. A loading primary button
  // keeps its forest background and shadow and shows a white spinner; a disabled one turns to the
  // muted colours and loses its shadow. With both set, the spinner is muted too.
  const inert = disabled || loading;
  const fg = disabled ? colors.muted : look.text;
  const press = () => {
    // The Pressable is disabled by the same flag; this check keeps the rule inside the handler as
    // well, ahead of the haptic, so an inert button neither vibrates nor acts.
    if (inert) return;
    tap();
    onPress?.();
  };
  const titleStyle: TextStyle = { fontFamily: fonts.bold, fontSize: small ? 15 : 16, color: fg };
  return (
    <Pressable
      onPress={press}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inert, busy: loading }}
      testID={testID}
      style={({ pressed }) => [
        {
          height: small ? 44 : 56,
          borderRadius: small ? 14 : 18,
          paddingHorizontal: small ? 16 : 20,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          backgroundColor: disabled ? colors.disabled : look.bg,
        },
        disabled ? undefined : look.shadow,
        { transform: [{ scale: pressed && !inert ? 0.98 : 1 }] },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={fg} testID="button-spinner" />
      ) : (
        <>
          {icon ? <Icon name={icon} size={18} width={2.4} color={disabled ? colors.muted : look.icon} /> : null}
          <Text style={titleStyle}>{title}</Text>
        </>
      )}
    </Pressable>
  );
}

export type TextLinkProps = {
  title: string;
  onPress?: () => void;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** A text that acts where it stands (Retry) is announced as a button, not as a link. */
  role?: 'link' | 'button';
};

/** A pressable text. No highlight and no haptic. */
export function TextLink({ title, onPress, color = colors.green, style, testID, role = 'link' }: TextLinkProps) {
  // The caller's style comes last in the list, so it can replace the font, the colour or the 6 px
  // padding that widens the tap area.
  return (
    <Text
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={title}
      suppressHighlighting
      testID={testID}
      style={[{ fontFamily: fonts.semibold, fontSize: 14, color, padding: 6 }, style]}
    >
      {title}
    </Text>
  );
}
