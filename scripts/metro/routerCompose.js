// What the router's Android toolbar takes from the Compose UI kit, re-exported by name. The
// router's own modules load the kit with a CommonJS `require` of its whole index, and a module
// required that way keeps every export of it (every Compose component of the kit, none of which
// the app draws). The resolver hands the router this module in the kit's place on the phone
// (redirects.js); a test holds it to every member the installed router's Android files use.

// The kit is the router's own nested copy, found only from the router: the resolver resolves
// this import as from there (redirects.js).
/* eslint-disable import/no-unresolved */
export {
  AnimatedVisibility,
  Badge,
  Box,
  DropdownMenu,
  DropdownMenuItem,
  EnterTransition,
  ExitTransition,
  HorizontalDivider,
  HorizontalFloatingToolbar,
  Host,
  Icon,
  IconButton,
  RNHostView,
  Row,
  Text,
} from '@expo/ui/jetpack-compose';
/* eslint-enable import/no-unresolved */
