// The custodial wallet: /api/custody (state, provision, deposit addresses), its deposits,
// withdrawals and price charts, /api/wallet/prices, and the swap reads "swap_overview" and
// "swap_history". Balances are exact base units; the part held in escrow is whatever the
// user sells in open trades, so it follows the trades without bookkeeping of its own.

import { createHash } from 'node:crypto';
import { fail, namedUser, text, type Ctx, type Router } from './http';
import type { Area } from './areas';
import { requireUser } from './auth';
import { CURRENCIES } from './profile';
import { defineMarketAction } from './market';
import type { Sandbox, User } from './state';
import { roleIn, tradesState, type TradeRecord } from './trades';
import { coinDecimals, formatDecimal, parseDecimal } from './units';
import { seedCustody } from './custodySeed';
import { coinOf } from './tradeMoney';

export type CustodyAsset = { id: string; symbol: string; network_id: string; decimals: number };
export type CustodyNetwork = { id: string; name: string };

export const NETWORKS: CustodyNetwork[] = [
  { id: 'tron', name: 'Tron (TRC-20)' },
  { id: 'ethereum', name: 'Ethereum (ERC-20)' },
  { id: 'polygon', name: 'Polygon' },
  { id: 'base', name: 'Base' },
  { id: 'bitcoin', name: 'Bitcoin' },
  { id: 'bsc', name: 'BNB Smart Chain' },
];

const asset = (id: string, symbol: string, network: string): CustodyAsset => ({
  id,
  symbol,
  network_id: network,
  decimals: coinDecimals(symbol),
});

/** One entry per coin and network the wallet takes deposits on, in display order. */
export const ASSETS: CustodyAsset[] = [
  asset('usdt-tron', 'USDT', 'tron'),
  asset('usdt-ethereum', 'USDT', 'ethereum'),
  asset('usdt-polygon', 'USDT', 'polygon'),
  asset('btc', 'BTC', 'bitcoin'),
  asset('eth', 'ETH', 'ethereum'),
  asset('eth-base', 'ETH', 'base'),
  asset('usdc-ethereum', 'USDC', 'ethereum'),
  asset('usdc-base', 'USDC', 'base'),
  asset('trx', 'TRX', 'tron'),
  asset('bnb', 'BNB', 'bsc'),
];

/** Coins in the order the overview lists them. */
const COIN_ORDER = ['USDT', 'BTC', 'ETH', 'USDC', 'TRX', 'BNB', 'POL', 'LTC'];

/** US-dollar price of one coin. */
export const USD_PRICES: Record<string, number> = {
  BTC: 64250,
  ETH: 3180,
  USDT: 1,
  USDC: 1,
  TRX: 0.12,
  POL: 0.55,
  BNB: 585,
  LTC: 72,
};

/** Units of each display currency per US dollar. */
const FX: Record<string, number> = {
  INR: 83.2,
  USD: 1,
  EUR: 0.92,
  GBP: 0.79,
  NGN: 1550,
  KES: 129,
  BRL: 5.4,
  AED: 3.6725,
};

export const DEPOSIT_PAGE = 10;
const HISTORY_PAGE = 20;
const CHART_POINTS = 49;
const CHART_STEP_MS = 30 * 60_000;
export const CHART_SOURCE = 'Sandbox market feed · USD';

export type DepositEntry = {
  id: string;
  userId: string;
  symbol: string;
  assetId: string;
  hash: string | null;
  units: bigint;
  status: 'confirmed' | 'pending';
  createdAt: number;
};

export type WithdrawalEntry = {
  id: string;
  userId: string;
  symbol: string;
  assetId: string;
  recipient: string;
  units: bigint;
  status: string;
  createdAt: number;
  /** Sent with its time as ISO text instead of epoch milliseconds, as some server records are. */
  isoTime?: boolean;
};

export type SwapEntry = {
  id: string;
  userId: string;
  from: string;
  to: string;
  amountIn: bigint;
  amountOut: bigint;
  feePercent: number;
  feeUsd: number;
  executedAt: number | null;
  expiresAt: number;
};

type WalletEntry = { id: string; createdAt: number; addresses: Map<string, string> };

export type CustodyData = {
  wallets: Map<string, WalletEntry>;
  /** Total balance per user and coin, escrow included. */
  balances: Map<string, Map<string, bigint>>;
  /** Every user's deposits, withdrawals and swaps, oldest first. */
  deposits: DepositEntry[];
  withdrawals: WithdrawalEntry[];
  swaps: SwapEntry[];
  swapsEnabled: boolean;
  pricesStale: boolean;
  /** US-dollar prices the swap quotes at; a control moves them. */
  swapPrices: Record<string, number>;
};

