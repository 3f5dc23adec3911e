// The trade route in Chromium against the sandbox, as traders meet it: an unknown id, a
// funding request that is cancelled, and one whose deadline passes on the sandbox's clock
// while the server still calls it pending.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { suiteHarness } from './harness';

const CAROL = 'carol@example.com';
const MIRA = 'mira@example.com';

describe('opening trades and funding requests', () => {
  const h = suiteHarness();

  test('an unknown trade id reads that the trade could not be found', async () => {
    // The page is opened signed in first and then sent to the trade route, so the id is met by an
    // account with a session.
    const { page, errors } = await h.pageAs(CAROL);
    await page.goto(h.base + '/trade/t-nowhere');
    await page.getByText('We could not find this trade.').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('a buyer cancels a waiting request and it reads "Request cancelled"', async () => {
    // The request is made through the sandbox's control, without walking the offer screens. Its id
    // serves directly as the id in the trade route.
    const { id } = await h.control('funding-request', { buyer: CAROL, merchant: MIRA });
    const { page } = await h.pageAs(CAROL);
    await page.goto(h.base + '/trade/' + id);
    await page.getByText('Awaiting seller funding').first().waitFor({ timeout: 15000 });
    await page.getByText('Do not pay yet. Your seller must fund escrow first.', { exact: false }).waitFor();
    await page.getByTestId('funding-cancel').click();
    await page.getByTestId('funding-label').getByText('Request cancelled').waitFor();
    await page.getByText('Back to trades').waitFor();
    await page.getByText('This request is closed. Chat is unavailable.').waitFor();
  });

  test('a deadline passed on the sandbox clock reads "Funding deadline passed" and offers no funding', async () => {
    const { id } = await h.control('funding-request', { buyer: CAROL, merchant: MIRA });
    // 16 × 60,000 is 960,000 ms. The clock moves after the request exists and before mira's page
    // opens, so she first sees it already past its deadline.
    await h.control('clock', { advanceMs: 16 * 60_000 });
    const { page } = await h.pageAs(MIRA);
    await page.goto(h.base + '/trade/' + id);
    await page.getByTestId('funding-label').getByText('Funding deadline passed').waitFor({ timeout: 15000 });
    // count() does not wait, so the label above must be on screen first; otherwise zero could just
    // mean that nothing was drawn yet. Cancelling stays possible.
    assert.equal(await page.getByTestId('funding-fund').count(), 0);
    await page.getByTestId('funding-cancel').waitFor();
  });
});
