// The achievement catalogue. The server only ever sends lists of codes; the entries, their
// order, texts, drawings and colours live here. Whether a trader has earned one is the
// server's call: the rule texts are for display. A code the catalogue does not list is
// ignored everywhere.

import { badgeTones, colors } from '../ui/theme';

export type AchievementGroup = 'experience' | 'reliability' | 'verification' | 'volume' | 'merchant' | 'staff';

export type Achievement = Readonly<{
  code: string;
  name: string;
  group: AchievementGroup;
  /** How it is earned, shown under the name. */
  rule: string;
  /** Stroke-only path data on a 24 × 24 grid. */
  icon: string;
  /** Outer rings drawn around the hexagon. */
  rings: 0 | 1 | 2;
}>;

export type ShelfEntry = Achievement & { earned: boolean };

export type HexColours = Readonly<{ bg: string; fg: string; edge: string; ring: string }>;

/** From this instant on "Early Trader" can no longer be earned (2027-01-01T00:00:00Z). */
export const EARLY_TRADER_END = Date.UTC(2027, 0, 1);

const SHOP =
  'M4 9l1.5-5h13L20 9M4 9a2.67 2.67 0 0 0 5.33 0a2.67 2.67 0 0 0 5.34 0a2.67 2.67 0 0 0 5.33 0M5 11.5V20h14v-8.5M10 20v-5h4v5';
const THUMB_UP = 'M7 10v10H4V10zM7 10l4-7a2 2 0 0 1 2.5 2L12.5 9H18a2 2 0 0 1 2 2.3l-1.2 6.9A2 2 0 0 1 16.8 20H7';
const CALENDAR = 'M4 6a1 1 0 0 1 1-1h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1zM4 10h16M8 3v4M16 3v4';

const ICONS = {
  shop: SHOP,
  thumbUp: THUMB_UP,
  handshake:
    'M2 11l4-4 3 1 3-2 3 1 3 1 4 3M2 11l3 3M22 11l-3 3M5 14l3 3a1.4 1.4 0 0 0 2-2M8 12l4 4a1.4 1.4 0 0 0 2-2M11 10l4 4a1.4 1.4 0 0 0 2-2l-3-3',
  bolt: 'M13 2L4 14h7l-1 8 9-12h-7z',
  crown: 'M3 8l4 4 5-7 5 7 4-4-2 11H5zM5 19h14',
  stopwatch: 'M5 13a7 7 0 1 0 14 0a7 7 0 1 0-14 0M12 13V9.5M10 2h4M12 2v4M18 6l1.5-1.5',
  rosette: 'M6 9a6 6 0 1 0 12 0a6 6 0 1 0-12 0M9 14.2L7.5 22l4.5-2.5 4.5 2.5-1.5-7.8',
  shieldCheck: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6zM8.5 12l2.5 2.5 4.5-5',
  circleCheck: 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0M8 12.5l3 3 5-6',
  star: 'M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3l-5.6 2.9 1.1-6.2L3 9.6l6.2-.9z',
  gem: 'M6 3h12l4 6-10 12L2 9zM2 9h20M9 3L7 9l5 12 5-12-2-6',
  coins: 'M3 9a6 6 0 1 0 12 0a6 6 0 1 0-12 0M9.5 14.7A6 6 0 1 0 15 9.5',
  seal: 'M12 2l2.4 1.8 3-.2.9 2.9 2.5 1.7-.9 2.8.9 2.8-2.5 1.7-.9 2.9-3-.2L12 22l-2.4-1.8-3 .2-.9-2.9-2.5-1.7.9-2.8-.9-2.8 2.5-1.7.9-2.9 3 .2zM8.5 12l2.5 2.5 4.5-5',
  loop: 'M17 2l4 4-4 4M3 11V9a3 3 0 0 1 3-3h15M7 22l-4-4 4-4M21 13v2a3 3 0 0 1-3 3H3',
  idCard:
    'M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM6 10a2 2 0 1 0 4 0a2 2 0 1 0-4 0M5 16a3 3 0 0 1 6 0M14 10h5M14 14h4',
  calendarCheck: CALENDAR + 'M9 15l2 2 4-4',
  calendar: CALENDAR,
  trend: 'M3 17l6-6 4 4 8-8M15 7h6v6',
  cap: 'M2 9l10-5 10 5-10 5zM6 11v5c0 1.5 2.7 3 6 3s6-1.5 6-3v-5M22 9v6',
  rocket:
    'M12 2c3 2 5 5.5 5 10l-2 4H9l-2-4c0-4.5 2-8 5-10zM10.5 9a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0M9 16l-3 3v-4l1.5-2M15 16l3 3v-4l-1.5-2M10 19l2 3 2-3',
  sprout: 'M12 21v-9M12 12c0-4-3-6-7-6 0 4 3 6 7 6zM12 14c0-3 2.5-5 6-5 0 3-2.5 5-6 5zM8 21h8',
} as const;

