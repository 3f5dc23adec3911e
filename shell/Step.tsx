// One numbered instruction row of the update prompts.

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../ui/theme';

/**
 * The circle has a fixed 24 by 24 size and the text takes the rest of the row, so a long
 * instruction wraps beside the number and not under it. The children sit inside a Text, so strings
 * and nested Text, such as bold words, flow as one paragraph.
 */
export function Step({ n, children }: { n: number; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.circle}>
        <Text style={styles.number}>{n}</Text>
      </View>
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

/**
 * Aligning to the start keeps the circle at the first line when the text wraps. Its radius of 12
 * is half of its side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.limeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontFamily: fonts.heavy, fontSize: 11, color: colors.green },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.ink },
});
