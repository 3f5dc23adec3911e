// The payment methods an offer can carry: the built-in catalogue merged with what the
// platform's staff switched off or added, and the artwork address of each method. A method
// is known by its exact name everywhere (case, spaces and punctuation count).

import { assetUrl } from '../server/origin';
import type { PaymentMethodOverrides } from '../server/types';
import { PAYMENT_CATEGORIES, paymentIconPath, type PaymentCategory } from './paymentCatalog';

export {
  ALL_PAYMENT_METHODS,
  CATEGORY_ICONS,
  FALLBACK_PAYMENT_ICON,
  PAYMENT_ARTWORK_DIR,
  PAYMENT_CATEGORIES,
  PAYMENT_ICONS,
  paymentIconPath,
  shortCategory,
} from './paymentCatalog';
export type { PaymentCategory, PaymentMethodOverrides };

/** The category of custom methods that name none. */
export const OTHER_CATEGORY = 'Other';

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The catalogue as the picker shows it: built-in methods less the disabled ones, then each
 * custom method appended to the first category of its name (a new one at the end when there
 * is none). A name already listed keeps its first place; empty categories are dropped. The
 * built-in table is never changed: every call works on fresh copies.
 */
export function paymentCategories(overrides?: PaymentMethodOverrides | null): PaymentCategory[] {
  const disabled = new Set(textList(overrides?.disabled));
  const listed = new Set<string>();
  const result: PaymentCategory[] = PAYMENT_CATEGORIES.map(({ category, methods }) => {
    const kept = methods.filter((method) => !disabled.has(method));
    for (const method of kept) listed.add(method);
    return { category, methods: kept };
  });

  const custom: unknown[] = Array.isArray(overrides?.custom) ? overrides.custom : [];
  for (const record of custom) {
    if (record === null || typeof record !== 'object') continue;
    const { name, category } = record as { name?: unknown; category?: unknown };
    if (typeof name !== 'string' || name === '' || disabled.has(name) || listed.has(name)) continue;
    const target = typeof category === 'string' && category !== '' ? category : OTHER_CATEGORY;
    const group = result.find((c) => c.category === target);
    if (group) group.methods.push(name);
    else result.push({ category: target, methods: [name] });
    listed.add(name);
  }

  return result.filter((c) => c.methods.length > 0);
}

/** The absolute artwork address of a method; a name outside the catalogue gets the wallet icon. */
export function paymentIcon(name: string | null | undefined): string {
  const path = paymentIconPath(name);
  return assetUrl(path) ?? path;
}
