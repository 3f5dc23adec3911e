// The "More filters" sheet: sort order, trader location and presence. Every change applies at
// once through its handler; the main button only closes the sheet.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countryFlag } from '../ui/countries';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { Button } from '../ui/kit/Button';
import { Segmented, type SegmentOption } from '../ui/kit/Segmented';
import { Sheet } from '../ui/kit/Sheet';
import { Switch } from '../ui/kit/Switch';
import { colors, fonts } from '../ui/theme';
import { countryLabel, showOffersLabel, type MarketSort } from './marketFilters';

/**
 * Lays out the sort choice, the location row and the online switch in a `Sheet`, and keeps no
 * state: each control shows its prop and hands a change to the owner's handler. The owner then
 * renders again with new values, and the footer's button takes its text from the new `shown` count
 * while the sheet stays open. The sort options sit outside the component, so each render passes
 * the same array.
 */
const SORTS: readonly SegmentOption<MarketSort>[] = [
  { value: 'price', label: 'Best price' },
  { value: 'trades', label: 'Most trades' },
  { value: 'speed', label: 'Fastest' },
];

export type FiltersSheetProps = {
  visible: boolean;
  onClose: () => void;
  sort: MarketSort;
  onSort: (sort: MarketSort) => void;
  /**
   * Null, undefined and an empty string all stand for any location.
   */
  country?: string | null;
  /**
   * Carries no code: the row only asks for the country choice, and the result comes back as a new
   * `country`.
   */
  onCountry: () => void;
  online: boolean;
  onOnline: (on: boolean) => void;
  /**
   * The "Clear" button calls this without `onClose`, so nothing here closes the sheet. Which
   * values are reset is the owner's decision.
   */
  onClear: () => void;
  /** Offers in the main list after every filter. */
  shown: number;
};

export function FiltersSheet({
  visible,
  onClose,
  sort,
  onSort,
  country,
  onCountry,
  online,
  onOnline,
  onClear,
  shown,
}: FiltersSheetProps) {
  // One form for "no country", so the label and the icon below test the same thing. Without the
  // check for an empty string, `countryLabel` would be asked to name an empty code.
  const code = typeof country === 'string' && country !== '' ? country : undefined;
  const place = code !== undefined ? countryLabel(code) : 'Any location';
  // The leading disc has two reasons to show the store icon: no code, or a code for which
  // `countryFlag` returns an empty string. In the second case the text beside it still comes from
  // `countryLabel`. The footer buttons are given flex 1 and 1.4, so of 336 free units they would
  // get 140 and 196, leaving more room for the label with the count.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Filters"
      footer={
        <View style={styles.footer}>
          <Button title="Clear" kind="secondary" onPress={onClear} style={{ flex: 1 }} />
          <Button title={showOffersLabel(shown)} onPress={onClose} style={{ flex: 1.4 }} testID="filters-show" />
        </View>
      }
    >
      <View style={styles.body}>
        <Text style={styles.heading}>Sort by</Text>
        <Segmented options={SORTS} value={sort} onChange={onSort} />
        <Text style={styles.heading}>Trader location</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Trader location: ${place}`}
          onPress={() => {
            tap();
            onCountry();
          }}
          testID="filters-location"
          style={({ pressed }) => [styles.row, pressed && { opacity: 0.7 }]}
        >
          <View style={styles.lead}>
            {code !== undefined && countryFlag(code) !== '' ? (
              <Text style={{ fontSize: 20 }}>{countryFlag(code)}</Text>
            ) : (
              <Icon name="store" size={18} color={colors.muted} />
            )}
          </View>
          <Text numberOfLines={1} style={styles.place}>
            {place}
          </Text>
          <Icon name="chevronRight" size={16} color={colors.muted} width={2.2} />
        </Pressable>
        <View style={[styles.row, { marginTop: 16 }]}>
          <View style={{ flex: 1, minWidth: 0 }}>
            <Text style={styles.place}>Online now</Text>
            <Text style={styles.note}>Only traders active in the last 5 minutes</Text>
          </View>
          <Switch value={online} onValueChange={onOnline} accessibilityLabel="Online now" testID="filters-online" />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * `row` serves both the location button and the online switch. It sets a minimum height, not a
 * fixed one, so the switch's row can grow when its note wraps.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 4 },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 11,
    letterSpacing: 0.6,
    color: colors.muted,
    textTransform: 'uppercase',
    marginTop: 12,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: colors.fill2,
  },
  lead: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  place: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: colors.ink },
  note: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted, marginTop: 2 },
  footer: { flexDirection: 'row', gap: 10 },
});
