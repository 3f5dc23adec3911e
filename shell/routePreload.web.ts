// A deep link into a feature screen (a shared /market or /trade/… address, a reload) fetches
// that route's code and the feature set at start, while the session is still being checked.
// Left to the router, each is asked for only once the screen before it has drawn: the route's
// code after the session check and the tabs, the set after the route's code, and the screen
// waits for both, one after the other. Fetched ahead, the router finds the route's code loaded
// and draws it at once, and the set is in by the time the screen asks for it. A screen with
// early reads starts them as soon as the stored session is in use.

import type { QueryClient } from '@tanstack/react-query';
import { ctx } from 'expo-router/_ctx';

import { whenSessionToken } from '../server/api';
import { FEATURE_ROUTES } from './featureRoutes';
import type { LazyScreen } from './lazyScreen';
import { matchRoute } from './routeMatch';

type RouteModule = { default?: Partial<LazyScreen> };

export function preloadRoute(client: () => QueryClient): void {
  if (typeof window === 'undefined') return;
  const key = matchRoute(window.location.pathname, FEATURE_ROUTES);
  // Only a route file the router knows: a stale list must not load something else.
  if (key === null || !ctx.keys().includes(key)) return;
  const params = Object.fromEntries(new URLSearchParams(window.location.search));
  // Nothing to report on failure: the router asks again, and its load shows the failure. (A
  // loader that throws at once rejects here, never out of the app's start.)
  const screen = new Promise<RouteModule>((resolve) => resolve(ctx(key) as RouteModule | Promise<RouteModule>)).then(
    (route) => route.default,
    () => undefined,
  );
  void screen.then((loaded) => loaded?.preload?.());
  // The screen's first reads go with the stored session once it is in use, while the server
  // still checks it: its answer to them is the same. The wait starts before the session is
  // taken up, so a start without one ends it, and a later sign-in reads nothing ahead.
  whenSessionToken(() => void screen.then((loaded) => loaded?.readAhead?.(client(), params)));
}
