/*
 * Pins down how article text is decoded and parsed into a tree, by comparing results with literal
 * expectations. The tables feed small inputs to the decoder and the parser; later cases repeat
 * tags thousands of times to check the depth bound, the surviving text and the running time. Trees
 * of unknown depth are walked with a list of pending nodes instead of recursion, so a tree that
 * broke the bound would fail an assertion and not overflow the stack. The cases share no changing
 * state and can run in any order.
 */
import { decode, MAX_DEPTH, parseHtml, type HtmlChild } from './html';

describe('decode', () => {
  // A reference that cannot be resolved comes back exactly as written, because the replacement
  // falls back to the whole match. The highest code point, 0x10ffff, is 1114111, so 1114112 is the
  // first number left alone. In "&#38;#65;" the first match yields "&" and scanning goes on behind
  // it, so the "&#65;" that results is not decoded again.
  test.each([
    ['a known name', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['an upper-case name like its lower-case form', '&AMP; &Lt; &GT; &QUOT; &Apos;', '& < > " \''],
    ['the no-break space', 'a&nbsp;b', 'a\u00a0b'],
    ['hex with a lower-case x', '&#x41;', 'A'],
    ['hex with an upper-case X and digits', '&#X41;&#x1F600;', 'A\u{1f600}'],
    ['hex digits in either case', '&#x6a;&#x6A;', 'jj'],
    ['decimal', '&#65;', 'A'],
    ['the highest code point', '&#1114111;', '\u{10ffff}'],
    ['one above the highest code point stays', '&#1114112;', '&#1114112;'],
    ['a hex number above the highest code point stays', '&#x110000;', '&#x110000;'],
    ['a huge number stays', '&#99999999999999999999999;', '&#99999999999999999999999;'],
    ['an unknown name stays', 'five &euro; only', 'five &euro; only'],
    ['a lone ampersand stays', 'salt & pepper', 'salt & pepper'],
    ['a hash with no digits stays', '&#;', '&#;'],
    ['a name with a digit stays', '&amp1;', '&amp1;'],
    ['hex without digits stays', '&#x;', '&#x;'],
    ['no semicolon, no reference', '&amp', '&amp'],
    ['one pass: an encoded ampersand before letters', '&amp;lt;', '&lt;'],
    ['one pass: a decoded ampersand before a number', '&#38;#65;', '&#65;'],
    ['a name of an object property stays', '&constructor;', '&constructor;'],
    [
      'names from the prototype stay',
      '&toString; &hasOwnProperty; &__proto__; &valueOf;',
      '&toString; &hasOwnProperty; &__proto__; &valueOf;',
    ],
  ])('%s', (_name, input, expected) => {
    expect(decode(input)).toBe(expected);
  });
});

/**
 * Builds an expected element as a plain object of the parser's shape; leaving out the children
 * gives an empty array, as the parser does for void elements.
 */
const el = (tag: string, attrs: Record<string, string>, ...children: HtmlChild[]) => ({ tag, attrs, children });

describe('parseHtml', () => {
  // A stray "<" is a run of its own, so "a < 3" gives three strings, not one. Digits count as name
  // characters, which explains the heart: "<3" starts a tag named "3", the next ">" is the one of
  // "<b>", and " you <b" becomes attribute text without a quoted value. "so" then lands inside
  // that element, "</b>" matches nothing open and is ignored, and " much" follows as a second run.
  test.each<[string, string, HtmlChild[]]>([
    ['plain text is one run', 'hello', ['hello']],
    ['an empty text gives nothing', '', []],
    ['tags nest, text is decoded', '<p>a &amp; <b>b</b></p>', [el('p', {}, 'a & ', el('b', {}, 'b'))]],
    ['upper-case tags and attribute names read in lower case', '<B CLASS="x">y</b>', [el('b', { class: 'x' }, 'y')]],
    ['"<" before a space is stray text', 'a < 3', ['a ', '<', ' 3']],
    ['"<" at the end is stray', 'a <', ['a ', '<']],
    ['"</" without a name is stray', 'a </ b', ['a ', '<', '/ b']],
    ['"<" with no ">" after it is stray', '1 <2 and 3', ['1 ', '<', '2 and 3']],
    [
      'a heart opens a tag that swallows the text up to the next ">"',
      'I <3 you <b>so</b> much',
      ['I ', el('3', {}, 'so', ' much')],
    ],
    ['a comment is not recognised', '<!-- hidden -->x', ['<', '!-- hidden -->x']],
    ['an unmatched closing tag is ignored', 'a</div>b', ['a', 'b']],
    ['a closing tag pops what is open above its match', '<div><b>x</div>y', [el('div', {}, el('b', {}, 'x')), 'y']],
    ['attributes on a closing tag are ignored', '<i>x</i class="y">z', [el('i', {}, 'x'), 'z']],
    ['unclosed elements end with the input', '<p><i>x', [el('p', {}, el('i', {}, 'x'))]],
    ['br is void', 'a<br>b', ['a', el('br', {}), 'b']],
    ['a trailing "/" makes a tag void', '<img src="x.png" />b', [el('img', { src: 'x.png' }), 'b']],
    ['an img without "/" is void, as in HTML', '<img src="x.png">b</p>c', [el('img', { src: 'x.png' }), 'b', 'c']],
    ['an unquoted value ending in "/" makes the tag void and is not read', '<img src=x.png/>b', [el('img', {}), 'b']],
    ['a second p ends an unclosed p', '<p>a<p>b</p>', [el('p', {}, 'a'), el('p', {}, 'b')]],
    [
      'only double-quoted values are read; a repeated name takes its last value',
      '<a href=\'/x\' title=y data-k = "1" data-k="2">t</a>',
      [el('a', { 'data-k': '2' }, 't')],
    ],
    ['attribute values are decoded', '<a href="/a?x=1&amp;y=2">t</a>', [el('a', { href: '/a?x=1&y=2' }, 't')]],
    ['">" inside a quoted value ends the tag', '<a title="a>b">t</a>', [el('a', {}, 'b">t')]],
    ['a closing root tag is ignored', 'a</root>b', ['a', 'b']],
  ])('%s', (_name, input, expected) => {
    expect(parseHtml(input)).toEqual(expected);
  });

  // End tags HTML leaves out, implied as HTML implies them.
  test.each<[string, string, HtmlChild[]]>([
    [
      'a list item ends at the next one',
      '<ul><li>a<li>b<li>c</ul>d',
      [el('ul', {}, el('li', {}, 'a'), el('li', {}, 'b'), el('li', {}, 'c')), 'd'],
    ],
    [
      'a list item holding a div or a p still ends at the next one',
      '<ol><li><div>a<li><p>b<li>c</ol>',
      [el('ol', {}, el('li', {}, el('div', {}, 'a')), el('li', {}, el('p', {}, 'b')), el('li', {}, 'c'))],
    ],
    [
      'a nested list keeps its items apart from the outer ones',
      '<ul><li>a<ul><li>b<li>c</ul><li>d</ul>',
      [el('ul', {}, el('li', {}, 'a', el('ul', {}, el('li', {}, 'b'), el('li', {}, 'c'))), el('li', {}, 'd'))],
    ],
    [
      'a list item in a blockquote of an item nests',
      '<ul><li>a<blockquote><li>b</ul>',
      [el('ul', {}, el('li', {}, 'a', el('blockquote', {}, el('li', {}, 'b'))))],
    ],
    [
      'a list inside a paragraph stays in it',
      '<p>a<ul><li>b</ul>c',
      [el('p', {}, 'a', el('ul', {}, el('li', {}, 'b')), 'c')],
    ],
    [
      'a paragraph inside a bold span of a paragraph stays in it',
      '<p>a<b>b<p>c',
      [el('p', {}, 'a', el('b', {}, 'b', el('p', {}, 'c')))],
    ],
    ['an inline tag does not end a paragraph', '<p>a<b>b</b>c', [el('p', {}, 'a', el('b', {}, 'b'), 'c')]],
    [
      'a paragraph ends at a list item of its own list',
      '<ul><li><p>a<li>b</ul>',
      [el('ul', {}, el('li', {}, el('p', {}, 'a')), el('li', {}, 'b'))],
    ],
    ['hr is void and ends a paragraph', '<p>a<hr>b', [el('p', {}, 'a'), el('hr', {}), 'b']],
    [
      'forty images in one paragraph stand side by side',
      '<p>' + '<img src="i">'.repeat(40) + 'end',
      [el('p', {}, ...Array.from({ length: 40 }, () => el('img', { src: 'i' })), 'end')],
    ],
  ])('%s', (_name, input, expected) => {
    expect(parseHtml(input)).toEqual(expected);
  });

  // Forty is more than the depth limit of 32. If each item nested in the one before, the later
  // tags would be dropped and their texts joined; since a new item closes the open one, the depth
  // stays at two.
  test('forty items of an unclosed list are forty items, none of them shown as markup', () => {
    const items = Array.from({ length: 40 }, (_, k) => `item ${k + 1}`);
    const tree = parseHtml('<ul>' + items.map((t) => '<li>' + t).join('') + '</ul>');
    expect(tree).toEqual([el('ul', {}, ...items.map((t) => el('li', {}, t)))]);
  });

  test('white space in text runs is kept as it came', () => {
    expect(parseHtml('<p>\n  a\tb  </p>')).toEqual([el('p', {}, '\n  a\tb  ')]);
  });

  // Each "< a " gives two runs, "<" and " a ", hence 100000 entries from 50000 repeats. In the
  // second input the divs share one top-level ancestor, and no span is ever open, so each closing
  // tag is dismissed by a count lookup without walking the stack.
  test('a long article of stray "<" parses quickly, and so do many unmatched closing tags', () => {
    const strays = '< a '.repeat(50000);
    const closers = '<div>'.repeat(5000) + '</span>'.repeat(50000);
    const started = Date.now();
    expect(parseHtml(strays)).toHaveLength(100000);
    expect(parseHtml(closers)).toHaveLength(1);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  test('no input throws', () => {
    // The inputs break off inside a tag, a reference or a quoted value, or hold brackets without a
    // name. Just the absence of an exception is checked here, not the resulting tree.
    for (const input of ['<', '</', '<>', '<a', '&', '&#', '<a href="', '<<<<>>>>', '<a b="c>', '\u0000<\u0000>']) {
      expect(() => parseHtml(input)).not.toThrow();
    }
  });
});

/** How deep elements nest in a parsed tree, walked without recursion. */
function depthOf(nodes: HtmlChild[]): number {
  let deepest = 0;
  // Each pending node carries its own depth, with top-level nodes at 1, so the order in which they
  // are taken does not affect the maximum.
  const todo: [HtmlChild, number][] = nodes.map((n) => [n, 1]);
  while (todo.length > 0) {
    const [node, depth] = todo.pop()!;
    // Text adds no level: a string inside one element leaves the depth at 1, and a tree of text
    // alone has depth 0.
    if (typeof node === 'string') continue;
    deepest = Math.max(deepest, depth);
    for (const c of node.children) todo.push([c, depth + 1]);
  }
  return deepest;
}

describe('deep markup', () => {
  test.each([
    ['10,000 nested b', '<b>'.repeat(10000) + 'core' + '</b>'.repeat(10000) + 'after'],
    ['10,000 nested list items', '<ul><li>'.repeat(10000) + 'core' + '</li></ul>'.repeat(10000) + 'after'],
    ['10,000 unclosed divs', '<div>'.repeat(10000) + 'core'],
    ['a mix of blocks and links', '<div><p><a href="/x"><i>'.repeat(3000) + 'core'],
  ])('%s: the tree stays within the depth limit and keeps every text', (_name, input) => {
    const tree = parseHtml(input);
    // The parser's root is not part of the returned list, so the limit can be compared directly,
    // without an extra level for it.
    expect(depthOf(tree)).toBeLessThanOrEqual(MAX_DEPTH);
    expect(JSON.stringify(tree)).toContain('core');
  });

  /** The children of the innermost element of a chain of single elements. */
  function innermost(tree: HtmlChild[]): HtmlChild[] {
    let inner = tree;
    while (inner.length > 0 && typeof inner[0] !== 'string' && (inner[0] as { tag: string }).tag !== 'root') {
      const next = (inner[0] as { children: HtmlChild[] }).children;
      // Children that are all text, or none at all, mark the end of the chain. Otherwise the walk
      // follows the first child, so the helper suits trees whose elements each come first among
      // their siblings.
      if (next.length === 0 || next.every((c) => typeof c === 'string')) return next;
      inner = next;
    }
    return inner;
  }

  // The third column is what the deepest kept element holds. In "a<b>b<i>c</i>d</b>e" every
  // dropped tag makes the next text join the previous run, giving "abcde". In "<i>x</i>y" the
  // closing tag is charged to the dropped "i"; were it to close the 32nd element instead, "y"
  // would land one level higher.
  test.each<[string, string, HtmlChild[]]>([
    ['a tag below the limit', '<b class="k">x</b>', ['x']],
    ['text around tags below the limit joins into one run', 'a<b>b<i>c</i>d</b>e', ['abcde']],
    ['entities below the limit still decode', '<b>a &amp; b</b>', ['a & b']],
    ['the closing tag of a dropped tag closes it, not the element of its name above', '<i>x</i>y', ['xy']],
    ['void tags below the limit', 'a<br><img src="x">b', ['ab']],
  ])('below the limit, %s: the tags are dropped and the text stays', (_name, deep, inner) => {
    // Exactly as many italics as the limit allows come first, so the tag under test is the first
    // one beyond it. The same number of closing tags then empties the stack.
    const input = '<i>'.repeat(MAX_DEPTH) + deep + '</i>'.repeat(MAX_DEPTH) + 'after';
    const tree = parseHtml(input);
    expect(depthOf(tree)).toBe(MAX_DEPTH);
    expect(innermost(tree)).toEqual(inner);
    expect(JSON.stringify(tree)).not.toMatch(/[<>]/);
    // A dropped tag still counted as open would use up one of the closing tags, and "after" would
    // end inside the outermost element instead of at the top level.
    expect(tree[tree.length - 1]).toBe('after');
  });

  test('markup is never shown as text, however deep it goes', () => {
    const inputs = [
      '<b>'.repeat(10000) + 'core',
      '<div><p><a href="/x"><i>'.repeat(3000) + 'core',
      '<ul><li><ol><li>'.repeat(500) + 'core',
      '<span>x'.repeat(100000),
    ];
    for (const input of inputs) {
      const tree = parseHtml(input);
      expect(depthOf(tree)).toBeLessThanOrEqual(MAX_DEPTH);
      const texts: string[] = [];
      // Copies the top level, because the loop empties its list and the parsed tree should stay
      // intact. Texts are collected out of source order, which does not matter to a search for
      // single characters.
      const todo = [...tree];
      while (todo.length) {
        const c = todo.pop()!;
        if (typeof c === 'string') texts.push(c);
        else todo.push(...c.children);
      }
      // In the last input the first 31 spans hold one "x" each and the 32nd holds the other 99969
      // as a single run, so a leaked bracket would show up in the joined text.
      expect(texts.join('')).not.toMatch(/[<>]/);
    }
  });

  test('deep markup parses in linear time', () => {
    const started = Date.now();
    parseHtml('<b>'.repeat(100000) + '</b>'.repeat(100000));
    parseHtml('<b>x'.repeat(100000));
    // Stays at the limit while 100000 sibling tags are dropped, each appending its "x" to the same
    // run. The two inputs before it grow the list of dropped names instead, with and without
    // closing tags.
    parseHtml('<i>'.repeat(MAX_DEPTH) + '<b>x</b>'.repeat(100000));
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
