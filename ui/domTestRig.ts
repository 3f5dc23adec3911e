// Shared by the tests of the browser build's own markup (`*.dom.test.tsx`): elements drawn by
// React's DOM renderer, which the view layer draws with (its types are not installed), into
// hosts in the test's document, each unmounted after its test. Not part of the app.

import { act, type ReactElement } from 'react';

type Root = { render(element: ReactElement): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const roots: Root[] = [];

afterEach(() => {
  act(() => roots.splice(0).forEach((r) => r.unmount()));
  document.body.innerHTML = '';
});

/** Draws `element` into a host of its own in the document, and hands back the host. */
export function draw(element: ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  roots.push(root);
  act(() => root.render(element));
  return host;
}
