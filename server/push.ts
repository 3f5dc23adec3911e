// Push notifications: the two Android channels, the permission, registration of the phone's
// push token with the server for the signed-in account, the foreground presentation rule and
// tap routing. Every operation fails soft: screens get a text to show, background callers
// get nothing. The push token never reaches a log.

import { isRunningInExpoGo } from 'expo';
import { router } from 'expo-router';
import { accountGeneration } from './api';
import { playOnce } from './alertSounds';
import { PUSH_PROJECT_ID } from './config';
import { pushApi } from './endpoints';
import { liveConnected } from './liveFlag';
import { foregroundSound, PUSH_TEXT, tradeOf } from './pushPayload';
import { getItem, keys, setItem } from './secureStorage';

type Notifications = typeof import('expo-notifications');
type NotificationResponse = import('expo-notifications').NotificationResponse;

export type TradeRoute = { pathname: '/trade/[id]'; params: { id: string } };

const VIBRATE_TRADE = [0, 200, 120, 200];
const VIBRATE_MESSAGE = [0, 120];
// The notification light is the brand lime (colors.lime); server/ sits below the theme and
// cannot import it, so the value is repeated here, the one colour outside ui/theme.ts.
// eslint-disable-next-line house/no-colour-literals
const LIGHT_COLOR = '#c5f574';

// undefined until the first use; then the capability, or null when it cannot work here.
let loaded: Notifications | null | undefined;

function inDevShell(): boolean {
  try {
    return isRunningInExpoGo();
  } catch {
    return false;
  }
}

function installPresentation(n: Notifications): void {
  n.setNotificationHandler({
    handleNotification: async (notification) => {
      // While the live socket is up it sounds its own events; a push then stays silent.
      try {
        if (!liveConnected()) {
          const sound = foregroundSound(notification?.request?.content?.data, Date.now());
          if (sound) playOnce(sound.key, sound.sound);
        }
      } catch {
        // The notification is shown all the same.
      }
      return { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false };
    },
  });
}

/** Loads the notification capability once per process; null when it cannot work here. */
function notifications(): Notifications | null {
  if (loaded !== undefined) return loaded;
  loaded = null;
  if (inDevShell() || !PUSH_PROJECT_ID) return loaded;
  try {
    // Evaluated only here, so that a build without the native part fails soft.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not at start-up
    const n = require('expo-notifications') as Notifications;
    installPresentation(n);
    loaded = n;
  } catch {
    loaded = null;
  }
  return loaded;
}

/** Why push cannot work in this build, or null. */
export function pushUnavailable(): string | null {
  if (inDevShell()) return PUSH_TEXT.devShell;
  return notifications() ? null : PUSH_TEXT.notSetUp;
}

async function createChannels(n: Notifications): Promise<void> {
  await n.setNotificationChannelAsync('default', {
    name: 'Trades',
    importance: n.AndroidImportance.HIGH,
    vibrationPattern: VIBRATE_TRADE,
    lightColor: LIGHT_COLOR,
    sound: 'zomivar_chime.wav',
  });
  await n.setNotificationChannelAsync('messages', {
    name: 'Messages',
    importance: n.AndroidImportance.HIGH,
    vibrationPattern: VIBRATE_MESSAGE,
    lightColor: LIGHT_COLOR,
    sound: 'zomivar_message.wav',
  });
}

/** Creates or updates both channels; does nothing when push is unavailable. */
export async function ensureChannel(): Promise<void> {
  const n = notifications();
  if (!n) return;
  try {
    await createChannels(n);
  } catch {
    // The next enablePush tries again.
  }
}

async function granted(n: Notifications): Promise<boolean> {
  const p = await n.getPermissionsAsync();
  return p.granted === true;
}

