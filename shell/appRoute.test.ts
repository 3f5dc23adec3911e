/*
 * Runs appRoute over tables of links, with a fixed site origin so that the results do not depend
 * on the configured one. The first table pairs each link with the exact target it must give, a
 * plain path or a pathname with params. The second holds links that must give null: foreign hosts,
 * other schemes, and paths that fit neither a pattern nor the fixed map. A last test covers a very
 * long trade id.
 */
import { appRoute } from './appRoute';

const SITE = 'https://zomivar.com';
const at = (link: string) => appRoute(link, SITE);

describe('site links that open screens', () => {
  // Several rows guard the order of steps. The quiz row fails if the lesson pattern is tried
  // first, and "/account/settings/?section=delete" works only if the final slash goes after the
  // query has been cut off. The "constructor" row needs an own-property test, as a plain lookup
  // would find the inherited function.
  test.each([
    [
      'a trade on the configured origin',
      SITE + '/trades/3f2a9c01-77',
      { pathname: '/trade/[id]', params: { id: '3f2a9c01-77' } },
    ],
    [
      'a trade on the www origin',
      'https://www.zomivar.com/trades/3f2a9c01-77',
      { pathname: '/trade/[id]', params: { id: '3f2a9c01-77' } },
    ],
    [
      'a trade with an upper-case host',
      'https://ZOMIVAR.COM/trades/3f2a9c01-77',
      { pathname: '/trade/[id]', params: { id: '3f2a9c01-77' } },
    ],
    ['a trade path alone', '/trades/ABCDEF0123', { pathname: '/trade/[id]', params: { id: 'ABCDEF0123' } }],
    [
      'a sell link with coin and method',
      '/sell/usdt/upi',
      { pathname: '/market', params: { side: 'sell', asset: 'USDT' } },
    ],
    ['an upper-case buy link without a coin', '/BUY', { pathname: '/market', params: { side: 'buy' } }],
    ['a buy link with a coin', '/buy/btc', { pathname: '/market', params: { side: 'buy', asset: 'BTC' } }],
    ['a help answer', '/help/reset-password', { pathname: '/help/[slug]', params: { slug: 'reset-password' } }],
    ['a blog post with a query', '/blog/p2p-101?utm=x#top', { pathname: '/blog/[slug]', params: { slug: 'p2p-101' } }],
    [
      'a course quiz, not a lesson named quiz',
      '/academy/basics/quiz',
      { pathname: '/academy/[course]/quiz', params: { course: 'basics' } },
    ],
    [
      'a lesson',
      '/academy/basics/escrow',
      { pathname: '/academy/[course]/[lesson]', params: { course: 'basics', lesson: 'escrow' } },
    ],
    ['a course', '/academy/basics/', { pathname: '/academy/[course]', params: { course: 'basics' } }],
    ['account settings with the payments section', '/account/settings?section=payments', '/payment-details'],
    ['account settings with the delete section', SITE + '/account/settings/?section=delete', '/delete-account'],
    ['account settings with an unknown section', '/account/settings?section=other', '/me'],
    ['account settings with an inherited property name', '/account/settings?section=constructor', '/me'],
    ['account settings alone', '/account/settings', '/me'],
    ['the wallet with a trailing slash', '/wallet/', '/wallet'],
    ['the wallet history', '/wallet/history', '/activity'],
    ['the origin alone', SITE, '/(app)/(tabs)'],
    ['the origin with a final slash', SITE + '/', '/(app)/(tabs)'],
    ['the home path', '/home', '/(app)/(tabs)'],
    ['support', '/support', '/messages/support'],
    ['white space around the link', '  ' + SITE + '/gift-cards \n', '/gifts'],
  ])('%s', (_name, link, expected) => {
    expect(at(link)).toEqual(expected);
  });
});

describe('links that are no app page', () => {
  test.each([
    ['a trade id under 8 characters', '/trades/3f2a'],
    ['a trade id with letters beyond f', '/trades/zzzzzzzzzz'],
    ['a path whose letters differ in case from the map', '/Wallet'],
    ['another site', 'https://example.org/wallet'],
    ['a host that begins like the site', 'https://zomivar.com.evil.net/wallet'],
    ['user info naming the site', 'https://zomivar.com@evil.net/wallet'],
    ['the site on another port', 'https://zomivar.com:8443/wallet'],
    ['a mail link', 'mailto:help@zomivar.com'],
    ['a relative link', 'wallet'],
    ['a javascript link', 'javascript:alert(document.cookie)'],
    ['a file link', 'file:///etc/hosts'],
    ['a telephone link', 'tel:+911234567890'],
    ['a buy link with a digit in the coin', '/buy/usdt1'],
    ['a buy link with too many segments', '/buy/usdt/upi/extra'],
    ['a help answer with an encoded dot segment', '/help/%2e%2e'],
    ['an inherited property name as a path', '/constructor'],
    ['an over-long path', '/' + 'a/'.repeat(10000) + 'b'],
  ])('%s', (_name, link) => {
    // Null, not an exception, is the required answer, also for the path of 20,002 characters.
    expect(at(link)).toBeNull();
  });

  test('an over-long hexadecimal trade id still reads as a trade', () => {
    // The id pattern sets a minimum of 8 characters and no maximum, so the id must come through
    // whole.
    const id = 'a'.repeat(5000);
    expect(at('/trades/' + id)).toEqual({ pathname: '/trade/[id]', params: { id } });
  });
});
