/*
 * Checks the bottom sheet through what it renders and what it asks of its caller. Most tests build
 * it with the `sheet` helper, which wraps it in a session context so that a rerender can change
 * `visible` or `locked` on the same mounted sheet. Fake timers drive the slides, so a test has to
 * advance them before it can expect the content to be gone. Keyboard, system back and drag are fed
 * in by hand, as no device is there to send them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Keyboard, Modal, StyleSheet, Text, type KeyboardEvent } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SessionContext, type SessionContextValue } from '../../server/sessionContext';
import { Sheet } from './Sheet';

/**
 * The bottom value of 20 feeds the paddings expected in the layout tests. The name must begin with
 * `mock`, because Jest lifts the `jest.mock` call above the imports and lets its factory refer
 * only to outer variables named that way.
 */
const mockInsets = { top: 30, bottom: 20, left: 0, right: 0 };
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => mockInsets }));

/**
 * Merges a style array into one object, so a test can read the value that wins.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

/**
 * The cast supplies `locked` alone; any other field of the session context reads as undefined in
 * these tests.
 */
function Locked({ locked, children }: { locked: boolean; children: ReactNode }) {
  return <SessionContext.Provider value={{ locked } as SessionContextValue}>{children}</SessionContext.Provider>;
}

/**
 * `locked` is taken out because it belongs to the context and not to `Sheet`. The rest is spread
 * after the defaults, so a test can override `visible` and `onClose`.
 */
function sheet(props: Partial<Parameters<typeof Sheet>[0]> & { locked?: boolean } = {}) {
  const { locked = false, ...rest } = props;
  return (
    <Locked locked={locked}>
      <Sheet visible onClose={() => {}} {...rest}>
        <Text>Body</Text>
      </Sheet>
    </Locked>
  );
}

