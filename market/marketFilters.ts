// The rules of the market's filter area: the sort names, the amount box's digit filter, what
// the "More filters" badge counts, which filters show as removable chips, and what each of
// the two clearing actions resets. The market view holds the values; these only read them.

import { countryName } from '../ui/countries';
import { countText } from '../ui/plural';
import { ANY } from './pickerSections';

export type MarketSort = 'price' | 'trades' | 'speed';

export const sortNames: Readonly<Record<MarketSort, string>> = Object.freeze({
  price: 'Best price',
  trades: 'Most trades',
  speed: 'Fastest release',
});

/** The longest amount the amount box takes, in digits. */
export const AMOUNT_DIGITS = 9;

/** A typed amount as reported: digits 0 to 9 only, at most nine of them. */
export function amountDigits(text: string): string {
  // The box takes whole amounts: a point ends the amount, so the digits behind it never join
  // the whole part ("1,500.75" is 1500, not 150075).
  return (text.split('.')[0] ?? '').replace(/[^0-9]/g, '').slice(0, AMOUNT_DIGITS);
}

/** The filters the market view holds that the badge, the chips and the clearing actions read. */
export type MarketFilterValues = {
  currency: string;
  amount: string;
  payment?: string | null;
  country?: string | null;
  online: boolean;
  sort: MarketSort;
};

export type ActiveFilter = { label: string; clear: () => void };

function set(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** The "More filters" badge: location, presence and a sort other than price. */
export function filterCount(f: Pick<MarketFilterValues, 'country' | 'online' | 'sort'>): number {
  return (set(f.country) ? 1 : 0) + (f.online ? 1 : 0) + (f.sort !== 'price' ? 1 : 0);
}

/** A country's English name by exact code, or the code itself when the table lacks it. */
export function countryLabel(code: string): string {
  return countryName(code) ?? code;
}

/**
 * The removable chips, in their order: method, country, presence, sort. `change` receives
 * the values one chip's clear resets; currency and amount never show as chips.
 */
export function activeFilters(
  f: MarketFilterValues,
  change: (next: Partial<MarketFilterValues>) => void,
): ActiveFilter[] {
  const items: ActiveFilter[] = [];
  if (set(f.payment)) items.push({ label: f.payment, clear: () => change({ payment: null }) });
  if (set(f.country)) items.push({ label: countryLabel(f.country), clear: () => change({ country: null }) });
  if (f.online) items.push({ label: 'Online now', clear: () => change({ online: false }) });
  if (f.sort !== 'price') items.push({ label: `Sort: ${sortNames[f.sort]}`, clear: () => change({ sort: 'price' }) });
  return items;
}

/** "Clear all" under the chips: method, country, presence and sort; currency and amount stay. */
export const CLEAR_ALL: Readonly<Partial<MarketFilterValues>> = Object.freeze({
  payment: null,
  country: null,
  online: false,
  sort: 'price',
});

/** "Clear" in the filters sheet: country, presence and sort; the method stays as well. */
export const CLEAR_SHEET: Readonly<Partial<MarketFilterValues>> = Object.freeze({
  country: null,
  online: false,
  sort: 'price',
});

/** The caption above the list: the order the offers are in. */
export function sortCaption(sort: MarketSort, buying: boolean): string {
  if (sort === 'price') return buying ? 'Lowest price first' : 'Highest price first';
  return `${sortNames[sort]} first`;
}

/** The main button of the filters sheet. */
export function showOffersLabel(shown: number): string {
  return 'Show ' + countText(shown, 'offer', 'offers');
}

/** Whether the amount box takes input: not while the currency is still "any". */
export function amountOpen(currency: string): boolean {
  return currency !== ANY;
}
