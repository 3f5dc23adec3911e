/*
 * Checks the order in which two timed sides take turns and the median drawn from each side's
 * values, using plain counters and fixed lists instead of real timings.
 */
import { alternate, median } from './alternate';

describe('alternating runs', () => {
  test('each pair starts with the side the pair before ended with', async () => {
    const order: string[] = [];
    const side = (name: string) => async () => {
      // The running count of calls serves as the measured value, so each result shows when its
      // side ran.
      order.push(name);
      return order.length;
    };
    const r = await alternate(5, side('a'), side('b'));
    expect(order.join('')).toBe('abbaabbaab');
    // Each side's values stay its own, in the order they were taken.
    expect(r.as).toEqual([1, 4, 5, 8, 9]);
    expect(r.bs).toEqual([2, 3, 6, 7, 10]);
    expect([r.a, r.b]).toEqual([5, 6]);
  });

  test.each([
    ['an odd count takes the middle value', [300, 120, 450], 300],
    ['an even count takes the mean of the middle two', [400, 100, 300, 200], 250],
    ['one slow run does not move it', [281, 290, 277, 1200, 266], 281],
  ])('the median: %s', (_, values, expected) => {
    expect(median(values)).toBe(expected);
  });
});
