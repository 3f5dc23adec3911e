/*
 * Checks the withdraw form's pure rules without rendering anything: custody data goes in, and
 * coins, networks, amounts, messages and labels come out. One custody fixture feeds the coin and
 * network tests, and the network choice derived from its first USDT entry is reused as input by
 * the amount and form checks. Amounts are compared as bigint base units, so an expected value
 * makes sense only together with the decimals of its network. Time is passed in as a number, which
 * keeps the countdown cases free of a real clock.
 */
import type { CustodyState } from '../server/types';
import {
  ADDRESS_ERROR,
  availableUnits,
  chosenNetwork,
  coinAvailable,
  doneRecord,
  fiatValue,
  isValidAddress,
  maxAmount,
  networkChoices,
  pastedAddress,
  quoteLook,
  startCoin,
  timeLeft,
  toLabel,
  typedAddress,
  withdrawAmountText,
  withdrawCheck,
  withdrawCoins,
  type NetworkChoice,
  type WithdrawalReview,
} from './withdrawRules';

/**
 * The three USDT networks cover the three forms of withdrawable: a figure, null and absent.
 * "usdt-odd" also has no asset, the BTC asset points to a network that is not listed, and TRX has
 * no networks, so each fallback has a row that reaches it.
 */
const custody: CustodyState = {
  wallet: { id: 'w1' },
  overview: [
    {
      coin: 'USDT',
      balance: '20',
      available_balance: '12.500000',
      on_hold: '7.5',
      networks: [
        { providerAsset: 'usdt-tron', withdrawable: '12.5' },
        { providerAsset: 'usdt-eth', withdrawable: null },
        { providerAsset: 'usdt-odd' },
      ],
    },
    { coin: 'BTC', balance: '0.1', available_balance: '0.1', on_hold: '0', networks: [{ providerAsset: 'btc' }] },
    { coin: 'TRX', balance: '0', available_balance: '0', on_hold: '0', networks: [] },
  ],
  assets: [
    { id: 'usdt-tron', symbol: 'USDT', network_id: 'tron', decimals: 6 },
    { id: 'usdt-eth', symbol: 'USDT', network_id: 'ethereum', decimals: 2 },
    { id: 'btc', symbol: 'BTC', network_id: 'bitcoin', decimals: 8 },
  ],
  networks: [
    { id: 'tron', name: 'Tron (TRC-20)' },
    { id: 'ethereum', name: 'Ethereum (ERC-20)' },
  ],
};

/**
 * Must stay equal to what networkChoices builds from the fixture's first USDT entry, because the
 * test below compares the two.
 */
const tron: NetworkChoice = { id: 'usdt-tron', name: 'Tron (TRC-20)', withdrawable: '12.5', decimals: 6 };

describe('coins and networks come from the custody overview', () => {
  test('the coin sheet offers the overview coins in the server order', () => {
    expect(withdrawCoins(custody)).toEqual(['USDT', 'BTC', 'TRX']);
    expect(withdrawCoins(undefined)).toEqual([]);
  });

  // "usdt-odd" has no asset and so gets the coin's name and 6 decimals. BTC finds its asset but
  // not the network, so it keeps the asset's 8 decimals and only the name falls back.
  test('each network is named by its asset network, the coin name when there is none, 6 decimals by default', () => {
    expect(networkChoices(custody, 'USDT')).toEqual([
      tron,
      { id: 'usdt-eth', name: 'Ethereum (ERC-20)', withdrawable: null, decimals: 2 },
      { id: 'usdt-odd', name: 'USDT', withdrawable: undefined, decimals: 6 },
    ]);
    expect(networkChoices(custody, 'BTC')).toEqual([{ id: 'btc', name: 'BTC', withdrawable: undefined, decimals: 8 }]);
    expect(networkChoices(custody, 'ETH')).toEqual([]);
  });

  test('the picked network holds while the coin has it, else the first one, else none', () => {
    const choices = networkChoices(custody, 'USDT');
    expect(chosenNetwork(choices, 'usdt-eth')?.id).toBe('usdt-eth');
    // "btc" is a real asset id but belongs to another coin, as happens when the coin is switched
    // while the old pick is still held.
    expect(chosenNetwork(choices, 'btc')?.id).toBe('usdt-tron');
    expect(chosenNetwork(choices, null)?.id).toBe('usdt-tron');
    expect(chosenNetwork([], 'usdt-tron')).toBeNull();
  });

  test('available is the network withdrawable, else the coin available balance, cut to the network decimals', () => {
    const [, eth, odd] = networkChoices(custody, 'USDT');
    expect(availableUnits(custody, 'USDT', tron)).toBe(12500000n);
    // A null withdrawable falls back to the coin's "12.500000", read at this network's 2 decimals:
    // 12.50 becomes 1250n, where the same balance at 6 decimals is 12500000n.
    expect(availableUnits(custody, 'USDT', eth!)).toBe(1250n);
    expect(availableUnits(custody, 'USDT', odd!)).toBe(12500000n);
    expect(availableUnits(undefined, 'USDT', null)).toBe(0n);
    // This is the server's text untouched, trailing zeros included, not a number or base units.
    expect(coinAvailable(custody, 'USDT')).toBe('12.500000');
    expect(coinAvailable(custody, 'ETH')).toBeNull();
  });

  // A route parameter may be missing, a string or a list; a list gives its first entry, and a
  // blank string counts as missing.
  test.each([
    [undefined, 'USDT'],
    ['BTC', 'BTC'],
    [['ETH'], 'ETH'],
    ['  ', 'USDT'],
  ])('the route coin %j starts %s', (param, coin) => {
    expect(startCoin(param)).toBe(coin);
  });
});

