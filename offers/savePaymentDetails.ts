// Saving the receiving details of one payment method, shared by every screen that saves
// them: the text is trimmed and must hold 3 to 500 characters before anything is sent, and
// an account without two-step login is led to its setup instead of seeing an error.

import { ApiError } from '../server/api';

export const DETAILS_MAX = 500;
export const DETAILS_MIN = 3;
export const DETAILS_TOO_SHORT = 'Add at least 3 characters of details.';

export type SaveDetailsInput = { payment: string; details: string; password: string; code: string };

export type SaveDetailsCalls = {
  save: (payment: string, details: string, password: string, code: string) => Promise<unknown>;
  /** Invalidates the snapshot and waits for the re-read. */
  refresh: () => Promise<unknown>;
};

/**
 * Resolves "saved" or "twoFactor" (the caller opens the two-step setup and shows nothing);
 * any other failure is thrown for the step-up sheet to show, too-short details included.
 */
export async function savePaymentDetails(
  input: SaveDetailsInput,
  calls: SaveDetailsCalls,
): Promise<'saved' | 'twoFactor'> {
  const details = input.details.trim().slice(0, DETAILS_MAX).trim();
  if (details.length < DETAILS_MIN) throw new Error(DETAILS_TOO_SHORT);
  try {
    await calls.save(input.payment, details, input.password, input.code);
  } catch (error) {
    if (error instanceof ApiError && error.code === 'TWO_FACTOR_REQUIRED') return 'twoFactor';
    throw error;
  }
  await calls.refresh();
  return 'saved';
}
