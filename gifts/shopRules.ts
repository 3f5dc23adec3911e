// The rules of the gift screens themselves: how the shop splits its catalogue, which amount the
// product page starts on and which it accepts, what the checkout sends, how fast an order is
// polled, and how a delivered card and the order list are laid out.
//
// Pure: no React, no platform. Inputs are server records, so every rule takes odd values and
// gives an empty or literal result, never a throw.

import { MONTHS, MONTH_NAMES, dayHeading } from '../ui/format';
import { plainDecimal } from '../wallet/units';
import {
  GIFT_METHODS,
  giftMoney,
  redemptionDetails,
  redeemSteps,
  type GiftAmount,
  type GiftInvoice,
  type GiftOrderRow,
  type GiftPackage,
  type GiftProduct,
  type GiftStage,
  type RedemptionDetails,
} from './giftRules';
import { brandOf, countryOf } from './giftLooks';

// ---------------------------------------------------------------------------------------------
// Shop

/** Products of the start view's "Popular in …" strip. */
export const POPULAR_COUNT = 6;

/** The country the shop lists: a pick, else the profile's, else the device's region, else India. */
export function shopCountry(
  picked: string | null | undefined,
  profile: string | null | undefined,
  device: string,
): string {
  if (picked) return picked;
  if (typeof profile === 'string' && profile !== '') return profile;
  return device !== '' ? device : 'IN';
}

/** The popular strip and the grid list: only the start view (no search, "all") has a strip. */
export function splitCatalog(
  products: readonly GiftProduct[],
  query: string,
  category: string,
): { popular: GiftProduct[]; grid: GiftProduct[] } {
  if (query !== '' || category !== 'all') return { popular: [], grid: [...products] };
  return { popular: products.slice(0, POPULAR_COUNT), grid: products.slice(POPULAR_COUNT) };
}

export type GridRow = { key: string; items: GiftProduct[] };

/** The grid list in consecutive pairs, keyed by the ids they hold. */
export function pairRows(list: readonly GiftProduct[]): GridRow[] {
  const rows: GridRow[] = [];
  for (let i = 0; i < list.length; i += 2) {
    const items = list.slice(i, i + 2);
    rows.push({ key: items.map((p) => p.id).join('|'), items });
  }
  return rows;
}

/** The typed search as submitted: trimmed; blanks are no search. */
export function submittedQuery(typed: string): string {
  return typed.trim();
}

/** Opacity of the status-bar backdrop: 0 up to 150 scrolled, 1 from 210, linear between. */
export function backdropOpacity(offset: number): number {
  if (!Number.isFinite(offset)) return 0;
  return Math.min(1, Math.max(0, (offset - 150) / 60));
}

// ---------------------------------------------------------------------------------------------
// Product and checkout

const num = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;

/** The packages by face value, lowest first; equal values keep the server's order. */
export function sortedPackages(packages: readonly GiftPackage[] | null | undefined): GiftPackage[] {
  if (!Array.isArray(packages)) return [];
  const key = (p: GiftPackage) => {
    const n = num(p?.value);
    return Number.isFinite(n) ? n : Infinity;
  };
  return packages
    .map((p, i) => ({ p, i }))
    .sort((a, b) => key(a.p) - key(b.p) || a.i - b.i)
    .map((x) => x.p);
}

export const packageInStock = (p: GiftPackage) => p?.in_stock !== false;

/** The package chosen when the page opens: the middle in-stock one (the upper middle of an even count). */
export function preselectedPackage(sorted: readonly GiftPackage[]): GiftPackage | undefined {
  const open = sorted.filter(packageInStock);
  if (open.length === 0) return undefined;
  return open[Math.min(open.length - 1, Math.floor(open.length / 2))];
}

type Range = { min: GiftAmount; max: GiftAmount; step: GiftAmount };

/** Whether a typed custom amount lies in the range and on one of its steps. */
export function amountPasses(text: string, range: Range | null | undefined): boolean {
  if (!range || typeof range !== 'object' || text === '') return false;
  const amount = Number(text);
  const min = num(range.min);
  const max = num(range.max);
  const step = num(range.step);
  if (!Number.isFinite(amount) || !Number.isFinite(min) || !Number.isFinite(max)) return false;
  if (amount < min || amount > max) return false;
  if (!Number.isFinite(step) || step === 0) return false;
  const q = (amount - min) / step;
  return Math.abs(q - Math.round(q)) < 0.00001;
}

