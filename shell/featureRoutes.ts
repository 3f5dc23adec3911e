// The route files whose screens come from the web build's feature set. The web bundle gets the
// list that metro.config.js writes when the bundler starts; everywhere else (the phone's
// bundle, Jest, the type check) there is nothing to fetch ahead, and the list is empty.

export const FEATURE_ROUTES: readonly string[] = [];
