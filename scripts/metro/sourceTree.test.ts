/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { fixtureTree, removeFixture } from './fixtureTree';
import { moduleFile, sourceFiles, withoutComments, writeIfChanged } from './sourceTree';

/**
 * Shared by the suites: a `beforeEach` that builds a tree stores its path here for the hook below.
 * The `withoutComments` cases build none, so after them the hook gets the path an earlier suite
 * left, if one ran.
 */
let root = '';
afterEach(() => removeFixture(root));

describe('sourceFiles', () => {
  beforeEach(() => {
    root = fixtureTree({
      'a/Screen.tsx': '',
      'a/rules.ts': '',
      'a/rules.test.ts': '',
      'a/Screen.web.tsx': '',
      'a/deep/Part.native.ts': '',
      'a/deep/notes.md': '',
    });
  });

  test('lists the TypeScript files of every depth, tests and other files left out', () => {
    const found = sourceFiles(path.join(root, 'a'), false).map((f) => path.relative(root, f));
    // `a/deep` adds nothing here: `Part.native.ts` is a platform file and `notes.md` is not
    // TypeScript. Sorting keeps the check independent of the order in which folders are read.
    expect(found.sort()).toEqual(['a/Screen.tsx', 'a/rules.ts']);
  });

  test('lists the platform files too when asked', () => {
    const found = sourceFiles(path.join(root, 'a'), true).map((f) => path.relative(root, f));
    // The default sort goes by character code, so capitals come first: `Screen`, then `deep`, then
    // `rules`.
    expect(found.sort()).toEqual(['a/Screen.tsx', 'a/Screen.web.tsx', 'a/deep/Part.native.ts', 'a/rules.ts']);
  });

  test('names the file of a module path, or nothing', () => {
    expect(moduleFile(path.join(root, 'a', 'Screen'))).toBe(path.join(root, 'a', 'Screen.tsx'));
    expect(moduleFile(path.join(root, 'a', 'rules'))).toBe(path.join(root, 'a', 'rules.ts'));
    expect(moduleFile(path.join(root, 'a', 'Missing'))).toBeUndefined();
  });
});

describe('withoutComments', () => {
  // Runs of spaces are folded: a blanked comment keeps its place, not its width.
  test.each([
    ['a line comment goes', "a(); // import('./x')\nb();", 'a(); \nb();'],
    ['a block comment is blanked, its lines kept', "a(/* import('./x')\n */);", 'a( \n );'],
    [
      'a string with a comment opener stays',
      "pick('image/*'); import('./y'); /* z */",
      "pick('image/*'); import('./y'); ",
    ],
    ['a URL in a string stays', 'fetch("http://h/x"); // gone', 'fetch("http://h/x"); '],
    ['an apostrophe in a comment opens no string', "// don't\nimport('./z');", "\nimport('./z');"],
  ])('%s', (_, text, code) => {
    // The block comment case leaves 16 spaces, a newline and 3 spaces, which fold to one space on
    // either side of the newline. Only spaces are folded, so a lost line break would still fail.
    expect(withoutComments(text).replace(/ +/g, ' ')).toBe(code);
  });
});

describe('writeIfChanged', () => {
  beforeEach(() => {
    root = fixtureTree({ 'out/set.js': 'old\n' });
  });

  test('writes new text, leaving no part file behind', () => {
    const file = path.join(root, 'out', 'set.js');
    writeIfChanged(file, 'new\n');
    expect(fs.readFileSync(file, 'utf8')).toBe('new\n');
    // The text goes first to a `.part` file in this same folder, and the rename turns that file
    // into `set.js`, so one name remains.
    expect(fs.readdirSync(path.join(root, 'out'))).toEqual(['set.js']);
  });

  test('leaves a file that holds the text already untouched, so a watching bundler sees no change', () => {
    const file = path.join(root, 'out', 'set.js');
    const past = new Date(2020, 0, 1);
    // An old modification time exposes any write, which would set it to the present. The date
    // falls on a whole second, so it can be compared exactly.
    fs.utimesSync(file, past, past);
    writeIfChanged(file, 'old\n');
    expect(fs.statSync(file).mtimeMs).toBe(past.getTime());
  });
});
