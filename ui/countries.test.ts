/*
 * Exercises the lookup of names and flags by country code, and the choice of the device's country.
 * Names come from the real table. For the device's country, the platform locale and the engine's
 * default are replaced by spies, so those results do not depend on the machine running them.
 */
import { I18nManager } from 'react-native';

import { countryFlag, countryName, countryTable, deviceCountry, regionOf } from './countries';

describe('country names', () => {
  test.each<[string | null | undefined, string | undefined]>([
    ['in', 'India'],
    ['IN', 'India'],
    ['gb', 'United Kingdom'],
    ['ng', 'Nigeria'],
    ['cn', 'China'],
    ['TW', 'Taiwan'],
    ['ci', 'Côte d’Ivoire'],
    ['ru', 'Russia'],
    ['us', 'United States'],
    ['kr', 'South Korea'],
    ['zz', 'ZZ'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%p is named %p', (code, name) => {
    expect(countryName(code)).toBe(name);
  });

  test('the table runs in the order of the names shown', () => {
    const names = [...countryTable().values()];
    // Sorting with base sensitivity, as the table does, ignores case and accents, so ô ranks as o:
    // Costa Rica, Côte d’Ivoire, Croatia.
    const sorted = [...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' }));
    expect(names).toEqual(sorted);
    const at = (name: string) => names.indexOf(name);
    // China stands between Chile and Christmas Island only if rows are sorted by the name shown,
    // not by its official long form.
    expect(at('Chile')).toBeLessThan(at('China'));
    expect(at('China')).toBeLessThan(at('Christmas Island'));
    expect(at('Côte d’Ivoire')).toBeGreaterThan(at('Costa Rica'));
    expect(at('Côte d’Ivoire')).toBeLessThan(at('Croatia'));
    expect(names.some((n) => /, (Republic|Province|Federated|British|U\.S\.)|People's Republic/.test(n))).toBe(false);
  });

  test('the table is English only and covers the codes the server sends', () => {
    const table = countryTable();
    expect(table.size).toBeGreaterThan(240);
    for (const code of ['IN', 'US', 'AE', 'KE', 'PK', 'NG', 'GB', 'DE']) expect(table.has(code)).toBe(true);
    expect([...table.keys()].every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
  });
});

describe('flags', () => {
  test.each([
    ['IN', '\u{1F1EE}\u{1F1F3}'],
    ['gb', '\u{1F1EC}\u{1F1E7}'],
    ['GB', '\u{1F1EC}\u{1F1E7}'],
    ['zz', '\u{1F1FF}\u{1F1FF}'],
    ['GBR', ''],
    ['g1', ''],
    ['g', ''],
    ['', ''],
    ['ÄB', ''],
  ])('%p gives %p', (code, flag) => {
    expect(countryFlag(code)).toBe(flag);
  });

  test('a missing code has no flag', () => {
    expect(countryFlag(undefined)).toBe('');
    expect(countryFlag(42 as unknown as string)).toBe('');
  });
});

describe('the device country', () => {
  // In de-DEU the letters DE are followed by another letter, so they are no region; the digits of
  // en-001 are none either.
  test.each([
    ['en-IN', 'IN'],
    ['zh-Hans-CN', 'CN'],
    ['en_GB', 'GB'],
    ['zh_CN_#Hans', 'CN'],
    ['en-001', ''],
    ['en', ''],
    ['de-DEU', ''],
  ])('the locale %p names the region %p', (tag, region) => {
    expect(regionOf(tag)).toBe(region);
  });

  const withLocale = (localeIdentifier: string | undefined) =>
    jest
      .spyOn(I18nManager, 'getConstants')
      .mockReturnValue({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier });

  // Without this a replaced Intl.DateTimeFormat would stay in place for the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  test('the region of the platform locale is the device country', () => {
    withLocale('en_IN');
    expect(deviceCountry()).toBe('IN');
  });

  test('a locale without a region, or with one outside the table, gives the empty text', () => {
    withLocale('en');
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockReturnValue({ resolvedOptions: () => ({ locale: 'en' }) } as Intl.DateTimeFormat);
    expect(deviceCountry()).toBe('');
    withLocale('en_XX');
    expect(deviceCountry()).toBe('');
  });

  test('without a platform locale the engine default is read', () => {
    withLocale(undefined);
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockReturnValue({ resolvedOptions: () => ({ locale: 'en-KE' }) } as Intl.DateTimeFormat);
    expect(deviceCountry()).toBe('KE');
  });

  test('an unreadable locale gives the empty text', () => {
    // This failure is caught where the platform locale is read and leads on to the engine's
    // default; the second one, below, is caught by deviceCountry itself.
    jest.spyOn(I18nManager, 'getConstants').mockImplementation(() => {
      throw new Error('no native module');
    });
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no Intl');
    });
    expect(deviceCountry()).toBe('');
  });
});
