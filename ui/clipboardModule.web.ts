// The platform clipboard module on the web, loaded on first use: the sign-in screens and the
// wallet both need it, so a static import would put it into the code every start loads.

export type ClipboardModule = typeof import('expo-clipboard');

export function loadClipboard(): Promise<ClipboardModule> {
  return import('expo-clipboard');
}
