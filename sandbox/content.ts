// /api/blog and /api/help: the blog's pages and posts, the help centre's index and answers,
// their view counts, and the pictures the posts show. Reading needs no session, like the
// public site. Tests read the view counts and the beacon through /__control/content.

import { deflateSync } from 'node:zlib';
import type { Area } from './areas';
import { fail, text, type Ctx, type Router } from './http';
import type { Sandbox } from './state';
import {
  BLOG_CATEGORIES,
  BLOG_PAGE_SIZE,
  BLOG_POSTS,
  HELP_ARTICLES,
  HELP_CATEGORIES,
  ORIGIN_MARK,
  type SeedBlogPost,
} from './contentSeed';

export type ContentState = {
  /**
   * Holds only slugs that have been viewed, so a slug without an entry means no views.
   */
  blogViews: Record<string, number>;
  helpViews: Record<string, number>;
  /** Every hit of the beacon, which only hostile markup that ran or loaded would call. */
  beacon: { from: string; at: number }[];
};

export function contentState(sb: Sandbox): ContentState {
  return sb.area<ContentState>('content');
}

/** The sandbox's own origin, on which picture and site links are built. */
function origin(ctx: Ctx): string {
  return ctx.sb.origin;
}

/** The blog as the site lists it: newest first; posts of one moment keep the seed's order. */
const BLOG_NEWEST_FIRST = BLOG_POSTS.map((post, i) => ({ post, i }))
  .sort((a, b) => Date.parse(b.post.publishedAt) - Date.parse(a.post.publishedAt) || a.i - b.i)
  .map((e) => e.post);

/**
 * The short form of a post, used both in lists and for the related posts of a full one. Links are
 * made absolute with the origin passed as at. A category missing from the list is shown by its id.
 */
function summary(post: SeedBlogPost, at: string) {
  const category = BLOG_CATEGORIES.find((c) => c.id === post.category);
  return {
    slug: post.slug,
    title: post.title,
    excerpt: post.excerpt,
    shareImage: `${at}/api/blog/images/${post.image}.png`,
    countryFlag: post.flag ? `${at}/api/blog/images/flag-${post.flag}.png` : null,
    categoryName: category?.name ?? post.category,
    readMinutes: post.readMinutes,
    publishedAt: post.publishedAt,
  };
}

/** A positive whole page number from the query, 1 when missing or unreadable. */
function pageOf(value: string | null): number {
  // A missing value counts as '1'. An empty one becomes 0, and '2.5', '-1' and 'abc' fail the test
  // too, so they all give page 1 and no error.
  const n = Number(value ?? '1');
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

function slugFrom(ctx: Ctx, prefix: string): string {
  try {
    // The pathname is still percent-encoded here. decodeURIComponent throws on a broken sequence
    // such as '%E0%A4', which becomes a 404 like any unknown slug.
    return decodeURIComponent(ctx.url.pathname.slice(prefix.length));
  } catch {
    return fail(404, 'Not found.', 'NOT_FOUND');
  }
}

// --- pictures: small PNGs made on the fly (a gradient for share images, stripes for flags)

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the CRC-32 remainder of one byte value, worked out over its eight bits, so crc32
  // needs one lookup per byte. Entry 1, for example, is 0x77073096.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // CRC-32 as PNG uses it starts with all bits set and is inverted at the end.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The bitwise operators give signed 32-bit numbers; the shift by zero makes the result unsigned,
  // because writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * only, while the checksum covers type and data, which is why the first four bytes of head are
 * left out of it.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = [number, number, number];

/**
 * Calls pixel row by row from the top left. The values should be whole numbers from 0 to 255,
 * since a Buffer keeps only the low byte of what is assigned.
 */
function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row takes one filter byte plus three bytes per pixel: 240 × 126 needs 721 × 126 = 90,846
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // The order is fixed by the format: signature, IHDR first, then the compressed rows, and an
  // empty IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Moves from a at t = 0 to b at t = 1, channel by channel. Halfway from [22, 51, 0] to [47, 108,
 * 0] gives 34.5, 79.5 and 0, rounded to [35, 80, 0].
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb;

/**
 * Functions, so a picture is drawn only when asked for. The divisor 366 is 240 + 126; x + y
 * reaches 364 at most, which keeps t below 1. The flag's 13 rows split into stripes of 4, 5 and 4.
 * Names have to consist of lowercase letters and dashes to match the image route.
 */
const PICTURES: Record<string, () => Buffer> = {
  forest: () => png(240, 126, (x, y) => mix([22, 51, 0], [47, 108, 0], (x + y) / 366)),
  lime: () => png(240, 126, (x, y) => mix([197, 245, 116], [228, 245, 208], (x + y) / 366)),
  'flag-in': () => png(18, 13, (_x, y) => (y < 4 ? [255, 153, 51] : y < 9 ? [255, 255, 255] : [19, 136, 8])),
};

/**
 * Shared by all sandboxes in the process and untouched by seeding, which does no harm because a
 * picture depends on its name alone.
 */
const pictureCache = new Map<string, Buffer>();

function picture(name: string): Buffer | null {
  const make = PICTURES[name];
  if (!make) return null;
  let bytes = pictureCache.get(name);
  if (!bytes) pictureCache.set(name, (bytes = make()));
  return bytes;
}

