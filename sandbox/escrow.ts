// Coin balances as the trades area moves them: each user's total per coin and the part of it
// held in open trades' escrow, exact in base units. Free = total − held. The money maths of
// the server side (units a fiat sum buys, fees) lives here too, written apart from the app's
// so that a fault in one is caught by the other.

import type { Sandbox } from './state';

const DECIMALS: Record<string, number> = { BTC: 8, ETH: 9, LTC: 8, USDT: 6, USDC: 6 };

export function coinOf(asset: string): string {
  return (asset.split('_')[0] ?? '').toUpperCase();
}

export function decimalsOf(asset: string): number {
  return DECIMALS[asset] ?? DECIMALS[coinOf(asset)] ?? 8;
}

/** A plain decimal text scaled to `places`, cut; null when it is not plain decimal notation. */
export function scaled(text: string, places: number): bigint | null {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const fraction = (m[2] ?? '').padEnd(places, '0').slice(0, places);
  return BigInt(m[1] || '0') * 10n ** BigInt(places) + BigInt(fraction || '0');
}

/** Base units a fiat sum buys at a price per whole coin, rounded down. */
export function unitsFor(fiat: string, price: string, asset: string): bigint {
  const f = scaled(fiat, 2) ?? 0n;
  const p = scaled(price, 8) ?? 0n;
  if (f <= 0n || p <= 0n) return 0n;
  return (f * 10n ** 8n * 10n ** BigInt(decimalsOf(asset))) / (p * 100n);
}

/** A fee of a percent (read to two decimals, cut) of the units, rounded down. */
export function feeOf(units: bigint, percent: number | string): bigint {
  return (units * (scaled(String(percent), 2) ?? 0n)) / 10000n;
}

/** Base units written as a decimal coin text ("12.5", "0"), as the custody service states balances. */
export function coinText(units: bigint, asset: string): string {
  const d = decimalsOf(asset);
  const scale = 10n ** BigInt(d);
  const fraction = (units % scale).toString().padStart(d, '0').replace(/0+$/, '');
  return (units / scale).toString() + (fraction ? '.' + fraction : '');
}

type Entry = { total: bigint; held: bigint };

export type EscrowState = { balances: Map<string, Entry> };

function entry(sb: Sandbox, userId: string, coin: string): Entry {
  const balances = sb.area<EscrowState>('escrow').balances;
  const key = userId + '|' + coin;
  let e = balances.get(key);
  if (!e) {
    e = { total: 0n, held: 0n };
    balances.set(key, e);
  }
  return e;
}

export function balanceOf(sb: Sandbox, userId: string, coin: string): { total: bigint; held: bigint; free: bigint } {
  const e = entry(sb, userId, coinOf(coin));
  return { total: e.total, held: e.held, free: e.total - e.held };
}

/** Adds coin to a user's balance (a credited deposit, a seed). */
export function credit(sb: Sandbox, userId: string, coin: string, units: bigint) {
  if (units <= 0n) throw new Error('credit must be positive');
  entry(sb, userId, coinOf(coin)).total += units;
}

/** Holds units of the free balance in escrow; false (nothing held) when the free balance is short. */
export function hold(sb: Sandbox, userId: string, coin: string, units: bigint): boolean {
  const e = entry(sb, userId, coinOf(coin));
  if (units <= 0n || e.total - e.held < units) return false;
  e.held += units;
  return true;
}

/** Gives held units back to the free balance (a trade cancelled). */
export function releaseHold(sb: Sandbox, userId: string, coin: string, units: bigint) {
  const e = entry(sb, userId, coinOf(coin));
  e.held -= units < e.held ? units : e.held;
}

export function seedEscrow(sb: Sandbox) {
  sb.areas.set('escrow', { balances: new Map() } satisfies EscrowState);
}
