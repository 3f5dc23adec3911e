// The sheet that picks the coin of one side of a swap, each row with its price and what the
// wallet holds of it.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CustodyState, SwapOverview } from '../server/types';
import { readNumber } from '../ui/format';
import { Icon } from '../ui/icons';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { Sheet } from '../ui/kit/Sheet';
import { T } from '../ui/kit/T';
import { coin as coinStyle, colors, radius } from '../ui/theme';
import { swapCoins } from './swapRecords';
import { kit } from './swapKit';
import type { SwapForm, SwapSide } from './swapRules';
import { balanceUnits, showUnits, usd, usdValue } from './units';

export function SwapCoinSheet({
  side,
  form,
  overview,
  custody,
  onClose,
  onPick,
}: {
  /**
   * Also opens and closes the sheet: null hides it. A pick doesn't close it from in here, so the
   * parent has to set this back to null.
   */
  side: SwapSide | null;
  form: SwapForm;
  overview: SwapOverview;
  custody: CustodyState | undefined;
  onClose: () => void;
  onPick: (side: SwapSide, coin: string) => void;
}) {
  const coins = swapCoins(overview);
  // `chosen` is the coin of the side being edited and `other` that of the opposite side. Paying
  // BTC to get USDT, side 'to' makes USDT chosen and tags BTC as You pay.
  const chosen = side === 'to' ? form.get : form.pay;
  const other = side === 'to' ? form.pay : form.get;
  return (
    <Sheet visible={side !== null} onClose={onClose} title={side === 'to' ? 'Coin to get' : 'Coin to pay'}>
      <View accessibilityRole="radiogroup">
        {coins.map((c, i) => {
          // Custody may still be loading or have no row for the coin; the balance then counts as
          // '0', so the coin remains listed and can be picked.
          const row = (custody?.overview ?? []).find((r) => r?.coin === c.coin);
          const units = balanceUnits(row?.available_balance ?? '0', c.decimals);
          const balance = showUnits(units, c.coin, c.decimals);
          // Null when there is no dollar value to show. The row then prints a space, which keeps
          // the second line and the row's height.
          const dollars = usdValue(units, c, overview.prices);
          const price = overview.prices?.[c.coin];
          // A missing, unreadable, zero or negative price counts as none, so the row leaves it
          // blank rather than show a price of nothing.
          const hasPrice = (readNumber(price) ?? 0) > 0;
          const selected = c.coin === chosen;
          // The coin of the other side gets a tag but isn't blocked; picking it reaches `onPick`
          // like any other, and the parent settles the clash. The check on `side` ignores a press
          // when no side is being edited.
          return (
            <Pressable
              key={c.coin}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected, selected }}
              aria-checked={selected}
              accessibilityLabel={`${c.coin}, ${coinStyle(c.coin).name ?? c.coin}`}
              onPress={() => side && onPick(side, c.coin)}
              style={[styles.sheetRow, i > 0 && kit.rowRule]}
            >
              <CoinIcon symbol={c.coin} size={36} />
              <View style={kit.grow}>
                <View style={kit.inline}>
                  <T v="bodyStrong">{c.coin}</T>
                  <T v="small"> {coinStyle(c.coin).name ?? c.coin}</T>
                  {c.coin === other ? (
                    <View style={styles.tag}>
                      <T v="caption">{side === 'to' ? 'You pay' : 'You get'}</T>
                    </View>
                  ) : null}
                </View>
                <T v="small">{hasPrice ? usd(price) : ' '}</T>
              </View>
              <View style={styles.sheetAmounts}>
                <Text style={kit.rowValue}>{balance}</Text>
                <T v="small">{dollars !== null ? '\u2248 ' + usd(dollars) : ' '}</T>
              </View>
              {selected ? (
                <View style={styles.tick}>
                  <Icon name="check" size={14} color={colors.white} width={2.6} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </Sheet>
  );
}

/**
 * The minimum height lets a row grow with larger text instead of cutting it off. The tick's radius
 * of 11 is half its 22 width, which makes it a circle.
 */
const styles = StyleSheet.create({
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 58, paddingVertical: 10 },
  sheetAmounts: { alignItems: 'flex-end' },
  tag: { backgroundColor: colors.fill, borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  tick: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
