// The country picker: the pick list over the country table, with an optional row for any
// country. It empties its search on every pick and dismissal; hiding it is the owner's act.

import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { countryFlag, countryTable } from '../ui/countries';
import { colors } from '../ui/theme';
import { countrySections, type CountryEntry } from './countrySections';
import { AnyMethodTile } from './MethodSquare';
import { PickerSheet, type PickerSection } from './PickerSheet';
import { usePickerSearch } from './usePickerSearch';

/**
 * Turns the country table into rows for `PickerSheet`, with the search text held by
 * `usePickerSearch`. The query and the chosen code go through `countrySections`, and each row it
 * returns gets a flag disc, or the any-country tile, in front. A picked key comes back through the
 * search hook to `onPick`.
 */
export type CountryPickerProps = {
  visible: boolean;
  onClose: () => void;
  value?: string;
  /** The ISO code picked, or nothing for the any-country row. */
  onPick: (code: string | undefined) => void;
  title?: string;
  anyLabel?: string;
  noAny?: boolean;
};

/**
 * Filled by the first call of `table` and kept as long as the module is loaded, so all pickers
 * share one array; treat it as read-only.
 */
let entries: CountryEntry[] | undefined;
function table(): CountryEntry[] {
  entries ??= [...countryTable()].map(([code, name]) => ({ code, name }));
  return entries;
}

function FlagDisc({ code }: { code: string }) {
  return (
    <View
      testID="country-flag"
      style={{
        width: 38,
        height: 38,
        borderRadius: 19,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.fill2,
      }}
    >
      <Text style={{ fontSize: 20 }}>{countryFlag(code)}</Text>
    </View>
  );
}

export function CountryPicker({
  visible,
  onClose,
  value,
  onPick,
  title = 'Trader location',
  anyLabel = 'Any location',
  noAny = false,
}: CountryPickerProps) {
  // The any-country row has the empty string as its key, which becomes `undefined` here; a key
  // such as "FR" is passed on unchanged.
  const search = usePickerSearch(onClose, (key) => onPick(key === '' ? undefined : key));
  const { query } = search;
  // An any section is read through its first row alone, so it must hold at least one row.
  const sections = useMemo<PickerSection[]>(
    () =>
      countrySections(table(), query, value, noAny).map((s) =>
        s.kind === 'any'
          ? {
              title: '',
              data: [
                {
                  key: '',
                  label: anyLabel,
                  selected: s.rows[0].selected,
                  leading: <AnyMethodTile on={s.rows[0].selected} />,
                },
              ],
            }
          : { title: s.title, data: s.rows.map((r) => ({ ...r, leading: <FlagDisc code={r.key} /> })) },
      ),
    [query, value, noAny, anyLabel],
  );
  // The hook's props are spread first, so the props named after them win.
  return (
    <PickerSheet
      {...search}
      visible={visible}
      title={title}
      placeholder="Search country"
      sections={sections}
      empty={`No country matches “${query}”.`}
    />
  );
}
