// The trade history: the snapshot carries every open trade but only the newest page of
// finished ones, with `tradesNext` naming where the older ones begin; the market action
// "trade_history" {before} reads them page by page. The seed gives erin a long history
// (finished, cancelled, expired and disputed trades across several days, in two currencies)
// with market traders as her counterparties, so nobody else's lists change.

import { fail, text } from './http';
import type { Area } from './areas';
import { chatState } from './chat';
import { defineMarketAction, defineSnapshotPart } from './market';
import type { Sandbox, User } from './state';
import { hashPassword } from './state';
import { SEED_PASSWORD } from './seed';
import { addUnits } from './custody';
import { coinOf } from './tradeMoney';
import { addTrade, roleIn, tradeView, tradesState, type FundingRecord, type TradeRecord } from './trades';

/** Finished trades per snapshot and per history page. */
export const HISTORY_PAGE = 10;

const DAY = 24 * 3600_000;
const MIN = 60_000;
const OPEN = new Set(['reserved', 'paid', 'disputed']);

export const ERIN = { id: 'u-erin', email: 'erin@example.com' };

type Cursor = { at: number; id: string };

/** Newest first; trades made in the same millisecond by id, so the order is total. */
function newestFirst(a: TradeRecord, b: TradeRecord): number {
  return b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

function isOlder(t: TradeRecord, c: Cursor): boolean {
  return t.createdAt < c.at || (t.createdAt === c.at && t.id < c.id);
}

const cursorOf = (t: TradeRecord) => `${t.createdAt}~${t.id}`;

function parseCursor(value: string): Cursor {
  const m = /^(\d{1,16})~(.{1,100})$/.exec(value);
  if (!m) fail(400, 'That page of the history is unknown.', 'BAD_CURSOR');
  return { at: Number(m[1]), id: m[2]! };
}

function finishedOf(sb: Sandbox, user: User): TradeRecord[] {
  return tradesState(sb)
    .trades.filter((t) => roleIn(t, user.id) !== null && !OPEN.has(t.state))
    .sort(newestFirst);
}

/** A page of finished trades after the cursor (from the newest without one), and the next cursor. */
export function historyPage(sb: Sandbox, user: User, before: Cursor | null) {
  const older = finishedOf(sb, user).filter((t) => before === null || isOlder(t, before));
  const page = older.slice(0, HISTORY_PAGE);
  const last = page[page.length - 1];
  return { page, next: older.length > page.length && last ? cursorOf(last) : null };
}

let installed = false;

function install() {
  if (installed) return;
  installed = true;
  // Runs after the trades area's part, which lists every trade of the user.
  defineSnapshotPart((sb, user, snapshot) => {
    const { page, next } = historyPage(sb, user, null);
    const kept = new Set(page.map((t) => t.id));
    const trades = Array.isArray(snapshot.trades) ? (snapshot.trades as { id: string; state: string }[]) : [];
    snapshot.trades = trades.filter((t) => OPEN.has(t.state) || kept.has(t.id));
    snapshot.tradesNext = next;
  });
  defineMarketAction('trade_history', {
    handler: (ctx, user) => {
      const { page, next } = historyPage(ctx.sb, user!, parseCursor(text(ctx.body, 'before')));
      // The same view of each trade as the snapshot gives.
      return { trades: page.map((t) => tradeView(ctx.sb, t, user!)), next };
    },
  });
}

type SeedTrade = Partial<TradeRecord> & { with: string; buy: boolean; daysAgo: number; minute?: number };

const seedTrades: SeedTrade[] = [
  // Open: one to pay, one to release, one waiting on the seller, one in dispute.
  { with: 'u-priya', buy: true, daysAgo: 0, minute: 10, state: 'reserved', fiat: '4500.00', units: '50000000' },
  { with: 'u-rahul', buy: false, daysAgo: 0, minute: 40, state: 'paid', fiat: '2700.00', units: '30000000' },
  { with: 'u-kofi', buy: true, daysAgo: 0, minute: 90, state: 'paid', fiat: '1800.00', units: '20000000' },
  { with: 'u-amara', buy: true, daysAgo: 1, minute: 30, state: 'disputed', fiat: '9000.00', units: '100000000' },
  // Finished, newest first.
  { with: 'u-priya', buy: true, daysAgo: 0, minute: 200, state: 'released', fiat: '900.00' },
  { with: 'u-lena', buy: false, daysAgo: 0, minute: 300, state: 'released', fiat: '1350.00', units: '15000000' },
  { with: 'u-james', buy: true, daysAgo: 1, minute: 100, state: 'cancelled' },
  { with: 'u-diego', buy: false, daysAgo: 1, minute: 200, state: 'cancelled', expired: true },
  {
    with: 'u-kofi',
    buy: true,
    daysAgo: 2,
    state: 'released',
    asset: 'BTC',
    units: '1234567',
    buyerFeeUnits: '6172',
    sellerFeeUnits: '6172',
    fiat: '85000.00',
    price: '6885000.00',
  },
  { with: 'u-rahul', buy: false, daysAgo: 2, minute: 60, state: 'released', fiat: '450.00', units: '5000000' },
  { with: 'u-amara', buy: true, daysAgo: 3, state: 'released', currency: 'KES', fiat: '1300.00', price: '130.00' },
  {
    with: 'u-amara',
    buy: false,
    daysAgo: 3,
    minute: 90,
    state: 'released',
    currency: 'KES',
    fiat: '2600.00',
    price: '130.00',
    units: '20000000',
  },
  { with: 'u-lena', buy: true, daysAgo: 4, state: 'cancelled' },
  { with: 'u-priya', buy: true, daysAgo: 5, state: 'released', fiat: '1800.00', units: '20000000' },
  // Older than the snapshot's page.
  { with: 'u-james', buy: false, daysAgo: 6, state: 'released', fiat: '900.00' },
  { with: 'u-diego', buy: true, daysAgo: 7, state: 'cancelled', expired: true },
  {
    with: 'u-kofi',
    buy: true,
    daysAgo: 8,
    state: 'released',
    currency: 'KES',
    fiat: '650.00',
    price: '130.00',
    units: '5000000',
  },
  { with: 'u-rahul', buy: false, daysAgo: 9, state: 'released', fiat: '3600.00', units: '40000000' },
  { with: 'u-priya', buy: true, daysAgo: 10, state: 'released', fiat: '900.00' },
  { with: 'u-lena', buy: false, daysAgo: 11, state: 'cancelled' },
  { with: 'u-amara', buy: true, daysAgo: 12, state: 'released', fiat: '2250.00', units: '25000000' },
  { with: 'u-james', buy: true, daysAgo: 13, state: 'released', fiat: '900.00' },
  { with: 'u-diego', buy: false, daysAgo: 14, state: 'released', currency: 'KES', fiat: '1300.00', price: '130.00' },
  { with: 'u-kofi', buy: true, daysAgo: 15, state: 'released', fiat: '450.00', units: '5000000' },
  { with: 'u-rahul', buy: true, daysAgo: 16, state: 'cancelled', expired: true },
  { with: 'u-priya', buy: false, daysAgo: 18, state: 'released', fiat: '1800.00', units: '20000000' },
];

/** The finished trades of erin's seed: the snapshot shows HISTORY_PAGE of them, the pages the rest. */
export const ERIN_FINISHED = seedTrades.filter((t) => !OPEN.has(t.state ?? 'reserved')).length;

function seedErin(sb: Sandbox) {
  const erin = sb.addUser({
    id: ERIN.id,
    email: ERIN.email,
    displayName: 'Erin',
    username: 'erin',
    passwordHash: hashPassword(SEED_PASSWORD),
    country: 'IN',
  });
  const now = sb.now();
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  seedTrades.forEach(({ with: other, buy, daysAgo, minute = 0, ...fields }, i) => {
    // Today's trades count back from now; older ones from midday of their day.
    const createdAt =
      daysAgo === 0 ? now - (minute + 1) * MIN : midnight.getTime() - daysAgo * DAY + 12 * 3600_000 - minute * MIN;
    const open = OPEN.has(fields.state ?? 'reserved');
    const paid = fields.state === 'paid' || fields.state === 'disputed' || fields.state === 'released';
    const trade = addTrade(sb, {
      id: `t-erin-${String(i + 1).padStart(2, '0')}`,
      buyerId: buy ? erin.id : other,
      sellerId: buy ? other : erin.id,
      createdAt,
      paymentDeadline: new Date(createdAt + (open ? 60 : 30) * MIN).toISOString(),
      paidAt: paid ? new Date(createdAt + 7 * MIN).toISOString() : null,
      ...fields,
    });
    // The trader's coin in escrow for an open sale to erin sits in their wallet besides
    // what their offers advertise.
    if (open && buy) addUnits(sb, other, coinOf(trade.asset), BigInt(trade.units) + BigInt(trade.sellerFeeUnits));
  });
  // Support's latest word in the disputed trade.
  const disputed = tradesState(sb).trades.find((t) => t.id === 't-erin-04')!;
  chatState(sb).messages.set(disputed.id, [
    {
      id: 'm-erin-dispute-1',
      seq: 1,
      role: 'buyer',
      authorId: erin.id,
      body: 'I paid, the reference is in my bank app.',
      createdAt: new Date(disputed.createdAt + 20 * MIN).toISOString(),
    },
    {
      id: 'm-erin-dispute-2',
      seq: 2,
      role: 'support',
      authorId: 'u-support',
      body: 'Hi both, please share your payment proof here so we can check it.',
      createdAt: new Date(disputed.createdAt + 60 * MIN).toISOString(),
    },
  ]);
  // A request waiting for its merchant to fund escrow, and one that ran out.
  const request = (id: string, state: FundingRecord['state'], ageMs: number): FundingRecord => ({
    id,
    buyerId: erin.id,
    merchantId: 'u-lena',
    state,
    asset: 'USDT',
    units: '10000000',
    fiat: '900.00',
    currency: 'INR',
    payment: 'UPI',
    expiresAt: now - ageMs + 15 * MIN,
    createdAt: now - ageMs,
    offerId: null,
    price: '90.00',
    paymentWindowMinutes: null,
    buyerFeeUnits: '50000',
    sellerFeeUnits: '50000',
    reason: state === 'expired' ? 'The merchant did not fund escrow in time.' : null,
  });
  tradesState(sb).funding.push(
    request('f-erin-pending', 'pending', 2 * MIN),
    request('f-erin-expired', 'expired', 2 * DAY),
  );
}

export const tradeHistoryArea: Area = {
  name: 'tradeHistory',
  seed: (sb, seed) => {
    if (seed === 'default') seedErin(sb);
  },
  routes: () => install(),
};