/** Channels, permission, token and server registration: null on success, else the text to show. */
export async function enablePush(): Promise<string | null> {
  const unavailable = pushUnavailable();
  if (unavailable) return unavailable;
  const n = notifications()!;
  const generation = accountGeneration();
  try {
    await createChannels(n);
    const permission = await n.getPermissionsAsync();
    if (permission.granted !== true) {
      if (permission.canAskAgain === false) return PUSH_TEXT.blocked;
      const answer = await n.requestPermissionsAsync();
      if (answer.granted !== true) return PUSH_TEXT.blocked;
    }
    const token = (await n.getExpoPushTokenAsync({ projectId: PUSH_PROJECT_ID })).data;
    if (typeof token !== 'string' || token === '') return PUSH_TEXT.failed;
    if (accountGeneration() !== generation) return PUSH_TEXT.failed;
    await pushApi.register(token, 'android');
    if (accountGeneration() !== generation) return PUSH_TEXT.failed;
    await setItem(keys.pushToken, token);
    return null;
  } catch {
    return PUSH_TEXT.failed;
  }
}

/** Deletes the stored token and removes it from the server; never fails. */
export async function disablePush(): Promise<void> {
  try {
    const token = await getItem(keys.pushToken);
    await setItem(keys.pushToken, null);
    if (token && notifications()) await pushApi.unregister(token);
  } catch {
    // The server drops the token with the session anyway.
  }
}

/** Deletes the stored token only: the server drops it together with the ended session. */
export async function forgetPush(): Promise<void> {
  await setItem(keys.pushToken, null);
}

// autoPush runs one call at a time: sign-in, the user read and a token rotation can ask for
// it in the same moment, and two runs reading "asked" side by side would both ask the user.
let autoChain: Promise<void> = Promise.resolve();

async function runAutoPush(generation: number): Promise<void> {
  try {
    if (accountGeneration() !== generation) return;
    const n = notifications();
    if (!n) return;
    if ((await getItem(keys.pushOff)) === '1') return;
    if (!(await granted(n))) {
      if ((await getItem(keys.pushAsked)) === '1') return;
      await setItem(keys.pushAsked, '1');
    }
    if (accountGeneration() !== generation) return;
    await enablePush();
  } catch {
    // Background work: nothing to tell anyone.
  }
}

/**
 * After sign-in: registers again unless the user switched push off. The permission question
 * comes from here at most once per install; afterwards only the user's switch asks.
 */
export function autoPush(): Promise<void> {
  const generation = accountGeneration();
  const run = autoChain.then(() => runAutoPush(generation));
  autoChain = run;
  return run;
}

/** The user's switch on. */
export async function turnOnPush(): Promise<string | null> {
  await setItem(keys.pushOff, null);
  return enablePush();
}

/** The user's switch off: stays off across sign-ins until switched on again. */
export async function turnOffPush(): Promise<void> {
  await setItem(keys.pushOff, '1');
  await disablePush();
}

/** Push works here, a token is registered and the permission is still granted. */
export async function pushEnabled(): Promise<boolean> {
  try {
    const n = notifications();
    if (!n) return false;
    if (!(await getItem(keys.pushToken))) return false;
    return await granted(n);
  } catch {
    return false;
  }
}

// Taps already routed in this process: the launch response and the tap event of one
// notification must open its trade once.
const handledTaps = new Set<string>();

/** Routes notification taps to their trade; returns the unsubscribe. */
export function listenForTaps(navigate: (route: TradeRoute) => void = (route) => router.push(route)): () => void {
  const n = notifications();
  if (!n) return () => {};
  let stopped = false;
  let subscription: { remove: () => void } | null = null;

  const handle = (response: NotificationResponse | null | undefined) => {
    if (stopped || !response?.notification) return;
    const id = response.notification.request?.identifier;
    if (typeof id === 'string' && id !== '') {
      if (handledTaps.has(id)) return;
      handledTaps.add(id);
    }
    n.clearLastNotificationResponseAsync().catch(() => {});
    const trade = tradeOf(response.notification.request?.content?.data);
    if (trade === null) return;
    try {
      navigate({ pathname: '/trade/[id]', params: { id: trade } });
    } catch {
      // The router is not ready; the notification stays in the list.
    }
  };

  void (async () => {
    try {
      handle(await n.getLastNotificationResponseAsync());
    } catch {
      // No launch response to route.
    }
    if (stopped) return;
    try {
      subscription = n.addNotificationResponseReceivedListener(handle);
    } catch {
      subscription = null;
    }
  })();

  return () => {
    stopped = true;
    subscription?.remove();
    subscription = null;
  };
}
