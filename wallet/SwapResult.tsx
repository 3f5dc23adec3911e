// The done view of a swap: what was paid and received, at which rate and fee, drawn only from
// the server's answer to the execution.

import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { SwapRecord } from '../server/types';
import { timeOfDay } from '../ui/format';
import { Icon } from '../ui/icons';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { Screen } from '../ui/kit/Screen';
import { T } from '../ui/kit/T';
import { ForestPanel } from '../ui/panel';
import { SuccessBurst } from '../ui/success';
import { coin as coinStyle, colors, fonts } from '../ui/theme';
import { kit, MINUS, PanelTop, Row } from './swapKit';
import { heldRate, recordAmount } from './swapRules';
import { rateLine, usd, type CoinDescriptor } from './units';

/**
 * Both amounts are formatted once here and then used twice, in the panel headline and in the card,
 * so the two places cannot disagree. Nothing is fetched: the view works from the record and the
 * coin list it is given.
 */
export function SwapResult({
  record,
  coins,
  onAgain,
}: {
  record: SwapRecord;
  coins: readonly CoinDescriptor[];
  /**
   * Runs when "Swap again" is pressed. This component keeps no swap state of its own, so whatever
   * has to be reset for another swap is up to the parent.
   */
  onAgain: () => void;
}) {
  // Each amount goes with its own coin: amountIn with from, amountOut with to. Crossing the pairs
  // would format a figure by the other coin's entry in the list.
  const paid = recordAmount(record.amountIn, record.from, coins);
  const got = recordAmount(record.amountOut, record.to, coins);
  // The day word is fixed text and no date is compared, so the label fits a swap shown on the day
  // it ran. A record without executedAt reads "Just now".
  const when = record.executedAt ? 'Today, ' + timeOfDay(record.executedAt) : 'Just now';
  // Leaving uses replace rather than push, so the finished swap does not stay in the history
  // beneath the wallet. A missing feePercent reads as 0%.
  return (
    <Screen
      padded={false}
      contentStyle={kit.noTop}
      footer={
        <View style={kit.sheetFoot}>
          <Button title="Back to wallet" onPress={() => router.replace('/wallet')} />
          <Button title="Swap again" kind="secondary" onPress={onAgain} />
        </View>
      }
    >
      <ForestPanel style={kit.panel}>
        <PanelTop close />
        <View style={styles.centre}>
          <SuccessBurst icon="flip" />
          <T v="title" color={colors.white} accessibilityRole="header">
            Swapped
          </T>
          <View style={kit.inline}>
            <Text style={styles.resultLine}>
              {paid} {record.from}
            </Text>
            <Icon name="arrowRight" size={16} color={colors.onForest} width={2.2} />
            <Text style={styles.resultLine}>
              {got} {record.to}
            </Text>
          </View>
        </View>
      </ForestPanel>
      <View style={kit.body}>
        <Card>
          <View style={styles.resultRow}>
            <CoinIcon symbol={record.from} size={36} />
            <View style={kit.grow}>
              <T v="bodyStrong">{coinStyle(record.from).name ?? record.from}</T>
              <T v="small">Paid</T>
            </View>
            <Text style={kit.rowValue}>
              {MINUS}
              {paid} {record.from}
            </Text>
          </View>
          <View style={[styles.resultRow, kit.rowRule]}>
            <CoinIcon symbol={record.to} size={36} />
            <View style={kit.grow}>
              <T v="bodyStrong">{coinStyle(record.to).name ?? record.to}</T>
              <T v="small">Received</T>
            </View>
            <Text style={[kit.rowValue, { color: colors.green }]}>
              +{got} {record.to}
            </Text>
          </View>
          <Row label="Rate" value={rateLine(record.from, record.to, heldRate(record, coins), '=')} />
          <Row label="Fee (included)" value={`${String(record.feePercent ?? 0)}% · ${usd(record.feeUsd)}`} />
          <Row label="When" value={when} />
        </Card>
        <T v="small" center>
          Your new balance is in your wallet now.
        </T>
      </View>
    </Screen>
  );
}

/**
 * Tabular figures give every digit the same width in the headline amounts. The paid and received
 * rows share resultRow, and the second adds its rule through kit.rowRule.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: 8, paddingTop: 8 },
  resultLine: { fontFamily: fonts.bold, fontSize: 15, color: colors.white, fontVariant: ['tabular-nums'] },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
});
