// Browser-test harness: the sandbox serving the web export, and Debian's Chromium driven by
// playwright-core.
//
// The export is built once, for the origin of E2E_PORT (the origin is inlined when it is
// built). Test files run at the same time, each in a process of its own with a sandbox of its
// own, so each sandbox takes the first free port from E2E_PORT up to E2E_PORT + E2E_PORT_SPAN
// (49) and serves the export's scripts with the built origin replaced by its own (the
// sandbox's `builtOrigin`, and likewise the captcha page's and the lesson player's, on the
// sandbox's port + 1000 and + 2000; the ports have as many digits, so every script keeps its
// size, and a sandbox refuses a port that would change it).
// One Chromium per test file, started with the first harness and shared by every suite of
// the file; the pages a test opens are closed after it.

import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { captchaPortFor } from '../sandbox/captchaHost';
import { embedPortFor } from '../sandbox/embedHost';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { SEED_PASSWORD } from '../sandbox/seed';
import { keys } from '../server/storageKeys';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8788);
export const E2E_DIST = path.resolve(process.env.E2E_DIST ?? 'dist-check');
/** How many ports above E2E_PORT the test files' sandboxes may take. */
export const E2E_PORT_SPAN = Number(process.env.E2E_PORT_SPAN ?? 49);

// Flags for a browser in a container on a busy machine: shared memory is small in containers,
// so Chromium keeps its buffers in the temp folder; background tabs and timers are never slowed
// down, so a test's waits do not depend on which tab the machine attends to.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--mute-audio',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/** The requests of a page still out, and when the last one started or ended. */
type Traffic = { open: Set<unknown>; since: number };
const traffic = new WeakMap<Page, Traffic>();

