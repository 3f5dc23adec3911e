/*
 * Checks how results of the browser tests, Jest and plain steps become counts, and how those
 * counts become a closing verdict. The browser cases take two routes: small fixture files are
 * written to a temporary directory and run by a real Node test runner, while reports that are hard
 * to provoke are written out as TAP by hand. Either way the text goes through `countBrowser`, and
 * its tally usually goes on to `closing`, which gives the printed lines and the pass or fail. Jest
 * results and step exits are passed in directly, so those cases start no process.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closing, countBrowser, countJest, countStep, parseTap, type JestResults } from './checkCount';

// Tiny browser-test files run by Node's own test runner, so the cases below read the TAP the
// runner really prints (its words for a cancelled test, a timeout, a file that ended early).
const FIXTURES: Record<string, string> = {
  'clean.test.mjs': `
    import { describe, test } from 'node:test';
    describe('clean', () => {
      test('draws', () => {});
      test('a skipped one', { skip: true }, () => {});
      test('a todo one', { todo: true }, () => {});
    });`,
  'hookThrows.test.mjs': `
    import { before, describe, test } from 'node:test';
    describe('no port', () => {
      before(() => { throw new Error('no free port from 8875 to 8875'); });
      test('first', () => {});
      test('second', () => {});
    });`,
  'timeout.test.mjs': `
    import { describe, test } from 'node:test';
    describe('slow', () => {
      test('waits too long', { timeout: 50 }, () => new Promise((r) => setTimeout(r, 600)));
      test('quick', () => {});
    });`,
  'afterThrows.test.mjs': `
    import { after, describe, test } from 'node:test';
    describe('closes badly', () => {
      after(() => { throw new Error('the browser would not close'); });
      test('passes', () => {});
    });`,
  'exitsEarly.test.mjs': `
    import { describe, test } from 'node:test';
    describe('ends early', () => {
      test('one', () => {});
      test('quits', () => { process.exit(0); });
      test('never reached', () => {});
    });`,
};

/**
 * Set once before the tests and used by `run` as its working directory, so `run` can only be
 * called from inside a test.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-count-'));
  for (const [name, text] of Object.entries(FIXTURES)) fs.writeFileSync(path.join(dir, name), text);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Runs the fixture files as the check runs the browser tests; the TAP and the exit status. */
function run(...files: string[]): { tap: string; status: number; files: string[] } {
  // The same Node binary that runs this test runs the fixtures. With `cwd` set to the fixture
  // directory, files are passed by bare name, and the same names go to `countBrowser` as the files
  // it should expect.
  const r = spawnSync(process.execPath, ['--test', '--test-reporter=tap', ...files], {
    cwd: dir,
    encoding: 'utf8',
    timeout: 20000,
  });
  // `status` is null when a signal ended the child, as happens when the 20 second limit is
  // reached; that becomes 1, so a killed run cannot look like a clean exit.
  return { tap: r.stdout, status: r.status ?? 1, files };
}

/**
 * Puts the tally beside the runner's own figures and exit status, so a case can show where the two
 * disagree, such as a runner's `fail: 0` against a tally of 2 failed.
 */
function browser(...files: string[]) {
  const r = run(...files);
  return { ...countBrowser(r.tap, r.status, files), summary: parseTap(r.tap).summary, status: r.status };
}

