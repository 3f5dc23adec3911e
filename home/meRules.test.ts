/*
 * Feeds the Me tab's rules the loose values a server answer may hold, such as numbers, texts, null
 * and missing fields, and checks the text or view that comes out. The limit cases run two rules in
 * a row, since the bar is computed from the view and not from the raw limit. Time enters as a
 * fixed argument, so the check line does not depend on the clock of the machine.
 */
import type { AcademyProgress, Course } from '../server/types';
import {
  academyValue,
  achievementsText,
  checkLine,
  displayName,
  levelHint,
  levelOf,
  limitBar,
  limitView,
  positiveText,
  releaseText,
  tradesText,
  usd,
  versionLine,
} from './meRules';

describe('the trading limit', () => {
  // Each row holds a name, the raw limit, the expected view and the expected bar width in percent.
  test.each([
    ['a set limit', { limitUsd: 1000, remainingUsd: 250 }, { remaining: 250, limitUsd: 1000 }, 25],
    ['texts', { limitUsd: '10000', remainingUsd: '2500.5' }, { remaining: 2500.5, limitUsd: 10000 }, 25.005],
    ['remaining 0 draws the least bar', { limitUsd: 1000, remainingUsd: 0 }, { remaining: 0, limitUsd: 1000 }, 2],
    [
      'remaining above the limit draws it full',
      { limitUsd: 100, remainingUsd: 400 },
      { remaining: 400, limitUsd: 100 },
      100,
    ],
    ['the number 0 is no limit', { limitUsd: 0, remainingUsd: 5 }, { remaining: 5, limitUsd: null }, null],
    ['the text "0" is no limit', { limitUsd: '0', remainingUsd: '5' }, { remaining: 5, limitUsd: null }, null],
    ['the text "0.00" is no limit', { limitUsd: '0.00', remainingUsd: 5 }, { remaining: 5, limitUsd: null }, null],
    ['an empty text is no limit', { limitUsd: '', remainingUsd: 5 }, { remaining: 5, limitUsd: null }, null],
    ['null is no limit', { limitUsd: null as never, remainingUsd: 5 }, { remaining: 5, limitUsd: null }, null],
    ['a missing remaining is 0', { limitUsd: 1000 } as never, { remaining: 0, limitUsd: 1000 }, 2],
  ])('%s', (_name, limit, view, bar) => {
    const v = limitView(limit)!;
    expect(v).toEqual(view);
    // The width is remaining / limit * 100, held between 2 and 100: 2500.5 of 10000 gives 25.005,
    // 0 is raised to 2, and 400 of 100 is cut from 400 to 100. Without a limit there is no bar, so
    // nothing is divided by zero.
    expect(limitBar(v)).toBe(bar);
  });

  test('no limit known at all', () => {
    // A missing limit object gives null, unlike an object whose limit reads as 0, which still
    // gives a view with its remaining amount.
    expect(limitView(undefined)).toBeNull();
  });

  // Up to three decimals are kept and none are padded, so 2500.5 does not become 2,500.50 and the
  // long fraction stops at .123.
  test.each([
    [1000, '$1,000'],
    [2500.5, '$2,500.5'],
    [1234567.12345, '$1,234,567.123'],
    [0, '$0'],
  ])('%p reads %p', (n, text) => {
    expect(usd(n)).toBe(text);
  });
});

