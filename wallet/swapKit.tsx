// Small pieces every view of the swap draws the same way: the panel's top bar, a label-value
// row, and the layout styles they share.

import type { ReactNode } from 'react';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '../ui/insets';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { GlassButton } from '../ui/panel';
import { colors, fonts } from '../ui/theme';

export const MINUS = '\u2212';

/** The panel's top bar: back to the wallet, or (on the done view) a close that leaves the swap. */
export function PanelTop({ close = false }: { close?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[kit.panelTop, { paddingTop: insets.top + 8 }]}>
      {close ? (
        <GlassButton icon="close" label="Close" onPress={() => router.replace('/wallet')} />
      ) : (
        <GlassButton icon="back" label="Back to wallet" onPress={() => goBack('/wallet')} />
      )}
    </View>
  );
}

export function Row({ label, value, first = false }: { label: string; value: ReactNode; first?: boolean }) {
  return (
    <View style={[kit.row, !first && kit.rowRule]}>
      <T v="small">{label}</T>
      <Text style={kit.rowValue}>{value}</Text>
    </View>
  );
}

export const kit = StyleSheet.create({
  noTop: { paddingTop: 0 },
  panel: { paddingHorizontal: 20, paddingBottom: 28, gap: 6 },
  panelTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  body: { padding: 16, gap: 12 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10, gap: 10 },
  rowRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  rowValue: { fontFamily: fonts.bold, fontSize: 14, color: colors.ink, fontVariant: ['tabular-nums'], flexShrink: 1 },
  fillBar: { height: '100%', borderRadius: 3 },
  grow: { flex: 1 },
  sheetFoot: { gap: 8 },
});
