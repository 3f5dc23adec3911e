// The trade chat list and the support chat.

import { useQuery } from '@tanstack/react-query';
import { chatApi, supportApi } from './endpoints';
import { ownField, recordsOf } from './own';
import { qk } from './qk';
import { useLiveFlag, useRunConditions } from './runConditions';
import type { Conversation, SupportChat } from './types';

/**
 * For ten seconds a fetched list counts as fresh, so a component mounting in that time reuses the
 * cache. The interval refetch does not wait for it.
 */
export const CONVERSATIONS_STALE_MS = 10000;
export const CONVERSATIONS_LIVE_MS = 120000;
export const CONVERSATIONS_FAST_MS = 15000;
export const CONVERSATIONS_MS = 60000;
export const SUPPORT_CHAT_MS = 15000;

/**
 * A live connection outranks `fast`: (true, true) gives 120000, (false, true) gives 15000 and
 * (false, false) gives 60000.
 */
export function conversationsInterval(live: boolean, fast: boolean): number {
  if (live) return CONVERSATIONS_LIVE_MS;
  return fast ? CONVERSATIONS_FAST_MS : CONVERSATIONS_MS;
}

export function useConversations(fast = false) {
  const { signedIn } = useRunConditions();
  const live = useLiveFlag();
  return useQuery<Conversation[]>({
    queryKey: qk.conversations,
    // An answer without its own `conversations` list gives an empty list, and entries that are not
    // objects are dropped.
    queryFn: async () =>
      recordsOf<Conversation>(ownField(await chatApi.conversations<Conversation>(), 'conversations')),
    enabled: signedIn,
    staleTime: CONVERSATIONS_STALE_MS,
    refetchInterval: conversationsInterval(live, fast),
  });
}

export function useSupportChat() {
  const { signedIn } = useRunConditions();
  // The live flag plays no part here, so polling keeps one pace.
  return useQuery<SupportChat>({
    queryKey: qk.support,
    queryFn: () => supportApi.chat<SupportChat>(),
    enabled: signedIn,
    refetchInterval: SUPPORT_CHAT_MS,
  });
}
