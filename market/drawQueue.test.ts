import { queueDraw } from './drawQueue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('drawing queued cards', () => {
  test('one card a task, in the order they were queued', () => {
    const drawn: number[] = [];
    for (let i = 0; i < 3; i++) queueDraw(() => drawn.push(i));
    expect(drawn).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(drawn).toEqual([0]);
    jest.advanceTimersToNextTimer();
    expect(drawn).toEqual([0, 1]);
    jest.advanceTimersToNextTimer();
    expect(drawn).toEqual([0, 1, 2]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a cancelled card (scrolled away before its turn) is skipped without costing a task', () => {
    const drawn: string[] = [];
    queueDraw(() => drawn.push('a'));
    const cancel = queueDraw(() => drawn.push('b'));
    queueDraw(() => drawn.push('c'));
    cancel();
    jest.advanceTimersToNextTimer();
    jest.advanceTimersToNextTimer();
    expect(drawn).toEqual(['a', 'c']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
