// The app's one offline notice: a quiet pill at the top of whatever screen shows while the
// server cannot be reached. It blocks no touch and changes nothing beneath, so every screen
// keeps what it last showed; it goes as soon as a request is answered again.

import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reach } from '../server/reach';
import { colors, fonts } from '../ui/theme';

export const OFFLINE_TEXT = 'You’re offline · showing what was loaded last';

export function OfflineNotice() {
  const reachable = useSyncExternalStore(reach.subscribe, reach.get, reach.get);
  // The device's own inset, not the raised one of the screens: the pill sits just under the
  // status bar, in the band the screens keep free above their content.
  const top = useSafeAreaInsets().top + 2;
  if (reachable) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { top }]}>
      <Text role="status" accessibilityLiveRegion="polite" style={styles.pill} testID="offline-notice">
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 50 },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 3,
    borderRadius: 11,
    backgroundColor: colors.ink,
    fontFamily: fonts.semibold,
    fontSize: 12,
    color: colors.white,
  },
});