export function custody(sb: Sandbox): CustodyData {
  return sb.area<CustodyData>('custody');
}

/** Creates the user's wallet; a wallet that exists stays as it is. */
export function provisionWallet(sb: Sandbox, userId: string): WalletEntry {
  const c = custody(sb);
  let wallet = c.wallets.get(userId);
  if (!wallet) {
    wallet = { id: 'w-' + userId, createdAt: sb.now(), addresses: new Map() };
    c.wallets.set(userId, wallet);
    if (!c.balances.has(userId)) c.balances.set(userId, new Map());
  }
  return wallet;
}

function balancesOf(sb: Sandbox, userId: string): Map<string, bigint> {
  const c = custody(sb);
  let map = c.balances.get(userId);
  if (!map) {
    map = new Map();
    c.balances.set(userId, map);
  }
  return map;
}

const OPEN = new Set<TradeRecord['state']>(['reserved', 'paid', 'disputed']);

/** What the user's open sales hold in escrow, per coin: the amount sold plus the seller's fee. */
export function heldUnits(sb: Sandbox, userId: string): Map<string, bigint> {
  const held = new Map<string, bigint>();
  for (const t of tradesState(sb).trades) {
    if (!OPEN.has(t.state) || roleIn(t, userId) !== 'seller') continue;
    const coin = coinOf(t.asset);
    const units = (toBig(t.units) ?? 0n) + (toBig(t.sellerFeeUnits) ?? 0n);
    held.set(coin, (held.get(coin) ?? 0n) + units);
  }
  return held;
}

function toBig(value: string): bigint | null {
  return /^\d+$/.test(value) ? BigInt(value) : null;
}

/** The part of a coin's balance free to use: the balance less what is held, never below 0. */
export function availableUnits(sb: Sandbox, userId: string, coin: string): bigint {
  const total = balancesOf(sb, userId).get(coin) ?? 0n;
  const free = total - (heldUnits(sb, userId).get(coin) ?? 0n);
  return free > 0n ? free : 0n;
}

type CreditListener = (sb: Sandbox, userId: string, coin: string) => void;
const CREDIT_LISTENERS: CreditListener[] = [];

/** Areas that act on coin arriving in a wallet (a merchant's waiting funding requests) listen here. */
export function onCoinCredited(listener: CreditListener) {
  CREDIT_LISTENERS.push(listener);
}

/**
 * Adds coin to a balance, and nothing more: the seeds use it for coin that was there from the
 * start, which funds no waiting request.
 */
export function addUnits(sb: Sandbox, userId: string, coin: string, units: bigint) {
  const map = balancesOf(sb, userId);
  map.set(coin, (map.get(coin) ?? 0n) + units);
}

/** Coin arrives in a wallet: the balance grows and the areas that wait for coin act on it. */
export function creditUnits(sb: Sandbox, userId: string, coin: string, units: bigint) {
  addUnits(sb, userId, coin, units);
  for (const listener of CREDIT_LISTENERS) listener(sb, userId, coin);
}

/** Takes coin out of the free balance; a 400 when there is not enough. */
export function debitUnits(sb: Sandbox, userId: string, coin: string, units: bigint) {
  if (units > availableUnits(sb, userId, coin)) fail(400, `Not enough ${coin} available.`, 'INSUFFICIENT_FUNDS');
  const map = balancesOf(sb, userId);
  map.set(coin, (map.get(coin) ?? 0n) - units);
}

/**
 * Settles a released trade: the seller's escrow (amount and seller fee) leaves the seller's
 * balance and the buyer receives the amount less the buyer fee. A buyer who had no wallet yet
 * gets one with the credit, so the coin shows wherever the wallet is read. For the area that
 * releases.
 */
export function settleReleasedTrade(sb: Sandbox, trade: TradeRecord) {
  const coin = coinOf(trade.asset);
  const units = toBig(trade.units) ?? 0n;
  const map = balancesOf(sb, trade.sellerId);
  map.set(coin, (map.get(coin) ?? 0n) - units - (toBig(trade.sellerFeeUnits) ?? 0n));
  provisionWallet(sb, trade.buyerId);
  creditUnits(sb, trade.buyerId, coin, units - (toBig(trade.buyerFeeUnits) ?? 0n));
}

const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

function pick(bytes: Buffer, alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[bytes[i % bytes.length]! % alphabet.length];
  return out;
}

