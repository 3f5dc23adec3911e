/*
 * Drives the whole support screen against a fake server and checks both what the customer sees and
 * what is sent. The server's state is the shared world object: a test fills it, serve() answers
 * requests from it, and open() mounts the screen. Since serve() looks at world when a request
 * arrives, a test can change it halfway and have the next read or poll pick the change up. A gate
 * holds an answer back, which lets a test look at the screen while a request is still out. World
 * must be set before the screen opens, because the first chat read already uses it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { colors } from '../ui/theme';
import { actions, answer, installFetch, openScreens, sent, type Answer, type Sent } from './messagesTestRig';
import SupportScreen from './SupportScreen';
import type { SupportChat, SupportMessage, SupportTicket } from './supportRules';

// Jest lifts this call above the imports, so the screen's modules load with the fake store in
// place. Reads give null, as on a device where nothing has been saved yet.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

/**
 * Taken once when the file loads, so times built from it keep exact distances from one another.
 * iso takes milliseconds back from it: iso(60000) is one minute earlier, iso() is NOW itself.
 */
const NOW = Date.now();
const iso = (ago = 0) => new Date(NOW - ago).toISOString();

type Reply = Answer | Promise<Answer>;
/**
 * What the fake server knows. The function fields replace the default success answer of one action
 * and receive the request, so they can inspect it, fail, wait on a gate or change chat before
 * answering. A field left out means plain success.
 */
type World = {
  chat: SupportChat;
  send?: (s: Sent) => Reply;
  seen?: (s: Sent) => Reply;
  handoff?: (s: Sent) => Reply;
  tickets?: (s: Sent) => Reply;
  rate?: (s: Sent) => Reply;
  trades?: unknown[];
  orders?: unknown[];
};

/**
 * Action answers travel inside a result field, while failures carry a status and an error text.
 * The screen shows that error text, so the tests search for it word for word.
 */
const ok = (result: unknown = { ok: true }): Answer => ({ body: { result } });
const failed = (status: number, error: string): Answer => ({ status, body: { error } });

