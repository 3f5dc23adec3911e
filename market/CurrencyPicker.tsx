// The currency picker: the user's own currency first, the "Any currency" row, then every
// currency offered, each with its number of offers. It empties its search on every pick and
// dismissal; hiding it is the owner's act.

import { useMemo } from 'react';

import { CurrencyDot } from './MethodTile';
import { PickerSheet, type PickerSection } from './PickerSheet';
import { currencySections, type CurrencyOption } from './pickerSections';
import { usePickerSearch } from './usePickerSearch';

export { ANY, type CurrencyOption } from './pickerSections';

export type CurrencyPickerProps = {
  visible: boolean;
  onClose: () => void;
  /** The chosen code, or `ANY`. */
  value: string;
  /** The user's own currency. */
  mine: string;
  options: readonly CurrencyOption[];
  /** Offers per currency code. */
  counts: Readonly<Record<string, number>>;
  /** The code picked, or `ANY` for the "Any currency" row. */
  onPick: (code: string) => void;
  noAny?: boolean;
  title?: string;
};

export function CurrencyPicker({
  visible,
  onClose,
  value,
  mine,
  options,
  counts,
  onPick,
  noAny = false,
  title = 'Currency',
}: CurrencyPickerProps) {
  const search = usePickerSearch(onClose, onPick);
  const { query } = search;
  const sections = useMemo<PickerSection[]>(
    () =>
      currencySections({ query, value, mine, options, counts, noAny }).map((s) => ({
        ...s,
        data: s.data.map(({ tile, on, ...row }) => ({ ...row, leading: <CurrencyDot code={tile} on={on} /> })),
      })),
    [query, value, mine, options, counts, noAny],
  );
  return (
    <PickerSheet
      {...search}
      visible={visible}
      title={title}
      placeholder="Search currency"
      sections={sections}
      empty={`No currency matches “${query}”.`}
    />
  );
}
