// The captcha page's own origin. The browser build frames the phone check's captcha from an
// origin apart from the app's, so that the page, and the captcha vendor's script it runs,
// cannot reach the app's storage; the sandbox serves that page on a second port of the
// loopback (its own port + 1000 by default, which the web export names as its captcha
// origin). Only the page is served there, only to the sandbox's own host names, and only
// inside the app's pages: it posts to the app's origin alone, and its answer forbids any
// other page to frame it.

import http, { type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CAPTCHA_PATH, captchaDocument, siteKeyOk } from '../account/captchaPage';

/** The captcha port that goes with a sandbox port (any free one for a sandbox on any free port). */
export function captchaPortFor(port: number): number {
  return port === 0 ? 0 : port + 1000;
}

export type CaptchaHost = { url: string; port: number; close: () => Promise<void> };

function answer(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

export async function startCaptchaHost(port: number, appOrigin: string): Promise<CaptchaHost> {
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
    if (url.pathname !== CAPTCHA_PATH) return answer(res, 404, 'Not found.');
    const key = url.searchParams.get('key');
    if (!siteKeyOk(key)) return answer(res, 400, 'The site key is not valid.');
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': `frame-ancestors ${appOrigin}`,
      'x-content-type-options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : captchaDocument(key, { kind: 'frame', parentOrigin: appOrigin }));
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
