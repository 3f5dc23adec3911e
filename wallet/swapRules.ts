// The rules of the swap form: the starting pair, the amount filter, the one check message in
// its order, Max, flip and the coin picks that never put one coin on both sides, the held
// price's countdown look, and which prompt a refusal opens. Amounts are exact base units; the
// estimate and the dollar figures are the doubles of the base-unit maths. Nothing here draws.

import type { ColorRole } from '../ui/theme';
import type { CustodyState, SwapOverview, SwapQuote } from '../server/types';
import { secondPointTyped } from '../ui/amountEdit';
import { decimalsOf, quoteSeconds, swapCoins } from './swapRecords';
import {
  balanceUnits,
  estimateOut,
  fromUnits,
  isStablePair,
  showUnits,
  showUnitsOrDash,
  toUnits,
  usdShort,
  usdValue,
  type CoinDescriptor,
  type UnitAmount,
} from './units';
import { readNumber } from '../ui/format';

export type SwapSide = 'from' | 'to';

/** The fraction limit of the amount field while the coin to pay has no descriptor. */
export const NO_COIN_DECIMALS = 8;
/** From this many seconds down the held price is shown as running out. */
export const ENDING_SECONDS = 5;
export const RAN_OUT = 'This price ran out. Get a new one.';

const STARTS: Record<string, [string, string]> = {
  USDT: ['USDT', 'BTC'],
  BTC: ['BTC', 'USDT'],
  ETH: ['ETH', 'USDT'],
  USDC: ['USDC', 'USDT'],
};

/** The pair to start with, from the route's coin in any case; anything else starts USDT to BTC. */
export function startPair(param: unknown): { pay: string; get: string } {
  const value = Array.isArray(param) ? param[0] : param;
  const [pay, get] = (typeof value === 'string' && STARTS[value.toUpperCase()]) || ['USDT', 'BTC'];
  return { pay, get };
}

/**
 * The amount field's filter: the first comma is the point, anything but digits and points
 * goes, the fraction is cut to the decimals, and the amount ends at a second point, whose
 * digits never join the fraction ("1,000.5" gives "1.000"). Given what the field held, a
 * second point typed into it is ignored and the field keeps its text.
 */
export function swapAmountText(typed: string, decimals: number | null | undefined, previous = ''): string {
  const d = typeof decimals === 'number' && decimals >= 0 ? decimals : NO_COIN_DECIMALS;
  const clean = (secondPointTyped(typed, previous) ? previous : typed).replace(',', '.').replace(/[^0-9.]/g, '');
  const pieces = clean.split('.');
  if (pieces.length === 1) return pieces[0] ?? '';
  return (pieces[0] ?? '') + '.' + (pieces[1] ?? '').slice(0, d);
}

export type SwapForm = { pay: string; get: string; amount: string };

export type SwapFigures = {
  coins: CoinDescriptor[];
  payCoin: CoinDescriptor | null;
  getCoin: CoinDescriptor | null;
  stable: boolean;
  fee: string | number;
  available: UnitAmount;
  getBalance: UnitAmount;
  unitsIn: UnitAmount | null;
  estimate: UnitAmount | null;
  dollarsIn: number | null;
  rate: number;
  message: string;
  canReview: boolean;
};

function availableOf(custody: CustodyState | null | undefined, coin: CoinDescriptor | null): UnitAmount {
  if (!coin) return 0n;
  const row = (custody?.overview ?? []).find((r) => r?.coin === coin.coin);
  return balanceUnits(row?.available_balance ?? '0', coin.decimals);
}

function price(overview: SwapOverview | null | undefined, coin: string): number {
  const p = readNumber(overview?.prices?.[coin]);
  return p !== undefined && p > 0 ? p : 0;
}

const ZEROS = /^0*\.?0*$/;

