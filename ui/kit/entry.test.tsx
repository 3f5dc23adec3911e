/*
 * Checks the two ways text is entered in the kit, the six-box code and the labelled field,
 * together with the hook that reports the keyboard's height. The code boxes are driven through
 * their one hidden input, so typing, pasting, focus and blur are all events on that element. Much
 * of the rest guards secrets: code and password inputs must keep capitalising, correcting and
 * suggestions off, whatever the caller passes.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Keyboard, StyleSheet, TextInput, type KeyboardEvent } from 'react-native';

import { colors } from '../theme';
import { CodeBoxes } from './CodeBoxes';
import { Field, useKeyboardHeight } from './Field';

const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
const input = () => screen.getByTestId('code-input');

describe('CodeBoxes', () => {
  // "123-456" is cut to "123-45" before the dash is dropped, leaving five digits, so the code is
  // not done. The ten-digit paste is cut to "123456" and is. In "a1b2" the letters go and two
  // digits remain.
  test.each([
    ['typing the sixth digit', '123456', '123456', true],
    ['pasting a whole code', '987654', '987654', true],
    ['a code with a separator (seven characters)', '123-456', '12345', false],
    ['a spaced code', '123 456', '12345', false],
    ['an over-long paste', '1234567890', '123456', true],
    ['letters mixed in', 'a1b2', '12', false],
  ])('%s gives %p; done: %p', (_, text, digits, done) => {
    // The value prop stays empty because onChange is a mock, so the digits passed to onDone must
    // come from the text just entered, not from a later render.
    const onChange = jest.fn();
    const onDone = jest.fn();
    render(<CodeBoxes value="" onChange={onChange} onDone={onDone} />);
    fireEvent.changeText(input(), text);
    expect(onChange).toHaveBeenLastCalledWith(digits);
    if (done) expect(onDone).toHaveBeenCalledWith(digits);
    else expect(onDone).not.toHaveBeenCalled();
  });

  // Mounting with a full code must not submit it. The value prop stays "123456" throughout, so the
  // single call comes from the entered text: five digits first, then six.
  test('onDone fires again after a digit is deleted and typed anew, but not for a value set by the caller', () => {
    const onDone = jest.fn();
    render(<CodeBoxes value="123456" onChange={() => {}} onDone={onDone} />);
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.changeText(input(), '12345');
    fireEvent.changeText(input(), '123457');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith('123457');
  });

  // These settings work together: the number pad and the one-time-code hints let the platform
  // offer a received code, and the native caret is hidden because the boxes draw their own.
  test('the hidden input is a numeric one-time-code field with no capitalising, correcting or suggestions', () => {
    render(<CodeBoxes value="" onChange={() => {}} />);
    expect(input().props).toMatchObject({
      maxLength: 6,
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      caretHidden: true,
    });
    expect(input().props.keyboardType).not.toBe('visible-password');
  });

  // Two digits are filled, so the next box has index 2, and it is active at once through
  // autoFocus, with no focus event fired. After the blur the focus state alone decides, and the
  // original autoFocus must not keep a box lit.
  test('unfocused, no box is active, even when autofocus was asked and focus was lost', () => {
    render(<CodeBoxes value="12" onChange={() => {}} autoFocus />);
    expect(screen.getByTestId('code-box-2')).toBeSelected();
    expect(screen.getByTestId('code-caret')).toBeTruthy();
    fireEvent(input(), 'blur');
    for (let i = 0; i < 6; i++) expect(screen.getByTestId(`code-box-${i}`)).not.toBeSelected();
    expect(screen.queryByTestId('code-caret')).toBeNull();
  });

  // With six digits the next index would be 6, which no box has, so the last box stays active
  // instead. It already shows its digit, and therefore no caret.
  test('a complete focused code keeps the sixth box active with its digit and glow', () => {
    render(<CodeBoxes value="123456" onChange={() => {}} />);
    fireEvent(input(), 'focus');
    const last = screen.getByTestId('code-box-5');
    expect(last).toBeSelected();
    expect(flat(last)).toMatchObject({
      borderColor: colors.green,
      borderWidth: 2,
      boxShadow: expect.stringContaining('197,245,116'),
    });
    expect(screen.getByText('6')).toBeTruthy();
    expect(screen.queryByTestId('code-caret')).toBeNull();
  });

  test('Enter keeps the focus in the code, so the next digit typed is not lost', () => {
    // The render result is truthy, so the expression renders first and then yields the input's
    // submitBehavior. The value "submit" sends the submit event without taking the focus away.
    expect(render(<CodeBoxes value="12" onChange={() => {}} />) && input().props.submitBehavior).toBe('submit');
    expect(input().props.blurOnSubmit).toBe(false);
  });

  test('a press anywhere on the row focuses the input', () => {
    // The spy sits on the prototype because the input instance is created inside the component. It
    // has to be restored at the end, since later tests share the same prototype.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
    render(<CodeBoxes value="" onChange={() => {}} />);
    fireEvent.press(screen.getByTestId('code-boxes'));
    expect(focus).toHaveBeenCalled();
    focus.mockRestore();
  });

  // A pressable row is by default one accessible element, which would hide the input inside it
  // from a screen reader. Setting accessible to false on the row leaves the input reachable while
  // touches on the row still work.
  test('the input, not the row around it, is what a screen reader reaches, named "Six digit code"', () => {
    render(<CodeBoxes value="" onChange={() => {}} />);
    expect(screen.getByLabelText('Six digit code')).toBe(input());
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('code-boxes').props.accessible).toBe(false);
  });
});

describe('Field', () => {
  test('shows only the error when both error and hint are given, with a red border', () => {
    render(<Field label="Email" error="Enter a valid email" hint="We never share it" />);
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(screen.queryByText('We never share it')).toBeNull();
    expect(flat(screen.getByTestId('field-box'))).toMatchObject({ borderColor: colors.red, borderWidth: 1.5 });
  });

  // An empty string counts as no error, so callers can keep their error state as a string and
  // clear it with "". The border width is then not set at all.
  test('an empty error shows the hint and no red border', () => {
    render(<Field label="Email" error="" hint="We never share it" />);
    expect(screen.getByText('We never share it')).toBeTruthy();
    expect(flat(screen.getByTestId('field-box')).borderWidth).toBeUndefined();
  });

  // The ref has to lead to the real input, so that a form can move the focus to it. The prefix is
  // drawn as separate text and stays out of the value that onChangeText reports.
  test('passes input props through, and its ref reaches the input', () => {
    const ref = createRef<TextInput>();
    const onChangeText = jest.fn();
    render(<Field ref={ref} label="Name" prefix="@" value="ann" onChangeText={onChangeText} placeholder="name" />);
    const field = screen.getByLabelText('Name');
    fireEvent.changeText(field, 'anna');
    expect(onChangeText).toHaveBeenCalledWith('anna');
    expect(field.props.placeholderTextColor).toBe(colors.faint);
    expect(ref.current).toBeTruthy();
    expect(screen.getByText('@')).toBeTruthy();
  });

  // The first three rows mark the field as a credential in different ways: by hiding its text, by
  // its autofill name, or by the explicit flag. The last asks for the unwanted behaviour outright
  // and must be overruled, which works only if the protective props are applied after the
  // caller's.
  test.each([
    ['hidden entry', { secureTextEntry: true }],
    ['a revealed password', { secureTextEntry: false, autoComplete: 'current-password' as const }],
    ['a marked credential', { credential: true }],
    [
      'a caller asking for the defaults back',
      {
        secureTextEntry: true,
        autoCorrect: true,
        autoCapitalize: 'sentences' as const,
        spellCheck: true,
        keyboardType: 'visible-password' as const,
      },
    ],
  ])('%s never capitalises, corrects or suggests', (_, props) => {
    render(<Field label="Password" {...props} />);
    const field = screen.getByLabelText('Password');
    expect(field.props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      importantForAutofill: 'yes',
    });
    expect(field.props.keyboardType).not.toBe('visible-password');
    // Only the revealed password names an autofill hint itself; for the other rows the field has
    // to supply a password hint of its own.
    expect(field.props.autoComplete).toMatch(/password/);
  });

  // The counterpart of the table above: without any credential sign the protection must stay out
  // of the way, and autoCorrect remains unset instead of being forced to a value.
  test('an ordinary field keeps the caller settings', () => {
    render(<Field label="Name" autoCapitalize="words" />);
    expect(screen.getByLabelText('Name').props).toMatchObject({ autoCapitalize: 'words' });
    expect(screen.getByLabelText('Name').props.autoCorrect).toBeUndefined();
  });
});

test('useKeyboardHeight follows the keyboard and returns to 0 once hidden', () => {
  // The fake addListener stores each handler under its event name, so the test can play the
  // keyboard by calling it directly. The calls are wrapped in act so the state change is rendered
  // before the height is read.
  const handlers: Record<string, (e: KeyboardEvent) => void> = {};
  const remove = jest.fn();
  const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, cb) => {
    handlers[name] = cb as (e: KeyboardEvent) => void;
    return { remove } as never;
  });
  const { result, unmount } = renderHook(() => useKeyboardHeight());
  expect(result.current).toBe(0);
  act(() => handlers.keyboardDidShow!({ endCoordinates: { height: 300 } } as KeyboardEvent));
  expect(result.current).toBe(300);
  act(() => handlers.keyboardDidHide!({} as KeyboardEvent));
  expect(result.current).toBe(0);
  unmount();
  // One remove mock serves both subscriptions, show and hide, so two calls on unmount mean neither
  // listener is left behind.
  expect(remove).toHaveBeenCalledTimes(2);
  spy.mockRestore();
});
