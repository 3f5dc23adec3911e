// Opening trades and funding requests in Chromium against the sandbox, as traders meet them:
// the trade route's unknown id, a funding request that is cancelled, and one whose deadline
// passes on the sandbox's clock while the server still calls it pending.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext } from 'playwright-core';
import { keys } from '../server/storageKeys';
import { suiteHarness } from './harness';

const CAROL = 'carol@example.com';
const MIRA = 'mira@example.com';

describe('opening trades and funding requests', () => {
  const h = suiteHarness();

  async function signedInAs(context: BrowserContext, email: string): Promise<string> {
    const grant = await h.control('as', { email });
    await context.addInitScript(
      ([key, token]) => sessionStorage.setItem(key!, token!),
      [keys.session, grant.session as string],
    );
    return grant.session as string;
  }

  async function pageAs(email: string) {
    const opened = await h.newPage();
    await signedInAs(opened.context, email);
    return opened;
  }

  /** A market action sent straight to the sandbox, as the app would send it. */
  async function marketAction(token: string, body: Record<string, unknown>) {
    const res = await fetch(h.base + '/api/market', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, any> };
  }

  test('the merchant sets up a wallet, sees the address, and the credited deposit turns both rooms into the trade', async () => {
    const buyer = await h.newPage();
    const carol = await signedInAs(buyer.context, CAROL);
    const asked = await marketAction(carol, {
      action: 'funding_request',
      id: 'e2e-funding-1',
      offer: 'o-mira-usdt',
      fiat: '1000',
    });
    assert.equal(asked.status, 200);
    const id = asked.json.result as string;
    await buyer.page.goto(h.base + '/trade/' + id);
    await buyer.page.getByTestId('funding-label').getByText('Awaiting seller funding').waitFor({ timeout: 15000 });

    const merchant = await pageAs(MIRA);
    await merchant.page.goto(h.base + '/trade/' + id);
    await merchant.page.getByTestId('funding-fund').click({ timeout: 15000 });
    await merchant.page.getByText('Fund 11.29 USDT').waitFor();
    await merchant.page.getByTestId('funding-setup').click();
    // USDT comes on several networks: nothing is read until one is chosen.
    await merchant.page.getByRole('radio', { name: 'Tron (TRC-20)' }).click();
    const address = await merchant.page.getByTestId('funding-address-text').textContent({ timeout: 15000 });
    assert.ok(address && address.length > 20, 'a deposit address is shown');
    await merchant.page.getByText('Send only USDT on Tron (TRC-20).', { exact: false }).waitFor();

    await h.control('deposit', { email: MIRA, coin: 'USDT', amount: '20' });
    // Both rooms turn into the trade under the same id, without a reload.
    await merchant.page.getByTestId('trade-room').waitFor({ timeout: 25000 });
    await buyer.page.getByTestId('trade-room').waitFor({ timeout: 25000 });
    await buyer.page.getByText(/^Pay now/).waitFor();
    await merchant.page.getByText('Waiting for payment').waitFor();
    const held = await h.control('escrow', { email: MIRA, asset: 'USDT' });
    assert.equal(held.held, String(11235955 + 56179));
  });

  test('an unknown trade id reads that the trade could not be found', async () => {
    const { page, errors } = await pageAs(CAROL);
    await page.goto(h.base + '/trade/t-nowhere');
    await page.getByText('We could not find this trade.').waitFor({ timeout: 15000 });
    await page.getByRole('link', { name: 'Retry' }).waitFor();
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('a buyer cancels a waiting request and it reads "Request cancelled"', async () => {
    const { id } = await h.control('funding-request', { buyer: CAROL, merchant: MIRA });
    const { page } = await pageAs(CAROL);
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
    await h.control('clock', { advanceMs: 16 * 60_000 });
    const { page } = await pageAs(MIRA);
    await page.goto(h.base + '/trade/' + id);
    await page.getByTestId('funding-label').getByText('Funding deadline passed').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('funding-fund').count(), 0);
    await page.getByTestId('funding-cancel').waitFor();
  });
});
