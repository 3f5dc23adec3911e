// Taking an offer in Chromium against the sandbox, as a buyer meets it: the amount confirmed
// on the offer opens the trade in its place, escrow holds exactly the units and the seller's
// fee, a resend of the same request answers the same trade, an account without two-step login
// is sent to set it up with its amount kept, and a request for funding is asked on the offer.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { suiteHarness } from './harness';

// ₹1000 at ₹90 per USDT: 11.111111 USDT, the seller's fee 0.5% of it.
const UNITS = 11111111;
const SELLER_FEE = 55555;

describe('taking an offer', () => {
  const h = suiteHarness();

  /** The bodies of the market actions the page sends, by action. */
  function recordActions(page: Page, action: string): Record<string, unknown>[] {
    const sent: Record<string, unknown>[] = [];
    page.on('request', (req) => {
      if (req.method() !== 'POST' || !req.url().endsWith('/api/market')) return;
      const body = JSON.parse(req.postData() ?? '{}') as Record<string, unknown>;
      if (body.action === action) sent.push(body);
    });
    return sent;
  }

  /** On the market: the rupee as currency, an amount typed, and the offer card of the trader tapped. */
  async function openOffer(page: Page, trader: string, amount: string) {
    await page.goto(h.base + '/market');
    const market = page.getByTestId('market-screen');
    await market.waitFor({ timeout: 15000 });
    await market.getByTestId('amount-currency').click();
    await page.getByPlaceholder('Search currency').fill('INR');
    await page
      .getByRole('button', { name: /\bINR Indian Rupee\b/ })
      .first()
      .click();
    await market.getByTestId('amount-input').fill(amount);
    // The trader's card, whether the list shows it as the best deal or among the others.
    const card = market
      .locator('[data-testid="market-offer"], [data-testid="best-deal"]')
      .filter({ hasText: trader })
      .first();
    await card.waitFor({ timeout: 15000 });
    // The card's trade button: "Buy …" on a listed card, the trade button of the best deal.
    await card
      .getByRole('button', { name: /^(Buy|Request)\b/ })
      .first()
      .click();
    await page.getByTestId('offer-page').waitFor({ timeout: 15000 });
  }

  test('a buyer with two-step login confirms on the offer and lands on the trade; escrow holds units + fee once', async () => {
    const { page, token } = await h.pageAs('carol@example.com');
    const takes = recordActions(page, 'take');
    const before = await h.control('escrow', { email: 'bob@example.com', asset: 'USDT' });
    await openOffer(page, 'bob', '1000');
    await page.getByTestId('offer-main').getByText('Buy 11.05 USDT').waitFor({ timeout: 15000 });
    await page.getByTestId('offer-main').click();
    await page.getByText('Confirm your trade').waitFor();
    await page.getByTestId('sheet-footer').getByRole('button', { name: 'Open trade' }).click();
    await page.getByTestId('trade-room').waitFor({ timeout: 15000 });
    const id = new URL(page.url()).pathname.split('/').pop()!;
    assert.equal(takes.length, 1);
    assert.deepEqual(
      { ...takes[0], id: undefined },
      { action: 'take', offer: 'o-bob-usdt', fiat: '1000.00', id: undefined },
    );

    const after = await h.control('escrow', { email: 'bob@example.com', asset: 'USDT' });
    assert.equal(BigInt(after.held) - BigInt(before.held), BigInt(UNITS + SELLER_FEE));

    // The same request straight to the sandbox: the same trade, nothing more held.
    const again = await fetch(h.base + '/api/market', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify(takes[0]),
    });
    assert.equal(((await again.json()) as { result: string }).result, id);
    assert.deepEqual(await h.control('escrow', { email: 'bob@example.com', asset: 'USDT' }), after);

    // Back leaves the trade for the market: the offer screen was replaced.
    await page.getByTestId('trade-room').getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/market', { timeout: 15000 });
  });

  test('an account without two-step login is sent to set it up, and finds its amount on return', async () => {
    const { page } = await h.pageAs('alice@example.com');
    const takes = recordActions(page, 'take');
    await openOffer(page, 'bob', '1500');
    await page.getByTestId('offer-main').getByText(/^Buy /).waitFor({ timeout: 15000 });
    await page.getByTestId('offer-main').click();
    await page.getByText('Turn on two-step login to trade').waitFor();
    await page.getByRole('button', { name: 'Set it up now' }).click();
    await page.waitForURL((url) => url.pathname === '/two-factor' && url.searchParams.get('from') === 'trade');
    await page.goBack();
    await page.getByTestId('offer-page').waitFor();
    assert.equal(await page.getByTestId('offer-page').getByTestId('amount-input').inputValue(), '1,500');
    assert.equal(takes.length, 0);
  });

  test('a buyer asks for funding; the merchant sets up a wallet, sees the address, and the credited deposit turns both into the trade', async () => {
    const buyer = await h.pageAs('carol@example.com');
    await openOffer(buyer.page, 'mira', '1000');
    await buyer.page.getByTestId('offer-main').getByText('Request trade').waitFor({ timeout: 15000 });
    await buyer.page.getByTestId('offer-main').click();
    await buyer.page.getByText('Requesting a trade does not start payment.', { exact: false }).waitFor();
    await buyer.page.getByTestId('sheet-footer').getByRole('button', { name: 'Request trade' }).click();
    await buyer.page.getByTestId('funding-room').waitFor({ timeout: 15000 });
    await buyer.page.getByTestId('funding-label').getByText('Awaiting seller funding').waitFor();
    const id = new URL(buyer.page.url()).pathname.split('/').pop()!;

    // The merchant, in a browser of their own.
    const merchant = await h.pageAs('mira@example.com');
    await merchant.page.goto(h.base + '/trade/' + id);
    await merchant.page.getByTestId('funding-fund').click({ timeout: 15000 });
    await merchant.page.getByText('Fund 10.92 USDT').waitFor();
    await merchant.page.getByTestId('funding-setup').click();
    // USDT comes on several networks: nothing is read until one is chosen.
    await merchant.page.getByRole('radio', { name: 'Tron (TRC-20)' }).click();
    const address = await merchant.page.getByTestId('funding-address-text').textContent({ timeout: 15000 });
    assert.ok(address && address.length > 20, 'a deposit address is shown');
    await merchant.page.getByText('Send only USDT on Tron (TRC-20).', { exact: false }).waitFor();

    await h.control('deposit', { email: 'mira@example.com', coin: 'USDT', amount: '20' });
    // Both turn into the trade under the same id, without a reload.
    await merchant.page.getByTestId('trade-room').waitFor({ timeout: 25000 });
    await buyer.page.getByTestId('trade-room').waitFor({ timeout: 25000 });
    await buyer.page
      .getByTestId('dock-title')
      .filter({ hasText: /^Paid / })
      .waitFor();
    await merchant.page.getByText('Waiting for payment').waitFor();
    assert.equal(new URL(merchant.page.url()).pathname, '/trade/' + id);
    // ₹1000 at ₹92: 10.869565 USDT and the seller's fee, held once.
    const held = await h.control('escrow', { email: 'mira@example.com', asset: 'USDT' });
    assert.equal(held.held, String(10869565 + 54347));
  });
});
