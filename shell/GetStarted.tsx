import { router } from 'expo-router';
import { useSession } from '../server/sessionContext';
import Placeholder from './Placeholder';

// First-run welcome: there is nowhere to go back to, only forward into the tabs.
export default function GetStarted() {
  const { finishWelcome } = useSession();
  const onContinue = () => {
    finishWelcome();
    router.replace('/(app)/(tabs)');
  };
  return (
    <Placeholder
      title="Welcome"
      testID="get-started-screen"
      fallback={null}
      action={{ label: 'Continue', testID: 'get-started-continue', onPress: onContinue }}
    />
  );
}
