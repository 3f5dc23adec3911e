// What the app lets through to crash reports. No report may carry personal data: tokens,
// e-mail addresses, wallet addresses, identifiers and amounts are replaced in every free
// text, and everything but the navigation and HTTP trail is dropped. Pure: the reporter
// hands events and breadcrumbs in and sends what comes out.

type Replacement = [RegExp, string];

// Order matters: later rules see the output of earlier ones.
const RULES: Replacement[] = [
  // Web addresses lose their query and fragment.
  [/(https?:\/\/[^\s?#"']+)[?#][^\s"']*/gi, '$1'],
  [/Bearer\s+[^\s"']+/gi, 'Bearer [token]'],
  // The push service's device tokens: ExponentPushToken[...] (older SDKs: ExpoPushToken[...]).
  [/Expo(?:nent)?PushToken\[[^\]]*\]/g, '[push token]'],
  [/[^\s@"'<>()]+@[^\s@"'<>()]+\.[a-z]{2,}/gi, '[email]'],
  [/\b0x[0-9a-f]{8,}\b/gi, '[address]'],
  [/\b(?=[A-Za-z_-]*\d)[A-Za-z0-9_-]{25,}\b/g, '[id]'],
  [/[+]?\d[\d,\s]*\.\d+|[+]?\d(?:[\d,]){2,}/g, '[n]'],
];

export function scrub(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}

/** The navigation path of a set of route segments, group names included. */
export function screenPath(segments: readonly string[]): string {
  return '/' + segments.join('/');
}

export type CrumbLike = {
  category?: string;
  type?: string;
  message?: string;
  level?: string;
  timestamp?: number;
  data?: Record<string, unknown>;
  [other: string]: unknown;
};

/** A request address reduced to its path, with long identifiers and numbers replaced. */
export function requestPath(url: string): string {
  const noOrigin = url.replace(/^https?:\/\/[^/]+/i, '');
  const cut = noOrigin.search(/[?#]/);
  return scrub(cut < 0 ? noOrigin : noOrigin.slice(0, cut));
}

/** The breadcrumb to store in place of the given one, or null to store none. */
export function filterBreadcrumb(crumb: CrumbLike): CrumbLike | null {
  if (crumb.category === 'navigation') {
    const kept: CrumbLike = { category: 'navigation' };
    if (crumb.message !== undefined) kept.message = crumb.message;
    if (crumb.timestamp !== undefined) kept.timestamp = crumb.timestamp;
    return kept;
  }
  if (crumb.category !== 'fetch' && crumb.category !== 'xhr') return null;
  const source = crumb.data ?? {};
  const data: Record<string, unknown> = {};
  if (source.method !== undefined) data.method = source.method;
  if (typeof source.url === 'string') data.url = requestPath(source.url);
  if (source.status_code !== undefined) data.status_code = source.status_code;
  const http: CrumbLike = { category: 'http', type: 'http', data };
  if (crumb.timestamp !== undefined) http.timestamp = crumb.timestamp;
  if (crumb.level !== undefined) http.level = crumb.level;
  return http;
}

type FrameLike = { vars?: unknown; [other: string]: unknown };
type ExceptionLike = { value?: string; stacktrace?: { frames?: FrameLike[] }; [other: string]: unknown };

export type EventLike = {
  message?: string;
  logentry?: { message?: string; [other: string]: unknown };
  exception?: { values?: ExceptionLike[] };
  breadcrumbs?: CrumbLike[];
  tags?: Record<string, unknown>;
  user?: unknown;
  request?: unknown;
  extra?: unknown;
  server_name?: unknown;
  [other: string]: unknown;
};

/** What the reporter knows of the server error behind an event, if it was one. */
export type ServerFailure = { status: number; code?: string };

/** The event to send in place of the given one, or null to send nothing. */
export function filterEvent<E extends EventLike>(event: E, failure: ServerFailure | null): E | null {
  if (failure?.code === 'NETWORK') return null;
  delete event.user;
  delete event.request;
  delete event.extra;
  delete event.server_name;
  if (failure) {
    const tags: Record<string, unknown> = { ...(event.tags ?? {}), http_status: String(failure.status) };
    if (failure.code) tags.api_code = failure.code;
    event.tags = tags;
  }
  if (typeof event.message === 'string') event.message = scrub(event.message);
  if (event.logentry && typeof event.logentry.message === 'string')
    event.logentry.message = scrub(event.logentry.message);
  for (const exception of event.exception?.values ?? []) {
    if (typeof exception.value === 'string') exception.value = scrub(exception.value);
    for (const frame of exception.stacktrace?.frames ?? []) delete frame.vars;
  }
  if (event.breadcrumbs) {
    event.breadcrumbs = event.breadcrumbs.filter((c) => c.category === 'navigation' || c.category === 'http');
  }
  return event;
}
