/*
 * Checks the texts and figures of a trade's receipt, for the buyer and the seller, along with the
 * short trade number. Cases start from one released 100 USDT trade and override just the fields
 * they are about, so an expected text can be traced to its input. Amounts go in as base-unit
 * strings and come out as display text, which is where cutting and rounding matter.
 */
import type { Trade } from '../server/types';
import { feeText, priceText, receiptFigures } from './receiptFigures';
import { shortRef } from './tradeText';

const trade = (over: Partial<Trade> = {}): Trade => ({
  id: 't-abcdefgh1234',
  state: 'released',
  role: 'buyer',
  asset: 'USDT',
  units: '100000000',
  buyerFeeUnits: '500000',
  sellerFeeUnits: '250000',
  fiat: '9000.00',
  currency: 'INR',
  price: '90.00',
  payment: 'UPI',
  username: 'priya',
  created_at: '2026-03-01T10:00:00Z',
  ...over,
});

describe('the receipt of a finished trade', () => {
  // The buyer's headline is net of the fee: 100000000 less 500000 is 99.50 USDT. The seller's
  // stays at the full 100.00 sold, with the fee in its own row.
  test.each([
    ['buyer', 'Trade complete · you got', '99.50 USDT', 'from priya · now in your wallet', 'You paid'],
    ['seller', 'Trade complete · you sold', '100.00 USDT', 'to priya · ₹9,000 received', 'You received'],
  ] as const)('the %s reads their own side', (role, first, amount, second, paidLabel) => {
    const f = receiptFigures(trade({ role }));
    expect([f.firstLine, f.amountText, f.secondLine]).toEqual([first, amount, second]);
    expect(f.rows.map((r) => [r.label, r.value])).toEqual([
      [paidLabel, '₹9,000 by UPI'],
      ['Price', '₹90.00 / USDT'],
      ['Fee', role === 'buyer' ? '0.500000 USDT' : '0.250000 USDT'],
      ['Trade', '#t-abcdefgh1234'],
    ]);
  });

  test.each([
    ['buyer', 'Dispute settled by support · you got'],
    ['seller', 'Dispute settled by support · you sold'],
  ] as const)('a dispute support settled for the buyer reads as that to the %s', (role, first) => {
    // The state is still released; the dispute time alone changes the first line.
    const f = receiptFigures(trade({ role, disputedAt: '2026-03-01T10:30:00Z' }));
    expect(f.firstLine).toBe(first);
  });

  test('a trade not yet released reads "Your trade"', () => {
    expect(receiptFigures(trade({ state: 'paid' })).firstLine).toBe('Your trade');
  });

  test('the count ends on the display figure, cut to the coin\u2019s decimals', () => {
    // 123456789 less the fee of 9 is 123456780, or 1.2345678 BTC. Cut to six decimals it reads
    // 1.234567; rounding would show 1.234568, more than the buyer got. The count's end value must
    // equal that text.
    const f = receiptFigures(trade({ asset: 'BTC', units: '123456789', buyerFeeUnits: '9' }));
    expect(f.amountText).toBe('1.234567 BTC');
    expect([f.countValue, f.countDecimals, f.coin]).toEqual([1.234567, 6, 'BTC']);
  });

  // Zero, missing and empty fees all read "None".
  test.each([
    ['0', 'None'],
    [undefined, 'None'],
    ['', 'None'],
    ['12345678', '0.123456 BTC'],
  ])('a BTC fee of %p reads %p (six decimals, cut)', (fee, text) => {
    expect(feeText(trade({ asset: 'BTC', buyerFeeUnits: fee }))).toBe(text);
  });

  test('the seller’s sold amount and exact fee make up what left the wallet, as the room and the wallet show it', () => {
    // ₹1000 at ₹90: 11.111111 USDT sold, fee 0.055555; 11.166666 left the wallet, shown 11.16.
    const f = receiptFigures(trade({ role: 'seller', units: '11111111', sellerFeeUnits: '55555' }));
    expect(f.amountText).toBe('11.11 USDT');
    expect(f.rows.find((r) => r.label === 'Fee')?.value).toBe('0.055555 USDT');
  });

  // Unlike coin amounts, prices are rounded: 6885000.5 goes up to 68,85,001, with Indian digit
  // grouping for INR. The two prices from 1000 up show no decimals, the one below keeps two.
  test.each([
    ['6885000.5', 'INR', '₹68,85,001 / USDT'],
    ['1000', 'USD', '$1,000 / USDT'],
    ['999.994', 'USD', '$999.99 / USDT'],
  ])('a price of %s %s reads %s', (price, currency, text) => {
    expect(priceText(trade({ price, currency }))).toBe(text);
  });
});

describe('the short trade number', () => {
  // Cutting is for long hex ids and UUIDs. Cut to eight characters, t-erin-02 and t-erin-03 would
  // both read "t-erin-0".
  test.each([
    ['3f2b9c1e-7a4d-4e2b-9f10-0c5d6e7f8a9b', '3f2b9c1e', 'a UUID is cut to 8'],
    ['9F86D081884C7D659A2FEAA0C55AD015', '9F86D081', 'a long hex id is cut to 8, case kept'],
    ['t-erin-02', 't-erin-02', 'a readable id shows whole'],
    ['t-erin-03', 't-erin-03', 'and its neighbour reads apart from it'],
    ['abc123', 'abc123', 'a short hex id is whole'],
    ['f-erin-pending', 'f-erin-pending', 'a request id is whole'],
  ])('%s reads %s (%s)', (id, shown) => {
    expect(shortRef(id)).toBe(shown);
  });
});
