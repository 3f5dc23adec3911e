// The gift shop: GET /api/gift-cards (catalogue pages by country and category, a search
// across countries, one product, the account's orders), POST /api/gift-cards (create an
// order, read its status by receipt), GET /api/gift-cards/colors (brand colours by product
// id), the brands' vector logos under /brand/gift-cards/, product photos under the image
// service's /primg/w600/ and the partner programme's page at /partners. The artwork is
// generated: a stand-in mark per brand and a plain photo per product. Orders move on only by
// the test control: the sandbox has no chain to watch.

import { randomBytes } from 'node:crypto';
import { fail, text, type Ctx, type Router } from './http';
import type { Area, FileAnswer } from './areas';
import { requireUser } from './auth';
import type { Sandbox } from './state';
import { GIFT_LOGO_FILES, GIFT_SEED, type GiftSeedEntry } from './giftSeed';
import type { GiftInvoice, GiftProduct } from '../gifts/giftRules';

/** Where an order stands, as the control moves it. */
export type GiftOrderStage =
  'unpaid' | 'detected' | 'confirmed' | 'delivered' | 'expired' | 'cancelled' | 'refunded' | 'failed';

export const GIFT_END_STAGES: readonly GiftOrderStage[] = ['expired', 'cancelled', 'refunded', 'failed'];

export type GiftOrder = {
  invoiceId: string;
  receipt: string;
  userId: string;
  email: string;
  product: GiftProduct;
  value: number | string;
  method: string;
  /** The coin amount to send, as the invoice carries it (text, or a number when a test says so). */
  price: number | string;
  address: string;
  stage: GiftOrderStage;
  createdAt: number;
  /** What the status answer delivers once the card is out. */
  delivered: { id: string; redemption: unknown }[];
};

