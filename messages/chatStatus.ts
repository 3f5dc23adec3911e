// The status of a trade chat in words and tone, and which chats are still open. Pure: the
// inbox rows pass their ticking server clock, the updates feed the phone's own.

import type { Conversation } from '../server/types';
import { clock } from '../ui/format';

export type ChatTone = 'pay' | 'wait' | 'release' | 'dispute' | 'off';

export type ChatStatus = { label: string; tone: ChatTone };

/** What the status rules read of a chat. */
export type ChatStatusFields = Pick<Partial<Conversation>, 'state' | 'role' | 'deadline' | 'expired'>;

const OPEN_CHAT_STATES: ReadonlySet<string> = new Set(['reserved', 'paid', 'disputed', 'awaiting_funding']);

const DOT = ' \u00b7 ';

/** A chat still running: reserved, paid, disputed, or waiting for the seller's funding. */
export function isOpenChat(chat: { state?: unknown } | null | undefined): boolean {
  return !!chat && typeof chat.state === 'string' && OPEN_CHAT_STATES.has(chat.state);
}

/** Milliseconds left until the chat's deadline; null without a readable one. */
function timeLeft(deadline: unknown, now: number): number | null {
  if (typeof deadline !== 'string' || deadline.trim() === '') return null;
  const at = Date.parse(deadline);
  return Number.isFinite(at) ? at - now : null;
}

function withCountdown(label: string, left: number | null): string {
  return left !== null && left > 0 ? label + DOT + clock(left) + ' left' : label;
}

export function chatStatus(chat: ChatStatusFields, now: number): ChatStatus {
  const buyer = chat.role === 'buyer';
  const left = timeLeft(chat.deadline, now);
  switch (chat.state) {
    case 'awaiting_funding':
      return { label: withCountdown(buyer ? 'Awaiting seller funding' : 'Fund this trade', left), tone: 'wait' };
    case 'funding_expired':
      return { label: 'Funding expired', tone: 'off' };
    case 'funding_cancelled':
      return { label: 'Request cancelled', tone: 'off' };
    case 'reserved':
      if (!buyer) return { label: 'Waiting for payment', tone: 'wait' };
      return { label: left !== null && left > 0 ? 'Pay' + DOT + clock(left) + ' left' : 'Pay now', tone: 'pay' };
    case 'paid':
      return buyer
        ? { label: 'Paid' + DOT + 'waiting for release', tone: 'wait' }
        : { label: 'Paid' + DOT + 'check and release', tone: 'release' };
    case 'disputed':
      return { label: 'In dispute', tone: 'dispute' };
    case 'released':
      return { label: 'Completed', tone: 'off' };
    default:
      return { label: chat.expired === true ? 'Expired' : 'Cancelled', tone: 'off' };
  }
}
