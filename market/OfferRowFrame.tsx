// The market row's frame around its card, and the "Featured" line above a partner's offer.
// The browser draws both from plain elements (OfferRowFrame.web.tsx), as it does the card.

import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Icon } from '../ui/icons';
import { colors } from '../ui/theme';
import { rowStyles } from './offerCardStyles';

export type RowFrameProps = { testID: string; nativeID: string; children: ReactNode };

export function RowFrame({ testID, nativeID, children }: RowFrameProps) {
  return (
    <View style={rowStyles.card} testID={testID} nativeID={nativeID}>
      {children}
    </View>
  );
}

export function FeaturedLine() {
  return (
    <View style={rowStyles.featured}>
      <View style={rowStyles.featuredPill}>
        <Icon name="store" size={12} color={colors.lime} />
        <Text style={rowStyles.featuredText}>Featured</Text>
      </View>
      <Text style={rowStyles.caption}>Zomivar Partner</Text>
    </View>
  );
}
