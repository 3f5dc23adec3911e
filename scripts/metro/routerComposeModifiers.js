// The Compose UI kit's modifiers that the router's Android toolbar uses, re-exported by name, for
// the reason routerCompose.js gives.

// The kit is the router's own nested copy, found only from the router: the resolver resolves
// this import as from there (redirects.js).
/* eslint-disable import/no-unresolved */
export {
  alpha,
  background,
  fillMaxHeight,
  fillMaxWidth,
  height,
  imePadding,
  padding,
  width,
} from '@expo/ui/jetpack-compose/modifiers';
/* eslint-enable import/no-unresolved */
