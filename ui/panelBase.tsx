// The dark panel kit's base: the forest header panel, the glass buttons that sit on it, the
// icon tile of sheet headings, the payment-method chip, the shared text values and the
// status-bar rule of screens with a dark header.

import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { setStatusBarStyle } from 'expo-status-bar';
import { useFocusEffect } from 'expo-router';

import { colors, fonts } from './theme';
import { Icon, type IconName } from './icons';
import { T } from './kit/T';
import { tap } from './haptics';
import { useSvgId } from './svgId';

/** Emphasised words inside a sentence. */
export const strong: TextStyle = { fontFamily: fonts.bold };
/** Account numbers, addresses and references inside text. */
export const mono: TextStyle = { fontFamily: fonts.mono };

export type IconTileTone = 'grey' | 'lime' | 'amber' | 'red';

const TILE_TONES: Record<IconTileTone, { bg: string; fg: string }> = {
  grey: { bg: colors.fill2, fg: colors.inkSoft },
  lime: { bg: colors.limeSoft, fg: colors.green },
  amber: { bg: colors.amberSoft, fg: colors.amber },
  red: { bg: colors.redSoft, fg: colors.red },
};

const GLOW = 300;
const GLOW_OVERHANG = 90;

/** The soft lime light in a dark panel's corner: a radial gradient fading out at 70 %. */
export function LimeGlow({ size, opacity, style }: { size: number; opacity: number; style?: StyleProp<ViewStyle> }) {
  const id = useSvgId('limeGlow');
  return (
    <View pointerEvents="none" style={[{ position: 'absolute', width: size, height: size }, style]}>
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={id} cx={size / 2} cy={size / 2} r={size / 2} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={colors.lime} stopOpacity={opacity} />
            <Stop offset="0.7" stopColor={colors.lime} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={size} height={size} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

export function ForestPanel({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.panel, style]}>
      <LimeGlow size={GLOW} opacity={0.2} style={styles.glow} />
      {children}
    </View>
  );
}

export type GlassButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
};

export function GlassButton({ icon, label, onPress, color = colors.white, size = 40 }: GlassButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      onPress={() => {
        tap();
        onPress();
      }}
      style={({ pressed }) => [
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.glass },
        styles.centred,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={icon === 'dots' ? 20 : 19} color={color} width={2.2} />
    </Pressable>
  );
}

export type IconTileProps = { icon: IconName; tone?: IconTileTone; size?: number; radius?: number };

export function IconTile({ icon, tone = 'grey', size = 40, radius = 12 }: IconTileProps) {
  const palette = TILE_TONES[tone] ?? TILE_TONES.grey;
  return (
    <View style={[{ width: size, height: size, borderRadius: radius, backgroundColor: palette.bg }, styles.centred]}>
      <Icon name={icon} size={size / 2} color={palette.fg} width={2.1} />
    </View>
  );
}

export function PayChip({ label, dark = false }: { label: string; dark?: boolean }) {
  return (
    <View style={[styles.chip, { backgroundColor: dark ? colors.glass : colors.fill2 }]}>
      <T v="caption" numberOfLines={1} style={[styles.chipText, { color: dark ? colors.white : colors.ink }]}>
        {label}
      </T>
    </View>
  );
}

/** Time after gaining focus at which light content is set again, over a navigator's own reset. */
export const LIGHT_BAR_REPEAT_MS = 120;

/** Light status-bar content while the calling screen has focus; dark again once it loses it. */
export function useLightStatusBar(): void {
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light', true);
      const timer = setTimeout(() => setStatusBarStyle('light', true), LIGHT_BAR_REPEAT_MS);
      return () => {
        clearTimeout(timer);
        setStatusBarStyle('dark', true);
      };
    }, []),
  );
}

/** For a screen whose header changes with its step: light content over a dark header, dark over the page. */
export function setStatusBarLight(light: boolean): void {
  setStatusBarStyle(light ? 'light' : 'dark', true);
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.forest,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    overflow: 'hidden',
  },
  glow: {
    position: 'absolute',
    top: -GLOW_OVERHANG,
    right: -GLOW_OVERHANG,
    width: GLOW,
    height: GLOW,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  chip: { height: 22, borderRadius: 8, paddingHorizontal: 8, justifyContent: 'center', alignSelf: 'flex-start' },
  chipText: { fontFamily: fonts.bold, fontSize: 12, lineHeight: 16 },
});
