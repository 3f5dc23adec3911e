// The root navigator: ties the app to the platform (app state, task switcher, crash-report
// breadcrumbs), runs the signed-in account's machinery (notification taps, the live socket,
// the snapshot poller) and lays the three app-wide overlays above every route.

import { focusManager, useQueryClient } from '@tanstack/react-query';
import { Stack, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { AccountRefresh } from '../server/accountRefresh';
import { listenForTaps } from '../server/push';
import { useSession } from '../server/sessionContext';
import { startLive } from '../server/startLive';
import { colors } from '../ui/theme';
import { AppUpdateHost } from './AppUpdateHost';
import { updateStatus, useAppVersion } from './appVersion';
import { Beneath } from './Cover';
import { OfflineNotice } from './OfflineNotice';
import { LockScreen, VerifyEmailScreen } from './overlays';
import { trackScreen } from './reportError';
import { rootLayers } from './rootLayers';
import { guardTaskSwitcher } from './guardTaskSwitcher';
import { hideNativeSplash } from './nativeSplash';
import { frameScreen, LoadFailed, useChunkFailure } from './ScreenFrame';

const fade = { animation: 'fade' } as const;

export function Root() {
  const session = useSession();
  const { status, sessionGeneration } = session;
  // Only a literal true counts: no user, or a user without the flag, reads as unverified and gets
  // no live socket.
  const verified = session.user?.verified === true;
  const client = useQueryClient();
  const segments: readonly string[] = useSegments();
  const layers = rootLayers(session);
  const required = updateStatus(useAppVersion().data ?? null) === 'required';
  // Any of the three hides the routes from beneath. A required update also ranks above the other
  // two overlays, which are in turn hidden by it alone.
  const covered = layers.lock || layers.verifyEmail || required;
  // Joined into a string because effects compare dependencies by identity: equal strings match,
  // while an equal array made anew would not. ['(app)', 'wallet'] becomes "(app)/wallet".
  const path = segments.join('/');

  useEffect(() => {
    // Splitting an empty string gives [''], one blank segment, so the empty path is turned into an
    // empty list by hand.
    trackScreen(path === '' ? [] : path.split('/'));
  }, [path]);

  useEffect(() => {
    // The "change" event tells only of later changes, so the state at mount has to be read once
    // here.
    focusManager.setFocused(AppState.currentState === 'active');
    const subscription = AppState.addEventListener('change', (state) => focusManager.setFocused(state === 'active'));
    // Passing undefined drops the forced value, after which the focus manager goes by its own
    // detection again.
    return () => {
      subscription.remove();
      focusManager.setFocused(undefined);
    };
  }, []);

  useEffect(() => {
    hideNativeSplash();
  }, []);

  useEffect(() => {
    if (status !== 'signedIn') return;
    // The returned function becomes the effect's clean-up, so leaving "signedIn" ends the
    // subscription; switching accounts without leaving that status keeps it.
    return listenForTaps();
  }, [status]);

  useEffect(() => guardTaskSwitcher(), []);

  useEffect(() => {
    if (status !== 'signedIn' || !verified) return;
    // The body never reads sessionGeneration; it is a dependency so that a new session with the
    // same status and flag still gets a new socket. React calls the returned stop function before
    // starting again, so two sockets do not overlap.
    return startLive(client);
  }, [status, sessionGeneration, verified, client]);

  // The poller is keyed by the session generation, so a new session mounts a new one and nothing
  // held in the old one's state carries over. The overlays are siblings of the routes, not
  // parents, so showing one leaves the navigator and its screens mounted.
  return (
    <>
      <StatusBar style="dark" />
      {layers.refresh && <AccountRefresh key={sessionGeneration} />}
      <Beneath hidden={covered} style={styles.fill} testID="routes-layer">
        <Stack
          screenLayout={frameScreen}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: colors.bg },
            animation: 'slide_from_right',
          }}
        >
          <Stack.Screen name="index" options={fade} />
          <Stack.Screen name="(auth)" options={fade} />
          <Stack.Screen name="(app)" options={fade} />
        </Stack>
      </Beneath>
      {/* Where an overlay loads apart (the web build), a plain cover of its colour hides the routes meanwhile. */}
      {layers.lock && (
        <Beneath hidden={required} style={styles.cover} pointerEvents="box-none">
          <Suspense fallback={<OverlayCover style={styles.lockCover} testID="lock-cover" />}>
            <LockScreen />
          </Suspense>
        </Beneath>
      )}
      {layers.verifyEmail && (
        <Beneath hidden={required} style={styles.cover} pointerEvents="box-none">
          <Suspense fallback={<OverlayCover style={styles.verifyCover} testID="verify-email-cover" />}>
            <VerifyEmailScreen />
          </Suspense>
        </Beneath>
      )}
      <OfflineNotice />
      <AppUpdateHost ready={layers.updateReady} />
    </>
  );
}

/** An overlay's stand-in while its code loads; it offers a retry when that load failed. */
function OverlayCover({ style, testID }: { style: object; testID: string }) {
  // Until a load has failed this is false and only the coloured box is drawn, so the routes stay
  // covered while the code is on its way.
  const failed = useChunkFailure();
  return (
    <View style={[styles.cover, style]} testID={testID}>
      {failed ? <LoadFailed style={styles.fill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill },
  lockCover: { backgroundColor: colors.forest, zIndex: 20 },
  verifyCover: { backgroundColor: colors.bg, zIndex: 30 },
});
