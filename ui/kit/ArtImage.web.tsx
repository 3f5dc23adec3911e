// The web's decorative picture: one image element. expo-image's web view reads the layout of
// its box on every redraw, which a list of offer cards pays for on every row it mounts.

import type { ArtImageProps } from './ArtImage';

export type { ArtImageProps } from './ArtImage';

export function ArtImage({ uri, size, fit, shift, onError, testID }: ArtImageProps) {
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      decoding="async"
      onError={onError}
      data-testid={testID}
      width={size}
      height={size}
      style={{
        display: 'block',
        width: size,
        height: size,
        objectFit: fit,
        flexShrink: 0,
        ...(shift === undefined ? null : { position: 'absolute', top: shift, left: shift }),
      }}
    />
  );
}
