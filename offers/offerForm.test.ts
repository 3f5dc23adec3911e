/*
 * Exercises the offer editor's form logic without a screen, from the opening form to the published
 * body and the display texts. Small builders supply minimal query data, so each test states only
 * the fields it depends on. Most cases follow the editor's own path: a form and its inputs go
 * through derive, and the result feeds the step checks, the hints or the body. No state is shared,
 * since every builder call returns a fresh object.
 */
import type { CustodyState, MarketSnapshot, Offer } from '../server/types';
import {
  unfundedLineText,
  allowanceNote,
  canContinue,
  derive,
  editLimit,
  editPrice,
  initialForm,
  limitsText,
  marketPill,
  maximumHint,
  offerFields,
  paymentRowText,
  priceStepLabel,
  shownAmount,
  windowChip,
  windowText,
  type FormInputs,
  type OfferForm,
} from './offerForm';

const snapshot = (extra: Partial<MarketSnapshot> = {}): MarketSnapshot => ({ trades: [], ...extra });
const custody = (coin: string, free: string): CustodyState => ({ overview: [{ coin, available_balance: free }] });
/**
 * With nothing overridden there is no rate and the free balance is 0, so a funded sell offer with
 * a price and a maximum counts as over the free balance. Tests that need a valid step 2 must pass
 * custody or an unfunded snapshot.
 */
const inputs = (extra: Partial<FormInputs> = {}): FormInputs => ({
  existing: null,
  snapshot: snapshot(),
  snapshotError: false,
  profile: null,
  rates: null,
  custody: null,
  ...extra,
});
/**
 * The overrides are spread after the defaults are computed, so changing the currency here leaves
 * the payment at the INR default, UPI.
 */
const form = (extra: Partial<OfferForm> = {}): OfferForm => ({
  ...initialForm(null, { displayCurrency: 'INR', snapshot: snapshot() }),
  ...extra,
});
const unfundedSnapshot = (maxUsd: number) =>
  snapshot({ merchantProgram: true, merchantPermission: { allowUnfunded: true, maxUsd, fundingMinutes: 30 } });

describe('the form as it opens', () => {
  test.each([
    ['INR, no saved accounts', 'INR', [], 'UPI'],
    ['USD, no saved accounts', 'USD', [], 'Bank transfer'],
    [
      'with saved accounts',
      'INR',
      [
        { payment: 'IMPS', details: 'x' },
        { payment: 'UPI', details: 'y' },
      ],
      'IMPS',
    ],
  ])('payment default, %s: %s', (_name, displayCurrency, paymentAccounts, want) => {
    const f = initialForm(null, { displayCurrency, snapshot: snapshot({ paymentAccounts }) });
    expect(f.payment).toBe(want);
    expect(f.currency).toBe(displayCurrency);
    expect(f).toMatchObject({ side: 'sell', asset: 'USDT', priceText: '', terms: '', country: null });
  });

  // Only a number above 0 is accepted at each level, so a window of 0 falls through like a missing
  // one and ends at the default of 15.
  test.each([
    [{ paymentWindowMinutes: 45 }, { paymentWindowMinutes: 60 }, 45],
    [{}, { paymentWindowMinutes: 60 }, 60],
    [{}, {}, 15],
    [{ paymentWindowMinutes: 0 }, { paymentWindowMinutes: 0 }, 15],
  ])('payment window: offer %j, platform %j gives %p', (offer, platform, want) => {
    const existing = { id: 'o1', ...offer } as Offer;
    expect(initialForm(existing, { displayCurrency: 'INR', snapshot: snapshot({ platform }) }).paymentWindow).toBe(
      want,
    );
  });

  // The INR display currency must lose to the offer's own USD. Amounts pass through a number,
  // which drops trailing zeros: "89.50" becomes 89.5 and then "89.5".
  test('an edited offer gives its own values, numbers written back plainly', () => {
    const existing = {
      id: 'o1',
      side: 'buy',
      asset: 'BTC',
      currency: 'USD',
      price: '1250.00',
      minimum: '89.50',
      maximum: 500,
      payment: 'Zelle',
      payment_country: 'US',
      terms: 'Be quick',
    } as Offer;
    const f = initialForm(existing, { displayCurrency: 'INR', snapshot: snapshot() });
    expect(f).toMatchObject({
      side: 'buy',
      asset: 'BTC',
      currency: 'USD',
      priceText: '1250',
      minText: '89.5',
      maxText: '500',
      payment: 'Zelle',
      country: 'US',
      terms: 'Be quick',
    });
    // The form keeps ungrouped text; separators are added only for display.
    expect(shownAmount(f.priceText, 'USD')).toBe('1,250');
  });
});