/** A reply held back until the test lets it go. */
function gate() {
  // The empty function only gives the variable a value for the type checker. A promise runs its
  // executor at once, so by the time gate() returns, release is already the real resolve.
  let release: (a: Answer) => void = () => {};
  const promise = new Promise<Answer>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * Nothing resets this between tests, so a test assigns its own world before requests are served. A
 * leftover one would carry messages and handlers over.
 */
let world: World;

/**
 * Installs one handler that reads world afresh on each request. Replacing world.rate or world.chat
 * later therefore works without calling serve() again.
 */
function serve() {
  answer((s: Sent): Reply | undefined => {
    // These two reads are recognised by path and answer with a bare body, without the result
    // wrapper the actions below use.
    if (s.path === '/api/market?offers=mine') return { body: { trades: world.trades ?? [], profiles: {} } };
    if (s.path.startsWith('/api/gift-cards')) return { body: { orders: world.orders ?? [] } };
    switch (s.action) {
      case 'support_chat':
        return ok(world.chat);
      case 'inbox':
        return ok({ support: world.chat.unread ?? 0, news: 0 });
      case 'support_send':
        return world.send ? world.send(s) : ok({ suggestions: [] });
      case 'support_seen':
        return world.seen ? world.seen(s) : ok();
      case 'support_handoff':
        return world.handoff ? world.handoff(s) : ok();
      case 'support_tickets':
        return world.tickets ? world.tickets(s) : ok({ tickets: [] });
      case 'support_rate':
        return world.rate ? world.rate(s) : ok();
    }
    // An action the switch does not list gets no answer from here, instead of a false success.
    return undefined;
  });
}

/**
 * The extra fields are spread last, so they win over the defaults: assistant({ unread: 1 }) keeps
 * the quick questions and changes only the count.
 */
const assistant = (extra: Partial<SupportChat> = {}): SupportChat => ({
  mode: 'assistant',
  messages: [],
  quickQuestions: ['Where is my trade?', 'What are my balances?'],
  unread: 0,
  ticket: null,
  ...extra,
});

/** The assistant's reply to a send: the customer's message under its id, then the answer. */
function answering(body: string, suggestions: string[], cards?: unknown[]) {
  // The chat is read when the send arrives, not when answering() is called, so messages added in
  // between are kept.
  return (s: Sent): Answer => {
    // The stored message takes the id the screen made up for its send. That shared id is what
    // allows the local echo and the server's copy to count as one message.
    const id = s.body.id as string;
    // A new chat object is built rather than the old one changed, so an answer already handed out
    // keeps its own list. The customer's message goes in before the bot's, in the order they are
    // read.
    world.chat = {
      ...world.chat,
      messages: [
        ...(world.chat.messages ?? []),
        { id, from: 'customer', body: s.body.message as string, at: iso() },
        { id: 'bot-' + id, from: 'bot', body, at: iso(), ...(cards ? { cards } : {}) } as SupportMessage,
      ],
    };
    // The answer to the send holds only suggestions. The two new messages reach the screen through
    // the next read of the chat.
    return ok({ suggestions });
  };
}

/**
 * Hands back what the rig returns. Some tests take its query client to force a refetch instead of
 * waiting for a poll.
 */
function open() {
  return openScreens({ 'messages/support': SupportScreen }, '/messages/support');
}

/**
 * A function rather than a stored element, so that each use looks at the current render. An
 * element kept from before a change could show old props.
 */
const input = () => screen.getByLabelText('Message to Zomivar support');
const chip = (label: string) => screen.getByRole('button', { name: label });

// Sets up the fake fetch only. Which answers it gives is left to the test, through serve() or
// answer().
beforeEach(() => {
  installFetch();
});

describe('the conversation', () => {
  test('first load shows two skeletons, then the assistant’s welcome, quick questions and "Talk to a person"', async () => {
    const held = gate();
    world = { chat: assistant() };
    // Only the chat read is held, which keeps the screen in its first loading state for as long as
    // the test needs.
    answer((s) => (s.action === 'support_chat' ? held.promise : undefined));
    open();
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(within(screen.getByTestId('support-loading')).getAllByTestId('skeleton')).toHaveLength(2);
    // The full server goes in before the gate opens, so requests that follow the first chat answer
    // find a handler.
    serve();
    await act(async () => held.release(ok(world.chat)));
    await screen.findByText('Hi! This is Zomivar Support.');
    expect(screen.getByText('Zomivar assistant · ask anything')).toBeTruthy();
    expect(chip('Where is my trade?')).toBeTruthy();
    expect(chip('Talk to a person')).toBeTruthy();
  });

  test('in staff mode the welcome asks how we can help, with no chips and no talk button', async () => {
    // The quick questions stay in this chat on purpose. Their absence on screen then proves that
    // staff mode hides them, not that there were none to show.
    world = { chat: { ...assistant(), mode: 'staff' } };
    serve();
    open();
    await screen.findByText('How can we help?');
    expect(screen.getByText('Our team replies here')).toBeTruthy();
    expect(screen.queryByTestId('support-chips')).toBeNull();
    expect(screen.queryByText('Talk to a person')).toBeNull();
  });

  test('a failed first load shows the failure with a retry that loads again', async () => {
    world = { chat: assistant() };
    answer(() => failed(500, 'Support is down.'));
    open();
    // The cache tries once more before it gives up.
    await screen.findByText('Support is down.', {}, { timeout: 5000 });
    // The server recovers before Retry is pressed. The other way round, the new load could still
    // meet the failing handler.
    serve();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Hi! This is Zomivar Support.');
  });

  test('sending typed text shows the echo and the typing row, then the server’s message and 3 suggestions', async () => {
    world = { chat: assistant() };
    const held = gate();
    // The chat changes only once the gate opens, because answering() runs inside then(). Until
    // that moment the message exists on screen purely as the echo. The value passed to release is
    // ignored here; the real answer comes from answering().
    world.send = (s) => held.promise.then(() => answering('Here it is.', ['One', 'Two', 'Three', 'Four'])(s));
    serve();
    open();
    await screen.findByText('Hi! This is Zomivar Support.');
    // The blanks around the text check trimming: the echo and the request body below both hold
    // 'Where is it?' without them.
    fireEvent.changeText(input(), '  Where is it?  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Sending…');
    expect(screen.getByText('Where is it?')).toBeTruthy();
    expect(screen.getByLabelText('Zomivar Support is typing')).toBeTruthy();
    // The welcome belongs to an empty conversation, so the echo alone is enough to remove it,
    // before the server has stored anything.
    expect(screen.queryByText('Hi! This is Zomivar Support.')).toBeNull();
    expect(screen.queryByTestId('support-chips')).toBeNull();
    // The box is emptied when the send starts, not when it succeeds. The failure test further down
    // checks that the text comes back.
    expect(input().props.value).toBe('');
    const [send] = actions('support_send');
    expect(send!.body).toEqual({ action: 'support_send', id: expect.any(String), message: 'Where is it?' });

    await act(async () => held.release(ok()));
    await screen.findByText('Here it is.');
    expect(screen.queryByText('Sending…')).toBeNull();
    // One match means the echo gave way to the stored message. If both stayed, this would find
    // two.
    expect(screen.getAllByText('Where is it?')).toHaveLength(1);
    expect(screen.getByTestId(`support-message-${send!.body.id as string}`)).toBeTruthy();
    // Four suggestions were sent and the first three are shown. getByRole throws when a button is
    // missing, so building this array already checks all three.
    expect(['One', 'Two', 'Three'].map((s) => chip(s))).toHaveLength(3);
    expect(screen.queryByText('Four')).toBeNull();
    expect(screen.queryByLabelText('Zomivar Support is typing')).toBeNull();
  });

  test('a poll that lands during the send brings the message; it shows once', async () => {
    world = { chat: assistant() };
    const held = gate();
    // The message is stored at once but the answer is held, as when a reply is slow on its way
    // back. The screen can then learn of the message from a poll first.
    world.send = (s) => {
      // The server stored the message before its answer got through.
      world.chat = {
        ...world.chat,
        messages: [{ id: s.body.id as string, from: 'customer', body: 'Hello', at: iso() }],
      };
      return held.promise;
    };
    serve();
    const { client } = open();
    await screen.findByText('Hi! This is Zomivar Support.');
    fireEvent.changeText(input(), 'Hello');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Sending…');
    await act(async () => {
      // Stands in for the timed poll, so the test controls exactly when the stored message arrives
      // relative to the send's answer.
      await client.refetchQueries({ queryKey: ['support', 'chat'] });
    });
    await waitFor(() => expect(screen.queryByText('Sending…')).toBeNull());
    expect(screen.getAllByText('Hello')).toHaveLength(1);
    // The late answer must not bring the echo back or add a second copy, so the count is checked
    // again after it lands.
    await act(async () => held.release(ok({ suggestions: [] })));
    expect(screen.getAllByText('Hello')).toHaveLength(1);
  });

  test('a double tap sends once', async () => {
    world = { chat: assistant() };
    const held = gate();
    world.send = () => held.promise;
    serve();
    open();
    await screen.findByText('Hi! This is Zomivar Support.');
    fireEvent.changeText(input(), 'Once');
    // Two presses and a submit from the keyboard follow without waiting for a render in between by
    // the test. The guard has to cover both ways of sending, and the held answer keeps the first
    // send out the whole time.
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent(input(), 'submitEditing');
    await screen.findByText('Sending…');
    expect(actions('support_send')).toHaveLength(1);
    // Lets the send finish inside the test, so its state updates do not spill over after the end.
    await act(async () => held.release(ok()));
  });

  test('a failed typed send puts the text back and shows the failure at the foot', async () => {
    world = { chat: assistant(), send: () => failed(400, 'Too fast, slow down.') };
    serve();
    open();
    await screen.findByText('Hi! This is Zomivar Support.');
    fireEvent.changeText(input(), '  My question  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Too fast, slow down.');
    // What returns is the trimmed text that was sent, not the original with its outer blanks.
    expect(input().props.value).toBe('My question');
    expect(screen.queryByText('Sending…')).toBeNull();
  });

  test('a failed chip send leaves the typed draft alone', async () => {
    world = { chat: assistant(), send: () => failed(400, 'Not now.') };
    serve();
    open();
    await screen.findByText('Hi! This is Zomivar Support.');
    fireEvent.changeText(input(), 'my draft');
    // A chip sends its own label and leaves the input untouched. Putting failed text back is right
    // only for typed sends; doing it here would overwrite the draft with the question.
    fireEvent.press(chip('What are my balances?'));
    await screen.findByText('Not now.');
    expect(input().props.value).toBe('my draft');
    expect(actions('support_send')[0]!.body.message).toBe('What are my balances?');
  });

  test('a send resent after a 503 keeps its id and shows once', async () => {
    world = { chat: assistant() };
    let calls = 0;
    const reply = answering('Got it.', ['Next']);
    // The counter is raised before it is compared, so call 1 fails with 503 and call 2 gets the
    // real answer. The test presses Send once; the second request comes from the client's own
    // retry.
    world.send = (s) => (++calls === 1 ? failed(503, 'Busy.') : reply(s));
    serve();
    open();
    await screen.findByText('Hi! This is Zomivar Support.');
    fireEvent.changeText(input(), 'Are you there?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Got it.', {}, { timeout: 4000 });
    const sends = actions('support_send');
    expect(sends).toHaveLength(2);
    // Equal bodies include equal ids. With a new id on the second try, the server could not tell a
    // repeat from a second message.
    expect(sends[1]!.body).toEqual(sends[0]!.body);
    expect(screen.getAllByText('Are you there?')).toHaveLength(1);
  });

  test('the message input keeps at most 2000 UTF-16 units; the send button waits for text', async () => {
    world = { chat: assistant() };
    serve();
    open();
    await screen.findByText('Hi! This is Zomivar Support.');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    // 2100 characters go in and 2000 stay. The limit counts UTF-16 units, as the length of a
    // string does, so an emoji made of two units takes up two of them.
    fireEvent.changeText(input(), 'x'.repeat(2100));
    expect(input().props.value).toHaveLength(2000);
    fireEvent.changeText(input(), '   ');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });

  test('the send button is lime exactly when a press sends: grey on blanks and while a send is out', async () => {
    world = { chat: assistant() };
    const held = gate();
    world.send = () => held.promise;
    serve();
    open();
    await screen.findByText('Hi! This is Zomivar Support.');
    // The style may be nested arrays, so it is flattened to read the colour that finally applies.
    // Looked up anew on each call to follow the latest render.
    const ground = () => StyleSheet.flatten(screen.getByTestId('support-send').props.style).backgroundColor;
    fireEvent.changeText(input(), ' \n  ');
    expect(ground()).toBe(colors.fill);
    // Submitting from the keyboard does not go through the button, so a disabled button alone
    // would not stop a blank message. This checks that path on its own.
    fireEvent(input(), 'submitEditing');
    expect(actions('support_send')).toHaveLength(0);
    fireEvent.changeText(input(), 'Hello');
    expect(ground()).toBe(colors.lime);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Sending…');
    // Typing stays possible while a send is out, but sending does not: the input holds text and
    // the button is still grey and disabled.
    fireEvent.changeText(input(), 'Next one');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(ground()).toBe(colors.fill);
    await act(async () => held.release(ok()));
    // 'Next one' is still in the input, so the button turns lime as soon as the first send is
    // over, with nothing more typed. The count after it shows that the waiting text was not sent
    // by itself.
    await waitFor(() => expect(ground()).toBe(colors.lime));
    expect(actions('support_send')).toHaveLength(1);
  });
});

describe('messages', () => {
  // An hour before NOW. Messages are placed at fixed distances from it, since grouping depends on
  // the gap between neighbours.
  const t0 = NOW - 3600000;
  const at = (ms: number) => new Date(ms).toISOString();

  test('links in assistant text can be tapped; staff text is never linked', async () => {
    world = {
      chat: {
        mode: 'staff',
        messages: [
          { id: 'b1', from: 'bot', body: 'See /wallet/history.', at: at(t0) },
          { id: 's1', from: 'staff', body: 'Or open /wallet/history yourself', at: at(t0 + 60000), name: 'Priya' },
        ],
      },
    };
    serve();
    open();
    await screen.findByText('Or open /wallet/history yourself');
    const links = screen.getAllByRole('link');
    // Both messages hold the same path, yet one link is found: the bot's. Its text also shows that
    // the full stop ending the sentence is not part of the link.
    expect(links.map((l) => l.props.children)).toEqual(['/wallet/history']);
  });

  test('staff messages of one name 4 minutes apart share one avatar and one name line', async () => {
    world = {
      chat: {
        mode: 'staff',
        messages: [
          { id: 's1', from: 'staff', body: 'First', at: at(t0), name: 'priya' },
          { id: 's2', from: 'staff', body: 'Second', at: at(t0 + 240000), name: 'priya' },
          { id: 's3', from: 'staff', body: 'Third', at: at(t0 + 240000 + 300000) },
          { id: 'x1', from: 'system', body: 'Case #4 is open.', at: at(t0 + 600000) },
        ],
      },
    };
    serve();
    open();
    await screen.findByText('Third');
    expect(screen.getAllByText('priya · Zomivar Support')).toHaveLength(1);
    expect(screen.getAllByText('Zomivar · Zomivar Support')).toHaveLength(1);
    expect(screen.getByText('P')).toBeTruthy();
    expect(screen.getByText('Z')).toBeTruthy();
    expect(screen.getByText('Case #4 is open.')).toBeTruthy();
  });

  test('a trade card opens its trade room', async () => {
    world = {
      chat: assistant({
        messages: [
          {
            id: 'b1',
            from: 'bot',
            body: 'Your trade:',
            at: at(t0),
            cards: [{ type: 'trade', id: 't-1', ref: 'T-1', you: 'buyer', amount: '10', coin: 'USDT', state: 'paid' }],
          },
        ],
      }),
    };
    serve();
    open();
    // The pattern is tied to the start and leaves the end open, so it fixes the number, the side
    // and the amount ('buyer' reads as 'Buy') but not the words for the trade's state.
    fireEvent.press(await screen.findByRole('button', { name: /^Trade #T-1 · Buy 10 USDT/ }));
    await screen.findByTestId('trade-stub');
  });
});

describe('read marking', () => {
  test('unread going from 0 to 2 sends "support_seen" once and re-reads the inbox count; 2 again sends nothing', async () => {
    world = { chat: assistant() };
    serve();
    const { client } = open();
    await screen.findByText('Hi! This is Zomivar Support.');
    expect(actions('support_seen')).toHaveLength(0);
    // Gives the inbox count a cache entry. Without one, getQueryState would return undefined and
    // there would be nothing to see marked as out of date.
    client.setQueryData(['market', 'inbox'], { support: 2, news: 0 });
    world.chat = { ...world.chat, unread: 2 };
    await act(async () => {
      await client.refetchQueries({ queryKey: ['support', 'chat'] });
    });
    await waitFor(() => expect(actions('support_seen')).toHaveLength(1));
    await waitFor(() => expect(client.getQueryState(['market', 'inbox'])?.isInvalidated).toBe(true));
    // The same 2 is read again. Only a rise in the count marks messages as read, so the number of
    // calls stays at one; reacting to any non-zero count would send on each poll.
    await act(async () => {
      await client.refetchQueries({ queryKey: ['support', 'chat'] });
    });
    expect(actions('support_seen')).toHaveLength(1);
  });

  test('a failed "support_seen" shows nothing; the next rise sends again', async () => {
    // Starting at 1 makes the first load itself the rise, so the failing call goes out without a
    // refetch.
    world = { chat: assistant({ unread: 1 }), seen: () => failed(500, 'Seen failed.') };
    serve();
    const { client } = open();
    await screen.findByText('Hi! This is Zomivar Support.');
    await waitFor(() => expect(actions('support_seen')).toHaveLength(1));
    expect(screen.queryByText('Seen failed.')).toBeNull();
    // From 1 to 3 is a new rise, and it sends although the earlier call failed. The failure itself
    // is not shown, since the customer did not ask for anything.
    world.chat = { ...world.chat, unread: 3 };
    await act(async () => {
      await client.refetchQueries({ queryKey: ['support', 'chat'] });
    });
    await waitFor(() => expect(actions('support_seen')).toHaveLength(2));
  });
});

describe('hand-off', () => {
  test('a topic without a second step hands off at once with only the topic; the picker closes', async () => {
    world = { chat: assistant() };
    // The case is added to the chat while the request is handled, and the answer itself says
    // nothing about it. 'Case #12' can therefore appear only if the screen reads the chat again
    // after the hand-off.
    world.handoff = () => {
      world.chat = { ...world.chat, awaitingTeam: true, ticket: { number: 12, status: 'open', topic: 'wallet' } };
      return ok();
    };
    serve();
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Talk to a person' }));
    await screen.findByText('What is this about?');
    expect(screen.queryByTestId('support-chips')).toBeNull();
    fireEvent.press(chip('Deposit or withdrawal'));
    await screen.findByText('Case #12');
    // toEqual compares the whole body, so a stray trade or gift field would fail the test.
    // toMatchObject, used where a row is picked, would let it pass.
    expect(actions('support_handoff')[0]!.body).toEqual({
      action: 'support_handoff',
      id: expect.any(String),
      topic: 'wallet',
    });
    expect(screen.queryByText('What is this about?')).toBeNull();
    expect(screen.getByText('Team notified · joining soon')).toBeTruthy();
    expect(screen.getByTestId('support-awaiting-dot')).toBeTruthy();
    // With the picker closed, this text can no longer be its chip. It is the subject of the case,
    // worked out from the topic 'wallet'.
    expect(screen.getByText('Deposit or withdrawal')).toBeTruthy();
  });

  test('the trade step lists the 6 newest trades and sends the full id', async () => {
    world = {
      chat: assistant(),
      trades: Array.from({ length: 9 }, (_, i) => ({
        id: `abcdef0${i}-1111-4222-8333-444455556666`,
        created_at: iso((9 - i) * 60000),
        fiat: '900',
        currency: 'INR',
        username: 'bob',
        state: 'paid',
      })),
    };
    serve();
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Talk to a person' }));
    fireEvent.press(chip('A trade'));
    await screen.findByText('Which trade?');
    // Long UUIDs are cut to their first 8 characters.
    await waitFor(() => expect(screen.getAllByText(/^Trade #ABCDEF0\d$/).length).toBe(6));
    expect(screen.queryByTestId('topic-row-abcdef02-1111-4222-8333-444455556666')).toBeNull();
    // The title shows eight characters in capitals, but the row sends the full id as the server
    // gave it. The short form is for reading only.
    fireEvent.press(screen.getByTestId('topic-row-abcdef08-1111-4222-8333-444455556666'));
    await waitFor(() => expect(actions('support_handoff')).toHaveLength(1));
    expect(actions('support_handoff')[0]!.body).toMatchObject({
      topic: 'trade',
      trade: 'abcdef08-1111-4222-8333-444455556666',
    });
  });

  test('with no orders the gift step reads "Nothing to pick here." and still offers another order', async () => {
    world = { chat: assistant(), orders: [] };
    serve();
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Talk to a person' }));
    fireEvent.press(chip('Gift card'));
    await screen.findByText('Which order?');
    expect(screen.getByText('Nothing to pick here.')).toBeTruthy();
    // Goes back and enters the step a second time, to show that leaving it clears the chosen topic
    // and sends nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Back to topics' }));
    await screen.findByText('What is this about?');
    fireEvent.press(chip('Gift card'));
    fireEvent.press(chip('It’s about another order'));
    await waitFor(() => expect(actions('support_handoff')).toHaveLength(1));
    // Picking another order sends the topic alone. The exact comparison proves that no gift field
    // goes along.
    expect(actions('support_handoff')[0]!.body).toEqual({
      action: 'support_handoff',
      id: expect.any(String),
      topic: 'giftcard',
    });
  });

  test('a chosen gift order sends the first 8 characters of its invoice id as they are', async () => {
    world = {
      chat: assistant(),
      orders: [{ invoiceId: 'InvAbCd99zz', name: 'Amazon India', value: 500, currency: 'INR', status: 'delivered' }],
    };
    serve();
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Talk to a person' }));
    fireEvent.press(chip('Gift card'));
    fireEvent.press(await screen.findByRole('button', { name: 'Amazon India, 500 INR' }));
    await waitFor(() => expect(actions('support_handoff')).toHaveLength(1));
    expect(actions('support_handoff')[0]!.body).toMatchObject({ topic: 'giftcard', gift: { ref: 'InvAbCd9' } });
  });

  test('a failed hand-off keeps the picker open with the failure; while busy it reads "Connecting…"', async () => {
    world = { chat: assistant() };
    const held = gate();
    world.handoff = () => held.promise;
    serve();
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Talk to a person' }));
    fireEvent.press(chip('Something else'));
    await screen.findByText('Connecting…');
    // Pressed while the first hand-off is still held. The count of one shows that the busy state
    // blocks the other topics as well as the one picked.
    fireEvent.press(chip('Account or verification'));
    expect(actions('support_handoff')).toHaveLength(1);
    // The failure ends the busy state but not the picker, so the customer can choose again or, as
    // the last lines do, cancel.
    await act(async () => held.release(failed(409, 'A case is already open.')));
    await screen.findByText('A case is already open.');
    expect(screen.getByText('What is this about?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('What is this about?')).toBeNull();
  });
});

describe('rating', () => {
  // A resolved case that may be rated and has no rating yet, the state in which the box shows.
  // Tests override single ticket fields to leave that state.
  const resolved = (extra: Partial<SupportTicket> = {}): SupportChat =>
    assistant({ ticket: { number: 31, status: 'resolved', canRate: true, rating: null, topic: 'trade', ...extra } });

  test('a comment of only blanks is left out; the thanks line follows and the chat reloads', async () => {
    world = { chat: resolved() };
    // The server keeps the rating, so the chat read after it agrees with the thanks line instead
    // of offering the box again.
    world.rate = () => {
      world.chat = resolved({ rating: -1 });
      return ok();
    };
    serve();
    open();
    await screen.findByText('How did we do on case #31?');
    fireEvent.press(chip('Not helpful'));
    fireEvent.changeText(screen.getByPlaceholderText('Anything to add? (optional)'), '    ');
    fireEvent.press(chip('Send rating'));
    await screen.findByText('Thanks for rating case #31.');
    // The exact comparison shows that the comment field is absent, not sent as an empty text.
    expect(actions('support_rate')[0]!.body).toEqual({
      action: 'support_rate',
      id: expect.any(String),
      case: 31,
      rating: -1,
    });
  });

  test('a pasted comment of 800 characters keeps its first 500, sent trimmed', async () => {
    world = { chat: resolved() };
    serve();
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Helpful' }));
    // One blank and 799 letters make 800. The input keeps the first 500, which is the blank and
    // 499 letters, and trimming on send leaves 499. Trimming before the cut would have left 500.
    const long = ' ' + 'a'.repeat(799);
    fireEvent.changeText(screen.getByPlaceholderText('Anything to add? (optional)'), long);
    expect(screen.getByPlaceholderText('Anything to add? (optional)').props.value).toHaveLength(500);
    fireEvent.press(chip('Send rating'));
    await screen.findByText('Thanks for rating case #31.');
    expect(actions('support_rate')[0]!.body).toMatchObject({ case: 31, rating: 1, comment: 'a'.repeat(499) });
  });

  test('a failed rating keeps the choice and the comment and can be sent again', async () => {
    world = { chat: resolved(), rate: () => failed(409, 'This case cannot be rated.') };
    serve();
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Helpful' }));
    fireEvent.changeText(screen.getByPlaceholderText('Anything to add? (optional)'), 'Fast');
    fireEvent.press(chip('Send rating'));
    await screen.findByText('This case cannot be rated.');
    expect(chip('Helpful').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByPlaceholderText('Anything to add? (optional)').props.value).toBe('Fast');
    // Swapped in place, with no second serve(), because the handler looks up world.rate at request
    // time. The rating and comment were kept, so one press is enough to send again.
    world.rate = () => ok();
    fireEvent.press(chip('Send rating'));
    await screen.findByText('Thanks for rating case #31.');
    expect(actions('support_rate')).toHaveLength(2);
  });

  test('a case already rated thanks at once; a resolved case that cannot be rated shows no box and no chip', async () => {
    world = { chat: resolved({ rating: 1 }) };
    serve();
    open();
    await screen.findByText('Thanks for rating case #31.');
    expect(screen.getByText('Case #31')).toBeTruthy();
    world.chat = resolved({ canRate: false });
    serve();
    // The first screen is removed before the second opens, so its thanks line cannot be found by
    // the checks that follow.
    screen.unmount();
    open();
    await screen.findByRole('button', { name: 'Talk to a person' });
    expect(screen.queryByText('Case #31')).toBeNull();
    // The pattern is in lower case, so it catches both the question and the thanks line, which say
    // 'case #31'. The capital form used by the chip is checked on the line above.
    expect(screen.queryByText(/case #31/)).toBeNull();
  });
});

describe('my requests', () => {
  test('each opening asks again; an answer that arrives after closing is dropped', async () => {
    world = { chat: assistant() };
    const first = gate();
    const second = gate();
    // Handed out in order: the first opening waits on first, the second on second. That lets the
    // test settle the older request while the newer one is still out.
    const replies = [first, second];
    world.tickets = () => replies.shift()!.promise;
    serve();
    open();
    await screen.findByText('Hi! This is Zomivar Support.');
    fireEvent.press(screen.getByRole('button', { name: 'My requests' }));
    await screen.findByTestId('requests-sheet');
    expect(within(screen.getByTestId('requests-sheet')).getByTestId('skeleton')).toBeTruthy();
    // Close, then open again before the first answer lands.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'My requests' }));
    // This answer belongs to the opening that was closed. Were it shown, an old list could stand
    // in for the new one until the second answer came.
    await act(async () => first.release(ok({ tickets: [{ number: 1, status: 'open', updatedAt: iso() }] })));
    expect(screen.queryByText('Case #1')).toBeNull();
    await act(async () =>
      second.release(
        ok([
          { number: 2, status: 'resolved', topic: 'wallet', updatedAt: iso(86400000 * 3), resolvedAt: iso() },
          { number: 3, status: 'resolved', topic: 'account', updatedAt: iso() },
          { number: 4, status: 'waiting', link: { label: 'Trade #ABCD1234' }, updatedAt: iso() },
        ]),
      ),
    );
    await screen.findByText('Case #2');
    expect(screen.queryByText('Case #1')).toBeNull();
    expect(screen.getByText('Resolved Today')).toBeTruthy();
    expect(screen.getAllByText('Updated Today')).toHaveLength(2);
    expect(screen.getByText('Trade #ABCD1234')).toBeTruthy();
    expect(screen.getByText('Waiting for you')).toBeTruthy();
    expect(actions('support_tickets')).toHaveLength(2);
  });

  test('an empty list and a failed list each say so', async () => {
    world = { chat: assistant(), tickets: () => ok({ tickets: [] }) };
    serve();
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'My requests' }));
    await screen.findByText('No requests yet. Ask for a person in the chat to open one.');
    // Read at the next opening, so closing and opening the sheet is enough to go from the empty
    // list to the failure.
    world.tickets = () => failed(500, 'Cases are down.');
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'My requests' }));
    await screen.findByText('Cases are down.');
    // Two openings, two requests: the empty first result was not kept as a reason to skip asking.
    expect(sent.filter((s) => s.action === 'support_tickets')).toHaveLength(2);
  });
});
