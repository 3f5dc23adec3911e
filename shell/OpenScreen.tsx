// The route `/open`, where the web site hands over to the app (typically at the end of an
// e-mail flow). It waits for the session, re-reads a signed-in user, then moves on.

import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSession } from '../server/sessionContext';
import { Loading } from '../ui/kit/placeholders';
import { settleOpen } from './openTarget';

export function OpenScreen() {
  const { status, refreshUser } = useSession();
  const { done } = useLocalSearchParams<{ done?: string | string[] }>();
  const router = useRouter();
  const acted = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (status === 'loading' || acted.current) return;
    acted.current = true;
    settleOpen(done, status === 'signedIn', refreshUser).then((target) => {
      if (mounted.current) router.replace(target);
    });
  }, [status, done, refreshUser, router]);

  return (
    <View style={styles.root} testID="open-screen">
      <Loading />
    </View>
  );
}

export default OpenScreen;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
