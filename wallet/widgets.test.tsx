/*
 * Renders the wallet's small components one at a time and checks them as a user or screen reader
 * meets them: by role, label, text and resolved colour. Presses go through fireEvent and are
 * judged by what reaches the shared router and haptics mocks or the callbacks passed as props.
 * Those two mocks live for the whole run, so their calls are wiped before each test and exact call
 * counts depend on that. The components are given fixed props, which means a press reports a
 * choice but does not change what is shown as chosen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../ui/theme';
import { ActivityRow, StatusChip } from './ActivityRow';
import type { ActivityItem } from './activity';
import { CoinPill } from './CoinPill';
import { CoinSheet } from './CoinSheet';
import { Group } from './Group';
import { NetworkChips } from './NetworkChips';

// The mock call is hoisted above the imports, so its factory cannot use imported names and loads
// the shared router stub itself with requireActual.
jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter());
const push = router.push as jest.Mock;
/**
 * The cast only informs the type checker. Just expo-router is mocked here, so impactAsync must
 * already be a jest mock by the time this runs.
 */
const impact = Haptics.impactAsync as jest.Mock;
// Clears recorded calls but keeps mock implementations. Without it, a press in an earlier test
// would break the "not called" and "called once" checks.
beforeEach(() => jest.clearAllMocks());

/**
 * Merges a style array or nested styles into one object, later entries winning, so the tests
 * compare the value that takes effect and not how the component composes it.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

/**
 * The default is a confirmed incoming deposit with no trade. Overrides are spread last, and the
 * default id is what makes the row's test id "activity-row-d1".
 */
const item = (fields: Partial<ActivityItem> = {}): ActivityItem => ({
  id: 'd1',
  kind: 'deposit',
  coin: 'USDT',
  title: 'Deposit',
  sub: 'Tx 0xabcd · 10:00',
  amount: '+5.00 USDT',
  incoming: true,
  status: 'Confirmed',
  tone: 'ok',
  when: 0,
  ...fields,
});

