// The chat sync of one trade room: a ticket-authenticated socket that delivers new
// messages, and a history poll that takes over whenever the socket is not delivering.
// It is a small state machine (polling, live, paused, stopped) that owns its socket and
// its three timers; it imports nothing of the platform but the WebSocket it is handed.

import type { ChatMessage, ChatPage, ChatTicket } from './types';
import { doublingDelay } from './backoff';

/**
 * With no news the pauses run 4000, 6000, 9000 and 13500 ms, then stay at 15000, since the next
 * step, 20250, is over the cap.
 */
export const POLL_FIRST_MS = 4000;
export const POLL_GROWTH = 1.5;
export const POLL_MAX_MS = 15000;
/**
 * How long a socket, open or still opening, may go without a messages frame before it is dropped
 * and retried. Other frames do not restart the count.
 */
export const SILENCE_MS = 75000;
export const CHAT_RECONNECT_BASE_MS = 1500;
export const CHAT_RECONNECT_MAX_MS = 60000;
export const CHAT_RECONNECT_JITTER_MS = 500;

/** The pause before the next history poll after `idleRuns` runs without news. */
export function pollDelay(idleRuns: number): number {
  return Math.min(POLL_MAX_MS, POLL_FIRST_MS * POLL_GROWTH ** idleRuns);
}

/** The reconnect delay before its random part. */
export function chatReconnectDelay(attempts: number): number {
  return doublingDelay(CHAT_RECONNECT_BASE_MS, CHAT_RECONNECT_MAX_MS, attempts);
}

function isMessage(value: unknown): value is ChatMessage {
  if (!value || typeof value !== 'object') return false;
  const m = value as Record<string, unknown>;
  // seq must be finite because it moves the cursor: JSON text such as 1e999 parses to Infinity,
  // and a cursor at Infinity would not move again.
  return typeof m.id === 'string' && m.id !== '' && typeof m.seq === 'number' && Number.isFinite(m.seq);
}

/** The well-formed messages of a page or frame; anything else in the list is dropped. */
export function messagesOf(value: unknown): ChatMessage[] {
  return Array.isArray(value) ? value.filter(isMessage) : [];
}

/** Held messages with new ones merged in: unique by id (the newer copy wins), sorted by seq. */
export function mergeMessages(held: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const m of held) byId.set(m.id, m);
  // A replaced message keeps its old place in the map, so it is the sort below that moves a copy
  // whose seq changed.
  for (const m of incoming) if (isMessage(m)) byId.set(m.id, m);
  return [...byId.values()].sort((a, b) => a.seq - b.seq);
}

export type SocketLike = {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  send: (data: string) => void;
  close: (code?: number) => void;
};

export type OpenSocket = (url: string) => SocketLike;

export const platformSocket: OpenSocket = (url) => new WebSocket(url) as unknown as SocketLike;

export type ChatSyncOptions = {
  /** The account that started the sync is still the current one. */
  current: () => boolean;
  /** The app is in the foreground. */
  visible: () => boolean;
  history: (cursor: number) => Promise<ChatPage>;
  ticket: () => Promise<ChatTicket>;
  onPage: (page: ChatPage) => void;
  onError: (error: unknown) => void;
  openSocket?: OpenSocket;
  random?: () => number;
};

export type ChatSync = {
  /** One history run now; resolves when the run it started has ended. */
  refresh: () => Promise<void>;
  pause: () => void;
  resume: () => void;
  stop: () => void;
};

type Timer = ReturnType<typeof setTimeout> | null;

