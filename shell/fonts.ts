// The seven font faces the theme names, and the start-up wait for them. Each weight is
// imported from its own module: the packages' index files would bundle every weight.
//
// A face that fails to load, or a loader that never answers, must not keep the app behind
// the native splash for ever: after FONT_WAIT_MS (or at once on an error) the app starts
// with the platform's own fonts and the failure goes to the crash reporter.

import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { BricolageGrotesque_600SemiBold } from '@expo-google-fonts/bricolage-grotesque/600SemiBold';
import { BricolageGrotesque_700Bold } from '@expo-google-fonts/bricolage-grotesque/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useRef, useState } from 'react';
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

/** True once the app may render: the faces are in, or waiting for them has ended. */
export function useStartFonts(waitMs: number = FONT_WAIT_MS): boolean {
  const [loaded, error] = useFonts(FONT_FACES);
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
