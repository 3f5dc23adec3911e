// The look of the signed-out forms and the first-run step: a dark header panel with a white
// card over its lower edge, labelled inputs with a lime focus ring, the password eye, the
// country row, the switch between log-in and sign-up, and the terms line.

import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { useKeyboardHeight } from '../ui/kit/Field';
import { ForestPanel, GlassButton, useLightStatusBar } from '../ui/panelBase';
import { colors, fonts, shadow } from '../ui/theme';
import { countryFlag } from '../ui/countries';
import { openLink } from './openLink';
import { useFocusRing } from '../ui/kit/useFocusRing';
import { autofillHint } from '../ui/kit/webInput';
import { CountryPicker } from '../market/CountryPicker';
import { textLabel } from '../ui/textLabel';

/** The tag pill's grey text, the card's body text and similar quiet greys of these pages. */

export type AuthLayoutProps = {
  panel?: ReactNode;
  /**
   * Laid out in a column that is pulled 40 up over the lower edge of the panel.
   */
  children?: ReactNode;
  /**
   * Sits outside the scroll area, so it stays in view while the content scrolls.
   */
  footer?: ReactNode;
  /**
   * Centres the panel's content only; the children below keep their full width.
   */
  center?: boolean;
  testID?: string;
};

/**
 * The panel keeps 62 of padding below its content and the children move up by 40, so 22 stays free
 * between them. Reducing the padding below 40 would let the first card cover the panel's content.
 */
