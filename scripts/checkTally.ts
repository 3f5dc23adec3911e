// Reads a step's output back into the check's count (scripts/checkCount.ts holds the rules):
//   checkTally.ts step    LEDGER NAME EXIT LOG [--must-print]
//   checkTally.ts jest    LEDGER EXIT LOG RESULTS.json
//   checkTally.ts browser LEDGER EXIT TAP FILE...
//   checkTally.ts close   LEDGER
// Each of the first three prints what it counted (and why the step failed, if it did) and adds
// one line to LEDGER; `close` prints the closing count, ending "N passed, N failed", and exits
// 1 unless nothing failed.
import fs from 'node:fs';

import { closing, countBrowser, countJest, countStep, type JestResults, type Tally } from './checkCount';

const read = (file: string): string => {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
};

function record(ledger: string, t: Tally): void {
  for (const note of t.notes) console.log(note);
  for (const problem of t.problems) console.log(`!! ${t.step}: ${problem}`);
  fs.appendFileSync(ledger, JSON.stringify(t) + '\n');
}

const [kind, ledger, ...rest] = process.argv.slice(2);
if (!ledger) throw new Error('usage: checkTally.ts step|jest|browser|close LEDGER …');

if (kind === 'step') {
  const [name, exit, log, flag] = rest;
  record(ledger, countStep(name!, Number(exit), read(log!), flag === '--must-print'));
} else if (kind === 'jest') {
  const [exit, log, json] = rest;
  const text = read(json!);
  let results: JestResults | null = null;
  try {
    results = text ? (JSON.parse(text) as JestResults) : null;
  } catch {
    results = null;
  }
  record(ledger, countJest(results, Number(exit), read(log!)));
} else if (kind === 'browser') {
  const [exit, tap, ...files] = rest;
  record(ledger, countBrowser(read(tap!), Number(exit), files));
} else if (kind === 'close') {
  const tallies = read(ledger)
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Tally);
  const { lines, ok } = closing(tallies);
  for (const line of lines) console.log(line);
  process.exitCode = ok ? 0 : 1;
} else {
  throw new Error(`checkTally.ts: unknown kind ${kind}`);
}
