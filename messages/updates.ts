// The updates feed ("Zomivar Updates"), built on the phone from lists the app already reads:
// the chat list, the first page of deposits and the withdrawals. Each record gives at most one
// item telling its current state in words; the server keeps no feed of its own. Pure.

import type { Conversation, DepositRecord, WithdrawalRecord } from '../server/types';
import { formatFiat, readNumber, timeValue } from '../ui/format';
import { hasReadableAmounts, myUnits, type TradeAmountFields } from '../market/tradeMath';
import { formatCoin, NO_AMOUNT } from '../ui/units';
import { settledBySupport } from '../trades/settledBySupport';
import { coinAmount } from '../wallet/holdings';
import { chatStatus, isOpenChat } from './chatStatus';

export type UpdateKind = 'trade' | 'deposit' | 'withdrawal';
export type UpdateTone = 'ok' | 'wait' | 'bad';

export type UpdateItem = {
  /** Changes whenever the record's state changes. */
  id: string;
  /** Epoch milliseconds of the event. */
  at: number;
  kind: UpdateKind;
  tone: UpdateTone;
  text: string;
  /** Trade items only: the conversation the row opens. */
  trade?: string;
};

export const FEED_SIZE = 40;
export const UNREAD_WINDOW_MS = 604800000;
export const RECENT_CHAT_MS = 86400000;

