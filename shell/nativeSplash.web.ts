// On the web the page itself stands in for the native splash: public/index.html draws the
// animated splash's first frame (the forest and its two lights, `#boot-splash`) before any
// script has run, under the app's root element. It stays until the app shows a screen of its
// own and then goes in the same frame, so the hand-over shows no change:
// - on the start route the animated splash takes over: its first frame is the same picture,
//   and it removes the page's frame once it is in the page (`pageSplashDrawn`); the root's
//   first display comes earlier there (the start route's code may still be on its way, and
//   the fonts hold the whole app back), so the root leaves the frame alone on that route;
// - on any other route (a deep link) the root's first display ends it;
// - an error view ends it wherever it shows (`hideNativeSplash({ now: true })`).

const FRAME_ID = 'boot-splash';
const START_PATH = '/';

function removeFrame(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FRAME_ID)?.remove();
}

export function holdNativeSplash(): void {}

export function hideNativeSplash(options: { now?: boolean } = {}): void {
  if (!options.now && typeof window !== 'undefined' && window.location.pathname === START_PATH) return;
  removeFrame();
}

/** The animated splash is in the page: the page's own first frame of it gives way. */
export function pageSplashDrawn(): void {
  removeFrame();
}
