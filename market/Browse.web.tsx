// On the web the market's screens load together when the first of their routes opens, so the
// list, its cards, pickers and sheets stay out of the common chunk that every start loads.

import { lazy, Suspense } from 'react';

import { Loading } from '../ui/kit/placeholders';

const Screen = lazy(() => import('./marketScreens').then((m) => ({ default: m.BrowseMarket })));

export default function BrowseRoute() {
  return (
    <Suspense fallback={<Loading />}>
      <Screen />
    </Suspense>
  );
}