export function startChatSync(options: ChatSyncOptions): ChatSync {
  const open = options.openSocket ?? platformSocket;
  const random = options.random ?? Math.random;

  let stopped = false;
  // Raised by each pause. Async work keeps the value it started with, and active(at) then tells it
  // that its result belongs to an earlier run.
  let epoch = 0;
  // The highest seq accepted so far. It goes out with history requests and the socket's auth
  // frame, and a pause does not reset it.
  let cursor = 0;
  // True from the first messages frame, not from the opening, so polling carries on until the
  // socket has really delivered.
  let live = false;
  let pulling = false;
  let again = false;
  let connecting = false;
  let attempts = 0;
  let idleRuns = 0;
  let frames = 0;
  let socket: SocketLike | null = null;
  let pollTimer: Timer = null;
  let reconnectTimer: Timer = null;
  let silenceTimer: Timer = null;

  const active = (at: number = epoch) => !stopped && at === epoch && options.current() && options.visible();

  function clear(timer: Timer) {
    if (timer !== null) clearTimeout(timer);
  }

  function accept(page: ChatPage, messages: ChatMessage[]) {
    for (const m of messages) if (m.seq > cursor) cursor = m.seq;
    options.onPage({ ...page, messages });
  }

  function schedule(delay: number) {
    clear(pollTimer);
    pollTimer = null;
    if (!active() || live) return;
    pollTimer = setTimeout(() => {
      pollTimer = null;
      void pull();
    }, delay);
  }

  async function pull(): Promise<void> {
    if (!active()) return;
    // One history request at a time: a second caller returns at once and leaves its wish in again.
    // A resume during an old request gets its pull this way too.
    if (pulling) {
      again = true;
      return;
    }
    pulling = true;
    const at = epoch;
    const cursorAtStart = cursor;
    try {
      let countIdle = true;
      do {
        again = false;
        const framesBefore = frames;
        const page = await options.history(cursor);
        if (!active(at)) {
          countIdle = false;
          break;
        }
        if (frames === framesBefore) {
          const before = cursor;
          accept(page ?? { messages: [] }, messagesOf(page?.messages));
          // Ask for the rest only if this page moved the cursor; a page claiming hasMore with
          // nothing newer would otherwise loop without end.
          if (page?.hasMore === true && cursor > before) again = true;
        } else if (live) {
          // The socket delivered meanwhile: this page may be older than what it brought.
          again = false;
          countIdle = false;
          break;
        } else {
          // A frame came in but the socket has since been lost: leave this page out and ask again
          // from the cursor the frame moved.
          again = true;
        }
      } while (again && active(at));
      // A failed request skips this line, so the next pause stays as long as it was.
      if (countIdle) idleRuns = cursor > cursorAtStart ? 0 : idleRuns + 1;
    } catch (error) {
      if (active(at)) options.onError(error);
    } finally {
      pulling = false;
      // This looks at the current epoch, not at `at`, so a run cut off by pause can still start
      // the one a later resume asked for.
      if (active() && again) {
        again = false;
        void pull();
      } else {
        schedule(pollDelay(idleRuns));
      }
    }
  }

  function detach(ws: SocketLike) {
    // Handlers go first, so that the close below cannot come back through onclose and start
    // another retry.
    ws.onopen = null;
    ws.onmessage = null;
    ws.onerror = null;
    ws.onclose = null;
    try {
      ws.close();
    } catch {
      // already closed
    }
  }

  function dropSocket() {
    const ws = socket;
    socket = null;
    if (ws) detach(ws);
  }

  function watch() {
    clear(silenceTimer);
    silenceTimer = setTimeout(() => {
      silenceTimer = null;
      retry();
    }, SILENCE_MS);
  }

  function retry() {
    clear(silenceTimer);
    silenceTimer = null;
    live = false;
    dropSocket();
    if (!active()) return;
    clear(pollTimer);
    // History is polled right away, since messages may have been missed. The zero timer keeps the
    // pull out of the current handler and lets pause cancel it.
    pollTimer = setTimeout(() => {
      pollTimer = null;
      void pull();
    }, 0);
    reconnectLater();
  }

  function reconnectLater() {
    clear(reconnectTimer);
    // The delay uses attempts before it is raised, plus 0 to 499 ms. A messages frame is what
    // resets attempts, so a socket that opens and dies without one keeps counting up.
    const delay = chatReconnectDelay(attempts) + Math.floor(random() * CHAT_RECONNECT_JITTER_MS);
    attempts += 1;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      void connect();
    }, delay);
  }

  function onFrame(ws: SocketLike, at: number, data: unknown) {
    if (!active(at) || socket !== ws) return;
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      retry();
      return;
    }
    try {
      if (!frame || typeof frame !== 'object') return;
      const f = frame as Record<string, unknown>;
      if (f.type !== 'messages' || !Array.isArray(f.messages)) return;
      live = true;
      attempts = 0;
      clear(pollTimer);
      pollTimer = null;
      frames += 1;
      accept(f as unknown as ChatPage, messagesOf(f.messages));
      watch();
    } catch {
      if (active(at) && socket === ws) retry();
    }
  }

  async function connect(): Promise<void> {
    if (!active() || socket !== null || connecting) return;
    connecting = true;
    const at = epoch;
    try {
      let ticket: ChatTicket;
      try {
        ticket = await options.ticket();
      } catch {
        if (active(at)) retry();
        return;
      }
      if (!active(at)) return;
      if (!ticket || typeof ticket.socketUrl !== 'string' || typeof ticket.ticket !== 'string') {
        retry();
        return;
      }
      let ws: SocketLike;
      try {
        ws = open(ticket.socketUrl);
      } catch {
        if (active(at)) retry();
        return;
      }
      socket = ws;
      // Started before the socket opens, so that one hanging while it connects is dropped too.
      watch();
      ws.onopen = () => {
        if (!active(at) || socket !== ws) return;
        try {
          ws.send(JSON.stringify({ type: 'auth', ticket: ticket.ticket, after: cursor }));
        } catch {
          retry();
        }
      };
      ws.onmessage = (event) => onFrame(ws, at, event?.data);
      const gone = () => {
        if (active(at) && socket === ws) retry();
      };
      ws.onerror = gone;
      ws.onclose = gone;
    } finally {
      // After a pause the flag may already belong to a connect of the newer epoch, which a late
      // finish must not clear.
      if (epoch === at) connecting = false;
    }
  }

  function pause() {
    epoch += 1;
    connecting = false;
    again = false;
    clear(pollTimer);
    clear(reconnectTimer);
    clear(silenceTimer);
    pollTimer = reconnectTimer = silenceTimer = null;
    live = false;
    dropSocket();
  }

  function resume() {
    if (!active()) return;
    void pull();
    // attempts survives a pause, so leaving the app and coming back does not skip the wait earned
    // by earlier failures.
    if (attempts === 0) void connect();
    else reconnectLater();
  }

  resume();

  return {
    refresh: () => pull(),
    pause,
    resume,
    stop: () => {
      // Set before pausing and not cleared again, so a later resume or refresh does nothing.
      stopped = true;
      pause();
    },
  };
}
