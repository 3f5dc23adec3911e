// The inbox's own rules: the order of the chat rows, a row's preview and time, and which news
// posts are fresh for this visit. Pure.

import type { Conversation } from '../server/types';
import { isOpenChat } from './chatStatus';
import { inertText } from '../ui/inertText';

/** Open chats first, each group in the chat list's own order. */
export function orderChats(chats: readonly Conversation[]): Conversation[] {
  return chats
    .map((chat, i) => ({ chat, i, rank: isOpenChat(chat) ? 0 : 1 }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((entry) => entry.chat);
}

/** The preview line of a chat row; null when the row has none. */
export function chatPreview(chat: Conversation): string | null {
  if (chat.state === 'awaiting_funding') return 'Chat opens after escrow is funded';
  const last = chat.lastMessage;
  if (!last || typeof last !== 'object') return null;
  const name = typeof chat.counterparty?.username === 'string' ? chat.counterparty.username : '';
  const sender =
    last.mine === true ? 'You' : last.role === 'support' ? 'Zomivar support' : name !== '' ? name : 'Trader';
  const body = typeof last.body === 'string' ? last.body.trim() : '';
  const message = body !== '' ? body : last.attachment ? 'Sent an attachment' : '';
  return inertText(sender + ': ' + message);
}

/** The time a chat row shows: its last message's, else its last activity. */
export function chatTime(chat: Conversation): string | undefined {
  return chat.lastMessage?.at ?? chat.activeAt;
}

/** The seen time of a news answer: a time text, null for never; undefined while unknown. */
export type SeenAt = string | null | undefined;

/**
 * Whether a post is fresh against the seen time captured for the visit: later than a known
 * time, always when the user never marked news seen, never while no answer is known. An answer
 * without the field counts as never seen.
 */
export function isFresh(publishedAt: unknown, seenAt: SeenAt): boolean {
  if (seenAt === undefined) return false;
  if (seenAt === null) return true;
  const published = typeof publishedAt === 'string' ? Date.parse(publishedAt) : Number.NaN;
  const seen = Date.parse(seenAt);
  if (!Number.isFinite(seen)) return true;
  return Number.isFinite(published) && published > seen;
}

/** The seen time an answer carries; a missing field is read as "never seen". */
export function seenAtOf(feed: unknown): SeenAt {
  if (feed === null || typeof feed !== 'object') return undefined;
  const value = (feed as { seenAt?: unknown }).seenAt;
  return typeof value === 'string' ? value : null;
}

export type NewsKind = 'coins' | 'maintenance' | 'update' | 'promo';

export function newsKind(kind: unknown): NewsKind {
  return kind === 'coins' || kind === 'maintenance' || kind === 'promo' ? kind : 'update';
}

export const NEWS_KIND_LABEL: Readonly<Record<NewsKind, string>> = {
  coins: 'New coin',
  maintenance: 'Maintenance',
  update: 'Update',
  promo: 'Offer',
};
