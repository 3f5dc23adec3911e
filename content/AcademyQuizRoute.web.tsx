// On the web the reading screens load together when the first of their routes opens, so
// the reader, the academy kit and the video page stay out of the chunk every start loads.

import { lazy, Suspense } from 'react';

import { Loading } from '../ui/kit/placeholders';

const Screen = lazy(() => import('./contentScreens').then((m) => ({ default: m.AcademyQuiz })));

export default function AcademyQuizRoute() {
  return (
    <Suspense fallback={<Loading />}>
      <Screen />
    </Suspense>
  );
}