/** Everything the form derives from its fields, the overview and the custody balances. */
export function swapFigures(
  form: SwapForm,
  overview: SwapOverview | null | undefined,
  custody: CustodyState | null | undefined,
): SwapFigures {
  const coins = swapCoins(overview);
  const payCoin = coins.find((c) => c.coin === form.pay) ?? null;
  const getCoin = coins.find((c) => c.coin === form.get) ?? null;
  const stable = isStablePair(form.pay, form.get);
  const rawFee = overview ? (stable ? overview.stableFeePercent : overview.feePercent) : undefined;
  const fee = rawFee === undefined || rawFee === null ? '0' : rawFee;
  const available = availableOf(custody, payCoin);
  const getBalance = availableOf(custody, getCoin);
  const unitsIn = payCoin ? toUnits(form.amount, payCoin.decimals) : null;
  const prices = overview?.prices;
  const estimate = unitsIn !== null && payCoin && getCoin ? estimateOut(unitsIn, payCoin, getCoin, prices, fee) : null;
  const dollarsIn = unitsIn !== null && payCoin ? usdValue(unitsIn, payCoin, prices) : null;
  const pIn = price(overview, form.pay);
  const pOut = price(overview, form.get);
  const f = readNumber(fee) ?? 0;
  const rate = payCoin && getCoin && pIn > 0 && pOut > 0 ? (pIn * (1 - f / 100)) / pOut : 0;

  let message = '';
  if (form.amount === '' || !overview || !payCoin || ZEROS.test(form.amount)) message = '';
  else if (unitsIn === null) message = `Enter an amount with up to ${payCoin.decimals} decimal places.`;
  else if (unitsIn > available)
    message = `You have ${showUnits(available, payCoin.coin, payCoin.decimals)} ${payCoin.coin} available.`;
  else if (dollarsIn !== null && dollarsIn < (readNumber(overview.minUsd) ?? 0))
    message = `The smallest swap is ${usdShort(overview.minUsd)}.`;
  else if (stable) message = '';
  else if (dollarsIn !== null && readNumber(overview.maxUsd) !== undefined && dollarsIn > readNumber(overview.maxUsd)!)
    message = `The largest swap with BTC or ETH is ${usdShort(overview.maxUsd)}.`;

  return {
    coins,
    payCoin,
    getCoin,
    stable,
    fee,
    available,
    getBalance,
    unitsIn,
    estimate,
    dollarsIn,
    rate,
    message,
    canReview: unitsIn !== null && message === '' && overview?.enabled === true,
  };
}

/** "Max": the whole available balance, or empty when there is none or no coin descriptor. */
export function swapMax(figures: Pick<SwapFigures, 'payCoin' | 'available'>): string | null {
  if (!figures.payCoin) return null;
  return figures.available > 0n ? fromUnits(figures.available, figures.payCoin.decimals) : '';
}

/** Flip: the coins change places and the estimate becomes the amount to pay. */
export function flipForm(form: SwapForm, figures: Pick<SwapFigures, 'estimate' | 'getCoin'>): SwapForm {
  const amount =
    figures.estimate !== null && figures.getCoin ? fromUnits(figures.estimate, figures.getCoin.decimals) : '';
  return { pay: form.get, get: form.pay, amount };
}

/** A pick in one of the two coin sheets; the two sides never hold the same coin. */
export function pickCoin(form: SwapForm, side: SwapSide, picked: string): SwapForm {
  if (side === 'from') {
    return {
      pay: picked,
      get: picked === form.get ? form.pay : form.get,
      amount: picked === form.pay ? form.amount : '',
    };
  }
  if (picked === form.pay) return { pay: form.get, get: picked, amount: '' };
  return { ...form, get: picked };
}

/** Whole seconds the quote still holds, never below 0. */
export function secondsLeft(quote: Pick<SwapQuote, 'expiresAt'> | null | undefined, now: number): number {
  if (!quote) return 0;
  const end = Date.parse(String(quote.expiresAt));
  if (Number.isNaN(end)) return 0;
  return Math.max(0, Math.ceil((end - now) / 1000));
}