describe('editing the amounts', () => {
  test('an INR price shows with Indian grouping', () => {
    expect(shownAmount('1234567', 'INR')).toBe('12,34,567');
    expect(shownAmount('1234567', 'USD')).toBe('1,234,567');
  });

  // Extra digits are cut, not rounded: rounding 1.123456789 to eight decimals would end in 79
  // instead of 78.
  test('a ninth price decimal and a third limit decimal are dropped', () => {
    expect(editPrice('1.123456789', '1.12345678', 'INR')).toBe('1.12345678');
    expect(editLimit('5.123', '5.12', 'INR')).toBe('5.12');
  });

  // The previously shown text tells the two kinds of comma apart. "1,250," adds just a comma,
  // which becomes the point; "12,34,5678" adds the digit 8, so its commas are mere grouping.
  test('a comma typed as the one new character is the decimal point; grouping commas go', () => {
    expect(editPrice('1,250,', '1,250', 'USD')).toBe('1250.');
    expect(editPrice('12,34,5678', '12,34,567', 'INR')).toBe('12345678');
  });

  // The expected minus is the typographic sign U+2212, not a hyphen.
  test.each([
    [-1, '−1%'],
    [0, 'Market'],
    [2, '+2%'],
  ])('price chip %p reads %s', (step, want) => {
    expect(priceStepLabel(step)).toBe(want);
  });
});

describe('derived values', () => {
  // Both sides are compared as two-decimal text: 100.004 × 1.01 is 101.00404, which reads "101.00"
  // like the price. The second rate table has no USDT entry, so the rate is null.
  test('a rate of 100.004 and a price of 101 light the +1% chip; no rate, no chip', () => {
    const rates = { referenceRates: { USDT: 100.004 } };
    expect(derive(form({ priceText: '101' }), inputs({ rates })).litStep).toBe(1);
    expect(derive(form({ priceText: '101' }), inputs({ rates: { referenceRates: { BTC: 1 } } })).litStep).toBeNull();
  });

  // The check is maximum / price > free balance. 460 / 90 is about 5.11 and exceeds 5, while 450 /
  // 90 is exactly 5 and still passes.
  test.each([
    ['460', true],
    ['450', false],
  ])('5 USDT free at price 90 with maximum %s is over the free balance: %p', (maxText, want) => {
    const d = derive(form({ priceText: '90', minText: '100', maxText }), inputs({ custody: custody('USDT', '5') }));
    expect(d.overFree).toBe(want);
    expect(d.priceStepValid).toBe(!want);
    expect(maximumHint(d)).toEqual(want ? { text: 'More than your USDT covers', error: true } : null);
  });

  // No custody is given, so the free balance is 0 and any maximum would be over it if unfunded
  // mode did not skip the check.
  test('in unfunded mode the free balance does not hold the maximum back', () => {
    const d = derive(
      form({ priceText: '90', minText: '100', maxText: '460' }),
      inputs({ snapshot: unfundedSnapshot(10000) }),
    );
    expect(d.unfunded).toBe(true);
    expect(d.overFree).toBe(false);
  });

  test('a snapshot in error turns unfunded mode off', () => {
    expect(derive(form(), inputs({ snapshot: unfundedSnapshot(1000), snapshotError: true })).unfunded).toBe(false);
  });

  // The 1000 USDT balance easily covers 400 / 90, so the order of the limits is the only thing
  // that can fail here.
  test('maximum 400 under minimum 500 blocks step 2', () => {
    const f = form({ priceText: '90', minText: '500', maxText: '400' });
    const d = derive(f, inputs({ custody: custody('USDT', '1000') }));
    expect(maximumHint(d)).toEqual({ text: 'Must be at least the minimum', error: true });
    expect(canContinue(2, f, d)).toBe(false);
  });

  // The cap is in dollars and no conversion is made, so it is compared only when the offer's
  // currency is USD.
  test.each([
    ['USD', true],
    ['INR', false],
  ])('an unfunded %s offer with maximum 1500 against a cap of 1000 is over the USD cap: %p', (currency, want) => {
    const f = form({ currency, priceText: '1', minText: '10', maxText: '1500' });
    const d = derive(f, inputs({ snapshot: unfundedSnapshot(1000) }));
    expect(d.overUsdCap).toBe(want);
    expect(canContinue(2, f, d)).toBe(!want);
  });

  // A chosen "ALL" is a real choice and beats the profile; only null lets the profile's country
  // stand in.
  test('the effective country: the chosen one, else the profile, else ALL', () => {
    const profile = { id: 'u', country: 'KE' };
    expect(derive(form(), inputs({ profile })).paymentCountry).toBe('KE');
    expect(derive(form({ country: 'ALL' }), inputs({ profile })).paymentCountry).toBe('ALL');
    expect(derive(form(), inputs()).paymentCountry).toBe('ALL');
  });

  test('the ad limit holds a new offer back on every step, never an edit', () => {
    const snap = snapshot({ platform: { activeAdsLimit: 1 }, offers: [{ id: 'o1', state: 'active', mine: true }] });
    const f = form({ priceText: '90', minText: '1', maxText: '2' });
    expect(canContinue(1, f, derive(f, inputs({ snapshot: snap })))).toBe(false);
    const existing = { id: 'o1' } as Offer;
    expect(canContinue(1, f, derive(f, inputs({ snapshot: snap, existing })))).toBe(true);
  });

  // The block needs both level 1 and the buy side, so the same snapshot lets a seller through.
  test('a level-one account cannot pass step 1 as a buyer', () => {
    const snap = snapshot({ tradingLimit: { level: 1, limitUsd: 0, remainingUsd: 0 } });
    expect(canContinue(1, form({ side: 'buy' }), derive(form({ side: 'buy' }), inputs({ snapshot: snap })))).toBe(
      false,
    );
    expect(canContinue(1, form(), derive(form(), inputs({ snapshot: snap })))).toBe(true);
  });

  // The amounts are empty and step 2 would fail, yet step 3 passes: each step checks its own
  // fields and does not repeat earlier ones.
  test('step 3 needs only a payment method', () => {
    expect(canContinue(3, form(), derive(form(), inputs()))).toBe(true);
    expect(canContinue(3, form({ payment: '' }), derive(form(), inputs()))).toBe(false);
  });
});

