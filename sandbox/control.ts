// The test control surface under /__control/: loopback only, never used by the app.
// Reset to a named seed, act as a user, move the clock, set server-side switches.

import { fail, namedUser, text, type Router } from './http';
import type { SeedName } from './areas';
import { auth } from './auth';
import { profileExtra } from './profile';
import { versionState, type AppVersionRecord } from './version';

export const CONTROL_PREFIX = '/__control/';

export function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}

/** Headers a proxy adds: a control request that passed through one is not from this machine's tests. */
const FORWARDING_HEADERS = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-real-ip',
  'via',
];

/** Control paths a page of the sandbox's own may load as it likes: the beacon hostile markup would call. */
const PAGE_PATHS = new Set(['/__control/beacon']);

function isJson(contentType: string | string[] | undefined): boolean {
  if (typeof contentType !== 'string') return false;
  return contentType.split(';')[0]!.trim().toLowerCase() === 'application/json';
}

/**
 * Why a control request is refused, or null when it may go on. The socket address alone
 * is not enough: any web page open in a browser on this machine reaches loopback too. So
 * the request must name the sandbox's own loopback address as its host (a DNS-rebound name
 * does not), carry no Origin but the sandbox's own (a page of another site does), and carry
 * no forwarding header. A POST must say its body is JSON: a page of another site can send
 * a form or plain text without asking first, but JSON only after a preflight the sandbox
 * never grants. A GET that the browser marks as made for another site (a script, image or
 * frame of its page, or a link from it) is refused too, for GETs answer with minted tokens.
 */
export function controlRefusal(
  request: { method?: string; path: string; headers: Record<string, string | string[] | undefined> },
  remoteAddress: string | undefined,
  port: number,
): string | null {
  const { headers } = request;
  if (!isLoopback(remoteAddress)) return 'not from this machine';
  const own = [`127.0.0.1:${port}`, `localhost:${port}`];
  const host = headers.host;
  if (typeof host !== 'string' || !own.includes(host.toLowerCase())) return 'a foreign host';
  const origin = headers.origin;
  if (origin !== undefined && (typeof origin !== 'string' || !own.some((h) => origin.toLowerCase() === 'http://' + h)))
    return 'a foreign origin';
  if (FORWARDING_HEADERS.some((name) => headers[name] !== undefined)) return 'a forwarded request';
  const method = request.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') return isJson(headers['content-type']) ? null : 'not JSON';
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none' && !PAGE_PATHS.has(request.path))
    return 'made for another site';
  return null;
}

export type ControlHooks = { reset: (seed: SeedName) => void };

export function controlRoutes(router: Router, hooks: ControlHooks) {
  router.post('/__control/reset', (ctx) => {
    const seed = (text(ctx.body, 'seed', false) || 'default') as SeedName;
    if (seed !== 'default' && seed !== 'empty') fail(400, `Unknown seed ${seed}.`);
    hooks.reset(seed);
    return { ok: true, seed };
  });
  // A session for any user, so that a test can act as the counterparty.
  router.post('/__control/as', (ctx) => ctx.sb.grant(namedUser(ctx)));
  router.post('/__control/clock', (ctx) => {
    const advance = Number(ctx.body.advanceMs ?? 0);
    if (!Number.isFinite(advance)) fail(400, 'advanceMs must be a number.');
    ctx.sb.clockOffsetMs += advance;
    return { now: ctx.sb.now() };
  });
  router.post('/__control/verify-email', (ctx) => {
    const u = namedUser(ctx);
    u.verified = ctx.body.verified !== false;
    return { ok: true };
  });
  // The server ends every session of the user (as after a password change elsewhere).
  router.post('/__control/end-sessions', (ctx) => {
    const u = namedUser(ctx);
    let ended = 0;
    for (const s of [...ctx.sb.sessions.values()]) {
      if (s.userId !== u.id) continue;
      ctx.sb.endSession(s.token);
      ended++;
    }
    return { ended };
  });
  // The user's next successful authorised answer hands out a new token; the old one ends.
  router.post('/__control/rotate', (ctx) => {
    auth(ctx.sb).rotateNext.add(namedUser(ctx).id);
    return { ok: true };
  });
  // Verification flags of the own profile (phone, identity, address).
  router.post('/__control/profile', (ctx) => {
    const extra = profileExtra(ctx.sb, namedUser(ctx));
    for (const flag of ['phoneVerified', 'idVerified', 'addressVerified'] as const) {
      if (typeof ctx.body[flag] === 'boolean') extra[flag] = ctx.body[flag];
    }
    if (Array.isArray(ctx.body.earned))
      extra.earned = ctx.body.earned.filter((c): c is string => typeof c === 'string');
    return { ok: true };
  });
  router.post('/__control/version', (ctx) => {
    versionState(ctx.sb).android = (ctx.body.android ?? null) as AppVersionRecord | null;
    return { ok: true };
  });
  router.get('/__control/state', (ctx) => ({
    loggedOut: ctx.sb.loggedOut,
    resets: auth(ctx.sb).resets,
    requests: ctx.sb.requests.slice(-200),
    now: ctx.sb.now(),
  }));
}
