// The market row's frame and the "Featured" line in the browser, from plain elements with the
// phone's style sheet entries (ui/domBox.tsx), as the card inside them is drawn.

import { boxLook, textLook } from '../ui/domBox';
import { Icon } from '../ui/icons';
import { colors } from '../ui/theme';
import { rowStyles } from './offerCardStyles';
import type { RowFrameProps } from './OfferRowFrame';

export type { RowFrameProps } from './OfferRowFrame';

const looks = {
  card: boxLook(rowStyles.card),
  featured: boxLook(rowStyles.featured),
  featuredPill: boxLook(rowStyles.featuredPill),
  featuredText: textLook(undefined, rowStyles.featuredText),
  caption: textLook(undefined, rowStyles.caption),
};

export function RowFrame({ testID, nativeID, children }: RowFrameProps) {
  return (
    <div {...looks.card} id={nativeID} data-testid={testID}>
      {children}
    </div>
  );
}

export function FeaturedLine() {
  return (
    <div {...looks.featured}>
      <div {...looks.featuredPill}>
        <Icon name="store" size={12} color={colors.lime} />
        <div dir="auto" {...looks.featuredText}>
          Featured
        </div>
      </div>
      <div dir="auto" {...looks.caption}>
        Zomivar Partner
      </div>
    </div>
  );
}
