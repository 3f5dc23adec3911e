// The sandbox server: the Zomivar API on 127.0.0.1, the app's web export at the same
// origin (so the web build needs no CORS), and the test control surface.

import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AREAS, type FileAnswer, type SeedName } from './areas';
import { CONTROL_PREFIX, controlRefusal, controlRoutes } from './control';
import {
  BODY_TIMEOUT_MS,
  HttpError,
  parseJsonBody,
  readBody,
  requestTarget,
  Router,
  sendJson,
  type Ctx,
  type Handler,
} from './http';
import { captchaPortFor, startCaptchaHost, type CaptchaHost } from './captchaHost';
import { embedPortFor, startEmbedHost, type EmbedHost } from './embedHost';
import { applyFault, faultControls } from './faults';
import { seedUsers } from './seed';
import { Sandbox } from './state';
import { pageHeaders, serveStatic, type OriginSwap } from './static';
import { TEARDOWNS, UPGRADES } from './lifecycle';

export { defineTeardown, defineUpgrade, type Teardown, type UpgradeHandler } from './lifecycle';

function tearDown(sb: Sandbox) {
  for (const teardown of TEARDOWNS) teardown(sb);
}

export type SandboxOptions = {
  port?: number;
  dist?: string | null;
  seed?: SeedName;
  quiet?: boolean;
  /** How long a request body may take to arrive (30 s). */
  bodyTimeoutMs?: number;
  /** How long a request's headers may take to arrive, from the connection on (5 s). */
  headersTimeoutMs?: number;
  /**
   * Serves the captcha page on this port too, as an origin of its own (0: any free port).
   * With `ports`, it is the captcha port that goes with the port found.
   */
  captchaPort?: number;
  /**
   * Serves the stand-in lesson player (/embed/<id>) on this port, as an origin of its own
   * (0: any free port). With `ports`, it is the player port that goes with the port found.
   */
  embedPort?: number;
  /**
   * Test-only, in place of `port`: listen on the first free port from `from` to `to`, so that
   * browser test files running at the same time each get one of their own.
   */
  ports?: { from: number; to: number };
  /**
   * Test-only: the origin `dist` was built for, when the sandbox listens elsewhere; its
   * scripts are served with that origin replaced by the sandbox's own (see `OriginSwap`).
   */
  builtOrigin?: string;
  /** Test-only, with `builtOrigin`: the captcha origin `dist` was built for, swapped likewise. */
  builtCaptchaOrigin?: string;
  /** Test-only, with `builtOrigin`: the player origin `dist` was built for, swapped likewise. */
  builtEmbedOrigin?: string;
};

const KEEP_ALIVE_MS = 60_000;
/**
 * A client that has not sent its request headers by then is dropped, whether it sends them
 * slowly or sends nothing at all: slow or silent clients hold no connection for long, so
 * however many there are, the others are served. (Nothing caps how many connections there
 * are: a cap is what slow clients would fill.)
 */
export const HEADERS_TIMEOUT_MS = 5_000;
/** A connection on which nothing moves (a client gone without closing it) is dropped after this. */
export const IDLE_TIMEOUT_MS = 120_000;

/** The Host values the sandbox answers for: its loopback address and localhost, with its port. */
export function ownHosts(port: number): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

function isOwnHost(host: string | undefined, port: number): boolean {
  return typeof host === 'string' && ownHosts(port).includes(host.toLowerCase());
}

const MISDIRECTED = { error: 'This server answers only for its own address.', code: 'MISDIRECTED' };

export type RunningSandbox = {
  url: string;
  port: number;
  /** The captcha page's origin, when the sandbox serves it. */
  captchaUrl?: string;
  /** The lesson player's origin, when the sandbox serves it. */
  embedUrl?: string;
  sb: () => Sandbox;
  reset: (seed?: SeedName) => void;
  close: () => Promise<void>;
};

