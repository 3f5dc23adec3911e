// Home's middle sections: the prices of four coins with their sparklines, the best offer to buy
// USDT, the gift-card and invite tiles, and the academy card. Each reads only and leads on to
// another part of the app; a failed read hides its own section and nothing else.

import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { GiftCard } from '../gifts/GiftCard';
import { PENDING_ACCENT } from '../gifts/giftLooks';
import type { GiftCatalogPage, GiftProduct } from '../gifts/giftRules';
import { useMe } from '../server/accountBindings';
import { API_ORIGIN, avatarUrl } from '../server/api';
import { useGiftCatalog } from '../server/giftBindings';
import { useOffers } from '../server/marketBindings';
import type { OffersPage, PriceChart, ReferenceRates } from '../server/types';
import { openLink } from '../shell/openLink';
import { GradientBox, Sparkline } from '../ui/charts';
import { deviceCountry } from '../ui/countries';
import { formatFiat, isOnline } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { Avatar } from '../ui/kit/Avatar';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { PricesDelayed, Skeleton } from '../ui/kit/placeholders';
import { T } from '../ui/kit/T';
import { screenReaderHidden } from '../ui/screenReaderHidden';
import { textLabel } from '../ui/textLabel';
import { ForestPanel } from '../ui/panelBase';
import { coin, colors, fonts, radius, shadow } from '../ui/theme';
import { priceTrend } from '../wallet/holdings';
import {
  bestOffer,
  changeText,
  giftCountry,
  giftSubtitle,
  priceCoins,
  priceRowLabel,
  rateText,
  showInvite,
  traderLine,
  trendTone,
} from './homeMarketRules';
import { SectionHead, WhiteCard } from './homeKit';
import { bestOfferFilter } from './homeRules';

/**
 * Keyed by the words trendTone returns, so a new tone there needs its colour here. The sparkline
 * and the change text take the same entry and cannot disagree.
 */
const TONE_COLORS = { muted: colors.muted, green: colors.green, red: colors.red } as const;

// ---------------------------------------------------------------------------------------------
// Prices

export type HomePricesProps = {
  /**
   * Null and undefined are treated alike, as no rates at all.
   */
  prices: ReferenceRates | null | undefined;
  /**
   * Keyed by coin symbol. A missing or null chart costs the row its sparkline and its change,
   * while the rate still shows.
   */
  charts: Record<string, PriceChart | null | undefined>;
  currency: string;
};

/**
 * Draws from its props alone and starts no read. The rates decide which rows exist; the charts
 * only add to them.
 */
