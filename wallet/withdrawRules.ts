// The rules of the withdraw form: which networks a coin can leave on, how much of it is free to
// send, what the amount and address fields accept, and what the review sheet says while its
// quote runs down on the server clock. Amounts are compared in exact base units; the amount
// itself goes to the server as typed. Nothing here draws or reads the server.

import { clock, readNumber } from '../ui/format';
import { amountEdit } from '../ui/amountEdit';
import type { CustodyState, DecimalAmount, WithdrawalRecord } from '../server/types';
import { balanceUnits, fromUnits, toUnits, type UnitAmount } from './units';

/** The server's quote for one withdrawal, held until it is confirmed, closed or replaced. */
export type WithdrawalReview = {
  id: string;
  symbol: string;
  /** What leaves the wallet. */
  amount: DecimalAmount;
  /** The network fee, taken out of the amount. */
  fee: DecimalAmount;
  /** What arrives at the address. */
  received: DecimalAmount;
  recipient: string;
  /** Epoch milliseconds on the server clock. */
  expiresAt: number;
};

/** What the done view shows: the review with the submitted withdrawal's fields laid over it. */
export type WithdrawalDone = WithdrawalReview & Partial<WithdrawalRecord>;

/** One network a coin can be withdrawn on: a custody asset id with its name and decimals. */
export type NetworkChoice = {
  id: string;
  name: string;
  withdrawable: DecimalAmount | null | undefined;
  decimals: number;
};

/** Decimals of a coin on a network when the custody assets do not say. */
export const DEFAULT_DECIMALS = 6;
/** The fraction limit of the amount field while the coin has no network. */
export const NO_NETWORK_DECIMALS = 8;

export const ADDRESS_ERROR = 'This doesn\u2019t look like a valid address.';
export const OVER_BALANCE = 'More than you have';

const ADDRESS = /^[A-Za-z0-9]{20,200}$/;

/** The coin to start with: the route's coin, USDT without one. */
export function startCoin(param: unknown): string {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : 'USDT';
}

/** The coins the sheet offers: those with an overview row, in the server's order. */
export function withdrawCoins(custody: CustodyState | null | undefined): string[] {
  const out: string[] = [];
  for (const row of custody?.overview ?? []) {
    if (typeof row?.coin === 'string' && row.coin !== '' && !out.includes(row.coin)) out.push(row.coin);
  }
  return out;
}

function overviewRow(custody: CustodyState | null | undefined, coin: string) {
  return (custody?.overview ?? []).find((row) => row?.coin === coin);
}

/** The coin's networks in the overview's order, named by the custody network of their asset. */
export function networkChoices(custody: CustodyState | null | undefined, coin: string): NetworkChoice[] {
  const row = overviewRow(custody, coin);
  const out: NetworkChoice[] = [];
  for (const entry of row?.networks ?? []) {
    const id = entry?.providerAsset;
    if (typeof id !== 'string' || id === '' || out.some((c) => c.id === id)) continue;
    const asset = (custody?.assets ?? []).find((a) => a?.id === id);
    const network = asset ? (custody?.networks ?? []).find((n) => n?.id === asset.network_id) : undefined;
    const name = typeof network?.name === 'string' && network.name !== '' ? network.name : coin;
    const decimals =
      typeof asset?.decimals === 'number' && Number.isInteger(asset.decimals) && asset.decimals >= 0
        ? asset.decimals
        : DEFAULT_DECIMALS;
    out.push({ id, name, withdrawable: entry.withdrawable, decimals });
  }
  return out;
}

/** The picked network when the coin has it, else the coin's first network, else none. */
export function chosenNetwork(choices: readonly NetworkChoice[], picked: string | null): NetworkChoice | null {
  return choices.find((c) => c.id === picked) ?? choices[0] ?? null;
}

/** What can be sent: the network's withdrawable amount, else the coin's available balance. */
export function availableUnits(
  custody: CustodyState | null | undefined,
  coin: string,
  network: NetworkChoice | null,
): UnitAmount {
  const d = network?.decimals ?? DEFAULT_DECIMALS;
  const given = network?.withdrawable;
  const source = given !== undefined && given !== null ? given : overviewRow(custody, coin)?.available_balance;
  return balanceUnits(source ?? '0', d);
}

