// How a gift product's id and name become the look of its card: a short brand label, a
// background and an accent colour, a vector logo when the app knows the brand, and one of five
// patterns. Also the brand and country cuts of a product name and the product photo's URL.
//
// Pure: the tables are built once when this module loads (it is never part of the start
// route's first load) and every function only reads them.

import { GIFT_IMAGE_ORIGIN } from '../server/config';
import { API_ORIGIN } from '../server/origin';
import { countryNameForms } from '../ui/countryTable';
import { GIFT_BRANDS, GIFT_PAY_LOOKS, type BrandRow, type PayLook } from './giftBrands';

export const GIFT_PATTERNS = ['rings', 'stripe', 'blob', 'dots', 'arc'] as const;
export type GiftPattern = (typeof GIFT_PATTERNS)[number];

export type GiftLook = {
  label: string;
  base: string;
  accent: string;
  logo: string | null;
  pattern: GiftPattern;
};

/** A look whose colour the server is still asked for. */
export const PENDING_BASE = '#24332a';
export const PENDING_ACCENT = '#4b5f50';
/** The card of a brand too light for white texts. */
const DARK_BASE = '#1d2a22';
const TOO_LIGHT = 200;
const FETCHED_MAX = 150;
/** The accent is the base moved this many hundredths toward white; the stage backdrop further. */
const ACCENT_MIX = 45;
const STAGE_MIX = 88;

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

// ---------------------------------------------------------------------------------------------
// Colour arithmetic

/** True for "#" and exactly six hexadecimal digits. */
export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOR.test(value);
}

function channels(color: string): [number, number, number] | null {
  if (!isHexColor(color)) return null;
  return [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)) as [number, number, number];
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** Weighted brightness of a "#rrggbb" colour, 0 to 255 (no gamma step); 0 for anything else. */
export function luminance(color: string): number {
  const c = channels(color);
  return c ? 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2] : 0;
}

/**
 * Each channel moved toward white by the fraction given in hundredths, rounded half up. Integer
 * arithmetic keeps the halves exact. A colour that is not "#rrggbb" is returned unchanged.
 */
export function mixTowardWhite(color: string, hundredths: number): string {
  const c = channels(color);
  if (!c) return color;
  return '#' + c.map((v) => hex2(Math.floor((100 * v + (255 - v) * hundredths + 50) / 100))).join('');
}

/** A fetched colour brought down to luminance 150 at the same hue when it is brighter. */
function darkenFetched(color: string): string {
  const c = channels(color);
  const lum = luminance(color);
  if (!c || lum <= FETCHED_MAX) return color;
  return '#' + c.map((v) => hex2(Math.round((v * FETCHED_MAX) / lum))).join('');
}

/** Java-style hash of the lower-cased label over its code points, as an unsigned 32-bit value. */
export function labelHash(label: string): number {
  let h = 0;
  for (const ch of label.toLowerCase()) h = (Math.imul(h, 31) + ch.charCodeAt(0)) >>> 0;
  return h;
}

// ---------------------------------------------------------------------------------------------
// Matching

/** Lower case, "&" as "and", every other run of non-alphanumerics as one "-", no "-" at the ends. */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}

function payLookOf(id: string): PayLook | undefined {
  return GIFT_PAY_LOOKS.find((look) =>
    look.words.some(
      (word) => id.slice(0, word.length).toLowerCase() === word && !/^[A-Za-z0-9]/.test(id.slice(word.length)),
    ),
  );
}

/** Every (alias, row) pair, longest alias first; equal lengths in table order (sort is stable). */
const ALIAS_INDEX: readonly { alias: string; row: BrandRow }[] = GIFT_BRANDS.flatMap((row) =>
  row.aliases.map((alias) => ({ alias, row })),
).sort((a, b) => b.alias.length - a.alias.length);

const slugStarts = (text: string, alias: string) => text === alias || text.startsWith(alias + '-');

function brandRowOf(id: string, name: string): BrandRow | undefined {
  const idSlug = slug(id);
  const nameSlug = slug(name);
  // "hp" is too short to trust inside ids ("hp-instant-ink" is not HP's store): the name must say it.
  const hpAllowed = slugStarts(nameSlug, 'hp');
  for (const { alias, row } of ALIAS_INDEX) {
    if (alias === 'hp' && !hpAllowed) continue;
    if (slugStarts(idSlug, alias) || slugStarts(nameSlug, alias)) return row;
  }
  return undefined;
}

