/*
 * Pins how incoming links become app paths, at two levels. `rewriteLink` is the lenient mapping,
 * which hands a foreign link back unchanged; `redirectSystemPath` is the strict hook around it,
 * which answers `UNMATCHED_PATH` for whatever is neither an app path nor a development launcher
 * link. Tables fix the known cases at both levels, and a property test at the end feeds generated
 * links to the hook and checks the shape of what comes out.
 */
import * as fc from 'fast-check';
import { MAX_LINK_LENGTH, redirectSystemPath, rewriteLink, UNMATCHED_PATH } from './redirectSystemPath';
import { CONFIGURED_ORIGIN } from '../server/config';

/**
 * Passed to `rewriteLink` explicitly, so its tables hold whatever origin the build is configured
 * with.
 */
const SITE = 'https://zomivar.com';

describe('rewriting incoming links', () => {
  test.each([
    ['a site trade link with a trailing slash', 'https://zomivar.com/trades/3f2a-99/', '/trade/3f2a-99'],
    ['the same trade link on the www host', 'https://www.zomivar.com/trades/3f2a-99/', '/trade/3f2a-99'],
    ['a trade link drops its query and fragment', 'https://zomivar.com/trades/ABC-1?x=1#top', '/trade/ABC-1'],
    ['a custom-scheme trade link', 'zomivar://trades/abc', '/trade/abc'],
    ['a custom-scheme link of a host alone', 'zomivar://wallet', '/wallet'],
    ['a custom-scheme link with a bare slash path', 'zomivar://wallet/', '/wallet'],
    ['a custom-scheme link keeps its path and query', 'zomivar://market/x?side=buy', '/market/x?side=buy'],
    ['an upper-case scheme counts as the custom scheme', 'ZOMIVAR://trades/abc', '/trade/abc'],
    [
      'the open-app hand-over keeps its query and loses its fragment',
      'https://zomivar.com/open-app?done=password-reset#x',
      '/open?done=password-reset',
    ],
    ['the open path', 'https://zomivar.com/open', '/open'],
    ['a custom-scheme open link', 'zomivar://open?done=verified', '/open?done=verified'],
    [
      'a market link keeps both parameters',
      'https://zomivar.com/market?side=sell&asset=BTC',
      '/market?side=sell&asset=BTC',
    ],
    ['an upper-case site host', 'https://ZOMIVAR.com/wallet', '/wallet'],
    ['a bare path is a path of the site', '/wallet', '/wallet'],
    ['a bare trade path', '/trades/abc', '/trade/abc'],
    ['the site root', 'https://zomivar.com', '/'],
    ['a fragment alone is dropped', 'https://zomivar.com/help#faq', '/help'],
    ['an empty query mark is dropped', 'https://zomivar.com/open?', '/open'],
    ['a trade id with odd characters is not a trade link', 'https://zomivar.com/trades/ab_c', '/trades/ab_c'],
    ['a nested trade path is not a trade link', 'https://zomivar.com/trades/abc/extra', '/trades/abc/extra'],
    ['a site link with a port keeps its host', 'https://zomivar.com:8443/wallet', '/wallet'],
  ])('%s', (_name, link, expected) => {
    expect(rewriteLink(link, SITE)).toBe(expected);
  });

  test.each([
    ['a link of another site', 'https://example.org/trades/abc'],
    ['a host that only ends like the site', 'https://evilzomivar.com/trades/abc'],
    ['a host that only begins like the site', 'https://zomivar.com.evil.net/trades/abc'],
    ['user info naming the site before another host', 'https://zomivar.com@evil.net/trades/abc'],
    ['a backslash ending the host before user info that names the site', 'https://evil.net\\@zomivar.com/wallet'],
    ['a scheme-relative link to another host', '//evil.net/trades/abc'],
    ['a text that is no link at all', 'not a link'],
    ['an empty text', ''],
    ['a javascript link', 'javascript:alert(1)'],
    ['a file link', 'file:///data/data/com.zomivar.app/secrets'],
    ['a telephone link', 'tel:+911234567890'],
    ['a launcher link of a development build', 'zomivar://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081'],
  ])('%s comes back unchanged', (_name, link) => {
    expect(rewriteLink(link, SITE)).toBe(link);
  });

  test('an over-long path of the site passes through as a path that no screen has', () => {
    // Far past `MAX_LINK_LENGTH`, but that limit belongs to the hook alone, so `rewriteLink` still
    // maps the link, keeping the query and dropping the fragment.
    const path = '/' + 'x'.repeat(20000);
    expect(rewriteLink(SITE + path + '?q=1#f', SITE)).toBe(path + '?q=1');
  });

  test('the router hook reads the configured origin and ignores everything but the path', () => {
    expect(redirectSystemPath({ path: CONFIGURED_ORIGIN + '/trades/abc', initial: true })).toBe('/trade/abc');
    expect(redirectSystemPath({ path: 'https://example.org/trades/abc', initial: false })).toBe(UNMATCHED_PATH);
  });
});