function bearer(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (!h || !h.startsWith('Bearer ')) return null;
  const t = h.slice(7).trim();
  return t || null;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  let sb = new Sandbox();
  let port = 0;
  const api = new Router();
  const control = new Router();
  const files = new Router();
  const uploads = new Router();

  const reset = (seed: SeedName = options.seed ?? 'default') => {
    tearDown(sb);
    sb = new Sandbox();
    if (port) sb.origin = `http://127.0.0.1:${port}`;
    seedUsers(sb, seed);
    for (const area of AREAS) area.seed?.(sb, seed);
  };
  reset();
  for (const area of AREAS) area.routes(api);
  for (const area of AREAS) area.files?.(files);
  for (const area of AREAS) area.uploads?.(uploads);
  controlRoutes(control, { reset });
  for (const area of AREAS) area.controls?.(control);
  faultControls(control);

  let swaps: OriginSwap[] = [];
  let pages: Readonly<Record<string, string>> | undefined;

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = requestTarget(req.url);
    if (!url) return sendJson(res, 400, { error: 'Bad request target.', code: 'BAD_REQUEST' }, { connection: 'close' });
    const method = req.method ?? 'GET';
    const isControl = url.pathname.startsWith(CONTROL_PREFIX);
    // A page on another name that resolves to the loopback (DNS rebinding) must not drive the
    // sandbox: only its own host names are answered. The control surface refuses on its own.
    if (!isControl && !isOwnHost(req.headers.host, port))
      return sendJson(res, 421, MISDIRECTED, { connection: 'close' });
    if (!url.pathname.startsWith('/api/') && !isControl) {
      const upload = method === 'POST' ? uploads.find('POST', url.pathname) : null;
      if (typeof upload === 'function') return upload({ req, res, url, method, body: {}, sb, token: null });
      if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { error: 'Method not allowed.' });
      const file = files.find('GET', url.pathname);
      if (typeof file === 'function') return serveAreaFile(file, { req, res, url, method, body: {}, sb, token: null });
      return serveStatic(options.dist ?? null, url.pathname, res, swaps, pages);
    }
    if (
      isControl &&
      controlRefusal({ method, path: url.pathname, headers: req.headers }, req.socket.remoteAddress, port) !== null
    )
      return sendJson(res, 403, { error: 'Forbidden.' });
    const router = isControl ? control : api;
    const token = bearer(req);
    try {
      const handler = router.find(method, url.pathname);
      if (handler === null) throw new HttpError(404, 'Not found.', 'NOT_FOUND');
      if (handler === 'method') throw new HttpError(405, 'Method not allowed.');
      const body =
        method === 'POST' ? parseJsonBody(await readBody(req, options.bodyTimeoutMs ?? BODY_TIMEOUT_MS)) : {};
      if (!isControl)
        sb.logRequest({
          method,
          path: url.pathname + url.search,
          userId: sb.sessionUser(token)?.id ?? null,
          at: sb.now(),
        });
      if (!isControl && applyFault(sb, res, url.pathname, body)) return;
      const ctx: Ctx = { req, res, url, method, body, sb, token };
      const result = await handler(ctx);
      if (!res.headersSent) sendJson(res, 200, result ?? {});
    } catch (error) {
      if (res.headersSent) return;
      if (error instanceof HttpError) {
        const body: Record<string, unknown> = { error: error.message };
        if (error.code) body.code = error.code;
        if (error.retryAfter !== undefined) body.retryAfter = error.retryAfter;
        const headers: Record<string, string> =
          error.retryAfter !== undefined ? { 'retry-after': String(error.retryAfter) } : {};
        // A body that was too slow or too large is not read to its end: the connection goes.
        const cutOff = error.status === 408 || error.status === 413;
        if (cutOff) {
          headers.connection = 'close';
          res.once('finish', () => req.socket.destroy());
        }
        sendJson(res, error.status, body, headers);
      } else {
        if (!options.quiet) console.error('sandbox handler failed:', error);
        sendJson(res, 500, { error: 'The sandbox failed on this request.' });
      }
    }
  }

  async function serveAreaFile(handler: Handler, ctx: Ctx) {
    try {
      const file = (await handler(ctx)) as FileAnswer;
      ctx.res.writeHead(200, { 'content-type': file.type, 'cache-control': 'public, max-age=3600' });
      ctx.res.end(ctx.method === 'HEAD' ? undefined : file.body);
    } catch (error) {
      if (ctx.res.headersSent) return;
      const status = error instanceof HttpError ? error.status : 500;
      if (!(error instanceof HttpError) && !options.quiet) console.error('sandbox file failed:', error);
      ctx.res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      ctx.res.end(error instanceof HttpError ? error.message : 'The sandbox failed on this request.');
    }
  }

  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const server = http.createServer(
    {
      headersTimeout,
      // Backstop of Node's own for senders slower than the body bound of `readBody`.
      requestTimeout: Math.max(headersTimeout, (options.bodyTimeoutMs ?? BODY_TIMEOUT_MS) + 5_000),
      // How often Node looks for connections past those bounds (30 s by default).
      connectionsCheckingInterval: Math.min(1_000, Math.max(50, Math.floor(headersTimeout / 4))),
    },
    (req, res) => {
      // Node adds the "date" header to every answer; the app sets its server clock from it,
      // so the sandbox's movable clock must show there too.
      res.sendDate = false;
      res.setHeader('date', new Date(sb.now()).toUTCString());
      handle(req, res).catch((error: unknown) => {
        // One request must never take the sandbox down.
        if (!options.quiet) console.error('sandbox request failed:', error);
        if (!res.headersSent) sendJson(res, 500, { error: 'The sandbox failed on this request.' });
        else res.destroy();
      });
    },
  );
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    if (!requestTarget(req.url)) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (!isOwnHost(req.headers.host, port)) {
      socket.end('HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    try {
      if (!UPGRADES.some((h) => h(sb, req, socket, head))) socket.destroy();
    } catch (error) {
      if (!options.quiet) console.error('sandbox upgrade failed:', error);
      socket.destroy();
    }
  });
  // Node's own socket time-out: a connection whose peer went away mid-answer does not linger.
  // (A WebSocket takes its socket out of it; the sockets keep their own pings.)
  server.timeout = IDLE_TIMEOUT_MS;
  // Clients reuse idle connections; with Node's 5 s default a busy machine lets the server
  // close one just as the client sends on it (ECONNRESET on a POST, which is not retried).
  server.keepAliveTimeout = KEEP_ALIVE_MS;

  const listen = (at: number) =>
    new Promise<void>((resolve, reject) => {
      const listening = () => {
        server.off('error', failed);
        resolve();
      };
      const failed = (error: Error) => {
        server.off('listening', listening);
        reject(error);
      };
      server.once('error', failed);
      server.once('listening', listening);
      server.listen(at, '127.0.0.1');
    });
  const sides: { captcha: CaptchaHost | null; embed: EmbedHost | null } = { captcha: null, embed: null };
  const closeSides = async () => {
    await Promise.all([sides.captcha?.close(), sides.embed?.close()]);
    sides.captcha = sides.embed = null;
  };
  /** The captcha page's and the player's hosts, on their ports for the sandbox's. */
  const startSides = async (captchaPort: number | undefined, embedPort: number | undefined) => {
    const app = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    sides.captcha = captchaPort === undefined ? null : await startCaptchaHost(captchaPort, app);
    sides.embed = embedPort === undefined ? null : await startEmbedHost(embedPort, app);
  };
  if (options.ports && options.port === undefined) {
    // A port is taken only with its captcha and player ports: one of them held by another
    // process moves the search on to the next port, as a busy port does.
    for (let at = options.ports.from; ; at++) {
      try {
        await listen(at);
        await startSides(captchaPortFor(at), embedPortFor(at));
        break;
      } catch (error) {
        const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
        await closeSides();
        if (server.listening) await new Promise((resolve) => server.close(resolve));
        if (!busy || at >= options.ports.to) {
          tearDown(sb);
          throw busy ? new Error(`No free port from ${options.ports.from} to ${options.ports.to}.`) : error;
        }
      }
    }
  } else {
    await listen(options.port ?? 0);
    try {
      await startSides(options.captchaPort, options.embedPort);
    } catch (error) {
      await closeSides();
      tearDown(sb);
      await new Promise((resolve) => server.close(resolve));
      throw error;
    }
  }
  port = (server.address() as AddressInfo).port;
  sb.origin = `http://127.0.0.1:${port}`;
  const { captcha, embed } = sides;
  const closeAll = async () => {
    tearDown(sb);
    await closeSides();
    await new Promise((resolve) => server.close(resolve));
  };
  pages = pageHeaders({
    app: `http://127.0.0.1:${port}`,
    ...(captcha ? { captcha: captcha.url } : {}),
    ...(embed ? { embed: embed.url } : {}),
  });
  if (options.builtOrigin) {
    swaps = [{ built: options.builtOrigin, served: `http://127.0.0.1:${port}` }];
    if (options.builtCaptchaOrigin && captcha) swaps.push({ built: options.builtCaptchaOrigin, served: captcha.url });
    if (options.builtEmbedOrigin && embed) swaps.push({ built: options.builtEmbedOrigin, served: embed.url });
    const unfit = swaps.find((swap) => swap.built.length !== swap.served.length);
    if (unfit) {
      await closeAll();
      throw new Error(
        `The sandbox on ${unfit.served} cannot serve an export built for ${unfit.built}: the lengths differ.`,
      );
    }
  }
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    ...(captcha ? { captchaUrl: captcha.url } : {}),
    ...(embed ? { embedUrl: embed.url } : {}),
    sb: () => sb,
    reset,
    // Waits for the captcha's and the player's ports too, so a sandbox started right after
    // this one closed finds them free.
    close: async () => {
      server.closeAllConnections();
      await closeAll();
    },
  };
}
