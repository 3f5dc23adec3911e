// The benchmark: builds the app and the stock SDK 56 router template in one run, measures both
// and prints each figure beside its target. It is not part of the check (six exports, minutes).
//
//   npm run bench                   every measurement
//   npm run bench -- android-size   only the named ones
//
// The template comes from the npm registry once and stays cached outside the project
// (e2e/template.ts); it is exported twice per platform, with its own settings and with the
// app's, and every size and time of the app is a ratio to the template's export that starts,
// measured in the same run. The builds of a run go to a temporary folder removed at the end.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { FIRST_LOAD_GOAL, measureFirstLoad, type FirstLoad } from '../e2e/firstLoad';
import { settle, startHarness, type Harness } from '../e2e/harness';
import { exportTemplate, serveExport, sh, TEMPLATE, templateStarted, type TemplateSettings } from '../e2e/template';
import { keys } from '../server/storageKeys';

const ROOT = path.resolve(__dirname, '..');
/** The port the app's web export is built for and served on, as for the browser tests. */
const PORT = Number(process.env.E2E_PORT ?? 8788);
/** A web export of the app to measure instead of building one (it must be built for PORT). */
const GIVEN_APP_WEB = process.env.BENCH_APP_WEB ? path.resolve(process.env.BENCH_APP_WEB) : undefined;
/** A folder to write Chromium CPU profiles of the scroll runs into, when set. */
const PROFILE_DIR = process.env.BENCH_CPU_PROFILE ? path.resolve(process.env.BENCH_CPU_PROFILE) : undefined;

/** Targets, each as the issue of speed states them. */
const FIRST_PAINT_RATIO = 2;
const ANDROID_RATIO_GOAL = 1.8;
const DEEP_LINK_RATIO = 1.5;
const MARKET_SCALE_RATIO = 1.1;
const LONG_FRAME_MS = 50;
const SLOW_LONG_FRAME_MS = 100;
const SLOWDOWN = 4;
const IDLE_REQUESTS_PER_MINUTE = 4;

/**
 * The market figures: offers seeded beside the sandbox's own four in the default view (the
 * seed's fifth, alice's, starts paused, as an offer of an account without two-step login must).
 */
const SEED_OFFERS = 4;
const MARKET_OFFERS = 1000;
const FEW_OFFERS = 30;
/** Alternating runs whose median is taken. */
const RUNS = 5;
const SCALE_RUNS = 3;
const IDLE_SETTLE_MS = 5000;
const IDLE_WINDOW_MS = 180000;
/** The live layer folds refreshes of one key into one run this long after the last settles. */
const COALESCE_MS = 250;
const TOP_PACKAGES = 10;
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

/** One printed line: a value, and either a target it is held to or nothing (a reference). */
type Figure = { label: string; value: string; target?: string; within?: boolean };

type Build =
  | 'appWeb'
  | 'appAndroid'
  | 'appAndroidMaps'
  | 'templateWeb'
  | 'templateWebApp'
  | 'templateAndroid'
  | 'templateAndroidApp';

type Measurement = {
  /** Named on the command line to run only this one. */
  id: string;
  title: string;
  /** Built before any measurement runs, the app's and the template's side by side. */
  needs: Build[];
  measure: (run: BenchRun) => Promise<Figure[]>;
};

const TEMPLATE_WEB: Build[] = ['templateWeb', 'templateWebApp'];

