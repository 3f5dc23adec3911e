// /api/auth/phone and /api/kyc: the phone check behind a captcha (site key, sending a
// six-digit code, verifying it) and the identity and address checks handed to the vendor.
// No outside host is reachable, so the captcha script and the vendor's page are stand-ins
// served on the control surface; browser tests route the real https addresses to them.

import { randomBytes, randomInt } from 'node:crypto';
import { fail, namedUser, ownHandler, text, type Ctx, type Router } from './http';
import type { Area } from './areas';
import { requireUser } from './auth';
import {
  countClientWrong,
  refuseClientWhileLocked,
  takeTurn,
  TOO_MANY_TRIES_CODE,
  turnWait,
  type Rate,
} from './guessing';
import { profileExtra } from './profile';
import type { Sandbox, User } from './state';

/** The captcha site key the sandbox hands out (a setting with a default). */
export const SANDBOX_SITE_KEY = process.env.SANDBOX_CAPTCHA_SITE_KEY || 'sandbox-captcha-site-key-0001';
/** The vendor's page origin; `.invalid` never resolves, so only a test's routing reaches it. */
export const ID_VENDOR_ORIGIN = 'https://id-check.vendor.invalid';
export const RETURN_PATH = '/account/settings?section=verification';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const SEND_COOLDOWN_S = 60;
/** Wrong codes a sent code takes: the last of them ends it, and the user asks for a new one. */
export const SMS_CODE_TRIES = 5;
/** Codes one account may have sent, beside the wait between two sends. */
export const SMS_SEND_RATE: Rate = { max: 5, windowMs: 60 * 60_000 };
export const CODE_ENDED = 'Too many wrong codes. Ask for a new code.';

const E164 = /^\+[1-9]\d{6,14}$/;

export const KYC_STATUSES = [
  'creating',
  'created',
  'started',
  'in_progress',
  'submitted',
  'review',
  'approved',
  'declined',
  'resubmission_requested',
  'expired',
  'abandoned',
  'error',
] as const;
type KycStatusName = (typeof KYC_STATUSES)[number];
type KycKind = 'identity' | 'address';

type SentCode = { code: string; phone: string; at: number; wrong: number };
type Check = { status: KycStatusName; canRetry?: boolean };
type CaptchaMode = 'token' | 'expire' | 'error' | 'throw';

type VerificationState = {
  /** Tokens the stand-in captcha handed out and the server has not used yet. */
  captchaTokens: Set<string>;
  captchaMode: CaptchaMode;
  /** The `retryAfter` a send answers and keeps to; a control changes it. */
  cooldownS: number;
  codes: Map<string, SentCode>;
  /** The last send per user (sandbox clock), for the cooldown. */
  lastSend: Map<string, number>;
  /** Checks by "user:kind". */
  checks: Map<string, Check>;
  /** Vendor sessions: session id to the user and kind. */
  sessions: Map<string, { userId: string; kind: KycKind }>;
};

function state(sb: Sandbox): VerificationState {
  return sb.area<VerificationState>('verification');
}

function kindOf(ctx: Ctx): KycKind {
  return ctx.url.searchParams.get('kind') === 'address' ? 'address' : 'identity';
}

function checkOf(sb: Sandbox, user: User, kind: KycKind): Check | null {
  const found = state(sb).checks.get(user.id + ':' + kind);
  if (found) return found;
  const extra = profileExtra(sb, user);
  // An account verified before any check of this sandbox ran reads as approved.
  if (kind === 'identity' ? extra.idVerified : extra.addressVerified) return { status: 'approved' };
  return null;
}

function setCheck(sb: Sandbox, user: User, kind: KycKind, check: Check) {
  state(sb).checks.set(user.id + ':' + kind, check);
  if (check.status === 'approved') {
    const extra = profileExtra(sb, user);
    if (kind === 'identity') extra.idVerified = true;
    else extra.addressVerified = true;
  }
}

function mintToken(sb: Sandbox): string {
  const token = 'captcha-' + randomBytes(12).toString('hex');
  state(sb).captchaTokens.add(token);
  return token;
}

