// A deep link into a feature screen (a shared /market or /trade/… address, a reload) fetches
// that route's code and the feature set at start, while the session is still being checked.
// Left to the router, each is asked for only once the screen before it has drawn: the route's
// code after the session check and the tabs, the set after the route's code, and the screen
// waits for both, one after the other. Fetched ahead, the router finds the route's code loaded
// and draws it at once, and the set is in by the time the screen asks for it.

import { ctx } from 'expo-router/_ctx';

import { FEATURE_ROUTES } from './featureRoutes';
import { matchRoute } from './routeMatch';

type RouteModule = { default?: { preload?: () => unknown } };

export function preloadRoute(): void {
  if (typeof window === 'undefined') return;
  const key = matchRoute(window.location.pathname, FEATURE_ROUTES);
  // Only a route file the router knows: a stale list must not load something else.
  if (key === null || !ctx.keys().includes(key)) return;
  // Nothing to report on failure: the router asks again, and its load shows the failure.
  Promise.resolve(ctx(key) as RouteModule | Promise<RouteModule>).then(
    (route) => route.default?.preload?.(),
    () => {},
  );
}
