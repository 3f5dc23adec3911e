// A deep link into a feature screen: its data is asked for while the screen's code is still
// on its way, not after it.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { suiteHarness } from './harness';

describe('a deep link to the market', () => {
  const h = suiteHarness();

  test("asks for the first offer search before the market's code has arrived", async () => {
    const { page } = await h.pageAs('alice@example.com');
    const events: string[] = [];
    const name = (url: string) => {
      const u = new URL(url);
      if (u.pathname === '/api/market/offers' && u.searchParams.has('side')) return 'offers';
      return /\/features-[0-9a-f]+\.js$/.test(u.pathname) ? 'features' : null;
    };
    page.on('request', (r) => {
      const n = name(r.url());
      if (n) events.push(`${n} asked`);
    });
    page.on('requestfinished', (r) => {
      const n = name(r.url());
      if (n) events.push(`${n} arrived`);
    });
    await page.goto(h.base + '/market');
    await page.getByText('P2P Trade').first().waitFor({ timeout: 15000 });
    await page.getByTestId('offer-card').first().waitFor({ timeout: 15000 });
    const asked = events.indexOf('offers asked');
    assert.ok(asked >= 0, `no offer search: ${events.join(', ')}`);
    assert.ok(events.includes('features arrived'), `the market's code never came: ${events.join(', ')}`);
    assert.ok(asked < events.indexOf('features arrived'), events.join(', '));
    // One search for the first page: the list reads the early one, it does not ask again.
    assert.equal(events.filter((e) => e === 'offers asked').length, 1, events.join(', '));
  });
});
