// The market's offer list, "P2P Trade": side, coin, currency and amount, payment method,
// location, presence and order, over the paged search. One virtualised list holds it all;
// its header carries the controls, its rows the featured offers, the best deal and the rest,
// so a thousand offers cost what a screenful does. The signed-in tab and the guest route
// both mount it; a guest reads everything and every action leads to sign-in.

import { router } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { currencyOf, useLocalization } from '../server/accountBindings';
import { offerFlattener } from '../server/flattenOffers';
import { useMarketOverview, useOffers } from '../server/marketBindings';
import type { Offer, OffersPage } from '../server/types';
import { useNow } from '../server/useNow';
import { useRunConditions } from '../server/runConditions';
import { useSnapshot } from '../server/useSnapshot';
import { usePrices } from '../server/walletBindings';
import { useSafeAreaInsets } from '../ui/insets';
import { ListCell, renderListScroll } from '../ui/ListCell';
import { lookAtWindow, lookForEndsOnUpdate, paceWindowUpdates } from '../ui/listWindow';
import { Button } from '../ui/kit/Button';
import { Empty, Skeleton } from '../ui/kit/placeholders';
import { colors, fonts } from '../ui/theme';
import type { Achievement } from './achievements';
import { ANY } from './CurrencyPicker';
import { activeFilters, CLEAR_SHEET, type MarketFilterValues } from './marketFilters';
import { MarketHeader } from './MarketHeader';
import {
  amountOf,
  buildLists,
  currencySheet,
  emptyState,
  initialCoin,
  initialSide,
  MARKET_CLOCK_MS,
  PAGING_THRESHOLD,
  paymentCounts,
  visibleOffers,
  platformWindow,
  searchFilters,
  sheetName,
  summaryLine,
  summaryOf,
  type MarketSort,
  type Side,
} from './marketList';
import { marketRows, rowKey, type Row } from './marketRows';
import { MarketSheets, type AchievementsOf, type SheetName } from './MarketSheets';
import { offerRate } from './offerCardText';
import { OfferRow } from './OfferRow';
import { useLateStart } from './useLateStart';

export type MarketViewProps = {
  guest?: boolean;
  initialSide?: Side;
  initialAsset?: string;
  /** The viewer's display currency; without it, the one the account's settings name. */
  currency?: string;
  /** Room for the floating tab bar under the list. */
  tabBar?: boolean;
};

/**
 * The list mounts this many rows a batch beyond its first screen. Each card is drawn as it
 * mounts: put off to a queue one a frame, cards fell behind any brisk scroll on a slow phone
 * and grey stand-ins filled the view (a scroll at 1,400 px/s at a 4× slowdown saw one on 71%
 * of its wheel turns, against none drawn as they mount); two a batch keeps the frame that
 * mounts them to two cards. One a batch, tried beside two in the same run at a 4× slowdown, had
 * fewer frames over 100 ms (23 against 49 reading, 68 against 81 flung) but more over 50 ms
 * (810 against 501 reading), and a fling saw a stand-in on 19% of its turns against none.
 */
const ROWS_PER_BATCH = 2;
const TAB_BAR_ROOM = 110;
/** How long arrived pages may wait for the deferred redraw before they are drawn anyway. */
const PAGES_CATCH_UP_MS = 1000;

