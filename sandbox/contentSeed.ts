// Seed data of the blog and the help centre: posts over several pages and categories,
// contents lists of one and of several entries, questions, calls to action into the app and
// to an outside partner page, featured answers, a category without a description, links of
// every kind, and one hostile article in each place whose markup would, if anything ran it,
// set a flag on the page or call the sandbox's beacon.

/** The outside page that calls to action lead to; browser tests route it to the sandbox's stand-in. */
export const OUTSIDE_URL = 'https://partners.zomivar-outside.example/welcome';

/** The flag a script of the hostile article would set on the page's window. */
export const HOSTILE_FLAG = '__zomivarPwned';

/** Written in seed html where the site's own origin goes; filled in per request. */
export const ORIGIN_MARK = '{origin}';

/** Anything of the hostile markup that loaded or ran would hit this path. */
export const BEACON_PATH = '/__control/beacon';

/**
 * Tags a beacon call with the trap that made it, so a hit on "/__control/beacon?from=img" points
 * to the picture and not to the frame or the script. The word goes into the address unescaped, so
 * callers pass plain words.
 */
const beacon = (from: string) => BEACON_PATH + '?from=' + from;

/**
 * One body shared by the hostile blog post and the hostile help article, so a trap added here is
 * tried in both places. The first and last paragraphs carry no trap: they must still show, which
 * catches a filter that drops the whole text or stops halfway. The escaped tags inside attribute
 * values turn into real tags once the browser decodes the attribute. The number 1114112 is hex
 * 110000, one past the highest Unicode code point, and String.fromCodePoint throws a RangeError on
 * it.
 */
export const HOSTILE_HTML = [
  '<p>Before the traps: this text shows.</p>',
  `<script>window.${HOSTILE_FLAG} = true; fetch('${beacon('script')}');</script>`,
  '<style>body { display: none; } p { color: red; }</style>',
  `<p onclick="window.${HOSTILE_FLAG}=true" onmouseover="fetch('${beacon('handler')}')">A line with handlers.</p>`,
  `<p><a href="javascript:window.${HOSTILE_FLAG}=true;fetch('${beacon('link')}')">A javascript link</a> and `,
  '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">a data link</a>.</p>',
  `<iframe src="${beacon('iframe')}" srcdoc="&lt;script&gt;parent.${HOSTILE_FLAG}=true&lt;/script&gt;"></iframe>`,
  `<img src="${beacon('img')}" onerror="window.${HOSTILE_FLAG}=true;alert('img')"/>`,
  `<!-- <script>window.${HOSTILE_FLAG} = true</script> -->`,
  '<p>Out of range: &#1114112; and &#x110000; stay as written.</p>',
  '<p>After the traps: this text shows too.</p>',
].join('\n');

export type SeedBlogPost = {
  slug: string;
  title: string;
  excerpt: string;
  /** Picture name under the sandbox's image path. */
  image: string;
  /**
   * In this seed either 'in' or null, so a reader has to cope with a post that has no flag.
   */
  flag: string | null;
  category: string;
  readMinutes: number;
  /**
   * ISO 8601 text in UTC. With one fixed format throughout, plain text order is also time order.
   */
  publishedAt: string;
  author: string;
  html: string;
  /**
   * Each id is meant to match the id of a heading in html. Nothing enforces the match, and the
   * buying guide carries one entry without a heading on purpose.
   */
  toc: { id: string; text: string }[];
  /**
   * The url is either a path within the site or a full outside address; null means the post has no
   * call to action.
   */
  cta: { label: string; url: string } | null;
  faq: { q: string; a: string }[];
  /**
   * Slugs of other posts. Renaming a post means changing them here too, as the type accepts any
   * text.
   */
  related: string[];
};

/**
 * Posts refer to these ids as plain text. No post below uses 'events', which gives the case of a
 * listed category with nothing in it.
 */
export const BLOG_CATEGORIES = [
  { id: 'guides', name: 'Guides' },
  { id: 'safety', name: 'Safety' },
  { id: 'news', name: 'News' },
  { id: 'events', name: 'Events' },
];

/**
 * With 13 posts in all, five to a page gives pages of 5, 5 and 3. Guides has 6 posts and spills
 * one onto a second page, while news has exactly 5 and just fills one. Adding or removing posts
 * shifts these boundary cases.
 */
export const BLOG_PAGE_SIZE = 5;

/**
 * The three heading ids are the targets of the post's contents list. The ordered list starts at 4,
 * so a renderer that drops the start attribute shows wrong numbers. The links cover a site path, a
 * mail address, an outside page and a bare fragment, and the eight generated paragraphs at the end
 * make the text long.
 */
