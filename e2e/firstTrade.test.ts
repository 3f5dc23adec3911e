// A newcomer's first trade in Chromium against the sandbox: carol, who has no wallet yet, buys
// from bob; once bob releases, Home's total and the Wallet tab show the coin she bought, with
// no "Create your Zomivar wallet" in the way.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { TOTP } from 'otpauth';
import { freshCodeTime } from '../sandbox/guessing';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from '../sandbox/seed';
import { suiteHarness } from './harness';

const CAROL = 'carol@example.com';
const BOB = 'bob@example.com';

describe('a first trade by an account without a wallet', () => {
  const h = suiteHarness();

  async function act(token: string, body: Record<string, unknown>) {
    const r = await fetch(h.base + '/api/market', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify(body),
    });
    const text = await r.text();
    assert.equal(r.status, 200, `${String(body.action)}: ${text}`);
    return JSON.parse(text) as { result?: unknown };
  }

  test('the bought coin shows on Home and on the Wallet tab', async () => {
    const { page, token } = await h.pageAs(CAROL, '/wallet');
    await page.getByText('Create your Zomivar wallet').waitFor({ timeout: 15000 });

    // ₹1000 at ₹90: 11.111111 USDT, less the buyer's fee of 0.055555: 11.055556 USDT.
    const id = (await act(token, { action: 'take', id: 'first-trade', offer: 'o-bob-usdt', fiat: '1000.00' }))
      .result as string;
    await act(token, { action: 'transition', id, transition: 'mark_paid' });
    const bob = (await h.control('as', { email: BOB })).session as string;
    const code = new TOTP({ secret: SEED_TOTP_SECRET, digits: 6, period: 30, algorithm: 'SHA1' }).generate({
      timestamp: freshCodeTime(h.sandbox.sb(), BOB),
    });
    await act(bob, { action: 'transition', id, transition: 'release', password: SEED_PASSWORD, code });

    await page.goto(h.base + '/');
    // 11.055556 × ₹83.20
    await page
      .getByTestId('home-total')
      .filter({ hasText: /₹919\.82/ })
      .waitFor({ timeout: 20000 });
    await page.getByText('Buy from a trader or deposit coins to get started').waitFor({ state: 'detached' });

    await page.goto(h.base + '/wallet');
    await page.getByTestId('wallet-amount-USDT').getByText('11.05 USDT').waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Create your Zomivar wallet').count(), 0);
    assert.match((await page.getByTestId('wallet-total').innerText()).replace(/\s/g, ''), /^₹919\.82$/);
  });
});
