// The trade room's chat: the merged message list, the other side's read mark and my role,
// kept current by a chat sync that lives as long as the room, the trade and the account.

import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { accountGeneration, newId } from './api';
import { chatApi } from './endpoints';
import { qk } from './qk';
import { useSession } from './sessionContext';
import { mergeMessages, messagesOf, startChatSync, type ChatSync } from './chatSync';
import type { ChatMessage, ChatPage, ChatRole, ChatTicket } from './types';

export type ChatView = {
  messages: ChatMessage[];
  peerRead: number;
  role: ChatRole | string | null;
  loading: boolean;
};

const EMPTY: ChatView = { messages: [], peerRead: 0, role: null, loading: true };

export function useChat(tradeId?: string | null) {
  const client = useQueryClient();
  const { sessionGeneration } = useSession();
  const [view, setView] = useState<ChatView>(EMPTY);
  const sync = useRef<ChatSync | null>(null);
  // The ref and the effect's `mine` are one object, so pages from the sync and the read after a
  // send merge into the same list. Its identity also tells whether the room is still the one a
  // send began in.
  const held = useRef<{ trade: string | null; generation: number; messages: ChatMessage[]; highest: number }>({
    trade: null,
    generation: -1,
    messages: [],
    highest: 0,
  });

  useEffect(() => {
    if (!tradeId) return;
    const generation = accountGeneration();
    const mine = { trade: tradeId, generation, messages: [] as ChatMessage[], highest: 0 };
    held.current = mine;
    let tornDown = false;
    let lastState: string | null = null;
    // The held values of an earlier trade or account are cleared right after this pass,
    // ahead of any answer of the new sync.
    void Promise.resolve().then(() => {
      // The reset runs as a microtask, so a room torn down before then must not blank the view of
      // its successor.
      if (!tornDown) setView(EMPTY);
    });

    const onPage = (page: ChatPage) => {
      mine.messages = mergeMessages(mine.messages, messagesOf(page.messages));
      const last = mine.messages[mine.messages.length - 1];
      // `highest` only ever rises; it is the cursor that `send` reads on from.
      if (last && last.seq > mine.highest) mine.highest = last.seq;
      const messages = mine.messages;
      // A page without a numeric `peerRead` or a text `role` keeps the earlier value instead of
      // wiping it.
      setView((prev) => ({
        messages,
        peerRead: typeof page.peerRead === 'number' ? page.peerRead : prev.peerRead,
        role: typeof page.role === 'string' ? page.role : prev.role,
        loading: false,
      }));
      if (typeof page.state === 'string') {
        // A new trade state seen in the chat: the snapshot has news too.
        if (lastState !== null && page.state !== lastState) void client.invalidateQueries({ queryKey: qk.snapshot });
        lastState = page.state;
      }
    };

    const running = startChatSync({
      current: () => accountGeneration() === generation,
      visible: () => AppState.currentState === 'active',
      history: (cursor) => chatApi.history<ChatPage>(tradeId, cursor),
      ticket: () => chatApi.ticket(tradeId) as Promise<ChatTicket>,
      onPage,
      // Returning `prev` itself once loading is over spares a redraw on repeated errors; messages
      // already shown stay.
      onError: () => setView((prev) => (prev.loading ? { ...prev, loading: false } : prev)),
    });
    sync.current = running;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') running.resume();
      else running.pause();
    });
    return () => {
      tornDown = true;
      subscription.remove();
      running.stop();
      // Cleared only if the ref still holds this sync, so a newer one is never dropped.
      if (sync.current === running) sync.current = null;
    };
  }, [tradeId, sessionGeneration, client]);

  const send = useMutation<void, Error, string>({
    mutationFn: async (body) => {
      // Taken before the awaits, so the checks after them compare against the room the message was
      // sent from.
      const target = held.current;
      if (!tradeId || target.trade !== tradeId) return;
      await chatApi.send(tradeId, body, newId());
      try {
        // This read has its own try: the message is already sent, and a failed read must not turn
        // the mutation into an error.
        const page = await chatApi.history<ChatPage>(tradeId, target.highest);
        // After a change of trade or account the answer belongs to another room's list and is
        // dropped.
        if (held.current !== target || accountGeneration() !== target.generation) return;
        target.messages = mergeMessages(target.messages, messagesOf(page?.messages));
        const last = target.messages[target.messages.length - 1];
        if (last && last.seq > target.highest) target.highest = last.seq;
        const messages = target.messages;
        setView((prev) => ({ ...prev, messages }));
      } catch {
        // the next poll or frame brings the message
      }
    },
  });

  const refresh = useCallback(async () => {
    await sync.current?.refresh();
  }, []);

  return { ...view, send, refresh };
}
