// The sign-up form's country field in Chromium: it opens the market's country picker, with
// flag discs on its rows, no "any" row, the search rules and a pick that closes it.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { suiteHarness } from './harness';

describe('the sign-up country field on the web build', () => {
  const h = suiteHarness();

  test('opens the country picker with its tiles, searches and takes a pick', async () => {
    const { page, errors } = await h.newPage();
    await page.goto(h.base + '/');
    await page.getByTestId('welcome-screen').waitFor();
    await page.getByTestId('welcome-sign-up').click();
    await page.getByTestId('sign-up-screen').waitFor();

    await page.getByTestId('sign-up-country').click();
    const search = page.getByPlaceholder('Search country');
    await search.waitFor();
    await page.getByText('Your country', { exact: true }).first().waitFor();
    await page.getByText('COUNTRIES', { exact: true }).waitFor();
    // The form asks for one country: no "any" row and no card tile.
    assert.equal(await page.getByRole('button', { name: 'Any location' }).count(), 0);
    assert.equal(await page.getByTestId('method-tile-any').count(), 0);
    assert.ok((await page.getByTestId('country-flag').count()) > 5, 'rows carry their flag discs');

    // Only spaces is no search: the full list with its heading, and the clear button.
    await search.fill('   ');
    await page.getByText('COUNTRIES', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Clear search' }).waitFor();

    // A two-letter search finds the country of that code and every name containing it.
    await search.fill('in');
    await page.getByRole('button', { name: /India$/ }).waitFor();
    await page.getByRole('button', { name: /Argentina$/ }).waitFor();
    assert.equal(await page.getByText('COUNTRIES', { exact: true }).count(), 0);

    await search.fill('Qx ');
    await page.getByText('No country matches “Qx ”.').waitFor();

    await search.fill('kenya');
    await page.getByRole('button', { name: /Kenya$/ }).click();
    await search.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /Country Kenya$/ }).waitFor();
    assert.deepEqual(errors, []);
  });
});