/** Follows the page's requests from now on, for `settle`. */
export function trackTraffic(page: Page): void {
  if (traffic.has(page)) return;
  const t: Traffic = { open: new Set(), since: Date.now() };
  traffic.set(page, t);
  page.on('request', (r) => {
    t.open.add(r);
    t.since = Date.now();
  });
  const done = (r: unknown) => {
    t.open.delete(r);
    t.since = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/**
 * Waits until the page has settled: no request of its own has been out for `quietMs` and two
 * animation frames have been drawn since, so whatever the last answers brought is on screen.
 * A test that checks that nothing happens (no request, no move) waits for this instead of
 * a fixed time.
 */
export async function settle(page: Page, { quietMs = 500, timeout = 20000, frames = true } = {}): Promise<void> {
  trackTraffic(page);
  const t = traffic.get(page)!;
  const until = Date.now() + timeout;
  for (;;) {
    // (A page whose clock the test has paused draws no frames: `frames: false` skips them.)
    if (frames) await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    if (t.open.size === 0 && Date.now() - t.since >= quietMs) return;
    if (Date.now() > until)
      throw new Error(`The page did not settle within ${timeout} ms: ${t.open.size} requests still out.`);
    await new Promise((r) => setTimeout(r, t.open.size === 0 ? quietMs - (Date.now() - t.since) : 50));
  }
}

let shared: { browser: Promise<Browser>; users: number } | undefined;

/** The file's one Chromium, started by its first user and closed when its last one is done. */
function acquireBrowser(): Promise<Browser> {
  if (!shared) {
    const browser = chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    shared = { browser, users: 0 };
    browser.catch(() => (shared = undefined));
  }
  shared.users++;
  return shared.browser;
}

async function releaseBrowser(): Promise<void> {
  if (!shared) return;
  const held = shared;
  if (--held.users > 0) return;
  shared = undefined;
  await (await held.browser).close().catch(() => {});
}

export type Harness = {
  sandbox: RunningSandbox;
  browser: Browser;
  base: string;
  /**
   * A fresh browser profile and page (a phone-sized window unless `options` say otherwise);
   * console errors are collected on `errors`.
   */
  newPage: (options?: BrowserContextOptions) => Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  /**
   * A fresh profile signed in as `email`: the sandbox grants a session and the token is in the
   * tab's storage before any script runs; the page opens `path` when one is given.
   */
  pageAs: (
    email: string,
    path?: string,
    options?: BrowserContextOptions,
  ) => Promise<{ context: BrowserContext; page: Page; errors: string[]; token: string }>;
  /** The same with a session the test already holds (one a sign-up answered with, say). */
  pageWithSession: (
    token: string,
    path?: string,
    options?: BrowserContextOptions,
  ) => Promise<{ context: BrowserContext; page: Page; errors: string[]; token: string }>;
  control: (path: string, body?: unknown) => Promise<any>;
  /** Closes every page `newPage` and `pageAs` opened so far. */
  closePages: () => Promise<void>;
  /**
   * What was lost since the last call: tabs whose renderer crashed and a browser that went
   * away, each as a line for the failing test to print.
   */
  takeLost: () => string[];
  close: () => Promise<void>;
};

/** The message of a test whose page was lost under it. */
export function lostMessage(lost: readonly string[]): string {
  return (
    `The browser lost this test's page (${lost.join('; ')}): Chromium's renderer or the ` +
    'browser itself went away, most often for lack of memory on the machine, so any failure ' +
    'above says nothing about the app.'
  );
}

/**
 * Serves `E2E_DIST`, built for `E2E_PORT`, on the first free port from there (see above),
 * unless told another export and the one port to serve it on (the benchmark's).
 */
export async function startHarness(where: { port?: number; dist?: string } = {}): Promise<Harness> {
  const sandbox = await startSandbox({
    dist: where.dist ?? E2E_DIST,
    quiet: true,
    ...(where.port !== undefined
      ? { port: where.port, captchaPort: captchaPortFor(where.port), embedPort: embedPortFor(where.port) }
      : {
          // The captcha page's and the player's ports go with the port found, and their built
          // origins are swapped too.
          ports: { from: E2E_PORT, to: E2E_PORT + E2E_PORT_SPAN },
          builtOrigin: `http://127.0.0.1:${E2E_PORT}`,
          builtCaptchaOrigin: `http://127.0.0.1:${captchaPortFor(E2E_PORT)}`,
          builtEmbedOrigin: `http://127.0.0.1:${embedPortFor(E2E_PORT)}`,
        }),
  });
  let browser: Browser;
  try {
    browser = await acquireBrowser();
  } catch (error) {
    await sandbox.close();
    throw error;
  }
  let contexts: BrowserContext[] = [];
  let lost: string[] = [];
  const onDisconnect = () => lost.push('the browser disconnected');
  browser.on('disconnected', onDisconnect);
  const harness: Harness = {
    sandbox,
    browser,
    base: sandbox.url,
    async newPage(options) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...options });
      contexts.push(context);
      const page = await context.newPage();
      trackTraffic(page);
      const errors: string[] = [];
      page.on('crash', () => lost.push(`the tab at ${page.url()} crashed`));
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console: ${m.text()}`);
      });
      return { context, page, errors };
    },
    async pageAs(email, at, options) {
      const grant = await harness.control('as', { email });
      return harness.pageWithSession(grant.session as string, at, options);
    },
    async pageWithSession(token, at, options) {
      const opened = await harness.newPage(options);
      await opened.context.addInitScript(([key, value]) => sessionStorage.setItem(key!, value!), [keys.session, token]);
      if (at !== undefined) await opened.page.goto(sandbox.url + at);
      return { ...opened, token };
    },
    async control(p, body = {}) {
      const res = await fetch(sandbox.url + '/__control/' + p, {
        method: body === null ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === null ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`control ${p}: ${res.status} ${await res.text()}`);
      return res.json();
    },
    async closePages() {
      const open = contexts;
      contexts = [];
      await Promise.all(open.map((c) => c.close().catch(() => {})));
    },
    takeLost() {
      const taken = lost;
      lost = [];
      return taken;
    },
    async close() {
      await harness.closePages();
      browser.off('disconnected', onDisconnect);
      await releaseBrowser();
      await sandbox.close();
    },
  };
  return harness;
}

/**
 * One harness for the enclosing suite: started before its first test, the sandbox reset to
 * its seed before each test, the test's pages closed after it (a test that lost its page
 * fails saying so), everything closed after the last one.
 *
 * With `keptPages`, a suite that walks many rows over the same pages (the route tables) keeps
 * them and the sandbox's state from test to test; only a lost tab drops them all, and the row
 * that lost it fails saying so.
 */
export function suiteHarness(keptPages?: Map<unknown, unknown>): Harness {
  let current: Harness | undefined;
  const live = () => {
    if (!current) throw new Error("The harness starts in the suite's before hook.");
    return current;
  };
  before(async () => {
    current = await startHarness();
  });
  after(async () => {
    await current?.close();
    current = undefined;
  });
  beforeEach(async () => {
    if (!keptPages) await live().control('reset');
  });
  afterEach(async (t) => {
    const lost = live().takeLost();
    if (keptPages && lost.length === 0) return;
    keptPages?.clear();
    await live().closePages();
    if (lost.length > 0) {
      // A test that already failed keeps its own error; this line stands under it.
      if ('diagnostic' in t) t.diagnostic(lostMessage(lost));
      throw new Error(lostMessage(lost));
    }
  });
  return {
    get sandbox() {
      return live().sandbox;
    },
    get browser() {
      return live().browser;
    },
    get base() {
      return live().base;
    },
    newPage: (options) => live().newPage(options),
    pageAs: (email, at, options) => live().pageAs(email, at, options),
    pageWithSession: (token, at, options) => live().pageWithSession(token, at, options),
    control: (p, body) => live().control(p, body),
    closePages: () => live().closePages(),
    takeLost: () => live().takeLost(),
    close: () => live().close(),
  };
}

/** Waits on the sandbox's state, checked every 100 ms, until `probe` gives a value. */
export async function until<T>(
  what: string,
  probe: () => T | undefined | null | false,
  timeout: number,
  detail: () => string = () => '',
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = probe();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > end) throw new Error(`waited ${timeout} ms for ${what}. ${detail()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Logs in through the welcome page and the sign-in form with the seeded password, as a user
 * does; what comes after the form (Home, or the two-step code) is the caller's to wait for.
 */
export async function logInAsUser(page: Page, base: string, email: string, timeout = 20000): Promise<void> {
  await page.goto(base + '/');
  await page.getByTestId('welcome-screen').waitFor({ timeout });
  await page.getByTestId('welcome-log-in').click();
  await page.getByTestId('sign-in-screen').waitFor();
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(SEED_PASSWORD);
  await page.getByTestId('sign-in-submit').click();
}
