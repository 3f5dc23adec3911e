/**
 * @jest-environment node
 */
import { captchaPageUrl } from '../account/captchaPage';
import { startSandbox, type RunningSandbox } from './server';
import { nodeFetch } from './testing';
import { SANDBOX_SITE_KEY } from './verification';

let s: RunningSandbox;
let captcha: string;

beforeAll(async () => {
  // Port 0 takes whichever port is free, so the run does not depend on a fixed one being open.
  s = await startSandbox({ dist: null, quiet: true, captchaPort: 0 });
  captcha = s.captchaUrl!;
});
afterAll(() => s.close());

describe("the captcha page's own origin", () => {
  test('is another origin than the app, and serves the page that posts to the app only', async () => {
    // An origin includes its port, so two ports of one loopback host already count as two origins.
    expect(new URL(captcha).origin).not.toBe(new URL(s.url).origin);
    const res = await nodeFetch(captchaPageUrl(captcha, SANDBOX_SITE_KEY));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // Only the app's pages may frame it.
    expect(res.headers.get('content-security-policy')).toBe(`frame-ancestors ${s.url}`);
    const page = await res.text();
    expect(page).toContain(JSON.stringify(SANDBOX_SITE_KEY));
    // The second argument of postMessage makes the browser drop the message unless the parent
    // window has that very origin.
    expect(page).toContain(`p.postMessage(JSON.stringify(m),${JSON.stringify(s.url)})`);
  });

  // The path is compared before the key, so a wrong path is a 404 whatever its query, while a
  // missing key reaches the key check as null and gets a 400. The first row passes an empty base
  // because the test puts the captcha origin in front itself.
  test.each([
    ['a site key that is not one', captchaPageUrl('', 'bad key</script>'), 400],
    ['no site key', '/captcha', 400],
    ['any other path', '/api/auth', 404],
    ['the app itself', '/', 404],
  ])('%s is refused', async (_name, path, status) => {
    const res = await nodeFetch(captcha + path);
    expect(res.status).toBe(status);
    expect(await res.text()).not.toContain('<script');
  });

  test('a request naming another host is refused', async () => {
    // The connection still goes to the captcha port; only the Host header differs, as when another
    // name resolves to this address.
    const res = await nodeFetch(captchaPageUrl(captcha, SANDBOX_SITE_KEY), { headers: { host: 'evil.example' } });
    expect(res.status).toBe(421);
  });

  test.each(['POST', 'PUT', 'DELETE'])('a %s is refused without the page', async (method) => {
    const res = await nodeFetch(captchaPageUrl(captcha, SANDBOX_SITE_KEY), { method });
    expect(res.status).toBe(405);
    expect(await res.text()).not.toContain('<script');
  });

  test("a HEAD is answered with the page's own headers", async () => {
    const res = await nodeFetch(captchaPageUrl(captcha, SANDBOX_SITE_KEY), { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toBe(`frame-ancestors ${s.url}`);
  });

  test('the app origin does not serve the captcha page', async () => {
    // The status the app's port gives this path is left open; what counts is that the body does
    // not load the captcha script.
    const res = await nodeFetch(captchaPageUrl(s.url, SANDBOX_SITE_KEY));
    expect(await res.text()).not.toContain('grecaptcha');
  });
});
