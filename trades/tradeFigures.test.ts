// One trade, one set of figures: a ₹1,500 trade at ₹90 with 0.5% fees on each side, as every
// screen that states it writes it. The trade amount is 16.666666 USDT, each fee 0.083333 USDT,
// so the buyer gets 16.583333 and the seller locks and sends 16.749999; every figure is cut
// to the coin's two shown decimals.

import type { Conversation, Trade } from '../server/types';
import { chatCoin, tradeUpdate } from '../messages/updates';
import { activityItems } from '../wallet/activity';
import { receiptFigures } from './receiptFigures';
import { escrowText, receivedText, timeline } from './roomRules';

/**
 * The true minus sign, not the keyboard hyphen; the wallet row is compared character by character.
 */
const MINUS = '\u2212';

/**
 * Unit amounts are strings counting millionths of a coin: '16666666' is 16.666666 USDT.
 */
const trade = (role: 'buyer' | 'seller', over: Partial<Trade> = {}): Trade => ({
  id: 't-1500',
  state: 'released',
  role,
  asset: 'USDT',
  units: '16666666',
  buyerFeeUnits: '83333',
  sellerFeeUnits: '83333',
  fiat: '1500.00',
  currency: 'INR',
  price: '90.00',
  payment: 'UPI',
  username: 'priya',
  paidAt: '2026-03-01T10:05:00Z',
  created_at: '2026-03-01T10:00:00Z',
  ...over,
});

/**
 * The same trade in the shape of the chat list. Its amounts must stay equal to those of trade(),
 * or the screens compared below would no longer describe one trade.
 */
const chat = (role: 'buyer' | 'seller', over: Partial<Conversation> = {}): Conversation => ({
  id: 't-1500',
  state: 'released',
  role,
  counterparty: { username: 'priya', verified: false, profileId: 'u-priya' },
  activeAt: '2026-03-01T10:10:00Z',
  asset: 'USDT',
  units: '16666666',
  buyerFeeUnits: '83333',
  sellerFeeUnits: '83333',
  fiat: '1500.00',
  currency: 'INR',
  payment: 'UPI',
  ...over,
});

// Cutting and rounding differ for the seller: 16666666 + 83333 = 16749999 units, which rounds to
// 16.75 but is cut to 16.74.
test.each([
  ['buyer', '16.58 USDT', '+16.58 USDT', 'Success! You bought 16.58 USDT.'],
  ['seller', '16.74 USDT', MINUS + '16.74 USDT', 'Success! You sold 16.74 USDT.'],
] as const)(
  'the %s reads what they got or sent alike in the inbox, the feed and the wallet',
  (role, mine, row, feed) => {
    expect(chatCoin(chat(role))).toBe(mine);
    expect(tradeUpdate(chat(role))?.text).toBe(feed);
    expect(activityItems([], [], [trade(role)])[0]?.amount).toBe(row);
  },
);

test('while the trade runs the feed names the coin each side gets or releases', () => {
  expect(tradeUpdate(chat('buyer', { state: 'reserved' }))?.text).toBe('Pay @priya ₹1,500 by UPI to get 16.58 USDT.');
  expect(tradeUpdate(chat('seller', { state: 'paid' }))?.text).toBe(
    '@priya marked ₹1,500 as paid. Check your account, then release 16.74 USDT.',
  );
});

test('the room states escrow as escrow, and the buyer’s coin as what reached the wallet', () => {
  expect(escrowText(trade('seller'))).toBe('16.74 USDT');
  expect(receivedText(trade('buyer'))).toBe('16.58 USDT');
  // The room's escrow lines show 16.74 even to the buyer, because escrow holds the trade amount
  // plus the seller's fee. arrayContaining lets other system lines stand beside these two.
  const lines = timeline(trade('buyer'), []).filter((i) => i.kind === 'sys');
  expect(lines.map((l) => (l.kind === 'sys' ? l.text : ''))).toEqual(
    expect.arrayContaining([
      'Trade opened · 16.74 USDT locked in escrow',
      'Completed · 16.74 USDT released from escrow',
    ]),
  );
});

// The seller's receipt states the trade amount, 16.666666 cut to 16.66, with the fee in its own
// row: 16.666666 + 0.083333 = 16.749999, the escrow.
test.each([
  ['buyer', '16.58 USDT'],
  ['seller', '16.66 USDT'],
] as const)('the %s’s receipt shows %s and the exact fee, which with it makes up the escrow', (role, amount) => {
  const f = receiptFigures(trade(role));
  expect(f.amountText).toBe(amount);
  expect(f.rows.find((r) => r.label === 'Fee')?.value).toBe('0.083333 USDT');
});

test('a chat list without fees falls back to the trade amount; an unreadable amount is a dash', () => {
  const bare = chat('buyer', { buyerFeeUnits: undefined, sellerFeeUnits: undefined });
  expect(chatCoin(bare)).toBe('16.66 USDT');
  // Missing and unreadable differ: absent fees fall back to the trade amount, while '0.5', not a
  // whole count of units, makes the entire figure a dash.
  expect(chatCoin(chat('buyer', { buyerFeeUnits: '0.5' }))).toBe('\u2014');
});
