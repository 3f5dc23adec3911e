// The rules of the app-version check: classifying the server's record of the newest
// build, where a download may be opened from, and the 24-hour snooze. Pure.

/** The `android` member of the answer of GET /api/app/version. */
export type AppVersionInfo = {
  versionCode: number;
  minimumVersionCode?: number;
  version: string;
  size?: number;
  notes?: string;
  url?: string;
  page?: string;
};

export type UpdateStatus = 'unknown' | 'required' | 'available' | 'current';

/** How old the last successful check may get before a return to the app checks again. */
export const CHECK_EVERY = 10800000;

/** How long "Later" keeps the offer of one build away. */
export const SNOOZE_MS = 86400000;

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function classifyUpdate(info: AppVersionInfo | null | undefined, build: number): UpdateStatus {
  if (!info || build === 0 || !finite(info.versionCode)) return 'unknown';
  const minimum = finite(info.minimumVersionCode) ? info.minimumVersionCode : 0;
  if (build < minimum) return 'required';
  if (build < info.versionCode) return 'available';
  return 'current';
}

/**
 * The download to hand to the system: the record's direct link or page when it lies on the
 * site itself, else the site's download page. Links to anywhere else are never opened.
 */
export function downloadLink(info: Pick<AppVersionInfo, 'url' | 'page'>, origin: string): string {
  const onSite = (link: unknown): link is string => typeof link === 'string' && link.startsWith(origin + '/');
  if (onSite(info.url)) return info.url;
  if (onSite(info.page)) return info.page;
  return origin + '/download';
}

/** The stored form of a snooze: "<versionCode>:<epoch ms>". */
export function snoozeValue(versionCode: number, now: number): string {
  return versionCode + ':' + now;
}

export function isSnoozed(stored: string | null | undefined, versionCode: number, now: number): boolean {
  const parts = (stored ?? '').split(':');
  if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p))) return false;
  const code = Number(parts[0]);
  const at = Number(parts[1]);
  return code === versionCode && now - at < SNOOZE_MS;
}

/** Whether a return to the foreground should check again (no success yet counts as due). */
export function checkDue(lastSuccess: number, now: number): boolean {
  return lastSuccess === 0 || now - lastSuccess > CHECK_EVERY;
}

/** The sheet's line under its title: "Zomivar 1.4.0 · 46 MB" (decimal megabytes, at least 1). */
export function releaseLine(info: Pick<AppVersionInfo, 'version' | 'size'>): string {
  const size = info.size;
  const mb = finite(size) && size > 0 ? ' · ' + Math.max(1, Math.round(size / 1000000)) + ' MB' : '';
  return 'Zomivar ' + info.version + mb;
}

/** The host name of an origin, for the "download from" texts. */
export function siteHost(origin: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(origin);
  const authority = m?.[1] ?? '';
  return authority.replace(/^.*@/, '').replace(/:\d*$/, '');
}

/** The version name shown when nothing says which version runs. */
export const UNKNOWN_VERSION = '1.0.0';

/**
 * The running app's version name: what the platform reports of the installed package; in a
 * browser, which has no package, the version the app's configuration was built with (the
 * same source as the package's, so the web build and the phone never disagree).
 */
export function installedVersion(reported: string | null | undefined, configured: unknown, web: boolean): string {
  if (typeof reported === 'string' && reported !== '') return reported;
  if (web && typeof configured === 'string' && configured !== '') return configured;
  return UNKNOWN_VERSION;
}
