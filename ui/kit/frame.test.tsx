/*
 * Renders the kit's basic pieces and checks the flattened styles they end up with and what a
 * press, scroll or refresh does. Safe-area insets and the router come from mocks shared by the
 * tests, so paddings can be written as sums that include the bottom inset of 34, and navigation
 * shows up as recorded calls. Recorded calls are cleared before each test, while the mocks keep
 * their default answers. The last test also drives fake timers, because the scrim's opacity is an
 * animated value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { colors, fonts } from '../theme';
import { CircleButton } from './CircleButton';
import { NavBar } from './NavBar';
import { Screen } from './Screen';
import { Gap, T } from './T';

/**
 * Jest hoists jest.mock above this constant and lets the factory refer to it because its name
 * starts with "mock". The hook reads it on render, when it is already initialised.
 */
const mockInsets = { top: 0, bottom: 34, left: 0, right: 0 };
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => mockInsets }));

const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => jest.requireActual('../../jest.mocks').expoRouter({ useRouter: () => mockRouter }));

// Clearing drops recorded calls but keeps implementations, so canGoBack goes on answering true
// unless a test overrides it.
beforeEach(() => jest.clearAllMocks());

const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
/**
 * Padding inside a scroll view belongs to contentContainerStyle, not style, so flat() would miss
 * it.
 */
const contentPadding = () =>
  StyleSheet.flatten(screen.getByTestId('screen-scroll').props.contentContainerStyle) as Record<string, unknown>;

describe('T', () => {
  test('the caller style comes last: its font family beats weight', () => {
    render(
      <T v="small" weight="bold" color={colors.red} center style={{ fontFamily: fonts.mono }}>
        x
      </T>,
    );
    expect(flat(screen.getByText('x'))).toMatchObject({
      fontFamily: fonts.mono,
      color: colors.red,
      textAlign: 'center',
      fontSize: 13,
    });
  });

  // A height of 12 is the fallback only when neither size is given: a lone w of 10 yields no
  // height, and a w of 0 adds no width. toEqual, unlike toMatchObject, fails on an extra defined
  // key.
  test.each([
    [{}, { height: 12 }],
    [{ w: 0, h: 4 }, { height: 4 }],
    [{ w: 10 }, { width: 10 }],
  ])('Gap %p is %p', (props, style) => {
    const { toJSON } = render(<Gap {...props} />);
    expect(StyleSheet.flatten((toJSON() as unknown as { props: { style: unknown } }).props.style as never)).toEqual(
      style,
    );
  });
});

