import { useState } from 'react';
import { Text, View } from 'react-native';

import { avatarColors, colors, fonts } from '../theme';
import { ArtImage } from './ArtImage';

export type AvatarProps = { name?: string | null; size?: number; online?: boolean; uri?: string | null; ring?: string };

/** The first character of a name, whole even when it takes two code units; "?" for none. */
export function initialOf(name?: string | null): string {
  const first = name ? Array.from(name)[0] : undefined;
  return (first ?? '?').toUpperCase();
}

/**
 * A person's disc: their photo over their colour, or their initial. A photo that fails to
 * load gives way to the initial for as long as the address stays the same.
 */
export function Avatar({ name, size = 40, online = false, uri, ring = colors.card }: AvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const key = name ? name : '?';
  const photo = uri && failed !== uri ? uri : undefined;
  const { bg, fg } = avatarColors(key);
  const dot = 0.28 * size;
  const round = { width: size, height: size, borderRadius: size / 2, backgroundColor: bg };
  return (
    <View style={{ width: size, height: size }} testID="avatar">
      <View
        style={[round, { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }]}
        testID="avatar-disc"
      >
        {photo ? (
          <ArtImage uri={photo} size={size} fit="cover" onError={() => setFailed(photo)} testID="avatar-image" />
        ) : (
          <Text style={{ color: fg, fontFamily: fonts.bold, fontSize: 0.38 * size }}>{initialOf(name)}</Text>
        )}
      </View>
      {online ? (
        <View
          testID="avatar-online"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: colors.online,
            borderWidth: 2,
            borderColor: ring,
          }}
        />
      ) : null}
    </View>
  );
}