/** The custom box's placeholder and the hint under it. */
export function amountTexts(range: Range, currency: string): { placeholder: string; hint: string } {
  const min = giftMoney(range.min, currency);
  const max = giftMoney(range.max, currency);
  const step = num(range.step);
  const steps = step === 1 ? '' : ` in steps of ${Number.isFinite(step) ? plainDecimal(step) : String(range.step)}`;
  return { placeholder: `${min} \u2013 ${max}`, hint: `Any amount from ${min} to ${max}${steps}.` };
}

/** The buy button's title. */
export function buyTitle(inStock: boolean, price: string | undefined): string {
  if (!inStock) return 'Out of stock';
  return price !== undefined ? `Buy ${price} gift card` : 'Choose an amount';
}

/** An address of the form name@host.tld, without blanks or a second at sign; checked trimmed. */
export function emailValid(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
}

const REDEEM_LABELS: Readonly<Record<string, string>> = { online: 'Online', phone: 'In the app', instore: 'In store' };

export function redeemLabels(methods: unknown): string[] {
  if (!Array.isArray(methods)) return [];
  return methods.flatMap((m) => (typeof m === 'string' && REDEEM_LABELS[m] ? [REDEEM_LABELS[m]] : []));
}

/** The networks a coin can be paid on, in table order. */
export function networksOf(coin: string): { id: string; name: string }[] {
  return GIFT_METHODS.filter((m) => m.coin === coin).map((m) => ({ id: m.id, name: m.network }));
}

/** The method a coin chip selects: the coin's first network. */
export function firstMethodOf(coin: string): string {
  return GIFT_METHODS.find((m) => m.coin === coin)?.id ?? GIFT_METHODS[0]!.id;
}

export function networkHint(coin: string, method: string): string {
  const networks = networksOf(coin);
  const only =
    networks.length === 1 ? ` (${networks.find((n) => n.id === method)?.name ?? networks[0]!.name} only)` : '';
  return `Pick the network your wallet sends on. ${coin} on another network can\u2019t pay this order${only}.`;
}

export type Selection = { packageId: string; value: GiftAmount } | { value: string; packageId?: undefined };

export type CreateFields = { email: string; productId: string; method: string; packageId?: string; value?: string };

/** The create request's fields: a package goes by its id alone, a custom amount as typed. */
export function createFields(email: string, productId: string, method: string, selection: Selection): CreateFields {
  const base = { email: email.trim(), productId, method };
  return selection.packageId !== undefined
    ? { ...base, packageId: selection.packageId }
    : { ...base, value: String(selection.value) };
}

// ---------------------------------------------------------------------------------------------
// Order screen

export const UNPAID_POLL_MS = 30000;
export const PAID_POLL_MS = 8000;

/** The wait before the next status read; false once the order has settled. */
export function pollDelay(stage: GiftStage | undefined): number | false {
  if (stage === undefined || stage === 'unpaid') return UNPAID_POLL_MS;
  if (stage === 'detected' || stage === 'confirmed') return PAID_POLL_MS;
  return false;
}

export type ProductLine = { id: string; name: string; country: string | undefined; label: string; value: string };

/** The product of an invoice's first order line, as every order view draws it. */
export function orderLine(invoice: GiftInvoice | null | undefined): ProductLine {
  const product = Array.isArray(invoice?.orders) ? invoice.orders[0]?.product : undefined;
  const name = typeof product?.name === 'string' && product.name !== '' ? product.name : undefined;
  return {
    id: typeof product?.id === 'string' ? product.id : '',
    name: name ?? 'Gift card',
    country: countryOf(name),
    label: brandOf(name ?? 'Gift card'),
    value: product ? giftMoney(product.value, product.currency) : '',
  };
}

/** How people name an order: the first 8 characters of its id, in capitals. */
export function orderTag(id: unknown): string {
  return typeof id === 'string' ? id.slice(0, 8).toUpperCase() : '';
}

/**
 * The amount to send, shown and copied: a text price exactly as the server sent it, and a
 * number in plain digits (never "1e-7"), so what the wallet is told to send is what was billed.
 */
export function payPriceText(price: unknown): string {
  if (typeof price === 'string') return price;
  if (typeof price === 'number') return plainDecimal(price) ?? String(price);
  return '';
}

