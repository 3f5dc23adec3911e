// A web route screen whose body comes in a chunk of its own when the route first opens. Until
// it arrives the screen shows a spinner; if that fetch failed, the inline error with its retry
// (the frame cannot offer it here, since the spinner has drawn). A screen's early reads (a hook
// that only starts queries, such as the market's first offer search) run from the first draw,
// so the data is on its way while the code is.

import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Loading } from '../ui/kit/placeholders';
import { LoadFailed, useChunkFailure } from './ScreenFrame';

export function lazyScreen(load: () => Promise<ComponentType>, useEarlyReads?: () => void): ComponentType {
  const Body = lazy(async () => ({ default: await load() }));
  return function LazyScreen() {
    useEarlyReads?.();
    return (
      <Suspense fallback={<Pending />}>
        <Body />
      </Suspense>
    );
  };
}

function Pending() {
  const failed = useChunkFailure();
  return failed ? <LoadFailed style={styles.fill} /> : <Loading />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
