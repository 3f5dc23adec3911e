/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { GIFT_LOGO_FILES, GIFT_SEED } from './giftSeed';
import { startSandbox, type RunningSandbox } from './server';
import { call } from './testing';

let s: RunningSandbox;
let dist: string;

beforeAll(async () => {
  // A web export is served, so a missing file would fall back to the app's page if not claimed.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'gifts-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  s = await startSandbox({ dist, quiet: true });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dist, { recursive: true, force: true });
});
beforeEach(() => s.reset());

/** A raw GET or HEAD: the body as bytes (the JSON test helpers read text). */
function bytes(p: string, method = 'GET'): Promise<{ status: number; type: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request(s.url + p, { method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks) }),
      );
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
    expect(r.json).toEqual({
      colors: { 'myntra-in': '#FF3F6C', 'nykaa-in': 'red', 'tanishq-in': '#fff', 'pepperfry-in': null },
    });
  });

  test('every request is counted with its ids, for tests', async () => {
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
    expect(r.body.readUInt32LE(4)).toBe(r.body.length - 8);
    expect(r.body.subarray(8, 16).toString()).toBe('WEBPVP8L');
    const bits = r.body.readUInt32LE(21);
    expect(r.body[20]).toBe(0x2f);
    expect((bits & 0x3fff) + 1).toBe(600);
    expect(((bits >> 14) & 0x3fff) + 1).toBe(378);
  });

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
      expect(product.packages !== undefined || product.range !== undefined).toBe(true);
    }
  });
});
