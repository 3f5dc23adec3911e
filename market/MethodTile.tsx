// The two small marks of the pickers: the square tile of a payment method, used wherever a
// method is shown, and the round currency badge of the currency rows.

import { useState } from 'react';
import { Text, View } from 'react-native';
import { Image } from 'expo-image';

import { currencyBadge } from '../ui/format';
import { colors, fonts } from '../ui/theme';
import { decorativeImage } from '../ui/screenReaderHidden';
import { paymentIcon } from './paymentMethods';
import { CardIcon, MethodSquare } from './MethodSquare';
import { ANY } from './pickerSections';

export type MethodTileProps = { method?: string | null; on?: boolean; size?: number };

/**
 * A method's artwork on a white inset square, or the card icon for no method. Artwork that
 * fails to load leaves the card icon, so a tile is never blank.
 */
export function MethodTile({ method, on = false, size = 36 }: MethodTileProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const named = typeof method === 'string' && method !== '';
  const showArt = named && failed !== method;
  const inset = size - 12;
  const art = size - 16;
  return (
    <MethodSquare on={on} size={size} testID={named ? 'method-tile' : 'method-tile-any'}>
      {showArt ? (
        <View
          style={{
            width: inset,
            height: inset,
            borderRadius: 8,
            backgroundColor: colors.white,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Image
            source={{ uri: paymentIcon(method) }}
            contentFit="contain"
            cachePolicy="memory-disk"
            onError={() => setFailed(method)}
            {...decorativeImage}
            testID="method-tile-art"
            style={{ width: art, height: art }}
          />
        </View>
      ) : (
        <CardIcon on={on} />
      )}
    </MethodSquare>
  );
}

export type CurrencyDotProps = { code: string; on?: boolean };

/** A 38 px disc with the currency's short mark; "∗" stands for any currency. */
export function CurrencyDot({ code, on = false }: CurrencyDotProps) {
  const any = code === ANY;
  return (
    <View
      testID="currency-dot"
      style={{
        width: 38,
        height: 38,
        borderRadius: 19,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: on ? colors.forest : colors.fill,
      }}
    >
      <Text
        numberOfLines={1}
        style={{ fontFamily: fonts.bold, fontSize: any ? 22 : 13, color: on ? colors.lime : colors.ink }}
      >
        {any ? '\u2217' : currencyBadge(code)}
      </Text>
    </View>
  );
}
