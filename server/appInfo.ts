/*
 * Reads the version and device facts from Expo for the user agent text.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import type { DeviceFacts } from './userAgent';

export { userAgentText, type DeviceFacts } from './userAgent';

/** The build's version setting, "1" when it has none. */
export function appVersion(): string {
  // An empty string counts as no version, and a missing config does not throw.
  const v = Constants.expoConfig?.version;
  return typeof v === 'string' && v ? v : '1';
}

export function deviceFacts(): DeviceFacts {
  return { osVersion: Device.osVersion, maker: Device.manufacturer, model: Device.modelName };
}
