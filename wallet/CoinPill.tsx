// The coin chooser on a dark panel: the chosen coin's disc, symbol and a line under it.
// A press asks the caller to open the coin sheet.

import { Pressable, StyleSheet, View } from 'react-native';

import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { T } from '../ui/kit/T';
import { colors, fonts } from '../ui/theme';
import { textLabel } from '../ui/textLabel';

/**
 * The caller owns the choice: symbol and sub are shown as given, and sub is cut to one line.
 */
export type CoinPillProps = { symbol: string; sub: string; onPress: () => void };

/**
 * The spoken label replaces the texts inside the button, so a screen reader hears the symbol and
 * that it can be changed, but not the sub line.
 */
export function CoinPill({ symbol, sub, onPress }: CoinPillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(`Coin, ${symbol}. Change`)}
      testID="coin-pill"
      onPress={() => {
        // The tap gives haptic feedback only; opening the sheet is left entirely to onPress.
        tap();
        onPress();
      }}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <CoinIcon symbol={symbol} size={36} />
      <View>
        <T style={styles.symbol}>{symbol}</T>
        <T style={styles.sub} numberOfLines={1}>
          {sub}
        </T>
      </View>
      <Icon name="chevronDown" size={18} color={colors.white} />
    </Pressable>
  );
}

/**
 * The radius of 24 is half the height of 48, which makes the ends fully round, so change the two
 * together. The alignSelf setting keeps the pill as narrow as its content instead of stretching
 * across the panel.
 */
const styles = StyleSheet.create({
  pill: {
    height: 48,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 6,
    paddingRight: 14,
    borderRadius: 24,
    backgroundColor: colors.glassFaint,
    borderWidth: 1,
    borderColor: colors.glass,
  },
  pressed: { opacity: 0.8 },
  symbol: { fontFamily: fonts.bold, fontSize: 15, lineHeight: 19, color: colors.white },
  sub: { fontFamily: fonts.regular, fontSize: 11, lineHeight: 14, color: colors.onForest },
});
