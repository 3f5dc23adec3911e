// The market tab's early read: its first offer search, asked for on the first draw of the route
// while the tab's code is still loading (the plain tab, Buy or Sell of USDT: the key the list
// then reads), so the list draws with its offers at once. A coin parameter is left to the
// list, which knows the traded coins. It only starts a query; the list owns everything else.

import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { offersQuery } from '../server/marketBindings';

export function useEarlyReads(): void {
  const { side, asset } = useLocalSearchParams<{ side?: string; asset?: string }>();
  const client = useQueryClient();
  // Once, on the first draw.
  useState(() => {
    if (asset === undefined)
      void client.prefetchInfiniteQuery(offersQuery({ side: side === 'sell' ? 'buy' : 'sell', asset: 'USDT' }));
  });
}
