// The app's one offline notice: a quiet pill at the top of whatever screen shows while the
// server cannot be reached. It blocks no touch and changes nothing beneath, so every screen
// keeps what it last showed; it goes as soon as a request is answered again.

import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { onReachChange, serverReachable, setReachable } from '../server/reach';
import { MIN_TOP_INSET, useSafeAreaInsets } from '../ui/insets';
import { colors, fonts } from '../ui/theme';

export const OFFLINE_TEXT = 'You’re offline · showing what was loaded last';

/** The browser says at once when its connection goes; whether the server answers again, a request tells. */
function useBrowserConnection() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    const gone = () => setReachable(false);
    // Back online: hopeful until the next request says otherwise, so the notice never outstays it.
    const back = () => setReachable(true);
    window.addEventListener('offline', gone);
    window.addEventListener('online', back);
    if (typeof navigator !== 'undefined' && navigator.onLine === false) gone();
    return () => {
      window.removeEventListener('offline', gone);
      window.removeEventListener('online', back);
    };
  }, []);
}

export function OfflineNotice() {
  useBrowserConnection();
  const reachable = useSyncExternalStore(onReachChange, serverReachable, serverReachable);
  const insets = useSafeAreaInsets();
  if (reachable) return null;
  return (
    // In the band every screen keeps free above its content (at least MIN_TOP_INSET high).
    <View pointerEvents="none" style={[styles.layer, { top: Math.max(0, insets.top - MIN_TOP_INSET) + 2 }]}>
      <View role="status" accessibilityLiveRegion="polite" style={styles.pill} testID="offline-notice">
        <View style={styles.dot} />
        <Text style={styles.text}>{OFFLINE_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 50 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: '92%',
    paddingHorizontal: 12,
    paddingVertical: 3,
    borderRadius: 11,
    backgroundColor: colors.ink,
    opacity: 0.92,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.amber },
  text: { fontFamily: fonts.semibold, fontSize: 12, color: colors.white, flexShrink: 1 },
});
