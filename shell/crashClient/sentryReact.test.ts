// The phone's bundle hands the crash-report SDK a narrowed React layer and two inert parts
// (metro.config.js). Nothing in the bundler checks that the narrowed layer still has every
// member the SDK's modules import: a missing one would be undefined at run time. These tests
// read the installed SDK and fail when it asks for something the stand-ins do not give.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as replay from './browserReplay';
import * as feedbackHost from './FeedbackWidgetProvider';

/**
 * This test sits two folders below the project root, so both paths hold only while it stays at
 * that depth.
 */
const root = join(__dirname, '..', '..');
const sdk = join(root, 'node_modules', '@sentry', 'react-native', 'dist', 'js');

/**
 * Walks the folder tree depth first, with flatMap joining each subfolder's list into one flat list
 * of full paths. Names must end in ".js", so a source map such as "sdk.js.map" is passed over.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

/** The names a module text imports or re-exports from `from`. */
function namesFrom(text: string, from: string): string[] {
  const found: string[] = [];
  const pattern = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*'${from.replace(/[/.]/g, '\\$&')}'`, 'g');
  for (const m of text.matchAll(pattern)) {
    for (const part of m[1]!.split(',')) {
      // For "a as b" the part before "as" is kept, since that is the name the source module has to
      // supply.
      const name = part
        .trim()
        .split(/\s+as\s+/)[0]!
        .trim();
      // A trailing comma in the list leaves an empty last piece, which is dropped here.
      if (name) found.push(name);
    }
  }
  return found;
}

// Not in the phone's bundle: the SDK's index (the app's import gets crashClient/client.ts) and
// the browser replay part (stood in for).
const LEFT_OUT = ['index.js', 'replay/browserReplay.js'];

describe("the crash-report SDK's parts on the phone", () => {
  test('the narrowed React layer gives every member the bundled SDK modules import from it', () => {
    const layer = readFileSync(join(__dirname, 'sentryReact.ts'), 'utf8');
    const given = new Set([
      ...namesFrom(layer, '@sentry/browser'),
      ...namesFrom(layer, '@sentry/react/build/esm/profiler.js'),
    ]);
    // Each entry carries its file for the failure message, as in "Profiler (sdk.js)"; the filter
    // compares only the text before the first space. Backslashes become slashes first, so the
    // LEFT_OUT paths also match on Windows.
    const missing = sourceFiles(sdk)
      .filter((file) => !LEFT_OUT.includes(relative(sdk, file).split('\\').join('/')))
      .flatMap((file) =>
        namesFrom(readFileSync(file, 'utf8'), '@sentry/react').map((n) => `${n} (${relative(sdk, file)})`),
      )
      .filter((entry) => !given.has(entry.split(' ')[0]!));
    expect(missing).toEqual([]);
  });

  test('every member it gives is one its source exports', () => {
    const layer = readFileSync(join(__dirname, 'sentryReact.ts'), 'utf8');
    const browser = readFileSync(
      join(root, 'node_modules', '@sentry', 'browser', 'build', 'npm', 'esm', 'prod', 'index.js'),
      'utf8',
    );
    const profiler = readFileSync(
      join(root, 'node_modules', '@sentry', 'react', 'build', 'esm', 'profiler.js'),
      'utf8',
    );
    // Here the part after "as" counts, the reverse of namesFrom: an export list "a as b" offers b
    // to importers.
    const exported = (text: string) =>
      new Set(
        [...text.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) =>
          m[1]!.split(',').map((p) =>
            p
              .trim()
              .split(/\s+as\s+/)
              .pop()!
              .trim(),
          ),
        ),
      );
    const fromBrowser = namesFrom(layer, '@sentry/browser').filter((n) => !exported(browser).has(n));
    const fromProfiler = namesFrom(layer, '@sentry/react/build/esm/profiler.js').filter(
      (n) => !exported(profiler).has(n),
    );
    expect([...fromBrowser, ...fromProfiler]).toEqual([]);
  });

  test("the app's import of the SDK gets every call it names", () => {
    const reporter = readFileSync(join(__dirname, '..', 'reportError.ts'), 'utf8');
    const client = readFileSync(join(__dirname, 'client.ts'), 'utf8');
    // An inline "type X" import is gone at run time, so the client has no need to export it.
    const calls = namesFrom(reporter, '@sentry/react-native').filter((n) => !n.startsWith('type '));
    const given = [...namesFrom(client, '@sentry/react-native/dist/js/sdk'), ...namesFrom(client, '@sentry/core')];
    // Without this, a pattern that found no import would leave an empty list and the next check
    // would pass having compared nothing.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.filter((n) => !given.includes(n))).toEqual([]);
  });

  test.each(['replay/browserReplay.js', 'feedback/FeedbackWidgetProvider.js'])(
    'the part stood in for is still where the swap looks for it: %s',
    (part) => {
      expect(existsSync(join(sdk, part))).toBe(true);
    },
  );

  test('the stand-ins export what the SDK imports of them', () => {
    const texts = sourceFiles(sdk).map((file) => readFileSync(file, 'utf8'));
    // Takes a pattern rather than an exact name because SDK modules reach these parts by relative
    // paths of differing depth; only the end of the path is fixed.
    const asked = (from: RegExp) =>
      texts.flatMap((text) =>
        [...text.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)]
          .filter((m) => from.test(m[2]!))
          .flatMap((m) =>
            m[1]!.split(',').map((p) =>
              p
                .trim()
                .split(/\s+as\s+/)[0]!
                .trim(),
            ),
          ),
      );
    // The set folds repeated imports into one. An exact match also fails when no SDK module
    // imports the part any longer, or when one starts asking for a further name.
    expect([...new Set(asked(/replay\/browserReplay$/))]).toEqual(['browserReplayIntegration']);
    expect([...new Set(asked(/feedback\/FeedbackWidgetProvider$/))]).toEqual(['FeedbackWidgetProvider']);
    expect(Object.keys(feedbackHost)).toEqual(['FeedbackWidgetProvider']);
    expect(Object.keys(replay)).toEqual(['browserReplayIntegration']);
    expect(replay.browserReplayIntegration().name).toBe('Replay');
  });
});
