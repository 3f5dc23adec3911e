// The gift shop's records and the rules every gift screen applies to them: price texts and
// ranges, HTML read as plain text, the delivered card's content, redeem steps, the stage of
// an order, the status chip of an order row, the pay methods and the shop's categories.
//
// Pure: no React, no platform. Records arrive straight from the server, so every rule takes
// any value (missing, null, wrong-typed members) and gives an empty or literal result, never
// a throw.

import { lookupTable } from '../server/own';
import { groupWhole, readNumber } from '../ui/format';
import { inertText } from '../ui/inertText';

// ---------------------------------------------------------------------------------------------
// Records

/** A number, or decimal text, in the product's own currency (whole units, not coin base units). */
export type GiftAmount = number | string;

export type GiftPackage = { id: string; value: GiftAmount; in_stock?: boolean };

export type GiftProduct = {
  id: string;
  name: string;
  country_name: string;
  country_code: string;
  currency: string;
  packages?: GiftPackage[];
  range?: { min: GiftAmount; max: GiftAmount; step: GiftAmount };
  in_stock?: boolean;
  redemption_methods?: string[];
  description?: string;
  termsHtml?: string;
};

export type GiftCatalogPage = { products: GiftProduct[]; next?: number | null };

export type GiftPayment = {
  method: string;
  currency: string;
  price: GiftAmount;
  address: string;
  status: string;
};

export type GiftOrderLine = {
  status: string;
  product: { id: string; name: string; value: GiftAmount; currency: string };
};

export type GiftInvoice = { id: string; status: string; payment?: GiftPayment; orders?: GiftOrderLine[] };

export type GiftOrderRow = {
  invoiceId: string;
  productId: string;
  name: string;
  value: GiftAmount;
  currency: string;
  status: string;
  createdAt: number;
  receipt: string;
};

/** A delivered card as sent: an object, the same object as JSON text, or plain text. */
export type GiftRedemption =
  | string
  | {
      code?: unknown;
      pin?: unknown;
      instructions?: unknown;
      expiration_date?: unknown;
      other?: unknown;
      extra_fields?: unknown;
    };

export type RedemptionDetails = {
  code: string;
  pin: string;
  instructions: string;
  expiration: string;
  other: string;
  fields: { label: string; value: string }[];
};

export type GiftStage =
  'delivered' | 'expired' | 'cancelled' | 'refunded' | 'failed' | 'detected' | 'confirmed' | 'unpaid';

export type GiftMethod = { id: string; coin: string; network: string };

export type ChipTone = 'done' | 'pay' | 'wait' | 'dispute' | 'off';

export type OrderStatusLook = { label: string; tone: ChipTone };

// ---------------------------------------------------------------------------------------------
// Tables

export const GIFT_CATEGORIES: readonly { id: string; label: string }[] = [
  { id: 'all', label: 'All' },
  { id: 'shopping', label: 'Shopping' },
  { id: 'food', label: 'Food & groceries' },
  { id: 'gaming', label: 'Gaming' },
  { id: 'travel', label: 'Travel' },
  { id: 'fashion', label: 'Fashion' },
  { id: 'entertainment', label: 'Entertainment' },
  { id: 'electronics', label: 'Electronics' },
  { id: 'beauty', label: 'Health & beauty' },
  { id: 'home', label: 'Home & living' },
];

/** The pay methods in checkout order; the first is the default. */
export const GIFT_METHODS: readonly GiftMethod[] = [
  { id: 'usdt_trc20', coin: 'USDT', network: 'Tron' },
  { id: 'usdt_erc20', coin: 'USDT', network: 'Ethereum' },
  { id: 'usdt_polygon', coin: 'USDT', network: 'Polygon' },
  { id: 'usdc_erc20', coin: 'USDC', network: 'Ethereum' },
  { id: 'usdc_polygon', coin: 'USDC', network: 'Polygon' },
  { id: 'usdc_base', coin: 'USDC', network: 'Base' },
  { id: 'bitcoin', coin: 'BTC', network: 'Bitcoin' },
  { id: 'ethereum', coin: 'ETH', network: 'Ethereum' },
  { id: 'eth_base', coin: 'ETH', network: 'Base' },
  { id: 'solana', coin: 'SOL', network: 'Solana' },
  { id: 'litecoin', coin: 'LTC', network: 'Litecoin' },
];

/** The coins of the pay methods, in order of first appearance. */
export const GIFT_COINS: readonly string[] = [...new Set(GIFT_METHODS.map((m) => m.coin))];

