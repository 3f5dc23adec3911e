// The Android bundle: the Hermes bytecode of the app's JavaScript beside the template's, and
// its largest packages, read from the source map of a second build.

import {
  androidBundleBytes,
  androidSourceMaps,
  kb,
  settingsName,
  TEMPLATE_WEB,
  type Figure,
  type Measurement,
} from './run';

const ANDROID_RATIO_GOAL = 1.75;
const TOP_PACKAGES = 10;

/**
 * The bundle's bytes by package, from the source map of a build with maps: each mapped
 * stretch of the output runs to the next mapping and counts for the package of its source
 * (the app's own files as "app code"); the shares are scaled to the plain bundle's size.
 */
function largestPackages(out: string, bundleBytes: number): [string, number][] {
  const bySource = new Map<string, number>();
  for (const map of androidSourceMaps(out)) {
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

export const androidSize: Measurement = {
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
        target: `≤ ${ANDROID_RATIO_GOAL.toFixed(2)}×`,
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
};