function field(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A trade's money: whole amounts without decimals, others with two; "the payment" when unknown. */
export function tradeMoney(fiat: unknown, currency: unknown): string | null {
  const code = textOf(currency);
  const n = fiat === '' ? undefined : readNumber(fiat);
  if (n === undefined || code === '') return null;
  return formatFiat(n, code, { decimals: Number.isInteger(n) ? 0 : 2 });
}

function partnerOf(chat: Conversation): string {
  const name = textOf(field(field(chat, 'counterparty'), 'username'));
  return name === '' ? 'your trade partner' : '@' + name;
}

/**
 * The coin a chat's trade moves for the user, as the trade list and the wallet history state
 * it: what the buyer gets (the amount less the buyer fee), what the seller sends (the amount
 * plus the seller fee). A list without fees gives the trade amount; an unreadable amount a dash.
 */
export function chatCoin(chat: Conversation): string {
  const amounts: TradeAmountFields = {
    role: field(chat, 'role') === 'buyer' ? 'buyer' : 'seller',
    units: field(chat, 'units') as string | undefined,
    buyerFeeUnits: field(chat, 'buyerFeeUnits') as string | undefined,
    sellerFeeUnits: field(chat, 'sellerFeeUnits') as string | undefined,
  };
  return hasReadableAmounts(amounts) ? formatCoin(myUnits(amounts), textOf(field(chat, 'asset'))) : NO_AMOUNT;
}

export function tradeUpdate(chat: Conversation, now: number = Date.now()): UpdateItem | null {
  const activeAt = field(chat, 'activeAt');
  if (typeof activeAt !== 'string' || activeAt === '') return null;
  const id = textOf(field(chat, 'id'));
  const state = textOf(field(chat, 'state'));
  const buyer = field(chat, 'role') === 'buyer';
  // A row without its trade's id names the trade but leads nowhere.
  const base = {
    id: `trade:${id}:${state}`,
    at: Date.parse(activeAt),
    kind: 'trade' as const,
    trade: id === '' ? undefined : id,
  };
  if (state === 'awaiting_funding' || state.startsWith('funding_')) {
    const tone: UpdateTone = state === 'awaiting_funding' ? 'wait' : 'bad';
    return { ...base, tone, text: chatStatus(chat, now).label };
  }
  const coin = chatCoin(chat);
  const partner = partnerOf(chat);
  const money = tradeMoney(field(chat, 'fiat'), field(chat, 'currency')) ?? 'the payment';
  const method = textOf(field(chat, 'payment'));
  // A dispute support settled reads as that: the side it went against is not told "Success!".
  if (settledBySupport({ state, disputedAt: field(chat, 'disputedAt') })) {
    const forBuyer = state === 'released';
    const won = forBuyer === buyer;
    return {
      ...base,
      tone: won ? 'ok' : 'bad',
      text: forBuyer
        ? buyer
          ? `Support settled the dispute for you. You got ${coin}.`
          : `Support settled the dispute for the buyer. ${coin} went to ${partner}.`
        : buyer
          ? `Support settled the dispute for the seller. The coin went back to ${partner}.`
          : `Support settled the dispute for you. Your ${coin} came back to your wallet.`,
    };
  }
  switch (state) {
    case 'released':
      return { ...base, tone: 'ok', text: buyer ? `Success! You bought ${coin}.` : `Success! You sold ${coin}.` };
    case 'paid':
      return {
        ...base,
        tone: 'wait',
        text: buyer
          ? `You marked ${money} as paid. Waiting for ${partner} to release ${coin}.`
          : `${partner} marked ${money} as paid. Check your account, then release ${coin}.`,
      };
    case 'reserved':
      return {
        ...base,
        tone: 'wait',
        text: buyer
          ? `Pay ${partner} ${money}${method === '' ? '' : ' by ' + method} to get ${coin}.`
          : `${partner} is paying ${money} for your ${coin}.`,
      };
    case 'disputed':
      return {
        ...base,
        tone: 'bad',
        text: `Your trade with ${partner} is in dispute. Zomivar support will review it.`,
      };
    default:
      return {
        ...base,
        tone: 'bad',
        text:
          field(chat, 'expired') === true
            ? `Your trade with ${partner} for ${coin} expired.`
            : `Your trade with ${partner} for ${coin} was cancelled.`,
      };
  }
}

function amountOf(record: unknown): string {
  return coinAmount(field(record, 'amount') as string, textOf(field(record, 'symbol')));
}

export function depositUpdate(deposit: DepositRecord): UpdateItem {
  const status = textOf(field(deposit, 'status'));
  const amount = amountOf(deposit);
  const confirmed = status === 'confirmed';
  return {
    id: `deposit:${textOf(field(deposit, 'id'))}:${status}`,
    at: timeValue(field(deposit, 'createdAt')),
    kind: 'deposit',
    tone: confirmed ? 'ok' : 'wait',
    text: confirmed ? `Deposit received: ${amount} is in your wallet.` : `Deposit of ${amount} is confirming.`,
  };
}

/** A withdrawal's item; none while it is still in review. */
export function withdrawalUpdate(withdrawal: WithdrawalRecord): UpdateItem | null {
  const status = textOf(field(withdrawal, 'status'));
  if (status === 'REVIEW') return null;
  const amount = amountOf(withdrawal);
  const base = {
    id: `withdrawal:${textOf(field(withdrawal, 'id'))}:${status}`,
    at: timeValue(field(withdrawal, 'createdAt')),
    kind: 'withdrawal' as const,
  };
  if (status === 'SUCCESS') return { ...base, tone: 'ok', text: `Withdrawal sent: ${amount}.` };
  if (status === 'FAILED' || status === 'REJECTED')
    return { ...base, tone: 'bad', text: `Withdrawal of ${amount} failed. The funds are back in your wallet.` };
  if (status === 'CANCELLED') return { ...base, tone: 'wait', text: `Withdrawal of ${amount} was cancelled.` };
  return { ...base, tone: 'wait', text: `Withdrawal of ${amount} is on its way.` };
}

function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The feed: trade items in chat-list order, then deposits, then withdrawals; items without a
 * readable time dropped; newest first with equal times keeping that order; the first 40.
 */
export function buildFeed(
  chats: readonly Conversation[] | null | undefined,
  deposits: readonly DepositRecord[] | null | undefined,
  withdrawals: readonly WithdrawalRecord[] | null | undefined,
  now: number = Date.now(),
): UpdateItem[] {
  const items: UpdateItem[] = [];
  for (const chat of listOf(chats)) {
    const item = tradeUpdate(chat, now);
    if (item !== null) items.push(item);
  }
  for (const deposit of listOf(deposits)) items.push(depositUpdate(deposit));
  for (const withdrawal of listOf(withdrawals)) {
    const item = withdrawalUpdate(withdrawal);
    if (item !== null) items.push(item);
  }
  // Array sort is stable: items of equal time keep the order built above.
  return items
    .filter((item) => Number.isFinite(item.at))
    .sort((a, b) => b.at - a.at)
    .slice(0, FEED_SIZE);
}

/** Later than the read marker and less than 7 days before the clock (items from the future pass). */
export function isUnreadAt(at: number, marker: number, now: number): boolean {
  return at > marker && now - at < UNREAD_WINDOW_MS;
}

export function unreadCount(feed: readonly UpdateItem[], marker: number, now: number): number {
  let n = 0;
  for (const item of feed) if (isUnreadAt(item.at, marker, now)) n++;
  return n;
}

/** Unread messages of chats that are open or were active in the last 24 hours. */
export function tradesUnread(chats: readonly Conversation[] | null | undefined, now: number): number {
  let sum = 0;
  for (const chat of listOf(chats)) {
    const unread = field(chat, 'unread');
    const n = typeof unread === 'number' && Number.isFinite(unread) && unread > 0 ? unread : 0;
    if (n === 0) continue;
    const activeAt = field(chat, 'activeAt');
    const at = typeof activeAt === 'string' && activeAt !== '' ? Date.parse(activeAt) : Number.NaN;
    if (isOpenChat(chat) || (Number.isFinite(at) && now - at < RECENT_CHAT_MS)) sum += n;
  }
  return sum;
}

/** A count from the inbox answer: a whole number, 0 when missing or odd. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}
