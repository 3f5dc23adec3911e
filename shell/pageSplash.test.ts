// The web page's own first frame of the splash (public/index.html) is drawn without the app's
// code, so its colours and lights are written out there: they must stay the splash's own.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors } from '../ui/theme';

const html = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');

function block(selector: string): string {
  const at = html.indexOf(`${selector} {`);
  expect(at).toBeGreaterThan(-1);
  return html.slice(at, html.indexOf('}', at));
}

describe("the page's first frame of the splash", () => {
  test('the page and the frame are the forest', () => {
    expect(block('#boot-splash')).toContain(`background-color: ${colors.forest};`);
    expect(html).toMatch(new RegExp(`body \\{\\s*background-color: ${colors.forest};`));
  });

  test.each([
    ['light-a', 300, colors.lime, '0.2'],
    ['light-b', 340, colors.green, '0.75'],
  ])('%s: a %i px light of the splash colour fading from its centre', (name, size, colour, opacity) => {
    const svg = new RegExp(`<svg class="${name}" width="${size}" height="${size}">([\\s\\S]*?)</svg>`).exec(html);
    expect(svg).not.toBeNull();
    const body = svg![1]!;
    const r = size / 2;
    expect(body).toContain(`cx="${r}" cy="${r}" r="${r}" gradientUnits="userSpaceOnUse"`);
    expect(body).toContain(`<stop offset="0" stop-color="${colour}" stop-opacity="${opacity}" />`);
    expect(body).toContain(`<stop offset="1" stop-color="${colour}" stop-opacity="0" />`);
  });

  test('the app draws above it', () => {
    expect(html.indexOf('id="boot-splash"')).toBeLessThan(html.indexOf('id="root"'));
    expect(html).toMatch(/#root \{\s*position: relative;\s*z-index: 1;/);
  });
});
