/*
 * Pins the pure rules of the support chat by feeding them small hand-made records and comparing
 * the exact text or rows that come back. Times are built from local calendar parts and measured
 * against one fixed moment, NOW, which is passed in wherever a rule would otherwise read the
 * clock. The msg helper supplies messages to the label, grouping and chip tests, while card,
 * header and picker tests write their records inline. Many rows sit on an edge, such as one
 * millisecond either side of the grouping gap, so a changed comparison shows up as a single
 * failing row.
 */
import {
  cardRows,
  casePill,
  caseSubject,
  chipsFor,
  displayedMessages,
  groupMessages,
  headerState,
  linkParts,
  messageTime,
  orderChoices,
  sameSender,
  shortDayLabel,
  stateLabel,
  suggestionsOf,
  tradeChoices,
  type SupportChat,
  type SupportMessage,
} from './supportRules';

/**
 * Takes the month as 1 to 12 and subtracts 1 for Date, so local(2026, 3, 10) is 10 March at noon.
 * The parts are read in the machine's own time zone, which keeps the expected day and clock labels
 * the same wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
/**
 * 15:00 leaves room on both sides of the day: 00:01 is still today, and 23:59 the evening before
 * is only 15 hours and 1 minute back.
 */
const NOW = local(2026, 3, 10, 15, 0);
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The id doubles as the body, so a failing list can be read by id alone. A missing name leaves the
 * member out altogether instead of setting it to undefined.
 */
const msg = (id: string, from: string, at: number, name?: string): SupportMessage => ({
  id,
  from,
  body: id,
  at: iso(at),
  ...(name ? { name } : {}),
});

describe('labels', () => {
  // The first two rows lie two minutes apart around midnight and must differ, which shows that
  // calendar days count and not elapsed hours. The last three rows show that the year is printed
  // only when it differs from that of NOW: 2 January 2026 has none, 28 December 2025 has one.
  test.each([
    ['the same local day', local(2026, 3, 10, 0, 1), 'Today'],
    ['the day before', local(2026, 3, 9, 23, 59), 'Yesterday'],
    ['earlier this year', local(2026, 3, 7), '7 Mar'],
    ['an earlier year', local(2025, 12, 28), '28 Dec 2025'],
    ['the start of this year', local(2026, 1, 2), '2 Jan'],
  ])('shortDayLabel of %s', (_what, at, label) => {
    expect(shortDayLabel(iso(at), NOW)).toBe(label);
  });

  // Cards may carry their time as a number or as ISO text, so both forms have to work. Unreadable
  // input must give an empty string, because callers drop empty parts when they join a line.
  test('shortDayLabel reads epoch milliseconds and gives nothing for an unreadable time', () => {
    expect(shortDayLabel(local(2026, 3, 10, 9), NOW)).toBe('Today');
    expect(shortDayLabel('not a time', NOW)).toBe('');
    expect(shortDayLabel(undefined, NOW)).toBe('');
  });

  // Upper-case input matters here: "RELEASED" must lose its capitals after the first letter, not
  // just keep its first one.
  test.each([
    ['awaiting_funding', 'Awaiting funding'],
    ['RELEASED', 'Released'],
    ['paid', 'Paid'],
    ['', ''],
    [undefined, ''],
  ])('stateLabel of %p is %p', (state, label) => {
    expect(stateLabel(state)).toBe(label);
  });

  // Only two statuses have wording of their own. "reopened" stands for a status the rule does not
  // list, and it must read as open just as a missing one does.
  test.each([
    ['open', 'Open', 'open'],
    ['waiting', 'Waiting for you', 'neutral'],
    ['resolved', 'Resolved', 'neutral'],
    ['reopened', 'Open', 'open'],
    [undefined, 'Open', 'open'],
  ])('the case pill of %p', (status, label, tone) => {
    expect(casePill(status)).toEqual({ label, tone });
  });

  // A link's label wins over the topic, but an empty label must not blank the subject, so the
  // second row falls back to "Trade". The "constructor" row is a name every plain object inherits;
  // it has to be treated as an unknown topic.
  test.each([
    [{ topic: 'trade', link: { label: 'Trade #ABCD1234' } }, 'Trade #ABCD1234'],
    [{ topic: 'trade', link: { label: '' } }, 'Trade'],
    [{ topic: 'wallet' }, 'Deposit or withdrawal'],
    [{ topic: 'giftcard' }, 'Gift card'],
    [{ topic: 'account' }, 'Account or verification'],
    [{ topic: 'other' }, 'Other'],
    [{ topic: 'constructor' }, 'Other'],
    [{}, 'Other'],
  ])('the case subject of %j', (ticket, subject) => {
    expect(caseSubject(ticket)).toBe(subject);
  });

  // Both messages carry the same readable time, so the first assertion proves that the pending
  // flag is checked before the clock. Hour 9 and minute 5 also check the zero padding.
  test('a message being sent is timed "Sending…", others by the 24-hour clock', () => {
    expect(messageTime({ ...msg('a', 'customer', local(2026, 3, 10, 9, 5)), pending: true })).toBe('Sending…');
    expect(messageTime(msg('a', 'customer', local(2026, 3, 10, 9, 5)))).toBe('09:05');
  });
});

