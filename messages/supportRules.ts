// The support chat's records and the rules its views apply to them: day and state labels,
// the case pill and subject, message grouping, link detection in assistant text, the rows of
// each card type, the chips above the input, the header line and the topic picker's choices.

import type { IconName } from '../ui/icons';
import { MONTHS, dayHeading, formatFiat, readNumber, timeValue } from '../ui/format';
import { shortRef } from '../trades/tradeText';

/**
 * Members other than type and items are unknown because each card type brings its own. cardRows
 * therefore passes them through str, readNumber or itemsOf before they reach the screen.
 */
export type SupportCard = { type: string; items?: unknown; [member: string]: unknown };

/**
 * The listed senders are a hint for the reader: the added string lets any sender through the type
 * check, so code that compares from must cope with other values.
 */
export type SupportMessage = {
  id: string;
  from: 'customer' | 'bot' | 'staff' | 'system' | string;
  body: string;
  at: string;
  name?: string;
  cards?: SupportCard[];
  /** Only on the phone's own copy of a message still being sent. */
  pending?: boolean;
};

export type SupportTicket = {
  number: number;
  status: string;
  topic?: string;
  link?: { label?: unknown } | null;
  canRate?: boolean;
  rating?: 1 | -1 | null;
  updatedAt?: string;
  resolvedAt?: string;
};

/**
 * Each member is optional, and a chat without a mode is handled like one with staff. That differs
 * from an undefined chat, which headerState shows as still loading.
 */
export type SupportChat = {
  messages?: SupportMessage[];
  mode?: string;
  awaitingTeam?: boolean;
  quickQuestions?: string[];
  unread?: number;
  ticket?: SupportTicket | null;
};

/** The body of a hand-off to a person. */
export type HandoffRequest = { topic: string; trade?: string; gift?: { ref: string } };

export const MESSAGE_MAX = 2000;
export const COMMENT_MAX = 500;
export const SUGGESTIONS_SHOWN = 3;
export const PICKER_ROWS = 6;
/**
 * Caps transfers and gift cards; a balance card draws a row for each of its items.
 */
export const CARD_LIST_ROWS = 4;
/** Two messages of one sender this close in time share a group. */
export const GROUP_GAP_MS = 300000;

/** "Today", "Yesterday", "7 Mar", or "28 Dec 2025" outside the current year; "" when unreadable. */
export function shortDayLabel(time: unknown, now: number = Date.now()): string {
  return dayHeading(timeValue(time), now, MONTHS);
}

/** "awaiting_funding" → "Awaiting funding"; "" for nothing. */
export function stateLabel(state: unknown): string {
  if (typeof state !== 'string' || state === '') return '';
  // Lower-casing comes first and the underscores go last. The g flag matters for longer states:
  // "sent_to_bank" becomes "Sent to bank", where a single replacement would leave "Sent to_bank".
  return (state.charAt(0).toUpperCase() + state.slice(1).toLowerCase()).replace(/_/g, ' ');
}

export type PillTone = 'open' | 'neutral';

export function casePill(status: unknown): { label: string; tone: PillTone } {
  if (status === 'waiting') return { label: 'Waiting for you', tone: 'neutral' };
  if (status === 'resolved') return { label: 'Resolved', tone: 'neutral' };
  // A missing or unlisted status lands here, so a new server status shows as open until it gets a
  // branch above.
  return { label: 'Open', tone: 'open' };
}

const TOPIC_LABELS: Record<string, string> = {
  trade: 'Trade',
  wallet: 'Deposit or withdrawal',
  giftcard: 'Gift card',
  account: 'Account or verification',
  other: 'Other',
};

