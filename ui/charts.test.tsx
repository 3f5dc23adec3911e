/*
 * Renders the drawn components and reads the svg props and styles they end up with. Because no
 * real layout pass runs here, a test that needs a measured size fires the layout event itself
 * through `layOut`; the sparkline and the ring take their size from props and need none. Reduced
 * motion is a mock that stays off unless a test turns it on. Expected coordinates follow from the
 * 216 by 96 balance chart and the 60 by 24 sparkline.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getAnimatedStyle, setUpTests, useReducedMotion } from 'react-native-reanimated';

import { BalanceChart, GradientBox, ProfileRing, Sparkline } from './charts';
import { colors } from './theme';

// Only `useReducedMotion` is replaced; animations and styles stay the library's own. `__esModule`
// lets the default import resolve to the real module's `default` instead of to this whole object.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  useReducedMotion: jest.fn(() => false),
}));

/**
 * The same mock function the components call, so a return value set here takes effect at their
 * next render.
 */
const reducedMotion = useReducedMotion as jest.Mock;

// The charts are hidden from accessibility services on purpose; the tests still look inside.
configure({ defaultIncludeHiddenElements: true });
setUpTests();

// A value set with `mockReturnValue` outlives the test that set it, so it is put back to false
// before each one.
beforeEach(() => reducedMotion.mockReturnValue(false));

/**
 * Must be called after `render`, since it looks the element up by its test id. The balance chart
 * reads only the width; the gradient box needs the height too.
 */
function layOut(testID: string, width: number, height = 96) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

function noNaN(d: unknown) {
  expect(String(d)).not.toMatch(/NaN|Infinity/);
}