describe('grouping', () => {
  // Ten in the morning is far from midnight, so offsets of up to 540000 ms in these tests never
  // change the day by accident.
  const t0 = local(2026, 3, 10, 10, 0);

  // The gap is exclusive: 299999 ms still groups and 300000 ms does not. The midnight row is only
  // 180000 ms apart, so the change of day alone splits it. The two system lines share one time and
  // still stay apart, and the reversed row shows that the gap is taken as an absolute value.
  test.each([
    ['one staff name 4 minutes apart', [msg('a', 'staff', t0, 'Priya'), msg('b', 'staff', t0 + 240000, 'Priya')], true],
    ['299999 ms apart', [msg('a', 'bot', t0), msg('b', 'bot', t0 + 299999)], true],
    ['300000 ms apart', [msg('a', 'staff', t0, 'Priya'), msg('b', 'staff', t0 + 300000, 'Priya')], false],
    ['in either order', [msg('a', 'bot', t0 + 60000), msg('b', 'bot', t0)], true],
    ['two staff names', [msg('a', 'staff', t0, 'Priya'), msg('b', 'staff', t0 + 1000, 'Sam')], false],
    ['two senders', [msg('a', 'bot', t0), msg('b', 'customer', t0 + 1000)], false],
    ['two system lines', [msg('a', 'system', t0), msg('b', 'system', t0)], false],
    [
      '23:58 and 00:01',
      [msg('a', 'customer', local(2026, 3, 9, 23, 58)), msg('b', 'customer', local(2026, 3, 10, 0, 1))],
      false,
    ],
  ])('sameSender: %s', (_what, [a, b], same) => {
    expect(sameSender(a, b, NOW)).toBe(same);
  });

  // From b to c is 540000 - 240000 = 300000 ms, exactly the limit, so c starts anew. The gap is
  // measured between neighbours, not from the first message of the group.
  test('in a group of two, only the second is the last; a new group opens after it', () => {
    const list = [
      msg('a', 'staff', t0, 'Priya'),
      msg('b', 'staff', t0 + 240000, 'Priya'),
      msg('c', 'staff', t0 + 540000, 'Priya'),
    ];
    expect(groupMessages(list, NOW).map((s) => [s.m.id, s.opensGroup, s.last])).toEqual([
      ['a', true, false],
      ['b', false, true],
      ['c', true, true],
    ]);
  });

  // Each message here ends its group for a different reason: a because the day changes, b because
  // the sender changes, and c because nothing follows it. c is on the same day as b, so its chip
  // is null.
  test('a day chip stands above the first message and above each change of day', () => {
    const list = [
      msg('a', 'customer', local(2026, 3, 9, 23, 58)),
      msg('b', 'customer', local(2026, 3, 10, 0, 1)),
      msg('c', 'bot', local(2026, 3, 10, 0, 2)),
    ];
    expect(groupMessages(list, NOW).map((s) => s.day)).toEqual(['Yesterday', 'Today', null]);
    expect(groupMessages(list, NOW).map((s) => s.last)).toEqual([true, true, true]);
  });

  // toBe asks for the very same array, not an equal copy: when there is no echo to add, the
  // server's list is handed back untouched. Once e1 has landed, the pending copy has to disappear
  // or the message would show twice.
  test('the echo shows until a server message carries its id', () => {
    const echo = { ...msg('e1', 'customer', t0), pending: true };
    const server = [msg('a', 'bot', t0)];
    expect(displayedMessages(server, echo).map((m) => m.id)).toEqual(['a', 'e1']);
    const landed = [...server, msg('e1', 'customer', t0)];
    expect(displayedMessages(landed, echo)).toBe(landed);
    expect(displayedMessages(server, null)).toBe(server);
  });
});

