/*
 * Renders the success emblem and the counting amount with and without reduced motion and checks
 * what they show at chosen moments. Reduced motion is a mock that each test can switch before
 * rendering, and it starts as off. The timed tests run on fake timers, so each advance moves the
 * clock on from where the previous one left it. The elapsed time is thus the sum of the advances,
 * and their order matters.
 */
import { act, configure, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle, setUpTests, useReducedMotion } from 'react-native-reanimated';

import { CountUp, SuccessBurst } from './success';

// Only `useReducedMotion` is replaced; the rest of the library stays real, so the animations do
// run. Jest hoists this call above the imports, which is why the component under test also gets
// the mocked hook.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  useReducedMotion: jest.fn(() => false),
}));

const reducedMotion = useReducedMotion as jest.Mock;

// The emblem is hidden from accessibility services on purpose; the tests still look inside.
configure({ defaultIncludeHiddenElements: true });
setUpTests();

// `mockReturnValue(true)` lasts beyond the test that sets it, so the default is put back before
// each one.
beforeEach(() => reducedMotion.mockReturnValue(false));

describe('success emblem', () => {
  test('with motion it draws two rings behind the disc and dashes the tick to draw it in', () => {
    render(<SuccessBurst />);
    expect(screen.getAllByTestId('success-burst-ring')).toHaveLength(2);
    expect(screen.getByTestId('success-burst-tick').props.strokeDasharray).toEqual([19, 19]);
    // The box is larger than the disc: 76 × 1.6 = 121.6 on each side.
    expect(screen.getByTestId('success-burst')).toHaveStyle({ width: 76 * 1.6, height: 76 * 1.6 });
  });

  test('under reduced motion the finished emblem shows at once, without rings', () => {
    reducedMotion.mockReturnValue(true);
    render(<SuccessBurst badge={<Text>coin</Text>} />);
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    expect(screen.queryByTestId('success-burst-ring')).toBeNull();
    expect(screen.getByTestId('success-burst-disc')).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
    expect(screen.getByTestId('success-burst-tick').props.strokeDasharray).toBeUndefined();
    expect(screen.getByTestId('success-burst-badge')).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
  });

  test('an icon replaces the tick and is drawn at half the disc in forest', () => {
    reducedMotion.mockReturnValue(true);
    const icon = jest.fn(() => null);
    render(<SuccessBurst size={80} icon={icon} />);
    expect(screen.queryByTestId('success-burst-tick')).toBeNull();
    // Half of the disc's 80 is 40. The colour is written out as a literal, so a change to the
    // theme's forest shows up here.
    expect(icon).toHaveBeenCalledWith({ size: 40, color: '#163300', strokeWidth: 2.2 });
    expect(screen.getByTestId('success-burst-icon')).toHaveStyle({ opacity: 1 });
  });

  test('an icon name draws that icon of the set at half the disc', () => {
    reducedMotion.mockReturnValue(true);
    render(<SuccessBurst size={80} icon="lock" />);
    expect(screen.queryByTestId('success-burst-tick')).toBeNull();
    const drawn = within(screen.getByTestId('success-burst-icon')).getByTestId('icon-lock');
    expect(drawn.props.width).toBe(40);
  });

  // With the default delay of 150 ms, the tick and badge run from 410 to 830 ms. The first ring
  // starts at 450 ms and makes three 1600 ms ripples, ending at 5250 ms; the second starts at 1250
  // ms and makes two, ending at 4450 ms. The checkpoints below sit just before or after these
  // limits, so changing a delay or duration in the component means moving them.
  test('with the default delay the disc springs in at 150 ms, the badge grows in with the tick and the rings are gone by 5250 ms', () => {
    jest.useFakeTimers();
    try {
      render(<SuccessBurst badge={<Text>coin</Text>} />);
      const disc = screen.getByTestId('success-burst-disc');
      const badge = screen.getByTestId('success-burst-badge');
      const rings = screen.getAllByTestId('success-burst-ring');
      const opacity = (el: Parameters<typeof getAnimatedStyle>[0]) => getAnimatedStyle(el).opacity as number;
      act(() => jest.advanceTimersByTime(140));
      expect(opacity(disc)).toBe(0);
      expect(opacity(badge)).toBe(0);
      act(() => jest.advanceTimersByTime(260)); // 400 ms: disc popping, tick not yet started
      expect(opacity(disc)).toBeGreaterThan(0);
      expect(opacity(badge)).toBe(0);
      act(() => jest.advanceTimersByTime(200)); // 600 ms: first ring rippling, badge on its way
      expect(opacity(badge)).toBeGreaterThan(0);
      expect(opacity(badge)).toBeLessThan(1);
      expect(opacity(rings[0]!)).toBeGreaterThan(0);
      expect(opacity(rings[1]!)).toBe(0);
      act(() => jest.advanceTimersByTime(300)); // 900 ms: tick and badge complete
      expect(opacity(badge)).toBe(1);
      expect(opacity(disc)).toBe(1);
      act(() => jest.advanceTimersByTime(1000)); // 1900 ms: second ring rippling
      expect(opacity(rings[1]!)).toBeGreaterThan(0);
      act(() => jest.advanceTimersByTime(3400)); // 5300 ms
      expect(opacity(rings[0]!)).toBe(0);
      expect(opacity(rings[1]!)).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the next test.
      jest.useRealTimers();
    }
  });

  test('the emblem is hidden from accessibility services', () => {
    render(<SuccessBurst />);
    expect(screen.getByTestId('success-burst').props.importantForAccessibility).toBe('no-hide-descendants');
  });
});

