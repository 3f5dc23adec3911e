/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PAYMENT_ICONS } from '../market/paymentCatalog';
import { coinArtworkUrl } from '../ui/kit/coinArtwork';
import { STYLED_COINS, coin } from '../ui/theme';
import { artworkPaths, artworkSvg, initials } from './artwork';
import { startSandbox, type RunningSandbox } from './server';
import { nodeFetch } from './testing';

describe('the stand-in artwork', () => {
  test('every file the payment catalogue and the coin table name is drawn', () => {
    const named = new Set([
      ...PAYMENT_ICONS.values(),
      ...STYLED_COINS.map((symbol) => new URL(coinArtworkUrl('http://o', symbol)!).pathname),
    ]);
    // Keeps the loop below from passing on an empty or nearly empty set.
    expect(named.size).toBeGreaterThan(60);
    for (const file of named) expect(artworkSvg(file)).toMatch(/^<svg [^>]*viewBox="0 0 64 64">.*<\/svg>$/);
    // The loop shows that each named file is drawn; this shows that nothing beyond them is.
    expect(new Set(artworkPaths())).toEqual(named);
  });

  test('a coin is its symbol on the coin colour; Polygon keeps its old file name', () => {
    expect(artworkSvg('/crypto/matic.svg')).toContain(`fill="${coin('POL').color}"`);
    expect(artworkSvg('/crypto/matic.svg')).toContain('>POL</text>');
    // Files are stored under the key coinArtworkKey gives, matic for POL, so the symbol itself
    // names no file.
    expect(artworkSvg('/crypto/pol.svg')).toBeNull();
  });

  test('a category icon carries the category initials, a brand file its first method', () => {
    expect(artworkSvg('/brand/payment-methods/category-gift.svg')).toContain('>GC</text>');
    expect(artworkSvg('/brand/payment-methods/brand-googlepay.svg')).toContain('>GP</text>');
    expect(artworkSvg('/brand/payment-methods/brand-atandt.svg')).toContain('>AT</text>');
  });

  test.each(['/brand/payment-methods/nope.svg', '/brand/payment-methods/', '/crypto/BTC.svg', '/crypto/../x'])(
    '%p has no artwork',
    (file) => {
      // The lookup is an exact match on the path as a string, so case counts and ../ is not
      // resolved.
      expect(artworkSvg(file)).toBeNull();
    },
  );

  // Punctuation splits words and is dropped: M-PESA becomes M and PESA, so MP, and the & between
  // Bath and Body yields no word. Zelle is one word and gives its first two letters; no word at
  // all gives a question mark.
  test.each([
    ['M-PESA', 'MP'],
    ['Zelle', 'ZE'],
    ['MTN Mobile money (MoMo)', 'MM'],
    ['', '?'],
    ['Bath & Body Gift Card', 'BB'],
  ])('the initials of %p are %p', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });
});

describe('served by the sandbox', () => {
  let s: RunningSandbox;
  let dist: string;

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'artwork-dist-'));
    // The title marks the app page, so the tests below can tell it from a missing-file answer.
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    s = await startSandbox({ dist, quiet: true });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves from is removed.
    await s.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test.each(['/brand/payment-methods/brand-zelle.svg', '/crypto/usdt.svg', '/brand/payment-methods/category-bank.svg'])(
    '%p is an SVG image',
    async (file) => {
      const res = await nodeFetch(s.url + file);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg /);
    },
  );

  // The last path has a broken percent escape, which must end as a 404 like an unknown name.
  test.each(['/brand/payment-methods/missing.svg', '/crypto/doge.svg', '/crypto/%E0%A4%A'])(
    'an unknown artwork file %p is a 404, not the app page',
    async (file) => {
      const res = await nodeFetch(s.url + file);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('<title>app</title>');
    },
  );

  test('other unknown paths still open the app', async () => {
    // This path lies outside both artwork folders, so the server falls back to index.html.
    const res = await nodeFetch(s.url + '/market');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>app</title>');
  });
});
