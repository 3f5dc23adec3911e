// One offer card of the market's list, with the "Featured" line above a partner's offer. It
// redraws only when its own inputs change, and takes new fees or reference prices on its turn
// in the draw queue.

import { memo, useEffect, useMemo, useState } from 'react';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { avatarUrl } from '../server/api';
import type { Offer, TraderSummary } from '../server/types';
import { isOnline } from '../ui/format';
import { earnedAchievements, type Achievement } from './achievements';
import { queueDraw } from './drawQueue';
import { headFor } from './marketList';
import { BestDealCard, OfferCard, type OfferHead } from './OfferCard';
import { rowStyles } from './offerCardStyles';
import { FeaturedLine, RowFrame } from './OfferRowFrame';

const LIST_FADE_MAX = 6;
/**
 * List cards past the first screenful are mounted by the list ahead of the scroll, out of
 * sight, so they come without the fade: on the web each fade ends with a layout read.
 */
const FADED_LIST_CARDS = 8;

export type OfferRowProps = {
  kind: 'featured' | 'best' | 'offer';
  index: number;
  offer: Offer;
  summary: TraderSummary | undefined;
  /** The screen's clock; a card's heading reads presence from it. */
  now: number;
  rate: number | null;
  amount: number | null;
  fees: Parameters<typeof OfferCard>[0]['fees'];
  onAction: (offer: Offer) => void;
  onInfo: (offer: Offer) => void;
  onAchievements: (offer: Offer, items: Achievement[]) => void;
};

/** A tick of the clock redraws a card only when its trader's presence changes with it. */
function sameRow(a: OfferRowProps, b: OfferRowProps): boolean {
  for (const key of Object.keys(a) as (keyof OfferRowProps)[]) {
    if (key !== 'now' && a[key] !== b[key]) return false;
  }
  const seen = a.summary?.lastSeen ?? null;
  return a.now === b.now || isOnline(seen, a.now) === isOnline(seen, b.now);
}

/** One card of the list; it redraws only when its own inputs change. */
export const OfferRow = memo(function OfferRow({
  kind,
  index,
  offer,
  summary,
  now,
  rate,
  amount,
  fees,
  onAction,
  onInfo,
  onAchievements,
}: OfferRowProps) {
  const badges = summary?.earnedBadges;
  const achievements = useMemo(() => earnedAchievements(badges), [badges]);
  // New fees or reference prices reach a drawn card on its turn in the draw queue, so that their
  // arrival redraws the cards one after another, not a screenful of them in one frame.
  const [figures, setFigures] = useState({ rate, fees });
  const behind = figures.rate !== rate || figures.fees !== fees;
  useEffect(() => (behind ? queueDraw(() => setFigures({ rate, fees })) : undefined), [behind, rate, fees]);
  const online = isOnline(summary?.lastSeen ?? null, now);
  // Only the cards the list has mounted work out their heading, not every offer loaded.
  const head = useMemo<OfferHead>(
    () => ({ ...headFor(offer, summary, now, avatarUrl), online }),
    // `now` only matters through `online`
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [offer, summary, online],
  );
  // The card is drawn again only when what it shows changes: a card waiting for its turn keeps
  // the drawing it has.
  const body = useMemo(() => {
    const props = {
      offer,
      achievements,
      rate: figures.rate,
      amount,
      fees: figures.fees,
      onAction: () => onAction(offer),
      onInfo: () => onInfo(offer),
      onAchievements: () => onAchievements(offer, achievements),
    };
    return (
      <>
        {kind === 'featured' ? <FeaturedLine /> : null}
        {kind === 'best' ? <BestDealCard {...props} head={head} /> : <OfferCard {...props} head={head} />}
      </>
    );
  }, [head, kind, offer, achievements, figures, amount, onAction, onInfo, onAchievements]);
  const entering =
    kind !== 'offer'
      ? FadeInDown.duration(350)
      : index < FADED_LIST_CARDS
        ? FadeInDown.duration(300).delay(40 * Math.min(index, LIST_FADE_MAX))
        : undefined;
  const testID = kind === 'best' ? 'best-deal' : 'market-offer';
  // The card names its offer (on the web, its element's id), one id a row as the list keys it.
  const nativeID = `${kind}:${offer.id}`;
  // Only a card that fades in needs the animated wrapper; the others take a plain frame (in the
  // browser, a plain element).
  return entering ? (
    <Animated.View entering={entering} style={rowStyles.card} testID={testID} nativeID={nativeID}>
      {body}
    </Animated.View>
  ) : (
    <RowFrame testID={testID} nativeID={nativeID}>
      {body}
    </RowFrame>
  );
}, sameRow);
