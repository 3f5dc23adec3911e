// The bundler's settings, composed from the build modules of scripts/metro/ (each tested there;
// docs/web-build.md and docs/android.md tell what they are for).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withSettingsCache } = require('./scripts/metro/settingsCache');
const { buildFeatureSet, featureSetRedirect } = require('./scripts/metro/featureSet');
const {
  crashReporterNarrowing,
  gestureBridge,
  nativeTabsWithoutMaterialSymbols,
  qrPortableLogo,
  resolverWith,
  routerComposeNarrowing,
} = require('./scripts/metro/redirects');

const root = __dirname;
const config = withSettingsCache(getDefaultConfig(root), { root, env: process.env });

// ES module imports are kept until bundling, so that production web builds drop unused exports.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The web build's feature set, written when the config loads (a new route joins at Metro's next start).
const featureSet = buildFeatureSet({
  root,
  routes: 'routes',
  outDir: path.join('.expo', 'web-features'),
  featureFolders: ['market', 'wallet', 'offers', 'trades', 'account', 'messages', 'gifts', 'content', 'home'],
  // Home is the signed-in start and comes with its route (the Me tab of home/ joins the set).
  startScreens: ['home/Home'],
  // The screen sets that Home and the shell load lazily keep their own chunks.
  startFolders: ['home', 'shell'],
  // Home's lower sections draw what feature screens draw too (gift art, the offer search, the
  // trading summary), so on the web they come from the set, just after Home has drawn.
  extras: [{ module: 'home/HomeLowerSections', name: 'HomeLowerSections' }],
  lazyScreen: 'shell/lazyScreen',
  featureRoutes: 'shell/featureRoutes',
  // The country names, which the signed-out screens draw too: a chunk of their own that every
  // load of the set waits for, instead of a part of the common chunk.
  alongside: [{ module: 'ui/countryNames', name: 'loadCountryNames' }],
});

config.resolver.resolveRequest = resolverWith([
  crashReporterNarrowing({ root, clientDir: path.join(root, 'shell', 'crashClient') }),
  gestureBridge({ root, bridge: path.join(root, 'ui', 'gestureReanimated.ts') }),
  qrPortableLogo({ root }),
  routerComposeNarrowing({
    root,
    standIns: {
      '@expo/ui/jetpack-compose': path.join(root, 'scripts', 'metro', 'routerCompose.js'),
      '@expo/ui/jetpack-compose/modifiers': path.join(root, 'scripts', 'metro', 'routerComposeModifiers.js'),
    },
  }),
  nativeTabsWithoutMaterialSymbols({ root }),
  featureSetRedirect(featureSet),
]);

module.exports = config;