/** A well-formed address for the network, drawn from the wallet and the asset (so each account has its own). */
function makeAddress(walletId: string, a: CustodyAsset): string {
  const bytes = createHash('sha256').update(`${walletId}|${a.id}`).digest();
  if (a.network_id === 'bitcoin') return 'bc1q' + pick(bytes, BECH32, 38);
  if (a.network_id === 'tron') return 'T' + pick(bytes, BASE58, 33);
  return '0x' + bytes.subarray(0, 20).toString('hex');
}

export function depositAddress(sb: Sandbox, userId: string, assetId: string): string {
  const wallet = custody(sb).wallets.get(userId);
  if (!wallet) fail(409, 'Set up your wallet first.', 'WALLET_REQUIRED');
  const a = ASSETS.find((x) => x.id === assetId);
  if (!a) fail(404, 'That coin or network is not supported.', 'UNKNOWN_ASSET');
  let address = wallet.addresses.get(a.id);
  if (!address) {
    address = makeAddress(wallet.id, a);
    wallet.addresses.set(a.id, address);
  }
  return address;
}

function custodyView(sb: Sandbox, user: User) {
  const wallet = custody(sb).wallets.get(user.id);
  const base = { assets: ASSETS, networks: NETWORKS };
  if (!wallet) return { wallet: null, overview: [], ...base };
  const totals = balancesOf(sb, user.id);
  const held = heldUnits(sb, user.id);
  const coins = [...new Set([...totals.keys(), ...held.keys()])].sort(
    (a, b) => rank(COIN_ORDER.indexOf(a)) - rank(COIN_ORDER.indexOf(b)),
  );
  const overview = coins.map((coin) => {
    const d = coinDecimals(coin);
    const total = totals.get(coin) ?? 0n;
    const onHold = held.get(coin) ?? 0n;
    const free = availableUnits(sb, user.id, coin);
    return {
      coin,
      balance: formatDecimal(total, d),
      available_balance: formatDecimal(free, d),
      on_hold: formatDecimal(onHold, d),
      networks: ASSETS.filter((a) => a.symbol === coin).map((a) => ({
        providerAsset: a.id,
        withdrawable: formatDecimal(free, d),
      })),
    };
  });
  return { wallet: { id: wallet.id, createdAt: wallet.createdAt }, overview, ...base };
}

function rank(index: number): number {
  return index < 0 ? COIN_ORDER.length : index;
}

function depositView(d: DepositEntry) {
  return {
    id: d.id,
    symbol: d.symbol,
    assetId: d.assetId,
    hash: d.hash,
    amount: formatDecimal(d.units, coinDecimals(d.symbol)),
    status: d.status,
    createdAt: d.createdAt,
  };
}

export function withdrawalView(w: WithdrawalEntry) {
  return {
    id: w.id,
    symbol: w.symbol,
    assetId: w.assetId,
    recipient: w.recipient,
    amount: formatDecimal(w.units, coinDecimals(w.symbol)),
    status: w.status,
    createdAt: w.isoTime ? new Date(w.createdAt).toISOString() : w.createdAt,
  };
}

export function swapView(s: SwapEntry) {
  return {
    id: s.id,
    from: s.from,
    to: s.to,
    amountIn: s.amountIn.toString(),
    amountOut: s.amountOut.toString(),
    feePercent: s.feePercent,
    feeUsd: s.feeUsd,
    ...(s.executedAt === null ? {} : { executedAt: new Date(s.executedAt).toISOString() }),
    expiresAt: new Date(s.expiresAt).toISOString(),
  };
}

/** Newest first. */
// Newest first; records of the same millisecond in the reverse of the order they were added
// (the sort is stable, so it is run over the reversed list), so the last one made leads.
const newest = <T extends { createdAt: number }>(list: T[]) =>
  [...list].reverse().sort((a, b) => b.createdAt - a.createdAt);

function userDeposits(sb: Sandbox, userId: string) {
  return newest(custody(sb).deposits.filter((d) => d.userId === userId));
}

function executedSwaps(sb: Sandbox, userId: string) {
  return custody(sb)
    .swaps.filter((s) => s.userId === userId && s.executedAt !== null)
    .sort((a, b) => b.executedAt! - a.executedAt!);
}

