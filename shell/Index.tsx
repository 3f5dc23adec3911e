// The start route "/": the animated splash once per process, held until the session
// knows whether someone is signed in, then the welcome page or the tabs.

import { Redirect } from 'expo-router';
import { useState } from 'react';
import { useSession } from '../server/sessionContext';
import { Splash } from './Splash';
import { markSplashFinished, splashFinishedInProcess, startView } from './splashRules';

export function Index() {
  const { status } = useSession();
  // Each visit takes its own copy of the process flag when it mounts.
  const [finished, setFinished] = useState(splashFinishedInProcess);
  const view = startView(status, finished);
  if (view === 'splash') {
    return (
      <Splash
        onDone={() => {
          markSplashFinished();
          setFinished(true);
        }}
      />
    );
  }
  return <Redirect href={view} />;
}
