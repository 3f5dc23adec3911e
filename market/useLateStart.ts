// The market's gate for its later reads (lateStart.ts): shut until the list has drawn its
// first answer and the page is quiet, or until the first input; open from then on.

import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { onFirstInput, QUIET_MS, whenQuiet } from './lateStart';

// The phone's idle periods last what is left of a frame: the first one is the quiet there.
const QUIET = Platform.OS === 'web' ? QUIET_MS : 0;

/** True once the later reads may start; `drawn` tells that the first answer is on the screen. */
export function useLateStart(drawn: boolean): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => (open ? undefined : onFirstInput(() => setOpen(true))), [open]);
  // Asked for in the effects of the draw that shows the answer: the idle period comes after
  // that frame is on the screen.
  useEffect(() => (open || !drawn ? undefined : whenQuiet(() => setOpen(true), { quietMs: QUIET })), [open, drawn]);
  return open;
}
