// The trade route serves trades and funding requests alike: a request's id shows the funding
// room, a trade's id the trade, anything else a spinner while loading or the unavailable
// view. A funded request turns into a trade under the same id, and the trade then holds.

import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useTrade } from '../server/marketBindings';
import { isOpen } from '../server/qk';
import type { Trade } from '../server/types';
import { useNow } from '../server/useNow';
import { useSafeAreaInsets } from '../ui/insets';
import { CircleButton } from '../ui/kit/CircleButton';
import { Loading } from '../ui/kit/placeholders';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { colors } from '../ui/theme';
import { FundingRoom } from './FundingRoom';
import { StepChip, TradeCoin } from './StepChip';
import { UnavailableTrade } from './UnavailableTrade';

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function TradeScreen() {
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const view = useTrade(id);
  return (
    <View style={styles.screen} testID="trade-screen">
      {view.fundingRequest ? (
        <FundingRoom key={id} request={view.fundingRequest} enabled={view.merchantProgram} />
      ) : view.isLoading ? (
        <Loading />
      ) : view.trade ? (
        <TradeSummary key={id} trade={view.trade} />
      ) : (
        <UnavailableTrade error={view.error} onRetry={() => void view.refetch()} />
      )}
    </View>
  );
}

/** The trade as far as this build shows it: its coin, number and status, and a way back. */
function TradeSummary({ trade }: { trade: Trade }) {
  const insets = useSafeAreaInsets();
  const now = useNow(isOpen(trade));
  return (
    <View style={[styles.root, { paddingTop: insets.top + 10 }]} testID="trade-room">
      <CircleButton icon="back" label="Back" onPress={() => goBack('/trades')} />
      <View style={styles.head}>
        <TradeCoin trade={trade} />
        <T v="title" accessibilityRole="header">
          {'Trade #' + trade.id.slice(0, 8)}
        </T>
      </View>
      <StepChip trade={trade} now={now} />
      <T v="small">The trade room opens here in a coming version.</T>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  root: { flex: 1, backgroundColor: colors.bg, paddingHorizontal: 20, gap: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
