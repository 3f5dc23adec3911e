// The update prompts, mounted once above every route: the full-screen required-update
// cover (nothing dismisses it, and it shows even while the session loads or the app is
// locked) and the offer sheet for a newer build, at most once per build per process and
// never while the user has put that build off. The prompts' drawing loads only when one
// is needed.

import { useQueryClient } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { ApiError } from '../server/api';
import { colors } from '../ui/theme';
import { canCheck, setUpdateSheet, snoozed, updateStatus, useAppVersion, useUpdateSheet, VERSION_KEY } from './appVersion';
import { checkDue } from './versionRules';

const UpdateRequired = lazy(() => import('./UpdatePrompts').then((m) => ({ default: m.UpdateRequired })));
const UpdateSheet = lazy(() => import('./UpdatePrompts').then((m) => ({ default: m.UpdateSheet })));

export function AppUpdateHost({ ready }: { ready: boolean }) {
  const version = useAppVersion();
  const info = version.data ?? null;
  const status = updateStatus(info);
  const sheetOpen = useUpdateSheet();
  const handled = useRef(new Set<number>());
  const client = useQueryClient();
  const visible = sheetOpen && status === 'available';
  // The sheet's drawing loads the first time it is wanted and then stays, so it can animate out.
  const [sheetMounted, setSheetMounted] = useState(false);
  if (visible && !sheetMounted) setSheetMounted(true);

  // A change of account aborts every request in flight, the version check included (a
  // signed-in start moves the account as it reads the stored session). That is no answer
  // of the server, so the check runs again at once instead of waiting for the next return.
  const failure = version.error;
  useEffect(() => {
    if (failure instanceof ApiError && (failure.code === 'SESSION_CHANGED' || failure.code === 'CANCELLED')) {
      client.refetchQueries({ queryKey: VERSION_KEY }).catch(() => {});
    }
  }, [failure, client]);

  const code = info?.versionCode;
  useEffect(() => {
    if (!ready || status !== 'available' || code === undefined || handled.current.has(code)) return;
    handled.current.add(code);
    snoozed(code)
      .catch(() => false)
      .then((isSnoozed) => {
        if (!isSnoozed) setUpdateSheet(true);
      });
  }, [ready, status, code]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !canCheck) return;
      const lastSuccess = client.getQueryState(VERSION_KEY)?.dataUpdatedAt ?? 0;
      if (checkDue(lastSuccess, Date.now())) client.refetchQueries({ queryKey: VERSION_KEY }).catch(() => {});
    });
    return () => subscription.remove();
  }, [client]);

  if (!info || status === 'unknown') return null;
  if (status === 'required') {
    // Until its drawing has loaded, a plain cover already hides everything.
    return (
      <Suspense fallback={<View style={styles.cover} testID="update-required-cover" />}>
        <UpdateRequired info={info} />
      </Suspense>
    );
  }
  if (!sheetMounted) return null;
  return (
    <Suspense fallback={null}>
      <UpdateSheet info={info} visible={visible} onClose={() => setUpdateSheet(false)} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.bg, zIndex: 50 },
});
