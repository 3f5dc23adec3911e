// What the app lets through to crash reports. No report may carry personal data: tokens,
// e-mail addresses, wallet addresses, identifiers and amounts are replaced in every free
// text, and everything but the navigation and HTTP trail is dropped. Pure: the reporter
// hands events and breadcrumbs in and sends what comes out.

type Replacement = [RegExp, string];

// Order matters: later rules see the output of earlier ones.
const RULES: Replacement[] = [
  // Addresses lose their user info ("https://alice:pass@host/" keeps "https://host/").
  [/\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#"'<>]*@/gi, '$1'],
  // Web addresses lose their query and fragment.
  [/(https?:\/\/[^\s?#"']+)[?#][^\s"']*/gi, '$1'],
  [/Bearer\s+[^\s"']+/gi, 'Bearer [token]'],
  // The push service's device tokens: ExponentPushToken[...] (older SDKs: ExpoPushToken[...]).
  [/Expo(?:nent)?PushToken\[[^\]]*\]/g, '[push token]'],
  [/[^\s@"'<>()]+@[^\s@"'<>()]+\.[a-z]{2,}/gi, '[email]'],
  // The same address percent-encoded, as it travels in a path or a query ("alice%40example.com").
  [/[^\s@"'<>()/?&=#]+%40[^\s@"'<>()/?&=#]+\.[a-z]{2,}/gi, '[email]'],
  [/\b0x[0-9a-f]{8,}\b/gi, '[address]'],
  [/\b(?=[A-Za-z_-]*\d)[A-Za-z0-9_-]{25,}\b/g, '[id]'],
  [/[+]?\d[\d,\s]*\.\d+|[+]?\d(?:[\d,]){2,}/g, '[n]'],
];

export function scrub(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}

/** Deeper than this, a report's data is dropped rather than walked. */
const MAX_WALK_DEPTH = 16;

/**
 * Every text of a value, keys included, through `scrub`: texts are scrubbed, lists and
 * records are copied with their entries scrubbed, other values stay. A record met again
 * (a cycle) and anything nested too deep are dropped.
 */
export function scrubDeep(value: unknown): unknown {
  const seen = new WeakSet<object>();
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return scrub(v);
    if (typeof v !== 'object' || v === null) return v;
    if (depth >= MAX_WALK_DEPTH || seen.has(v)) return undefined;
    seen.add(v);
    if (Array.isArray(v)) return v.map((entry) => walk(entry, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(v)) {
      Object.defineProperty(out, scrub(key), {
        value: walk(entry, depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  };
  return walk(value, 0);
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
    if (crumb.message !== undefined)
      kept.message = typeof crumb.message === 'string' ? scrub(crumb.message) : crumb.message;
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
type ExceptionLike = {
  value?: string;
  mechanism?: { data?: unknown; [other: string]: unknown };
  stacktrace?: { frames?: FrameLike[] };
  [other: string]: unknown;
};

export type EventLike = {
  message?: string;
  logentry?: { message?: string; params?: unknown[]; [other: string]: unknown };
  exception?: { values?: ExceptionLike[] };
  breadcrumbs?: CrumbLike[];
  tags?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
  fingerprint?: string[];
  transaction?: string;
  user?: unknown;
  request?: unknown;
  extra?: unknown;
  server_name?: unknown;
  [other: string]: unknown;
};

/** What the reporter knows of the server error behind an event, if it was one. */
export type ServerFailure = { status: number; code?: string };

// The ids the client itself makes for its traces: random, and needed as they are.
const TRACE_IDS = new Set(['trace_id', 'span_id', 'parent_span_id']);

function scrubContexts(contexts: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, context] of Object.entries(contexts)) {
    let clean = scrubDeep(context);
    if (name === 'trace' && context && typeof context === 'object' && clean && typeof clean === 'object') {
      const kept = clean as Record<string, unknown>;
      for (const [key, id] of Object.entries(context)) if (TRACE_IDS.has(key)) kept[key] = id;
      clean = kept;
    }
    Object.defineProperty(out, scrub(name), { value: clean, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

const asRecord = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * The event to send in place of the given one, or null to send nothing. Every free text of
 * it passes `scrub`: the message, the log entry with its parameters, each exception's value
 * and mechanism data, tags, contexts, the fingerprint, the transaction name and each kept
 * breadcrumb's message and data. Stack frames keep their code locations but lose their
 * variables.
 */
export function filterEvent<E extends EventLike>(event: E, failure: ServerFailure | null): E | null {
  if (failure?.code === 'NETWORK') return null;
  delete event.user;
  delete event.request;
  delete event.extra;
  delete event.server_name;
  // The event's own tags are scrubbed before the client's status tags join them.
  const tags = event.tags !== undefined ? asRecord(scrubDeep(event.tags)) : undefined;
  if (failure) {
    const withStatus: Record<string, unknown> = { ...(tags ?? {}), http_status: String(failure.status) };
    if (failure.code) withStatus.api_code = failure.code;
    event.tags = withStatus;
  } else if (tags !== undefined) {
    event.tags = tags;
  }
  if (typeof event.message === 'string') event.message = scrub(event.message);
  if (event.logentry !== undefined) event.logentry = scrubDeep(event.logentry) as E['logentry'];
  if (event.contexts !== undefined) event.contexts = scrubContexts(asRecord(event.contexts));
  if (Array.isArray(event.fingerprint)) event.fingerprint = scrubDeep(event.fingerprint) as string[];
  if (typeof event.transaction === 'string') event.transaction = scrub(event.transaction);
  for (const exception of event.exception?.values ?? []) {
    if (typeof exception.value === 'string') exception.value = scrub(exception.value);
    if (exception.mechanism !== undefined) exception.mechanism = asRecord(scrubDeep(exception.mechanism));
    for (const frame of exception.stacktrace?.frames ?? []) delete frame.vars;
  }
  if (event.breadcrumbs) {
    event.breadcrumbs = event.breadcrumbs
      .filter((c) => c.category === 'navigation' || c.category === 'http')
      .map((c) => {
        const crumb: CrumbLike = { ...c };
        if (typeof crumb.message === 'string') crumb.message = scrub(crumb.message);
        if (crumb.data !== undefined) crumb.data = asRecord(scrubDeep(crumb.data));
        return crumb;
      });
  }
  return event;
}
