// How each withdrawal state the custody service names shows in the app, and with it which
// states are still under way: the wallet's rows and the withdrawal list's re-reads both follow
// this one table. Pure.

import type { WithdrawalStatus } from './types';

/** How a row's status is coloured: done, in progress, neutral, failed. */
export type StatusTone = 'ok' | 'wait' | 'plain' | 'bad';

export type StatusLook = { label: string; tone: StatusTone };

/**
 * How each withdrawal state shows. A withdrawal still in review (null) is not listed; a state
 * missing from the table shows its own text.
 */
export const WITHDRAWAL_STATUS: ReadonlyMap<WithdrawalStatus, StatusLook | null> = new Map<
  WithdrawalStatus,
  StatusLook | null
>([
  ['SUCCESS', { label: 'Sent', tone: 'plain' }],
  ['EXECUTED', { label: 'Sent', tone: 'plain' }],
  ['PENDING', { label: 'Sending', tone: 'wait' }],
  ['PENDING_APPROVAL', { label: 'Sending', tone: 'wait' }],
  ['SUBMITTING', { label: 'Sending', tone: 'wait' }],
  ['UNKNOWN', { label: 'Checking', tone: 'wait' }],
  ['FAILED', { label: 'Failed', tone: 'bad' }],
  ['REJECTED', { label: 'Rejected', tone: 'bad' }],
  ['CANCELLED', { label: 'Cancelled', tone: 'plain' }],
  ['REVIEW', null],
]);

/**
 * The withdrawal states the server still moves on from: the ones shown as under way ("Sending",
 * "Checking").
 */
export const WITHDRAWAL_MOVING: ReadonlySet<string> = new Set(
  [...WITHDRAWAL_STATUS].filter(([, look]) => look?.tone === 'wait').map(([status]) => status),
);
