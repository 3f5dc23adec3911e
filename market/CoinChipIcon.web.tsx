// The coin disc of the market header's coin chips on the web: the coloured disc with the
// coin's glyph, and over it the server's artwork painted as a background from a class of its
// own, as the cards paint their icons. An image element holds an image document of its own
// for each chip, all drawn in the market's first frame; a class is decoded once for every
// element that shows it. Artwork that does not load paints nothing, and the glyph disc shows.

import { Text, View } from 'react-native';

import { API_ORIGIN } from '../server/api';
import { coinArtworkUrl } from '../ui/kit/coinArtwork';
import { coinDisc, coinGlyph } from '../ui/kit/CoinIcon';
import { pictureClass } from '../ui/svgArt';
import { coin } from '../ui/theme';

export type CoinChipIconProps = { symbol?: string | null; size?: number };

export function CoinChipIcon({ symbol, size = 42 }: CoinChipIconProps) {
  const look = coin(symbol);
  const uri = coinArtworkUrl(API_ORIGIN, symbol);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={look.name ?? look.glyph}
      testID="coin-icon"
      style={coinDisc(size, look.color)}
    >
      <Text style={coinGlyph(size)}>{look.glyph}</Text>
      {uri ? (
        <span
          className={pictureClass(uri)}
          aria-hidden
          data-testid="coin-artwork"
          style={{ position: 'absolute', top: 0, left: 0, width: size, height: size }}
        />
      ) : null}
    </View>
  );
}
