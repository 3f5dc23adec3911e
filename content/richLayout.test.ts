/*
 * Checks how a parsed article becomes a column of blocks with inline spans and stable keys. HTML
 * strings go through the real parser first, so its implied end tags and decoding shape the results
 * too. The blocks are then reduced to short nested arrays, which keep kinds, keys, markers and
 * marked-up text readable in a table. Span keys do not appear in that reduced form and get a test
 * of their own.
 */
import { parseHtml } from './html';
import { layoutBlocks, type Block, type Inline } from './richLayout';

const layout = (html: string) => layoutBlocks(parseHtml(html));

/** A compact picture of the blocks: kind, key and flattened text, with "|" for a line break. */
function shape(blocks: Block[]): unknown[] {
  // Recurses through list items and boxes, so nested blocks appear with their full keys.
  // Paragraphs and third-level headings share the default branch, as they have nothing but a key
  // and inline spans to show.
  return blocks.map((b) => {
    switch (b.kind) {
      case 'list':
        return [b.ordered ? 'ol' : 'ul', b.key, b.items.map((i) => [i.marker, i.key, shape(i.blocks)])];
      case 'box':
        return ['box', b.key, shape(b.blocks)];
      case 'h2':
        return ['h2', b.key, b.id, flat(b.inline)];
      default:
        return [b.kind, b.key, flat(b.inline)];
    }
  });
}

/**
 * A plain span adds no mark, so "<span>s</span>" and a bare "s" look alike here. Bold, italic and
 * link spans keep visible delimiters, which makes nesting such as "sc*l*" checkable as one string.
 */
function flat(items: Inline[]): string {
  return items
    .map((i) => {
      switch (i.kind) {
        case 'text':
          return i.text;
        case 'br':
          return '|';
        case 'bold':
          return '*' + flat(i.children) + '*';
        case 'italic':
          return '_' + flat(i.children) + '_';
        case 'link':
          return '[' + flat(i.children) + '](' + i.href + ')';
        case 'plain':
          return flat(i.children);
      }
    })
    .join('');
}

describe('laying out blocks', () => {
  // Keys come from two counts. A block element uses its index among its siblings, while loose
  // content uses "r" plus the number of blocks already made. In "x <b>y</b><h2 id="s">S</h2>z" the
  // heading is child 2, the run before it is "r0", and "z" comes after two blocks, so it is "r2".
  // White space makes no block but still takes an index, so the second paragraph there has key
  // "2". List items are numbered among the kept items alone.
  test.each<[string, string, unknown[]]>([
    ['an empty html gives an empty column', '', []],
    [
      'white space between blocks makes no block',
      '<p>a</p>\n  \u00a0<p>b</p>',
      [
        ['body', '0', 'a'],
        ['body', '2', 'b'],
      ],
    ],
    [
      'loose text around a block becomes paragraphs keyed by their place',
      'x <b>y</b><h2 id="s">S</h2>z',
      [
        ['body', 'r0', 'x *y*'],
        ['h2', '2', 's', 'S'],
        ['body', 'r2', 'z'],
      ],
    ],
    ['white space collapses, nothing is trimmed', '<p>\n  a \u00a0 b\t</p>', [['body', '0', ' a b ']]],
    [
      'a lone br between blocks is a body block with a line break',
      '<p>a</p><br><p>b</p>',
      [
        ['body', '0', 'a'],
        ['body', 'r1', '|'],
        ['body', '2', 'b'],
      ],
    ],
    ['an empty p still makes a block', '<p></p>', [['body', '0', '']]],
    ['an h1 is body text', '<h1>Big</h1>', [['body', 'r0', 'Big']]],
    ['h3 is its own heading level', '<h3 id="x">Small</h3>', [['h3', '0', 'Small']]],
    [
      'a second p ends an open p',
      '<p>a<p>b</p>',
      [
        ['body', '0', 'a'],
        ['body', '1', 'b'],
      ],
    ],
    ['a blockquote is a plain column', '<blockquote>said</blockquote>', [['box', '0', [['body', '0.r0', 'said']]]]],
    [
      'a list keeps only its li items, counted from 1 whatever its start',
      '<ol start="5">x<li>one</li><p>dropped</p><li>two</li></ol>',
      [
        [
          'ol',
          '0',
          [
            [1, '0.0', [['body', '0.0.r0', 'one']]],
            [2, '0.1', [['body', '0.1.r0', 'two']]],
          ],
        ],
      ],
    ],
    [
      'blocks nest inside items and containers by the same rules',
      '<div><p>a</p><ul><li><h2 id="in">In</h2>t</li></ul></div>',
      [
        [
          'box',
          '0',
          [
            ['body', '0.0', 'a'],
            [
              'ul',
              '0.1',
              [
                [
                  1,
                  '0.1.0',
                  [
                    ['h2', '0.1.0.0', 'in', 'In'],
                    ['body', '0.1.0.r1', 't'],
                  ],
                ],
              ],
            ],
          ],
        ],
      ],
    ],
    ['an li outside a list is a container', '<li>x</li>', [['box', '0', [['body', '0.r0', 'x']]]]],
    [
      'bold, italic and upper-case tags',
      '<p><B>b</B> <strong>s</strong> <em>e</em> <I>i</I></p>',
      [['body', '0', '*b* *s* _e_ _i_']],
    ],
    [
      'only an a with a non-empty double-quoted href is a link',
      '<p><a>none</a> <a href="">empty</a> <a href=\'/x\'>single</a> <a href="/help">ok</a></p>',
      [['body', '0', 'none empty single [ok](/help)']],
    ],
    ['a decoded href is what the link opens', '<a href="/a?x=1&amp;y=2">t</a>', [['body', 'r0', '[t](/a?x=1&y=2)']]],
    [
      'unknown and block tags inside inline content show their text',
      '<p><span>s</span><code>c</code><strong><ul><li>l</li></ul></strong></p>',
      [['body', '0', 'sc*l*']],
    ],
    [
      'script and style text is not a block of its own but shows as text',
      '<script>x()</script>',
      [['body', 'r0', 'x()']],
    ],
  ])('%s', (_name, html, expected) => {
    expect(shape(layout(html))).toEqual(expected);
  });

  test('inline spans are keyed under their block', () => {
    const [p] = layout('<p>a<b>b<i>c</i></b></p>');
    expect(p).toMatchObject({
      key: '0',
      inline: [
        { key: '0.0', kind: 'text' },
        { key: '0.1', kind: 'bold', children: [{ key: '0.1.0' }, { key: '0.1.1', children: [{ key: '0.1.1.0' }] }] },
      ],
    });
  });

  test('the same html lays out to the same keys', () => {
    const html = '<h2 id="a">A</h2>text<ul><li>x</li></ul>';
    // Parses and lays out twice from scratch, so equality shows that keys depend on the place in
    // the tree and not on a counter surviving between calls.
    expect(layout(html)).toEqual(layout(html));
  });
});
