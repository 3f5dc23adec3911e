// The bottom sheet in which the user chooses a coin. It reports the pick; the caller sets
// the coin, resets what depends on it and hides the sheet.

import { Pressable, StyleSheet, View } from 'react-native';

import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { Sheet } from '../ui/kit/Sheet';
import { T } from '../ui/kit/T';
import { coin, colors, fonts } from '../ui/theme';

export type CoinSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Shown in the order given. Symbols must be unique, since each one serves as the React key and
   * as part of the testID.
   */
  coins: readonly string[];
  /**
   * Null or undefined leaves each row unticked.
   */
  value?: string | null;
  onPick: (symbol: string) => void;
  /**
   * Gives the small line under a name, such as a balance. Null, undefined and an empty string all
   * fall back to the symbol.
   */
  note?: (symbol: string) => string | null | undefined;
};

export function CoinSheet({ visible, onClose, coins, value, onPick, note }: CoinSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Choose a coin">
      {coins.map((symbol, i) => {
        // Strict equality, so a value in another case ticks nothing.
        const selected = symbol === value;
        // A coin without a known name is shown, and read aloud, by its symbol.
        const name = coin(symbol).name ?? symbol;
        return (
          <Pressable
            key={symbol}
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityState={{ selected }}
            testID={'coin-option-' + symbol}
            onPress={() => {
              // Pressing the ticked coin reports it again, and onClose isn't called here, so the
              // caller must handle both.
              tap();
              onPick(symbol);
            }}
            style={[styles.row, i > 0 && styles.divider]}
          >
            <CoinIcon symbol={symbol} size={36} />
            <View style={styles.text}>
              <T style={styles.name}>{name}</T>
              <T v="small">{note?.(symbol) || symbol}</T>
            </View>
            {selected ? <Icon name="check" size={20} color={colors.green} width={2.2} /> : null}
          </Pressable>
        );
      })}
    </Sheet>
  );
}

/**
 * The text column takes the spare width, which pushes the tick to the right edge.
 */
const styles = StyleSheet.create({
  row: { minHeight: 58, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  text: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 15, lineHeight: 20, color: colors.ink },
});
