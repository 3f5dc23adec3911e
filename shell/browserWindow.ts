// How the app hands a page to something outside itself on the phone: a web page to the
// in-app browser, any other address (mail, an authenticator's link, a store) to the system,
// and an outside check to the in-app browser's authentication session, which ends when the
// page sends the browser back to the given address. The browser build has its own
// (browserWindow.web.ts): there each of these is a window without a way back to the app's.

import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';
import { colors } from '../ui/theme';

/** A web page in the in-app browser, in the app's colours; a browser that will not open changes nothing. */
export function openPage(url: string): void {
  WebBrowser.openBrowserAsync(url, { toolbarColor: colors.forest, controlsColor: colors.lime }).catch(() => {});
}

/** Any address for the system to open; rejects when nothing can. */
export function openOutside(url: string): Promise<void> {
  return Linking.openURL(url).then(() => {});
}

/** An outside check that ends by sending the browser to `returnUrl`; resolves when it has ended. */
export function openReturning(url: string, returnUrl: string): Promise<unknown> {
  return WebBrowser.openAuthSessionAsync(url, returnUrl);
}

/** Nothing to hand back at start on the phone: the authentication session ends by itself. */
export function completeReturn(): void {}
