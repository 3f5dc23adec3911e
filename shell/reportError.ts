// Crash and error reporting. The service client starts once, when this module is first
// loaded, and only when the build carries a crash-report endpoint; otherwise every call
// here does nothing. Whatever the client collects passes the app's filters (scrub.ts)
// first, and its own collection of personal data, screenshots, replays and traces is off.
// The client is imported by the three calls made of it: a whole-package import would keep
// every export of it in the phone's bundle, its session replay and feedback widget among them.

import { addBreadcrumb, captureException, init, type Breadcrumb } from '@sentry/react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { ApiError } from '../server/api';
import { CRASH_REPORTER_DSN } from '../server/config';
import { filterBreadcrumb, filterEvent, screenPath, type CrumbLike, type EventLike } from './scrub';

export const reportingOn = CRASH_REPORTER_DSN !== '';

let lastPath = '';

function release(): string | undefined {
  const installed = Application.nativeApplicationVersion;
  if (installed) return installed;
  const configured = Constants.expoConfig?.version;
  return configured ? configured : undefined;
}

function failureOf(error: unknown) {
  return error instanceof ApiError ? { status: error.status, ...(error.code ? { code: error.code } : {}) } : null;
}

if (reportingOn) {
  const rel = release();
  const dist = Application.nativeBuildVersion;
  init({
    dsn: CRASH_REPORTER_DSN,
    environment: 'production',
    ...(rel ? { release: rel } : {}),
    ...(dist ? { dist } : {}),
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate: 0,
    enableCaptureFailedRequests: false,
    enableUserInteractionTracing: false,
    tracesSampleRate: 0,
    tracePropagationTargets: [],
    beforeBreadcrumb: (crumb) => filterBreadcrumb(crumb as unknown as CrumbLike) as Breadcrumb | null,
    beforeSend: (event, hint) =>
      filterEvent(event as unknown as EventLike, failureOf(hint?.originalException)) as unknown as typeof event | null,
  });
}

/** One navigation breadcrumb per change of route path. */
export function trackScreen(segments: readonly string[]): void {
  if (!reportingOn) return;
  const path = screenPath(segments);
  if (path === lastPath) return;
  lastPath = path;
  addBreadcrumb({ category: 'navigation', message: path });
}

export function reportError(error: unknown): void {
  if (!reportingOn) return;
  captureException(error);
}