describe('browser tests, as the runner reports them', () => {
  test('a clean run passes, its skipped and todo tests named in the closing count', () => {
    const t = browser('clean.test.mjs');
    expect(t).toMatchObject({ passed: 1, failed: 0, skipped: 1, todo: 1, problems: [] });
    expect(t.notes).toContain('browser: 3 started = 3 counted (1 passed, 0 failed, 0 cancelled, 1 skipped, 1 todo)');
    expect(closing([t])).toEqual({ lines: ['not run: 1 skipped, 1 todo', '1 passed, 0 failed'], ok: true });
  });

  test('tests cancelled because their suite could not start count as failed', () => {
    const t = browser('hookThrows.test.mjs');
    // The runner itself reports them as cancelled, not failed: "# fail 0".
    expect(t.summary).toMatchObject({ fail: 0, cancelled: 2 });
    expect(t).toMatchObject({ passed: 0, failed: 2 });
    expect(t.notes.filter((n) => n.startsWith('cancelled: '))).toHaveLength(2);
    expect(closing([t]).ok).toBe(false);
    expect(closing([t]).lines.at(-1)).toBe('0 passed, 2 failed');
  });

  test('a test that timed out counts as failed', () => {
    // The test's limit is 50 ms and its promise resolves after 600 ms, so the runner cancels it;
    // `quick` still runs, which gives one passed and one failed.
    const t = browser('timeout.test.mjs');
    expect(t.summary).toMatchObject({ fail: 0, cancelled: 1, pass: 1 });
    expect(t).toMatchObject({ passed: 1, failed: 1 });
    expect(t.notes.join('\n')).toMatch(/cancelled: waits too long .*timed out/);
  });

  test('a runner exiting non-zero fails the run although its counts are clean', () => {
    // The `after` hook throws once the only test has passed, so no test is there to carry the
    // failure: the figures read 1 pass, 0 fail, and the error belongs to the suite.
    const t = browser('afterThrows.test.mjs');
    expect(t.status).not.toBe(0);
    expect(t.summary).toMatchObject({ tests: 1, pass: 1, fail: 0, cancelled: 0 });
    expect(t.failed).toBeGreaterThan(0);
    expect(t.problems.join('\n')).toMatch(/closes badly.*the browser would not close/);
    // Even with no line of the TAP to blame, the exit status alone fails it.
    const bare = countBrowser(run('clean.test.mjs').tap, 1, ['clean.test.mjs']);
    // The TAP is from a real clean run and only the status is made up, so nothing but the 1 can
    // cause this problem. It adds one failure to the one pass.
    expect(bare.problems).toEqual(['the browser runner exited 1 though its counts are clean']);
    const { lines, ok } = closing([bare]);
    expect(ok).toBe(false);
    expect(lines).toContain('!! browser: the browser runner exited 1 though its counts are clean');
    expect(lines.at(-1)).toBe('1 passed, 1 failed');
  });

  test('a file that ended before reporting its tests fails by name, though the runner calls it ok', () => {
    // `process.exit(0)` ends the second file's process with a successful status in the middle of
    // its tests. The clean file runs alongside to show that only the file that ended early is
    // named.
    const t = browser('clean.test.mjs', 'exitsEarly.test.mjs');
    expect(t.problems).toEqual([expect.stringMatching(/exitsEarly\.test\.mjs dropped out/)]);
    expect(t.failed).toBe(1);
    expect(closing([t]).ok).toBe(false);
  });

  // The runner's point for a whole file can carry a directive of its own; the file still
  // reported none of its tests, so it fails whatever that point says.
  test.each([
    ['skipped', 'SKIP', 0],
    ['skipped', 'SKIP', 1],
    ['todo', 'TODO', 0],
    ['todo', 'TODO', 1],
  ])('a file that dropped out fails though its stand-in is marked %s (%s, exit %i)', (_kind, directive, exit) => {
    const tap = [
      'TAP version 13',
      '# Subtest: draws',
      'ok 1 - draws',
      `ok 2 - e2e/gone.test.ts # ${directive}`,
      '1..2',
      '# tests 2',
      '# pass 1',
      '# fail 0',
      '# cancelled 0',
      `# skipped ${directive === 'SKIP' ? 1 : 0}`,
      `# todo ${directive === 'TODO' ? 1 : 0}`,
    ].join('\n');
    const t = countBrowser(tap, exit, ['e2e/stays.test.ts', 'e2e/gone.test.ts']);
    expect(t).toMatchObject({ passed: 1, failed: 1, skipped: 0, todo: 0 });
    expect(t.problems).toEqual([expect.stringMatching(/e2e\/gone\.test\.ts dropped out/)]);
    // The match is exact: with exit 1 the dropped file already accounts for the status, so no
    // second problem is added, and no "not run" line appears.
    expect(closing([t])).toEqual({ lines: [`!! browser: ${t.problems[0]!}`, '1 passed, 1 failed'], ok: false });
  });

  test('started tests that the report does not account for fail the run', () => {
    // Three started, two reported: one went missing between the runner's lines and its figures.
    const tap = [
      'TAP version 13',
      '# Subtest: a',
      'ok 1 - a',
      '# Subtest: b',
      'ok 2 - b',
      '1..2',
      '# tests 3',
      '# pass 3',
      '# fail 0',
      '# cancelled 0',
      '# skipped 0',
      '# todo 0',
    ].join('\n');
    // No files are expected here, so none can be reported as dropped. The one missing test, 3
    // started less 2 counted, becomes the one failure.
    const t = countBrowser(tap, 0, []);
    expect(t.notes[0]).toMatch(/^browser: 3 started ≠ 2 counted/);
    expect(t.problems).toEqual([
      'the browser runner started 3 tests but its report accounts for 2 (its own figures sum to 3)',
    ]);
    expect(closing([t]).lines.at(-1)).toBe('2 passed, 1 failed');
  });

  test.each([
    ['printed nothing', ''],
    ['was stopped before its closing figures', 'TAP version 13\n# Subtest: a\nok 1 - a\n'],
    ['ran no test', 'TAP version 13\n1..0\n# tests 0\n# pass 0\n# fail 0\n# cancelled 0\n# skipped 0\n# todo 0\n'],
  ])('a runner that %s fails', (_, tap) => {
    // The status is 0 in each row, so the failure has to come from the report itself.
    const t = countBrowser(tap, 0, []);
    expect(t.failed).toBeGreaterThan(0);
    expect(closing([t]).ok).toBe(false);
  });
});

