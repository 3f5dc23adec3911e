// The brand tile that stands as the avatar of the app's own official accounts (the updates
// feed, the support service and its assistant).

import { View } from 'react-native';

import { Logo } from '../ui/icons';
import { colors } from '../ui/theme';

export type ZomivarTileProps = { size?: number; dark?: boolean };

/** Corner radius of a tile of the given side. */
export function tileRadius(size: number): number {
  return Math.round(size * 0.3);
}

export function ZomivarTile({ size = 44, dark = false }: ZomivarTileProps) {
  return (
    <View
      testID="zomivar-tile"
      style={{
        width: size,
        height: size,
        borderRadius: tileRadius(size),
        backgroundColor: dark ? colors.forest : colors.white,
        borderWidth: dark ? 0 : 1,
        borderColor: colors.tileEdge,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* The mark's 64 × 72 box drawn 0.56 of the side wide is 0.63 of it high. */}
      <Logo size={size * 0.56} top={dark ? colors.white : colors.forest} />
    </View>
  );
}
