// The root route file's main component: the first code of the app that runs and the
// frame every screen lives in. Importing the HTTP client (with its release check) and the
// crash reporter starts them; the native splash is held until the root hides it.

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import '../server/api';
import { createQueryClient } from '../server/queryClient';
import { SessionProvider } from '../server/session';
import { useStartFonts } from './fonts';
import { GestureRoot } from './GestureRoot';
import './reportError';
import { completeReturn } from './browserWindow';
import { holdNativeSplash } from './nativeSplash';
import { Root } from './Root';
import { preloadRoute } from './routePreload';

holdNativeSplash();

// In the browser, a window sent back to this site from an outside check (the identity
// vendor's page) hands its address to the app's window and closes; on the phone, nothing.
// Called, not merely imported: the bundler drops imports made only for what they do.
completeReturn();

let processClient: QueryClient | null = null;

/** The one query cache of the process: made on first use, never replaced. */
export function appQueryClient(): QueryClient {
  if (!processClient) processClient = createQueryClient();
  return processClient;
}

// The fetches ahead began in the app's entry (shell/startEarly), with the chunk retry in place
// before them; this sets up the deep link's reads ahead with the one query cache.
preloadRoute(appQueryClient);

export default function RootLayout() {
  const ready = useStartFonts();
  const client = appQueryClient();
  // Only the screens wait for the faces: the stored session is taken up and checked with the
  // server meanwhile, so the first screen does not also wait for that after they are in.
  return (
    <GestureRoot style={styles.fill}>
      <QueryClientProvider client={client}>
        <SessionProvider>{ready ? <Root /> : null}</SessionProvider>
      </QueryClientProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
