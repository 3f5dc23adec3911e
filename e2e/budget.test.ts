import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { BUDGET_BYTES, measureFirstLoad, scriptListing } from './firstLoad';
import { suiteHarness } from './harness';

/** The chunk a script URL names, without its hash: `entry`, `__common`, `_layout`, `SheetBody`, … */
function chunkName(url: string): string {
  return (new URL(url).pathname.split('/').pop() ?? '').replace(/-[0-9a-f]{32}\.js$/, '');
}

// What the signed-out start may fetch: the runtime, the entry, the common chunk and the chunks
// of its own routes (the root and auth layouts, "/" and the welcome page). Anything else, such
// as the sheet with its gesture library, an overlay or a feature's screen set, is a screen's
// code that leaked into the start.
const START_CHUNKS = new Set(['__expo-metro-runtime', 'entry', '__common', '_layout', 'index', 'welcome']);

// Every script counts until the first screen has drawn, not only those before the network
// first goes quiet: the welcome page (signed out) or Home (signed in) comes after the splash.
describe('first-load JS budget', () => {
  const h = suiteHarness();

  test('signed out, everything fetched until the welcome page has drawn stays within the budget', async () => {
    const { page } = await h.newPage();
    const load = await measureFirstLoad(page, h.base + '/', 'welcome-screen');
    console.log(
      `welcome: ${(load.total / 1024).toFixed(1)} KB of ${(BUDGET_BYTES / 1024).toFixed(0)} KB\n${scriptListing(load)}`,
    );
    assert.ok(load.scripts.size > 0, 'no scripts loaded');
    assert.ok(load.total <= BUDGET_BYTES, `first-load JS ${load.total} bytes is over the budget of ${BUDGET_BYTES}`);
    const foreign = [...load.scripts.keys()].map(chunkName).filter((name) => !START_CHUNKS.has(name));
    assert.deepEqual(foreign, [], 'the welcome page loaded chunks of other screens');
  });

  test('signed in, everything fetched until Home has drawn stays within the budget', async () => {
    const { page } = await h.pageAs('alice@example.com');
    const load = await measureFirstLoad(page, h.base + '/', 'home-screen');
    console.log(
      `home: ${(load.total / 1024).toFixed(1)} KB of ${(BUDGET_BYTES / 1024).toFixed(0)} KB\n${scriptListing(load)}`,
    );
    // Home draws no sheet until one is asked for, so the sheet and the gesture library wait, and
    // it comes with its route, not with the other features' screens.
    const names = [...load.scripts.keys()].map(chunkName);
    assert.ok(!names.includes('SheetBody'), 'Home loaded the sheet chunk');
    assert.ok(!names.includes('features'), 'Home loaded the feature screens');
    assert.ok(load.total <= BUDGET_BYTES, `first-load JS ${load.total} bytes is over the budget of ${BUDGET_BYTES}`);
  });
});
