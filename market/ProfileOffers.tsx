// A trader's active offers on their profile, by side, as the market's offer cards; hidden while
// the trader is blocked.

import { useState } from 'react';
import { View } from 'react-native';

import type { Offer } from '../server/types';
import { Empty } from '../ui/kit/placeholders';
import { Segmented } from '../ui/kit/Segmented';
import { OfferCard } from './OfferCard';
import { offerRate } from './offerCardText';
import type { TradeFees } from './offerMath';
import { Heading, profileStyles as ps } from './profileKit';
import { offersOf, type OfferOption, type PublicProfile } from './profileRules';

/**
 * Filters the offers by side and passes currency, rates and fees on to the cards without
 * interpreting them. Opening an offer and asking for its details are both left to the caller,
 * which gets the whole offer back.
 */
export function ProfileOffers({
  profile: p,
  currency,
  rates,
  fees,
  onOpen,
  onInfo,
}: {
  profile: PublicProfile;
  currency: string;
  rates: Record<string, unknown> | null;
  fees: TradeFees | null | undefined;
  onOpen: (offer: Offer) => void;
  onInfo: (offer: Offer) => void;
}) {
  const [offerOption, setOfferOption] = useState<OfferOption>('all');
  // Only an explicit true counts, so a profile lacking the flag is treated as someone else's.
  const mine = p.mine === true;
  const blocked = p.blocked === true;
  // The tab values name the trader's side, while the labels speak to the viewer. A "sell" offer is
  // therefore labelled "Buy crypto" for a visitor and "You sell" on one's own profile; swapping
  // the values to match the labels would show the wrong offers.
  const listed = offersOf(p.offers, offerOption);
  // The block is tested before the empty list, so a blocked trader gets the notice about hidden
  // offers even when there are none. Counts of 0 are passed as undefined.
  return (
    <View style={ps.gapSm} testID="profile-offers">
      <Heading>Active offers</Heading>
      <Segmented
        options={[
          { value: 'all' as OfferOption, label: 'All', count: p.offers.length || undefined },
          {
            value: 'sell' as OfferOption,
            label: mine ? 'You sell' : 'Buy crypto',
            count: offersOf(p.offers, 'sell').length || undefined,
          },
          {
            value: 'buy' as OfferOption,
            label: mine ? 'You buy' : 'Sell crypto',
            count: offersOf(p.offers, 'buy').length || undefined,
          },
        ]}
        value={offerOption}
        onChange={setOfferOption}
      />
      {blocked ? (
        <Empty
          icon="ban"
          title="Offers hidden"
          body="You blocked this trader. Unblock them to see their offers again."
        />
      ) : listed.length === 0 ? (
        <Empty
          icon="store"
          title={'No active offers' + (offerOption !== 'all' ? ' here' : '')}
          body={mine ? 'Your published offers will appear here.' : 'Check back later for new offers from this trader.'}
        />
      ) : (
        listed.map((o) => (
          <OfferCard
            key={o.id}
            offer={o}
            head={null}
            rate={offerRate(o, currency, rates)}
            amount={null}
            fees={fees}
            onAction={() => onOpen(o)}
            onInfo={() => onInfo(o)}
          />
        ))
      )}
    </View>
  );
}