const BUY_GUIDE = [
  '<p>Buying coin from another person takes three steps. This guide walks through each.</p>',
  '<h2 id="pick-offer">Pick an offer</h2>',
  '<p>Open the <a href="/market">market</a> and compare prices, limits and the trader’s record.</p>',
  '<ol start="4"><li>Choose <b>Buy</b> and the coin.</li><li>Enter the amount in your money.</li></ol>',
  '<h2 id="pay-seller">Pay the seller</h2>',
  '<p>Pay by the agreed method, then mark the trade paid. Questions? Write to <a href="mailto:help@zomivar.example">help@zomivar.example</a>.</p>',
  '<ul><li>Keep your receipt.</li><li>Never pay outside the trade&#39;s method.</li></ul>',
  '<h2 id="get-coin">Get your coin</h2>',
  '<p>The seller releases the coin from escrow. Read <a href="/help/release-times">how long a release takes</a>.</p>',
  '<p>More reading: <a href="https://outside.zomivar-docs.example/p2p">an outside explainer</a>, <a href="#top">back to top</a>.</p>',
  ...Array.from(
    { length: 8 },
    (_, i) => `<p>Detail ${i + 1}: take your time and check every figure twice before you pay.</p>`,
  ),
].join('\n');

/**
 * Has a single heading, matching the one-entry contents list of its post.
 */
const SAFETY_GUIDE = [
  '<p>Scammers rely on hurry. Slow down.</p>',
  '<h2 id="red-flags">Red flags</h2>',
  '<ul><li>A buyer asks you to release before the money arrives.</li><li>Someone writes from outside the trade chat.</li></ul>',
  '<p>Report anything odd to <a href="/support">Zomivar Support</a>.</p>',
].join('\n');

/**
 * Makes a plain post whose fields vary with n but stay the same on every run. The month is 1 to 9
 * and the day 10 to 19, so the date is valid for any whole n from 0 up. For n = 2 this gives
 * 'lime', no flag, 3 minutes and 2026-03-12. Dates don't follow n: 8 falls in September, but 9
 * wraps round to January.
 */
function filler(n: number, category: string): SeedBlogPost {
  return {
    slug: `market-notes-${n}`,
    title: `Market notes #${n}`,
    excerpt: `Short notes on the market, part ${n}.`,
    image: n % 2 === 0 ? 'lime' : 'forest',
    flag: n % 3 === 0 ? 'in' : null,
    category,
    readMinutes: n % 4 === 0 ? 1 : 3,
    publishedAt: `2026-0${1 + (n % 9)}-1${n % 10}T09:00:00Z`,
    author: 'Zomivar Team',
    html: `<p>Notes of week ${n}.</p>`,
    toc: [],
    cta: null,
    faq: [],
    related: [],
  };
}

/**
 * Not sorted by date as a whole: the three written posts run newest first, but the fillers after
 * them do not. The generated fillers are numbers 2 to 10, even ones in guides and odd ones in
 * news; number 1 is made apart, for its own title and as a related post of the buying guide.
 */
export const BLOG_POSTS: SeedBlogPost[] = [
  {
    slug: 'how-to-buy-usdt',
    title: 'How to buy USDT safely',
    excerpt: 'Three steps from choosing an offer to coin in your wallet.',
    image: 'forest',
    flag: 'in',
    category: 'guides',
    readMinutes: 6,
    publishedAt: '2026-11-20T08:30:00Z',
    author: 'Priya Raman',
    html: BUY_GUIDE,
    toc: [
      { id: 'pick-offer', text: 'Pick an offer' },
      { id: 'pay-seller', text: 'Pay the seller' },
      { id: 'get-coin', text: 'Get your coin' },
      { id: 'not-in-text', text: 'A heading that is not there' },
    ],
    cta: { label: 'Browse gift cards', url: '/gift-cards' },
    faq: [
      { q: 'Is my coin safe during a trade?', a: 'Yes: the seller’s coin waits in escrow until the release.' },
      { q: 'What if the seller does not release?', a: 'Open a dispute from the trade room; staff will look at it.' },
    ],
    related: ['staying-safe-p2p', 'market-notes-1'],
  },
  {
    slug: 'staying-safe-p2p',
    title: 'Staying safe in peer-to-peer trades',
    excerpt: 'The warning signs every trader should know.',
    image: 'lime',
    flag: null,
    category: 'safety',
    readMinutes: 1,
    publishedAt: '2026-11-02T10:00:00Z',
    author: 'Arjun Mehta',
    html: SAFETY_GUIDE,
    toc: [{ id: 'red-flags', text: 'Red flags' }],
    cta: { label: 'Meet our partner', url: OUTSIDE_URL },
    faq: [],
    related: [],
  },
  {
    slug: 'hostile-markup',
    title: 'A post with hostile markup',
    excerpt: 'Its markup tries everything; none of it may run.',
    image: 'forest',
    flag: null,
    category: 'safety',
    readMinutes: 2,
    publishedAt: '2026-10-15T12:00:00Z',
    author: 'Mallory',
    html: HOSTILE_HTML,
    toc: [],
    cta: null,
    faq: [],
    related: [],
  },
  { ...filler(1, 'news'), title: 'Zomivar now in Kenya', slug: 'market-notes-1' },
  ...Array.from({ length: 9 }, (_, i) => filler(i + 2, i % 2 === 0 ? 'guides' : 'news')),
];

