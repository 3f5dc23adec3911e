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
 * How deep elements nest; an opening tag below this depth (and its closing tag) is read as
 * text. Layout and drawing walk the tree by recursion, and a phone's JavaScript stack is far
 * smaller than a desktop's, so the depth is bounded where the tree is built.
 */
export const MAX_DEPTH = 32;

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
 * Elements nest at most `MAX_DEPTH` deep: deeper tags stay in the text as written.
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

  // Names of the tags read as text below the depth limit, innermost last.
  const deeper: string[] = [];
  const inText = new Map<string, number>();

  const top = () => stack[stack.length - 1]!;
  const text = (t: string) => {
    top().children.push(t);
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
      text('<');
      i += 1;
      continue;
    }
    const name = html.slice(nameStart, nameEnd).toLowerCase();
    const attrText = html.slice(nameEnd, nextGt);
    const written = html.slice(lt, nextGt + 1);
    i = nextGt + 1;
    if (closing) {
      if ((inText.get(name) ?? 0) > 0) {
        for (let tag = deeper.pop(); tag !== undefined; tag = deeper.pop()) {
          inText.set(tag, inText.get(tag)! - 1);
          if (tag === name) break;
        }
        text(written);
        continue;
      }
      if ((open.get(name) ?? 0) === 0) continue;
      deeper.length = 0;
      inText.clear();
      while (stack.length > 1) {
        const el = stack.pop()!;
        open.set(el.tag, (open.get(el.tag) ?? 1) - 1);
        if (el.tag === name) break;
      }
      continue;
    }
    const isVoid = name === 'br' || attrText.trim().endsWith('/');
    if (!isVoid && stack.length > MAX_DEPTH) {
      deeper.push(name);
      inText.set(name, (inText.get(name) ?? 0) + 1);
      text(written);
      continue;
    }
    const el: HtmlNode = { tag: name, attrs: readAttributes(attrText), children: [] };
    top().children.push(el);
    if (!isVoid) {
      stack.push(el);
      open.set(name, (open.get(name) ?? 0) + 1);
    }
  }
  return root.children;
}
