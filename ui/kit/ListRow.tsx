/*
 * Draws the rows of a list and the titled groups that hold them. A row is one `Pressable` laid out
 * from left to right: optional tile, title over sub, value, the caller's own `right` node, then a
 * trailing icon. Leaving out `onPress` does more than stop the press: the row is disabled, loses
 * its button role and label, and shows no trailing icon. A group only stacks its children with a
 * gap, so the caller marks the final row with `last` itself.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Icon, type IconName } from '../icons';
import { colors, fonts } from '../theme';
import { RowView, T } from './T';
import { Tile, type TileTone } from './Tile';
import { textLabel } from '../textLabel';

export type ListRowProps = {
  icon?: IconName;
  /**
   * Has no effect with `danger`, which forces the red tile.
   */
  tone?: TileTone;
  title: string;
  /**
   * An empty string still counts as given: the row takes the 62 minimum height and draws an empty
   * second line.
   */
  sub?: string;
  value?: string;
  /**
   * Also switches the value from the medium to the bold font.
   */
  valueColor?: string;
  onPress?: () => void;
  chevron?: boolean;
  /**
   * Only swaps the trailing icon, so it shows nothing where that icon is hidden.
   */
  external?: boolean;
  danger?: boolean;
  right?: ReactNode;
  last?: boolean;
  testID?: string;
};

/** A settings or list row. Pressable only with `onPress`, and then without haptic. */
export function ListRow({
  icon,
  tone,
  title,
  sub,
  value,
  valueColor,
  onPress,
  chevron = true,
  external = false,
  danger = false,
  right,
  last = false,
  testID,
}: ListRowProps) {
  const trailing = onPress && chevron && !danger;
  // Missing and empty parts drop out, so no stray comma is read: title "Language" with value
  // "English" and no sub gives "Language, English".
  const label = [title, sub, value].filter(Boolean).join(', ');
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={textLabel(onPress ? label : undefined)}
      testID={testID}
      style={({ pressed }) => [
        {
          flexDirection: 'row',
          minHeight: sub !== undefined ? 62 : 56,
          alignItems: 'center',
          gap: 12,
          paddingHorizontal: 16,
          backgroundColor: pressed && onPress ? colors.bg : colors.transparent,
          borderBottomWidth: last ? 0 : 1,
          borderBottomColor: colors.fill2,
        },
      ]}
    >
      {icon ? <Tile icon={icon} tone={danger ? 'red' : tone} /> : null}
      <View style={{ flex: 1 }}>
        <T v="bodyStrong" color={danger ? colors.red : undefined}>
          {title}
        </T>
        {sub !== undefined ? <T v="small">{sub}</T> : null}
      </View>
      {value ? (
        <T
          v="small"
          color={valueColor}
          style={{ fontFamily: valueColor !== undefined ? fonts.bold : fonts.medium }}
          testID="row-value"
        >
          {value}
        </T>
      ) : null}
      {right}
      {trailing ? (
        <Icon name={external ? 'external' : 'chevronRight'} size={16} color={colors.chevron} width={2.2} />
      ) : null}
    </Pressable>
  );
}

/** A titled group of rows or cards, with an optional action at the header's right. */
export function Section({ title, children, action }: { title?: string; children?: ReactNode; action?: ReactNode }) {
  // `action` sits in the header row, so without a title it is not drawn.
  return (
    <View style={{ gap: 8 }}>
      {title !== undefined ? (
        <RowView style={{ paddingHorizontal: 6, justifyContent: 'space-between' }}>
          <T v="smallStrong" color={colors.muted} accessibilityRole="header">
            {title}
          </T>
          {action}
        </RowView>
      ) : null}
      {children}
    </View>
  );
}
