// The browser paints a card's icons and badges from sprites, and each sprite must be drawn at one
// size: the browser lays an image document out and paints it whole again whenever it is drawn
// at a size other than its last, which a card's pictures of several sizes did at every card.
import { act, type ReactElement } from 'react';

import { draw } from '../ui/domTestRig';
import { Icon } from '../ui/icons';
import { AchievementHex } from './AchievementHex.web';
import { earnedAchievements } from './achievements';

/** Draws `element`, lets the sprites' rules come in, and hands back the host. */
async function drawn(element: ReactElement) {
  const host = draw(element);
  await act(async () => {});
  return host;
}

/** The sprite rules of the page, each as the classes it paints. */
function sprites() {
  return [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .map((rule) => rule.cssText)
    .filter((text) => text.includes('data:image/svg+xml'))
    .map((text) => ({
      classes: text
        .slice(0, text.indexOf('{'))
        .split(',')
        .map((s) => s.trim().slice(1)),
    }));
}

const drawingOf = (el: Element) => [...el.classList].find((c) => c.startsWith('drawing-'))!;

describe('the pictures of a card', () => {
  const [badge] = earnedAchievements(['seasoned']);

  test.each([
    ['a badge', (size: number) => <AchievementHex item={badge!} size={size} />, '[data-testid="achievement-hex"]'],
    ['an icon', (size: number) => <Icon name="store" size={size} color="#0B3D2E" />, 'span[aria-hidden]'],
  ])('%s drawn at two sizes is two classes, each in a sprite of its own size only', async (_, picture, selector) => {
    const host = await drawn(
      <>
        {picture(22)}
        {picture(40)}
        {picture(22)}
      </>,
    );
    const [a, b, again] = [...host.querySelectorAll(selector)].map(drawingOf);
    expect(again).toBe(a);
    expect(b).not.toBe(a);
    const holding = (name: string) => sprites().filter((s) => s.classes.includes(name));
    expect(holding(a!)).toHaveLength(1);
    expect(holding(b!)).toHaveLength(1);
    expect(holding(a!)[0]!.classes).not.toContain(b);
  });
});
