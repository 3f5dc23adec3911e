/*
 * Checks the pure rules behind the inbox: the order of chat rows, the preview line, the freshness
 * of news posts and the label of a news kind. The functions get plain objects and fixed time
 * texts, so nothing is rendered or mocked.
 */
import type { Conversation } from '../server/types';
import { chatPreview, isFresh, newsKind, NEWS_KIND_LABEL, orderChats, seenAtOf } from './inboxRules';

const chat = (extra: Partial<Conversation>) =>
  ({ id: 'c', state: 'paid', role: 'buyer', counterparty: { username: 'bob' }, ...extra }) as Conversation;

describe('chat rows', () => {
  test('open chats come first, each group in the server order', () => {
    // The id repeats the state so that the result reads as states. Open chats rank 0 and the
    // others 1, with the old index breaking ties, so 'released' stays ahead of 'cancelled'.
    const ordered = orderChats(
      ['released', 'paid', 'cancelled', 'reserved', 'awaiting_funding'].map((state) => chat({ id: state, state })),
    );
    expect(ordered.map((c) => c.id)).toEqual(['paid', 'reserved', 'awaiting_funding', 'released', 'cancelled']);
  });

  const at = '2026-03-01T10:00:00Z';
  // The cases follow the order of the checks. The funding state wins even over an existing
  // message, and a body of spaces counts as empty, so the attachment text steps in. With neither
  // body nor attachment the sender still shows, followed by a colon and a space.
  test.each([
    [
      'awaiting funding with messages',
      { state: 'awaiting_funding', lastMessage: { mine: true, role: 'buyer', body: 'hi', at } },
      'Chat opens after escrow is funded',
    ],
    [
      'a support message, trimmed',
      { lastMessage: { mine: false, role: 'support', body: '  We will look.  ', at } },
      'Zomivar support: We will look.',
    ],
    [
      'my attachment without text',
      { lastMessage: { mine: true, role: 'buyer', body: '  ', attachment: { id: 'a' }, at } },
      'You: Sent an attachment',
    ],
    ['an empty message without attachment', { lastMessage: { mine: false, role: 'seller', body: '', at } }, 'bob: '],
    [
      'a partner without a name',
      { counterparty: { username: '' }, lastMessage: { mine: false, role: 'seller', body: 'ok', at } },
      'Trader: ok',
    ],
    [
      'direction controls in the name and the message',
      {
        counterparty: { username: 'mal\u202Elory' },
        lastMessage: { mine: false, role: 'seller', body: 'Invoice \u202Efdp.exe', at },
      },
      'mallory: Invoice fdp.exe',
    ],
    ['no last message', {}, null],
  ])('%s', (_name, extra, preview) => {
    // The direction controls vanish from name and body alike because the cleaning runs on the
    // joined line.
    expect(chatPreview(chat(extra as Partial<Conversation>))).toBe(preview);
  });
});

describe('news freshness', () => {
  const post = '2026-03-01T10:00:00.000Z';
  // `null` means never seen and makes a post fresh, while `undefined` means no answer yet and does
  // not. The comparison is strict: an equal time is not fresh, one millisecond earlier is.
  test.each([
    ['never seen', null, true],
    ['seen at the same time', post, false],
    ['seen a millisecond before', '2026-03-01T09:59:59.999Z', true],
    ['seen later', '2026-03-02T00:00:00Z', false],
    ['before any answer', undefined, false],
  ])('%s', (_name, seenAt, fresh) => {
    expect(isFresh(post, seenAt)).toBe(fresh);
  });

  // An answer that lacks the field gives `null`, but a missing answer gives `undefined`; `isFresh`
  // treats the two in opposite ways.
  test.each([
    [{ seenAt: '2026-01-01T00:00:00Z', posts: [] }, '2026-01-01T00:00:00Z'],
    [{ seenAt: null, posts: [] }, null],
    [{ posts: [] }, null],
    [undefined, undefined],
  ])('the answer %j carries the seen time %j', (feed, seen) => {
    expect(seenAtOf(feed)).toBe(seen);
  });

  // A kind outside the known set, such as 'webinar', falls back to 'update', so the label lookup
  // cannot miss.
  test.each([
    ['coins', 'New coin'],
    ['maintenance', 'Maintenance'],
    ['update', 'Update'],
    ['promo', 'Offer'],
    ['webinar', 'Update'],
  ])('kind %s shows %s', (kind, label) => {
    expect(NEWS_KIND_LABEL[newsKind(kind)]).toBe(label);
  });
});
