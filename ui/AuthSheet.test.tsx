/*
 * Works the password-and-code sheet through its rendered controls, inside a session that supplies
 * the user's e-mail address and the lock flag. Most cases fill both fields, press Release and
 * check what survives a success, a refusal, a close, a hide or a lock. Promises the test settles
 * itself hold a confirmation open, so the busy state and the refused closing can be seen midway.
 * The later groups cover the button colours, the password field's keyboard settings, pasting a
 * code and asking for a reset link.
 */
import { Modal } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';

import { AuthSheet, type StepUpAuth } from './AuthSheet';
import { ApiError } from '../server/api';
import { colors } from './theme';
import { SessionContext, type SessionContextValue } from '../server/sessionContext';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * SafeAreaProvider waits for measured insets before it draws its children. No native measurement
 * arrives in a test, so fixed values let the sheet render at once.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const clipboard = Clipboard.getStringAsync as jest.Mock;
const impact = Haptics.impactAsync as jest.Mock;

/**
 * Holds only the fields these tests need, which is why the cast goes through unknown. A null
 * e-mail gives no user at all, not a user with an empty address.
 */
function session(email: string | null, locked = false): SessionContextValue {
  return {
    status: 'signedIn',
    user: email === null ? null : { email, displayName: 'Asha' },
    locked,
  } as unknown as SessionContextValue;
}

type Deferred = { resolve: () => void; reject: (e: unknown) => void };

type HarnessProps = {
  onConfirm?: (auth: StepUpAuth) => Promise<unknown>;
  onClose?: () => void;
  blocked?: boolean;
  kind?: 'primary' | 'lime' | 'danger';
  email?: string | null;
  visible?: boolean;
  locked?: boolean;
};

/**
 * The sheet is controlled from outside: onClose does nothing by default and visible keeps its
 * value, so after a close or a success the fields are still there to be read. Tests hide or lock
 * the sheet by rendering the harness again with other props.
 */
function Harness({
  onConfirm = async () => {},
  onClose = () => {},
  blocked,
  kind,
  email = 'asha@example.com',
  visible = true,
  locked = false,
}: HarnessProps) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <SessionContext.Provider value={session(email, locked)}>
        <AuthSheet
          visible={visible}
          onClose={onClose}
          title="Release 50 USDT"
          confirmLabel="Release"
          blocked={blocked}
          kind={kind}
          onConfirm={onConfirm}
        />
      </SessionContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * These look the element up on every call, so they read the current props after a render instead
 * of a stale element.
 */
const passwordInput = () => screen.getByLabelText('Password');
const codeInput = () => screen.getByTestId('code-input');
const confirmButton = () => screen.getByRole('button', { name: 'Release' });
const isDisabled = () => !!confirmButton().props.accessibilityState?.disabled;

/**
 * Replaces the whole text of both fields and does not press the button.
 */
function fill(password: string, code: string) {
  fireEvent.changeText(passwordInput(), password);
  fireEvent.changeText(codeInput(), code);
}

/**
 * A promise runs its executor at once, so control is set before the function returns. Tests use it
 * to keep a confirmation open and then settle it when they choose.
 */
function pending(): { promise: Promise<void>; control: Deferred } {
  let control!: Deferred;
  const promise = new Promise<void>((resolve, reject) => {
    control = { resolve, reject };
  });
  return { promise, control };
}

// mockReset also drops the clipboard result a previous test set, while mockClear only forgets the
// recorded haptic calls.
beforeEach(() => {
  clipboard.mockReset();
  impact.mockClear();
});

