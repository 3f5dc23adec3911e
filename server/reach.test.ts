/*
 * Drives the shared reach flag with fake browser events and checks both its value and the number
 * of listeners left registered. The fake has to be installed before anything subscribes, because
 * reach looks at window and navigator when its first follower arrives. The flag and its follower
 * count live at module level, so the cases stop what they subscribed and the cleanup sets the flag
 * back to true.
 */
import { reach } from './reach';

/** A stand-in for the browser's window and navigator, counting the listeners it holds. */
function fakeBrowser(onLine = true) {
  const target = new EventTarget();
  const held = new Map<string, number>();
  const win = window as unknown as Record<string, unknown>;
  win.addEventListener = (type: string, listener: EventListener) => {
    // EventTarget silently ignores a repeated type and callback, so registrations are counted
    // here, where a second pair would show as 2.
    held.set(type, (held.get(type) ?? 0) + 1);
    target.addEventListener(type, listener);
  };
  win.removeEventListener = (type: string, listener: EventListener) => {
    held.set(type, (held.get(type) ?? 0) - 1);
    target.removeEventListener(type, listener);
  };
  Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
  return {
    held,
    fire: (type: 'online' | 'offline') => target.dispatchEvent(new Event(type)),
  };
}

afterEach(() => {
  const win = window as unknown as Record<string, unknown>;
  delete win.addEventListener;
  delete win.removeEventListener;
  delete (globalThis as Record<string, unknown>).navigator;
  // Stopping a follower removes listeners but leaves the value, so a case that ended offline would
  // hand false to the next one.
  reach.set(true);
});

test("the browser's offline and online events move the flag, through one pair of listeners however many follow it", () => {
  const browser = fakeBrowser();
  const seen: boolean[] = [];
  const stops = [reach.subscribe(() => seen.push(reach.get())), reach.subscribe(() => {})];
  expect([browser.held.get('offline'), browser.held.get('online')]).toEqual([1, 1]);
  browser.fire('offline');
  expect(reach.get()).toBe(false);
  browser.fire('online');
  expect(reach.get()).toBe(true);
  expect(seen).toEqual([false, true]);
  stops.forEach((stop) => stop());
});

test('once nothing follows the flag the browser is no longer listened to, and a second stop changes nothing', () => {
  const browser = fakeBrowser();
  const first = reach.subscribe(() => {});
  const second = reach.subscribe(() => {});
  first();
  // Two followers less one leaves 1; counting this repeat too would give 0 and cut off the second
  // follower.
  first();
  expect(browser.held.get('offline')).toBe(1);
  second();
  expect([browser.held.get('offline'), browser.held.get('online')]).toEqual([0, 0]);
  browser.fire('offline');
  expect(reach.get()).toBe(true);
  // Followed again, it listens again.
  const again = reach.subscribe(() => {});
  browser.fire('offline');
  expect(reach.get()).toBe(false);
  again();
});

test('a browser already offline when first followed reads out of reach', () => {
  // No event is fired here: the false comes from reading navigator.onLine on the first
  // subscription.
  fakeBrowser(false);
  const stop = reach.subscribe(() => {});
  expect(reach.get()).toBe(false);
  stop();
});
