/*
 * Checks how drawings and picture addresses become data addresses and CSS rules, reading the rules
 * as plain text with no browser. The module under test keeps its class map, style sheet and open
 * batch at module level, so each test that paints loads a private copy over a stub document and
 * removes the stub in a finally block. A drawing's rules come in a microtask, so those tests await
 * taskEnds before reading them; a picture's rule is there at once.
 */
import { attr, spriteRules, svgDataUri, type SpriteCell } from './svgArt';

/** A fresh copy of the module over a page whose one sheet keeps its rules in `rules`. */
function paintedPage() {
  // One array is both cssRules and the target of insertRule, so the module, which inserts at
  // cssRules.length, appends here and tests read the rules in the order they were added.
  const rules: string[] = [];
  const style = { sheet: { cssRules: rules, insertRule: (rule: string, at: number) => rules.splice(at, 0, rule) } };
  const global = globalThis as { document?: unknown };
  // The module touches document only when it first inserts rules, so the stub must outlast the
  // queued microtask, not just the import. appendChild hands its argument back because the module
  // reads the sheet off the returned element.
  global.document = { createElement: () => style, head: { appendChild: (el: unknown) => el } };
  let art: typeof import('./svgArt') | undefined;
  // A fresh registry gives empty module state. Without it the sheet kept from the first page would
  // go on collecting rules, and later tests would look at an array that stays empty.
  jest.isolateModules(() => {
    art = jest.requireActual<typeof import('./svgArt')>('./svgArt');
  });
  return { art: art!, rules, done: () => delete global.document };
}

/** The task's end: the microtasks queued by the calls before it have run. */
const taskEnds = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
    // The ampersand has to be escaped before the other characters: with "<" first, its "&lt;"
    // would turn into "&amp;lt;". A ">" may stand unescaped in a quoted attribute value.
    expect(attr(value)).toBe(written);
  });

  test('a "#" colour survives the encoding instead of cutting the address short', () => {
    const uri = svgDataUri(24, `<path stroke="${attr('#123456')}"/>`);
    expect(uri).not.toContain('#');
    expect(decodeURIComponent(uri)).toContain('stroke="#123456"');
  });
});

describe('pictures painted by class', () => {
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
      // Backslashes and quotes are escaped in one pass, so a backslash added before a quote is not
      // doubled. Line breaks are dropped, as they would end a CSS string early.
      expect(page.rules).toEqual([`.${name}{background:url("${written}") center/contain no-repeat}`]);
    } finally {
      page.done();
    }
  });

  test('a picture and a drawing share the page sheet but never a class', async () => {
    const page = paintedPage();
    try {
      const dot = page.art.svgClass(24, '<circle r="2"/>', 16);
      const picture = page.art.pictureClass('https://cdn.example/usdt.png');
      const other = page.art.pictureClass('https://cdn.example/btc.png');
      expect(new Set([dot, picture, other]).size).toBe(3);
      // The two picture rules are in the sheet by now, but the drawing's two still wait in the
      // batch; without this wait the count below would be 2 instead of 4.
      await taskEnds();
      // Each picture's rule, and the drawing's sprite and position.
      expect(page.rules).toHaveLength(4);
    } finally {
      page.done();
    }
  });
});

