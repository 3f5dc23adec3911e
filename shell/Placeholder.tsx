// A stand-in for a feature screen that is not built yet: its title, a way back and the
// route parameters it was opened with, so that every path of the tree leads somewhere
// visible and testable. Each stand-in is one line over this component.

import { useLocalSearchParams, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { goBack, HOME_TABS } from '../ui/navigation';
import { colors, radius, type } from '../ui/theme';

export type PlaceholderAction = { label: string; testID: string; onPress: () => void };

export type PlaceholderProps = {
  title: string;
  /** Root test id; the back button and parameter lines derive theirs from it. */
  testID: string;
  /** Route parameters the screen reads, shown as "name: value". */
  params?: readonly string[];
  /** Where back leads when there is no history; null shows no back button. */
  fallback?: Href | null;
  action?: PlaceholderAction;
};

function paramText(value: string | string[] | undefined): string {
  if (value === undefined) return '(none)';
  return Array.isArray(value) ? value.join(', ') : value;
}

export default function Placeholder({ title, testID, params = [], fallback = HOME_TABS, action }: PlaceholderProps) {
  const values = useLocalSearchParams();
  return (
    <View style={styles.root} testID={testID}>
      {fallback !== null && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID={testID + '-back'}
          onPress={() => goBack(fallback)}
          style={styles.back}
        >
          <Text style={type.bodyStrong}>Back</Text>
        </Pressable>
      )}
      <Text accessibilityRole="header" style={type.title} testID={testID + '-title'}>
        {title}
      </Text>
      {params.map((name) => (
        <Text key={name} style={type.small} testID={testID + '-param-' + name}>
          {name + ': ' + paramText(values[name])}
        </Text>
      ))}
      {action && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          testID={action.testID}
          onPress={action.onPress}
          style={styles.action}
        >
          <Text style={[type.bodyStrong, styles.actionText]}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg, paddingHorizontal: 20, paddingTop: 48, gap: 12 },
  back: {
    alignSelf: 'flex-start',
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    backgroundColor: colors.fill,
  },
  action: {
    alignSelf: 'flex-start',
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: radius.pill,
    backgroundColor: colors.forest,
  },
  actionText: { color: colors.lime },
});
