// The benchmark: builds the app and the stock SDK 56 router template in one run, measures both
// and prints each figure beside its target. It is not part of the check (four exports, minutes).
//
//   npm run bench                   every measurement
//   npm run bench -- android-size   only the named ones
//
// The template comes from the npm registry once and stays cached outside the project (see
// templateDir); the builds of a run go to a temporary folder that is removed at the end.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { BUDGET_BYTES, measureFirstLoad } from '../e2e/firstLoad';
import { startHarness, type Harness } from '../e2e/harness';
import type { Page } from 'playwright-core';
import { keys } from '../server/storageKeys';
import { serveStatic } from '../sandbox/static';

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-default@56.0.36';
/** The app's Android bundle may be at most this many times the template's. */
const ANDROID_RATIO_GOAL = 2.0;
/** The port the app's web export is built for and served on, as for the browser tests. */
const PORT = Number(process.env.E2E_PORT ?? 8788);

/** The market figures: offers seeded, and what each figure is held to. */
const MARKET_OFFERS = 1000;
const MARKET_INTERACTIVE_MS = 1200;
const LONG_FRAME_MS = 50;
const IDLE_REQUESTS_PER_MINUTE = 4;
const IDLE_SETTLE_MS = 5000;
const IDLE_WINDOW_MS = 60000;

/** One printed line: a value, and either a target it is held to or nothing (a reference). */
type Figure = { label: string; value: string; target?: string; within?: boolean };

type Build = 'appWeb' | 'appAndroid' | 'templateWeb' | 'templateAndroid';

type Measurement = {
  /** Named on the command line to run only this one. */
  id: string;
  title: string;
  /** Built before any measurement runs, the app's and the template's side by side. */
  needs: Build[];
  measure: (run: BenchRun) => Promise<Figure[]>;
};

