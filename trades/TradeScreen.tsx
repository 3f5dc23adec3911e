// The trade route serves trades and funding requests alike: a request's id shows the funding
// room, a trade's id the trade, anything else a spinner while loading or the unavailable
// view. A funded request turns into a trade under the same id, and the trade then holds.

import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useTrade } from '../server/marketBindings';
import { Loading } from '../ui/kit/placeholders';
import { FundingRoom } from './FundingRoom';
import { TradeRoom } from './TradeRoom';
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
        <TradeRoom key={id} id={id} />
      ) : (
        <UnavailableTrade error={view.error} onRetry={() => void view.refetch()} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
