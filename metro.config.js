const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/file-store');

const config = getDefaultConfig(__dirname);

// Every build setting is inlined into the bundle, but Metro's cache key does not cover them and
// its default store is one folder in the system temp directory that every build on the machine
// shares: a build for another port running at the same moment would hand this one its entries
// (a bundle calling the other build's origin). So each combination of settings gets its own
// store inside this checkout, and the settings join the cache key as well.
const BUILD_SETTINGS = Object.keys(process.env)
  .filter((name) => /^EXPO_(PUBLIC|UNSTABLE)_/.test(name))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = crypto.createHash('sha256').update(BUILD_SETTINGS).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', settingsKey) })];

// ES module imports are kept until bundling so that unused exports can be dropped
// (tree shaking in production web builds).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The web build's feature boundary. Each route is a chunk of its own, and the bundler moves
// every module that two lazily loaded chunks share into the common chunk that every start
// loads, drawn or not: a row, a table or a formatter that two features' screens use would
// otherwise cost every first page. So on the web every route screen of a feature folder is
// reached through one lazily loaded module, `.expo/web-features/features.js`, that offers
// them all: what features share stays in that one chunk, fetched when the first feature
// screen opens. The route files stay plain re-exports; when the config loads, each one whose
// screen lives in a feature folder gets a small generated stand-in that loads the screen from
// the set (shell/lazyScreen.tsx), and the resolver hands the route that stand-in. Home stays
// out: it is the signed-in start and comes with its route (the Me tab of home/ joins the set).
// The phone's bundle, Jest and the type check see the route files as written. A route added
// while Metro runs joins the set when Metro next starts.
const FEATURE_FOLDERS = ['market', 'wallet', 'offers', 'trades', 'account', 'messages', 'gifts', 'content', 'home'];
/** Screens that come with their route: Home is the signed-in start. */
const START_SCREENS = [path.join(__dirname, 'home', 'Home')];
/** Modules outside the routes that the set also holds: whoever imports them on the web gets the set. */
const SET_EXTRAS = [{ module: path.join(__dirname, 'home', 'HomeLowerSections'), name: 'HomeLowerSections' }];
const routesDir = path.join(__dirname, 'routes');
const setDir = path.join(__dirname, '.expo', 'web-features');

/** The TypeScript files under `dir`, platform files too when `platformFiles`. */
function sourceFiles(dir, platformFiles) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file, platformFiles);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return platformFiles || !/\.(web|native|android|ios)\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Writes `text` unless the file holds it already; by rename, so a build reading it meanwhile never sees half. */
function writeIfChanged(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  const part = `${file}.${process.pid}.part`;
  fs.writeFileSync(part, text);
  fs.renameSync(part, file);
}

/**
 * What the set takes for a route's screen. A screen that a feature already loads lazily on the
 * web (`X.web.tsx` loads it from a screen set; `X.tsx`, the phone's, only re-exports it) is
 * taken at that screen, so the feature's own set is not a second lazily loaded chunk beside
 * this one, sharing modules with it through the common chunk. A set that Home or the shell
 * also loads (`startSets`) stays as its feature built it: taking its screens apart would
 * share them between the two chunks instead.
 */
function setMember(screen, startSets) {
  const web = `${screen}.web.tsx`;
  const phone = `${screen}.tsx`;
  if (!fs.existsSync(web) || !fs.existsSync(phone)) return screen;
  const phoneScreen = /^export \{ default \} from '(\.[^']+)';$/m.exec(fs.readFileSync(phone, 'utf8'));
  const setImport = /import\(\s*'(\.[^']+)'\s*\)/.exec(fs.readFileSync(web, 'utf8'));
  if (!phoneScreen || !setImport) return screen;
  const set = path.resolve(path.dirname(web), setImport[1]);
  const member = path.resolve(path.dirname(phone), phoneScreen[1]);
  const setFile = ['.ts', '.tsx'].map((ext) => set + ext).find((file) => fs.existsSync(file));
  if (!setFile || startSets.has(set)) return screen;
  // Only a web file that loads the phone's own screen from that set is read through.
  const members = [...fs.readFileSync(setFile, 'utf8').matchAll(/from '(\.[^']+)'/g)];
  return members.some((m) => path.resolve(path.dirname(setFile), m[1]) === member) ? member : screen;
}

/** The modules that home/ and shell/ load lazily (extension-less paths). */
function lazyImportsOf(folders) {
  const found = new Set();
  for (const folder of folders) {
    for (const file of sourceFiles(path.join(__dirname, folder), true)) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(/import\(\s*'(\.[^']+)'\s*\)/g)) {
        found.add(path.resolve(path.dirname(file), m[1]));
      }
    }
  }
  return found;
}

