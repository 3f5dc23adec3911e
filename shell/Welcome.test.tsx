/*
 * Checks the row-fitting arithmetic, the motion of a ticker row and the entrance of the hero. The
 * motion tests run on fake timers: a test first fixes the answer of the mocked reduced-motion
 * query, renders a Ticker, then uses laidOut to deliver a width and let time pass. offset then
 * reads the resulting shift from the animated style. No real layout happens under test, so without
 * the hand-fired layout event the width would stay 0 and no row would move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { tickerRowsThatFit } from './tickerMotion';
import { HERO_ENTERING, Ticker, TICKER_ROWS } from './Welcome';

const reduceMotion = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled');

setUpTests();

/**
 * The empty act lets the mocked reduced-motion promise settle first, so that the animation begins
 * with the layout event and ms counts from its start. The default of 19000 is half of a 38-second
 * cycle.
 */
async function laidOut(width: number, ms = 19000) {
  await act(async () => {});
  fireEvent(screen.getByTestId('ticker-row'), 'layout', { nativeEvent: { layout: { width, height: 44, x: 0, y: 0 } } });
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Falls back to 0 when the style has no transform.
 */
const offset = () =>
  (getAnimatedStyle(screen.getByTestId('ticker-row')) as { transform?: { translateX: number }[] }).transform?.[0]
    ?.translateX ?? 0;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The heights follow from rows of 44 with gaps of 10: two rows need 44 + 10 + 44 = 98, three need
// 152. The cases at 43 and 97 are one pixel short.
describe('the currency tickers', () => {
  test.each([
    [0, 0],
    [43, 0],
    [44, 1],
    [97, 1],
    [98, 2],
    [152, 3],
    [400, 3],
  ])('a space of %i px holds %i whole rows, never a cut one', (height, rows) => {
    expect(tickerRowsThatFit(height, 3)).toBe(rows);
  });

  test('the three rows take 38, 50 and 44 seconds per copy, the third moving the other way', () => {
    expect(TICKER_ROWS.map((r) => [r.duration, r.reverse, r.offset])).toEqual([
      [38000, false, 0],
      [50000, false, 1],
      [44000, true, 0],
    ]);
  });

  test('with reduced motion on, a laid-out row stands still at its start', async () => {
    reduceMotion.mockResolvedValue(true);
    render(<Ticker items={TICKER_ROWS[0]!.items} duration={38000} />);
    await laidOut(1200);
    expect(offset()).toBe(0);
  });

  test('with motion allowed, a laid-out row moves linearly towards minus half its width', async () => {
    reduceMotion.mockResolvedValue(false);
    render(<Ticker items={TICKER_ROWS[0]!.items} duration={38000} />);
    // A precision of -1 lets toBeCloseTo accept a difference below 5 px, which leaves room for
    // frame steps.
    await laidOut(1200);
    // Half of one cycle of 38 s: half of the way to -600.
    expect(offset()).toBeCloseTo(-300, -1);
  });

  test('a reverse row starts at minus half its width and moves back towards 0', async () => {
    reduceMotion.mockResolvedValue(false);
    render(<Ticker items={TICKER_ROWS[2]!.items} duration={44000} reverse />);
    // A quarter of the 44 s cycle: from -600, a quarter of the way to 0 is -450.
    await laidOut(1200, 11000);
    expect(offset()).toBeCloseTo(-450, -1);
  });

  test('reduced motion turned on while a row moves stops it where it is', async () => {
    reduceMotion.mockResolvedValue(false);
    // Holds the handler the component registers, so the test can play the system's change event
    // itself.
    let changed: (on: boolean) => void = () => {};
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _: string,
      handler: (on: boolean) => void,
    ) => {
      changed = handler;
      return { remove: () => {} };
    }) as never);
    render(<Ticker items={TICKER_ROWS[0]!.items} duration={38000} />);
    // 9.5 s is a quarter of 38 s, hence -150.
    await laidOut(1200, 9500);
    const stoppedAt = offset();
    expect(stoppedAt).toBeCloseTo(-150, -1);
    act(() => changed(true));
    // Ten more seconds would carry a moving row about 158 px further, so an unchanged offset
    // proves the stop.
    await wait(10000);
    expect(offset()).toBeCloseTo(stoppedAt, 0);
    listen.mockRestore();
  });
});

test('the hero fades in from above, moving down into place, 100 ms after mounting over 500 ms', () => {
  // The built preset is a function that returns the starting values, so the start can be checked
  // without rendering.
  const build = HERO_ENTERING.build() as unknown as () => {
    initialValues: { opacity: number; transform: { translateY: number }[] };
  };
  const { initialValues } = build();
  expect(initialValues.opacity).toBe(0);
  // The y axis points down, so a negative shift means the hero starts above its place.
  expect(initialValues.transform[0]!.translateY).toBeLessThan(0);
  expect(HERO_ENTERING.getDelay()).toBe(100);
  expect((HERO_ENTERING as unknown as { durationV: number }).durationV).toBe(500);
});
