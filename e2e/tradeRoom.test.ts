// The trade room in Chromium against the sandbox, as two traders meet it in browsers of
// their own: a trade carried from opening to both reviews over the live and chat sockets,
// one that ends in a dispute support settles, and the room's refusals, cancels, expiries,
// reports and its own refresh while the live socket is down. After each money step the
// sandbox's balances show escrow held, paid out or returned to the base unit.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { TOTP } from 'otpauth';
import { freshCodeTime } from '../sandbox/guessing';
import type { Page } from 'playwright-core';
import { keys } from '../server/storageKeys';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from '../sandbox/seed';
import type { SocketsState } from '../sandbox/sockets';
import { logInAsUser, suiteHarness, until } from './harness';

const CAROL = 'carol@example.com';
const BOB = 'bob@example.com';
// ₹1000 at ₹90 per USDT: 11.111111 USDT; each side's fee 0.5% of it.
const UNITS = 11111111n;
const FEE = 55555n;
// The trade a control opens: 10 USDT with 0.05 USDT fees on either side.
const CONTROL_HOLD = 10050000n;

type Escrow = { total: bigint; held: bigint };

describe('the trade room', () => {
  const h = suiteHarness();

  // Each code works once per account: a second one within 30 s moves the sandbox clock to the next step.
  const freshCodeAt = async () => freshCodeTime(h.sandbox.sb());
  const codeAt = (at: number) =>
    new TOTP({ secret: SEED_TOTP_SECRET, digits: 6, period: 30, algorithm: 'SHA1' }).generate({ timestamp: at });

  async function escrow(email: string): Promise<Escrow> {
    const r = await h.control('escrow', { email, asset: 'USDT' });
    return { total: BigInt(r.total), held: BigInt(r.held) };
  }

  /** Signs in through the welcome page with password and the authenticator's code. */
  async function signIn(email: string) {
    const opened = await h.newPage();
    const { page } = opened;
    await logInAsUser(page, h.base, email, 15000);
    await page.getByTestId('verify-screen').waitFor();
    await page.getByTestId('code-input').fill(codeAt(await freshCodeAt()), { force: true });
    await page.getByTestId('home-screen').waitFor({ timeout: 15000 });
    return opened;
  }

  /** Buys ₹1000 of bob's USDT from the market, landing in the new trade's room. */
  async function takeBobsOffer(page: Page): Promise<string> {
    await page.goto(h.base + '/market');
    const market = page.getByTestId('market-screen');
    await market.waitFor({ timeout: 15000 });
    await market.getByTestId('amount-currency').click();
    await page.getByPlaceholder('Search currency').fill('INR');
    await page
      .getByRole('button', { name: /\bINR Indian Rupee\b/ })
      .first()
      .click();
    await market.getByTestId('amount-input').fill('1000');
    const card = market
      .locator('[data-testid="market-offer"], [data-testid="best-deal"]')
      .filter({ hasText: 'bob' })
      .first();
    await card.waitFor({ timeout: 15000 });
    await card
      .getByRole('button', { name: /^Buy\b/ })
      .first()
      .click();
    await page.getByTestId('offer-page').waitFor({ timeout: 15000 });
    await page.getByTestId('offer-main').getByText(/^Buy /).waitFor({ timeout: 15000 });
    await page.getByTestId('offer-main').click();
    await page.getByTestId('sheet-footer').getByRole('button', { name: 'Open trade' }).click();
    await page.getByTestId('trade-room').waitFor({ timeout: 15000 });
    return new URL(page.url()).pathname.split('/').pop()!;
  }

  const dock = (page: Page) => page.getByTestId('trade-dock');
  const dockTitle = (page: Page, text: string | RegExp) =>
    page.getByTestId('dock-title').filter({ hasText: text }).waitFor({ timeout: 20000 });

  async function sendChat(page: Page, text: string) {
    await page.getByTestId('composer-input').fill(text);
    await page.getByTestId('composer-send').click();
    await page.getByTestId('bubble-mine').filter({ hasText: text }).waitFor({ timeout: 15000 });
  }

  async function markPaid(page: Page) {
    await dock(page).getByRole('button', { name: 'I’ve paid' }).click();
    await page.getByText('Confirm your payment').waitFor();
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'I have paid' }).click();
    await page.getByText('Confirm your payment').waitFor({ state: 'detached', timeout: 15000 });
  }

  async function confirmStepUp(page: Page, button: string, code: string) {
    await page.getByTestId('auth-password').fill(SEED_PASSWORD);
    await page.getByTestId('code-input').fill(code, { force: true });
    await page.getByRole('button', { name: button }).last().click();
  }

  async function review(page: Page, comment: string) {
    await page.getByTestId('review-card').waitFor({ timeout: 15000 });
    await page.getByRole('radio', { name: 'Positive' }).click();
    await page.getByLabel('Add a comment').fill(comment);
    await page.getByRole('button', { name: 'Send feedback' }).click();
    await page.getByText('Thanks for your feedback').waitFor({ timeout: 15000 });
    await page.getByText('\u201c' + comment + '\u201d').waitFor();
  }

  test('two traders chat, pay, release with password and code, and both review; escrow moves exactly', async () => {
    await h.control('two-factor', { email: BOB });
    const buyer = await signIn(CAROL);
    const seller = await signIn(BOB);
    const bobStart = await escrow(BOB);
    const carolStart = await escrow(CAROL);

    const id = await takeBobsOffer(buyer.page);
    assert.equal((await escrow(BOB)).held - bobStart.held, UNITS + FEE);
    await dockTitle(buyer.page, 'Paid ₹1,000?');

    await seller.page.goto(h.base + '/trade/' + id);
    await dockTitle(seller.page, 'Waiting for payment');

    // Both chat; each message reaches the other over the chat socket, and the reply marks the first read.
    await sendChat(buyer.page, 'Hi bob, paying now.');
    await seller.page
      .getByTestId('bubble-theirs')
      .filter({ hasText: 'Hi bob, paying now.' })
      .waitFor({ timeout: 15000 });
    await sendChat(seller.page, 'Great, go ahead.');
    await buyer.page.getByTestId('bubble-theirs').filter({ hasText: 'Great, go ahead.' }).waitFor({ timeout: 15000 });
    await buyer.page
      .getByTestId('bubble-mine')
      .filter({ hasText: 'Hi bob, paying now.' })
      .getByRole('img', { name: 'Read' })
      .waitFor({ timeout: 15000 });

    await markPaid(buyer.page);
    await dockTitle(buyer.page, 'Waiting for bob');
    await dockTitle(seller.page, 'carol says they paid');
    await seller.page.getByText('carol marked this trade as paid', { exact: false }).waitFor();

    // The seller checks, then confirms with password and code, and lands on the completion page.
    await dock(seller.page).getByRole('button', { name: 'Release' }).click();
    await seller.page.getByRole('checkbox').click();
    await seller.page.getByRole('button', { name: 'Release USDT' }).click();
    await seller.page.getByTestId('auth-password').waitFor();
    await confirmStepUp(seller.page, 'Release USDT', codeAt(await freshCodeAt()));
    await seller.page.waitForURL((url) => url.pathname === '/complete/' + id, { timeout: 15000 });
    await seller.page.getByText('Trade complete · you sold').waitFor({ timeout: 15000 });

    const bobEnd = await escrow(BOB);
    const carolEnd = await escrow(CAROL);
    assert.equal(bobStart.total - bobEnd.total, UNITS + FEE);
    assert.equal(bobEnd.held, bobStart.held);
    assert.equal(carolEnd.total - carolStart.total, UNITS - FEE);

    // The buyer's room turns complete on its own, and leads to the same page.
    await dockTitle(buyer.page, 'Trade complete');
    await buyer.page.getByText('Trade closed · chat is read-only').waitFor();
    await dock(buyer.page).getByRole('button', { name: 'Feedback' }).click();
    await buyer.page.waitForURL((url) => url.pathname === '/complete/' + id);

    await review(buyer.page, 'Quick release, thanks.');
    await review(seller.page, 'Paid on time.');
    assert.deepEqual(
      [...buyer.errors, ...seller.errors].filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('a dispute opens 45 minutes after paid on the sandbox clock; support writes and settles it', async () => {
    await h.control('two-factor', { email: BOB });
    const buyer = await signIn(CAROL);
    const seller = await signIn(BOB);
    const carolStart = await escrow(CAROL);
    const bobStart = await escrow(BOB);
    const id = await takeBobsOffer(buyer.page);
    await seller.page.goto(h.base + '/trade/' + id);
    await dockTitle(seller.page, 'Waiting for payment');
    await markPaid(buyer.page);
    await dockTitle(seller.page, 'carol says they paid');
    assert.equal(await dock(seller.page).getByRole('link', { name: 'Dispute' }).count(), 0);

    await h.control('clock', { advanceMs: 45 * 60_000 });
    // The seller's next answer carries the moved clock: the dispute link appears.
    await sendChat(seller.page, 'Nothing has arrived yet.');
    await dock(seller.page).getByRole('link', { name: 'Dispute' }).click({ timeout: 20000 });
    await seller.page.getByText('Open a dispute?').waitFor();
    await seller.page.getByRole('button', { name: 'Open dispute' }).click({ timeout: 15000 });
    await dockTitle(seller.page, 'Support is reviewing');
    await dockTitle(buyer.page, 'Support is reviewing');
    // The seeded trade of the same seller ran out of time meanwhile: only the dispute holds.
    assert.equal(bobStart.held, CONTROL_HOLD);
    assert.equal((await escrow(BOB)).held, UNITS + FEE);

    await h.control('support-post', { trade: id, body: 'Please share the payment reference.' });
    for (const page of [buyer.page, seller.page]) {
      await page
        .getByTestId('bubble-support')
        .filter({ hasText: 'Please share the payment reference.' })
        .waitFor({ timeout: 15000 });
      await page.getByText('Dispute opened. Zomivar support is reviewing this trade.').waitFor();
    }

    await h.control('dispute-settle', { trade: id, outcome: 'release' });
    await dockTitle(buyer.page, 'Trade complete');
    await dockTitle(seller.page, 'Trade complete');
    assert.equal((await escrow(CAROL)).total - carolStart.total, UNITS - FEE);
    const bobEnd = await escrow(BOB);
    assert.equal(bobStart.total - bobEnd.total, UNITS + FEE);
    assert.equal(bobEnd.held, 0n);
  });

  test('a wrong code at release shows the server’s text with the code emptied, still signed in', async () => {
    await h.control('two-factor', { email: BOB });
    const { id } = await h.control('trade', { buyer: CAROL, seller: BOB, state: 'paid' });
    const { page } = await h.pageAs(BOB);
    await page.goto(h.base + '/trade/' + id);
    await dock(page).getByRole('button', { name: 'Release' }).click({ timeout: 15000 });
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Release USDT' }).click();
    await confirmStepUp(page, 'Release USDT', '000000');
    await page.getByText('That code is not right. Check your authenticator app.').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('code-input').inputValue(), '');
    assert.equal(await page.getByTestId('auth-password').inputValue(), SEED_PASSWORD);
    assert.ok(await page.evaluate((key) => sessionStorage.getItem(key), keys.session));
    assert.equal(new URL(page.url()).pathname, '/trade/' + id);
  });

  test('a buyer cancels with password and code, reads "Trade cancelled" and the hold returns', async () => {
    const { id } = await h.control('trade', { buyer: CAROL, seller: BOB });
    const before = await escrow(BOB);
    const { page } = await h.pageAs(CAROL);
    await page.goto(h.base + '/trade/' + id);
    await page.getByRole('button', { name: 'Trade actions' }).click({ timeout: 15000 });
    await page.getByTestId('menu-cancel').click();
    await page.getByText('Cancel this trade?').waitFor();
    await confirmStepUp(page, 'Cancel trade', codeAt(await freshCodeAt()));
    await dockTitle(page, 'Trade cancelled');
    await page.getByText('The USDT went back to the seller.').first().waitFor();
    assert.equal(before.held - (await escrow(BOB)).held, CONTROL_HOLD);
    assert.equal(new URL(page.url()).pathname, '/trade/' + id);
  });

  test('a trade expired by the sandbox closes the open payment confirmation with the change', async () => {
    const { id } = await h.control('trade', { buyer: CAROL, seller: BOB });
    const { page } = await h.pageAs(CAROL);
    await page.goto(h.base + '/trade/' + id);
    await dock(page).getByRole('button', { name: 'I’ve paid' }).click({ timeout: 15000 });
    await page.getByText('Confirm your payment').waitFor();
    await h.control('clock', { advanceMs: 31 * 60_000 });
    await h.control('trade-sweep', {});
    await page.getByText('Confirm your payment').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByText('This trade changed: cancelled.').waitFor();
    await dockTitle(page, 'Trade expired');
  });

  test('a second report answers SUPPORT_CASE_EXISTS and the menu shows the report received', async () => {
    const { page, token } = await h.pageAs(CAROL);
    const { id } = await h.control('trade', { buyer: CAROL, seller: BOB });
    // The first report, from the buyer's other device.
    const first = await fetch(h.base + '/api/market', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify({
        action: 'support_case',
        id: 'other-device',
        trade: id,
        kind: 'report',
        reason: 'scam',
        details: '',
      }),
    });
    assert.equal(first.status, 200);
    await page.goto(h.base + '/trade/' + id);
    await page.getByRole('button', { name: 'Report bob' }).click({ timeout: 15000 });
    await page.getByRole('radio', { name: 'Abusive or threatening messages' }).click();
    await page.getByRole('button', { name: 'Send report' }).click();
    await page.getByText('You already reported this trade.').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Trade actions' }).click();
    await page.getByTestId('menu-report').getByText('Report sent · Received').waitFor({ timeout: 15000 });
  });

  test('another account’s trade reads as one that could not be found', async () => {
    const { page } = await h.pageAs(CAROL);
    await page.goto(h.base + '/trade/t-alice-bob');
    await page.getByText('We could not find this trade.').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('trade-room').count(), 0);
  });

  test('with the live socket down the room re-reads the snapshot every 6 s, and not while it is up', async () => {
    const { id } = await h.control('trade', { buyer: CAROL, seller: BOB });
    const { page } = await h.pageAs(CAROL);
    // Every window below is read from the sandbox's request log, on its clock, so a slow
    // machine only makes the test wait longer, never changes what it counts.
    const sb = () => h.sandbox.sb();
    const carol = sb().userByEmail(CAROL)!.id;
    const reads = (after: number) =>
      sb()
        .requests.filter(
          (r) => r.userId === carol && r.method === 'GET' && r.path === '/api/market?offers=mine' && r.at > after,
        )
        .map((r) => r.at);
    const liveUp = () =>
      [...sb().area<SocketsState>('sockets').conns].some((c) => c.userId === carol && c.trade === null);
    await page.goto(h.base + '/trade/' + id);
    await dockTitle(page, 'Paid ₹900?');

    // The live socket comes up and asks for one read of its own; the quiet stretch starts after it.
    await until('the live socket', liveUp, 30000);
    // Its ready frame went out at most one probe before this; the read it asks for follows it.
    const upSeen = sb().now() - 1000;
    const ready = await until('the read the live socket asks for', () => reads(upSeen).at(-1), 60000);
    await until('13 s of the sandbox clock', () => sb().now() > ready + 13000, 60000);
    const whileUp = reads(ready).filter((at) => at <= ready + 13000);
    assert.ok(whileUp.length <= 1, `at most the root's slow poll while live, saw ${whileUp.length}`);

    await h.control('drop-sockets', { email: CAROL, refuse: true });
    const down = sb().now();
    // The room's own ticks: reads 6 s apart, one after the other, however the root's 5 s poll
    // (which starts its wait again after every answer) falls between them.
    const ticks = await until(
      'four reads 6 s apart',
      () => paced(reads(down), 6000, 400, 4),
      90000,
      () => `reads after the drop, ms apart: ${gapsOf([down, ...reads(down)]).join(', ')}`,
    );
    // From the first tick on, the snapshot is never left unread for longer than the room's pace.
    const since = [ticks[0]!, ...reads(ticks[0]!)];
    assert.ok(
      gapsOf(since).every((gap) => gap <= 6000 + 400),
      `no gap over 6 s from the room's first tick on, saw ${gapsOf(since).join(', ')}`,
    );
  });
});

const gapsOf = (times: number[]) => times.slice(1).map((t, i) => t - times[i]!);

/**
 * The first run of `count` times among `times` (ascending) in which each follows the one
 * before by `step` ± `slack` ms, or null when there is none yet.
 */
function paced(times: number[], step: number, slack: number, count: number): number[] | null {
  const runs = times.map((at) => [at]);
  for (let i = 0; i < times.length; i++) {
    for (let j = 0; j < i; j++) {
      const gap = times[i]! - times[j]!;
      if (Math.abs(gap - step) <= slack && runs[j]!.length + 1 > runs[i]!.length) runs[i] = [...runs[j]!, times[i]!];
    }
    if (runs[i]!.length >= count) return runs[i]!;
  }
  return null;
}
