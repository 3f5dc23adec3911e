// The Trades tab, chat attachments and the receipt in Chromium against the sandbox, as
// traders meet them: erin's long history in its segments and pages, a released trade's
// receipt with an appeal sent from it, and a photo the buyer attaches that the seller opens
// in a browser of their own, with a GIF and a storage refusal turned away.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { suiteHarness } from './harness';

const ERIN = 'erin@example.com';
const ALICE = 'alice@example.com';
const BOB = 'bob@example.com';
/**
 * The room both parties open in the attachment tests, ALICE as the buyer and BOB as the seller.
 */
const TRADE = 't-alice-bob';

// A 1×1 PNG and a 1×1 GIF, real enough for the browser to read.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

describe('the Trades tab, attachments and the receipt', () => {
  // The tests share this harness but not what they leave in the sandbox: the GIF test expects an
  // empty upload list although the photo test before it recorded one.
  const h = suiteHarness();

  // A string name matches as a substring, so a tab whose label carries more than the word is still
  // found. The click does not wait for the segment's content, so callers wait for a row or figure
  // next.
  async function openTab(page: Page, name: 'Active' | 'Completed' | 'Disputes') {
    await page.getByRole('tab', { name }).click();
  }

  test('the seeded trades stand in their segments and "Load older trades" pages to the end', async () => {
    const { page, errors } = await h.pageAs(ERIN);
    await page.goto(h.base + '/trades');
    const screen = page.getByTestId('trades-screen');
    await screen.getByText('Needs you now').waitFor({ timeout: 20000 });
    // Active: one to pay, one to release, one waiting, and the request to lena.
    await screen
      .getByTestId('needs-you-t-erin-01')
      .getByText(/^Pay ₹4,500 · \d+:\d\d left$/)
      .waitFor();
    // Together with t-erin-01 this is the second trade that asks something of erin; the tile check
    // below rests on the two.
    await screen.getByTestId('needs-you-t-erin-02').getByText('Paid · check your account').waitFor();
    await screen.getByTestId('waiting-t-erin-03').getByText('Seller is checking your payment').waitFor();
    await screen
      .getByTestId('funding-f-erin-pending')
      .getByText('Awaiting seller funding · Payment and chat locked')
      .waitFor();
    // The tile counts 01 and 02 but neither the waiting trade nor the funding request. The exact
    // match keeps a figure such as 12 from passing, and since count() does not wait, the waits
    // above must come first.
    assert.equal(await screen.getByTestId('tile-need-you').getByText('2', { exact: true }).count(), 1);
    await screen.getByTestId('tile-open').getByText('in open trades').waitFor();
    await screen.getByTestId('tile-open').getByText('₹18,000').waitFor();

    await openTab(page, 'Disputes');
    await screen
      .getByTestId('dispute-t-erin-04')
      .getByText('Hi both, please share your payment proof here so we can check it.')
      .waitFor();
    await screen.getByText('How a dispute works').waitFor();

    await openTab(page, 'Completed');
    await screen.getByTestId('done-t-erin-05').waitFor();
    // The figure follows what has been loaded so far: 7 with the first page here, 16 once the
    // older pages are in.
    assert.equal(await screen.getByTestId('stat-completed').innerText(), '7');
    // The expired request shows among the finished ones.
    await screen.getByTestId('funding-f-erin-expired').getByText('Funding request expired').waitFor();
    await screen.getByTestId('done-t-erin-08').getByText('Expired').waitFor();
    // The last row must be missing now, or its arrival after the second load would prove nothing
    // about paging.
    assert.equal(await screen.getByTestId('done-t-erin-26').count(), 0);

    // Two loads reach the end: the first brings t-erin-24, the second t-erin-26. Waiting for the
    // row of each load keeps the next click from landing before the previous page has arrived.
    for (let page2 = 0; page2 < 2; page2++) {
      const more = screen.getByTestId('trades-load-older');
      await more.scrollIntoViewIfNeeded();
      await more.click();
      await screen.getByTestId(page2 === 0 ? 'done-t-erin-24' : 'done-t-erin-26').waitFor({ timeout: 15000 });
    }
    // With the history read to its end the button is gone, so a third page is not on offer.
    assert.equal(await screen.getByTestId('trades-load-older').count(), 0);
    // Every finished trade of the history counted once: 16 released of the 22.
    assert.equal(await screen.getByTestId('stat-completed').innerText(), '16');

    // The filter has to drop as well as keep: 07 stays in the list while the released 05 leaves
    // it.
    await screen.getByTestId('chip-cancelled').click();
    await screen.getByTestId('done-t-erin-07').waitFor();
    assert.equal(await screen.getByTestId('done-t-erin-05').count(), 0);
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('the buyer opens a released trade\u2019s receipt from the Completed list and appeals from it', async () => {
    const { page } = await h.pageAs(ERIN);
    await page.goto(h.base + '/trades');
    await openTab(page, 'Completed');
    await page.getByTestId('done-t-erin-05').click();
    const receipt = page.getByTestId('receipt');
    await receipt.waitFor({ timeout: 15000 });
    assert.equal(await receipt.getByTestId('receipt-first-line').innerText(), 'Trade complete · you got');
    // The price and payment checked below give 900 / 90 = 10 USDT, and the fee of 0.05 taken off
    // leaves the 9.95 the buyer got.
    await receipt.getByTestId('receipt-amount').getByText('9.95 USDT').waitFor({ timeout: 5000 });
    assert.equal(await receipt.getByTestId('receipt-second-line').innerText(), 'from priya · now in your wallet');
    // The text of a row holds its label and its value together. The anchored patterns below
    // therefore name both and let \s* take up whatever space or line break the layout puts between
    // them.
    const row = (label: string) => receipt.getByTestId('receipt-row-' + label).innerText();
    assert.match(await row('You paid'), /₹900 by UPI/);
    assert.match(await row('Price'), /₹90\.00 \/ USDT/);
    assert.match(await row('Fee'), /^Fee\s*0\.050000 USDT$/);
    assert.match(await row('Trade'), /^Trade\s*#t-erin-05$/);

    // The appeal starts from the receipt's own link, so the receipt is still there underneath when
    // the sheet closes.
    await receipt.getByRole('link', { name: 'Appeal' }).click();
    await page.getByText('Appeal this trade').waitFor();
    await page.getByRole('radio', { name: 'Something else' }).click();
    await page
      .getByPlaceholder('What happened, with times and payment references')
      .fill('The coins never reached my wallet.');
    await page.getByRole('button', { name: 'Send appeal' }).click();
    await page.getByText('Appeal sent').waitFor({ timeout: 15000 });
    // The sheet's own button, over the receipt's.
    await page.getByRole('button', { name: 'Done' }).last().click();
    await receipt
      .getByTestId('review-footnote')
      .getByText('Your appeal was sent to support.', { exact: false })
      .waitFor({ timeout: 15000 });
    // The footnote has been waited for, so this single read sees the receipt after the appeal: a
    // second one cannot be started from it.
    assert.equal(await receipt.getByRole('link', { name: 'Appeal' }).count(), 0);
  });

  async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    // The wait for the chooser must be set up before the click, since an event fired earlier would
    // be missed. Promise.all starts both in that order and hands back the chooser first.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Attach a photo or video' }).click(),
    ]);
    // The file comes from memory with the type the caller states. This returns before the upload
    // has an outcome, so each test waits for the photo or the message itself.
    await chooser.setFiles(file);
  }

  // Waiting for the composer means the room is ready for attach() on return. The whole result is
  // passed on because the photo test also reads the seller's collected errors.
  async function room(email: string) {
    const opened = await h.pageAs(email);
    await opened.page.goto(h.base + '/trade/' + TRADE);
    await opened.page.getByTestId('composer-input').waitFor({ timeout: 20000 });
    return opened;
  }

  // Reads the sandbox's own record, apart from what the screen claims. The outcomes differ here: a
  // sent photo is stored and completed, a storage refusal leaves an entry with both false, and a
  // refused GIF leaves no entry.
  const uploads = async () =>
    (await h.control('chat-media', null)).uploads as { stored: boolean; completed: boolean; name: string }[];

  test('the buyer attaches a photo and the seller, in a browser of their own, sees it and opens the viewer', async () => {
    const buyer = await room(ALICE);
    await attach(buyer.page, { name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
    await buyer.page.getByRole('button', { name: 'Photo receipt.png' }).waitFor({ timeout: 15000 });
    // Comparing the whole list also fixes its length: a photo uploaded twice would fail here.
    assert.deepEqual(
      (await uploads()).map((u) => [u.name, u.stored, u.completed]),
      [['receipt.png', true, true]],
    );

    const seller = await room(BOB);
    const thumb = seller.page.getByRole('button', { name: 'Photo receipt.png' });
    // The button alone does not prove a picture. The check that follows wants a loaded blob image
    // with a natural width of 1, the PNG's own size; an image that failed to decode reports 0.
    await thumb.waitFor({ timeout: 15000 });
    // The thumbnail is drawn from the bytes fetched with the seller's own token.
    await seller.page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth === 1,
      ),
    );
    await thumb.click();
    const viewer = seller.page.getByTestId('photo-viewer');
    await viewer.waitFor();
    await viewer.getByTestId('photo-viewer-image').waitFor();
    await seller.page.getByRole('button', { name: 'Close photo' }).click();
    // Detached asks that the viewer leave the page altogether, not just be hidden.
    await viewer.waitFor({ state: 'detached' });
    assert.deepEqual(
      seller.errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('a GIF is refused in the room and nothing is sent', async () => {
    const { page } = await room(ALICE);
    await attach(page, { name: 'fun.gif', mimeType: 'image/gif', buffer: GIF });
    await page
      .getByTestId('room-message')
      .getByText('Choose a supported photo or video up to 35 MB.')
      .waitFor({ timeout: 15000 });
    // Read after the refusal is on screen; straight after the choice, an empty list could just
    // mean that nothing had happened yet.
    assert.deepEqual(await uploads(), []);
    await page.getByRole('button', { name: 'Attach a photo or video' }).isEnabled();
  });

  test('a storage refusal shows "The upload failed. Please try again." and posts no message', async () => {
    // The refusal is switched on before the room opens, so it is in force when the upload starts.
    await h.control('storage-refuse', {});
    const { page } = await room(ALICE);
    await attach(page, { name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
    await page
      .getByTestId('room-message')
      .getByText('The upload failed. Please try again.')
      .waitFor({ timeout: 15000 });
    // One entry with both flags false: the upload was announced to the sandbox, but its bytes were
    // not kept and it was not completed.
    assert.deepEqual(
      (await uploads()).map((u) => [u.stored, u.completed]),
      [[false, false]],
    );
    // Checked after the failure text, when a photo left in the chat would count as a message that
    // was posted.
    assert.equal(await page.getByRole('button', { name: 'Photo receipt.png' }).count(), 0);
  });
});
