// On the web the reading screens load together when the first of their routes opens, so the
// reader and the frame they share stay out of the common chunk that every start loads.

import { lazy, Suspense } from 'react';

import { Loading } from '../ui/kit/placeholders';

const Screen = lazy(() => import('./contentScreens').then((m) => ({ default: m.HelpAnswer })));

export default function HelpAnswerRoute() {
  return (
    <Suspense fallback={<Loading />}>
      <Screen />
    </Suspense>
  );
}
