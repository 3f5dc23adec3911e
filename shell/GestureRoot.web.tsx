// On the web the gesture library's root view is a plain view (its descendant check is
// skipped there), so the root uses a plain view and the library loads with the screens
// that use gestures instead of with the first page.

import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
