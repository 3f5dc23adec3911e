// The market's offer list, "P2P Trade": side, coin, currency and amount, payment method,
// location, presence and order, over the paged search. One virtualised list holds it all;
// its header carries the controls, its rows the featured offers, the best deal and the rest,
// so a thousand offers cost what a screenful does. The signed-in tab and the guest route
// both mount it; a guest reads everything and every action leads to sign-in.

import { router } from 'expo-router';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useLocalization } from '../server/accountBindings';
import { avatarUrl, errorMessage } from '../server/api';
import { flattenOffers } from '../server/flattenOffers';
import { useMarketOverview, useOffers } from '../server/marketBindings';
import type { Offer, OffersPage, TraderSummary } from '../server/types';
import { useNow } from '../server/useNow';
import { isOnline } from '../ui/format';
import { useSnapshot } from '../server/useSnapshot';
import { usePrices } from '../server/walletBindings';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { CircleButton } from '../ui/kit/CircleButton';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { Empty, ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { Segmented } from '../ui/kit/Segmented';
import { goBack } from '../ui/navigation';
import { colors, fonts, radius } from '../ui/theme';
import { earnedAchievements, type Achievement } from './achievements';
import { AchievementsSheet } from './AchievementsSheet';
import { AmountBox } from './AmountBox';
import { CountryPicker } from './CountryPicker';
import { ANY, CurrencyPicker } from './CurrencyPicker';
import { ActiveFilters, FilterButtons } from './FilterButtons';
import { FiltersSheet } from './FiltersSheet';
import { activeFilters, CLEAR_ALL, CLEAR_SHEET, filterCount, type MarketFilterValues } from './marketFilters';
import {
  amountOf,
  buildLists,
  currencySheet,
  emptyState,
  headFor,
  initialCoin,
  initialSide,
  MARKET_CLOCK_MS,
  PAGING_THRESHOLD,
  paymentCounts,
  visibleOffers,
  platformWindow,
  searchFilters,
  summaryLine,
  summaryOf,
  type MarketSort,
  type Side,
} from './marketList';
import { queueDraw } from './drawQueue';
import { BestDealCard, OfferCard, type OfferHead } from './OfferCard';
import { offerRate } from './offerCardText';
import { OfferInfoSheet } from './OfferInfoSheet';
import { PaymentPicker } from './PaymentPicker';
import { P2P_COINS } from './tradeMath';

export type MarketViewProps = {
  guest?: boolean;
  initialSide?: Side;
  initialAsset?: string;
  /** The viewer's display currency. */
  currency?: string;
  /** Room for the floating tab bar under the list. */
  tabBar?: boolean;
};

type SheetName = 'currency' | 'payment' | 'filters' | 'country' | null;

type Row =
  | { kind: 'featured'; offer: Offer }
  | { kind: 'best'; offer: Offer }
  | { kind: 'more' }
  | { kind: 'offer'; offer: Offer; index: number }
  | { kind: 'loading'; index: number }
  | { kind: 'empty' };

const LIST_FADE_MAX = 6;
/**
 * List cards past the first screenful are mounted by the list ahead of the scroll, out of
 * sight, so they come without the fade: on the web each fade ends with a layout read.
 */
const FADED_LIST_CARDS = 8;
/**
 * The list mounts this many rows a batch beyond its first screen. Each card is drawn as it
 * mounts: put off to a queue one a frame, cards fell behind any brisk scroll on a slow phone
 * and grey stand-ins filled the view (a scroll at 1,400 px/s at a 4× slowdown saw one on 71%
 * of its wheel turns, against none drawn as they mount); two a batch keeps the frame that
 * mounts them to two cards.
 */
const ROWS_PER_BATCH = 2;
const TAB_BAR_ROOM = 110;
/** How long arrived pages may wait for the deferred redraw before they are drawn anyway. */
const PAGES_CATCH_UP_MS = 1000;

export function MarketView({
  guest = false,
  initialSide: sideParam,
  initialAsset,
  currency: displayCurrency = 'INR',
  tabBar = false,
}: MarketViewProps) {
  const insets = useSafeAreaInsets();
  const [side, setSide] = useState<Side>(initialSide(sideParam));
  const [coin, setCoin] = useState<string>(initialCoin(initialAsset));
  const [choice, setChoice] = useState<string>(ANY);
  const [payment, setPayment] = useState<string | null>(null);
  const [country, setCountry] = useState<string | null>(null);
  const [sort, setSort] = useState<MarketSort>('price');
  const [online, setOnline] = useState(false);
  const [amountText, setAmountText] = useState('');
  const [sheet, setSheet] = useState<SheetName>(null);
  const [infoOffer, setInfoOffer] = useState<Offer | null>(null);
  const [achievementsOf, setAchievementsOf] = useState<{ name: string; items: Achievement[] } | null>(null);
  // A sheet is first drawn when it first opens, so the list's first frame carries none of them.
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set());
  const wanted = [sheet, infoOffer ? 'info' : null, achievementsOf ? 'achievements' : null].filter(
    (n): n is string => n !== null,
  );
  if (wanted.some((n) => !drawn.has(n))) setDrawn(new Set([...drawn, ...wanted]));

  const currency = choice === ANY ? null : choice;
  const referenceCurrency = currency ?? displayCurrency;
  const amount = amountOf(amountText, currency);
  const filters = useMemo(
    () => searchFilters(side, coin, currency, payment, country),
    [side, coin, currency, payment, country],
  );

  const offers = useOffers(filters);
  const overview = useMarketOverview();
  const localization = useLocalization();
  const prices = usePrices(referenceCurrency);
  const snapshot = useSnapshot();
  const now = useNow(true, MARKET_CLOCK_MS);

  const platform = guest ? undefined : snapshot.data?.platform;
  // Fees and reference prices change every card's figures. The list takes them as they come;
  // each card already drawn takes them on its turn in the draw queue (see OfferRow), so their
  // arrival never redraws a screenful of cards in one frame.
  const fees = platform?.tradeFees;
  const windowMinutes = platformWindow(platform?.paymentWindowMinutes);
  const rates = (prices.data?.referenceRates ?? null) as Record<string, unknown> | null;
  const referenceRate = typeof rates?.[coin] === 'number' ? (rates[coin] as number) : null;
  const rateOf = useCallback((o: Offer) => offerRate(o, referenceCurrency, rates), [referenceCurrency, rates]);

  // The query store announces an arriving page with an urgent redraw; the lists are worked out
  // from the pages in a deferred one, which gives way to scrolling and taps, so that a new page
  // does not hold a frame for the merge, the order and the cells the list adds with it. The
  // first page is drawn at once: there is nothing on the list to keep meanwhile, and a deferred
  // first draw would be started again by every other answer that arrives with it. On a slow
  // phone that keeps scrolling, a deferred redraw can keep giving way for as long as the scroll
  // lasts, with the list standing at its end and the pages already in; so pages that have waited
  // PAGES_CATCH_UP_MS are drawn in an urgent redraw of their own.
  const livePages = offers.data?.pages as OffersPage[] | undefined;
  arrivalOf(livePages);
  const deferredPages = useDeferredValue(livePages);
  const latestPages = useRef(livePages);
  useEffect(() => {
    latestPages.current = livePages;
  });
  const [caughtUp, setCaughtUp] = useState<OffersPage[] | undefined>(undefined);
  // Whichever of the two came from the store later is shown: the list never steps back.
  const shown = arrivalOf(caughtUp) > arrivalOf(deferredPages) ? caughtUp : deferredPages;
  const waiting = shown !== undefined && shown !== livePages;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setCaughtUp(latestPages.current), PAGES_CATCH_UP_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  const pages = shown ?? livePages;
  const flat = useMemo(() => flattenOffers(pages), [pages]);
  const firstCounts = pages?.[0]?.counts as Record<string, unknown> | undefined;
  const lists = useMemo(
    () => buildLists({ flat, online, now, amount, sort, fees, rateOf }),
    [flat, online, now, amount, sort, fees, rateOf],
  );

  const visible = useMemo(() => visibleOffers(lists), [lists]);

  const values = useMemo<MarketFilterValues>(
    () => ({ currency: choice, amount: amountText, payment, country, online, sort }),
    [choice, amountText, payment, country, online, sort],
  );
  const change = useCallback((next: Partial<MarketFilterValues>) => {
    if ('payment' in next) setPayment(next.payment ?? null);
    if ('country' in next) setCountry(next.country ?? null);
    if (next.online !== undefined) setOnline(next.online);
    if (next.sort !== undefined) setSort(next.sort);
  }, []);
  const chips = useMemo(() => activeFilters(values, change), [values, change]);

  const act = useCallback(
    (offer: Offer) => {
      setInfoOffer(null);
      if (guest) return router.push('/sign-in');
      router.push({
        pathname: '/offer/[id]',
        params: amount !== null ? { id: offer.id, amount: String(amount) } : { id: offer.id },
      });
    },
    [guest, amount],
  );
  const info = useCallback((offer: Offer) => setInfoOffer(offer), []);
  const showAchievements = useCallback(
    (offer: Offer, items: Achievement[]) =>
      setAchievementsOf({
        name: typeof offer.username === 'string' && offer.username ? offer.username : 'Trader',
        items,
      }),
    [],
  );

  const rows = useMemo<Row[]>(() => {
    if (offers.isLoading) return [0, 1, 2].map((index) => ({ kind: 'loading', index }));
    const out: Row[] = lists.featured.map((offer) => ({ kind: 'featured', offer }));
    if (lists.best) out.push({ kind: 'best', offer: lists.best });
    if (lists.best && lists.rest.length > 0) out.push({ kind: 'more' });
    lists.rest.forEach((offer, index) => out.push({ kind: 'offer', offer, index }));
    if (out.length === 0 && !offers.error) out.push({ kind: 'empty' });
    return out;
  }, [offers.isLoading, offers.error, lists]);

  const summary = summaryLine({
    side,
    coin,
    online,
    mainLength: visible.length,
    counts: firstCounts,
    currency,
    referenceCurrency,
    rate: referenceRate,
    sort,
  });
  const sheetData = useMemo(
    () => currencySheet(overview.data?.rows, coin, side, localization.data?.currencies),
    [overview.data, coin, side, localization.data],
  );
  const inOffers = useMemo(() => paymentCounts(visible), [visible]);
  const empty = emptyState({ side, coin, currency, country, chips: chips.length });

  // The list may ask again before this screen has redrawn with the page on its way (a slow
  // phone); the page already asked for is then waited for, not cancelled and asked again.
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage, refetch } = offers;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage && !isFetchNextPageError) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage]);
  const retry = useCallback(
    () => void (isFetchNextPageError ? fetchNextPage() : refetch()),
    [isFetchNextPageError, fetchNextPage, refetch],
  );

  const emptyTitle = empty.title;
  const emptyBody = empty.body;
  const renderRow = useCallback(
    ({ item }: { item: Row }) => {
      switch (item.kind) {
        case 'loading':
          return <Skeleton h={150} r={22} style={styles.card} />;
        case 'empty':
          return (
            <Empty
              icon="store"
              title={emptyTitle}
              body={emptyBody}
              action={
                <Button
                  small
                  title="Be the first trader"
                  onPress={() => router.push(guest ? '/sign-in' : '/offer-new')}
                  testID="market-first-trader"
                />
              }
            />
          );
        case 'more':
          return <Text style={styles.more}>{'More ' + (side === 'buy' ? 'sellers' : 'buyers')}</Text>;
        default: {
          const offer = item.offer;
          return (
            <OfferRow
              kind={item.kind}
              index={item.kind === 'offer' ? item.index : 0}
              offer={offer}
              summary={summaryOf(offer, flat.profiles)}
              now={now}
              rate={rateOf(offer)}
              amount={amount}
              fees={fees}
              onAction={act}
              onInfo={info}
              onAchievements={showAchievements}
            />
          );
        }
      }
    },
    [guest, emptyTitle, emptyBody, side, flat.profiles, now, rateOf, amount, fees, act, info, showAchievements],
  );

  // The header redraws with its own inputs, not with every page the list loads.
  const { count: summaryCount, who: summaryWho, rate: summaryRate, caption: summaryCaption } = summary;
  const offersError = offers.error;
  // A search that failed before any page came has no count to tell: no "0 sellers" beside
  // the failure.
  const failedRead = !!offersError && !livePages?.length;
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <View style={styles.top}>
          {guest ? (
            <CircleButton
              icon="back"
              label="Back"
              onPress={() => {
                tap();
                goBack('/welcome');
              }}
              testID="market-back"
            />
          ) : null}
          <Text accessibilityRole="header" style={[styles.title, guest && styles.titleCentred]}>
            P2P Trade
          </Text>
          {guest ? (
            <Button
              small
              kind="secondary"
              title="Log in"
              onPress={() => router.push('/sign-in')}
              testID="market-login"
            />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="My offers"
              onPress={() => {
                tap();
                router.push('/my-offers');
              }}
              style={styles.pill}
              testID="market-my-offers"
            >
              <Icon name="tag" size={14} color={colors.forest} />
              <Text style={styles.pillText}>My offers</Text>
            </Pressable>
          )}
        </View>
        <Segmented
          options={[
            { value: 'buy' as Side, label: 'Buy' },
            { value: 'sell' as Side, label: 'Sell' },
          ]}
          value={side}
          onChange={setSide}
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="radiogroup"
          contentContainerStyle={styles.coins}
          keyboardShouldPersistTaps="handled"
        >
          {P2P_COINS.map((c) => {
            const on = c === coin;
            const count = firstCounts?.[c];
            return (
              <Pressable
                key={c}
                accessibilityRole="radio"
                accessibilityLabel={c}
                aria-checked={on}
                onPress={() => {
                  tap();
                  setCoin(c);
                }}
                style={[styles.coin, on && styles.coinOn]}
                testID={'market-coin-' + c}
              >
                <CoinIcon symbol={c} size={22} />
                <Text style={[styles.coinText, on && styles.coinTextOn]}>{c}</Text>
                {typeof count === 'number' ? (
                  <View style={[styles.count, on && styles.countOn]}>
                    <Text style={[styles.countText, on && styles.countTextOn]}>{count}</Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
        <AmountBox
          label={side === 'buy' ? 'You pay' : 'You receive'}
          value={amountText}
          onChange={setAmountText}
          currency={choice}
          onCurrency={() => setSheet('currency')}
        />
        <FilterButtons
          payment={payment}
          onPayment={() => setSheet('payment')}
          onFilters={() => setSheet('filters')}
          filterCount={filterCount(values)}
        />
        <ActiveFilters items={chips} onClearAll={() => change(CLEAR_ALL)} />
        {failedRead ? null : (
          <View style={styles.summary}>
            <Text style={styles.summaryText} testID="market-summary">
              <Text style={styles.bold}>{summaryCount.toLocaleString('en-US')}</Text> {summaryWho}
              {summaryRate !== null ? (
                <>
                  {' · market rate '}
                  <Text style={styles.bold}>{summaryRate}</Text>
                </>
              ) : null}
            </Text>
            <Text style={styles.caption}>{summaryCaption}</Text>
          </View>
        )}
        {offersError ? <ErrorNote message={errorMessage(offersError)} onRetry={retry} /> : null}
      </View>
    ),
    [
      guest,
      side,
      coin,
      firstCounts,
      amountText,
      choice,
      payment,
      values,
      chips,
      change,
      summaryCount,
      summaryWho,
      summaryRate,
      summaryCaption,
      offersError,
      failedRead,
      retry,
    ],
  );

  // The list is redrawn whole, every card it holds with it, whenever one of its inputs changes;
  // the query store announces every change of the offer search (a page asked for, a page in),
  // so each input stays the same object until what it draws changes.
  const footer = useMemo(
    () => (isFetchingNextPage ? <ActivityIndicator color={colors.forest} style={styles.spinner} /> : null),
    [isFetchingNextPage],
  );
  const pullRefresh = useCallback(() => void refetch(), [refetch]);
  const { top: insetTop, bottom: insetBottom } = insets;
  const contentStyle = useMemo(
    () => ({
      paddingTop: insetTop + 10,
      paddingHorizontal: 16,
      paddingBottom: (tabBar ? TAB_BAR_ROOM : 24) + insetBottom,
    }),
    [insetTop, insetBottom, tabBar],
  );

  return (
    <View style={styles.root} testID={guest ? 'browse-screen' : 'market-screen'}>
      <FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onEndReached={loadMore}
        onEndReachedThreshold={PAGING_THRESHOLD}
        refreshing={offers.isRefetching && !isFetchingNextPage}
        onRefresh={pullRefresh}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        initialNumToRender={4}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={7}
        removeClippedSubviews
        contentContainerStyle={contentStyle}
        testID="market-list"
      />
      {drawn.has('currency') ? (
        <CurrencyPicker
          visible={sheet === 'currency'}
          onClose={() => setSheet(null)}
          value={choice}
          mine={displayCurrency}
          options={sheetData.options}
          counts={sheetData.counts}
          onPick={(code) => {
            setChoice(code);
            setAmountText('');
            setSheet(null);
          }}
        />
      ) : null}
      {drawn.has('payment') ? (
        <PaymentPicker
          visible={sheet === 'payment'}
          onClose={() => setSheet(null)}
          value={payment}
          staff={guest ? null : snapshot.data?.paymentMethods}
          inOffers={inOffers}
          onPick={(method) => {
            setPayment(method ?? null);
            setSheet(null);
          }}
        />
      ) : null}
      {drawn.has('filters') ? (
        <FiltersSheet
          visible={sheet === 'filters'}
          onClose={() => setSheet(null)}
          sort={sort}
          onSort={setSort}
          country={country}
          onCountry={() => setSheet('country')}
          online={online}
          onOnline={setOnline}
          onClear={() => change(CLEAR_SHEET)}
          shown={visible.length}
        />
      ) : null}
      {drawn.has('country') ? (
        <CountryPicker
          visible={sheet === 'country'}
          onClose={() => setSheet('filters')}
          value={country ?? undefined}
          onPick={(code) => {
            setCountry(code ?? null);
            setSheet('filters');
          }}
        />
      ) : null}
      {drawn.has('info') ? (
        <OfferInfoSheet
          visible={infoOffer !== null}
          onClose={() => setInfoOffer(null)}
          offer={infoOffer}
          profileId={infoOffer?.profile_id ?? null}
          name={typeof infoOffer?.username === 'string' && infoOffer.username ? infoOffer.username : 'Trader'}
          rate={infoOffer ? rateOf(infoOffer) : null}
          amount={amount}
          fees={fees}
          windowMinutes={windowMinutes}
          onAction={() => infoOffer && act(infoOffer)}
          onProfile={
            !guest && infoOffer?.profile_id
              ? () => {
                  const id = infoOffer.profile_id!;
                  setInfoOffer(null);
                  router.push({ pathname: '/profile/[id]', params: { id } });
                }
              : undefined
          }
        />
      ) : null}
      {drawn.has('achievements') ? (
        <AchievementsSheet
          visible={achievementsOf !== null}
          onClose={() => setAchievementsOf(null)}
          name={achievementsOf?.name ?? ''}
          items={achievementsOf?.items ?? []}
        />
      ) : null}
    </View>
  );
}

/** The order in which the lists of pages were first seen: each answer of the store is a new list. */
const arrivals = new WeakMap<object, number>();
let arrivalCount = 0;

function arrivalOf(pages: readonly unknown[] | undefined): number {
  if (!pages) return -1;
  let at = arrivals.get(pages);
  if (at === undefined) arrivals.set(pages, (at = arrivalCount++));
  return at;
}

function rowKey(row: Row): string {
  switch (row.kind) {
    case 'featured':
      return 'f-' + row.offer.id;
    case 'best':
      return 'b-' + row.offer.id;
    case 'offer':
      return 'o-' + row.offer.id;
    case 'loading':
      return 'l-' + row.index;
    default:
      return row.kind;
  }
}

type OfferRowProps = {
  kind: 'featured' | 'best' | 'offer';
  index: number;
  offer: Offer;
  summary: TraderSummary | undefined;
  /** The screen's clock; a card's heading reads presence from it. */
  now: number;
  rate: number | null;
  amount: number | null;
  fees: Parameters<typeof OfferCard>[0]['fees'];
  onAction: (offer: Offer) => void;
  onInfo: (offer: Offer) => void;
  onAchievements: (offer: Offer, items: Achievement[]) => void;
};

/** A tick of the clock redraws a card only when its trader's presence changes with it. */
function sameRow(a: OfferRowProps, b: OfferRowProps): boolean {
  for (const key of Object.keys(a) as (keyof OfferRowProps)[]) {
    if (key !== 'now' && a[key] !== b[key]) return false;
  }
  const seen = a.summary?.lastSeen ?? null;
  return a.now === b.now || isOnline(seen, a.now) === isOnline(seen, b.now);
}

/** One card of the list; it redraws only when its own inputs change. */
const OfferRow = memo(function OfferRow({
  kind,
  index,
  offer,
  summary,
  now,
  rate,
  amount,
  fees,
  onAction,
  onInfo,
  onAchievements,
}: OfferRowProps) {
  const badges = summary?.earnedBadges;
  const achievements = useMemo(() => earnedAchievements(badges), [badges]);
  // New fees or reference prices reach a drawn card on its turn in the draw queue, so that their
  // arrival redraws the cards one after another, not a screenful of them in one frame.
  const [figures, setFigures] = useState({ rate, fees });
  const behind = figures.rate !== rate || figures.fees !== fees;
  useEffect(() => (behind ? queueDraw(() => setFigures({ rate, fees })) : undefined), [behind, rate, fees]);
  const online = isOnline(summary?.lastSeen ?? null, now);
  // Only the cards the list has mounted work out their heading, not every offer loaded.
  const head = useMemo<OfferHead>(
    () => ({ ...headFor(offer, summary, now, avatarUrl), online }),
    // `now` only matters through `online`
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [offer, summary, online],
  );
  // The card is drawn again only when what it shows changes: a card waiting for its turn keeps
  // the drawing it has.
  const body = useMemo(() => {
    const props = {
      offer,
      achievements,
      rate: figures.rate,
      amount,
      fees: figures.fees,
      onAction: () => onAction(offer),
      onInfo: () => onInfo(offer),
      onAchievements: () => onAchievements(offer, achievements),
    };
    return (
      <>
        {kind === 'featured' ? (
          <View style={styles.featured}>
            <View style={styles.featuredPill}>
              <Icon name="store" size={12} color={colors.lime} />
              <Text style={styles.featuredText}>Featured</Text>
            </View>
            <Text style={styles.caption}>Zomivar Partner</Text>
          </View>
        ) : null}
        {kind === 'best' ? <BestDealCard {...props} head={head} /> : <OfferCard {...props} head={head} />}
      </>
    );
  }, [head, kind, offer, achievements, figures, amount, onAction, onInfo, onAchievements]);
  const entering =
    kind !== 'offer'
      ? FadeInDown.duration(350)
      : index < FADED_LIST_CARDS
        ? FadeInDown.duration(300).delay(40 * Math.min(index, LIST_FADE_MAX))
        : undefined;
  const testID = kind === 'best' ? 'best-deal' : 'market-offer';
  // The card names its offer (on the web, its element's id), one id a row as the list keys it.
  const nativeID = `${kind}:${offer.id}`;
  // Only a card that fades in needs the animated wrapper; the others are plain views.
  return entering ? (
    <Animated.View entering={entering} style={styles.card} testID={testID} nativeID={nativeID}>
      {body}
    </Animated.View>
  ) : (
    <View style={styles.card} testID={testID} nativeID={nativeID}>
      {body}
    </View>
  );
}, sameRow);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  header: { gap: 14, marginBottom: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
  title: { flex: 1, fontFamily: fonts.display, fontSize: 26, color: colors.ink },
  titleCentred: { textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.limeSoft,
  },
  pillText: { fontFamily: fonts.bold, fontSize: 13, color: colors.forest },
  coins: { gap: 8, paddingRight: 8 },
  coin: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 6,
    paddingRight: 12,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line,
  },
  coinOn: { backgroundColor: colors.forest, borderColor: colors.forest },
  coinText: { fontFamily: fonts.bold, fontSize: 13, color: colors.ink },
  coinTextOn: { color: colors.white },
  count: { minWidth: 20, paddingHorizontal: 5, borderRadius: radius.pill, backgroundColor: colors.fill },
  countOn: { backgroundColor: colors.lime },
  countText: { fontFamily: fonts.bold, fontSize: 10, lineHeight: 16, textAlign: 'center', color: colors.muted },
  countTextOn: { color: colors.forest },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  summaryText: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  bold: { fontFamily: fonts.bold, color: colors.ink },
  caption: { fontFamily: fonts.medium, fontSize: 11, color: colors.muted },
  card: { marginBottom: 12 },
  more: { fontFamily: fonts.display, fontSize: 19, color: colors.ink, marginTop: 6, marginBottom: 10 },
  featured: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  featuredPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: colors.forest,
  },
  featuredText: { fontFamily: fonts.bold, fontSize: 11, color: colors.lime },
  spinner: { marginVertical: 16 },
});
