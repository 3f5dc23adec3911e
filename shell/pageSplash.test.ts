/**
 * @jest-environment jsdom
 */
// The web page's own first frame of the splash (public/index.html) is drawn without the app's
// code, so its colours and lights are written out there: they must stay the splash's own. The
// page is read as a browser reads it: the styles its sheet gives each element and the lights'
// drawing, as values, so a reformat of the file passes and a change that shows fails.
// (e2e/bootSplash.test.ts measures the drawn boxes in Chromium.)

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors } from '../ui/theme';

beforeAll(() => {
  const html = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
  document.open();
  document.write(html);
  document.close();
});

/** A colour as the browser computes it ("rgb(22, 51, 0)"), whichever way it is written. */
function rgb(colour: string): string {
  const probe = document.createElement('i');
  probe.style.color = colour;
  expect(probe.style.color).not.toBe('');
  return probe.style.color;
}

function element(selector: string): Element {
  const el = document.querySelector(selector);
  if (el === null) throw new Error(`the page has no ${selector}`);
  return el;
}

const style = (selector: string) => getComputedStyle(element(selector));

describe("the page's first frame of the splash", () => {
  test('the page and the frame are the forest, the frame over the whole page', () => {
    for (const selector of ['html', 'body', '#boot-splash']) {
      expect([selector, style(selector).backgroundColor]).toEqual([selector, rgb(colors.forest)]);
    }
    const frame = style('#boot-splash');
    expect(frame.position).toBe('fixed');
    expect([frame.left, frame.top, frame.right, frame.bottom].map(parseFloat)).toEqual([0, 0, 0, 0]);
    expect(frame.display).not.toBe('none');
    expect(frame.visibility).not.toBe('hidden');
    expect(['', '1']).toContain(frame.opacity);
  });

  test.each([
    ['light-a', 300, colors.lime, 0.2],
    ['light-b', 340, colors.green, 0.75],
  ])('%s: a %i px light of the splash colour fading from its centre', (name, size, colour, opacity) => {
    const svg = element(`#boot-splash svg.${name}`);
    expect(getComputedStyle(svg).display).not.toBe('none');
    expect([svg.getAttribute('width'), svg.getAttribute('height')].map(Number)).toEqual([size, size]);
    // What the light paints: one square over the whole drawing, filled with the gradient it names.
    const rects = svg.querySelectorAll('rect');
    expect(rects).toHaveLength(1);
    const rect = rects[0]!;
    expect(['x', 'y', 'width', 'height'].map((a) => Number(rect.getAttribute(a) ?? 0))).toEqual([0, 0, size, size]);
    const ref = /^url\(\s*["']?#([^"')\s]+)["']?\s*\)$/.exec(rect.getAttribute('fill') ?? '');
    expect(ref).not.toBeNull();
    const gradient = document.getElementById(ref![1]!);
    expect(gradient?.tagName).toBe('radialGradient');
    // Centred in the drawing, as wide as it, in its own pixels.
    expect(gradient!.getAttribute('gradientUnits')).toBe('userSpaceOnUse');
    expect(['cx', 'cy', 'r'].map((a) => Number(gradient!.getAttribute(a)))).toEqual([size / 2, size / 2, size / 2]);
    // From the colour at its opacity in the centre to nothing at the edge.
    const stops = [...gradient!.querySelectorAll('stop')].map((stop) => [
      Number(stop.getAttribute('offset')),
      rgb(stop.getAttribute('stop-color') ?? (stop as SVGElement).style.stopColor),
      Number(stop.getAttribute('stop-opacity') ?? ((stop as SVGElement).style.stopOpacity || 1)),
    ]);
    expect(stops).toEqual([
      [0, rgb(colour), opacity],
      [1, rgb(colour), 0],
    ]);
  });

  test('the app draws above it', () => {
    const frame = element('#boot-splash');
    const root = element('#root');
    // The root comes later in the page and stacks above: the app's first frame covers it.
    expect(frame.compareDocumentPosition(root) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(style('#root').position).toBe('relative');
    expect(Number(style('#root').zIndex)).toBeGreaterThan(0);
    expect(['', 'auto']).toContain(style('#boot-splash').zIndex);
  });
});
