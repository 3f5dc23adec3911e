// First-load JS of the web export, gzipped: the scripts index.html loads before any route
// chunk. The stock router template's web export is about 507 KB gzipped; we stay within 10%.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const BUDGET_BYTES = Math.round(507 * 1024 * 1.1);
const dist = path.resolve(process.argv[2] ?? 'dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const webDir = '_expo/static/js/web';
// The root layout and the start route load right after the entry, so they count as first load.
const startChunks = fs.existsSync(path.join(dist, webDir))
  ? fs.readdirSync(path.join(dist, webDir)).filter((f) => /^(_layout|index)-[0-9a-f]+\.js$/.test(f)).map((f) => `/${webDir}/${f}`)
  : [];
const scripts = [...[...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]), ...startChunks];
let total = 0;
for (const src of scripts) {
  const file = path.join(dist, decodeURIComponent(src.replace(/^\//, '').split('?')[0]));
  const size = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${src}`);
}
const chunks = fs.existsSync(path.join(dist, '_expo/static/js/web'))
  ? fs.readdirSync(path.join(dist, '_expo/static/js/web')).filter((f) => f.endsWith('.js')).length
  : 0;
console.log(`first load: ${(total / 1024).toFixed(1)} KB gzipped of ${(BUDGET_BYTES / 1024).toFixed(0)} KB allowed; ${chunks} JS files in the export`);
if (scripts.length === 0 || total > BUDGET_BYTES) process.exit(1);
