// Radio chips for the networks a coin travels on, in a light or a dark-panel look.

import { Pressable, StyleSheet, View } from 'react-native';

import { tap } from '../ui/haptics';
import { T } from '../ui/kit/T';
import { colors, fonts } from '../ui/theme';

/**
 * `id` is what gets reported and compared, so it must be unique in a row; `name` is just the
 * label, and two items may share it.
 */
export type NetworkChoice = { id: string; name: string };

export type NetworkChipsProps = {
  items: readonly NetworkChoice[];
  /**
   * Null, undefined or an id outside `items` leaves all chips unchecked.
   */
  value?: string | null;
  onChange: (id: string) => void;
  onPanel?: boolean;
};

/**
 * The parent owns the choice: a press gives the haptic and reports the id, also on the checked
 * chip, and the mark moves when `value` changes.
 */
export function NetworkChips({ items, value, onChange, onPanel = false }: NetworkChipsProps) {
  return (
    <View accessibilityRole="radiogroup" style={[styles.group, onPanel && styles.centred]}>
      {items.map((item) => {
        const checked = item.id === value;
        // Picks one of four looks, by panel first and then by state: a checked chip on the panel
        // takes panelOn, the same chip elsewhere lightOn.
        const look = onPanel ? (checked ? panelOn : panelOff) : checked ? lightOn : lightOff;
        return (
          <Pressable
            key={item.id}
            accessibilityRole="radio"
            accessibilityLabel={item.name}
            accessibilityState={{ checked }}
            aria-checked={checked}
            testID={'network-' + item.id}
            onPress={() => {
              tap();
              onChange(item.id);
            }}
            style={[styles.chip, look.chip]}
          >
            <T style={[styles.label, look.text]}>{item.name}</T>
          </Pressable>
        );
      })}
    </View>
  );
}

const panelOn = StyleSheet.create({ chip: { backgroundColor: colors.lime }, text: { color: colors.forest } });
const panelOff = StyleSheet.create({ chip: { backgroundColor: colors.glass }, text: { color: colors.white } });
/**
 * Both light looks have a border of 1, so checking a chip keeps its size. The panel looks have
 * none, again both alike.
 */
const lightOn = StyleSheet.create({
  chip: { backgroundColor: colors.forest, borderWidth: 1, borderColor: colors.forest },
  text: { color: colors.lime },
});
const lightOff = StyleSheet.create({
  chip: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.disabled },
  text: { color: colors.ink },
});

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  centred: { justifyContent: 'center' },
  chip: { height: 34, paddingHorizontal: 14, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.bold, fontSize: 13, lineHeight: 17 },
});
