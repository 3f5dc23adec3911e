// The dark page header: a back button, a title of up to two lines, a subtitle and an optional
// node at the right, on the forest panel. Free forest space below the row lets the page's
// first cards overlap the panel.

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';
import { useSafeAreaInsets } from './insets';
import { goBack } from './navigation';
import { ForestPanel, GlassButton } from './panelBase';

export type ScreenHeaderProps = {
  title: string;
  sub?: string;
  /** Where Back leads when there is no history to go back to. */
  back?: string;
  pad?: number;
  right?: ReactNode;
};

export function ScreenHeader({ title, sub, back, pad = 56, right }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <ForestPanel style={{ paddingTop: insets.top + 10, paddingHorizontal: 20, paddingBottom: pad }}>
      <View style={styles.row}>
        <GlassButton icon="back" label="Back" onPress={() => (back === undefined ? goBack() : goBack(back))} />
        <View style={styles.grow}>
          <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
            {title}
          </Text>
          {sub ? <Text style={styles.sub}>{sub}</Text> : null}
        </View>
        {right}
      </View>
    </ForestPanel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  title: { fontFamily: fonts.display, fontSize: 24, lineHeight: 30, color: colors.white },
  sub: { fontFamily: fonts.regular, fontSize: 13, color: colors.onForest },
});
