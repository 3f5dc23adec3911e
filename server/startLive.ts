// Wires the live socket to the app: the ticket request, the app state, the alert sounds,
// the live flag and the query cache's invalidation.

import { AppState } from 'react-native';
import type { QueryClient } from '@tanstack/react-query';
import { accountGeneration } from './api';
import { chatApi } from './endpoints';
import { playOnce } from './alertSounds';
import { setLiveConnected } from './liveFlag';
import { runLiveSocket } from './liveSocket';

export function startLive(client: QueryClient): () => void {
  return runLiveSocket({
    ticket: () => chatApi.userTicket(),
    invalidate: (key) => client.invalidateQueries({ queryKey: key }, { cancelRefetch: false }),
    setLive: setLiveConnected,
    play: playOnce,
    generation: accountGeneration,
    appState: {
      current: () => AppState.currentState,
      subscribe: (listener) => {
        const subscription = AppState.addEventListener('change', listener);
        return () => subscription.remove();
      },
    },
  });
}
