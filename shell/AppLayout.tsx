// The gate of the signed-in side, decided on every render: a spinner until the session
// knows, the welcome page when signed out, and during first-run welcome nothing but
// /get-started.

import { Redirect, Stack, useSegments } from 'expo-router';
import { useSession } from '../server/sessionContext';
import { Loading } from '../ui/kit/placeholders';
import { colors } from '../ui/theme';
import { frameScreen } from './ScreenFrame';

const slide = { animation: 'slide_from_right' } as const;
const fromBottom = { animation: 'slide_from_bottom' } as const;
const fadeFixed = { animation: 'fade', gestureEnabled: false } as const;
const fade = { animation: 'fade' } as const;

export default function AppLayout() {
  const { status, needsWelcome } = useSession();
  const segments: readonly string[] = useSegments();
  if (status === 'loading') return <Loading />;
  if (status === 'signedOut') return <Redirect href="/welcome" />;
  if (needsWelcome && !segments.includes('get-started')) return <Redirect href="/get-started" />;
  return (
    <Stack
      screenLayout={frameScreen}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.bg },
        ...slide,
      }}
    >
      <Stack.Screen name="(tabs)" options={slide} />
      <Stack.Screen name="offer/[id]" options={fromBottom} />
      <Stack.Screen name="offer-new" options={fromBottom} />
      <Stack.Screen name="complete/[id]" options={fadeFixed} />
      <Stack.Screen name="get-started" options={fadeFixed} />
      <Stack.Screen name="gifts/order/[id]" options={fade} />
    </Stack>
  );
}
