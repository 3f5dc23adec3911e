// The debounced availability check of a username field. The answer is kept with the name it
// was asked for and only while that name is still the one in the field: an answer for an
// earlier name that arrives late is dropped. A check that fails is kept as "failed", so the
// field can say it could not check instead of waiting for ever or claiming the name is free.

import { useEffect, useState } from 'react';
import { profileApi } from '../server/endpoints';
import type { UsernameAnswer } from './authRules';

export function useUsernameCheck(name: string, checkable: boolean, waitMs: number) {
  const [answer, setAnswer] = useState<UsernameAnswer | null>(null);
  useEffect(() => {
    if (!checkable) return;
    let alive = true;
    const timer = setTimeout(() => {
      profileApi.checkUsername(name).then(
        (reply) => {
          // A newer name (or leaving the screen) ended this check's effect: its answer is dropped.
          if (!alive) return;
          setAnswer(reply?.available === true ? { name, kind: 'free' } : { name, kind: 'taken', message: typeof reply?.message === 'string' ? reply.message : undefined });
        },
        () => {
          if (alive) setAnswer({ name, kind: 'failed' });
        },
      );
    }, waitMs);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [name, checkable, waitMs]);

  return { answer, setAnswer };
}
