// The last few swaps under the form, each as its pair of coins, when, and what moved.

import { StyleSheet, Text, View } from 'react-native';

import type { SwapRecord } from '../server/types';
import { relativeTime } from '../ui/format';
import { Card } from '../ui/kit/Card';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { T } from '../ui/kit/T';
import { colors } from '../ui/theme';
import { kit, MINUS } from './swapKit';
import { recordAmount } from './swapRules';
import type { CoinDescriptor } from './units';

/**
 * Shows the first three records in the order given and does no sorting, so the caller decides
 * which ones count as recent. The time shown is that of execution, or the expiry when a record has
 * no execution time.
 */
export function RecentSwaps({ swaps, coins }: { swaps: SwapRecord[]; coins: readonly CoinDescriptor[] }) {
  // The type promises an array, but anything else is treated as empty instead of failing on slice.
  const recent = Array.isArray(swaps) ? swaps.slice(0, 3) : [];
  // Returns nothing at all, so no heading stands above an empty card.
  if (recent.length === 0) return null;
  return (
    <View style={styles.recent}>
      <T v="caption" style={styles.recentHead}>
        RECENT SWAPS
      </T>
      <Card>
        {recent.map((s, i) => (
          <View key={s.id ?? i} style={[styles.recentRow, i > 0 && kit.rowRule]}>
            <Pair from={s.from} to={s.to} />
            <View style={kit.grow}>
              <T v="smallStrong">
                {s.from} to {s.to}
              </T>
              <T v="small">{relativeTime(s.executedAt ?? s.expiresAt)}</T>
            </View>
            <View style={styles.recentAmounts}>
              <Text style={[kit.rowValue, { color: colors.green }]}>
                +{recordAmount(s.amountOut, s.to, coins)} {s.to}
              </Text>
              <T v="small">
                {MINUS}
                {recordAmount(s.amountIn, s.from, coins)} {s.from}
              </T>
            </View>
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * Two icons overlapping on a diagonal. At size 28 the box is 43.4 by 32.2, so the second icon sits
 * 15.4 to the right and 4.2 down, covering 12.6 of the first one's width. Its ring in the card's
 * colour keeps the two apart.
 */
function Pair({ from, to, size = 28 }: { from: string; to: string; size?: number }) {
  return (
    <View style={{ width: size * 1.55, height: size * 1.15 }}>
      <View style={styles.pairTop}>
        <CoinIcon symbol={from} size={size} />
      </View>
      <View style={styles.pairBottom}>
        <CoinIcon symbol={to} size={size} ring={colors.card} />
      </View>
    </View>
  );
}

/**
 * Both pair icons are positioned absolutely and add nothing to the layout, which is why Pair has
 * to give its box a width and height.
 */
const styles = StyleSheet.create({
  recent: { gap: 8 },
  recentHead: { paddingHorizontal: 4 },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  recentAmounts: { alignItems: 'flex-end' },
  pairTop: { position: 'absolute', left: 0, top: 0 },
  pairBottom: { position: 'absolute', right: 0, bottom: 0 },
});
