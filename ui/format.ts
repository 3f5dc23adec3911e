// How money, times and short texts read everywhere in the app. Number texts never follow the
// device's locale: "." is the decimal point, "," the group separator, and INR is grouped the
// Indian way. Dates and clock times are local, 24-hour, with English month names. No function
// here throws: unreadable input gives a dash, an empty text or nothing, as each one says.

import { secondPointTyped } from './amountEdit';
import { decimalText, groupThousands } from './units';

export const NO_VALUE = '\u2014';
const MINUS = '\u2212';

const SYMBOLS = new Map<string, string>([
  ['INR', '\u20b9'],
  ['USD', '$'],
  ['EUR', '\u20ac'],
  ['GBP', '\u00a3'],
  ['NGN', '\u20a6'],
  ['AED', 'AED '],
  ['KES', 'KSh '],
  ['PKR', 'Rs '],
]);

/** Month names as dates show them, short ("Mar") and whole ("March"). */
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export type Presence = { online: boolean; label: string };

type Amount = number | string | null | undefined;
type Time = number | string | null | undefined;

const PLAIN_NUMBER = /^[-+]?(?:\d+\.?\d*|\.\d+)$/;

/** A finite number from a number or plain decimal text; anything else (1e3, 0x10, Infinity) is undefined. */
export function readNumber(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (!PLAIN_NUMBER.test(text)) return undefined;
    n = Number(text);
  } else return undefined;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A non-negative finite number with exactly `decimals` decimals, rounded to nearest on the
 * double's exact value with ties up. Never in exponent form, however large.
 */
function fixed(magnitude: number, decimals: number): string {
  if (magnitude < 1e21) return magnitude.toFixed(decimals);
  // From 1e21 up every double is a whole number, so the digits are exact.
  const whole = BigInt(magnitude).toString();
  return decimals > 0 ? whole + '.' + '0'.repeat(decimals) : whole;
}

function clampDecimals(decimals: number | undefined, fallback: number): number {
  if (decimals === undefined || !Number.isFinite(decimals)) return fallback;
  return Math.min(20, Math.max(0, Math.floor(decimals)));
}

/** Groups the digits of a whole part: INR in the Indian way (12,34,567), every other code in threes. */
export function groupWhole(digits: string, currency: string): string {
  if (currency !== 'INR' || digits.length <= 3) return groupThousands(digits);
  const head = digits.slice(0, -3);
  return head.replace(/\B(?=(\d{2})+(?!\d))/g, ',') + ',' + digits.slice(-3);
}

function codeOf(currency: unknown): string {
  if (currency === undefined || currency === null) return 'INR';
  return String(currency);
}

/** The symbol prefix of a currency code ("₹", "AED "), or the code and a space. Codes match exactly. */
export function fiatSymbol(currency: string | null | undefined = 'INR'): string {
  const code = codeOf(currency);
  return SYMBOLS.get(code) ?? code + ' ';
}

/** A fiat amount for display: "₹12,34,567.00", "−$1,234.50"; a dash when it cannot be read. */
export function formatFiat(
  value: Amount,
  currency: string | null | undefined = 'INR',
  options: { decimals?: number; symbol?: boolean } = {},
): string {
  if (value === undefined || value === null || value === '') return NO_VALUE;
  const n = readNumber(value);
  if (n === undefined) return NO_VALUE;
  const code = codeOf(currency);
  const decimals = clampDecimals(options.decimals, 2);
  const text = fixed(Math.abs(n), decimals);
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const number = groupWhole(whole, code) + (point < 0 ? '' : text.slice(point));
  return (n < 0 ? MINUS : '') + (options.symbol === false ? '' : fiatSymbol(code)) + number;
}

