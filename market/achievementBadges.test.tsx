/*
 * Checks the achievement badges from the geometry up: the hexagon's points, the single badge, the
 * inline row, the sheet and the staff-reviewed strip. Items come from the real catalogue by code,
 * so the tests also fix which rings, icon and colours an entry gets. Drawing checks read the props
 * given to the SVG elements, while the other components are checked through their text, labels and
 * presses.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Path, Polygon } from 'react-native-svg';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AchievementHex } from './AchievementHex';
import { AchievementInline } from './AchievementInline';
import {
  achievementByCode,
  achievements,
  earnedAchievements,
  hexColours,
  staffReviewedAchievements,
} from './achievements';
import { AchievementsSheet } from './AchievementsSheet';
import { hexPoints } from './hexGeometry';
import { StaffReviewed } from './StaffReviewed';

/**
 * Fixed screen measurements for the safe area provider, which draws its children only once it has
 * insets. No native side delivers them in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The assertion holds for codes that are in the catalogue; a mistyped one gives an item without a
 * value and fails in the test that uses it.
 */
const entry = (code: string) => achievementByCode(code)!;

/**
 * The corners of a hexagon around 28,28, clockwise from the top. For radius 19.5 the top is 28 -
 * 19.5 = 8.50. The next corner lies 19.5 × cos 30° = 16.89 to the right and half the radius, 9.75,
 * above the centre, which gives 44.89,18.25.
 */
const BODY = '28.00,8.50 44.89,18.25 44.89,37.75 28.00,47.50 11.11,37.75 11.11,18.25';
const INNER = '28.00,4.60 48.26,16.30 48.26,39.70 28.00,51.40 7.74,39.70 7.74,16.30';
/**
 * The outer ring's radius of 26.4 plus half its line width of 1.4 reaches 27.1, which still fits
 * in the 28 from the centre to the edge of the 56-unit box.
 */
const OUTER = '28.00,1.60 50.86,14.80 50.86,41.20 28.00,54.40 5.14,41.20 5.14,14.80';

/**
 * The part of a test instance that the checks need, shared by the path and polygon lookups.
 */
type Shape = { props: Record<string, unknown> };
// The drawing's own elements, before react-native-svg turns them into native shapes (a
// polygon draws through a path that carries the same test id, so the kind is asked for).
const polygons = (id: string): Shape[] =>
  id === 'hex-icon'
    ? screen.UNSAFE_queryAllByType(Path).filter((n) => n.props.testID === id)
    : screen.UNSAFE_queryAllByType(Polygon).filter((n) => n.props.testID === id);

describe('the hexagon geometry', () => {
  // The points are compared as text, so the two decimals, the separators and the starting corner
  // matter as much as the positions.
  test.each([
    [19.5, BODY],
    [23.4, INNER],
    [26.4, OUTER],
  ])('radius %p has the vertices %p', (r, points) => {
    expect(hexPoints(r)).toBe(points);
  });
});

