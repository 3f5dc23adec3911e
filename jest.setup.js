// Platform edges that do not exist under Jest. Each mock answers like the real module's
// simplest success so that the app's own code runs unchanged.

// Reanimated 4 runs on react-native-worklets, whose native part does not exist under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');

// expo-audio patches its native classes at import time; jest-expo has no mock for it.
jest.mock('expo-audio', () => {
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    seekTo: jest.fn(async () => {}),
    replace: jest.fn(),
    playing: false,
  });
  const shared = player();
  return {
    useAudioPlayer: jest.fn(() => shared),
    createAudioPlayer: jest.fn(player),
    setAudioModeAsync: jest.fn(async () => {}),
    AudioModule: {},
  };
});

// react-native-webview looks up a TurboModule at import time.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props) => React.createElement(View, { testID: props.testID ?? 'webview' });
  return { __esModule: true, WebView, default: WebView };
});

// expo-notifications (android) needs native modules that jest-expo does not mock.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-test' })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponseAsync: jest.fn(async () => {}),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
}));

// The edges most screens touch, shared so that a test file only states what it needs
// differently (see jest.mocks.js; the router is installed per file there).
jest.mock('expo-haptics', () => require('./jest.mocks').expoHaptics());
jest.mock('expo-clipboard', () => require('./jest.mocks').expoClipboard());
jest.mock('expo-web-browser', () => require('./jest.mocks').expoWebBrowser());
jest.mock('react-native-safe-area-context', () => require('./jest.mocks').safeAreaContext());

// The crash reporter's SDK starts a cleanup interval when it is imported, which holds the
// worker open after its file ends; the app calls only these three, and never without a DSN.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), addBreadcrumb: jest.fn(), captureException: jest.fn() }));

// Node 20 has no global WebSocket; tests that need one install their own fake.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = class UnavailableWebSocket {
    constructor() {
      throw new Error('No WebSocket in this test: install a fake');
    }
  };
}
