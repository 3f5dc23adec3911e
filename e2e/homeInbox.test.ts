// Home and the inbox in Chromium against the sandbox, as a new user meets them: alice signs
// in to her balance, her open trade and the Messages badge; hides balances; reads the inbox
// and the updates; a news post the sandbox publishes is marked seen once; bob's message and
// a credited deposit reach her screens; dave, not yet confirmed, asks for the link again.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { MessagesState } from '../sandbox/messages';
import { logInAsUser, settle, suiteHarness } from './harness';

/**
 * The masked total is compared with this by strict equality, so six bullets and nothing else, no
 * currency sign or blank, count as hidden.
 */
const DOTS6 = '\u2022'.repeat(6);

describe('Home and the inbox on the web build', () => {
  // Called directly in the describe body because it registers the suite's hooks. `h` reads the
  // running harness through getters, so `h.base` and `h.sandbox` throw until the before hook has
  // finished; use them inside tests and helpers, not here.
  const h = suiteHarness();

  // Each call takes a fresh browser profile, so no session carries over between tests.
  // `logInAsUser` returns right after clicking submit; the wait for the home screen is what proves
  // the sign-in went through.
  async function signIn(email: string) {
    const opened = await h.newPage();
    const { page } = opened;
    await logInAsUser(page, h.base, email);
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    return opened;
  }

  const messagesButton = (page: Page) => page.getByTestId('home-messages');
  // `getAttribute` waits for the element but gives null when it has no aria-label, hence the `??
  // ''` where callers match a pattern against it.
  const label = (page: Page, testId: string) => page.getByTestId(testId).first().getAttribute('aria-label');
  /** What a control shows, its lines joined by blanks (the web names such controls by it). */
  const shown = async (page: Page, testId: string) =>
    (await page.getByTestId(testId).first().innerText()).replace(/\s+/g, ' ').trim();
  // Finds the dot only inside the given row, so its `count()` is 1 or 0 for that row whatever
  // other bubbles are on screen. `count()` does not wait, so callers poll it.
  const bubble = (page: Page, testId: string) => page.getByTestId(testId).getByTestId('count-dot');
  // Read straight from the sandbox's state, which lives in this process, without a request. It is
  // keyed by user id ('u-alice'), not by e-mail, and a user with no entry counts as 0.
  const seenCalls = (userId: string) => h.sandbox.sb().area<MessagesState>('messages').seenCalls.get(userId) ?? 0;

  // Polls with a 200 ms pause between checks. The deadline is looked at only between checks, so a
  // check that itself waits can overrun `ms`, and a check that throws ends the wait with its own
  // error.
  async function eventually(check: () => Promise<boolean>, what: string, ms = 20000) {
    const until = Date.now() + ms;
    while (Date.now() < until) {
      if (await check()) return;
      await new Promise((r) => setTimeout(r, 200));
    }
    assert.fail('timed out waiting for ' + what);
  }

  test('alice sees her balance, the trade that needs her and the Messages badge, and can hide balances', async () => {
    const { page, errors } = await signIn('alice@example.com');
    const total = page.getByTestId('home-total');
    await total.waitFor({ timeout: 15000 });
    // Two decimals are required: "₹1,234.50" passes, "₹1,234.5" and a masked total do not.
    assert.match((await total.textContent())!, /^₹[\d,]+\.\d\d$/);
    const tasks = page.getByTestId('home-tasks');
    await tasks.getByText('Needs you now').waitFor();
    await tasks.getByTestId('task-t-alice-bob').waitFor();
    // The screen can be up before the unread count is in the label, so this polls: "Messages, 3
    // unread" passes, a plain "Messages" keeps waiting.
    await eventually(
      async () => /^Messages, \d+ unread$/.test((await label(page, 'home-messages')) ?? ''),
      'the badge',
    );
    await page.getByTestId('home-messages-badge').waitFor();

    await page.getByRole('button', { name: 'Hide balance' }).click();
    await eventually(async () => (await total.textContent()) === DOTS6, 'the masked total');
    await page.getByRole('button', { name: 'Show balance' }).waitFor();
    // The harness prefixes uncaught exceptions with "pageerror" and logged errors with "console";
    // only the former fail the test.
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('the inbox and the updates: the badges drop while the rows keep their dots', async () => {
    const { page } = await signIn('alice@example.com');
    await eventually(async () => /unread$/.test((await label(page, 'home-messages')) ?? ''), 'the badge');
    // Kept to compare with at the end, so it has to be read before the inbox is opened.
    const before = (await label(page, 'home-messages'))!;
    await messagesButton(page).click();
    await page.getByTestId('messages-screen').waitFor({ timeout: 15000 });
    await eventually(async () => (await bubble(page, 'updates-row').count()) === 1, 'new updates');
    await page.getByTestId('updates-row').click();
    await page.getByTestId('updates-screen').waitFor({ timeout: 15000 });
    await eventually(async () => (await page.locator('[data-testid^="update-new-"]').count()) > 0, 'dots on new rows');
    // Counted while the updates are open for the first time; the second visit is compared with it
    // below.
    const dots = await page.locator('[data-testid^="update-new-"]').count();
    await page.getByRole('button', { name: 'Back to messages' }).click();
    await page.getByTestId('messages-screen').waitFor();
    await eventually(async () => (await bubble(page, 'updates-row').count()) === 0, 'the updates bubble gone');
    // Opened again in this visit of the process, the rows no longer show as new.
    await page.getByTestId('updates-row').click();
    await page.getByTestId('updates-screen').waitFor();
    assert.ok(dots > 0);
    assert.equal(await page.locator('[data-testid^="update-new-"]').count(), 0);
    await page.getByRole('button', { name: 'Back to messages' }).click();
    // A role name matches as a substring, so 'Back' would also fit a "Back to messages" button;
    // `first()` keeps the locator to one element.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('home-screen').waitFor();
    // Any change of the label passes, from "Messages, 3 unread" to "Messages, 1 unread" or to no
    // count at all; the test does not fix the numbers.
    await eventually(async () => (await label(page, 'home-messages')) !== before, 'the Home badge dropping');
  });

  test('a news post published by the sandbox is marked seen once, and the News bubble drops', async () => {
    const { page } = await signIn('alice@example.com');
    // Published once alice is already signed in, and awaited, so the post exists in the sandbox
    // before her inbox is opened.
    await h.control('news', { title: 'Fresh from the sandbox', kind: 'coins', coins: ['BTC'] });
    await messagesButton(page).click();
    await page.getByTestId('messages-screen').waitFor({ timeout: 15000 });
    // `shown` joins the tab's lines, so a label with a bubble under it reads "News 1"; once the
    // bubble is gone the text is exactly "News", which the later wait looks for.
    await eventually(async () => /^News \d+$/.test(await shown(page, 'messages-tab-news')), 'news bubble');
    await page.getByTestId('messages-tab-news').click();
    await page.getByText('Fresh from the sandbox').waitFor();
    await eventually(async () => (await shown(page, 'messages-tab-news')) === 'News', 'the News bubble at 0');
    assert.equal(seenCalls('u-alice'), 1);
    // The post that was new on arrival keeps its dot for the visit.
    assert.ok((await page.locator('[data-testid^="news-fresh-"]').count()) > 0);
    // A second seen call could still be on its way when the first count is read. Waiting until the
    // page's requests have been quiet makes the repeated check mean that no other call followed.
    await settle(page);
    assert.equal(seenCalls('u-alice'), 1);
  });

  test("bob's message raises the Trades bubble", async () => {
    const { page } = await signIn('alice@example.com');
    await messagesButton(page).click();
    await page.getByTestId('messages-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('chat-row-t-alice-bob').waitFor();
    // "Trades 2" gives 2; a tab without a bubble reads "Trades", the pattern does not match and
    // the count is 0, so the first message ever would be a rise from 0 to 1.
    const count = async () => Number(/^Trades (\d+)$/.exec(await shown(page, 'messages-tab-trades'))?.[1] ?? 0);
    await eventually(async () => (await page.getByTestId('messages-tab-trades').count()) > 0, 'the tabs');
    // Must be read before bob posts, or the new message could already be in the starting number.
    const before = await count();
    await h.control('chat-post', {
      email: 'bob@example.com',
      trade: 't-alice-bob',
      body: 'Sent you the payment details',
    });
    // Nothing reloads the page here, so the message has to arrive by the app's own means; the wait
    // is longer than the default 20 seconds. The match is exact: from 2 it waits for 3, and a jump
    // to 4 would time out.
    await eventually(async () => (await count()) === before + 1, 'the Trades bubble rising', 30000);
    await page.getByText('bob: Sent you the payment details').waitFor();
  });

  test('a credited deposit shows in Updates and in Recent activity', async () => {
    // Credited before the sign-in, so Home has it from its first load. The amount goes in as
    // '42.5' and is expected on screen with two decimals, "42.50".
    await h.control('deposit', { email: 'alice@example.com', coin: 'USDT', amount: '42.5' });
    const { page } = await signIn('alice@example.com');
    const activity = page.getByTestId('recent-activity');
    await activity.waitFor({ timeout: 15000 });
    await activity.getByText('+42.50 USDT').waitFor();
    await activity.getByText('Deposit received').first().waitFor();
    await messagesButton(page).click();
    await page.getByTestId('updates-row').click();
    await page.getByTestId('updates-screen').waitFor({ timeout: 15000 });
    // Only the start of the row's test id is matched, since the rest is not known to the test; the
    // full sentence then picks out this deposit.
    await page
      .locator('[data-testid^="update-deposit:"]')
      .getByText('Deposit received: 42.50 USDT is in your wallet.')
      .waitFor();
  });

  test('dave, not yet confirmed, sends the link again and sees the server text', async () => {
    // `signIn` waits for the home screen, so this also shows that an unconfirmed address does not
    // keep dave from logging in.
    const { page } = await signIn('dave@example.com');
    await page.getByText('Verify your email to start trading').waitFor({ timeout: 15000 });
    await page.getByText('We sent a link to dave@example.com.').waitFor();
    await page.getByRole('button', { name: 'Send the link again' }).click();
    // The wording differs from the "We sent a link to" line already on screen, so that earlier
    // text cannot satisfy this wait.
    await page.getByText('We sent a new confirmation link to dave@example.com.').waitFor();
  });
});
