/*
 * Opens the product route against canned answers and follows a purchase from choosing an amount to
 * landing on the order page. `serve` sets what the server returns and must run before `openGifts`,
 * since the page reads its product on opening. The amounts group checks what can be chosen and how
 * the buy button's label follows it. The checkout group opens the payment sheet and checks the
 * exact body of the create request and what happens after success or failure. Remembered orders
 * outlive a test, so the order of the checkout tests matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { qk } from '../server/qk';
import type { GiftProduct } from './giftRules';
import { answer, installFetch, openGifts, posts } from './giftTestRig';
import { rememberedOrder } from './rememberedOrders';

/**
 * Packages come out of value order, with values as numbers and as text and one sold out, so the
 * page has to sort and convert them itself.
 */
const base: GiftProduct = {
  id: 'steam-us',
  name: 'Steam Gift Card USA',
  country_name: 'United States',
  country_code: 'US',
  currency: 'USD',
  in_stock: true,
  redemption_methods: ['online', 'phone'],
  description: '<p>Games.</p>',
  packages: [
    { id: 'k50', value: 50 },
    { id: 'k10', value: '10' },
    { id: 'k25', value: 25, in_stock: false },
    { id: 'k20', value: 20 },
  ],
  range: { min: 5, max: 100, step: 5 },
};

const invoice = {
  id: 'inv1234567890',
  status: 'new',
  payment: { method: 'usdt_polygon', currency: 'USDT', price: '20.00', address: '0xabc', status: 'waiting' },
  orders: [{ status: 'pending', product: { id: 'steam-us', name: 'Steam Gift Card USA', value: 20, currency: 'USD' } }],
};

/**
 * Answers the four requests the flow makes. `create` may return a promise, which lets a test hold
 * the response back; without it the create succeeds. A null product stands for an id the server
 * does not know.
 */
