// The gate of the signed-out side: a signed-in user never sees these screens, so a
// successful sign-in or sign-up leaves them by itself. While the session is still
// loading the screens show already.

import { Redirect, Stack } from 'expo-router';
import { useSession } from '../server/sessionContext';
import { colors } from '../ui/theme';
import { frameScreen } from './ScreenFrame';

export default function AuthLayout() {
  const { status } = useSession();
  if (status === 'signedIn') return <Redirect href="/(app)/(tabs)" />;
  return (
    <Stack
      screenLayout={frameScreen}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.bg },
        animation: 'slide_from_right',
      }}
    />
  );
}
