// The body of every sheet that asks for two-step login before an action: the shield tile, a
// title, why the action needs it, and ticked lines on what setting it up involves. The sheets
// that open the setup from a trade or an offer differ only in these words.

import { StyleSheet, View } from 'react-native';

import { Icon } from './icons';
import { T } from './kit/T';
import { IconTile } from './panelBase';
import { colors } from './theme';

export function TwoStepPrompt({ title, body, ticks }: { title: string; body: string; ticks: readonly string[] }) {
  return (
    <>
      <IconTile icon="shieldCheck" tone="lime" size={52} radius={16} />
      <T v="title" accessibilityRole="header">
        {title}
      </T>
      <T v="small">{body}</T>
      {ticks.map((line) => (
        <View key={line} style={styles.tick}>
          <Icon name="check" size={16} color={colors.green} width={2.6} />
          <T v="small" color={colors.ink} style={styles.grow}>
            {line}
          </T>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
