/*
 * Renders the password box on its own and checks what a user or a password manager meets: the ring
 * that follows focus, the eye button, the autofill settings and the reported text. The tests find
 * the input by its label and read its props, so state is seen through rendering, not through calls
 * into the component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { PasswordBox } from './PasswordBox';
import { shadow } from './theme';

describe('PasswordBox', () => {
  test('the box wears the kit’s focus ring while its input has the focus, and only then', () => {
    render(<PasswordBox label="Password" value="" onChange={() => {}} />);
    const input = screen.getByLabelText('Password');
    // Looked up afresh on each call, since a focus change renders a new style. The box is taken as
    // two parents above the input, so a wrapper placed between them would make this read another
    // style.
    const box = () => StyleSheet.flatten(screen.getByLabelText('Password').parent!.parent!.props.style);
    expect(box().boxShadow).toBeUndefined();
    fireEvent(input, 'focus');
    expect(box().boxShadow).toBe(shadow.inputGlow.boxShadow);
    fireEvent(input, 'blur');
    expect(box().boxShadow).toBeUndefined();
  });

  test('the eye button names the field in lower case and flips between hidden and shown', () => {
    render(<PasswordBox label="Current password" value="abc" onChange={() => {}} />);
    const input = screen.getByLabelText('Current password');
    expect(input.props.secureTextEntry).toBe(true);
    // The button's name tells what the next press does, so it reads Show while the entry is hidden
    // and Hide once it is plain.
    fireEvent.press(screen.getByRole('button', { name: 'Show current password' }));
    expect(screen.getByLabelText('Current password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide current password' }));
    expect(screen.getByLabelText('Current password').props.secureTextEntry).toBe(true);
  });

  test.each([
    ['the current password', false, 'current-password', 'password'],
    ['a new password', true, 'new-password', 'newPassword'],
  ])(
    'is offered to autofill as %s, with no capitalising, correcting or suggestions',
    (_case, newPassword, autoComplete, textContentType) => {
      render(<PasswordBox label="Password" value="" onChange={() => {}} newPassword={newPassword} />);
      expect(screen.getByLabelText('Password').props).toMatchObject({
        autoComplete,
        textContentType,
        autoCapitalize: 'none',
        autoCorrect: false,
        spellCheck: false,
      });
    },
  );

  test('reports every change and shows its hint', () => {
    const onChange = jest.fn();
    render(<PasswordBox label="New password" value="" onChange={onChange} hint="At least 8 characters" />);
    // The value prop stays empty, so only the callback's argument shows what was typed.
    fireEvent.changeText(screen.getByLabelText('New password'), 'Abc 123');
    expect(onChange).toHaveBeenCalledWith('Abc 123');
    expect(screen.getByText('At least 8 characters')).toBeTruthy();
  });
});
