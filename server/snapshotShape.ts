// The account snapshot as readers may rely on it, whatever the server sent: every list is a
// list of records (a list that is not a list counts as empty, an entry that is not an object
// is left out), every record field is a record or absent, and the trader summaries are a map
// without a prototype. Pure.

import { ApiError, GENERIC_ERROR } from './api';
import { copyRecord, isRecord, listOf, ownField, recordMapOf, recordsOf } from './own';
import type { MarketSnapshot } from './types';

function recordOrAbsent(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

/**
 * A snapshot answer made safe to read. An empty answer stays null (no snapshot); an answer
 * that is not a record at all is a bad answer, so the last good snapshot stays in the cache.
 */
export function normalizeSnapshot(answer: unknown): MarketSnapshot | null {
  if (answer === null || answer === undefined) return null;
  if (!isRecord(answer)) throw new ApiError(GENERIC_ERROR, 200, 'BAD_RESPONSE');
  const out: Record<string, unknown> = copyRecord(answer);
  out.trades = recordsOf(ownField(answer, 'trades'));
  for (const name of ['fundingRequests', 'offers', 'paymentAccounts'] as const) {
    if (ownField(answer, name) !== undefined) out[name] = recordsOf(ownField(answer, name));
  }
  if (ownField(answer, 'profiles') !== undefined) out.profiles = recordMapOf(ownField(answer, 'profiles'));
  for (const name of ['platform', 'tradingLimit', 'paymentMethods'] as const) {
    if (ownField(answer, name) !== undefined) out[name] = recordOrAbsent(ownField(answer, name));
  }
  const assets = ownField(answer, 'supportedAssets');
  if (assets !== undefined) out.supportedAssets = listOf(assets).filter((a) => typeof a === 'string');
  if (out.guest !== undefined && typeof out.guest !== 'boolean') delete out.guest;
  if (out.merchantProgram !== undefined && typeof out.merchantProgram !== 'boolean') delete out.merchantProgram;
  return out as MarketSnapshot;
}
