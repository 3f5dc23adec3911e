// On the web the market's screens load together when the first of their routes opens, so the
// list, its cards, pickers and sheets stay out of the common chunk that every start loads.
// While that piece loads, the tab's first search is already asked for (the plain tab, Buy or
// Sell of USDT, the same key the list then reads), so the list draws with its offers at once.

import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { lazy, Suspense, useState } from 'react';

import { offersQuery } from '../server/marketBindings';
import { Loading } from '../ui/kit/placeholders';

const Screen = lazy(() => import('./marketScreens').then((m) => ({ default: m.MarketTab })));

export default function MarketRoute() {
  const { side, asset } = useLocalSearchParams<{ side?: string; asset?: string }>();
  const client = useQueryClient();
  // Once, on the first draw; a coin parameter is left to the list, which knows the traded coins.
  useState(() => {
    if (asset === undefined)
      void client.prefetchInfiniteQuery(offersQuery({ side: side === 'sell' ? 'buy' : 'sell', asset: 'USDT' }));
  });
  return (
    <Suspense fallback={<Loading />}>
      <Screen />
    </Suspense>
  );
}
