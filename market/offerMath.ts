// The figures shown on an offer: its price, its premium over the reference rate, its limits,
// and what the viewer would get or send for the amount entered. Comparisons and the premium
// are plain numbers; the coin amount is exact, worked out in base units from the texts.

import type { Offer, PlatformSettings, TraderSummary } from '../server/types';
import { formatFiat, readNumber } from '../ui/format';
import { colors } from '../ui/theme';
import { feeUnits, formatCoin, quoteUnits, toDec2 } from '../ui/units';

export type { Offer, TraderSummary };

export type TradeFees = PlatformSettings['tradeFees'];

export type OfferFigures = {
  /** The viewer buys coin: the advertiser sells. */
  buying: boolean;
  /** An amount is entered and lies within the limits. */
  fits: boolean;
  /** The limit the amount misses, or what the viewer gets or sends; null without an amount. */
  get: string | null;
  getColor: string;
  price: string;
  /** Premium of the price over the reference rate, in percent. */
  pct: number | null;
  /** The premium is in the viewer's favour. */
  pctGood: boolean;
  limits: string;
};

const LIMITS_JOIN = ' \u2013 ';

/**
 * A number as plain decimal text, never in exponent form, so that it scales exactly the way
 * its digits read (JavaScript writes 1e-7 and 1e21 with an exponent).
 */
function plainText(value: string | number | null | undefined): string {
  if (typeof value !== 'number') return typeof value === 'string' ? value : '';
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  if (Math.abs(value) >= 1) return BigInt(value).toString();
  // Below 1e-6: the digits of interest lie far past any decimals used here.
  return value.toFixed(20);
}

function whole(value: unknown, currency: string | undefined): string {
  return formatFiat(value as string | number | undefined, currency, { decimals: 0 });
}

export function offerMath(
  given: Offer | null | undefined,
  rate: number | null | undefined,
  amount: number | null | undefined,
  fees?: TradeFees | null,
): OfferFigures {
  const offer: Partial<Offer> = given ?? {};
  const currency = typeof offer.currency === 'string' ? offer.currency : undefined;
  const asset = typeof offer.asset === 'string' ? offer.asset : '';
  const price = readNumber(offer.price);
  const minimum = readNumber(offer.minimum);
  const maximum = readNumber(offer.maximum);
  const buying = offer.side === 'sell';
  const entered = typeof amount === 'number' && !Number.isNaN(amount) ? amount : null;

  const fits =
    entered !== null && minimum !== undefined && maximum !== undefined && entered >= minimum && entered <= maximum;

  let get: string | null = null;
  let getColor: string = colors.ink;
  if (entered !== null) {
    if (minimum !== undefined && entered < minimum) {
      get = 'Min ' + whole(offer.minimum, currency);
      getColor = colors.amber;
    } else if (maximum !== undefined && entered > maximum) {
      get = 'Max ' + whole(offer.maximum, currency);
      getColor = colors.amber;
    } else {
      const units = quoteUnits(toDec2(plainText(entered)), plainText(offer.price), asset);
      const fee = feeUnits(units, buying ? fees?.buyerPercent : fees?.sellerPercent);
      const net = buying ? units - fee : units + fee;
      get = (buying ? 'You get ' : 'You send ') + formatCoin(net, asset);
      getColor = buying ? colors.green : colors.ink;
    }
  }

  const priceText = formatFiat(offer.price, currency, {
    decimals: price !== undefined && price >= 1000 ? 0 : 2,
  });
  const pct =
    typeof rate === 'number' && Number.isFinite(rate) && rate !== 0 && price !== undefined && price !== 0
      ? (price / rate - 1) * 100
      : null;
  const pctGood = pct !== null && (buying ? pct < 0 : pct > 0);
  const limits = whole(offer.minimum, currency) + LIMITS_JOIN + whole(offer.maximum, currency);

  return { buying, fits, get, getColor, price: priceText, pct, pctGood, limits };
}
