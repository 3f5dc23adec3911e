// How much to trade on one offer. The user types the fiat sum or the coin sum; the trade is
// always fixed by its fiat sum with two decimals, and every coin figure is derived from that
// sum exactly, in base units, with the shared quote and fee maths. Doubles appear only where
// a typed coin amount is turned back into fiat and in the limit comparisons, both of which
// work on the decimal texts the user sees.

import type { Offer, PlatformSettings } from '../server/types';
import { formatFiat, groupDigits, groupedDecimalText, readNumber } from '../ui/format';
import { amountEdit } from '../ui/amountEdit';
import { cutDecimal } from '../wallet/coinAmount';
import { balanceUnits, plainDecimal } from '../wallet/units';
import {
  coinOf,
  displayDecimals,
  feeUnits,
  formatCoin,
  quoteUnits,
  toDec2,
  unitDecimals,
  unitsToCoin,
  type UnitAmount,
} from '../ui/units';

export type AmountMode = 'fiat' | 'coin';

export type TradeFees = PlatformSettings['tradeFees'];

export type AmountInput = {
  offer: Pick<Offer, 'side' | 'asset' | 'currency' | 'price' | 'minimum' | 'maximum' | 'fundingOnRequest'>;
  fees?: TradeFees | null;
  /** The custody row's `available_balance` of the offer's coin; undefined while unknown. */
  available?: string | number | null;
  /** True once custody has a row for the coin (a row with a null balance still counts). */
  hasBalance?: boolean;
  mode: AmountMode;
  /** Clean decimal text as typed, without group separators. */
  text: string;
};

export type AmountLine = { text: string; warn: boolean };

export type OfferAmounts = {
  buying: boolean;
  symbol: string;
  currency: string;
  /** The fee percent as a number (missing counts as 0). */
  percent: number;
  /** The fiat sum the figures follow; empty without an amount. */
  fiatText: string;
  fiatValue: number;
  units: UnitAmount;
  fee: UnitAmount;
  buyerReceives: UnitAmount;
  sellerSends: UnitAmount;
  inRange: boolean;
  enough: boolean;
  valid: boolean;
  /** The fiat the trade request carries: two decimals, cut. */
  tradeFiat: string;
  /** What "Max" writes, as a number. */
  maximum: number;
  freeUnits: UnitAmount | null;
  freeAmount: number | null;
  /** The main button's text. */
  label: string;
  limitLine: AmountLine;
  /** "Available …" while selling with a known balance. */
  availableLine: AmountLine | null;
  summaryLabel: string;
  /** The summary's figure; `green` while buying in fiat mode. */
  summaryValue: string;
  /** "after 0.05 USDT fee (0.5%)" while there are units and a fee. */
  summaryCaption: string | null;
  /** The field shows this text (grouped in fiat mode). */
  shown: string;
};

const LIMIT_DASH = ' \u2013 ';

/** A number with en-US grouping, 0 decimals when whole, else 2 ("₹7,000.55"). */
export function fiatLabel(value: number, currency: string): string {
  return formatFiat(value, currency, { decimals: Number.isInteger(value) ? 0 : 2 });
}

function num(value: unknown): number {
  if (value === undefined || value === null || value === '') return Number.NaN;
  return Number(value);
}

function textOf(value: string | number | null | undefined): string {
  if (typeof value === 'number') return plainDecimal(value) ?? '';
  return typeof value === 'string' ? value : '';
}

/** A number as its shortest plain decimal text, never in exponent form. */
export function plainNumber(value: number): string {
  return plainDecimal(value) ?? '0';
}

/** The field's start: the route amount when it is digits with at most two decimals. */
export function prefillAmount(param: unknown): string {
  return typeof param === 'string' && /^\d+(?:\.\d{1,2})?$/.test(param) ? param : '';
}

/**
 * The route amount as a quick amount: cut to two decimals first, so that its chip, the field
 * it fills and the fiat that is booked all agree. Nothing when there is no parameter.
 */
