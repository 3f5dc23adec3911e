// The only module that touches the platform's secure store. Both calls never fail: a
// storage fault reads as an absent key and a failed write is dropped.

import * as SecureStore from 'expo-secure-store';

export { keys } from './storageKeys';

export async function getItem(key: string): Promise<string | null> {
  try {
    return (await SecureStore.getItemAsync(key)) ?? null;
  } catch {
    return null;
  }
}

export async function setItem(key: string, value: string | null): Promise<void> {
  try {
    if (value === null) await SecureStore.deleteItemAsync(key);
    else await SecureStore.setItemAsync(key, value);
  } catch {
    // Swallowed on purpose: callers treat storage as best effort.
  }
}