export function AuthLayout({ panel, children, footer, center = false, testID = 'auth-layout' }: AuthLayoutProps) {
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  // The keyboard height becomes bottom padding of the whole page, which shrinks the scroll area
  // and lifts the footer above the keyboard. The footer's own space then drops from 16 to 8: with
  // a bottom inset of 34 it is 50 while the keyboard is closed and 42 while it is open.
  const keyboard = useKeyboardHeight();
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, paddingBottom: keyboard }} testID={testID}>
      <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled" style={{ flex: 1 }}>
        <ForestPanel>
          <View
            style={{
              paddingTop: insets.top + 10,
              paddingBottom: 62,
              paddingHorizontal: 20,
              gap: 18,
              alignItems: center ? 'center' : undefined,
            }}
          >
            {panel}
          </View>
        </ForestPanel>
        <View style={{ gap: 14, marginTop: -40, paddingHorizontal: 16 }}>{children}</View>
        <View style={{ height: 20 }} />
      </ScrollView>
      {footer ? (
        <View
          style={{
            gap: 10,
            paddingHorizontal: 16,
            paddingTop: 8,
            paddingBottom: insets.bottom + (keyboard > 0 ? 8 : 16),
          }}
          testID="auth-footer"
        >
          {footer}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `tile` does more than add an icon: it also puts the title beside it and makes the texts smaller.
 */
export type PanelHeadProps = { onBack?: () => void; backLabel?: string; title: string; sub?: string; tile?: IconName };

export function PanelHead({ onBack, backLabel = 'Back', title, sub, tile }: PanelHeadProps) {
  // Built once because it is placed either beside the tile or on its own. `flexShrink` lets a long
  // title wrap next to the tile instead of running off the row.
  const block = (
    <View style={{ gap: tile ? 4 : 6, flexShrink: 1 }}>
      <Text
        accessibilityRole="header"
        style={{ fontFamily: fonts.display, color: colors.white, fontSize: tile ? 28 : 30, lineHeight: tile ? 34 : 36 }}
      >
        {title}
      </Text>
      {sub ? (
        <Text style={{ fontFamily: fonts.regular, fontSize: tile ? 13 : 14, lineHeight: 20, color: colors.onForest }}>
          {sub}
        </Text>
      ) : null}
    </View>
  );
  // A fragment, so that inside the panel of `AuthLayout` the back button and the title become
  // direct children and take that view's gap. The button aligns itself to the start and so stays
  // there even when the panel is centred.
  return (
    <>
      {onBack ? (
        <View style={{ alignSelf: 'flex-start' }}>
          <GlassButton icon="back" label={backLabel} onPress={onBack} />
        </View>
      ) : null}
      {tile ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 14 }}>
          <View
            style={{
              width: 56,
              height: 56,
              borderRadius: 18,
              backgroundColor: colors.lime,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name={tile} size={28} color={colors.forest} width={2.1} />
          </View>
          {block}
        </View>
      ) : (
        block
      )}
    </>
  );
}

export function AuthCard({
  children,
  label,
  style,
}: {
  children?: ReactNode;
  label?: string;
  /**
   * Applied after the card's own look, so it can override any part of it, such as the padding.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      // A label reaches a screen reader only on a view with a role.
      role={label ? 'group' : undefined}
      accessibilityLabel={label}
      style={[
        { borderRadius: 24, backgroundColor: colors.card, padding: 16, gap: 14, boxShadow: shadow.authCard.boxShadow },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * `right` is pushed to the far edge of the row by an automatic margin, whether or not there is a
 * tag.
 */
export type FieldLabelProps = { label: string; tag?: string; tagTone?: 'grey' | 'lime'; right?: ReactNode };

export function FieldLabel({ label, tag, tagTone = 'grey', right }: FieldLabelProps) {
  const lime = tagTone === 'lime';
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
      <Text style={{ fontFamily: fonts.semibold, fontSize: 12, color: colors.muted }}>{label}</Text>
      {tag ? (
        <View
          style={{
            height: 20,
            borderRadius: 10,
            paddingHorizontal: 8,
            justifyContent: 'center',
            backgroundColor: lime ? colors.limeSoft : colors.fill,
          }}
        >
          <Text style={{ fontFamily: fonts.heavy, fontSize: 10, color: lime ? colors.green : colors.inkSoft }}>
            {tag}
          </Text>
        </View>
      ) : null}
      {right ? <View style={{ marginLeft: 'auto' }}>{right}</View> : null}
    </View>
  );
}

/**
 * The box look for the two facts the input knows: focused and in error. The kit's focus ring
 * glows around a focused box that is not in error.
 */
export function inputBoxLook(focused: boolean, error: boolean, ring: ViewStyle | null = null): ViewStyle {
  // The error is tested first, so a focused box in error keeps its red border. Focus then changes
  // only the background, and the ring is left out.
  if (error) return { backgroundColor: focused ? colors.card : colors.bg, borderWidth: 2, borderColor: colors.red };
  // The ring is spread last, so its values win over the ones before it; spreading null adds
  // nothing.
  if (focused) return { backgroundColor: colors.card, borderWidth: 2, borderColor: colors.green, ...ring };
  // The border is 1 here and 2 in the other states. The box in `AuthInput` has a fixed height that
  // includes its border, so the change does not move the form.
  return { backgroundColor: colors.bg, borderWidth: 1, borderColor: colors.fill };
}

/**
 * `style` is replaced because it reaches the text field and not the box around it; the box look
 * depends on focus and error alone.
 */
export type AuthInputProps = Omit<TextInputProps, 'style'> & {
  label: string;
  /**
   * Moves the label into the box, above the text, and drops the row over it. `tag` and
   * `labelRight` belong to that row, so they are not shown in this form.
   */
  inside?: boolean;
  icon?: IconName;
  /**
   * Drawn before the field and not part of its value, so `onChangeText` reports the text without
   * it.
   */
  prefix?: string;
  right?: ReactNode;
  labelRight?: ReactNode;
  tag?: string;
  /**
   * An empty string counts as no error, so a form can pass its message straight through.
   */
  error?: string;
  /**
   * Shown only while there is no error, since both use the same place under the box.
   */
  hint?: string;
  hintColor?: string;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/**
 * The focus state comes from `useFocusRing`, is fed by the field's events and is read by
 * `inputBoxLook` for the surrounding box. The handlers and `testID` are taken out of the remaining
 * props because they are used here: the handlers get wrapped, and the id also names the box, the
 * error and the hint. With `testID` "mail" these are "mail-box", "mail-error" and "mail-hint".
 */
export function AuthInput({
  label,
  inside = false,
  icon,
  prefix,
  right,
  labelRight,
  tag,
  error,
  hint,
  hintColor = colors.muted,
  style,
  ref,
  onFocus,
  onBlur,
  testID,
  ...input
}: AuthInputProps) {
  const ring = useFocusRing();
  const inError = !!error;
  const prefixText = prefix ? (
    <Text style={{ fontFamily: fonts.semibold, fontSize: inside ? 14 : 15, color: colors.faint }}>{prefix}</Text>
  ) : null;
  // The order of the props matters. The caller's props follow the accessibility label and
  // placeholder colour and may replace them, but they come before the autofill hint, ref and
  // handlers, which therefore win. Spreading them last would let a raw `autoComplete` replace the
  // translated hint.
  const field = (
    <TextInput
      accessibilityLabel={label}
      placeholderTextColor={colors.faint}
      {...input}
      autoComplete={autofillHint(input.autoComplete)}
      testID={testID}
      ref={ref}
      onFocus={(e: NativeSyntheticEvent<TargetedEvent>) => {
        // The ring is updated before the caller is told, so the box shows its focus whatever the
        // caller's handler does.
        ring.inputProps.onFocus();
        onFocus?.(e as never);
      }}
      onBlur={(e: NativeSyntheticEvent<TargetedEvent>) => {
        // Without this call the box would keep its focused look after the user has moved on.
        ring.inputProps.onBlur();
        onBlur?.(e as never);
      }}
      style={[
        { flex: 1, minWidth: 0, color: colors.ink, paddingVertical: 0 },
        ring.inputStyle,
        inside ? { fontFamily: fonts.semibold, fontSize: 14 } : { fontFamily: fonts.regular, fontSize: 15 },
        style,
      ]}
    />
  );
  // The padding on the right shrinks from 14 to 6 when there is an element there, since a button
  // such as the eye brings its own space around the icon.
  return (
    <View style={{ gap: inside ? 4 : 6 }}>
      {!inside ? <FieldLabel label={label} tag={tag} right={labelRight} /> : null}
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          {
            flexDirection: 'row',
            alignItems: 'center',
            height: inside ? 48 : 52,
            borderRadius: 14,
            gap: 10,
            paddingLeft: 14,
            paddingRight: right ? 6 : 14,
          },
          inputBoxLook(ring.focused, inError, ring.boxStyle),
        ]}
      >
        {icon ? <Icon name={icon} size={18} color={colors.muted} width={2} /> : null}
        {inside ? (
          <View style={{ flex: 1, minWidth: 0 }}>
            <Text style={{ fontFamily: fonts.semibold, fontSize: 10, color: colors.muted }}>{label}</Text>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 2 }}>
              {prefixText}
              {field}
            </View>
          </View>
        ) : (
          <>
            {prefixText}
            {field}
          </>
        )}
        {right}
      </View>
      {inError ? (
        <Text
          testID={testID ? `${testID}-error` : undefined}
          style={{ fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, color: colors.red }}
        >
          {error}
        </Text>
      ) : hint ? (
        <Text
          testID={testID ? `${testID}-hint` : undefined}
          style={{ fontFamily: fonts.regular, fontSize: inside ? 11 : 12, lineHeight: 16, color: hintColor }}
        >
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Holds no state: the caller keeps `shown` and flips it in `onToggle`. Icon and label name what a
 * press will do, so a visible password offers "Hide password". The 36 square plus a `hitSlop` of 6
 * on each side gives a touch area of 48.
 */
export function EyeButton({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      hitSlop={6}
      onPress={onToggle}
      style={{ width: 36, height: 36, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon name={shown ? 'eyeOff' : 'eye'} size={18} color={colors.muted} width={2} />
    </Pressable>
  );
}

export type CountryRowProps = {
  /**
   * An empty string means that nothing has been chosen; the row then ignores `name` and shows its
   * prompt.
   */
  code: string;
  name: string;
  onPress: () => void;
  inside?: boolean;
  /**
   * Changes only the border; the message itself is left to the caller.
   */
  error?: boolean;
  testID?: string;
};

/**
 * The label replaces the row's inner texts for a screen reader, so it has to carry both the choice
 * and the action. 'IN' and 'India' outside a box give "Your country, India. Change"; an empty code
 * gives the prompt, whatever the name.
 */
export function countryRowLabel(code: string, name: string, inside: boolean): string {
  return code ? `${inside ? 'Country' : 'Your country'}, ${name}. Change` : 'Choose your country';
}

/** Keyboard and autofill settings of every e-mail field of the signed-out screens. */
export const EMAIL_INPUT = {
  autoCapitalize: 'none',
  autoCorrect: false,
  keyboardType: 'email-address',
  autoComplete: 'email',
} as const;

/** The country picker of the sign-up and first-run forms: one country, no "any" row. */
export function AuthCountryPicker({
  visible,
  value,
  onClose,
  onPick,
}: {
  visible: boolean;
  /**
   * The chosen code; an empty string is passed to the picker as undefined, meaning no choice.
   */
  value: string;
  onClose: () => void;
  /**
   * Called only with a non-empty code, so the form never has its country cleared from here.
   */
  onPick: (code: string) => void;
}) {
  return (
    <CountryPicker
      visible={visible}
      onClose={onClose}
      title="Your country"
      noAny
      value={value || undefined}
      onPick={(code) => {
        // The choice is reported before the picker closes, so `onClose` can rely on it having been
        // delivered. An empty pick closes the picker and leaves the form's value alone.
        if (code) onPick(code);
        onClose();
      }}
    />
  );
}

/**
 * Matches the size and corners of the box in `AuthInput`, 48 high inside and 52 otherwise, so that
 * the two line up in one form. A change of height there has to be repeated here.
 */
export function CountryRow({ code, name, onPress, inside = false, error = false, testID }: CountryRowProps) {
  // The leading mark has three steps: the flag, the bare code when a code has no flag, and the
  // globe when there is no code. Its fixed width of 28 keeps the name in place in each case.
  const flag = countryFlag(code);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(countryRowLabel(code, name, inside))}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        height: inside ? 48 : 52,
        borderRadius: 14,
        backgroundColor: colors.bg,
        borderWidth: error ? 2 : 1,
        borderColor: error ? colors.red : colors.fill,
        gap: 10,
        paddingHorizontal: 14,
        opacity: pressed ? 0.8 : 1,
      })}
    >
      <View style={{ width: 28, alignItems: 'center' }}>
        {flag ? (
          <Text style={{ fontSize: 22 }}>{flag}</Text>
        ) : code ? (
          <Text style={{ fontFamily: fonts.heavy, fontSize: 10, color: colors.ink }}>{code}</Text>
        ) : (
          <Icon name="globe" size={15} color={colors.muted} />
        )}
      </View>
      <View style={{ flex: 1 }}>
        {inside ? <Text style={{ fontFamily: fonts.semibold, fontSize: 10, color: colors.muted }}>Country</Text> : null}
        <Text
          numberOfLines={1}
          style={{
            fontFamily: code ? fonts.bold : fonts.regular,
            color: code ? colors.ink : colors.faint,
            fontSize: inside ? 14 : 15,
          }}
        >
          {code ? name : 'Choose your country'}
        </Text>
      </View>
      <Icon name="chevronDown" size={16} color={colors.ink} width={2.4} />
    </Pressable>
  );
}

