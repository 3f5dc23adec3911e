/*
 * Asks the server for the newest app version and shows the outcome as a single line under the
 * app's name.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';
import { api, errorMessage } from '../server/api';

type VersionAnswer = { android?: { version?: string } };

export default function StartScreen() {
  const version = useQuery({
    queryKey: ['app', 'version'],
    queryFn: () => api<VersionAnswer>('/api/app/version'),
  });
  // Pending is tested before the error, so data is read only after both are ruled out. An answer
  // without an android version reads "unknown".
  const line = version.isPending
    ? 'Checking the server…'
    : version.isError
      ? errorMessage(version.error)
      : 'Newest app version ' + (version.data?.android?.version ?? 'unknown');
  return (
    <View style={styles.root} testID="start-screen">
      <Text style={styles.title}>Zomivar</Text>
      <Text testID="start-version">{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 28, fontWeight: '700' },
});
