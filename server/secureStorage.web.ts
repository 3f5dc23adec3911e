// The web build has no secure store. Values live in memory and in the tab's
// sessionStorage (never localStorage): a reload keeps the session, closing the tab forgets it.

export { keys } from './storageKeys';

const memory = new Map<string, string>();

function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export async function getItem(key: string): Promise<string | null> {
  if (memory.has(key)) return memory.get(key) ?? null;
  try {
    const value = tabStorage()?.getItem(key) ?? null;
    if (value !== null) memory.set(key, value);
    return value;
  } catch {
    return null;
  }
}

export async function setItem(key: string, value: string | null): Promise<void> {
  if (value === null) memory.delete(key);
  else memory.set(key, value);
  try {
    const s = tabStorage();
    if (value === null) s?.removeItem(key);
    else s?.setItem(key, value);
  } catch {
    // Storage full or blocked: the in-memory copy still serves this tab.
  }
}
