// The browser's offer cards are drawn from plain elements. They must give the browser the very
// markup the view layer drew for the phone's cards (the same elements, classes, attributes and
// words), and answer presses as those did.
import { fireEvent } from '@testing-library/dom';
import { impactAsync } from 'expo-haptics';
import { act, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import type { Offer } from '../server/types';
import { boxLook, textLook } from '../ui/domBox';
import { draw } from '../ui/domTestRig';
import { earnedAchievements } from './achievements';
import { BUY, FEES, SELL } from './offerCardFixtures';
import * as web from './OfferCard.web';
import * as webRow from './OfferRowFrame.web';

// The phone's cards, drawn through the view layer as the browser build drew them before.
const viewLayer = jest.requireActual<typeof import('./OfferCard')>('./OfferCard.tsx');
/**
 * The path spells out the .tsx extension so that the phone's file itself is loaded, not the .web
 * twin that the imports above bring in. Without that, both sides of a comparison could be the same
 * module and the test would prove nothing.
 */
const viewLayerRow = jest.requireActual<typeof import('./OfferRowFrame')>('./OfferRowFrame.tsx');

// Jest lifts this call above the imports, so the impactAsync imported at the top is already this
// mock and its calls can be counted. The functions are async so that callers get a promise, as
// from the real module.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success' },
}));

// A browser plays haptics only once the page has been pressed.
Object.defineProperty(navigator, 'userActivation', { value: { hasBeenActive: true }, configurable: true });

const BUY_IMPS: Offer = { ...BUY, payment: 'IMPS Bank Transfer' };
const BADGES = earnedAchievements(['first', 'seasoned', 'k10', 'id', 'regular']);
const HEAD = { name: 'ann', avatar: null, online: true, verified: true, line: '120 trades · 99%' };
/**
 * Built on HEAD, so it keeps the same trade line while the flags are turned round. The name "bo"
 * matters further down: its initial "B" is what must remain when the photo fails to load.
 */
const PHOTO = {
  ...HEAD,
  name: 'bo',
  avatar: 'https://example.test/bo.png',
  online: false,
  verified: false,
  unverified: true,
};

type Handlers = { onAction: jest.Mock; onInfo: jest.Mock; onAchievements?: jest.Mock };

// Clears the recorded calls but keeps the mock implementations. The haptics mock is shared by the
// whole file, so the counts of 3 and 0 below hold only if each test starts from none.
beforeEach(() => jest.clearAllMocks());

/** The reset classes each side starts its views and texts from, named alike. */
function resetNames(): Map<string, string> {
  const view = draw(<View />).firstElementChild!.className;
  const text = draw(<Text />).firstElementChild!.className;
  // Each label has two keys, one class from the view layer and one from the plain elements, so a
  // difference in the reset class name alone does not fail a comparison. The lookup is made for
  // one class at a time, so a key holding several classes separated by spaces would never match.
  return new Map([
    [view, 'VIEW'],
    [text, 'TEXT'],
    [boxLook().className, 'VIEW'],
    [textLook(undefined).className, 'TEXT'],
  ]);
}

/** The markup as lines: each element with its attributes in order of name, then its words. */
function markup(node: Element, names: Map<string, string>, depth = 0): string[] {
  // Attributes are sorted because their order in the markup means nothing. The classes inside one
  // attribute keep their order, so the same classes listed differently still count as a
  // difference.
  const attrs = [...node.attributes]
    .map((a) =>
      a.name === 'class'
        ? `class="${a.value
            .split(' ')
            .map((c) => names.get(c) ?? c)
            .join(' ')}"`
        : `${a.name}="${a.value}"`,
    )
    .sort();
  const pad = '  '.repeat(depth);
  const lines = [`${pad}<${node.tagName.toLowerCase()} ${attrs.join(' ')}>`];
  // Walks childNodes rather than children, so that words are compared along with elements. Each
  // text node gets its own line: the same words split into two nodes on one side and joined on the
  // other do not match.
  for (const child of node.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) lines.push(`${pad}  "${child.textContent}"`);
    else if (child instanceof Element) lines.push(...markup(child, names, depth + 1));
  }
  return lines;
}

