/*
 * Renders the market's filter controls one at a time and checks what they show and what they
 * report. The components get their values as props and answer through callbacks, here jest mocks,
 * so a press or typed text changes nothing on screen and each assertion reads either the drawn
 * props or the recorded calls. Elements are found mainly by role and spoken label, so a changed
 * label fails these tests as well. The sheet's tests also run on fake timers, which have to be
 * drained before the real ones return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { currencyName } from '../ui/format';
import { AmountBox } from './AmountBox';
import { ActiveFilters, FilterButtons } from './FilterButtons';
import { FiltersSheet } from './FiltersSheet';
import { ANY } from './pickerSections';

/**
 * SafeAreaProvider draws its children only once it knows the insets. No native layout event
 * arrives under jest, so without these initial metrics the tree would stay empty and the queries
 * would find nothing.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrap = (ui: ReactNode) => render(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);

describe('the amount box', () => {
  test('while ANY it shows nothing, cannot be edited and offers no clear button', () => {
    // The amount passed in is "500", not empty, so the blank input and the absent clear button
    // below both come from the currency being ANY.
    wrap(<AmountBox label="You pay" value="500" onChange={jest.fn()} currency={ANY} onCurrency={jest.fn()} />);
    const input = screen.getByLabelText('You pay');
    expect(input.props.value).toBe('');
    expect(input.props.editable).toBe(false);
    expect(input.props.placeholder).toBe('Pick a currency first');
    expect(screen.queryByRole('button', { name: 'Clear amount' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Currency: any' })).toBeOnTheScreen();
    expect(screen.getByText('Any')).toBeOnTheScreen();
  });

  test('with a currency it reports the whole amount in digits only, cut to nine; a point ends it', () => {
    const onChange = jest.fn();
    wrap(<AmountBox label="You receive" value="" onChange={onChange} currency="INR" onCurrency={jest.fn()} />);
    const input = screen.getByLabelText('You receive');
    expect(input.props.editable).toBe(true);
    expect(input.props.placeholder).toBe('Enter an amount');
    // Without commas and letters this is 12345678901, eleven digits, and the first nine are
    // reported.
    fireEvent.changeText(input, '12,345,678,901abc');
    expect(onChange).toHaveBeenLastCalledWith('123456789');
    // The cut at the point has to come before the digits are filtered: "12,345" gives 12345, while
    // filtering first would join all the digits and report 123456789.
    fireEvent.changeText(input, '12,345.67abc890');
    expect(onChange).toHaveBeenLastCalledWith('12345');
    // The value prop is still "" because the mock stores nothing, and an empty amount has nothing
    // to clear.
    expect(screen.queryByRole('button', { name: 'Clear amount' })).toBeNull();
  });

  test('the clear button empties the amount; the currency button names the currency', () => {
    const onChange = jest.fn();
    const onCurrency = jest.fn();
    wrap(<AmountBox label="You pay" value="250" onChange={onChange} currency="USD" onCurrency={onCurrency} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear amount' }));
    // Clearing goes through the same onChange as typing, with an empty string and not null.
    expect(onChange).toHaveBeenLastCalledWith('');
    // The spoken name comes from currencyName, so a reworded currency table does not break this;
    // the visible text stays the bare code.
    fireEvent.press(screen.getByRole('button', { name: `Currency: ${currencyName('USD')}` }));
    expect(onCurrency).toHaveBeenCalledTimes(1);
    expect(screen.getByText('USD')).toBeOnTheScreen();
  });
});

describe('the filter buttons', () => {
  // Each row gives the count, the spoken label and whether the badge is drawn. Zero drops both the
  // badge and the ", n on" ending.
  test.each([
    [0, 'More filters', false],
    [3, 'More filters, 3 on', true],
    [1, 'More filters, 1 on', true],
  ])('a count of %p is announced as %p', (n, label, badge) => {
    wrap(<FilterButtons onPayment={jest.fn()} onFilters={jest.fn()} filterCount={n} />);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    // queryByTestId answers null where getByTestId would throw, so one line serves the rows with
    // and without a badge.
    expect(screen.queryByTestId('filter-badge') !== null).toBe(badge);
    if (badge) expect(screen.getByText(String(n))).toBeOnTheScreen();
  });

  // Without a method the spoken label says "any" while the visible line says "Any payment method",
  // and the tile has its own test id, so the two states can be told apart.
  test.each([
    [undefined, 'Payment method: any', 'Any payment method', 'method-tile-any'],
    ['UPI', 'Payment method: UPI', 'UPI', 'method-tile'],
  ])('payment %p', (payment, label, line, tile) => {
    const onPayment = jest.fn();
    wrap(<FilterButtons payment={payment} onPayment={onPayment} onFilters={jest.fn()} filterCount={0} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPayment).toHaveBeenCalledTimes(1);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByTestId(tile)).toBeOnTheScreen();
  });
});

describe('the active filter chips', () => {
  test('no items: nothing at all, not even "Clear all"', () => {
    wrap(<ActiveFilters items={[]} onClearAll={jest.fn()} />);
    expect(screen.queryByTestId('active-filters')).toBeNull();
    expect(screen.queryByText('Clear all')).toBeNull();
  });

  test('each chip removes itself; "Clear all" calls its handler', () => {
    const clear = jest.fn();
    const onClearAll = jest.fn();
    wrap(
      <ActiveFilters
        items={[
          { label: 'UPI', clear },
          { label: 'Online now', clear: jest.fn() },
        ]}
        onClearAll={onClearAll}
      />,
    );
    // The chip's label is part of its button's name, which is what tells two remove buttons apart.
    fireEvent.press(screen.getByRole('button', { name: 'Remove filter UPI' }));
    expect(clear).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    expect(onClearAll).toHaveBeenCalledTimes(1);
  });
});

describe('the filters sheet', () => {
  // Timers have to be faked before the sheet is rendered, so that whatever it schedules lands in
  // the fake queue.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Drained inside act because a pending callback may set state, and before useRealTimers, after
    // which the fake queue would no longer run. Only timers already queued run, so one that
    // re-arms itself cannot loop here.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Renders the sheet open with default values and returns its mock handlers. Props are spread
  // last and win over both; a handler passed in that way would not be the one returned.
  function open(props: Partial<Parameters<typeof FiltersSheet>[0]> = {}) {
    const handlers = {
      onClose: jest.fn(),
      onSort: jest.fn(),
      onCountry: jest.fn(),
      onOnline: jest.fn(),
      onClear: jest.fn(),
    };
    wrap(<FiltersSheet visible sort="price" online={false} shown={2} {...handlers} {...props} />);
    return handlers;
  }

  test('sorts report their key, also the chosen one; "Fastest" is the short segment name', () => {
    // "trades" is already the chosen sort, so the second press shows that choosing it again is
    // still reported.
    const { onSort } = open({ sort: 'trades' });
    fireEvent.press(screen.getByRole('tab', { name: 'Fastest' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Most trades' }));
    // Comparing the whole call list fixes the order, the number of calls and the single argument
    // of each.
    expect(onSort.mock.calls).toEqual([['speed'], ['trades']]);
  });

  // "QZ" has no country name, so the code stands in for it, both in the text and in the button's
  // spoken label.
  test.each([
    [undefined, 'Any location'],
    ['IN', 'India'],
    ['QZ', 'QZ'],
  ])('location %p reads %p and opens the country picker', (country, place) => {
    const { onCountry } = open({ country });
    expect(screen.getByText(place)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: `Trader location: ${place}` }));
    expect(onCountry).toHaveBeenCalledTimes(1);
  });

  test('the switch plays the tap and reports the new value; Clear and the main button call their handlers', () => {
    const { onOnline, onClear, onClose } = open({ shown: 1 });
    // The mock belongs to the module and is shared between tests. Clearing its calls here makes
    // the count of one below cover this switch alone.
    (Haptics.impactAsync as jest.Mock).mockClear();
    // The event hands over the new value directly; the sheet's own online prop stays false
    // throughout.
    fireEvent(screen.getByLabelText('Online now'), 'valueChange', true);
    expect(onOnline).toHaveBeenCalledWith(true);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    // One offer takes the singular, and the main button answers through onClose.
    fireEvent.press(screen.getByRole('button', { name: 'Show 1 offer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('"Show {n} offers" for more than one', () => {
    open({ shown: 14 });
    expect(screen.getByRole('button', { name: 'Show 14 offers' })).toBeOnTheScreen();
  });
});
