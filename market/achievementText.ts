// The texts of the achievement rows and sheets, apart from their drawing.

import { earnableCount, type Achievement } from './achievements';

/** The spoken label of a row of badges: every item, not only those drawn. */
export function inlineLabel(items: readonly Achievement[]): string {
  return `${items.length} achievements: ${items.map((a) => a.name).join(', ')}`;
}

/** The badges a row draws and the "+n" of those left out ("" when none are). */
export function inlineBadges(items: readonly Achievement[], max = 4): { shown: Achievement[]; more: string } {
  const n = Number.isFinite(max) ? Math.max(0, Math.floor(max)) : 4;
  const left = items.length - n;
  return { shown: items.slice(0, n), more: left > 0 ? `+${left}` : '' };
}

/** "3 of 21 achievements earned". */
export function earnedLine(count: number): string {
  return `${count} of ${earnableCount} achievements earned`;
}

export function staffLabel(items: readonly Achievement[]): string {
  return `Staff reviewed: ${items.map((a) => a.name).join(', ')}`;
}