export function linkAmount(param: unknown): number | undefined {
  if (typeof param !== 'string') return undefined;
  const trimmed = param.trim();
  if (!/^\d*\.?\d*$/.test(trimmed) || !/\d/.test(trimmed)) return Number.NaN;
  return Number(toDec2(trimmed));
}

function percentOf(raw: unknown): number {
  if (raw === undefined || raw === null || raw === '') return 0;
  return readNumber(raw) ?? 0;
}

/**
 * The free amount with en-US grouping and at most six decimals, cut, never rounded up: the
 * seller can send what it says.
 */
function freeText(raw: string | number | null | undefined, amount: number): string {
  const text = typeof raw === 'string' ? raw.trim() : (plainDecimal(amount) ?? '0');
  const cut = text.startsWith('-') ? null : cutDecimal(text, 6);
  return groupDigits(cut ?? String(Math.max(0, Math.trunc(amount))), 'USD');
}

function roundHalfUp2(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2);
}

export function offerAmounts(input: AmountInput): OfferAmounts {
  const { offer, mode, text } = input;
  const buying = offer.side === 'sell';
  const asset = typeof offer.asset === 'string' ? offer.asset : '';
  const symbol = coinOf(asset);
  const currency = typeof offer.currency === 'string' && offer.currency !== '' ? offer.currency : 'INR';
  const price = num(offer.price);
  const minimum = num(offer.minimum);
  const maximum = num(offer.maximum);
  const raw = buying ? input.fees?.buyerPercent : input.fees?.sellerPercent;
  const percent = percentOf(raw);
  const p = percent / 100;

  const typed = text === '' ? 0 : Number(text);
  let fiatText: string;
  if (mode === 'fiat') fiatText = text;
  else if (!(typed > 0)) fiatText = '';
  else fiatText = roundHalfUp2((typed / (buying ? 1 - p : 1 + p)) * price);

  const units = quoteUnits(fiatText === '' ? '0' : fiatText, textOf(offer.price), asset);
  const fee = feeUnits(units, raw as string | number | null | undefined);
  const buyerReceives = units - fee;
  const sellerSends = units + fee;
  const fiatValue = fiatText === '' ? 0 : Number(fiatText);
  const inRange = minimum <= fiatValue && fiatValue <= maximum;

  const known = input.hasBalance === true;
  const freeUnits = known ? balanceUnits(textOf(input.available ?? null), unitDecimals(asset)) : null;
  const freeAmount = known ? (readNumber(input.available) ?? 0) : null;
  const enough = buying || freeUnits === null || freeUnits >= sellerSends;
  const valid = inRange && units > 0n && enough;

  const maxAmount =
    buying || freeAmount === null ? maximum : Math.min(maximum, Math.floor((freeAmount / (1 + p)) * price * 100) / 100);

  const d = (x: number) => fiatLabel(x, currency);
  const below = fiatValue > 0 && fiatValue < minimum;
  const above = fiatValue > 0 && fiatValue > maximum;

  let label: string;
  if (valid) {
    if (offer.fundingOnRequest === true) label = 'Request trade';
    else if (buying) label = 'Buy ' + formatCoin(buyerReceives, asset);
    else label = 'Sell ' + symbol + ' for ' + d(fiatValue);
  } else if (!enough) label = 'Not enough ' + symbol;
  else if (below) label = 'Minimum ' + d(minimum);
  else if (above) label = 'Maximum ' + d(maximum);
  else label = 'Enter an amount';

  const limitLine: AmountLine = below
    ? { text: 'Minimum ' + d(minimum), warn: true }
    : above
      ? { text: 'Maximum ' + d(maximum), warn: true }
      : { text: 'Limit ' + d(minimum) + LIMIT_DASH + d(maximum), warn: false };

  const availableLine =
    !buying && freeAmount !== null
      ? {
          text: 'Available ' + freeText(input.available, freeAmount) + ' ' + symbol,
          warn: !enough,
        }
      : null;

  const summaryLabel = mode === 'fiat' ? (buying ? 'You get' : 'You send') : buying ? 'You pay' : 'You receive';
  const summaryValue =
    mode === 'coin'
      ? fiatValue > 0
        ? formatFiat(fiatText, currency)
        : '\u2014'
      : units > 0n
        ? formatCoin(buying ? buyerReceives : sellerSends, asset)
        : '0 ' + symbol;
  const summaryCaption =
    fee > 0n && units > 0n
      ? (buying ? 'after' : 'incl.') + ' ' + formatCoin(fee, asset) + ' fee (' + plainNumber(percent) + '%)'
      : null;

  return {
    buying,
    symbol,
    currency,
    percent,
    fiatText,
    fiatValue,
    units,
    fee,
    buyerReceives,
    sellerSends,
    inRange,
    enough,
    valid,
    tradeFiat: toDec2(fiatText),
    maximum: maxAmount,
    freeUnits,
    freeAmount,
    label,
    limitLine,
    availableLine,
    summaryLabel,
    summaryValue,
    summaryCaption,
    shown: mode === 'fiat' ? groupDigits(text, currency) : text,
  };
}

