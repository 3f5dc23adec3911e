// The payment-method picker: "Any payment method", the methods of the offers on screen, then
// the catalogue by category, narrowed by a search and a category chip. A pick or a dismissal
// empties the search and the chip and reports the closing first; hiding it is the owner's act.

import { useMemo, useState } from 'react';

import { MethodTile } from './MethodTile';
import { PickerSheet, type PickerChip, type PickerSection } from './PickerSheet';
import {
  categoryChipLabel,
  paymentCategories,
  paymentPlaceholder,
  paymentSections,
  type PaymentMethodOverrides,
} from './pickerSections';

export type PaymentPickerProps = {
  visible: boolean;
  /** Called when the picker closes, also right before a pick is reported. */
  onClose: () => void;
  /** The chosen method; none means any method. */
  value?: string | null;
  staff?: PaymentMethodOverrides | null;
  /** (method, number of offers) pairs, in the order to show. */
  inOffers: readonly (readonly [string, number])[];
  /** The method picked, or nothing for "Any payment method". */
  onPick: (method: string | undefined) => void;
  noAny?: boolean;
  title?: string;
  /** Right-hand text of a method's row in its category. */
  tags?: Readonly<Record<string, string>>;
};

export function PaymentPicker({
  visible,
  onClose,
  value,
  staff,
  inOffers,
  onPick,
  noAny = false,
  title = 'Payment method',
  tags,
}: PaymentPickerProps) {
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<string | undefined>(undefined);
  const catalogue = useMemo(() => paymentCategories(staff), [staff]);
  const chosen = value ?? undefined;
  const sections = useMemo<PickerSection[]>(
    () =>
      paymentSections({ query, category, value: chosen, catalogue, inOffers, noAny, tags }).map((s) => ({
        ...s,
        data: s.data.map(({ tile, on, ...row }) => ({ ...row, leading: <MethodTile method={tile} on={on} /> })),
      })),
    [query, category, chosen, catalogue, inOffers, noAny, tags],
  );
  const chips: PickerChip[] = [
    { key: 'all', label: 'All', active: category === undefined, onPress: () => setCategory(undefined) },
    ...catalogue.map((c) => ({
      key: 'category:' + c.category,
      label: categoryChipLabel(c.category),
      active: category === c.category,
      onPress: () => setCategory(c.category),
    })),
  ];
  const reset = () => {
    setQuery('');
    setCategory(undefined);
  };
  return (
    <PickerSheet
      visible={visible}
      onClose={() => {
        reset();
        onClose();
      }}
      title={title}
      placeholder={paymentPlaceholder(catalogue)}
      query={query}
      onQuery={setQuery}
      chips={chips}
      sections={sections}
      onPick={(key) => {
        reset();
        onClose();
        onPick(key === '' ? undefined : key);
      }}
      empty={`No payment method matches “${query}”.`}
    />
  );
}
