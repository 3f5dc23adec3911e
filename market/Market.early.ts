// The market tab's early reads: its first offer search, asked for on the first draw of the route
// while the tab's code is still loading (the plain tab, Buy or Sell of USDT: the key the list
// then reads), so the list draws with its offers at once. A coin parameter is left to the
// list, which knows the traded coins. Beside it the reference prices in the display currency
// (after the settings that name it), which every card's premium chip compares with: read
// here, they are in before the first cards draw, which then carry their chips, instead of
// coming in a second pass over the cards. It only starts queries; the list owns everything else.

import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { currencyOf, localizationQuery } from '../server/accountBindings';
import { offersQuery } from '../server/marketBindings';
import { pricesQuery } from '../server/walletBindings';

type Params = { side?: string; asset?: string };

/**
 * Starts the reads. A deep link starts them as the app starts, once the stored session is in
 * use, while it is still being checked (shell/routePreload.web.ts); the route's first draw
 * then finds them answered or on their way, and asks for nothing again.
 */
export function startEarlyReads(client: QueryClient, { side, asset }: Params): void {
  if (asset === undefined)
    void client.prefetchInfiniteQuery(offersQuery({ side: side === 'sell' ? 'buy' : 'sell', asset: 'USDT' }));
  // The tab is the signed-in one: its display currency is the one the settings name. A failed
  // read leaves both to the list's own later reads.
  client.fetchQuery(localizationQuery()).then(
    (settings) => void client.prefetchQuery(pricesQuery(currencyOf(settings, true))),
    () => {},
  );
}

export function useEarlyReads(): void {
  const params = useLocalSearchParams<Params>();
  const client = useQueryClient();
  // Once, on the first draw.
  useState(() => startEarlyReads(client, params));
}
