// A titled white card that holds a list of rows; the rows draw their own dividers. Long,
// virtualised lists draw the same look from its two parts: the heading and a row frame that
// rounds the card's corners on the first and last row.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from '../ui/kit/T';
import { colors, fonts, shadow } from '../ui/theme';

export type GroupProps = { title?: string; right?: ReactNode; children?: ReactNode };

export function GroupHeading({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <View style={styles.head}>
      <T v="small" color={colors.muted} style={styles.title} accessibilityRole="header">
        {title}
      </T>
      {right}
    </View>
  );
}

export function Group({ title, right, children }: GroupProps) {
  return (
    <View style={styles.root}>
      {title !== undefined ? <GroupHeading title={title} right={right} /> : null}
      <View style={[styles.card, shadow.soft]}>{children}</View>
    </View>
  );
}

/** One row of a group card drawn row by row. */
export function GroupRowFrame({ first, last, children }: { first: boolean; last: boolean; children: ReactNode }) {
  return <View style={[styles.frame, first && styles.top, last && styles.bottom]}>{children}</View>;
}

const CARD_RADIUS = 22;

const styles = StyleSheet.create({
  root: {},
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingBottom: 8,
  },
  title: { fontFamily: fonts.bold, fontSize: 13 },
  card: { backgroundColor: colors.card, borderRadius: CARD_RADIUS, paddingHorizontal: 16 },
  frame: { backgroundColor: colors.card, paddingHorizontal: 16 },
  top: { borderTopLeftRadius: CARD_RADIUS, borderTopRightRadius: CARD_RADIUS },
  bottom: { borderBottomLeftRadius: CARD_RADIUS, borderBottomRightRadius: CARD_RADIUS },
});
