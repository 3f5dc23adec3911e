// The server's demand that an account confirm its e-mail address before it reads its
// account data: while the gate is on, an unconfirmed user's account snapshot is refused with
// 403 "VERIFY_EMAIL", which the app answers with its verification overlay. Off after every
// reset, so the other areas' tests see unconfirmed accounts read as before. Opening a trade
// is refused to an unconfirmed account always.

import { fail, type Ctx } from './http';
import type { Area } from './areas';
import type { User } from './state';

type GateState = { on: boolean };

function gate(ctx: Ctx): GateState {
  return ctx.sb.area<GateState>('emailGate');
}

/**
 * Trading needs a confirmed address whether or not the snapshot gate is on, as the app's
 * "Verify your email to start trading" says: opening a trade or a funding request is refused.
 */
export function requireConfirmedToTrade(user: User): void {
  if (!user.verified) fail(403, 'Please confirm your e-mail address before you trade.', 'VERIFY_EMAIL');
}

/** Refuses the request of an unconfirmed user while the gate is on. */
export function requireConfirmedEmail(ctx: Ctx, user: User): void {
  if (gate(ctx).on && !user.verified) fail(403, 'Please confirm your e-mail address first.', 'VERIFY_EMAIL');
}

export const emailGateArea: Area = {
  name: 'emailGate',
  seed: (sb) => {
    sb.areas.set('emailGate', { on: false } satisfies GateState);
  },
  routes: () => {},
  controls: (router) => {
    router.post('/__control/email-gate', (ctx) => {
      gate(ctx).on = ctx.body.on !== false;
      return { ok: true, on: gate(ctx).on };
    });
  },
};
