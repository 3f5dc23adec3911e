/*
 * Renders single pieces of the trade room inside a safe-area provider and checks what a trader
 * would see, hear from a screen reader or press. `framed` does the wrapping, while `message` and
 * `paidTrade` build valid records whose fields a test overrides where its case needs it. The chat
 * tests pass props straight in and look at the text, roles and callbacks that result. The
 * countdown tests also freeze the clock, so that a trade's age is exact and time moves when the
 * test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ChatMessage, Trade } from '../server/types';
import { Bubble, Composer, Dock } from './TradeRoomChat';
import { DisputeSheet, TradeMenuSheet } from './TradeSheets';

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that never arrives under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Wraps the first render only. `rerender` replaces the whole root, so tests that use it have to
 * repeat the provider themselves.
 */
const framed = (node: ReactNode) => render(<SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>);

/**
 * `over` is spread last, so a test's own fields win over these defaults.
 */
const message = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 'm1',
  seq: 4,
  role: 'buyer',
  body: 'hello',
  createdAt: '2026-03-02T10:05:00Z',
  ...over,
});

describe('bubbles', () => {
  // The two rows sit on either side of the boundary: a message whose number equals the peer's
  // position counts as read, the next one does not.
  test.each([
    [4, 4, 'Read'],
    [5, 4, 'Sent'],
  ])('my message %p with the peer at %p reads %p', (seq, peerRead, label) => {
    // `Bubble` takes a finished boolean, so the comparison that `MessageList` makes is done here.
    framed(<Bubble trade="t" m={message({ seq })} mine read={seq <= peerRead} onPhoto={() => {}} />);
    // The testing library treats React Native's `image` role as `img`, and finds the mark by role
    // because its view is `accessible`.
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
  });

  test('support shows its heading and neither a time nor a mark', () => {
    // `read` is true here, yet no mark appears, because the support branch returns before the
    // footer with the time and mark is reached.
    framed(<Bubble trade="t" m={message({ role: 'support' })} mine={false} read onPhoto={() => {}} />);
    expect(screen.getByText('Zomivar support')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Read' })).toBeNull();
    // Matches any text made up of just two digits, a colon and two digits, so the check does not
    // depend on the time zone.
    expect(screen.queryByText(/^\d\d:\d\d$/)).toBeNull();
  });

  test('an attachment is drawn by the caller when it can, with an empty body left out', () => {
    const m = message({ body: '', attachment: { id: 'a1', name: 'proof.jpg', mime: 'image/jpeg' } });
    const { rerender } = framed(<Bubble trade="t" m={m} mine read={false} onPhoto={() => {}} />);
    expect(screen.getByText('proof.jpg')).toBeTruthy();
    // Same message, now with a renderer: its tile takes the place of the file name.
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <Bubble
          trade="t"
          m={m}
          mine
          read={false}
          onPhoto={() => {}}
          renderAttachment={(msg) => <Text>{'tile ' + msg.attachment!.id}</Text>}
        />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('tile a1')).toBeTruthy();
  });
});