function serve(
  p: GiftProduct | null,
  create?: () => { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>,
) {
  answer((s) => {
    if (s.method === 'GET' && s.path.startsWith('/api/gift-cards?id=')) return { body: { product: p } };
    if (s.method === 'GET' && s.path === '/api/gift-cards?mine=1') return { body: { orders: [] } };
    if (s.method === 'POST' && s.body.action === 'create')
      return create ? create() : { body: { invoice, receipt: 'rcpt-1' } };
    if (s.method === 'POST' && s.body.action === 'status') return { body: { invoice, delivered: [] } };
  });
}

/**
 * Finds a radio by its exact label, so a sold out tile has to be asked for as '$25, sold out'.
 */
const radio = (name: string) => {
  const hit = screen.getAllByRole('radio').find((r) => r.props.accessibilityLabel === name);
  if (!hit) throw new Error('no radio ' + name);
  return hit;
};
const buy = () => screen.getByTestId('gift-buy');
/**
 * Looks the button up afresh on each call, so it gives the label after the latest render.
 */
const title = () => screen.getByTestId('gift-buy').props.accessibilityLabel ?? '';

beforeEach(installFetch);

describe('amounts', () => {
  test('packages show by value with the middle in-stock one chosen; sold out ones stay, disabled', async () => {
    serve(base);
    openGifts('/gifts/steam-us');
    await screen.findByText('Steam gift card');
    const tiles = screen.getAllByRole('radio');
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(['$10', '$20', '$25, sold out', '$50']);
    // In stock: 10, 20, 50: the middle one.
    expect(radio('$20').props.accessibilityState.checked).toBe(true);
    expect(radio('$25, sold out').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Sold out')).toBeOnTheScreen();
    expect(title()).toBe('Buy $20 gift card');
  });

  test('"Other amount" checks min, max and step; flipping back restores the package', async () => {
    serve(base);
    openGifts('/gifts/steam-us');
    fireEvent.press(await screen.findByText('Other amount'));
    const box = screen.getByLabelText('Gift card amount');
    expect(box.props.placeholder).toBe('$5 \u2013 $100');
    expect(screen.getByText('Any amount from $5 to $100 in steps of 5.')).toBeOnTheScreen();
    expect(title()).toBe('Choose an amount');
    // 12 lies between 5 and 100 but is not on a step of 5, so it must not be buyable.
    fireEvent.changeText(box, '12');
    expect(title()).toBe('Choose an amount');
    expect(buy().props.accessibilityState.disabled).toBe(true);
    // The comma becomes a decimal point and the letter is dropped, giving '15.5'.
    fireEvent.changeText(box, '15,5x');
    expect(box.props.value).toBe('15.5');
    fireEvent.changeText(box, '15');
    expect(title()).toBe('Buy $15 gift card');
    // The toggle's text has changed with the mode. Going back restores the $20 package, while the
    // typed 15 is kept for the next switch.
    fireEvent.press(screen.getByText('Pick an amount above'));
    expect(title()).toBe('Buy $20 gift card');
    fireEvent.press(screen.getByText('Other amount'));
    expect(screen.getByLabelText('Gift card amount').props.value).toBe('15');
  });

  test('no packages but a range: custom mode from the start and no toggle', async () => {
    // With a step of 1 the hint leaves out the 'in steps of' part.
    serve({ ...base, packages: undefined, range: { min: 10, max: 100, step: 1 } });
    openGifts('/gifts/steam-us');
    expect(await screen.findByLabelText('Gift card amount')).toBeOnTheScreen();
    expect(screen.queryByText('Other amount')).toBeNull();
    expect(screen.getByText('Any amount from $10 to $100.')).toBeOnTheScreen();
  });

  test('out of stock: the pill and a disabled "Out of stock" button', async () => {
    // Stock has to be stated: a missing `in_stock` counts as out of stock even though packages are
    // listed. The pill and the button give the two matches.
    serve({ ...base, in_stock: undefined });
    openGifts('/gifts/steam-us');
    await screen.findByText('Steam gift card');
    expect(screen.getAllByText('Out of stock').length).toBeGreaterThanOrEqual(2);
    expect(buy().props.accessibilityState.disabled).toBe(true);
  });

  test('a missing product is unavailable, with a retry and the way back', async () => {
    serve(null);
    openGifts('/gifts/nope');
    expect(await screen.findByText('Gift card unavailable.')).toBeOnTheScreen();
    expect(screen.getByText('Back to gift cards')).toBeOnTheScreen();
    expect(screen.getByText('Retry')).toBeOnTheScreen();
  });
});

describe('checkout', () => {
  // Buys with the preselected amount, the $20 package 'k20', and returns the router handle
  // together with the query client.
  async function openPay() {
    const r = openGifts('/gifts/steam-us');
    await screen.findByText('Steam gift card');
    fireEvent.press(buy());
    await screen.findByText('Pay with');
    return r;
  }

  test('coin chips pick their first network; the hint names a lone network', async () => {
    serve(base);
    await openPay();
    // Polygon is one of USDT's networks, yet pressing the USDT chip goes back to Tron, the first
    // in its list. BTC has just one network, so the hint names it.
    fireEvent.press(radio('Polygon'));
    expect(radio('Polygon').props.accessibilityState.checked).toBe(true);
    fireEvent.press(radio('USDT'));
    expect(radio('Tron').props.accessibilityState.checked).toBe(true);
    fireEvent.press(radio('BTC'));
    expect(radio('Bitcoin').props.accessibilityState.checked).toBe(true);
    expect(
      screen.getByText(
        'Pick the network your wallet sends on. BTC on another network can\u2019t pay this order (Bitcoin only).',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('You\u2019ll see the exact BTC amount before you pay')).toBeOnTheScreen();
  });

  test('an invalid e-mail never reaches the server', async () => {
    serve(base);
    await openPay();
    const mail = screen.getByLabelText('Email for the gift card code');
    expect(mail.props.value).toBe('alice@example.com');
    // An address without a dot in its domain must be stopped on the page, before a request is
    // made.
    fireEvent.changeText(mail, 'alice@example');
    fireEvent.press(screen.getByTestId('gift-continue'));
    expect(posts('create')).toHaveLength(0);
  });

  test('create sends the package alone, remembers the order, refreshes my orders and opens the order once', async () => {
    // `release` is filled in when the create request arrives, and the response waits until it is
    // called. The second press therefore lands while the first create is still in flight.
    let release: () => void = () => {};
    serve(base, () => new Promise((resolve) => (release = () => resolve({ body: { invoice, receipt: 'rcpt-1' } }))));
    const { client, getPathname } = await openPay();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    fireEvent.press(radio('Polygon'));
    fireEvent.changeText(screen.getByLabelText('Email for the gift card code'), '  me@example.com ');
    fireEvent.press(screen.getByTestId('gift-continue'));
    fireEvent.press(screen.getByTestId('gift-continue'));
    await waitFor(() => expect(posts('create')).toHaveLength(1));
    // The address is trimmed and the amount is given by `packageId` alone; a `value` beside it
    // would fail this comparison.
    expect(posts('create')[0]!.body).toEqual({
      action: 'create',
      email: 'me@example.com',
      productId: 'steam-us',
      method: 'usdt_polygon',
      packageId: 'k20',
    });
    // Run inside act, so the state updates that follow the response are applied before the checks.
    await act(async () => release());
    await waitFor(() => expect(getPathname()).toBe('/gifts/order/inv1234567890'));
    expect(posts('create')).toHaveLength(1);
    expect(rememberedOrder('inv1234567890')).toEqual({ receipt: 'rcpt-1', invoice });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: qk.giftOrders });
  });

  test('a custom amount goes out as typed text, its trailing zero kept', async () => {
    serve(base);
    openGifts('/gifts/steam-us');
    fireEvent.press(await screen.findByText('Other amount'));
    // The amount must travel as the typed text: as a number, 15.0 would be sent as 15. No network
    // is picked here, so the method is the default one, Tron's 'usdt_trc20'.
    fireEvent.changeText(screen.getByLabelText('Gift card amount'), '15.0');
    fireEvent.press(buy());
    fireEvent.press(await screen.findByTestId('gift-continue'));
    await waitFor(() => expect(posts('create')).toHaveLength(1));
    expect(posts('create')[0]!.body).toMatchObject({ value: '15.0', method: 'usdt_trc20' });
    expect(posts('create')[0]!.body.packageId).toBeUndefined();
  });

  test('a failed create keeps the sheet, the choices and the message; the buy button opens it fresh', async () => {
    serve(base, () => ({ status: 400, body: { error: 'That amount is sold out.' } }));
    const { getPathname } = await openPay();
    fireEvent.press(radio('Polygon'));
    fireEvent.press(screen.getByTestId('gift-continue'));
    expect(await screen.findByText('That amount is sold out.')).toBeOnTheScreen();
    expect(radio('Polygon').props.accessibilityState.checked).toBe(true);
    expect(getPathname()).toBe('/gifts/steam-us');
    expect(rememberedOrder('inv1234567890')).toBeDefined(); // from the test above, not this one
    // Pressing buy again while the failed sheet is still up must clear the old message.
    fireEvent.press(buy());
    expect(screen.queryByText('That amount is sold out.')).toBeNull();
  });
});