describe('the amount field', () => {
  // No previous text is passed, so the filter has only the typed string to go by. A comma becomes
  // a point, the fraction is cut and not rounded (6 digits for tron, 8 without a network), the
  // whole part stops at 12 digits, and "abc12.5.6" ends at its second point.
  test.each([
    ['1,5', tron, '1.5'],
    ['12.1234567', tron, '12.123456'],
    ['0.123456789', null, '0.12345678'],
    ['abc12x', tron, '12'],
    ['abc12.5.6', tron, '12.5'],
    ['1234567890123456', tron, '123456789012'],
  ])('%j is filtered to %j', (typed, network, shown) => {
    expect(withdrawAmountText(typed, network)).toBe(shown);
  });

  // With the previous text known, an extra point is refused instead of cutting the amount.
  // "1.2.56" is "12.56" with a point typed after the 1; cutting at the second point would silently
  // turn the amount into 1.2.
  test('a second point typed into the amount leaves it as it was', () => {
    expect(withdrawAmountText('1.2.56', tron, '12.56')).toBe('12.56');
    expect(withdrawAmountText('12.56.', tron, '12.56')).toBe('12.56');
  });

  test('Max fills the whole available amount without trailing zeros, 0 when nothing is free', () => {
    expect(maxAmount(12500000n, tron)).toBe('12.5');
    expect(maxAmount(0n, tron)).toBe('0');
  });
});

describe('the address field', () => {
  // The pattern repeats to 240 characters, enough for the 201 case; a longer request would come
  // back short.
  const letters = (n: number) => 'a1B2'.repeat(60).slice(0, n);

  // A pasted inner space is kept on purpose of the rule, so that isValidAddress rejects the text
  // instead of two pieces being joined into one address.
  test('a typed address loses every blank; a pasted one is only trimmed', () => {
    expect(typedAddress(' TAb c\td\n')).toBe('TAbcd');
    expect(pastedAddress('  TXYZ abc  ')).toBe('TXYZ abc');
    expect(pastedAddress(null)).toBe('');
  });

  // The lengths 19, 20, 200 and 201 pin both ends of the range. The rows with a blank, colon, dash
  // or accented letter are all within that range, so it is the character that makes them fail.
  test.each<[string, string, boolean]>([
    ['20 letters and digits', letters(20), true],
    ['200 letters and digits', letters(200), true],
    ['19', letters(19), false],
    ['201', letters(201), false],
    ['blanks around', '  ' + letters(30) + ' ', true],
    ['an inner blank', letters(12) + ' ' + letters(12), false],
    ['a colon', 'bitcoin:' + letters(30), false],
    ['a dash', letters(15) + '-' + letters(15), false],
    ['a non-ASCII letter', letters(25) + '\u00e9', false],
    ['empty', '', false],
  ])('%s is valid: %s', (_name, address, valid) => {
    expect(isValidAddress(address)).toBe(valid);
  });
});

