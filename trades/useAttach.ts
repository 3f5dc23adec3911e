// The room's attach button: pick one photo or video, upload it into the trade's chat, then
// re-read the chat so the new message shows. One at a time: a press while one runs (or while
// the picker is open) does nothing. Failures land in the room's message strip.

import { useCallback, useRef, useState } from 'react';

import { ApiError, errorMessage } from '../server/api';
import { success } from '../ui/haptics';
import type { PickedMedia } from './media';
import { pickMedia } from './pickMedia';
import { sendMedia } from './sendMedia';

export type AttachRoom = {
  /** The room's message strip. */
  setMessage: (message: string | null) => void;
  /** Re-reads the chat; resolves once the new messages are merged. */
  refresh: () => Promise<void>;
};

export type AttachState = {
  attach: () => void;
  uploading: boolean;
  /** The text of the last upload that failed on the way (no answer, time-out, storage), while it can be sent again. */
  failed: string | null;
  /** Sends the file of that failed upload again, without picking it anew. */
  retry: () => void;
};

/** A failure worth sending the same file again for: the way there, not the file itself. */
function retryable(error: unknown): boolean {
  return error instanceof ApiError && error.status !== 400 && error.code !== 'SESSION_CHANGED';
}

export function useAttach(trade: string, room: AttachRoom): AttachState {
  const [uploading, setUploading] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const running = useRef(false);
  const lastFailed = useRef<PickedMedia | null>(null);
  const { setMessage, refresh } = room;

  const run = useCallback(
    (choose: () => Promise<PickedMedia | null>) => {
      if (running.current) return;
      running.current = true;
      setMessage(null);
      setFailed(null);
      void (async () => {
        let picked: PickedMedia | null = null;
        try {
          picked = await choose();
          if (!picked) return;
          lastFailed.current = null;
          setUploading(true);
          await sendMedia(trade, picked);
          success();
          await refresh();
        } catch (error) {
          const text = errorMessage(error);
          setMessage(text);
          if (picked && retryable(error)) {
            lastFailed.current = picked;
            setFailed(text);
          }
        } finally {
          running.current = false;
          setUploading(false);
        }
      })();
    },
    [trade, setMessage, refresh],
  );

  const attach = useCallback(() => run(pickMedia), [run]);
  const retry = useCallback(() => {
    const again = lastFailed.current;
    if (again) run(async () => again);
  }, [run]);
  return { attach, uploading, failed, retry };
}