const MEASUREMENTS: Measurement[] = [
  {
    id: 'template',
    title: `The template (${TEMPLATE}): which exports draw their first screen`,
    needs: [...TEMPLATE_WEB, 'templateAndroid', 'templateAndroidApp'],
    async measure(run) {
      const out: Figure[] = [];
      for (const settings of ['default', 'app'] as TemplateSettings[]) {
        const web = await run.templateWeb(settings);
        out.push({
          label: `web, ${settingsName(settings)}`,
          value: web.error
            ? `does not start, not used: ${firstError(web.error)}`
            : `draws its first screen, ${kb(web.load!.total)} first load`,
        });
      }
      for (const settings of ['default', 'app'] as TemplateSettings[]) {
        const bytes = androidBundleBytes(
          await run.build(settings === 'default' ? 'templateAndroid' : 'templateAndroidApp'),
        );
        const twin = await run.templateWeb(settings);
        out.push({
          label: `Android, ${settingsName(settings)}`,
          value: `${kb(bytes)}; not run here (no device): ${twin.error ? 'its web twin does not start, not used' : 'its web twin starts'}`,
        });
      }
      const base = await run.webBaseline();
      out.push({ label: 'baseline of every ratio', value: `the ${settingsName(base.settings)} export` });
      return out;
    },
  },
  {
    id: 'first-load',
    title: 'Web first load: gzipped JS until the first screen has drawn, and first paint',
    needs: ['appWeb', ...TEMPLATE_WEB],
    async measure(run) {
      const h = await run.app();
      const base = await run.webBaseline();
      const signedOut = await appFirstLoad(h, false);
      const signedIn = await appFirstLoad(h, true);
      const out: Figure[] = [{ label: `template, ${settingsName(base.settings)}`, value: kb(base.load!.total) }];
      for (const [label, load] of [
        ['app signed out (welcome)', signedOut],
        ['app signed in (Home)', signedIn],
      ] as const) {
        const ratio = load.total / base.load!.total;
        out.push({
          label,
          value: `${kb(load.total)} = ${ratio.toFixed(2)}× the template`,
          target: `≤ ${FIRST_LOAD_GOAL.toFixed(1)}×`,
          within: ratio <= FIRST_LOAD_GOAL,
        });
      }
      const other = await run.templateWeb(base.settings === 'default' ? 'app' : 'default');
      if (!other.error)
        out.push({
          label: `  beside the template, ${settingsName(other.settings)}`,
          value: `${kb(other.load!.total)}; app signed out ${(signedOut.total / other.load!.total).toFixed(2)}×`,
        });
      const paints = await alternate(
        RUNS,
        () => appFirstPaint(h),
        () => templateFirstPaint(h, base.origin),
      );
      const ratio = paints.a / paints.b;
      out.push({
        label: 'first contentful paint, signed out',
        value: `app ${ms(paints.a)} vs template ${ms(paints.b)} = ${ratio.toFixed(1)}× (medians of ${RUNS})`,
        target: `≤ ${FIRST_PAINT_RATIO}×`,
        within: ratio <= FIRST_PAINT_RATIO,
      });
      return out;
    },
  },
  {
    id: 'android-size',
    title: 'Android bundle: Hermes bytecode of the JavaScript, and its largest packages',
    needs: ['appAndroid', 'appAndroidMaps', 'templateAndroid', 'templateAndroidApp', ...TEMPLATE_WEB],
    async measure(run) {
      const app = androidBundleBytes(await run.build('appAndroid'));
      const base = await run.webBaseline();
      const template = androidBundleBytes(
        await run.build(base.settings === 'default' ? 'templateAndroid' : 'templateAndroidApp'),
      );
      const ratio = app / template;
      const out: Figure[] = [
        { label: `template, ${settingsName(base.settings)}`, value: kb(template) },
        {
          label: 'app',
          value: `${kb(app)} = ${ratio.toFixed(2)}× the template`,
          target: `≤ ${ANDROID_RATIO_GOAL.toFixed(1)}×`,
          within: ratio <= ANDROID_RATIO_GOAL,
        },
      ];
      const other = androidBundleBytes(
        await run.build(base.settings === 'default' ? 'templateAndroidApp' : 'templateAndroid'),
      );
      out.push({
        label: `  beside the template, ${settingsName(base.settings === 'default' ? 'app' : 'default')}`,
        value: `${kb(other)}; app ${(app / other).toFixed(2)}× (not checked to run)`,
      });
      out.push({ label: `the ${TOP_PACKAGES} largest packages of the app's bundle`, value: '' });
      for (const [name, bytes] of largestPackages(await run.build('appAndroidMaps'), app).slice(0, TOP_PACKAGES))
        out.push({ label: `  ${name}`, value: `${kb(bytes)} (${((bytes / app) * 100).toFixed(1)}%)` });
      return out;
    },
  },
  {
    id: 'deep-link',
    title: `Deep link to the market, signed in, beside the template's first screen (medians of ${RUNS} alternating runs)`,
    needs: ['appWeb', ...TEMPLATE_WEB],
    async measure(run) {
      const h = await run.app();
      const base = await run.webBaseline();
      await h.control('reset');
      const r = await alternate(
        RUNS,
        async () => {
          const page = await signedInPage(h);
          const t = await marketInteractiveMs(page, h.base + '/market');
          await page.context().close();
          return t;
        },
        () => templateInteractiveMs(h, base.origin),
      );
      const ratio = r.a / r.b;
      return [
        { label: "template's first screen interactive", value: ms(r.b) },
        {
          label: 'app: /market interactive',
          value: `${ms(r.a)} = ${ratio.toFixed(2)}× the template (runs ${r.as.map(ms).join(', ')})`,
          target: `≤ ${DEEP_LINK_RATIO}×`,
          within: ratio <= DEEP_LINK_RATIO,
        },
      ];
    },
  },
  {
    id: 'market-interactive',
    title: `Market interactive with ${MARKET_OFFERS.toLocaleString('en-US')} offers beside ${FEW_OFFERS} (medians of ${SCALE_RUNS} alternating runs)`,
    needs: ['appWeb'],
    async measure(run) {
      const h = await run.app();
      const r = await alternate(
        SCALE_RUNS,
        () => seededInteractiveMs(h, MARKET_OFFERS),
        () => seededInteractiveMs(h, FEW_OFFERS),
      );
      const ratio = r.a / r.b;
      return [
        { label: `${FEW_OFFERS} offers`, value: `${ms(r.b)} (runs ${r.bs.map(ms).join(', ')})` },
        {
          label: `${MARKET_OFFERS.toLocaleString('en-US')} offers`,
          value: `${ms(r.a)} = ${ratio.toFixed(2)}× (runs ${r.as.map(ms).join(', ')})`,
          target: `≤ ${MARKET_SCALE_RATIO}×`,
          within: ratio <= MARKET_SCALE_RATIO,
        },
      ];
    },
  },
  {
    id: 'market-scroll',
    title: `Market scrolled to the end of ${MARKET_OFFERS.toLocaleString('en-US')} offers: long frames, at normal speed and at a ${SLOWDOWN}× CPU slowdown`,
    needs: ['appWeb'],
    async measure(run) {
      const h = await run.app();
      const out: Figure[] = [];
      for (const [rate, limit] of [
        [1, LONG_FRAME_MS],
        [SLOWDOWN, SLOW_LONG_FRAME_MS],
      ] as const) {
        await seededMarket(h, MARKET_OFFERS);
        const page = await signedInPage(h);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const interactive = await marketInteractiveMs(page, h.base + '/market');
        const r = await scrollToEnd(page, `scroll-${rate}x`);
        await page.context().close();
        const speed = rate === 1 ? 'normal speed' : `${rate}× slowdown`;
        out.push({
          label: `${speed}: longest frame`,
          value: `${r.longest.toFixed(0)} ms, ${r.over} of ${r.frames} frames over ${LONG_FRAME_MS} ms, ${r.offers.toLocaleString('en-US')} offers loaded, interactive after ${ms(interactive)}`,
          target: `≤ ${limit} ms, all ${(MARKET_OFFERS + SEED_OFFERS).toLocaleString('en-US')} offers`,
          within: r.longest <= limit && r.offers >= MARKET_OFFERS + SEED_OFFERS,
        });
      }
      return out;
    },
  },
  {
    id: 'market-idle',
    title: `Market tab left idle for ${IDLE_WINDOW_MS / 60000} minutes with the live socket up`,
    needs: ['appWeb'],
    async measure(run) {
      const h = await run.app();
      await h.control('reset');
      const page = await signedInPage(h);
      const seen: { key: string; start: number; end: number }[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.origin !== h.base || !url.pathname.startsWith('/api/')) return;
        const action = r.method() === 'POST' ? actionOf(r.postData()) : '';
        const entry = {
          key: `${r.method()} ${url.pathname}${url.search}${action ? ' ' + action : ''}`,
          start: Date.now(),
          end: Infinity,
        };
        seen.push(entry);
        const done = () => (entry.end = Date.now());
        r.response().then(done, done);
      });
      await marketInteractiveMs(page, h.base + '/market');
      await until(() => liveSockets(h) > 0, 'the live socket', 20000);
      await page.waitForTimeout(IDLE_SETTLE_MS);
      const from = seen.length;
      await page.waitForTimeout(IDLE_WINDOW_MS);
      const window = seen.slice(from);
      const perMinute = (window.length * 60000) / IDLE_WINDOW_MS;
      const dupes = duplicates(window);
      const kinds = [...new Set(window.map((p) => p.key.split(/[? ]/)[1]))].join(', ') || 'none';
      const live = liveSockets(h) > 0;
      await page.context().close();
      return [
        ...tally(window.map((e) => e.key)).map(([request, n]) => ({ label: `  ${n}× ${request}`, value: '' })),
        {
          label: 'requests a minute',
          value: `${perMinute.toFixed(1)} (${kinds})`,
          target: `≤ ${IDLE_REQUESTS_PER_MINUTE}`,
          within: perMinute <= IDLE_REQUESTS_PER_MINUTE && live,
        },
        {
          label: `duplicates within ${COALESCE_MS} ms`,
          value: String(dupes),
          target: '0',
          within: dupes === 0,
        },
      ];
    },
  },
  {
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
      await until(() => liveSockets(h) > 0, 'the live socket', 20000);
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
  },
  // A new measurement goes here: an id, a title, the builds it needs and a function returning
  // its figures. `run.app()` is the sandbox serving the app's web export, with its control
  // surface (seeding, clock), and Chromium to open pages in; a figure with a target is held to it.
];

