// The one query cache of the process and the rules every query inherits: an answer is
// fresh for 10 s, and a failed read is retried at most twice, never when the server has
// said no (401, 403) or that there is nothing (404).

import { QueryClient } from '@tanstack/react-query';
import { ApiError } from './api';

export const DEFAULT_STALE_MS = 10000;
export const MAX_RETRIES = 2;
const FINAL_STATUSES = new Set([401, 403, 404]);

/** Asked after each failed attempt with the number of failures before it. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiError && FINAL_STATUSES.has(error.status)) return false;
  return failureCount < MAX_RETRIES;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { staleTime: DEFAULT_STALE_MS, retry: shouldRetry } },
  });
}