/**
 * With false the onAchievements key is left out altogether, so spreading the result into a card
 * passes no such prop.
 */
function handlers(withAchievements = true): Handlers {
  return { onAction: jest.fn(), onInfo: jest.fn(), ...(withAchievements ? { onAchievements: jest.fn() } : {}) };
}

/**
 * The card function takes the module to draw from, so one case can draw the same props from the
 * browser's components and from the phone's.
 */
type Case = { name: string; card: (side: typeof web, on: Handlers) => ReactElement };

/**
 * Tests below pick cases by position: 0 for the light card with badges, 1 for the photo, 4 for the
 * best deal. Add new cases at the end, or adjust those indexes.
 */
const cases: Case[] = [
  {
    name: 'a light card: a verified trader online, five badges, the premium chip',
    card: (s, on) => (
      <s.OfferCard offer={SELL} head={HEAD} achievements={BADGES} rate={84} amount={null} fees={FEES} {...on} />
    ),
  },
  {
    name: 'a light card: an unverified trader with a photo, a buy offer, an amount under its least',
    card: (s, on) => <s.OfferCard offer={BUY_IMPS} head={PHOTO} rate={95} amount={100} fees={FEES} {...on} />,
  },
  {
    name: 'a light card: an amount within the limits, what the trader gets in the figure line',
    card: (s, on) => <s.OfferCard offer={SELL} head={PHOTO} rate={null} amount={1000} fees={FEES} {...on} />,
  },
  {
    name: 'a light card headed by its coin (a trader profile)',
    card: (s, on) => <s.OfferCard offer={SELL} head={null} rate={90} amount={null} fees={null} {...on} />,
  },
  {
    name: 'the best deal: badges, the chip and the panel of an amount entered',
    card: (s, on) => (
      <s.BestDealCard offer={SELL} head={HEAD} achievements={BADGES} rate={95} amount={2000} fees={FEES} {...on} />
    ),
  },
  {
    name: 'the best deal: a buy offer with no badges, no reference price, no amount',
    card: (s, on) => <s.BestDealCard offer={BUY_IMPS} head={PHOTO} rate={null} amount={null} fees={FEES} {...on} />,
  },
  {
    name: 'a light card whose badges open nothing',
    // The explicit undefined comes after the spread because the later prop wins; placed before it,
    // the mock from handlers() would bring the handler back.
    card: (s, on) => (
      <s.OfferCard
        offer={SELL}
        head={HEAD}
        achievements={BADGES}
        rate={null}
        amount={null}
        fees={FEES}
        {...on}
        onAchievements={undefined}
      />
    ),
  },
  { name: 'the "Not ID verified" tag', card: (s) => <s.NotIdVerifiedTag /> },
  { name: 'the ID seal, light', card: (s) => <s.IdVerifiedSeal /> },
  { name: 'the ID seal, dark', card: (s) => <s.IdVerifiedSeal dark /> },
];

