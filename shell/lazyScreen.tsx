// A web route screen whose body comes in a chunk of its own when the route first opens. Until
// it arrives the screen shows a spinner; if that fetch failed, the inline error with its retry
// (the frame cannot offer it here, since the spinner has drawn).

import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Loading } from '../ui/kit/placeholders';
import { LoadFailed, useChunkFailure } from './ScreenFrame';

export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Body = lazy(async () => ({ default: await load() }));
  return function LazyScreen() {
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
