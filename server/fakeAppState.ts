// Drives react-native's AppState in tests: its current state and its change listeners.
// Used only by tests.

import { AppState } from 'react-native';

type Listener = (state: string) => void;

export function installFakeAppState(initial = 'active') {
  const listeners = new Set<Listener>();
  const appState = AppState as unknown as { currentState: string; addEventListener: unknown };
  appState.currentState = initial;
  appState.addEventListener = (_type: string, listener: Listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  };
  return {
    set(state: string) {
      appState.currentState = state;
      for (const l of [...listeners]) l(state);
    },
    listenerCount: () => listeners.size,
  };
}
