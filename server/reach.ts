// Whether the server is within reach, as the last request found it: a request that got no
// answer at all (no connection, the server down) marks it out of reach, any answer marks it
// back. The app's one offline notice reads it; nothing else changes while it is out of reach,
// so screens keep what they last showed.
//
// In a browser the connection's own events move it as well: the browser says at once when
// its connection goes (its reads then wait instead of failing); back online the flag is
// hopeful until the next request says otherwise. The browser is listened to once, while
// anything follows the flag, and no longer once nothing does.

import { flag, type Flag } from './flag';

const state = flag(true);
const gone = () => state.set(false);
const back = () => state.set(true);
let followers = 0;

/** The browser window when there is one that tells of its connection; none on a phone. */
function browserWindow(): Window | null {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
}

function follow(): void {
  const win = browserWindow();
  if (!win) return;
  win.addEventListener('offline', gone);
  win.addEventListener('online', back);
  if (typeof navigator !== 'undefined' && navigator.onLine === false) gone();
}

function unfollow(): void {
  const win = browserWindow();
  if (!win) return;
  win.removeEventListener('offline', gone);
  win.removeEventListener('online', back);
}

export const reach: Flag = {
  get: state.get,
  set: state.set,
  subscribe(listener) {
    const stop = state.subscribe(listener);
    if (followers++ === 0) follow();
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      stop();
      if (--followers === 0) unfollow();
    };
  },
};