type TemplateWeb = { settings: TemplateSettings; origin: string; load?: FirstLoad; error?: string };

/** The builds of one run, each made at most once, and what serves them. */
class BenchRun {
  private builds = new Map<Build, Promise<string>>();
  private harness?: Promise<Harness>;
  private webs = new Map<TemplateSettings, Promise<TemplateWeb>>();
  private closers: (() => Promise<void>)[] = [];

  constructor(readonly dir: string) {}

  build(name: Build): Promise<string> {
    let built = this.builds.get(name);
    if (!built) {
      built = name === 'appWeb' && GIVEN_APP_WEB ? Promise.resolve(GIVEN_APP_WEB) : timed(name, BUILDERS[name](this));
      this.builds.set(name, built);
    }
    return built;
  }

  /** The sandbox serving the app's web export, and a browser. */
  app(): Promise<Harness> {
    this.harness ??= this.build('appWeb').then((dist) => startHarness({ port: PORT, dist }));
    return this.harness;
  }

  /** A template web export served, with its first load, or why it did not start. */
  templateWeb(settings: TemplateSettings): Promise<TemplateWeb> {
    let web = this.webs.get(settings);
    if (!web) {
      web = (async () => {
        const served = await serveExport(await this.build(settings === 'default' ? 'templateWeb' : 'templateWebApp'));
        this.closers.push(served.close);
        const h = await this.app();
        const { page, errors, context } = await h.newPage();
        try {
          const load = await measureFirstLoad(page, served.origin + '/');
          await templateStarted(page, errors);
          return { settings, origin: served.origin, load };
        } catch (e) {
          return { settings, origin: served.origin, error: e instanceof Error ? e.message : String(e) };
        } finally {
          await context.close();
        }
      })();
      this.webs.set(settings, web);
    }
    return web;
  }

