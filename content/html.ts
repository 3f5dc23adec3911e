// The article HTML the server sends, read without any browser: entity decoding and a small,
// tolerant tokenizer that builds a plain tree. Nothing here runs, loads or styles anything;
// the reader decides what each element means. Pure: no React, no platform module.

import { lookupTable } from '../server/own';

export type HtmlNode = {
  /** Element name in lower case. */
  tag: string;
  /** Attribute name (lower case) to decoded value. */
  attrs: Record<string, string>;
  /** Elements and text runs (decoded, white space as it came), in source order. */
  children: HtmlChild[];
};

export type HtmlChild = HtmlNode | string;

// Looked up by text from the article, so own entries only: "&constructor;" stays as written.
const ENTITIES = lookupTable({
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
});

/**
 * How deep elements nest; a tag below this depth (and its closing tag) is dropped, its text
 * kept. Layout and drawing walk the tree by recursion, and a phone's JavaScript stack is far
 * smaller than a desktop's, so the depth is bounded where the tree is built.
 */
export const MAX_DEPTH = 32;

/** Elements that never hold anything, as in HTML: `<img>` and `<hr>` need no "/". */
const VOID = new Set(['br', 'img', 'hr', 'wbr', 'input', 'meta', 'link', 'source', 'area', 'col', 'embed', 'track']);

/**
 * Opening tags that end the paragraph they stand in, as HTML's parser does. Only a paragraph
 * that is the innermost open element is ended: a block inside inline content (a list inside a
 * bold span of a paragraph) stays inside it and reads inline.
 */
const ENDS_P = new Set(['p', 'hr']);

/**
 * Elements a search for an open list item does not look past: the blocks of HTML's list-item
 * scope, but a div or a p, which a list item may hold and still end at the next item.
 */
const LI_SCOPE = new Set([
  'ul',
  'ol',
  'table',
  'td',
  'th',
  'caption',
  'button',
  'object',
  'template',
  'blockquote',
  'section',
  'article',
  'aside',
  'nav',
  'header',
  'footer',
  'main',
  'figure',
  'details',
  'fieldset',
  'dl',
]);

const MAX_CODE_POINT = 0x10ffff;

// A reference: "&", a hex or decimal number or a run of letters, ";". Anything else stays.
const REFERENCE = /&(#[xX][0-9a-fA-F]+|#[0-9]+|[A-Za-z]+);/g;

function character(body: string): string | null {
  if (body.charCodeAt(0) !== 35 /* # */) {
    return ENTITIES.get(body.toLowerCase()) ?? null;
  }
  const hex = body[1] === 'x' || body[1] === 'X';
  const n = hex ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
  if (!Number.isFinite(n) || n > MAX_CODE_POINT) return null;
  return String.fromCodePoint(n);
}

/** Decodes the known named references and numeric ones, in one pass (results are not rescanned). */
export function decode(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(REFERENCE, (whole, body: string) => character(body) ?? whole);
}

// Double-quoted attributes only; single-quoted and bare values are not read.
const ATTRIBUTE = /([A-Za-z-]+)\s*=\s*"([^"]*)"/g;

function readAttributes(text: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  if (text.indexOf('=') < 0) return attrs;
  for (const m of text.matchAll(ATTRIBUTE)) attrs[m[1]!.toLowerCase()] = decode(m[2]!);
  return attrs;
}

