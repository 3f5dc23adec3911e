// Google sign-in on the phone: the account chooser that hands back an ID token. The native
// module loads lazily at the first call, so that builds without it (the web bundle, the
// development shell) never touch it; the outcome is remembered for the process.

import Constants, { ExecutionEnvironment } from 'expo-constants';
import { GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID } from './config';
import { loadGoogleModule, type GoogleModule } from './googleSignInModule';

export type GooglePickResult =
  { idToken: string; name: string | null; email: string } | { cancelled: true } | { error: string };

export const GOOGLE_UNAVAILABLE_TEXT = 'Google sign-in needs the Zomivar app from the App Store or Play Store.';

const NO_SIGN_IN_TEXT = 'Google didn’t return a sign-in. Please try again.';
const GENERIC_TEXT = 'Couldn’t sign in with Google. Try again, or use your email and password.';
const PLAY_SERVICES_TEXT = 'Google Play services is missing or out of date on this phone.';
const DEVELOPER_TEXT =
  'Google sign-in isn’t set up for this version of the app yet. Use your email and password for now. (DEVELOPER_ERROR)';

let loading: Promise<GoogleModule | null> | null = null;
let loaded: GoogleModule | null | undefined;

function load(): Promise<GoogleModule | null> {
  if (!loading) {
    loading = (async () => {
      try {
        if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return null;
        // Without the web (server) client id Google hands out no ID token at all.
        if (!GOOGLE_WEB_CLIENT_ID) return null;
        const mod = await loadGoogleModule();
        // The Android client is matched by the app's package and signing key, so the web
        // (server) client id is the one the library needs to mint ID tokens for the server;
        // the iOS client id is passed along when the build has one.
        mod.GoogleSignin.configure({
          webClientId: GOOGLE_WEB_CLIENT_ID,
          ...(GOOGLE_IOS_CLIENT_ID ? { iosClientId: GOOGLE_IOS_CLIENT_ID } : {}),
        });
        return mod;
      } catch {
        return null;
      }
    })().then((mod) => {
      loaded = mod;
      return mod;
    });
  }
  return loading;
}

/** Whether the Google button can be offered; false until the first load has finished. */
export function googleAvailable(): boolean {
  if (loaded === undefined) void load();
  return !!loaded;
}

/** Loads the capability ahead of time (the sign-in screens call it so the button can show). */
export async function prepareGoogle(): Promise<boolean> {
  return (await load()) !== null;
}

function failureResult(mod: GoogleModule, error: unknown): GooglePickResult {
  if (!mod.isErrorWithCode(error)) return { error: GENERIC_TEXT };
  const { statusCodes } = mod;
  const code = String(error.code);
  if (code === statusCodes.SIGN_IN_CANCELLED) return { cancelled: true };
  if (code === statusCodes.IN_PROGRESS) return { cancelled: true };
  if (code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return { error: PLAY_SERVICES_TEXT };
  if (code === '10' || /developer_error/i.test(String(error.message ?? ''))) return { error: DEVELOPER_TEXT };
  return { error: GENERIC_TEXT + ' (' + code + ')' };
}

export async function googlePick(): Promise<GooglePickResult> {
  const mod = await load();
  if (!mod) return { error: GOOGLE_UNAVAILABLE_TEXT };
  try {
    await mod.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const answer = await mod.GoogleSignin.signIn();
    if (answer.type === 'cancelled') return { cancelled: true };
    if (answer.type === 'success' && answer.data?.idToken) {
      const user = answer.data.user;
      return { idToken: answer.data.idToken, name: user.givenName || user.name || null, email: user.email };
    }
    return { error: NO_SIGN_IN_TEXT };
  } catch (error) {
    return failureResult(mod, error);
  }
}

export async function googleSignOut(): Promise<void> {
  const mod = await load();
  if (!mod) return;
  try {
    await mod.GoogleSignin.signOut();
  } catch {
    // Forgetting the account is best effort: the next pick still works.
  }
}