  /** The template's web export every ratio is taken against: the default one, when it starts. */
  async webBaseline(): Promise<TemplateWeb> {
    for (const settings of ['default', 'app'] as TemplateSettings[]) {
      const web = await this.templateWeb(settings);
      if (!web.error) return web;
    }
    throw new Error('No export of the template draws its first screen; there is nothing to measure against.');
  }

  async close() {
    await (await this.harness?.catch(() => undefined))?.close();
    for (const close of this.closers) await close().catch(() => {});
  }
}

const BUILDERS: Record<Build, (run: BenchRun) => Promise<string>> = {
  async appWeb(run) {
    const out = path.join(run.dir, 'app-web');
    await sh('bash', ['scripts/export-web', String(PORT), out], ROOT);
    return out;
  },
  async appAndroid(run) {
    const out = path.join(run.dir, 'app-android');
    await sh('bash', ['scripts/export-android', out], ROOT);
    return out;
  },
  // A second build with source maps, for the packages' shares only: with maps Hermes writes a
  // smaller bytecode file (7.3 MB became 5.9 MB), so the size is always the plain build's.
  async appAndroidMaps(run) {
    const out = path.join(run.dir, 'app-android-maps');
    await sh('bash', ['scripts/export-android', out, '--source-maps'], ROOT);
    return out;
  },
  templateWeb: (run) => exportTemplate('web', 'default', path.join(run.dir, 'template-web')),
  templateWebApp: (run) => exportTemplate('web', 'app', path.join(run.dir, 'template-web-app')),
  templateAndroid: (run) => exportTemplate('android', 'default', path.join(run.dir, 'template-android')),
  templateAndroidApp: (run) => exportTemplate('android', 'app', path.join(run.dir, 'template-android-app')),
};

