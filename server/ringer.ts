// Probe of the app's optional native module `ZomivarRinger`, which tells whether the phone's
// ringer is set to silent. Builds without it answer "unavailable" and sounds simply play.

import { NativeModules } from 'react-native';
import { requireOptionalNativeModule } from 'expo';

type RingerModule = { isSilent: () => unknown };

export const RINGER_UNAVAILABLE = 'This phone’s silent mode can’t be read in this build.';

function usable(candidate: unknown): candidate is RingerModule {
  return !!candidate && typeof (candidate as RingerModule).isSilent === 'function';
}

function lookUp(): RingerModule | null {
  // An Expo module first, then a classic bridge module of the same name.
  const finders = [
    () => requireOptionalNativeModule('ZomivarRinger'),
    () => (NativeModules as Record<string, unknown>).ZomivarRinger,
  ];
  for (const find of finders) {
    try {
      const candidate: unknown = find();
      if (usable(candidate)) return candidate;
    } catch {
      // A broken native layer counts as no module.
    }
  }
  return null;
}

// Looked up once: native modules do not come and go while the process runs.
const ringer = lookUp();

/** Why the silent-mode probe cannot work here, or null when the module is present. */
export function ringerUnavailable(): string | null {
  return ringer ? null : RINGER_UNAVAILABLE;
}

/** True only when the module says the ringer is silent; false without it or when it fails. */
export function phoneIsSilent(): boolean {
  if (!ringer) return false;
  try {
    return ringer.isSilent() === true;
  } catch {
    return false;
  }
}
