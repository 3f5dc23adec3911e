// What a notification's data means to the app: which trade it is about and which alert
// sound it earns in the foreground. Pure; shared by the native and the web push layers.

export const PUSH_TEXT = {
  devShell: 'Notifications need the Zomivar app from the Play Store. They don’t work in the development app.',
  notSetUp: 'This build isn’t set up for notifications yet.',
  blocked: 'Notifications are blocked for Zomivar. Turn them on in your phone’s settings.',
  failed: 'Couldn’t turn on notifications. Please try again.',
} as const;

/** Foreground notifications of one chat share a sound within this many milliseconds. */
export const PUSH_BUCKET_MS = 2000;

export type PushPayload = { trade?: unknown; type?: unknown };

function record(data: unknown): PushPayload {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as PushPayload) : {};
}

/** The trade id of a payload as text, or null when it carries none. */
export function tradeOf(data: unknown): string | null {
  const trade = record(data).trade;
  if (typeof trade === 'string') return trade.trim() === '' ? null : trade;
  if (typeof trade === 'number' && Number.isFinite(trade)) return String(trade);
  return null;
}

export type ForegroundSound = { key: string; sound: 'chime' | 'message' };

/** The sound a notification arriving in the foreground plays while the live socket is down. */
export function foregroundSound(data: unknown, now: number): ForegroundSound | null {
  const trade = tradeOf(data);
  if (trade === null) return null;
  const bucket = Math.floor(now / PUSH_BUCKET_MS);
  const rawType = record(data).type;
  const type = typeof rawType === 'string' ? rawType : '';
  if (type === 'message') return { key: 'message:' + trade + ':' + bucket, sound: 'message' };
  return { key: 'push:' + type + ':' + trade + ':' + bucket, sound: 'chime' };
}
