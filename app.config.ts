import type { ExpoConfig } from 'expo/config';

// Version and build number are build settings; the server origin and the other
// EXPO_PUBLIC_* settings are read where they are used (server/config.ts).
const version = process.env.ZOMIVAR_VERSION || '0.1.0';
const versionCode = Number(process.env.ZOMIVAR_BUILD_NUMBER || '1');

/** colors.forest of ui/theme.ts; a test keeps the two equal. */
export const SPLASH_BACKGROUND = '#163300';

const config: ExpoConfig = {
  name: 'Zomivar',
  slug: 'zomivar',
  version,
  orientation: 'portrait',
  scheme: 'zomivar',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.zomivar.app',
    versionCode: Number.isFinite(versionCode) ? versionCode : 1,
    softwareKeyboardLayoutMode: 'resize',
  },
  web: { output: 'single', bundler: 'metro' },
  // The web manifest leaves out the android section; the web build reads its build number here.
  extra: { buildNumber: Number.isFinite(versionCode) ? versionCode : 1 },
  plugins: [
    // Route screens load as their own chunks on the web, keeping the first load small.
    // No generated sitemap: it would list every route file and the SDK version in production.
    ['expo-router', { root: './routes', asyncRoutes: { web: true, default: 'development' }, sitemap: false }],
    'expo-font',
    'expo-secure-store',
    ['expo-local-authentication', { faceIDPermission: 'Unlock Zomivar with your face.' }],
    ['expo-notifications', { sounds: ['./assets/sounds/zomivar_chime.wav', './assets/sounds/zomivar_message.wav'] }],
    ['expo-image-picker', { photosPermission: 'Zomivar needs your photos to attach payment proofs.' }],
    'expo-audio',
    'expo-web-browser',
    // The identity vendor's SDK: its Android repository and iOS pod, for native builds.
    '@didit-protocol/sdk-react-native',
    // The forest of the theme (colors.forest), so the animated splash takes over without a jump.
    ['expo-splash-screen', { backgroundColor: SPLASH_BACKGROUND }],
    ['@sentry/react-native/expo', {}],
  ],
};

export default config;
