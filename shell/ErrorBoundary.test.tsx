/*
 * Checks that the boundary reports each error object a single time, across rerenders and across
 * separate mounts, while the router's view shows the message and a retry. The reporter and the
 * splash module are replaced by mocks, so the tests work by counting calls and reading the
 * rendered text.
 */
import { render, screen } from '@testing-library/react-native';
import { ErrorBoundary } from './ErrorBoundary';
import { reportError } from './reportError';
import * as SplashScreen from 'expo-splash-screen';

jest.mock('./reportError', () => ({ reportError: jest.fn(), trackScreen: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));
const report = reportError as jest.Mock;

// Only the call count starts afresh. The boundary's set of reported errors lives in its module and
// outlasts a test, so each test makes its own Error object.
beforeEach(() => report.mockReset());

const retry = () => Promise.resolve();

test('a caught error is reported once and the router error view shows it', () => {
  const error = new Error('Trade list exploded');
  const view = render(<ErrorBoundary error={error} retry={retry} />);
  expect(screen.getByTestId('router_error_message')).toHaveTextContent('Error: Trade list exploded');
  expect(screen.getByTestId('router_error_retry')).toBeOnTheScreen();
  view.rerender(<ErrorBoundary error={error} retry={retry} />);
  expect(report).toHaveBeenCalledTimes(1);
  expect(report).toHaveBeenCalledWith(error);
});

test('the same error shown again by a new boundary is not reported twice; a new error is', () => {
  const error = new Error('Once');
  // Unmounting discards component state, so only the module-level set can keep the second mount
  // silent.
  render(<ErrorBoundary error={error} retry={retry} />).unmount();
  render(<ErrorBoundary error={error} retry={retry} />).unmount();
  expect(report).toHaveBeenCalledTimes(1);
  const next = new Error('Twice');
  render(<ErrorBoundary error={next} retry={retry} />);
  expect(report).toHaveBeenCalledTimes(2);
  expect(report).toHaveBeenLastCalledWith(next);
});

test('an error caught before the root has started hides the native splash, so the error view is seen', () => {
  const hide = SplashScreen.hideAsync as jest.Mock;
  // Earlier tests mounted the boundary as well, and beforeEach resets the reporter alone.
  hide.mockClear();
  render(<ErrorBoundary error={new Error('Root failed at start')} retry={retry} />);
  expect(hide).toHaveBeenCalledTimes(1);
});
