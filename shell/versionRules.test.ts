/*
 * Checks the app-version rules as plain functions: the build number and the server's record are
 * classified, a download address is chosen, and the stored snooze and the last successful check
 * are weighed against a time. That time is passed in as an argument, so the edges can be tested to
 * the millisecond without a fake clock. Malformed values are part of the tables, because the
 * record and the stored text arrive from outside the type system.
 */
import {
  checkDue,
  classifyUpdate,
  downloadLink,
  installedVersion,
  isSnoozed,
  releaseLine,
  siteHost,
  snoozeValue,
  type AppVersionInfo,
} from './versionRules';

/**
 * The overrides are spread last, so a case can replace the good version code 42 with text or
 * Infinity. No minimum is set unless a case adds one.
 */
const rec = (over: Partial<AppVersionInfo> = {}): AppVersionInfo => ({ versionCode: 42, version: '1.4.0', ...over });

describe('classifying the server record', () => {
  test.each([
    ['no record', null, 41, 'unknown'],
    ['build number 0, whatever the server says', rec({ minimumVersionCode: 99 }), 0, 'unknown'],
    ['a record without a version code', { version: '1.4.0' } as AppVersionInfo, 41, 'unknown'],
    ['a version code that is text', rec({ versionCode: '42' as unknown as number }), 41, 'unknown'],
    ['a version code that is not finite', rec({ versionCode: Infinity }), 41, 'unknown'],
    ['an older build below the minimum', rec({ minimumVersionCode: 42 }), 41, 'required'],
    ['an older build without a minimum', rec(), 41, 'available'],
    ['an older build at the minimum', rec({ minimumVersionCode: 41 }), 41, 'available'],
    ['a minimum that is text counts as none', rec({ minimumVersionCode: '50' as unknown as number }), 41, 'available'],
    ['the newest build', rec(), 42, 'current'],
    ['a build newer than the record', rec(), 43, 'current'],
  ] as const)('%s: %s', (_name, info, build, status) => {
    // The unknown cases are decided first, which is why build 0 stays unknown even under a minimum
    // of 99. Both comparisons are strict: build 41 with minimum 41 is merely offered the update,
    // with minimum 42 it must take it.
    expect(classifyUpdate(info, build)).toBe(status);
  });
});

describe('where a download opens', () => {
  const SITE = 'https://zomivar.com';
  test.each([
    [
      'a direct link on the site',
      { url: SITE + '/dl/zomivar-42.apk', page: SITE + '/download/42' },
      SITE + '/dl/zomivar-42.apk',
    ],
    [
      'a page on the site when the link is elsewhere',
      { url: 'https://cdn.example/z.apk', page: SITE + '/download/42' },
      SITE + '/download/42',
    ],
    [
      'the download page when both point elsewhere',
      { url: 'https://evil.example/z.apk', page: 'https://evil.example' },
      SITE + '/download',
    ],
    ['the download page when neither is set', {}, SITE + '/download'],
    ['a host that only begins like the site', { url: 'https://zomivar.com.evil.example/z.apk' }, SITE + '/download'],
    ['user info naming the site', { url: 'https://zomivar.com@evil.example/z.apk' }, SITE + '/download'],
    ['the plain-text form of the site', { url: 'http://zomivar.com/z.apk' }, SITE + '/download'],
    ['a relative page', { page: '/download' }, SITE + '/download'],
    ['a link that is not text', { url: 42 as unknown as string }, SITE + '/download'],
  ])('%s', (_name, info, expected) => {
    // A link counts as on the site only when it starts with the origin plus a slash. That slash
    // turns away a longer host or a user-info part that merely begins with the site's name. The
    // direct link is tried before the page.
    expect(downloadLink(info, SITE)).toBe(expected);
  });
});

describe('the snooze', () => {
  const NOW = 1_800_000_000_000;
  test.each([
    ['a fresh snooze of this build', snoozeValue(42, NOW - 1000), 42, true],
    ['a snooze just under a day old', snoozeValue(42, NOW - 86399999), 42, true],
    ['a snooze a day old', snoozeValue(42, NOW - 86400000), 42, false],
    ['a snooze of another build', snoozeValue(42, NOW - 1000), 43, false],
    ['no snooze', null, 42, false],
    ['an empty value', '', 42, false],
    ['a value without a time', '42', 42, false],
    ['a value with an empty time', '42:', 42, false],
    ['a value with words in it', '42:soon', 42, false],
    ['a value with three parts', '42:1:2', 42, false],
    ['a value with a fractional time', '42:1.5', 42, false],
  ] as const)('%s: %p', (_name, stored, code, expected) => {
    // The text must split into exactly two parts made of digits, and the build must match. The age
    // is compared strictly, so 86399999 ms still hides the offer and 86400000 ms does not.
    expect(isSnoozed(stored, code, NOW)).toBe(expected);
  });

  test('the stored form is the build number and the time', () => {
    expect(snoozeValue(42, 1700000000000)).toBe('42:1700000000000');
  });
});

describe('when a return to the app checks again', () => {
  const NOW = 1_800_000_000_000;
  test.each([
    ['no success yet', 0, true],
    ['2 hours after the last success', NOW - 2 * 3600000, false],
    ['exactly 3 hours after it', NOW - 3 * 3600000, false],
    ['more than 3 hours after it', NOW - 3 * 3600000 - 1, true],
  ])('%s', (_name, last, due) => {
    // Zero means no check has succeeded yet, which is due at once. Otherwise the age must exceed
    // 10800000 ms, so exactly three hours is not due.
    expect(checkDue(last, NOW)).toBe(due);
  });
});

describe('texts of the update sheet', () => {
  test.each([
    [45_600_000, 'Zomivar 1.4.0 · 46 MB'],
    [300_000, 'Zomivar 1.4.0 · 1 MB'],
    [0, 'Zomivar 1.4.0'],
    [undefined, 'Zomivar 1.4.0'],
  ])('size %p', (size, line) => {
    // 45600000 bytes are 45.6 decimal megabytes and round to 46; 300000 would round to 0 and is
    // raised to 1. A size of zero or none drops the whole part, separator included.
    expect(releaseLine({ version: '1.4.0', size })).toBe(line);
  });

  test.each([
    ['https://zomivar.com', 'zomivar.com'],
    ['http://127.0.0.1:8787', '127.0.0.1'],
    ['https://www.zomivar.com/', 'www.zomivar.com'],
  ])('the host of %s', (origin, host) => {
    // Scheme, port and trailing slash are all cut away, leaving the bare host.
    expect(siteHost(origin)).toBe(host);
  });
});

describe('the version name shown', () => {
  test.each<[string | null, unknown, boolean, string]>([
    ['1.3.0', '0.1.0', false, '1.3.0'],
    ['1.3.0', '0.1.0', true, '1.3.0'],
    [null, '0.1.0', true, '0.1.0'],
    ['', '0.1.0', true, '0.1.0'],
    [null, '0.1.0', false, '1.0.0'],
    [null, undefined, true, '1.0.0'],
    [null, 7, true, '1.0.0'],
  ])('reported %p, configured %p, in a browser %p: %p', (reported, configured, web, shown) => {
    // A reported name wins even in a browser. The configured one counts only there and only as
    // non-empty text, so 7 falls through to the constant.
    expect(installedVersion(reported, configured, web)).toBe(shown);
  });
});
