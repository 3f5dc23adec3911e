/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { GIFT_LOGO_FILES, GIFT_SEED } from './giftSeed';
import { startSandbox, type RunningSandbox } from './server';
import { call, signIn as signInAs } from './testing';

/**
 * One server serves the whole file: `beforeAll` assigns it, so helpers may read `s` only once a
 * test is running.
 */
let s: RunningSandbox;
let dist: string;

beforeAll(async () => {
  // A web export is served, so a missing file would fall back to the app's page if not claimed.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'gifts-dist-'));
  // The title `app` is the marker the artwork tests look for: a body holding it came from the
  // fallback page, not from a file route.
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  s = await startSandbox({ dist, quiet: true });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dist, { recursive: true, force: true });
});
// The exact counts and order lists below rely on this reset. Without it, orders or colour requests
// left by one test would show up in the next.
beforeEach(() => s.reset());

/** A raw GET or HEAD: the body as bytes (the JSON test helpers read text). */
function bytes(p: string, method = 'GET'): Promise<{ status: number; type: string | undefined; body: Buffer }> {
  // The path is joined to the base URL as written, so malformed escapes such as `%E0%A4%A` and an
  // encoded slash still reach the server.
  return new Promise((resolve, reject) => {
    const req = http.request(s.url + p, { method }, (res) => {
      // No encoding is set, so chunks stay Buffers; decoding to text would corrupt the WebP bytes
      // that are read by offset.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks) }),
      );
      // Covers a connection that breaks after the headers; the handler on `req` covers one that
      // fails before any response. Without them a broken request would leave the promise pending
      // until Jest's timeout.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('brand colours', () => {
  test('known products give their colour as the server holds it; unknown and colourless ones are left out', async () => {
    const r = await call(s.url, '/api/gift-cards/colors?ids=myntra-in,nykaa-in,tanishq-in,konga-ng,nope,pepperfry-in');
    expect(r.status).toBe(200);
    // Four of the six ids come back. `konga-ng` is seeded without a colour and `nope` is not
    // seeded, so both are absent, while `pepperfry-in` is seeded with an explicit null and keeps
    // its key. Malformed values such as `red` pass through unchanged.
    expect(r.json).toEqual({
      colors: { 'myntra-in': '#FF3F6C', 'nykaa-in': 'red', 'tanishq-in': '#fff', 'pepperfry-in': null },
    });
  });

  test('every request is counted with its ids, for tests', async () => {
    // The blank between the commas and the repeated `a` are dropped, so this is logged as `['a',
    // 'b']`. The next request names no ids and is still counted, with an empty list.
    await call(s.url, '/api/gift-cards/colors?ids=a,b,,a');
    await call(s.url, '/api/gift-cards/colors');
    const log = await call(s.url, '/__control/gift-colors');
    expect(log.json).toEqual({ count: 2, requests: [['a', 'b'], []] });
  });

  test('switched down, the endpoint fails with a 503 until switched back', async () => {
    await call(s.url, '/__control/gift-colors', { down: true });
    expect((await call(s.url, '/api/gift-cards/colors?ids=myntra-in')).status).toBe(503);
    await call(s.url, '/__control/gift-colors', { down: false });
    expect((await call(s.url, '/api/gift-cards/colors?ids=myntra-in')).json.colors).toEqual({ 'myntra-in': '#FF3F6C' });
  });
});

describe('artwork files', () => {
  test.each(GIFT_LOGO_FILES.map((f) => [f]))('the logo %s is an SVG', async (file) => {
    const r = await bytes(`/brand/gift-cards/${file}.svg`);
    expect(r.status).toBe(200);
    expect(r.type).toBe('image/svg+xml');
    expect(r.body.toString()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  // The malformed escapes would make `decodeURIComponent` throw, and `..%2Fnetflix.svg` decodes to
  // a name with a slash in it. `konga-ng` is a real product seeded without a photo, so being in
  // the catalogue is not enough to get an image.
  test.each([
    '/brand/gift-cards/not-a-brand.svg',
    '/brand/gift-cards/%E0%A4%A.svg',
    '/brand/gift-cards/..%2Fnetflix.svg',
    '/primg/w600/konga-ng.webp',
    '/primg/w600/unknown.webp',
    '/primg/w600/%.webp',
  ])('%s is a plain 404, not the web app', async (p) => {
    const r = await bytes(p);
    expect(r.status).toBe(404);
    expect(r.type).toMatch(/^text\/plain/);
    expect(r.body.toString()).not.toMatch(/<title>app/);
  });

  test('a product photo is a lossless WebP of 600 by 378', async () => {
    const r = await bytes('/primg/w600/myntra-in.webp');
    expect(r.status).toBe(200);
    expect(r.type).toBe('image/webp');
    expect(r.body.subarray(0, 4).toString()).toBe('RIFF');
    // A RIFF header states the file size less its own first 8 bytes: a 100-byte file says 92.
    expect(r.body.readUInt32LE(4)).toBe(r.body.length - 8);
    expect(r.body.subarray(8, 16).toString()).toBe('WEBPVP8L');
    // After the signature byte at offset 20, the VP8L header packs width − 1 into the low 14 bits
    // and height − 1 into the next 14. A 600 by 378 picture therefore stores 599 and 377, and the
    // checks below add the 1 back.
    const bits = r.body.readUInt32LE(21);
    expect(r.body[20]).toBe(0x2f);
    expect((bits & 0x3fff) + 1).toBe(600);
    expect(((bits >> 14) & 0x3fff) + 1).toBe(378);
  });

  // Keeps the seed useful for both outcomes: some products must have a photo and some must lack
  // one.
  test('photos are only there for some products', () => {
    const withPhoto = GIFT_SEED.filter((e) => e.photo).length;
    expect(withPhoto).toBeGreaterThan(2);
    expect(withPhoto).toBeLessThan(GIFT_SEED.length);
  });

  test('a HEAD request gets the headers without the file', async () => {
    const r = await bytes('/brand/gift-cards/netflix.svg', 'HEAD');
    expect(r.status).toBe(200);
    expect(r.body).toHaveLength(0);
  });

  test('other paths still reach the web app', async () => {
    const r = await bytes('/gifts/netflix-in');
    expect(r.status).toBe(200);
    expect(r.body.toString()).toMatch(/<title>app/);
  });
});

describe('the gift catalogue seed', () => {
  test('ids are unique and every product has the fields the shop reads', () => {
    const ids = GIFT_SEED.map((e) => e.product.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const { product } of GIFT_SEED) {
      expect(product).toMatchObject({
        id: expect.any(String),
        name: expect.any(String),
        country_code: expect.stringMatching(/^[A-Z]{2}$/),
        country_name: expect.any(String),
        currency: expect.stringMatching(/^[A-Z]{3}$/),
      });
      // A product needs fixed packages or a free range, since an order picks its amount from one
      // or the other.
      expect(product.packages !== undefined || product.range !== undefined).toBe(true);
    }
  });
});

/**
 * Reads `s` at call time; binding it here would capture undefined, because `beforeAll` has not run
 * yet.
 */
const signIn = (email = 'alice@example.com'): Promise<string> => signInAs(s, email);

/**
 * Expected ids in seed order, so comparing with this list checks the server's ordering too.
 * Products out of stock are included.
 */
const seedOf = (country: string, category = 'all') =>
  GIFT_SEED.filter((e) => e.product.country_code === country && (category === 'all' || e.category === category)).map(
    (e) => e.product.id,
  );

describe('the catalogue', () => {
  test('pages of one country follow `next` to the end; the first page needs no start', async () => {
    const first = await call(s.url, '/api/gift-cards?country=IN&category=all');
    expect(first.status).toBe(200);
    // The seed has 21 Indian products, so the first page holds 12 and the second 9. The test needs
    // 13 to 24 of them: with more, the second page would no longer be the last.
    expect(first.json.products).toHaveLength(12);
    expect(first.json.next).toBe(12);
    const second = await call(s.url, '/api/gift-cards?country=IN&category=all&start=12');
    expect(second.json.next).toBeNull();
    const ids = [...first.json.products, ...second.json.products].map((p: { id: string }) => p.id);
    expect(ids).toEqual(seedOf('IN'));
  });

  test('a category narrows the country; a search looks across countries, the category still in force', async () => {
    const food = await call(s.url, '/api/gift-cards?country=IN&category=food');
    expect(food.json.products.map((p: { id: string }) => p.id)).toEqual(seedOf('IN', 'food'));
    // NG has no Amazon product, so the matches, from IN and US, show that a search ignores the
    // country. Neither is in `gaming`, which is why the last query finds nothing.
    const search = await call(s.url, '/api/gift-cards?q=amazon&country=NG&category=all');
    const names: string[] = search.json.products.map((p: { name: string }) => p.name);
    expect(names.length).toBeGreaterThan(1);
    expect(names.every((n) => /amazon/i.test(n))).toBe(true);
    expect(new Set(search.json.products.map((p: { country_code: string }) => p.country_code)).size).toBeGreaterThan(1);
    const none = await call(s.url, '/api/gift-cards?q=amazon&country=IN&category=gaming');
    expect(none.json).toEqual({ products: [], next: null });
  });

  test('one product by id; an unknown id answers no product', async () => {
    const r = await call(s.url, '/api/gift-cards?id=netflix-in');
    expect(r.json.product).toMatchObject({ id: 'netflix-in', currency: 'INR' });
    expect((await call(s.url, '/api/gift-cards?id=nope')).json).toEqual({ product: null });
  });
});

describe('orders', () => {
  // A valid order by default; `fields` is spread last so that a test can override one part.
  // Passing `packageId: undefined` takes the package out, as JSON drops undefined values.
  const order = (fields: Record<string, unknown> = {}) => ({
    action: 'create',
    email: 'alice@example.com',
    productId: 'netflix-in',
    method: 'usdt_polygon',
    packageId: 'nf-in-2',
    ...fields,
  });

  test('create bills the package in the chosen coin and binds the receipt to the account', async () => {
    const alice = await signIn();
    const r = await call(s.url, '/api/gift-cards', order(), alice);
    expect(r.status).toBe(200);
    const { invoice, receipt } = r.json;
    // `nf-in-2` is the second Netflix package, worth 1000 INR. The price is compared as text, so
    // its two decimals are part of the check.
    expect(invoice.payment).toMatchObject({ method: 'usdt_polygon', currency: 'USDT', price: '11.76' });
    expect(invoice.payment.address).toMatch(/^0x[0-9a-f]{40}$/);
    expect(invoice.orders[0].product).toEqual({
      id: 'netflix-in',
      name: 'Netflix Gift Card India',
      value: 1000,
      currency: 'INR',
    });
    expect(typeof receipt).toBe('string');

    const mine = await call(s.url, '/api/gift-cards?mine=1', undefined, alice);
    expect(mine.json.orders).toEqual([
      expect.objectContaining({
        invoiceId: invoice.id,
        productId: 'netflix-in',
        status: 'unpaid',
        receipt,
        value: 1000,
      }),
    ]);
    const bob = await signIn('bob@example.com');
    expect((await call(s.url, '/api/gift-cards?mine=1', undefined, bob)).json.orders).toEqual([]);
    // Bob sends Alice's genuine receipt and still gets a 404: holding a receipt does not open
    // another account's order.
    const theirs = await call(s.url, '/api/gift-cards', { action: 'status', receipt }, bob);
    expect(theirs.status).toBe(404);
    const own = await call(s.url, '/api/gift-cards', { action: 'status', receipt }, alice);
    expect(own.json).toEqual({ invoice, delivered: [] });
  });

  // Each case spoils the valid order in one way. `spotify-in` is out of stock though its package
  // exists, and Netflix has no ninth package. For the ranges, 99 is below Amazon Pay's minimum of
  // 100, and 12 misses Target's steps of 5 from 10 (10, 15, 20).
  test.each([
    [{ productId: 'nope' }, 404],
    [{ productId: 'spotify-in', packageId: 'sp-in-1' }, 400],
    [{ packageId: 'nf-in-9' }, 400],
    [{ method: 'dogecoin' }, 400],
    [{ email: 'alice@example' }, 400],
    [{ productId: 'amazon-pay-in', packageId: undefined, value: '99' }, 400],
    [{ productId: 'amazon-pay-in', packageId: undefined, value: 'abc' }, 400],
    [{ productId: 'target-us', packageId: undefined, value: 12 }, 400],
  ])('a create with %j is refused with %p and makes no order', async (fields, status) => {
    const alice = await signIn();
    const r = await call(s.url, '/api/gift-cards', order(fields), alice);
    expect(r.status).toBe(status);
    // A status alone would not show that nothing was stored, so the control's order list is read
    // as well.
    expect((await call(s.url, '/__control/gift-orders')).json.orders).toEqual([]);
  });

  test.each([[250], ['2000'], ['115']])(
    'a custom amount %p on the range is taken as sent, text or number',
    async (value) => {
      const alice = await signIn();
      const r = await call(
        s.url,
        '/api/gift-cards',
        order({ productId: 'target-us', packageId: undefined, value }),
        alice,
      );
      // Target's range runs from 10 to 500 in steps of 5. 250 and 115 fall on a step, while 2000
      // exceeds the maximum and is refused.
      expect(r.status).toBe(value === '2000' ? 400 : 200);
      // `toBe` is strict about type: `'115'` must come back as text and 250 as a number.
      if (r.status === 200) expect(r.json.invoice.orders[0].product.value).toBe(value);
    },
  );

  test('signed out nothing is created, listed or read', async () => {
    expect((await call(s.url, '/api/gift-cards', order())).status).toBe(401);
    expect((await call(s.url, '/api/gift-cards?mine=1')).status).toBe(401);
    // The made-up receipt gets a 401, not the 404 of an order that is not one's own, so signing in
    // is checked first.
    expect((await call(s.url, '/api/gift-cards', { action: 'status', receipt: 'x' })).status).toBe(401);
  });

  test('the control walks an order to delivered, with its card in any form', async () => {
    const alice = await signIn();
    const { receipt, invoice } = (await call(s.url, '/api/gift-cards', order(), alice)).json;
    const read = async () => (await call(s.url, '/api/gift-cards', { action: 'status', receipt }, alice)).json;
    // No id is given here; the account's single order is the one that moves. The next call names
    // the order explicitly.
    await call(s.url, '/__control/gift-order', { stage: 'detected' });
    expect((await read()).invoice.payment.status).toBe('payment_detected');
    await call(s.url, '/__control/gift-order', { id: invoice.id, stage: 'confirmed' });
    expect((await read()).invoice.payment.status).toBe('confirmed');
    // The order list has status words of its own: a payment that reads `confirmed` is listed as
    // `confirming` until the card is delivered.
    const mine = async () => (await call(s.url, '/api/gift-cards?mine=1', undefined, alice)).json.orders[0].status;
    expect(await mine()).toBe('confirming');
    // The card may be an object, JSON text, prose or bare digits, and must come back exactly as
    // set. Delivering again replaces the earlier card, so `delivered` keeps a single entry.
    for (const redemption of [
      { code: 'ABC', expiration_date: '2027-03-05T10:00:00Z' },
      '{"code":"ABC"}',
      'Visit the site and enter your code',
      '123456789012',
    ]) {
      await call(s.url, '/__control/gift-order', { stage: 'delivered', redemption });
      const done = await read();
      expect(done.invoice.status).toBe('all_delivered');
      expect(done.delivered).toEqual([{ id: 'card-1', redemption }]);
    }
    expect(await mine()).toBe('delivered');
    await call(s.url, '/__control/gift-order', { stage: 'refunded' });
    expect((await read()).invoice).toMatchObject({ status: 'refunded', payment: { status: 'refunded' } });
    expect(await mine()).toBe('refunded');
    // Changes the price without a stage. JavaScript writes this number as `1e-7`, and it must come
    // back as a number, unlike the text price a new order gets.
    await call(s.url, '/__control/gift-order', { price: 1e-7 });
    expect((await read()).invoice.payment.price).toBe(1e-7);
  });

  test('the partners page is a stand-in page of the site', async () => {
    const r = await bytes('/partners');
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/text\/html/);
    // The marker tells this page from the web app's fallback, which would also answer 200 with
    // HTML.
    expect(r.body.toString()).toMatch(/partners-stand-in/);
  });
});