describe('ActivityRow', () => {
  test('a released trade opens its receipt, without a haptic', () => {
    render(<ActivityRow item={item({ id: 't9', kind: 'trade', trade: '9', title: 'Bought USDT', status: 'Done' })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Bought USDT, Done' }));
    // The route takes the trade field ("9"), not the row's own id ("t9"); the two differ here so
    // that mixing them up fails.
    expect(push).toHaveBeenCalledWith({ pathname: '/complete/[id]', params: { id: '9' } });
    expect(impact).not.toHaveBeenCalled();
  });

  test('a row without a trade is no button and ignores presses', () => {
    render(<ActivityRow item={item()} />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByTestId('activity-row-d1'));
    expect(push).not.toHaveBeenCalled();
  });

  // The paid amount sits in the sub line, which stays readable while the amount itself becomes
  // four bullets.
  test('hidden balances mask the amount only; a swap still names what it paid', () => {
    render(
      <ActivityRow
        hide
        item={item({ id: 's1', kind: 'swap', title: 'Swap', sub: 'From 1.50 USDT · 09:12', amount: '+0.00002345 BTC' })}
      />,
    );
    expect(screen.getByTestId('activity-amount')).toHaveTextContent('\u2022\u2022\u2022\u2022');
    expect(screen.queryByText('+0.00002345 BTC')).toBeNull();
    expect(screen.getByText('From 1.50 USDT · 09:12')).toBeTruthy();
    expect(screen.getByText('Confirmed')).toBeTruthy();
  });

  // The second column only fills the test's title; the fill colour is what gets compared.
  test.each([
    ['withdrawal', 'grey', colors.fill2],
    ['deposit', 'lime', colors.limeSoft],
    ['trade', 'lime', colors.limeSoft],
    ['swap', 'lime', colors.limeSoft],
  ] as const)('a %s row has the %s tile', (kind, _tone, fill) => {
    render(<ActivityRow item={item({ kind, incoming: kind !== 'withdrawal' })} />);
    expect(flat(screen.getByTestId('badged-tile')).backgroundColor).toBe(fill);
  });

  // The second render drops "first" as well as flipping "incoming", so one rerender covers both
  // the ink colour and the divider.
  test('incoming amounts are green, outgoing ones ink; the first row has no divider', () => {
    const { rerender } = render(<ActivityRow first item={item()} />);
    expect(flat(screen.getByTestId('activity-amount')).color).toBe(colors.green);
    expect(flat(screen.getByTestId('activity-row-d1')).borderTopWidth).toBeUndefined();
    rerender(<ActivityRow item={item({ incoming: false })} />);
    expect(flat(screen.getByTestId('activity-amount')).color).toBe(colors.ink);
    expect(flat(screen.getByTestId('activity-row-d1')).borderTopWidth).toBeGreaterThan(0);
  });
});

test.each([
  ['ok', colors.green, colors.limeSoft],
  ['wait', colors.amber, colors.amberSoft],
  ['plain', colors.inkSoft, colors.fill2],
  ['bad', colors.red, colors.redSoft],
] as const)('a status chip of tone %s reads in its colours', (tone, fg, bg) => {
  render(<StatusChip label="Sent" tone={tone} />);
  expect(flat(screen.getByTestId('status-chip')).backgroundColor).toBe(bg);
  expect(flat(screen.getByText('Sent')).color).toBe(fg);
});

describe('NetworkChips', () => {
  const items = [
    { id: 'tron', name: 'Tron' },
    { id: 'eth', name: 'Ethereum' },
  ];

  // There is no fallback to the first chip here; choosing a default is left to the caller, as
  // chosenNetwork does.
  test('a value that matches no network leaves every chip unchecked', () => {
    render(<NetworkChips items={items} value="nope" onChange={() => {}} />);
    for (const radio of screen.getAllByRole('radio')) expect(radio).not.toBeChecked();
  });

  test('a press plays the haptic and reports the id, also for the checked chip', () => {
    const onChange = jest.fn();
    render(<NetworkChips items={items} value="tron" onChange={onChange} onPanel />);
    expect(screen.getByRole('radio', { name: 'Tron' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Ethereum' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Tron' }));
    expect(onChange.mock.calls).toEqual([['eth'], ['tron']]);
    expect(impact).toHaveBeenCalledTimes(2);
    // Tron is still the lime chip after Ethereum was pressed, because the value prop never
    // changed: selection belongs to the parent.
    expect(flat(screen.getByTestId('network-tron')).backgroundColor).toBe(colors.lime);
  });
});

describe('CoinSheet', () => {
  test('lists the coins in order, names them, marks the chosen one and reports a pick without closing', () => {
    const onPick = jest.fn();
    const onClose = jest.fn();
    render(
      <CoinSheet
        visible
        onClose={onClose}
        coins={['USDT', 'BTC', 'XYZ']}
        value="BTC"
        onPick={onPick}
        note={(s) => (s === 'USDT' ? '2 networks' : null)}
      />,
    );
    expect(screen.getByText('Choose a coin')).toBeTruthy();
    expect(screen.getByText('Tether')).toBeTruthy();
    expect(screen.getByText('2 networks')).toBeTruthy();
    // A note that gives nothing shows the symbol; a coin outside the table is named by its symbol.
    expect(screen.getByText('BTC')).toBeTruthy();
    // XYZ appears twice, once as the name and once in place of its empty note. BTC appears once,
    // since its name reads "Bitcoin".
    expect(screen.getAllByText('XYZ')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Bitcoin' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Tether' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Tether' }));
    expect(onPick).toHaveBeenCalledWith('USDT');
    // Picking and closing are separate: the sheet stays open until its parent changes "visible",
    // so a caller that wants it closed on a pick must do that itself.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Choose a coin')).toBeTruthy();
  });
});

test('the coin pill is labelled for the screen reader and asks to open the sheet', () => {
  const onPress = jest.fn();
  render(<CoinPill symbol="BTC" sub="Bitcoin" onPress={onPress} />);
  // The accessible name is built from the symbol and the action, so a change of this wording also
  // changes what a screen reader announces.
  fireEvent.press(screen.getByRole('button', { name: 'Coin, BTC. Change' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(impact).toHaveBeenCalledTimes(1);
});

test('a group shows its heading and right element only when titled', () => {
  const { rerender } = render(
    <Group title="Today" right={<Text>See all</Text>}>
      <Text>row</Text>
    </Group>,
  );
  expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy();
  expect(screen.getByText('See all')).toBeTruthy();
  // Both title and right element are dropped in the rerender; the children must survive without a
  // heading.
  rerender(
    <Group>
      <Text>row</Text>
    </Group>,
  );
  expect(screen.queryByRole('header')).toBeNull();
  expect(screen.getByText('row')).toBeTruthy();
});
