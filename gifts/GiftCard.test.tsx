/*
 * Renders gift cards, fans and stage colours on a fake clock and against a fake fetch, and checks
 * what is asked, drawn and read aloud. Each colour request lands unanswered in `requests`; a test
 * moves time with `advance`, then resolves or fails the entry inside `act`, so both the pending
 * and the settled look can be seen. The colour store is shared by the tests in this process, so
 * products without a logo get ids that carry the run number. Brands with a logo need no answer,
 * and their tests can check the drawing straight after rendering.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet, Text, View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { API_ORIGIN } from '../server/api';
import { GIFT_IMAGE_ORIGIN } from '../server/config';
import { colors } from '../ui/theme';
import { GiftCard } from './GiftCard';
import { GiftFan } from './GiftFan';
import { giftLook, PENDING_BASE } from './giftLooks';
import { useGiftStage } from './useGiftLook';

// Spreading the real module keeps the animation functions as they are and replaces a single hook.
// Jest lifts this call above the imports, so the components also receive the mocked
// `useReducedMotion`.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  useReducedMotion: jest.fn(() => false),
}));
/**
 * The very function the components call; the cast only gives the test access to `mockReturnValue`.
 */
const reducedMotion = useReducedMotion as jest.Mock;

// The faces' inner layers are hidden from screen readers (the face is one image); look inside.
configure({ defaultIncludeHiddenElements: true });

/**
 * One held request. `ids` is the batch as sent, `resolve` answers 200 with a colour map, and
 * `fail` answers with the given status or, without one, rejects like a lost connection.
 */
type Deferred = { ids: string[]; resolve: (colors: Record<string, unknown>) => void; fail: (status?: number) => void };

/** The network edge: every colours request is held until the test answers it. */
let requests: Deferred[] = [];

/**
 * A real Response, so the code that reads status, headers and body runs unchanged.
 */
