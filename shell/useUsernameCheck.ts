// The debounced availability check of a username field. The answer is kept with the name it
// was asked for and only while that name is still the one in the field: an answer for an
// earlier name that arrives late is dropped. A check that fails is kept as "failed", so the
// field can say it could not check instead of waiting for ever or claiming the name is free.

import { useCallback, useEffect, useRef, useState } from 'react';
import { profileApi } from '../server/endpoints';
import type { UsernameAnswer } from './authRules';

export function useUsernameCheck(name: string, checkable: boolean, waitMs: number) {
  const [answer, store] = useState<UsernameAnswer | null>(null);
  // Moves whenever the screen stores an answer of its own (the sign-up's refusal of a taken
  // name): a check for the same name that started before it must not undo it.
  const overrides = useRef(0);
  useEffect(() => {
    if (!checkable) return;
    let alive = true;
    const started = overrides.current;
    const current = () => alive && overrides.current === started;
    const timer = setTimeout(() => {
      profileApi.checkUsername(name).then(
        (reply) => {
          // A newer name (or leaving the screen) ended this check's effect: its answer is dropped.
          if (!current()) return;
          store(
            reply?.available === true
              ? { name, kind: 'free' }
              : { name, kind: 'taken', message: typeof reply?.message === 'string' ? reply.message : undefined },
          );
        },
        () => {
          if (current()) store({ name, kind: 'failed' });
        },
      );
    }, waitMs);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [name, checkable, waitMs]);

  const setAnswer = useCallback((value: UsernameAnswer | null) => {
    overrides.current += 1;
    store(value);
  }, []);

  return { answer, setAnswer };
}
