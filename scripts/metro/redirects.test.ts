/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import {
  crashReporterNarrowing,
  gestureBridge,
  nativeTabsWithoutMaterialSymbols,
  qrPortableLogo,
  resolverWith,
  routerComposeNarrowing,
} from './redirects';

type Redirect = ReturnType<typeof gestureBridge>;
type Context = Parameters<Redirect>[0];

const ROOT = '/app';
const nm = (...parts: string[]) => path.join(ROOT, 'node_modules', ...parts);

/** A resolution context whose own resolver answers from `files` (specifier → file) and records its calls. */
function contextAt(origin: string, files: Record<string, string> = {}) {
  const calls: string[] = [];
  const origins: string[] = [];
  const context = {
    originModulePath: origin,
    resolveRequest: (asked: Context, moduleName: string) => {
      calls.push(moduleName);
      origins.push(asked.originModulePath);
      return { type: 'sourceFile', filePath: files[moduleName] ?? path.join('/resolved', moduleName) };
    },
  } as unknown as Context;
  return { context, calls, origins };
}

/** Every .js, .ts and .tsx file under a folder, tests and type declarations left out. */
function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourcesUnder(file);
    return /\.(js|tsx?)$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The names a module text exports in `export { ... }` lists. */
function exportedNames(text: string): Set<string> {
  return new Set(
    [...text.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) =>
      m[1]!
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean),
    ),
  );
}

describe('the gesture library bridge', () => {
  const bridge = path.join(ROOT, 'ui', 'gestureReanimated.ts');
  const redirect = gestureBridge({ root: ROOT, bridge });

  test.each([
    [
      'its sources, on the phone',
      'android',
      nm('react-native-gesture-handler', 'src', 'handlers', 'gestures', 'reanimatedWrapper.ts'),
    ],
    [
      'its ES build, on the web',
      'web',
      nm('react-native-gesture-handler', 'lib', 'module', 'handlers', 'gestures', 'reanimatedWrapper.js'),
    ],
  ])('is swapped for the app bridge in %s', (_, platform, file) => {
    const { context } = contextAt(path.join(path.dirname(file), 'GestureDetector', 'utils.js'), {
      '../reanimatedWrapper': file,
    });
    expect(redirect(context, '../reanimatedWrapper', platform)).toEqual({ type: 'sourceFile', filePath: bridge });
  });

  test('a module of that name elsewhere resolves as it would, once', () => {
    const elsewhere = nm('other-lib', 'handlers', 'gestures', 'reanimatedWrapper.js');
    const { context, calls } = contextAt(nm('other-lib', 'index.js'), {
      './handlers/gestures/reanimatedWrapper': elsewhere,
    });
    expect(redirect(context, './handlers/gestures/reanimatedWrapper', 'web')).toEqual({
      type: 'sourceFile',
      filePath: elsewhere,
    });
    expect(calls).toHaveLength(1);
  });

  test('any other module is not its business', () => {
    expect(redirect(contextAt('/app/ui/x.ts').context, 'react-native-reanimated', 'web')).toBeNull();
  });
});

describe('the crash reporter narrowing', () => {
  const clientDir = path.join(ROOT, 'shell', 'crashClient');
  const redirect = crashReporterNarrowing({ root: ROOT, clientDir });
  const sdk = (file: string) => nm('@sentry', 'react-native', 'dist', 'js', file);
  const client = (file: string) => ({ type: 'sourceFile', filePath: path.join(clientDir, file) });

  test.each([
    ['the app asks for the SDK', '/app/shell/reportError.ts', '@sentry/react-native', client('client.ts')],
    ['the SDK asks for its React layer', sdk('sdk.js'), '@sentry/react', client('sentryReact.ts')],
    [
      "the app's React layer asks for the profiler",
      path.join(clientDir, 'sentryReact.ts'),
      '@sentry/react/build/esm/profiler.js',
      { type: 'sourceFile', filePath: nm('@sentry/react/build/esm/profiler.js') },
    ],
    ['the SDK asks for its replay recorder', sdk('sdk.js'), './replay/browserReplay', client('browserReplay.ts')],
    [
      'the SDK asks for its feedback widget host',
      sdk('feedback/integration.js'),
      './FeedbackWidgetProvider',
      client('FeedbackWidgetProvider.tsx'),
    ],
    [
      'the SDK asks for another part of its own',
      sdk('sdk.js'),
      './integrations/default',
      { type: 'sourceFile', filePath: sdk('integrations/default.js') },
    ],
    ['a library asks for the SDK', nm('some-lib', 'index.js'), '@sentry/react-native', null],
  ])('on the phone, %s', (_, origin, moduleName, expected) => {
    const { context } = contextAt(origin, {
      './replay/browserReplay': sdk('replay/browserReplay.js'),
      './FeedbackWidgetProvider': sdk('feedback/FeedbackWidgetProvider.js'),
      './integrations/default': sdk('integrations/default.js'),
    });
    expect(redirect(context, moduleName, 'android')).toEqual(expected);
  });

  test('on the web every request resolves as it would', () => {
    expect(redirect(contextAt('/app/shell/reportError.ts').context, '@sentry/react-native', 'web')).toBeNull();
    expect(redirect(contextAt(sdk('sdk.js')).context, '@sentry/react', 'web')).toBeNull();
    expect(redirect(contextAt(sdk('sdk.js')).context, './replay/browserReplay', 'web')).toBeNull();
  });
});

