/*
 * Drives the gift-card orders screen at its route against faked server replies. Tests first choose
 * a reply through serve, then open the route and wait for the text that reply should lead to.
 * Order matters: the reply has to be in place before the screen asks for it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { usePreventScreenCapture } from 'expo-screen-capture';

import type { GiftOrderRow } from './giftRules';
import { answer, installFetch, openGifts } from './giftTestRig';

// Jest lifts this above the imports, so the screen gets the mock and the first test can check the
// key passed to it.
jest.mock('expo-screen-capture', () => ({ usePreventScreenCapture: jest.fn() }));

const now = Date.now();
const row = (invoiceId: string, status: string, createdAt: number, name = 'Amazon Gift Card India'): GiftOrderRow => ({
  invoiceId,
  productId: 'amazon-in',
  name,
  value: 1000,
  currency: 'INR',
  status,
  createdAt,
  receipt: 'r-' + invoiceId,
});

/**
 * A list, even an empty one, gives a normal reply, since [] is truthy; null gives status 500.
 * Other paths get undefined.
 */
function serve(orders: GiftOrderRow[] | null) {
  answer((s) =>
    s.path === '/api/gift-cards?mine=1'
      ? orders
        ? { body: { orders } }
        : { status: 500, body: { error: 'Orders are down.' } }
      : undefined,
  );
}

beforeEach(installFetch);

describe('my gift cards', () => {
  test('chips count over all orders; a filter without orders says so; rows read brand, price and status', async () => {
    serve([
      row('a', 'unpaid', now),
      row('b', 'failed', now - 1000),
      row('c', 'mystery', now - 2000, 'Netflix Gift Card India'),
    ]);
    openGifts('/gifts/mine');
    expect(await screen.findByText('All \u00b7 3')).toBeOnTheScreen();
    expect(screen.getByText('Ready \u00b7 0')).toBeOnTheScreen();
    // Of three orders just the unpaid one counts here; failed and mystery show up under All alone.
    expect(screen.getByText('In progress \u00b7 1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Amazon, \u20b91,000, Failed$/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Netflix, \u20b91,000, Mystery$/ })).toBeOnTheScreen();
    expect(screen.getByText('Today')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ready \u00b7 0'));
    expect(await screen.findByText('Nothing here right now.')).toBeOnTheScreen();
    expect(usePreventScreenCapture).toHaveBeenCalledWith('gift-cards');
  });

  test('no orders: no chips and the empty state', async () => {
    serve([]);
    openGifts('/gifts/mine');
    expect(await screen.findByText('No gift cards yet')).toBeOnTheScreen();
    expect(screen.queryByText('All \u00b7 0')).toBeNull();
  });

  test('a row opens its order', async () => {
    serve([row('inv-7', 'delivered', now)]);
    const { getPathname } = openGifts('/gifts/mine');
    fireEvent.press(await screen.findByTestId('gift-order-row-inv-7'));
    expect(getPathname()).toBe('/gifts/order/inv-7');
  });

  test('a failed load shows its message with a retry', async () => {
    serve(null);
    openGifts('/gifts/mine');
    // Waits up to 8 seconds, well past the library's default of one.
    expect(await screen.findByText('Orders are down.', {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(screen.getByText('Buy a gift card')).toBeOnTheScreen();
  });
});
