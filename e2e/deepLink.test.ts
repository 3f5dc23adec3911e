// A deep link into a feature screen: the screen's code and its first data are fetched as the
// app starts, while the session is still being checked, not after it; the data only once. The
// feature set and the font faces are asked for with the route's own code, not after it.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { suiteHarness } from './harness';

describe('a deep link to the market', () => {
  const h = suiteHarness();

  test("fetches the market's code, fonts and first offers while the session is checked, the offers once", async () => {
    const { page } = await h.pageAs('alice@example.com');
    const events: string[] = [];
    const name = (url: string) => {
      const u = new URL(url);
      if (u.pathname === '/api/market/offers' && u.searchParams.has('side')) return 'offers';
      if (u.pathname === '/api/auth') return 'session';
      if (/\/market-[0-9a-f]+\.js$/.test(u.pathname)) return 'route';
      if (/\/Inter_400Regular\.[0-9a-f]+\.ttf$/.test(u.pathname)) return 'font';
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
    // A slow session check: the market's code must not wait for it.
    await page.route('**/api/auth', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto(h.base + '/market');
    await page.getByText('P2P Trade').first().waitFor({ timeout: 15000 });
    await page.getByTestId('offer-card').first().waitFor({ timeout: 15000 });
    const log = events.join(', ');
    assert.ok(events.includes('features arrived'), `the market's code never came: ${log}`);
    assert.ok(events.indexOf('features arrived') < events.indexOf('session arrived'), log);
    assert.ok(events.indexOf('offers arrived') < events.indexOf('session arrived'), log);
    assert.ok(events.includes('route arrived'), `the route's code never came: ${log}`);
    assert.ok(events.indexOf('features asked') < events.indexOf('route arrived'), log);
    assert.ok(
      events.indexOf('font asked') !== -1 && events.indexOf('font asked') < events.indexOf('route arrived'),
      log,
    );
    // One search for the first page: the list reads the early one, it does not ask again.
    assert.equal(events.filter((e) => e === 'offers asked').length, 1, log);
  });
});