/** The clean amount text behind an edit of the field. */
export function editAmount(mode: AmountMode, next: string, shown: string): string {
  return mode === 'fiat' ? groupedDecimalText(next, shown, 2) : amountEdit(next, shown, 6);
}

/**
 * The amount text for the other mode: the coin that arrives (buying) or leaves (selling) at
 * the coin's display decimals, or the fiat sum without a bare ".00". Without an amount only
 * the mode changes.
 */
export function switchMode(
  figures: Pick<OfferAmounts, 'fiatValue' | 'fiatText' | 'buying' | 'buyerReceives' | 'sellerSends'>,
  asset: string,
  text: string,
  to: AmountMode,
): string {
  if (!(figures.fiatValue > 0)) return text;
  if (to === 'coin') {
    const units = figures.buying ? figures.buyerReceives : figures.sellerSends;
    return unitsToCoin(units, asset, displayDecimals(asset)).replace(/,/g, '');
  }
  return toDec2(figures.fiatText).replace(/\.00$/, '');
}

/** What "Max" writes into the field. */
export function maxText(maximum: number): string {
  if (!Number.isFinite(maximum)) return '';
  return plainNumber(maximum);
}

const POWERS = Array.from({ length: 10 }, (_, i) => 10 ** i);
const ONE_TWO_FIVE = POWERS.flatMap((p) => [p, 2 * p, 5 * p]);
const TWO_AND_HALF = POWERS.map((p) => 2.5 * p);

/**
 * Up to four round fiat amounts for an offer's limits: the limits themselves, the amount the
 * user came with when it lies between them, and evenly spread 1-2-5 values (2.5 values when
 * there are too few), ascending.
 */
export function quickAmounts(min: number, max: number, link?: number): number[] {
  const base: number[] = [];
  const add = (v: number) => {
    if (!base.some((b) => b === v || (Number.isNaN(b) && Number.isNaN(v)))) base.push(v);
  };
  add(min);
  add(max);
  if (link !== undefined && link > min && link < max) add(link);
  const wanted = 4 - base.length;
  const between = (v: number) => v > min && v < max && !base.includes(v);
  let candidates = ONE_TWO_FIVE.filter(between);
  if (candidates.length < wanted) candidates = [...candidates, ...TWO_AND_HALF.filter(between)].sort((a, b) => a - b);
  let taken: number[];
  if (candidates.length <= wanted) taken = candidates;
  else {
    taken = [];
    for (let i = 1; i <= wanted; i++) {
      const pick = candidates[Math.floor((i * candidates.length) / (wanted + 1))]!;
      if (!taken.includes(pick)) taken.push(pick);
    }
  }
  return [...base, ...taken].filter((v) => typeof v === 'number' && v > 0).sort((a, b) => a - b);
}