/** The first line of a start failure that says what went wrong. */
function firstError(error: string): string {
  const lines = error.split('\n').filter((l) => l.trim() !== '');
  const line = lines.find((l) => l.startsWith('pageerror')) ?? lines[lines.length - 1] ?? error;
  return line.slice(0, 160);
}

function settingsName(settings: TemplateSettings): string {
  return settings === 'default' ? 'default settings' : "the app's settings (tree shaking)";
}

/** The app's first load in a fresh profile, until the welcome page or Home has drawn. */
async function appFirstLoad(h: Harness, signedIn: boolean): Promise<FirstLoad> {
  await h.control('reset');
  const page = signedIn ? await signedInPage(h) : (await h.newPage()).page;
  const load = await measureFirstLoad(page, h.base + '/', signedIn ? 'home-screen' : 'welcome-screen');
  await page.context().close();
  return load;
}

const FIRST_PAINT = `new Promise((resolve) => {
  const found = () => performance.getEntriesByName('first-contentful-paint')[0];
  if (found()) return resolve(found().startTime);
  new PerformanceObserver(() => found() && resolve(found().startTime)).observe({ type: 'paint', buffered: true });
})`;

async function appFirstPaint(h: Harness): Promise<number> {
  const { page, context } = await h.newPage();
  await page.goto(h.base + '/');
  const t = (await page.evaluate(FIRST_PAINT)) as number;
  await context.close();
  return t;
}

async function templateFirstPaint(h: Harness, origin: string): Promise<number> {
  const { page, context } = await h.newPage();
  await page.goto(origin + '/');
  const t = (await page.evaluate(FIRST_PAINT)) as number;
  await context.close();
  return t;
}

/** Milliseconds from navigation until the template's first screen is React's and the page answers. */
async function templateInteractiveMs(h: Harness, origin: string): Promise<number> {
  const { page, context, errors } = await h.newPage();
  await page.goto(origin + '/');
  await templateStarted(page, errors);
  const t = (await page.evaluate(SETTLED_AT)) as number;
  await context.close();
  return t;
}

/** Runs two measurements in turns, `n` times each, and gives both medians. */
async function alternate(n: number, a: () => Promise<number>, b: () => Promise<number>) {
  const as: number[] = [];
  const bs: number[] = [];
  for (let i = 0; i < n; i++) {
    as.push(await a());
    bs.push(await b());
  }
  return { a: median(as), b: median(bs), as, bs };
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The sandbox at its seed plus `total` offers in all in the default view (Buy USDT). */
async function seededMarket(h: Harness, total: number) {
  await h.control('reset');
  await h.control('market-offers', { count: total - SEED_OFFERS, side: 'sell', asset: 'USDT', currency: 'INR' });
}

async function seededInteractiveMs(h: Harness, total: number): Promise<number> {
  await seededMarket(h, total);
  const page = await signedInPage(h);
  const t = await marketInteractiveMs(page, h.base + '/market');
  await page.context().close();
  return t;
}

/** Offer ids the page received from the offer search. */
const loadedOffers = new WeakMap<Page, Set<string>>();

/** A fresh browser profile signed in as a seeded user. */
async function signedInPage(h: Harness) {
  const grant = await h.control('as', { email: 'alice@example.com' });
  const { context, page } = await h.newPage();
  await context.addInitScript(([key, token]) => sessionStorage.setItem(key!, token!), [keys.session, grant.session]);
  const ids = new Set<string>();
  loadedOffers.set(page, ids);
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/api/market/offers' || !url.searchParams.has('side')) return;
    r.json().then(
      (page: { offers?: { id: string }[] }) => page.offers?.forEach((o) => ids.add(o.id)),
      () => {},
    );
  });
  return page;
}

