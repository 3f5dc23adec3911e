// @ts-check
// The resolver's redirects: where the app bundles a library part other than the one it asks for.
// Each redirect answers a resolution or null (not its request), and the resolver tries them in
// order before the bundler's own resolution. They read no source files: each matches by path.

const path = require('path');

/**
 * @typedef {import('metro-resolver').CustomResolutionContext} Context
 * @typedef {import('metro-resolver').Resolution} Resolution
 * @typedef {(context: Context, moduleName: string, platform: string | null) => Resolution | null} Redirect
 */

/** @param {string} filePath @returns {Resolution} */
const sourceFile = (filePath) => ({ type: 'sourceFile', filePath });

/**
 * The gesture library reaches the animation engine through one bridge module that `require`s the
 * whole engine, and a package loaded by `require` keeps all of its exports: tree shaking is off
 * for the engine in every bundle. Its bridge is swapped for `bridge` (ui/gestureReanimated.ts),
 * which imports the same few members by name. The library's other imports of the engine are
 * already by name. The bridge is matched by its file path (the library's sources on the phone,
 * its ES build on the web); a test holds the installed library to having it there.
 * @param {{ root: string, bridge: string }} options
 * @returns {Redirect}
 */
function gestureBridge({ root, bridge }) {
  const library = path.join(root, 'node_modules', 'react-native-gesture-handler') + path.sep;
  const isBridge = (/** @type {string} */ file) =>
    file.startsWith(library) && /[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.(ts|js)$/.test(file);
  return (context, moduleName, platform) => {
    if (!moduleName.endsWith('/reanimatedWrapper')) return null;
    const resolved = context.resolveRequest(context, moduleName, platform);
    return resolved.type === 'sourceFile' && isBridge(resolved.filePath) ? sourceFile(bridge) : resolved;
  };
}

/**
 * The crash reporter on the phone (the web reports nothing). Every part of its SDK that touches
 * the native platform counts as having side effects for the bundler, so a part that is imported
 * stays in the bundle whether or not anything uses it. So, on the phone only:
 * - the app's import of the SDK gets the three calls it makes, from the SDK's own modules
 *   (`client`, shell/crashClient/client.ts);
 * - the SDK's React layer, which re-exports the whole browser SDK with `export *` (the web
 *   recorder, the feedback form, web tracing), is the members the SDK imports by name
 *   (`client`'s folder, sentryReact.ts), and that file's one import of the React layer's profiler
 *   reaches the real file;
 * - two parts the SDK imports for features the app never uses are inert stand-ins: the browser
 *   replay recorder (which the SDK itself turns into a no-op off the web) and the feedback
 *   widget host (mounted only by `wrap`).
 * @param {{ root: string, clientDir: string }} options clientDir: the folder of the app's client
 * @returns {Redirect}
 */
function crashReporterNarrowing({ root, clientDir }) {
  const sdk = path.join(root, 'node_modules', '@sentry', 'react-native', 'dist', 'js') + path.sep;
  const profiler = '@sentry/react/build/esm/profiler.js';
  /** @type {Record<string, string>} */
  const standIns = {
    'replay/browserReplay.js': path.join(clientDir, 'browserReplay.ts'),
    'feedback/FeedbackWidgetProvider.js': path.join(clientDir, 'FeedbackWidgetProvider.tsx'),
  };
  return (context, moduleName, platform) => {
    if (platform === 'web') return null;
    const origin = context.originModulePath;
    if (moduleName === '@sentry/react-native' && !origin.includes('node_modules')) {
      return sourceFile(path.join(clientDir, 'client.ts'));
    }
    if (origin.startsWith(sdk) && moduleName === '@sentry/react')
      return sourceFile(path.join(clientDir, 'sentryReact.ts'));
    if (moduleName === profiler && origin.startsWith(clientDir)) {
      return sourceFile(path.join(root, 'node_modules', moduleName));
    }
    if (origin.startsWith(sdk) && moduleName.startsWith('.')) {
      const resolved = context.resolveRequest(context, moduleName, platform);
      const part = resolved.type === 'sourceFile' && path.relative(sdk, resolved.filePath).split(path.sep).join('/');
      const standIn = part ? standIns[part] : undefined;
      return standIn ? sourceFile(standIn) : resolved;
    }
    return null;
  };
}

/**
 * The QR code library's phone variant of its logo pulls in a whole CSS and XML parser to draw an
 * SVG logo; the app draws its codes without a logo, so the phone takes the library's portable
 * variant, which draws one with plain SVG elements and needs no parser.
 * @param {{ root: string }} options
 * @returns {Redirect}
 */
function qrPortableLogo({ root }) {
  const library = path.join(root, 'node_modules', 'react-native-qrcode-svg', 'src');
  const from = path.join(library, 'index.js');
  const portable = path.join(library, 'LogoSVG', 'index.js');
  return (context, moduleName, platform) =>
    platform !== 'web' && moduleName === './LogoSVG' && context.originModulePath === from ? sourceFile(portable) : null;
}

/**
 * The router's Android toolbar loads the Compose UI kit (its index and its modifiers) with
 * CommonJS `require`s, which keep every export of the kit: all of its components are bundled
 * although the toolbar uses a few and the app none. On the phone the router gets `standIns`
 * (scripts/metro/routerCompose*.js), which re-export the same members by name, so tree shaking
 * drops the rest. The kit is the router's own nested copy: a stand-in's import of it resolves
 * as from the router.
 * @param {{ root: string, standIns: Record<string, string> }} options kit specifier → stand-in
 * @returns {Redirect}
 */
function routerComposeNarrowing({ root, standIns }) {
  // The router's own modules only, not the kit's (which sits in the router's node_modules).
  const routerBuild = path.join(root, 'node_modules', 'expo-router', 'build') + path.sep;
  const fromRouter = path.join(routerBuild, 'index.js');
  const own = new Set(Object.values(standIns));
  return (context, moduleName, platform) => {
    if (platform === 'web' || !Object.hasOwn(standIns, moduleName)) return null;
    const origin = context.originModulePath;
    if (own.has(origin))
      return context.resolveRequest({ ...context, originModulePath: fromRouter }, moduleName, platform);
    return origin.startsWith(routerBuild) ? sourceFile(/** @type {string} */ (standIns[moduleName])) : null;
  };
}

/**
 * The router's native tabs can draw a tab icon named as a Material Symbol, and for that its
 * Android converter loads the symbol library with its whole name table (about 100 KB of
 * bytecode). The app's tabs are drawn by the app, never as native tabs, so on Android the
 * converter is the router's own stand-in for builds without Material Symbols, which throws a
 * plain error if such an icon is ever asked for. It is the swap the Expo CLI makes under
 * `EXPO_ROUTER_DISABLE_NATIVE_TABS_MD`, made here so that every bundling of the app (a
 * release build's too) makes it without a variable to remember.
 * @param {{ root: string }} options
 * @returns {Redirect}
 */
function nativeTabsWithoutMaterialSymbols({ root }) {
  const utils = path.join(root, 'node_modules', 'expo-router', 'build', 'native-tabs', 'utils');
  const standIn = path.join(utils, 'materialIconConverter-not-implemented.js');
  return (context, moduleName, platform) =>
    platform === 'android' &&
    moduleName === './materialIconConverter' &&
    path.dirname(context.originModulePath) === utils
      ? sourceFile(standIn)
      : null;
}

/**
 * A resolver that tries each redirect in order, then the bundler's own resolution.
 * @param {Redirect[]} redirects
 * @returns {import('metro-resolver').CustomResolver}
 */
function resolverWith(redirects) {
  return (context, moduleName, platform) => {
    for (const redirect of redirects) {
      const resolution = redirect(context, moduleName, platform);
      if (resolution) return resolution;
    }
    return context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = {
  gestureBridge,
  crashReporterNarrowing,
  qrPortableLogo,
  routerComposeNarrowing,
  nativeTabsWithoutMaterialSymbols,
  resolverWith,
};
