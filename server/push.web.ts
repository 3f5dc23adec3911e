// The web build has no push service: every operation answers "unavailable" with the same
// text the native build shows when it is not set up for notifications, and nothing fails.
// This file must not import expo-notifications, which has no place in the web bundle.

import { PUSH_TEXT } from './pushPayload';
import { getItem, keys, setItem } from './secureStorage';

export type TradeRoute = { pathname: '/trade/[id]'; params: { id: string } };

export function pushUnavailable(): string | null {
  return PUSH_TEXT.notSetUp;
}

export async function ensureChannel(): Promise<void> {}

export async function enablePush(): Promise<string | null> {
  return PUSH_TEXT.notSetUp;
}

export async function disablePush(): Promise<void> {
  if (await getItem(keys.pushToken)) await setItem(keys.pushToken, null);
}

export async function forgetPush(): Promise<void> {
  await setItem(keys.pushToken, null);
}

export async function autoPush(): Promise<void> {}

export async function turnOnPush(): Promise<string | null> {
  await setItem(keys.pushOff, null);
  return enablePush();
}

export async function turnOffPush(): Promise<void> {
  await setItem(keys.pushOff, '1');
  await disablePush();
}

export async function pushEnabled(): Promise<boolean> {
  return false;
}

export function listenForTaps(navigate?: (route: TradeRoute) => void): () => void {
  void navigate;
  return () => {};
}
