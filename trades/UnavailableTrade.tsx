// What the trade route shows when the id leads to no trade it can read: a way back and the
// reason, with a retry that re-reads the snapshot (and the look-up while it is in use).

import { StyleSheet, View } from 'react-native';

import { errorMessage } from '../server/api';
import { useSafeAreaInsets } from '../ui/insets';
import { CircleButton } from '../ui/kit/CircleButton';
import { ErrorNote } from '../ui/kit/placeholders';
import { goBack } from '../ui/navigation';
import { colors } from '../ui/theme';

export const NOT_FOUND = 'We could not find this trade.';

export function UnavailableTrade({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top + 10 }]} testID="trade-unavailable">
      <CircleButton icon="back" label="Back" onPress={() => goBack('/trades')} />
      <ErrorNote message={error ? errorMessage(error) : NOT_FOUND} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg, paddingHorizontal: 20, gap: 16 },
});
