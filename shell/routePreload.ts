// On the phone every route's code is in the app's bundle: there is nothing to fetch ahead.

import type { QueryClient } from '@tanstack/react-query';

export function startRoutePreload(): null {
  return null;
}

export function preloadRoute(_client: () => QueryClient): void {}
