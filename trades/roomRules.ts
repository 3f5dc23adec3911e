// The trade room's rules, apart from its drawing: the timeline of system lines and messages,
// what the header's status card, the payment card and the dock show at each step, the quick
// messages, and the rule that closes a decision sheet when the trade changes under it. Pure:
// every function takes the trade and the clock and answers plain data.

import { tradeAmounts } from '../market/tradeMath';
import type { ChatMessage, Trade, TraderSummary } from '../server/types';
import { accountLine } from '../ui/accountLine';
import { clock, isOnline, msLeft, percent, timeOfDay, timeValue } from '../ui/format';
import { formatCoin } from '../ui/units';
import type { TradeStep } from './tradeStep';
import { canAppeal, coinOf, disputeWait, fiatOf, peerOf, settledBySupport } from './tradeText';
import { countText } from '../ui/plural';
import { inertText } from '../ui/inertText';

const DOT = ' \u00b7 ';

export type TradeSheet = 'menu' | 'paid' | 'dispute' | 'release' | 'releaseAuth' | 'cancel' | 'report' | 'appeal';

/** The sheets that decide a transition; only they are closed when the trade changes under them. */
export const TRANSITION_SHEETS: readonly TradeSheet[] = ['paid', 'dispute', 'release', 'releaseAuth', 'cancel'];

export function isTransitionSheet(sheet: TradeSheet | null): boolean {
  return sheet !== null && TRANSITION_SHEETS.includes(sheet);
}

export type ChangeInput = { sheet: TradeSheet | null; recorded: string | null; state: string; ownAction: boolean };
export type ChangeOutcome = { recorded: string | null; close: boolean };

/**
 * Watches the state a decision sheet was opened on: a change that is not the room's own
 * closes the sheet. Moving between decision sheets keeps the state first recorded.
 */
export function changeRule({ sheet, recorded, state, ownAction }: ChangeInput): ChangeOutcome {
  if (!isTransitionSheet(sheet)) return { recorded: null, close: false };
  if (recorded === null) return { recorded: state, close: false };
  if (state !== recorded && !ownAction) return { recorded: null, close: true };
  return { recorded, close: false };
}

// ---- timeline ----

export type SysTone = 'ok' | 'warn' | 'off';

export type TimelineItem =
  | { kind: 'sys'; key: string; text: string; tone: SysTone; at: number; coin?: string }
  | { kind: 'msg'; at: number; m: ChatMessage };

function at(time: unknown): number {
  const t = timeValue(time);
  return Number.isFinite(t) ? t : 0;
}

export function escrowText(trade: Trade): string {
  return formatCoin(tradeAmounts(trade).sellerSends, trade.asset ?? '');
}

export function receivedText(trade: Trade): string {
  return formatCoin(tradeAmounts(trade).buyerReceives, trade.asset ?? '');
}

/** System lines and chat messages in display order. */
export function timeline(trade: Trade, messages: readonly ChatMessage[]): TimelineItem[] {
  const coin = coinOf(trade);
  const items: TimelineItem[] = [
    {
      kind: 'sys',
      key: 'open',
      text: 'Trade opened' + DOT + escrowText(trade) + ' locked in escrow',
      tone: 'ok',
      at: at(trade.created_at),
      coin,
    },
  ];
  if (trade.paymentDetailsSharedAt && trade.role !== 'buyer')
    items.push({
      kind: 'sys',
      key: 'shared',
      text: 'Your ' + (trade.payment ?? '') + ' details were shared',
      tone: 'ok',
      at: at(trade.paymentDetailsSharedAt),
    });
  if (trade.paidAt) {
    const who = trade.role === 'buyer' ? 'You' : peerOf(trade);
    items.push({
      kind: 'sys',
      key: 'paid',
      text: who + ' marked this trade as paid' + DOT + timeOfDay(trade.paidAt),
      tone: 'ok',
      at: at(trade.paidAt),
    });
  }
  for (const m of messages) items.push({ kind: 'msg', at: at(m.createdAt), m });
  // Array.prototype.sort is stable: equal times keep their order (lines before messages).
  items.sort((a, b) => a.at - b.at);

  // A dispute stays in the story once support has settled it: the line says it was opened, and
  // the closing line says that support decided, not that the trade simply ended.
  const settled = settledBySupport(trade);
  if (trade.state === 'disputed' || settled) {
    const paidAt = trade.paidAt ? at(trade.paidAt) : null;
    const line: TimelineItem = {
      kind: 'sys',
      key: 'dispute',
      text: 'Dispute opened. Zomivar support is reviewing this trade.',
      tone: 'warn',
      at: 0,
    };
    const index = items.findIndex(
      (i) => i.kind === 'msg' && i.m.role === 'support' && (paidAt === null || i.at >= paidAt),
    );
    if (index < 0) items.push(line);
    else items.splice(index, 0, line);
  }
  if (settled)
    items.push({
      kind: 'sys',
      key: 'settled',
      text:
        trade.state === 'released'
          ? 'Support settled the dispute for the buyer' + DOT + escrowText(trade) + ' released'
          : 'Support settled the dispute for the seller. The ' + coin + ' went back to the seller.',
      tone: trade.state === 'released' ? 'ok' : 'off',
      at: 0,
      ...(trade.state === 'released' ? { coin } : {}),
    });
  else if (trade.state === 'released')
    items.push({
      kind: 'sys',
      key: 'done',
      text: 'Completed' + DOT + escrowText(trade) + ' released from escrow',
      tone: 'ok',
      at: 0,
      coin,
    });
  else if (trade.state === 'cancelled')
    items.push({
      kind: 'sys',
      key: 'off',
      text:
        (trade.expired === true ? 'Trade expired' : 'Trade cancelled') + '. The ' + coin + ' went back to the seller.',
      tone: 'off',
      at: 0,
    });
  return items;
}

