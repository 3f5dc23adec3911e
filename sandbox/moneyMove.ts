// Money leaving or changing shape in the wallet: withdrawal review and submit (POST
// /api/custody/withdrawals) and the swap market actions "swap_quote" and "swap_execute".
// As strict as the real server: a review and a quote are each used once and refused once
// they have run out, a submit checks the password and (with two-step on) the code, refusals
// of credentials are 400 or 403 and never end the session, and balances move exactly once.

import { randomUUID } from 'node:crypto';
import { fail, namedUser, raw, text, type Ctx, type Router } from './http';
import type { Area } from './areas';
import { requireUser } from './auth';
import { stepUpAttempt } from './guessing';
import {
  ASSETS,
  availableUnits,
  creditUnits,
  custody,
  debitUnits,
  STABLE,
  SWAP_COINS,
  SWAP_TERMS,
  swapPrice,
  swapView,
  usdOf,
  usedTodayUsd,
  withdrawalView,
  type SwapEntry,
  type WithdrawalEntry,
} from './custody';
import { defineMarketAction } from './market';
import { passwordMatches, type Sandbox, type User } from './state';
import { coinDecimals, formatDecimal, parseDecimal } from './units';

/** How long a withdrawal review holds its quote unless a control says otherwise. */
export const REVIEW_SECONDS = 90;

/** The network fee of a withdrawal, per coin, as decimal text. */
const WITHDRAWAL_FEES: Record<string, string> = {
  USDT: '1',
  USDC: '1',
  BTC: '0.0001',
  ETH: '0.002',
  TRX: '1',
  BNB: '0.0005',
};

/** Where a withdrawal goes next when a control advances it. */
const NEXT_STATUS: Record<string, string> = { PENDING: 'SUBMITTING', SUBMITTING: 'SUCCESS' };

const ADDRESS = /^[A-Za-z0-9]{20,200}$/;

type Review = {
  id: string;
  userId: string;
  assetId: string;
  symbol: string;
  units: bigint;
  fee: bigint;
  recipient: string;
  expiresAt: number;
  used: boolean;
};

type HeldQuote = {
  id: string;
  userId: string;
  from: string;
  to: string;
  amountIn: bigint;
  amountOut: bigint;
  priceIn: number;
  priceOut: number;
  feePercent: number;
  feeUsd: number;
  usdValue: number;
  expiresAt: number;
  used: boolean;
};

export type MoneyMoveState = {
  reviews: Map<string, Review>;
  quotes: Map<string, HeldQuote>;
  reviewSeconds: number;
  /** What a swap demands of the account beyond a wallet. */
  demands: { twoFactor: boolean; level2: boolean; wallet: boolean };
};

export function moneyMove(sb: Sandbox): MoneyMoveState {
  return sb.area<MoneyMoveState>('moneyMove');
}

