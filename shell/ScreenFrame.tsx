// The frame every navigator puts around each of its screens. A screen whose code has not
// arrived (the web build fetches each screen apart) draws nothing; once that fetch has
// failed, the frame shows an inline error with a retry in the screen's place, so the rest of
// the app (the tab bar, the screens beneath) stays usable and a retry brings the screen once
// the connection is back. The frame of a screen (not of a nested navigator) is the page's main
// landmark, so a screen reader can jump past the tab bar and overlays to the content.
// A render error of the screen stays in its frame too: the frame reports it and shows the
// failure with a retry in the screen's place, the tab bar and the rest of the app kept.

import { Component, Fragment, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GENERIC_ERROR } from '../server/api';
import { ErrorNote } from '../ui/kit/placeholders';
import { colors } from '../ui/theme';
import { chunkLoads } from './chunkLoads';
import { reportError } from './reportError';

export const LOAD_FAILED = 'This screen didn’t load. Check your connection and try again.';

/** Whether the frame's content has drawn nothing (only the web build can tell, and needs to). */
function drewNothing(node: View | null): boolean {
  if (Platform.OS !== 'web' || !node) return false;
  return (node as unknown as { childElementCount?: number }).childElementCount === 0;
}

/** Follows whether a chunk load failed and waits for a retry. */
export function useChunkFailure(): boolean {
  return useSyncExternalStore(chunkLoads.subscribe, chunkLoads.failed, chunkLoads.failed);
}

/** The inline failure: the error with its retry, on the screen background. */
export function LoadFailed({ style }: { style?: object }) {
  return (
    <View style={[styles.failed, style]} testID="screen-load-failed">
      <ErrorNote message={LOAD_FAILED} onRetry={chunkLoads.retry} />
    </View>
  );
}

/**
 * Catches what the screen throws while rendering. Retry draws the screen afresh (its state
 * gone with the failed tree); each caught error is reported once.
 */
export class ScreenBoundary extends Component<{ children?: ReactNode }, { error: unknown; tries: number }> {
  state = { error: null as unknown, tries: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('render error') };
  }

  componentDidCatch(error: unknown) {
    reportError(error);
  }

  retry = () => this.setState((s) => ({ error: null, tries: s.tries + 1 }));

  render() {
    if (this.state.error !== null) {
      return (
        <View style={styles.failed} testID="screen-failed">
          <ErrorNote message={GENERIC_ERROR} onRetry={this.retry} />
        </View>
      );
    }
    // No box of its own: the frame tells an undrawn screen by its empty content box.
    return <Fragment key={this.state.tries}>{this.props.children}</Fragment>;
  }
}

/**
 * Whether a navigator's route draws a screen rather than another navigator: every nested
 * layout of the route tree is a group, named in parentheses ("(app)", "(tabs)").
 */
export function drawsScreen(routeName: string): boolean {
  const last = routeName.split('/').pop() ?? '';
  return !/^\(.+\)$/.test(last);
}

export function ScreenFrame({ children, main = false }: { children?: ReactNode; main?: boolean }) {
  const failed = useChunkFailure();
  const box = useRef<View>(null);
  const [empty, setEmpty] = useState(false);
  useEffect(() => {
    setEmpty(failed && drewNothing(box.current));
  }, [failed]);
  return (
    <View style={styles.fill} role={main ? 'main' : undefined}>
      <View style={styles.fill} ref={box}>
        {main ? <ScreenBoundary>{children}</ScreenBoundary> : children}
      </View>
      {failed && empty ? <LoadFailed style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

/** For the navigators' `screenLayout`. */
export function frameScreen({ children, route }: { children: ReactNode; route: { name: string } }) {
  return <ScreenFrame main={drawsScreen(route.name)}>{children}</ScreenFrame>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { flex: 1, backgroundColor: colors.bg, justifyContent: 'center', padding: 24 },
});
