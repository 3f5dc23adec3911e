// The browser build's outside windows. Every window the app opens gets neither a reference
// back to the app's window (no `window.opener`, so the outside page cannot move the app's
// tab) nor the app's address (no referrer). An outside check that ends on this site hands
// its address back without an opener: the window opened for it loads the app at the return
// address, finds the check this window started (local storage, shared by the site's
// windows), tells it over a broadcast channel and closes itself.

const FEATURES = 'noopener,noreferrer';
const PENDING_KEY = 'zomivar.windowReturn';
const CHANNEL = 'zomivar.window-return';
/** A check not back within this long is forgotten. */
const PENDING_MS = 60 * 60 * 1000;

export type ReturnResult = { type: 'success'; url: string } | { type: 'dismiss' };

type Pending = { id: string; back: string; until: number };

function openWindow(url: string): void {
  window.open(url, '_blank', FEATURES);
}

/** Where a window lands: origin and path, compared case-blind; query and fragment do not count. */
export function landing(url: string): string | null {
  try {
    const u = new URL(url);
    return (u.origin + u.pathname).toLowerCase();
  } catch {
    return null;
  }
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function readPending(): Pending | null {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(PENDING_KEY) ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const p = value as Partial<Pending>;
    if (typeof p.id !== 'string' || typeof p.back !== 'string' || typeof p.until !== 'number') return null;
    return p as Pending;
  } catch {
    return null;
  }
}

export function openPage(url: string): void {
  openWindow(url);
}

export async function openOutside(url: string): Promise<void> {
  openWindow(url);
}

/**
 * A window opened inside the user's tap, blank until the check's address is known: a browser
 * lets a page open a window only while it handles the tap itself, and a check's address comes
 * from the server a moment later. Null when the browser blocked it. Its opener is cut at once,
 * so the page it later shows has no way back to the app's window either.
 */
export type HeldWindow = {
  /** Points the window at the check and resolves as `openReturning` does. */
  open: (url: string, returnUrl: string) => Promise<ReturnResult>;
  /** Closes the window when the check will not need it after all. */
  release: () => void;
};

export function holdWindow(): HeldWindow | null {
  let held: Window | null = null;
  try {
    held = window.open('', '_blank');
  } catch {
    held = null;
  }
  if (!held || held.closed) return null;
  const win = held;
  try {
    win.opener = null;
    win.document.title = 'Zomivar';
  } catch {
    // Nothing to cut or name: the window is still the one to point.
  }
  return {
    open: (url, returnUrl) =>
      startReturning(returnUrl, () => {
        if (win.closed) return false;
        point(win, url);
        return true;
      }),
    release: () => {
      if (!win.closed) win.close();
    },
  };
}

/**
 * Loads `url` in the held window through a link of its own blank page, marked to send no
 * referrer: the page learns nothing of where it was opened from.
 */
function point(win: Window, url: string): void {
  try {
    const doc = win.document;
    const link = doc.createElement('a');
    link.href = url;
    link.rel = 'noopener noreferrer';
    (doc.body ?? doc.documentElement).appendChild(link);
    link.click();
  } catch {
    win.location.replace(url);
  }
}

/**
 * Opens the check's window and resolves with the address it came back to, or with a dismissal
 * once this window has the user again (they closed the check or came back without it).
 */
export function openReturning(url: string, returnUrl: string): Promise<ReturnResult> {
  return startReturning(returnUrl, () => {
    openWindow(url);
    return true;
  });
}

function startReturning(returnUrl: string, show: () => boolean): Promise<ReturnResult> {
  const back = landing(returnUrl);
  if (back === null) return Promise.reject(new Error('no return address'));
  const id = randomId();
  localStorage.setItem(PENDING_KEY, JSON.stringify({ id, back, until: Date.now() + PENDING_MS } satisfies Pending));
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  if (!show()) {
    // The held window was closed before the check's address came: the user left it.
    channel?.close();
    if (readPending()?.id === id) localStorage.removeItem(PENDING_KEY);
    return Promise.resolve({ type: 'dismiss' });
  }
  return new Promise<ReturnResult>((resolve) => {
    // A window held since the tap took the focus before this waits: the user is away already.
    let away = typeof document.hasFocus === 'function' && !document.hasFocus();
    const leave = () => {
      away = true;
    };
    const comeBack = () => {
      if (away && document.visibilityState === 'visible') end({ type: 'dismiss' });
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : comeBack());
    const end = (result: ReturnResult) => {
      channel?.close();
      window.removeEventListener('blur', leave);
      window.removeEventListener('focus', comeBack);
      document.removeEventListener('visibilitychange', onVisibility);
      if (readPending()?.id === id) localStorage.removeItem(PENDING_KEY);
      resolve(result);
    };
    if (channel)
      channel.onmessage = (event: MessageEvent) => {
        const data = event.data as { id?: unknown; url?: unknown } | null;
        if (data && data.id === id && typeof data.url === 'string') end({ type: 'success', url: data.url });
      };
    window.addEventListener('blur', leave);
    window.addEventListener('focus', comeBack);
    document.addEventListener('visibilitychange', onVisibility);
  });
}

/**
 * At start: when this window is a check's window come back to the address that check waits
 * for, hand the address over and close.
 */
export function completeReturn(): void {
  if (typeof window === 'undefined' || typeof localStorage === 'undefined') return;
  const pending = readPending();
  if (pending === null) return;
  if (pending.until < Date.now()) {
    localStorage.removeItem(PENDING_KEY);
    return;
  }
  if (landing(window.location.href) !== pending.back) return;
  localStorage.removeItem(PENDING_KEY);
  if (typeof BroadcastChannel === 'function') {
    const channel = new BroadcastChannel(CHANNEL);
    channel.postMessage({ id: pending.id, url: window.location.href });
    channel.close();
  }
  window.close();
}
