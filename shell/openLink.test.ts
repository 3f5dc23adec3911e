/*
 * Checks links in two layers: the pure decision of `linkAction` is compared as a plain value from
 * a table, then `openLink` is run to see which way out it takes. The ways out are the router's
 * push, the in-app browser and the system's `openURL`, and the tests also assert on those that
 * must stay quiet. The spies are shared by the whole file, so their calls are cleared or the spy
 * renewed before each test.
 */
import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { router } from 'expo-router';
import { API_ORIGIN } from '../server/api';
import { colors } from '../ui/theme';
import { linkAction, openLink } from './openLink';

jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter());

const push = router.push as jest.Mock;
const browse = WebBrowser.openBrowserAsync as jest.Mock;
let openURL: jest.SpyInstance;

beforeEach(() => {
  push.mockClear();
  browse.mockClear();
  // The stub answers with a resolved promise, so nothing leaves the test run; it is made anew for
  // each test because `afterEach` puts the real method back.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

describe('what a link opens', () => {
  // Schemes match in any case, but the url is passed on as written, so `MAILTO:` stays upper-case.
  // A path that `appRoute` turns down gets the origin put in front, which is how `/Wallet` becomes
  // a browser link; `wallet` has neither a leading slash nor a web scheme and falls to `none`.
  test.each([
    ['a mail link goes to the mail app', 'MAILTO:help@zomivar.com', { kind: 'mail', url: 'MAILTO:help@zomivar.com' }],
    ['an app page opens its screen', API_ORIGIN + '/wallet', { kind: 'screen', target: '/wallet' }],
    [
      'a short trade path opens the site page in the browser',
      '/trades/3f2a',
      { kind: 'browser', url: API_ORIGIN + '/trades/3f2a' },
    ],
    ['a path the app lacks opens on the site', '/Wallet', { kind: 'browser', url: API_ORIGIN + '/Wallet' }],
    [
      'another site opens in the browser',
      'https://example.org/page',
      { kind: 'browser', url: 'https://example.org/page' },
    ],
    [
      'an upper-case web scheme opens in the browser',
      'HTTP://example.org',
      { kind: 'browser', url: 'HTTP://example.org' },
    ],
    ['a telephone link does nothing', 'tel:+911234567890', { kind: 'none' }],
    ['a javascript link does nothing', 'javascript:alert(1)', { kind: 'none' }],
    ['a file link does nothing', 'file:///etc/hosts', { kind: 'none' }],
    ['a data link does nothing', 'data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['an intent link does nothing', 'intent://scan/#Intent;scheme=zxing;end', { kind: 'none' }],
    ['a relative link does nothing', 'wallet', { kind: 'none' }],
    ['an empty link does nothing', '', { kind: 'none' }],
  ])('%s', (_name, link, expected) => {
    expect(linkAction(link)).toEqual(expected);
  });
});

describe('opening a link', () => {
  test('an app page is pushed onto the router and nothing else opens', () => {
    openLink('/trades/3f2a9c01-77');
    expect(push).toHaveBeenCalledWith({ pathname: '/trade/[id]', params: { id: '3f2a9c01-77' } });
    expect(browse).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a web link opens in the in-app browser in the brand colours', () => {
    openLink('https://example.org/a');
    expect(browse).toHaveBeenCalledWith('https://example.org/a', {
      toolbarColor: colors.forest,
      controlsColor: colors.lime,
    });
    expect(push).not.toHaveBeenCalled();
  });

  test('a mail link is handed to the system, not the browser', () => {
    openLink('mailto:help@zomivar.com');
    expect(openURL).toHaveBeenCalledWith('mailto:help@zomivar.com');
    expect(browse).not.toHaveBeenCalled();
  });

  test('a hostile scheme opens nothing at all', () => {
    openLink('javascript:alert(1)');
    openLink('file:///etc/hosts');
    expect(push).not.toHaveBeenCalled();
    expect(browse).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a browser that fails to open is not an uncaught failure', async () => {
    browse.mockRejectedValueOnce(new Error('no browser'));
    expect(() => openLink('https://example.org')).not.toThrow();
    // One turn of the microtask queue lets the rejection be handled while the test still runs; the
    // synchronous `not.toThrow` cannot see a rejected promise.
    await Promise.resolve();
  });
});
