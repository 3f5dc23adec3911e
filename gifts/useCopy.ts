// Copy feedback: the key of the value copied last shows its "copied" look for 1400 ms; a newer
// copy takes over at once and keeps its own full span.

import { useCallback, useEffect, useRef, useState } from 'react';

import { tap } from '../ui/haptics';
import { copyText } from '../ui/clipboard';

export const COPIED_MS = 1400;

export function useCopy(): { copied: string | undefined; copy: (text: string, key: string) => Promise<void> } {
  const [copied, setCopied] = useState<string | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const copy = useCallback(async (text: string, key: string) => {
    if (!(await copyText(text)) || !alive.current) return;
    tap();
    setCopied(key);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied((now) => (now === key ? undefined : now));
    }, COPIED_MS);
    timers.current.add(timer);
  }, []);
  return { copied, copy };
}
