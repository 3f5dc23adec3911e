// The updates feed and the unread counts as hooks over the queries the app already runs.
// The read marker is one per process, shared by every mounted reader: when the updates
// screen marks the feed, the inbox bubble and the Home badge drop at once.

import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { useInbox } from '../server/marketBindings';
import { useConversations } from '../server/messageBindings';
import { getItem, setItem } from '../server/secureStorage';
import { UPDATES_SEEN_KEY } from '../server/storageKeys';
import type { Conversation } from '../server/types';
import { useNow } from '../server/useNow';
import { useWalletActivity } from '../server/walletBindings';
import { createReadMarker } from './readMarker';
import { buildFeed, countOf, tradesUnread, unreadCount, type UpdateItem } from './updates';

export const UNREAD_CLOCK_MS = 30000;

const marker = createReadMarker({ getItem, setItem }, UPDATES_SEEN_KEY);

const NO_CHATS: Conversation[] = [];

/** The process's read marker; tests of the module reach it here. */
export const updatesMarker = marker;

export type Updates = {
  updates: UpdateItem[];
  unread: number;
  lastSeen: number;
  markSeen: () => void;
};

export function useUpdates(chats: readonly Conversation[], now: number): Updates {
  const { deposits, withdrawals } = useWalletActivity();
  // A list that failed adds nothing, even when an earlier answer is still cached.
  const depositList = deposits.isError ? undefined : deposits.data?.deposits;
  const withdrawalList = withdrawals.isError ? undefined : withdrawals.data?.withdrawals;
  // Rebuilt only when a list changes: a new clock value alone keeps the texts as they were.
  const updates = useMemo(() => buildFeed(chats, depositList, withdrawalList), [chats, depositList, withdrawalList]);
  const lastSeen = useSyncExternalStore(marker.subscribe, marker.get, marker.get);
  useEffect(() => {
    marker.load();
  }, []);
  const newest = updates[0]?.at;
  const markSeen = useCallback(() => {
    marker.markSeen(newest);
  }, [newest]);
  return { updates, unread: unreadCount(updates, lastSeen, now), lastSeen, markSeen };
}

/** A chat list as the counts read it: failed or not there yet, it is empty. */
export function chatsOf(query: { data?: Conversation[]; isError: boolean }): readonly Conversation[] {
  return query.isError ? NO_CHATS : (query.data ?? NO_CHATS);
}

export function useMessagesUnread(fast = false) {
  const now = useNow(true, UNREAD_CLOCK_MS);
  const conv = useConversations(fast);
  const inbox = useInbox(fast);
  const chats = chatsOf(conv);
  const updates = useUpdates(chats, now);
  const trades = tradesUnread(chats, now);
  const support = inbox.isError ? 0 : countOf(inbox.data?.support);
  const news = inbox.isError ? 0 : countOf(inbox.data?.news);
  return { now, conv, inbox, updates, trades, support, news, total: trades + updates.unread + support + news };
}