describe('Screen', () => {
  // The bottom inset moves with the layout: 24 + 34 = 58 on a plain screen, 24 when a footer is
  // present without a tab bar, and 110 + 34 = 144 with both. The top stays at 24 + 10 although the
  // mocked top inset is 0.
  test.each([
    [{}, 24 + 34],
    [{ footer: <Text>Go</Text> }, 24],
    [{ tabBar: true, footer: <Text>Go</Text> }, 110 + 34],
  ])('with %p the content has bottom padding %i', (props, bottom) => {
    render(<Screen {...props}>{null}</Screen>);
    expect(contentPadding()).toMatchObject({ paddingTop: 24 + 10, paddingHorizontal: 16, paddingBottom: bottom });
  });

  test('a footer stays outside the scroll view and carries the inset', () => {
    render(
      <Screen tabBar footer={<Text>Pay</Text>}>
        {null}
      </Screen>,
    );
    expect(flat(screen.getByTestId('screen-footer'))).toMatchObject({
      paddingBottom: 34 + 16,
      paddingTop: 8,
      paddingHorizontal: 16,
    });
    expect(screen.getByText('Pay')).toBeTruthy();
  });

  test('pull-to-refresh calls onRefresh and spins while refreshing', () => {
    const onRefresh = jest.fn();
    render(
      <Screen onRefresh={onRefresh} refreshing>
        {null}
      </Screen>,
    );
    // The refresh control is an element held in a prop, so its handler is called directly instead
    // of simulating a pull.
    const control = screen.getByTestId('screen-scroll').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('the fixed form has no scrim, no refresh and no bottom padding', () => {
    render(
      <Screen scroll={false} onRefresh={() => {}} padded={false}>
        <Text>Fixed</Text>
      </Screen>,
    );
    expect(screen.queryByTestId('screen-scroll')).toBeNull();
    expect(screen.queryByTestId('screen-scrim')).toBeNull();
    const style = flat(screen.getByTestId('screen-content'));
    expect(style).toMatchObject({ paddingTop: 34, paddingHorizontal: 0 });
    // Checked separately because toMatchObject ignores keys it isn't given, so an unwanted
    // paddingBottom would pass above.
    expect(style.paddingBottom).toBeUndefined();
  });

  test('the scrim covers the top inset and lets touches through', () => {
    render(<Screen>{null}</Screen>);
    const scrim = screen.getByTestId('screen-scrim');
    expect(scrim.props.pointerEvents).toBe('none');
    expect(flat(scrim)).toMatchObject({ height: 24, opacity: 0 });
  });
});

describe('NavBar', () => {
  test('Back goes back in history when there is some', () => {
    render(<NavBar title="Offer" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('Back on the first screen of the stack replaces the route with the start route', () => {
    // Only the next canGoBack call answers false; later calls return to the default true.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    render(<NavBar />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  test('close changes the icon and label, never the action', () => {
    const onBack = jest.fn();
    render(<NavBar close onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // History is available here, since canGoBack answers true, so this shows that a given onBack
    // takes the place of the router's back.
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('icon-close')).toBeTruthy();
  });

  test('without a title both side slots stay, so the right node keeps its place', () => {
    render(<NavBar right={<Text>Edit</Text>} />);
    expect(flat(screen.getByTestId('nav-right'))).toMatchObject({ width: 40, alignItems: 'flex-end' });
    expect(screen.getByText('Edit')).toBeTruthy();
  });
});

describe('CircleButton', () => {
  test('a 44 px button draws its icon at 21.12 px and reaches 6 px beyond its disc', () => {
    const onPress = jest.fn();
    render(<CircleButton icon="search" label="Search" size={44} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Search' });
    expect(button.props.hitSlop).toBe(6);
    // 21.12 is 0.48 of 44; toBeCloseTo absorbs floating-point error in the product.
    expect(screen.getByTestId('icon-search').props.width).toBeCloseTo(21.12);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('dark draws a forest disc; bg wins over dark and rings the badge', () => {
    const { rerender } = render(<CircleButton icon="bell" label="Alerts" dark />);
    expect(flat(screen.getByRole('button', { name: 'Alerts' })).backgroundColor).toBe(colors.forest);
    rerender(<CircleButton icon="bell" label="Alerts" dark badge bg={colors.card} />);
    expect(flat(screen.getByRole('button', { name: 'Alerts' })).backgroundColor).toBe(colors.card);
    // The badge border takes the disc's own colour, here the bg override. No size is passed, and
    // the expected top is 0.18 of 40, about 7.2 px.
    expect(flat(screen.getByTestId('circle-badge'))).toMatchObject({
      borderColor: colors.card,
      top: 0.18 * 40,
      right: 8,
    });
  });
});

test('scrolling fades the scrim in over the first 24 px', () => {
  // Fake timers go in before the render so that the animation's timers can be advanced by hand.
  jest.useFakeTimers();
  render(<Screen>{null}</Screen>);
  fireEvent.scroll(screen.getByTestId('screen-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y: 12 }, eventName: 'onScroll' },
  });
  // The scroll reaches the style through an animation update, so 50 ms must pass before it is
  // read. An offset of 12 over a distance of 24 gives 0.5.
  act(() => jest.advanceTimersByTime(50));
  expect(getAnimatedStyle(screen.getByTestId('screen-scrim')).opacity).toBe(0.5);
  jest.useRealTimers();
});
