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

// Records the top of the sheet's panel on every frame the page draws, with the frame's time (or
// null while there is no panel), so the test can see where the sheet went and when it came to
// rest. Plain source text, so the page runs it as written.
const RECORD_PANEL = `(() => {
  if (window.__panel) return;
  const frames = (window.__panel = []);
  const frame = () => {
    const el = document.querySelector('[data-testid="sheet-panel"]');
    frames.push([performance.now(), el ? el.getBoundingClientRect().y : null]);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

type Frames = [at: number, y: number | null][];

/** A sheet is at rest once its panel has not moved for this long. */
const REST_MS = 400;

const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * Where the panel comes to rest after the page's time `from`: the same place, to the fraction
 * of a pixel, on every frame for REST_MS. A spring's slow start and slow tail move it by less
 * than a pixel a frame, so "the same whole pixel on two frames" would read a sheet still on
 * its way as one at rest.
 */
async function restingPanel(page: Page, from: number): Promise<number> {
  const rest = await page.waitForFunction(
    ([since, quiet]) => {
      const frames = (window as unknown as { __panel: Frames }).__panel.filter((f) => f[0] >= since!);
      const last = frames[frames.length - 1];
      if (!last) return false;
      if (last[1] === null) return { closed: true, y: 0 };
      let first = frames.length - 1;
      while (first > 0 && frames[first - 1]![1] === last[1]) first -= 1;
      return last[0] - frames[first]![0] >= quiet! ? { closed: false, y: last[1] } : false;
    },
    [from, REST_MS],
    { polling: 'raf' },
  );
  const { closed, y } = (await rest.jsonValue()) as { closed: boolean; y: number };
  assert.ok(!closed, 'the sheet closed');
  return y;
}

/** The lowest the panel went between the page's times `from` and `to`. */
async function lowestPanel(page: Page, from: number, to: number): Promise<number> {
  const ys = await page.evaluate(
    ([since, until]) =>
      (window as unknown as { __panel: Frames }).__panel
        .filter((f) => f[0] >= since! && f[0] <= until! && f[1] !== null)
        .map((f) => f[1] as number),
    [from, to],
  );
  return Math.max(...ys);
}

describe('the bottom sheet in the browser', () => {
  const h = suiteHarness();

  test('follows a short drag and stays open, and closes on a long pull', async () => {
    const { page, errors } = await h.pageAs('alice@example.com', '/market');
    await page.getByTestId('amount-currency').click();
    await page.getByTestId('picker-search').waitFor();
    await page.getByTestId('sheet-head').waitFor();
    await page.evaluate(RECORD_PANEL);
    const before = await restingPanel(page, await now(page));

    const dragged = await now(page);
    await dragHead(page, 12);
    const released = await now(page);
    const after = await restingPanel(page, released);
    await page.getByTestId('picker-search').waitFor();
    // It went down with the finger (by the travel past the drag's start), then back.
    const lowest = await lowestPanel(page, dragged, await now(page));
    assert.ok(lowest - before >= 2, `the sheet did not follow the drag (it went ${lowest - before} px down)`);
    assert.ok(
      Math.abs(after - before) < 1,
      `a short drag moved the sheet away (${before} px before, ${after} px after)`,
    );

    await dragHead(page, 320);
    await page.getByTestId('picker-search').waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });
});