describe('levels and labels', () => {
  // A numeric text counts as a level here: "2" is read as 2.
  test.each([
    [2, 3, 2],
    [undefined, 3, 3],
    [undefined, undefined, 1],
    ['2', undefined, 2],
  ])('limit level %p, profile level %p: level %p', (a, b, level) => {
    expect(levelOf(a, b)).toBe(level);
  });

  // The hint names the next level, so from level 3 up there is none.
  test.each([
    [1, { title: 'Reach Level 2', sub: 'Verify your phone and ID \u00b7 no trading limit' }],
    [2, { title: 'Reach Level 3', sub: 'Add proof of address to unlock it' }],
    [3, null],
    [4, null],
  ])('level %p hint', (level, hint) => {
    expect(levelHint(level)).toEqual(hint);
  });

  test.each([
    [0, 'Achievements'],
    [1, '1 achievement'],
    [2, '2 achievements'],
  ])('%p achievements', (n, text) => {
    expect(achievementsText(n)).toBe(text);
  });

  // Minutes round half up and are then raised to at least 1: 0.4 rounds to 0 but reads 1m, and 2.5
  // reads 3m. A missing value gives a dash instead of a number.
  test.each([
    [0.4, '1m'],
    [2.5, '3m'],
    [12, '12m'],
    [null, '\u2014'],
    [undefined, '\u2014'],
  ])('release minutes %p', (m, text) => {
    expect(releaseText(m)).toBe(text);
  });

  // The finished count wins even when the total is larger; the total is used only when finished is
  // unreadable.
  test.each([
    [1234, 2000, '1,234'],
    [undefined, 42, '42'],
    [undefined, undefined, '0'],
  ])('trades %p of %p', (finished, trades, text) => {
    expect(tradesText(finished, trades)).toBe(text);
  });

  // The share is positive / (positive + negative), so 2 and 1 give 66.7%. With no ratings the sum
  // is 0 and the dash replaces a division by zero.
  test.each([
    [9, 1, '90%'],
    [2, 1, '66.7%'],
    [0, 0, '\u2014'],
  ])('positive %p negative %p', (p, n, text) => {
    expect(positiveText(p, n)).toBe(text);
  });

  // Controls are removed before the emptiness test, so a name made only of them falls back to the
  // username, which is cleaned the same way.
  test.each([
    ['Alice', 'alice', 'Alice'],
    ['', 'alice', 'alice'],
    [undefined, '', 'You'],
    // One's own name is drawn without direction controls, like anyone's.
    ['Ali\u202Ece \u2067x\u2069', 'alice', 'Alice x'],
    ['\u202E\u202C', 'al\u202Dice', 'alice'],
  ])('name %p, username %p', (a, b, name) => {
    expect(displayName(a, b)).toBe(name);
  });
});

describe('the academy value', () => {
  const c = (slug: string, certified: boolean) => ({ slug, certified }) as Course;
  // Two of the three courses are certified, so the total in the expected texts is 2; x is there to
  // show that an uncertified course does not add to it.
  const courses = [c('a', true), c('b', true), c('x', false)];
  const p = (done: Record<string, string[]>, passed: string[], graduate = false): AcademyProgress => ({
    done,
    passed,
    graduate,
  });
  // A lesson done in any course, even the uncertified x, is enough to show a value, but only
  // passed certified courses are counted: passing a and x gives 1 of 2. An empty lesson list is no
  // progress, and graduating overrides the count.
  test.each([
    ['not loaded', null, undefined],
    ['nothing done', p({}, []), undefined],
    ['an empty done list', p({ a: [] }, []), undefined],
    ['one lesson done', p({ x: ['l1'] }, []), '0 of 2'],
    ['one certified quiz passed', p({}, ['a', 'x']), '1 of 2'],
    ['graduate', p({}, [], true), 'Certified'],
  ])('%s', (_name, progress, value) => {
    expect(academyValue(courses, progress)).toBe(value);
  });

  test('no certified course: no value short of graduating', () => {
    // With no certified course the total would be 0, so the value is left out although a lesson is
    // done and a quiz passed.
    expect(academyValue([c('x', false)], p({ x: ['l1'] }, ['x']))).toBeUndefined();
  });
});

describe('the app rows', () => {
  // Build 0 stands for no build number and is left off the line.
  test.each([
    [{ version: '1.2.0', build: 0 }, 'Zomivar 1.2.0'],
    [{ version: '1.2.0', build: 14 }, 'Zomivar 1.2.0 \u00b7 build 14'],
  ])('version line %j', (installed, line) => {
    expect(versionLine(installed)).toBe(line);
  });

  const now = Date.UTC(2026, 11, 28, 9, 0, 0);
  // The order of the tests matters: a running check hides the earlier time, and a known time hides
  // a later failure. The failure text therefore appears only while updatedAt is 0.
  test.each([
    [{ fetching: true, updatedAt: now - 60000, failed: false }, 'Checking\u2026'],
    [{ fetching: false, updatedAt: now - 60000, failed: false }, 'Checked 1 min ago'],
    [{ fetching: false, updatedAt: now - 1000, failed: false }, 'Checked just now'],
    [{ fetching: false, updatedAt: now - 60000, failed: true }, 'Checked 1 min ago'],
    [{ fetching: false, updatedAt: 0, failed: true }, 'Couldn\u2019t check. Try again'],
    [{ fetching: false, updatedAt: 0, failed: false }, 'Not checked yet'],
  ])('check line %j', (q, line) => {
    expect(checkLine(q, now)).toBe(line);
  });
});
