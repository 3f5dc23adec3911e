// The route files whose screens come from the web build's feature set, and the set's loader.
// The web bundle gets the module that metro.config.js writes when the bundler starts;
// everywhere else (the phone's bundle, Jest, the type check) there is nothing to fetch ahead:
// the list is empty and the loader loads nothing.

export const FEATURE_ROUTES: readonly string[] = [];

export function loadFeatureSet(): Promise<unknown> {
  return Promise.resolve();
}
