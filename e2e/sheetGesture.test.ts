// The bottom sheet's drag in the browser: the gesture library and the animation engine it runs
// on, as the web build bundles them, move the sheet and close it on a long pull.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { suiteHarness } from './harness';

/** Drags the sheet's head down by `dy` px with the mouse, in small steps as a finger would. */
async function dragHead(page: Page, dy: number) {
  const head = await page.getByTestId('sheet-head').boundingBox();
  assert.ok(head, 'the sheet has no head');
  const x = head.x + head.width / 2;
  const y = head.y + head.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** The sheet's panel once it has come to rest (the same place on two frames in a row). */
async function restingPanel(page: Page) {
  await page.evaluate(() => {
    (window as unknown as { __panelY?: number }).__panelY = undefined;
  });
  await page.waitForFunction(
    () => {
      const held = window as unknown as { __panelY?: number };
      const el = document.querySelector('[data-testid="sheet-panel"]');
      if (!el) return false;
      const y = Math.round(el.getBoundingClientRect().y);
      const still = held.__panelY === y;
      held.__panelY = y;
      return still;
    },
    undefined,
    { polling: 'raf' },
  );
  const box = await page.getByTestId('sheet-panel').boundingBox();
  assert.ok(box, 'the sheet has no panel');
  return box;
}

describe('the bottom sheet in the browser', () => {
  const h = suiteHarness();

  test('follows a short drag and stays open, and closes on a long pull', async () => {
    const { page, errors } = await h.pageAs('alice@example.com', '/market');
    await page.getByTestId('amount-currency').click();
    await page.getByTestId('picker-search').waitFor();
    await page.getByTestId('sheet-head').waitFor();
    const before = await restingPanel(page);

    await dragHead(page, 12);
    await page.getByTestId('picker-search').waitFor();
    const after = await restingPanel(page);
    assert.ok(Math.abs(after.y - before.y) < 4, 'a short drag moved the sheet away');

    await dragHead(page, 320);
    await page.getByTestId('picker-search').waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });
});
