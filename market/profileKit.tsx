// The pieces the trader profile's sections share: a section heading, a labelled line, a
// verified-or-not line, and the card, text and chip styles they all draw with.

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../ui/icons';
import { colors, fonts, radius, shadow } from '../ui/theme';

/**
 * The header role makes a screen reader announce the text as a heading. `right` shares the row,
 * which spreads its items apart, so a given node lands at the far edge; without one the text stays
 * at the start.
 */
export function Heading({ children, right }: { children: string; right?: ReactNode }) {
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={styles.headingText}>
        {children}
      </Text>
      {right}
    </View>
  );
}

/**
 * Each line draws the rule beneath itself, so the caller has to pass `last` on the bottom one or
 * the group ends in a stray divider. Children are placed straight in a View, so text must come
 * wrapped in a Text element.
 */
export function Line({ label, children, last = false }: { label: string; children: ReactNode; last?: boolean }) {
  return (
    <View style={[styles.line, !last && styles.divided]}>
      <Text style={profileStyles.small}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The state shows in the icon and the words as well as the colour, so it can be read without
 * telling green from grey.
 */
export function CheckLine({ label, on, last = false }: { label: string; on: boolean; last?: boolean }) {
  return (
    <Line label={label} last={last}>
      <View style={profileStyles.inline}>
        <Icon name={on ? 'check' : 'minus'} size={14} color={on ? colors.green : colors.muted} />
        <Text style={[profileStyles.value, { color: on ? colors.green : colors.muted }]}>
          {on ? 'Verified' : 'Not verified'}
        </Text>
      </View>
    </Line>
  );
}

/**
 * `chipDark` and `chipTextDark` hold colours only: list them after `chip` and `chipText` in a
 * style array, since later entries win. `grow` sets minWidth 0 so long text can shrink inside a
 * row instead of pushing its neighbours out.
 */
export const profileStyles = StyleSheet.create({
  gapSm: { gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  card: { backgroundColor: colors.card, borderRadius: radius.xl, padding: 16, ...shadow.card },
  centreText: { textAlign: 'center' },
  small: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.muted },
  caption: { fontFamily: fonts.medium, fontSize: 11, color: colors.muted },
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.ink },
  bold: { fontFamily: fonts.bold, fontSize: 14, color: colors.ink },
  value: { fontFamily: fonts.semibold, fontSize: 13, color: colors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radius.pill,
    backgroundColor: colors.fill,
  },
  chipDark: { backgroundColor: colors.forest },
  chipText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.ink },
  chipTextDark: { color: colors.lime },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  buttons: { flexDirection: 'row', gap: 10 },
});

/**
 * Layout private to `Heading` and `Line`.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  headingText: { fontFamily: fonts.display, fontSize: 20, lineHeight: 26, color: colors.ink },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10, gap: 12 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
});
