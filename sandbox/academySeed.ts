// The academy's catalogue: every course tone and icon, badges, certified courses and one
// that is not, a course without quiz, lessons with and without video, a lesson short enough
// to fit a phone's screen and a long one, and a video id holding quotes and angle brackets.

export type SeedQuestion = { id: string; prompt: string; options: string[]; answer: number; why: string };

/**
 * A lesson's page carries all of this but the slug; the catalogue leaves out lede, html and
 * takeaways.
 */
export type SeedLesson = {
  /**
   * Unique within its course, as the first match wins, and not quiz, which the route takes for the
   * quiz page. It is also what a user's done set stores.
   */
  slug: string;
  title: string;
  minutes: number;
  videoId?: string;
  /**
   * Goes with videoId: answers carry it only when the lesson has one, yet the course total adds it
   * either way, so set both or neither.
   */
  videoSeconds?: number;
  lede?: string;
  /**
   * Sent as it stands, without escaping, so text holding < or & must already be written as HTML.
   */
  html: string;
  takeaways: string[];
};

export type SeedCourse = {
  /**
   * Unique in the catalogue: it is the URL segment, the key in done and the entry in passed, so
   * progress recorded under an old slug is not found under a new one.
   */
  slug: string;
  title: string;
  summary: string;
  level: string;
  /**
   * The catalogue test expects exactly lime, sand, sky, teal and lilac across the courses, so
   * another value has to be added there too.
   */
  tone: string;
  icon: string;
  badge?: string;
  /**
   * Counts towards graduation, which needs a pass in each certified course. Setting it on one more
   * course takes the graduate flag from users who have not passed that quiz, as the flag is worked
   * out on each read.
   */
  certified: boolean;
  /**
   * How many right answers pass: 2 for the three questions of p2p-basics. Above the number of
   * questions no attempt could pass, and at 0 any complete attempt would; coins has 0 but no
   * questions, so its quiz is a 404.
   */
  needed: number;
  /**
   * Answers are matched by position, so the order here is the order a client must answer in. An
   * empty list means the course has no quiz.
   */
  questions: SeedQuestion[];
  /**
   * The order sets each lesson's index and its next lesson.
   */
  lessons: SeedLesson[];
};

/** A video id no real service would hand out: quotes and angle brackets must stay in the embed path. */
export const HOSTILE_VIDEO_ID = `x"'><b>id`;

/**
 * Builds n paragraphs joined into one string, counting from 1: para(14, 'escrow') runs from
 * Paragraph 1 to Paragraph 14 and makes the long lesson. The topic goes into the markup unescaped.
 */
const para = (n: number, topic: string) =>
  Array.from(
    { length: n },
    (_, i) =>
      `<p>Paragraph ${i + 1} about ${topic}. Read the offer terms, check the payment window and keep every ` +
      `message inside the trade chat so that support can see what was agreed if anything goes wrong.</p>`,
  ).join('');

/**
 * Shared by all requests and read without being changed; users' progress lives in the area state.
 * The tests lean on this content: p2p-basics and trading-safely being the certified pair, coins
 * having no questions, and [1, 1, 0] being the right answers of p2p-basics.
 */