describe('the browser offer cards', () => {
  test.each(cases)('$name: the same markup as the view layer drew', ({ card }) => {
    // The names are read afresh from an empty view and an empty text, so no class name is written
    // into the test.
    const names = resetNames();
    const before = draw(card(viewLayer as typeof web, handlers()));
    const now = draw(card(web, handlers()));
    // The lines are joined into one string so that a failure prints a line-by-line difference of
    // the two trees.
    expect(markup(now.firstElementChild!, names).join('\n')).toBe(markup(before.firstElementChild!, names).join('\n'));
  });

  test.each([
    {
      name: 'the row around a card',
      row: (s: typeof webRow) => (
        <s.RowFrame testID="market-offer" nativeID="offer:o1">
          x
        </s.RowFrame>
      ),
    },
    { name: 'the "Featured" line', row: (s: typeof webRow) => <s.FeaturedLine /> },
  ])('$name: the same markup as the view layer drew', ({ row }) => {
    const names = resetNames();
    const before = draw(row(viewLayerRow as typeof webRow));
    const now = draw(row(webRow));
    expect(markup(now.firstElementChild!, names).join('\n')).toBe(markup(before.firstElementChild!, names).join('\n'));
  });

  // Comparing all three counts together also catches crossed wiring: if the info button called
  // onAction, the result would be [2, 0, 1]. The three haptic calls are one for each press.
  test('each button presses its own handler once, with the tap of a press', () => {
    const on = handlers();
    const host = draw(cases[0]!.card(web, on));
    const press = (testId: string) => fireEvent.click(host.querySelector(`[data-testid="${testId}"]`)!);
    press('offer-action');
    press('offer-info');
    press('achievement-inline');
    expect([on.onAction.mock.calls.length, on.onInfo.mock.calls.length, on.onAchievements!.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    expect(impactAsync).toHaveBeenCalledTimes(3);
  });

  test('the best deal: its button takes the trade, its info button the details', () => {
    const on = handlers();
    const host = draw(cases[4]!.card(web, on));
    fireEvent.click(host.querySelector('[data-testid="best-deal-action"]')!);
    expect(on.onAction).toHaveBeenCalledTimes(1);
    // Checked between the two presses, since after the second one a stray call from the first
    // could no longer be told apart.
    expect(on.onInfo).not.toHaveBeenCalled();
    fireEvent.click(host.querySelector('[data-testid="offer-info"]')!);
    expect(on.onInfo).toHaveBeenCalledTimes(1);
  });

  test('badges with nowhere to open: the row is no button to press or tab to', () => {
    const on = handlers(false);
    const host = draw(cases[0]!.card(web, on));
    const row = host.querySelector<HTMLButtonElement>('[data-testid="achievement-inline"]')!;
    // The three values cover separate routes: the disabled property stops presses, aria-disabled
    // tells assistive technology, and a tabIndex of -1 takes the row out of the tab order.
    expect([row.disabled, row.getAttribute('aria-disabled'), row.tabIndex]).toEqual([true, 'true', -1]);
    expect(host.querySelector('[data-testid="achievement-inline-chevron"]')).toBeNull();
    fireEvent.click(row);
    expect(impactAsync).not.toHaveBeenCalled();
  });

  test('a held button shows its pressed look until the pointer lets go or leaves', () => {
    const host = draw(cases[0]!.card(web, handlers()));
    const button = host.querySelector('[data-testid="offer-action"]')!;
    const resting = button.className;
    // act applies the state change before className is read on the next line. void drops the
    // boolean that fireEvent returns, as act expects a callback that returns nothing or a promise.
    act(() => void fireEvent.pointerDown(button));
    const held = button.className;
    act(() => void fireEvent.pointerUp(button));
    const released = button.className;
    act(() => void fireEvent.pointerDown(button));
    // React sees a pointer leave as a pointer out to somewhere outside the element.
    act(() => void fireEvent.pointerOut(button, { relatedTarget: document.body }));
    // The pressed look is only required to differ from the resting one, so its classes may change
    // freely. Both ways of ending the press must restore the resting classes exactly.
    expect([held === resting, released, button.className]).toEqual([false, resting, resting]);
  });

  test.each([
    { name: "a trader's photo that fails gives way to their initial", testId: 'avatar-image', left: 'B' },
    { name: "the coin's artwork that fails leaves its glyph on the disc", testId: 'coin-artwork', left: '₮' },
  ])('$name', ({ testId, left }) => {
    // Case 1 is used because its head, PHOTO, has an avatar address; HEAD has none.
    const host = draw(cases[1]!.card(web, handlers()));
    const picture = host.querySelector(`[data-testid="${testId}"]`)!;
    // Taken before the error is fired: once the picture is removed from the tree it has no parent
    // to look up.
    const holder = picture.parentElement!;
    act(() => void fireEvent.error(picture));
    expect(holder.querySelector(`[data-testid="${testId}"]`)).toBeNull();
    expect(holder.textContent).toBe(left);
  });
});
