// The lesson player's own origin. The browser build frames the player with its scripts and
// its own origin's storage allowed; on the app's origin that frame could read the app's
// storage, script the app's window and lift its own sandbox, so the player never shares the
// app's origin. The sandbox serves its stand-in player on a third port of the loopback (its
// own port + 2000 by default, which the web export names as its embed origin), only under
// /embed/<id>, only to its own host names, and only inside the app's pages.

import http, { type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { standInPlayer } from './academy';

/** The player port that goes with a sandbox port (any free one for a sandbox on any free port). */
export function embedPortFor(port: number): number {
  return port === 0 ? 0 : port + 2000;
}

export type EmbedHost = { url: string; port: number; close: () => Promise<void> };

function answer(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

export async function startEmbedHost(port: number, appOrigin: string): Promise<EmbedHost> {
  let own = port;
  const server = http.createServer((req, res) => {
    const host = req.headers.host ?? '';
    if (host !== `127.0.0.1:${own}` && host !== `localhost:${own}`) return answer(res, 421, 'Misdirected request.');
    if (req.method !== 'GET' && req.method !== 'HEAD') return answer(res, 405, 'Method not allowed.');
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://' + host);
    } catch {
      return answer(res, 400, 'Bad request target.');
    }
    const match = /^\/embed\/([^/]+)$/.exec(url.pathname);
    let id: string | null = null;
    try {
      id = match ? decodeURIComponent(match[1]!) : null;
    } catch {
      id = null;
    }
    if (id === null) return answer(res, 404, 'Not found.');
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'public, max-age=3600',
      'content-security-policy': `frame-ancestors ${appOrigin}`,
      'x-content-type-options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : standInPlayer(id));
  });
  server.headersTimeout = 10_000;
  server.requestTimeout = 15_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  own = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${own}`,
    port: own,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