function send(ctx: Ctx) {
  const user = requireUser(ctx);
  const s = state(ctx.sb);
  const token = text(ctx.body, 'recaptchaToken', false);
  // A token is good once, whatever follows.
  if (!token || !s.captchaTokens.delete(token))
    fail(400, 'The security check did not pass. Please try again.', 'CAPTCHA_FAILED');
  const phone = text(ctx.body, 'phone');
  if (!E164.test(phone)) fail(400, 'Enter your mobile number with its country code.', 'BAD_PHONE');
  const now = ctx.sb.now();
  const last = s.lastSend.get(user.id);
  if (last !== undefined && now < last + s.cooldownS * 1000) {
    const wait = Math.ceil((last + s.cooldownS * 1000 - now) / 1000);
    fail(429, `Please wait ${wait} seconds before asking for a new code.`, 'PHONE_COOLDOWN', wait);
  }
  takeTurn(ctx.sb, SMS_SEND_RATE, sendKey(user));
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  s.codes.set(user.id, { code, phone, at: now, wrong: 0 });
  s.lastSend.set(user.id, now);
  return { retryAfter: s.cooldownS };
}

const sendKey = (user: User) => 'sms-send:' + user.id;

/** Seconds until this user may ask for a new code (at least 1): the wait between sends, or the send limit's. */
function nextSendWait(sb: Sandbox, user: User): number {
  const s = state(sb);
  const last = s.lastSend.get(user.id);
  const cooldown = last === undefined ? 0 : Math.ceil((last + s.cooldownS * 1000 - sb.now()) / 1000);
  return Math.max(1, cooldown, turnWait(sb, SMS_SEND_RATE, sendKey(user)));
}

function verify(ctx: Ctx) {
  const user = requireUser(ctx);
  refuseClientWhileLocked(ctx);
  const s = state(ctx.sb);
  const code = text(ctx.body, 'code', false);
  const sent = s.codes.get(user.id);
  const live = sent !== undefined && ctx.sb.now() - sent.at < CODE_TTL_MS;
  if (!live || sent.code !== code) {
    if (live) {
      // A few wrong codes end the code sent: guessing on means asking for new ones, which are limited.
      sent.wrong++;
      const ended = sent.wrong >= SMS_CODE_TRIES;
      if (ended) s.codes.delete(user.id);
      countClientWrong(ctx);
      if (ended) fail(429, CODE_ENDED, TOO_MANY_TRIES_CODE, nextSendWait(ctx.sb, user));
    }
    fail(400, 'That code is not right or has expired. Check the SMS or ask for a new code.', 'INVALID_CODE');
  }
  s.codes.delete(user.id);
  profileExtra(ctx.sb, user).phoneVerified = true;
  return { ok: true };
}

function start(ctx: Ctx) {
  const user = requireUser(ctx);
  const kind = kindOf(ctx);
  const current = checkOf(ctx.sb, user, kind);
  if (current?.status === 'approved') return { status: 'approved' };
  if (kind === 'address') fail(400, 'Address verification is not available yet.', 'NOT_AVAILABLE');
  if (!profileExtra(ctx.sb, user).phoneVerified) fail(403, 'Verify your phone number first.', 'PHONE_REQUIRED');
  const id = randomBytes(8).toString('hex');
  state(ctx.sb).sessions.set(id, { userId: user.id, kind });
  setCheck(ctx.sb, user, kind, { status: 'created' });
  return {
    status: 'created',
    sessionToken: 'vendor-session-' + randomBytes(12).toString('hex'),
    url: `${ID_VENDOR_ORIGIN}/session/${id}`,
  };
}

const PHONE_ACTIONS: Record<string, (ctx: Ctx) => unknown> = { send, verify };

function routes(router: Router) {
  router.get('/api/auth/phone', (ctx) => {
    requireUser(ctx);
    return { siteKey: SANDBOX_SITE_KEY };
  });
  router.post('/api/auth/phone', (ctx) => {
    const action = text(ctx.body, 'action');
    const handler = ownHandler(PHONE_ACTIONS, action);
    if (!handler) fail(400, `Unknown action ${action}.`, 'UNKNOWN_ACTION');
    return handler(ctx);
  });
  router.get('/api/kyc', (ctx) => {
    const check = checkOf(ctx.sb, requireUser(ctx), kindOf(ctx));
    if (!check) return {};
    return check.status === 'declined'
      ? { status: check.status, canRetry: check.canRetry === true }
      : { status: check.status };
  });
  router.post('/api/kyc', (ctx) => {
    if (text(ctx.body, 'action') !== 'start') fail(400, 'Unknown action.', 'UNKNOWN_ACTION');
    return start(ctx);
  });
}

