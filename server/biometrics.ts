// The phone's biometric check, behind the app's own small interface. Every call fails soft:
// a fault of the platform reads as "no" and never as an unlocked app.

import * as LocalAuthentication from 'expo-local-authentication';

/** The app lock can be engaged on this build. */
export const LOCK_SUPPORTED = true;

/** Biometric hardware is present and at least one biometric is enrolled. */
export async function biometricsReady(): Promise<boolean> {
  try {
    const [hardware, enrolled] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    return hardware && enrolled;
  } catch {
    return false;
  }
}

/** Device authentication with the device passcode allowed as fallback. */
export async function authenticate(prompt: string): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt,
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
    });
    return result.success === true;
  } catch {
    return false;
  }
}