// ---- header ----

export const URGENT_MS = 300_000;

export type BarTone = 'lime' | 'dim' | 'amber';

export type StatusLook = {
  /** A text value, or one of the two icons. */
  value: { text: string } | { icon: 'flag' | 'check' };
  caption: string;
  headline: string;
  bar: [BarTone, BarTone, BarTone];
  /** Font size of a text value: 26 when longer than 4 characters, else 28. */
  size: number;
  urgent: boolean;
};

export function statusLook(trade: Trade, step: TradeStep, now: number): StatusLook {
  const buyer = trade.role === 'buyer';
  const peer = peerOf(trade);
  const fiat = fiatOf(trade);
  const base = (text: string, urgent = false) => ({ value: { text }, size: text.length > 4 ? 26 : 28, urgent });
  switch (step) {
    case 'pay':
    case 'waitPay': {
      const left = msLeft(trade.paymentDeadline, now);
      const known = typeof left === 'number' && Number.isFinite(left);
      const text = known ? clock(Math.max(0, left)) : '\u2014';
      let headline: string;
      if (buyer) headline = !known || left > 0 ? 'Pay ' + fiat + ' by ' + (trade.payment ?? '') : 'Payment time ended';
      else
        headline = trade.paymentDetails
          ? 'Waiting for ' + peer + ' to pay ' + fiat
          : 'Send ' + peer + ' your payment details';
      return {
        ...base(text, known && left < URGENT_MS),
        caption: buyer ? 'left to pay' : 'for buyer to pay',
        headline,
        bar: ['lime', 'dim', 'dim'],
      };
    }
    case 'release':
    case 'waitRelease': {
      const paid = trade.paidAt ? timeValue(trade.paidAt) : Number.NaN;
      // Under a minute it says so: "1 min since you paid" a moment after paying is not true.
      const elapsed = now - paid;
      const text = !Number.isFinite(paid)
        ? '\u2026'
        : elapsed < 60_000
          ? '<1 min'
          : Math.max(1, Math.round(elapsed / 60000)) + ' min';
      return {
        ...base(text),
        caption: buyer ? 'since you paid' : 'since buyer paid',
        headline: buyer
          ? 'Waiting for ' + peer + ' to release'
          : 'Check your ' + (trade.payment ?? '') + ' for ' + fiat,
        bar: ['lime', 'lime', 'dim'],
      };
    }
    case 'dispute':
      return {
        value: { icon: 'flag' },
        size: 28,
        urgent: false,
        caption: 'in review',
        headline: 'Dispute in progress',
        bar: ['amber', 'amber', 'dim'],
      };
    case 'done':
      return {
        value: { icon: 'check' },
        size: 28,
        urgent: false,
        caption: 'completed',
        headline: buyer
          ? receivedText(trade) + ' is in your wallet'
          : fiat + ' received' + DOT + coinOf(trade) + ' released',
        bar: ['lime', 'lime', 'lime'],
      };
    case 'cancelled': {
      const expired = trade.expired === true;
      return {
        ...base('\u2014'),
        caption: expired ? 'expired' : 'cancelled',
        headline: expired ? 'Trade expired' : 'Trade cancelled',
        bar: ['dim', 'dim', 'dim'],
      };
    }
  }
}

