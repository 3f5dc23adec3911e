/*
 * Sets out what an embedded video player may request and how its page is built. The first tables
 * classify a URL as "load", "browser" or "drop" for a given pair of site and embed origins. The
 * later cases build an embed address from a video id, then place it in an HTML document, checking
 * that the id cannot change the address's host or path or end the attribute it sits in.
 */
import { embedSrc, videoDocument, videoLoad } from './videoPage';

const release = { site: 'https://zomivar.com', embed: 'https://www.youtube-nocookie.com' };
/**
 * Site and embed share one plain-http origin with a port here, unlike the release pair, so the
 * same function is tried with both roles on one host.
 */
const sandbox = { site: 'http://127.0.0.1:8787', embed: 'http://127.0.0.1:8787' };

describe('what the video player may load', () => {
  // Hosts must match as a whole or as a true subdomain: "evil-googlevideo.com" merely ends in the
  // same letters. Text before an "@" is user information, so the real host is what follows it. A
  // port written out, even 443, also keeps a URL from loading. Unlisted https addresses are
  // expected to go to the browser, while plain http and other schemes are dropped.
  test.each([
    // the page itself
    ['about:blank', 'load'],
    ['ABOUT:SRCDOC', 'load'],
    ['data:text/html,hi', 'load'],
    ['https://zomivar.com', 'load'],
    ['https://zomivar.com/', 'load'],
    ['HTTPS://ZOMIVAR.COM/', 'load'],
    // embed paths
    ['https://www.youtube-nocookie.com/embed/abc?rel=0', 'load'],
    ['https://WWW.YOUTUBE-NOCOOKIE.COM/EMBED/abc', 'load'],
    ['https://www.youtube.com/embed/abc', 'load'],
    ['https://youtube.com/iframe_api', 'load'],
    ['https://www.youtube.com/s/player/base.js', 'load'],
    // media hosts
    ['https://rr3---sn-abc.googlevideo.com/videoplayback?x=1', 'load'],
    ['https://i.ytimg.com/vi/abc/hq.jpg', 'load'],
    ['https://yt3.ggpht.com/a.png', 'load'],
    ['https://www.gstatic.com/x.js', 'load'],
    ['https://www.google.com/js/th.js', 'load'],
    // other paths of the main hosts and the site
    ['https://www.youtube.com/watch?v=abc', 'browser'],
    ['https://www.youtube.com/', 'browser'],
    ['https://www.youtube-nocookie.com/', 'browser'],
    ['https://www.youtube-nocookie.com/embedded', 'browser'],
    ['https://zomivar.com/academy', 'browser'],
    ['https://zomivar.com//', 'browser'],
    // look-alikes
    ['https://www.youtube.com.evil.example/embed/abc', 'browser'],
    ['https://www.youtube.com@evil.example/embed/abc', 'browser'],
    ['https://evilyoutube.com/embed/abc', 'browser'],
    ['https://www.youtube-nocookie.com.evil.example/embed/x', 'browser'],
    ['https://evil-googlevideo.com/videoplayback', 'browser'],
    ['https://googlevideo.com.evil.example/x', 'browser'],
    ['https://a.googlevideo.com:8443/x', 'browser'],
    ['https://zomivar.com.evil.example/', 'browser'],
    ['https://www.youtube.com:443/embed/x', 'browser'],
    // the main host's embed paths over plain http, and other schemes
    ['http://www.youtube.com/embed/abc', 'drop'],
    ['http://i.ytimg.com/vi/a.jpg', 'drop'],
    ['javascript:alert(1)', 'drop'],
    ['intent://scan#Intent;end', 'drop'],
    ['file:///etc/hosts', 'drop'],
    ['about:config', 'drop'],
    ['', 'drop'],
  ])('%s: %s', (url, decision) => {
    expect(videoLoad(url, release)).toBe(decision);
  });

  // Port 87870 begins with the digits of 8787, so a bare prefix comparison would let it through.
  // Other paths of the site are dropped here instead of going to the browser as they do for the
  // release pair.
  test.each([
    ['http://127.0.0.1:8787/embed/abc?rel=0', 'load'],
    ['http://127.0.0.1:8787/', 'load'],
    ['http://127.0.0.1:8787/academy', 'drop'],
    ['http://127.0.0.1:87870/embed/abc', 'drop'],
    ['http://127.0.0.1:8787.evil/embed/abc', 'drop'],
  ])('the sandbox build: %s: %s', (url, decision) => {
    expect(videoLoad(url, sandbox)).toBe(decision);
  });
});

describe('the video page', () => {
  test('the embed path of an id, with the player query', () => {
    expect(embedSrc('dQw4w9WgXcQ', release.embed)).toBe(
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0&autoplay=1&playsinline=1&modestbranding=1',
    );
  });

  // Each expected start ends in "?", which fixes where the id stops. A percent sign is itself
  // encoded, so "%2e%2E" becomes "%252e%252E"; left as it was, URL parsing would treat it as "..".
  test.each([
    ['"><script>alert(1)</script>', 'https://e.example/embed/%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E?'],
    ["it's", "https://e.example/embed/it's?"],
    ['../../x?y#z', 'https://e.example/embed/..%2F..%2Fx%3Fy%23z?'],
    ['a b&c=d', 'https://e.example/embed/a%20b%26c%3Dd?'],
    ['%2e%2E', 'https://e.example/embed/%252e%252E?'],
    ['...', 'https://e.example/embed/...?'],
  ])('a hostile id %p stays one segment of the embed path', (id, start) => {
    const src = embedSrc(id, 'https://e.example')!;
    expect(src.startsWith(start)).toBe(true);
    // Parsing resolves dot segments, so a path that climbs out of "/embed/" shows here even when
    // the raw string starts as expected.
    const url = new URL(src);
    expect(url.origin).toBe('https://e.example');
    expect(url.pathname.startsWith('/embed/')).toBe(true);
    expect(url.pathname.slice('/embed/'.length)).not.toContain('/');
  });

  // Percent-encoding leaves dots unchanged, and URL parsing turns "/embed/.." into "/", so these
  // ids cannot be made into a segment and yield null.
  test.each(['', '.', '..'])('an id %p that would step out of the path gets no player', (id) => {
    expect(embedSrc(id, 'https://e.example')).toBeNull();
  });

  test('the document holds the id only inside the double-quoted src', () => {
    const src = embedSrc('"\'<b>&', 'https://e.example')!;
    const doc = videoDocument(src);
    expect(doc).toContain(`<iframe src="${src}" `);
    expect(doc).not.toContain('<b>');
    // Attribute quotes come in pairs, so one stray quote from the id would make the total odd.
    expect(doc.match(/"/g)!.length % 2).toBe(0);
    // Skips the five characters of the attribute's opening, then reads up to the next double
    // quote, the way HTML delimits the value.
    const attr = doc.slice(doc.indexOf('src="') + 5);
    expect(attr.slice(0, attr.indexOf('"'))).toBe(src);
    expect(doc).toContain('allow="autoplay; encrypted-media; picture-in-picture; fullscreen"');
    expect(doc).toContain('referrerpolicy="strict-origin-when-cross-origin"');
    expect(doc).toContain('width=device-width,initial-scale=1,maximum-scale=1');
  });
});
