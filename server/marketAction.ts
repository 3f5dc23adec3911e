// The market-action envelope: POST /api/market {action, id, ...fields} answered by `result`.
// One resend, with the identical body, when the server was busy or unreachable; the request
// id lets the server treat the resend as the same request.

import { accountGeneration, api, ApiError, newId, sessionChanged } from './api';
import { ownField } from './own';

export const MARKET_RESEND_MS = 1200;

function shouldResend(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 503 || error.code === 'NETWORK');
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function marketAction<T = unknown>(
  action: string,
  fields: Record<string, unknown> = {},
  id: string = newId(),
): Promise<T> {
  const startGeneration = accountGeneration();
  const body = { action, id: id || newId(), ...fields };
  const send = async () => ownField(await api<unknown>('/api/market', { body }), 'result') as T;
  try {
    return await send();
  } catch (error) {
    if (accountGeneration() !== startGeneration) throw sessionChanged();
    if (!shouldResend(error)) throw error;
  }
  await wait(MARKET_RESEND_MS);
  if (accountGeneration() !== startGeneration) throw sessionChanged();
  return send();
}