/** "Online · seller · 98.5% completion", "Offline · buyer · 1,234 trades". */
export function headerSub(trade: Trade, profile: TraderSummary | undefined, now: number): string {
  const buyer = trade.role === 'buyer';
  const parts = [isOnline(profile?.lastSeen ?? null, now) ? 'Online' : 'Offline', buyer ? 'seller' : 'buyer'];
  const count = profile?.finishedTrades ?? profile?.trades;
  const counted = typeof count === 'number' && Number.isFinite(count);
  // A trader with no finished trade has no completion to speak of: he is new, as his card says.
  const rate = buyer && !(counted && count === 0) ? percent(profile?.completionRate) : undefined;
  if (rate !== undefined) parts.push(rate + ' completion');
  else if (counted) parts.push(count === 0 ? 'New trader' : countText(count, 'trade', 'trades'));
  return parts.join(DOT);
}

// ---- payment card ----

/** Details shown on one line: each line by its account part, blank lines dropped. */
export function condensed(details: string): string {
  return details
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => accountLine(l))
    .join(DOT);
}

/** What "Copy" puts on the clipboard: the whole text when it has several lines, else its account part. */
export function copiedDetails(details: string): string {
  return details.includes('\n') ? details : accountLine(details);
}

export type PayRowLook = {
  caption: string;
  /** Details (drawn in monospace) or a prompt (bold, amber or ink). */
  main: { details: string } | { prompt: string; tone: 'amber' | 'ink' };
  button?: { kind: 'ask' | 'copy' | 'share'; title: string; label: string; dark: boolean };
};

export function payRowLook(trade: Trade, saved: string | null, sharing: boolean): PayRowLook {
  const peer = peerOf(trade);
  const payment = trade.payment ?? '';
  // The seller's own words, drawn for the buyer: without direction controls.
  const details =
    typeof trade.paymentDetails === 'string' && inertText(trade.paymentDetails) !== ''
      ? inertText(trade.paymentDetails)
      : null;
  if (trade.role === 'buyer') {
    if (!details && trade.state === 'reserved')
      return {
        caption: 'No saved payment details',
        main: { prompt: 'Ask ' + peer + ' in the chat', tone: 'amber' },
        button: { kind: 'ask', title: 'Ask', label: 'Ask ' + peer + ' for payment details', dark: true },
      };
    if (details)
      return {
        caption: (trade.state === 'reserved' ? 'Pay to' : 'You paid to') + DOT + payment,
        main: { details },
        button:
          trade.state === 'released'
            ? undefined
            : { kind: 'copy', title: 'Copy', label: 'Copy payment details', dark: false },
      };
    return { caption: 'You paid by ' + payment, main: { prompt: 'Details were shared in the chat', tone: 'ink' } };
  }
  if (details)
    return {
      caption: trade.state === 'released' ? 'Paid to your ' + payment : 'Money comes to your ' + payment,
      main: { details },
    };
  if (saved !== null && (trade.state === 'reserved' || trade.state === 'paid'))
    return {
      caption: 'Your ' + payment + ' isn\u2019t shared yet',
      main: { details: saved },
      button: {
        kind: 'share',
        title: sharing ? '\u2026' : 'Share my ' + (payment.length > 10 ? 'details' : payment),
        label: 'Share my payment details with the buyer',
        dark: true,
      },
    };
  return {
    caption: 'No saved payment details',
    main: { prompt: 'Send your ' + payment + ' details to ' + peer + ' in the chat', tone: 'amber' },
  };
}

// ---- dock ----

export type DockAction = TradeSheet | 'feedback';

export type DockLook = {
  icon: 'clock' | 'cash' | 'hourglass' | 'flag' | 'check' | 'ban';
  tone: 'grey' | 'amber' | 'lime';
  title: string;
  sub: string;
  link?: { title: string; open: DockAction };
  button?: { title: string; outline: boolean; open: DockAction };
};

export type DockInput = {
  trade: Trade;
  step: TradeStep;
  now: number;
  saved: string | null;
  profile: TraderSummary | undefined;
  appealed: boolean;
};

/** The counterparty's usual release time in whole minutes (at least 1), or null when unknown. */
export function releaseMinutesOf(profile: TraderSummary | undefined): number | null {
  const raw = profile?.releaseMinutes;
  if (typeof raw !== 'number' || !Number.isFinite(raw)) return null;
  return Math.max(1, Math.round(raw));
}

const PAID_BUTTON = 'I\u2019ve paid';