const GIFT_SYMBOLS: Readonly<Record<string, string>> = {
  INR: '\u20b9',
  USD: '$',
  EUR: '\u20ac',
  GBP: '\u00a3',
  NGN: '\u20a6',
  PHP: '\u20b1',
  JPY: '\u00a5',
  TRY: '\u20ba',
  VND: '\u20ab',
  KRW: '\u20a9',
  BRL: 'R$',
};

// Looked up by text from the server, so own entries only: "&constructor;" stays as written.
const ENTITIES = lookupTable({
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
});

// ---------------------------------------------------------------------------------------------
// Helpers

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Two decimals at most, no trailing zeros, never in exponent form. */
function shortDecimal(magnitude: number): string {
  if (magnitude >= 1e21) return BigInt(Math.round(magnitude)).toString();
  return magnitude
    .toFixed(2)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
}

// ---------------------------------------------------------------------------------------------
// Rules

/**
 * A price in the product's currency: grouped the English (India) way whatever the currency
 * (1,00,000), with the currency's symbol before it or its code after it. A value that is not
 * a number is shown as its text.
 */
export function giftMoney(value: unknown, currency: unknown): string {
  const n = readNumber(value);
  let amount: string;
  // The sign of a negative figure stands before its symbol: "-$5", never "$-5".
  let sign = '';
  if (n === undefined) amount = typeof value === 'string' ? value : '';
  else {
    const [whole = '0', fraction] = shortDecimal(Math.abs(n)).split('.');
    amount = groupWhole(whole, 'INR') + (fraction ? '.' + fraction : '');
    if (n < 0 && amount !== '0') sign = '-';
  }
  const code = textOf(currency);
  const symbol = Object.prototype.hasOwnProperty.call(GIFT_SYMBOLS, code) ? GIFT_SYMBOLS[code] : undefined;
  if (symbol !== undefined) return sign + symbol + amount;
  return sign + (code === '' ? amount : amount + ' ' + code);
}

/** "$10 – $50" from a product's packages and custom range; "" when it has no values. */
export function giftRange(product: unknown): string {
  if (!isRecord(product)) return '';
  const values: number[] = [];
  if (Array.isArray(product.packages)) {
    for (const p of product.packages) {
      const n = isRecord(p) ? readNumber(p.value) : undefined;
      if (n !== undefined) values.push(n);
    }
  }
  if (isRecord(product.range)) {
    for (const end of [product.range.min, product.range.max]) {
      const n = readNumber(end);
      if (n !== undefined) values.push(n);
    }
  }
  if (values.length === 0) return '';
  const low = Math.min(...values);
  const high = Math.max(...values);
  if (low === high) return giftMoney(low, product.currency);
  return giftMoney(low, product.currency) + ' \u2013 ' + giftMoney(high, product.currency);
}

const LINE_BREAK = /<\s*br\s*\/?\s*>|<\s*\/\s*(?:p|li|div)\s*>/gi;
const ANY_TAG = /<[^>]*>/g;
const ENTITY = /&(?:#(\d+)|([a-z]+));/gi;
const MAX_CODE_POINT = 0x10ffff;

/**
 * HTML as plain lines: line breaks and closing paragraphs, items and blocks become newlines,
 * other tags go, then entities are decoded (so encoded markup stays visible text), spaces are
 * folded and empty lines dropped. A decimal reference beyond Unicode stays as written.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const bare = html.replace(LINE_BREAK, '\n').replace(ANY_TAG, '');
  const decoded = bare.replace(ENTITY, (whole, digits: string | undefined, name: string | undefined) => {
    if (digits !== undefined) {
      const code = digits.length <= 8 ? Number(digits) : Infinity;
      return code <= MAX_CODE_POINT ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES.get(name!.toLowerCase()) ?? whole;
  });
  return inertText(decoded)
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * Rewrites every number of a valid JSON text as a JSON string of its digits as written, so
 * that a long code or PIN keeps every digit (a JSON number would round it to a double).
 */
function numbersAsWritten(json: string): string {
  let out = '';
  let i = 0;
  while (i < json.length) {
    const ch = json[i]!;
    if (ch === '"') {
      let j = i + 1;
      while (j < json.length && json[j] !== '"') j += json[j] === '\\' ? 2 : 1;
      out += json.slice(i, j + 1);
      i = j + 1;
    } else if (ch === '-' || (ch >= '0' && ch <= '9')) {
      let j = i + 1;
      while (j < json.length && /[0-9eE+.-]/.test(json[j]!)) j += 1;
      out += '"' + json.slice(i, j) + '"';
      i = j;
    } else {
      out += ch;
      i += 1;
    }
  }
  return out;
}

/** The content of a redemption text: its object, or the text itself when it holds no object. */
function readRedemptionText(text: string, depth = 0): Record<string, unknown> | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof parsed === 'string') return depth < 8 ? readRedemptionText(parsed, depth + 1) : parsed;
  // Bare digits, true, a list: no object of members, so the text is shown as it was sent.
  if (!isRecord(parsed)) return text;
  return JSON.parse(numbersAsWritten(text)) as Record<string, unknown>;
}

