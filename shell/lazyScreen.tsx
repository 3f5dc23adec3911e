// A web route screen whose body comes in a chunk of its own when the route first opens. Until
// it arrives the screen shows a spinner; if that fetch failed, the inline error with its retry
// (the frame cannot offer it here, since the spinner has drawn). A screen's early reads (a hook
// that only starts queries, such as the market's first offer search) run from the first draw,
// so the data is on its way while the code is.
//
// The body is taken into state when its code arrives rather than through a suspended lazy
// component: a suspended screen is retried as an update that gives way, and every store update
// meanwhile (each query that answers while the first screen draws) would throw that draw away
// and start it again. Drawn as an ordinary update it is drawn once.

import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Loading } from '../ui/kit/placeholders';
import { LoadFailed, useChunkFailure } from './ScreenFrame';

type Loaded = { body: ComponentType } | { error: unknown };

/** Starts a screen's early reads outside a draw, from the route's search parameters. */
export type EarlyReads = (client: QueryClient, params: Record<string, string>) => void;

/**
 * A lazily loaded screen; `preload` fetches its body before it is drawn, and `readAhead`
 * (for a screen with early reads) starts them.
 */
export type LazyScreen = ComponentType & { preload: () => void; readAhead?: EarlyReads };

export function lazyScreen(
  load: () => Promise<ComponentType>,
  useEarlyReads?: () => void,
  startEarlyReads?: EarlyReads,
): LazyScreen {
  let loaded: Loaded | null = null;
  let loading: Promise<Loaded> | null = null;
  const start = () =>
    (loading ??= load().then(
      (body) => (loaded = { body }),
      (error: unknown) => (loaded = { error }),
    ));

  function LazyScreen() {
    useEarlyReads?.();
    const [state, setState] = useState<Loaded | null>(() => loaded);
    // Asked for on the first draw, as a lazy component would, not an effect later.
    if (state === null) void start();
    useEffect(() => {
      if (state !== null) return;
      let live = true;
      void start().then((next) => {
        if (live) setState(next);
      });
      return () => {
        live = false;
      };
    }, [state]);
    if (state === null) return <Pending />;
    // A body that could not be loaded at all (not a chunk that failed to arrive, which waits for
    // a retry) fails the screen, and the screen's boundary shows it.
    if ('error' in state) throw state.error;
    const Body = state.body;
    return <Body />;
  }
  return Object.assign(LazyScreen, { preload: () => void start(), readAhead: startEarlyReads });
}

function Pending() {
  const failed = useChunkFailure();
  return failed ? <LoadFailed style={styles.fill} /> : <Loading />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
