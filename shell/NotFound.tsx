// The screen of a path the route tree does not know: the app's own, with a way home, in
// place of the router's generic page.

import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button } from '../ui/kit/Button';
import { Screen } from '../ui/kit/Screen';
import { T } from '../ui/kit/T';
import { Icon } from '../ui/icons';
import { colors } from '../ui/theme';

/**
 * The button replaces the route instead of pushing, so going back does not return to the unknown
 * path. It leads to "/", where the start route picks the welcome page or the tabs by session
 * status, so this screen needs no session of its own.
 */
export default function NotFound() {
  return (
    <Screen scroll={false} contentStyle={styles.content}>
      <View style={styles.column} testID="not-found-screen">
        <View style={styles.tile}>
          <Icon name="search" size={30} color={colors.forest} />
        </View>
        <T v="title" center accessibilityRole="header">
          Page not found
        </T>
        <T v="small" center>
          This page doesn’t exist or has moved.
        </T>
        <Button title="Go to Zomivar" kind="lime" style={styles.button} onPress={() => router.replace('/')} />
      </View>
    </Screen>
  );
}

/**
 * `content` takes `flex: 1` because centring needs spare height to work with. The button stretches
 * itself, since the column's centring would otherwise shrink it to its title.
 */
const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'center', gap: 12, paddingHorizontal: 8 },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 24,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
