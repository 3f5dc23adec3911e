// Figures a trader can trust, in Chromium against the sandbox: a swap into TRX reads the same
// amount in the history (Wallet tab, activity screen, coin screen) as in the coin list, and a
// seller's Home follows a trade opened on their offer without a reload.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { CustodyData } from '../sandbox/custody';
import type { SocketsState } from '../sandbox/sockets';
import { suiteHarness, until } from './harness';

/** Base units of a 6-decimal coin as the wallet writes them: grouped, all six decimals. */
function sixDecimals(units: bigint): string {
  const whole = (units / 1_000_000n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole + '.' + (units % 1_000_000n).toString().padStart(6, '0');
}

describe('figures on the web build', () => {
  const h = suiteHarness();
  const custody = () => h.sandbox.sb().area<CustodyData>('custody');

  async function api(token: string, path: string, body?: unknown) {
    const res = await fetch(h.base + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  }

  test('12 USDT swapped into TRX reads the same TRX in the history and in the coin list', async () => {
    const { context, page, errors, token } = await h.pageAs('carol@example.com');
    await api(token, '/api/custody', { action: 'provision' });
    await h.control('deposit', { email: 'carol@example.com', coin: 'USDT', amount: '500' });
    await page.goto(h.base + '/swap');

    await page.getByLabel('Amount of USDT to pay').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: /BTC$/ }).click();
    await page.getByRole('radio', { name: 'TRX, TRON' }).click();
    await page.getByLabel('Amount of USDT to pay').fill('12');
    await page.getByTestId('swap-review').click();
    await page.getByText('Swap USDT to TRX').click();
    await page.getByRole('heading', { name: 'Swapped' }).waitFor();

    const [swap] = custody().swaps.filter((s) => s.userId === 'u-carol');
    assert.ok(swap);
    const trx = sixDecimals(swap.amountOut) + ' TRX';
    // 12 USDT at 0.12 USD per TRX, less the 0.5% fee: 99.5 TRX, written with TRX's 6 decimals.
    assert.equal(trx, '99.500000 TRX');

    await page.getByText('Back to wallet').click();
    await page.getByTestId('wallet-amount-TRX').getByText(trx).waitFor({ timeout: 15000 });
    const row = page.getByTestId('activity-row-s' + swap.id);
    await row.getByText('+' + trx).waitFor({ timeout: 15000 });

    await page.goto(h.base + '/activity');
    await page
      .getByTestId('activity-row-s' + swap.id)
      .getByText('+' + trx)
      .waitFor({ timeout: 20000 });

    await page.goto(h.base + '/coin/TRX');
    await page.getByTestId('coin-balance').getByText(trx).waitFor({ timeout: 20000 });
    await page
      .getByTestId('activity-row-s' + swap.id)
      .getByText('+' + trx)
      .waitFor();
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
    await context.close();
  });

  test('the seller’s Home line of coin in open trades follows a trade opened on his offer, at once', async () => {
    const bob = await h.pageAs('bob@example.com', '/');
    await bob.page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    const line = bob.page.getByText(/ in open trades$/);
    const before = (await line.count()) > 0 ? await line.first().textContent() : null;
    // An event can only reach a socket that is up: the take waits for bob's live socket. (What
    // a socket missed before it came up is the snapshot's to catch, not the balances'.)
    const sb = () => h.sandbox.sb();
    const bobId = sb().userByEmail('bob@example.com')!.id;
    await until(
      'bob’s live socket',
      () => [...sb().area<SocketsState>('sockets').conns].some((c) => c.userId === bobId && c.trade === null),
      30000,
    );

    const custodyReads: string[] = [];
    bob.page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/custody') custodyReads.push(r.url());
    });

    // carol takes ₹1,000 of bob's USDT: bob's 11.111111 USDT and its fee go into escrow.
    const carol = (await h.control('as', { email: 'carol@example.com' })).session as string;
    const taken = await api(carol, '/api/market', {
      action: 'take',
      id: 'figures-take-1',
      offer: 'o-bob-usdt',
      fiat: '1000.00',
    });
    assert.equal(typeof taken.result, 'string');

    // What Home sums: every coin's held amount at its rate in bob's currency, rupees.
    const state = await api(bob.token, '/api/custody');
    const rates = (await api(bob.token, '/api/wallet/prices?currency=INR')).referenceRates;
    let value = 0;
    for (const c of state.overview as { coin: string; on_hold?: string }[])
      value += Number(c.on_hold ?? 0) * (typeof rates[c.coin] === 'number' ? rates[c.coin] : 0);
    const inr = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 }).format(Math.round(value));
    const expected = `₹${inr} in open trades`;
    assert.notEqual(expected, before);
    // The wallet's own re-read runs once a minute: only the live event can bring it this soon.
    await bob.page.getByText(expected).waitFor({ timeout: 10000 });
    assert.equal(custodyReads.length, 1);
    assert.deepEqual(
      bob.errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
    await bob.context.close();
  });
});
