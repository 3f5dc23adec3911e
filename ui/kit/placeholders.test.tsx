/*
 * Renders each placeholder with few or no props to pin its defaults, then with the optional ones
 * to see what they add. Colours are compared with theme values, read from flattened styles or, for
 * icons, from the stroke props in the rendered tree. Optional parts are checked in both
 * directions, so a retry, body or notice that appears without its prop fails a test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Button } from './Button';
import { Empty, ErrorNote, Loading, Note, PricesDelayed, Skeleton } from './placeholders';

const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
/**
 * Gathers string strokes from the whole tree, components and host nodes alike, so one colour can
 * appear several times; callers should test for membership, not for an exact list.
 */
const strokes = (root: {
  findAll: (p: (n: { props: Record<string, unknown> }) => boolean) => { props: Record<string, unknown> }[];
}) => root.findAll((n) => typeof n.props.stroke === 'string').map((n) => n.props.stroke);

test('Skeleton without props is full width, 16 high, radius 8', () => {
  render(<Skeleton />);
  expect(flat(screen.getByTestId('skeleton'))).toMatchObject({
    width: '100%',
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.skeleton,
  });
});

test('Loading fills its parent with a forest spinner', () => {
  render(<Loading />);
  expect(flat(screen.getByTestId('loading'))).toMatchObject({ flex: 1, backgroundColor: colors.bg });
  expect(screen.getByLabelText('Loading').props.color).toBe(colors.forest);
});

test('Empty without body and action shows only the tile and the title', () => {
  const { rerender } = render(<Empty icon="search" title="No offers yet" />);
  expect(screen.getByText('No offers yet')).toBeTruthy();
  // Empty's outer view has four child slots: tile, title, body and action. A missing body leaves
  // null and a missing action undefined, and filter(Boolean) removes both, so two remain.
  expect(screen.getByTestId('empty').props.children.filter(Boolean)).toHaveLength(2);
  rerender(
    <Empty icon="search" title="No offers yet" body="Try another coin" action={<Button title="Create offer" />} />,
  );
  expect(screen.getByText('Try another coin')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Create offer' })).toBeTruthy();
});

describe('ErrorNote', () => {
  test('without onRetry there is no Retry', () => {
    render(<ErrorNote message="No connection. Check your internet and try again." />);
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  test('Retry is a button that calls onRetry and nothing else, with no haptic', () => {
    const onRetry = jest.fn();
    render(<ErrorNote message="Failed" onRetry={onRetry} />);
    // The role lookup works because ErrorNote passes role="button" to its TextLink.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    expect(flat(screen.getByText('Retry')).color).toBe(colors.red);
  });
});

// An undefined tone falls back to 'grey', whose icon colour is colors.muted. The tone reaches the
// icon alone, so the text colour is the same in the three rows.
test.each([
  [undefined, colors.muted],
  ['lime', colors.green],
  ['amber', colors.amber],
] as const)('a %s Note draws its icon in %s and its text in the soft ink', (tone, iconColour) => {
  const { UNSAFE_root } = render(<Note tone={tone}>Fees are shown before you pay.</Note>);
  expect(strokes(UNSAFE_root)).toContain(iconColour);
  expect(screen.getByTestId('icon-info')).toBeTruthy();
  expect(flat(screen.getByText('Fees are shown before you pay.')).color).toBe(colors.inkSoft);
});

// Only a truthy stale shows the notice. Undefined and null prices, as before any have loaded, take
// the same path as fresh ones, and the component renders nothing, so toJSON() is null.
test.each([
  [undefined, false],
  [null, false],
  [{}, false],
  [{ stale: false }, false],
  [{ stale: true }, true],
])('PricesDelayed with %p shows the notice: %p', (prices, shown) => {
  const { toJSON } = render(<PricesDelayed prices={prices} />);
  if (shown) expect(screen.getByText('Prices may be delayed')).toBeTruthy();
  else expect(toJSON()).toBeNull();
});
