// The account's gift-card orders, newest first and grouped by day, filtered to all, ready or
// in-progress ones. Codes live behind these rows, so the screen keeps out of screenshots.

import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { errorMessage } from '../server/api';
import { useGiftOrders } from '../server/giftBindings';
import { tap } from '../ui/haptics';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { Chip } from '../ui/kit/Chip';
import { CircleButton } from '../ui/kit/CircleButton';
import { Empty, ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { FilterChips } from '../wallet/FilterChips';
import { GiftCard } from './GiftCard';
import { ActionBar } from './giftKit';
import { giftMoney, orderStatusLook, type GiftOrderRow } from './giftRules';
import { brandOf, countryOf } from './giftLooks';
import { clockTime, filterOptions, orderGroups, type OrderFilter } from './shopRules';
import { useCaptureBlock } from './useCaptureBlock';

/**
 * The first test spells this value out, so a change here has to be made there too.
 */
export const GIFT_CARDS_CAPTURE_KEY = 'gift-cards';

/**
 * One order as a pressable line. The spoken label joins brand, price and status, as in "Netflix,
 * ₹1,000, Mystery", and leaves out the time, which is only drawn. `first` drops the top border, so
 * dividers appear between rows and not above the top one.
 */
function Row({ o, first }: { o: GiftOrderRow; first: boolean }) {
  const brand = brandOf(o.name);
  const price = giftMoney(o.value, o.currency);
  const look = orderStatusLook(o.status);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${brand}, ${price}, ${look.label}`}
      testID={'gift-order-row-' + o.invoiceId}
      onPress={() => {
        tap();
        // The router fills [id] from params, so invoice inv-7 opens /gifts/order/inv-7.
        router.push({ pathname: '/gifts/order/[id]', params: { id: o.invoiceId } });
      }}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingVertical: 12,
        borderTopWidth: first ? 0 : 1,
        borderTopColor: colors.line,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <GiftCard id={o.productId} name={o.name} countryName={countryOf(o.name)} width={54} plain />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={{ fontFamily: fonts.bold, fontSize: 15, color: colors.ink }}>
          {brand}
        </Text>
        <T v="small">{`${price} \u00b7 ${clockTime(o.createdAt)}`}</T>
      </View>
      <Chip label={look.label} tone={look.tone} />
    </Pressable>
  );
}

export default function MyGiftCards() {
  // Called before the choice of body, so the block holds while loading and on errors too, not just
  // once rows are drawn.
  useCaptureBlock(GIFT_CARDS_CAPTURE_KEY);
  const insets = useSafeAreaInsets();
  const query = useGiftOrders();
  const [filter, setFilter] = useState<OrderFilter>('all');
  // Anything but an array counts as no orders, so the code below can rely on a list. The memo also
  // keeps the fallback [] the same object between renders; a fresh one would make the grouping run
  // again each time.
  const orders = useMemo(
    () => (Array.isArray(query.data?.orders) ? (query.data.orders as GiftOrderRow[]) : []),
    [query.data],
  );
  const groups = useMemo(() => orderGroups(orders, filter), [orders, filter]);

  // The order of these branches matters. An empty account also has no groups, so it must be caught
  // before the check on groups, or it would read "Nothing here right now." instead of the
  // invitation to buy.
  let body;
  // A query can be pending without fetching. Pending alone would then leave the skeleton up with
  // nothing on its way; with the idle check such a query falls through to the empty state.
  if (query.isPending && query.fetchStatus !== 'idle')
    body = (
      <View style={{ gap: 12 }} testID="gift-orders-loading">
        <Skeleton h={16} w={120} />
        <Skeleton h={150} r={radius.xl} />
      </View>
    );
  else if (query.isError) body = <ErrorNote message={errorMessage(query.error)} onRetry={() => void query.refetch()} />;
  else if (orders.length === 0)
    body = (
      <Empty
        icon="gift"
        title="No gift cards yet"
        body="Gift cards you buy while signed in show up here, with their codes."
      />
    );
  else if (groups.length === 0)
    body = (
      <T v="small" center style={{ marginTop: 24 }}>
        Nothing here right now.
      </T>
    );
  else
    body = (
      <View style={{ gap: 18 }}>
        {groups.map((g) => (
          <View key={g.day}>
            <T v="smallStrong" color={colors.muted} style={{ marginBottom: 8 }}>
              {g.day}
            </T>
            <View
              style={[{ backgroundColor: colors.card, borderRadius: radius.xl, paddingHorizontal: 14 }, shadow.card]}
            >
              {g.rows.map((o, i) => (
                <Row key={o.invoiceId} o={o} first={i === 0} />
              ))}
            </View>
          </View>
        ))}
      </View>
    );

  // The chips depend on the orders and not on the body, so they stay when a filter matches nothing
  // and the user can switch back. Their counts come from the unfiltered list: three orders read
  // "All · 3" whichever chip is chosen. The buy button sits outside the scroll view and is there
  // in every state, a failed load included.
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }} testID="my-gift-cards-screen">
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top + 8, paddingHorizontal: 16, paddingBottom: 24, gap: 16 }}
        refreshControl={
          <RefreshControl
            refreshing={query.isRefetching}
            onRefresh={() => void query.refetch()}
            tintColor={colors.forest}
          />
        }
      >
        <View style={{ alignItems: 'flex-start' }}>
          <CircleButton icon="back" label="Back" onPress={() => goBack('/gifts')} />
        </View>
        <T v="largeTitle" accessibilityRole="header">
          My gift cards
        </T>
        {orders.length > 0 ? <FilterChips options={filterOptions(orders)} value={filter} onChange={setFilter} /> : null}
        {body}
      </ScrollView>
      <ActionBar>
        <Button kind="lime" icon="plus" title="Buy a gift card" onPress={() => router.dismissTo('/gifts')} />
      </ActionBar>
    </View>
  );
}
