import { queueDraw } from './drawQueue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets a frame and the task after it run. */
function nextFrame() {
  jest.advanceTimersByTime(20);
}

describe('drawing queued cards', () => {
  test('one card at a time, in the order queued, each after a frame and once the one before is drawn', () => {
    const started: number[] = [];
    const settle = [0, 1, 2].map((i) => queueDraw(() => started.push(i)));
    expect(started).toEqual([]);
    nextFrame();
    expect(started).toEqual([0]);
    // Card 0 is still being drawn: frames pass and nothing else starts.
    nextFrame();
    nextFrame();
    expect(started).toEqual([0]);
    settle[0]!();
    expect(started).toEqual([0]);
    nextFrame();
    expect(started).toEqual([0, 1]);
    settle[1]!();
    nextFrame();
    expect(started).toEqual([0, 1, 2]);
    settle[2]!();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a card gone before its turn (scrolled away) is skipped; one gone while drawn frees the queue', () => {
    const started: string[] = [];
    const a = queueDraw(() => started.push('a'));
    const b = queueDraw(() => started.push('b'));
    const c = queueDraw(() => started.push('c'));
    b();
    nextFrame();
    expect(started).toEqual(['a']);
    // 'a' unmounts mid-draw: its clean-up settles it all the same.
    a();
    a();
    nextFrame();
    expect(started).toEqual(['a', 'c']);
    c();
    expect(jest.getTimerCount()).toBe(0);
  });
});
