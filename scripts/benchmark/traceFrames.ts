// What filled a page's longest frames, read from a Chromium trace: the main thread's script,
// style, layout and paint, its longest task, and how busy the compositor, the raster work and
// the display compositor (Chromium's own, in its GPU process, drawing in software here) were. A frame is the gap between two of the page's animation frames, taken in the page; a
// stamp the page writes into the trace ties the page's clock to the trace's.

/** One event of Chromium's trace format (times in microseconds). */
export type TraceEvent = {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
};

/** The page's clock at a moment and the trace's at the same moment. */
export type ClockSync = { pageMs: number; traceUs: number };

/** A frame in the page's clock (milliseconds since navigation). */
export type Frame = { start: number; end: number };

/** Milliseconds of each kind of work in one frame. */
export type FrameFill = {
  ms: number;
  script: number;
  style: number;
  layout: number;
  paint: number;
  /** The main thread's tasks, together, inside the frame. */
  mainBusy: number;
  /** The longest main-thread task that ran in the frame, whole. */
  longestTask: number;
  compositor: number;
  /** The renderer's tile tasks (raster and image decodes), on whichever workers ran them, together. */
  raster: number;
  display: number;
};

type Kind = 'script' | 'style' | 'layout' | 'paint';

// Chromium's own names for the main thread's work, as its performance panel groups them.
const KINDS: Record<string, Kind> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'v8.evaluateModule': 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  MinorGC: 'script',
  MajorGC: 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  UpdateLayerTree: 'paint',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  CompositeLayers: 'paint',
  'Decode Image': 'paint',
};

/** The scheduler's task on every thread. */
const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
/** The compositor's tile tasks, run on the renderer's pool workers. */
const TILE_TASKS = new Set(['TaskGraphRunner::RunTask', 'RasterTask', 'ImageDecodeTask']);

/** The stamp the page writes (`console.timeStamp`) to tie its clock to the trace's. */
export const SYNC_STAMP = 'bench-clock';

/** The moment of the page's stamp in the trace, and the renderer that wrote it. */
export function findSync(events: readonly TraceEvent[], pageMs: number): { sync: ClockSync; pid: number } | undefined {
  const stamp = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === SYNC_STAMP);
  return stamp && { sync: { pageMs, traceUs: stamp.ts }, pid: stamp.pid };
}

/** The `n` longest frames between consecutive animation-frame times, longest first. */
export function longestFrames(frameAt: readonly number[], n: number): Frame[] {
  const frames: Frame[] = [];
  for (let i = 1; i < frameAt.length; i++) frames.push({ start: frameAt[i - 1]!, end: frameAt[i]! });
  return frames.sort((a, b) => b.end - b.start - (a.end - a.start)).slice(0, n);
}

type Span = { name: string; start: number; end: number };

/** Every thread's spans: complete events as they are, begin and end events paired. */
function spansByThread(events: readonly TraceEvent[]): Map<string, Span[]> {
  const threads = new Map<string, Span[]>();
  const open = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    let spans = threads.get(key);
    if (!spans) threads.set(key, (spans = []));
    if (e.ph === 'X' && e.dur !== undefined) spans.push({ name: e.name, start: e.ts, end: e.ts + e.dur });
    else if (e.ph === 'B') {
      const stack = open.get(key) ?? [];
      stack.push(e);
      open.set(key, stack);
    } else if (e.ph === 'E') {
      const begin = open.get(key)?.pop();
      if (begin) spans.push({ name: begin.name, start: begin.ts, end: e.ts });
    }
  }
  for (const spans of threads.values()) spans.sort((a, b) => a.start - b.start || b.end - a.end);
  return threads;
}

/** Microseconds of `spans` that fall inside [from, to), overlaps counted once. */
function busy(spans: readonly Span[], from: number, to: number): number {
  let total = 0;
  let reached = from;
  for (const s of spans) {
    if (s.start >= to) break;
    const start = Math.max(s.start, reached);
    const end = Math.min(s.end, to);
    if (end > start) {
      total += end - start;
      reached = end;
    }
  }
  return total;
}