describe('the QR code logo', () => {
  const redirect = qrPortableLogo({ root: ROOT });
  const index = nm('react-native-qrcode-svg', 'src', 'index.js');

  test("the phone takes the library's portable logo; the web and other importers are left alone", () => {
    const portable = { type: 'sourceFile', filePath: nm('react-native-qrcode-svg', 'src', 'LogoSVG', 'index.js') };
    expect(redirect(contextAt(index).context, './LogoSVG', 'android')).toEqual(portable);
    expect(redirect(contextAt(index).context, './LogoSVG', 'web')).toBeNull();
    expect(redirect(contextAt('/app/ui/Qr.tsx').context, './LogoSVG', 'android')).toBeNull();
  });
});

describe("the router's Compose UI kit", () => {
  const router = (file: string) => nm('expo-router', 'build', file);
  const kit = '@expo/ui/jetpack-compose';
  const standIns = {
    [kit]: path.join(ROOT, 'scripts', 'metro', 'routerCompose.js'),
    [`${kit}/modifiers`]: path.join(ROOT, 'scripts', 'metro', 'routerComposeModifiers.js'),
  };
  const redirect = routerComposeNarrowing({ root: ROOT, standIns });

  test.each([
    ['the toolbar asks for the kit', router('toolbar/native.android.js'), kit, standIns[kit]],
    [
      'a stack toolbar part asks for its modifiers',
      router('layouts/stack-utils/toolbar/StackToolbarView/native.android.js'),
      `${kit}/modifiers`,
      standIns[`${kit}/modifiers`],
    ],
  ])('on the phone, %s and gets the narrowed module', (_, origin, moduleName, standIn) => {
    expect(redirect(contextAt(origin).context, moduleName, 'android')).toEqual({
      type: 'sourceFile',
      filePath: standIn,
    });
  });

  test("a narrowed module's own import of the kit resolves as from the router, to the real kit", () => {
    const real = nm('expo-router', 'node_modules', '@expo', 'ui', 'src', 'jetpack-compose', 'index.ts');
    const { context, origins } = contextAt(standIns[kit]!, { [kit]: real });
    expect(redirect(context, kit, 'android')).toEqual({ type: 'sourceFile', filePath: real });
    expect(origins).toEqual([router('index.js')]);
  });

  test.each([
    ['on the web', router('toolbar/native.android.js'), kit, 'web'],
    ['the app asks for the kit', '/app/ui/x.tsx', kit, 'android'],
    ['another library asks for it', nm('other-lib', 'index.js'), kit, 'android'],
    [
      "the kit's own modules ask for it",
      nm('expo-router', 'node_modules', '@expo', 'ui', 'src', 'x.ts'),
      kit,
      'android',
    ],
    [
      'the router asks for another part of the kit',
      router('toolbar/native.android.js'),
      '@expo/ui/swift-ui',
      'android',
    ],
  ])('%s, nothing is redirected', (_, origin, moduleName, platform) => {
    expect(redirect(contextAt(origin).context, moduleName, platform)).toBeNull();
  });
});

describe("the native tabs' Material Symbols icons", () => {
  const utils = nm('expo-router', 'build', 'native-tabs', 'utils');
  const redirect = nativeTabsWithoutMaterialSymbols({ root: ROOT });
  const ask = (origin: string, platform: string, moduleName = './materialIconConverter') =>
    redirect(contextAt(origin).context, moduleName, platform);

  test("on Android the icon converter is the router's stand-in without the symbol table", () => {
    expect(ask(path.join(utils, 'optionsIconConverter.android.js'), 'android')).toEqual({
      type: 'sourceFile',
      filePath: path.join(utils, 'materialIconConverter-not-implemented.js'),
    });
  });

  test.each([
    ['on the web', path.join(utils, 'optionsIconConverter.js'), 'web', './materialIconConverter'],
    [
      'on iOS, whose converter is its own',
      path.join(utils, 'optionsIconConverter.ios.js'),
      'ios',
      './materialIconConverter',
    ],
    ['elsewhere in the router', nm('expo-router', 'build', 'other', 'x.js'), 'android', './materialIconConverter'],
    ['another module of its folder', path.join(utils, 'optionsIconConverter.android.js'), 'android', './icon'],
  ])('%s, nothing is redirected', (_, origin, platform, moduleName) => {
    expect(ask(origin, platform, moduleName)).toBeNull();
  });
});

