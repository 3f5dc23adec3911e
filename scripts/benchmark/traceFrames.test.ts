import { findSync, frameFills, longestFrames, SYNC_STAMP, type TraceEvent } from './traceFrames';

const RENDERER = 7;
const OTHER = 9;
const GPU = 11;
const MAIN = 1;
const COMPOSITOR = 2;
const RASTER_A = 3;
const RASTER_B = 4;

const thread = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  pid,
  tid,
  args: { name },
});
/** A complete event, times in milliseconds. */
const x = (tid: number, name: string, startMs: number, durMs: number, pid = RENDERER): TraceEvent => ({
  name,
  ph: 'X',
  ts: startMs * 1000,
  dur: durMs * 1000,
  pid,
  tid,
});

// The page stamped its clock at 500 ms since navigation, which is 10 s into the trace's clock:
// the frame from 600 to 700 ms in the page is 10,100-10,200 ms in the trace.
const PAGE_STAMP_MS = 500;
const events: TraceEvent[] = [
  thread(RENDERER, MAIN, 'CrRendererMain'),
  thread(RENDERER, COMPOSITOR, 'Compositor'),
  thread(RENDERER, RASTER_A, 'ThreadPoolForegroundWorker'),
  thread(RENDERER, RASTER_B, 'ThreadPoolForegroundWorker'),
  thread(GPU, MAIN, 'VizCompositorThread'),
  thread(OTHER, MAIN, 'CrRendererMain'),
  // Another renderer's work at the same moment is not the page's.
  x(MAIN, 'ThreadControllerImpl::RunTask', 10_100, 100, OTHER),
  x(MAIN, 'FunctionCall', 10_100, 100, OTHER),
  { name: 'TimeStamp', ph: 'I', ts: 10_000_000, pid: RENDERER, tid: MAIN, args: { data: { message: SYNC_STAMP } } },
  // A task that starts before the frame and runs 30 ms into it: a script that forces a
  // layout, the layout counted as layout and not also as script.
  x(MAIN, 'ThreadControllerImpl::RunTask', 10_080, 50),
  x(MAIN, 'FunctionCall', 10_080, 50),
  x(MAIN, 'Layout', 10_110, 10),
  // Style and paint begun and ended apart, inside a second task.
  x(MAIN, 'ThreadControllerImpl::RunTask', 10_150, 20),
  { name: 'UpdateLayoutTree', ph: 'B', ts: 10_150_000, pid: RENDERER, tid: MAIN },
  { name: 'UpdateLayoutTree', ph: 'E', ts: 10_155_000, pid: RENDERER, tid: MAIN },
  x(MAIN, 'Paint', 10_160, 4),
  // The compositor busy twice, once with a nested event counted once; two workers rastering
  // side by side, a tile's raster inside its task counted once, and a worker's other task left out.
  x(COMPOSITOR, 'ThreadControllerImpl::RunTask', 10_120, 30),
  x(COMPOSITOR, 'ProxyImpl::ScheduledActionDraw', 10_125, 10),
  x(COMPOSITOR, 'ThreadControllerImpl::RunTask', 10_190, 40),
  x(RASTER_A, 'TaskGraphRunner::RunTask', 10_100, 60),
  x(RASTER_A, 'RasterTask', 10_110, 20),
  x(RASTER_B, 'TaskGraphRunner::RunTask', 10_100, 60),
  x(RASTER_B, 'ThreadPool_RunTask', 10_170, 20),
  // The display compositor, in another process, drawing the frame.
  x(MAIN, 'ThreadControllerImpl::RunTask', 10_180, 15, GPU),
];

describe('the fill of a traced frame', () => {
  it('finds the page that stamped the trace and its clock', () => {
    expect(findSync(events, PAGE_STAMP_MS)).toEqual({
      sync: { pageMs: PAGE_STAMP_MS, traceUs: 10_000_000 },
      pid: RENDERER,
    });
    expect(
      findSync(
        events.filter((e) => e.name !== 'TimeStamp'),
        PAGE_STAMP_MS,
      ),
    ).toBeUndefined();
  });

  it("gives each kind of the page's work its own time, clipped to the frame", () => {
    const { sync, pid } = findSync(events, PAGE_STAMP_MS)!;
    const [fill] = frameFills(events, pid, sync, [{ start: 600, end: 700 }]);
    expect(fill).toEqual({
      ms: 100,
      // 20 ms of the first task's script fall in the frame, 10 of them a layout.
      script: 20,
      style: 5,
      layout: 10,
      paint: 4,
      // 30 ms of the first task, 20 of the second.
      mainBusy: 50,
      longestTask: 50,
      // 30 ms, then 10 of the task that runs past the frame's end.
      compositor: 40,
      raster: 120,
      display: 15,
    });
  });

  it('leaves a frame with no work of the page empty', () => {
    const { sync, pid } = findSync(events, PAGE_STAMP_MS)!;
    const [fill] = frameFills(events, pid, sync, [{ start: 400, end: 450 }]);
    expect(fill).toEqual({
      ms: 50,
      script: 0,
      style: 0,
      layout: 0,
      paint: 0,
      mainBusy: 0,
      longestTask: 0,
      compositor: 0,
      raster: 0,
      display: 0,
    });
  });
});

describe('the longest frames', () => {
  it('are the widest gaps between animation frames, longest first', () => {
    expect(longestFrames([0, 16, 120, 136, 190, 206], 2)).toEqual([
      { start: 16, end: 120 },
      { start: 136, end: 190 },
    ]);
    expect(longestFrames([5], 3)).toEqual([]);
  });
});
