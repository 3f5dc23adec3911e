// A titled white card that holds a list of rows; the rows draw their own dividers.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from '../ui/kit/T';
import { colors, fonts, shadow } from '../ui/theme';

export type GroupProps = { title?: string; right?: ReactNode; children?: ReactNode };

export function Group({ title, right, children }: GroupProps) {
  return (
    <View style={styles.root}>
      {title !== undefined ? (
        <View style={styles.head}>
          <T v="small" color={colors.muted} style={styles.title} accessibilityRole="header">
            {title}
          </T>
          {right}
        </View>
      ) : null}
      <View style={styles.card}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  title: { fontFamily: fonts.bold, fontSize: 13 },
  card: { backgroundColor: colors.card, borderRadius: 22, paddingHorizontal: 16, ...shadow.soft },
});