function entry(
  code: string,
  name: string,
  group: AchievementGroup,
  rings: 0 | 1 | 2,
  rule: string,
  icon: string,
): Achievement {
  return Object.freeze({ code, name, group, rule, icon, rings });
}

/** Every achievement, in the order every list of them shows. */
export const achievements: readonly Achievement[] = Object.freeze([
  entry(
    'experienced_merchant',
    'Experienced merchant',
    'staff',
    0,
    'Trading experience reviewed by Zomivar; separate from identity verification',
    ICONS.shop,
  ),
  entry(
    'external_verified',
    'External reputation verified',
    'staff',
    0,
    'Ownership of an external trading profile reviewed by Zomivar; not Zomivar trade feedback or identity verification',
    ICONS.thumbUp,
  ),
  entry('merchant', 'Trusted Merchant', 'merchant', 2, 'Reviewed and approved by Zomivar staff', ICONS.shop),
  entry(
    'partner',
    'Zomivar Partner',
    'merchant',
    1,
    'A trader onboarded and supported by the Zomivar team',
    ICONS.handshake,
  ),
  entry('lightning', 'Lightning', 'reliability', 2, 'Average release under 3 min over the last 50 sales', ICONS.bolt),
  entry('elite', 'Elite', 'experience', 2, '500 trades with 100+ different partners', ICONS.crown),
  entry(
    'fast',
    'Fast Releaser',
    'reliability',
    1,
    'Average release under 10 min over the last 30 sales',
    ICONS.stopwatch,
  ),
  entry('veteran', 'Veteran', 'experience', 2, '200 trades with 50+ different partners', ICONS.rosette),
  entry('clean', 'Clean Record', 'reliability', 2, '100 trades in a row without losing a dispute', ICONS.shieldCheck),
  entry('reliable', 'Reliable', 'reliability', 1, '98%+ completion rate over 30+ trades', ICONS.circleCheck),
  entry('reviewed', 'Well Reviewed', 'reliability', 1, '95%+ positive from at least 25 reviews', ICONS.thumbUp),
  entry('seasoned', 'Seasoned', 'experience', 1, '50 trades with 20+ different partners', ICONS.star),
  entry('k100', '$100K Club', 'volume', 2, 'US$100,000 traded', ICONS.gem),
  entry('full', 'Fully Verified', 'verification', 2, 'Level 3: phone, ID and address checked', ICONS.seal),
  entry('k10', '$10K Club', 'volume', 1, 'US$10,000 traded', ICONS.coins),
  entry('regular', 'Regular', 'experience', 1, '10 trades with 5+ different partners', ICONS.loop),
  entry('id', 'ID Verified', 'verification', 1, 'Level 2: phone and government ID checked', ICONS.idCard),
  entry('year2', '2 Years on Zomivar', 'verification', 2, 'Account at least two years old', ICONS.calendarCheck),
  entry('year1', '1 Year on Zomivar', 'verification', 1, 'Account at least one year old', ICONS.calendar),
  entry('k1', '$1K Club', 'volume', 0, 'US$1,000 traded', ICONS.trend),
  entry(
    'graduate',
    'Academy Certified',
    'experience',
    1,
    'Passed the Zomivar Academy quizzes on P2P basics and trading safely',
    ICONS.cap,
  ),
  entry(
    'early',
    'Early Trader',
    'experience',
    0,
    'Completed a trade during the launch (before 1 January 2027)',
    ICONS.rocket,
  ),
  entry('first', 'First Trade', 'experience', 0, '1 completed trade', ICONS.sprout),
]);