describe('the publish body', () => {
  // Comparing the serialized strings makes key order count, which an object equality check would
  // ignore.
  test('is the form in the server key order, amounts written as the server takes them', () => {
    const f = form({ priceText: '12.', minText: '5', maxText: '500', terms: '  ', country: null });
    const body = offerFields(f, derive(f, inputs({ profile: { id: 'u', country: 'IN' } })));
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        side: 'sell',
        asset: 'USDT',
        currency: 'INR',
        payment: 'UPI',
        minimum: '5.00',
        maximum: '500.00',
        price: '12',
        terms: '',
        paymentCountry: 'IN',
        paymentWindow: 15,
      }),
    );
  });

  test('an empty price is sent as 0', () => {
    expect(offerFields(form(), { paymentCountry: 'ALL' }).price).toBe('0');
  });
});

describe('texts', () => {
  const TAIL = 'Buyers cannot pay before escrow is funded.';
  // The cap may be 0 or more but the minutes must be at least 1, and both must read as plain
  // digits with an optional fraction. NaN, blanks, objects and negatives therefore drop their
  // sentence, while "2500.50" is kept exactly as given.
  test.each<[unknown, unknown, string]>([
    [5000, 30, `Approved up to US$5000. Fund requests within 30 minutes. ${TAIL}`],
    ['2500.50', '15', `Approved up to US$2500.50. Fund requests within 15 minutes. ${TAIL}`],
    [undefined, 30, `Fund requests within 30 minutes. ${TAIL}`],
    [5000, undefined, `Approved up to US$5000. ${TAIL}`],
    [null, null, TAIL],
    ['', '  ', TAIL],
    [Number.NaN, 0, TAIL],
    [{ usd: 1 }, -5, TAIL],
  ])('the unfunded line for a cap of %p and a funding time of %p', (maxUsd, minutes, line) => {
    expect(unfundedLineText(maxUsd, minutes)).toBe(line);
  });

  // 60 is the first value shown in hours and the only one with the singular; 90 / 60 gives 1.5.
  test.each([
    [15, '15m', '15 minutes'],
    [60, '1h', '1 hour'],
    [90, '1.5h', '1.5 hours'],
  ])('a window of %p reads %s and %s', (minutes, chip, text) => {
    expect(windowChip(minutes)).toBe(chip);
    expect(windowText(minutes)).toBe(text);
  });

  // The code "ALL" never reaches the name lookup, so the first lookup can return nothing.
  test('the preview payment row', () => {
    expect(paymentRowText('UPI', 'ALL', 30, () => undefined)).toBe('UPI · all countries · 30 minutes to pay');
    expect(paymentRowText('UPI', 'KE', 60, () => 'Kenya')).toBe('UPI · from Kenya · 1 hour to pay');
  });

  // Decimals are decided for each limit separately, so one range can mix both styles.
  test('limits show decimals only when they have a fraction', () => {
    expect(limitsText({ minimum: 500, maximum: 1250.5 }, 'INR')).toBe('₹500 – ₹1,250.50');
  });

  // Below 0.005 per cent the figure would print as 0.00%, so the pill says the price equals the
  // market. Otherwise the sign and the word carry the direction and the difference is absolute: 98
  // against 100 reads ₹2.00 below.
  test('the market pill', () => {
    expect(marketPill({ percent: 0.001, price: 1, rate: 1 }, 'INR')).toBe('Same as market');
    expect(marketPill({ percent: 1, price: 101, rate: 100 }, 'INR')).toBe('+1.00% · ₹1.00 above market');
    expect(marketPill({ percent: -2, price: 98, rate: 100 }, 'INR')).toBe('−2.00% · ₹2.00 below market');
  });

  test('the allowance note', () => {
    expect(allowanceNote(0)).toBeNull();
    expect(allowanceNote('')).toBeNull();
    // At most three decimals are kept, rounded: .6789 becomes .679.
    expect(allowanceNote(12345.6789)).toBe(
      'Your offer maximum must fit within your remaining US$12,345.679 trading allowance.',
    );
  });
});
