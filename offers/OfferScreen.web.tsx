/*
 * Loads the trading module when the offer screen first renders, and shows a loading placeholder
 * meanwhile.
 */
import { lazy, Suspense } from 'react';

import { Loading } from '../ui/kit/placeholders';

const Body = lazy(() => import('../trades/tradingScreenSet').then((set) => ({ default: set.OfferScreen })));

export default function OfferScreen() {
  return (
    <Suspense fallback={<Loading />}>
      <Body />
    </Suspense>
  );
}
