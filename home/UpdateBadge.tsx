// The app version row's status: "Update available" or "Up to date"; nothing while unknown.

import { StyleSheet, Text, View } from 'react-native';

import type { UpdateStatus } from '../shell/appVersion';
import { Icon } from '../ui/icons';
import { colors, fonts } from '../ui/theme';

export function UpdateBadge({ status }: { status: UpdateStatus }) {
  // Any status other than these two draws nothing, so a caller can pass it on unchecked. Past this
  // line only two cases remain, which is why one boolean can pick the colour, the icon and the
  // text together, with "current" as the false side.
  if (status !== 'available' && status !== 'current') return null;
  const available = status === 'available';
  const color = available ? colors.green : colors.muted;
  return (
    <View style={styles.badge} testID="update-badge">
      <Icon name={available ? 'arrowDown' : 'check'} size={14} color={color} width={2.4} />
      <Text style={[styles.text, { color }]}>{available ? 'Update available' : 'Up to date'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontFamily: fonts.semibold, fontSize: 13 },
});