/** How long a quote holds at most, for the bar: at least 1 s. */
export function holdSpan(overview: SwapOverview | null | undefined): number {
  return Math.max(1, quoteSeconds(overview));
}

export type CountdownLook =
  | { expired: false; text: string; color: ColorRole; ground: ColorRole; widthPct: number }
  | { expired: true; text: string; color: ColorRole; ground: ColorRole; widthPct: 0 };

/** The held price's box: green while more than 5 s remain, amber from 5 s, expired at 0 or once stale. */
export function countdownLook(seconds: number, span: number, stale: string | null): CountdownLook {
  if (seconds <= 0 || stale)
    return { expired: true, text: stale || RAN_OUT, color: 'amber', ground: 'amberSoft', widthPct: 0 };
  const widthPct = Math.min(100, (seconds / Math.max(1, span)) * 100);
  const ending = seconds <= ENDING_SECONDS;
  return {
    expired: false,
    text: `Price held for ${seconds}s`,
    color: ending ? 'amber' : 'green',
    ground: ending ? 'amberSoft' : 'limeSoft',
    widthPct,
  };
}

/** Decimals of a coin of a record: the overview's, else the app's table, the same on either side. */
export function recordDecimals(coins: readonly CoinDescriptor[], coin: string): number {
  return decimalsOf(coins, coin);
}

/** An amount of a record in its coin, at the overview's decimals or the fallbacks. */
export function recordAmount(units: unknown, coin: string, coins: readonly CoinDescriptor[]): string {
  return showUnitsOrDash(units, coin, recordDecimals(coins, coin));
}

/** The rate a quote or swap gave: whole coins received per whole coin paid. */
export function heldRate(
  record: { from: string; to: string; amountIn: unknown; amountOut: unknown },
  coins: readonly CoinDescriptor[],
): number {
  const inCoins = wholeCoins(record.amountIn, recordDecimals(coins, record.from));
  const outCoins = wholeCoins(record.amountOut, recordDecimals(coins, record.to));
  return inCoins > 0 && outCoins > 0 ? outCoins / inCoins : 0;
}

function wholeCoins(units: unknown, d: number): number {
  const text = typeof units === 'bigint' ? units.toString() : typeof units === 'string' ? units : '';
  return /^\d+$/.test(text) ? Number(text) / 10 ** d : 0;
}

/** The daily allowance bar: its width and whether the allowance is used up. */
export function allowanceBar(used: number, daily: number): { widthPct: number; full: boolean } {
  const widthPct = daily > 0 ? Math.min(100, (used / daily) * 100) : 0;
  return { widthPct, full: used >= daily };
}

export type Prompt = {
  icon: 'shieldCheck' | 'idcard' | 'wallet';
  title: string;
  body: string;
  action: string;
  go: { kind: 'push' | 'replace'; href: '/two-factor' | '/verification' | '/wallet' };
};

/** The prompt a refusal opens, by its code; null for any other failure, whose text shows in place. */
export function promptFor(code: string | undefined, message: string): Prompt | null {
  if (code === 'TWO_FACTOR_REQUIRED')
    return {
      icon: 'shieldCheck',
      title: 'Turn on 2-step verification',
      body: 'Swaps need 2-step verification on your account. Once it\u2019s on, you won\u2019t be asked for a code on each swap.',
      action: 'Set up 2-step verification',
      go: { kind: 'push', href: '/two-factor' },
    };
  if (code === 'LEVEL_2_REQUIRED')
    return {
      icon: 'idcard',
      title: 'Verify your identity',
      body: message,
      action: 'Verify my identity',
      go: { kind: 'push', href: '/verification' },
    };
  if (code === 'WALLET_REQUIRED')
    return {
      icon: 'wallet',
      title: 'Create your wallet first',
      body: message,
      action: 'Go to my wallet',
      go: { kind: 'replace', href: '/wallet' },
    };
  return null;
}