describe('AchievementHex', () => {
  // The number of rings belongs to the catalogue entry. The list is compared in drawing order, so
  // swapping the inner and outer ring would fail.
  test.each<[string, string, string[]]>([
    ['no rings', 'first', []],
    ['one ring', 'fast', [INNER]],
    ['two rings, outer first', 'lightning', [OUTER, INNER]],
  ])('%s for "%s"', (_n, code, rings) => {
    render(<AchievementHex item={entry(code)} />);
    const drawn = polygons('hex-ring');
    expect(drawn.map((p) => p.props.points)).toEqual(rings);
    // For "first" the list is empty and this loop checks nothing; the comparison above is what
    // proves that there are no rings.
    for (const ring of drawn) {
      expect(ring.props).toMatchObject({
        fill: 'none',
        strokeWidth: 1.4,
        strokeLinejoin: 'round',
        stroke: hexColours[entry(code).group].ring,
      });
    }
    const [body] = polygons('hex-body');
    expect(body!.props).toMatchObject({
      points: BODY,
      fill: hexColours[entry(code).group].bg,
      stroke: hexColours[entry(code).group].edge,
      strokeWidth: 3,
      strokeLinejoin: 'round',
    });
  });

  // The size changes the outer width and height while the view box stays at 56, so the whole
  // drawing scales together.
  test('the icon is the entry drawing, stroked in the group ink, scaled and moved onto the centre', () => {
    const { UNSAFE_root } = render(<AchievementHex item={entry('k10')} size={46} />);
    const [icon] = polygons('hex-icon');
    expect(icon!.props).toMatchObject({
      d: entry('k10').icon,
      fill: 'none',
      stroke: hexColours.volume.fg,
      strokeWidth: 2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    // The middle of a 24-unit icon is at 12. Scaled by 0.85 that is 10.2, and moved by 17.8 it
    // lands on 28, the hexagon's centre. The search can match a component and the native element
    // below it, so it asks for at least one and not for an exact number.
    const group = UNSAFE_root.findAll((n) => n.props.transform === 'translate(17.8 17.8) scale(0.85)');
    expect(group.length).toBeGreaterThan(0);
    const svg = UNSAFE_root.findAll((n) => n.props.viewBox === '0 0 56 56')[0]!;
    expect([svg.props.width, svg.props.height]).toEqual([46, 46]);
  });

  // The colours are written out here and not read from hexColours as elsewhere, so a changed table
  // entry is noticed. Locking changes the colour of both rings but not their number.
  test.each<[boolean, string]>([
    [false, '#8dbb45'],
    [true, '#d5d8cd'],
  ])('"Elite" locked=%p rings in %p', (locked, colour) => {
    render(<AchievementHex item={entry('elite')} locked={locked} />);
    const rings = polygons('hex-ring');
    expect(rings).toHaveLength(2);
    for (const ring of rings) expect(ring.props.stroke).toBe(colour);
  });

  // Takes two entries because "first" has no rings: it shows the locked fill and label, and
  // "seasoned" shows that a ring survives locking.
  test('a locked badge keeps its rings, takes the locked colours and says it is not earned yet', () => {
    render(<AchievementHex item={entry('first')} locked />);
    expect(screen.getByLabelText('First Trade (not earned yet)')).toBeOnTheScreen();
    expect(polygons('hex-body')[0]!.props.fill).toBe(hexColours.locked.bg);
    screen.unmount();
    render(<AchievementHex item={entry('seasoned')} locked />);
    expect(polygons('hex-ring')).toHaveLength(1);
    expect(screen.getByLabelText('Seasoned (not earned yet)')).toBeOnTheScreen();
  });

  test('an earned badge is labelled with its name', () => {
    render(<AchievementHex item={entry('first')} />);
    expect(screen.getByLabelText('First Trade')).toBeOnTheScreen();
  });
});

describe('AchievementInline', () => {
  // Names are read from this list and not typed out, so the tests hold whatever order
  // earnedAchievements() returns.
  const five = earnedAchievements(['first', 'k1', 'regular', 'id', 'fast']);

  // Four badges are shown by default, so five items leave 5 - 4 = 1 for the "+1". The accessible
  // name still has to list every item, including the one without a badge.
  test('with five items: four badges, "+1", the first name, and every name for screen readers', () => {
    const onPress = jest.fn();
    render(<AchievementInline items={five} onPress={onPress} />);
    expect(screen.getAllByTestId('achievement-hex')).toHaveLength(4);
    expect(screen.getByText('+1')).toBeOnTheScreen();
    expect(screen.getByText(five[0]!.name)).toBeOnTheScreen();
    const row = screen.getByRole('button', {
      name: `5 achievements: ${five.map((a) => a.name).join(', ')}`,
    });
    expect(screen.getByTestId('achievement-inline-chevron')).toBeOnTheScreen();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The edge case of the counter: 2 items with a maximum of 2 leave 0, and "+0" must not appear.
  // The given label takes the place of the first item's name.
  test('exactly max items: no "+"; a label of its own', () => {
    render(<AchievementInline items={five.slice(0, 2)} max={2} label="2 badges" />);
    expect(screen.queryByText(/^\+/)).toBeNull();
    expect(screen.getByText('2 badges')).toBeOnTheScreen();
  });

  // The row is still drawn without a handler, but it must not look or act as if it could be
  // pressed.
  test('without onPress: no chevron and the row is disabled', () => {
    render(<AchievementInline items={five} />);
    expect(screen.queryByTestId('achievement-inline-chevron')).toBeNull();
    expect(screen.getByTestId('achievement-inline')).toBeDisabled();
  });

  test('no items draws nothing', () => {
    render(<AchievementInline items={[]} onPress={jest.fn()} />);
    expect(screen.queryByTestId('achievement-inline')).toBeNull();
  });
});

describe('AchievementsSheet', () => {
  // The clock is faked before the sheet is rendered, so any timers it sets can be run to their end
  // by the test.
  beforeEach(() => jest.useFakeTimers());
  // Pending timers must run while the fake clock is still in place, and inside act because they
  // may update state. Going back to real timers first would leave them hanging.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  // Renders the sheet already open. The default onClose is evaluated on each call, so every test
  // gets a mock with no earlier calls.
  const open = (items: ReturnType<typeof earnedAchievements>, onClose = jest.fn()) =>
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AchievementsSheet visible onClose={onClose} name="ann" items={items} />
      </SafeAreaProvider>,
    );

  // The total of 21 is spelled out in the expected text, so a change to the total has to be made
  // here as well.
  test('no items: "0 of 21 achievements earned" and no rows', () => {
    open([]);
    expect(screen.getByText('ann')).toBeOnTheScreen();
    expect(screen.getByText('0 of 21 achievements earned')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('achievement-row')).toHaveLength(0);
  });

  // Rows are expected in the order merchant, then k10, and the searches stay inside one row so
  // that a rule or group cannot be matched in the wrong one.
  test('each item with its rule and group; the backdrop calls onClose', () => {
    const onClose = jest.fn();
    open(earnedAchievements(['merchant', 'k10']), onClose);
    expect(screen.getByText('2 of 21 achievements earned')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('achievement-row');
    expect(within(rows[0]!).getByText('Trusted Merchant')).toBeOnTheScreen();
    expect(within(rows[0]!).getByText('Reviewed and approved by Zomivar staff')).toBeOnTheScreen();
    expect(within(rows[0]!).getByText('Granted by Zomivar')).toBeOnTheScreen();
    expect(within(rows[1]!).getByText('Volume')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('StaffReviewed', () => {
  test('no items draws nothing, not even the caption', () => {
    render(<StaffReviewed items={[]} />);
    expect(screen.queryByText('Staff reviewed')).toBeNull();
  });

  // One code comes from the reviewed list and the other from the earned list, and both must end up
  // in the strip. The label fixes their order, with the earned one first.
  test('chips with badges and names, announced together', () => {
    const items = staffReviewedAchievements(['external_verified'], ['experienced_merchant']);
    render(<StaffReviewed items={items} dark />);
    expect(
      screen.getByLabelText('Staff reviewed: Experienced merchant, External reputation verified'),
    ).toBeOnTheScreen();
    // Hidden elements are included so the count covers the badges even where they are kept from
    // screen readers.
    expect(screen.getAllByTestId('achievement-hex', { includeHiddenElements: true })).toHaveLength(2);
  });
});

// Runs through the whole catalogue, so an entry with a broken icon or an unknown group fails here
// even if no other test names it. Each badge is unmounted before the next is drawn.
test('every catalogue entry draws without throwing', () => {
  for (const item of achievements) {
    render(<AchievementHex item={item} />);
    screen.unmount();
  }
});
