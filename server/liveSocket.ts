// The per-user live socket as a small state machine (idle, connecting, open, live,
// background, stopped) that owns its socket, its reconnect timer and its coalesced
// refreshes. Everything of the platform (ticket request, app state, sounds, live flag,
// the query cache) is handed in, so the machine itself is plain logic.

import { createCoalescer } from './coalesce';
import { platformSocket, type OpenSocket, type SocketLike } from './chatSync';
import { qk } from './qk';
import type { ChatTicket, LiveEvent } from './types';
import { doublingDelay } from './backoff';

export const LIVE_RECONNECT_BASE_MS = 2000;
export const LIVE_RECONNECT_MAX_MS = 60000;
export const LIVE_RECONNECT_JITTER_MS = 1000;
/** The server closes with this code to ask for a fresh ticket at once. */
export const CLOSE_RECONNECT_NOW = 4001;
export const QUICK_RECONNECT_MS = 250;
/**
 * Quick reconnects in a row after which a "reconnect now" close is counted like any other:
 * a server that keeps closing with it must not make the app open four sockets a second.
 */
export const MAX_QUICK_RECONNECTS = 3;
/** A connection that stayed ready this long ends a run of quick reconnects. */
export const STABLE_CONNECTION_MS = 30000;
export const MESSAGE_SOUND_BUCKET_MS = 2000;

export function liveReconnectDelay(attempts: number): number {
  return doublingDelay(LIVE_RECONNECT_BASE_MS, LIVE_RECONNECT_MAX_MS, attempts);
}

export type LiveSocketOptions = {
  ticket: () => Promise<ChatTicket>;
  /** Invalidates a query key without cancelling a re-read already running. */
  invalidate: (key: readonly unknown[]) => Promise<unknown>;
  setLive: (on: boolean) => void;
  play: (key: string, sound: 'chime' | 'message') => void;
  appState: { current: () => string; subscribe: (listener: (state: string) => void) => () => void };
  /** The account generation now; the run belongs to the one it started in. */
  generation: () => number;
  openSocket?: OpenSocket;
  random?: () => number;
  /** The phone's clock, for the message sound's time bucket and connection ages. */
  now?: () => number;
};

type Timer = ReturnType<typeof setTimeout> | null;

function asEvent(value: unknown): LiveEvent | null {
  if (!value || typeof value !== 'object') return null;
  const e = value as Record<string, unknown>;
  if (typeof e.type !== 'string' || typeof e.trade !== 'string' || e.trade === '') return null;
  return e as unknown as LiveEvent;
}