export function caseSubject(ticket: Pick<SupportTicket, 'topic' | 'link'>): string {
  const label = ticket.link && typeof ticket.link === 'object' ? ticket.link.label : undefined;
  if (typeof label === 'string' && label !== '') return label;
  // Object.hasOwn keeps inherited names out: a plain lookup of "constructor" would return a
  // function where text is expected. A failed check gives false, which the final "Other" replaces.
  return (
    (typeof ticket.topic === 'string' && Object.hasOwn(TOPIC_LABELS, ticket.topic) && TOPIC_LABELS[ticket.topic]) ||
    'Other'
  );
}

/** The case shows in the header while it is not resolved, or while it can still be rated. */
export function caseShown(ticket: SupportTicket | null | undefined): ticket is SupportTicket {
  // The type predicate lets headerState put the ticket into its action without a further null
  // check.
  return !!ticket && (ticket.status !== 'resolved' || ticket.canRate === true);
}

/**
 * Decides whether two neighbours belong to one group. A missing neighbour gives false, and
 * groupMessages relies on that to open a group at the first message and close one at the last.
 */
export function sameSender(
  a: SupportMessage | undefined,
  b: SupportMessage | undefined,
  now: number = Date.now(),
): boolean {
  if (!a || !b) return false;
  if (a.from !== b.from || a.from === 'system') return false;
  // Names matter only for staff, where several people may answer in turn. A missing name counts as
  // empty, so two unnamed staff messages can still group.
  if (a.from === 'staff' && (a.name ?? '') !== (b.name ?? '')) return false;
  if (shortDayLabel(a.at, now) !== shortDayLabel(b.at, now)) return false;
  // If either time is unreadable and comes out as NaN, the gap is NaN too, and the comparison
  // below is false, so such messages stand alone.
  const gap = Math.abs(timeValue(a.at) - timeValue(b.at));
  return gap < GROUP_GAP_MS;
}

/** The server's messages, then the echo unless a server message already carries its id. */
export function displayedMessages(messages: SupportMessage[], echo: SupportMessage | null): SupportMessage[] {
  // The echo and its server copy are matched by id, so the sending side has to give the echo the
  // id that the server message will carry.
  if (!echo || messages.some((m) => m.id === echo.id)) return messages;
  return [...messages, echo];
}

export type MessageSlot = { m: SupportMessage; day: string | null; opensGroup: boolean; last: boolean };

/**
 * Looks at each message together with both neighbours, so the list must already be in display
 * order. One value of now serves the whole pass, which keeps a midnight in between from labelling
 * two messages of the same day differently.
 */
export function groupMessages(list: SupportMessage[], now: number = Date.now()): MessageSlot[] {
  return list.map((m, i) => {
    const prev = list[i - 1];
    const next = list[i + 1];
    const label = shortDayLabel(m.at, now);
    return {
      m,
      day: !prev || shortDayLabel(prev.at, now) !== label ? label : null,
      opensGroup: !sameSender(prev, m, now),
      last: !sameSender(m, next, now),
    };
  });
}

export function messageTime(m: SupportMessage): string {
  if (m.pending) return 'Sending…';
  const d = new Date(timeValue(m.at));
  // An unreadable time gives an empty string here; without this check the padding would print
  // "NaN:NaN".
  if (Number.isNaN(d.getTime())) return '';
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

// Links in assistant text: web links, and the site's own paths where nothing path-like follows.
const SITE_PATHS =
  'account/settings(?:\\?section=[a-z]+)?|offers/new|market|wallet(?:/history|/swap)?|trades(?:/[0-9a-f-]{8,})?' +
  '|offers|partners|gift-cards|home|help(?:/[a-z0-9-]+)?|blog(?:/[a-z0-9-]+)?|terms|privacy|aml';
/**
 * A web link runs up to the next blank or closing bracket. A site path must not be followed by a
 * letter, digit, underscore, slash or hyphen, so "/marketplace" fails at the "p" while "/market."
 * still matches. The g flag is required, since matchAll throws without it.
 */
const LINK = new RegExp(`https://[^\\s)]+|/(?:${SITE_PATHS})(?![A-Za-z0-9_/-])`, 'g');
const TRAILING = /[.,;:!?]+$/;

export type TextPart = { text: string; link: boolean };

/**
 * Splits the text so that the parts joined in order give the input back unchanged. Each match adds
 * the text before it, the link itself and any punctuation cut from its end.
 */
export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  // Adds to the previous part when that is plain too, so two plain parts never stand side by side
  // and empty pieces leave no trace.
  const plain = (t: string) => {
    if (t === '') return;
    const last = parts[parts.length - 1];
    if (last && !last.link) last.text += t;
    else parts.push({ text: t, link: false });
  };
  let at = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index;
    let link = match[0];
    const tail = TRAILING.exec(link)?.[0] ?? '';
    link = link.slice(0, link.length - tail.length);
    plain(text.slice(at, start));
    if (link === 'https://' || link === '') plain(link);
    else parts.push({ text: link, link: true });
    plain(tail);
    // Advances by the full match, not the shortened link, because the tail has already been added.
    // Using the shorter length would print the tail twice.
    at = start + match[0].length;
  }
  // With no match at all, at is still 0 and the whole text becomes one plain part; an empty text
  // gives an empty list.
  plain(text.slice(at));
  return parts;
}

