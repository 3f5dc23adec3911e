// A web route screen whose body loads when the route first opens, with a spinner meanwhile.

import { lazy, Suspense, type ComponentType } from 'react';

import { Loading } from '../ui/kit/placeholders';

export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Body = lazy(async () => ({ default: await load() }));
  return function LazyScreen() {
    return (
      <Suspense fallback={<Loading />}>
        <Body />
      </Suspense>
    );
  };
}
