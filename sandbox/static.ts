// Serves the app's web export with a single-page fallback: any path that is not a file
// gets index.html, so deep links open in the browser. The artwork folders are the
// exception: their files are generated, and a name there that no catalogue knows is a 404.
// Pages are served as a careful host serves them: no other site may frame them, and their
// content security policy allows exactly what the app loads (see `pagePolicy`).

import fs from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { artworkSvg, isArtworkPath } from './artwork';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};

/** The origins the app's pages talk to and frame, besides their own. */
export type PageOrigins = {
  /** The origin the page is served from (the API's as well). */
  app: string;
  /** The phone check's captcha page, framed by the phone check. */
  captcha?: string;
  /** The lesson player, framed by a lesson. */
  embed?: string;
};

/**
 * The content security policy of the app's pages: its own scripts only (no inline script, no
 * eval), its own styles and inline ones (the view layer writes its rules into style elements it
 * makes as it draws, whose text no hash or nonce can name ahead), images, fonts and sounds of its own (data: and blob: addresses for the
 * ones it makes itself: picked photos, QR codes, voice notes), requests and the live socket to
 * the API's origin, the captcha and player frames, and no framing by anyone.
 */
export function pagePolicy(origins: PageOrigins): string {
  const socket = origins.app.replace(/^http/, 'ws');
  const frames = [origins.captcha, origins.embed].filter((o): o is string => !!o);
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${origins.app} data: blob:`,
    `font-src 'self' ${origins.app} data:`,
    `media-src 'self' ${origins.app} data: blob:`,
    `connect-src 'self' ${origins.app} ${socket}`,
    frames.length ? `frame-src ${frames.join(' ')}` : "frame-src 'none'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** What every answer of the static surface carries. */
const COMMON_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin' };

/**
 * A page's own headers on top: the policy, and no framing for browsers that read only the old
 * header. They hold nothing of the request, so a sandbox builds them once, when its ports are known.
 */
export function pageHeaders(origins: PageOrigins): Readonly<Record<string, string>> {
  return {
    ...COMMON_HEADERS,
    'content-security-policy': pagePolicy(origins),
    'x-frame-options': 'DENY',
  };
}

function serveArtwork(pathname: string, res: ServerResponse) {
  let decoded: string | null;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = null;
  }
  const svg = decoded === null ? null : artworkSvg(decoded);
  if (svg === null) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found.');
    return;
  }
  res.writeHead(200, { 'content-type': TYPES['.svg']!, 'cache-control': 'public, max-age=86400', ...COMMON_HEADERS });
  res.end(svg);
}

/**
 * Test-only: the export's scripts served for another origin than the one they were built for.
 * The server origin is inlined into the bundle when it is built, and a build takes a minute
 * or two, so the browser tests build one export for a base port and each test file's sandbox,
 * listening on a port of its own so that files run at the same time, serves that export with
 * the built origins (the server's and the captcha page's) swapped for its own in every
 * script. Each pair of origins must have the same
 * length (same host, a port of as many digits), so every script keeps its size and the
 * first-load budget still measures the bytes the build wrote.
 */
export type OriginSwap = { built: string; served: string };

const swapped = new Map<string, Buffer>();

function swappedScript(file: string, swaps: readonly OriginSwap[]): Buffer {
  const key = [file, ...swaps.map((swap) => `${swap.built} ${swap.served}`)].join('\n');
  let body = swapped.get(key);
  if (!body) {
    let text = fs.readFileSync(file, 'utf8');
    for (const swap of swaps) text = text.split(swap.built).join(swap.served);
    body = Buffer.from(text, 'utf8');
    swapped.set(key, body);
  }
  return body;
}

export function serveStatic(
  dist: string | null,
  pathname: string,
  res: ServerResponse,
  swaps: readonly OriginSwap[] = [],
  /** The app's pages' headers (`pageHeaders`); without them a page gets the common ones only. */
  forPages?: Readonly<Record<string, string>>,
) {
  for (const swap of swaps)
    if (swap.built.length !== swap.served.length)
      throw new Error(`The origin ${swap.served} cannot stand in for ${swap.built}: their lengths differ.`);
  if (isArtworkPath(pathname)) return serveArtwork(pathname, res);
  if (!dist) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('No web export is being served.');
    return;
  }
  const root = path.resolve(dist);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = '/';
  }
  let file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) file = path.join(root, 'index.html');
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
  if (!fs.existsSync(file)) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('The web export is missing; build it with npm run export:web.');
    return;
  }
  const immutable = file.includes(`${path.sep}_expo${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`);
  const html = path.extname(file) === '.html';
  res.writeHead(200, {
    'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(html && forPages ? forPages : COMMON_HEADERS),
  });
  const active = swaps.filter((swap) => swap.built !== swap.served);
  if (active.length && file.endsWith('.js')) res.end(swappedScript(file, active));
  else fs.createReadStream(file).pipe(res);
}