/**
 * The set's file. It is plain CommonJS so that its members are getters: the chunk arrives with
 * every feature's code, but a screen's modules run only when that screen is first asked for.
 * Re-exports would run every feature screen's modules (their style sheets, tables and all)
 * before the one a deep link opens could draw. Marked as an ES module, the loader hands the
 * exports over as they are instead of copying them, which would call every getter.
 */
const setFile = path.join(setDir, 'features.js');

/**
 * The route files whose screens come from the set, and the set's loader. On the web the start
 * fetches a deep link's route and the set before the router asks for them
 * (shell/routePreload.web.ts), and only for these: a route that every start loads anyway, or a
 * signed-out start, fetches nothing extra. The bundler hands this module to whoever imports
 * shell/featureRoutes.ts, which holds no routes and loads nothing.
 */
const routesFile = path.join(setDir, 'routes.js');
const featureRoutesModule = path.join(__dirname, 'shell', 'featureRoutes');

/** One member of the set: `exported` of `from`, run on first use. */
function member(name, from, exported) {
  return `Object.defineProperty(exports, '${name}', { enumerable: true, get: () => require('${from}').${exported} });`;
}

/** Writes the set and the stand-ins; answers each feature screen's path (no extension) with its stand-in. */
function buildFeatureSet() {
  const standIns = new Map();
  const lines = [];
  const routeKeys = [];
  const startSets = lazyImportsOf(['home', 'shell']);
  for (const file of sourceFiles(routesDir, false).sort()) {
    const reexport = /^export \{ default \} from '(\.[^']+)';$/m.exec(fs.readFileSync(file, 'utf8'));
    if (!reexport) continue;
    const screen = path.resolve(path.dirname(file), reexport[1]);
    const folder = path.relative(__dirname, screen).split(path.sep)[0];
    if (!FEATURE_FOLDERS.includes(folder) || START_SCREENS.includes(screen)) continue;
    // Named as the router's file context names them.
    routeKeys.push(`./${path.relative(routesDir, file).split(path.sep).join('/')}`);
    if (standIns.has(screen)) continue;
    const name = path.relative(__dirname, screen).replace(/[^A-Za-z0-9]/g, '_');
    const standIn = path.join(setDir, `${name}.tsx`);
    standIns.set(screen, standIn);
    lines.push(member(name, path.relative(setDir, setMember(screen, startSets)), 'default'));
  }
  // Home's lower sections draw gift art, the offer search and the trading summary, which the
  // feature screens use too: loaded on their own they would share all that through the common
  // chunk, so on the web they come from the set as well, just after Home has drawn.
  for (const { module, name } of SET_EXTRAS) {
    lines.push(member(name, path.relative(setDir, module), name));
  }
  fs.mkdirSync(setDir, { recursive: true });
  fs.rmSync(path.join(setDir, 'features.ts'), { force: true });
  writeIfChanged(
    setFile,
    `// Generated by metro.config.js.\nObject.defineProperty(exports, '__esModule', { value: true });\n${lines.join('\n')}\n`,
  );
  writeIfChanged(
    routesFile,
    `// Generated by metro.config.js.\nObject.defineProperty(exports, '__esModule', { value: true });\n` +
      `exports.FEATURE_ROUTES = ${JSON.stringify(routeKeys, null, 2)};\n` +
      `exports.loadFeatureSet = () => import('./features');\n`,
  );
  for (const [screen, standIn] of standIns) {
    const name = path.basename(standIn, '.tsx');
    // A screen's early reads (`X.early.ts` beside it, exporting `useEarlyReads` and
    // `startEarlyReads`) start as soon as its route draws, while the set is still on its way, or
    // on a deep link as the app starts.
    const early = ['.ts', '.tsx'].some((ext) => fs.existsSync(`${screen}.early${ext}`));
    writeIfChanged(
      standIn,
      `// Generated by metro.config.js: ${path.relative(__dirname, screen)} on the web, from the feature set.\n` +
        `import { lazyScreen } from '${path.relative(setDir, path.join(__dirname, 'shell', 'lazyScreen'))}';\n` +
        (early ? `import { startEarlyReads, useEarlyReads } from '${path.relative(setDir, screen)}.early';\n` : '') +
        `export default lazyScreen(() => import('./features').then((set) => set.${name})${early ? ', useEarlyReads, startEarlyReads' : ''});\n`,
    );
  }
  return standIns;
}

const standIns = buildFeatureSet();

// The QR code library's phone variant of its logo pulls in a whole CSS and XML parser to draw
// an SVG logo; the app draws its codes without a logo, so the phone takes the library's
// portable variant, which draws one with plain SVG elements and needs no parser.
const qrLogoFrom = path.join(__dirname, 'node_modules', 'react-native-qrcode-svg', 'src', 'index.js');
const qrLogoPortable = path.join(__dirname, 'node_modules', 'react-native-qrcode-svg', 'src', 'LogoSVG', 'index.js');