/** Runs the live socket at once; returns the function that stops it. */
export function runLiveSocket(options: LiveSocketOptions): () => void {
  const open = options.openSocket ?? platformSocket;
  const random = options.random ?? Math.random;
  const now = options.now ?? Date.now;
  const startGeneration = options.generation();

  let running = true;
  let socket: SocketLike | null = null;
  let readyAt: number | null = null;
  let connecting = false;
  let attempts = 0;
  let quickStreak = 0;
  let reconnectTimer: Timer = null;

  const current = () => running && options.generation() === startGeneration;
  const isActive = () => options.appState.current() === 'active';
  const refresher = createCoalescer({ invalidate: options.invalidate, current, active: isActive });

  function clearReconnect() {
    if (reconnectTimer !== null) clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }

  function reconnectAfter(delay: number) {
    clearReconnect();
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      void connect();
    }, delay);
  }

  function backOff() {
    const delay = liveReconnectDelay(attempts) + Math.floor(random() * LIVE_RECONNECT_JITTER_MS);
    attempts += 1;
    reconnectAfter(delay);
  }

  function dropSocket() {
    const ws = socket;
    socket = null;
    readyAt = null;
    if (!ws) return;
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

  function onEvent(event: LiveEvent) {
    const { type, trade, state } = event;
    if ((type === 'trade' && (state === 'reserved' || state === 'released')) || type === 'feedback') {
      options.play([type, trade, state ?? ''].join(':'), 'chime');
    } else if (type === 'message' && event.mine === false) {
      options.play(['message', trade, Math.floor(now() / MESSAGE_SOUND_BUCKET_MS)].join(':'), 'message');
    }
    if (type === 'trade') {
      refresher.refresh(qk.snapshot);
      // A trade that opens, ends or is cancelled locks or frees the seller's coin: the
      // balances' "in trades" figures follow at once, not at the next minute's re-read.
      refresher.refresh(qk.custody);
    }
    if (type === 'trade' || type === 'message') refresher.refresh(qk.conversations);
  }

  /** A socket still held by a run whose account has gone is closed, and nothing is reconnected. */
  function forgetStale(ws: SocketLike): boolean {
    if (current()) return false;
    if (socket === ws) {
      clearReconnect();
      dropSocket();
    }
    return true;
  }

  function onFrame(ws: SocketLike, data: unknown) {
    if (forgetStale(ws) || socket !== ws) return;
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    const f = frame as Record<string, unknown>;
    if (f.type === 'ready') {
      attempts = 0;
      readyAt = now();
      options.setLive(true);
      refresher.refresh(qk.snapshot);
      refresher.refresh(qk.conversations);
    } else if (f.type === 'event') {
      const event = asEvent(f.event);
      if (event) onEvent(event);
    }
  }

  function onClosed(ws: SocketLike, code: number | undefined) {
    if (forgetStale(ws) || socket !== ws) return;
    const stable = readyAt !== null && now() - readyAt >= STABLE_CONNECTION_MS;
    dropSocket();
    options.setLive(false);
    clearReconnect();
    // A connection that held, or a close of another kind, ends a run of "reconnect now" closes.
    if (stable || code !== CLOSE_RECONNECT_NOW) quickStreak = 0;
    if (!isActive()) return;
    if (code === CLOSE_RECONNECT_NOW && quickStreak < MAX_QUICK_RECONNECTS) {
      quickStreak += 1;
      reconnectAfter(QUICK_RECONNECT_MS);
    } else {
      backOff();
    }
  }

  function failed() {
    clearReconnect();
    if (current() && isActive()) backOff();
  }

  async function connect(): Promise<void> {
    if (!current() || socket !== null || connecting || !isActive()) return;
    connecting = true;
    try {
      let ticket: ChatTicket;
      try {
        ticket = await options.ticket();
      } catch {
        failed();
        return;
      }
      if (!current() || !isActive()) return;
      if (!ticket || typeof ticket.socketUrl !== 'string' || typeof ticket.ticket !== 'string') {
        failed();
        return;
      }
      let ws: SocketLike;
      try {
        ws = open(ticket.socketUrl);
      } catch {
        failed();
        return;
      }
      socket = ws;
      readyAt = null;
      ws.onopen = () => {
        if (!current() || socket !== ws) return;
        try {
          ws.send(JSON.stringify({ type: 'auth', ticket: ticket.ticket }));
        } catch {
          onClosed(ws, undefined);
        }
      };
      ws.onmessage = (event) => onFrame(ws, event?.data);
      ws.onerror = () => onClosed(ws, undefined);
      ws.onclose = (event) => onClosed(ws, event?.code);
    } finally {
      connecting = false;
    }
  }

  const unsubscribe = options.appState.subscribe((state) => {
    if (!current()) return;
    if (state === 'active') {
      refresher.refresh(qk.snapshot);
      refresher.refresh(qk.traderApplication);
      refresher.refresh(qk.conversations);
      if (attempts === 0) void connect();
      else backOff();
    } else {
      clearReconnect();
      dropSocket();
      options.setLive(false);
    }
  });

  void connect();

  return () => {
    running = false;
    refresher.stop();
    unsubscribe();
    clearReconnect();
    dropSocket();
    options.setLive(false);
  };
}
