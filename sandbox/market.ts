// /api/market: the account snapshot (GET ?offers=mine) and the market-action envelope
// (POST {action, id, ...fields} answered by {result}). Actions are idempotent: a resend
// with the same request id gets the first answer back instead of acting twice.

import { fail, text, type Ctx } from './http';
import type { Area } from './areas';
import { requireUser, userOrGuest } from './auth';
import { requireConfirmedEmail } from './emailGate';
import type { Sandbox, User } from './state';

export type MarketActionHandler = (ctx: Ctx, user: User | null) => unknown;

type ActionDef = {
  handler: MarketActionHandler;
  /** Signed-out callers may use it. */
  guest?: boolean;
  /** What besides the request id tells two requests apart (a trade's transitions share its id). */
  distinguish?: (body: Record<string, unknown>) => string;
};

const ACTIONS = new Map<string, ActionDef>();

/** Areas add their market actions here when their routes are installed. */
export function defineMarketAction(action: string, def: ActionDef) {
  ACTIONS.set(action, def);
}

export type PlatformSettings = {
  tradingPaused: boolean;
  siteNotice: string | null;
  partnersEnabled: boolean;
  paymentWindowMinutes: number;
  tradeFees: { buyerPercent: number; sellerPercent: number };
  activeAdsLimit: number;
  levelOne: { sellOffers: boolean };
};

export type MarketState = {
  platform: PlatformSettings;
};

type SnapshotPart = (sb: Sandbox, user: User, snapshot: Record<string, unknown>) => void;
const SNAPSHOT_PARTS: SnapshotPart[] = [];

/** Areas add their part of a user's snapshot (trades, offers, …) when their routes are installed. */
export function defineSnapshotPart(part: SnapshotPart) {
  SNAPSHOT_PARTS.push(part);
}

export function marketState(sb: Sandbox): MarketState {
  return sb.area<MarketState>('market');
}

export function snapshotFor(sb: Sandbox, user: User): Record<string, unknown> {
  const m = marketState(sb);
  const snapshot: Record<string, unknown> = {
    actor: user.id,
    guest: false,
    trades: [],
    tradesNext: null,
    fundingRequests: [],
    offers: [],
    profiles: {},
    platform: m.platform,
    tradingLimit: { level: 1, limitUsd: 1000, remainingUsd: 1000 },
    paymentAccounts: [],
    paymentMethods: {},
    supportedAssets: ['BTC', 'ETH', 'USDT', 'USDC', 'TRX', 'POL', 'BNB'],
    merchantProgram: false,
  };
  for (const part of SNAPSHOT_PARTS) part(sb, user, snapshot);
  return snapshot;
}

function runAction(ctx: Ctx) {
  const action = text(ctx.body, 'action');
  const id = text(ctx.body, 'id');
  const def = ACTIONS.get(action);
  if (!def) fail(400, `Unknown action ${action}.`, 'UNKNOWN_ACTION');
  const user = def.guest ? userOrGuest(ctx) : requireUser(ctx);
  const key = [user?.id ?? 'guest', action, id, def.distinguish?.(ctx.body) ?? ''].join('|');
  if (ctx.sb.idempotent.has(key)) return ctx.sb.idempotent.get(key);
  const result = def.handler(ctx, user);
  const answer = result === undefined ? { ok: true } : { result };
  ctx.sb.idempotent.set(key, answer);
  return answer;
}

export const marketArea: Area = {
  name: 'market',
  seed: (sb) => {
    sb.areas.set('market', {
      platform: {
        tradingPaused: false,
        siteNotice: null,
        partnersEnabled: false,
        paymentWindowMinutes: 30,
        tradeFees: { buyerPercent: 0.5, sellerPercent: 0.5 },
        activeAdsLimit: 5,
        levelOne: { sellOffers: true },
      },
    } satisfies MarketState);
  },
  routes: (router) => {
    router.get('/api/market', (ctx) => {
      if (ctx.url.searchParams.get('offers') !== 'mine') fail(400, 'Unknown market read.', 'BAD_REQUEST');
      const user = userOrGuest(ctx);
      if (!user) return { guest: true, platform: marketState(ctx.sb).platform };
      requireConfirmedEmail(ctx, user);
      return snapshotFor(ctx.sb, user);
    });
    router.post('/api/market', runAction);
  },
};
