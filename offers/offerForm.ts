// The offer editor's form: its defaults, the values derived from it and from the queries,
// how each field is edited, when a step may be left, and the body that publishing sends.
// Pure functions: the screen holds the state and passes in what the queries hold.

import type { OfferFields } from '../server/endpoints';
import { ownField, recordsOf } from '../server/own';
import type { CustodyState, MarketSnapshot, MyProfile, Offer, PaymentAccount, ReferenceRates } from '../server/types';
import { formatFiat, groupDigits, groupedDecimalText, readNumber } from '../ui/format';
import { coinOf, toDec2 } from '../ui/units';
import { activeAdsLimit, atActiveAdsLimit, canAdvertiseUnfunded } from './fundingRules';
import { DEFAULT_PAYMENT_WINDOW_MINUTES } from '../market/marketList';

export type OfferSide = 'sell' | 'buy';
export type FormStep = 1 | 2 | 3 | 'preview' | 'live';

export const PRICE_STEPS = [-1, 0, 1, 2, 3] as const;
export const WINDOW_CHOICES = [15, 30, 45, 60, 90, 120, 180] as const;
export const TERMS_MAX = 2000;
export const PRICE_DECIMALS = 8;
export const LIMIT_DECIMALS = 2;
const MINUS = '\u2212';

export type OfferForm = {
  side: OfferSide;
  asset: string;
  currency: string;
  priceText: string;
  minText: string;
  maxText: string;
  payment: string;
  /** An alpha-2 code, "ALL", or null while the profile's country stands in. */
  country: string | null;
  paymentWindow: number;
  terms: string;
};

/** A server number written back as a plain text: "89.50" gives "89.5"; unreadable gives "". */
export function numberText(value: unknown): string {
  const n = typeof value === 'number' || typeof value === 'string' ? readNumber(value) : undefined;
  if (n === undefined || !Number.isFinite(n)) return '';
  const text = String(n);
  return /e/i.test(text) ? n.toFixed(8).replace(/\.?0+$/, '') : text;
}

export type FormDefaults = {
  displayCurrency: string;
  snapshot: MarketSnapshot | null | undefined;
};

/** The form as it opens: taken once, from the edited offer or from the account's defaults. */
export function initialForm(
  existing: Offer | null | undefined,
  { displayCurrency, snapshot }: FormDefaults,
): OfferForm {
  const accounts = recordsOf<PaymentAccount>(ownField(snapshot, 'paymentAccounts'));
  const firstAccount = accounts[0]?.payment;
  const platformWindow = ownField(ownField(snapshot, 'platform'), 'paymentWindowMinutes');
  const fallbackPayment =
    typeof firstAccount === 'string' && firstAccount !== ''
      ? firstAccount
      : displayCurrency === 'INR'
        ? 'UPI'
        : 'Bank transfer';
  const ownWindow = existing?.paymentWindowMinutes;
  return {
    side: existing?.side === 'buy' ? 'buy' : existing?.side === 'sell' ? 'sell' : 'sell',
    asset: typeof existing?.asset === 'string' && existing.asset !== '' ? existing.asset : 'USDT',
    currency: typeof existing?.currency === 'string' && existing.currency !== '' ? existing.currency : displayCurrency,
    priceText: existing ? numberText(existing.price) : '',
    minText: existing ? numberText(existing.minimum) : '',
    maxText: existing ? numberText(existing.maximum) : '',
    payment: typeof existing?.payment === 'string' && existing.payment !== '' ? existing.payment : fallbackPayment,
    country:
      typeof existing?.payment_country === 'string' && existing.payment_country !== ''
        ? existing.payment_country
        : null,
    paymentWindow:
      typeof ownWindow === 'number' && ownWindow > 0
        ? ownWindow
        : typeof platformWindow === 'number' && platformWindow > 0
          ? platformWindow
          : DEFAULT_PAYMENT_WINDOW_MINUTES,
    terms: typeof existing?.terms === 'string' ? existing.terms.slice(0, TERMS_MAX) : '',
  };
}

// ---- editing ----------------------------------------------------------------------------

/** The price as the box shows it: grouped for the form's currency. */
export function shownAmount(text: string, currency: string): string {
  return groupDigits(text, currency);
}

/** A keystroke in the price box: grouping dropped, one point, at most 8 decimals. */
export function editPrice(next: string, current: string, currency: string): string {
  return groupedDecimalText(next, groupDigits(current, currency), PRICE_DECIMALS);
}

/** A keystroke in a limit box: the same with 2 decimals. */
export function editLimit(next: string, current: string, currency: string): string {
  return groupedDecimalText(next, groupDigits(current, currency), LIMIT_DECIMALS);
}

export function cutTerms(text: string): string {
  return text.slice(0, TERMS_MAX);
}

/** The price a step chip sets: the rate moved by s per cent, with 2 decimals. */
export function priceStepText(rate: number, step: number): string {
  return (rate * (1 + step / 100)).toFixed(2);
}

