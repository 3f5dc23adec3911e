// The support chat in Chromium against the sandbox, as alice meets it: she opens it from the
// inbox, asks a quick question and follows the trade card and a link in an answer; asks for
// a person about her open trade, reads the staff reply (the inbox bubble drops once seen),
// rates the resolved case and finds it in My requests; and gets her text back when a send fails.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { SupportState } from '../sandbox/support';
import { logInAsUser, suiteHarness } from './harness';

const ALICE = 'alice@example.com';
// The chat re-reads every 15 s; a control's change shows by the next read.
const POLL_WAIT = 25000;

describe('the support chat on the web build', () => {
  const h = suiteHarness();

  // Waits for the home screen straight after login, so it suits only an account that is not asked
  // for a code. The whole opened object is returned, which lets a test read errors as well as
  // page.
  async function signIn(email: string) {
    const opened = await h.newPage();
    const { page } = opened;
    await logInAsUser(page, h.base, email);
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    return opened;
  }

  // Has to start on the home screen, since it goes through the inbox. The last wait is for the
  // assistant's line, so callers act on a drawn chat and not just on its empty screen.
  async function openSupport(page: Page) {
    await page.getByTestId('home-messages').click();
    await page.getByTestId('messages-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('support-row').click();
    await page.getByTestId('support-screen').waitFor({ timeout: 15000 });
    await page.getByText('Zomivar assistant · ask anything').waitFor({ timeout: 15000 });
  }

  // Reads the sandbox's state directly in this process, without a request that could change what
  // is measured. No entry for alice counts as 0.
  const seenCalls = () => h.sandbox.sb().area<SupportState>('support').seenCalls.get('u-alice') ?? 0;
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  // For conditions a page locator cannot wait on, such as sandbox counters. It checks every 200 ms
  // and fails with `what` in the message. The deadline is looked at only between checks, so a slow
  // check can overrun it, and a check that throws ends the test at once.
  async function eventually(check: () => Promise<boolean>, what: string, ms = 20000) {
    const until = Date.now() + ms;
    while (Date.now() < until) {
      if (await check()) return;
      await new Promise((r) => setTimeout(r, 200));
    }
    assert.fail('timed out waiting for ' + what);
  }

  test('a quick question brings suggestions and a trade card to the room; a link in an answer opens the activity', async () => {
    const { page, errors } = await signIn(ALICE);
    await openSupport(page);
    await button(page, 'Where is my trade?').click();
    await page.getByText('Here are your latest trades. Tap one to open its room.').waitFor({ timeout: 15000 });
    const suggestions = page.getByTestId('support-chips');
    await suggestions.getByRole('button', { name: 'Show my deposits and withdrawals' }).waitFor();
    // count() does not wait, so the wait for one suggestion above has to come first; otherwise
    // this could read 0 before the answer is drawn.
    assert.equal(await suggestions.getByRole('button').count(), 3);

    await page.getByRole('button', { name: /^Trade #T-ALICE-BOB · Buy 9\.95 USDT/ }).click();
    await page.getByTestId('trade-screen').waitFor({ timeout: 15000 });
    await page.goBack();
    await page.getByTestId('support-screen').waitFor({ timeout: 15000 });

    // The suggestions are looked up again after the return from the trade: they must still be
    // offered when the chat is reopened by going back.
    await page
      .getByTestId('support-chips')
      .getByRole('button', { name: 'Show my deposits and withdrawals' })
      .click({ timeout: 15000 });
    await page.getByText(/The full list is at/).waitFor({ timeout: 15000 });
    await page.getByRole('link', { name: '/wallet/history' }).click();
    await page.getByTestId('activity-screen').waitFor({ timeout: 15000 });
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('a person about t-alice-bob: the case chip, the staff reply, the bubble dropping, the rating and My requests', async () => {
    const { page } = await signIn(ALICE);
    await openSupport(page);
    // Her one unread message is marked seen as the chat opens.
    await eventually(async () => seenCalls() === 1, 'the first read marking');

    await button(page, 'Talk to a person').click();
    await page.getByText('What is this about?').waitFor();
    await button(page, 'A trade').click();
    await page.getByText('Which trade?').waitFor();
    await page.getByTestId('topic-row-t-alice-bob').click();
    const chip = page.getByTestId('support-case-chip');
    await chip.getByText('Case #1001').waitFor({ timeout: 15000 });
    await chip.getByText('Trade #T-ALICE-BOB').waitFor();
    await page.getByText('Team notified · joining soon').waitFor();

    // The reply is written into the sandbox, not sent by the page, so the open chat learns of it
    // only by its own re-read; hence the longer wait.
    await h.control('support-staff', { email: ALICE, name: 'Priya', body: 'Hi Alice, Priya here. Looking at it now.' });
    await page.getByText('Hi Alice, Priya here. Looking at it now.').waitFor({ timeout: POLL_WAIT });
    await page.getByText('Priya · Zomivar Support').waitFor();
    await page.getByText('Our team replies here').waitFor();
    await eventually(async () => seenCalls() === 2, 'the read marking of the staff reply');
    // Leaves only after the second marking is recorded. Going back sooner could leave the reply
    // unread, and the bubble would then have no reason to drop.
    await page.getByRole('button', { name: 'Back to messages' }).click();
    await page.getByTestId('messages-screen').waitFor({ timeout: 15000 });
    await eventually(
      async () => (await page.getByTestId('support-row').getByTestId('count-dot').count()) === 0,
      'the Support bubble to drop',
    );

    await page.getByTestId('support-row').click();
    await page.getByTestId('support-screen').waitFor({ timeout: 15000 });
    // Resolved while the chat is open again, so the rating question has to arrive in a running
    // chat, not with its first load.
    await h.control('support-case', { email: ALICE, status: 'resolved' });
    await page.getByText('How did we do on case #1001?').waitFor({ timeout: POLL_WAIT });
    await button(page, 'Helpful').click();
    // The spaces around the text are deliberate: the stored comment below must come out as "Quick
    // and kind." without them, and "Helpful" as the number 1.
    await page.getByPlaceholder('Anything to add? (optional)').fill('  Quick and kind.  ');
    await button(page, 'Send rating').click();
    await page.getByText('Thanks for rating case #1001.').waitFor({ timeout: 15000 });
    const rated = h.sandbox.sb().area<SupportState>('support').cases[0]!;
    assert.equal(rated.rating, 1);
    assert.equal(rated.comment, 'Quick and kind.');

    await button(page, 'My requests').click();
    const sheet = page.getByTestId('requests-sheet');
    await sheet.getByText('Case #1001').waitFor({ timeout: 15000 });
    // An exact match is needed here: a plain text search also matches part of a text, so
    // "Resolved" would find "Resolved Today" too, and a wait on two matches throws.
    await sheet.getByText('Resolved', { exact: true }).waitFor();
    await sheet.getByText('Resolved Today').waitFor();
  });

  test('a send that gets no answer goes again under its id, is stored once and shows once', async () => {
    const { page } = await signIn(ALICE);
    await openSupport(page);
    // Given no status, unlike in the next test, so the send gets no answer at all. It is set once
    // the chat is open and names the action, which leaves the chat's other market calls alone.
    await h.control('fail', { path: '/api/market', action: 'support_send' });
    await page.getByLabel('Message to Zomivar support').fill('What are my balances?');
    await button(page, 'Send').click();
    // Send is clicked once, so this answer can only come from the page sending again by itself.
    // Waiting for it also means the counts below are taken after the resend.
    await page
      .getByText('These are your balances. Coin held in open trades is shown apart.')
      .waitFor({ timeout: 15000 });
    // The thread also holds messages that are not hers, such as the answer, so only the customer's
    // are counted.
    const customer = h.sandbox
      .sb()
      .area<SupportState>('support')
      .threads.get('u-alice')!
      .messages.filter((m) => m.from === 'customer');
    assert.equal(customer.length, 1);
    assert.equal(await page.getByText('What are my balances?', { exact: true }).count(), 1);
    // The bubble carries the id of the stored message, which ties the one shown to the one kept.
    await page.getByTestId(`support-message-${customer[0]!.id}`).waitFor();
  });

  test('when the sandbox fails her send, the typed text comes back with the error', async () => {
    const { page } = await signIn(ALICE);
    await openSupport(page);
    // With a status and a message the sandbox does answer, and the page must show that message
    // word for word.
    await h.control('fail', {
      path: '/api/market',
      action: 'support_send',
      status: 500,
      message: 'Support is taking a break.',
    });
    const input = page.getByLabel('Message to Zomivar support');
    await input.fill('Is my deposit there?');
    await button(page, 'Send').click();
    await page.getByText('Support is taking a break.').waitFor({ timeout: 15000 });
    assert.equal(await input.inputValue(), 'Is my deposit there?');
    const customer = h.sandbox
      .sb()
      .area<SupportState>('support')
      .threads.get('u-alice')!
      .messages.filter((m) => m.from === 'customer');
    // Nothing of hers was stored, so the text given back is the only copy, and sending it again
    // would not double it.
    assert.equal(customer.length, 0);
  });
});
