/*
 * Loads the trade screen's code on first render, showing a loading placeholder until it arrives.
 */
import { lazy, Suspense } from 'react';

import { Loading } from '../ui/kit/placeholders';

/**
 * `lazy` expects a `default` export, so the named one is wrapped.
 */
const Body = lazy(() => import('./tradingScreenSet').then((set) => ({ default: set.TradeScreen })));

export default function TradeScreen() {
  return (
    <Suspense fallback={<Loading />}>
      <Body />
    </Suspense>
  );
}
