// A ticking clock on the server-corrected time.

import { useEffect, useState } from 'react';
import { serverNow } from './api';

export function useNow(enabled = true, period = 1000): number {
  const [now, setNow] = useState(serverNow);
  useEffect(() => {
    if (!enabled) return;
    // Each tick reads the clock afresh instead of adding `period`, so late or skipped ticks never
    // add up to drift.
    const timer = setInterval(() => setNow(serverNow()), period);
    return () => clearInterval(timer);
  }, [enabled, period]);
  return now;
}
