// Browser-test harness: the sandbox serving the web export on the origin the export was
// built for, and Debian's Chromium driven by playwright-core.

import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { captchaPortFor } from '../sandbox/captchaHost';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { keys } from '../server/storageKeys';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8788);
export const E2E_DIST = path.resolve(process.env.E2E_DIST ?? 'dist-check');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export type Harness = {
  sandbox: RunningSandbox;
  browser: Browser;
  base: string;
  /** A fresh browser profile and page; console errors are collected on `errors`. */
  newPage: () => Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  /**
   * A fresh profile signed in as `email`: the sandbox grants a session and the token is in the
   * tab's storage before any script runs; the page opens `path` when one is given.
   */
  pageAs: (
    email: string,
    path?: string,
  ) => Promise<{ context: BrowserContext; page: Page; errors: string[]; token: string }>;
  control: (path: string, body?: unknown) => Promise<any>;
  close: () => Promise<void>;
};

/** Serves `E2E_DIST` on `E2E_PORT` unless told another export and port (the benchmark's). */
export async function startHarness(where: { port?: number; dist?: string } = {}): Promise<Harness> {
  const port = where.port ?? E2E_PORT;
  const sandbox = await startSandbox({
    port,
    dist: where.dist ?? E2E_DIST,
    quiet: true,
    captchaPort: captchaPortFor(port),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  const harness: Harness = {
    sandbox,
    browser,
    base: sandbox.url,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console: ${m.text()}`);
      });
      return { context, page, errors };
    },
    async pageAs(email, at) {
      const opened = await harness.newPage();
      const grant = await harness.control('as', { email });
      const token = grant.session as string;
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
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await sandbox.close();
    },
  };
  return harness;
}

/**
 * One harness for the enclosing suite: started before its first test, the sandbox reset to
 * its seed before each test, everything closed after the last one.
 */
export function suiteHarness(): Harness {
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
    await live().control('reset');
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
    newPage: () => live().newPage(),
    pageAs: (email, at) => live().pageAs(email, at),
    control: (p, body) => live().control(p, body),
    close: () => live().close(),
  };
}
