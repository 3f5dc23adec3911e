import { useState } from 'react';
import { Text, View } from 'react-native';

import { API_ORIGIN } from '../../server/api';
import { coin, colors, fonts } from '../theme';
import { coinArtworkUrl } from './coinArtwork';
import { ArtImage } from './ArtImage';

const RING = 2;
const FADE_MS = 120;

export type CoinIconProps = { symbol?: string | null; size?: number; ring?: string };

/**
 * A coin disc: the server's artwork over a coloured disc with the coin's glyph. Once the
 * artwork fails it stays off for this icon's life and the glyph disc shows.
 */
export function CoinIcon({ symbol, size = 42, ring }: CoinIconProps) {
  const [failed, setFailed] = useState(false);
  const style = coin(symbol);
  const uri = coinArtworkUrl(API_ORIGIN, symbol);
  const shift = ring ? -RING : 0;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={style.name ?? style.glyph}
      testID="coin-icon"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: style.color,
        borderWidth: ring ? RING : 0,
        borderColor: ring,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: colors.white, fontFamily: fonts.bold, fontSize: 0.42 * size }}>{style.glyph}</Text>
      {uri && !failed ? (
        <ArtImage
          uri={uri}
          size={size}
          fit="contain"
          fade={FADE_MS}
          shift={shift}
          onError={() => setFailed(true)}
          testID="coin-artwork"
        />
      ) : null}
    </View>
  );
}