/** The stand-in of Google's explicit-render script: a checkbox that answers as the test set it. */
function captchaScript(token: string, mode: CaptchaMode): string {
  return `(function(){
var TOKEN=${JSON.stringify(token)},MODE=${JSON.stringify(mode)};
var src=(document.currentScript&&document.currentScript.src)||'';
var m=/[?&]onload=([A-Za-z_$][\\w$]*)/.exec(src);
window.grecaptcha={render:function(el,o){
if(MODE==='throw')throw new Error('stand-in render failure');
var box=typeof el==='string'?document.getElementById(el):el;
var b=document.createElement('button');b.type='button';b.id='captcha-checkbox';b.textContent="I'm not a robot";
b.style.cssText='font:15px sans-serif;padding:14px 20px;border:1px solid #ccc;border-radius:4px;background:#f9f9f9';
b.onclick=function(){
if(MODE==='expire'){if(o['expired-callback'])o['expired-callback']();return;}
if(MODE==='error'){if(o['error-callback'])o['error-callback']();return;}
b.textContent='Verified';b.disabled=true;o.callback(TOKEN);};
box.appendChild(b);return 0;}};
if(m&&typeof window[m[1]]==='function')window[m[1]]();
})();`;
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function vendorPage(id: string): string {
  const finish = `${ID_VENDOR_ORIGIN}/session/${encodeURIComponent(id)}/finish`;
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>ID check</title></head>
<body><h1 id="vendor-stand-in">ID check</h1><p>This page stands in for the identity vendor.</p>
<a id="vendor-finish" href="${escapeHtml(finish)}">Finish</a></body></html>`;
}

function controls(router: Router) {
  // What the stand-in captcha does when its box is ticked; the send cooldown.
  router.post('/__control/captcha', (ctx) => {
    const s = state(ctx.sb);
    const mode = ctx.body.mode;
    if (mode !== undefined) {
      if (mode !== 'token' && mode !== 'expire' && mode !== 'error' && mode !== 'throw') fail(400, 'Unknown mode.');
      s.captchaMode = mode;
    }
    return { ok: true, mode: s.captchaMode, token: ctx.body.mint === true ? mintToken(ctx.sb) : undefined };
  });
  router.get('/__control/captcha-script', (ctx) => {
    const s = state(ctx.sb);
    ctx.res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
    ctx.res.end(captchaScript(mintToken(ctx.sb), s.captchaMode));
  });
  // The code the user's phone would get, and the cooldown sends keep to.
  router.post('/__control/phone', (ctx) => {
    const s = state(ctx.sb);
    if (typeof ctx.body.cooldownS === 'number' && ctx.body.cooldownS >= 0) s.cooldownS = ctx.body.cooldownS;
    if (ctx.body.email === undefined) return { ok: true };
    const sent = s.codes.get(namedUser(ctx).id);
    return { code: sent?.code ?? null, phone: sent?.phone ?? null };
  });
  router.post('/__control/kyc', (ctx) => {
    const user = namedUser(ctx);
    const kind: KycKind = ctx.body.kind === 'address' ? 'address' : 'identity';
    const status = ctx.body.status;
    if (!(KYC_STATUSES as readonly unknown[]).includes(status)) fail(400, 'Unknown status.');
    setCheck(ctx.sb, user, kind, { status: status as KycStatusName, canRetry: ctx.body.canRetry === true });
    return { ok: true };
  });
  // The vendor's page and its finish, which marks the check submitted and returns to the site.
  router.get(/^\/__control\/id-vendor\/session\/[0-9a-f]+$/, (ctx) => {
    const id = ctx.url.pathname.split('/').pop()!;
    const session = state(ctx.sb).sessions.get(id);
    if (!session) fail(404, 'No such session.');
    const user = ctx.sb.users.get(session.userId)!;
    if (checkOf(ctx.sb, user, session.kind)?.status === 'created')
      setCheck(ctx.sb, user, session.kind, { status: 'started' });
    ctx.res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    ctx.res.end(vendorPage(id));
  });
  router.get(/^\/__control\/id-vendor\/session\/[0-9a-f]+\/finish$/, (ctx) => {
    const id = ctx.url.pathname.split('/').slice(-2)[0]!;
    const session = state(ctx.sb).sessions.get(id);
    if (!session) fail(404, 'No such session.');
    setCheck(ctx.sb, ctx.sb.users.get(session.userId)!, session.kind, { status: 'submitted' });
    ctx.res.writeHead(302, { location: ctx.sb.origin + RETURN_PATH });
    ctx.res.end();
  });
}

export const verificationArea: Area = {
  name: 'verification',
  seed: (sb) => {
    sb.areas.set('verification', {
      captchaTokens: new Set(),
      captchaMode: 'token',
      cooldownS: SEND_COOLDOWN_S,
      codes: new Map(),
      lastSend: new Map(),
      checks: new Map(),
      sessions: new Map(),
    } satisfies VerificationState);
  },
  routes,
  controls,
};