export const groupName: Readonly<Record<AchievementGroup, string>> = Object.freeze({
  experience: 'Experience',
  reliability: 'Reliability',
  verification: 'Verification',
  volume: 'Volume',
  merchant: 'Granted by Zomivar',
  staff: 'Staff reviewed',
});

/** The badge colours of each group, and of an achievement not yet earned ("locked"). */
export const hexColours: Readonly<Record<AchievementGroup | 'locked', HexColours>> = Object.freeze({
  experience: { bg: colors.forest, fg: colors.lime, edge: colors.forest, ring: badgeTones.experienceRing },
  reliability: { bg: colors.lime, fg: colors.forest, edge: colors.lime, ring: badgeTones.reliabilityRing },
  verification: { bg: colors.white, fg: colors.green, edge: colors.green, ring: badgeTones.verificationRing },
  volume: {
    bg: badgeTones.volumeFill,
    fg: badgeTones.volumeInk,
    edge: badgeTones.volumeFill,
    ring: badgeTones.volumeRing,
  },
  merchant: { bg: colors.forest, fg: badgeTones.gold, edge: badgeTones.gold, ring: badgeTones.goldRing },
  staff: { bg: colors.fill2, fg: colors.inkSoft, edge: colors.outline, ring: badgeTones.quietRing },
  locked: {
    bg: badgeTones.lockedFill,
    fg: badgeTones.lockedInk,
    edge: badgeTones.lockedFill,
    ring: badgeTones.quietRing,
  },
});

/** Achievements a trader can hold among their earned ones: all but the staff-reviewed two. */
export const earnableCount = achievements.filter((a) => a.group !== 'staff').length;

const BY_CODE: ReadonlyMap<string, Achievement> = new Map(achievements.map((a) => [a.code, a]));

export function achievementByCode(code: string | null | undefined): Achievement | undefined {
  return typeof code === 'string' ? BY_CODE.get(code) : undefined;
}

/** The codes of a server list; anything but a list of texts counts as no codes. */
function codeSet(codes: unknown): Set<string> {
  if (!Array.isArray(codes)) return new Set();
  return new Set(codes.filter((code): code is string => typeof code === 'string'));
}

/** Earned entries in catalogue order; staff-reviewed ones are never counted as earned. */
export function earnedAchievements(codes?: readonly string[] | null): Achievement[] {
  const have = codeSet(codes);
  return achievements.filter((a) => a.group !== 'staff' && have.has(a.code));
}

/** Staff-reviewed entries named by either list, in catalogue order. */
export function staffReviewedAchievements(
  staffReviewed?: readonly string[] | null,
  earned?: readonly string[] | null,
): Achievement[] {
  const have = codeSet(staffReviewed);
  for (const code of codeSet(earned)) have.add(code);
  return achievements.filter((a) => a.group === 'staff' && have.has(a.code));
}

/** Whether trading can still earn the entry at a time (epoch ms, the device clock by default). */
export function canEarn(achievement: Achievement | null | undefined, now: number = Date.now()): boolean {
  if (!achievement) return false;
  if (achievement.group === 'merchant' || achievement.group === 'staff') return false;
  if (achievement.code === 'early' && now >= EARLY_TRADER_END) return false;
  return true;
}

/**
 * The short shelf of the dashboards: up to `size` earned entries, then, while there is room,
 * entries still to earn with the smallest thresholds first (walking the catalogue from its
 * end). Judged on the device clock.
 */
export function achievementShelf(codes?: readonly string[] | null, size = 4): ShelfEntry[] {
  const n = Number.isFinite(size) ? Math.max(0, Math.floor(size)) : 0;
  const have = codeSet(codes);
  const earned = earnedAchievements(codes);
  const shelf: ShelfEntry[] = earned.slice(0, n).map((a) => ({ ...a, earned: true }));
  if (earned.length >= n) return shelf;
  const now = Date.now();
  for (let i = achievements.length - 1; i >= 0 && shelf.length < n; i--) {
    const a = achievements[i]!;
    if (!have.has(a.code) && canEarn(a, now)) shelf.push({ ...a, earned: false });
  }
  return shelf;
}