/** The coin's available balance as the server states it (the coin sheet's note). */
export function coinAvailable(custody: CustodyState | null | undefined, coin: string): DecimalAmount | null {
  const value = overviewRow(custody, coin)?.available_balance;
  return value === undefined || value === null ? null : value;
}

/**
 * The amount field's filter: the chosen network's decimals, 8 while there is none; given what
 * the field held, a second point typed into it is ignored.
 */
export function withdrawAmountText(typed: string, network: NetworkChoice | null, previous = ''): string {
  return amountEdit(typed, previous, network?.decimals ?? NO_NETWORK_DECIMALS);
}

/** "Max": the whole available amount without trailing zeros. */
export function maxAmount(available: UnitAmount, network: NetworkChoice | null): string {
  return fromUnits(available, network?.decimals ?? DEFAULT_DECIMALS);
}

/** A typed address: every whitespace character goes. */
export function typedAddress(text: string): string {
  return text.replace(/\s+/g, '');
}

/** A pasted address: only trimmed, so a space inside stays and makes it invalid. */
export function pastedAddress(text: string | null | undefined): string {
  return (text ?? '').trim();
}

/** 20 to 200 ASCII letters and digits once trimmed. */
export function isValidAddress(text: string): boolean {
  return ADDRESS.test(text.trim());
}

export type WithdrawCheck = {
  units: UnitAmount | null;
  over: boolean;
  addressValid: boolean;
  /** The address field's message, only for a typed, invalid address. */
  addressError: string | null;
  amountError: string | null;
  canReview: boolean;
};

/** Every check of the form at once; each shows in its own place and all gate the one button. */
export function withdrawCheck(input: {
  amount: string;
  address: string;
  available: UnitAmount;
  network: NetworkChoice | null;
}): WithdrawCheck {
  const d = input.network?.decimals ?? DEFAULT_DECIMALS;
  const units = input.amount === '' ? null : toUnits(input.amount, d);
  const over = units !== null && units > input.available;
  const addressValid = isValidAddress(input.address);
  return {
    units,
    over,
    addressValid,
    addressError: input.address !== '' && !addressValid ? ADDRESS_ERROR : null,
    amountError: over ? OVER_BALANCE : null,
    canReview: units !== null && !over && addressValid && input.network !== null,
  };
}

/** Milliseconds the review still holds; 0 without one. */
export function timeLeft(review: Pick<WithdrawalReview, 'expiresAt'> | null, now: number): number {
  if (!review) return 0;
  const expires = readNumber(review.expiresAt);
  return expires === undefined ? 0 : expires - now;
}

export type QuoteLook = { expired: boolean; sub: string; confirmLabel: string };

/** The sheet's line and button while the quote runs and once it has run out. */
export function quoteLook(msLeft: number): QuoteLook {
  if (msLeft > 0)
    return { expired: false, sub: 'This quote holds for ' + clock(msLeft), confirmLabel: 'Confirm withdrawal' };
  return {
    expired: true,
    sub: 'This quote has expired \u00b7 go back and review again',
    confirmLabel: 'Quote expired',
  };
}

/** The "To" line: the network picked on the form, when it is not just the coin's name. */
export function toLabel(networkName: string | null | undefined, symbol: string): string {
  return networkName && networkName !== symbol ? 'To \u00b7 ' + networkName : 'To';
}

/** The done record: the review with what the server answered for the withdrawal over it. */
export function doneRecord(review: WithdrawalReview, withdrawal: unknown): WithdrawalDone {
  if (withdrawal === null || typeof withdrawal !== 'object' || Array.isArray(withdrawal)) return { ...review };
  return { ...review, ...(withdrawal as Partial<WithdrawalRecord>) };
}

/** The fiat hint under the amount: the amount at the coin's rate, when both are above 0. */
export function fiatValue(amount: string, rate: number | null): number | null {
  const n = Number(amount);
  if (rate === null || !(rate > 0) || !Number.isFinite(n) || !(n > 0)) return null;
  return n * rate;
}
