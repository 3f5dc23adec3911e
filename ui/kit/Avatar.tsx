import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { avatarColors, colors, fonts } from '../theme';
import { ArtImage } from './ArtImage';

export type AvatarProps = { name?: string | null; size?: number; online?: boolean; uri?: string | null; ring?: string };

/** The first character of a name, whole even when it takes two code units; "?" for none. */
export function initialOf(name?: string | null): string {
  const first = name ? Array.from(name)[0] : undefined;
  return (first ?? '?').toUpperCase();
}

export type AvatarLook = { box: ViewStyle; disc: ViewStyle; initial: TextStyle; dot: ViewStyle };

/**
 * Each look's styles, resolved once for every avatar of that size, colour and ring: a list
 * draws the same few on every row.
 */
const looks = new Map<string, AvatarLook>();

export function avatarLook(size: number, key: string, ring: string): AvatarLook {
  const { bg, fg } = avatarColors(key);
  const id = `${size}|${bg}|${fg}|${ring}`;
  let look = looks.get(id);
  if (look === undefined) {
    const dot = 0.28 * size;
    look = StyleSheet.create({
      box: { width: size, height: size },
      disc: {
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: bg,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      },
      initial: { color: fg, fontFamily: fonts.bold, fontSize: 0.38 * size },
      dot: {
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: dot,
        height: dot,
        borderRadius: dot / 2,
        backgroundColor: colors.online,
        borderWidth: 2,
        borderColor: ring,
      },
    });
    looks.set(id, look);
  }
  return look;
}

/**
 * A person's disc: their photo over their colour, or their initial. A photo that fails to
 * load gives way to the initial for as long as the address stays the same.
 */
export function Avatar({ name, size = 40, online = false, uri, ring = colors.card }: AvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const photo = uri && failed !== uri ? uri : undefined;
  const look = avatarLook(size, name ? name : '?', ring);
  return (
    <View style={look.box} testID="avatar">
      <View style={look.disc} testID="avatar-disc">
        {photo ? (
          <ArtImage uri={photo} size={size} fit="cover" onError={() => setFailed(photo)} testID="avatar-image" />
        ) : (
          <Text style={look.initial}>{initialOf(name)}</Text>
        )}
      </View>
      {online ? <View testID="avatar-online" style={look.dot} /> : null}
    </View>
  );
}
