// Own offers in Chromium against the sandbox: a seller with two-step login walks the editor's
// three steps, previews and publishes, then pauses, switches on, edits and deletes the offer
// in My offers; the cap, the e-mail and the ID gates stop a new offer; a merchant publishes
// without coin and a buyer asks her to fund it; and an experienced-trader application goes into review and is approved.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { OfferRecord, TradesState } from '../sandbox/trades';
import { suiteHarness } from './harness';

describe('own offers on the web build', () => {
  const h = suiteHarness();

  // Filters the sandbox's store afresh on each call, so a result taken before a step does not gain
  // offers published later. Callers that need the current state call it again.
  const offersOf = (userId: string): OfferRecord[] =>
    h.sandbox
      .sb()
      .area<TradesState>('trades')
      .offers.filter((o) => o.ownerId === userId);

  // The e-mail and the token must belong to the same account: the token decides whose wallet is
  // provisioned, the e-mail who receives the 100 USDT.
  async function fund(email: string, token: string) {
    await fetch(h.base + '/api/custody', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify({ action: 'provision' }),
    });
    await h.control('deposit', { email, coin: 'USDT', amount: '100' });
  }

  // Narrows the gathered errors to entries marked as page errors; other kinds do not fail a test
  // here.
  const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

  /** A buyer's market, narrowed to INR, and the card of a trader in it. */
  async function buyersMarket() {
    // Each call opens another page as alice and leaves the seller's page as it is, so a test can
    // go back and forth between the two sides.
    const { page } = await h.pageAs('alice@example.com', '/market');
    await page.getByTestId('market-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('amount-currency').click();
    await page.getByTestId('picker-search').fill('INR');
    await page
      .getByRole('button', { name: /\bINR Indian Rupee\b/ })
      .first()
      .click();
    return page;
  }
  // A trader's offer may be drawn as an ordinary card or as the best deal, so both are searched.
  // The name must match exactly, or a longer name containing it would count too.
  const cardOf = (page: Page, name: string): Locator =>
    page
      .locator('[data-testid="market-offer"], [data-testid="best-deal"]')
      .filter({ has: page.getByText(name, { exact: true }) })
      .first();

  test('a seller publishes a sell offer, pauses it, switches it on, changes its price and deletes it', async () => {
    // Her coin is in before the editor opens, so its first read of her balance already holds it
    // (a deposit landing after that read left the maximum over what she held, and Continue off).
    const grant = await h.control('as', { email: 'carol@example.com' });
    await fund('carol@example.com', grant.session as string);
    const { page, errors } = await h.pageWithSession(grant.session as string, '/offer-new');
    await page.getByText('STEP 1 OF 3').waitFor({ timeout: 15000 });
    await page.getByText('Create an offer').waitFor();
    // The first step is passed with its defaults. They must give a USDT offer priced in INR,
    // because the labels used in step two name both.
    await page.getByTestId('continue').click();
    await page.getByText('STEP 2 OF 3').waitFor();
    await page.getByLabel('Price per USDT in INR').fill('91.5');
    await page.getByLabel('Minimum', { exact: true }).fill('500');
    // 5000 INR at 91.5 is about 54.6 USDT, well under the 100 deposited. A maximum worth more than
    // she holds would keep Continue off.
    await page.getByLabel('Maximum', { exact: true }).fill('5000');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('STEP 3 OF 3').waitFor();
    await page.getByRole('button', { name: 'Preview offer' }).click();
    await page.getByText('Preview your offer').waitFor();
    // Payment method, country and time to pay were not chosen in this test, so this line pins the
    // editor's defaults.
    await page.getByText('UPI · from India · 30 minutes to pay').waitFor();
    await page.getByRole('button', { name: 'Publish offer' }).click();
    await page.getByText('Your offer is live').waitFor();
    await page.getByText('Active · showing in P2P Trade').waitFor();

    const [offer] = offersOf('u-carol');
    assert.ok(offer, 'the sandbox holds the offer');
    // Values are compared as strings in their stored form: the price stays as typed, "91.5", while
    // the minimum typed as 500 is kept as "500.00".
    assert.equal(offer.price, '91.5');
    assert.equal(offer.minimum, '500.00');
    assert.equal(offer.state, 'active');
    assert.equal(offer.funded, true);

    await page.getByRole('button', { name: 'View my offers' }).click();
    await page.getByText('My offers · 1 / 5 active ads').waitFor();

    const market = await buyersMarket();
    // Seeing carol's card before the pause gives its later absence a meaning: the offer was on
    // this market and then left it.
    await cardOf(market, 'carol').waitFor();

    await page.getByLabel('Pause offer').click();
    // The counter is awaited before the store is read, so the pause has gone through by then. It
    // also shows that a paused offer does not count toward the cap.
    await page.getByText('My offers · 0 / 5 active ads').waitFor();
    assert.equal(offersOf('u-carol')[0]?.state, 'paused');
    await market.reload();
    await market.getByTestId('market-screen').waitFor();
    // count() does not wait, so bob's card is awaited first. Without it a list still loading would
    // also hold no card of carol's, and the check below would pass for the wrong reason.
    await cardOf(market, 'bob').waitFor();
    assert.equal(await cardOf(market, 'carol').count(), 0, 'a paused offer leaves the market');
    await page.getByLabel('Turn offer on').click();
    await page.getByText('My offers · 1 / 5 active ads').waitFor();
    assert.equal(offersOf('u-carol')[0]?.state, 'active');

    await page.getByRole('button', { name: 'Edit' }).first().click();
    await page.getByText('Edit offer').waitFor();
    // The editor opens on its first step for an edit as well. Only the price is changed on the way
    // through; the limits are left as they were loaded.
    await page.getByTestId('continue').click();
    await page.getByLabel('Price per USDT in INR').fill('92');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Preview offer' }).click();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Offer updated').waitFor();
    assert.equal(offersOf('u-carol')[0]?.price, '92');
    assert.equal(offersOf('u-carol').length, 1, 'an edit publishes no second offer');
    // A newly opened market page is used, so the price is read by a buyer who has not seen the old
    // one. The stored "92" is displayed with two decimals.
    const again = await buyersMarket();
    await cardOf(again, 'carol').getByText('₹92.00').waitFor();

    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('My offers · 1 / 5 active ads').waitFor();
    await page.getByLabel('Delete offer').click();
    await page.getByText('Delete this offer?').waitFor();
    // The button in the row and the one that confirms share this name. The confirmation comes
    // later in the document, so last() picks it.
    await page.getByRole('button', { name: 'Delete offer' }).last().click();
    await page.getByText('No offers yet').waitFor();
    // Deleting takes the record out of the store; it is not kept under another state, as a paused
    // offer is.
    assert.equal(offersOf('u-carol').length, 0);
    assert.deepEqual(pageErrors(errors), []);
  });

  test('at the cap "New offer" shows the cap message', async () => {
    // With a limit of 1, the single active offer added below already fills the cap.
    await h.control('ads-limit', { limit: 1 });
    // The offer is written straight into the store, which skips the editor and needs no coin. It
    // has to be there before My offers opens, since the page is not reloaded.
    h.sandbox.sb().area<TradesState>('trades').offers.push({
      id: 'o-carol-1',
      ownerId: 'u-carol',
      side: 'sell',
      asset: 'USDT',
      currency: 'INR',
      price: '90',
      minimum: '500.00',
      maximum: '900.00',
      payment: 'UPI',
      state: 'active',
    });
    const { page } = await h.pageAs('carol@example.com', '/my-offers');
    await page.getByText('My offers · 1 / 1 active ads').waitFor({ timeout: 15000 });
    await page.getByTestId('new-offer').click();
    await page.getByText('You can have up to 1 active ads. Pause or delete one first.').waitFor();
    // The address has not changed, so the message appeared in place of the editor and not on top
    // of it.
    assert.ok(page.url().endsWith('/my-offers'));
  });

  test('the e-mail gate stops an unconfirmed account, the ID gate a level-one account once level-one sell offers are off', async () => {
    const dave = await h.pageAs('dave@example.com', '/offer-new');
    await dave.page.getByText('Verify your email first').waitFor({ timeout: 15000 });
    // Switched off only after dave's page is checked and before alice's opens: his gate is shown
    // under the default rules, hers under the changed one.
    await h.control('level-one', { sellOffers: false });
    const alice = await h.pageAs('alice@example.com', '/offer-new');
    await alice.page.getByText('Verify your ID to post offers').waitFor({ timeout: 15000 });
  });

  test('a merchant publishes a sell offer without holding coin and a buyer requests funding on it', async () => {
    const { page } = await h.pageAs('mira@example.com', '/offer-new');
    // This click doubles as the wait for the editor, hence its long timeout. No deposit is made
    // for mira, unlike the seller in the first test.
    await page.getByTestId('continue').click({ timeout: 15000 });
    await page.getByLabel('Price per USDT in INR').fill('90');
    await page.getByLabel('Minimum', { exact: true }).fill('500');
    await page.getByLabel('Maximum', { exact: true }).fill('5000');
    await page
      .getByText('Approved up to US$1000. Fund requests within 30 minutes. Buyers cannot pay before escrow is funded.')
      .waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Preview offer' }).click();
    await page.getByRole('button', { name: 'Publish offer' }).click();
    await page.getByText('Your offer is live').waitFor();
    // mira's seeded offer is funded on request too: look at the one just published.
    const offer = offersOf('u-mira').find((o) => o.id !== 'o-mira-usdt');
    // If no new offer was found, the optional chain gives undefined and this fails, which is what
    // lets the lines below use offer! without another check.
    assert.equal(offer?.fundingOnRequest, true);
    await page.getByRole('button', { name: 'View my offers' }).click();
    // The row is found by the new offer's id because her seeded offer can carry the same text.
    await page
      .getByTestId(`offer-row-${offer!.id}`)
      .getByText('Funding on request · pay after escrow is funded')
      .waitFor();

    // A buyer finds the offer and asks mira to fund escrow: no coin moves until she does.
    const buyer = await h.pageAs('carol@example.com', `/offer/${offer!.id}?amount=1000`);
    // The link's amount of 1000 lies within the 500 to 5000 set above. The label is awaited before
    // the click, so the button is known to request a trade.
    await buyer.page.getByTestId('offer-main').getByText('Request trade').waitFor({ timeout: 15000 });
    await buyer.page.getByTestId('offer-main').click();
    // The page's main button and the sheet's button share the label, so the search is limited to
    // the sheet's footer.
    await buyer.page.getByTestId('sheet-footer').getByRole('button', { name: 'Request trade' }).click();
    await buyer.page.getByTestId('funding-room').waitFor({ timeout: 15000 });
    await buyer.page.getByTestId('funding-label').getByText('Awaiting seller funding').waitFor();
    const requests = h.sandbox
      .sb()
      .area<TradesState>('trades')
      .funding.filter((r) => r.buyerId === 'u-carol');
    // Comparing the whole list checks the number of requests along with their fields: a second
    // request from one press would fail here as surely as a wrong merchant.
    assert.deepEqual(
      requests.map((r) => [r.offerId, r.buyerId, r.merchantId, r.state]),
      [[offer!.id, 'u-carol', 'u-mira', 'pending']],
    );
  });

  test('an application goes into review and, once approved, shows its limit and minutes', async () => {
    const { page } = await h.pageAs('alice@example.com', '/experienced-traders');
    await page.getByTestId('application-form').waitFor({ timeout: 15000 });
    // Platform and experience are pickers, not text fields: one button opens the list and a second
    // one, named after the option, chooses from it.
    await page.getByRole('button', { name: 'Select previous P2P platform' }).click();
    await page.getByRole('button', { name: 'NoOnes' }).click();
    await page.getByLabel('Public trader profile URL').fill('https://noones.com/alice');
    await page.getByRole('button', { name: 'Select trading experience' }).click();
    await page.getByRole('button', { name: '1–3 years' }).click();
    await page.getByLabel('Markets and currencies').fill('India, INR');
    await page.getByLabel('Crypto assets').fill('USDT');
    await page.getByLabel('Payment methods').fill('UPI');
    await page.getByLabel('Requested maximum order (USD)').fill('2500');
    await page.getByLabel('Your trading background').fill('Three years of daily P2P trading.');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Submit for review' }).click();
    await page.getByText('Application in review').waitFor();
    // The approved limit of 2000 differs from the 2500 asked for, so the texts below can only come
    // from the decision and not from the submitted form.
    await h.control('trader-application', {
      email: 'alice@example.com',
      decision: 'approve',
      limit: 2000,
      minutes: 45,
    });
    await page.reload();
    await page.getByText('Approved order limit: $2000 USD. Funding deadline: 45 minutes.').waitFor({ timeout: 15000 });
    // The application's result and the account's access are two separate texts, and both must
    // carry the approved numbers.
    await page.getByText('Current access: $2000 USD per order, 45 minutes to fund.').waitFor();
  });
});
