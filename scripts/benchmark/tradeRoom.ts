// The seeded open trade's room opened and left a hundred times: timers, sockets and heap left
// behind.

import type { CDPSession } from 'playwright-core';
import { settle, until } from '../../e2e/harness';
import { liveSockets, signedInPage } from './browser';
import { kb, type Measurement } from './run';

/** Trips into the seeded open trade's room and back. */
const ROOM_TRIPS = 100;
const ROOM_TRADE = 't-alice-bob';
/** The heap may move a little between collections; a room left behind would grow it by far more. */
const ROOM_HEAP_GROWTH = 0.02;

/**
 * Counts the page's timers that are still to run: intervals until cleared, timeouts until they
 * fire or are cleared. Installed before the app's scripts run.
 */
const TIMER_PROBE = `(() => {
  const intervals = new Set();
  const timeouts = new Set();
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = window;
  window.setInterval = function (...args) { const id = si.apply(this, args); intervals.add(id); return id; };
  window.clearInterval = function (id) { intervals.delete(id); return ci.call(this, id); };
  window.setTimeout = function (fn, ...rest) {
    const id = st.call(this, function (...a) { timeouts.delete(id); return typeof fn === 'function' ? fn.apply(this, a) : undefined; }, ...rest);
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) { timeouts.delete(id); return ct.call(this, id); };
  window.benchTimers = () => ({ intervals: intervals.size, timeouts: timeouts.size });
})()`;
const TIMER_COUNT = `window.benchTimers()`;

/** The kinds of heap node that are the page's own data, not compiled code or the browser's. */
const OBJECT_KINDS = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'symbol',
  'bigint',
]);

/**
 * Bytes of the page's JavaScript objects, read from a heap snapshot: compiled code grows as the
 * engine compiles and optimises what runs, and the browser's own records (resource timings and
 * the like) are capped by it, so neither is counted. The snapshot collects garbage first.
 */
async function objectHeap(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (OBJECT_KINDS.has(kinds[snapshot.nodes[i + type]!]!)) bytes += snapshot.nodes[i + size]!;
  }
  return bytes;
}

export const tradeRoom: Measurement = {
  id: 'trade-room',
  title: `Trade room opened from the Trades tab and left, ${ROOM_TRIPS} times: what stays behind`,
  needs: ['appWeb'],
  async measure(run) {
    const h = await run.app();
    await h.control('reset');
    const page = await signedInPage(h);
    await page.addInitScript(TIMER_PROBE);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(h.base + '/trades');
    await until('the live socket', () => liveSockets(h) > 0, 20000);
    const trip = async () => {
      await page.locator(`[data-testid$="-${ROOM_TRADE}"]`).first().click();
      await page.getByTestId('trade-room').waitFor({ timeout: 20000 });
      await page.getByTestId('trade-timeline').waitFor({ timeout: 20000 });
      await page.goBack();
      await page.getByTestId('trade-room').waitFor({ state: 'detached', timeout: 20000 });
      await page.getByTestId('trades-screen').waitFor({ timeout: 20000 });
    };
    const state = async () => {
      await settle(page);
      const t = (await page.evaluate(TIMER_COUNT)) as { intervals: number; timeouts: number };
      return { ...t, heap: await objectHeap(cdp), sockets: liveSockets(h) };
    };
    // The first trip loads the room's code and fills the caches; what the others leave is the leak.
    await trip();
    const before = await state();
    for (let i = 1; i < ROOM_TRIPS; i++) await trip();
    const after = await state();
    await page.context().close();
    const growth = (after.heap - before.heap) / before.heap;
    return [
      {
        label: 'timers running, after the first trip / the last',
        value: `${before.intervals} intervals and ${before.timeouts} timeouts / ${after.intervals} and ${after.timeouts}`,
        target: 'no more',
        within: after.intervals <= before.intervals && after.timeouts <= before.timeouts,
      },
      {
        label: 'live sockets, after the first trip / the last',
        value: `${before.sockets} / ${after.sockets}`,
        target: 'no more',
        within: after.sockets <= before.sockets,
      },
      {
        label: 'object heap after collection',
        value: `${kb(before.heap)} / ${kb(after.heap)} = ${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}%`,
        target: `≤ +${ROOM_HEAP_GROWTH * 100}%`,
        within: growth <= ROOM_HEAP_GROWTH,
      },
    ];
  },
};
