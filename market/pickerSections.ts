// What the currency and payment-method pickers list for a search: plain rows and sections,
// before any drawing. The pickers add each row's leading tile; everything that decides what
// shows, in what order and with which count text lives here.

import { currencyName } from '../ui/format';
import { countText } from '../ui/plural';
import { searchTerm } from './countrySections';
import { paymentCategories, shortCategory, type PaymentCategory, type PaymentMethodOverrides } from './paymentMethods';

/** The key of the "Any currency" row, and the currency choice while none is made. */
export const ANY = 'ANY';

export type CurrencyOption = { code: string; name: string };

/** A row before its leading tile is drawn; `tile` names what the tile shows. */
export type ListedRow = {
  key: string;
  label: string;
  sub?: string;
  right?: string;
  selected: boolean;
  /** The currency code of a dot, the method of a method tile ("" for the card tile). */
  tile: string;
  /** Whether the tile is drawn dark. */
  on: boolean;
};

export type ListedSection = { title: string; count?: number; data: ListedRow[] };

function offersText(n: number): string {
  return countText(n, 'offer', 'offers');
}

function currencyRow(option: CurrencyOption, value: string, counts: Readonly<Record<string, number>>): ListedRow {
  const n = counts[option.code];
  const chosen = value === option.code;
  return {
    key: option.code,
    label: option.code,
    sub: option.name,
    right: typeof n === 'number' && Number.isFinite(n) && n !== 0 ? offersText(n) : undefined,
    selected: chosen,
    tile: option.code,
    on: chosen,
  };
}

export type CurrencyListInput = {
  query: string;
  value: string;
  mine: string;
  options: readonly CurrencyOption[];
  counts: Readonly<Record<string, number>>;
  noAny: boolean;
};

export function currencySections({ query, value, mine, options, counts, noAny }: CurrencyListInput): ListedSection[] {
  const list: readonly CurrencyOption[] = options.length > 0 ? options : [{ code: mine, name: currencyName(mine) }];
  const term = searchTerm(query);
  if (term !== '') {
    const found = list.filter((o) => o.code.toLowerCase().includes(term) || o.name.toLowerCase().includes(term));
    return found.length > 0 ? [{ title: '', data: found.map((o) => currencyRow(o, value, counts)) }] : [];
  }
  const own = list.find((o) => o.code === mine) ?? { code: mine, name: currencyName(mine) };
  const sections: ListedSection[] = [{ title: 'Your currency', data: [currencyRow(own, value, counts)] }];
  if (!noAny) {
    const any = value === ANY;
    sections.push({
      title: '',
      data: [{ key: ANY, label: 'Any currency', sub: 'Offers in every currency', selected: any, tile: ANY, on: any }],
    });
  }
  sections.push({
    title: 'All currencies',
    data: list.filter((o) => o.code !== mine).map((o) => currencyRow(o, value, counts)),
  });
  return sections;
}

/** The placeholder of the payment search: the size of the whole catalogue for these overrides. */
export function paymentPlaceholder(catalogue: readonly PaymentCategory[]): string {
  const n = catalogue.reduce((sum, c) => sum + c.methods.length, 0);
  return `Search ${n} payment methods`;
}

/** A category chip's label: its short name, else the category's own name (a custom category). */
export function categoryChipLabel(category: string): string {
  return shortCategory[category] ?? category;
}

export type PaymentListInput = {
  query: string;
  /** The category of the active chip; none for "All". */
  category?: string;
  value?: string;
  catalogue: readonly PaymentCategory[];
  inOffers: readonly (readonly [string, number])[];
  noAny: boolean;
  tags?: Readonly<Record<string, string>>;
};

export function paymentSections({
  query,
  category,
  value,
  catalogue,
  inOffers,
  noAny,
  tags,
}: PaymentListInput): ListedSection[] {
  const chosen = value === undefined || value === '' ? undefined : value;
  const term = searchTerm(query);
  const method = (name: string, right?: string): ListedRow => ({
    key: name,
    label: name,
    right,
    selected: chosen === name,
    tile: name,
    on: chosen === name,
  });
  const sections: ListedSection[] = [];
  if (term === '' && category === undefined) {
    if (!noAny) {
      const any = chosen === undefined;
      sections.push({
        title: '',
        data: [{ key: '', label: 'Any payment method', selected: any, tile: '', on: any }],
      });
    }
    if (inOffers.length > 0) {
      sections.push({
        title: noAny ? 'Your methods' : 'In current offers',
        data: inOffers.map(([name, n]) => method(name, offersText(n))),
      });
    }
  }
  for (const c of catalogue) {
    if (category !== undefined && c.category !== category) continue;
    const found = c.methods.filter((m) => m.toLowerCase().includes(term));
    if (found.length === 0) continue;
    sections.push({
      title: c.category,
      count: found.length,
      data: found.map((m) => method(m, tags ? tags[m] : undefined)),
    });
  }
  return sections;
}

export { paymentCategories, type PaymentMethodOverrides };