/** True once an offer card is in the page with a size (the check runs at every frame). */
const CARD_DRAWN = `(() => {
  const card = document.querySelector('[data-testid="market-offer"]');
  if (!card) return false;
  const box = card.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
})()`;

/**
 * Milliseconds from the start of navigation until the list shows its offers and the page
 * answers: a card is drawn, then a frame and a task later the main thread is free again.
 * The card is looked for at every frame, as the template's first screen is: a locator's wait
 * looks again only after growing pauses (up to half a second), which would count its pause.
 */
async function marketInteractiveMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(CARD_DRAWN, undefined, { polling: 'raf', timeout: 60000 });
  return (await page.evaluate(SETTLED_AT)) as number;
}

/** Records the gap between animation frames, and long-animation-frame entries where there are any. */
const FRAME_PROBE = `(() => {
  window.benchFrames = [];
  window.benchLong = [];
  let last = performance.now();
  const tick = (t) => { window.benchFrames.push(t - last); last = t; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.benchLong.push(e.duration); })
      .observe({ type: 'long-animation-frame', buffered: false });
  } catch (e) {}
})()`;

/** The longest frame seen, how many went over the limit, and how many frames there were. */
const FRAME_REPORT = `(() => {
  const frames = window.benchFrames.slice(1);
  const long = window.benchLong;
  return {
    longest: Math.max(0, ...frames, ...long),
    over: Math.max(frames.filter((f) => f > ${LONG_FRAME_MS}).length, long.filter((f) => f > ${LONG_FRAME_MS}).length),
    frames: frames.length,
  };
})()`;

/** Where the market list's scrolling stands, and whether a page is still loading below it. */
const LIST_STATE = `(() => {
  const el = document.querySelector('[data-testid="market-list"]');
  return {
    height: el.scrollHeight,
    atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 4,
    loading: !!el.querySelector('[role="progressbar"]'),
  };
})()`;

/** Resolves, in the page, with the time since navigation once a frame and a task have run. */
const SETTLED_AT = `new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)))`;

/**
 * Scrolls the market list down, a wheel turn at a time, through every page until the end,
 * and reports the longest frame: the gaps between animation frames, and the browser's
 * long-animation-frame entries where it has them. Scripts go to the page as plain text, since
 * the runner's compiler would add helpers the page does not have.
 */
async function scrollToEnd(page: Page, name: string) {
  const cdp = PROFILE_DIR ? await page.context().newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  // The pointer goes over the list before the frames are counted: the first locator of a page
  // makes Playwright evaluate its own script in it, tens of milliseconds of the runner's work
  // at a slowdown, which would count as a frame of the app's.
  const box = await page.getByTestId('market-list').boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(FRAME_PROBE);
  let still = 0;
  let lastHeight = 0;
  const deadline = Date.now() + 240000;
  while (still < 40 && Date.now() < deadline) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(16);
    const { height, atEnd, loading } = (await page.evaluate(LIST_STATE)) as {
      height: number;
      atEnd: boolean;
      loading: boolean;
    };
    still = atEnd && !loading && height === lastHeight ? still + 1 : 0;
    lastHeight = height;
  }
  const r = (await page.evaluate(FRAME_REPORT)) as { longest: number; over: number; frames: number };
  if (cdp && PROFILE_DIR) {
    const { profile } = await cdp.send('Profiler.stop');
    fs.mkdirSync(PROFILE_DIR, { recursive: true });
    fs.writeFileSync(path.join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
  }
  return { ...r, offers: loadedOffers.get(page)?.size ?? 0 };
}

/**
 * Requests sent again while the same one was in flight or within the coalescing window after
 * it ended: the live layer folds those into one, so any such pair is a duplicate.
 */
function duplicates(requests: { key: string; start: number; end: number }[]): number {
  let n = 0;
  const last = new Map<string, number>();
  for (const r of requests) {
    const end = last.get(r.key);
    if (end !== undefined && r.start < end + COALESCE_MS) n++;
    last.set(r.key, r.end);
  }
  return n;
}

/** The action a POST to the market names, if any. */
function actionOf(body: string | null): string {
  try {
    const action = (JSON.parse(body ?? '') as { action?: unknown }).action;
    return typeof action === 'string' ? action : '';
  } catch {
    return '';
  }
}

