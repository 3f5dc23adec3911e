/*
 * Drives the start-up font wait through its possible endings: faces loaded, already present,
 * failed, or never answering. Most tests build their own instance with createStartFonts and a
 * hand-controlled load, so one test's outcome cannot leak into the next; only the first uses the
 * process-wide startFonts. A small gate component turns the hook's boolean into something visible
 * on screen, while fake timers stand in for the bounded wait and a mocked reporter counts the
 * failures.
 */
import { act, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Text } from 'react-native';
import { createStartFonts, FONT_FACES, FONT_WAIT_MS, startFonts } from './fonts';
import { reportError } from './reportError';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: jest.fn(() => false) }));
jest.mock('./reportError', () => ({ reportError: jest.fn(), trackScreen: jest.fn() }));

const report = reportError as jest.Mock;

/** A face load the test ends by hand. */
function faces() {
  // Both are set inside the promise's executor, so they exist only after load has been called,
  // which happens when the gate mounts or startFonts runs.
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // Callers await these, because the hook hears of the ending through promise callbacks that run
  // after the call itself has returned.
  return { load, finish: () => act(() => finish()), fail: (error: Error) => act(() => fail(error)) };
}

function gateFor(useStartFonts: () => boolean) {
  return function Gate() {
    return useStartFonts() ? <Text testID="app">app</Text> : null;
  };
}

// The report mock is shared by the whole file, so its calls are cleared before each test counts
// them.
beforeEach(() => {
  jest.useFakeTimers();
  report.mockReset();
});
afterEach(() => jest.useRealTimers());

test('the process loads the seven faces under the names the theme uses, once however often it is asked', () => {
  // A promise that never settles keeps the process-wide load pending; the second startFonts call
  // must return that same load.
  (loadAsync as jest.Mock).mockReturnValue(new Promise(() => {}));
  void startFonts();
  void startFonts();
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(Object.keys((loadAsync as jest.Mock).mock.calls[0][0]).sort()).toEqual(Object.keys(FONT_FACES).sort());
  expect(Object.keys(FONT_FACES)).toHaveLength(7);
});

test('renders nothing until the faces are in, then the app, without a report', async () => {
  const { load, finish } = faces();
  const { useStartFonts } = createStartFonts(load);
  const Gate = gateFor(useStartFonts);
  render(<Gate />);
  expect(screen.queryByTestId('app')).toBeNull();
  act(() => jest.advanceTimersByTime(3000));
  await finish();
  expect(screen.getByTestId('app')).toBeOnTheScreen();
  // With the earlier 3000 ms this passes the 6000 ms limit, yet nothing is reported: the timer was
  // cleared once the faces were in.
  act(() => jest.advanceTimersByTime(FONT_WAIT_MS));
  expect(report).not.toHaveBeenCalled();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a load started before the first draw is the one waited for: still on its way it holds the app, ended it lets the app draw at once', async () => {
  const { load, finish } = faces();
  const fonts = createStartFonts(load);
  void fonts.startFonts();
  const Gate = gateFor(fonts.useStartFonts);
  const first = render(<Gate />);
  expect(screen.queryByTestId('app')).toBeNull();
  await finish();
  expect(screen.getByTestId('app')).toBeOnTheScreen();
  first.unmount();
  // A later start (the same process) draws the app in its very first frame.
  const frames: boolean[] = [];
  // Records what the hook returns on every render. The first entry shows the value before any
  // effect has run, which a check of the finished screen could not tell apart.
  function Probe() {
    const ready = fonts.useStartFonts();
    frames.push(ready);
    return null;
  }
  render(<Probe />);
  expect(frames[0]).toBe(true);
  expect(load).toHaveBeenCalledTimes(1);
});

test('faces the platform already has let the app draw in its first frame', () => {
  const { load } = faces();
  // The load never finishes here, so the true in the first frame can only come from the second
  // argument.
  const { useStartFonts } = createStartFonts(load, () => true);
  const frames: boolean[] = [];
  function Probe() {
    frames.push(useStartFonts());
    return null;
  }
  render(<Probe />);
  expect(frames[0]).toBe(true);
});

test('a face that fails to load starts the app at once with the platform fonts and reports it once', async () => {
  const failure = new Error('Inter_800ExtraBold could not be read');
  const { load, fail } = faces();
  const { useStartFonts } = createStartFonts(load);
  const Gate = gateFor(useStartFonts);
  const view = render(<Gate />);
  await fail(failure);
  expect(screen.getByTestId('app')).toBeOnTheScreen();
  view.rerender(<Gate />);
  expect(report).toHaveBeenCalledTimes(1);
  expect(report).toHaveBeenCalledWith(failure);
});

test('a loader that throws at once counts as a failed load', async () => {
  const failure = new Error('no document head');
  // startFonts calls the loader inside a promise executor, which turns a synchronous throw into a
  // rejection and so into the ordinary failure path.
  const { useStartFonts } = createStartFonts(() => {
    throw failure;
  });
  const Gate = gateFor(useStartFonts);
  render(<Gate />);
  // An empty async act lets the pending promise callbacks run and their state update be drawn.
  await act(async () => {});
  expect(screen.getByTestId('app')).toBeOnTheScreen();
  expect(report).toHaveBeenCalledWith(failure);
});

test('a loader that never answers holds the splash only for the bounded wait, then starts and reports', async () => {
  const { load, finish } = faces();
  const { useStartFonts } = createStartFonts(load);
  const Gate = gateFor(useStartFonts);
  const view = render(<Gate />);
  // Checks both sides of the limit: at 5999 ms the gate is still empty, and one millisecond later
  // the app is drawn.
  act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
  expect(screen.queryByTestId('app')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('app')).toBeOnTheScreen();
  expect(report).toHaveBeenCalledTimes(1);
  expect(String(report.mock.calls[0][0])).toMatch(/Fonts not loaded after 6000 ms/);
  // A late success does not take the app down again, nor report twice.
  await finish();
  // The late success switches the hook from failed to loaded; either one keeps its result true, so
  // the app stays up.
  view.rerender(<Gate />);
  expect(screen.getByTestId('app')).toBeOnTheScreen();
  expect(report).toHaveBeenCalledTimes(1);
});
