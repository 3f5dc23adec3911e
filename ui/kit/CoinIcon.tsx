import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { API_ORIGIN } from '../../server/api';
import { coin, colors, fonts } from '../theme';
import { coinArtworkUrl } from './coinArtwork';
import { ArtImage } from './ArtImage';

export const RING = 2;
const FADE_MS = 120;

export type CoinIconProps = { symbol?: string | null; size?: number; ring?: string };

/** The coloured disc under a coin's artwork, and the glyph it shows while the artwork is away. */
export function coinDisc(size: number, color: string): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: color,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

export function coinGlyph(size: number): TextStyle {
  return { color: colors.white, fontFamily: fonts.bold, fontSize: 0.42 * size };
}

export type DiscLook = { disc: ViewStyle; glyph: TextStyle };

/**
 * Each disc's styles, resolved once for every icon of that size, colour and ring: lists draw
 * the same few coins on every row.
 */
const looks = new Map<string, DiscLook>();

export function discLook(size: number, color: string, ring: string | undefined): DiscLook {
  const key = `${size}|${color}|${ring ?? ''}`;
  let look = looks.get(key);
  if (look === undefined) {
    look = StyleSheet.create({
      disc: { ...coinDisc(size, color), borderWidth: ring ? RING : 0, borderColor: ring },
      glyph: coinGlyph(size),
    });
    looks.set(key, look);
  }
  return look;
}

/**
 * A coin disc: the server's artwork over a coloured disc with the coin's glyph. Once the
 * artwork fails it stays off for this icon's life and the glyph disc shows.
 */
export function CoinIcon({ symbol, size = 42, ring }: CoinIconProps) {
  const [failed, setFailed] = useState(false);
  const style = coin(symbol);
  const uri = coinArtworkUrl(API_ORIGIN, symbol);
  const shift = ring ? -RING : 0;
  const look = discLook(size, style.color, ring);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={style.name ?? style.glyph}
      testID="coin-icon"
      style={look.disc}
    >
      <Text style={look.glyph}>{style.glyph}</Text>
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
