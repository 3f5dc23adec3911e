import { attr, svgClass, svgDataUri } from './svgArt';

describe('drawings as image addresses', () => {
  test('the address holds the whole SVG document, encoded, and the same drawing gives the same address', () => {
    const uri = svgDataUri(24, '<path d="M1 2"/>');
    expect(uri.startsWith('data:image/svg+xml,')).toBe(true);
    expect(decodeURIComponent(uri.slice('data:image/svg+xml,'.length))).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 2"/></svg>',
    );
    expect(svgDataUri(24, '<path d="M1 2"/>')).toBe(uri);
    expect(svgDataUri(56, '<path d="M1 2"/>')).not.toBe(uri);
  });

  test.each([
    ['#0B3D2E', '#0B3D2E'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['a"b', 'a&quot;b'],
    ['<x>&', '&lt;x>&amp;'],
  ])('the attribute value %j is written as %j', (value, written) => {
    expect(attr(value)).toBe(written);
  });

  test('a "#" colour survives the encoding instead of cutting the address short', () => {
    const uri = svgDataUri(24, `<path stroke="${attr('#123456')}"/>`);
    expect(uri).not.toContain('#');
    expect(decodeURIComponent(uri)).toContain('stroke="#123456"');
  });

  test('a drawing painted by class puts one rule in the page for every element that shows it', () => {
    const rules: string[] = [];
    const style = { sheet: { cssRules: rules, insertRule: (rule: string, at: number) => rules.splice(at, 0, rule) } };
    const global = globalThis as { document?: unknown };
    global.document = { createElement: () => style, head: { appendChild: (el: unknown) => el } };
    try {
      const dot = svgClass(24, '<circle r="2"/>');
      expect(svgClass(24, '<circle r="2"/>')).toBe(dot);
      const ring = svgClass(24, '<circle r="9"/>');
      expect(ring).not.toBe(dot);
      expect(rules).toEqual([
        `.${dot}{background:url("${svgDataUri(24, '<circle r="2"/>')}") center/100% 100% no-repeat}`,
        `.${ring}{background:url("${svgDataUri(24, '<circle r="9"/>')}") center/100% 100% no-repeat}`,
      ]);
    } finally {
      delete global.document;
    }
  });
});

describe('pictures painted by class', () => {
  /** A fresh copy of the module over a page whose one sheet keeps its rules in `rules`. */
  function paintedPage() {
    const rules: string[] = [];
    const style = { sheet: { cssRules: rules, insertRule: (rule: string, at: number) => rules.splice(at, 0, rule) } };
    const global = globalThis as { document?: unknown };
    global.document = { createElement: () => style, head: { appendChild: (el: unknown) => el } };
    let art: typeof import('./svgArt') | undefined;
    jest.isolateModules(() => {
      art = jest.requireActual<typeof import('./svgArt')>('./svgArt');
    });
    return { art: art!, rules, done: () => delete global.document };
  }

  test.each([
    ['https://cdn.example/usdt.png', 'https://cdn.example/usdt.png'],
    ['https://cdn.example/a"b.png', 'https://cdn.example/a\\"b.png'],
    ['https://cdn.example/a\\b.png', 'https://cdn.example/a\\\\b.png'],
    ['https://cdn.example/a\n\r\fb.png', 'https://cdn.example/ab.png'],
  ])('the picture at %j is one rule, its address written %j inside the quotes', (address, written) => {
    const page = paintedPage();
    try {
      const name = page.art.pictureClass(address);
      expect(page.art.pictureClass(address)).toBe(name);
      expect(page.rules).toEqual([`.${name}{background:url("${written}") center/contain no-repeat}`]);
    } finally {
      page.done();
    }
  });

  test('a picture and a drawing share the page sheet but never a class', () => {
    const page = paintedPage();
    try {
      const dot = page.art.svgClass(24, '<circle r="2"/>');
      const picture = page.art.pictureClass('https://cdn.example/usdt.png');
      const other = page.art.pictureClass('https://cdn.example/btc.png');
      expect(new Set([dot, picture, other]).size).toBe(3);
      expect(page.rules).toHaveLength(3);
    } finally {
      page.done();
    }
  });
});
