// On the web the market's screens load together when the first of their routes opens, so the
// list, its cards, pickers and sheets stay out of the common chunk that every start loads.
// While that piece loads, the tab's first search is already asked for (Market.early.ts), so the
// list draws with its offers at once. (The web build's feature set reads through this file to
// the tab itself and runs the same early read from the route's stand-in; see metro.config.js.)

import { lazy, Suspense } from 'react';

import { Loading } from '../ui/kit/placeholders';
import { useEarlyReads } from './Market.early';

const Screen = lazy(() => import('./marketScreens').then((m) => ({ default: m.MarketTab })));

export default function MarketRoute() {
  useEarlyReads();
  return (
    <Suspense fallback={<Loading />}>
      <Screen />
    </Suspense>
  );
}
