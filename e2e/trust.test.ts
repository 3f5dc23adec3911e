// States a trader can trust, in Chromium against the sandbox: a history read that fails says
// so with a retry instead of "nothing here", a seller without two-step login is led to its
// setup and back to release, a receipt of someone else's trade says it cannot be found, and a
// captcha whose script never arrives gives up with a retry that loads it afresh.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { TOTP } from 'otpauth';
import type { BrowserContext, Page } from 'playwright-core';
import { freshCodeTime } from '../sandbox/guessing';
import { SEED_PASSWORD } from '../sandbox/seed';
import { suiteHarness } from './harness';

const ALICE = 'alice@example.com';
const CAROL = 'carol@example.com';
const BOB = 'bob@example.com';
/**
 * The sandbox's own error text, which the screen is expected to show word for word.
 */
const FAILED = 'The sandbox failed this request on purpose.';

describe('states a trader can trust', () => {
  const h = suiteHarness();
  // Each code is accepted once per account: the release after the setup takes the next step's.
  const codeOf = (secret: string) =>
    new TOTP({ secret, digits: 6, period: 30, algorithm: 'SHA1' }).generate({
      timestamp: freshCodeTime(h.sandbox.sb(), ALICE),
    });
  // Keeps the entries marked as page errors. Others the harness collects, such as those a forced
  // failure may cause, do not fail a test.
  const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

  test('a failed withdrawals read shows its failure with a retry, not an empty history', async () => {
    // The first read and the cache's two retries all fail.
    await h.control('fail', { path: '/api/custody/withdrawals', status: 500, count: 3 });
    // The page opens straight on the history, so the failures had to be armed before this call.
    const { page, errors } = await h.pageAs(ALICE, '/activity');
    const note = page.getByTestId('activity-screen').getByRole('alert');
    await note.getByText(FAILED).waitFor({ timeout: 20000 });
    // The alert is up at this point, so an empty-history text beside it would be the very mix-up
    // this test guards against.
    assert.equal(await page.getByText('Nothing here yet').count(), 0);
    // The three armed failures are used up by now, so this fourth read goes through.
    await note.getByText('Retry').click();
    await note.waitFor({ state: 'detached', timeout: 15000 });
    // Either ending is fine, an empty history or rows. The inner first() picks one row of many and
    // the outer one settles the case where both sides match, as a locator with several matches
    // would throw.
    await page
      .getByText('Nothing here yet')
      .or(page.getByTestId(/^activity-row-/).first())
      .first()
      .waitFor();
    assert.deepEqual(pageErrors(errors), []);
  });

  test('a seller without two-step login sets it up from the release sheet, comes back and releases', async () => {
    const { id } = await h.control('trade', { buyer: CAROL, seller: ALICE, state: 'paid' });
    const { page, errors } = await h.pageAs(ALICE, '/trade/' + id);
    const dock = page.getByTestId('trade-dock');
    // "Release" also matches "Release USDT" as a substring, so the search is kept to the dock.
    await dock.getByRole('button', { name: 'Release' }).click({ timeout: 15000 });
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Release USDT' }).click();
    await page.getByText('Turn on two-step login to release').waitFor();
    // The prompt above is already showing, so this single read tells that the sheet offers the
    // setup in place of the password and code fields.
    assert.equal(await page.getByTestId('auth-password').count(), 0, 'no code is asked for that he cannot have');
    await page.getByRole('button', { name: 'Set it up now' }).click();
    // The from parameter records where the user came from; the setup ends below with a button back
    // to the trade.
    await page.waitForURL((u) => u.pathname === '/two-factor' && u.searchParams.get('from') === 'trade');

    await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
    await page.getByTestId('two-factor-continue').click();
    await page.getByText('Add Zomivar to your authenticator').waitFor();
    // The key is shown with spaces between its groups, which are taken out before it is used as a
    // secret: "ABCD EFGH" becomes "ABCDEFGH".
    const key = ((await page.getByTestId('two-factor-key').textContent()) ?? '').replace(/ /g, '');
    await page.getByText('I’ve added it').click();
    await page.getByText('STEP 3 OF 3').waitFor();
    // With force, fill skips the checks that the field is visible and enabled.
    await page.getByTestId('code-input').fill(codeOf(key), { force: true });
    await page.getByText('Two-step login is on').waitFor();
    await page.getByRole('button', { name: 'Continue to your trade' }).click();
    await page.waitForURL((u) => u.pathname === '/trade/' + id);

    // The locator made before the setup still works, because it is looked up again at each use.
    await dock.getByRole('button', { name: 'Release' }).click({ timeout: 15000 });
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Release USDT' }).click();
    await page.getByTestId('auth-password').fill(SEED_PASSWORD);
    // The code is worked out anew instead of reusing the setup's, which the account has already
    // spent.
    await page.getByTestId('code-input').fill(codeOf(key), { force: true });
    // The button that opened this step can still be on the page under the same name, so the last
    // match is taken.
    await page.getByRole('button', { name: 'Release USDT' }).last().click();
    await page.waitForURL((u) => u.pathname === '/complete/' + id, { timeout: 15000 });
    await page.getByTestId('receipt').waitFor({ timeout: 15000 });
    assert.deepEqual(pageErrors(errors), []);
  });

  test('the receipt of a trade the user is no party to says it cannot be found, with a retry', async () => {
    // Both parties are other accounts, so alice has only the id to go by.
    const { id } = await h.control('trade', { buyer: CAROL, seller: BOB, state: 'released' });
    const { page, errors } = await h.pageAs(ALICE, '/complete/' + id);
    await page.getByText('We could not find this trade.').waitFor({ timeout: 15000 });
    await page.getByRole('alert').getByText('Retry').click();
    // Nothing about the trade has changed, so the retry must end in the same text and not in a
    // receipt.
    await page.getByText('We could not find this trade.').waitFor();
    assert.equal(await page.getByTestId('receipt').count(), 0);
    assert.deepEqual(pageErrors(errors), []);
  });

  test('a captcha whose script cannot load gives up with a retry that loads it again', async () => {
    const { context, page, errors } = await h.pageAs(ALICE);
    // The routes go in before the phone page is opened, so no captcha request gets past them.
    const blocked = await routeCaptcha(context);
    await page.goto(h.base + '/verify-phone');
    await page.getByLabel('Mobile number').fill('98765 43210', { timeout: 15000 });
    await page.getByTestId('phone-send').click();
    await page.getByText('Preparing security check…').waitFor();
    // The bounded wait: the sheet gives way to the failure, which offers to try again.
    const failure = page.getByText('Security check could not load. Check your connection and try again.');
    await failure.waitFor({ timeout: 30000 });
    await page.getByText('Quick security check').waitFor({ state: 'detached' });

    // The route handler reads this same object on each request, so the flip takes effect without
    // routing again.
    blocked.on = false;
    await page.getByRole('alert').getByText('Retry').click();
    await page.getByText('Quick security check').waitFor();
    await tickCaptcha(page);
    await page.getByText('Enter the code').waitFor({ timeout: 15000 });
    assert.deepEqual(pageErrors(errors), []);
  });

  /** Google's captcha script comes from the sandbox's stand-in, or not at all while blocked. */
  async function routeCaptcha(context: BrowserContext) {
    const blocked = { on: true };
    await context.route(
      (url) => url.protocol !== 'http:' || url.hostname !== '127.0.0.1',
      async (route) => {
        const url = new URL(route.request().url());
        // The path is compared without its query, so parameters on the script's address do not
        // matter.
        if (!blocked.on && url.origin === 'https://www.google.com' && url.pathname === '/recaptcha/api.js') {
          // This fetch runs in the test process, not in the browser, so the route does not catch
          // it.
          const script = await fetch(h.base + '/__control/captcha-script');
          return route.fulfill({ status: 200, contentType: 'text/javascript', body: await script.text() });
        }
        return route.abort();
      },
    );
    return blocked;
  }

  /** Ticks the stand-in's box once its sheet has come to rest. */
  async function tickCaptcha(page: Page) {
    const frame = page.getByTestId('captcha-frame');
    await page.getByText('Preparing security check…').waitFor({ state: 'detached', timeout: 15000 });
    // An empty string equals no serialised box, so at least two reads are made before the loop can
    // stop.
    let last = '';
    // Two equal reads 100 ms apart count as rest: tops of 400, 380 and 380 stop at the third read.
    // After 50 rounds, about five seconds, the click goes ahead regardless.
    for (let i = 0; i < 50; i++) {
      const box = JSON.stringify(await frame.boundingBox());
      if (box === last) break;
      last = box;
      await page.waitForTimeout(100);
    }
    await page.frameLocator('[data-testid="captcha-frame"]').locator('#captcha-checkbox').click();
  }
});
