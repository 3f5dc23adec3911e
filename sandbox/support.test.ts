/**
 * @jest-environment node
 */
import { call as rawCall, signIn as signInAs, sandboxPerFile } from './testing';

/**
 * Several tests below expect their first case to be number 1001 and alice's chat to hold just its
 * welcome, so each test relies on starting from freshly seeded state rather than on what an
 * earlier one left.
 */
const s = sandboxPerFile();

/**
 * The address is read from s at each call, not when the file loads.
 */
const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);
let ids = 0;
/**
 * The default id is worked out per call, so two plain calls count as two requests. Passing an id
 * by hand is how a test plays a resend. The fields are spread last and would override an action or
 * id of the same name.
 */
const action = (token: string, name: string, fields: object = {}, id = `req-${++ids}`) =>
  call('/api/market', { action: name, id, ...fields }, token);

const signIn = (email: string) => signInAs(s, email);

/**
 * Reads the conversation without checking the status; a refused call shows up as a failed
 * expectation on the result.
 */
async function chat(token: string) {
  return (await action(token, 'support_chat')).json.result as Record<string, any>;
}

/**
 * Sends under a fresh id, then returns the last message of the chat. That is the assistant's reply
 * only while the assistant answers; in staff mode or after a hand-off it would be the customer's
 * own message.
 */
async function ask(token: string, message: string) {
  await action(token, 'support_send', { message });
  const messages = (await chat(token)).messages as Record<string, any>[];
  return messages[messages.length - 1]!;
}