export type SwitchLineProps = { text: string; link: string; onPress: () => void; size?: number };

/**
 * The link is a text nested in the sentence, so it wraps with the words around it and inherits
 * `size`. The explicit space is needed because JSX drops the line break between the two parts.
 */
export function SwitchLine({ text, link, onPress, size = 14 }: SwitchLineProps) {
  return (
    <Text style={{ textAlign: 'center', fontFamily: fonts.regular, fontSize: size, color: colors.muted }}>
      {text}{' '}
      <Text
        accessibilityRole="link"
        suppressHighlighting
        onPress={onPress}
        style={{ fontFamily: fonts.heavy, color: colors.forest }}
      >
        {link}
      </Text>
    </Text>
  );
}

/**
 * `lead` must be an opening that reads on into the link, such as "By continuing, you agree to
 * the"; the rest of the sentence and its period are fixed here.
 */
export function TermsLine({ lead, terms = 'Terms' }: { lead: string; terms?: string }) {
  // Only font and colour are set, so both links take their size and line height from the
  // surrounding text.
  const link: TextStyle = { fontFamily: fonts.bold, color: colors.green };
  return (
    <Text style={{ textAlign: 'center', fontFamily: fonts.regular, fontSize: 11, lineHeight: 15, color: colors.muted }}>
      {lead}{' '}
      <Text accessibilityRole="link" suppressHighlighting onPress={() => openLink('/terms')} style={link}>
        {terms}
      </Text>{' '}
      and confirm you have read the{' '}
      <Text accessibilityRole="link" suppressHighlighting onPress={() => openLink('/privacy')} style={link}>
        Privacy Policy
      </Text>
      .
    </Text>
  );
}
