// A loopback origin of its own for a page the app frames (the captcha page, the lesson player).
// On the app's origin such a frame could read the app's storage and script its window, so
// each is served on a port of its own: only GET and HEAD, only to that port's own host names,
// and with an answer that lets no page but the app's frame it.

import http, { type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FrameHost = { url: string; port: number; close: () => Promise<void> };

/** What a framed page answers for one request: a refusal, or its document and how long it keeps. */
export type FramePage = { status: number; text: string } | { html: string; cacheControl: string };

function answer(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

export async function startFrameHost(
  port: number,
  appOrigin: string,
  page: (url: URL) => FramePage,
): Promise<FrameHost> {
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
    const found = page(url);
    if ('status' in found) return answer(res, found.status, found.text);
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': found.cacheControl,
      'content-security-policy': `frame-ancestors ${appOrigin}`,
      'x-content-type-options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : found.html);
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
