/*
 * Renders the chip row on its own and pins what its callers rely on: order, a single selected
 * chip, a report for each press and a hidden scroll bar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { ScrollView } from 'react-native';

import { FilterChips } from './FilterChips';

const OPTIONS = [
  { value: '', label: 'All' },
  { value: 'guides', label: 'Guides' },
  { value: 'news', label: 'News' },
];

describe('FilterChips', () => {
  test('shows every option in order and marks only the selected one', () => {
    render(<FilterChips options={OPTIONS} value="guides" onChange={() => {}} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['All', 'Guides', 'News']);
    expect(chips.map((c) => c.props.accessibilityState.selected)).toEqual([false, true, false]);
  });

  test('a press gives the haptic and reports the value, also on the chip already selected', () => {
    const onChange = jest.fn();
    render(<FilterChips options={OPTIONS} value="guides" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'News' }));
    // Guides is already selected, yet the press must be reported: the row leaves it to the caller
    // to ignore a repeat.
    fireEvent.press(screen.getByRole('button', { name: 'Guides' }));
    expect(onChange.mock.calls).toEqual([['news'], ['guides']]);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(2);
  });

  test('the row scrolls sideways without a scroll bar', () => {
    render(<FilterChips options={OPTIONS} value="" onChange={() => {}} />);
    // Found by type because the scroll view has neither a role nor a test id, and checked by its
    // props because no real layout happens in Jest.
    const row = screen.UNSAFE_getByType(ScrollView);
    expect(row.props.horizontal).toBe(true);
    expect(row.props.showsHorizontalScrollIndicator).toBe(false);
  });
});
