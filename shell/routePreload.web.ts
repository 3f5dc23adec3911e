// A start in the browser fetches the root layout's code as the first script runs, not once
// the router has started and asks for it. A deep link into a feature screen (a shared /market
// or /trade/… address, a reload) also fetches that route's code, the layouts around it and the
// feature set, while the session is still being checked. Left to the router, each is asked for
// only once the one before it has arrived and drawn: the layouts as the router starts, the
// route's code after the root layout, the set after the route's code, and the screen waits for
// each in turn. Fetched ahead, the router finds the code loaded and draws the route at once,
// and the set is in by the time the screen asks for it. A screen with early reads starts them
// as soon as the stored session is in use.

import type { QueryClient } from '@tanstack/react-query';
import { ctx } from 'expo-router/_ctx';

import { whenSessionToken } from '../server/api';
import { FEATURE_ROUTES, loadFeatureSet } from './featureRoutes';
import type { LazyScreen } from './lazyScreen';
import { layoutsOf, matchRoute } from './routeMatch';

type RouteModule = { default?: Partial<LazyScreen> };
type Screen = Promise<Partial<LazyScreen> | undefined>;

const ROOT_LAYOUT = './_layout.tsx';

/** Starts loading a route file; nothing to report on failure: the router asks again and shows it. */
function load(key: string): Promise<RouteModule | undefined> {
  // A loader that throws at once rejects here, never out of the app's start.
  return new Promise<RouteModule>((resolve) => resolve(ctx(key) as RouteModule | Promise<RouteModule>)).catch(
    () => undefined,
  );
}

/** The deep link's screen being loaded; null when the start opens none (undefined: not looked yet). */
let screen: Screen | null | undefined;

/** The fetches ahead; the first call starts them (the app's entry makes it), later calls return the same. */
export function startRoutePreload(): Screen | null {
  if (screen !== undefined || typeof window === 'undefined') return screen ?? null;
  screen = null;
  const keys = ctx.keys();
  if (keys.includes(ROOT_LAYOUT)) void load(ROOT_LAYOUT);
  const key = matchRoute(window.location.pathname, FEATURE_ROUTES);
  // Only a route file the router knows: a stale list must not load something else.
  if (key === null || !keys.includes(key)) return null;
  for (const layout of layoutsOf(key, keys)) void load(layout);
  // The set with the route's own code, not after it: the route's screen asks the loader for
  // the same chunk, and gets this load.
  void loadFeatureSet().catch(() => {});
  screen = load(key).then((route) => route?.default);
  return screen;
}

/** Fetches ahead (unless the entry has), and reads ahead for the deep link's screen. */
export function preloadRoute(client: () => QueryClient): void {
  const opened = startRoutePreload();
  if (!opened) return;
  const params = Object.fromEntries(new URLSearchParams(window.location.search));
  // The screen's first reads go with the stored session once it is in use, while the server
  // still checks it: its answer to them is the same. The wait starts before the session is
  // taken up, so a start without one ends it, and a later sign-in reads nothing ahead.
  // The screen's own code runs then too, not as soon as it has arrived: the session check and
  // these reads go out first, and the code runs while they are on their way. Without a stored
  // session the screen runs its code when the router draws it; the set is in by then.
  whenSessionToken(
    () =>
      void opened.then((loaded) => {
        loaded?.readAhead?.(client(), params);
        loaded?.preload?.();
      }),
  );
}
