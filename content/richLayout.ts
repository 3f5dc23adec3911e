// How the reader lays an article out: parse tree in, a list of native blocks (paragraphs,
// two heading levels, lists, plain containers) with their inline spans out. Every block and
// span carries a key naming its place, so redraws of the same HTML keep their identity.
// Pure: the view layer only draws what this returns.

import type { HtmlChild, HtmlNode } from './html';

export type Inline =
  | { kind: 'text'; key: string; text: string }
  | { kind: 'br'; key: string }
  | { kind: 'bold' | 'italic' | 'plain'; key: string; children: Inline[] }
  | { kind: 'link'; key: string; href: string; children: Inline[] };

export type ListItem = { key: string; marker: number; blocks: Block[] };

export type Block =
  | { kind: 'body'; key: string; inline: Inline[] }
  | { kind: 'h2'; key: string; id: string; inline: Inline[] }
  | { kind: 'h3'; key: string; inline: Inline[] }
  | { kind: 'list'; key: string; ordered: boolean; items: ListItem[] }
  | { kind: 'box'; key: string; blocks: Block[] };

const BLOCK_TAGS = new Set(['p', 'h2', 'h3', 'ul', 'ol', 'li', 'div', 'section', 'blockquote']);

// Every stretch of white space, the no-break and other Unicode spaces included.
const SPACE_RUN = /\s+/g;

function isElement(child: HtmlChild): child is HtmlNode {
  return typeof child !== 'string';
}

function inline(child: HtmlChild, key: string): Inline {
  if (!isElement(child)) return { kind: 'text', key, text: child.replace(SPACE_RUN, ' ') };
  const kids = () => child.children.map((c, i) => inline(c, key + '.' + i));
  switch (child.tag) {
    case 'br':
      return { kind: 'br', key };
    case 'strong':
    case 'b':
      return { kind: 'bold', key, children: kids() };
    case 'em':
    case 'i':
      return { kind: 'italic', key, children: kids() };
    case 'a': {
      const href = child.attrs.href ?? '';
      if (href !== '') return { kind: 'link', key, href, children: kids() };
      return { kind: 'plain', key, children: kids() };
    }
    default:
      return { kind: 'plain', key, children: kids() };
  }
}

/** True when the run holds something besides white-space text: any element counts. */
function worthABlock(run: HtmlChild[]): boolean {
  return run.some((c) => isElement(c) || /\S/.test(c));
}

/** One column being filled: its blocks, the waiting run and the prefix its keys share. */
class Column {
  blocks: Block[] = [];
  run: HtmlChild[] = [];
  constructor(readonly prefix: string) {}

  flush() {
    if (worthABlock(this.run)) {
      const key = this.prefix + 'r' + this.blocks.length;
      this.blocks.push({ kind: 'body', key, inline: this.run.map((c, i) => inline(c, key + '.' + i)) });
    }
    this.run = [];
  }

  /** Lays one child out, by the same rules at every depth. */
  add(child: HtmlChild, index: number) {
    if (!isElement(child) || !BLOCK_TAGS.has(child.tag)) {
      this.run.push(child);
      return;
    }
    this.flush();
    const key = this.prefix + index;
    const kids = () => child.children.map((c, i) => inline(c, key + '.' + i));
    switch (child.tag) {
      case 'p':
        this.blocks.push({ kind: 'body', key, inline: kids() });
        return;
      case 'h2':
        this.blocks.push({ kind: 'h2', key, id: child.attrs.id ?? '', inline: kids() });
        return;
      case 'h3':
        this.blocks.push({ kind: 'h3', key, inline: kids() });
        return;
      case 'ul':
      case 'ol': {
        const items: ListItem[] = [];
        for (const li of child.children) {
          if (!isElement(li) || li.tag !== 'li') continue;
          const n = items.length;
          items.push({ key: key + '.' + n, marker: n + 1, blocks: columnOf(li.children, key + '.' + n + '.') });
        }
        this.blocks.push({ kind: 'list', key, ordered: child.tag === 'ol', items });
        return;
      }
      default:
        this.blocks.push({ kind: 'box', key, blocks: columnOf(child.children, key + '.') });
    }
  }
}

function columnOf(children: HtmlChild[], prefix: string): Block[] {
  const column = new Column(prefix);
  children.forEach((c, i) => column.add(c, i));
  column.flush();
  return column.blocks;
}

/** The reader's column for a parsed article. */
export function layoutBlocks(nodes: HtmlChild[]): Block[] {
  return columnOf(nodes, '');
}
