// What the Me tab shows, as plain rules: the level and its hint, the trading limit and its
// bar, the statistics, the achievements pill, the academy value, the version lines. Pure.

import type { AcademyProgress, Course, TradingLimit } from '../server/types';
import { NO_VALUE, percent, readNumber, relativeTime } from '../ui/format';
import { inertText } from '../ui/inertText';

export type LimitView = { remaining: number; limitUsd: number | null };

/**
 * The trading limit as numbers. A limit that reads as 0 (also the text "0") is no limit,
 * as on Home, so the bar never divides by it; an unreadable one is no limit too.
 */
export function limitView(limit: Pick<TradingLimit, 'limitUsd' | 'remainingUsd'> | null | undefined): LimitView | null {
  if (!limit) return null;
  const remaining = readNumber(limit.remainingUsd) ?? 0;
  const usd = readNumber(limit.limitUsd);
  return { remaining, limitUsd: usd === undefined || usd === 0 ? null : usd };
}

/** The bar's width in percent: at least 2, at most 100. */
export function limitBar(view: LimitView): number | null {
  if (view.limitUsd === null) return null;
  return Math.max(2, Math.min(100, (view.remaining / view.limitUsd) * 100));
}

const USD = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

export function usd(n: number): string {
  return '$' + USD.format(n);
}

export function levelOf(limitLevel: unknown, profileLevel: unknown): number {
  const l = readNumber(limitLevel) ?? readNumber(profileLevel);
  return l ?? 1;
}

export function levelHint(level: number): { title: string; sub: string } | null {
  if (level < 2) return { title: 'Reach Level 2', sub: 'Verify your phone and ID \u00b7 no trading limit' };
  if (level < 3) return { title: 'Reach Level 3', sub: 'Add proof of address to unlock it' };
  return null;
}

export function achievementsText(n: number): string {
  if (n === 0) return 'Achievements';
  return n === 1 ? '1 achievement' : `${n} achievements`;
}

export function releaseText(minutes: unknown): string {
  const n = readNumber(minutes);
  if (n === undefined) return NO_VALUE;
  return `${Math.max(1, Math.floor(n + 0.5))}m`;
}

const COUNT = new Intl.NumberFormat('en-US');

export function tradesText(finished: unknown, trades: unknown): string {
  return COUNT.format(readNumber(finished) ?? readNumber(trades) ?? 0);
}

export function positiveText(positive: unknown, negative: unknown): string {
  const p = readNumber(positive) ?? 0;
  const n = readNumber(negative) ?? 0;
  return p + n > 0 ? (percent((p / (p + n)) * 100) ?? NO_VALUE) : NO_VALUE;
}

export function displayName(user: string | null | undefined, username: string | null | undefined): string {
  // One's own name as the server holds it: drawn without direction controls, like anyone's.
  const own = inertText(user);
  if (own) return own;
  const handle = inertText(username);
  if (handle) return handle;
  return 'You';
}

export function academyValue(courses: readonly Course[], p: AcademyProgress | null | undefined): string | undefined {
  if (!p) return undefined;
  if (p.graduate === true) return 'Certified';
  const certified = courses.filter((c) => c.certified === true);
  const passed = certified.filter((c) => Array.isArray(p.passed) && p.passed.includes(c.slug)).length;
  const anyDone = Object.values(p.done ?? {}).some((list) => Array.isArray(list) && list.length > 0);
  if (certified.length > 0 && (passed > 0 || anyDone)) return `${passed} of ${certified.length}`;
  return undefined;
}

export function versionLine(installed: { version: string; build: number }): string {
  return `Zomivar ${installed.version}` + (installed.build !== 0 ? ` \u00b7 build ${installed.build}` : '');
}

export function checkLine(
  q: { fetching: boolean; updatedAt: number; failed: boolean },
  now: number = Date.now(),
): string {
  if (q.fetching) return 'Checking\u2026';
  if (q.updatedAt > 0) return 'Checked ' + relativeTime(q.updatedAt, now).toLowerCase();
  if (q.failed) return 'Couldn\u2019t check. Try again';
  return 'Not checked yet';
}