describe('the checks gate the one button, each in its own place', () => {
  const address = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

  // Available is 12.5 at 6 decimals, or 12500000n. Exactly that amount passes, while "12.500001"
  // is 12500001n and is over. Zero, a lone point and too many decimals yield no units, which
  // blocks the button without a message. The short address has 19 characters, one too few, and an
  // empty address blocks silently too.
  test.each<[string, string, string, boolean, string | null, string | null]>([
    ['an empty amount', '', address, false, null, null],
    ['zero', '0', address, false, null, null],
    ['0.00', '0.00', address, false, null, null],
    ['a lone point', '.', address, false, null, null],
    ['more decimals than the network', '1.1234567', address, false, null, null],
    ['the whole available amount', '12.5', address, true, null, null],
    ['one base unit over', '12.500001', address, false, 'More than you have', null],
    ['a trailing point', '3.', address, true, null, null],
    ['a short address', '1', 'TQn9Y2khEsLJW1ChVWF', false, null, ADDRESS_ERROR],
    ['no address yet', '1', '', false, null, null],
  ])('%s', (_name, amount, addr, canReview, amountError, addressError) => {
    const check = withdrawCheck({ amount, address: addr, available: 12500000n, network: tron });
    expect(check.canReview).toBe(canReview);
    expect(check.amountError).toBe(amountError);
    expect(check.addressError).toBe(addressError);
  });

  // The amount and address are both good here, so the missing network alone holds the button back.
  test('a coin without a network cannot be reviewed, and says nothing', () => {
    const check = withdrawCheck({ amount: '1', address, available: 12500000n, network: null });
    expect(check.canReview).toBe(false);
    expect(check.amountError).toBeNull();
  });

  // This is the state after a switch to a coarser network with "1.234" already in the field. The
  // amount is not cut to fit: units become null, so it cannot count as over the balance and no
  // error shows.
  test('a network with fewer decimals turns a longer fraction invalid without a message', () => {
    const two: NetworkChoice = { ...tron, decimals: 2 };
    const check = withdrawCheck({ amount: '1.234', address, available: 12500000n, network: two });
    expect(check.units).toBeNull();
    expect(check.canReview).toBe(false);
    expect(check.amountError).toBeNull();
  });
});

describe('the quote countdown on the server clock', () => {
  const review: WithdrawalReview = {
    id: 'r1',
    symbol: 'USDT',
    amount: '10',
    fee: '1',
    received: '9',
    recipient: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
    expiresAt: 1_000_000,
  };

  // The text shows whole seconds rounded down, but expiry is decided on milliseconds. With 400 ms
  // left it reads 0:00 and can still be confirmed; at exactly 0 left it has expired.
  test.each<[number, string, string, boolean]>([
    [1_000_000 - 65_000, 'This quote holds for 1:05', 'Confirm withdrawal', false],
    [1_000_000 - 1_000, 'This quote holds for 0:01', 'Confirm withdrawal', false],
    [1_000_000 - 400, 'This quote holds for 0:00', 'Confirm withdrawal', false],
    [1_000_000, 'This quote has expired \u00b7 go back and review again', 'Quote expired', true],
    [1_000_000 + 5_000, 'This quote has expired \u00b7 go back and review again', 'Quote expired', true],
  ])('at %i the sheet says %j', (now, sub, label, expired) => {
    expect(quoteLook(timeLeft(review, now))).toEqual({ sub, confirmLabel: label, expired });
  });

  // Zero is also the value quoteLook treats as expired, so a sheet without a review can never
  // offer to confirm.
  test('no review holds nothing', () => {
    expect(timeLeft(null, 5)).toBe(0);
  });
});

describe('texts of the sheet and the done view', () => {
  // networkChoices uses the coin's symbol when it finds no network name, and repeating that after
  // "To" would tell the user nothing about the network.
  test('the To line names the network chosen on the form, unless it is only the coin name', () => {
    expect(toLabel('Tron (TRC-20)', 'USDT')).toBe('To \u00b7 Tron (TRC-20)');
    expect(toLabel('BTC', 'BTC')).toBe('To');
    expect(toLabel(null, 'BTC')).toBe('To');
  });

  test('the done record lays the answer over the review, or is the review alone', () => {
    const review: WithdrawalReview = {
      id: 'r1',
      symbol: 'USDT',
      amount: '10',
      fee: '1',
      received: '9',
      recipient: 'abc',
      expiresAt: 1,
    };
    expect(doneRecord(review, undefined)).toEqual(review);
    // The answer is spread last, so its id "w7" replaces the review's "r1" and 8.9 replaces 9,
    // while fields it lacks, such as the recipient, come from the review.
    expect(doneRecord(review, { id: 'w7', status: 'PENDING', received: '8.9' })).toMatchObject({
      id: 'w7',
      status: 'PENDING',
      received: '8.9',
      recipient: 'abc',
    });
  });

  // 2.5 at a rate of 80 gives 200. A lone point is a state the field can hold while typing; Number
  // turns it into NaN, and the result is null, not a NaN on screen.
  test('the fiat hint needs a rate and an amount above 0', () => {
    expect(fiatValue('2.5', 80)).toBe(200);
    expect(fiatValue('0', 80)).toBeNull();
    expect(fiatValue('.', 80)).toBeNull();
    expect(fiatValue('2', null)).toBeNull();
  });
});
