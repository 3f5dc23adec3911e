import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BUDGET_BYTES, measureFirstLoad, scriptListing } from './firstLoad';
import { suiteHarness } from './harness';

const h = suiteHarness();

test('the first load of the start route stays within the JS budget', async () => {
  const { page } = await h.newPage();
  const load = await measureFirstLoad(page, h.base + '/');
  const { total, scripts } = load;
  console.log(
    `first load: ${(total / 1024).toFixed(1)} KB gzipped of ${(BUDGET_BYTES / 1024).toFixed(0)} KB\n${scriptListing(load)}`,
  );
  assert.ok(scripts.size > 0, 'no scripts loaded');
  assert.ok(total <= BUDGET_BYTES, `first-load JS ${total} bytes is over the budget of ${BUDGET_BYTES}`);
});
