import Constants from 'expo-constants';
import * as Device from 'expo-device';

/** The build's version setting, "1" when it has none. */
export function appVersion(): string {
  const v = Constants.expoConfig?.version;
  return typeof v === 'string' && v ? v : '1';
}

/** The build number (Android version code), 0 when unknown. */
export function buildNumber(): number {
  const code = Constants.expoConfig?.android?.versionCode;
  return typeof code === 'number' && Number.isFinite(code) ? code : 0;
}

export type DeviceFacts = { osVersion?: string | null; maker?: string | null; model?: string | null };

export function deviceFacts(): DeviceFacts {
  return { osVersion: Device.osVersion, maker: Device.manufacturer, model: Device.modelName };
}

/**
 * "Zomivar/1.2 (Android 14; Google Pixel 8)". Missing parts are left out; "phone" stands in
 * when neither maker nor model is known.
 */
export function userAgentText(version: string, facts: DeviceFacts): string {
  const device = [facts.maker, facts.model].filter((p): p is string => !!p && p.trim() !== '').join(' ') || 'phone';
  const text = 'Zomivar/' + (version || '1') + ' (Android ' + (facts.osVersion ?? '') + '; ' + device + ')';
  return text.replace(/\s+\)/, ')');
}