describe('the resolver', () => {
  test('the first redirect that answers wins, and without one the bundler resolves', () => {
    const none: Redirect = () => null;
    const first: Redirect = () => ({ type: 'sourceFile', filePath: '/first' });
    const second: Redirect = () => ({ type: 'sourceFile', filePath: '/second' });
    const { context } = contextAt('/app/index.ts');
    expect(resolverWith([none, first, second])(context, 'x', 'web')).toEqual({
      type: 'sourceFile',
      filePath: '/first',
    });
    expect(resolverWith([none])(context, 'x', 'web')).toEqual({ type: 'sourceFile', filePath: '/resolved/x' });
  });
});

describe('the installed libraries still have what the redirects match', () => {
  // A new version that moves one of these files would turn a redirect off without a word, and
  // the bundle would only grow back.
  const root = path.resolve(__dirname, '..', '..');
  test.each([
    'node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
    'node_modules/react-native-gesture-handler/lib/module/handlers/gestures/reanimatedWrapper.js',
    'node_modules/@sentry/react-native/dist/js/replay/browserReplay.js',
    'node_modules/@sentry/react-native/dist/js/feedback/FeedbackWidgetProvider.js',
    'node_modules/@sentry/react/build/esm/profiler.js',
    'node_modules/react-native-qrcode-svg/src/LogoSVG/index.js',
    'node_modules/expo-router/build/index.js',
    'node_modules/expo-router/build/native-tabs/utils/materialIconConverter-not-implemented.js',
    'scripts/metro/routerCompose.js',
    'scripts/metro/routerComposeModifiers.js',
    'ui/gestureReanimated.ts',
    'shell/crashClient/client.ts',
    'shell/crashClient/sentryReact.ts',
    'shell/crashClient/browserReplay.ts',
    'shell/crashClient/FeedbackWidgetProvider.tsx',
  ])('%s', (file) => {
    expect(fs.existsSync(path.join(root, file))).toBe(true);
  });

  test("the native tabs' Android icon options load the converter as './materialIconConverter'", () => {
    const options = fs.readFileSync(
      path.join(root, 'node_modules/expo-router/build/native-tabs/utils/optionsIconConverter.android.js'),
      'utf8',
    );
    expect(options).toMatch(/require\("\.\/materialIconConverter"\)/);
  });

  test("the app's own code draws no native tabs, whose Material Symbols icons the phone leaves out", () => {
    const folders = ['routes', 'shell', 'ui', 'home', 'market', 'wallet', 'offers', 'trades', 'account', 'messages'];
    const using = folders
      .flatMap((folder) => sourcesUnder(path.join(root, folder)))
      .filter((file) => /unstable-native-tabs|\bNativeTabs\b/.test(fs.readFileSync(file, 'utf8')));
    expect(using).toEqual([]);
  });

  // The Compose UI kit's members the router's Android files take, as `jetpack_compose_1.X`
  // (the kit's index) and `modifiers_1.X` (its modifiers), against what the stand-ins give.
  const routerBuild = path.join(root, 'node_modules/expo-router/build');
  const kitSources = path.join(root, 'node_modules/expo-router/node_modules/@expo/ui/src/jetpack-compose');
  test.each([
    ['jetpack_compose_1', 'scripts/metro/routerCompose.js'],
    ['modifiers_1', 'scripts/metro/routerComposeModifiers.js'],
  ])("the router's Android files find every member they take as %s in %s, and the kit has it", (binding, file) => {
    const used = new Set(
      sourcesUnder(routerBuild)
        .filter((f) => f.endsWith('.android.js'))
        .flatMap((f) =>
          [...fs.readFileSync(f, 'utf8').matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))].map((m) => m[1]!),
        ),
    );
    expect(used.size).toBeGreaterThan(0);
    const given = exportedNames(fs.readFileSync(path.join(root, file), 'utf8'));
    expect([...used].filter((name) => !given.has(name))).toEqual([]);
    const kit = sourcesUnder(kitSources)
      .map((f) => fs.readFileSync(f, 'utf8'))
      .join('\n');
    const unknown = [...given].filter(
      (name) =>
        !new RegExp(
          `export\\s+(?:async\\s+)?(?:function|const|class)\\s+${name}\\b|export\\s*\\{[^}]*\\b${name}\\b[^}]*\\}`,
        ).test(kit),
    );
    expect(unknown).toEqual([]);
  });

  test("the QR code library's entry imports its logo as './LogoSVG'", () => {
    const index = fs.readFileSync(path.join(root, 'node_modules/react-native-qrcode-svg/src/index.js'), 'utf8');
    expect(index).toMatch(/from '\.\/LogoSVG'/);
  });
});