/** Each distinct request with how often it was sent, most often first. */
function tally(requests: string[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]);
}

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

function liveSockets(h: Harness): number {
  return h.sandbox.sb().area<{ conns: Set<unknown> }>('sockets').conns.size;
}

async function until(check: () => boolean, what: string, ms: number) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

function androidDir(out: string): string {
  return path.join(out, '_expo', 'static', 'js', 'android');
}

/** Bytes of the Android JavaScript bundle(s) in an export, source maps left out. */
function androidBundleBytes(out: string): number {
  const dir = androidDir(out);
  return fs
    .readdirSync(dir)
    .filter((f) => !f.endsWith('.map'))
    .reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
}

/**
 * The bundle's bytes by package, from the source map of a build with maps: each mapped
 * stretch of the output runs to the next mapping and counts for the package of its source
 * (the app's own files as "app code"); the shares are scaled to the plain bundle's size.
 */
function largestPackages(out: string, bundleBytes: number): [string, number][] {
  const dir = androidDir(out);
  const maps = fs.readdirSync(dir).filter((f) => f.endsWith('.map'));
  const bySource = new Map<string, number>();
  for (const file of maps) {
    const map = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as { sources: string[]; mappings: string };
    const names = map.sources.map(packageOf);
    let source = 0;
    for (const line of map.mappings.split(';')) {
      let column = 0;
      let prev: { column: number; source: number } | null = null;
      for (const segment of line.split(',')) {
        if (!segment) continue;
        const fields = vlq(segment);
        column += fields[0]!;
        if (fields.length > 1) source += fields[1]!;
        if (prev) bySource.set(names[prev.source]!, (bySource.get(names[prev.source]!) ?? 0) + column - prev.column);
        prev = fields.length > 1 ? { column, source } : null;
      }
    }
  }
  const mapped = [...bySource.values()].reduce((a, b) => a + b, 0) || 1;
  return [...bySource]
    .map(([name, n]): [string, number] => [name, (n / mapped) * bundleBytes])
    .sort((a, b) => b[1] - a[1]);
}

function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app code';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one source-map segment (base-64 VLQ). */
function vlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = BASE64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

async function timed<T>(name: string, work: Promise<T>): Promise<T> {
  const start = Date.now();
  const value = await work;
  console.log(`built ${name} in ${((Date.now() - start) / 1000).toFixed(0)} s`);
  return value;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function ms(t: number): string {
  return `${t.toFixed(0)} ms`;
}

function printFigure(f: Figure) {
  const verdict = f.within === undefined ? '' : f.within ? '  pass' : '  OVER';
  const target = f.target ? `  target ${f.target}` : '';
  console.log(`  ${f.label.padEnd(44)} ${f.value}${target}${verdict}`);
}

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((id) => !MEASUREMENTS.some((m) => m.id === id));
  if (unknown.length) {
    console.error(`Unknown measurement ${unknown.join(', ')}; known: ${MEASUREMENTS.map((m) => m.id).join(', ')}`);
    process.exit(2);
  }
  const chosen = MEASUREMENTS.filter((m) => wanted.length === 0 || wanted.includes(m.id));
  const started = Date.now();
  const run = new BenchRun(fs.mkdtempSync(path.join(os.tmpdir(), 'zomivar-bench-')));
  let within = 0;
  let over = 0;
  try {
    // The app's builds one after the other, beside the template's.
    const needs = new Set(chosen.flatMap((m) => m.needs));
    const chain = async (builds: Build[]) => {
      for (const b of builds) if (needs.has(b)) await run.build(b);
    };
    const built = await Promise.allSettled([
      chain(['appWeb', 'appAndroid', 'appAndroidMaps']),
      chain(['templateWeb', 'templateWebApp', 'templateAndroid', 'templateAndroidApp']),
    ]);
    for (const b of built) if (b.status === 'rejected') throw b.reason;
    for (const m of chosen) {
      console.log(`\n== ${m.title}`);
      for (const f of await m.measure(run)) {
        printFigure(f);
        if (f.within === true) within++;
        if (f.within === false) over++;
      }
    }
  } finally {
    await run.close();
    fs.rmSync(run.dir, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`\nbench: ${within} within target, ${over} over (${seconds} s)`);
  process.exitCode = over === 0 ? 0 : 1;
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