export type CardTarget = { push: string } | { open: string };
export type CardRowData = { icon: IconName; title: string; sub?: string; target?: CardTarget };

/**
 * Accepts text and finite numbers, and turns everything else into an empty string, so no
 * "undefined", "NaN" or "[object Object]" reaches a row.
 */
const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
/**
 * Empty parts are removed before joining, so a card without a payment reads "₹900.00 · Reserved"
 * with a single separator.
 */
const joined = (...parts: string[]) => parts.filter((p) => p !== '').join(' · ');
/**
 * A list that is missing or not an array counts as empty. Null and non-object entries are dropped
 * before callers cut the list, so they do not use up one of the visible rows.
 */
const itemsOf = (card: SupportCard): Record<string, unknown>[] =>
  Array.isArray(card.items) ? card.items.filter((i): i is Record<string, unknown> => !!i && typeof i === 'object') : [];
const amountCoin = (amount: unknown, coin: unknown) => [str(amount), str(coin)].filter((p) => p !== '').join(' ');

/**
 * There is an upper bound of two decimals but no lower one: 5000 prints as "5,000" and 1234.5 as
 * "1,234.5".
 */
const USD = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** Whether a trading limit applies: a missing, empty or zero limit (number or text) means none. */
export function limitApplies(limitUsd: unknown): boolean {
  const n = readNumber(limitUsd);
  return n !== undefined && n !== 0;
}

function moveRow(deposit: boolean, amount: unknown, coin: unknown): Pick<CardRowData, 'icon' | 'title'> {
  return {
    icon: deposit ? 'arrowDown' : 'arrowUpRight',
    title: `${deposit ? 'Deposit' : 'Withdrawal'} · ${amountCoin(amount, coin)}`,
  };
}

