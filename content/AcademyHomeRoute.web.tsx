// On the web the academy screens load together when the first of their routes opens, so
// their kit and the video page stay out of the common chunk that every start loads.

import { lazy, Suspense } from 'react';

import { Loading } from '../ui/kit/placeholders';

const Screen = lazy(() => import('./academyScreens').then((m) => ({ default: m.AcademyHome })));

export default function AcademyHomeRoute() {
  return (
    <Suspense fallback={<Loading />}>
      <Screen />
    </Suspense>
  );
}
