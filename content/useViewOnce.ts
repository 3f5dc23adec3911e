// The silent view count of an article screen: one report per slug while the screen lives,
// sent when it shows and whenever its slug changes, never for an empty slug. Nobody waits
// for it, a failure is dropped, and refetches do not send it again.

import { useEffect, useRef } from 'react';

export function useViewOnce(slug: string, report: (slug: string) => Promise<unknown>): void {
  const last = useRef<string | null>(null);
  useEffect(() => {
    if (slug === '' || last.current === slug) return;
    last.current = slug;
    report(slug).catch(() => {});
  }, [slug, report]);
}