export type GiftsState = {
  products: Map<string, GiftSeedEntry>;
  /** Orders by invoice id, in creation order. */
  orders: Map<string, GiftOrder>;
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

/** Products per catalogue page. */
export const GIFT_PAGE_SIZE = 12;

/** Pay methods: coin, the coin's rough USD rate and the shape of its addresses. */
const METHODS: Readonly<Record<string, { coin: string; usd: number; decimals: number; address: () => string }>> = {
  usdt_trc20: { coin: 'USDT', usd: 1, decimals: 2, address: () => 'T' + base58(33) },
  usdt_erc20: { coin: 'USDT', usd: 1, decimals: 2, address: () => '0x' + hex(40) },
  usdt_polygon: { coin: 'USDT', usd: 1, decimals: 2, address: () => '0x' + hex(40) },
  usdc_erc20: { coin: 'USDC', usd: 1, decimals: 2, address: () => '0x' + hex(40) },
  usdc_polygon: { coin: 'USDC', usd: 1, decimals: 2, address: () => '0x' + hex(40) },
  usdc_base: { coin: 'USDC', usd: 1, decimals: 2, address: () => '0x' + hex(40) },
  bitcoin: { coin: 'BTC', usd: 95000, decimals: 8, address: () => 'bc1q' + base32(38) },
  ethereum: { coin: 'ETH', usd: 3400, decimals: 8, address: () => '0x' + hex(40) },
  eth_base: { coin: 'ETH', usd: 3400, decimals: 8, address: () => '0x' + hex(40) },
  solana: { coin: 'SOL', usd: 190, decimals: 6, address: () => base58(44) },
  litecoin: { coin: 'LTC', usd: 105, decimals: 6, address: () => 'ltc1q' + base32(38) },
};

/** Units of each currency to one US dollar (the seed's currencies). */
const PER_USD: Readonly<Record<string, number>> = {
  USD: 1,
  INR: 85,
  GBP: 0.8,
  NGN: 1550,
  PHP: 58,
  AED: 3.67,
  ZAR: 18.5,
};

const pick = (alphabet: string, n: number) => Array.from(randomBytes(n), (b) => alphabet[b % alphabet.length]).join('');
const hex = (n: number) => pick('0123456789abcdef', n);
const base58 = (n: number) => pick('123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz', n);
const base32 = (n: number) => pick('023456789acdefghjklmnpqrstuvwxyz', n);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const numeric = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;

/** The face value of a create request: a package of the product, or an amount on its range. */
function faceValue(product: GiftProduct, body: Record<string, unknown>): number | string {
  const packageId = body.packageId;
  if (packageId !== undefined) {
    const pkg = (product.packages ?? []).find((p) => p.id === packageId);
    if (!pkg) fail(400, 'That amount is not on sale.', 'BAD_AMOUNT');
    if (pkg.in_stock === false) fail(400, 'That amount is sold out.', 'SOLD_OUT');
    return pkg.value;
  }
  const raw = body.value;
  if (typeof raw !== 'string' && typeof raw !== 'number') fail(400, 'Choose an amount.', 'BAD_AMOUNT');
  const amount = numeric(raw);
  const range = product.range;
  if (!range || !Number.isFinite(amount)) fail(400, 'That amount is not on sale.', 'BAD_AMOUNT');
  const min = numeric(range.min);
  const max = numeric(range.max);
  const step = numeric(range.step);
  const q = (amount - min) / step;
  if (amount < min || amount > max || !(step > 0) || Math.abs(q - Math.round(q)) >= 0.00001)
    fail(400, 'That amount is not on sale.', 'BAD_AMOUNT');
  return raw;
}

function invoiceOf(order: GiftOrder): GiftInvoice {
  const { stage } = order;
  const ended = GIFT_END_STAGES.includes(stage);
  const status = stage === 'delivered' ? 'all_delivered' : ended ? stage : stage === 'unpaid' ? 'new' : 'processing';
  const paymentStatus =
    stage === 'detected'
      ? 'payment_detected'
      : stage === 'confirmed' || stage === 'delivered'
        ? 'confirmed'
        : ended
          ? stage
          : 'waiting';
  return {
    id: order.invoiceId,
    status,
    payment: {
      method: order.method,
      currency: METHODS[order.method]?.coin ?? order.method.toUpperCase(),
      price: order.price,
      address: order.address,
      status: paymentStatus,
    },
    orders: [
      {
        status: stage === 'delivered' ? 'delivered' : 'pending',
        product: {
          id: order.product.id,
          name: order.product.name,
          value: order.value,
          currency: order.product.currency,
        },
      },
    ],
  };
}

/** The order row's own vocabulary: waiting, confirming, delivered or the end state. */
function rowStatus(stage: GiftOrderStage): string {
  if (stage === 'unpaid') return 'unpaid';
  if (stage === 'detected' || stage === 'confirmed') return 'confirming';
  return stage;
}

function catalog(ctx: Ctx) {
  const params = ctx.url.searchParams;
  const q = (params.get('q') ?? '').trim().toLowerCase();
  const country = (params.get('country') ?? '').trim().toUpperCase();
  const category = (params.get('category') ?? 'all').trim() || 'all';
  const start = Number(params.get('start') ?? '0');
  if (!Number.isInteger(start) || start < 0) fail(400, 'Bad page.', 'BAD_REQUEST');
  // A search looks worldwide: the country no longer narrows it, the category still does.
  const matching = [...giftsState(ctx.sb).products.values()].filter(
    (e) =>
      (category === 'all' || e.category === category) &&
      (q !== '' ? e.product.name.toLowerCase().includes(q) : e.product.country_code === country),
  );
  const end = start + GIFT_PAGE_SIZE;
  return {
    products: matching.slice(start, end).map((e) => e.product),
    next: end < matching.length ? end : null,
  };
}

function create(ctx: Ctx) {
  const user = requireUser(ctx);
  const state = giftsState(ctx.sb);
  const productId = text(ctx.body, 'productId');
  const product = state.products.get(productId)?.product;
  if (!product) fail(404, 'This gift card is no longer available.', 'NOT_FOUND');
  if (product.in_stock !== true) fail(400, 'This gift card is out of stock.', 'SOLD_OUT');
  const method = text(ctx.body, 'method');
  const pay = METHODS[method];
  if (!pay) fail(400, 'Pick a coin and network to pay with.', 'BAD_METHOD');
  const email = text(ctx.body, 'email');
  if (!EMAIL.test(email)) fail(400, 'Enter a valid e-mail address.', 'BAD_EMAIL');
  const value = faceValue(product, ctx.body);
  const usd = numeric(value) / (PER_USD[product.currency] ?? 1);
  const order: GiftOrder = {
    invoiceId: hex(24),
    receipt: 'rcpt_' + randomBytes(24).toString('base64url'),
    userId: user.id,
    email,
    product,
    value,
    method,
    price: (usd / pay.usd).toFixed(pay.decimals),
    address: pay.address(),
    stage: 'unpaid',
    createdAt: ctx.sb.now(),
    delivered: [],
  };
  state.orders.set(order.invoiceId, order);
  return { invoice: invoiceOf(order), receipt: order.receipt };
}

function status(ctx: Ctx) {
  const user = requireUser(ctx);
  const receipt = text(ctx.body, 'receipt');
  const order = [...giftsState(ctx.sb).orders.values()].find((o) => o.receipt === receipt);
  // Another account's receipt reads as unknown: its existence is not this user's to learn.
  if (!order || order.userId !== user.id) fail(404, 'We could not find this order.', 'NOT_FOUND');
  return { invoice: invoiceOf(order), delivered: order.stage === 'delivered' ? order.delivered : [] };
}

/** A delivered card as a test asks for it; by default a code, a PIN, a date-only expiry and steps. */
function redemptionFor(body: Record<string, unknown>): unknown {
  if (body.redemption !== undefined) return body.redemption;
  return {
    code: 'ZMVR4K7Q2W9XH3TB',
    pin: '4821',
    expiration_date: '2027-03-05',
    instructions: '<p>1. Open the brand\u2019s site</p><p>2) Add the code at checkout</p>',
  };
}

function routes(router: Router) {
  router.get('/api/gift-cards', (ctx) => {
    const params = ctx.url.searchParams;
    if (params.get('mine') === '1') {
      const user = requireUser(ctx);
      const orders = [...giftsState(ctx.sb).orders.values()]
        .filter((o) => o.userId === user.id)
        .reverse()
        .map((o) => ({
          invoiceId: o.invoiceId,
          productId: o.product.id,
          name: o.product.name,
          value: o.value,
          currency: o.product.currency,
          status: rowStatus(o.stage),
          createdAt: o.createdAt,
          receipt: o.receipt,
        }));
      return { orders };
    }
    const id = params.get('id');
    if (id !== null) return { product: giftsState(ctx.sb).products.get(id)?.product ?? null };
    return catalog(ctx);
  });
  router.post('/api/gift-cards', (ctx) => {
    const action = ctx.body.action;
    if (action === 'create') return create(ctx);
    if (action === 'status') return status(ctx);
    return fail(400, 'Unknown action.', 'BAD_REQUEST');
  });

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
  // The partner programme's page of the web site, which the app opens in its browser.
  router.get('/partners', (): FileAnswer => ({ type: 'text/html; charset=utf-8', body: PARTNERS_PAGE }));
  router.get(PHOTO_PATH, (ctx): FileAnswer => {
    const id = decoded(PHOTO_PATH.exec(ctx.url.pathname)![1]!);
    if (!giftsState(ctx.sb).products.get(id)?.photo) fail(404, 'No such photo.');
    return { type: 'image/webp', body: solidWebp(PHOTO_SIZE.width, PHOTO_SIZE.height, photoColor(id)) };
  });
}

const PARTNERS_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Zomivar Partners</title></head>
<body><h1 id="partners-stand-in">Zomivar Partners</h1><p>Invite friends and earn USDT when they trade.</p></body></html>`;

function controls(router: Router) {
  // The gift orders so far (newest last): GET /__control/gift-orders
  router.get('/__control/gift-orders', (ctx) => ({
    orders: [...giftsState(ctx.sb).orders.values()].map((o) => ({
      invoiceId: o.invoiceId,
      userId: o.userId,
      productId: o.product.id,
      stage: o.stage,
      method: o.method,
      price: o.price,
    })),
  }));
  // POST /__control/gift-order {id?, stage?, redemption?, delivered?, price?}: moves an order
  // (the newest when no id is given) to a stage; a delivered one carries `delivered`, or one
  // card made of `redemption` (an object, JSON text, plain text, digits), or the default card.
  router.post('/__control/gift-order', (ctx) => {
    const orders = [...giftsState(ctx.sb).orders.values()];
    const id = typeof ctx.body.id === 'string' ? ctx.body.id : orders[orders.length - 1]?.invoiceId;
    const order = id === undefined ? undefined : giftsState(ctx.sb).orders.get(id);
    if (!order) fail(404, 'No such gift order.');
    const stage = ctx.body.stage;
    if (stage !== undefined) {
      const stages: readonly unknown[] = ['unpaid', 'detected', 'confirmed', 'delivered', ...GIFT_END_STAGES];
      if (!stages.includes(stage)) fail(400, 'Unknown stage.');
      order.stage = stage as GiftOrderStage;
      if (stage === 'delivered')
        order.delivered = Array.isArray(ctx.body.delivered)
          ? (ctx.body.delivered as { id: string; redemption: unknown }[])
          : [{ id: 'card-1', redemption: redemptionFor(ctx.body) }];
    }
    if (ctx.body.price !== undefined) order.price = ctx.body.price as number | string;
    return { ok: true, invoiceId: order.invoiceId, stage: order.stage };
  });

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
    sb.areas.set('gifts', { products, orders: new Map(), colorRequests: [], colorsDown: false } satisfies GiftsState);
  },
  routes,
  files,
  controls,
};
