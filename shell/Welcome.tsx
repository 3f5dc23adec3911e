import { router } from 'expo-router';
import Placeholder from './Placeholder';

export default function Welcome() {
  return (
    <Placeholder
      title="Welcome"
      testID="welcome-screen"
      fallback={null}
      action={{ label: 'Log in', testID: 'welcome-log-in', onPress: () => router.push('/sign-in') }}
    />
  );
}
