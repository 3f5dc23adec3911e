// What every measurement of the benchmark shares: the settings of a run, the builds it makes
// (each at most once, the app's beside the template's), what serves them, and the shape of a
// printed figure. The template's install, export, serving and start check are the budget
// test's as well (e2e/template.ts).

import fs from 'node:fs';
import path from 'node:path';
import { measureFirstLoad, type FirstLoad } from '../../e2e/firstLoad';
import { E2E_PORT, startHarness, type Harness } from '../../e2e/harness';
import { exportTemplate, serveExport, sh, templateStarted, type TemplateSettings } from '../../e2e/template';
import { existingFolder, setting } from './settings';

const ROOT = path.resolve(__dirname, '..', '..');
/** A web export of the app to measure instead of building one (built for E2E_PORT, as the browser tests' is). */
const GIVEN_APP_WEB = setting('BENCH_APP_WEB', existingFolder);

/** One printed line: a value, and either a target it is held to or nothing (a reference). */
export type Figure = { label: string; value: string; target?: string; within?: boolean };

export type Build =
  | 'appWeb'
  | 'appAndroid'
  | 'appAndroidMaps'
  | 'templateWeb'
  | 'templateWebApp'
  | 'templateAndroid'
  | 'templateAndroidApp';

export type Measurement = {
  /** Named on the command line to run only this one. */
  id: string;
  title: string;
  /** Built before any measurement runs, the app's and the template's side by side. */
  needs: Build[];
  /** Left out of a run that names no measurement (it would take the run well past its time). */
  onlyWhenNamed?: boolean;
  measure: (run: BenchRun) => Promise<Figure[]>;
};

export const TEMPLATE_WEB: Build[] = ['templateWeb', 'templateWebApp'];

export type TemplateWeb = { settings: TemplateSettings; origin: string; load?: FirstLoad; error?: string };

/** The builds of one run, each made at most once, and what serves them. */
export class BenchRun {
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
    this.harness ??= this.build('appWeb').then((dist) => startHarness({ port: E2E_PORT, dist }));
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
    await sh('bash', ['scripts/export-web', String(E2E_PORT), out], ROOT);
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

export function settingsName(settings: TemplateSettings): string {
  return settings === 'default' ? 'default settings' : "the app's settings (tree shaking)";
}

function androidDir(out: string): string {
  return path.join(out, '_expo', 'static', 'js', 'android');
}

/** Bytes of the Android JavaScript bundle(s) in an export, source maps left out. */
export function androidBundleBytes(out: string): number {
  const dir = androidDir(out);
  return fs
    .readdirSync(dir)
    .filter((f) => !f.endsWith('.map'))
    .reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
}

/** The source maps of an Android export, read. */
export function androidSourceMaps(out: string): { sources: string[]; mappings: string }[] {
  const dir = androidDir(out);
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.map'))
    .map(
      (file) => JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as { sources: string[]; mappings: string },
    );
}

async function timed<T>(name: string, work: Promise<T>): Promise<T> {
  const start = Date.now();
  const value = await work;
  console.log(`built ${name} in ${((Date.now() - start) / 1000).toFixed(0)} s`);
  return value;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function ms(t: number): string {
  return `${t.toFixed(0)} ms`;
}
