// The benchmark: builds the app and the stock SDK 56 router template in one run, measures both
// and prints each figure beside its target. It is not part of the check (six exports, minutes).
//
//   npm run bench                   every measurement but those run only when named
//   npm run bench -- android-size   only the named ones
//
// The template comes from the npm registry once and stays cached outside the project
// (e2e/template.ts); it is exported twice per platform, with its own settings and with the
// app's, and every size and time of the app is a ratio to the template's export that starts,
// measured in the same run. The builds of a run go to a temporary folder removed at the end.
// Each measurement is a module of this folder; a new one joins the list below.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { androidSize } from './androidSize';
import { deepLink } from './deepLink';
import { firstLoad } from './firstLoad';
import { marketIdle } from './marketIdle';
import { marketInteractive } from './marketInteractive';
import { marketScroll } from './marketScroll';
import { marketTrace } from './marketTrace';
import { BenchRun, type Build, type Figure, type Measurement } from './run';
import { settingProblems } from './settings';
import { templateStart } from './templateStart';
import { tradeRoom } from './tradeRoom';

// A measurement is an id, a title, the builds it needs and a function returning its figures.
// `run.app()` is the sandbox serving the app's web export, with its control surface (seeding,
// clock), and Chromium to open pages in; a figure with a target is held to it.
const MEASUREMENTS: Measurement[] = [
  templateStart,
  firstLoad,
  androidSize,
  deepLink,
  marketInteractive,
  marketScroll,
  marketTrace,
  marketIdle,
  tradeRoom,
];

function printFigure(f: Figure) {
  const verdict = f.within === undefined ? '' : f.within ? '  pass' : '  OVER';
  const target = f.target ? `  target ${f.target}` : '';
  console.log(`  ${f.label.padEnd(44)} ${f.value}${target}${verdict}`);
}

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((id) => !MEASUREMENTS.some((m) => m.id === id));
  if (unknown.length) {
    console.error(`Unknown measurement ${unknown.join(', ')}; known: ${MEASUREMENTS.map((m) => m.id).join(', ')}`);
    process.exit(2);
  }
  const bad = settingProblems();
  if (bad.length) {
    for (const line of bad) console.error(`Cannot read ${line}`);
    process.exit(2);
  }
  const chosen = MEASUREMENTS.filter((m) => (wanted.length === 0 ? !m.onlyWhenNamed : wanted.includes(m.id)));
  const started = Date.now();
  const run = new BenchRun(fs.mkdtempSync(path.join(os.tmpdir(), 'zomivar-bench-')));
  let within = 0;
  let over = 0;
  try {
    // The app's builds one after the other, beside the template's.
    const needs = new Set(chosen.flatMap((m) => m.needs));
    const chain = async (builds: Build[]) => {
      for (const b of builds) if (needs.has(b)) await run.build(b);
    };
    const built = await Promise.allSettled([
      chain(['appWeb', 'appAndroid', 'appAndroidMaps']),
      chain(['templateWeb', 'templateWebApp', 'templateAndroid', 'templateAndroidApp']),
    ]);
    for (const b of built) if (b.status === 'rejected') throw b.reason;
    for (const m of chosen) {
      console.log(`\n== ${m.title}`);
      for (const f of await m.measure(run)) {
        printFigure(f);
        if (f.within === true) within++;
        if (f.within === false) over++;
      }
    }
  } finally {
    await run.close();
    fs.rmSync(run.dir, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`\nbench: ${within} within target, ${over} over (${seconds} s)`);
  process.exitCode = over === 0 ? 0 : 1;
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
