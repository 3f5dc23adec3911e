/*
 * Drives the two ways of starting late work, a quiet page and a first input, without a browser.
 * Idle periods come from a hand-run queue, the time limit from jest's fake clock, and inputs from
 * a plain EventTarget. The cases hold both functions to one start at most, and to leaving no idle
 * request or listener behind once they have started or been stopped.
 */
import { INPUT_EVENTS, LATE_START_LIMIT_MS, onFirstInput, QUIET_MS, whenQuiet } from './lateStart';

/** The platform's idle callbacks, run by hand with the idle time each period grants. */
function fakeIdle() {
  // Keyed by handle so that a cancel removes exactly one request; a Map also keeps the order in
  // which they were made.
  const waiting = new Map<number, (d: { didTimeout: boolean; timeRemaining: () => number }) => void>();
  let next = 1;
  return {
    requestIdleCallback: (run: (d: { didTimeout: boolean; timeRemaining: () => number }) => void) => {
      waiting.set(next, run);
      return next++;
    },
    cancelIdleCallback: (handle: number) => void waiting.delete(handle),
    /** One idle period of `ms`: every callback waiting for it runs. */
    period(ms: number) {
      // The queue is copied and emptied before anything runs, because a callback that finds the
      // period too short asks again at once. That new request has to wait for the next period, not
      // run in this one or be cleared away after it.
      const runs = [...waiting.values()];
      waiting.clear();
      for (const run of runs) run({ didTimeout: false, timeRemaining: () => ms });
    },
    // A getter, so each assertion reads the queue's size at that moment.
    get waiting() {
      return waiting.size;
    },
  };
}

// whenQuiet sets its limit timer as soon as it is called, so the fake clock has to be in place
// before each test body.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the quiet wait', () => {
  // With a quiet of 40, the periods 12, 8, 50, 50 ask again twice, start at the first 50, and find
  // nothing waiting at the second. The periods 12, 3, 39 never reach 40 and are not added up.
  test.each([
    { periods: [QUIET_MS], starts: 1, quietMs: QUIET_MS },
    // idle time left over between frames is no quiet: frames are still being drawn
    { periods: [12, 3, QUIET_MS - 1], starts: 0, quietMs: QUIET_MS },
    { periods: [12, 8, 50, 50], starts: 1, quietMs: QUIET_MS },
    // the phone's rule: the first idle period at all
    { periods: [2], starts: 1, quietMs: 0 },
  ])(
    'idle periods of $periods ms with a quiet of $quietMs ms start it $starts time(s)',
    ({ periods, starts, quietMs }) => {
      const idle = fakeIdle();
      const start = jest.fn();
      whenQuiet(start, { quietMs, idle });
      for (const ms of periods) idle.period(ms);
      expect(start).toHaveBeenCalledTimes(starts);
      // whatever came, nothing is left waiting once it has started
      if (starts) expect(idle.waiting).toBe(0);
    },
  );

  test('a page that never falls quiet starts it at the limit, once, and stops watching', () => {
    const idle = fakeIdle();
    const start = jest.fn();
    whenQuiet(start, { idle });
    // Ten is below the default 40, so a fresh request is left waiting; the empty queue further
    // down shows that the limit cancelled it.
    idle.period(10);
    // One millisecond short of the limit, then exactly on it, which pins the boundary.
    jest.advanceTimersByTime(LATE_START_LIMIT_MS - 1);
    expect(start).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(idle.waiting).toBe(0);
    idle.period(50);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('stopped, it never starts: neither quiet nor the limit', () => {
    const idle = fakeIdle();
    const start = jest.fn();
    // The returned stop is called at once. By then both the limit timer and the first idle request
    // exist, so it has two things to undo.
    whenQuiet(start, { idle })();
    expect(idle.waiting).toBe(0);
    jest.advanceTimersByTime(LATE_START_LIMIT_MS * 2);
    expect(start).not.toHaveBeenCalled();
  });

  test('without idle callbacks it starts in the next task', () => {
    const start = jest.fn();
    // An empty object has no requestIdleCallback, which leads to the zero-delay timer. The start
    // is still not synchronous, so the caller finishes first.
    whenQuiet(start, { idle: {} });
    expect(start).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(start).toHaveBeenCalledTimes(1);
    // No limit timer is set on this path, so passing the limit brings no second start.
    jest.advanceTimersByTime(LATE_START_LIMIT_MS);
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('the first input', () => {
  test.each(INPUT_EVENTS.map((type) => [type]))('a %s starts it once and leaves no listener', (type) => {
    const target = new EventTarget();
    const added = jest.spyOn(target, 'addEventListener');
    const removed = jest.spyOn(target, 'removeEventListener');
    const start = jest.fn();
    onFirstInput(start, target);
    target.dispatchEvent(new Event(type));
    // Every input type is sent again, the first one included, to show that the start is not
    // repeated.
    for (const other of INPUT_EVENTS) target.dispatchEvent(new Event(other));
    expect(start).toHaveBeenCalledTimes(1);
    // One listener is added for each input type, and as many removals must follow.
    expect(removed).toHaveBeenCalledTimes(added.mock.calls.length);
  });

  test('other events do not start it, and once stopped no input does', () => {
    const target = new EventTarget();
    const start = jest.fn();
    const stop = onFirstInput(start, target);
    // Scrolling and moving the mouse are not in INPUT_EVENTS, so they leave the listeners waiting.
    target.dispatchEvent(new Event('scroll'));
    target.dispatchEvent(new Event('mousemove'));
    expect(start).not.toHaveBeenCalled();
    stop();
    target.dispatchEvent(new Event('pointerdown'));
    expect(start).not.toHaveBeenCalled();
  });

  test('a platform that tells no inputs is left alone', () => {
    const start = jest.fn();
    // With no listener methods the answer is an empty function, so callers can stop it without
    // checking the platform.
    expect(() => onFirstInput(start, {})()).not.toThrow();
    expect(start).not.toHaveBeenCalled();
  });
});