describe('counting amount', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the child as one string, which works because the component renders a single text value.
  const text = () => screen.getByTestId('count-up').props.children as string;

  // The final text differs on purpose from the value formatted to two decimals, which would end in
  // .50. Seeing .56 at the end shows that the caller's text was used as given.
  test('it shows zero during the delay, counts with an ease-out and ends on the exact final text', () => {
    render(<CountUp value={1234.5} decimals={2} suffix="USDT" final="1,234.56 USDT" />);
    expect(text()).toBe('0.00 USDT');
    act(() => jest.advanceTimersByTime(340));
    expect(text()).toBe('0.00 USDT');
    // 800 ms in all, about halfway through the 900 ms count that follows the 350 ms delay. The
    // exact figure depends on frame timing, so only its shape is checked.
    act(() => jest.advanceTimersByTime(460));
    expect(text()).toMatch(/^[\d,]+\.\d\d USDT$/);
    expect(text()).not.toBe('0.00 USDT');
    act(() => jest.advanceTimersByTime(1000));
    expect(text()).toBe('1,234.56 USDT');
    // No timer or frame may remain once the count has ended.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('it always announces the final text', () => {
    render(<CountUp value={5} decimals={2} suffix="USDT" final="5.00 USDT" />);
    expect(screen.getByTestId('count-up').props.accessibilityLabel).toBe('5.00 USDT');
  });

  test('under reduced motion the final text shows at once and nothing is scheduled', () => {
    reducedMotion.mockReturnValue(true);
    render(<CountUp value={5} decimals={2} suffix="USDT" final="5.00 USDT" />);
    expect(text()).toBe('5.00 USDT');
    expect(jest.getTimerCount()).toBe(0);
  });

  // The casts pass values that the type forbids but that can arrive at runtime. The string '12'
  // belongs here because `Number.isFinite` does not convert strings.
  test.each([Number.NaN, Number.POSITIVE_INFINITY, undefined as unknown as number, '12' as unknown as number])(
    'a value of %p shows the final text at once',
    (value) => {
      render(<CountUp value={value} decimals={2} suffix="USDT" final="12.00 USDT" />);
      expect(text()).toBe('12.00 USDT');
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  test('leaving the screen during a count stops it', () => {
    const view = render(<CountUp value={100} decimals={0} suffix="TRX" final="100 TRX" />);
    // 500 ms is past the delay, so a frame is pending when the view unmounts, and the cleanup has
    // to cancel that and not just the timer.
    act(() => jest.advanceTimersByTime(500));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new value keeps the old text until its first frame, then counts again from the start', () => {
    const view = render(<CountUp value={100} decimals={0} suffix="TRX" final="100 TRX" />);
    act(() => jest.advanceTimersByTime(2000));
    expect(text()).toBe('100 TRX');
    view.rerender(<CountUp value={200} decimals={0} suffix="TRX" final="200 TRX" />);
    expect(text()).toBe('100 TRX');
    act(() => jest.advanceTimersByTime(340));
    expect(text()).toBe('100 TRX');
    act(() => jest.advanceTimersByTime(60));
    // At 400 ms the new count is at most 50 ms into its 900 ms, so it is still low. A count that
    // went on from the old 100 would not be below 100.
    expect(Number(text().replace(' TRX', ''))).toBeLessThan(100);
    act(() => jest.advanceTimersByTime(2000));
    expect(text()).toBe('200 TRX');
  });
});
