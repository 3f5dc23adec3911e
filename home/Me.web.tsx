// On the web the Me tab loads when it first opens, so its panel, rows and pickers stay out
// of the common chunk that every start loads.

import { lazy, Suspense } from 'react';

import { Loading } from '../ui/kit/placeholders';

const Screen = lazy(() => import('./MeTab'));

export default function MeRoute() {
  return (
    <Suspense fallback={<Loading />}>
      <Screen />
    </Suspense>
  );
}
