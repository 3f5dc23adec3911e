// /api/push: the phone's push token registered for the signed-in account. A registration
// belongs to the session that made it and ends with it, as on the real server.

import { fail, ownHandler, text, type Ctx, type Router } from './http';
import type { Area } from './areas';
import { requireUser } from './auth';
import type { Sandbox } from './state';

export type PushRegistration = { token: string; platform: string; userId: string; session: string; at: number };

type PushState = { registrations: PushRegistration[] };

const MAX_TOKEN_CHARS = 512;

function push(sb: Sandbox): PushState {
  return sb.area<PushState>('push');
}

function pushToken(ctx: Ctx): string {
  const token = text(ctx.body, 'token');
  if (token.length > MAX_TOKEN_CHARS) fail(400, 'That push token is not valid.', 'BAD_REQUEST');
  return token;
}

function register(ctx: Ctx) {
  const user = requireUser(ctx);
  const token = pushToken(ctx);
  const platform = text(ctx.body, 'platform', false) || 'android';
  const state = push(ctx.sb);
  // One phone serves one account: registering moves the token to this session.
  state.registrations = state.registrations.filter((r) => r.token !== token);
  state.registrations.push({ token, platform, userId: user.id, session: ctx.token!, at: ctx.sb.now() });
  return { ok: true };
}

function unregister(ctx: Ctx) {
  const user = requireUser(ctx);
  const token = pushToken(ctx);
  const state = push(ctx.sb);
  state.registrations = state.registrations.filter((r) => !(r.token === token && r.userId === user.id));
  return { ok: true };
}

const ACTIONS: Record<string, (ctx: Ctx) => unknown> = { app_register: register, app_unregister: unregister };

function routes(router: Router) {
  router.post('/api/push', (ctx) => {
    requireUser(ctx);
    const action = text(ctx.body, 'action');
    const handler = ownHandler(ACTIONS, action);
    if (!handler) fail(400, `Unknown action ${action}.`, 'UNKNOWN_ACTION');
    return handler(ctx);
  });
}

/** Test control: the push tokens registered for a user whose session is still alive, oldest first. */
export function pushRegistrations(sb: Sandbox, email: string): { token: string; platform: string }[] {
  const user = sb.userByEmail(email);
  if (!user) return [];
  return push(sb)
    .registrations.filter((r) => r.userId === user.id && sb.sessionUser(r.session)?.id === user.id)
    .map(({ token, platform }) => ({ token, platform }));
}

function controls(router: Router) {
  // What a user's phones registered: GET /__control/push?email=…
  router.get('/__control/push', (ctx) => {
    const email = ctx.url.searchParams.get('email') ?? '';
    if (!ctx.sb.userByEmail(email)) fail(404, `No user ${email}.`);
    return { registrations: pushRegistrations(ctx.sb, email) };
  });
}

export const pushArea: Area = {
  name: 'push',
  seed: (sb) => {
    sb.areas.set('push', { registrations: [] } satisfies PushState);
  },
  routes,
  controls,
};