export function dockLook({ trade, step, now, saved, profile, appealed }: DockInput): DockLook {
  const peer = peerOf(trade);
  const coin = coinOf(trade);
  const fiat = fiatOf(trade);
  const wait = disputeWait(trade, now);
  const appealable = canAppeal(trade, now);
  switch (step) {
    case 'pay': {
      const left = msLeft(trade.paymentDeadline, now);
      const timeUp = typeof left === 'number' && !Number.isNaN(left) && left <= 0;
      if (timeUp)
        return {
          icon: 'clock',
          tone: 'grey',
          title: 'Payment time is up',
          sub:
            'Already paid? Tap I\u2019ve paid now. If not, the trade is cancelled and the ' +
            coin +
            ' goes back to the seller.',
          button: { title: PAID_BUTTON, outline: false, open: 'paid' },
        };
      return {
        icon: 'cash',
        tone: 'amber',
        title: 'Paid ' + fiat + '?',
        sub: trade.paymentDetails
          ? 'Tap after the money has left your account.'
          : 'Pay to the details ' + peer + ' sends in the chat.',
        button: { title: PAID_BUTTON, outline: false, open: 'paid' },
      };
    }
    case 'waitPay':
      return {
        icon: 'clock',
        tone: 'grey',
        title: 'Waiting for payment',
        sub:
          trade.paymentDetails || saved !== null
            ? 'Only the buyer can cancel. If time runs out, your ' + coin + ' comes back.'
            : peer + ' pays to the details you send in the chat.',
      };
    case 'waitRelease': {
      const minutes = releaseMinutesOf(profile);
      let sub =
        minutes === null
          ? 'They release once they see your payment.'
          : 'Usually releases in about ' + minutes + (minutes === 1 ? ' minute.' : ' minutes.');
      if (wait > 0) sub += ' Dispute opens in ' + clock(wait) + '.';
      return {
        icon: 'hourglass',
        tone: 'grey',
        title: 'Waiting for ' + peer,
        sub,
        button: wait > 0 ? undefined : { title: 'Dispute', outline: true, open: 'dispute' },
      };
    }
    case 'release': {
      const check = 'Check ' + (trade.payment ?? '') + ' for ' + fiat;
      return {
        icon: 'cash',
        tone: 'lime',
        title: peer + ' says they paid',
        sub: wait > 0 ? check + '.' : check + ' \u00b7',
        link: wait > 0 ? undefined : { title: 'Dispute', open: 'dispute' },
        button: { title: 'Release', outline: false, open: 'release' },
      };
    }
    case 'dispute':
      return {
        icon: 'flag',
        tone: 'amber',
        title: 'Support is reviewing',
        sub: 'Escrow stays locked until support decides.',
      };
    case 'done':
      return {
        icon: 'check',
        tone: 'lime',
        title: 'Trade complete',
        sub: appealed
          ? 'Your appeal was sent to support.'
          : appealable
            ? 'Problem with it?'
            : 'Thanks for trading on Zomivar.',
        link: !appealed && appealable ? { title: 'Appeal', open: 'appeal' } : undefined,
        button: { title: 'Feedback', outline: false, open: 'feedback' },
      };
    case 'cancelled':
      return {
        icon: 'ban',
        tone: 'grey',
        title: trade.expired === true ? 'Trade expired' : 'Trade cancelled',
        sub: appealed ? 'Your appeal was sent to support.' : 'The ' + coin + ' went back to the seller.',
        button: !appealed && appealable ? { title: 'Appeal', outline: true, open: 'appeal' } : undefined,
      };
  }
}

// ---- quick messages ----

const CLOSING = ['Let\u2019s keep everything in this chat, please.', 'Thank you for trading!'];

const QUICK: Record<string, { buyer: string[]; other: string[] }> = {
  reserved: {
    buyer: [
      'Hi! I\u2019m sending the payment now.',
      'Payment sent. Please check your account.',
      'Could you confirm the account holder name?',
    ],
    other: ['Hi! Please pay using the details shown on the trade.', 'Let me know once you\u2019ve paid.'],
  },
  paid: {
    buyer: [
      'I\u2019ve paid. Please check your account and release.',
      'I\u2019m sharing the payment screenshot here.',
      'The payment reference is: ',
    ],
    other: [
      'Checking my account now, one moment.',
      'Payment received. Releasing now.',
      'I haven\u2019t received the payment yet. Please share the reference.',
    ],
  },
  disputed: {
    buyer: ['I\u2019ve shared my evidence in this chat.'],
    other: ['I\u2019ve shared my evidence in this chat.'],
  },
};

/** The seller's greeting while the trade carries no payment details to point to. */
export const SEND_DETAILS_TEXT = 'Hi! I\u2019ll send my payment details here in the chat.';

/**
 * The suggested texts for an open trade and the user's side; none once it is closed. The
 * seller's greeting points to the details on the trade only when the trade has them
 * (`detailsShown`); otherwise it says they come in the chat.
 */
export function quickMessages(state: string, role: unknown, detailsShown = true): string[] {
  const row = Object.hasOwn(QUICK, state) ? QUICK[state]! : null;
  if (!row) return [];
  if (role === 'buyer') return [...row.buyer, ...CLOSING];
  const own = state === 'reserved' && !detailsShown ? [SEND_DETAILS_TEXT, ...row.other.slice(1)] : row.other;
  return [...own, ...CLOSING];
}

export const ASK_TEXT = 'Hi, please share your payment details.';
