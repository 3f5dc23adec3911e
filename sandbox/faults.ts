// Planned failures of the API, for tests of the app's failure paths: the next requests to a
// path, or to one market action, answer with a chosen status or get no answer at all (the
// connection is dropped, which the app sees as a network failure). Loopback control only.
// Kept beside the sandbox's state, not in it, so that a reset clears every planned failure.

import type { ServerResponse } from 'node:http';
import { fail, sendJson, text, type Router } from './http';
import type { Sandbox } from './state';

export type PlannedFault = {
  path: string;
  /** Only POST /api/market requests with this action. */
  action: string | null;
  /** HTTP status to answer with; null drops the connection instead. */
  status: number | null;
  message: string;
  code: string | null;
  /** How many more requests fail. */
  remaining: number;
};

const PLANS = new WeakMap<Sandbox, PlannedFault[]>();

function plans(sb: Sandbox): PlannedFault[] {
  let list = PLANS.get(sb);
  if (!list) {
    list = [];
    PLANS.set(sb, list);
  }
  return list;
}

/**
 * Answers the request with its planned failure when one matches, and says whether it did.
 * Runs after the request was logged, so tests still see that the app asked.
 */
export function applyFault(sb: Sandbox, res: ServerResponse, path: string, body: Record<string, unknown>): boolean {
  const list = plans(sb);
  const action = typeof body.action === 'string' ? body.action : null;
  const index = list.findIndex((f) => f.path === path && (f.action === null || f.action === action));
  if (index < 0) return false;
  const fault = list[index]!;
  fault.remaining -= 1;
  if (fault.remaining <= 0) list.splice(index, 1);
  if (fault.status === null) {
    res.socket?.destroy();
    return true;
  }
  const answer: Record<string, unknown> = { error: fault.message };
  if (fault.code) answer.code = fault.code;
  sendJson(res, fault.status, answer);
  return true;
}

export function faultControls(router: Router) {
  // {path, action?, status? (none: no answer), message?, code?, count = 1}; {clear: true} drops every plan.
  router.post('/__control/fail', (ctx) => {
    const list = plans(ctx.sb);
    if (ctx.body.clear === true) {
      list.length = 0;
      return { ok: true, planned: 0 };
    }
    const path = text(ctx.body, 'path');
    if (!path.startsWith('/api/')) fail(400, 'Only /api/ paths can fail.');
    const status = ctx.body.status === undefined || ctx.body.status === null ? null : Number(ctx.body.status);
    if (status !== null && !(Number.isInteger(status) && status >= 400 && status <= 599))
      fail(400, 'status must be 400 to 599, or left out for no answer.');
    const count = ctx.body.count === undefined ? 1 : Number(ctx.body.count);
    if (!(Number.isInteger(count) && count >= 1)) fail(400, 'count must be a whole number of at least 1.');
    list.push({
      path,
      action: text(ctx.body, 'action', false) || null,
      status,
      message: text(ctx.body, 'message', false) || 'The sandbox failed this request on purpose.',
      code: text(ctx.body, 'code', false) || null,
      remaining: count,
    });
    return { ok: true, planned: list.length };
  });
}