function memberText(value: unknown): string {
  if (typeof value === 'string') return inertText(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Digits alone, perhaps grouped by single blanks or dashes: "1234567890", "1234 5678 9012". */
const BARE_CODE = /^\d+(?:[ -]\d+)*$/;

const EMPTY_DETAILS: RedemptionDetails = { code: '', pin: '', instructions: '', expiration: '', other: '', fields: [] };

/** A delivered card in one shape, whatever form it was sent in. */
export function redemptionDetails(redemption: unknown): RedemptionDetails {
  let source: Record<string, unknown>;
  if (typeof redemption === 'string') {
    const read = readRedemptionText(redemption);
    // A card sent as nothing but its digits is its code, not a step to follow.
    if (typeof read === 'string' && BARE_CODE.test(read.trim()))
      return { ...EMPTY_DETAILS, fields: [], code: read.trim() };
    if (typeof read === 'string') return { ...EMPTY_DETAILS, fields: [], instructions: read };
    source = read;
  } else if (isRecord(redemption)) source = redemption;
  else return { ...EMPTY_DETAILS, fields: [] };

  const code = memberText(source.code);
  const pin = memberText(source.pin);
  let other = plainText(memberText(source.other));
  // A note that only repeats the PIN ("PIN code: 1234") says nothing the PIN box does not.
  if (pin !== '' && other.replace(/[^A-Za-z0-9]/g, '').toLowerCase() === 'pincode' + pin.toLowerCase()) other = '';
  const fields: RedemptionDetails['fields'] = [];
  if (isRecord(source.extra_fields)) {
    for (const [key, value] of Object.entries(source.extra_fields)) {
      const text = memberText(value);
      if (text !== '') fields.push({ label: inertText(key).replace(/_/g, ' '), value: text });
    }
  }
  return {
    code,
    pin,
    instructions: plainText(memberText(source.instructions)),
    expiration: memberText(source.expiration_date),
    other,
    fields,
  };
}

const STEP_NUMBER = /^\s*(?:step\s*)?\d{1,2}\s*[.):-]\s*/i;

/** The instructions' lines as steps, each without its own numbering ("1.", "2)", "Step 3:"). */
export function redeemSteps(instructions: unknown): string[] {
  if (typeof instructions !== 'string') return [];
  return instructions
    .split('\n')
    .map((line) => line.replace(STEP_NUMBER, '').trim())
    .filter((line) => line !== '');
}

const END_STAGES = ['expired', 'cancelled', 'refunded', 'failed'] as const;
const DETECTED = new Set(['payment_detected', 'confirming', 'pending']);
const CONFIRMED = new Set(['paid', 'confirmed', 'complete']);

/** Where an order stands, from the invoice: delivered, an end state, the payment's progress, unpaid. */
export function giftStage(invoice: unknown): GiftStage {
  if (!isRecord(invoice)) return 'unpaid';
  const status = textOf(invoice.status);
  const payment = isRecord(invoice.payment) ? invoice.payment : undefined;
  const paid = payment ? textOf(payment.status) : '';
  const lines = Array.isArray(invoice.orders) ? invoice.orders : [];
  if (status === 'all_delivered') return 'delivered';
  if (lines.length > 0 && lines.every((line) => isRecord(line) && line.status === 'delivered')) return 'delivered';
  for (const end of END_STAGES) if (status === end || paid === end) return end;
  if (DETECTED.has(paid)) return 'detected';
  if (CONFIRMED.has(paid)) return 'confirmed';
  return 'unpaid';
}

const ROW_LOOKS: Readonly<Record<string, OrderStatusLook>> = {
  delivered: { label: 'Ready', tone: 'done' },
  confirming: { label: 'Confirming', tone: 'pay' },
  unpaid: { label: 'Waiting for payment', tone: 'wait' },
  failed: { label: 'Failed', tone: 'dispute' },
};

/** The chip of an order row; a status outside the table is shown capitalised on a neutral chip. */
export function orderStatusLook(status: unknown): OrderStatusLook {
  const text = textOf(status);
  const known = Object.prototype.hasOwnProperty.call(ROW_LOOKS, text) ? ROW_LOOKS[text] : undefined;
  if (known) return { ...known };
  return { label: text.charAt(0).toUpperCase() + text.slice(1), tone: 'off' };
}

/** The pay method of exactly this id, or nothing. */
export function methodInfo(id: unknown): GiftMethod | undefined {
  return GIFT_METHODS.find((m) => m.id === id);
}
