// What stands in for content that is not there: loading blocks, a spinner, empty lists,
// request errors with a retry, hint notes and the delayed-prices notice.

import type { ReactNode } from 'react';
import { ActivityIndicator, Text, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../icons';
import { colors, fonts } from '../theme';
import { TextLink } from './Button';
import { RowView, T } from './T';

export function Skeleton({
  h = 16,
  w = '100%',
  r = 8,
  style,
}: {
  h?: number;
  w?: DimensionValue;
  r?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      testID="skeleton"
      style={[{ height: h, width: w, borderRadius: r, backgroundColor: colors.skeleton }, style]}
    />
  );
}

export function Loading() {
  return (
    <View
      style={{ flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' }}
      testID="loading"
    >
      <ActivityIndicator color={colors.forest} accessibilityLabel="Loading" />
    </View>
  );
}

export function Empty({
  icon,
  title,
  body,
  action,
}: {
  icon: IconName;
  title: string;
  body?: string;
  action?: ReactNode;
}) {
  return (
    <View style={{ alignItems: 'center', paddingVertical: 36, paddingHorizontal: 24, gap: 10 }} testID="empty">
      <View
        style={{
          width: 56,
          height: 56,
          borderRadius: 18,
          backgroundColor: colors.fill,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={icon} size={26} color={colors.muted} />
      </View>
      <T v="bodyStrong" center>
        {title}
      </T>
      {body !== undefined ? (
        <T v="small" center>
          {body}
        </T>
      ) : null}
      {action}
    </View>
  );
}

/** The inline box in which a screen shows a failed request, with an optional retry (no haptic). */
export function ErrorNote({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View
      accessibilityRole="alert"
      testID="error-note"
      style={{
        flexDirection: 'row',
        backgroundColor: colors.redSoft,
        borderRadius: 16,
        padding: 14,
        alignItems: 'center',
        gap: 10,
      }}
    >
      <Icon name="alert" size={18} color={colors.red} width={2} />
      {/* minWidth 0: a word longer than the line wraps instead of widening the note and the page. */}
      <T v="small" color={colors.red} style={{ flex: 1, minWidth: 0 }}>
        {message}
      </T>
      {onRetry ? <TextLink title="Retry" role="button" color={colors.red} onPress={onRetry} /> : null}
    </View>
  );
}

export type NoteTone = 'grey' | 'lime' | 'amber';
export const NOTE_TONES: Record<NoteTone, string> = { grey: colors.muted, lime: colors.green, amber: colors.amber };

export function Note({
  icon = 'info',
  children,
  tone = 'grey',
}: {
  icon?: IconName;
  children?: ReactNode;
  tone?: NoteTone;
}) {
  return (
    <RowView align="flex-start" gap={10} style={{ paddingHorizontal: 4 }}>
      <Icon name={icon} size={18} color={NOTE_TONES[tone]} width={2} />
      <T v="small" color={colors.inkSoft} style={{ flex: 1 }}>
        {children}
      </T>
    </RowView>
  );
}

/** Shown under price figures only when the server marks its prices as delayed. */
export function PricesDelayed({ prices }: { prices?: { stale?: boolean } | null }) {
  if (!prices?.stale) return null;
  return (
    <Text
      accessibilityRole="text"
      style={{ fontFamily: fonts.regular, fontSize: 11, lineHeight: 14, color: colors.faint }}
    >
      Prices may be delayed
    </Text>
  );
}
