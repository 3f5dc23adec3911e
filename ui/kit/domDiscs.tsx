// The avatar and the coin disc as plain elements, for the browser's list rows (ui/domBox.tsx):
// the same style sheet entries, elements and fallbacks as Avatar and CoinIcon.

import { useState } from 'react';

import { API_ORIGIN } from '../../server/api';
import { boxLook, lookCache, textLook } from '../domBox';
import { coin, colors } from '../theme';
import { ArtImage } from './ArtImage';
import { avatarLook, initialOf, type AvatarLook, type AvatarProps } from './Avatar';
import { coinArtworkUrl } from './coinArtwork';
import { discLook, RING, type CoinIconProps, type DiscLook } from './CoinIcon';

/**
 * Created once at module level, so all avatars share one cache of converted looks.
 */
const avatarBoxes = lookCache((look: AvatarLook) => ({
  box: boxLook(look.box),
  disc: boxLook(look.disc),
  initial: textLook(undefined, look.initial),
  dot: boxLook(look.dot),
}));

export function DomAvatar({ name, size = 40, online = false, uri, ring = colors.card }: AvatarProps) {
  // Holds the address that failed, not a flag, so a new photo gets its own attempt: after "a"
  // fails, switching to "b" loads "b". An empty uri counts as no photo and shows the initial.
  const [failed, setFailed] = useState<string | null>(null);
  const photo = uri && failed !== uri ? uri : undefined;
  // An empty or absent name takes the colours of "?", while the initial is worked out from the
  // name as given.
  const look = avatarBoxes(avatarLook(size, name ? name : '?', ring));
  return (
    <div {...look.box} data-testid="avatar">
      <div {...look.disc} data-testid="avatar-disc">
        {photo ? (
          <ArtImage uri={photo} size={size} fit="cover" onError={() => setFailed(photo)} testID="avatar-image" />
        ) : (
          <div dir="auto" {...look.initial}>
            {initialOf(name)}
          </div>
        )}
      </div>
      {online ? <div {...look.dot} data-testid="avatar-online" /> : null}
    </div>
  );
}

const discBoxes = lookCache((look: DiscLook) => ({ disc: boxLook(look.disc), glyph: textLook(undefined, look.glyph) }));

/**
 * The glyph is rendered in every case, so it is already there when the artwork is missing or gets
 * removed. With a ring, the artwork is shifted by -RING to reach over the border.
 */
export function DomCoinIcon({ symbol, size = 42, ring }: CoinIconProps) {
  // A plain flag, unlike the avatar's: after one failure this instance shows no artwork, even for
  // another symbol, until it is mounted again.
  const [failed, setFailed] = useState(false);
  const style = coin(symbol);
  const uri = coinArtworkUrl(API_ORIGIN, symbol);
  const look = discBoxes(discLook(size, style.color, ring));
  return (
    <div role="img" aria-label={style.name ?? style.glyph} {...look.disc} data-testid="coin-icon">
      <div dir="auto" {...look.glyph}>
        {style.glyph}
      </div>
      {uri && !failed ? (
        <ArtImage
          uri={uri}
          size={size}
          fit="contain"
          shift={ring ? -RING : 0}
          onError={() => setFailed(true)}
          testID="coin-artwork"
        />
      ) : null}
    </div>
  );
}
