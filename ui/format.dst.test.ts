/**
 * @jest-environment node
 */
// Time-zone rules need a zone with daylight saving, which the test process may not have; the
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

function inLondon(script: string): string {
  return execFileSync(proc.execPath, ['--import', 'tsx', '-e', script], {
    cwd: proc.cwd(),
    env: { ...proc.env, TZ: 'Europe/London' },
    encoding: 'utf8',
  }).trim();
}

test('the day after a daylight-saving change, yesterday is the calendar day of the instant 24 hours back', () => {
  // Clocks went forward at 01:00 on 31 March 2024, so 24 hours before 00:30 on 1 April is
  // 23:30 on 30 March.
  const out = inLondon(`
    const { relativeTime } = require('./ui/format.ts');
    const now = Date.parse('2024-04-01T00:30:00+01:00');
    console.log(JSON.stringify([
      relativeTime(Date.parse('2024-03-30T23:50:00Z'), now),
      relativeTime(Date.parse('2024-03-31T00:20:00Z'), now),
      relativeTime(Date.parse('2024-07-01T08:00:00Z'), Date.parse('2024-07-01T12:00:00Z')),
    ]));
  `);
  expect(JSON.parse(out)).toEqual(['Yesterday', '31 Mar', '09:00']);
});