/** 24 hours of half-hourly prices in dollars, ending at the current price. */
export function chartPoints(symbol: string, now: number): [number, number][] {
  const usd = USD_PRICES[symbol];
  if (usd === undefined) return [];
  const stable = symbol === 'USDT' || symbol === 'USDC';
  const amplitude = stable ? 0.001 : 0.025;
  const phase = [...symbol].reduce((n, ch) => n + ch.charCodeAt(0), 0) / 7;
  const wave = (i: number) => Math.sin(phase + i / 5) + 0.5 * Math.sin(phase * 2 + i / 2);
  const end = Math.floor(now / CHART_STEP_MS) * CHART_STEP_MS;
  const last = CHART_POINTS - 1;
  const points: [number, number][] = [];
  for (let i = 0; i <= last; i++) {
    const price = usd * (1 + amplitude * (wave(i) - wave(last)));
    points.push([end - (last - i) * CHART_STEP_MS, Number(price.toPrecision(8))]);
  }
  return points;
}

export function referenceRates(currency: string): Record<string, number> {
  const fx = FX[currency];
  const rates: Record<string, number> = {};
  if (fx === undefined) return rates;
  for (const [coin, usd] of Object.entries(USD_PRICES)) rates[coin] = Math.round(usd * fx * 100) / 100;
  return rates;
}

function offsetParam(ctx: Ctx): number {
  const raw = ctx.url.searchParams.get('offset');
  if (raw === null || raw === '') return 0;
  if (!/^\d{1,9}$/.test(raw)) fail(400, 'offset must be a whole number.', 'BAD_REQUEST');
  return Number(raw);
}

export const STABLE = new Set(['USDT', 'USDC']);
export const SWAP_COINS = ['USDT', 'USDC', 'BTC', 'ETH', 'TRX', 'BNB'];

/** The swap's terms, stated by the overview and enforced by the quote and the execution. */
export const SWAP_TERMS = {
  feePercent: 0.5,
  stableFeePercent: 0.1,
  minUsd: 5,
  maxUsd: 5000,
  dailyUsd: 20000,
  quoteSeconds: 15,
} as const;

/** The dollar price a swap uses for a coin now; 0 for a coin without one. */
export function swapPrice(sb: Sandbox, coin: string): number {
  return custody(sb).swapPrices[coin] ?? 0;
}

export function usdOf(sb: Sandbox, coin: string, units: bigint): number {
  return (Number(units) / 10 ** coinDecimals(coin)) * swapPrice(sb, coin);
}

/** Dollars of today's (UTC) executed swaps of pairs that are not two stable coins. */
export function usedTodayUsd(sb: Sandbox, userId: string): number {
  const dayStart = new Date(sb.now()).setUTCHours(0, 0, 0, 0);
  const used = executedSwaps(sb, userId)
    .filter((s) => s.executedAt! >= dayStart && !(STABLE.has(s.from) && STABLE.has(s.to)))
    .reduce((sum, s) => sum + usdOf(sb, s.from, s.amountIn), 0);
  return Math.round(used * 100) / 100;
}

function swapOverview(sb: Sandbox, user: User) {
  const c = custody(sb);
  return {
    enabled: c.swapsEnabled,
    coins: SWAP_COINS.map((coin) => ({ coin, decimals: coinDecimals(coin) })),
    prices: Object.fromEntries(SWAP_COINS.map((coin) => [coin, swapPrice(sb, coin)])),
    ...SWAP_TERMS,
    usedTodayUsd: usedTodayUsd(sb, user.id),
    swaps: executedSwaps(sb, user.id).slice(0, 5).map(swapView),
  };
}

function swapHistory(sb: Sandbox, user: User, before: string) {
  const all = executedSwaps(sb, user.id);
  let start = 0;
  if (before) {
    const index = all.findIndex((s) => s.id === before);
    if (index < 0) fail(404, 'Unknown swap.', 'NOT_FOUND');
    start = index + 1;
  }
  return { swaps: all.slice(start, start + HISTORY_PAGE).map(swapView) };
}

let installed = false;