export const COURSES: SeedCourse[] = [
  {
    slug: 'p2p-basics',
    title: 'P2P basics',
    summary: 'How a peer-to-peer trade works from offer to release, with escrow keeping both sides safe.',
    level: 'Beginner',
    tone: 'lime',
    icon: 'repeat',
    badge: 'Start here',
    certified: true,
    needed: 2,
    questions: [
      {
        id: 'q1',
        prompt: 'Who holds the coin while a trade is open?',
        options: ['The buyer', 'Zomivar escrow', 'Nobody'],
        answer: 1,
        why: 'The seller’s coin sits in escrow until the seller releases it.',
      },
      {
        id: 'q2',
        prompt: 'When should the seller release?',
        options: ['When the buyer asks', 'Once the money has arrived', 'Straight away'],
        answer: 1,
        why: 'Release only after checking that the payment really arrived.',
      },
      {
        id: 'q3',
        prompt: 'Where should you talk to the other trader?',
        options: ['In the trade chat', 'On a messenger app', 'By phone'],
        answer: 0,
        why: 'The trade chat is what support reads in a dispute.',
      },
    ],
    lessons: [
      {
        slug: 'what-is-p2p',
        title: 'What is P2P trading?',
        minutes: 1,
        videoId: 'p2pIntro01',
        videoSeconds: 95,
        lede: 'Two people, one trade.',
        html: '<p>A short lesson.</p>',
        takeaways: ['You trade with a person', 'Escrow holds the coin'],
      },
      {
        slug: 'escrow',
        title: 'How escrow protects you',
        minutes: 4,
        videoId: HOSTILE_VIDEO_ID,
        videoSeconds: 130,
        html: '<h2>Escrow</h2>' + para(14, 'escrow'),
        takeaways: ['The seller’s coin is locked', 'Release only after payment'],
      },
      {
        slug: 'release',
        title: 'Releasing the coin',
        minutes: 2,
        videoId: 'releaseVid3',
        videoSeconds: 75,
        html: '<p>Check your bank app, then release.</p>',
        takeaways: [],
      },
    ],
  },
  {
    slug: 'trading-safely',
    title: 'Trading safely',
    summary: 'Spot the common scams and keep every trade inside the rules.',
    level: 'Beginner',
    tone: 'sand',
    icon: 'shield',
    badge: 'Popular',
    certified: true,
    needed: 1,
    questions: [
      {
        id: 's1',
        prompt: 'A buyer sends a screenshot of a payment. What do you do?',
        options: ['Release at once', 'Check your own account first'],
        answer: 1,
        why: 'Screenshots can be faked; only your own account tells.',
      },
      {
        id: 's2',
        prompt: 'Someone asks you to trade outside the app. Is it safe?',
        options: ['Yes', 'No'],
        answer: 1,
        why: 'Outside the app there is no escrow and no support.',
      },
    ],
    lessons: [
      {
        slug: 'scams',
        title: 'Common scams',
        minutes: 3,
        videoId: 'scamsVideo1',
        videoSeconds: 180,
        html: '<p>Fake screenshots, chargebacks and pressure to hurry.</p>',
        takeaways: ['Never release on a screenshot'],
      },
      {
        slug: 'disputes',
        title: 'When to open a dispute',
        minutes: 2,
        html: '<p>Open a dispute when the other side stops answering.</p>',
        takeaways: [],
      },
    ],
  },
  {
    slug: 'wallet-101',
    title: 'Your wallet',
    summary: 'Deposits, networks and withdrawals without losing coin on the way.',
    level: 'Beginner',
    tone: 'sky',
    icon: 'wallet',
    certified: false,
    needed: 1,
    questions: [
      {
        id: 'w1',
        prompt: 'What must match when you deposit?',
        options: ['The network', 'The colour'],
        answer: 0,
        why: 'Coin sent on the wrong network can be lost.',
      },
    ],
    lessons: [
      { slug: 'networks', title: 'Networks', minutes: 3, html: '<p>One coin, many networks.</p>', takeaways: [] },
      { slug: 'withdraw', title: 'Withdrawing', minutes: 2, html: '<p>Check the address twice.</p>', takeaways: [] },
    ],
  },
  {
    slug: 'coins',
    title: 'Stablecoins and coins',
    summary: 'What USDT, BTC and the rest are, and why prices move.',
    level: 'Intermediate',
    tone: 'teal',
    icon: 'coin',
    certified: false,
    needed: 0,
    questions: [],
    lessons: [
      { slug: 'stablecoins', title: 'Stablecoins', minutes: 2, html: '<p>Pegged to a currency.</p>', takeaways: [] },
      { slug: 'volatility', title: 'Volatility', minutes: 2, html: '<p>Prices move.</p>', takeaways: [] },
    ],
  },
  {
    slug: 'merchants',
    title: 'Becoming a merchant',
    summary: 'Publishing offers, limits and the experienced-trader program.',
    level: 'Advanced',
    tone: 'lilac',
    icon: 'store',
    badge: 'New',
    certified: false,
    needed: 1,
    questions: [
      {
        id: 'm1',
        prompt: 'What keeps your offers trusted?',
        options: ['Fast releases', 'Long terms'],
        answer: 0,
        why: 'Buyers look at release times first.',
      },
    ],
    lessons: [
      {
        slug: 'offers',
        title: 'Publishing offers',
        minutes: 3,
        videoId: 'offersVid01',
        videoSeconds: 140,
        html: '<p>Price, limits and terms.</p>',
        takeaways: ['Keep your terms short'],
      },
    ],
  },
];
