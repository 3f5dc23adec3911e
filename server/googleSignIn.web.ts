// The web build has no Google account chooser: Google sign-in is simply not offered there.

export type GooglePickResult =
  { idToken: string; name: string | null; email: string } | { cancelled: true } | { error: string };

export const GOOGLE_UNAVAILABLE_TEXT = 'Google sign-in needs the Zomivar app from the App Store or Play Store.';

export function googleAvailable(): boolean {
  return false;
}

export async function prepareGoogle(): Promise<boolean> {
  return false;
}

export async function googlePick(): Promise<GooglePickResult> {
  return { error: GOOGLE_UNAVAILABLE_TEXT };
}

export async function googleSignOut(): Promise<void> {}
