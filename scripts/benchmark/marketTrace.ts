// The market's longest frames at reading pace and a 4× slowdown (or normal speed), traced over
// the first minute of the scroll, beside the same trace of the plain list of its own cards: what
// filled each frame on the main thread, its longest task, and how busy the compositor, the
// raster work and the display compositor were. A frame that holds no work of the page, where
// the plain list has frames as long, is the browser's, not the app's.

import fs from 'node:fs';
import path from 'node:path';
import { PACES, referenceRows, referenceRun, scrollRun, SLOWDOWN, type ScrollResult } from './marketScroll';
import type { Figure, Measurement } from './run';
import { setting, slowdown } from './settings';
import { fillText, findSync, frameFills, longestFrames, type TraceEvent } from './traceFrames';

/** The frames laid open on each side. */
const TRACED_FRAMES = 5;
/** How much of a run is traced, and scrolled: a trace of this stretch is about 100 MB. */
const TRACE_FOR_MS = 60000;
/**
 * What the figures read, and no more: the scheduler's tasks on every thread (the compositor's,
 * the tile workers' and the display compositor's among them) and the main thread's timeline.
 */
const CATEGORIES = ['toplevel', 'scheduler', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];
/** The slowdown traced: the bench's, or another (`BENCH_TRACE_RATE=1`: normal speed). */
const RATE = setting('BENCH_TRACE_RATE', slowdown) ?? SLOWDOWN;
const traceTo = (file: string) => ({ path: file, forMs: TRACE_FOR_MS, thenStop: true, categories: CATEGORIES });

export const marketTrace: Measurement = {
  id: 'market-trace',
  title: `The longest frames of the market scrolled at reading pace at ${RATE === 1 ? 'normal speed' : `a ${RATE}× slowdown`}, traced, beside the plain list of its cards`,
  needs: ['appWeb'],
  onlyWhenNamed: true,
  async measure(run) {
    const h = await run.app();
    const dir = fs.mkdtempSync(path.join(run.dir, 'trace-'));
    const reading = PACES.find((p) => p.name === 'reading')!;
    const app = await scrollRun(h, reading, RATE, {
      takeMarkup: true,
      trace: traceTo(path.join(dir, 'app.json')),
    });
    const out = tracedFigures('app', app.r);
    if (!app.markup?.cells.length)
      return [...out, { label: 'reference list', value: 'no drawn card to build it from' }];
    const reference = await referenceRun(
      h,
      { markup: app.markup, rows: referenceRows(app.r) },
      reading,
      RATE,
      traceTo(path.join(dir, 'reference.json')),
    );
    return [...out, ...tracedFigures("plain list of the app's cards", reference)];
  },
};

/** A header line for one side, then a line for each of its longest traced frames. */
function tracedFigures(side: string, r: ScrollResult): Figure[] {
  const traced = r.traced!;
  const { traceEvents } = JSON.parse(fs.readFileSync(traced.path, 'utf8')) as { traceEvents: TraceEvent[] };
  fs.rmSync(traced.path, { force: true });
  const found = findSync(traceEvents, traced.stampedAt);
  if (!found) return [{ label: side, value: 'the trace holds no clock stamp of the page' }];
  const inTrace = traced.frameAt.filter((t) => t <= traced.until);
  const frames = longestFrames(inTrace, TRACED_FRAMES);
  const fills = frameFills(traceEvents, found.pid, found.sync, frames);
  return [
    {
      label: `${side}: longest traced frames`,
      value: `${fills.length} of ${inTrace.length - 1} frames in the first ${(TRACE_FOR_MS / 1000).toFixed(0)} s (milliseconds)`,
    },
    ...fills.map((f, i) => ({ label: `  ${i + 1}.`, value: fillText(f) })),
  ];
}