const MEASUREMENTS: Measurement[] = [
  {
    id: 'first-load',
    title: 'Web first load: gzipped JS of the start route in Chromium',
    needs: ['appWeb', 'templateWeb'],
    async measure(run) {
      const h = await run.app();
      const app = await firstLoad(h, h.base + '/');
      const template = await firstLoad(h, (await run.templateOrigin()) + '/');
      return [
        {
          label: 'app',
          value: `${kb(app.total)} (${(app.total / template.total).toFixed(2)}× the template)`,
          target: `≤ ${kb(BUDGET_BYTES)}, the check's budget`,
          within: app.total <= BUDGET_BYTES,
        },
        { label: `template (${TEMPLATE})`, value: kb(template.total) },
      ];
    },
  },
  {
    id: 'android-size',
    title: 'Android bundle: Hermes bytecode of the JavaScript',
    needs: ['appAndroid', 'templateAndroid'],
    async measure(run) {
      const app = androidBundleBytes(await run.build('appAndroid'));
      const template = androidBundleBytes(await run.build('templateAndroid'));
      const ratio = app / template;
      return [
        { label: 'app', value: kb(app) },
        { label: `template (${TEMPLATE})`, value: kb(template) },
        {
          label: 'app / template',
          value: `${ratio.toFixed(2)}×`,
          target: `≤ ${ANDROID_RATIO_GOAL.toFixed(1)}×`,
          within: ratio <= ANDROID_RATIO_GOAL,
        },
      ];
    },
  },
  {
    id: 'market-interactive',
    title: `Market list interactive: from navigation, ${MARKET_OFFERS.toLocaleString('en-US')} offers seeded`,
    needs: ['appWeb'],
    async measure(run) {
      const h = await run.app();
      await seededMarket(h);
      const page = await signedInPage(h);
      const ms = await marketInteractiveMs(page, h.base + '/market');
      return [
        {
          label: 'navigation to an interactive list',
          value: `${ms.toFixed(0)} ms`,
          target: `≤ ${MARKET_INTERACTIVE_MS} ms`,
          within: ms <= MARKET_INTERACTIVE_MS,
        },
      ];
    },
  },
  {
    id: 'market-scroll',
    title: `Market list scrolled to the end of ${MARKET_OFFERS.toLocaleString('en-US')} offers: long frames`,
    needs: ['appWeb'],
    async measure(run) {
      const h = await run.app();
      await seededMarket(h);
      const page = await signedInPage(h);
      await marketInteractiveMs(page, h.base + '/market');
      const r = await scrollToEnd(page);
      return [
        { label: 'offers scrolled past', value: r.offers.toLocaleString('en-US') },
        {
          label: 'longest frame',
          value: `${r.longest.toFixed(0)} ms (${r.over} over ${LONG_FRAME_MS} ms, ${r.frames} frames)`,
          target: `≤ ${LONG_FRAME_MS} ms`,
          within: r.longest <= LONG_FRAME_MS && r.offers >= MARKET_OFFERS,
        },
      ];
    },
  },
  {
    id: 'market-idle',
    title: 'Market tab left idle with the live socket up: requests per minute',
    needs: ['appWeb'],
    async measure(run) {
      const h = await run.app();
      await h.control('reset');
      const page = await signedInPage(h);
      const requests: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.origin !== h.base || !url.pathname.startsWith('/api/')) return;
        const action = r.method() === 'POST' ? actionOf(r.postData()) : '';
        requests.push(`${r.method()} ${url.pathname}${url.search}${action ? ' ' + action : ''}`);
      });
      await marketInteractiveMs(page, h.base + '/market');
      await until(() => liveSockets(h) > 0, 'the live socket', 20000);
      await page.waitForTimeout(IDLE_SETTLE_MS);
      const from = requests.length;
      await page.waitForTimeout(IDLE_WINDOW_MS);
      const seen = requests.slice(from);
      const perMinute = (seen.length * 60000) / IDLE_WINDOW_MS;
      const kinds = [...new Set(seen.map((p) => p.split(/[? ]/)[1]))].join(', ') || 'none';
      return [
        ...tally(seen).map(([request, n]) => ({ label: `  ${n}× ${request}`, value: '' })),
        {
          label: 'requests a minute',
          value: `${perMinute.toFixed(1)} (${kinds})`,
          target: `≤ ${IDLE_REQUESTS_PER_MINUTE}`,
          within: perMinute <= IDLE_REQUESTS_PER_MINUTE && liveSockets(h) > 0,
        },
      ];
    },
  },
  // A new measurement goes here: an id, a title, the builds it needs and a function returning
  // its figures. `run.app()` is the sandbox serving the app's web export, with its control
  // surface (seeding, clock), and Chromium to open pages in; a figure with a target is held to it.
];

/** The builds of one run, each made at most once, and what serves them. */
class BenchRun {
  private builds = new Map<Build, Promise<string>>();
  private harness?: Promise<Harness>;
  private templateServer?: Promise<http.Server>;

  constructor(readonly dir: string) {}

  build(name: Build): Promise<string> {
    let built = this.builds.get(name);
    if (!built) {
      built = timed(name, BUILDERS[name](this));
      this.builds.set(name, built);
    }
    return built;
  }

  /** The sandbox serving the app's web export, and a browser. */
  app(): Promise<Harness> {
    this.harness ??= this.build('appWeb').then((dist) => startHarness({ port: PORT, dist }));
    return this.harness;
  }

