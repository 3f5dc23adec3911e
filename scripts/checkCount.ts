// The check's count: what each step reports, read back into passed, failed, skipped and todo,
// with the reasons a step fails although its own figures look clean. Pure: it takes a step's
// exit status and what it printed or wrote, and touches no file (scripts/checkTally.ts does).
//
// The rules, the same for every step:
// - a non-zero exit fails the step, even where its counts are clean (the runner then knows of
//   a fault its figures do not show: an `after` hook that threw, a crash between files);
// - a step that must report (an export, Prettier, Jest, the browser runner) and printed nothing
//   fails;
// - a test that was cancelled (its suite's `before` hook threw, it timed out, its file ended
//   under it) counts as failed;
// - the tests a runner says it started equal the tests it counted (passed, failed, skipped,
//   todo and cancelled), and a test file that ended without reporting its tests fails by name;
// - a runner that ran no test at all fails.

export type Tally = {
  step: string;
  passed: number;
  failed: number;
  skipped: number;
  todo: number;
  /** Why the step failed beyond its failed tests; each counts one failure. */
  problems: string[];
  /** Lines that say what was counted, printed under the step's output. */
  notes: string[];
};

const blank = (step: string): Tally => ({ step, passed: 0, failed: 0, skipped: 0, todo: 0, problems: [], notes: [] });

function fail(t: Tally, problem: string): void {
  t.problems.push(problem);
  t.failed += 1;
}

/** A step with no tests of its own (a type check, lint, an export): one passed or one failed. */
export function countStep(step: string, exitCode: number, output: string, mustPrint: boolean): Tally {
  const t = blank(step);
  if (exitCode !== 0) fail(t, `exited ${exitCode}`);
  else if (mustPrint && output.trim() === '') fail(t, 'printed nothing');
  else t.passed = 1;
  return t;
}

// ---- Node's test runner (TAP) ----

export type TapTest = {
  name: string;
  depth: number;
  ok: boolean;
  directive: 'skip' | 'todo' | null;
  suite: boolean;
  failureType: string | null;
  location: string | null;
  error: string | null;
  children: TapTest[];
};

export type TapReport = {
  /** The runner's closing figures (`# tests 12`, `# pass 10`, …), or null when it printed none. */
  summary: Record<string, number> | null;
  /** The top-level test points, each with its subtests. */
  tests: TapTest[];
};

const POINT = /^( *)(ok|not ok) \d+ - (.*)$/;
const SUMMARY = /^# (tests|suites|pass|fail|cancelled|skipped|todo) (\d+)$/;