/** The partner page that calls to action lead to, as a stand-in for the outside site. */
const OUTSIDE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Partner stand-in</title></head>
<body><h1 id="outside-stand-in">Outside partner page</h1><p>This page stands in for a site outside Zomivar.</p></body></html>`;

function postRecord(post: SeedBlogPost, at: string) {
  // Keeps the order given in the post and drops slugs that match no post. Only summaries are
  // included, so posts that name each other do not nest without end.
  const related = post.related.flatMap((slug) => {
    const other = BLOG_POSTS.find((p) => p.slug === slug);
    return other ? [summary(other, at)] : [];
  });
  return {
    ...summary(post, at),
    author: post.author,
    html: post.html.split(ORIGIN_MARK).join(at),
    toc: post.toc,
    cta: post.cta,
    faq: post.faq,
    related,
  };
}

/**
 * Serves both the blog and the help centre; the caller passes its own map and its own test for
 * known slugs. That test comes before the count, so an unknown slug adds no entry.
 */
function countView(views: Record<string, number>, ctx: Ctx, known: (slug: string) => boolean) {
  const slug = text(ctx.body, 'slug');
  if (!known(slug)) fail(404, 'Not found.', 'NOT_FOUND');
  views[slug] = (views[slug] ?? 0) + 1;
  return { ok: true };
}

export const contentArea: Area = {
  name: 'content',
  seed: (sb) => {
    sb.areas.set('content', { blogViews: {}, helpViews: {}, beacon: [] } satisfies ContentState);
  },
  routes: (router: Router) => {
    router.get('/api/blog/posts', (ctx) => {
      const page = pageOf(ctx.url.searchParams.get('page'));
      const category = ctx.url.searchParams.get('category') ?? '';
      // An empty category means all posts. The source is already sorted, and filter keeps that
      // order.
      const matching = BLOG_NEWEST_FIRST.filter((p) => category === '' || p.category === category);
      const start = (page - 1) * BLOG_PAGE_SIZE;
      const at = origin(ctx);
      // With a page size of 4, page 2 would cover positions 4 to 7, and next would be 3 only from
      // nine matching posts on. A page beyond the end gives an empty list and a null next, not an
      // error.
      return {
        posts: matching.slice(start, start + BLOG_PAGE_SIZE).map((p) => summary(p, at)),
        categories: BLOG_CATEGORIES,
        next: start + BLOG_PAGE_SIZE < matching.length ? page + 1 : null,
      };
    });
    router.get(/^\/api\/blog\/posts\/[^/]+$/, (ctx) => {
      const slug = slugFrom(ctx, '/api/blog/posts/');
      const post = BLOG_POSTS.find((p) => p.slug === slug);
      if (!post) fail(404, 'This article does not exist.', 'NOT_FOUND');
      return postRecord(post, origin(ctx));
    });
    router.post('/api/blog/view', (ctx) =>
      countView(contentState(ctx.sb).blogViews, ctx, (slug) => BLOG_POSTS.some((p) => p.slug === slug)),
    );
    router.get(/^\/api\/blog\/images\/[a-z-]+\.png$/, (ctx) => {
      // '/api/blog/images/flag-in.png' gives 'flag-in', the same name that summary builds from a
      // post's flag.
      const name = ctx.url.pathname.slice('/api/blog/images/'.length, -'.png'.length);
      const bytes = picture(name);
      if (!bytes) fail(404, 'Not found.', 'NOT_FOUND');
      // The handler writes the response itself and returns nothing. An hour of caching is fine
      // because the bytes for a name stay the same.
      ctx.res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' });
      ctx.res.end(bytes);
    });

    // Leaves out the html, which the route for a single answer returns.
    router.get('/api/help/articles', () => ({
      articles: HELP_ARTICLES.map((a) => ({
        slug: a.slug,
        title: a.title,
        summary: a.summary,
        category: a.category,
        featured: a.featured,
      })),
      categories: HELP_CATEGORIES,
    }));
    router.get(/^\/api\/help\/articles\/[^/]+$/, (ctx) => {
      const slug = slugFrom(ctx, '/api/help/articles/');
      const article = HELP_ARTICLES.find((a) => a.slug === slug);
      if (!article) fail(404, 'This answer does not exist.', 'NOT_FOUND');
      const category = HELP_CATEGORIES.find((c) => c.id === article.category);
      // The marker is replaced at each read and not in the seed, so the same seed serves sandboxes
      // on different origins. Related answers are worked out from the category, whereas blog posts
      // list theirs by hand.
      return {
        title: article.title,
        updatedAt: article.updatedAt,
        html: article.html.split(ORIGIN_MARK).join(origin(ctx)),
        categoryName: category?.name ?? 'Help',
        related: HELP_ARTICLES.filter((a) => a.category === article.category && a.slug !== slug).map((a) => ({
          slug: a.slug,
          title: a.title,
        })),
      };
    });
    router.post('/api/help/view', (ctx) =>
      countView(contentState(ctx.sb).helpViews, ctx, (slug) => HELP_ARTICLES.some((a) => a.slug === slug)),
    );
  },
  controls: (router: Router) => {
    router.get('/__control/content', (ctx) => contentState(ctx.sb));
    // Registered for GET and POST alike, so a hit counts whether markup loads the address or
    // submits to it. The time comes from the sandbox's clock, and a missing from is kept as an
    // empty string.
    const hit = (ctx: Ctx) => {
      contentState(ctx.sb).beacon.push({ from: ctx.url.searchParams.get('from') ?? '', at: ctx.sb.now() });
      return { ok: true };
    };
    router.get('/__control/beacon', hit);
    router.post('/__control/beacon', hit);
    router.get('/__control/outside', (ctx) => {
      ctx.res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      ctx.res.end(OUTSIDE_PAGE);
    });
  },
};
