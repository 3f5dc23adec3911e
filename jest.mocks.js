// Stand-ins shared by the component tests, each answering like the real module's simplest
// success. jest.setup.js installs the ones that are safe everywhere (haptics, the clipboard,
// the in-app browser, safe-area insets). The router is installed per test file, since the
// routing tests render the real route tree: a screen rendered without a navigator opts in with
//
//   jest.mock('expo-router', () => jest.requireActual('../jest.mocks').expoRouter());
//
// and passes what it needs differently, e.g. expoRouter({ useLocalSearchParams: () => mockParams })
// (router methods are merged: expoRouter({ router: { canGoBack: jest.fn(() => false) } })).
// A test that spies on a navigation reads the shared jest.fn: `import { router } from 'expo-router'`.

/** Runs a focus effect as a mount effect: a screen without a navigator counts as focused. */
function useFocusAsMountEffect(effect) {
  const { useEffect } = jest.requireActual('react');
  useEffect(effect, [effect]);
}

function expoRouter(overrides = {}) {
  const { router: routerOverrides, ...rest } = overrides;
  const router = {
    push: jest.fn(),
    navigate: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    dismiss: jest.fn(),
    dismissAll: jest.fn(),
    setParams: jest.fn(),
    canGoBack: jest.fn(() => true),
    canDismiss: jest.fn(() => false),
    ...routerOverrides,
  };
  return {
    __esModule: true,
    router,
    useRouter: jest.fn(() => router),
    useLocalSearchParams: jest.fn(() => ({})),
    useGlobalSearchParams: jest.fn(() => ({})),
    usePathname: jest.fn(() => '/'),
    useSegments: jest.fn(() => []),
    useFocusEffect: jest.fn(),
    ...rest,
  };
}

function expoHaptics() {
  return {
    impactAsync: jest.fn(async () => {}),
    notificationAsync: jest.fn(async () => {}),
    selectionAsync: jest.fn(async () => {}),
    ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy', Soft: 'soft', Rigid: 'rigid' },
    NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  };
}

function expoClipboard() {
  return {
    ...jest.requireActual('expo-clipboard'),
    setStringAsync: jest.fn(async () => true),
    getStringAsync: jest.fn(async () => ''),
  };
}

function expoWebBrowser() {
  return {
    ...jest.requireActual('expo-web-browser'),
    openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  };
}

/**
 * The app's secure storage kept in the map `store()` gives (a test's `mock…` map: the hoisted
 * factory runs before the test file's own lines, so the map is looked up at each call), with the
 * real storage keys.
 */
function memoryStorage(store) {
  return {
    keys: jest.requireActual('./server/storageKeys').keys,
    getItem: async (k) => store().get(k) ?? null,
    setItem: async (k, v) => void (v === null ? store().delete(k) : store().set(k, v)),
  };
}

/** Google sign-in that is never asked, and a sign-out that does nothing. */
function quietGoogle() {
  return { googlePick: jest.fn(), googleSignOut: jest.fn(async () => {}) };
}

/** Push registration that does nothing. */
function quietPush() {
  return {
    autoPush: jest.fn(async () => {}),
    forgetPush: jest.fn(async () => {}),
    disablePush: jest.fn(async () => {}),
  };
}

/** The library's own stand-in: the insets of the nearest provider's initial metrics, else none. */
function safeAreaContext() {
  return jest.requireActual('react-native-safe-area-context/jest/mock').default;
}

module.exports = {
  expoRouter,
  useFocusAsMountEffect,
  expoHaptics,
  expoClipboard,
  expoWebBrowser,
  safeAreaContext,
  memoryStorage,
  quietGoogle,
  quietPush,
};
