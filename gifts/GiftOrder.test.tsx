/*
 * Drives a gift-card order from its status reads to the delivered code, with canned fetch answers
 * in place of a server. The polling tests mount Order and move a fake clock, so the gaps between
 * reads can be checked to the millisecond. The pay and ready tests mount Pay and Ready directly
 * with a built invoice and look at what is shown and what reaches the clipboard. The last group
 * opens the real route on real timers to check where the receipt comes from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { notifyManager } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { createQueryClient } from '../server/queryClient';
import { qk } from '../server/qk';
import type { GiftInvoice } from './giftRules';
import { Order } from './GiftOrderPage';
import { Pay } from './OrderPay';
import { answer, installFetch, openGifts, posts, Providers } from './giftTestRig';
import { Ready } from './OrderDone';

// Jest lifts this call above the imports, so modules that load expo-screen-capture get a hook that
// does nothing.
jest.mock('expo-screen-capture', () => ({ usePreventScreenCapture: jest.fn() }));

// The cache batches notifications on a 0 ms timer; a microtask keeps fake time exact.
notifyManager.setScheduler((callback) => queueMicrotask(callback));

/**
 * The casts here change types only: both functions must already be Jest mocks when beforeEach
 * calls mockClear on them.
 */
const haptic = Haptics.notificationAsync as jest.Mock;
const clipboard = Clipboard.setStringAsync as jest.Mock;

/**
 * Server fields that stand for each stage. 'detected' and 'confirmed' share the status
 * 'processing' and differ only in the payment's own status; `line` is the status of the ordered
 * item, 'pending' when left out.
 */
const STAGES: Record<string, { status: string; payment: string; line?: string }> = {
  unpaid: { status: 'new', payment: 'waiting' },
  detected: { status: 'processing', payment: 'payment_detected' },
  confirmed: { status: 'processing', payment: 'confirmed' },
  delivered: { status: 'all_delivered', payment: 'confirmed', line: 'delivered' },
  expired: { status: 'expired', payment: 'expired' },
};

/**
 * Builds an invoice for a key of STAGES; a name outside that table throws on the first field read.
 * The `payment` overrides are spread last, so they win over the defaults, including the status
 * taken from the stage.
 */
function invoice(stage: string, payment: Partial<NonNullable<GiftInvoice['payment']>> = {}): GiftInvoice {
  const s = STAGES[stage]!;
  return {
    id: 'abcdef0123456789',
    status: s.status,
    payment: {
      method: 'usdt_polygon',
      currency: 'USDT',
      price: '12.34',
      address: '0x1111222233334444',
      status: s.payment,
      ...payment,
    },
    orders: [
      {
        status: s.line ?? 'pending',
        product: { id: 'amazon-in', name: 'Amazon Gift Card India', value: 1000, currency: 'INR' },
      },
    ],
  };
}

/**
 * Moves the fake clock, then runs five rounds of 0 ms so that chained promises (fetch, body,
 * cache, render) can settle. Those rounds add no time, so advance(29999) followed by advance(1)
 * still lands exactly on 30000.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}

const reads = () => posts('status');

/** One view as the only screen of a router, so its focus effects run. */
function render(ui: ReactElement) {
  return renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: () => ui },
    { initialUrl: '/' },
  );
}