function splitDirective(rest: string): { name: string; directive: TapTest['directive'] } {
  // Node escapes a "#" in a test's name as "\#", so the first bare " # " starts the directive.
  const m = /^(.*?)(?<!\\) # (SKIP|TODO)\b/i.exec(rest);
  if (!m) return { name: rest.replace(/\\#/g, '#'), directive: null };
  return { name: m[1]!.replace(/\\#/g, '#'), directive: m[2]!.toUpperCase() === 'SKIP' ? 'skip' : 'todo' };
}

function yamlValue(line: string): string {
  const v = line.slice(line.indexOf(':') + 1).trim();
  return v.startsWith("'") && v.endsWith("'") ? v.slice(1, -1).replace(/''/g, "'") : v;
}

export function parseTap(text: string): TapReport {
  const lines = text.split(/\r?\n/);
  const top: TapTest[] = [];
  // Subtests are printed before their parent's own line, four spaces deeper; they wait here
  // until the parent's line at their depth less one arrives.
  const pending = new Map<number, TapTest[]>();
  let summary: Record<string, number> | null = null;
  let current: TapTest | null = null;
  let inYaml = false;
  for (const line of lines) {
    if (inYaml) {
      const trimmed = line.trim();
      if (trimmed === '...') {
        inYaml = false;
        continue;
      }
      if (current && /^ *[a-zA-Z_]+:/.test(line)) {
        const key = trimmed.slice(0, trimmed.indexOf(':'));
        if (key === 'type' && yamlValue(line) === 'suite') current.suite = true;
        if (key === 'failureType') current.failureType = yamlValue(line);
        if (key === 'location') current.location = yamlValue(line);
        if (key === 'error' && current.error === null) current.error = yamlValue(line);
      }
      continue;
    }
    const point = POINT.exec(line);
    if (point) {
      const depth = point[1]!.length / 4;
      const { name, directive } = splitDirective(point[3]!);
      current = {
        name,
        depth,
        ok: point[2] === 'ok',
        directive,
        suite: false,
        failureType: null,
        location: null,
        error: null,
        children: pending.get(depth + 1) ?? [],
      };
      pending.delete(depth + 1);
      if (depth === 0) top.push(current);
      else pending.set(depth, [...(pending.get(depth) ?? []), current]);
      continue;
    }
    if (/^ *---$/.test(line) && current) {
      inYaml = true;
      continue;
    }
    const s = SUMMARY.exec(line);
    if (s) (summary ??= {})[s[1]!] = Number(s[2]);
  }
  return { summary, tests: top };
}

const CANCELLED = new Set(['cancelledByParent', 'testTimeoutFailure']);

type Kind = 'passed' | 'failed' | 'cancelled' | 'skipped' | 'todo';

function kindOf(t: TapTest): Kind {
  if (t.directive === 'skip') return 'skipped';
  if (t.directive === 'todo') return 'todo';
  if (t.ok) return 'passed';
  return t.failureType !== null && CANCELLED.has(t.failureType) ? 'cancelled' : 'failed';
}

/** The tests (not suites) under and including each point, depth first. */
function leaves(tests: TapTest[]): TapTest[] {
  return tests.flatMap((t) => (t.suite ? leaves(t.children) : [t, ...leaves(t.children)]));
}

function where(t: TapTest): string {
  return t.location ? ` (${t.location})` : '';
}

/**
 * The browser tests' count from the runner's TAP, its exit status and the files it was given.
 * A cancelled test counts as failed; the runner's `# tests` figure must equal what its lines
 * account for; a file the runner stands in for with a point named after the file (its process
 * ended before it reported its own tests) fails by name, even when that point says "ok" or
 * carries a skip or todo directive.
 */
export function countBrowser(tap: string, exitCode: number, files: readonly string[]): Tally {
  const t = blank('browser');
  if (tap.trim() === '') {
    fail(t, `the browser runner printed nothing (exit ${exitCode})`);
    return t;
  }
  const report = parseTap(tap);
  const counts: Record<Kind, number> = { passed: 0, failed: 0, cancelled: 0, skipped: 0, todo: 0 };
  const isFile = (name: string) => files.some((f) => name === f || name.endsWith('/' + f.replace(/^\.\//, '')));
  for (const test of leaves(report.tests)) {
    const kind = kindOf(test);
    counts[kind] += 1;
    if (test.depth === 0 && isFile(test.name) && test.children.length === 0) {
      // The runner's stand-in for a whole file: it started but none of its tests reported. It
      // fails whatever the stand-in says (ok, skipped, todo); a cancelled one fails already.
      if (kind !== 'failed' && kind !== 'cancelled') {
        counts[kind] -= 1;
        counts.failed += 1;
      }
      t.problems.push(`${test.name} dropped out: its process ended before it reported its tests`);
    } else if (kind === 'cancelled') {
      t.notes.push(`cancelled: ${test.name}${where(test)}: ${test.error ?? test.failureType}`);
    }
  }
  // A suite whose hook failed after its tests passed (an `after` hook that threw) fails too.
  const failedSuites = (tests: TapTest[]): TapTest[] =>
    tests.flatMap((s) =>
      s.suite &&
      !s.ok &&
      s.failureType === 'hookFailed' &&
      leaves(s.children).every((l) => kindOf(l) !== 'failed' && kindOf(l) !== 'cancelled')
        ? [s]
        : failedSuites(s.children),
    );
  for (const s of failedSuites(report.tests))
    fail(t, `suite "${s.name}"${where(s)} failed in a hook: ${s.error ?? 'hook failed'}`);

  t.passed = counts.passed;
  t.failed += counts.failed + counts.cancelled;
  t.skipped = counts.skipped;
  t.todo = counts.todo;

  const counted = counts.passed + counts.failed + counts.cancelled + counts.skipped + counts.todo;
  const s = report.summary;
  if (s === null || s.tests === undefined) {
    fail(t, 'the browser runner printed no closing figures (it was stopped, or crashed)');
  } else {
    const theirs = (s.pass ?? 0) + (s.fail ?? 0) + (s.cancelled ?? 0) + (s.skipped ?? 0) + (s.todo ?? 0);
    t.notes.push(
      `browser: ${s.tests} started = ${counted} counted` +
        ` (${counts.passed} passed, ${counts.failed} failed, ${counts.cancelled} cancelled, ${counts.skipped} skipped, ${counts.todo} todo)`,
    );
    if (s.tests !== counted || theirs !== s.tests) {
      t.notes[t.notes.length - 1] = t.notes[t.notes.length - 1]!.replace(' = ', ' ≠ ');
      fail(
        t,
        `the browser runner started ${s.tests} tests but its report accounts for ${counted} (its own figures sum to ${theirs})`,
      );
    }
    if (s.tests === 0) fail(t, 'the browser runner ran no test');
  }
  if (exitCode !== 0 && t.failed === 0) fail(t, `the browser runner exited ${exitCode} though its counts are clean`);
  return t;
}

// ---- Jest (its --json results) ----

export type JestResults = {
  numTotalTests: number;
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults: {
    name?: string;
    testFilePath?: string;
    status: string;
    message?: string;
    assertionResults: unknown[];
  }[];
};

/** Jest's count from its results file (null when it wrote none), its exit status and its output. */
export function countJest(results: JestResults | null, exitCode: number, output: string): Tally {
  const t = blank('jest');
  // Jest always prints its summary, --silent or not: a run that printed nothing did not run.
  if (output.trim() === '') fail(t, `jest printed nothing (exit ${exitCode})`);
  if (results === null) {
    fail(t, `jest wrote no results (exit ${exitCode})`);
    return t;
  }
  // A file that failed before any of its tests ran (a syntax error, a throw at load) has no
  // test of its own to fail: it counts as one failure.
  const broken = results.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0);
  for (const r of broken)
    t.notes.push(`jest: ${r.testFilePath ?? r.name ?? 'a test file'} failed before its tests ran`);
  t.passed = results.numPassedTests;
  t.failed += results.numFailedTests + broken.length;
  t.skipped = results.numPendingTests;
  t.todo = results.numTodoTests;
  const counted = results.numPassedTests + results.numFailedTests + results.numPendingTests + results.numTodoTests;
  t.notes.push(`jest: ${results.numTotalTests} started = ${counted} counted`);
  if (results.numTotalTests !== counted) {
    t.notes[t.notes.length - 1] = t.notes[t.notes.length - 1]!.replace(' = ', ' ≠ ');
    fail(t, `jest started ${results.numTotalTests} tests but counted ${counted}`);
  }
  if (results.numTotalTests === 0 && broken.length === 0) fail(t, 'jest ran no test');
  if (exitCode !== 0 && t.failed === 0) fail(t, `jest exited ${exitCode} though its counts are clean`);
  return t;
}

// ---- The closing count ----

/**
 * The check's closing lines: what failed beyond failed tests, what was skipped or left todo,
 * and last "N passed, N failed". The check passes only with no failure of any kind.
 */
export function closing(tallies: readonly Tally[]): { lines: string[]; ok: boolean } {
  const sum = (k: 'passed' | 'failed' | 'skipped' | 'todo') => tallies.reduce((n, t) => n + t[k], 0);
  const lines = tallies.flatMap((t) => t.problems.map((p) => `!! ${t.step}: ${p}`));
  const skipped = sum('skipped');
  const todo = sum('todo');
  if (skipped + todo > 0) {
    lines.push(
      `not run: ${[skipped > 0 ? `${skipped} skipped` : '', todo > 0 ? `${todo} todo` : ''].filter(Boolean).join(', ')}`,
    );
  }
  // A check that counted nothing at all did not run: that is a failure, not a clean zero.
  if (tallies.length === 0) lines.push('!! the check counted no step');
  const failed = sum('failed') + (tallies.length === 0 ? 1 : 0);
  lines.push(`${sum('passed')} passed, ${failed} failed`);
  return { lines, ok: failed === 0 };
}