  /** The origin serving the template's web export. */
  async templateOrigin(): Promise<string> {
    this.templateServer ??= this.build('templateWeb').then(
      (dist) =>
        new Promise<http.Server>((resolve) => {
          const server = http.createServer((req, res) => {
            serveStatic(dist, new URL(req.url ?? '/', 'http://127.0.0.1').pathname, res);
          });
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    );
    const { port } = (await this.templateServer).address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  async close() {
    await (await this.harness?.catch(() => undefined))?.close();
    const server = await this.templateServer?.catch(() => undefined);
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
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
  async templateWeb(run) {
    const out = path.join(run.dir, 'template-web');
    await sh(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out],
      await templateDir(),
      templateEnv(),
    );
    return out;
  },
  async templateAndroid(run) {
    const out = path.join(run.dir, 'template-android');
    await sh(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out],
      await templateDir(),
      templateEnv(),
    );
    return out;
  },
};

/**
 * The same offline settings as the app's exports, and a Metro cache of the template's own. The
 * template builds from a cleared cache: a warm one gave a slightly different web bundle, and
 * its builds finish while the app's longer ones still run.
 */
function templateEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  env.EXPO_NO_TYPESCRIPT_SETUP = '1';
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  env.TMPDIR = path.join(os.tmpdir(), 'zomivar-bench-template');
  fs.mkdirSync(env.TMPDIR, { recursive: true });
  return env;
}

let templateReady: Promise<string> | undefined;

/**
 * The template, packed from the npm registry and installed with npm, cached under
 * ~/.cache/zomivar-bench (ZOMIVAR_BENCH_CACHE to move it). It is installed in a folder of its
 * own and renamed into place when complete, so an interrupted install is never taken as done.
 */
function templateDir(): Promise<string> {
  templateReady ??= (async () => {
    const cache =
      process.env.ZOMIVAR_BENCH_CACHE ??
      path.join(process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'), 'zomivar-bench');
    const dir = path.join(cache, TEMPLATE.replace('@', '-'));
    if (fs.existsSync(path.join(dir, '.installed'))) return dir;
    console.log(`Fetching ${TEMPLATE} from the npm registry into ${cache} (once)…`);
    const tmp = `${dir}.partial-${process.pid}`;
    fs.rmSync(tmp, { recursive: true, force: true });
    fs.mkdirSync(tmp, { recursive: true });
    await sh('npm', ['pack', TEMPLATE, '--pack-destination', tmp, '--silent'], tmp);
    const tarball = fs.readdirSync(tmp).find((f) => f.endsWith('.tgz'));
    if (!tarball) throw new Error(`npm pack ${TEMPLATE} left no tarball`);
    await sh('tar', ['xzf', tarball, '--strip-components=1'], tmp);
    fs.rmSync(path.join(tmp, tarball));
    await sh('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], tmp);
    fs.writeFileSync(path.join(tmp, '.installed'), new Date().toISOString() + '\n');
    if (fs.existsSync(path.join(dir, '.installed'))) {
      // Another run finished its install first; keep that one.
      fs.rmSync(tmp, { recursive: true, force: true });
      return dir;
    }
    fs.rmSync(dir, { recursive: true, force: true });
    fs.renameSync(tmp, dir);
    return dir;
  })();
  return templateReady;
}

/** The first load of a page in a fresh browser profile; a page that loaded no script is an error. */
async function firstLoad(h: Harness, url: string) {
  const { page, errors } = await h.newPage();
  const load = await measureFirstLoad(page, url);
  if (load.scripts.size === 0)
    throw new Error(`${url} loaded no script${errors.length ? ':\n' + errors.join('\n') : ''}`);
  return load;
}

/** The sandbox at its seed plus the load-test offers, all in the default view (Buy USDT). */
async function seededMarket(h: Harness) {
  await h.control('reset');
  await h.control('market-offers', { count: MARKET_OFFERS, side: 'sell', asset: 'USDT', currency: 'INR' });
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

/**
 * Milliseconds from the start of navigation until the list shows its offers and the page
 * answers: a card is drawn, then a frame and a task later the main thread is free again.
 */
async function marketInteractiveMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.locator('[data-testid="market-offer"]').first().waitFor({ timeout: 30000 });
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
async function scrollToEnd(page: Page) {
  await page.evaluate(FRAME_PROBE);
  const box = await page.getByTestId('market-list').boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let still = 0;
  let lastHeight = 0;
  const deadline = Date.now() + 180000;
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
  return { ...r, offers: loadedOffers.get(page)?.size ?? 0 };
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

/** Bytes of the Android JavaScript bundle(s) in an export. */
function androidBundleBytes(out: string): number {
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  return fs.readdirSync(dir).reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
}

/** Runs a command; its output is shown only when it fails. */
function sh(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed (${code}):\n${output.slice(-6000)}`)),
    );
  });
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

function printFigure(f: Figure) {
  const verdict = f.within === undefined ? 'reference' : f.within ? 'pass' : 'OVER';
  const target = f.target ? `  target ${f.target}` : '';
  console.log(`  ${f.label.padEnd(40)} ${f.value}${target}  ${verdict}`);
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
      chain(['appWeb', 'appAndroid']),
      chain(['templateWeb', 'templateAndroid']),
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
