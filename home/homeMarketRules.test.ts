/*
 * Runs Home's market rules on small literal inputs and compares what they return, with no
 * rendering and no server. The number tables sit on both sides of each cut-off, so moving a
 * threshold or turning a strict comparison into an inclusive one fails a row. The offer and trader
 * cases use partial objects cast to the server types, holding only the fields the rules read.
 */
import type { OffersPage } from '../server/types';
import {
  bestOffer,
  changeText,
  giftCountry,
  giftSubtitle,
  priceCoins,
  rateText,
  showInvite,
  traderLine,
  tradesText,
  trendTone,
} from './homeMarketRules';

describe('prices', () => {
  test('coins with a numeric rate, in section order', () => {
    // The result follows the section's order, not the key order of the rates. DOGE is not a listed
    // coin, and USDT drops out because its rate is a text.
    expect(priceCoins({ ETH: 1, BTC: 2, DOGE: 3, USDT: 'x' })).toEqual(['BTC', 'ETH']);
    expect(priceCoins(undefined)).toEqual([]);
  });

  test.each([
    [999.99, 'INR', '\u20b9999.99'],
    [1000, 'INR', '\u20b91,000'],
    [8412345.6, 'INR', '\u20b984,12,346'],
    [93.5, 'USD', '$93.50'],
  ])('a rate of %p %s reads %p', (rate, currency, text) => expect(rateText(rate, currency)).toBe(text));

  // Sign and colour part at the edge: 0.05 is not under the flat limit, so it is coloured, yet it
  // is not greater than 0.05, so it gets no plus.
  test.each([
    [0.04, '0.04%', 'muted'],
    [0.05, '0.05%', 'green'],
    [0.06, '+0.06%', 'green'],
    [-0.05, '0.05%', 'red'],
    [-0.06, '\u22120.06%', 'red'],
    [0, '0.00%', 'muted'],
  ])('a change of %p reads %p in %p', (pct, text, tone) => {
    expect(changeText(pct)).toBe(text);
    expect(trendTone(pct)).toBe(tone);
  });

  test('no trend is muted', () => expect(trendTone(undefined)).toBe('muted'));
});

describe('the best offer', () => {
  const page = (offers: object[], profiles: object = {}): OffersPage => ({ offers, profiles }) as OffersPage;

  test('the first offer that is not the user’s, with its trader', () => {
    const best = bestOffer([
      page(
        [
          { id: 'o1', mine: true, profile_id: 'me' },
          { id: 'o2', profile_id: 'p2' },
          { id: 'o3', profile_id: 'p3' },
        ],
        { p2: { finishedTrades: 4 } },
      ),
    ]);
    // o1 is skipped as the user's own and o2 is taken; the search stops there, so o3 is not
    // considered.
    expect(best?.offer.id).toBe('o2');
    expect(best?.summary).toEqual({ finishedTrades: 4 });
  });

  test('all offers the user’s own: none', () => {
    expect(
      bestOffer([
        page([
          { id: 'a', mine: true },
          { id: 'b', mine: true },
          { id: 'c', mine: true },
        ]),
      ]),
    ).toBeUndefined();
  });

  // A finished count of 0 still beats the 9 trades, because only null or undefined falls through
  // to the second field.
  test.each([
    [{ finishedTrades: 0, trades: 9 }, 'New trader'],
    [{ trades: 5 }, '5 trades'],
    [{ finishedTrades: 1234 }, '1,234 trades'],
    [undefined, 'New trader'],
  ])('trader %j: %p', (summary, text) => expect(tradesText(summary as never)).toBe(text));

  test('the trader line joins what applies', () => {
    expect(traderLine({ finishedTrades: 12, completionRate: 98.5 } as never, true)).toBe(
      '12 trades \u00b7 98.5% \u00b7 online',
    );
    expect(traderLine(undefined, false)).toBe('New trader');
  });
});

describe('the gift and invite tiles', () => {
  const p = (name: string) => ({ id: name, name, country_name: 'India', country_code: 'IN', currency: 'INR' });

  // An empty device region counts as unknown, which leaves India as the last choice.
  test.each([
    ['NG', 'US', 'NG'],
    [null, 'US', 'US'],
    [null, '', 'IN'],
  ])('profile %p, device %p: gifts of %p', (profile, device, want) => expect(giftCountry(profile, device)).toBe(want));

  test('two brands name the subtitle; fewer fall back', () => {
    // Only the first two products are named, with "Gift Card" and the country taken off; the third
    // is covered by "and more".
    expect(giftSubtitle([p('Amazon Gift Card India'), p('Netflix Gift Card India'), p('Zomato')])).toBe(
      'Spend crypto at Amazon, Netflix and more',
    );
    expect(giftSubtitle([p('Amazon Gift Card India')])).toBe('Spend crypto on the brands you already use');
  });

  // Only a literal false hides the tile, so a setting that has not loaded yet shows it.
  test.each([
    [false, false],
    [true, true],
    [undefined, true],
    [null, true],
  ])('partnersEnabled %p shows the invite tile: %p', (value, shown) => expect(showInvite(value)).toBe(shown));
});
