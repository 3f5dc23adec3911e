// Home's market and shortcut sections in Chromium against the sandbox, as a signed-in user
// meets them: the prices of the coins with a rate, the best offer to buy USDT leading to its
// page, and the invite tile, shown while the partner programme is on, opening its page.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { suiteHarness } from './harness';

type WireOffer = { id: string; mine?: boolean; username?: string; price: number | string };

describe("Home's market and shortcut sections", () => {
  const h = suiteHarness();

  /** What the server answers the best-offer search with, read as alice. */
  async function firstOtherOffer(token: string): Promise<WireOffer> {
    const res = await fetch(h.base + '/api/market/offers?side=sell&asset=USDT&currency=INR&limit=3', {
      headers: { authorization: 'Bearer ' + token },
    });
    const { offers } = (await res.json()) as { offers: WireOffer[] };
    const offer = offers.find((o) => o.mine !== true);
    assert.ok(offer, 'the sandbox has a USDT offer in rupees that is not alice’s');
    return offer;
  }

  test('Home shows the prices and the best offer to buy USDT, which opens its page', async () => {
    const { page, errors, token } = await h.pageAs('alice@example.com');
    const best = await firstOtherOffer(token);
    await page.goto(h.base + '/');
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });

    const prices = page.getByTestId('home-prices');
    await prices.waitFor({ timeout: 15000 });
    await prices.getByRole('heading', { name: 'Prices' }).waitFor();
    // A row is a button named by what it shows: the symbol, the coin's name, the rate and
    // the change when there is one.
    for (const coin of ['USDT', 'BTC', 'ETH']) {
      const row = prices.getByRole('button', {
        name: new RegExp(`^${coin} [A-Z][A-Za-z ]* ₹[\\d,]+(\\.\\d\\d)?( [+\u2212]?\\d+\\.\\d\\d%)?$`),
      });
      await row.waitFor();
      assert.equal(await row.getAttribute('data-testid'), 'home-price-' + coin);
      assert.equal(await row.getAttribute('aria-label'), null);
    }

    const card = page.getByRole('button', { name: /^Best offer: / });
    await card.waitFor({ timeout: 15000 });
    const label = (await card.getAttribute('aria-label')) ?? '';
    assert.match(label, new RegExp(`^Best offer: ${best.username}, ₹[\\d,]+\\.\\d\\d per USDT$`));
    await page.getByTestId('home-best-offer').getByText('Best price').waitFor();
    await card.click();
    await page.waitForURL(new RegExp(`/offer/${best.id}$`));
    await page.getByTestId('offer-screen').waitFor({ timeout: 15000 });
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('with the partner programme on, the invite tile opens the partners page; off, the gift tile stands alone', async () => {
    const { context, page } = await h.pageAs('alice@example.com');
    await page.goto(h.base + '/');
    await page.getByTestId('home-gift-tile').waitFor({ timeout: 20000 });
    // The seed keeps the programme off.
    assert.equal(await page.getByTestId('home-invite-tile').count(), 0);

    await h.control('platform', { partnersEnabled: true });
    await page.reload();
    const invite = page.getByRole('link', { name: 'Invite friends. Earn USDT when the people you invite trade' });
    await invite.waitFor({ timeout: 20000 });
    const [partners] = await Promise.all([context.waitForEvent('page'), invite.click()]);
    await partners.waitForLoadState();
    assert.equal(partners.url(), h.base + '/partners');
    await partners.getByText('Zomivar Partners').waitFor();
  });
});