const brandLogo = (row: BrandRow) => API_ORIGIN + '/brand/gift-cards/' + row.aliases[0] + '.svg';
const payLogo = (look: PayLook) =>
  look.logo === null ? null : API_ORIGIN + '/brand/payment-methods/' + look.logo + '.svg';

// ---------------------------------------------------------------------------------------------
// Names

const GIFT_TAIL = /\s+(?:gift\s*card|e-?gift\s*(?:card|voucher)|voucher)(?:\s*\p{L}[\p{L}0-9_ .&'-]*)?$/iu;

/** The brand part of a product name: the country and the gift-card words cut off its end. */
export function brandName(name: unknown, country?: unknown): string {
  if (typeof name !== 'string') return '';
  let text = name.trim();
  if (typeof country === 'string' && country !== '') {
    if (text.toLowerCase().endsWith(' ' + country.toLowerCase())) text = text.slice(0, -country.length).trim();
  }
  text = text.replace(GIFT_TAIL, '').trim();
  return text === '' ? name : text;
}

/** English country names, longest first, so "South Sudan" is tried before "Sudan". */
const COUNTRY_NAMES: readonly string[] = [...countryNameForms()].sort((a, b) => b.length - a.length);

/** The country name that ends a product name, as the country table writes it; nothing when none does. */
export function countryOf(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  const lower = name.toLowerCase();
  return COUNTRY_NAMES.find((country) => lower.endsWith(' ' + country.toLowerCase()));
}

/** The brand of a product name that carries its country but no separate country field. */
export function brandOf(name: unknown): string {
  return brandName(name, countryOf(name));
}

// ---------------------------------------------------------------------------------------------
// Looks

/**
 * The look of a product's card. The colour has three states: undefined while the server is
 * still asked, "" when it has none (or none is needed), or a fetched "#rrggbb".
 */
export function giftLook(id: unknown, name: unknown, country?: unknown, color?: string): GiftLook {
  const idText = typeof id === 'string' ? id : '';
  const nameText = typeof name === 'string' ? name : '';
  const pay = payLookOf(idText);
  const row = brandRowOf(idText, nameText);
  const label = pay ? pay.name : brandName(nameText, country);
  const hash = labelHash(label);

  let base: string;
  let accent: string;
  if (pay) {
    base = pay.base;
    accent = pay.accent;
  } else if (row) {
    base = luminance(row.color) > TOO_LIGHT ? DARK_BASE : row.color;
    accent = mixTowardWhite(base, ACCENT_MIX);
  } else if (color !== undefined && color !== '') {
    base = darkenFetched(color);
    accent = isHexColor(base) ? mixTowardWhite(base, ACCENT_MIX) : base;
  } else if (color === undefined) {
    base = PENDING_BASE;
    accent = PENDING_ACCENT;
  } else {
    const h = hash % 360;
    base = `hsl(${h}, 46%, 30%)`;
    accent = `hsl(${(h + 24) % 360}, 70%, 70%)`;
  }

  const logo = row ? brandLogo(row) : pay ? payLogo(pay) : null;
  return { label, base, accent, logo, pattern: GIFT_PATTERNS[hash % GIFT_PATTERNS.length]! };
}

/** True when the app draws the product with a logo of its own, so it never asks for a colour. */
export function hasVectorLogo(id: unknown, name: unknown): boolean {
  const idText = typeof id === 'string' ? id : '';
  if (brandRowOf(idText, typeof name === 'string' ? name : '')) return true;
  const pay = payLookOf(idText);
  return pay !== undefined && pay.logo !== null;
}

/** The product's photo on the gift supplier's image service. */
export function giftPhoto(id: unknown): string {
  return GIFT_IMAGE_ORIGIN + '/primg/w600/' + encodeURIComponent(typeof id === 'string' ? id : '') + '.webp';
}

export type StageColors = { stage: string; glow: string };

const HUE_STAGE: StageColors = { stage: '#eef0ea', glow: 'rgba(15,31,5,0.08)' };

/** The pale backdrop and the glow that go with a card of this base colour. */
export function stageColors(base: string): StageColors {
  if (!isHexColor(base)) return { ...HUE_STAGE };
  return { stage: mixTowardWhite(base, STAGE_MIX), glow: base + '2e' };
}
