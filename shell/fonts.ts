// The seven font faces the theme names, and the start-up wait for them. Each weight is
// imported from its own module: the packages' index files would bundle every weight.
//
// A face that fails to load, or a loader that never answers, must not keep the app behind
// the native splash for ever: after FONT_WAIT_MS (or at once on an error) the app starts
// with the platform's own fonts and the failure goes to the crash reporter.
//
// The load is one per process, started by the first to ask: the web build's entry asks before
// the router runs (shell/startEarly), so the faces download while the app's code starts. The
// wait is for that load itself: in the browser the loader counts a face as loaded as soon as its
// rule is in the page, before the file has arrived.

import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { BricolageGrotesque_600SemiBold } from '@expo-google-fonts/bricolage-grotesque/600SemiBold';
import { BricolageGrotesque_700Bold } from '@expo-google-fonts/bricolage-grotesque/700Bold';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { reportError } from './reportError';

export const FONT_FACES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  BricolageGrotesque_600SemiBold,
  BricolageGrotesque_700Bold,
};

/** How long start-up waits for the faces before it goes on without them. */
export const FONT_WAIT_MS = 6000;

type Outcome = { error: Error | null };

/**
 * One process's start-up load of the faces, made with the loader given: `startFonts` begins it
 * (again it returns the same load), and `useStartFonts` waits on that load, unless
 * `loadedAlready` says the platform has every face before it.
 */
export function createStartFonts(loadFaces: () => Promise<void>, loadedAlready: () => boolean = () => false) {
  let load: Promise<Outcome> | null = null;
  let settled: Outcome | null = null;

  /** Starts loading the faces, once; resolves with how it ended (never rejects). */
  function startFonts(): Promise<Outcome> {
    if (!load) {
      const ended = (outcome: Outcome): Outcome => (settled = outcome);
      load = new Promise<void>((resolve) => resolve(loadFaces())).then(
        () => ended({ error: null }),
        (error: unknown) => ended({ error: error instanceof Error ? error : new Error(String(error)) }),
      );
    }
    return load;
  }

  /** True once the app may render: the faces are in, or waiting for them has ended. */
  function useStartFonts(waitMs: number = FONT_WAIT_MS): boolean {
    const [outcome, setOutcome] = useState<Outcome | null>(() => settled ?? (loadedAlready() ? { error: null } : null));
    useEffect(() => {
      let live = true;
      void startFonts().then((ended) => {
        if (live) setOutcome(ended);
      });
      return () => {
        live = false;
      };
    }, []);
    const loaded = outcome !== null && outcome.error === null;
    const error = outcome?.error ?? null;
    const [timedOut, setTimedOut] = useState(false);
    const reported = useRef(false);

    useEffect(() => {
      if (loaded || error) return;
      const timer = setTimeout(() => setTimedOut(true), waitMs);
      return () => clearTimeout(timer);
    }, [loaded, error, waitMs]);

    const failed = !loaded && (error !== null || timedOut);
    useEffect(() => {
      if (!failed || reported.current) return;
      reported.current = true;
      reportError(error ?? new Error(`Fonts not loaded after ${waitMs} ms`));
    }, [failed, error, waitMs]);

    return loaded || failed;
  }

  return { startFonts, useStartFonts };
}

// On the phone, faces built into the app are there from the first frame. The browser's answer
// is not to be trusted (see above), so there the load itself is waited for.
const processFonts = createStartFonts(
  () => loadAsync(FONT_FACES),
  () => Platform.OS !== 'web' && Object.keys(FONT_FACES).every((face) => isLoaded(face)),
);

export const { startFonts, useStartFonts } = processFonts;
