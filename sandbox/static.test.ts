/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSandbox, type RunningSandbox } from './server';
import { pagePolicy } from './static';
import { nodeFetch } from './testing';

/**
 * Both are filled in beforeAll and shared by the tests, which only read from them, so the tests
 * can run in any order.
 */
let s: RunningSandbox;
let dist: string;

// The smallest export that reaches both kinds of answer: a page for the fallback and a script
// under _expo.
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zomivar-static-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><body>app</body></html>');
  fs.mkdirSync(path.join(dist, '_expo'));
  fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'void 0;');
  s = await startSandbox({ dist, quiet: true, captchaPort: 0, embedPort: 0 });
});
// The server closes before its folder goes, so no request can find the files half removed.
afterAll(async () => {
  await s.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** The policy's directives by name. */
function directives(policy: string): Map<string, string[]> {
  // Splits "frame-src a b" into the key frame-src with ["a", "b"]; if a directive were named
  // twice, the last would win.
  return new Map(
    policy.split(';').map((d) => {
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("the app's pages", () => {
  // The last three paths match no file, so they get index.html with status 200 and must carry the
  // same headers as the page itself.
  test.each(['/', '/index.html', '/me', '/trade/t-1', '/no/such/page'])(
    '%s says no one may frame it, and what it may load',
    async (at) => {
      const res = await nodeFetch(s.url + at);
      expect(res.status).toBe(200);
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('same-origin');
      const policy = directives(res.headers.get('content-security-policy') ?? '');
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('default-src')).toEqual(["'none'"]);
      // Only the app's own script files: nothing inline, no eval, no other host.
      expect(policy.get('script-src')).toEqual(["'self'"]);
      // The order counts here: toEqual compares the sources in the sequence pagePolicy writes
      // them, with the socket's origin last.
      expect(policy.get('connect-src')).toEqual(["'self'", s.url, s.url.replace('http:', 'ws:')]);
      expect(policy.get('frame-src')).toEqual([s.captchaUrl, s.embedUrl]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'none'"]);
    },
  );

  test('scripts and files are not sniffed, and carry no page policy', async () => {
    const res = await nodeFetch(s.url + '/_expo/app.js');
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  test('without frames to name, the policy frames nothing', () => {
    // With neither captcha nor embed given, the list of frames is empty, and an explicit 'none' is
    // written.
    expect(directives(pagePolicy({ app: 'http://127.0.0.1:1' })).get('frame-src')).toEqual(["'none'"]);
  });
});