describe('links in assistant text', () => {
  // Drops the plain parts, so each row below lists just the texts that became links, in order.
  const links = (text: string) =>
    linkParts(text)
      .filter((p) => p.link)
      .map((p) => p.text);

  // A known path must not match as the start of a longer one: "/marketplace" is not "/market", and
  // "/offers/abc" is not "/offers". An id of five characters is too short for a trade link, and
  // the capital in "/help/Deposit" is outside the allowed letters. Nothing is asked of the
  // character before the slash, so "pay/wallet" does yield a link.
  test.each([
    ['See /wallet/history.', ['/wallet/history']],
    ['Try /marketplace now', []],
    ['Open /offers/abc', []],
    ['Open /offers or /offers/new', ['/offers', '/offers/new']],
    ['Trade /trades/0a1b2c3d-4e5f-6789-abcd-ef0123456789!', ['/trades/0a1b2c3d-4e5f-6789-abcd-ef0123456789']],
    ['Short /trades/abc12 id', []],
    ['Read /help/deposit-networks, then /help/Deposit', ['/help/deposit-networks']],
    ['Blog /blog/how-to-buy-usdt?', ['/blog/how-to-buy-usdt']],
    ['Limits at /account/settings?section=verification.', ['/account/settings?section=verification']],
    [
      '(see https://zomivar.com/help/fees) and https://x.io/a?b=1...',
      ['https://zomivar.com/help/fees', 'https://x.io/a?b=1'],
    ],
    ['Upper /Wallet is no link', []],
    ['Inside a word: pay/wallet', ['/wallet']],
    [
      '/terms /privacy /aml /home /partners /gift-cards /market',
      ['/terms', '/privacy', '/aml', '/home', '/partners', '/gift-cards', '/market'],
    ],
    ['Just https:// alone', []],
  ])('%s', (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  // The link covers positions 6 to 20 of the text, and everything from position 21 comes back as
  // one plain part.
  test('the parts join back into the whole text, trailing punctuation as plain text', () => {
    const parts = linkParts('Go to /wallet/history. Done');
    expect(parts).toEqual([
      { text: 'Go to ', link: false },
      { text: '/wallet/history', link: true },
      { text: '. Done', link: false },
    ]);
  });
});

describe('cards', () => {
  const at = local(2026, 3, 10, 9);

  // The second card has no amount, money, state or id. Its title then ends in a space after
  // "Sell", its second line is empty, and without an id the row has no target.
  test('a trade card names the side, amount, money, payment and state, and opens the trade', () => {
    const rows = cardRows(
      {
        type: 'trade',
        id: 't-alice-bob',
        ref: 'T-ALICE-BOB',
        you: 'buyer',
        amount: '10',
        coin: 'USDT',
        fiat: '900.00',
        currency: 'INR',
        payment: 'UPI',
        state: 'reserved',
      },
      NOW,
    );
    expect(rows).toEqual([
      {
        icon: 'swap',
        title: 'Trade #T-ALICE-BOB · Buy 10 USDT',
        sub: '₹900.00 · UPI · Reserved',
        target: { push: '/trade/t-alice-bob' },
      },
    ]);
    expect(cardRows({ type: 'trade', you: 'seller', ref: 'X' }, NOW)[0]).toMatchObject({
      title: 'Trade #X · Sell ',
      sub: '',
      target: undefined,
    });
  });

  // The first card gives its time in milliseconds and the second as ISO text, and both read
  // "Today". The withdrawal has no state, and no stray separator may appear in front of the day.
  test('deposit and withdrawal cards lead to the activity screen', () => {
    expect(cardRows({ type: 'deposit', amount: '5', coin: 'BTC', state: 'confirmed', at }, NOW)).toEqual([
      { icon: 'arrowDown', title: 'Deposit · 5 BTC', sub: 'Confirmed · Today', target: { push: '/activity' } },
    ]);
    expect(cardRows({ type: 'withdrawal', amount: '1', coin: 'ETH', at: iso(at) }, NOW)[0]).toMatchObject({
      icon: 'arrowUpRight',
      title: 'Withdrawal · 1 ETH',
      sub: 'Today',
    });
  });

  // Even indexes are incoming, so the titles alternate and also prove that the order is kept. The
  // amount "0" is text and must be printed, not treated as missing.
  test('a transfers card of 6 items shows the first 4, none pressable', () => {
    const items = Array.from({ length: 6 }, (_, i) => ({
      direction: i % 2 ? 'out' : 'in',
      amount: String(i),
      coin: 'USDT',
      state: 'confirmed',
      at,
    }));
    const rows = cardRows({ type: 'transfers', items }, NOW);
    expect(rows.map((r) => r.title)).toEqual([
      'Deposit · 0 USDT',
      'Withdrawal · 1 USDT',
      'Deposit · 2 USDT',
      'Withdrawal · 3 USDT',
    ]);
    expect(rows.every((r) => r.target === undefined)).toBe(true);
  });

  // The USDC row keeps its commas on screen although the number has to be read without them to be
  // found above 0. In "0,5" the comma is not followed by three digits, so it is not taken as a
  // group comma and no held line appears.
  test('balance rows: held only when above 0, available "0" when missing', () => {
    const rows = cardRows(
      {
        type: 'balance',
        items: [
          { coin: 'USDT', available: '12.5', held: '0' },
          { coin: 'BTC', held: '0.01' },
          { coin: 'USDC', available: '2,500.00', held: '1,217.03' },
          { coin: 'ETH', available: '1', held: '0,5' },
        ],
      },
      NOW,
    );
    expect(rows.map((r) => [r.title, r.sub])).toEqual([
      ['12.5 USDT available', undefined],
      ['0 BTC available', '0.01 BTC in open trades'],
      ['2,500.00 USDC available', '1,217.03 USDC in open trades'],
      ['1 ETH available', undefined],
    ]);
    expect(rows[0]!.target).toEqual({ push: '/wallet' });
  });

  // Zero and empty limits arrive as numbers or as text, and all of them mean that no limit
  // applies. With a limit but no remaining amount, the row counts the remainder as 0.
  test.each([
    ['no limitUsd', {}, 'No trading limit'],
    ['the number 0', { limitUsd: 0, remainingUsd: 0 }, 'No trading limit'],
    ['an empty text', { limitUsd: '' }, 'No trading limit'],
    ['the text "0"', { limitUsd: '0', remainingUsd: '0' }, 'No trading limit'],
    ['a limit', { limitUsd: 5000, remainingUsd: '1234.5' }, '$1,234.5 of $5,000 left'],
    ['a limit without remaining', { limitUsd: '2500' }, '$0 of $2,500 left'],
  ])('a verification card with %s', (_what, limit, sub) => {
    const [row] = cardRows({ type: 'verification', level: 2, phoneVerified: true, idVerified: false, ...limit }, NOW);
    expect(row).toEqual({
      icon: 'idcard',
      title: 'Level 2 · phone verified · ID not verified',
      sub,
      target: { push: '/verification' },
    });
  });

  // A page row carries an open target where the other rows here carry push, so the two kinds of
  // navigation must not be swapped. An unlisted type such as "poll" gives an empty list and does
  // not throw.
  test('gift card rows: the first 4, each to my gift cards; a page opens its link; other types draw nothing', () => {
    const items = Array.from({ length: 5 }, (_, i) => ({
      id: `i${i}`,
      card: 'Amazon',
      value: 500,
      currency: 'INR',
      status: 'delivered',
      at,
    }));
    const gifts = cardRows({ type: 'giftcard', items }, NOW);
    expect(gifts).toHaveLength(4);
    expect(gifts[0]).toEqual({
      icon: 'gift',
      title: 'Amazon · ₹500.00',
      sub: 'Delivered · Today',
      target: { push: '/gifts/mine' },
    });
    expect(cardRows({ type: 'page', path: '/help/fees', label: 'Fees' }, NOW)).toEqual([
      { icon: 'external', title: 'Fees', target: { open: '/help/fees' } },
    ]);
    expect(cardRows({ type: 'poll' }, NOW)).toEqual([]);
  });

  // The label decides whether a page row exists, while the path only decides whether it can be
  // pressed. The second assertion does not use the row's fields: it checks that a transfers card
  // without items also draws nothing.
  test.each([
    ['an empty label', { path: '/help/fees', label: '' }, []],
    ['a label of blanks', { path: '/help/fees', label: '  ' }, []],
    ['no label', { path: '/help/fees' }, []],
    ['a label that is no text', { path: '/help/fees', label: { text: 'Fees' } }, []],
    ['no path', { label: 'Fees' }, [{ icon: 'external', title: 'Fees', target: undefined }]],
  ])('a page card with %s', (_what, fields, rows) => {
    expect(cardRows({ type: 'page', ...fields }, NOW)).toEqual(rows);
    expect(cardRows({ type: 'transfers' }, NOW)).toEqual([]);
  });
});

describe('chips and header', () => {
  const assistant: SupportChat = { mode: 'assistant', messages: [], quickQuestions: ['Q1', 'Q2'] };
  const mine = [msg('a', 'customer', NOW)];

  // The suggestions passed in are always S1, so the result tells which source was used. The
  // assistant chat's own message list stays empty in each row; it is the separate list of shown
  // messages that switches from quick questions to suggestions.
  test.each([
    ['no answer yet', undefined, [], false, false, []],
    ['staff mode', { ...assistant, mode: 'staff' }, [], false, false, []],
    ['before the first customer message', assistant, [msg('b', 'bot', NOW)], false, false, ['Q1', 'Q2']],
    ['after it', assistant, mine, false, false, ['S1']],
    ['while sending', assistant, [], true, false, []],
    ['while picking', assistant, [], false, true, []],
  ] as const)('chips %s', (_what, chat, shown, sending, picking, chips) => {
    // The spread copies the read-only list made by "as const" into the mutable array the parameter
    // asks for.
    expect(chipsFor(chat as SupportChat | undefined, [...shown], ['S1'], sending, picking)).toEqual(chips);
  });

  // A plain string also has a slice method, so the second assertion guards the check that the
  // value really is a list.
  test('only the first 3 suggestions of an answer are kept', () => {
    expect(suggestionsOf({ suggestions: ['a', 'b', 'c', 'd'] })).toEqual(['a', 'b', 'c']);
    expect(suggestionsOf({ suggestions: 'a' })).toEqual([]);
    expect(suggestionsOf(undefined)).toEqual([]);
  });

  const open = { number: 7, status: 'open' };
  const resolved = { number: 7, status: 'resolved', canRate: false };
  const ratable = { number: 7, status: 'resolved', canRate: true };
  // The case outranks the talk action, a resolved case counts only while it can be rated, and
  // waiting for the team removes the talk action. The dot follows the waiting flag in both modes,
  // but the subtitle changes for it only in assistant mode.
  test.each([
    ['no answer', undefined, 'Loading…', false, null],
    ['assistant', { mode: 'assistant' }, 'Zomivar assistant · ask anything', false, 'talk'],
    ['assistant with a case', { mode: 'assistant', ticket: open }, 'Zomivar assistant · ask anything', false, 'case'],
    [
      'assistant awaiting the team',
      { mode: 'assistant', awaitingTeam: true },
      'Team notified · joining soon',
      true,
      null,
    ],
    ['staff', { mode: 'staff' }, 'Our team replies here', false, null],
    ['no mode', {}, 'Our team replies here', false, null],
    ['staff awaiting', { mode: 'staff', awaitingTeam: true, ticket: open }, 'Our team replies here', true, 'case'],
    [
      'a resolved case not ratable',
      { mode: 'assistant', ticket: resolved },
      'Zomivar assistant · ask anything',
      false,
      'talk',
    ],
    ['a ratable case', { mode: 'staff', ticket: ratable }, 'Our team replies here', false, 'case'],
  ])('header: %s', (_what, chat, subtitle, dot, action) => {
    const h = headerState(chat as SupportChat | undefined);
    // Only the kind of the action is compared, with a missing action flattened to null so that it
    // fits the table.
    expect([h.subtitle, h.dot, h.action?.kind ?? null]).toEqual([subtitle, dot, action]);
  });
});

describe('topic picker choices', () => {
  // The trades are created oldest first, on 1 to 9 March, so the expected order 8 down to 3 proves
  // both the sort and the cut. The newest has no username, and its line must close up without an
  // "@" part.
  test('the 6 newest trades, titled by their upper-cased short number, sending the full id', () => {
    const trades = Array.from({ length: 9 }, (_, i) => ({
      id: `trade-${i}-abcdef`,
      created_at: iso(local(2026, 3, 1 + i)),
      fiat: '900',
      currency: 'INR',
      username: i === 8 ? null : 'bob',
      state: 'awaiting_funding',
    }));
    const rows = tradeChoices(trades);
    expect(rows.map((r) => r.key)).toEqual([8, 7, 6, 5, 4, 3].map((i) => `trade-${i}-abcdef`));
    expect(rows[0]).toEqual({
      key: 'trade-8-abcdef',
      title: 'Trade #TRADE-8-ABCDEF',
      sub: '₹900.00 · Awaiting funding',
      request: { topic: 'trade', trade: 'trade-8-abcdef' },
    });
    expect(rows[1]!.sub).toBe('₹900.00 · @bob · Awaiting funding');
    expect(tradeChoices([])).toEqual([]);
  });

  // "InvAbc0xyz" is cut to "InvAbc0x" with its capitals kept, while the row's key stays the whole
  // id.
  test('the first 6 gift orders in the server’s order, sending the first 8 characters as they are', () => {
    const orders = Array.from({ length: 7 }, (_, i) => ({
      invoiceId: `InvAbc${i}xyz`,
      name: `Card ${i}`,
      value: 500,
      currency: 'INR',
    }));
    const rows = orderChoices(orders);
    expect(rows).toHaveLength(6);
    expect(rows[0]).toEqual({
      key: 'InvAbc0xyz',
      title: 'Card 0',
      sub: '500 INR',
      request: { topic: 'giftcard', gift: { ref: 'InvAbc0x' } },
    });
  });
});