/** The chip that matches the price to the cent, if any. */
export function litPriceStep(rate: number | null, price: number): number | null {
  if (rate === null) return null;
  const want = price.toFixed(2);
  for (const step of PRICE_STEPS) if (priceStepText(rate, step) === want) return step;
  return null;
}

export function priceStepLabel(step: number): string {
  if (step === 0) return 'Market';
  return (step > 0 ? '+' : MINUS) + String(Math.abs(step)) + '%';
}

// ---- derived values ---------------------------------------------------------------------

export type FormInputs = {
  existing: Offer | null | undefined;
  snapshot: MarketSnapshot | null | undefined;
  snapshotError: boolean;
  profile: MyProfile | null | undefined;
  rates: ReferenceRates | null | undefined;
  custody: CustodyState | null | undefined;
};

export type Derived = {
  coin: string;
  selling: boolean;
  levelOne: boolean;
  paymentCountry: string;
  rate: number | null;
  price: number;
  minimum: number;
  maximum: number;
  percent: number | null;
  litStep: number | null;
  freeBalance: number;
  covered: number;
  unfunded: boolean;
  adLimit: number | null;
  atAdLimit: boolean;
  overFree: boolean;
  limitsValid: boolean;
  maxUsd: number;
  overUsdCap: boolean;
  priceStepValid: boolean;
  savedAccount: PaymentAccount | null;
  remainingUsd: unknown;
  priceLabel: string;
};

function amountOf(text: string): number {
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The price as offers show it: no decimals from 1,000 up, else 2; a dash for no price. */
export function priceLabel(price: number, currency: string): string {
  if (!(price > 0)) return '—';
  return formatFiat(price, currency, { decimals: price >= 1000 ? 0 : 2 });
}

export function derive(form: OfferForm, inputs: FormInputs): Derived {
  const { snapshot, profile } = inputs;
  const coin = coinOf(form.asset);
  const selling = form.side === 'sell';
  const level = ownField(ownField(snapshot, 'tradingLimit'), 'level');
  const profileCountry = ownField(profile, 'country');
  const paymentCountry =
    form.country ?? (typeof profileCountry === 'string' && profileCountry !== '' ? profileCountry : 'ALL');
  const rateValue = ownField(ownField(inputs.rates, 'referenceRates'), coin);
  const rate = typeof rateValue === 'number' && Number.isFinite(rateValue) ? rateValue : null;
  const price = amountOf(form.priceText);
  const minimum = amountOf(form.minText);
  const maximum = amountOf(form.maxText);
  const row = recordsOf(ownField(inputs.custody, 'overview')).find((r) => ownField(r, 'coin') === coin);
  const freeText = ownField(row, 'available_balance');
  const free = typeof freeText === 'string' || typeof freeText === 'number' ? Number(freeText) : 0;
  const freeBalance = Number.isFinite(free) ? free : 0;
  const unfunded = selling && !inputs.snapshotError && canAdvertiseUnfunded(snapshot);
  const adLimit = activeAdsLimit(snapshot);
  const offers = recordsOf<Offer>(ownField(snapshot, 'offers'));
  const atAdLimit = !inputs.existing && atActiveAdsLimit(offers, adLimit);
  const overFree = selling && !unfunded && price > 0 && maximum > 0 && maximum / price > freeBalance;
  const limitsValid = minimum > 0 && maximum >= minimum;
  const maxUsdValue = Number(ownField(ownField(snapshot, 'merchantPermission'), 'maxUsd') ?? 0);
  const maxUsd = Number.isFinite(maxUsdValue) ? maxUsdValue : 0;
  const overUsdCap = unfunded && form.currency === 'USD' && maximum > maxUsd;
  const savedAccount =
    recordsOf<PaymentAccount>(ownField(snapshot, 'paymentAccounts')).find((a) => a.payment === form.payment) ?? null;
  return {
    coin,
    selling,
    levelOne: level === 1,
    paymentCountry,
    rate,
    price,
    minimum,
    maximum,
    percent: rate !== null && rate !== 0 && price !== 0 ? (price / rate - 1) * 100 : null,
    litStep: litPriceStep(rate, price),
    freeBalance,
    covered: price > 0 ? Math.floor(freeBalance * price) : 0,
    unfunded,
    adLimit,
    atAdLimit,
    overFree,
    limitsValid,
    maxUsd,
    overUsdCap,
    priceStepValid: price > 0 && limitsValid && !overFree && !overUsdCap,
    savedAccount,
    remainingUsd: ownField(ownField(snapshot, 'tradingLimit'), 'remainingUsd'),
    priceLabel: priceLabel(price, form.currency),
  };
}

/** Whether the step's forward button works. */
export function canContinue(step: FormStep, form: OfferForm, d: Derived): boolean {
  if (d.atAdLimit) return false;
  if (step === 1) return form.asset !== '' && form.currency !== '' && !(d.levelOne && form.side === 'buy');
  if (step === 2) return d.priceStepValid;
  if (step === 3) return form.payment !== '';
  return false;
}

/** The hint or error under the maximum box. */
export function maximumHint(d: Derived): { text: string; error: boolean } | null {
  if (d.maximum > 0 && d.maximum < d.minimum) return { text: 'Must be at least the minimum', error: true };
  if (d.overFree) return { text: `More than your ${d.coin} covers`, error: true };
  return null;
}

// ---- publishing -------------------------------------------------------------------------

/** The price as sent: as typed, a trailing point dropped, "0" for nothing. */
export function priceToSend(text: string): string {
  const trimmed = text.endsWith('.') ? text.slice(0, -1) : text;
  return trimmed === '' ? '0' : trimmed;
}

/** The offer as the "publish" and "edit" actions carry it, in the server's key order. */
export function offerFields(form: OfferForm, d: Pick<Derived, 'paymentCountry'>): OfferFields {
  return {
    side: form.side,
    asset: form.asset,
    currency: form.currency,
    payment: form.payment,
    minimum: toDec2(form.minText),
    maximum: toDec2(form.maxText),
    price: priceToSend(form.priceText),
    terms: form.terms.trim(),
    paymentCountry: d.paymentCountry === '' ? 'ALL' : d.paymentCountry,
    paymentWindow: form.paymentWindow,
  };
}

// ---- texts ------------------------------------------------------------------------------

/** "15m", "1h", "1.5h". */
export function windowChip(minutes: number): string {
  return minutes < 60 ? `${String(minutes)}m` : `${String(minutes / 60)}h`;
}

/** "45 minutes", "1 hour", "1.5 hours". */
export function windowText(minutes: number): string {
  if (minutes < 60) return `${String(minutes)} minutes`;
  if (minutes === 60) return '1 hour';
  return `${String(minutes / 60)} hours`;
}

/** A figure of the merchant permission as it reads in a sentence, or null when there is none. */
function permissionFigure(value: unknown, least: number): string | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!/^\d+(\.\d+)?$/.test(text) || Number(text) < least) return null;
  return text;
}