/** A 12- to 24-character code of letters and digits in groups of four; any other code as it came. */
export function groupCode(code: string): string {
  if (!/^[A-Z0-9]{12,24}$/i.test(code)) return code;
  return code.replace(/(.{4})(?=.)/g, '$1 ');
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * An expiry as a day: a date without a time is the day written (it names a calendar day, not
 * an instant, so no time zone moves it); a date-time is shown on the phone's own day. Text
 * that is neither stays as it came.
 */
export function expiryText(text: string): string {
  const t = text.trim();
  const day = DATE_ONLY.exec(t);
  if (day) {
    const [y, m, d] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const check = new Date(Date.UTC(y, m - 1, d));
    if (check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) return text;
    return `${d} ${MONTHS[m - 1]} ${day[1]}`;
  }
  if (DATE_TIME.test(t)) {
    const at = new Date(t.replace(' ', 'T'));
    if (!Number.isNaN(at.getTime())) return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
  }
  return text;
}

export type ReadyItem = { id: string; details: RedemptionDetails; steps: string[] };

/** One block per delivered card, in answer order. */
export function readyItems(delivered: unknown): ReadyItem[] {
  if (!Array.isArray(delivered)) return [];
  return delivered.map((d, i) => {
    const id = typeof d?.id === 'string' ? d.id : String(i);
    const details = redemptionDetails(d?.redemption);
    return { id, details, steps: redeemSteps(details.instructions) };
  });
}

export function firstCode(items: readonly ReadyItem[]): string | undefined {
  return items.find((i) => i.details.code !== '')?.details.code;
}

export type EndedStage = 'expired' | 'cancelled' | 'refunded' | 'failed';

export function endedCopy(stage: string): { headline: string; text: string } {
  switch (stage) {
    case 'expired':
      return {
        headline: 'Invoice expired',
        text: 'The payment window closed before a payment arrived. Don\u2019t send anything to the old address. Start again to get a new one.',
      };
    case 'refunded':
      return { headline: 'Payment refunded', text: 'Your payment was sent back to the address you paid from.' };
    case 'cancelled':
      return { headline: 'Order cancelled', text: 'This order was cancelled. Nothing more will be charged.' };
    default:
      return {
        headline: 'Payment needs attention',
        text: 'This invoice is no longer accepting payment. Contact Zomivar support from the Help Centre if you need help.',
      };
  }
}

// ---------------------------------------------------------------------------------------------
// My gift cards

export type OrderFilter = 'all' | 'ready' | 'progress';

export function filterHolds(filter: OrderFilter, status: unknown): boolean {
  if (filter === 'ready') return status === 'delivered';
  if (filter === 'progress') return status === 'unpaid' || status === 'confirming';
  return true;
}

/** The three chips, each counted over every order whatever filter is in force. */
export function filterOptions(orders: readonly GiftOrderRow[]): { value: OrderFilter; label: string }[] {
  const n = (f: OrderFilter) => orders.filter((o) => filterHolds(f, o?.status)).length;
  return [
    { value: 'all', label: `All \u00b7 ${n('all')}` },
    { value: 'ready', label: `Ready \u00b7 ${n('ready')}` },
    { value: 'progress', label: `In progress \u00b7 ${n('progress')}` },
  ];
}

/** The filter's orders newest first (ties in server order), in runs of one local day. */
export function orderGroups(
  orders: readonly GiftOrderRow[],
  filter: OrderFilter,
  now: number = Date.now(),
): { day: string; rows: GiftOrderRow[] }[] {
  const time = (o: GiftOrderRow) => (typeof o.createdAt === 'number' && Number.isFinite(o.createdAt) ? o.createdAt : 0);
  const kept = orders
    .filter((o) => filterHolds(filter, o?.status))
    .map((o, i) => ({ o, i }))
    .sort((a, b) => time(b.o) - time(a.o) || a.i - b.i)
    .map((x) => x.o);
  const groups: { day: string; rows: GiftOrderRow[] }[] = [];
  for (const o of kept) {
    const day = dayLabel(time(o), now);
    const last = groups[groups.length - 1];
    if (last && last.day === day) last.rows.push(o);
    else groups.push({ day, rows: [o] });
  }
  return groups;
}

/** The local day heading of an order: "Today", "Yesterday", "3 March", with the year when not this one. */
export function dayLabel(when: number, now: number = Date.now()): string {
  return dayHeading(when, now, MONTH_NAMES);
}

/** Local 24-hour time, two digits each. */
export function clockTime(ms: unknown): string {
  const at = new Date(typeof ms === 'number' ? ms : NaN);
  if (Number.isNaN(at.getTime())) return '';
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}
