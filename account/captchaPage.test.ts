/*
 * Pins down the captcha page's rules without a browser or a network: which site keys are accepted,
 * what the built HTML contains, what the page's posts turn into and which loads pass. The
 * functions take plain values and return plain values, so the tests compare strings and lists
 * directly. Much of it is tables of input and expected result, where a new case is one more row.
 * Wording and order are part of what is checked, so a changed message or a reordered effect fails
 * here.
 */
import {
  BAD_KEY_TEXT,
  captchaDocument,
  captchaEffects,
  captchaLoadAllowed,
  captchaOrigins,
  scriptString,
  siteKeyOk,
} from './captchaPage';

const SITE = 'https://zomivar.example';
/**
 * 28 characters with letters, digits, an underscore and a hyphen, so it covers the whole permitted
 * alphabet within the 10 to 100 length.
 */
const KEY = '6LcSandboxKey_0123456789-abc';

// Rows fail for different reasons: 5 characters is under the minimum, 101 is one over the maximum,
// and the key with a quote has a valid length of 20 and fails on that character alone.
describe('the site key', () => {
  test.each([
    [KEY, true],
    ['short', false],
    ['a'.repeat(101), false],
    ['key-with-quote"-0123', false],
    ['</script><script>alert(1)</script>', false],
    [undefined, false],
  ])('%j is usable: %s', (key, ok) => {
    expect(siteKeyOk(key)).toBe(ok);
  });

  test('the page says why a bad key is not loaded', () => {
    expect(BAD_KEY_TEXT).toMatch(/^Security check could not load \(.+\)\.$/);
  });

  test('a hostile text is escaped so that it cannot end the script or the string', () => {
    const hostile = '</script><img src=x onerror=alert(1)>&amp;\u2028\u2029"';
    const literal = scriptString(hostile);
    expect(literal).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(literal)).toBe(hostile);
    // The literal is read as JSON above and run as JavaScript here, because the page embeds it in
    // a script.
    expect(new Function('return ' + literal)()).toBe(hostile);
  });
});

describe('the page', () => {
  test('it holds the key once, the explicit-render script and the web view bridge', () => {
    const page = captchaDocument(KEY, { kind: 'webview' });
    // Splitting on the key gives two pieces exactly when it occurs once.
    expect(page.split(KEY)).toHaveLength(2);
    // The ampersand is written as an entity because the address sits in an HTML attribute.
    expect(page).toContain('https://www.google.com/recaptcha/api.js?onload=onCaptchaLoad&amp;render=explicit');
    expect(page).toContain('ReactNativeWebView');
    expect(page).toContain('width=device-width');
  });

  test('the frame form posts to the named parent origin only', () => {
    const page = captchaDocument(KEY, { kind: 'frame', parentOrigin: 'http://127.0.0.1:8787' });
    expect(page).toContain('postMessage(JSON.stringify(m),"http://127.0.0.1:8787")');
    expect(page).not.toContain('ReactNativeWebView');
  });
});

describe('posts from the page', () => {
  test.each([
    ['not JSON', 'oops{', []],
    ['a JSON string', '"loaded"', []],
    ['loaded', '{"loaded":true}', [{ kind: 'loaded' }]],
    ['challenge open', '{"challenge":true}', [{ kind: 'challenge', open: true }]],
    ['challenge shut', '{"challenge":false}', [{ kind: 'challenge', open: false }]],
    ['challenge of another type', '{"challenge":"yes"}', []],
    [
      'a token shrinks first',
      '{"token":"tok"}',
      [
        { kind: 'challenge', open: false },
        { kind: 'token', token: 'tok' },
      ],
    ],
    ['an empty token', '{"token":""}', []],
    ['expired', '{"expired":true}', [{ kind: 'expired' }]],
    ['an error', '{"error":true}', [{ kind: 'error', text: 'Security check failed. Please try again.' }]],
    [
      'an error with an empty message',
      '{"error":true,"message":""}',
      [{ kind: 'error', text: 'Security check failed. Please try again.' }],
    ],
    ['a drawing error', '{"error":true,"message":"boom"}', [{ kind: 'error', text: 'Security check failed (boom).' }]],
    [
      'several fields in their fixed order',
      '{"error":true,"expired":true,"token":"t","challenge":true,"loaded":true}',
      [
        { kind: 'loaded' },
        { kind: 'challenge', open: true },
        { kind: 'challenge', open: false },
        { kind: 'token', token: 't' },
        { kind: 'expired' },
        { kind: 'error', text: 'Security check failed. Please try again.' },
      ],
    ],
  ])('%s', (_name, text, effects) => {
    // toEqual also compares order: a token yields the closing of the challenge before the token
    // itself.
    expect(captchaEffects(text)).toEqual(effects);
  });
});

describe('the load filter', () => {
  test.each([
    ['about:blank', true],
    ['about:srcdoc', true],
    ['data:text/html,hi', true],
    [SITE, true],
    [SITE + '/', true],
    [SITE + '/account', false],
    [SITE + '.evil.example/', false],
    ['https://www.google.com/recaptcha/api2/anchor?k=1', true],
    ['https://www.recaptcha.net/recaptcha/api.js', true],
    ['https://www.gstatic.com/recaptcha/releases/x/recaptcha__en.js', true],
    ['https://www.google.com/search?q=x', false],
    ['http://www.google.com/recaptcha/api.js', false],
    ['https://www.google.com.evil.example/recaptcha/', false],
    ['https://evil.example/recaptcha/', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (url, ok) => {
    // Look-alike hosts fail because the slash is part of the compared prefix, and the site passes
    // only as its bare origin, with or without a final slash.
    expect(captchaLoadAllowed(url, SITE)).toBe(ok);
  });

  test('the allowed origins', () => {
    expect(captchaOrigins(SITE)).toEqual([
      SITE,
      'https://www.google.com',
      'https://www.gstatic.com',
      'https://www.recaptcha.net',
      'about:blank',
    ]);
  });
});
