// Three faces of one product fanned out: two plain ones behind, turned apart, and the front
// card with its price and shine, lifted by a shadow in the brand's colour.

import { View } from 'react-native';

import { giftShades } from '../ui/theme';
import { GiftCard } from './GiftCard';
import { faceMetrics } from './giftCardArt';
import { isHexColor } from './giftLooks';
import { useGiftLook } from './useGiftLook';

export type GiftFanProps = { id: string; name: string; countryName?: string; value?: string; width: number };

/**
 * The same request said three ways, since iOS reads accessibilityElementsHidden, Android reads
 * importantForAccessibility, and aria-hidden is the web-style name. Dropping one can bring the
 * rear cards back for that platform's screen reader.
 */
const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants' as const,
  'aria-hidden': true,
};

/**
 * Shifts are fractions of the card's size, so the fan keeps its shape at different widths: at
 * width 200 the rear cards move 24 left and 24 right. Transforms do not change layout, so the
 * turned corners paint outside the width by height box and the parent has to leave room.
 */
export function GiftFan({ id, name, countryName, value, width }: GiftFanProps) {
  const look = useGiftLook(id, name, countryName);
  const height = faceMetrics(width).height;
  // The added '55' is an alpha byte, 85 of 255 or about a third: '#112233' becomes '#11223355'. A
  // named colour with '55' on its end would not parse, hence the check and the theme fallback.
  const shade = isHexColor(look.base) ? look.base + '55' : giftShades.fan;
  // The three cards share one origin, so their order in the JSX decides which lies on top; the
  // front one must stay last.
  const at = { position: 'absolute', left: 0, top: 0 } as const;
  return (
    <View testID="gift-fan" style={{ width, height }}>
      {/* The faces behind repeat the front one: screen readers hear the card once. */}
      <View {...hidden} pointerEvents="none" style={{ ...at, width, height }}>
        <GiftCard
          id={id}
          name={name}
          countryName={countryName}
          width={width}
          plain
          testID="gift-fan-back"
          style={[
            at,
            {
              opacity: 0.8,
              transform: [{ translateX: -0.12 * width }, { translateY: 0.06 * height }, { rotate: '-11deg' }],
            },
          ]}
        />
        <GiftCard
          id={id}
          name={name}
          countryName={countryName}
          width={width}
          plain
          testID="gift-fan-middle"
          style={[
            at,
            {
              opacity: 0.8,
              transform: [{ translateX: 0.12 * width }, { translateY: 0.05 * height }, { rotate: '9deg' }],
            },
          ]}
        />
      </View>
      <GiftCard
        id={id}
        name={name}
        countryName={countryName}
        value={value}
        width={width}
        shine
        testID="gift-fan-front"
        style={[
          at,
          {
            borderRadius: 0.053 * width,
            transform: [{ rotate: '-2deg' }],
            boxShadow: `0px 18px 36px 0px ${shade}`,
          },
        ]}
      />
    </View>
  );
}
