// The web build's feature set (written by metro.config.js when the bundler starts): every
// feature screen comes in one chunk, and opening one screen must run only that screen's
// modules, not every feature's style sheets and tables before a deep link can draw.

import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const setDir = join(root, '.expo', 'web-features');

beforeAll(() => {
  // Loading the bundler's configuration writes the set and the route stand-ins.
  execFileSync(process.execPath, ['-e', "require('./metro.config.js')"], { cwd: root, stdio: 'pipe' });
}, 60000);

/** Runs the set's file with a `require` that records what it loads. */
function loadSet() {
  const loaded: string[] = [];
  const exports: Record<string, unknown> = {};
  const fakeRequire = (from: string) => {
    loaded.push(from);
    return { default: `screen of ${from}`, HomeLowerSections: `sections of ${from}` };
  };
  new Function('exports', 'require', readFileSync(join(setDir, 'features.js'), 'utf8'))(exports, fakeRequire);
  return { exports, loaded };
}

describe('the web feature set', () => {
  test('loading it runs no feature module; a screen asked for runs only its own', () => {
    const { exports, loaded } = loadSet();
    expect(loaded).toEqual([]);
    // Marked so that the bundle loader hands the exports over as they are: copying them would
    // read every member.
    expect(exports.__esModule).toBe(true);
    expect(exports.market_Market).toBe('screen of ../../market/MarketTab');
    expect(loaded).toEqual(['../../market/MarketTab']);
    expect(exports.HomeLowerSections).toBe('sections of ../../home/HomeLowerSections');
    expect(loaded).toEqual(['../../market/MarketTab', '../../home/HomeLowerSections']);
  });

  test('the list of routes fetched ahead names the routes whose screens come from the set, and only those', () => {
    const list: { FEATURE_ROUTES?: string[] } = {};
    // The list's module also takes the loaders that every load of the set waits for.
    new Function('exports', 'require', readFileSync(join(setDir, 'routes.js'), 'utf8'))(list, () => ({}));
    const routes = list.FEATURE_ROUTES ?? [];
    expect(routes).toEqual(expect.arrayContaining(['./(app)/(tabs)/market.tsx', './(app)/trade/[id].tsx']));
    // Home and the signed-out pages come with every start: fetched ahead, they would only add
    // the set to a start that does not need it.
    for (const start of ['./(app)/(tabs)/index.tsx', './(auth)/welcome.tsx', './_layout.tsx'])
      expect(routes).not.toContain(start);
    for (const route of routes)
      expect({ route, exists: existsSync(join(root, 'routes', route)) }).toEqual({ route, exists: true });
  });

  test('every route stand-in names a member of the set', () => {
    const { exports } = loadSet();
    const standIns = readdirSync(setDir).filter((f) => f.endsWith('.tsx'));
    expect(standIns.length).toBeGreaterThan(20);
    for (const file of standIns) {
      const member = /set\.(\w+)\)/.exec(readFileSync(join(setDir, file), 'utf8'))?.[1];
      expect({ file, member: member && Object.getOwnPropertyDescriptor(exports, member)?.get !== undefined }).toEqual({
        file,
        member: true,
      });
    }
  });
});