export function MarketView({
  guest = false,
  initialSide: sideParam,
  initialAsset,
  currency: currencyParam,
  tabBar = false,
}: MarketViewProps) {
  const insets = useSafeAreaInsets();
  const { signedIn } = useRunConditions();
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
  const [achievementsOf, setAchievementsOf] = useState<AchievementsOf | null>(null);
  // A sheet is first drawn when it first opens, so the list's first frame carries none of them.

  const currency = choice === ANY ? null : choice;
  const amount = amountOf(amountText, currency);
  const filters = useMemo(
    () => searchFilters(side, coin, currency, payment, country),
    [side, coin, currency, payment, country],
  );

  const offers = useOffers(filters);
  // The first cards need only the search (and the snapshot's fees, which the app reads anyway);
  // the other reads start once they are drawn and the page is quiet, or at the first input.
  const late = useLateStart(offers.data !== undefined || offers.isError);
  const overview = useMarketOverview(late);
  const localization = useLocalization(late);
  const displayCurrency = currencyParam ?? currencyOf(localization.data, signedIn);
  const referenceCurrency = currency ?? displayCurrency;
  // Prices in the display currency wait for the settings that name it, so they are asked for once.
  const currencyKnown = currency !== null || currencyParam !== undefined || !signedIn || !localization.isPending;
  const prices = usePrices(referenceCurrency, late && currencyKnown);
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
  // A page that is in but not yet drawn is still on its way to the trader: the list's end keeps
  // its spinner until the page's offers are on it, not a bare end for up to a second.
  const pageOnItsWay = (livePages?.length ?? 0) > (pages?.length ?? 0);
  // Each page that comes in is joined onto those already joined, not all of them again.
  const [flatten] = useState(offerFlattener);
  const flat = useMemo(() => flatten(pages), [flatten, pages]);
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
        name: sheetName(offer),
        items,
      }),
    [],
  );

  const rows = useMemo<Row[]>(
    () => marketRows(offers.isLoading, offers.error, lists),
    [offers.isLoading, offers.error, lists],
  );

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
  // A chosen currency's market rate is on its way until its prices answer.
  const rateLoading = currency !== null && prices.data === undefined && !prices.isError;
  const offersError = offers.error;
  // A search that failed before any page came has no count to tell: no "0 sellers" beside
  // the failure.
  const failedRead = !!offersError && !livePages?.length;
  const header = useMemo(
    () => (
      <MarketHeader
        guest={guest}
        side={side}
        onSide={setSide}
        coin={coin}
        onCoin={setCoin}
        counts={firstCounts}
        amountText={amountText}
        onAmountText={setAmountText}
        choice={choice}
        payment={payment}
        onSheet={setSheet}
        values={values}
        chips={chips}
        onChange={change}
        total={summaryCount}
        who={summaryWho}
        rate={summaryRate}
        rateLoading={rateLoading}
        caption={summaryCaption}
        error={offersError}
        failedRead={failedRead}
        retry={retry}
      />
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
      rateLoading,
      summaryCaption,
      offersError,
      failedRead,
      retry,
    ],
  );

  // The list is redrawn whole, every card it holds with it, whenever one of its inputs changes;
  // the query store announces every change of the offer search (a page asked for, a page in),
  // so each input stays the same object until what it draws changes.
  const moreComing = isFetchingNextPage || pageOnItsWay;
  const footer = useMemo(
    () => (moreComing ? <ActivityIndicator color={colors.forest} style={styles.spinner} /> : null),
    [moreComing],
  );
  // A page's rows that fall in the view are mounted in the commit that adds them. Left to
  // itself, the list mounts them at once only if its previous urgent pass found cells to add;
  // after one that found none, it waits for its batch timer and an idle moment (some 80 ms on a
  // slow phone), and meanwhile the view's bottom, where the spinner was, is its blank spacer.
  // By this effect the list has had its own update, so this pass may be urgent again; the
  // list's own rule decides: urgent when its mounted cells end inside the view (or near it at
  // speed), else its batch as before.
  const listRef = useRef<FlatList<Row>>(null);
  const rowCount = rows.length;
  const rowsDrawn = useRef(rowCount);
  useLayoutEffect(() => {
    const grew = rowCount > rowsDrawn.current;
    rowsDrawn.current = rowCount;
    if (grew) lookAtWindow(listRef.current);
  }, [rowCount]);
  // The list asks for the next page once its last card is mounted, which may come after the
  // scroll has stopped at the bottom; it looks again after its own updates (ui/listWindow.ts).
  // In the browser a pass that mounts cells while the mounted ones still reach a fifth of a
  // view's length past the view is drawn in slices between frames, not in one task that holds
  // a frame; one made as they run out stays urgent. The phone's list keeps its own timing: it
  // has not been measured there.
  useLayoutEffect(() => {
    lookForEndsOnUpdate(listRef.current);
    if (Platform.OS === 'web') paceWindowUpdates(listRef.current);
  }, []);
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
        ref={listRef}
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
        CellRendererComponent={ListCell}
        renderScrollComponent={renderListScroll}
        contentContainerStyle={contentStyle}
        // The screen's own fill under the scrolled cards: over a transparent list Chromium gives
        // each card's button and text blocks a compositing layer of their own as it scrolls,
        // each painted and rasterised apart.
        style={styles.list}
        testID="market-list"
      />
      <MarketSheets
        guest={guest}
        sheet={sheet}
        onSheet={setSheet}
        infoOffer={infoOffer}
        onInfoOffer={setInfoOffer}
        achievementsOf={achievementsOf}
        onAchievementsOf={setAchievementsOf}
        choice={choice}
        mine={displayCurrency}
        currencies={sheetData}
        onCurrency={(code) => {
          setChoice(code);
          setAmountText('');
        }}
        payment={payment}
        staff={guest ? null : snapshot.data?.paymentMethods}
        inOffers={inOffers}
        onPayment={setPayment}
        sort={sort}
        onSort={setSort}
        country={country}
        onCountryPick={setCountry}
        online={online}
        onOnline={setOnline}
        onClear={() => change(CLEAR_SHEET)}
        shown={visible.length}
        rateOf={rateOf}
        amount={amount}
        fees={fees}
        windowMinutes={windowMinutes}
        onAct={act}
      />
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  list: { backgroundColor: colors.bg },
  card: { marginBottom: 12 },
  more: { fontFamily: fonts.display, fontSize: 19, color: colors.ink, marginTop: 6, marginBottom: 10 },
  spinner: { marginVertical: 16 },
});
