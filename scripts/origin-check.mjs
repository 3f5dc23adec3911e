// Reads every script of a web export and fails unless it names the given origin and no other
// loopback origin: proof that no other build's settings reached it through a shared cache.
import fs from 'node:fs';
import path from 'node:path';

// Further origins after the first are this build's own too (the captcha page's, the player's).
const [dir, origin, ...alsoOwn] = process.argv.slice(2);
const js = path.join(dir, '_expo', 'static', 'js', 'web');
let named = false;
const foreign = new Set();
for (const file of fs.readdirSync(js)) {
  if (!file.endsWith('.js')) continue;
  const text = fs.readFileSync(path.join(js, file), 'utf8');
  for (const m of text.matchAll(/https?:\/\/(?:127\.0\.0\.1|localhost):\d+/g)) {
    if (m[0] === origin) named = true;
    else if (!alsoOwn.includes(m[0])) foreign.add(`${m[0]} in ${file}`);
  }
}
if (!named || foreign.size) {
  if (!named) console.error(`The export in ${dir} does not name its origin ${origin}.`);
  for (const f of foreign) console.error(`The export in ${dir} names another origin: ${f}`);
  process.exit(1);
}