export function HomePrices({ prices, charts, currency }: HomePricesProps) {
  // Widened to unknown values because the rates are looked up by symbol and turned into numbers
  // further down.
  const rates = (prices?.referenceRates ?? {}) as Record<string, unknown>;
  const coins = priceCoins(rates);
  // Leaves before the heading and the delay notice, so neither stands above an empty card.
  if (coins.length === 0) return null;
  return (
    <View testID="home-prices" style={{ gap: 12 }}>
      <SectionHead title="Prices" link="P2P Trade" onPress={() => router.push('/market')} />
      <PricesDelayed prices={prices} />
      <WhiteCard style={{ paddingHorizontal: 16, paddingVertical: 4 }}>
        {coins.map((c, i) => {
          // A rate that arrives as text is turned into a number, '83.2' into 83.2, and a missing
          // one becomes 0.
          const rate = Number(rates[c] ?? 0);
          const trend = priceTrend(charts[c]?.points);
          // Without a trend this passes undefined, so trendTone has to accept that and still
          // return a key of TONE_COLORS.
          const tone = TONE_COLORS[trendTone(trend?.changePct)];
          // A coin without a name of its own shows its symbol on both lines.
          const name = coin(c).name ?? c;
          // Undefined, not an empty text, stands for no change: the label then ends at the rate,
          // as in "BTC, Bitcoin, ₹53,45,600", and the line under the rate is not drawn.
          const change = trend ? changeText(trend.changePct) : undefined;
          return (
            <Pressable
              key={c}
              accessibilityRole="button"
              accessibilityLabel={textLabel(priceRowLabel(c, name, rateText(rate, currency), change))}
              testID={'home-price-' + c}
              onPress={() => router.push({ pathname: '/market', params: { side: 'buy', asset: c } })}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 12,
                paddingVertical: 12,
                borderTopWidth: i === 0 ? 0 : 1,
                borderTopColor: colors.line,
              }}
            >
              {/* The symbol and the name are written beside it: the disc only decorates. */}
              <View {...screenReaderHidden}>
                <CoinIcon symbol={c} size={36} />
              </View>
              <View style={{ flex: 1 }}>
                <T v="bodyStrong">{c}</T>
                <T v="small">{name}</T>
              </View>
              {trend ? <Sparkline values={trend.line} color={tone} width={64} /> : null}
              <View style={{ width: 96, alignItems: 'flex-end' }}>
                <Text
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  style={{ fontFamily: fonts.bold, fontSize: 15, color: colors.ink }}
                >
                  {rateText(rate, currency)}
                </Text>
                {change !== undefined ? (
                  <Text style={{ fontFamily: fonts.semibold, fontSize: 12, color: tone }} testID={'home-change-' + c}>
                    {change}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </WhiteCard>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Best offer to buy USDT

export function HomeBestOffer({ currency, now }: { currency: string; now: number }) {
  // Called before the early returns below, as React needs the same hooks in the same order at each
  // drawing.
  const search = useOffers(bestOfferFilter(currency));
  // A failed search counts as no offer even if pages from an earlier success are still held, so no
  // stale price is put forward. Only pages already read are looked through; no further page is
  // asked for here.
  const best = search.isError ? undefined : bestOffer(search.data?.pages as OffersPage[] | undefined);
  if (!best) {
    // The placeholder stands only while a first answer is still expected, which includes a request
    // paused for lack of a connection. A pending search that is idle has nothing under way, so it
    // draws nothing instead of a placeholder that might never end. An answer without a usable
    // offer also falls through to null.
    if (search.isPending && search.fetchStatus !== 'idle') return <Skeleton h={150} r={radius.xl} />;
    return null;
  }
  // The summary may be absent for a trader, hence the optional reads of it below; the offer itself
  // is there once best is.
  const { offer, summary } = best;
  // The name must be a non-empty string, as it goes into the avatar, the card and the spoken
  // label; anything else becomes "trader".
  const name = typeof offer.username === 'string' && offer.username !== '' ? offer.username : 'trader';
  // Worked out once from the now handed in, so the avatar's mark and the trader line agree.
  const online = isOnline(summary?.lastSeen ?? null, now);
  const price = formatFiat(offer.price as never, offer.currency as string);
  // Whole units joined by an en dash: 500 and 20000 in INR give "₹500 – ₹20,000". The price above
  // keeps its decimals, since offers may differ by less than one unit.
  const limits = `${formatFiat(offer.minimum as never, offer.currency as string, { decimals: 0 })} \u2013 ${formatFiat(
    offer.maximum as never,
    offer.currency as string,
    { decimals: 0 },
  )}`;
  return (
    <View testID="home-best-offer" style={{ gap: 12 }}>
      <SectionHead
        title="Best offer to buy USDT"
        link="See all"
        onPress={() => router.push({ pathname: '/market', params: { side: 'buy' } })}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Best offer: ${name}, ${price} per USDT`}
        onPress={() => {
          tap();
          // The route's pattern is given with its id apart, and the router fills it in: id o2
          // opens /offer/o2.
          router.push({ pathname: '/offer/[id]', params: { id: offer.id } });
        }}
        style={({ pressed }) => ({ transform: [{ scale: pressed ? 0.98 : 1 }] })}
      >
        <ForestPanel style={{ borderRadius: 24, padding: 16, gap: 16 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
            <Avatar
              name={name}
              size={38}
              online={online}
              ring={colors.forest}
              uri={avatarUrl(offer.profile_id as string | undefined, summary?.avatar as string | undefined)}
            />
            <View style={{ flex: 1 }}>
              <Text numberOfLines={1} style={{ fontFamily: fonts.bold, fontSize: 15, color: colors.white }}>
                {name}
              </Text>
              <Text numberOfLines={1} style={{ fontFamily: fonts.regular, fontSize: 12, color: colors.onForest }}>
                {traderLine(summary, online)}
              </Text>
            </View>
            <View
              style={{
                height: 24,
                paddingHorizontal: 10,
                borderRadius: 12,
                backgroundColor: colors.lime,
                justifyContent: 'center',
              }}
            >
              <Text style={{ fontFamily: fonts.bold, fontSize: 11, color: colors.forest }}>Best price</Text>
            </View>
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 10 }}>
            <View style={{ flex: 1 }}>
              <Text style={{ fontFamily: fonts.regular, fontSize: 12, color: colors.onForest }}>Price per USDT</Text>
              <Text style={{ fontFamily: fonts.heavy, fontSize: 26, color: colors.white }}>{price}</Text>
              <Text numberOfLines={1} style={{ fontFamily: fonts.regular, fontSize: 12, color: colors.onForest }}>
                {`${limits} \u00b7 ${String(offer.payment ?? '')}`}
              </Text>
            </View>
            <View
              style={{
                height: 34,
                paddingHorizontal: 14,
                borderRadius: 17,
                backgroundColor: colors.lime,
                flexDirection: 'row',
                alignItems: 'center',
                gap: 4,
              }}
            >
              <Text style={{ fontFamily: fonts.bold, fontSize: 14, color: colors.forest }}>Buy</Text>
              <Icon name="arrowRight" size={16} color={colors.forest} />
            </View>
          </View>
        </ForestPanel>
      </Pressable>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Gift and invite tiles

const FAN = [
  { left: 0, top: 10, turn: -10 },
  { left: 26, top: 6, turn: 3 },
  { left: 52, top: 12, turn: 12 },
];
/**
 * Read by the same index as FAN, so both need the same length; a place without an entry here would
 * be drawn without a colour.
 */
const BLANKS = [colors.green, PENDING_ACCENT, colors.forest];

/**
 * The places in FAN set how many cards can appear, and the products fill them from the left. An
 * empty list gives the coloured blanks, whether the catalogue is still being read, has failed or
 * holds nothing, so the tile keeps its shape throughout.
 */
function GiftTile({ products }: { products: GiftProduct[] }) {
  return (
    <WhiteCard
      label="Gift cards. Spend crypto on gift cards"
      onPress={() => router.push('/gifts')}
      style={{ flex: 1, minHeight: 150, padding: 16 }}
      testID="home-gift-tile"
    >
      <View style={{ height: 56 }}>
        {FAN.map((at, i) => {
          // Undefined once the products run out before the places do.
          const p = products[i];
          // Each place starts 26 further right than the one before while a card is 62 wide, so
          // later cards overlap earlier ones. Absolute placing takes them out of the layout, which
          // is why the box around them has a fixed height.
          const place = {
            position: 'absolute' as const,
            left: at.left,
            top: at.top,
            transform: [{ rotate: `${at.turn}deg` }],
          };
          // Blanks and real cards are not mixed: with two products the third place stays empty.
          if (products.length > 0) {
            if (!p) return null;
            return (
              <View key={p.id} style={[place, shadow.soft]} testID="home-gift-face">
                <GiftCard id={p.id} name={p.name} countryName={p.country_name} width={62} plain />
              </View>
            );
          }
          // The index serves as key because the places are fixed and never change order.
          return (
            <View
              key={i}
              testID="home-gift-blank"
              style={[place, { width: 62, height: 39, borderRadius: 8, backgroundColor: BLANKS[i] }]}
            />
          );
        })}
      </View>
      <T v="bodyStrong" style={{ marginTop: 10 }}>
        Gift cards
      </T>
      <T v="small" numberOfLines={2}>
        {giftSubtitle(products)}
      </T>
    </WhiteCard>
  );
}

/**
 * Has the role of a link, unlike the neighbouring tile, because it opens a web page on the
 * server's origin and not a screen of the app. Its flex and least height match the gift tile's, so
 * the two share the row evenly.
 */
function InviteTile() {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Invite friends. Earn USDT when the people you invite trade"
      testID="home-invite-tile"
      onPress={() => openLink(API_ORIGIN + '/partners')}
      style={({ pressed }) => ({ flex: 1, minHeight: 150, transform: [{ scale: pressed ? 0.98 : 1 }] })}
    >
      <GradientBox from={colors.lime} to={colors.limeDeep} style={{ flex: 1, borderRadius: radius.xl, padding: 16 }}>
        <View
          style={{
            position: 'absolute',
            top: -30,
            right: -30,
            width: 90,
            height: 90,
            borderRadius: 45,
            backgroundColor: colors.glassLine,
          }}
        />
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            backgroundColor: colors.forest,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="people" size={20} color={colors.lime} />
        </View>
        <T v="bodyStrong" color={colors.forest} style={{ marginTop: 14 }}>
          Invite friends
        </T>
        <T v="small" color={colors.forest}>
          Earn USDT when the people you invite trade
        </T>
      </GradientBox>
    </Pressable>
  );
}

/**
 * Only the invite tile depends on partnersEnabled: left undefined it shows, and false removes it,
 * after which the gift tile stretches over the whole row.
 */
export function HomeGiftInvite({ partnersEnabled }: { partnersEnabled?: unknown }) {
  const me = useMe();
  // Until the profile is read its country is undefined, and giftCountry has only the device's to
  // go by. If the profile then leads to another country, the catalogue is asked for again under
  // that one.
  const country = giftCountry(me.data?.country, deviceCountry());
  const catalog = useGiftCatalog(country, 'all', '');
  // A failed read is treated like an empty catalogue, so the tile stays and falls back to blanks.
  // The first page is enough for the few cards shown.
  const first = catalog.isError ? undefined : (catalog.data?.pages?.[0] as GiftCatalogPage | undefined);
  // The check for an array keeps a reply of another form from breaking the slice. The cut to three
  // matches the places in FAN, and giftSubtitle sees the same three at most.
  const products = Array.isArray(first?.products) ? first.products.slice(0, 3) : [];
  return (
    <View style={{ flexDirection: 'row', gap: 12 }} testID="home-gift-invite">
      <GiftTile products={products} />
      {showInvite(partnersEnabled) ? <InviteTile /> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Academy

export function HomeAcademyCard() {
  // Takes no props and reads nothing, so it is drawn whatever becomes of the other sections'
  // requests.
  return (
    <WhiteCard
      label="Learn with Zomivar Academy. Free short videos and quizzes"
      onPress={() => router.push('/academy')}
      style={{ padding: 16 }}
      testID="home-academy-card"
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View
          style={{
            width: 44,
            height: 44,
            borderRadius: 12,
            backgroundColor: colors.limeSoft,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="cap" size={22} color={colors.green} />
        </View>
        <View style={{ flex: 1 }}>
          <T v="bodyStrong">Learn with Zomivar Academy</T>
          <T v="small">Free short videos and quizzes. Earn Academy Certified.</T>
        </View>
        <Icon name="chevronRight" size={18} color={colors.chevron} />
      </View>
    </WhiteCard>
  );
}

// ---------------------------------------------------------------------------------------------

export type HomeMarketSectionsProps = HomePricesProps & { now: number; partnersEnabled?: unknown };

/** The four sections in Home's order, for the screen's middle slot. */
export function HomeMarketSections({ prices, charts, currency, now, partnersEnabled }: HomeMarketSectionsProps) {
  // The gap falls only between sections that draw something, so one that returns null leaves no
  // double space behind. The prices and the best offer receive the same currency, which keeps the
  // rates and the offer search in step.
  return (
    <View style={{ gap: 22 }}>
      <HomePrices prices={prices} charts={charts} currency={currency} />
      <HomeBestOffer currency={currency} now={now} />
      <HomeGiftInvite partnersEnabled={partnersEnabled} />
      <HomeAcademyCard />
    </View>
  );
}
