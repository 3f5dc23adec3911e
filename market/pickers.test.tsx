/*
 * Renders the three pickers and the small tiles, then presses and types as a user would. The
 * callbacks are mocks that do not hide anything, so a picker stays on screen after a pick or a
 * dismissal and its reset search and chip can be read. The currency picker leaves closing after a
 * pick to its owner, whereas the payment picker calls onClose itself before it reports the method.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CountryPicker } from './CountryPicker';
import { ANY, CurrencyPicker } from './CurrencyPicker';
import { CurrencyDot, MethodTile } from './MethodTile';
import { PaymentPicker } from './PaymentPicker';
import { paymentIcon } from './paymentMethods';

// Timers started by the rendered components run under the test's control instead of on the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what is still pending before the real timers return, since the fake ones can no longer be
  // advanced afterwards. It is wrapped in act because a timer may update component state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Passing the metrics lets SafeAreaProvider render its children at once; without them it waits for
 * a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrap = (ui: ReactNode) => render(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);

const OPTIONS = [
  { code: 'INR', name: 'Indian Rupee' },
  { code: 'USD', name: 'US Dollar' },
  { code: 'EUR', name: 'Euro' },
];

describe('the currency picker', () => {
  // Opens the picker with nothing chosen and INR as own currency. The given props are spread last
  // and so replace the defaults, the mocks included.
  function open(props: Partial<Parameters<typeof CurrencyPicker>[0]> = {}) {
    const onPick = jest.fn();
    const onClose = jest.fn();
    wrap(
      <CurrencyPicker
        visible
        onClose={onClose}
        value={ANY}
        mine="INR"
        options={OPTIONS}
        counts={{ USD: 1, EUR: 12 }}
        onPick={onPick}
        {...props}
      />,
    );
    return { onPick, onClose };
  }

  test('shows its sections with "{n} offers", and "1 offer" for one', () => {
    open();
    // The section data says "Your currency"; the heading is drawn in capitals, and the query
    // matches the drawn text.
    expect(screen.getByText('YOUR CURRENCY')).toBeOnTheScreen();
    expect(screen.getByText('ALL CURRENCIES')).toBeOnTheScreen();
    expect(screen.getByText('1 offer')).toBeOnTheScreen();
    expect(screen.getByText('12 offers')).toBeOnTheScreen();
    // Selection is read from the accessibility state, so this also covers what a screen reader
    // announces.
    expect(screen.getByRole('button', { name: 'Any currency' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'USD' })).not.toBeSelected();
  });

  test('picking "Any currency" reports ANY; a code reports itself and empties the search', () => {
    const { onPick, onClose } = open({ value: 'USD' });
    fireEvent.press(screen.getByRole('button', { name: 'Any currency' }));
    expect(onPick).toHaveBeenLastCalledWith(ANY);
    // The search matches names as well as codes: "euro" finds EUR through its name. The any row
    // disappears while a term is entered.
    fireEvent.changeText(screen.getByLabelText('Search currency'), 'euro');
    expect(screen.queryByRole('button', { name: 'Any currency' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'EUR' }));
    expect(onPick).toHaveBeenLastCalledWith('EUR');
    // After two picks onClose has still not been called, because hiding the sheet is left to
    // whoever opened it.
    expect(onClose).not.toHaveBeenCalled();
    // Still shown until the owner hides it, with the search emptied.
    expect(screen.getByLabelText('Search currency').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Any currency' })).toBeOnTheScreen();
  });

  test('a search matching nothing quotes it untrimmed; dismissing empties it first', () => {
    const { onClose } = open();
    fireEvent.changeText(screen.getByLabelText('Search currency'), ' xyz ');
    // The message repeats the text as typed, with its spaces, although matching uses the trimmed
    // term.
    expect(screen.getByText('No currency matches “ xyz ”.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The sheet is still rendered, as the mock does not change visible, so the emptied field can
    // be checked after the dismissal.
    expect(screen.getByLabelText('Search currency').props.value).toBe('');
  });

  test('noAny and a custom title', () => {
    open({ noAny: true, title: 'Display currency', value: 'INR' });
    expect(screen.getByText('Display currency')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Any currency' })).toBeNull();
    // With the any row gone, the own currency carries the selection when it is the chosen value.
    expect(screen.getByRole('button', { name: 'INR' })).toBeSelected();
  });
});

describe('the payment picker', () => {
  function open(props: Partial<Parameters<typeof PaymentPicker>[0]> = {}) {
    // One shared log for both callbacks, because the order between them matters and two separate
    // mocks would not show it directly.
    const calls: string[] = [];
    // String turns the undefined of the any row into readable text, giving "pick:undefined" in the
    // log.
    const onPick = jest.fn((m: string | undefined) => calls.push(`pick:${String(m)}`));
    const onClose = jest.fn(() => calls.push('close'));
    wrap(
      <PaymentPicker
        visible
        onClose={onClose}
        inOffers={[
          ['UPI', 1],
          ['IMPS Bank Transfer', 4],
        ]}
        onPick={onPick}
        {...props}
      />,
    );
    return { calls, onPick, onClose };
  }

  test('lists any, the offers section with "1 offer" and "4 offers", and the first category', () => {
    open();
    // The field's label carries the catalogue size, so finding it by 210 also shows that the
    // built-in catalogue is used when no overrides are passed.
    expect(screen.getByLabelText('Search 210 payment methods')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Any payment method' })).toBeSelected();
    expect(screen.getByText('IN CURRENT OFFERS')).toBeOnTheScreen();
    expect(screen.getByText('1 offer')).toBeOnTheScreen();
    expect(screen.getByText('4 offers')).toBeOnTheScreen();
    expect(screen.getByText('BANK TRANSFERS')).toBeOnTheScreen();
    // The All chip stands for no category, which is the state in which the any row and the offers
    // section are listed.
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
  });

  test('a pick reports the closing first, then the method; "Any" reports nothing', () => {
    const { calls } = open({ value: 'UPI' });
    // UPI is listed in the offers section and again under Bank transfers, so a query for a single
    // button would throw. Either row reports the same name.
    fireEvent.press(screen.getAllByRole('button', { name: 'UPI' })[0]!);
    fireEvent.press(screen.getByRole('button', { name: 'Any payment method' }));
    // Each press logs the close before the pick, so the owner hears of the closing first. The any
    // row reports undefined rather than its empty key.
    expect(calls).toEqual(['close', 'pick:UPI', 'close', 'pick:undefined']);
  });

  test('a chip narrows to its category; a pick and a dismissal both reset chip and search', () => {
    const { onClose } = open();
    fireEvent.press(screen.getByRole('radio', { name: 'Cash' }));
    expect(screen.getByRole('radio', { name: 'Cash' })).toBeChecked();
    // An active chip leaves just its own category: the offers, the any row and the other
    // categories all go.
    expect(screen.queryByText('IN CURRENT OFFERS')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Any payment method' })).toBeNull();
    expect(screen.queryByText('BANK TRANSFERS')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cash at ATM' }));
    // The pick has put the chip back to All, so the Cash chip has to be pressed again for the
    // dismissal case below.
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Cash' }));
    // The label still says 210 with the Cash chip active, since it counts the whole catalogue and
    // not the chosen category.
    fireEvent.changeText(screen.getByLabelText('Search 210 payment methods'), 'atm');
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // One call comes from the pick and one from pressing the backdrop.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
    expect(screen.getByLabelText('Search 210 payment methods').props.value).toBe('');
  });

  test('a search with no match shows the empty text; 10,000 typed characters still answer', () => {
    open();
    // No method name contains such a run, so the empty text must appear and quote all 10,000
    // characters uncut.
    const long = 'x'.repeat(10000);
    fireEvent.changeText(screen.getByLabelText('Search 210 payment methods'), long);
    expect(screen.getByText(`No payment method matches “${long}”.`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // The any row returning shows that the clear button brings back the normal sections, not just
    // an empty field.
    expect(screen.getByRole('button', { name: 'Any payment method' })).toBeOnTheScreen();
  });

  test('the offer editor form: noAny titles the section "Your methods"', () => {
    open({ noAny: true, title: 'Pick a payment method' });
    expect(screen.getByText('Pick a payment method')).toBeOnTheScreen();
    // The rows passed in as offers are the same as before; noAny alone changes the heading and
    // removes the any row.
    expect(screen.getByText('YOUR METHODS')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Any payment method' })).toBeNull();
  });
});

describe('the country picker', () => {
  test('its any row carries the card method tile, dark while no country is chosen', () => {
    // No value is passed, which counts as no country chosen, so the any row is the selected one.
    wrap(<CountryPicker visible onClose={jest.fn()} onPick={jest.fn()} />);
    expect(screen.getByTestId('method-tile-any')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Any location' })).toBeSelected();
    expect(screen.getByText('COUNTRIES')).toBeOnTheScreen();
  });

  test('a search of only spaces shows the normal sections and offers the clear button', () => {
    wrap(<CountryPicker visible onClose={jest.fn()} onPick={jest.fn()} anyLabel="All countries" />);
    // Spaces are no search term, so the sections stay as they are. The field is not empty,
    // however, and the clear button goes by that.
    fireEvent.changeText(screen.getByLabelText('Search country'), '   ');
    expect(screen.getByRole('button', { name: 'All countries' })).toBeOnTheScreen();
    expect(screen.getByText('COUNTRIES')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeOnTheScreen();
  });

  test('with noAny only the countries show, each on its flag disc', () => {
    wrap(<CountryPicker visible onClose={jest.fn()} onPick={jest.fn()} noAny title="Your country" />);
    expect(screen.queryByTestId('method-tile-any')).toBeNull();
    // Asks for at least one flag, leaving open how many country rows are drawn.
    expect(screen.getAllByTestId('country-flag').length).toBeGreaterThan(0);
  });
});

describe('the method tile and currency dot', () => {
  test('a method shows its artwork, and the card icon once the artwork fails', () => {
    render(<MethodTile method="UPI" size={44} />);
    const art = screen.getByTestId('method-tile-art');
    // The rendered image holds its source as a list with one entry, so the address is compared
    // inside an array.
    expect(art.props.source).toEqual([{ uri: paymentIcon('UPI') }]);
    // A tile of size 44 draws its artwork at 28 by 28, leaving a margin around it.
    expect(art.props.style).toMatchObject({ width: 28, height: 28 });
    // Simulates a failed load. The tile then removes the image and draws the card icon in its
    // place, so a method whose artwork cannot be fetched does not leave an empty tile.
    fireEvent(art, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('method-tile-art')).toBeNull();
    // The option lets the query find an element that is hidden from accessibility, as a decorative
    // icon may be.
    expect(screen.getByTestId('icon-card', { includeHiddenElements: true })).toBeTruthy();
  });

  // The any choice shows an asterisk sign, INR its currency sign, and AED its three-letter code in
  // place of a sign.
  test.each([
    [ANY, '\u2217'],
    ['INR', '\u20b9'],
    ['AED', 'AED'],
  ])('the dot of %p reads %p', (code, mark) => {
    render(<CurrencyDot code={code} />);
    expect(screen.getByText(mark)).toBeOnTheScreen();
  });
});
