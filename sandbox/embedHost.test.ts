/**
 * @jest-environment node
 */
import net from 'node:net';
import { HOSTILE_VIDEO_ID } from './academySeed';
import { embedPortFor } from './embedHost';
import { startSandbox, type RunningSandbox } from './server';
import { nodeFetch } from './testing';

let s: RunningSandbox;
let player: string;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so the player's address has to be read
  // back from embedUrl.
  s = await startSandbox({ dist: null, quiet: true, embedPort: 0 });
  player = s.embedUrl!;
});
afterAll(() => s.close());

describe("the lesson player's own origin", () => {
  test('is another origin than the app, and serves the stand-in player only inside the app', async () => {
    expect(new URL(player).origin).not.toBe(new URL(s.url).origin);
    const res = await nodeFetch(player + '/embed/what-is-p2p?rel=0&autoplay=1');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // Browsers then refuse to show the player in a frame on any page outside the app's origin.
    expect(res.headers.get('content-security-policy')).toBe(`frame-ancestors ${s.url}`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await res.text()).toContain('Stand-in player');
  });

  test('an id with quotes and angle brackets is shown as text', async () => {
    // Encoding keeps the quotes and brackets inside one path segment; the server has to decode
    // them and then escape them again for HTML.
    const res = await nodeFetch(player + '/embed/' + encodeURIComponent(HOSTILE_VIDEO_ID) + '?rel=0&autoplay=1');
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).toContain('x&quot;&#39;&gt;&lt;b&gt;id');
    expect(page).not.toContain('<b>');
  });

  // The last case ends in an incomplete escape, which decodeURIComponent rejects with an
  // exception; the request must still end as a 404.
  test.each([
    ['any other path', '/api/auth', 404],
    ['the app itself', '/', 404],
    ['a player address with more after it', '/embed/a/b', 404],
    ['a broken escape', '/embed/%E0%A4%A', 404],
  ])('%s is refused', async (_name, path, status) => {
    const res = await nodeFetch(player + path);
    expect(res.status).toBe(status);
    expect(await res.text()).not.toContain('Stand-in player');
  });

  test('a request naming another host is refused', async () => {
    const res = await nodeFetch(player + '/embed/x', { headers: { host: 'evil.example' } });
    expect(res.status).toBe(421);
  });

  test("the app's origin serves no player", async () => {
    const res = await nodeFetch(s.url + '/embed/what-is-p2p');
    expect(await res.text()).not.toContain('Stand-in player');
  });
});

describe('a sandbox that looks for a free port', () => {
  test("takes a port only with its captcha and player ports, and moves on when the player's is held", async () => {
    // Ports of this checkout's own range (E2E_PORT 20600 and up, with their + 1000 and + 2000).
    const base = 20645;
    // Occupies only the player port of the first candidate: 20645 + 2000 = 22645. Ports 20645 and
    // 21645 stay free, so the player port alone decides the outcome.
    const holder = net.createServer();
    // Without waiting for the listen callback, the sandbox could claim the port first.
    await new Promise<void>((resolve) => holder.listen(embedPortFor(base), '127.0.0.1', resolve));
    try {
      // The search starts at 20645, fails on 22645 and settles on 20646, with 21646 for the
      // captcha and 22646 for the player.
      const found = await startSandbox({ dist: null, quiet: true, ports: { from: base, to: base + 1 } });
      try {
        expect(found.port).toBe(base + 1);
        expect(found.captchaUrl).toBe(`http://127.0.0.1:${base + 1001}`);
        expect(found.embedUrl).toBe(`http://127.0.0.1:${base + 2001}`);
      } finally {
        await found.close();
      }
      // The port given up on was let go, its captcha port too.
      const again = await startSandbox({ dist: null, quiet: true, port: base, captchaPort: base + 1000 });
      // Closing this one frees 20645 again, so the rejection below is due to the player port still
      // being held.
      await again.close();
      await expect(startSandbox({ dist: null, quiet: true, ports: { from: base, to: base } })).rejects.toThrow(
        `No free port from ${base} to ${base}.`,
      );
    } finally {
      // Runs even when an expectation fails, so the held port does not outlive the test.
      await new Promise((resolve) => holder.close(resolve));
    }
  });
});
