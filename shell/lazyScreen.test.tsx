// A web screen whose body arrives in a chunk of its own: the spinner until it is in, then the
// body; fetched ahead of the first draw, the body draws at once; a body that cannot be loaded
// fails the screen inside its frame.

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { ScreenBoundary } from './ScreenFrame';

/** A load that the test answers, and how often it was asked for. */
function pendingLoad() {
  let answer!: (body: () => React.JSX.Element) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<() => React.JSX.Element>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  const load = jest.fn(() => promise);
  return { load, answer, fail };
}

const Body = () => <Text>the screen</Text>;

describe('a lazily loaded screen', () => {
  test('shows the spinner until its body is in, asks for it once, and draws it', async () => {
    const { load, answer } = pendingLoad();
    const early = jest.fn();
    const Screen = lazyScreen(load, early);
    const view = render(<Screen />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    view.rerender(<Screen />);
    expect(load).toHaveBeenCalledTimes(1);
    // the early reads run from the first draw, while the code is on its way
    expect(early).toHaveBeenCalled();
    await act(async () => answer(Body));
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    // a later visit draws the body at once
    view.unmount();
    render(<Screen />);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('fetched ahead of its first draw, it draws the body with no spinner', async () => {
    const { load, answer } = pendingLoad();
    const Screen = lazyScreen(load);
    Screen.preload();
    Screen.preload();
    await act(async () => answer(Body));
    render(<Screen />);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a screen with early reads offers them to be started ahead, outside a draw', () => {
    const { load } = pendingLoad();
    const startEarlyReads = jest.fn();
    expect(lazyScreen(load, () => {}, startEarlyReads).readAhead).toBe(startEarlyReads);
    expect(lazyScreen(load).readAhead).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  test('a body that cannot be loaded fails the screen in its frame', async () => {
    const { load, fail } = pendingLoad();
    const Screen = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ScreenBoundary>
        <Screen />
      </ScreenBoundary>,
    );
    await act(async () => fail(new Error('no such module')));
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
  });
});
