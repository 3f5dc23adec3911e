import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';
import { FONT_FACES, FONT_WAIT_MS, useStartFonts } from './fonts';
import { reportError } from './reportError';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('./reportError', () => ({ reportError: jest.fn(), trackScreen: jest.fn() }));

const fontState = useFonts as jest.Mock;
const report = reportError as jest.Mock;

function Gate() {
  return useStartFonts() ? <Text testID="app">app</Text> : null;
}

beforeEach(() => {
  jest.useFakeTimers();
  fontState.mockReset();
  report.mockReset();
});
afterEach(() => jest.useRealTimers());

test('asks for the seven faces under the names the theme uses', () => {
  fontState.mockReturnValue([true, null]);
  render(<Gate />);
  expect(Object.keys(fontState.mock.calls[0][0]).sort()).toEqual(Object.keys(FONT_FACES).sort());
  expect(Object.keys(FONT_FACES)).toHaveLength(7);
});

test('renders nothing until the faces are in, then the app, without a report', () => {
  fontState.mockReturnValue([false, null]);
  const view = render(<Gate />);
  expect(screen.queryByTestId('app')).toBeNull();
  act(() => jest.advanceTimersByTime(3000));
  fontState.mockReturnValue([true, null]);
  view.rerender(<Gate />);
  expect(screen.getByTestId('app')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(FONT_WAIT_MS));
  expect(report).not.toHaveBeenCalled();
});

test('a face that fails to load starts the app at once with the platform fonts and reports it once', () => {
  const failure = new Error('Inter_800ExtraBold could not be read');
  fontState.mockReturnValue([false, failure]);
  const view = render(<Gate />);
  expect(screen.getByTestId('app')).toBeOnTheScreen();
  view.rerender(<Gate />);
  expect(report).toHaveBeenCalledTimes(1);
  expect(report).toHaveBeenCalledWith(failure);
});

test('a loader that never answers holds the splash only for the bounded wait, then starts and reports', () => {
  fontState.mockReturnValue([false, null]);
  const view = render(<Gate />);
  act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
  expect(screen.queryByTestId('app')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('app')).toBeOnTheScreen();
  expect(report).toHaveBeenCalledTimes(1);
  expect(String(report.mock.calls[0][0])).toMatch(/Fonts not loaded after 6000 ms/);
  // A late success does not take the app down again, nor report twice.
  fontState.mockReturnValue([true, null]);
  view.rerender(<Gate />);
  expect(screen.getByTestId('app')).toBeOnTheScreen();
  expect(report).toHaveBeenCalledTimes(1);
});
