/*
 * Runs the order memory against real account tokens: each test stores an invoice with its receipt,
 * then reads it back by id. The map is module state that outlives a single test, so the tests keep
 * to invoice ids of their own.
 */
import { setToken } from '../server/api';
import type { GiftInvoice } from './giftRules';
import { rememberedOrder, rememberOrder } from './rememberedOrders';

const invoice = (id: string, status = 'new'): GiftInvoice => ({ id, status });

beforeEach(() => setToken('token-alice'));
afterAll(() => setToken(null));

test('an order placed in this run is found by its invoice id; a second one replaces it', () => {
  rememberOrder(invoice('inv-1'), 'receipt-1');
  expect(rememberedOrder('inv-1')).toEqual({ receipt: 'receipt-1', invoice: invoice('inv-1') });
  rememberOrder(invoice('inv-1', 'paid'), 'receipt-2');
  expect(rememberedOrder('inv-1')).toEqual({ receipt: 'receipt-2', invoice: invoice('inv-1', 'paid') });
});

test('an invoice id this run did not create gives nothing', () => {
  expect(rememberedOrder('inv-never')).toBeUndefined();
});

test.each([
  ['sign-out', null],
  ['another account signing in', 'token-bob'],
])('%s forgets every remembered order and its receipt', (_n, next) => {
  rememberOrder(invoice('inv-2'), 'receipt-alice');
  // The map is not emptied by this call itself. The next read compares account generations, finds
  // a new one and clears the map before looking up inv-2.
  setToken(next);
  expect(rememberedOrder('inv-2')).toBeUndefined();
  // Orders of the new account are kept as usual.
  rememberOrder(invoice('inv-3'), 'receipt-next');
  expect(rememberedOrder('inv-3')?.receipt).toBe('receipt-next');
});

test('an invoice without an id is not kept', () => {
  rememberOrder({ status: 'new' } as unknown as GiftInvoice, 'r');
  // The guard reads the id with optional chaining, so a null invoice returns early and does not
  // throw.
  rememberOrder(null as unknown as GiftInvoice, 'r');
  expect(rememberedOrder('')).toBeUndefined();
  expect(rememberedOrder('undefined')).toBeUndefined();
});
