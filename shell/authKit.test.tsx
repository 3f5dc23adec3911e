/*
 * Renders the pieces of the signed-out forms and checks what a user sees or a screen reader
 * announces. The input box look is tested twice, as a pure function and on a rendered input, so
 * that the rule and its wiring cannot drift apart. The other groups cover which of two messages or
 * labels wins, the country row before and after a choice, the links of the terms line, and the
 * page frame without a footer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { StyleSheet, Text } from 'react-native';

import { colors, shadow } from '../ui/theme';
import { AuthInput, AuthLayout, CountryRow, inputBoxLook, TermsLine } from './authKit';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn(), StatusBar: () => null }));

/**
 * The cast changes only the type. Reading `mock.calls` below works only because this function is
 * already a Jest mock when the tests run.
 */
const browser = WebBrowser.openBrowserAsync as jest.Mock;

describe('the input box look', () => {
  // Read by column: the background follows focus even in error, the border colour follows the
  // error first, and the glow appears only with focus and no error.
  test.each([
    [false, false, colors.bg, 1, colors.fill, false],
    [true, false, colors.card, 2, colors.green, true],
    [false, true, colors.bg, 2, colors.red, false],
    [true, true, colors.card, 2, colors.red, false],
  ])('focused %s, in error %s', (focused, error, bg, width, border, glow) => {
    expect(inputBoxLook(focused, error)).toMatchObject({
      backgroundColor: bg,
      borderWidth: width,
      borderColor: border,
    });
    render(<AuthInput label="Email" testID="mail" error={error ? 'Not an address.' : undefined} />);
    // The box learns of focus only through the input's own events, so the test has to fire one.
    if (focused) fireEvent(screen.getByLabelText('Email'), 'focus', {});
    // The box style is an array of layers; flattening gives the values that win.
    const box = StyleSheet.flatten(screen.getByTestId('mail-box').props.style);
    expect(box).toMatchObject({ backgroundColor: bg, borderWidth: width, borderColor: border });
    expect(box.boxShadow).toBe(glow ? shadow.inputGlow.boxShadow : undefined);
  });

  // The input wraps the caller's handlers with its own, so both effects are checked for each
  // event.
  test('focus and blur move the look and still reach the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<AuthInput label="Email" testID="mail" onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(screen.getByLabelText('Email'), 'focus', {});
    expect(screen.getByTestId('mail-box')).toHaveStyle({ borderColor: colors.green });
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByLabelText('Email'), 'blur', {});
    expect(screen.getByTestId('mail-box')).toHaveStyle({ borderColor: colors.fill });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('labelled inputs', () => {
  test('an error wins over a hint; an empty error lets the hint show', () => {
    const { rerender } = render(<AuthInput label="Username" testID="u" error="Taken." hint="Your public name" />);
    expect(screen.getByText('Taken.')).toBeOnTheScreen();
    expect(screen.queryByText('Your public name')).toBeNull();
    // The empty string is falsy, so it clears the red border as well as the message.
    rerender(<AuthInput label="Username" testID="u" error="" hint="Your public name" />);
    expect(screen.getByText('Your public name')).toBeOnTheScreen();
    expect(screen.getByTestId('u-box')).toHaveStyle({ borderColor: colors.fill });
  });

  test('the inside form shows neither its tag nor the label row extras', () => {
    render(<AuthInput inside label="Password" tag="Optional" labelRight={<Text>Forgot?</Text>} />);
    expect(screen.queryByText('Optional')).toBeNull();
    expect(screen.queryByText('Forgot?')).toBeNull();
    expect(screen.getByText('Password')).toBeOnTheScreen();
  });
});

describe('the country row', () => {
  test('without a code it offers to choose, in the faint colour', () => {
    render(<CountryRow code="" name="" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Choose your country' })).toBeOnTheScreen();
    expect(screen.getByText('Choose your country')).toHaveStyle({ color: colors.faint });
  });

  // The label has to name the chosen country, because it is what a screen reader reads for the
  // whole row.
  test.each([
    [false, 'Your country, India. Change'],
    [true, 'Country, India. Change'],
  ])('inside %s, a chosen country is announced as %j', (inside, label) => {
    render(<CountryRow code="IN" name="India" inside={inside} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });
});

describe('the terms line', () => {
  test('reads as one sentence and opens the site pages in the in-app browser', () => {
    render(<TermsLine lead="By continuing, you agree to the" terms="Terms of Service" />);
    // The links are nested texts, so the sentence matches as one string. The anchored pattern also
    // pins the spaces around the links and the final period.
    expect(
      screen.getByText(
        /^By continuing, you agree to the Terms of Service and confirm you have read the Privacy Policy\.$/,
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Terms of Service'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    // Only the end of each address is compared, which keeps the test independent of the site's
    // origin.
    expect(browser.mock.calls.map((c) => c[0])).toEqual([
      expect.stringMatching(/\/terms$/),
      expect.stringMatching(/\/privacy$/),
    ]);
  });
});

describe('the page frame', () => {
  test('without a footer there is no footer area', async () => {
    renderRouter(
      { index: () => <AuthLayout panel={<Text>Head</Text>}>{<Text>Body</Text>}</AuthLayout> },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('Body')).toBeOnTheScreen();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('auth-footer')).toBeNull();
  });
});