describe('text from the other trader', () => {
  // U+202E makes the text after it display right to left, so 'fdp.exe' would look like 'exe.pdf'.
  // The second row covers an embedding and an isolate, and the third puts the same override in a
  // file name.
  test.each([
    ['a message', { body: 'Invoice \u202Efdp.exe' }, 'Invoice fdp.exe'],
    ['a message from support', { role: 'support', body: 'See \u2067the\u2069 \u202Bnote' }, 'See the note'],
    [
      'an attachment name',
      { body: '', attachment: { id: 'a1', name: 'Invoice \u202Efdp.exe', mime: 'application/pdf' } },
      'Invoice fdp.exe',
    ],
  ] as const)('%s shows its letters in the order written, without direction controls', (_name, over, shown) => {
    framed(<Bubble trade="t" m={message(over as Partial<ChatMessage>)} mine={false} read onPhoto={() => {}} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // The two ranges cover the embeddings and overrides, then the isolates, so a control left
    // anywhere in a drawn text fails the test.
    expect(screen.queryByText(/[\u202A-\u202E\u2066-\u2069]/)).toBeNull();
  });
});

describe('composer and dock', () => {
  test('without an attach flow the attach button is inert', () => {
    const attach = jest.fn();
    const { rerender } = framed(<Composer peer="bob" value="" onChange={() => {}} onSend={() => {}} />);
    expect(screen.getByRole('button', { name: 'Attach a photo or video' })).toBeDisabled();
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <Composer peer="bob" value="" onChange={() => {}} onSend={() => {}} onAttach={attach} />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Attach a photo or video' }));
    expect(attach).toHaveBeenCalledTimes(1);
  });

  test('the composer cuts its text at 2000 characters', () => {
    const change = jest.fn();
    framed(<Composer peer="bob" value="" onChange={change} onSend={() => {}} />);
    // `fireEvent.changeText` calls the handler directly and ignores `maxLength`, so this exercises
    // the slice in `onChangeText`: 2100 characters go in and 2000 come out.
    fireEvent.changeText(screen.getByLabelText('Message bob'), 'x'.repeat(2100));
    expect(change).toHaveBeenCalledWith('x'.repeat(2000));
  });

  test('the dock’s link and button call back', () => {
    const link = jest.fn();
    const button = jest.fn();
    framed(
      <Dock
        icon="cash"
        tone="lime"
        title="bob says they paid"
        sub="Check UPI for ₹900 ·"
        link={{ title: 'Dispute', onPress: link }}
        button={{ title: 'Release', outline: false, onPress: button }}
      />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Dispute' }));
    fireEvent.press(screen.getByRole('button', { name: 'Release' }));
    // Comparing both counts at once also shows that neither press set off the other callback.
    expect([link.mock.calls.length, button.mock.calls.length]).toEqual([1, 1]);
  });
});

/**
 * Takes the payment time in milliseconds and dates the creation one minute before it, so the two
 * stay in order whatever age a test picks.
 */
const paidTrade = (paidAt: number, over: Partial<Trade> = {}): Trade => ({
  id: 't-abcdefgh1234',
  state: 'paid',
  role: 'buyer',
  asset: 'USDT',
  units: '10000000',
  buyerFeeUnits: '50000',
  sellerFeeUnits: '50000',
  fiat: '900',
  currency: 'INR',
  price: '90',
  payment: 'UPI',
  paidAt: new Date(paidAt).toISOString(),
  created_at: new Date(paidAt - 60_000).toISOString(),
  username: 'bob',
  ...over,
});

describe('the dispute countdown', () => {
  // Runs after a failed test too, so a frozen clock cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  test('opened 44 minutes after paid it waits a minute, then opens in place', async () => {
    // The clock must be faked before `Date.now()` is read below. At 11:00 a payment 44 minutes old
    // dates from 10:16, so the 45-minute mark falls at 11:01, one minute ahead.
    jest.useFakeTimers({ now: Date.parse('2026-03-02T11:00:00Z') });
    const confirm = jest.fn();
    framed(
      <DisputeSheet
        visible
        onClose={() => {}}
        trade={paidTrade(Date.now() - 44 * 60_000)}
        busy={false}
        error={null}
        onConfirm={confirm}
      />,
    );
    expect(await screen.findByRole('button', { name: 'Opens in 1:00' })).toBeDisabled();
    expect(screen.getByText(/45 minutes after the trade is marked paid/)).toBeTruthy();
    // `act` lets the state updates caused by the timers reach the screen before the checks.
    // Nothing is rendered again by hand, so the sheet has to change by itself.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    const open = screen.getByRole('button', { name: 'Open dispute' });
    expect(open).toBeEnabled();
    expect(screen.queryByText(/45 minutes after the trade is marked paid/)).toBeNull();
    fireEvent.press(open);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  test('the menu of a paid trade counts down to the dispute and says when it opens', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-03-02T11:00:00Z') });
    framed(
      <TradeMenuSheet
        visible
        onClose={() => {}}
        trade={paidTrade(Date.now() - 44 * 60_000)}
        cases={[]}
        onDispute={() => {}}
        onSupport={() => {}}
        onReport={() => {}}
        onAppeal={() => {}}
        onCancel={() => {}}
      />,
    );
    expect(await screen.findByText('Opens in 1:00 · 45 minutes after paid')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(screen.getByText('Opens in 0:30 · 45 minutes after paid')).toBeTruthy();
  });

  test('a released trade 31 days old cannot be appealed from the menu; an answered report shows its response', async () => {
    // Going back 31 days from 2 March gives 30 January, one day beyond the 30-day limit that the
    // menu states.
    jest.useFakeTimers({ now: Date.parse('2026-03-02T11:00:00Z') });
    framed(
      <TradeMenuSheet
        visible
        onClose={() => {}}
        trade={paidTrade(Date.now() - 31 * 86_400_000, { state: 'released' })}
        cases={[{ id: 'c1', kind: 'report', status: 'resolved', response: 'We warned them.' }]}
        onDispute={() => {}}
        onSupport={() => {}}
        onReport={() => {}}
        onAppeal={() => {}}
        onCancel={() => {}}
      />,
    );
    expect(await screen.findByText('Appeals close 30 days after the trade')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Appeal this trade' })).toBeDisabled();
    expect(screen.getByText('Report sent · Resolved')).toBeTruthy();
    expect(screen.getByText('We warned them.')).toBeTruthy();
  });
});
