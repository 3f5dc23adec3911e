// When a screen's later reads may start: the reads its first cards do not need (the currency
// sheet's counts, the display currency, reference prices) wait until the screen has drawn and
// the page is quiet, so that neither their requests nor the redraws their answers bring land
// in the frames that show the first cards and let the page answer. The user's first input
// starts them at once, drawn or not: whatever the input opens may need them.

/** The idle time that means no frame is waiting: the browser grants up to 50 ms only then. */
export const QUIET_MS = 40;
/** A page that never falls quiet (an animation running) starts the reads after this long. */
export const LATE_START_LIMIT_MS = 1500;

/** The inputs that start the reads: a touch, a click, a key, the wheel. */
export const INPUT_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

type Deadline = { didTimeout: boolean; timeRemaining: () => number };
type Idle = {
  requestIdleCallback?: (run: (deadline: Deadline) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};
type Inputs = {
  addEventListener?: (type: string, listener: () => void, options?: AddEventListenerOptions) => void;
  removeEventListener?: (type: string, listener: () => void, options?: AddEventListenerOptions) => void;
};

/**
 * Calls `start` once, at the first input, until the answer is called. Where the platform tells
 * no inputs (the phone), nothing; the quiet wait stands alone there.
 */
export function onFirstInput(start: () => void, target: Inputs = globalThis as Inputs): () => void {
  const { addEventListener: add, removeEventListener: remove } = target;
  if (typeof add !== 'function' || typeof remove !== 'function') return () => {};
  const options: AddEventListenerOptions = { capture: true, passive: true };
  let done = false;
  const stop = () => {
    if (done) return;
    done = true;
    for (const type of INPUT_EVENTS) remove.call(target, type, fire, options);
  };
  function fire() {
    if (done) return;
    stop();
    start();
  }
  for (const type of INPUT_EVENTS) add.call(target, type, fire, options);
  return stop;
}

/**
 * Calls `start` once, in the first idle period of at least `quietMs` (0: the first idle
 * period at all), or after `limitMs` whatever happens, until the answer is called.
 */
export function whenQuiet(
  start: () => void,
  { quietMs = QUIET_MS, limitMs = LATE_START_LIMIT_MS, idle = globalThis as Idle } = {},
): () => void {
  const request = idle.requestIdleCallback;
  let done = false;
  let handle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    done = true;
    if (handle !== undefined) idle.cancelIdleCallback?.call(idle, handle);
    if (timer !== undefined) clearTimeout(timer);
  };
  const fire = () => {
    if (done) return;
    stop();
    start();
  };
  if (typeof request !== 'function') {
    // Without idle periods to watch, the next task is the nearest thing to one.
    timer = setTimeout(fire, 0);
    return stop;
  }
  timer = setTimeout(fire, limitMs);
  const wait = () => {
    handle = request.call(idle, (deadline) => {
      if (done) return;
      if (deadline.timeRemaining() >= quietMs) fire();
      else wait();
    });
  };
  wait();
  return stop;
}