// Fake timers go in before a test renders, so the intervals started by a query belong to the fake
// clock. The two mocks keep their calls between tests, and the counts below need them to start at
// zero.
beforeEach(() => {
  jest.useFakeTimers();
  installFetch();
  haptic.mockClear();
  clipboard.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('polling', () => {
  // Each read answers with the next stage, so the delay after a read shows the pace of the stage
  // just learned: 30000 after 'unpaid', 8000 after 'detected' and after 'confirmed'.
  test('unpaid to delivered: reads 30000, 8000 and 8000 ms apart, then none; three list refreshes, one haptic', async () => {
    const stages = ['unpaid', 'detected', 'confirmed', 'delivered'];
    const at: number[] = [];
    answer((s) => {
      if (s.body.action !== 'status') return undefined;
      at.push(Date.now());
      // The index is held at the last stage, so an unwanted fifth read would still be answered and
      // would show up as an extra entry in `at`.
      const stage = stages[Math.min(at.length - 1, stages.length - 1)]!;
      return {
        body: {
          invoice: invoice(stage),
          delivered: stage === 'delivered' ? [{ id: 'c1', redemption: { code: 'X' } }] : [],
        },
      };
    });
    const client = createQueryClient();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    render(
      <Providers client={client}>
        <Order id="abcdef0123456789" receipt="rcpt" first={invoice('unpaid')} />
      </Providers>,
    );
    // The remembered invoice shows at once while the first read runs.
    expect(screen.getByTestId('gift-pay')).toBeOnTheScreen();
    // The initial data is dated 0 and so is stale: the pay view and a running read are on screen
    // together.
    expect(screen.getByTestId('gift-pay-checking')).toBeOnTheScreen();
    await advance(0);
    expect(reads()).toHaveLength(1);
    expect(reads()[0]!.body).toEqual({ action: 'status', receipt: 'rcpt' });
    // One millisecond short of the delay there must be no second read; the next advance(1) brings
    // it.
    await advance(29999);
    expect(reads()).toHaveLength(1);
    await advance(1);
    expect(reads()).toHaveLength(2);
    expect(await screen.findByText('Payment on its way')).toBeOnTheScreen();
    await advance(8000);
    expect(await screen.findByText('Preparing your code')).toBeOnTheScreen();
    await advance(8000);
    expect(await screen.findByText('Your gift card is ready')).toBeOnTheScreen();
    // A minute is longer than both delays, so a poll still alive after delivery would add a fifth
    // gap to the list below.
    await advance(60000);
    // Turns times into gaps: reads at t, t+30000, t+38000 and t+46000 give 0, 30000, 8000, 8000.
    expect(at.map((t, i) => (i === 0 ? 0 : t - at[i - 1]!))).toEqual([0, 30000, 8000, 8000]);
    // Query keys are arrays, so they are compared by their JSON text and not by identity;
    // invalidations of other keys are left out of the count.
    const listRefreshes = invalidate.mock.calls.filter(
      ([f]) => JSON.stringify(f?.queryKey) === JSON.stringify(qk.giftOrders),
    );
    // One refresh for each change: unpaid to detected, detected to confirmed, confirmed to
    // delivered. The first read repeats 'unpaid' and adds none, and only the last change gives the
    // haptic.
    expect(listRefreshes).toHaveLength(3);
    expect(haptic).toHaveBeenCalledTimes(1);
  });

  // Without `first` the stage goes from undefined straight to its final value. Order takes that as
  // opening the order, not as a change, so neither the refresh nor the haptic runs.
  test.each(['delivered', 'expired'])('opened %s: one read, no poll, no haptic, no refresh', async (stage) => {
    answer((s) => (s.body.action === 'status' ? { body: { invoice: invoice(stage), delivered: [] } } : undefined));
    const client = createQueryClient();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    render(
      <Providers client={client}>
        <Order id="abcdef0123456789" receipt="rcpt" />
      </Providers>,
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await advance(0);
    await advance(120000);
    expect(reads()).toHaveLength(1);
    expect(haptic).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
    expect(screen.getByText(stage === 'expired' ? 'Invoice expired' : 'Your gift card is ready')).toBeOnTheScreen();
  });

  // The answer function reads `mode` at each request, so setting it between advances decides what
  // the next poll gets. A failed read leaves the cached invoice in place, and Order shows its
  // error page only when it has no data or no stage. After both the failure and the status
  // 'weird', reads must go on, or 'detected' would never appear.
  test('a failed read after an answer changes nothing and polling goes on; an unknown stage stays on Pay', async () => {
    let mode: 'unpaid' | 'fail' | 'odd' | 'detected' = 'unpaid';
    answer((s) => {
      if (s.body.action !== 'status') return undefined;
      if (mode === 'fail') return { status: 500, body: { error: 'Server trouble.' } };
      if (mode === 'odd') return { body: { invoice: { ...invoice('unpaid'), status: 'weird' }, delivered: [] } };
      return { body: { invoice: invoice(mode), delivered: [] } };
    });
    render(
      <Providers client={createQueryClient()}>
        <Order id="abcdef0123456789" receipt="rcpt" />
      </Providers>,
    );
    await advance(0);
    expect(screen.getByTestId('gift-pay')).toBeOnTheScreen();
    mode = 'fail';
    await advance(30000);
    await advance(5000);
    expect(screen.getByTestId('gift-pay')).toBeOnTheScreen();
    expect(screen.queryByText('Server trouble.')).toBeNull();
    mode = 'odd';
    await advance(30000);
    expect(screen.getByTestId('gift-pay')).toBeOnTheScreen();
    mode = 'detected';
    await advance(30000);
    expect(screen.getByText('Payment on its way')).toBeOnTheScreen();
  });

  // The second read has to come with no time passed, well before the 30000 ms poll. The label
  // changes on the press itself, and the button stays disabled after that read has answered
  // 'unpaid' again.
  test('"I’ve sent the payment" reads at once and then watches, disabled between reads', async () => {
    answer((s) => (s.body.action === 'status' ? { body: { invoice: invoice('unpaid'), delivered: [] } } : undefined));
    render(
      <Providers client={createQueryClient()}>
        <Order id="abcdef0123456789" receipt="rcpt" first={invoice('unpaid')} />
      </Providers>,
    );
    await advance(0);
    expect(reads()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'I\u2019ve sent the payment' }));
    expect(screen.getByRole('button', { name: 'Watching for your payment\u2026' })).toBeOnTheScreen();
    await advance(0);
    expect(reads()).toHaveLength(2);
    expect(
      screen.getByRole('button', { name: 'Watching for your payment\u2026' }).props.accessibilityState.disabled,
    ).toBe(true);
  });
});

describe('the pay view', () => {
  // Mounts the view alone with an idle `check`, so no status query runs and the clock serves just
  // the copy marks.
  const renderPay = (inv: GiftInvoice) =>
    render(
      <Providers client={createQueryClient()}>
        <Pay invoice={inv} checking={false} check={() => {}} />
      </Providers>,
    );

  test('the amount is shown and copied as sent; the address copy keeps its own 1400 ms', async () => {
    // JavaScript prints this number as '1e-7'; the view and the clipboard must both give the plain
    // decimal 0.0000001.
    renderPay(invoice('unpaid', { price: 0.0000001 }));
    expect(screen.getByTestId('gift-pay-price')).toHaveTextContent('0.0000001 USDT');
    fireEvent.press(screen.getByRole('button', { name: 'Copy amount' }));
    await advance(0);
    expect(clipboard).toHaveBeenLastCalledWith('0.0000001');
    // The address is copied 600 ms after the amount. If the amount's 1400 ms timer also cleared
    // the address mark, 'Copied' would vanish 800 ms after the second press, and the check at 1399
    // would fail.
    await advance(600);
    fireEvent.press(screen.getByRole('button', { name: 'Copy payment address' }));
    await advance(0);
    expect(clipboard).toHaveBeenLastCalledWith('0x1111222233334444');
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    await advance(1399);
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Copied')).toBeNull();
  });

  // A known method gives a chip and a warning that names coin and network. An unknown one gets no
  // chip, and the warning falls back to the currency alone.
  test.each([
    ['solana', 'SOL', 'SOL \u00b7 Solana', 'SOL on Solana'],
    ['odd_method', 'USDT', null, 'USDT'],
  ])('method %p paid in %p: chip %p, warning naming %p', (method, currency, chip, bold) => {
    renderPay(invoice('unpaid', { method, currency }));
    if (chip) expect(screen.getByText(chip)).toBeOnTheScreen();
    else expect(screen.queryByText(/\u00b7 (Tron|Polygon|Solana)/)).toBeNull();
    expect(screen.getByTestId('gift-pay-warning')).toHaveTextContent(
      `Send only ${bold}, from any wallet or exchange. Any other coin or network can\u2019t be recovered.`,
    );
  });
});

describe('the ready view', () => {
  const renderReady = (delivered: unknown) =>
    render(
      <Providers client={createQueryClient()}>
        <Ready invoice={invoice('delivered')} delivered={delivered} />
      </Providers>,
    );

  test('codes in fours, copied as they came; "Copy code" takes the first; a row copy marks only its row', async () => {
    // One redemption is an object and the other the same shape as JSON text; both must yield a
    // code. The spaces are for show: 'wxyz98765432' appears as three groups of four and is copied
    // without them.
    renderReady([
      { id: 'a', redemption: { code: 'ABCD1234EFGH5678' } },
      { id: 'b', redemption: JSON.stringify({ code: 'wxyz98765432' }) },
    ]);
    expect(screen.getByText('ABCD 1234 EFGH 5678')).toBeOnTheScreen();
    expect(screen.getByText('wxyz 9876 5432')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('gift-copy-code'));
    await advance(0);
    expect(clipboard).toHaveBeenLastCalledWith('ABCD1234EFGH5678');
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    const rows = screen.getAllByRole('button', { name: 'Copy code' });
    fireEvent.press(rows[1]!);
    await advance(0);
    expect(clipboard).toHaveBeenLastCalledWith('wxyz98765432');
    expect(screen.queryByText('Copied')).toBeNull();
  });

  test('a PIN and a date-only expiry without a code: no code part, the PIN beside "Valid until"', () => {
    // JavaScript reads a date-only string as midnight UTC, which is still 4 March in zones west of
    // it; the day shown must stay the 5th. The matcher joins label and value, hence 'until5'.
    renderReady([{ id: 'a', redemption: { pin: '4821', expiration_date: '2027-03-05' } }]);
    expect(screen.queryByText('GIFT CARD CODE')).toBeNull();
    expect(screen.getByText('4821')).toBeOnTheScreen();
    expect(screen.getByTestId('gift-valid-until')).toHaveTextContent('Valid until5 Mar 2027');
    expect(screen.queryByTestId('gift-copy-code')).toBeNull();
  });

  test('an all-digit code in JSON text keeps every digit, grouped for show and copied whole', async () => {
    // The number is above 9007199254740991, the largest integer up to which JavaScript stays
    // exact; a plain JSON.parse would turn the final 678 into 680. The 18 digits therefore have to
    // be taken from the text.
    renderReady([{ id: 'a', redemption: '{"code":123456789012345678}' }]);
    expect(screen.getByText('1234 5678 9012 3456 78')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('gift-copy-code'));
    await advance(0);
    expect(clipboard).toHaveBeenLastCalledWith('123456789012345678');
  });

  test('a code sent as bare digits gets the code box and "Copy code", not a redeem step', async () => {
    // Bare digits are also valid JSON, a number, so this form runs the same risk of rounding; it
    // must not be taken for instruction text either.
    renderReady([{ id: 'a', redemption: '123456789012345678' }]);
    expect(screen.getByText('GIFT CARD CODE')).toBeOnTheScreen();
    expect(screen.getByText('1234 5678 9012 3456 78')).toBeOnTheScreen();
    expect(screen.queryByText('How to redeem')).toBeNull();
    fireEvent.press(screen.getByTestId('gift-copy-code'));
    await advance(0);
    expect(clipboard).toHaveBeenLastCalledWith('123456789012345678');
  });

  test('plain text becomes numbered steps; the other note sits under them beside a code', () => {
    // Three ways of numbering, 'Step 1.', '2)' and '3-', are all stripped, as the view numbers the
    // steps itself. The second item has its own instructions, so 'How to redeem' appears twice.
    renderReady([
      { id: 'a', redemption: 'Step 1. Open the app\n2) Tap Redeem\n3- Enter the code' },
      { id: 'b', redemption: { code: 'ZZZZ1111', other: 'Keep this safe', instructions: '1. Go\n2. Use' } },
    ]);
    expect(screen.getByText('Open the app')).toBeOnTheScreen();
    expect(screen.getByText('Tap Redeem')).toBeOnTheScreen();
    expect(screen.getByText('Enter the code')).toBeOnTheScreen();
    expect(screen.getAllByText('How to redeem')).toHaveLength(2);
    expect(screen.getByText('Keep this safe')).toBeOnTheScreen();
  });

  // With no steps to sit under, `other` has to show in the card itself and must not open a 'How to
  // redeem' part.
  test.each([
    ['a PIN and no code', { pin: '4821', other: 'Use at the till' }],
    ['a code and no steps', { code: 'ABCD1234EFGH', other: 'Use at the till' }],
    ['only a note', { other: 'Use at the till' }],
  ])('the other note of %s stays in the card', (_, redemption) => {
    renderReady([{ id: 'a', redemption }]);
    expect(screen.getByText('Use at the till')).toBeOnTheScreen();
    expect(screen.queryByText('How to redeem')).toBeNull();
  });

  test('nothing delivered: the e-mailed card and no "Copy code"', () => {
    renderReady([]);
    expect(screen.getByText('Your code was emailed to you. Open the email from Zomivar to see it.')).toBeOnTheScreen();
    expect(screen.queryByTestId('gift-copy-code')).toBeNull();
  });
});

describe('finding the order', () => {
  test('an id the list lacks is not in your gift cards', async () => {
    // beforeEach has already installed the fake clock; these route tests wait with findBy on real
    // time and never call advance.
    jest.useRealTimers();
    answer((s) => (s.path === '/api/gift-cards?mine=1' ? { body: { orders: [] } } : undefined));
    openGifts('/gifts/order/zzz');
    expect(await screen.findByText('This order isn\u2019t in your gift cards.')).toBeOnTheScreen();
    expect(screen.getByText('My gift cards')).toBeOnTheScreen();
    // With no receipt the screen does not mount Order, so no status read goes out.
    expect(reads()).toHaveLength(0);
  });

  test('the receipt comes from the list when the order was not placed in this run', async () => {
    jest.useRealTimers();
    answer((s) => {
      if (s.path === '/api/gift-cards?mine=1')
        return {
          body: {
            orders: [
              {
                invoiceId: 'inv-9',
                productId: 'amazon-in',
                name: 'Amazon',
                value: 1,
                currency: 'INR',
                status: 'unpaid',
                createdAt: 1,
                receipt: 'r-9',
              },
            ],
          },
        };
      if (s.body.action === 'status') return { body: { invoice: invoice('unpaid'), delivered: [] } };
    });
    openGifts('/gifts/order/inv-9');
    expect(await screen.findByText('Pay from your wallet')).toBeOnTheScreen();
    // The id 'inv-9' is not remembered from a create, so the receipt sent must be the one in the
    // list's row.
    expect(reads()[0]!.body.receipt).toBe('r-9');
  });
});