/** The rows a card draws; a card of an unknown type draws none. */
export function cardRows(card: SupportCard, now: number = Date.now()): CardRowData[] {
  switch (card.type) {
    case 'trade': {
      // Any value other than "buyer", including a missing one, reads as a sale.
      const side = card.you === 'buyer' ? 'Buy' : 'Sell';
      const id = str(card.id);
      return [
        {
          icon: 'swap',
          title: `Trade #${str(card.ref)} · ${side} ${amountCoin(card.amount, card.coin)}`,
          sub: joined(
            card.fiat === undefined ? '' : formatFiat(card.fiat as string, str(card.currency) || undefined),
            str(card.payment),
            stateLabel(card.state),
          ),
          target: id ? { push: `/trade/${id}` } : undefined,
        },
      ];
    }
    case 'deposit':
    case 'withdrawal':
      return [
        {
          ...moveRow(card.type === 'deposit', card.amount, card.coin),
          sub: joined(stateLabel(card.state), shortDayLabel(card.at, now)),
          target: { push: '/activity' },
        },
      ];
    // These rows get no target, unlike the single deposit and withdrawal cards above, so a view
    // must accept a row that cannot be pressed.
    case 'transfers':
      return itemsOf(card)
        .slice(0, CARD_LIST_ROWS)
        .map((i) => ({
          ...moveRow(i.direction === 'in', i.amount, i.coin),
          sub: joined(stateLabel(i.state), shortDayLabel(i.at, now)),
        }));
    case 'balance':
      // The pattern removes a comma only before exactly three digits. It looks ahead without
      // consuming them, so "1,234,567" loses both commas, while "0,5" keeps its comma.
      return itemsOf(card).map((i) => {
        // The server writes amounts for reading ("1,217.03"): the group commas are no part of the number.
        const held = readNumber(typeof i.held === 'string' ? i.held.replace(/,(?=\d{3}(?:\D|$))/g, '') : i.held);
        // The number in held only decides whether the line appears; the text shown is the server's
        // own, commas included.
        return {
          icon: 'wallet',
          title: `${str(i.available) || '0'} ${str(i.coin)} available`,
          sub: held !== undefined && held > 0 ? `${str(i.held)} ${str(i.coin)} in open trades` : undefined,
          target: { push: '/wallet' },
        };
      });
    case 'verification': {
      // Only the boolean true counts, so a missing flag or the text "true" reads as not verified.
      const status = (on: unknown) => (on === true ? 'verified' : 'not verified');
      const remaining = readNumber(card.remainingUsd) ?? 0;
      // Kept in a variable and tested again below because limitApplies returns a plain boolean,
      // which does not tell the compiler that the number is defined.
      const limit = readNumber(card.limitUsd);
      return [
        {
          icon: 'idcard',
          title: `Level ${str(card.level)} · phone ${status(card.phoneVerified)} · ID ${status(card.idVerified)}`,
          sub:
            limit !== undefined && limitApplies(card.limitUsd)
              ? `$${USD.format(remaining)} of $${USD.format(limit)} left`
              : 'No trading limit',
          target: { push: '/verification' },
        },
      ];
    }
    case 'giftcard':
      return itemsOf(card)
        .slice(0, CARD_LIST_ROWS)
        .map((i) => ({
          icon: 'gift',
          title: `${str(i.card)} · ${formatFiat(i.value as string, str(i.currency) || undefined)}`,
          sub: joined(stateLabel(i.status), shortDayLabel(i.at, now)),
          target: { push: '/gifts/mine' },
        }));
    case 'page': {
      // The row reads the page's name; a card that names no page draws nothing rather than a
      // bare path or an empty line.
      const path = str(card.path);
      // Trimmed before the test, so a label of blanks counts as no name. A label without a path
      // still draws a row, just without a target.
      const label = str(card.label).trim();
      return label === '' ? [] : [{ icon: 'external', title: label, target: path ? { open: path } : undefined }];
    }
    default:
      return [];
  }
}

export function isAssistant(chat: SupportChat | undefined): boolean {
  return chat?.mode === 'assistant';
}

export function chipsFor(
  chat: SupportChat | undefined,
  shown: SupportMessage[],
  suggestions: string[],
  sending: boolean,
  pickerOpen: boolean,
): string[] {
  if (!isAssistant(chat) || sending || pickerOpen) return [];
  // Until the customer has written, the server's quick questions are offered; from the first
  // customer message on, the suggestions of the last answer take over, even when that list is
  // empty.
  if (!shown.some((m) => m.from === 'customer')) {
    const quick = chat?.quickQuestions;
    return Array.isArray(quick) ? quick.filter((q): q is string => typeof q === 'string' && q !== '') : [];
  }
  return suggestions;
}

export type HeaderAction = { kind: 'case'; ticket: SupportTicket } | { kind: 'talk' } | null;