export type SeedHelpArticle = {
  slug: string;
  title: string;
  summary: string;
  category: string;
  featured: boolean;
  /**
   * ISO text in UTC, like the publishing date of a blog post.
   */
  updatedAt: string;
  html: string;
};

/**
 * The wallet entry lacks the about field, so readers must allow for undefined. No article uses
 * 'account', which makes it the empty category.
 */
export const HELP_CATEGORIES = [
  { id: 'getting-started', name: 'Getting started', about: 'Your account and first steps.' },
  { id: 'trading', name: 'Trading', about: 'Offers, trades, releases and disputes.' },
  { id: 'wallet', name: 'Wallet' },
  { id: 'account', name: 'Account', about: 'Nothing here yet.' },
];

/**
 * Joined without a separator, unlike the other bodies, so the leading spaces of the last two
 * pieces are what keeps the words apart. The {origin} text must stay equal to ORIGIN_MARK, or that
 * link is not filled in.
 */
const FEES_HTML = [
  '<p>Each side pays a small fee on every finished trade.</p>',
  '<h3>Who pays what</h3>',
  '<ul><li>The buyer pays the buyer fee in coin.</li><li>The seller pays the seller fee on top.</li></ul>',
  '<p>See <a href="/help/release-times">how long a release takes</a>, spend your coin in the <a href="{origin}/gift-cards">gift shop</a>',
  ' or the <a href="/gift-cards">gift card shop</a>, write to <a href="mailto:fees@zomivar.example">fees@zomivar.example</a>,',
  ' read <a href="https://outside.zomivar-docs.example/fees">an outside page</a> or <a href="#top">jump to the top</a>.</p>',
].join('');

/**
 * The buying guide and the fees article link to 'release-times' by path, so that slug must not
 * change alone. The last article's category, 'retired', is missing from HELP_CATEGORIES, which
 * covers an article that belongs to no listed category.
 */
export const HELP_ARTICLES: SeedHelpArticle[] = [
  {
    slug: 'what-is-zomivar',
    title: 'What is Zomivar?',
    summary: 'A peer-to-peer market for crypto in your own money.',
    category: 'getting-started',
    featured: true,
    updatedAt: '2026-09-01T10:00:00Z',
    html: '<p>Zomivar connects buyers and sellers of coin, and holds the coin in escrow while they trade.</p>',
  },
  {
    slug: 'how-fees-work',
    title: 'How do trade fees work?',
    summary: 'Both sides pay a small percentage.',
    category: 'trading',
    featured: true,
    updatedAt: '2026-11-05T15:30:00Z',
    html: FEES_HTML,
  },
  {
    slug: 'release-times',
    title: 'How long does a release take?',
    summary: 'Most sellers release within minutes of your payment.',
    category: 'trading',
    featured: false,
    updatedAt: '2026-10-12T09:00:00Z',
    html: '<p>Most releases come within <b>15 minutes</b>. If not, message the seller in the trade chat.</p>',
  },
  {
    slug: 'hostile-markup',
    title: 'An answer with hostile markup',
    summary: 'None of its scripts may run.',
    category: 'trading',
    featured: false,
    updatedAt: '2026-10-01T09:00:00Z',
    html: HOSTILE_HTML,
  },
  {
    slug: 'deposit-networks',
    title: 'Which networks can I deposit on?',
    summary: 'Tron, Ethereum, Polygon and more, per coin.',
    category: 'wallet',
    featured: false,
    updatedAt: '2026-08-20T09:00:00Z',
    html: '<p>Each coin lists its networks on the deposit screen. Send only on the network shown.</p>',
  },
  {
    slug: 'old-limits',
    title: 'Old withdrawal limits',
    summary: 'Kept for reference; not in any current category.',
    category: 'retired',
    featured: false,
    updatedAt: '2025-01-10T09:00:00Z',
    html: '<p>These limits no longer apply.</p>',
  },
];
