/*
 * Renders the kit's controls and checks them as a user or a screen reader meets them: found by
 * role and name, then pressed, or measured through their flattened style. One haptic mock is
 * shared by the whole file, which lets the tests tell controls that play a haptic on a press or
 * flip (Button, Segmented, Switch) from those that stay silent (TextLink, Card, ListRow). It is
 * cleared before each test, and the call counts depend on that.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet, Text } from 'react-native';

import { colors, shadow } from '../theme';
import { Button, TextLink } from './Button';
import { Card } from './Card';
import { Chip } from './Chip';
import { ListRow, Section } from './ListRow';
import { Segmented } from './Segmented';
import { Switch, SWITCH_LOOK } from './Switch';
import { Tile } from './Tile';

/**
 * The cast only informs TypeScript: impactAsync must already be a Jest mock when this runs, or
 * mockImplementationOnce would not exist on it.
 */
const impact = Haptics.impactAsync as jest.Mock;
// Clearing empties the recorded calls but leaves implementations alone; one set with
// mockImplementationOnce is used up by the event fired in its own test.
beforeEach(() => jest.clearAllMocks());

/**
 * A style prop may be a nested array in which later entries win. Flattening gives the values that
 * finally apply, and a property nobody set reads as undefined.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('Button', () => {
  test('a press plays the light haptic first, then acts', () => {
    // Both callbacks push into one array, so the final comparison proves the order as well as that
    // each ran exactly once.
    const order: string[] = [];
    // The push runs synchronously when the haptic is called, before its promise is returned, so
    // the recorded order is that of the calls, whether or not the button awaits the haptic.
    impact.mockImplementationOnce(async () => {
      order.push('haptic');
    });
    render(<Button title="Send" onPress={() => order.push('press')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(order).toEqual(['haptic', 'press']);
  });

  // The first column only fills the test title. The three states must behave alike, so the pair is
  // listed to show that combining them does not re-enable the press.
  test.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
    ['disabled and loading', { disabled: true, loading: true }],
  ])('while %s a press does nothing, not even the haptic', (_, state) => {
    const onPress = jest.fn();
    render(<Button title="Send" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(impact).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  // The parent is played by rerender: it sets loading after the first press, as a screen does once
  // its request starts. The count must stay at 1 after the second press.
  test('a second tap while sending does nothing', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button title="Pay" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    rerender(<Button title="Pay" onPress={onPress} loading />);
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The title text is gone while loading, yet the button is still found by the name "Save", so the
  // accessible name must not depend on the visible text. The shadow is matched by a fragment,
  // which leaves its other parts free to change.
  test('loading shows only a spinner in the kind text colour, keeps background and shadow, and reports busy', () => {
    render(<Button title="Save" kind="lime" loading />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('button-spinner').props.color).toBe(colors.forest);
    expect(flat(button)).toMatchObject({
      backgroundColor: colors.lime,
      boxShadow: expect.stringContaining('120,170,40'),
    });
  });

  // When both states are set, disabled decides the look: compare the test above, where loading
  // alone keeps the background and shadow of the kind.
  test('disabled and loading draws a muted spinner on the disabled colour without shadow', () => {
    render(<Button title="Save" disabled loading />);
    const style = flat(screen.getByRole('button', { name: 'Save' }));
    expect(style.backgroundColor).toBe(colors.disabled);
    expect(style.boxShadow).toBeUndefined();
    expect(screen.getByTestId('button-spinner').props.color).toBe(colors.muted);
  });

  // A missing onPress is not the same as disabled: the button stays enabled, and the press must
  // not throw on the absent callback.
  test('without onPress it still plays the haptic and is not inert', () => {
    render(<Button title="Hello" />);
    const button = screen.getByRole('button', { name: 'Hello' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(impact).toHaveBeenCalledTimes(1);
  });

  // The const assertion keeps the kinds as literals; widened to string they would not fit the kind
  // prop.
  test.each([
    ['primary', colors.forest, colors.white],
    ['secondary', colors.fill, colors.ink],
    ['ghost', colors.transparent, colors.green],
    ['danger', colors.redSoft, colors.red],
  ] as const)('a %s button is %s with %s text', (kind, bg, fg) => {
    render(<Button title="Go" kind={kind} />);
    expect(flat(screen.getByRole('button', { name: 'Go' })).backgroundColor).toBe(bg);
    expect(flat(screen.getByText('Go')).color).toBe(fg);
  });

  test('a primary button with an icon draws the icon lime and the title white; small sizes shrink', () => {
    const { UNSAFE_root } = render(<Button title="Add" icon="plus" small />);
    // Collects the stroke of every node in the tree that has one as a string, because an icon's
    // colour ends up on its drawn shapes and not in a style. Several nodes may carry it, hence
    // toContain and not an exact list.
    const strokes = UNSAFE_root.findAll((n) => typeof n.props.stroke === 'string').map((n) => n.props.stroke);
    expect(strokes).toContain(colors.lime);
    expect(flat(screen.getByText('Add'))).toMatchObject({ color: colors.white, fontSize: 15 });
    expect(flat(screen.getByRole('button', { name: 'Add' }))).toMatchObject({
      height: 44,
      borderRadius: 14,
      boxShadow: shadow.cta.boxShadow,
    });
  });
});

test('TextLink is a link that runs its action without a haptic', () => {
  const onPress = jest.fn();
  render(<TextLink title="Terms" onPress={onPress} />);
  fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(impact).not.toHaveBeenCalled();
});

describe('Card', () => {
  // The same card is rendered twice, first without and then with onPress, so the role is shown to
  // follow the prop. With onPress the button takes its name from label, not from the text inside.
  test('is a plain container without onPress and a button with it', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Card>
        <Text>Body</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <Card onPress={onPress} label="Open offer">
        <Text>Body</Text>
      </Card>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open offer' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(impact).not.toHaveBeenCalled();
  });

  test('unpadded keeps its radius and shadow', () => {
    render(<Card padded={false} testID="c" />);
    expect(flat(screen.getByTestId('c'))).toMatchObject({
      padding: 0,
      borderRadius: 24,
      boxShadow: shadow.card.boxShadow,
    });
  });
});

// 0.48 * 56 = 26.88. The product is a floating-point number, so it is compared with toBeCloseTo,
// which by default allows a difference below 0.005.
test('a Tile of 56 keeps radius 12 and draws its icon at 26.88 px', () => {
  render(<Tile icon="wallet" size={56} tone="dark" />);
  expect(flat(screen.getByTestId('tile'))).toMatchObject({
    width: 56,
    borderRadius: 12,
    backgroundColor: colors.forest,
  });
  expect(screen.getByTestId('icon-wallet').props.width).toBeCloseTo(26.88);
});

describe('ListRow', () => {
  // The accessible name joins title and sub with a comma. A string name has to match in full, so
  // losing the sub from it would fail here.
  test('a pressable row is a button with a chevron and no haptic', () => {
    const onPress = jest.fn();
    render(<ListRow title="Security" sub="Password" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Security, Password' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(impact).not.toHaveBeenCalled();
    expect(screen.getByTestId('icon-chevronRight')).toBeTruthy();
  });

  test('an external row shows the external icon', () => {
    render(<ListRow title="Help" onPress={() => {}} external />);
    expect(screen.getByTestId('icon-external')).toBeTruthy();
  });

  // The row has an onPress and would otherwise end in a chevron; danger suppresses it and also
  // picks the red tone for the tile.
  test('a danger row shows a red tile and title and no trailing icon', () => {
    render(<ListRow title="Log out" icon="logout" danger onPress={() => {}} />);
    expect(flat(screen.getByText('Log out')).color).toBe(colors.red);
    expect(flat(screen.getByTestId('tile')).backgroundColor).toBe(colors.redSoft);
    expect(screen.queryByTestId('icon-chevronRight')).toBeNull();
  });

  // The chevron prop is passed on purpose: it has no effect on a row that cannot be pressed.
  test('without onPress it has no role and no trailing icon, even with chevron', () => {
    render(<ListRow title="Version" value="1.0" chevron />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('icon-chevronRight')).toBeNull();
  });

  // An empty value draws no value element at all, marked by null in the font column. For "12" the
  // font depends on whether a colour is given: medium without one, bold with green.
  test.each([
    ['', undefined, null],
    ['12', undefined, 'Inter_500Medium'],
    ['12', colors.green, 'Inter_700Bold'],
  ])('value %p with colour %p is drawn in %p', (value, valueColor, font) => {
    render(<ListRow title="Trades" value={value} valueColor={valueColor} />);
    const shown = screen.queryByTestId('row-value');
    if (font === null) expect(shown).toBeNull();
    else expect(flat(shown!).fontFamily).toBe(font);
  });
});

test('Section shows its title as a header with the action at the right', () => {
  render(
    <Section title="Account" action={<TextLink title="Edit" />}>
      <Text>Row</Text>
    </Section>,
  );
  expect(screen.getByRole('header', { name: 'Account' })).toBeTruthy();
  expect(screen.getByRole('link', { name: 'Edit' })).toBeTruthy();
});

// The last row leaves the tone out and expects the same colours as "wait", which makes that pair
// the default.
test.each([
  ['pay', colors.amberSoft, colors.amber],
  ['wait', colors.fill, colors.inkSoft],
  ['dispute', colors.redSoft, colors.red],
  [undefined, colors.fill, colors.inkSoft],
] as const)('a %s chip is filled %s with %s text', (tone, bg, fg) => {
  render(<Chip label="Status" tone={tone} />);
  expect(flat(screen.getByTestId('chip'))).toMatchObject({ backgroundColor: bg, alignSelf: 'flex-start', height: 26 });
  expect(flat(screen.getByText('Status')).color).toBe(fg);
});

describe('Segmented', () => {
  const options = [
    { value: 'buy', label: 'Buy', count: 3 },
    { value: 'sell', label: 'Sell', count: 0 },
  ];

  // Of the two options only "buy" has a count above zero, so exactly one count element is
  // expected; the 0 of "sell" must not be drawn.
  test('marks the selected tab and shows counts only when non-zero', () => {
    render(<Segmented options={options} value="buy" onChange={() => {}} />);
    expect(screen.getByRole('tab', { name: 'Buy' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Sell' })).not.toBeSelected();
    expect(screen.getAllByTestId('segment-count')).toHaveLength(1);
    expect(screen.getByTestId('segmented').props.accessibilityRole).toBe('tablist');
  });

  // The value prop stays "buy" because the parent here ignores onChange. Pressing the selected tab
  // is still reported, so a caller has to tolerate receiving the value it already holds.
  test('pressing the selected tab plays the haptic and reports its value again', () => {
    const onChange = jest.fn();
    render(<Segmented options={options} value="buy" onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Buy' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Sell' }));
    expect(onChange.mock.calls).toEqual([['buy'], ['sell']]);
    expect(impact).toHaveBeenCalledTimes(2);
  });
});

describe('Switch', () => {
  test('a flip plays the light haptic first, then reports the new value', () => {
    const order: string[] = [];
    impact.mockImplementationOnce(async () => {
      order.push('haptic');
    });
    render(<Switch value={false} onValueChange={(on) => order.push('on ' + on)} accessibilityLabel="Online now" />);
    // The event is fired by name with the new value as its argument, since a switch reports a
    // change of value and not a press.
    fireEvent(screen.getByLabelText('Online now'), 'valueChange', true);
    expect(order).toEqual(['haptic', 'on true']);
  });

  // The knob colour is read from whichever of two prop names the rendered element carries. The
  // final check requires each colour in SWITCH_LOOK to be one of the theme's, so a literal colour
  // put there fails unless the theme holds the same value.
  test.each([
    [true, SWITCH_LOOK.knobOn, SWITCH_LOOK.trackOn],
    [false, SWITCH_LOOK.knobOff, SWITCH_LOOK.trackOff],
  ])('on %p the knob and track are the theme’s', (value, knob, track) => {
    render(<Switch value={value} onValueChange={() => {}} accessibilityLabel="Pause offer" />);
    const sw = screen.getByLabelText('Pause offer');
    expect(sw.props.thumbTintColor ?? sw.props.thumbColor).toBe(knob);
    expect(sw.props.trackTintColor).toBe(track);
    expect([sw.props.trackColorForFalse, sw.props.trackColorForTrue]).toEqual([
      SWITCH_LOOK.trackOff,
      SWITCH_LOOK.trackOn,
    ]);
    expect(Object.values(SWITCH_LOOK).every((c) => Object.values(colors).includes(c))).toBe(true);
  });
});

describe('TextLink', () => {
  // Both roles are rendered side by side: the default serves navigation, while role="button" is
  // for an action such as a retry, so that a screen reader announces it as one.
  test('is a link unless told it acts as a button', () => {
    render(
      <>
        <TextLink title="Terms" onPress={() => {}} />
        <TextLink title="Retry" role="button" onPress={() => {}} />
      </>,
    );
    expect(screen.getByRole('link', { name: 'Terms' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
