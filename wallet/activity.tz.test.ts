/**
 * @jest-environment node
 */
// Day headings follow the device's zone, which the test process cannot change for itself: the
// checks run in a child Node process with TZ set (the module is plain TypeScript).
type Exec = (
  file: string,
  args: string[],
  options: { cwd: string; env: Record<string, string | undefined>; encoding: 'utf8' },
) => string;
// Node's own modules, typed here to the little this test uses (the app's types leave Node out).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { execFileSync } = require('node:child_process') as { execFileSync: Exec };
const proc = process as unknown as { execPath: string; env: Record<string, string | undefined>; cwd: () => string };

function inZone(zone: string, script: string): unknown {
  const out = execFileSync(proc.execPath, ['--import', 'tsx', '-e', script], {
    cwd: proc.cwd(),
    env: { ...proc.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out.trim());
}

test('at the new year in Kolkata, headings follow the local date, not the UTC one', () => {
  const out = inZone(
    'Asia/Kolkata',
    `
    const { activityItems, dayLabel, groupByDay } = require('./wallet/activity.ts');
    const now = Date.parse('2026-01-01T00:10:00+05:30');
    const rows = activityItems(
      [
        { id: 'a', symbol: 'USDT', amount: '1', status: 'confirmed', createdAt: Date.parse('2025-12-31T18:35:00Z') },
        { id: 'b', symbol: 'USDT', amount: '2', status: 'confirmed', createdAt: '2025-12-31T23:50:00+05:30' },
        { id: 'c', symbol: 'USDT', amount: '3', status: 'confirmed', createdAt: '2025-12-30T20:00:00+05:30' },
      ],
      [],
      [],
    );
    console.log(JSON.stringify({
      groups: groupByDay(rows, now).map((g) => [g.day, g.rows.map((r) => r.id)]),
      subs: rows.map((r) => r.sub),
      nextYear: dayLabel(Date.parse('2026-01-01T00:30:00+05:30'), Date.parse('2025-12-31T23:00:00+05:30')),
    }));
  `,
  );
  expect(out).toEqual({
    groups: [
      ['Today', ['da']],
      ['Yesterday', ['db']],
      ['30 December 2025', ['dc']],
    ],
    subs: ['00:05', '23:50', '20:00'],
    nextYear: '1 January 2026',
  });
});

test('west of UTC, an evening of the old year is yesterday while UTC already has the new day', () => {
  const out = inZone(
    'America/New_York',
    `
    const { dayLabel } = require('./wallet/activity.ts');
    const now = Date.parse('2026-01-01T09:00:00-05:00');
    console.log(JSON.stringify([
      dayLabel(Date.parse('2026-01-01T03:00:00Z'), now),
      dayLabel(Date.parse('2026-01-01T05:00:00Z'), now),
      dayLabel(Date.parse('2025-12-31T04:59:00Z'), now),
    ]));
  `,
  );
  expect(out).toEqual(['Yesterday', 'Today', '30 December 2025']);
});

test('just after midnight on the day after clocks go forward, each heading keeps its own yesterday', () => {
  // New York moved to summer time at 02:00 on 8 March 2026: 24 hours before 00:30 on the 9th is
  // 23:30 on the 7th. The wallet's history and an event's age take that day for "Yesterday";
  // gift orders and support cases take the calendar day before.
  const out = inZone(
    'America/New_York',
    `
    const { dayLabel } = require('./wallet/activity.ts');
    const { dayLabel: orderDay } = require('./gifts/shopRules.ts');
    const { shortDayLabel } = require('./messages/supportRules.ts');
    const { relativeTime } = require('./ui/format.ts');
    const now = Date.parse('2026-03-09T00:30:00-04:00');
    const eighth = Date.parse('2026-03-08T12:00:00-04:00');
    const seventh = Date.parse('2026-03-07T23:45:00-05:00');
    console.log(JSON.stringify([
      [dayLabel(eighth, now), relativeTime(eighth, now), orderDay(eighth, now), shortDayLabel(eighth, now)],
      [dayLabel(seventh, now), relativeTime(seventh, now), orderDay(seventh, now), shortDayLabel(seventh, now)],
    ]));
  `,
  );
  expect(out).toEqual([
    ['8 March', '8 Mar', 'Yesterday', 'Yesterday'],
    ['Yesterday', 'Yesterday', '7 March', '7 Mar'],
  ]);
});