function isNameChar(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/**
 * Parses any text into top-level elements and text runs; never fails. One left-to-right scan:
 * the position of the next ">" is found once per stretch, so a text full of stray "<" stays
 * linear, and a closing tag with no open element of its name is dropped without a search.
 * End tags HTML leaves out are implied as HTML implies them: a new list item ends the open
 * one, a new paragraph or a rule ends the open paragraph, and `<img>`, `<hr>` and the other
 * void elements hold nothing. Elements nest at most `MAX_DEPTH` deep: deeper tags are dropped, their closing
 * tags too, and their text joins the deepest element's (markup never shows as text).
 */
export function parseHtml(html: string): HtmlChild[] {
  const root: HtmlNode = { tag: 'root', attrs: {}, children: [] };
  const stack: HtmlNode[] = [root];
  // How many elements of each name are open (the root not counted).
  const open = new Map<string, number>();
  const n = html.length;
  let i = 0;
  // Index of the first ">" at or after `i`; -1 once none is left in the text.
  let nextGt = -2;

  // Names of the tags dropped below the depth limit and still open, innermost last.
  const deeper: string[] = [];
  const dropped = new Map<string, number>();
  // Text after a dropped tag joins the text before it: one run, however many tags were dropped.
  let joinText = false;

  const top = () => stack[stack.length - 1]!;
  const text = (t: string) => {
    const children = top().children;
    const last = children.length - 1;
    if (joinText && last >= 0 && typeof children[last] === 'string') children[last] = (children[last] as string) + t;
    else children.push(t);
  };
  const popTo = (index: number) => {
    while (stack.length > index) {
      const el = stack.pop()!;
      open.set(el.tag, (open.get(el.tag) ?? 1) - 1);
    }
    // Whatever was dropped stood inside what is now closed.
    deeper.length = 0;
    dropped.clear();
  };
  /** The stack index of the innermost open `tag` not behind one of `scope`, or -1. */
  const openIn = (tag: string, scope: ReadonlySet<string>): number => {
    if ((open.get(tag) ?? 0) === 0) return -1;
    for (let at = stack.length - 1; at > 0; at--) {
      const t = stack[at]!.tag;
      if (t === tag) return at;
      if (scope.has(t)) return -1;
    }
    return -1;
  };

  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text(decode(html.slice(i)));
      break;
    }
    if (lt > i) {
      text(decode(html.slice(i, lt)));
      i = lt;
      continue;
    }
    // At a "<": a tag when a name follows (after an optional "/") and some ">" closes it.
    const closing = html.charCodeAt(i + 1) === 47; /* / */
    const nameStart = closing ? i + 2 : i + 1;
    let nameEnd = nameStart;
    while (nameEnd < n && isNameChar(html.charCodeAt(nameEnd))) nameEnd++;
    if (nameEnd > nameStart && nextGt !== -1 && nextGt < nameEnd) nextGt = html.indexOf('>', nameEnd);
    if (nameEnd === nameStart || nextGt < 0) {
      joinText = false;
      text('<');
      i += 1;
      continue;
    }
    const name = html.slice(nameStart, nameEnd).toLowerCase();
    const attrText = html.slice(nameEnd, nextGt);
    i = nextGt + 1;
    if (closing) {
      if ((dropped.get(name) ?? 0) > 0) {
        for (let tag = deeper.pop(); tag !== undefined; tag = deeper.pop()) {
          dropped.set(tag, dropped.get(tag)! - 1);
          if (tag === name) break;
        }
        joinText = true;
        continue;
      }
      if ((open.get(name) ?? 0) === 0) continue;
      let at = stack.length - 1;
      while (at > 0 && stack[at]!.tag !== name) at--;
      popTo(at);
      joinText = false;
      continue;
    }
    const isVoid = VOID.has(name) || attrText.trim().endsWith('/');
    // Inside dropped markup a tag is dropped too: what it would end is dropped already.
    if (deeper.length === 0) {
      if (name === 'li') {
        const item = openIn('li', LI_SCOPE);
        if (item > 0) popTo(item);
      }
      if (ENDS_P.has(name) && top().tag === 'p') popTo(stack.length - 1);
    }
    if (deeper.length > 0 || stack.length > MAX_DEPTH) {
      if (!isVoid) {
        deeper.push(name);
        dropped.set(name, (dropped.get(name) ?? 0) + 1);
      }
      joinText = true;
      continue;
    }
    joinText = false;
    const el: HtmlNode = { tag: name, attrs: readAttributes(attrText), children: [] };
    top().children.push(el);
    if (!isVoid) {
      stack.push(el);
      open.set(name, (open.get(name) ?? 0) + 1);
    }
  }
  return root.children;
}
