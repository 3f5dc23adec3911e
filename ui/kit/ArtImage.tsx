// A decorative picture from an address (coin artwork, a trader's photo) that reports a failed
// load. On the phone it is expo-image with its memory and disk cache; on the web a plain image
// element (ArtImage.web.tsx), which costs a list row no layout reads.

import { Image } from 'expo-image';

import { decorativeImage } from '../screenReaderHidden';

export type ArtImageProps = {
  uri: string;
  size: number;
  fit: 'contain' | 'cover';
  /** Fade-in in ms once loaded (the phone only). */
  fade?: number;
  /** Pixels the picture is moved up and left by, for a ring drawn around it. */
  shift?: number;
  onError: () => void;
  testID?: string;
};

export function ArtImage({ uri, size, fit, fade, shift, onError, testID }: ArtImageProps) {
  return (
    <Image
      source={{ uri }}
      contentFit={fit}
      transition={fade}
      cachePolicy="memory-disk"
      onError={onError}
      {...decorativeImage}
      testID={testID}
      style={
        shift === undefined
          ? { width: size, height: size }
          : { position: 'absolute', top: shift, left: shift, width: size, height: size }
      }
    />
  );
}
