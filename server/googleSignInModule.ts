// The native Google sign-in module, fetched only when Google sign-in is first asked for.

export type GoogleModule = typeof import('@react-native-google-signin/google-signin');

export function loadGoogleModule(): Promise<GoogleModule> {
  return import('@react-native-google-signin/google-signin');
}
