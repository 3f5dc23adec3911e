// The app's own update check (it is installed from a downloaded package, not a store):
// what is installed, the server's record of the newest build, the snooze of the offer, and
// the process-wide flag that opens the update sheet.

import { useQuery } from '@tanstack/react-query';
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import { useContext, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { api, API_ORIGIN } from '../server/api';
import { SessionContext } from '../server/sessionContext';
import Constants from 'expo-constants';
import { getItem, setItem } from '../server/secureStorage';
import { UPDATE_LATER_KEY } from '../server/storageKeys';
import { openOutside } from './browserWindow';
import {
  CHECK_EVERY,
  classifyUpdate,
  downloadLink,
  installedVersion,
  isSnoozed,
  snoozeValue,
  type AppVersionInfo,
  type UpdateStatus,
} from './versionRules';

export { CHECK_EVERY, type AppVersionInfo, type UpdateStatus };

function webBuildNumber(): number {
  const n = Constants.expoConfig?.extra?.buildNumber;
  return typeof n === 'number' ? n : 0;
}

function installedBuild(): number {
  // A browser has no installed package: the web build carries its build number as a setting.
  const reported = nativeBuildVersion ?? (Platform.OS === 'web' ? String(webBuildNumber()) : '');
  const n = Number(reported);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The running app: its version name and build number (0 when the platform reports none). */
export const installed: { version: string; build: number } = {
  version: installedVersion(nativeApplicationVersion, Constants.expoConfig?.version, Platform.OS === 'web'),
  build: installedBuild(),
};

/** Without a build number nothing is ever fetched or shown. */
export const canCheck = installed.build > 0;

export const VERSION_KEY = ['app', 'version'] as const;

function record(answer: unknown): AppVersionInfo | null {
  if (!answer || typeof answer !== 'object') return null;
  const android = (answer as { android?: unknown }).android;
  return android && typeof android === 'object' && !Array.isArray(android) ? (android as AppVersionInfo) : null;
}

/** The newest build as the server publishes it; `dataUpdatedAt` is the last success (0: none). */
export function useAppVersion() {
  // The check waits for the stored session to be read: taking it up moves the account, which
  // drops every request in flight, so a check sent before would only be sent again.
  const sessionRead = useContext(SessionContext)?.status !== 'loading';
  return useQuery({
    queryKey: VERSION_KEY,
    queryFn: async ({ signal }) => record(await api<unknown>('/api/app/version', { signal })),
    enabled: canCheck && sessionRead,
    staleTime: CHECK_EVERY,
    retry: false,
  });
}

export function updateStatus(info: AppVersionInfo | null | undefined, build: number = installed.build): UpdateStatus {
  return classifyUpdate(info, build);
}

/** Hands the download to the system (not the in-app browser); only links of the site open. */
export function openDownload(info: AppVersionInfo): void {
  openOutside(downloadLink(info, API_ORIGIN)).catch(() => {});
}

export function remindLater(versionCode: number): Promise<void> {
  return setItem(UPDATE_LATER_KEY, snoozeValue(versionCode, Date.now()));
}

export async function snoozed(versionCode: number): Promise<boolean> {
  return isSnoozed(await getItem(UPDATE_LATER_KEY), versionCode, Date.now());
}

// The sheet flag: one for the process, closed at start.
let sheetOpen = false;
const sheetListeners = new Set<() => void>();

export function setUpdateSheet(open: boolean): void {
  sheetOpen = open;
  for (const listener of [...sheetListeners]) listener();
}

function subscribeSheet(listener: () => void): () => void {
  sheetListeners.add(listener);
  return () => {
    sheetListeners.delete(listener);
  };
}

function sheetFlag(): boolean {
  return sheetOpen;
}

export function useUpdateSheet(): boolean {
  return useSyncExternalStore(subscribeSheet, sheetFlag, sheetFlag);
}