/** A short mark of at most three characters for pickers and amount fields. */
export function currencyBadge(currency: string): string {
  const code = codeOf(currency);
  const own = SYMBOLS.get(code);
  if (own !== undefined) return own.trim();
  try {
    const parts = new Intl.NumberFormat('en', {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    const symbol = parts.find((part) => part.type === 'currency')?.value;
    if (symbol !== undefined && symbol.length > 0 && symbol.length <= 3) return symbol;
  } catch {
    // the locale data refuses the code: fall through to the code itself
  }
  return code.slice(0, 3);
}

/** The currency's English name ("Indian Rupee"), or the code when the locale data has none. */
export function currencyName(currency: string): string {
  const code = codeOf(currency);
  try {
    const DisplayNames = (Intl as { DisplayNames?: typeof Intl.DisplayNames }).DisplayNames;
    if (DisplayNames === undefined) return code;
    const name = new DisplayNames(['en'], { type: 'currency', fallback: 'none' }).of(code);
    return name !== undefined && name !== '' ? name : code;
  } catch {
    return code;
  }
}

/** A typed amount regrouped for display; a trailing point stays while the user types it. */
export function groupDigits(text: string, currency: string | null | undefined = 'INR'): string {
  if (typeof text !== 'string' || text === '') return '';
  const [rawWhole = '', fraction] = text.split('.');
  const stripped = rawWhole.replace(/^0+(?=\d)/, '');
  const whole = stripped === '' ? '0' : stripped;
  return groupWhole(whole, codeOf(currency)) + (fraction !== undefined ? '.' + fraction : '');
}

/**
 * The clean amount behind an edit of a grouped amount field: a comma the user just typed is a
 * decimal point, the commas already shown are group separators.
 */
export function groupedDecimalText(next: string, previous: string, maxDecimals: number): string {
  let text = typeof next === 'string' ? next : '';
  const before = typeof previous === 'string' ? previous : '';
  // A second point typed does not count: the field keeps what it showed.
  if (secondPointTyped(text, before)) text = before;
  else if (text.length === before.length + 1) {
    let at = 0;
    while (at < before.length && text[at] === before[at]) at++;
    if (text[at] === ',') text = text.slice(0, at) + '.' + text.slice(at + 1);
  }
  return decimalText(text.replace(/,/g, ''), maxDecimals);
}

/** Epoch milliseconds of a time given as epoch milliseconds or an ISO-8601 text; NaN when unreadable. */
export function timeValue(time: unknown): number {
  if (typeof time === 'number') return Number.isFinite(time) ? time : Number.NaN;
  if (typeof time === 'string' && time.trim() !== '') return Date.parse(time.trim());
  return Number.NaN;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * A day heading: "Today", "Yesterday", "3 March" (in the month names given), with the year when
 * it is not the current one ("28 December 2025"); the empty text for a time that cannot be read.
 * "Yesterday" is the calendar day before, unless the caller names another day (a time 24 hours
 * back, which on the day after a clock change is two calendar days earlier).
 */
export function dayHeading(when: number, now: number, months: readonly string[], yesterday?: Date): string {
  const day = new Date(typeof when === 'number' ? when : Number.NaN);
  const today = new Date(now);
  if (Number.isNaN(day.getTime()) || Number.isNaN(today.getTime())) return '';
  if (sameDay(day, today)) return 'Today';
  if (sameDay(day, yesterday ?? new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)))
    return 'Yesterday';
  const label = `${day.getDate()} ${months[day.getMonth()]}`;
  return day.getFullYear() === today.getFullYear() ? label : `${label} ${day.getFullYear()}`;
}

/** The age of an event: "Just now", "45 min ago", "09:07", "Yesterday", "3 Mar". */
export function relativeTime(time: Time, now: number = Date.now()): string {
  if (time === undefined || time === null || time === 0) return '';
  const t = timeValue(time);
  if (Number.isNaN(t) || !Number.isFinite(now)) return '';
  const age = Math.max(0, now - t) / 1000;
  if (age < 60) return 'Just now';
  if (age < 3600) return `${Math.floor(age / 60)} min ago`;
  const then = new Date(t);
  if (sameDay(then, new Date(now))) return timeOfDay(t);
  if (sameDay(then, new Date(now - 86400000))) return 'Yesterday';
  return `${then.getDate()} ${MONTHS[then.getMonth()]}`;
}

const UNAVAILABLE: Presence = { online: false, label: 'Last seen unavailable' };

/** When a person was last seen, and whether that counts as online (under 5 minutes). */
export function presence(lastSeen: string | null | undefined, now: number = Date.now()): Presence {
  if (typeof lastSeen !== 'string') return { ...UNAVAILABLE };
  const t = timeValue(lastSeen);
  if (Number.isNaN(t) || !Number.isFinite(now)) return { ...UNAVAILABLE };
  const m = Math.max(0, Math.floor((now - t) / 60000));
  if (m < 5) return { online: true, label: 'Online now' };
  if (m < 60) return { online: false, label: `Seen ${m}m ago` };
  if (m < 1440) return { online: false, label: `Seen ${Math.floor(m / 60)}h ago` };
  return { online: false, label: `Seen ${Math.floor(m / 1440)}d ago` };
}

export function isOnline(lastSeen: string | null | undefined, now: number = Date.now()): boolean {
  if (typeof lastSeen !== 'string') return false;
  const t = timeValue(lastSeen);
  return !Number.isNaN(t) && now - t < 300000;
}

/** "5 Mar 2024" in local time, or nothing. */
export function dayMonthYear(time: Time): string | undefined {
  const t = timeValue(time);
  if (Number.isNaN(t)) return undefined;
  const d = new Date(t);
  if (Number.isNaN(d.getTime())) return undefined;
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** "Mar 2024" in local time, or nothing. */
export function monthYear(time: Time): string | undefined {
  const t = timeValue(time);
  if (Number.isNaN(t)) return undefined;
  const d = new Date(t);
  if (Number.isNaN(d.getTime())) return undefined;
  return `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** The local clock time HH:MM, 24-hour; the empty text for a time that cannot be read. */
export function timeOfDay(time: Time): string {
  const d = new Date(timeValue(time));
  if (Number.isNaN(d.getTime())) return '';
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Milliseconds until a time (negative once passed); NaN when unreadable; nothing when missing. */
export function msLeft(time: Time, now: number = Date.now()): number | undefined {
  if (time === undefined || time === null || time === '') return undefined;
  return timeValue(time) - now;
}

/** A countdown m:ss without hours ("62:03"); the empty text when there is no finite time. */
export function clock(ms: number | null | undefined): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(s / 60)}:${pad2(s % 60)}`;
}

/** "98%", "12.5%", "-2.5%"; nothing for a missing or unreadable value. */
export function percent(value: Amount): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = readNumber(value);
  if (n === undefined) return undefined;
  const digits = fixed(Math.abs(n), Number.isInteger(n) ? 0 : 1);
  return (n < 0 ? '-' : '') + digits + '%';
}

/** A long text shortened in the middle: first 6, "…", last 6. */
export function shortAddress(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.length > 14 ? text.slice(0, 6) + '\u2026' + text.slice(-6) : text;
}

/** A greeting for the local hour of the date. */
export function greeting(date: Date = new Date()): string {
  const hour = date.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}
