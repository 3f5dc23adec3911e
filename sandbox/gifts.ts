// The gift-card artwork and colours: GET /api/gift-cards/colors (brand colours by product id),
// the brands' vector logos under /brand/gift-cards/ and product photos under the image
// service's /primg/w600/. The artwork is generated: a stand-in mark per brand and a plain
// photo per product, enough for the app to show what it loads and what fails.
// The catalogue itself (GIFT_SEED) is served by the gift shop's routes.

import { fail, type Router } from './http';
import type { Area, FileAnswer } from './areas';
import type { Sandbox } from './state';
import { GIFT_LOGO_FILES, GIFT_SEED, type GiftSeedEntry } from './giftSeed';

export type GiftsState = {
  products: Map<string, GiftSeedEntry>;
  /** The ids of every colours request, in order (read by tests). */
  colorRequests: string[][];
  /** While set, the colours endpoint answers 503 (a test control). */
  colorsDown: boolean;
};

export function giftsState(sb: Sandbox): GiftsState {
  return sb.area<GiftsState>('gifts');
}

const LOGO_PATH = /^\/brand\/gift-cards\/([^/]+)\.svg$/;
const PHOTO_PATH = /^\/primg\/w600\/([^/]+)\.webp$/;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return fail(404, 'Not found.');
  }
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

/** A one-colour stand-in mark: a ring around the brand's initial, for the app to tint. */
export function logoSvg(file: string): string {
  const initial = escapeXml(file.charAt(0).toUpperCase());
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">' +
    '<circle cx="32" cy="32" r="28" fill="none" stroke="#000" stroke-width="6"/>' +
    `<text x="32" y="42" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="28" font-weight="700" fill="#000">${initial}</text>` +
    '</svg>'
  );
}

/** Bits written lowest first, as the lossless WebP bitstream reads them. */
class BitWriter {
  private bytes: number[] = [];
  private used = 0;
  write(value: number, count: number) {
    for (let i = 0; i < count; i++) {
      if (this.used % 8 === 0) this.bytes.push(0);
      if ((value >> i) & 1) this.bytes[this.bytes.length - 1]! |= 1 << (this.used % 8);
      this.used += 1;
    }
  }
  buffer(): Buffer {
    return Buffer.from(this.bytes);
  }
}

/**
 * A lossless WebP of one colour: no transforms, no colour cache, and a single-symbol prefix
 * code for each channel, so the pixels themselves take no bits at all.
 */
export function solidWebp(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const bits = new BitWriter();
  bits.write(0x2f, 8); // signature
  bits.write(width - 1, 14);
  bits.write(height - 1, 14);
  bits.write(0, 1); // alpha not used
  bits.write(0, 3); // version
  bits.write(0, 1); // no transform
  bits.write(0, 1); // no colour cache
  bits.write(0, 1); // no meta prefix codes
  const oneSymbol = (symbol: number) => {
    bits.write(1, 1); // simple code
    bits.write(0, 1); // one symbol
    bits.write(1, 1); // eight-bit symbol
    bits.write(symbol, 8);
  };
  oneSymbol(g); // green (with lengths and cache codes)
  oneSymbol(r);
  oneSymbol(b);
  oneSymbol(255); // alpha
  bits.write(1, 1); // distance: simple code, one one-bit symbol 0
  bits.write(0, 1);
  bits.write(0, 1);
  bits.write(0, 1);
  const data = bits.buffer();
  const pad = data.length % 2;
  const chunk = Buffer.alloc(8 + data.length + pad);
  chunk.write('VP8L', 0, 'ascii');
  chunk.writeUInt32LE(data.length, 4);
  data.copy(chunk, 8);
  const header = Buffer.alloc(12);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(4 + chunk.length, 4);
  header.write('WEBP', 8, 'ascii');
  return Buffer.concat([header, chunk]);
}

/** A muted colour of the product's own, so neighbouring photos differ. */
function photoColor(id: string): [number, number, number] {
  let h = 0;
  for (const ch of id) h = (Math.imul(h, 33) + ch.charCodeAt(0)) >>> 0;
  return [80 + (h & 0x7f), 80 + ((h >> 8) & 0x7f), 80 + ((h >> 16) & 0x7f)];
}

const PHOTO_SIZE = { width: 600, height: 378 };

function colors(sb: Sandbox, ids: string[]): Record<string, unknown> {
  const state = giftsState(sb);
  const out: Record<string, unknown> = {};
  for (const id of ids) {
    const known = state.products.get(id);
    if (known && known.color !== undefined) out[id] = known.color;
  }
  return out;
}

function routes(router: Router) {
  // Brand colours are no one's account data: the app asks signed in or out.
  router.get('/api/gift-cards/colors', (ctx) => {
    const state = giftsState(ctx.sb);
    const ids = [
      ...new Set(
        (ctx.url.searchParams.get('ids') ?? '')
          .split(',')
          .map((id) => id.trim())
          .filter((id) => id !== ''),
      ),
    ];
    state.colorRequests.push(ids);
    if (state.colorsDown) fail(503, 'Zomivar is busy right now. Please try again in a moment.');
    return { colors: colors(ctx.sb, ids) };
  });
}

function files(router: Router) {
  const logos = new Set(GIFT_LOGO_FILES);
  router.get(LOGO_PATH, (ctx): FileAnswer => {
    const file = decoded(LOGO_PATH.exec(ctx.url.pathname)![1]!);
    if (!logos.has(file)) fail(404, 'No such logo.');
    return { type: 'image/svg+xml', body: logoSvg(file) };
  });
  router.get(PHOTO_PATH, (ctx): FileAnswer => {
    const id = decoded(PHOTO_PATH.exec(ctx.url.pathname)![1]!);
    if (!giftsState(ctx.sb).products.get(id)?.photo) fail(404, 'No such photo.');
    return { type: 'image/webp', body: solidWebp(PHOTO_SIZE.width, PHOTO_SIZE.height, photoColor(id)) };
  });
}

function controls(router: Router) {
  // The colours requests so far: GET /__control/gift-colors
  router.get('/__control/gift-colors', (ctx) => {
    const { colorRequests } = giftsState(ctx.sb);
    return { count: colorRequests.length, requests: colorRequests };
  });
  // POST /__control/gift-colors {down: true} makes the colours endpoint fail until set back.
  router.post('/__control/gift-colors', (ctx) => {
    giftsState(ctx.sb).colorsDown = ctx.body.down === true;
    return { ok: true };
  });
}

export const giftsArea: Area = {
  name: 'gifts',
  // The catalogue is the supplier's, not an account's: every seed has it.
  seed: (sb) => {
    const products = new Map<string, GiftSeedEntry>();
    for (const entry of GIFT_SEED) products.set(entry.product.id, entry);
    sb.areas.set('gifts', { products, colorRequests: [], colorsDown: false } satisfies GiftsState);
  },
  routes,
  files,
  controls,
};
