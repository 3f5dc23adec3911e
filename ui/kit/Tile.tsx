/*
 * Draws an icon centred on a rounded square, taking background and icon colour from one tone entry
 * so the two change together. The icon grows with the square.
 */
import { View } from 'react-native';

import { Icon, type IconName } from '../icons';
import { colors } from '../theme';

export type TileTone = 'grey' | 'lime' | 'dark' | 'amber' | 'red';

/**
 * The Record type stops a new tone from compiling until its colour pair is added here.
 */
export const TILE_TONES: Record<TileTone, { bg: string; icon: string }> = {
  grey: { bg: colors.fill2, icon: colors.ink },
  lime: { bg: colors.limeSoft, icon: colors.green },
  dark: { bg: colors.forest, icon: colors.lime },
  amber: { bg: colors.amberSoft, icon: colors.amber },
  red: { bg: colors.redSoft, icon: colors.red },
};

const TILE_RADIUS = 12;

/** A tinted square holding an icon; the radius stays 12 at every size. */
export function Tile({ icon, tone = 'grey', size = 38 }: { icon: IconName; tone?: TileTone; size?: number }) {
  // At the default size of 38 the icon is 0.48 * 38 = 18.24 px.
  const t = TILE_TONES[tone];
  return (
    <View
      testID="tile"
      style={{
        width: size,
        height: size,
        borderRadius: TILE_RADIUS,
        backgroundColor: t.bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={icon} size={0.48 * size} color={t.icon} />
    </View>
  );
}
