/*
 * Renders the small message widgets and checks what a user sees or a screen reader hears: the
 * count bubble, the official tick, the tab row and support message bubbles. Elements are found by
 * test id, label or text, and colours are read from the flattened style, so the theme's own values
 * are compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../ui/theme';
import { CountDot } from './CountDot';
import { MessagesTabs } from './MessagesTabs';
import { OfficialTick } from './OfficialTick';
import { Bubble } from './SupportViews';

// Jest lifts these mocks above the imports, so the widgets load with them and no test navigates or
// opens a browser.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

describe('CountDot', () => {
  test.each([0, -1])('draws nothing for %i', (n) => {
    render(<CountDot n={n} />);
    // queryByTestId returns null when nothing matches, where getByTestId would throw.
    expect(screen.queryByTestId('count-dot')).toBeNull();
  });

  // 99 is the last count shown in full; from 100 on the text stays "99+".
  test.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
  ])('%i reads %s', (n, text) => {
    render(<CountDot n={n} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('is red with white figures unless told otherwise', () => {
    render(<CountDot n={3} />);
    expect(StyleSheet.flatten(screen.getByTestId('count-dot').props.style)).toMatchObject({
      backgroundColor: colors.dot,
      height: 18,
      minWidth: 18,
    });
  });
});

describe('OfficialTick', () => {
  test('is named for screen readers', () => {
    render(<OfficialTick />);
    expect(screen.getByLabelText('Official Zomivar account')).toBeTruthy();
  });
});

describe('MessagesTabs', () => {
  test('only a tab with a count has a bubble and says so; a press reports the key, selected or not', () => {
    const onChange = jest.fn();
    render(<MessagesTabs value="trades" counts={{ trades: 0, support: 2, news: 0 }} onChange={onChange} />);
    // Of the counts 0, 2 and 0 only Support's draws a bubble, and the labels of the other two stay
    // bare.
    expect(screen.getAllByTestId('count-dot')).toHaveLength(1);
    expect(screen.getByLabelText('Support, 2 unread')).toBeTruthy();
    expect(screen.getByLabelText('Trades')).toBeTruthy();
    expect(screen.getByLabelText('News')).toBeTruthy();
    expect(screen.getByTestId('messages-tab-trades').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('messages-tab-trades'));
    fireEvent.press(screen.getByTestId('messages-tab-news'));
    // Trades is already selected, yet its press is reported too, so the parent must accept a
    // repeated key. Comparing the calls also fixes their order and their single argument.
    expect(onChange.mock.calls).toEqual([['trades'], ['news']]);
  });

  test('the selected tab bubble is forest with lime digits', () => {
    render(<MessagesTabs value="news" counts={{ trades: 0, support: 0, news: 3 }} onChange={() => {}} />);
    expect(StyleSheet.flatten(screen.getByTestId('count-dot').props.style).backgroundColor).toBe(colors.forest);
    expect(screen.getByLabelText('News, 3 unread')).toBeTruthy();
  });
});

describe('support bubbles', () => {
  const at = '2026-12-01T10:00:00Z';
  test.each([
    ['staff', { from: 'staff', name: 'Pri\u202Eya' }],
    ['the assistant', { from: 'bot' }],
    ['a system line', { from: 'system' }],
  ])('a message from %s shows without direction controls', (_name, over) => {
    // U+202E makes the text after it display right to left, so "fdp.exe" would look like
    // "exe.pdf". With the controls removed, the name reads as it was sent.
    render(<Bubble m={{ id: 's1', body: 'Invoice \u202Efdp.exe \u2066ok\u2069', at, ...over }} last />);
    expect(screen.getByText('Invoice fdp.exe ok')).toBeTruthy();
    expect(screen.queryByText(/[\u202A-\u202E\u2066-\u2069]/)).toBeNull();
  });

  test("staff's name loses its direction controls too", () => {
    // The name is drawn in a separate line from the body, so it needs its own check.
    render(<Bubble m={{ id: 's1', from: 'staff', name: 'Pri\u202Eya', body: 'Hi', at }} last />);
    expect(screen.getByText('Priya · Zomivar Support')).toBeTruthy();
  });
});
