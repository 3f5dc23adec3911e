// Brand colours from the server for products the app's own tables cannot colour. One store
// for the whole app, so a screen full of cards costs one or a few requests: the first miss
// opens a 20 ms window, a request carries at most 60 ids, and further batches leave at once.
// An id is asked for once per run while requests succeed; a failed batch's ids go back to
// unseen and are asked for again only when a card for them shows anew.
//
// Colours are not the account's data, so an account change keeps them.

import { giftApi } from '../server/endpoints';
import { isHexColor } from './giftLooks';

export const COLOR_WINDOW_MS = 20;
export const COLOR_BATCH = 60;

export type ColorFetch = (ids: string[]) => Promise<{ colors?: unknown } | null | undefined>;

export type ColorStore = {
  /** "#rrggbb", "" when the server has no usable colour, undefined while unknown. */
  colorOf: (id: string) => string | undefined;
  /** Queues the id unless its colour is known or it is already asked for. */
  want: (id: string) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createColorStore(fetchColors: ColorFetch): ColorStore {
  const colors = new Map<string, string>();
  const asked = new Set<string>();
  let queue: string[] = [];
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  function notify() {
    for (const listener of [...listeners]) listener();
  }

  function send() {
    timer = null;
    const batch = queue.slice(0, COLOR_BATCH);
    queue = queue.slice(COLOR_BATCH);
    if (queue.length > 0) timer = setTimeout(send, 0);
    if (batch.length === 0) return;
    let request: Promise<{ colors?: unknown } | null | undefined>;
    try {
      request = Promise.resolve(fetchColors(batch));
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (answer) => {
        const given = answer && typeof answer.colors === 'object' && answer.colors !== null ? answer.colors : {};
        for (const id of batch) {
          const color = Object.prototype.hasOwnProperty.call(given, id)
            ? (given as Record<string, unknown>)[id]
            : undefined;
          colors.set(id, isHexColor(color) ? color : '');
        }
        notify();
      },
      () => {
        for (const id of batch) asked.delete(id);
        notify();
      },
    );
  }

  return {
    colorOf: (id) => colors.get(id),
    want(id) {
      if (colors.has(id) || asked.has(id)) return;
      asked.add(id);
      queue.push(id);
      if (timer === null) timer = setTimeout(send, COLOR_WINDOW_MS);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's one colour store. */
export const giftColors: ColorStore = createColorStore((ids) => giftApi.colors(ids));