describe("the router hook never opens a screen for a link that is not the app's", () => {
  const site = CONFIGURED_ORIGIN;
  // The over-long row is otherwise a well-formed trade link, so the length check alone turns it
  // down. The `/\evil.net` rows begin with a slash and still must not pass, because URL parsers
  // read a backslash as a slash in web links. The last row passes as a full URL since its scheme
  // and host are both the launcher's.
  test.each([
    ['another site whose path names an app screen', 'https://evil.net/wallet', UNMATCHED_PATH],
    ['user info naming the site before another host', 'https://zomivar.com@evil.net/trades/abc', UNMATCHED_PATH],
    [
      'a backslash ending the host before user info that names the site',
      'https://evil.net\\@zomivar.com/wallet',
      UNMATCHED_PATH,
    ],
    ['a scheme-relative link to another host', '//evil.net/trades/abc', UNMATCHED_PATH],
    ['a javascript: link', 'javascript:alert(1)', UNMATCHED_PATH],
    ['a file: link', 'file:///etc/passwd', UNMATCHED_PATH],
    ['an over-long site link', site + '/trades/' + 'a'.repeat(MAX_LINK_LENGTH), UNMATCHED_PATH],
    ['a site trade link', site + '/trades/3f2a-99/', '/trade/3f2a-99'],
    ['a custom-scheme trade link', 'zomivar://trades/abc', '/trade/abc'],
    ['a bare path', '/wallet', '/wallet'],
    ['a bare path that a URL parser reads as another host', '/\\evil.net/wallet', UNMATCHED_PATH],
    ['a site link whose path reads as another host', site + '/\\evil.net/wallet', UNMATCHED_PATH],
    ['a web link on the development launcher host', 'https://expo-development-client/wallet', UNMATCHED_PATH],
    [
      'a launcher link of a development build',
      'exp+zomivar://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081',
      'exp+zomivar://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081',
    ],
  ])('%s', (_name, link, expected) => {
    expect(redirectSystemPath({ path: link })).toBe(expected);
  });
});

describe('development launcher links', () => {
  // Shared by the rows below so that they differ in the scheme alone. The encoded `url` ends in
  // `/delete-account`, a path that a link under a foreign scheme must not get opened.
  const launch = '://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081%2Fdelete-account';
  test.each([
    ['an intent link', 'intent' + launch],
    ['an ftp link', 'ftp' + launch],
    ['a file link', 'file' + launch],
    ['an unknown scheme', 'evilapp' + launch],
    ['a web link', 'https' + launch],
    ['a scheme that only ends like the app', 'xzomivar' + launch],
    ['the app scheme on the host with "www."', 'zomivar://www.expo-development-client/?url=x'],
    ['the launcher scheme on the host with "www."', 'exp+zomivar://www.expo-development-client/?url=x'],
  ])('%s goes to the not-found path', (_name, link) => {
    expect(redirectSystemPath({ path: link })).toBe(UNMATCHED_PATH);
  });

  test('the app scheme on a host that only begins like the launcher is an ordinary app path', () => {
    // Hosts are compared whole, so this one becomes an ordinary first segment, with the bare `/`
    // path dropped and the query kept.
    expect(redirectSystemPath({ path: 'zomivar://expo-development-client.evil/?url=x' })).toBe(
      '/expo-development-client.evil?url=x',
    );
  });

  test.each([['zomivar' + launch], ['exp+zomivar' + launch], ['ZOMIVAR' + launch]])(
    'the app scheme passes: %s',
    (link) => {
      expect(redirectSystemPath({ path: link })).toBe(link);
    },
  );
});

describe('any link at all', () => {
  const SCHEMES = ['zomivar', 'exp+zomivar', 'https', 'http', 'intent', 'ftp', 'file', 'javascript', 'x-y', 'ZOMIVAR'];
  const HOSTS = [
    'zomivar.com',
    'www.zomivar.com',
    'expo-development-client',
    'www.expo-development-client',
    'evil.net',
    '127.0.0.1:8787',
    '[::1]',
    '',
    'trades',
  ];
  // These pieces move the point where a parser sees the host, path or query begin; random text
  // alone would seldom put them together.
  const piece = fc.oneof(
    fc.constantFrom('/', '//', '/\\', '\\', '@', ':', '?', '#', '%2F', '%5C', '..', 'trades', 'open', 'www.', '[', ']'),
    fc.string({ maxLength: 6 }),
  );
  const link = fc.oneof(
    fc
      .tuple(
        fc.constantFrom(...SCHEMES),
        fc.constantFrom('://', ':', ':/', ':\\\\'),
        fc.constantFrom(...HOSTS),
        fc.array(piece, { maxLength: 6 }),
      )
      .map(([scheme, sep, host, rest]) => scheme + sep + host + rest.join('')),
    fc.array(piece, { maxLength: 8 }).map((rest) => rest.join('')),
    fc.string({ maxLength: 40 }),
  );

  test('opens a plain app path, the not-found path, or an app-scheme launcher link; nothing else', () => {
    fc.assert(
      fc.property(link, (path) => {
        const out = redirectSystemPath({ path });
        if (out === UNMATCHED_PATH) return;
        if (out.startsWith('/')) {
          // After the first slash neither a slash nor a backslash may follow, or the path could
          // resolve to another host.
          expect(out).not.toMatch(/^\/[/\\]/);
          return;
        }
        // Only a launcher link comes back as a full URL, and only under the app's schemes.
        expect(out).toBe(path);
        // The name must be followed by a delimiter or the end of the text, which rules out
        // `expo-development-client.evil`. Case is ignored because the link comes back as it was
        // given.
        expect(out).toMatch(/^(exp\+)?zomivar:\/\/expo-development-client([:/?#]|$)/i);
      }),
      { numRuns: 20000 },
    );
  });
});
