// On the web the sheet and the gesture library it alone needs load as one chunk when the
// first screen that has a sheet draws, instead of with the first page: a module that two
// screens share would otherwise join the common chunk every start loads. Until it arrives
// the sheet draws nothing, as a closed sheet does; a sheet asked open meanwhile opens when
// it has loaded.

import { lazy, Suspense } from 'react';

import type { SheetProps } from './SheetBody';

export type { SheetProps };

const Body = lazy(() => import('./SheetBody').then((m) => ({ default: m.Sheet })));

export function Sheet(props: SheetProps) {
  return (
    <Suspense fallback={null}>
      <Body {...props} />
    </Suspense>
  );
}
