// The two sockets of the server: the per-user live socket (/api/live) and the per-trade
// chat socket (/api/chat/socket). Both take a one-time ticket in their first frame and
// accept only same-origin pages (or clients that send no Origin, like the phone app).
// Keep-alive: a protocol ping every 30 s, and on the chat socket an empty "messages"
// frame as well, since the app gives up a chat socket that stays silent for 75 s.

import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { namedUser, type Router } from './http';
import type { Area } from './areas';
import type { Sandbox } from './state';
import { defineTeardown, defineUpgrade } from './lifecycle';
import { chatPageFor } from './chat';

export const TICKET_MS = 60_000;
export const AUTH_WAIT_MS = 10_000;
export const KEEPALIVE_MS = 30_000;
/** Close codes: the ticket expired, ask for a new one now; the ticket is not valid here. */
export const CLOSE_TICKET_EXPIRED = 4001;
export const CLOSE_TICKET_INVALID = 4003;
export const CLOSE_TRY_LATER = 1013;

type Ticket = { userId: string; trade: string | null; expiresAt: number };
type Conn = { ws: WebSocket; userId: string; trade: string | null; timer: ReturnType<typeof setInterval> | null };

export type SocketsState = {
  tickets: Map<string, Ticket>;
  conns: Set<Conn>;
  /** Users whose sockets are refused until a test lets them in again. */
  refused: Set<string>;
};

const LIVE_PATH = '/api/live';
const CHAT_PATH = '/api/chat/socket';
const wss = new WebSocketServer({ noServer: true, clientTracking: false, maxPayload: 64 * 1024 });

function state(sb: Sandbox): SocketsState {
  return sb.area<SocketsState>('sockets');
}

export function issueTicket(sb: Sandbox, userId: string, trade: string | null): string {
  const ticket = randomBytes(24).toString('hex');
  const tickets = state(sb).tickets;
  // Tickets that were never used would otherwise pile up with every reconnect.
  for (const [key, t] of tickets) if (t.expiresAt <= sb.now()) tickets.delete(key);
  tickets.set(ticket, { userId, trade, expiresAt: sb.now() + TICKET_MS });
  return ticket;
}

function send(ws: WebSocket, frame: unknown) {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
}

export function sendLiveEvent(sb: Sandbox, userId: string, event: Record<string, unknown>) {
  for (const c of state(sb).conns) if (c.trade === null && c.userId === userId) send(c.ws, { type: 'event', event });
}

export function sendChatFrame(sb: Sandbox, trade: string, frameFor: (userId: string) => unknown) {
  for (const c of state(sb).conns) if (c.trade === trade) send(c.ws, frameFor(c.userId));
}

/** Closes a user's sockets (all of them when no user is named). */
export function dropSockets(sb: Sandbox, userId: string | null, code = 1012) {
  for (const c of [...state(sb).conns]) if (userId === null || c.userId === userId) c.ws.close(code, 'dropped');
}

function closeAll(sb: Sandbox) {
  const s = sb.areas.get('sockets') as SocketsState | undefined;
  if (!s) return;
  for (const c of [...s.conns]) {
    if (c.timer) clearInterval(c.timer);
    c.ws.terminate();
  }
  s.conns.clear();
  s.tickets.clear();
}

function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const host = req.headers.host;
  return !!host && (origin === 'http://' + host || origin === 'https://' + host);
}

function authenticate(sb: Sandbox, ws: WebSocket, chat: boolean) {
  const s = state(sb);
  const waiting = setTimeout(() => ws.close(1008, 'no auth'), AUTH_WAIT_MS);
  let conn: Conn | null = null;
  ws.on('close', () => {
    clearTimeout(waiting);
    if (conn) {
      if (conn.timer) clearInterval(conn.timer);
      s.conns.delete(conn);
    }
  });
  ws.on('error', () => ws.terminate());
  ws.on('message', (data) => {
    if (conn) return; // the app sends nothing after its auth frame
    let frame: Record<string, unknown>;
    try {
      const parsed = JSON.parse(String(data));
      if (!parsed || typeof parsed !== 'object') throw new Error('not an object');
      frame = parsed as Record<string, unknown>;
    } catch {
      ws.close(1008, 'bad frame');
      return;
    }
    if (frame.type !== 'auth' || typeof frame.ticket !== 'string') return;
    clearTimeout(waiting);
    const ticket = s.tickets.get(frame.ticket);
    s.tickets.delete(frame.ticket);
    if (!ticket || (ticket.trade !== null) !== chat) return ws.close(CLOSE_TICKET_INVALID, 'bad ticket');
    if (ticket.expiresAt <= sb.now()) return ws.close(CLOSE_TICKET_EXPIRED, 'ticket expired');
    if (s.refused.has(ticket.userId)) return ws.close(CLOSE_TRY_LATER, 'try later');
    const c: Conn = { ws, userId: ticket.userId, trade: ticket.trade, timer: null };
    conn = c;
    s.conns.add(c);
    let alive = true;
    ws.on('pong', () => (alive = true));
    if (c.trade === null) {
      send(ws, { type: 'ready' });
    } else {
      const after = typeof frame.after === 'number' && frame.after > 0 ? frame.after : 0;
      // The app takes no paging from socket frames: everything after its cursor goes at once.
      send(ws, { type: 'messages', ...chatPageFor(sb, c.trade, c.userId, after, Number.MAX_SAFE_INTEGER) });
    }
    c.timer = setInterval(() => {
      if (!alive) return ws.terminate();
      alive = false;
      ws.ping();
      if (c.trade !== null)
        send(ws, { type: 'messages', ...chatPageFor(sb, c.trade, c.userId, Number.MAX_SAFE_INTEGER) });
    }, KEEPALIVE_MS);
  });
}

function upgrade(sb: Sandbox, req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  if (path !== LIVE_PATH && path !== CHAT_PATH) return false;
  if (!sameOrigin(req)) {
    socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    return true;
  }
  wss.handleUpgrade(req, socket, head, (ws) => authenticate(sb, ws, path === CHAT_PATH));
  return true;
}

function controls(router: Router) {
  // Drops a user's sockets; with `refuse` true new ones are turned away until `refuse` false.
  router.post('/__control/drop-sockets', (ctx) => {
    const user = namedUser(ctx);
    const s = state(ctx.sb);
    if (ctx.body.refuse === true) s.refused.add(user.id);
    if (ctx.body.refuse === false) s.refused.delete(user.id);
    const code = Number(ctx.body.code ?? 1012);
    dropSockets(
      ctx.sb,
      user.id,
      code === 1000 || code === 1001 || (code >= 1011 && code <= 1013) || (code >= 4000 && code < 5000) ? code : 1012,
    );
    return { ok: true };
  });
}

let installed = false;

export const socketsArea: Area = {
  name: 'sockets',
  seed: (sb) => {
    sb.areas.set('sockets', { tickets: new Map(), conns: new Set(), refused: new Set() } satisfies SocketsState);
  },
  routes: () => {
    if (installed) return;
    installed = true;
    defineUpgrade(upgrade);
    defineTeardown(closeAll);
  },
  controls,
};