// The gesture library reaches the animation engine through one bridge module that `require`s
// the whole engine, and a package loaded by `require` keeps all of its exports: tree shaking is
// off for the engine in every bundle. Its bridge is swapped for ui/gestureReanimated.ts, which
// imports the same few members by name. The library's other imports of the engine are already
// by name. Should a new version of the library reach the engine another way, the swap simply
// stops matching (its file path is checked) and the bundle only grows back.
const gestureLibrary = path.join(__dirname, 'node_modules', 'react-native-gesture-handler') + path.sep;
const gestureBridgeByName = path.join(__dirname, 'ui', 'gestureReanimated.ts');

/** The bridge as the platform resolves it: the library's sources on the phone, its ES build on the web. */
function isGestureBridge(file) {
  return file.startsWith(gestureLibrary) && /[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.(ts|js)$/.test(file);
}

// The crash reporter on the phone (the web reports nothing: shell/reportError.web.ts). Every
// part of its SDK that touches the native platform counts as having side effects for the
// bundler, so a part that is imported stays in the bundle whether or not anything uses it. The
// app's import of the SDK gets the three calls it makes, from the SDK's own modules
// (shell/crashClient/client.ts), and two parts the SDK imports for features the app never uses
// are swapped for inert stand-ins: the browser replay recorder (which the SDK itself turns into
// a no-op off the web) and the feedback widget host (mounted only by `wrap`). The SDK's React
// layer re-exports the whole browser SDK with `export *`, which keeps all of it (the web
// recorder, the feedback form, web tracing): the SDK gets shell/crashClient/sentryReact.ts in its
// place, the members it imports by name.
const crashSdk = path.join(__dirname, 'node_modules', '@sentry', 'react-native', 'dist', 'js') + path.sep;
const crashClient = path.join(__dirname, 'shell', 'crashClient');
const crashReactProfiler = '@sentry/react/build/esm/profiler.js';
const crashSdkStandIns = {
  'replay/browserReplay.js': path.join(crashClient, 'browserReplay.ts'),
  'feedback/FeedbackWidgetProvider.js': path.join(crashClient, 'FeedbackWidgetProvider.tsx'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform !== 'web' &&
    moduleName === '@sentry/react-native' &&
    !context.originModulePath.includes('node_modules')
  ) {
    return { type: 'sourceFile', filePath: path.join(crashClient, 'client.ts') };
  }
  if (platform !== 'web' && context.originModulePath.startsWith(crashSdk) && moduleName === '@sentry/react') {
    return { type: 'sourceFile', filePath: path.join(crashClient, 'sentryReact.ts') };
  }
  if (platform !== 'web' && moduleName === crashReactProfiler && context.originModulePath.startsWith(crashClient)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'node_modules', moduleName) };
  }
  if (platform !== 'web' && context.originModulePath.startsWith(crashSdk) && moduleName.startsWith('.')) {
    const resolved = context.resolveRequest(context, moduleName, platform);
    const part = resolved.type === 'sourceFile' && path.relative(crashSdk, resolved.filePath).split(path.sep).join('/');
    return part && crashSdkStandIns[part] ? { type: 'sourceFile', filePath: crashSdkStandIns[part] } : resolved;
  }
  if (moduleName.endsWith('/reanimatedWrapper')) {
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && isGestureBridge(resolved.filePath)) {
      return { type: 'sourceFile', filePath: gestureBridgeByName };
    }
    return resolved;
  }
  if (platform !== 'web' && moduleName === './LogoSVG' && context.originModulePath === qrLogoFrom) {
    return { type: 'sourceFile', filePath: qrLogoPortable };
  }
  if (platform === 'web' && moduleName.startsWith('.')) {
    const target = path.resolve(path.dirname(context.originModulePath), moduleName);
    if (SET_EXTRAS.some((extra) => extra.module === target) && !context.originModulePath.startsWith(setDir)) {
      return { type: 'sourceFile', filePath: setFile };
    }
  }
  if (
    platform === 'web' &&
    moduleName.startsWith('.') &&
    path.resolve(path.dirname(context.originModulePath), moduleName) === featureRoutesModule
  ) {
    return { type: 'sourceFile', filePath: routesFile };
  }
  if (platform === 'web' && moduleName.startsWith('.') && context.originModulePath.startsWith(routesDir + path.sep)) {
    const standIn = standIns.get(path.resolve(path.dirname(context.originModulePath), moduleName));
    if (standIn) return { type: 'sourceFile', filePath: standIn };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