describe('balance chart', () => {
  // The width state starts at 0, for which no points are laid out. The box already has its full
  // height, so content below it does not move when the line appears.
  test('before its width is known it draws nothing but its box', () => {
    render(<BalanceChart values={[1, 2, 3]} />);
    expect(screen.getByTestId('balance-chart').props.style).toMatchObject({ height: 96 });
    expect(screen.queryByTestId('balance-chart-line')).toBeNull();
    expect(screen.queryByTestId('balance-chart-dot')).toBeNull();
  });

  // One bad value empties the whole series, so no partial line is drawn through the good ones.
  test.each<[string, number[]]>([
    ['an empty series', []],
    ['a NaN value', [1, Number.NaN, 2]],
    ['an infinite value', [Number.NEGATIVE_INFINITY, 4]],
  ])('%s draws the empty box', (_name, values) => {
    render(<BalanceChart values={values} />);
    layOut('balance-chart', 216);
    expect(screen.queryByTestId('balance-chart-line')).toBeNull();
    expect(screen.queryByTestId('balance-chart-area')).toBeNull();
    expect(screen.queryByTestId('balance-chart-dot')).toBeNull();
  });

  // The cast gets null past the type check, to show that the list test happens at run time.
  test('values from the server that are not a list draw the empty box', () => {
    render(<BalanceChart values={null as unknown as number[]} />);
    layOut('balance-chart', 216);
    expect(screen.queryByTestId('balance-chart-dot')).toBeNull();
  });

  // A path needs at least two points. The dot's centre is (200, 52), and half its 10 px size is
  // taken off to get its left and top edges.
  test('a single value draws no line, only the end dot at the right of the plot', () => {
    render(<BalanceChart values={[500]} />);
    layOut('balance-chart', 216);
    expect(screen.queryByTestId('balance-chart-line')).toBeNull();
    expect(screen.getByTestId('balance-chart-dot')).toHaveStyle({ left: 216 - 16 - 5, top: 52 - 5 });
  });

  test('zeros draw a flat line through the middle, with finite paths', () => {
    render(<BalanceChart values={[0, 0, 0]} />);
    layOut('balance-chart', 216);
    const line = screen.getByTestId('balance-chart-line');
    expect(line.props.d).toBe('M0 48 C16.7 48 66.7 48 100 48 C133.3 48 183.3 48 200 48');
    noNaN(screen.getByTestId('balance-chart-area').props.d);
  });

  // Dash and gap both equal the line's length, so shifting the pattern by one length hides the
  // line completely. The segments measure about 125.6 and 107, which gives a dash of 235 and
  // explains the lower bound of 200.
  test('with motion the line is dashed to its length so it can draw in, and the end dot pulses', () => {
    render(<BalanceChart values={[10, 30, 20]} />);
    layOut('balance-chart', 216);
    const line = screen.getByTestId('balance-chart-line');
    noNaN(line.props.d);
    const dash = line.props.strokeDasharray;
    expect(dash).toHaveLength(2);
    expect(dash[0]).toBe(dash[1]);
    expect(dash[0]).toBeGreaterThan(200);
    expect(screen.getByTestId('balance-chart-halo')).toBeTruthy();
  });

  test('the end dot shows as the line arrives and the halo pulses after 1400 ms', () => {
    // Fake timers go in before the render, so that the animations it starts run on the mocked
    // clock.
    jest.useFakeTimers();
    try {
      render(<BalanceChart values={[10, 30, 20]} />);
      layOut('balance-chart', 216);
      const dot = screen.getByTestId('balance-chart-dot');
      const halo = screen.getByTestId('balance-chart-halo');
      // Half-way through its 1600 ms the eased line is still short of the 0.95 at which the dot
      // appears, and the halo is waiting out its delay at its starting opacity.
      act(() => jest.advanceTimersByTime(800));
      expect(getAnimatedStyle(dot).opacity).toBe(0);
      expect(getAnimatedStyle(halo).opacity).toBeCloseTo(0.7, 5);
      act(() => jest.advanceTimersByTime(1500)); // 2300 ms: line whole, halo half-way through a pulse
      expect(getAnimatedStyle(dot).opacity).toBe(1);
      // With the quadratic ease-out, half the time means 0.75 of the pulse, so the opacity is
      // about 0.7 × 0.25 = 0.175.
      const pulsing = getAnimatedStyle(halo).opacity as number;
      expect(pulsing).toBeGreaterThan(0);
      expect(pulsing).toBeLessThan(0.7);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock running for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // The absent dash array shows that the plain path was drawn and not the animated one.
  test('under reduced motion the line, the area and the dot show at once and no halo is drawn', () => {
    reducedMotion.mockReturnValue(true);
    render(<BalanceChart values={[10, 30, 20]} />);
    layOut('balance-chart', 216);
    const line = screen.getByTestId('balance-chart-line');
    expect(line.props.strokeDasharray).toBeUndefined();
    expect(screen.getByTestId('balance-chart-area')).toBeTruthy();
    expect(screen.getByTestId('balance-chart-dot')).toHaveStyle({ opacity: 1 });
    expect(screen.queryByTestId('balance-chart-halo')).toBeNull();
  });

  // No second layout event is needed: the measured width is kept in state, and the new array alone
  // makes the geometry recompute.
  test('new values redraw the path in place', () => {
    const view = render(<BalanceChart values={[1, 2]} />);
    layOut('balance-chart', 216);
    const before = screen.getByTestId('balance-chart-line').props.d;
    view.rerender(<BalanceChart values={[2, 1]} />);
    expect(screen.getByTestId('balance-chart-line').props.d).not.toBe(before);
  });

  test('the chart is hidden from accessibility services', () => {
    render(<BalanceChart values={[1, 2]} />);
    expect(screen.getByTestId('balance-chart').props.importantForAccessibility).toBe('no-hide-descendants');
  });
});

describe('sparkline', () => {
  // One value does lay out as a point, but the line needs two.
  test.each<[string, number[]]>([
    ['no values', []],
    ['one value', [3]],
    ['a NaN', [1, Number.NaN]],
  ])('%s draws no line', (_name, values) => {
    render(<Sparkline values={values} color={colors.green} />);
    expect(screen.queryByTestId('sparkline-line')).toBeNull();
  });

  // The path holds only `M` and `L` commands, as the sparkline is not smoothed.
  test('a series draws straight segments from x = 1 to W − 1', () => {
    render(<Sparkline values={[5, 7]} color={colors.green} />);
    expect(screen.getByTestId('sparkline-line').props.d).toBe('M1 21 L59 3');
  });
});

describe('gradient box', () => {
  // Without a layout event the size stays 0 by 0, and the background colour stands in for the
  // gradient.
  test('before its first layout it shows the plain end colour', () => {
    render(<GradientBox testID="box" from={colors.lime} to={colors.forest} style={{ height: 10 }} />);
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: colors.forest });
    expect(screen.queryByTestId('box-gradient')).toBeNull();
  });

  test('once measured a gradient of that size lies behind the children', () => {
    render(<GradientBox testID="box" from={colors.lime} to={colors.forest} vertical />);
    layOut('box', 120, 40);
    expect(screen.getByTestId('box-gradient')).toBeTruthy();
  });
});

describe('profile ring', () => {
  // A function, so each call reads the arc as it is after the latest render. The first number is
  // the drawn length, the second the gap.
  const arc = () => screen.getByTestId('profile-ring-arc').props.strokeDasharray as number[];

  // With the default size of 52 the radius is 24.5 and the circumference about 153.9, so the arc
  // is about 102.6 long.
  test('level 2 covers two thirds of the circle', () => {
    render(<ProfileRing name="Asha" level={2} />);
    const c = 2 * Math.PI * ((52 - 3) / 2);
    expect(arc()[0]).toBeCloseTo((c * 2) / 3, 6);
    expect(arc()[1]).toBeCloseTo(c, 6);
  });

  // 5 / 3 is held at 1, so the dash equals the full circumference of a circle with radius (92 − 3)
  // / 2 = 44.5.
  test('a level above 3 closes the ring, and level 0 draws no arc', () => {
    const view = render(<ProfileRing name="Asha" level={5} size={92} />);
    expect(arc()[0]).toBeCloseTo(2 * Math.PI * 44.5, 6);
    view.rerender(<ProfileRing name="Asha" level={0} />);
    expect(screen.queryByTestId('profile-ring-arc')).toBeNull();
  });

  test('the avatar is drawn 8 px smaller inside the ring and the badge only when verified', () => {
    const Avatar = jest.fn((_props: { name: string; size: number }) => null);
    const view = render(<ProfileRing name="Asha" level={1} size={92} Avatar={Avatar} />);
    expect(Avatar.mock.calls[0]![0]).toMatchObject({ name: 'Asha', size: 84 });
    expect(screen.queryByTestId('profile-ring-badge')).toBeNull();
    view.rerender(<ProfileRing name="Asha" level={1} verified onDark />);
    expect(screen.getByTestId('profile-ring-badge')).toHaveStyle({ borderColor: colors.forest, right: -2, bottom: -2 });
  });

  test('without an avatar of its own it draws the kit avatar, and the badge holds the check icon', () => {
    render(<ProfileRing name="asha" level={1} size={92} verified />);
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 84, height: 84 });
    expect(screen.getByText('A')).toBeTruthy();
    // The search is limited to the badge, which proves that the icon sits inside it and not
    // elsewhere in the ring.
    const tick = within(screen.getByTestId('profile-ring-badge')).getByTestId('icon-check');
    expect(tick.props.width).toBe(11);
  });
});
