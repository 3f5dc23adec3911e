/*
 * Presses the paste button or types into CodeField and checks which digits reach onChange. The
 * clipboard and haptic mocks are shared by the whole file and wiped before each test, so a paste
 * case sets its own clipboard answer before it presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';

import { CodeField } from './CodeField';

const clipboard = Clipboard.getStringAsync as jest.Mock;
const impact = Haptics.impactAsync as jest.Mock;

beforeEach(() => {
  // mockReset also drops the clipboard answer left by the previous test; mockClear forgets only
  // the calls, which is enough for counting haptics.
  clipboard.mockReset();
  impact.mockClear();
});

/**
 * The button awaits the clipboard before it reports, so the async act lets that finish. Without it
 * the "changes nothing" cases could pass simply by looking too early.
 */
async function paste() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Paste code' })));
}

describe('CodeField paste', () => {
  test.each([
    ['eight digits pass the first six', '12345678', '123456'],
    ['a code with a separator passes its six digits', '123-456', '123456'],
    ['a sentence around the code', 'Your Zomivar code is 482 913.', '482913'],
    ['a few digits pass as they are', 'x7y', '7'],
  ])('%s', async (_case, clip, digits) => {
    clipboard.mockResolvedValue(clip);
    const onChange = jest.fn();
    // Starting from "99" tells replacing from appending: pasting "123-456" must report "123456"
    // with nothing of the old value in it.
    render(<CodeField value="99" onChange={onChange} />);
    await paste();
    expect(onChange).toHaveBeenCalledWith(digits);
    expect(impact).toHaveBeenCalledTimes(1);
  });

  // The clipboard is set through a function because the table is built before beforeEach runs, and
  // the reset there would wipe an answer set that early.
  test.each([
    ['a clipboard without digits', () => clipboard.mockResolvedValue('hello')],
    ['an empty clipboard', () => clipboard.mockResolvedValue('')],
    ['a clipboard the platform refuses', () => clipboard.mockRejectedValue(new Error('denied'))],
  ])('%s changes nothing and plays no haptic', async (_case, arrange) => {
    arrange();
    const onChange = jest.fn();
    render(<CodeField value="12" onChange={onChange} />);
    await paste();
    expect(onChange).not.toHaveBeenCalled();
    expect(impact).not.toHaveBeenCalled();
  });
});

describe('CodeField', () => {
  test('shows "Authenticator code" unless the screen names another code', () => {
    const { rerender } = render(<CodeField value="" onChange={() => {}} />);
    expect(screen.getByText('Authenticator code')).toBeTruthy();
    rerender(<CodeField value="" onChange={() => {}} label="Six-digit SMS code" />);
    expect(screen.getByText('Six-digit SMS code')).toBeTruthy();
  });

  test('six typed digits are only reported: the field submits nothing and takes no focus by itself', () => {
    const onChange = jest.fn();
    render(<CodeField value="" onChange={onChange} />);
    const input = screen.getByTestId('code-input');
    expect(input.props.autoFocus).toBe(false);
    fireEvent.changeText(input, '123456');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('123456');
  });
});