export function headerState(chat: SupportChat | undefined): { subtitle: string; dot: boolean; action: HeaderAction } {
  if (!chat) return { subtitle: 'Loading…', dot: false, action: null };
  const awaiting = chat.awaitingTeam === true;
  const assistant = isAssistant(chat);
  const subtitle = assistant
    ? awaiting
      ? 'Team notified · joining soon'
      : 'Zomivar assistant · ask anything'
    : 'Our team replies here';
  const ticket = chat.ticket;
  // An open or ratable case comes first. Without one, talking to a person is offered only in
  // assistant mode and only while the team has not been called, so a second hand-off is not
  // offered during the wait.
  const action: HeaderAction = caseShown(ticket)
    ? { kind: 'case', ticket }
    : assistant && !awaiting
      ? { kind: 'talk' }
      : null;
  return { subtitle, dot: awaiting, action };
}

/** The first suggestions of a send's answer, when it carries a list. */
export function suggestionsOf(answer: unknown): string[] {
  const list = answer && typeof answer === 'object' ? (answer as { suggestions?: unknown }).suggestions : undefined;
  // Filters before cutting, so [1, "a", "b", "c"] still gives three suggestions.
  return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string').slice(0, SUGGESTIONS_SHOWN) : [];
}

/**
 * The ids match the keys of TOPIC_LABELS, but the wording differs: "other" reads "Something else"
 * here and "Other" as a case subject. A new topic needs an entry in both lists.
 */
export const SUPPORT_TOPICS: readonly { id: string; label: string; step: 'trade' | 'giftcard' | null }[] = [
  { id: 'trade', label: 'A trade', step: 'trade' },
  { id: 'wallet', label: 'Deposit or withdrawal', step: null },
  { id: 'giftcard', label: 'Gift card', step: 'giftcard' },
  { id: 'account', label: 'Account or verification', step: null },
  { id: 'other', label: 'Something else', step: null },
];

export type PickerTrade = {
  id: string;
  created_at?: string;
  fiat?: unknown;
  currency?: string;
  username?: string | null;
  state?: string;
};
export type PickerOrder = { invoiceId: string; name?: string; value?: unknown; currency?: string };
export type PickerRow = { key: string; title: string; sub: string; request: HandoffRequest };

export function tradeChoices(trades: readonly PickerTrade[]): PickerRow[] {
  // Unreadable times are replaced by a very low finite number, so those trades sort last. NaN
  // would break the comparison, whereas two equal low numbers subtract to 0 and fall back to their
  // original order. The cut comes after the sort, so the newest trades survive whatever order the
  // server used.
  return trades
    .filter((t) => typeof t?.id === 'string' && t.id !== '')
    .map((t, i) => ({ t, i, at: timeValue(t.created_at) }))
    .map((e) => ({ ...e, at: Number.isNaN(e.at) ? Number.MIN_SAFE_INTEGER : e.at }))
    .sort((a, b) => b.at - a.at || a.i - b.i)
    .slice(0, PICKER_ROWS)
    .map(({ t }) => ({
      key: t.id,
      title: 'Trade #' + shortRef(t.id).toUpperCase(),
      sub: joined(
        t.fiat === undefined || t.fiat === null ? '' : formatFiat(t.fiat as string, t.currency),
        t.username ? '@' + t.username : '',
        stateLabel(t.state),
      ),
      request: { topic: 'trade', trade: t.id },
    }));
}

/**
 * Keeps the given order, since these records carry no time to sort by. The full invoice id serves
 * as the row key, while the request carries at most its first 8 characters.
 */
export function orderChoices(orders: readonly PickerOrder[]): PickerRow[] {
  return orders
    .filter((o) => typeof o?.invoiceId === 'string' && o.invoiceId !== '')
    .slice(0, PICKER_ROWS)
    .map((o) => ({
      key: o.invoiceId,
      title: str(o.name),
      sub: [str(o.value), str(o.currency)].filter((p) => p !== '').join(' '),
      request: { topic: 'giftcard', gift: { ref: o.invoiceId.slice(0, 8) } },
    }));
}
