// The forest panel at the top of a deposit or withdrawal: back to the wallet, the page's title
// in the middle, and below it what the page puts there (the coin, its network).

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '../ui/insets';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton } from '../ui/panel';
import { colors, fonts } from '../ui/theme';

export function MoneyMoveHead({ title, children }: { title: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <ForestPanel style={[headStyles.panel, { paddingTop: insets.top + 10 }]}>
      <View style={headStyles.headRow}>
        <GlassButton icon="back" label="Back" onPress={() => goBack('/wallet')} />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={styles.headSlot} />
      </View>
      {children}
    </ForestPanel>
  );
}

/** The panel's frame and top row, for a view of the same page that draws its own top. */
export const headStyles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingBottom: 60, gap: 16 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});

const styles = StyleSheet.create({
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.display, fontSize: 20, lineHeight: 26, color: colors.white },
  headSlot: { width: 40 },
});