describe('the support conversation', () => {
  test('alice starts in assistant mode with her one unread message, quick questions and no case', async () => {
    const alice = await signIn('alice@example.com');
    const c = await chat(alice);
    // The unread count is kept apart from the messages, so this also checks that the seeded
    // welcome and the seeded count agree.
    expect(c).toMatchObject({ mode: 'assistant', awaitingTeam: false, unread: 1, ticket: null });
    expect(c.messages).toHaveLength(1);
    expect(c.messages[0]).toMatchObject({ from: 'bot' });
    expect(c.quickQuestions.length).toBeGreaterThan(0);
    expect((await action(alice, 'inbox')).json.result.support).toBe(1);
  });

  test('a send is stored under its request id, answered at once with at most five suggestions', async () => {
    const alice = await signIn('alice@example.com');
    // The blanks around the message are there to be trimmed, which the stored body shows at the
    // end of this test.
    const sent = await action(alice, 'support_send', { message: '  Where is my trade?  ' }, 'client-1');
    expect(sent.status).toBe(200);
    const suggestions = sent.json.result.suggestions as string[];
    // The word "trade" picks the answer with five suggestions, the longest list the assistant has,
    // so both bounds are tested against a full list.
    expect(suggestions.length).toBeGreaterThan(3);
    expect(suggestions.length).toBeLessThanOrEqual(5);
    const messages = (await chat(alice)).messages as Record<string, any>[];
    // The customer's message keeps the id the client sent, while the reply gets one from the
    // sandbox.
    expect(messages.slice(-2).map((m) => [m.id, m.from])).toEqual([
      ['client-1', 'customer'],
      [expect.any(String), 'bot'],
    ]);
    expect(messages[messages.length - 2]!.body).toBe('Where is my trade?');
  });

  test('a resend with the same id is stored once and answered alike', async () => {
    const alice = await signIn('alice@example.com');
    const first = await action(alice, 'support_send', { message: 'hello' }, 'client-2');
    const again = await action(alice, 'support_send', { message: 'hello' }, 'client-2');
    // The first "hello" matches no keyword and gets three suggestions, while the repeat branch of
    // the send handler returns an empty list. Equal answers therefore need the repeat to be
    // answered before it reaches that handler.
    expect(again.json).toEqual(first.json);
    const messages = (await chat(alice)).messages as Record<string, any>[];
    expect(messages.filter((m) => m.id === 'client-2')).toHaveLength(1);
    // Two bot messages are the seeded welcome and the single reply to "hello"; a third would mean
    // the resend was answered again.
    expect(messages.filter((m) => m.from === 'bot')).toHaveLength(2);
  });

  // The limit is inclusive, so 2000 characters pass and 2001 fail. Blanks are trimmed before the
  // check, which makes three spaces the same as nothing.
  test.each([
    ['empty', 400, ''],
    ['of only blanks', 400, '   '],
    ['of 2001 characters', 400, 'x'.repeat(2001)],
    ['of 2000 characters', 200, 'x'.repeat(2000)],
  ])('a message %s is answered %s', async (_what, status, message) => {
    const alice = await signIn('alice@example.com');
    expect((await action(alice, 'support_send', { message })).status).toBe(status);
  });

  test('answers carry cards of the account’s own records, by keyword', async () => {
    const alice = await signIn('alice@example.com');
    const trade = await ask(alice, 'Where is my trade?');
    // The id is neither a UUID nor a long hex string, so its reference is the whole id in
    // capitals, not its first eight characters.
    expect(trade.cards[0]).toMatchObject({
      type: 'trade',
      id: 't-alice-bob',
      ref: 'T-ALICE-BOB',
      you: 'buyer',
      coin: 'USDT',
      state: 'reserved',
    });
    const moves = await ask(alice, 'Show my deposits and withdrawals');
    expect(moves.body).toContain('/wallet/history');
    // The first card repeats the newest movement, which may go either way, so its type is matched
    // loosely; the full list follows as the second card.
    expect(moves.cards.map((c: any) => c.type)).toEqual([expect.stringMatching(/^(deposit|withdrawal)$/), 'transfers']);
    expect(moves.cards[1].items.length).toBeGreaterThan(4);
    const balance = await ask(alice, 'What are my balances?');
    expect(balance.cards[0].type).toBe('balance');
    // toEqual allows no extra keys, so an item must hold just these three, with the amounts
    // already formatted as text.
    expect(balance.cards[0].items[0]).toEqual({
      coin: expect.any(String),
      available: expect.any(String),
      held: expect.any(String),
    });
    const limit = await ask(alice, 'What is my trading limit?');
    // Nothing has been used of the limit yet, so what remains equals the whole 1000.
    expect(limit.cards[0]).toMatchObject({ type: 'verification', level: 1, limitUsd: 1000, remainingUsd: 1000 });
    // This question reaches the help page only because it holds none of the keywords tested before
    // "fee".
    const page = await ask(alice, 'How do fees work?');
    expect(page.cards[0]).toEqual({ type: 'page', path: '/help/how-fees-work', label: 'How fees work' });
  });

  test('the cards write amounts as the app does: grouped, cut to the coin’s shown decimals', async () => {
    const alice = await signIn('alice@example.com');
    // Asks anew each time, so the first card is the deposit just made, provided it sorts as the
    // newest movement.
    const latest = async () => (await ask(alice, 'Show my deposits and withdrawals')).cards[0];
    await call('/__control/deposit', { email: 'alice@example.com', coin: 'USDT', amount: '1217.033333' });
    // USDT is shown with two decimals, so 1217.033333 becomes 1,217.03, while the BTC amount below
    // keeps all eight of its decimals.
    expect(await latest()).toMatchObject({ type: 'deposit', amount: '1,217.03', coin: 'USDT' });
    await call('/__control/deposit', { email: 'alice@example.com', coin: 'BTC', amount: '0.01607431' });
    expect(await latest()).toMatchObject({ amount: '0.01607431', coin: 'BTC' });
    const balance = (await ask(alice, 'What are my balances?')).cards[0];
    const usdt = balance.items.find((i: any) => i.coin === 'USDT');
    // The pattern needs a comma between thousands: "1,217.03" passes and "1217.03" does not.
    expect(usdt.available).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/);
    // The trade card states what the buyer gets, as the trade list does: 10.00 less the 0.05 fee.
    const trade = (await ask(alice, 'Where is my trade?')).cards.find((c: any) => c.id === 't-alice-bob');
    expect(trade).toMatchObject({ you: 'buyer', amount: '9.95', coin: 'USDT' });
  });

  test('bob sees his side of the same trade, and none of alice’s messages', async () => {
    const bob = await signIn('bob@example.com');
    // Bob has no seeded thread; reading the chat creates an empty one for him.
    expect((await chat(bob)).messages).toEqual([]);
    const trade = await ask(bob, 'my trade');
    expect(trade.cards[0]).toMatchObject({ id: 't-alice-bob', you: 'seller' });
  });

  test('support_seen clears the unread count the inbox shows; a staff message raises it', async () => {
    const alice = await signIn('alice@example.com');
    // Clearing goes through the count that the inbox reads, so both views must drop to zero
    // together.
    await action(alice, 'support_seen');
    expect((await chat(alice)).unread).toBe(0);
    expect((await action(alice, 'inbox')).json.result.support).toBe(0);
    await call('/__control/support-staff', { email: 'alice@example.com', body: 'Hi, Priya here.', name: 'Priya' });
    const c = await chat(alice);
    // A staff message does two things at once: it switches the chat to staff mode and adds one to
    // the count cleared above.
    expect(c).toMatchObject({ mode: 'staff', unread: 1 });
    expect(c.messages[c.messages.length - 1]).toMatchObject({ from: 'staff', name: 'Priya', body: 'Hi, Priya here.' });
    expect((await action(alice, 'inbox')).json.result.support).toBe(1);
    // In staff mode nobody answers automatically.
    const sent = await action(alice, 'support_send', { message: 'Thanks' });
    expect(sent.json.result.suggestions).toEqual([]);
    expect((await chat(alice)).messages.at(-1)).toMatchObject({ from: 'customer', body: 'Thanks' });
  });
});

