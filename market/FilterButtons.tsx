// The buttons under the amount box: the payment method, "More filters" with the number of
// filters in force, and the removable chips of those filters. Stateless.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { colors, fonts } from '../ui/theme';
import type { ActiveFilter } from './marketFilters';
import { MethodTile } from './MethodTile';
import { textLabel } from '../ui/textLabel';

/**
 * Draws two separate pieces for the market's filters: a row with the payment and filter buttons,
 * and a wrapping strip of chips. Presses only call the owner's handlers, so the method, the badge
 * and the chips change when new props arrive. The badge's number and the chips come in through
 * different components' props, and nothing here compares them.
 */
export type FilterButtonsProps = {
  /**
   * Null, undefined and an empty string all mean that no method is chosen.
   */
  payment?: string | null;
  onPayment: () => void;
  onFilters: () => void;
  filterCount: number;
};

export function FilterButtons({ payment, onPayment, onFilters, filterCount }: FilterButtonsProps) {
  // Folds the no-method cases into `undefined` so that `??` can supply the fallback texts below.
  // On the raw prop, `??` would let an empty string through and leave the button's text blank.
  const method = typeof payment === 'string' && payment !== '' ? payment : undefined;
  // A count of 0 drops both the badge and the number in the spoken label, while 2 gives "More
  // filters, 2 on". The badge is chosen with a comparison and a null branch because a bare 0 in
  // JSX is rendered as a child, which React Native does not accept outside a `Text`.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={textLabel(`Payment method: ${method ?? 'any'}`)}
        onPress={() => {
          tap();
          onPayment();
        }}
        testID="filter-payment"
        style={({ pressed }) => [styles.payment, pressed && styles.pressed]}
      >
        <MethodTile method={method} on={method !== undefined} />
        <View style={{ flex: 1, minWidth: 0 }}>
          <Text style={styles.caption}>Payment method</Text>
          <Text numberOfLines={1} style={styles.value}>
            {method ?? 'Any payment method'}
          </Text>
        </View>
        <Icon name="chevronDown" size={16} color={colors.muted} width={2.2} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={filterCount !== 0 ? `More filters, ${filterCount} on` : 'More filters'}
        onPress={() => {
          tap();
          onFilters();
        }}
        testID="filter-more"
        style={({ pressed }) => [styles.more, pressed && styles.pressed]}
      >
        <Icon name="sort" size={20} color={colors.ink} width={2.2} />
        {filterCount !== 0 ? (
          <View style={styles.badge} testID="filter-badge">
            <Text style={styles.badgeText}>{filterCount}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

export type ActiveFiltersProps = { items: readonly ActiveFilter[]; onClearAll: () => void };

export function ActiveFilters({ items, onClearAll }: ActiveFiltersProps) {
  // With no items the whole strip goes, "Clear all" included, so a parent that spaces its children
  // leaves no gap for an empty row.
  if (items.length === 0) return null;
  // The label doubles as the React key, so two items in one list must not share a label.
  return (
    <View style={styles.chips} testID="active-filters">
      {items.map((item) => (
        <View key={item.label} style={styles.chip}>
          <Text numberOfLines={1} style={styles.chipText}>
            {item.label}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove filter ${item.label}`}
            hitSlop={8}
            onPress={() => {
              tap();
              // Each item brings its own `clear`; the chip stays until the owner passes a list
              // without it.
              item.clear();
            }}
          >
            <Icon name="close" size={12} color={colors.lime} width={2.6} />
          </Pressable>
        </View>
      ))}
      <Pressable accessibilityRole="button" accessibilityLabel="Clear all" hitSlop={6} onPress={onClearAll}>
        <Text style={styles.clearAll}>Clear all</Text>
      </Pressable>
    </View>
  );
}

/**
 * The payment button takes what the fixed filter button and the gap leave: in a row 350 wide, 350
 * - 56 - 10 = 284. The badge has a minimum width, not a fixed one, so a longer number can widen
 * it. A chip is at most as wide as the strip and its text may shrink, so a long label is cut short
 * while the close button keeps its place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  pressed: { opacity: 0.7 },
  payment: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 56,
    paddingHorizontal: 10,
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line,
  },
  caption: { fontFamily: fonts.medium, fontSize: 11, color: colors.muted },
  value: { fontFamily: fonts.bold, fontSize: 14, color: colors.ink },
  more: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line,
  },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 10, color: colors.lime },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 30,
    paddingLeft: 12,
    paddingRight: 10,
    borderRadius: 15,
    backgroundColor: colors.forest,
    maxWidth: '100%',
  },
  chipText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.lime, flexShrink: 1 },
  clearAll: { fontFamily: fonts.bold, fontSize: 12, color: colors.green, paddingHorizontal: 4 },
});
