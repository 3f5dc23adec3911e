// The query keys of the app: root-first arrays, so that invalidating a prefix (["market"],
// ["wallet"], ["academy", "progress"]) reaches every entry below it.

import type { OfferFilters } from './endpoints';

/**
 * The first element decides what a broad invalidation reaches: news and inbox sit under 'market',
 * so invalidating ['market'] marks them stale along with the offers.
 */
export const qk = {
  traderApplication: ['market', 'traderApplication'],
  snapshot: ['market', 'snapshot'],
  // The filters go in as an object; React Query hashes keys with sorted properties, so the order
  // in which filters are set does not matter.
  offers: (filters: OfferFilters) => ['market', 'offers', filters],
  offer: (id: string) => ['market', 'offer', id],
  trade: (id: string) => ['market', 'trade', id],
  custody: ['wallet', 'custody'],
  prices: (currency: string) => ['wallet', 'prices', currency],
  chart: (symbol: string) => ['wallet', 'chart', symbol],
  withdrawals: ['wallet', 'withdrawals'],
  deposits: ['wallet', 'deposits'],
  me: ['profile', 'me'],
  accountStatus: ['account', 'status'],
  profile: (id: string) => ['profile', 'public', id],
  localization: ['profile', 'localization'],
  chat: (trade: string) => ['chat', trade],
  news: ['market', 'news'],
  inbox: ['market', 'inbox'],
  overview: ['market', 'overview'],
  cases: (trade: string) => ['market', 'cases', trade],
  gifts: (country: string, category: string, q: string) => ['gifts', 'catalog', country, category, q],
  gift: (id: string) => ['gifts', 'product', id],
  giftOrders: ['gifts', 'mine'],
  conversations: ['chat', 'conversations'],
  support: ['support', 'chat'],
  swap: ['wallet', 'swap'],
  swapHistory: ['wallet', 'swapHistory'],
  help: ['content', 'help'],
  academy: ['academy', 'courses'],
  // The flag keeps the guest's and the account's progress in separate entries.
  academyProgress: (signedIn: boolean) => ['academy', 'progress', signedIn],
  academyLesson: (course: string, lesson: string) => ['academy', 'lesson', course, lesson],
  academyQuiz: (course: string) => ['academy', 'quiz', course],
  // Extends the key of help, so invalidating the help index reaches the articles too. Elements are
  // compared whole: 'blog' does not reach 'blogPost'.
  helpArticle: (slug: string) => ['content', 'help', slug],
  blog: (category: string) => ['content', 'blog', category],
  blogPost: (slug: string) => ['content', 'blogPost', slug],
} as const;

export type QueryKeyOf = readonly unknown[];

const OPEN_STATES = new Set(['reserved', 'paid', 'disputed']);

/** A trade that still needs someone to act: reserved, paid or disputed. */
export function isOpen(trade: { state?: unknown } | null | undefined): boolean {
  // A missing trade or a state that is not text counts as not open; the match is case-sensitive.
  return !!trade && typeof trade.state === 'string' && OPEN_STATES.has(trade.state);
}
