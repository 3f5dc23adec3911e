// The stock SDK 56 router template, the yardstick the app's sizes and times are judged
// against: installed once into a cache outside the project, exported on demand (web or
// Android, with its own settings or with the app's), served, and checked to start. The
// benchmark and the first-load budget test both measure it through this module, so the two
// figures are taken the same way.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { serveStatic } from '../sandbox/static';

export const TEMPLATE = 'expo-template-default@56.0.36';

/** The template's own settings, or the app's (the tree-shaking flags of the app's exports). */
export type TemplateSettings = 'default' | 'app';

/** What the app's exports set beyond the defaults; `scripts/export-web` sets the same two. */
export const APP_BUILD_FLAGS = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** The text of the template's first screen. */
export const TEMPLATE_FIRST_SCREEN = 'Welcome to';

let installed: Promise<string> | undefined;

/**
 * The template, packed from the npm registry and installed with npm, cached under
 * ~/.cache/zomivar-bench (ZOMIVAR_BENCH_CACHE to move it). It is installed in a folder of its
 * own and renamed into place when complete, so an interrupted install is never taken as done.
 */
export function templateDir(): Promise<string> {
  installed ??= (async () => {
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
  return installed;
}

/**
 * Exports the template into `out`. The build gets a temp folder of its own beside `out`, and
 * with it a Metro cache of its own (Metro keeps its cache in the temp folder), cleared first:
 * no other build, of this run or another, hands it entries.
 */
export async function exportTemplate(
  platform: 'web' | 'android',
  settings: TemplateSettings,
  out: string,
  extra: string[] = [],
): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  env.EXPO_NO_TYPESCRIPT_SETUP = '1';
  for (const key of Object.keys(env))
    if (key.startsWith('EXPO_PUBLIC_') || key.startsWith('EXPO_UNSTABLE_')) delete env[key];
  if (settings === 'app') Object.assign(env, APP_BUILD_FLAGS);
  env.TMPDIR = `${out}.tmp`;
  fs.rmSync(env.TMPDIR, { recursive: true, force: true });
  fs.mkdirSync(env.TMPDIR, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, '--clear', '--output-dir', out, ...extra];
  try {
    await sh('npx', args, await templateDir(), env);
  } finally {
    fs.rmSync(env.TMPDIR, { recursive: true, force: true });
  }
  return out;
}

/** Serves an export folder on a free loopback port. */
export async function serveExport(dist: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    serveStatic(dist, new URL(req.url ?? '/', 'http://127.0.0.1').pathname, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Resolves once the template's first screen is drawn by its scripts: its heading is in the
 * page and React has taken it over (a statically rendered page shows the heading before any
 * script runs, and still shows it when the scripts throw). Rejects with the page's errors when
 * a script throws or the screen never comes.
 */
export async function templateStarted(page: Page, errors: string[], timeout = 20000): Promise<void> {
  const drawn = page
    .waitForFunction(
      (text) => {
        const node = [...document.querySelectorAll('body *')].find(
          (el) => el.children.length === 0 && (el.textContent ?? '').includes(text),
        );
        return !!node && Object.keys(node).some((k) => k.startsWith('__reactFiber'));
      },
      TEMPLATE_FIRST_SCREEN,
      { timeout },
    )
    .then(
      () => true,
      () => false,
    );
  const thrown = new Promise<false>((resolve) => page.once('pageerror', () => resolve(false)));
  const ok = await Promise.race([drawn, thrown]);
  if (!ok || errors.some((e) => e.startsWith('pageerror')))
    throw new Error(`the template drew no first screen${errors.length ? ':\n' + errors.join('\n') : ''}`);
}

/** Runs a command; its output is shown only when it fails. */
export function sh(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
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