describe('support cases', () => {
  test('a hand-off about a trade opens a case named after it and waits for the team', async () => {
    const alice = await signIn('alice@example.com');
    const res = await action(alice, 'support_handoff', { topic: 'trade', trade: 't-alice-bob' });
    expect(res.status).toBe(200);
    const c = await chat(alice);
    expect(c).toMatchObject({ mode: 'assistant', awaitingTeam: true });
    expect(c.ticket).toMatchObject({
      number: 1001,
      status: 'open',
      topic: 'trade',
      link: { label: 'Trade #T-ALICE-BOB' },
      canRate: false,
      rating: null,
    });
    // An open case leaves resolvedAt out of the answer altogether instead of sending null.
    expect(c.ticket.resolvedAt).toBeUndefined();
    // The hand-off announces the case in the chat with a system message, added last.
    expect(c.messages.at(-1).from).toBe('system');
    const tickets = (await action(alice, 'support_tickets')).json.result.tickets;
    expect(tickets.map((t: any) => t.number)).toEqual([1001]);
  });

  // A hand-off may name a trade or a gift card order, and then that record has to exist. A gift
  // without a ref is malformed (400), one with an unknown ref is not found (404), and a topic
  // alone is enough.
  test.each([
    [{ topic: 'nonsense' }, 400],
    [{ topic: 'trade', trade: 't-none' }, 404],
    [{ topic: 'giftcard', gift: { ref: 'nothing1' } }, 404],
    [{ topic: 'giftcard', gift: {} }, 400],
    [{ topic: 'wallet' }, 200],
  ])('hand-off %j: status %s', async (fields, status) => {
    const alice = await signIn('alice@example.com');
    expect((await action(alice, 'support_handoff', fields)).status).toBe(status);
  });

  test('nobody opens a case about another user’s trade', async () => {
    const dave = await signIn('dave@example.com');
    // Dave gets the same 404 as for a trade that does not exist, so the answer does not reveal
    // that it does.
    expect((await action(dave, 'support_handoff', { topic: 'trade', trade: 't-alice-bob' })).status).toBe(404);
  });

  test('after the hand-over the assistant answers nothing, keyword or not, until the case is resolved', async () => {
    const alice = await signIn('alice@example.com');
    // Shows that the question does get an answer before the hand-off, so the silence afterwards
    // cannot come from its wording.
    expect(await ask(alice, 'How do I withdraw?')).toMatchObject({ from: 'bot' });
    await action(alice, 'support_handoff', { topic: 'wallet' });
    const before = (await chat(alice)).messages.length;
    const sent = await action(alice, 'support_send', { message: 'How do I withdraw?' });
    expect(sent.json.result).toEqual({ suggestions: [] });
    const after = (await chat(alice)).messages as Record<string, any>[];
    // One message more is the customer's own; a reply from the assistant would make it two.
    expect(after).toHaveLength(before + 1);
    expect(after[after.length - 1]).toMatchObject({ from: 'customer', body: 'How do I withdraw?' });
    // Resolving ends the wait for the team, which is what lets the assistant answer the same
    // question again.
    await call('/__control/support-case', { email: 'alice@example.com', status: 'resolved' });
    expect(await ask(alice, 'How do I withdraw?')).toMatchObject({ from: 'bot' });
  });

  test('a resolved, ratable case is rated once; comment kept, blank comment dropped', async () => {
    const alice = await signIn('alice@example.com');
    await action(alice, 'support_handoff', { topic: 'account' });
    // The case is still open here, and an open case is not ratable.
    expect((await action(alice, 'support_rate', { case: 1001, rating: 1 })).status).toBe(409);
    await call('/__control/support-case', { email: 'alice@example.com', status: 'resolved' });
    const c = await chat(alice);
    expect(c.ticket).toMatchObject({ status: 'resolved', canRate: true, resolvedAt: expect.any(String) });
    expect(c.awaitingTeam).toBe(false);
    // The rating and the comment's length are checked before the case is looked up or changed, so
    // these two refusals leave it unrated for the valid attempt that follows.
    expect((await action(alice, 'support_rate', { case: 1001, rating: 2 })).status).toBe(400);
    expect((await action(alice, 'support_rate', { case: 1001, rating: 1, comment: 'x'.repeat(501) })).status).toBe(400);
    expect((await action(alice, 'support_rate', { case: 1001, rating: 1, comment: 'Quick, thanks' })).status).toBe(200);
    // canRate stays true after the rating; the second attempt is refused because a rating is
    // already stored.
    expect((await chat(alice)).ticket).toMatchObject({ rating: 1, canRate: true });
    expect((await action(alice, 'support_rate', { case: 1001, rating: -1 })).status).toBe(409);
    const bob = await signIn('bob@example.com');
    // To bob, alice's case number is simply unknown: 404, not 409.
    expect((await action(bob, 'support_rate', { case: 1001, rating: -1 })).status).toBe(404);
  });

  test('a case resolved without rating allowed cannot be rated; the next hand-off opens a new case', async () => {
    const alice = await signIn('alice@example.com');
    await action(alice, 'support_handoff', { topic: 'other' });
    await call('/__control/support-case', { email: 'alice@example.com', status: 'resolved', canRate: false });
    // The case is resolved, so the refusal comes from canRate alone.
    expect((await action(alice, 'support_rate', { case: 1001, rating: 1 })).status).toBe(409);
    await action(alice, 'support_handoff', { topic: 'wallet' });
    const tickets = (await action(alice, 'support_tickets')).json.result.tickets;
    // The resolved case is not reopened: the hand-off takes the next number, and the list runs
    // newest first.
    expect(tickets.map((t: any) => [t.number, t.status])).toEqual([
      [1002, 'open'],
      [1001, 'resolved'],
    ]);
  });

  test('the mode control sets who answers and whether the team is awaited', async () => {
    const alice = await signIn('alice@example.com');
    await call('/__control/support-mode', { email: 'alice@example.com', mode: 'staff', awaitingTeam: true });
    // Quick questions are offered in assistant mode only, so staff mode empties the list.
    expect(await chat(alice)).toMatchObject({ mode: 'staff', awaitingTeam: true, quickQuestions: [] });
  });
});