describe('the other steps', () => {
  // The defaults agree with each other: 2 passed and 1 pending make 3, matching the three
  // assertion results. A case overrides only what it wants to break.
  const jest = (over: Partial<JestResults> = {}): JestResults => ({
    numTotalTests: 3,
    numPassedTests: 2,
    numFailedTests: 0,
    numPendingTests: 1,
    numTodoTests: 0,
    testResults: [{ status: 'passed', assertionResults: [{}, {}, {}] }],
    ...over,
  });

  test('Jest: clean results pass, its skipped tests named', () => {
    const t = countJest(jest(), 0, 'Tests: 1 skipped, 2 passed, 3 total');
    expect(t).toMatchObject({ passed: 2, failed: 0, skipped: 1, problems: [] });
    expect(t.notes).toEqual(['jest: 3 started = 3 counted']);
    expect(closing([t]).lines).toEqual(['not run: 1 skipped', '2 passed, 0 failed']);
  });

  test.each([
    ['exited non-zero with clean counts', jest(), 1, 'Tests: 2 passed', /jest exited 1 though its counts are clean/],
    ['printed nothing and wrote no results', null, 0, '', /jest printed nothing/],
    ['printed nothing though it wrote results', jest(), 0, '', /jest printed nothing/],
    ['wrote no results', null, 1, 'Killed', /jest wrote no results/],
    [
      'started more than it counted',
      jest({ numTotalTests: 4 }),
      0,
      'Tests: 2 passed',
      /jest started 4 tests but counted 3/,
    ],
    [
      'ran no test',
      jest({ numTotalTests: 0, numPassedTests: 0, numPendingTests: 0, testResults: [] }),
      0,
      'No tests found',
      /ran no test/,
    ],
  ])('Jest fails when it %s', (_, results, exit, output, problem) => {
    const t = countJest(results, exit, output);
    expect(t.problems.join('\n')).toMatch(problem);
    expect(closing([t]).ok).toBe(false);
  });

  test('Jest: a file that failed before its tests ran counts as a failure', () => {
    // `numFailedTests` stays 0, so the failure is found from a failed file with no assertion
    // results. The exit status of 1 does not add a second one.
    const t = countJest(
      jest({ testResults: [{ status: 'failed', testFilePath: 'x.test.ts', assertionResults: [] }] }),
      1,
      'FAIL',
    );
    expect(t.failed).toBe(1);
    expect(t.notes).toContain('jest: x.test.ts failed before its tests ran');
  });

  test.each([
    ['a type check that exits 2', 'type check (app)', 2, 'error TS2322', false, 'exited 2'],
    ['lint exiting 1 with no output', 'lint', 1, '', false, 'exited 1'],
    ['an export that printed nothing', 'web export', 0, ' \n', true, 'printed nothing'],
  ])('%s fails', (_, name, exit, output, mustPrint, problem) => {
    // Empty output is a problem only when `mustPrint` is true, and whitespace alone counts as
    // empty. The lint row prints nothing too, but is reported for its exit status.
    const t = countStep(name, exit, output, mustPrint);
    expect(t).toMatchObject({ passed: 0, failed: 1, problems: [problem] });
    expect(closing([t]).lines).toEqual([`!! ${name}: ${problem}`, '0 passed, 1 failed']);
  });

  test('a quiet step that exits 0 passes; so does a check of such steps, ending exactly with its count', () => {
    // Each step that succeeds counts as one passed, hence 2.
    const steps = [countStep('type check (app)', 0, '', false), countStep('lint', 0, '', false)];
    expect(closing(steps)).toEqual({ lines: ['2 passed, 0 failed'], ok: true });
  });

  test('a check that counted nothing fails', () => {
    // With nothing failed, an empty list could otherwise pass as a success.
    expect(closing([])).toEqual({ lines: ['!! the check counted no step', '0 passed, 1 failed'], ok: false });
  });
});
