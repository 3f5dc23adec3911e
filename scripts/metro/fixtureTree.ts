// Small source trees for the build modules' tests, written to a temp folder of their own.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A folder holding `files` (path relative to it → text); answers its absolute path. */
export function fixtureTree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'metro-fixture-'));
  for (const [file, text] of Object.entries(files)) writeFixture(root, file, text);
  return root;
}

export function writeFixture(root: string, file: string, text: string) {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
}

export function removeFixture(root: string) {
  fs.rmSync(root, { recursive: true, force: true });
}
