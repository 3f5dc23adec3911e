// Lays the update prompts above all routes: the required-update block whenever the
// installed build is too old, and the offer of a newer build once per build and process.

import { useQueryClient } from '@tanstack/react-query';
import { Suspense, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { ApiError } from '../server/api';
import {
  canCheck,
  setUpdateSheet,
  snoozed,
  updateStatus,
  useAppVersion,
  useUpdateSheet,
  VERSION_KEY,
} from './appVersion';
import { UpdateRequired, UpdateSheet } from './overlays';
import { checkDue } from './versionRules';

export function AppUpdateHost({ ready }: { ready: boolean }) {
  const version = useAppVersion();
  const info = version.data ?? null;
  const status = updateStatus(info);
  const sheetOpen = useUpdateSheet();
  const handled = useRef(new Set<number>());
  const wanted = sheetOpen && status === 'available';
  // The sheet's code is fetched with its first showing (web) and then kept for its closing slide.
  const [shownOnce, setShownOnce] = useState(false);
  if (wanted && !shownOnce) setShownOnce(true);

  // The automatic offer: each build at most once per process, snoozed or not.
  useEffect(() => {
    if (!ready || status !== 'available' || !info) return;
    const code = info.versionCode;
    if (handled.current.has(code)) return;
    handled.current.add(code);
    snoozed(code).then((off) => {
      if (!off) setUpdateSheet(true);
    });
  }, [ready, status, info]);

  // A return to the app checks again once the last success is old enough.
  const client = useQueryClient();

  // A change of account aborts every request in flight, the version check included (a
  // signed-in start moves the account as it reads the stored session). That is no answer
  // of the server, so the check runs again at once instead of waiting for the next return.
  const failure = version.error;
  useEffect(() => {
    if (failure instanceof ApiError && (failure.code === 'SESSION_CHANGED' || failure.code === 'CANCELLED')) {
      void client.refetchQueries({ queryKey: VERSION_KEY, exact: true });
    }
  }, [failure, client]);
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !canCheck) return;
      const lastSuccess = client.getQueryState(VERSION_KEY)?.dataUpdatedAt ?? 0;
      if (checkDue(lastSuccess, Date.now())) void client.refetchQueries({ queryKey: VERSION_KEY, exact: true });
    });
    return () => sub.remove();
  }, [client]);

  if (!info || status === 'unknown') return null;
  if (status === 'required')
    return (
      <Suspense fallback={null}>
        <UpdateRequired info={info} />
      </Suspense>
    );
  if (!shownOnce) return null;
  return (
    <Suspense fallback={null}>
      <UpdateSheet info={info} visible={wanted} onClose={() => setUpdateSheet(false)} />
    </Suspense>
  );
}
