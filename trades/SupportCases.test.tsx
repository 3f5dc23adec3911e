/*
 * Drives the report and appeal sheets through their visible controls, against a fake network that
 * records each request. A small host owns the open state and reads the trade's case list, so the
 * tests can see both closing and re-reading. Each test sets the answer to a sent case through a
 * shared reply function, then checks the screen and the recorded requests. The network and reply
 * are rebuilt before each test, and real timers are restored after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSupportCases } from '../server/marketBindings';
import type { Trade } from '../server/types';
import { fakeNetwork, fakeSession, sessionWrapper, type FakeReply, type FakeRequest } from '../shell/authTestRig';
import { AppealSheet, ReportSheet } from './SupportCases';

/**
 * Called at the moment a case arrives, so a test may assign a new one halfway through and change
 * only the sends that follow.
 */
let reply: () => FakeReply | Promise<FakeReply>;
let requests: FakeRequest[];

beforeEach(() => {
  reply = () => ({ body: { result: { id: 'c1' } } });
  // Tells requests apart by the action in their body. An action not listed here gets a 404, so an
  // unexpected call shows up as a failure, not as an empty success.
  requests = fakeNetwork((req) => {
    if (req.body.action === 'support_case') return reply();
    if (req.body.action === 'support_cases') return { body: { result: [] } };
    return { status: 404, body: { error: 'Not here.' } };
  });
});

// One test below switches to fake timers; without this they would stay on for the tests after it.
afterEach(() => jest.useRealTimers());

/**
 * Only the fields these sheets need; the cast stands in for the rest of the type. The released
 * state decides which appeal reasons are offered.
 */
const trade = { id: 't-1', state: 'released', role: 'buyer', username: 'bob', expired: false } as Trade;

/**
 * Plays the part of the screen: it owns visible, and its text reads 'shown' or 'hidden' so a test
 * can tell whether onClose was called. Its case query stays mounted, which gives an invalidation
 * something to fetch again.
 */
function Host({ kind }: { kind: 'report' | 'appeal' }) {
  const [visible, setVisible] = useState(true);
  // The trade's case list, as the room reads it.
  useSupportCases(trade.id);
  const Sheet = kind === 'report' ? ReportSheet : AppealSheet;
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Reopen" onPress={() => setVisible(true)}>
        <Text>{visible ? 'shown' : 'hidden'}</Text>
      </Pressable>
      <Sheet visible={visible} onClose={() => setVisible(false)} trade={trade} />
    </>
  );
}

function show(kind: 'report' | 'appeal') {
  const session = fakeSession({ status: 'signedIn' });
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Host kind={kind} />
    </SafeAreaProvider>,
    { wrapper: sessionWrapper(session) },
  );
}

/**
 * Filters anew on each call, so a value taken earlier does not grow with later requests.
 */
const sends = () => requests.filter((r) => r.body.action === 'support_case');
const caseReads = () => requests.filter((r) => r.body.action === 'support_cases');

describe('the report sheet', () => {
  test('"Something else" needs ten characters after trimming; any other reason sends with empty details', async () => {
    show('report');
    fireEvent.press(screen.getByRole('radio', { name: 'Something else' }));
    // Thirteen characters as typed but nine after trimming, one short of the limit, so a check on
    // the raw text would wrongly enable the button.
    fireEvent.changeText(screen.getByPlaceholderText('Tell support what happened'), '  123456789  ');
    expect(screen.getByRole('button', { name: 'Send report' })).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Scam or fraud attempt' }));
    // Also nine characters once trimmed, yet accepted, because this reason sets no minimum.
    fireEvent.changeText(screen.getByPlaceholderText('Tell support what happened'), '  they lied  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await screen.findByText('Report sent');
    expect(sends()[0]!.body).toMatchObject({ trade: 't-1', kind: 'report', reason: 'scam', details: 'they lied' });
  });

  test('a retry after a failure keeps its request id; after closing, a new form gets a new one', async () => {
    // Lets the test jump over the delay between closing the sheet and clearing its form.
    jest.useFakeTimers();
    reply = () => ({ status: 400, body: { error: 'Busy.' } });
    show('report');
    fireEvent.press(screen.getByRole('radio', { name: 'Abusive or threatening messages' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await screen.findByText('Busy.');
    reply = () => ({ body: { result: { id: 'c1' } } });
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await screen.findByText('Report sent');
    const ids = sends().map((r) => r.body.id);
    // Both the failed and the successful send are in the list; a set of size one means they
    // carried the same id.
    expect(new Set(ids).size).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await act(async () => {
      // Matches RESET_MS, the delay after which the form is cleared and a new id is made. A longer
      // delay there needs a longer jump here.
      jest.advanceTimersByTime(300);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Reopen' }));
    await screen.findByRole('radio', { name: 'Scam or fraud attempt' });
    // Proves the reason was cleared too, not only the id.
    expect(screen.getByRole('radio', { name: 'Abusive or threatening messages' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Scam or fraud attempt' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await waitFor(() => expect(sends().length).toBeGreaterThan(ids.length));
    expect(sends()[sends().length - 1]!.body.id).not.toBe(ids[0]);
  });

  test('"SUPPORT_CASE_EXISTS" shows the server’s text and re-reads the case list', async () => {
    reply = () => ({ status: 409, body: { error: 'You already reported this trade.', code: 'SUPPORT_CASE_EXISTS' } });
    show('report');
    fireEvent.press(screen.getByRole('radio', { name: 'Scam or fraud attempt' }));
    // Waits for the host's own first read, so that the second one counted below can only come from
    // the refused send.
    await waitFor(() => expect(caseReads()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await screen.findByText('You already reported this trade.');
    await waitFor(() => expect(caseReads()).toHaveLength(2));
  });

  test('closing while the report is sending does nothing', async () => {
    let finish!: () => void;
    reply = () =>
      new Promise<FakeReply>((resolve) => {
        // Assigned only when the network asks for the reply, which is why the test waits for the
        // send before it calls finish.
        finish = () => resolve({ body: { result: { id: 'c1' } } });
      });
    show('report');
    fireEvent.press(screen.getByRole('radio', { name: 'Scam or fraud attempt' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await waitFor(() => expect(sends()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The host still has visible set to true, so the press on Cancel never reached onClose.
    expect(screen.getByText('shown')).toBeTruthy();
    await act(async () => finish());
    await screen.findByText('Report sent');
  });
});

describe('the appeal sheet', () => {
  test('a released trade offers its three reasons and needs ten characters whatever the reason', async () => {
    show('appeal');
    // toEqual checks the order on screen as well as the wording.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'I released, but never got the money',
      'Wrong amount was paid',
      'Something else',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Wrong amount was paid' }));
    // Five characters, under the ten an appeal needs even with a reason other than 'Something
    // else'.
    fireEvent.changeText(screen.getByPlaceholderText('What happened, with times and payment references'), 'short');
    expect(screen.getByRole('button', { name: 'Send appeal' })).toBeDisabled();
    fireEvent.changeText(
      screen.getByPlaceholderText('What happened, with times and payment references'),
      'They paid ₹100 less at 10:02.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Send appeal' }));
    await screen.findByText('Appeal sent');
    expect(sends()[0]!.body).toMatchObject({ kind: 'appeal', reason: 'wrong_amount' });
  });
});
