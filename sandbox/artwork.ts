// Stand-in artwork for the payment-method and coin images the app loads from the origin.
// Brand logos are not ours to ship, so each file the app's catalogues name is drawn here as
// its initials on a colour: the coin's own colour, or one colour per payment category. Any
// other file under these folders is missing (404), as it would be on the real server.

import { CATEGORY_ICONS, PAYMENT_CATEGORIES, PAYMENT_ICONS } from '../market/paymentCatalog';
import { coinArtworkKey } from '../ui/kit/coinArtwork';
import { STYLED_COINS, coin, colors } from '../ui/theme';

/** Folders whose files are all generated; a name outside the catalogues is not found. */
export const ARTWORK_FOLDERS = ['/brand/payment-methods/', '/crypto/'] as const;

const CATEGORY_COLOURS: Record<string, string> = {
  'Bank transfers': colors.forest,
  Cash: colors.green,
  'Debit / credit cards': colors.amber,
  'Digital wallets': colors.ink,
  'Gift cards': colors.red,
  'Mobile money': colors.online,
  'Remittance services': colors.muted,
};

type Art = { label: string; fill: string; round: boolean };

/** Up to two letters: the first of the first two words, or the first two of a single word. */
export function initials(name: string): string {
  const words = name.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');
  if (words.length === 0) return '?';
  const letters = words.length === 1 ? [...words[0]!].slice(0, 2) : [[...words[0]!][0], [...words[1]!][0]];
  return letters.join('').toUpperCase();
}

function catalogue(): Map<string, Art> {
  const art = new Map<string, Art>();
  for (const symbol of STYLED_COINS) {
    art.set('/crypto/' + coinArtworkKey(symbol) + '.svg', { label: symbol, fill: coin(symbol).color, round: true });
  }
  for (const [category, path] of CATEGORY_ICONS) {
    if (!art.has(path)) art.set(path, { label: initials(category), fill: CATEGORY_COLOURS[category]!, round: false });
  }
  for (const { category, methods } of PAYMENT_CATEGORIES) {
    for (const method of methods) {
      const path = PAYMENT_ICONS.get(method)!;
      if (!art.has(path)) art.set(path, { label: initials(method), fill: CATEGORY_COLOURS[category]!, round: false });
    }
  }
  return art;
}

const ART = catalogue();

/** Every file path that has stand-in artwork. */
export function artworkPaths(): string[] {
  return [...ART.keys()];
}

export function isArtworkPath(pathname: string): boolean {
  return ARTWORK_FOLDERS.some((folder) => pathname.startsWith(folder));
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The SVG drawn for a file path, or null when no catalogue names it. */
export function artworkSvg(pathname: string): string | null {
  const art = ART.get(pathname);
  if (!art) return null;
  const size = art.label.length > 2 ? 18 : 24;
  const shape = art.round
    ? `<circle cx="32" cy="32" r="32" fill="${art.fill}"/>`
    : `<rect width="64" height="64" rx="14" fill="${art.fill}"/>`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    shape +
    `<text x="32" y="32" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${size}" ` +
    `font-weight="700" fill="${colors.white}">${escapeXml(art.label)}</text></svg>`
  );
}