describe('enabling the confirm button', () => {
  // The code needs all six digits and the password at least one character. Blanks count as
  // characters, so two spaces are enough to enable the button.
  test.each([
    ['one character and five digits', true, 'p', '12345'],
    ['one character and six digits', false, 'p', '123456'],
    ['no password and six digits', true, '', '123456'],
    ['a password of blanks and six digits', false, '  ', '123456'],
  ])('%s: disabled is %s', (_case, disabled, password, code) => {
    render(<Harness />);
    fill(password, code);
    expect(isDisabled()).toBe(disabled);
  });

  test('the sixth digit enables it and removing the password disables it again', () => {
    render(<Harness />);
    fill('p', '12345');
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(codeInput(), '123456');
    expect(isDisabled()).toBe(false);
    fireEvent.changeText(passwordInput(), '');
    expect(isDisabled()).toBe(true);
  });

  test('a blocked sheet stays disabled with both entries filled, and Back and Close still close it', () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn(async () => {});
    render(<Harness blocked onClose={onClose} onConfirm={onConfirm} />);
    fill('secret', '123456');
    expect(isDisabled()).toBe(true);
    fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // More than one control carries the label Close, so the last one in the tree is pressed. With
    // Back before it, that makes the two calls expected below.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('six digits only enable the button: nothing is sent until it is pressed', () => {
    const onConfirm = jest.fn(async () => {});
    render(<Harness onConfirm={onConfirm} />);
    fill('secret', '123456');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('confirming', () => {
  test('hands the password as typed and the code to the action', async () => {
    const onConfirm = jest.fn(async () => {});
    render(<Harness onConfirm={onConfirm} />);
    fill(' pass word ', '654321');
    await act(async () => fireEvent.press(confirmButton()));
    // The blanks at both ends must reach the action, since a trimmed password would be a different
    // password.
    expect(onConfirm).toHaveBeenCalledWith({ password: ' pass word ', code: '654321' });
  });

  test('a completed confirmation clears password and code even when the caller leaves the sheet open', async () => {
    const onClose = jest.fn();
    render(<Harness onClose={onClose} />);
    fill('secret', '123456');
    // The async act waits for the action's promise and for the state changes that follow it, so
    // the cleared fields can be read straight away.
    await act(async () => fireEvent.press(confirmButton()));
    expect(passwordInput().props.value).toBe('');
    expect(codeInput().props.value).toBe('');
    // Success does not close the sheet by itself; hiding it is left to the caller.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Release 50 USDT')).toBeTruthy();
  });

  // An ApiError and a plain Error show their own message. A thrown value that is no error, such as
  // the string here, gives the general text instead.
  test.each([
    ['the server refusal', new ApiError('Wrong authenticator code', 403, 'BAD_CODE'), 'Wrong authenticator code'],
    ['any other error', new Error('Quote expired'), 'Quote expired'],
    ['a failure that is no error', 'boom', 'Something went wrong. Please try again.'],
  ])('a refusal shows %s in the sheet, empties the code and keeps the password', async (_case, failure, text) => {
    render(<Harness onConfirm={() => Promise.reject(failure)} />);
    fill('secret', '123456');
    await act(async () => fireEvent.press(confirmButton()));
    expect(screen.getByText(text)).toBeTruthy();
    // A refusal empties the code, which disables the button again. The password stays, so typing
    // six new digits is enough for another try.
    expect(codeInput().props.value).toBe('');
    expect(passwordInput().props.value).toBe('secret');
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(codeInput(), '111111');
    expect(isDisabled()).toBe(false);
  });

  test('typing keeps the message; the next confirmation clears it', async () => {
    const gate = pending();
    // The first call is refused and the second stays open on the gate. The message can therefore
    // be seen to go when the new request starts, not when it ends.
    const onConfirm = jest
      .fn()
      .mockRejectedValueOnce(new ApiError('Wrong password', 400))
      .mockReturnValueOnce(gate.promise);
    render(<Harness onConfirm={onConfirm} />);
    fill('secret', '123456');
    await act(async () => fireEvent.press(confirmButton()));
    fireEvent.changeText(passwordInput(), 'secret2');
    fireEvent.changeText(codeInput(), '222222');
    expect(screen.getByText('Wrong password')).toBeTruthy();
    await act(async () => fireEvent.press(confirmButton()));
    expect(screen.queryByText('Wrong password')).toBeNull();
    // Settling the gate inside act lets the last state changes finish before the test ends.
    await act(async () => gate.control.resolve());
  });

  test('while a confirmation runs the button shows busy and a second tap does not send again', async () => {
    const gate = pending();
    const onConfirm = jest.fn(() => gate.promise);
    render(<Harness onConfirm={onConfirm} />);
    fill('secret', '123456');
    // Both presses share one act, so no new render comes between them and the button is not yet
    // drawn as disabled. The second press has to be stopped by something that takes effect at
    // once. The press after this block covers the button once it has been drawn busy.
    act(() => {
      fireEvent.press(confirmButton());
      fireEvent.press(confirmButton());
    });
    expect(confirmButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await act(async () => gate.control.resolve());
    expect(confirmButton().props.accessibilityState?.busy).toBe(false);
  });

  test('Back, Close, the backdrop and the system back during a request leave the sheet open with nothing cleared', async () => {
    const gate = pending();
    const onClose = jest.fn();
    render(<Harness onClose={onClose} onConfirm={() => gate.promise} />);
    fill('secret', '123456');
    act(() => fireEvent.press(confirmButton()));
    // Forgets any haptic from the confirm press, so the count of 1 below belongs to Back alone: it
    // still answers the touch although the sheet does not close.
    impact.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(impact).toHaveBeenCalledTimes(1);
    for (const close of screen.getAllByRole('button', { name: 'Close' })) fireEvent.press(close);
    // The system back gesture reaches a Modal through onRequestClose, so calling that prop stands
    // for the gesture.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Release 50 USDT')).toBeTruthy();
    expect(passwordInput().props.value).toBe('secret');
    expect(codeInput().props.value).toBe('123456');
    // Once the request has ended, even by a refusal, Back closes again. The single onClose call
    // proves that the earlier attempts were dropped and not queued.
    await act(async () => gate.control.reject(new ApiError('Wrong code', 403)));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('closing clears password, code and message', async () => {
    render(<Harness onConfirm={() => Promise.reject(new ApiError('Wrong code', 403))} />);
    fill('secret', '123456');
    await act(async () => fireEvent.press(confirmButton()));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The harness ignores the close and keeps the sheet visible, which is why the emptied field
    // can still be found.
    expect(passwordInput().props.value).toBe('');
    expect(screen.queryByText('Wrong code')).toBeNull();
  });

  test('a caller that hides and reopens the sheet without the close path finds the message and password kept', async () => {
    const refuse = () => Promise.reject(new ApiError('Wrong code', 403));
    const { rerender } = render(<Harness onConfirm={refuse} />);
    fill('secret', '123456');
    await act(async () => fireEvent.press(confirmButton()));
    // Hiding through the visible prop goes past the sheet's own close path, which is the one that
    // clears the entries. The message and the password are therefore kept for the next opening.
    rerender(<Harness onConfirm={refuse} visible={false} />);
    rerender(<Harness onConfirm={refuse} visible />);
    await waitFor(() => expect(screen.getByText('Wrong code')).toBeTruthy());
    expect(passwordInput().props.value).toBe('secret');
  });

  test('each opening starts with the password hidden, while the typed entries survive', () => {
    const { rerender } = render(<Harness />);
    fill('secret', '12');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The fake clock has to be in place before the sheet is hidden, so that timers started by
    // hiding can be moved on. The 500 ms give the sheet time to leave the tree, which the next
    // query relies on.
    jest.useFakeTimers();
    rerender(<Harness visible={false} />);
    act(() => jest.advanceTimersByTime(500));
    jest.useRealTimers();
    expect(screen.queryByLabelText('Password')).toBeNull();
    rerender(<Harness visible />);
    // Show password was pressed before hiding, so a hidden field here means the choice was reset
    // on reopening, while the password and the two digits were kept.
    expect(passwordInput().props.secureTextEntry).toBe(true);
    expect(passwordInput().props.value).toBe('secret');
    expect(codeInput().props.value).toBe('12');
  });

  test('a lock hides the sheet without asking to close, and the entries come back on unlock', () => {
    const onClose = jest.fn();
    const { rerender } = render(<Harness onClose={onClose} />);
    fill('secret', '123456');
    jest.useFakeTimers();
    // visible stays true and only the session's lock flag changes. The caller is never asked to
    // close, so the sheet can return with its entries when the lock goes.
    rerender(<Harness onClose={onClose} locked />);
    act(() => jest.advanceTimersByTime(500));
    jest.useRealTimers();
    expect(screen.queryByLabelText('Password')).toBeNull();
    rerender(<Harness onClose={onClose} />);
    expect(passwordInput().props.value).toBe('secret');
    expect(codeInput().props.value).toBe('123456');
    expect(onClose).not.toHaveBeenCalled();
  });

  test('nothing typed reaches the console', async () => {
    // Silences and records five console methods. The confirmation below is refused, so the error
    // path runs under this watch too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => {}),
    );
    render(<Harness onConfirm={() => Promise.reject(new ApiError('Wrong code', 403))} />);
    fill('hunter2-secret', '987654');
    await act(async () => fireEvent.press(confirmButton()));
    // Joins every argument of every call into one text, so a password or code printed by any of
    // the five would be found.
    const said = spies.flatMap((s) => s.mock.calls.flat().map(String)).join(' ');
    expect(said).not.toContain('hunter2-secret');
    expect(said).not.toContain('987654');
    spies.forEach((s) => s.mockRestore());
  });
});

describe('main button kind', () => {
  // A style may be nested arrays with empty entries. Flattening and merging it in order lets a
  // later style win, as React Native does.
  const background = () => {
    const style = [confirmButton().props.style].flat(Infinity).filter(Boolean);
    return Object.assign({}, ...style).backgroundColor;
  };

  test.each([
    [undefined, colors.forest],
    ['lime' as const, colors.lime],
    ['danger' as const, colors.red],
  ])('kind %s draws the enabled button in %s', (kind, color) => {
    render(<Harness kind={kind} />);
    // The button must be enabled before its colour is read, because the table lists the colours of
    // the enabled state.
    fill('secret', '123456');
    expect(background()).toBe(color);
  });
});

describe('the password field', () => {
  test('keeps the keyboard from capitalising, correcting, suggesting or learning the password, hidden or shown', () => {
    render(<Harness />);
    // Run once with the password hidden and once with it shown, because turning off
    // secureTextEntry must not bring back the keyboard's corrections and suggestions.
    const check = () =>
      expect(passwordInput().props).toMatchObject({
        autoCapitalize: 'none',
        autoCorrect: false,
        spellCheck: false,
        autoComplete: 'current-password',
      });
    expect(passwordInput().props.secureTextEntry).toBe(true);
    check();
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordInput().props.secureTextEntry).toBe(false);
    check();
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });
});

describe('paste', () => {
  // Everything but digits is dropped and the first six digits are kept, so "1234567" becomes
  // 123456. The result replaces the typed 99 instead of joining it: "ab12" gives 12, not 9912.
  // With no digit in the clipboard, 99 stays.
  test.each([
    ['a label, a blank and six digits split by a blank', 'Code: 123 456', '123456', 1],
    ['seven digits keep the first six', '1234567', '123456', 1],
    ['a few digits replace what was typed', 'ab12', '12', 1],
    ['no digits change nothing and play no haptic', 'no code', '99', 0],
  ])('%s', async (_case, clip, code, haptics) => {
    clipboard.mockResolvedValue(clip);
    render(<Harness />);
    fireEvent.changeText(codeInput(), '99');
    // Cleared here so that the count covers the paste press only.
    impact.mockClear();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Paste code' })));
    expect(codeInput().props.value).toBe(code);
    expect(impact).toHaveBeenCalledTimes(haptics);
  });

  // The read rejects here. The typed 12 must stay, and the rejection must not escape from the
  // press.
  test('a clipboard the platform refuses to read changes nothing', async () => {
    clipboard.mockRejectedValue(new Error('denied'));
    render(<Harness />);
    fireEvent.changeText(codeInput(), '12');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Paste code' })));
    expect(codeInput().props.value).toBe('12');
  });
});

describe('Forgot?', () => {
  const realFetch = globalThis.fetch;
  // The cases below replace the global fetch, so the real one is put back after each to keep the
  // fake from reaching other tests.
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  function answer(status: number, body: unknown) {
    // Builds a new Response on each call, because a response body can be read only once. The mock
    // is returned so that a test can look at the request it received.
    const fetch = jest.fn(
      async () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
    );
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    return fetch;
  }

  test('a user without an e-mail address sees no link', () => {
    render(<Harness email={null} />);
    expect(screen.queryByText('Forgot?')).toBeNull();
  });

  // The notice is the server's message when it sends one, a default text when a successful answer
  // has none, and the error text when the request fails.
  test.each([
    ['the server message', 200, { message: 'Check your inbox.' }, 'Check your inbox.'],
    ['the default text when the answer has none', 200, {}, 'We sent a password reset link to your email.'],
    ['the error text of a failure', 429, { error: 'Too many requests.' }, 'Too many requests.'],
  ])('asks for a reset link and shows %s under the password', async (_case, status, body, notice) => {
    const fetch = answer(status, body);
    render(<Harness />);
    await act(async () => fireEvent.press(screen.getByText('Forgot?')));
    await waitFor(() => expect(screen.getByText(notice)).toBeTruthy());
    // Only the request body is compared: it must carry the session's e-mail address, which the
    // user does not type into the sheet.
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(JSON.parse(String(init.body))).toEqual({ action: 'reset', email: 'asha@example.com' });
  });
});