/** Each time step of a window given to the innermost kind of work running in it. */
const STEP_US = 10;

function kindsIn(spans: readonly Span[], from: number, to: number): Record<Kind, number> {
  const steps = new Uint8Array(Math.ceil((to - from) / STEP_US));
  const codes: Kind[] = ['script', 'style', 'layout', 'paint'];
  // Spans come outermost first, so a nested one (a layout forced by a script) overwrites its parent.
  for (const s of spans) {
    if (s.start >= to) break;
    const kind = KINDS[s.name];
    if (!kind || s.end <= from) continue;
    const a = Math.max(0, Math.floor((s.start - from) / STEP_US));
    const b = Math.min(steps.length, Math.ceil((s.end - from) / STEP_US));
    steps.fill(codes.indexOf(kind) + 1, a, b);
  }
  const counts = [0, 0, 0, 0, 0];
  for (const code of steps) counts[code]!++;
  const ms = (code: number) => (counts[code]! * STEP_US) / 1000;
  return { script: ms(1), style: ms(2), layout: ms(3), paint: ms(4) };
}

/**
 * What filled each frame: the kinds of work on the renderer's main thread, its tasks, and the
 * busy time of its compositor thread, of its tile tasks and of the display compositor, in
 * milliseconds.
 */
export function frameFills(
  events: readonly TraceEvent[],
  pid: number,
  sync: ClockSync,
  frames: readonly Frame[],
): FrameFill[] {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name) names.set(`${e.pid}:${e.tid}`, e.args.name);
  const threads = spansByThread(events.filter((e) => e.ph !== 'M'));
  const named = (test: (name: string) => boolean, inPage = true) =>
    [...threads]
      .filter(([key]) => (!inPage || key.startsWith(`${pid}:`)) && test(names.get(key) ?? ''))
      .map(([, spans]) => spans);
  const main = named((n) => n === 'CrRendererMain')[0] ?? [];
  const mainTasks = main.filter((s) => TASKS.has(s.name));
  const compositor = named((n) => n === 'Compositor');
  const raster = named((n) => n !== 'CrRendererMain').map((spans) => spans.filter((s) => TILE_TASKS.has(s.name)));
  const display = named((n) => n === 'VizCompositorThread', false);
  const toTrace = (ms: number) => sync.traceUs + (ms - sync.pageMs) * 1000;
  return frames.map(({ start, end }) => {
    const from = toTrace(start);
    const to = toTrace(end);
    const longest = mainTasks
      .filter((s) => s.start < to && s.end > from)
      .reduce((m, s) => Math.max(m, s.end - s.start), 0);
    return {
      ms: end - start,
      ...kindsIn(main, from, to),
      mainBusy: busy(mainTasks, from, to) / 1000,
      longestTask: longest / 1000,
      // Each thread's own busy time; the workers' together (they run side by side).
      compositor: compositor.reduce((sum, spans) => sum + busy(spans, from, to), 0) / 1000,
      raster: raster.reduce((sum, spans) => sum + busy(spans, from, to), 0) / 1000,
      display: display.reduce((sum, spans) => sum + busy(spans, from, to), 0) / 1000,
    };
  });
}

/** One printed line of a frame's fill. */
export function fillText(f: FrameFill): string {
  const n = (x: number) => x.toFixed(0);
  return (
    `${n(f.ms)} ms: main busy ${n(f.mainBusy)} (script ${n(f.script)}, style ${n(f.style)}, layout ${n(f.layout)}, ` +
    `paint ${n(f.paint)}), longest task ${n(f.longestTask)}; compositor ${n(f.compositor)}, raster ${n(f.raster)}, ` +
    `display ${n(f.display)}`
  );
}
