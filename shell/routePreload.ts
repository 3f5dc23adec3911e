// On the phone every route's code is in the app's bundle: there is nothing to fetch ahead.

export function preloadRoute(): void {}