const round2 = (x: number) => Math.round(x * 100) / 100;
const dollars = (x: number) => '$' + x.toLocaleString('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2 });

function requireWallet(sb: Sandbox, user: User) {
  if (!custody(sb).wallets.has(user.id)) fail(409, 'Set up your wallet first.', 'WALLET_REQUIRED');
}

function review(ctx: Ctx, user: User) {
  if (!user.twoFactorSecret) fail(403, 'Turn on 2-step verification before you withdraw.', 'TWO_FACTOR_REQUIRED');
  requireWallet(ctx.sb, user);
  const asset = ASSETS.find((a) => a.id === text(ctx.body, 'assetId'));
  if (!asset) fail(400, 'That coin or network is not supported.', 'UNKNOWN_ASSET');
  const units = parseDecimal(text(ctx.body, 'amount'), asset.decimals);
  if (units === null || units <= 0n)
    fail(400, `Enter an amount with up to ${asset.decimals} decimal places.`, 'BAD_AMOUNT');
  const recipient = text(ctx.body, 'recipient');
  if (!ADDRESS.test(recipient)) fail(400, 'That address is not valid for this network.', 'BAD_ADDRESS');
  if (units > availableUnits(ctx.sb, user.id, asset.symbol))
    fail(400, `Not enough ${asset.symbol} available.`, 'INSUFFICIENT_FUNDS');
  const fee = parseDecimal(WITHDRAWAL_FEES[asset.symbol] ?? '0', asset.decimals) ?? 0n;
  if (units <= fee)
    fail(
      400,
      `The amount must be more than the network fee of ${formatDecimal(fee, asset.decimals)} ${asset.symbol}.`,
      'BELOW_FEE',
    );
  const state = moneyMove(ctx.sb);
  const entry: Review = {
    id: randomUUID(),
    userId: user.id,
    assetId: asset.id,
    symbol: asset.symbol,
    units,
    fee,
    recipient,
    expiresAt: ctx.sb.now() + state.reviewSeconds * 1000,
    used: false,
  };
  state.reviews.set(entry.id, entry);
  return {
    review: {
      id: entry.id,
      symbol: entry.symbol,
      amount: formatDecimal(units, asset.decimals),
      fee: formatDecimal(fee, asset.decimals),
      received: formatDecimal(units - fee, asset.decimals),
      recipient,
      expiresAt: entry.expiresAt,
    },
  };
}

function submit(ctx: Ctx, user: User) {
  const entry = moneyMove(ctx.sb).reviews.get(text(ctx.body, 'reviewId'));
  if (!entry || entry.userId !== user.id)
    fail(404, 'This review was not found. Review the withdrawal again.', 'REVIEW_NOT_FOUND');
  // One review sends at most one withdrawal, whatever the app resends after a lost answer.
  if (entry.used) fail(409, 'This withdrawal was already submitted.', 'REVIEW_USED');
  if (ctx.sb.now() >= entry.expiresAt)
    fail(400, 'This quote has expired. Review the withdrawal again.', 'REVIEW_EXPIRED');
  // The coin is looked for before the proof, so that a withdrawal refused for it spends no code.
  if (entry.units > availableUnits(ctx.sb, user.id, entry.symbol))
    fail(400, `Not enough ${entry.symbol} available.`, 'INSUFFICIENT_FUNDS');
  const attempt = stepUpAttempt(ctx, user);
  if (!passwordMatches(user, raw(ctx.body, 'password', false))) {
    attempt.wrong();
    fail(403, 'That password is not right.', 'WRONG_PASSWORD');
  }
  if (user.twoFactorSecret && !attempt.code(text(ctx.body, 'code', false))) {
    attempt.wrong();
    fail(400, 'That code is not right. Check your authenticator app.', 'INVALID_CODE');
  }
  attempt.passed();
  debitUnits(ctx.sb, user.id, entry.symbol, entry.units);
  entry.used = true;
  const withdrawal: WithdrawalEntry = {
    id: ctx.sb.id('wd-'),
    userId: user.id,
    symbol: entry.symbol,
    assetId: entry.assetId,
    recipient: entry.recipient,
    units: entry.units,
    status: 'PENDING',
    createdAt: ctx.sb.now(),
  };
  custody(ctx.sb).withdrawals.push(withdrawal);
  return { withdrawal: withdrawalView(withdrawal) };
}

/** What every swap request demands before it is looked at. */
function swapGate(sb: Sandbox, user: User) {
  const { demands } = moneyMove(sb);
  if (!custody(sb).swapsEnabled) fail(409, 'Swaps are paused right now. Please try again later.', 'SWAPS_PAUSED');
  if (demands.twoFactor && !user.twoFactorSecret)
    fail(403, 'Turn on 2-step verification to swap.', 'TWO_FACTOR_REQUIRED');
  if (demands.wallet || !custody(sb).wallets.has(user.id))
    fail(409, 'Create your wallet first, then swap between its coins.', 'WALLET_REQUIRED');
  if (demands.level2) fail(403, 'Swaps need a verified identity (level 2) on your account.', 'LEVEL_2_REQUIRED');
}

function swapCoin(body: Record<string, unknown>, name: string): string {
  const coin = text(body, name).toUpperCase();
  if (!SWAP_COINS.includes(coin)) fail(400, `${coin} cannot be swapped.`, 'UNKNOWN_COIN');
  return coin;
}

/** The limits a swap of this many dollars must keep, checked at the quote and again at the execution. */
function checkLimits(sb: Sandbox, user: User, from: string, to: string, usd: number) {
  if (usd < SWAP_TERMS.minUsd) fail(400, `The smallest swap is ${dollars(SWAP_TERMS.minUsd)}.`, 'SWAP_TOO_SMALL');
  if (STABLE.has(from) && STABLE.has(to)) return;
  if (usd > SWAP_TERMS.maxUsd)
    fail(400, `The largest swap with BTC or ETH is ${dollars(SWAP_TERMS.maxUsd)}.`, 'SWAP_TOO_LARGE');
  if (usedTodayUsd(sb, user.id) + usd > SWAP_TERMS.dailyUsd)
    fail(400, `This swap would pass your daily limit of ${dollars(SWAP_TERMS.dailyUsd)}.`, 'DAILY_LIMIT');
}

const PRICE_SCALE = 1e8;
const scaledPrice = (p: number) => BigInt(Math.round(p * PRICE_SCALE));

/** Base units of `to` for `amountIn` of `from` at the two prices, less the fee, rounded down, exactly. */
export function swapOut(amountIn: bigint, from: string, to: string, priceIn: number, priceOut: number, fee: number) {
  const feeBps = BigInt(Math.round(fee * 100));
  const num = amountIn * scaledPrice(priceIn) * (10000n - feeBps) * 10n ** BigInt(coinDecimals(to));
  const den = scaledPrice(priceOut) * 10000n * 10n ** BigInt(coinDecimals(from));
  return den === 0n ? 0n : num / den;
}

function quote(ctx: Ctx, user: User) {
  const sb = ctx.sb;
  swapGate(sb, user);
  const from = swapCoin(ctx.body, 'from');
  const to = swapCoin(ctx.body, 'to');
  if (from === to) fail(400, 'Pick two different coins.', 'SAME_COIN');
  const amount = text(ctx.body, 'amount');
  if (!/^\d{1,40}$/.test(amount) || BigInt(amount) <= 0n) fail(400, 'Enter an amount to swap.', 'BAD_AMOUNT');
  const amountIn = BigInt(amount);
  const priceIn = swapPrice(sb, from);
  const priceOut = swapPrice(sb, to);
  if (!(priceIn > 0) || !(priceOut > 0)) fail(503, 'Live prices are unavailable right now.', 'NO_PRICE');
  if (amountIn > availableUnits(sb, user.id, from)) fail(400, `Not enough ${from} available.`, 'INSUFFICIENT_FUNDS');
  const usd = usdOf(sb, from, amountIn);
  checkLimits(sb, user, from, to, usd);
  const feePercent = STABLE.has(from) && STABLE.has(to) ? SWAP_TERMS.stableFeePercent : SWAP_TERMS.feePercent;
  const amountOut = swapOut(amountIn, from, to, priceIn, priceOut, feePercent);
  if (amountOut <= 0n) fail(400, 'That amount is too small to swap.', 'SWAP_TOO_SMALL');
  const held: HeldQuote = {
    id: randomUUID(),
    userId: user.id,
    from,
    to,
    amountIn,
    amountOut,
    priceIn,
    priceOut,
    feePercent,
    feeUsd: round2((usd * feePercent) / 100),
    usdValue: round2(usd),
    expiresAt: sb.now() + SWAP_TERMS.quoteSeconds * 1000,
    used: false,
  };
  moneyMove(sb).quotes.set(held.id, held);
  return {
    id: held.id,
    from,
    to,
    amountIn: amountIn.toString(),
    amountOut: amountOut.toString(),
    expiresAt: new Date(held.expiresAt).toISOString(),
    feePercent,
    feeUsd: held.feeUsd,
    usdValue: held.usdValue,
  };
}

function execute(ctx: Ctx, user: User) {
  const sb = ctx.sb;
  const held = moneyMove(sb).quotes.get(text(ctx.body, 'quote'));
  // A quote executes once: after that, and for anyone else's quote, it does not exist.
  if (!held || held.userId !== user.id || held.used)
    fail(404, 'This price is no longer available. Get a new one.', 'QUOTE_NOT_FOUND');
  swapGate(sb, user);
  if (sb.now() >= held.expiresAt) fail(409, 'This price ran out. Get a new one.', 'QUOTE_EXPIRED');
  if (swapPrice(sb, held.from) !== held.priceIn || swapPrice(sb, held.to) !== held.priceOut) {
    held.used = true;
    fail(409, 'The price moved while you were deciding. Get a new price.', 'QUOTE_PRICE_MOVED');
  }
  checkLimits(sb, user, held.from, held.to, usdOf(sb, held.from, held.amountIn));
  debitUnits(sb, user.id, held.from, held.amountIn);
  creditUnits(sb, user.id, held.to, held.amountOut);
  held.used = true;
  const entry: SwapEntry = {
    id: sb.id('swap-'),
    userId: user.id,
    from: held.from,
    to: held.to,
    amountIn: held.amountIn,
    amountOut: held.amountOut,
    feePercent: held.feePercent,
    feeUsd: held.feeUsd,
    executedAt: sb.now(),
    expiresAt: held.expiresAt,
  };
  custody(sb).swaps.push(entry);
  return swapView(entry);
}

let installed = false;

function routes(router: Router) {
  router.post('/api/custody/withdrawals', (ctx) => {
    const user = requireUser(ctx);
    const action = text(ctx.body, 'action');
    if (action === 'review') return review(ctx, user);
    if (action === 'submit') return submit(ctx, user);
    fail(400, `Unknown action ${action}.`, 'UNKNOWN_ACTION');
  });
  if (installed) return;
  installed = true;
  defineMarketAction('swap_quote', { handler: (ctx, user) => quote(ctx, user!) });
  defineMarketAction('swap_execute', { handler: (ctx, user) => execute(ctx, user!) });
}

function controls(router: Router) {
  // What a swap demands, and how long a withdrawal review holds.
  router.post('/__control/money-move', (ctx) => {
    const state = moneyMove(ctx.sb);
    for (const key of ['twoFactor', 'level2', 'wallet'] as const) {
      if (typeof ctx.body[key] === 'boolean') state.demands[key] = ctx.body[key];
    }
    const seconds = ctx.body.reviewSeconds;
    if (seconds !== undefined) {
      if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0)
        fail(400, 'reviewSeconds must be a positive number.');
      state.reviewSeconds = seconds;
    }
    return { demands: state.demands, reviewSeconds: state.reviewSeconds };
  });
  // Moves a coin's swap price, which turns every quote held at the old price stale.
  router.post('/__control/swap-price', (ctx) => {
    const coin = text(ctx.body, 'coin').toUpperCase();
    if (!SWAP_COINS.includes(coin)) fail(400, `${coin} cannot be swapped.`);
    const usd = Number(ctx.body.usd);
    if (!Number.isFinite(usd) || usd <= 0) fail(400, 'usd must be a positive number.');
    custody(ctx.sb).swapPrices[coin] = usd;
    return { coin, usd };
  });
  // Advances a user's withdrawal (the newest unless an id is given) one status, or fails it;
  // a failed withdrawal gives its coin back.
  router.post('/__control/withdrawal', (ctx) => {
    const user = namedUser(ctx);
    const id = text(ctx.body, 'id', false);
    const own = custody(ctx.sb).withdrawals.filter((w) => w.userId === user.id);
    const entry = id ? own.find((w) => w.id === id) : own.sort((a, b) => b.createdAt - a.createdAt)[0];
    if (!entry) fail(404, 'No such withdrawal.');
    if (ctx.body.fail === true) {
      if (entry.status === 'PENDING' || entry.status === 'SUBMITTING') {
        entry.status = 'FAILED';
        creditUnits(ctx.sb, user.id, entry.symbol, entry.units);
      }
    } else {
      entry.status = NEXT_STATUS[entry.status] ?? entry.status;
    }
    return { id: entry.id, status: entry.status };
  });
}

export const moneyMoveArea: Area = {
  name: 'moneyMove',
  seed: (sb) => {
    sb.areas.set('moneyMove', {
      reviews: new Map(),
      quotes: new Map(),
      reviewSeconds: REVIEW_SECONDS,
      demands: { twoFactor: true, level2: false, wallet: false },
    } satisfies MoneyMoveState);
  },
  routes,
  controls,
};