function json(status: number, body: unknown) {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

// The fake clock must be in place before anything renders, otherwise the batching timer would run
// on real time and `advance` could not reach it.
beforeEach(() => {
  jest.useFakeTimers();
  // Restores full motion, since a value set by `mockReturnValue` in one test would stay in force
  // for the next.
  reducedMotion.mockReturnValue(false);
  requests = [];
  globalThis.fetch = jest.fn((url: string) => {
    const u = new URL(String(url));
    expect(u.origin + u.pathname).toBe(API_ORIGIN + '/api/gift-cards/colors');
    // Comparing the whole key list fails on an extra parameter and also on `ids` given twice,
    // because a repeated key is listed twice.
    expect([...u.searchParams.keys()]).toEqual(['ids']);
    // Neither callback is called here, so the request stays in flight until the test picks it out
    // of `requests`.
    return new Promise<Response>((resolve, reject) => {
      requests.push({
        ids: u.searchParams.get('ids')!.split(','),
        resolve: (colors) => resolve(json(200, { colors })),
        // A TypeError is what fetch itself rejects with when the network fails; an HTTP error
        // status still resolves.
        fail: (status) => (status ? resolve(json(status, { error: 'Busy.' })) : reject(new TypeError('offline'))),
      });
    });
  }) as unknown as typeof fetch;
});

afterEach(() => {
  // The store's pending flush must not outlive this test's fake clock.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** Each test draws products of its own: the colour store lives as long as the process. */
let run = 0;
/**
 * Gives the same id for the same argument within one test and another id in the next: in the first
 * test `uid('a')` is `t1-plain-a`, in the second `t2-plain-a`. Call it inside a test, because
 * `run` is raised just before each one.
 */
const uid = (n: number | string) => `t${run}-plain-${n}`;
beforeEach(() => {
  run += 1;
});

/**
 * Merges a style array into one object where later entries win, so the checks see the values that
 * are really drawn, whether they come from the card's own style or from a passed one.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as unknown as Record<string, unknown>;
const baseOf = (el: { props: { style?: unknown } }) => flat(el).backgroundColor;

/**
 * The async form of `act` also lets promises settle, so state set by a timer or by an answer is on
 * screen before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Keyed by position, not by id, so one product can stand on the shelf twice; `card-0`, `card-1`
 * and so on follow the order of `ids`.
 */
function Shelf({ ids, width = 54 }: { ids: string[]; width?: number }) {
  return (
    <View>
      {ids.map((id, i) => (
        <GiftCard key={i} id={id} name={'Corner Shop ' + id} width={width} testID={'card-' + i} />
      ))}
    </View>
  );
}

describe('colour requests', () => {
  test('130 cards without logos give batches of 60, 60 and 10, the first after 20 ms, the rest at once', async () => {
    const ids = Array.from({ length: 130 }, (_, i) => uid(i));
    render(<Shelf ids={ids} />);
    // One millisecond short of the 20 ms wait, which shows that the batch is held back and not
    // sent at the first render.
    await advance(19);
    expect(requests).toHaveLength(0);
    await advance(1);
    expect(requests.map((r) => r.ids.length)).toEqual([60]);
    // The later batches leave at once (a zero timer: the next millisecond), unanswered as the first is.
    await advance(2);
    expect(requests.map((r) => r.ids.length)).toEqual([60, 60, 10]);
    // Joined together, the three batches equal the input, so no id was lost, doubled or moved at
    // the borders after 60 and 120.
    expect(requests.flatMap((r) => r.ids)).toEqual(ids);
  });

  test('two cards of one product ask once, with one id', async () => {
    render(<Shelf ids={[uid('a'), uid('a'), uid('b')]} />);
    await advance(20);
    expect(requests.map((r) => r.ids)).toEqual([[uid('a'), uid('b')]]);
  });

  test('products with a logo of their own never ask', async () => {
    render(
      <View>
        <GiftCard id="netflix-in" name="Netflix Gift Card India" width={200} />
        <GiftCard id="visa-usd" name="Visa Prepaid" width={200} />
      </View>,
    );
    // Five times the 20 ms batching wait, so a request that was going to be sent would have been
    // seen by now.
    await advance(100);
    expect(requests).toHaveLength(0);
  });

  test('an answered colour redraws the card in it; a missing or malformed one gives hue colours for good', async () => {
    const good = uid('good');
    const missing = uid('missing');
    const red = uid('red');
    const short = uid('short');
    const view = render(<Shelf ids={[good, missing, red, short]} />);
    // Before the answer there is no difference between the four: each card is drawn in the pending
    // colour.
    for (const i of [0, 1, 2, 3]) expect(baseOf(screen.getByTestId('card-' + i))).toBe(PENDING_BASE);
    await advance(20);
    // `missing` has no entry at all. `red` and `#fff` are valid CSS colours but count as malformed
    // here, while the six-digit `#3366AA` is taken as it stands.
    await act(async () => requests[0]!.resolve({ [good]: '#3366AA', [red]: 'red', [short]: '#fff' }));
    expect(baseOf(screen.getByTestId('card-0'))).toBe('#3366AA');
    for (const [i, id] of [
      [1, missing],
      [2, red],
      [3, short],
    ] as const) {
      expect(baseOf(screen.getByTestId('card-' + i))).toBe(giftLook(id, 'Corner Shop ' + id, undefined, '').base);
      // The line above only shows that card and `giftLook` agree; this one shows that the agreed
      // colour is a hue colour and not the pending one.
      expect(baseOf(screen.getByTestId('card-' + i))).toMatch(/^hsl\(/);
    }
    // Shown again later, none of them is asked for again in this run.
    view.unmount();
    render(<Shelf ids={[good, missing, red, short]} />);
    await advance(100);
    // Still the one request from the first shelf: the fallbacks are remembered across unmounting
    // just like the good colour.
    expect(requests).toHaveLength(1);
  });

  // A failed request differs from an answer without the id. The answer settles the product on its
  // hue colours, whereas a failure leaves it unsettled, so mounting it again puts the id into a
  // new batch.
  test.each([
    ['no connection', undefined],
    ['a server error', 503],
  ])('after %s the cards stay pending, and only a card shown anew asks again', async (_n, status) => {
    const a = uid('a');
    const view = render(<Shelf ids={[a]} />);
    await advance(20);
    await act(async () => requests[0]!.fail(status));
    expect(baseOf(screen.getByTestId('card-0'))).toBe(PENDING_BASE);
    // The line above follows the constant wherever it goes; this literal fails if the pending
    // colour itself is changed.
    expect(flat(screen.getByTestId('card-0'))).toMatchObject({ backgroundColor: '#24332a' });
    // No timed retry.
    await advance(60000);
    expect(requests).toHaveLength(1);
    view.unmount();
    render(<Shelf ids={[a]} />);
    await advance(20);
    expect(requests.map((r) => r.ids)).toEqual([[a], [a]]);
  });

  // The first request is never answered here. Its id still counts as in flight after the shelf
  // that asked is gone, so the second shelf sends only the new id.
  test('an id is never in two requests at once', async () => {
    const a = uid('a');
    const first = render(<Shelf ids={[a]} />);
    await advance(20);
    first.unmount();
    render(<Shelf ids={[a, uid('b')]} />);
    await advance(20);
    expect(requests.map((r) => r.ids)).toEqual([[a], [uid('b')]]);
  });

  test('a card whose product changes asks for the new one', async () => {
    const view = render(<GiftCard id={uid(1)} name="Shop One" width={54} />);
    await advance(20);
    // Same position, same name, only another id: the card is updated, not mounted again, so asking
    // only on mount would miss the second product.
    view.rerender(<GiftCard id={uid(2)} name="Shop One" width={54} />);
    await advance(20);
    expect(requests.map((r) => r.ids)).toEqual([[uid(1)], [uid(2)]]);
  });
});

describe('faces', () => {
  test('a face 100 wide shows no texts and a logo tile of side 21', () => {
    render(<GiftCard id="netflix-in" name="Netflix" value="₹500" width={100} />);
    // The corner is 6 and not 5.3, which is what the 0.053 of the width seen at 120 (6.36) and 300
    // (15.9) would give, so small faces have a rounder corner.
    expect(flat(screen.getByTestId('gift-card'))).toMatchObject({ width: 100, borderRadius: 6 });
    expect(flat(screen.getByTestId('gift-card')).height).toBeCloseTo(100 / 1.586, 6);
    expect(screen.queryByTestId('gift-value')).toBeNull();
    expect(screen.queryByTestId('gift-label')).toBeNull();
    expect(screen.queryByTestId('gift-wordmark')).toBeNull();
    const tile = flat(screen.getByTestId('gift-tile'));
    // The tile takes 0.21 of this face but only 0.14 of the 120 wide one below (16.8), so the logo
    // stays readable on a thumbnail.
    expect(tile.width).toBeCloseTo(21, 6);
    expect(tile.left).toBeCloseTo(8.25, 6);
  });

  test('a face 120 wide shows the value, the label and the wordmark', () => {
    render(<GiftCard id="netflix-in" name="Netflix Gift Card" value="₹500" width={120} />);
    expect(screen.getByTestId('gift-value')).toHaveTextContent('₹500');
    expect(screen.getByTestId('gift-label')).toHaveTextContent('Netflix');
    expect(screen.getByTestId('gift-wordmark')).toHaveTextContent('zomivar');
    expect(flat(screen.getByTestId('gift-tile')).width).toBeCloseTo(16.8, 6);
    expect(flat(screen.getByTestId('gift-card')).borderRadius).toBeCloseTo(6.36, 6);
  });

  test('a plain face shows no texts at any width', () => {
    // At 340 the width alone would allow texts, so their absence comes from `plain`.
    render(<GiftCard id="netflix-in" name="Netflix" value="₹500" width={340} plain />);
    expect(screen.queryByText('₹500')).toBeNull();
    expect(screen.queryByText('zomivar')).toBeNull();
    expect(screen.queryByTestId('gift-label')).toBeNull();
  });

  // Thirteen and fourteen characters stand on either side of the first size step. At 300 wide the
  // three labels come out at 22.8, 18.6 and 15.
  test.each([
    ['Thirteen Char', 0.076],
    ['Fourteen Chars', 0.062],
    ['Twenty-three characters', 0.05],
  ])('the label %p is set at %p of the width', (label, k) => {
    render(<GiftCard id="spotify" name={label} width={300} />);
    const style = flat(screen.getByTestId('gift-label'));
    expect(style.fontSize).toBeCloseTo(k * 300, 6);
    expect(style.lineHeight).toBeCloseTo(1.1 * k * 300, 6);
    expect(screen.getByTestId('gift-label').props.numberOfLines).toBe(2);
  });

  test.each([
    ['₹500', 'Netflix gift card, ₹500'],
    [undefined, 'Netflix gift card'],
  ])('with value %p the face is one image labelled %p', (value, label) => {
    // The spoken label is built from the brand label, so "Gift Card" and the country in the
    // product name must not be repeated in it.
    render(<GiftCard id="netflix-in" name="Netflix Gift Card India" countryName="India" value={value} width={200} />);
    expect(screen.getByRole('image', { name: label })).toBeTruthy();
  });
});

describe('logo tile', () => {
  // A function, so each call looks at the tile as it is now; a stored query would go stale once an
  // error event swaps the content.
  const tile = () => within(screen.getByTestId('gift-tile'));

  test('a known brand shows its logo tinted in the card colour', () => {
    render(<GiftCard id="netflix-in" name="Netflix" width={200} />);
    const logo = tile().getByTestId('gift-logo');
    // The rendered image holds its source as a list and its tint as a processed native colour,
    // hence the array here and `processColor` below.
    expect(logo.props.source).toMatchObject([{ uri: API_ORIGIN + '/brand/gift-cards/netflix.svg' }]);
    expect(logo.props.tintColor).toBe(processColor('#E50914'));
    expect(tile().queryByTestId('gift-photo')).toBeNull();
  });

  test('a logo that fails to load falls back as a brand without one: the photo, then the letter', () => {
    render(<GiftCard id="netflix-in" name="Netflix" width={200} />);
    // Image loading is not run in the test, so the failure is fired by hand; each event moves the
    // tile one step down the chain.
    fireEvent(tile().getByTestId('gift-logo'), 'error', { nativeEvent: { error: 'broken' } });
    expect(tile().queryByTestId('gift-logo')).toBeNull();
    fireEvent(tile().getByTestId('gift-photo'), 'error', { nativeEvent: { error: 'broken' } });
    expect(tile().getByTestId('gift-letter')).toHaveTextContent('N');
  });

  test('without a logo the product photo fills the tile; once it fails, the first letter shows', () => {
    const id = uid('photo');
    render(<GiftCard id={id} name="zeta Market Gift Card" width={200} />);
    const photo = tile().getByTestId('gift-photo');
    expect(photo.props.source).toMatchObject([{ uri: `${GIFT_IMAGE_ORIGIN}/primg/w600/${id}.webp` }]);
    fireEvent(photo, 'error', { nativeEvent: { error: 'broken' } });
    expect(tile().queryByTestId('gift-photo')).toBeNull();
    const letter = tile().getByTestId('gift-letter');
    expect(letter).toHaveTextContent('Z');
    // No colour request has been answered, so the letter carries the same pending colour as the
    // card around it.
    expect(flat(letter)).toMatchObject({ color: PENDING_BASE, fontSize: 15 });
  });

  test('the photo failure belongs to that product: another product shows its photo', () => {
    const view = render(<GiftCard id={uid('p1')} name="Alpha" width={200} />);
    fireEvent(tile().getByTestId('gift-photo'), 'error', { nativeEvent: { error: 'broken' } });
    // The tile is keyed by product id and starts afresh here. Without that key the failure noted
    // for the first product would remain, and the second would show the letter B.
    view.rerender(<GiftCard id={uid('p2')} name="Beta" width={200} />);
    expect(tile().getByTestId('gift-photo')).toBeTruthy();
  });
});

describe('shine', () => {
  test('a shining card draws the band over its face', () => {
    render(<GiftCard id="netflix-in" name="Netflix" width={200} shine />);
    const band = flat(screen.getByTestId('gift-shine'));
    // The band is 0.35 of the width, 70 of 200, and 1.4 times the face height, about 176.5 of
    // 126.1.
    expect(band.width).toBeCloseTo(70, 6);
    expect(band.height).toBeCloseTo((1.4 * 200) / 1.586, 6);
  });

  test('under reduced motion there is no shine, on a card or in a fan', () => {
    // Has to be set before rendering, because the shine reads the hook while it renders.
    reducedMotion.mockReturnValue(true);
    render(
      <View>
        <GiftCard id="netflix-in" name="Netflix" width={200} shine />
        <GiftFan id="netflix-in" name="Netflix" value="₹500" width={260} />
      </View>,
    );
    expect(screen.queryByTestId('gift-shine')).toBeNull();
    expect(screen.getByTestId('gift-fan-front')).toBeTruthy();
  });

  test('a card without shine has none', () => {
    render(<GiftCard id="netflix-in" name="Netflix" width={200} />);
    expect(screen.queryByTestId('gift-shine')).toBeNull();
  });
});

describe('fan', () => {
  // The price appears once, so the faces behind print none. At 300 wide the back face moves by
  // 0.12 of the width (36), and the shadow is 18 down with a blur of 36. Its colour is the brand's
  // with the alpha digits 55, one third. The last check turns hidden elements off again, against
  // the setting made for the whole file, to count what a screen reader meets.
  test('three faces: two plain ones behind, the front with value and shine in a shadow of the brand colour', () => {
    render(<GiftFan id="netflix-in" name="Netflix" value="₹500" width={300} />);
    expect(screen.getAllByText('₹500')).toHaveLength(1);
    expect(within(screen.getByTestId('gift-fan-front')).getByTestId('gift-shine')).toBeTruthy();
    expect(within(screen.getByTestId('gift-fan-back')).queryByTestId('gift-label')).toBeNull();
    expect(flat(screen.getByTestId('gift-fan-back'))).toMatchObject({
      opacity: 0.8,
      transform: [{ translateX: -36 }, { translateY: expect.any(Number) }, { rotate: '-11deg' }],
    });
    expect(flat(screen.getByTestId('gift-fan-front'))).toMatchObject({
      borderRadius: 15.9,
      boxShadow: '0px 18px 36px 0px #E5091455',
      transform: [{ rotate: '-2deg' }],
    });
    // Screen readers hear the card once.
    expect(
      screen.getAllByRole('image', { name: 'Netflix gift card, ₹500', includeHiddenElements: false }),
    ).toHaveLength(1);
  });

  test('a fan of a hue-coloured product casts the neutral shadow', async () => {
    const id = uid('fan');
    render(<GiftFan id={id} name="Nowhere Goods" width={300} />);
    await advance(20);
    // An empty map settles the product on a hue colour. A hex colour can take its alpha as two
    // more digits, an `hsl(` string cannot, and the shadow expected here is the fixed neutral one.
    await act(async () => requests[0]!.resolve({}));
    expect(flat(screen.getByTestId('gift-fan-front')).boxShadow).toBe('0px 18px 36px 0px rgba(15,31,5,0.3)');
    expect(flat(screen.getByTestId('gift-fan-front')).backgroundColor).toMatch(/^hsl\(/);
  });
});

describe('stage colours', () => {
  // Prints what the hook returns as one line of text, in the order card colour, stage, glow, so a
  // test can read all three at once.
  function Stage({ id, name }: { id: string; name: string }) {
    const s = useGiftStage(id, name);
    return <Text testID="stage">{[s.look.base, s.stage, s.glow].join(' ')}</Text>;
  }

  test('a brand colour gives a pale stage and a translucent glow', () => {
    render(<Stage id="netflix" name="Netflix" />);
    // The stage equals 12 % of the brand colour over white: for red 0.12 × 229 + 0.88 × 255 is
    // about 252, or fc. The glow is the brand colour with alpha 2e, 46 of 255 or about 0.18.
    expect(screen.getByTestId('stage')).toHaveTextContent('#E50914 #fce1e3 #E509142e');
  });

  test('a hue colour gives the neutral stage and glow', async () => {
    render(<Stage id={uid('stage')} name="Nowhere Goods" />);
    await advance(20);
    await act(async () => requests[0]!.resolve({}));
    expect(screen.getByTestId('stage')).toHaveTextContent(/^hsl\(.*\) #eef0ea rgba\(15,31,5,0\.08\)$/);
  });
});

test('card texts are white on any brand colour', () => {
  render(<GiftCard id="netflix-in" name="Netflix" value="₹500" width={200} />);
  for (const id of ['gift-value', 'gift-label', 'gift-wordmark'])
    expect(flat(screen.getByTestId(id)).color).toBe(colors.white);
});
