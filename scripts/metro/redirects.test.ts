/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { crashReporterNarrowing, gestureBridge, qrPortableLogo, resolverWith } from './redirects';

type Redirect = ReturnType<typeof gestureBridge>;
type Context = Parameters<Redirect>[0];

const ROOT = '/app';
const nm = (...parts: string[]) => path.join(ROOT, 'node_modules', ...parts);

/** A resolution context whose own resolver answers from `files` (specifier → file) and records its calls. */
function contextAt(origin: string, files: Record<string, string> = {}) {
  const calls: string[] = [];
  const context = {
    originModulePath: origin,
    resolveRequest: (_: Context, moduleName: string) => {
      calls.push(moduleName);
      return { type: 'sourceFile', filePath: files[moduleName] ?? path.join('/resolved', moduleName) };
    },
  } as unknown as Context;
  return { context, calls };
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
    'ui/gestureReanimated.ts',
    'shell/crashClient/client.ts',
    'shell/crashClient/sentryReact.ts',
    'shell/crashClient/browserReplay.ts',
    'shell/crashClient/FeedbackWidgetProvider.tsx',
  ])('%s', (file) => {
    expect(fs.existsSync(path.join(root, file))).toBe(true);
  });

  test("the QR code library's entry imports its logo as './LogoSVG'", () => {
    const index = fs.readFileSync(path.join(root, 'node_modules/react-native-qrcode-svg/src/index.js'), 'utf8');
    expect(index).toMatch(/from '\.\/LogoSVG'/);
  });
});
