/*
 * Exercises the shared pick sheet and the country picker built on it by rendering them, typing,
 * pressing and reading the result through labels and roles, as a screen reader would. The first
 * group renders a small stateful owner around the sheet, because the sheet keeps no search text of
 * its own. The second group mounts the country picker, which manages its own search and reports
 * country codes. Haptics are mocked and timers are faked around each test, so pending list work
 * has to be run before real timers return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as Haptics from 'expo-haptics';

import { CountryPicker } from './CountryPicker';
import { PickerSheet, type PickerSection } from './PickerSheet';

// Jest lifts this call above the imports, so the components already get the fake module when they
// load. Both functions return promises, which keeps a caller that chains on the result working.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success' },
}));

// The list renders its rows in batches on timers; they are run inside act after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Must come before useRealTimers: pending fake timers can no longer be run after the switch. The
  // act wrapper lets React apply the state updates those timers cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Passing metrics up front lets SafeAreaProvider render its children at once; without them it
 * waits for a native measurement that does not arrive under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Sheet({
  sections,
  onPick = jest.fn(),
  chipPress = jest.fn(),
}: {
  sections: PickerSection[];
  onPick?: (key: string) => void;
  chipPress?: () => void;
}) {
  // Feeds typed text back into the sheet. With a fixed query the box would never change and the
  // clear button could not appear.
  const [query, setQuery] = useState('');
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PickerSheet
        visible
        onClose={jest.fn()}
        title="Pick"
        placeholder="Search things"
        query={query}
        onQuery={setQuery}
        chips={[{ key: 'all', label: 'All', active: true, onPress: chipPress }]}
        sections={sections}
        onPick={onPick}
        empty={`Nothing matches “${query}”.`}
      />
    </SafeAreaProvider>
  );
}

describe('the picker sheet', () => {
  test('an empty section list shows the empty text and no heading', () => {
    render(<Sheet sections={[]} />);
    // The trailing space is deliberate: it shows that the text reaches the owner untrimmed, and
    // the next line expects it inside the quotes.
    fireEvent.changeText(screen.getByLabelText('Search things'), 'zz ');
    expect(screen.getByText('Nothing matches “zz ”.')).toBeOnTheScreen();
  });

  test('headings are upper case with their count when given; an untitled section has none', () => {
    render(
      <Sheet
        sections={[
          { title: '', data: [{ key: '', label: 'Any', selected: true }] },
          {
            title: 'Banks',
            count: 2,
            data: [
              { key: 'a', label: 'Alpha', selected: false },
              { key: 'b', label: 'Beta', selected: false },
            ],
          },
          { title: 'Empty', data: [] },
        ]}
      />,
    );
    // getByText matches the whole string with its case, so "Banks" left as given would fail here.
    expect(screen.getByText('BANKS')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    // A section without rows still gets its heading, because the empty text depends on the number
    // of sections, not of rows.
    expect(screen.getByText('EMPTY')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Any' })).toBeSelected();
  });

  test('the clear button shows only while there is text and empties it in one tap', () => {
    render(<Sheet sections={[]} />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search things'), 'ab');
    // Clears earlier calls so that the count of one below belongs to this press alone.
    (Haptics.impactAsync as jest.Mock).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText('Search things').props.value).toBe('');
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
  });

  test('a row key of "" reaches onPick as ""; a chip runs its action', () => {
    const onPick = jest.fn();
    const chipPress = jest.fn();
    render(
      <Sheet
        sections={[{ title: '', data: [{ key: '', label: 'Any', selected: false }] }]}
        onPick={onPick}
        chipPress={chipPress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Any' }));
    // An empty key is a real answer here, so a truthiness check before onPick would break this
    // case.
    expect(onPick).toHaveBeenCalledWith('');
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    expect(chipPress).toHaveBeenCalledTimes(1);
  });
});

describe('the country picker', () => {
  function Picker({
    onPick,
    onClose = jest.fn(),
  }: {
    onPick: (code: string | undefined) => void;
    onClose?: () => void;
  }) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <CountryPicker visible onClose={onClose} onPick={onPick} value="IN" />
      </SafeAreaProvider>
    );
  }

  test('the any row reports no value; a country reports its code and empties the search', () => {
    const onPick = jest.fn();
    render(<Picker onPick={onPick} />);
    fireEvent.press(screen.getByRole('button', { name: 'Any location' }));
    expect(onPick).toHaveBeenLastCalledWith(undefined);
    // Lower-case input still finds India, and the row is selected because the picker was given the
    // value "IN".
    fireEvent.changeText(screen.getByLabelText('Search country'), 'india');
    expect(screen.getByRole('button', { name: 'India' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'India' }));
    expect(onPick).toHaveBeenLastCalledWith('IN');
    // The picker is rendered with visible fixed to true, so the box is still there to be read
    // after a pick.
    expect(screen.getByLabelText('Search country').props.value).toBe('');
  });

  test('a search matching nothing quotes it as typed', () => {
    render(<Picker onPick={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText('Search country'), 'Qx ');
    expect(screen.getByText('No country matches “Qx ”.')).toBeOnTheScreen();
  });

  test('dismissing empties the search before telling the owner', () => {
    const onClose = jest.fn();
    render(<Picker onPick={jest.fn()} onClose={onClose} />);
    fireEvent.changeText(screen.getByLabelText('Search country'), 'ken');
    // Pressing the backdrop stands for any dismissal; onClose is a bare mock, so the sheet stays
    // mounted and its emptied box can be checked.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Search country').props.value).toBe('');
  });
});
