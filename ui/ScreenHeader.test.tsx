/*
 * Drives the page header and the light status bar hook through the router's testing renderer, so
 * Back and leaving a screen change actual routes. The status bar setter is a mock whose recorded
 * calls are the evidence, and time runs on fake timers, so each test moves the clock itself.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';

import { ScreenHeader } from './ScreenHeader';
import { useLightStatusBar } from './panel';

// Jest lifts this call above the imports, so the modules they load get the mocked setter.
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn(), StatusBar: () => null }));

const barStyle = setStatusBarStyle as jest.Mock;

function DarkScreen() {
  useLightStatusBar();
  return <ScreenHeader title="Withdraw" sub="USDT on Tron" back="/wallet" />;
}

function LightScreen() {
  return <View testID="light" />;
}

function Wallet() {
  return <View testID="wallet" />;
}

beforeEach(() => {
  // Fake timers have to be in place before a screen is rendered, or the hook's delayed second
  // setting would run on the real clock.
  jest.useFakeTimers();
  barStyle.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ScreenHeader', () => {
  test('a three-line title shows at most two lines, under a heading role', () => {
    renderRouter({ index: () => <ScreenHeader title={'One\nTwo\nThree'} /> }, { initialUrl: '/' });
    const title = screen.getByRole('header');
    expect(title.props.numberOfLines).toBe(2);
  });

  test('Back with no history replaces the screen with the fallback route', async () => {
    const app = renderRouter({ index: DarkScreen, wallet: Wallet }, { initialUrl: '/' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('wallet')).toBeTruthy();
    expect(app.getPathname()).toBe('/wallet');
  });

  test('Back with history only goes back', async () => {
    const app = renderRouter({ index: LightScreen, withdraw: DarkScreen, wallet: Wallet }, { initialUrl: '/' });
    // The push gives the router a screen to return to; without it Back would lead to /wallet, as
    // in the test above.
    act(() => router.push('/withdraw'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(app.getPathname()).toBe('/');
    expect(screen.getByTestId('light')).toBeTruthy();
  });
});

describe('useLightStatusBar', () => {
  test('sets light content on focus, again 120 ms later, and dark content on leaving', () => {
    renderRouter({ index: DarkScreen, light: LightScreen }, { initialUrl: '/' });
    expect(barStyle.mock.calls).toEqual([['light', true]]);
    act(() => jest.advanceTimersByTime(120));
    expect(barStyle.mock.calls).toEqual([
      ['light', true],
      ['light', true],
    ]);
    act(() => router.push('/light'));
    expect(barStyle.mock.calls.at(-1)).toEqual(['dark', true]);
  });

  test('leaving within 120 ms cancels the second light setting, so dark stays', () => {
    renderRouter({ index: DarkScreen, light: LightScreen }, { initialUrl: '/' });
    // Leaving comes at 50 ms, before the second setting is due at 120. The clock then runs on to
    // 550, so a timer left alive would add a third call, light, after the dark one.
    act(() => jest.advanceTimersByTime(50));
    act(() => router.push('/light'));
    act(() => jest.advanceTimersByTime(500));
    expect(barStyle.mock.calls).toEqual([
      ['light', true],
      ['dark', true],
    ]);
  });
});