/**
 * Calls the handler that React Native runs on the Android back action, since a test has no back
 * button to press.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Has to run before the real timers return: it finishes pending animation callbacks inside
  // `act`, so none is left over from this test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('closing is asked, never done by the sheet', () => {
  // The second parameter hides the imported `act`: inside this test `act()` runs the table's own
  // action.
  test.each([
    ['a backdrop press', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back action', pressBack],
  ])('%s calls onClose once and the sheet stays', (_, act) => {
    const onClose = jest.fn();
    render(sheet({ onClose }));
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    // `visible` is still true, so the content must remain however long the timers run.
    expect(screen.getByText('Body')).toBeTruthy();
  });

  test('Back during a request that the caller will not abandon leaves the sheet open', () => {
    function Guarded() {
      const [visible, setVisible] = useState(true);
      // Always true here, so `onClose` runs but never reaches `setVisible(false)`.
      const busy = true; // a request is running
      return (
        <Sheet visible={visible} onClose={() => !busy && setVisible(false)}>
          <Text>Confirm</Text>
        </Sheet>
      );
    }
    render(<Guarded />);
    pressBack();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Confirm')).toBeTruthy();
  });

  test('after visible turns false the window stays for the slide, then goes with its content', () => {
    const { rerender } = render(sheet());
    rerender(sheet({ visible: false }));
    // Still there straight after the rerender: the sheet unmounts only when its slide-out
    // animation reports that it finished.
    expect(screen.getByText('Body')).toBeTruthy();
    // Has to outlast the closing slide, or the window would still be mounted.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Body')).toBeNull();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  test('opening again during the closing slide keeps it mounted', () => {
    const { rerender } = render(sheet());
    rerender(sheet({ visible: false }));
    // Must land within the slide. Any later and the sheet would unmount and mount afresh, which
    // the last check cannot tell from staying mounted.
    act(() => jest.advanceTimersByTime(100));
    rerender(sheet({ visible: true }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Body')).toBeTruthy();
  });
});

describe('while the app is locked', () => {
  test('a wanted sheet shows nothing and slides in when the lock ends, with no visible change', () => {
    const { rerender } = render(sheet({ locked: true }));
    expect(screen.queryByText('Body')).toBeNull();
    // Only the context changes. The sheet opens when `visible` is true and `locked` is false, so
    // ending the lock is enough.
    rerender(sheet({ locked: false }));
    expect(screen.getByText('Body')).toBeTruthy();
  });

  test('locking slides an open sheet out without calling onClose, unlocking brings it back', () => {
    const onClose = jest.fn();
    const { rerender } = render(sheet({ onClose }));
    rerender(sheet({ onClose, locked: true }));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Body')).toBeNull();
    // A lock is not a wish to close: the caller's `visible` stays true, and that is what brings
    // the sheet back below.
    expect(onClose).not.toHaveBeenCalled();
    rerender(sheet({ onClose, locked: false }));
    expect(screen.getByText('Body')).toBeTruthy();
  });

  test('state held inside the content is lost on a lock', () => {
    function Counter() {
      // This state lives in the sheet's children, so it goes when the sheet unmounts them.
      const [n, setN] = useState(0);
      return <Text onPress={() => setN(n + 1)}>{`count ${n}`}</Text>;
    }
    const body = (locked: boolean) => (
      <Locked locked={locked}>
        <Sheet visible onClose={() => {}}>
          <Counter />
        </Sheet>
      </Locked>
    );
    const { rerender } = render(body(false));
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    rerender(body(true));
    // Lets the slide end so that the content really unmounts; unlocking before that would keep it
    // mounted, with its count of 1.
    act(() => jest.advanceTimersByTime(500));
    rerender(body(false));
    expect(screen.getByText('count 0')).toBeTruthy();
  });
});

describe('drag to close', () => {
  // Plays a whole pan: start, half way, full distance, release. For 120 px the sheet sees moves of
  // 60 and 120, and the release is then judged by the distance and speed of the `END` event.
  const drag = (translationY: number, velocityY: number) =>
    fireGestureHandler(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2, velocityY },
      { state: State.ACTIVE, translationY, velocityY },
      { state: State.END, translationY, velocityY },
    ]);

  // The first two rows share a speed of 200, so distance alone decides between them. The third
  // falls short on distance and closes by speed. The last is fast as well, but upwards, so its
  // sign must keep it from closing.
  test.each([
    ['a slow drag of 100 px springs back', 100, 200, false],
    ['a drag of 120 px asks to close', 120, 200, true],
    ['a flick of 50 px at 1000 px/s asks to close', 50, 1000, true],
    ['an upward move does nothing', -80, -1200, false],
  ])('%s', (_, travel, speed, closes) => {
    const onClose = jest.fn();
    render(sheet({ onClose }));
    drag(travel, speed);
    // The request to close is handed over to the JS thread with `scheduleOnRN`, so the timers move
    // on a little before the calls are counted.
    act(() => jest.advanceTimersByTime(50));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  test('the head is the drag area, starts only after 8 px downwards and says so', () => {
    render(sheet());
    // The cast reaches the gesture's internal config, which its public type does not offer.
    const config = (getByGestureTestId('sheet-drag') as unknown as { config: Record<string, unknown> }).config;
    expect(config).toMatchObject({ activeOffsetYEnd: 8 });
    // With no upper limit set, an upward move does not start the drag.
    expect(config.activeOffsetYStart).toBeUndefined();
    expect(screen.getByTestId('sheet-head').props.accessibilityHint).toBe('Drag down to close');
  });
});

describe('layout', () => {
  test('a title is a header; without one the head is a grabber with 4 px below', () => {
    const { rerender } = render(sheet({ title: 'Filters' }));
    expect(screen.getByRole('header', { name: 'Filters' })).toBeTruthy();
    expect(flat(screen.getByTestId('sheet-head')).paddingBottom).toBe(0);
    rerender(sheet());
    expect(screen.queryByRole('header')).toBeNull();
    expect(flat(screen.getByTestId('sheet-head')).paddingBottom).toBe(4);
  });

  test('a fill sheet is 88 % high; a normal one grows up to 92 %', () => {
    const { rerender } = render(sheet({ fill: true }));
    // A fixed height, whatever the content; the normal sheet below has only a maximum and stays
    // short when its content is.
    expect(flat(screen.getByTestId('sheet-panel')).height).toBe('88%');
    rerender(sheet());
    expect(flat(screen.getByTestId('sheet-panel'))).toMatchObject({ maxHeight: '92%' });
  });

  test('with the keyboard open, the sheet sits above it and the footer pads 32 instead of inset + 16', () => {
    const handlers: Record<string, (e: KeyboardEvent) => void> = {};
    // The spy must be in place before the render, because the sheet subscribes in an effect as
    // soon as it is open. Handlers are kept by event name so the test can fire them itself.
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, cb) => {
      handlers[name] = cb as (e: KeyboardEvent) => void;
      // The sheet calls `remove` when it cleans up, so the stub has to offer it.
      return { remove: () => {} } as never;
    });
    render(sheet({ footer: <Text>Save</Text> }));
    expect(flat(screen.getByTestId('sheet-footer')).paddingBottom).toBe(16 + 20);
    act(() => handlers.keyboardDidShow!({ endCoordinates: { height: 280 } } as KeyboardEvent));
    // 16 + 16: the keyboard case adds a fixed 16 where the bottom inset of 20 was.
    expect(flat(screen.getByTestId('sheet-footer')).paddingBottom).toBe(32);
    // The keyboard's height becomes the container's bottom padding, which lifts the panel above
    // it.
    expect(flat(screen.getByTestId('sheet-container')).paddingBottom).toBe(280);
    act(() => handlers.keyboardDidHide!({} as KeyboardEvent));
    expect(flat(screen.getByTestId('sheet-container')).paddingBottom).toBe(0);
    spy.mockRestore();
  });

  test('the body pads the bottom inset + 20 without a footer, 12 with one', () => {
    const { rerender } = render(sheet());
    // The padding is on the scroll view's content container and not in `style`, so `flat` cannot
    // read it.
    const pad = () =>
      (StyleSheet.flatten(screen.getByTestId('sheet-body').props.contentContainerStyle) as Record<string, unknown>)
        .paddingBottom;
    // 20 of inset plus 20. With a footer the inset moves to the footer's own padding, which leaves
    // 12 here.
    expect(pad()).toBe(40);
    rerender(sheet({ footer: <Text>Save</Text> }));
    expect(pad()).toBe(12);
  });
});