describe('drawings painted from one sprite', () => {
  /** The SVG documents the page's rules paint from, decoded. */
  const documentsOf = (rules: readonly string[]) =>
    rules.flatMap((r) =>
      [...r.matchAll(/url\("data:image\/svg\+xml,([^"]*)"\)/g)].map((m) => decodeURIComponent(m[1]!)),
    );

  // Encoding turns the double quotes inside this markup into %22, so the pattern in documentsOf
  // can end an address at the next plain quote.
  const dot = '<circle r="2"/>';
  const ring = '<circle r="9" fill="none" stroke="#0B3D2E"/>';
  const hex = '<polygon points="1,2 3,4"/>';

  test.each([
    ['one drawing', [[24, dot]]],
    [
      'two drawings of one view box',
      [
        [24, dot],
        [24, ring],
      ],
    ],
    [
      'drawings of different view boxes',
      [
        [24, dot],
        [56, hex],
        [24, ring],
      ],
    ],
    [
      'the same drawing asked three times among others',
      [
        [24, dot],
        [56, hex],
        [24, dot],
        [24, dot],
      ],
    ],
  ] as [string, [number, string][]][])('%s asked at one size in one task share one document', async (_, asked) => {
    const page = paintedPage();
    try {
      // These calls must stay in one synchronous run: an await between them would let the batch be
      // painted and start a second document.
      const names = asked.map(([box, inner]) => page.art.svgClass(box, inner, 16));
      // Nothing is painted while the task that asks runs: the rules come at its end.
      expect(page.rules).toEqual([]);
      await taskEnds();
      const docs = documentsOf(page.rules);
      expect(docs).toHaveLength(1);
      // The Map keeps the place of a repeated drawing's first request, which is the order of the
      // cells. Asking for dot, hex, dot, dot leaves dot, hex.
      const distinct = [
        ...new Map(asked.map(([box, inner], i) => [box + inner, [box, inner, names[i]!] as const])).values(),
      ];
      expect(new Set(names).size).toBe(distinct.length);
      // Every distinct drawing is one cell, in the order first asked, with its own view box.
      const cells = [...docs[0]!.matchAll(/<svg x="(\d+)" width="1" height="1" viewBox="0 0 (\d+) \2">(.*?)<\/svg>/g)];
      expect(cells.map((c) => [Number(c[1]), Number(c[2]), c[3]])).toEqual(
        distinct.map(([box, inner], i) => [2 * i, box, inner]),
      );
      // Every class has the sprite and a position of its own.
      for (const [, , name] of distinct) {
        // The "[,{]" after the name keeps drawing-1 from also matching drawing-10: a comma follows
        // it in the shared selector, a brace in a rule of its own.
        expect(page.rules.filter((r) => new RegExp(`\\.${name}[,{]`).test(r))).toHaveLength(2);
      }
    } finally {
      page.done();
    }
  });

  test('a drawing first asked for in a later task comes in a document of its own; one asked again adds none', async () => {
    const page = paintedPage();
    try {
      const a = page.art.svgClass(24, dot, 16);
      page.art.svgClass(24, ring, 16);
      await taskEnds();
      expect(documentsOf(page.rules)).toHaveLength(1);
      expect(page.art.svgClass(24, dot, 16)).toBe(a);
      await taskEnds();
      expect(documentsOf(page.rules)).toHaveLength(1);
      const later = page.art.svgClass(56, hex, 16);
      await taskEnds();
      const docs = documentsOf(page.rules);
      expect(docs).toHaveLength(2);
      expect(docs[1]).toBe(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1" preserveAspectRatio="none">' +
          `<svg x="0" width="1" height="1" viewBox="0 0 56 56">${hex}</svg></svg>`,
      );
      // Four rules would be too many to expect here: a lone cell has one sprite rule and one
      // position. Its position is fixed at 0, since the general formula would divide 0 by 0.
      expect(page.rules.slice(-2)).toEqual([
        expect.stringMatching(new RegExp(`^\\.${later}\\{background:url\\(".*"\\) 0 0/100% 100% no-repeat\\}$`)),
        `.${later}{background-position:0% 0}`,
      ]);
    } finally {
      page.done();
    }
  });

  test('drawings asked for at different sizes in one task are painted from a document for each size', async () => {
    const page = paintedPage();
    try {
      const small = [page.art.svgClass(24, dot, 12), page.art.svgClass(56, hex, 12)];
      const large = page.art.svgClass(24, dot, 22);
      // The same drawing at another size is another class, in another document.
      expect(new Set([...small, large]).size).toBe(3);
      // The name is remembered before its rules exist, so asking again within the same task adds
      // no second cell.
      expect(page.art.svgClass(24, dot, 12)).toBe(small[0]);
      await taskEnds();
      const docs = documentsOf(page.rules);
      expect(docs).toHaveLength(2);
      // Requiring ">" right after the view box skips the outer document, which carries
      // preserveAspectRatio there, even when a lone cell makes it "0 0 1 1".
      const cellsOf = (doc: string) => [...doc.matchAll(/viewBox="0 0 (\d+) \1">(.*?)<\/svg>/g)].map((c) => c[2]);
      expect(docs.map(cellsOf)).toEqual([[dot, hex], [dot]]);
      // Each class is placed in its own size's sprite.
      const sprites = page.rules.filter((r) => r.includes('url('));
      expect(sprites[0]!.startsWith(`.${small[0]},.${small[1]}{`)).toBe(true);
      expect(sprites[1]!.startsWith(`.${large}{`)).toBe(true);
    } finally {
      page.done();
    }
  });

  /** The background of the rules for `cells`: its width in boxes and the position of each cell. */
  function layout(cells: SpriteCell[]) {
    // The first rule is the shared sprite, and one position rule per cell follows in cell order.
    const rules = spriteRules(cells);
    const size = /0 0\/(\d+)% 100% no-repeat\}$/.exec(rules[0]!);
    const positions = rules.slice(1).map((r) => Number(/background-position:([\d.e-]+)% 0\}$/.exec(r)![1]));
    return { widthInBoxes: Number(size![1]) / 100, positions };
  }

  test.each([1, 2, 3, 7, 28, 60])('with %i cells each element shows exactly its own cell, at any box size', (n) => {
    const cells = Array.from({ length: n }, (_, i) => ({ name: `d${i}`, box: 24, inner: `<circle r="${i}"/>` }));
    const { widthInBoxes, positions } = layout(cells);
    expect(widthInBoxes).toBe(2 * n - 1);
    expect(positions).toHaveLength(n);
    // With 3 cells and a box of 16 the image is 80 wide; cell 1 has position 50%, so its left edge
    // is (16 - 80) * 50 / 100 = -32, two boxes to the left.
    for (const box of [16, 20, 40]) {
      // A percentage position p puts the image's left edge at (box - image width) * p / 100.
      const left = positions.map((p) => ((box - widthInBoxes * box) * p) / 100);
      left.forEach((x, i) => expect(x).toBeCloseTo(-2 * i * box, 6));
    }
  });

  test('the sprite is stretched to its background size, its cells never letterboxed by the row', () => {
    const [rule] = spriteRules([
      { name: 'a', box: 24, inner: dot },
      { name: 'b', box: 56, inner: hex },
    ]);
    const doc = documentsOf([rule!])[0]!;
    // Two cells and the gap between them make a view box 3 wide, drawn at 300% by 100%. With
    // "none" the row fills that area even when the element is not exactly square, while each inner
    // svg keeps its own proportions.
    expect(
      doc.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 1" preserveAspectRatio="none">'),
    ).toBe(true);
    expect(rule!.startsWith('.a,.b{background:url("')).toBe(true);
    // A "#" of a colour is encoded, not read as the address's end.
    expect(spriteRules([{ name: 'c', box: 24, inner: ring }])[0]).not.toContain('#');
  });
});
