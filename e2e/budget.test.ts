import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { FIRST_LOAD_LIMIT, measureFirstLoad, scriptListing, type FirstLoad } from './firstLoad';
import { suiteHarness } from './harness';
import { exportTemplate, serveExport, TEMPLATE, templateStarted } from './template';

/** The chunk a script URL names, without its hash: `entry`, `__common`, `_layout`, `SheetBody`, … */
function chunkName(url: string): string {
  return (new URL(url).pathname.split('/').pop() ?? '').replace(/-[0-9a-f]{32}\.js$/, '');
}

// What the signed-out start may fetch: the runtime, the entry, the common chunk and the chunks
// of its own routes (the root and auth layouts, "/" and the welcome page). Anything else, such
// as the sheet with its gesture library, an overlay or a feature's screen set, is a screen's
// code that leaked into the start.
const START_CHUNKS = new Set(['__expo-metro-runtime', 'entry', '__common', '_layout', 'index', 'welcome']);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// Every script counts until the first screen has drawn, not only those before the network
// first goes quiet: the welcome page (signed out) or Home (signed in) comes after the splash.
// The yardstick is the stock router template's default web export, built here in this run
// (its install is cached) and loaded in the same browser the same way.
describe('first-load JS budget', () => {
  const h = suiteHarness();
  let template: FirstLoad;
  let dir = '';
  let served: Awaited<ReturnType<typeof serveExport>> | undefined;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zomivar-template-'));
    served = await serveExport(await exportTemplate('web', 'default', path.join(dir, 'web')));
    const { page, errors } = await h.newPage();
    template = await measureFirstLoad(page, served.origin + '/');
    await templateStarted(page, errors);
    assert.ok(template.total > 0, 'the template loaded no script');
  });

  after(async () => {
    await served?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  function withinTemplate(what: keyof typeof FIRST_LOAD_LIMIT, load: FirstLoad) {
    const limit = FIRST_LOAD_LIMIT[what];
    const ratio = load.total / template.total;
    console.log(
      `${what}: ${kb(load.total)}, ${ratio.toFixed(3)}× ${TEMPLATE}'s ${kb(template.total)}\n${scriptListing(load)}`,
    );
    assert.ok(
      ratio <= limit,
      `${what}: first-load JS ${kb(load.total)} is ${ratio.toFixed(3)}× the template's ${kb(template.total)}, over ${limit}×`,
    );
  }

  test('signed out, everything fetched until the welcome page has drawn stays within the budget', async () => {
    const { page } = await h.newPage();
    const load = await measureFirstLoad(page, h.base + '/', 'welcome-screen');
    assert.ok(load.scripts.size > 0, 'no scripts loaded');
    withinTemplate('welcome', load);
    const foreign = [...load.scripts.keys()].map(chunkName).filter((name) => !START_CHUNKS.has(name));
    assert.deepEqual(foreign, [], 'the welcome page loaded chunks of other screens');
  });

  test('signed in, everything fetched until Home has drawn stays within the budget', async () => {
    const { page } = await h.pageAs('alice@example.com');
    const load = await measureFirstLoad(page, h.base + '/', 'home-screen');
    // Home draws no sheet until one is asked for, so the sheet and the gesture library wait, and
    // it comes with its route, not with the other features' screens.
    const names = [...load.scripts.keys()].map(chunkName);
    assert.ok(!names.includes('SheetBody'), 'Home loaded the sheet chunk');
    assert.ok(!names.includes('features'), 'Home loaded the feature screens');
    withinTemplate('home', load);
  });
});
