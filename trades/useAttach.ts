// The room's attach button: pick one photo or video, upload it into the trade's chat, then
// re-read the chat so the new message shows. One at a time: a press while one runs (or while
// the picker is open) does nothing. Failures land in the room's message strip.

import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '../server/api';
import { success } from '../ui/haptics';
import { pickMedia } from './pickMedia';
import { sendMedia } from './sendMedia';

export type AttachRoom = {
  /** The room's message strip. */
  setMessage: (message: string | null) => void;
  /** Re-reads the chat; resolves once the new messages are merged. */
  refresh: () => Promise<void>;
};

export function useAttach(trade: string, room: AttachRoom): { attach: () => void; uploading: boolean } {
  const [uploading, setUploading] = useState(false);
  const running = useRef(false);
  const { setMessage, refresh } = room;
  const attach = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setMessage(null);
    void (async () => {
      try {
        const picked = await pickMedia();
        if (!picked) return;
        setUploading(true);
        await sendMedia(trade, picked);
        success();
        await refresh();
      } catch (error) {
        setMessage(errorMessage(error));
      } finally {
        running.current = false;
        setUploading(false);
      }
    })();
  }, [trade, setMessage, refresh]);
  return { attach, uploading };
}
