// The web build: no device module (its browser sniffing would weigh on the first load, and a
// browser does not let a page set its own User-Agent header anyway).
import Constants from 'expo-constants';

export { userAgentText, type DeviceFacts } from './userAgent';

export function appVersion(): string {
  const v = Constants.expoConfig?.version;
  return typeof v === 'string' && v ? v : '1';
}

export function deviceFacts() {
  return { osVersion: null, maker: null, model: null };
}