function routes(router: Router) {
  router.get('/api/custody', (ctx) => custodyView(ctx.sb, requireUser(ctx)));
  router.post('/api/custody', (ctx) => {
    const user = requireUser(ctx);
    const action = text(ctx.body, 'action');
    if (action === 'provision') {
      provisionWallet(ctx.sb, user.id);
      return { ok: true };
    }
    if (action === 'deposit') return { address: depositAddress(ctx.sb, user.id, text(ctx.body, 'assetId')) };
    fail(400, `Unknown action ${action}.`, 'UNKNOWN_ACTION');
  });
  router.get('/api/custody/deposits', (ctx) => {
    const user = requireUser(ctx);
    const offset = offsetParam(ctx);
    const all = userDeposits(ctx.sb, user.id);
    const page = all.slice(offset, offset + DEPOSIT_PAGE);
    const next = offset + DEPOSIT_PAGE;
    return { deposits: page.map(depositView), nextOffset: next < all.length ? next : null };
  });
  router.get('/api/custody/withdrawals', (ctx) => {
    const user = requireUser(ctx);
    return {
      withdrawals: newest(custody(ctx.sb).withdrawals.filter((w) => w.userId === user.id)).map(withdrawalView),
    };
  });
  router.get('/api/custody/chart', (ctx) => {
    requireUser(ctx);
    const symbol = (ctx.url.searchParams.get('symbol') ?? '').trim();
    if (!symbol) fail(400, 'Missing symbol.', 'BAD_REQUEST');
    const points = chartPoints(symbol, ctx.sb.now());
    return points.length ? { points, source: CHART_SOURCE } : { points: [] };
  });
  router.get('/api/wallet/prices', (ctx) => {
    const currency = (ctx.url.searchParams.get('currency') ?? 'INR').trim().toUpperCase();
    if (!CURRENCIES.some((c) => c.code === currency)) fail(400, `Unknown currency ${currency}.`, 'BAD_REQUEST');
    return { currency, referenceRates: referenceRates(currency), stale: custody(ctx.sb).pricesStale };
  });
  if (installed) return;
  installed = true;
  defineMarketAction('swap_overview', { handler: (ctx, user) => swapOverview(ctx.sb, user!) });
  defineMarketAction('swap_history', {
    handler: (ctx, user) => swapHistory(ctx.sb, user!, text(ctx.body, 'before', false)),
  });
}

function controls(router: Router) {
  // A deposit arrives in a user's wallet: confirmed ones are credited at once.
  router.post('/__control/deposit', (ctx) => {
    const user = namedUser(ctx);
    if (!custody(ctx.sb).wallets.has(user.id)) fail(409, 'That user has no wallet.', 'WALLET_REQUIRED');
    const symbol = text(ctx.body, 'coin').toUpperCase();
    const assetId = text(ctx.body, 'assetId', false) || ASSETS.find((a) => a.symbol === symbol)?.id;
    const a = ASSETS.find((x) => x.id === assetId && x.symbol === symbol);
    if (!a) fail(400, `No deposit network for ${symbol}.`);
    const units = parseDecimal(text(ctx.body, 'amount'), a.decimals);
    if (units === null || units <= 0n) fail(400, 'amount must be a positive decimal with at most the coin’s decimals.');
    const status = text(ctx.body, 'status', false) || 'confirmed';
    if (status !== 'confirmed' && status !== 'pending') fail(400, `Unknown status ${status}.`);
    const entry: DepositEntry = {
      id: ctx.sb.id('dep-'),
      userId: user.id,
      symbol,
      assetId: a.id,
      hash: text(ctx.body, 'hash', false) || createHash('sha256').update(ctx.sb.id('tx')).digest('hex'),
      units,
      status,
      createdAt: ctx.sb.now(),
    };
    custody(ctx.sb).deposits.push(entry);
    if (status === 'confirmed') creditUnits(ctx.sb, user.id, symbol, units);
    return { id: entry.id };
  });
  // A confirming deposit is confirmed and credited (once).
  router.post('/__control/deposit-confirm', (ctx) => {
    const entry = custody(ctx.sb).deposits.find((d) => d.id === text(ctx.body, 'id'));
    if (!entry) fail(404, 'No such deposit.');
    if (entry.status !== 'confirmed') {
      entry.status = 'confirmed';
      creditUnits(ctx.sb, entry.userId, entry.symbol, entry.units);
    }
    return { ok: true };
  });
  // Server-wide wallet switches: swaps on or off, prices flagged as delayed.
  router.post('/__control/custody', (ctx) => {
    const c = custody(ctx.sb);
    if (typeof ctx.body.swapsEnabled === 'boolean') c.swapsEnabled = ctx.body.swapsEnabled;
    if (typeof ctx.body.pricesStale === 'boolean') c.pricesStale = ctx.body.pricesStale;
    return { swapsEnabled: c.swapsEnabled, pricesStale: c.pricesStale };
  });
}

export const custodyArea: Area = {
  name: 'custody',
  seed: (sb, seed) => {
    const data: CustodyData = {
      wallets: new Map(),
      balances: new Map(),
      deposits: [],
      withdrawals: [],
      swaps: [],
      swapsEnabled: true,
      pricesStale: false,
      swapPrices: Object.fromEntries(SWAP_COINS.map((coin) => [coin, USD_PRICES[coin] ?? 0])),
    };
    sb.areas.set('custody', data);
    if (seed !== 'empty') seedCustody(sb);
  },
  routes,
  controls,
};