/**
 * The green line of unfunded mode. A figure the permission does not give leaves its whole
 * sentence out, so the line never reads "US$." or "within  minutes".
 */
export function unfundedLineText(maxUsd: unknown, minutes: unknown): string {
  const cap = permissionFigure(maxUsd, 0);
  const within = permissionFigure(minutes, 1);
  return [
    cap !== null ? `Approved up to US$${cap}.` : null,
    within !== null ? `Fund requests within ${within} minutes.` : null,
    'Buyers cannot pay before escrow is funded.',
  ]
    .filter((part): part is string => part !== null)
    .join(' ');
}

/** A limit per trade: whole amounts without decimals, others with 2. */
export function limitText(value: number, currency: string): string {
  return formatFiat(value, currency, { decimals: Number.isInteger(value) ? 0 : 2 });
}

export function limitsText(d: Pick<Derived, 'minimum' | 'maximum'>, currency: string): string {
  return `${limitText(d.minimum, currency)} – ${limitText(d.maximum, currency)}`;
}

/** The preview's payment row: "UPI · all countries · 30 minutes to pay". */
export function paymentRowText(
  payment: string,
  country: string,
  minutes: number,
  nameOf: (code: string) => string | undefined,
): string {
  const where = country === 'ALL' ? 'all countries' : `from ${nameOf(country) ?? country}`;
  return `${payment} · ${where} · ${windowText(minutes)} to pay`;
}

/** The signed premium over the market with 2 decimals, "+1.25%" or "−0.50%". */
export function signedPercent(percent: number): string {
  return (percent >= 0 ? '+' : MINUS) + Math.abs(percent).toFixed(2) + '%';
}

/** The pill under the price: "Same as market" or "+1.00% · ₹0.90 above market". */
export function marketPill(d: Pick<Derived, 'percent' | 'price' | 'rate'>, currency: string): string | null {
  if (d.percent === null || d.rate === null) return null;
  if (Math.abs(d.percent) < 0.005) return 'Same as market';
  const above = d.percent > 0;
  const diff = formatFiat(Math.abs(d.price - d.rate), currency, { decimals: 2 });
  return `${above ? '+' : MINUS}${Math.abs(d.percent).toFixed(2)}% · ${diff} ${above ? 'above' : 'below'} market`;
}

/** The remaining allowance note, or null when the allowance is not given. */
export function allowanceNote(remaining: unknown): string | null {
  if (remaining === undefined || remaining === null || remaining === 0 || remaining === '') return null;
  const n = Number(remaining);
  if (!Number.isFinite(n)) return null;
  const text = n.toLocaleString('en-US', { maximumFractionDigits: 3 });
  return `Your offer maximum must fit within your remaining US$${text} trading allowance.`;
}

/** The preview's record of the offer, shaped as the market lists it. */
export function previewOffer(form: OfferForm, d: Derived): Offer {
  return {
    id: 'preview',
    side: form.side,
    asset: form.asset,
    currency: form.currency,
    payment: form.payment,
    minimum: d.minimum.toFixed(2),
    maximum: d.maximum.toFixed(2),
    price: String(d.price),
    terms: form.terms,
    paymentWindowMinutes: form.paymentWindow,
    payment_country: d.paymentCountry,
    state: 'active',
  };
}
