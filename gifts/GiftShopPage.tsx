// The gift-card catalogue of one country: category chips, a search that looks worldwide, the
// popular strip and a virtualised two-column grid that pages as its end comes near.

import { router } from 'expo-router';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { CountryPicker } from '../market/CountryPicker';
import { useMe } from '../server/accountBindings';
import { errorMessage } from '../server/api';
import { useGiftCatalog } from '../server/giftBindings';
import { countryFlag, countryName, deviceCountry } from '../ui/countries';
import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { lookForEndsOnUpdate } from '../ui/listWindow';
import { Empty, ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton, useLightStatusBar } from '../ui/panelBase';
import { screenReaderHidden } from '../ui/screenReaderHidden';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { GiftCard } from './GiftCard';
import { GIFT_CATEGORIES, giftRange, type GiftCatalogPage, type GiftProduct } from './giftRules';
import { brandName } from './giftLooks';
import { backdropOpacity, pairRows, shopCountry, splitCatalog, submittedQuery, type GridRow } from './shopRules';

const POPULAR_WIDTH = 196;
/**
 * Width over height of the loading placeholders: a tile 165 points wide gets one about 104 points
 * high.
 */
const CARD_RATIO = 1.586;
/**
 * Measured in visible lengths of the list: with 800 points in view, the next page is asked for
 * once the end is within 480 points.
 */
const END_THRESHOLD = 0.6;

/**
 * The on flag drives both the colours and the selected state told to screen readers, so the two
 * cannot drift apart. The lead, if given, is drawn before the label and is not part of the spoken
 * name.
 */
function Chip({ label, on, onPress, lead }: { label: string; on: boolean; onPress: () => void; lead?: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      onPress={() => {
        tap();
        onPress();
      }}
      style={{
        height: 34,
        paddingHorizontal: 14,
        borderRadius: 17,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        backgroundColor: on ? colors.forest : colors.card,
        borderWidth: on ? 0 : 1,
        borderColor: colors.line,
      }}
    >
      {lead}
      <Text style={{ fontFamily: fonts.semibold, fontSize: 13, color: on ? colors.white : colors.ink }}>{label}</Text>
    </Pressable>
  );
}

// A tile is a button labelled "<brand>, <range>", the price range kept for a card out of stock,
// and the button holds only words its label holds: the web names a button by its label, and
// that name must contain every word drawn inside the button. So the card face (its artwork
// writes the brand's label and the wordmark) lies above the button, hidden from screen readers
// since the label names it, and a card out of stock draws its "Out of stock" line under the
// button, as text read after the label. A tap anywhere on the tile opens the card, and TalkBack
// and the browser read the same.
function Tile({ p, width }: { p: GiftProduct; width: number }) {
  const brand = brandName(p.name, p.country_name);
  const range = giftRange(p);
  // A missing value counts as out of stock, as on the product page.
  const inStock = p.in_stock === true;
  // Kept for the tile as a whole and not per pressable, so the entire tile shrinks whichever part
  // of it is touched.
  const [pressed, setPressed] = useState(false);
  // Spread onto each pressable of the tile, so that the face, the labelled button and the stock
  // line react alike and open the same card.
  const press = {
    onPress: () => {
      tap();
      router.push({ pathname: '/gifts/[id]', params: { id: p.id } });
    },
    onPressIn: () => setPressed(true),
    onPressOut: () => setPressed(false),
  };
  // Shared by the price range and the "Out of stock" line, which take each other's place and
  // should look the same.
  const line = { fontFamily: fonts.regular, fontSize: 13, color: colors.muted } as const;
  return (
    <View style={{ width, transform: [{ scale: pressed ? 0.97 : 1 }] }}>
      <Pressable accessible={false} focusable={false} {...screenReaderHidden} {...press}>
        <View style={[{ borderRadius: 0.053 * width }, shadow.soft]}>
          <GiftCard id={p.id} name={p.name} countryName={p.country_name} width={width} />
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${brand}, ${range}`}
        testID={'gift-tile-' + p.id}
        style={{ paddingTop: 8 }}
        {...press}
      >
        <Text numberOfLines={1} style={{ fontFamily: fonts.bold, fontSize: 14, color: colors.ink }}>
          {brand}
        </Text>
        {inStock ? (
          <Text numberOfLines={1} style={line}>
            {range}
          </Text>
        ) : null}
      </Pressable>
      {inStock ? null : (
        <Pressable accessible={false} focusable={false} {...press}>
          <Text numberOfLines={1} style={line}>
            Out of stock
          </Text>
        </Pressable>
      )}
    </View>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <T v="section" accessibilityRole="header" style={{ paddingHorizontal: 16, marginTop: 22, marginBottom: 12 }}>
      {children}
    </T>
  );
}

/**
 * Country, category and submitted search decide which catalogue is read. Its pages are joined into
 * one product list, split into the popular strip and the grid, and the grid is paired into rows
 * for the list. Everything above the rows, from the search field to the strip, is the list's
 * header, so it scrolls away with them. Changing one of the three inputs is all it takes to load
 * another catalogue; no handler here asks for the first page itself.
 */
export default function GiftShop() {
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The 44 points are the 16 of padding on either side and the gap of 12 between two tiles: a
  // window 390 wide gives tiles of 173. The row's styles below use the same numbers and must
  // change with this one.
  const tileWidth = (width - 44) / 2;
  const me = useMe();
  // Undefined until the picker is used, so that a country chosen here can be told from the one in
  // the profile.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const [category, setCategory] = useState('all');
  // The text in the field is kept apart from the submitted search. Only the latter reaches the
  // catalogue hook, so typing alone sends no request.
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  const [picker, setPicker] = useState(false);
  // Made once and kept in state: the scroll event and the bar's opacity must share the same value
  // across renders.
  const [scroll] = useState(() => new Animated.Value(0));

  // Worked out on each render, so the shop moves to the profile's country when the profile arrives
  // after the first catalogue read has begun.
  const country = shopCountry(picked, me.data?.country, deviceCountry());
  // Falls back to the bare code when the country has no known name, so the chip and the heading
  // are not left blank.
  const label = countryName(country) ?? country;
  const catalog = useGiftCatalog(country, category, query);
  // Joins the loaded pages in order, passing over a page without products; before the first reply
  // the list is empty. It is remembered until the data changes, so typing in the search field does
  // not split and pair the products again.
  const products = useMemo(
    () => (catalog.data?.pages ?? []).flatMap((page) => (page as GiftCatalogPage)?.products ?? []),
    [catalog.data],
  );
  // With 40 products and no category or search, six go to the strip and 34 to the grid, which
  // makes 17 rows. With a category such as gaming chosen there is no strip, and even three
  // products fill the grid.
  const { popular, grid } = useMemo(() => splitCatalog(products, query, category), [products, query, category]);
  const rows = useMemo(() => pairRows(grid), [grid]);
  // A search takes precedence over the category, because the chips are hidden while one is shown.
  // The last fallback covers a category id that is not in the list.
  const gridHeading =
    query !== ''
      ? 'Results'
      : category === 'all'
        ? 'All brands'
        : (GIFT_CATEGORIES.find((c) => c.id === category)?.label ?? '');

  // Emptying the field, or leaving only spaces in it, ends the search at once and brings the chips
  // back. Any other edit leaves the submitted search alone, so the old results stay on screen
  // until the new text is submitted.
  const edit = (text: string) => {
    setTyped(text);
    if (text.trim() === '') setQuery('');
  };
  // The grid asks for more once its last row is mounted, which may come after the scroll has
  // stopped at the bottom; it looks again after its own updates.
  const gridRef = useRef<FlatList<GridRow>>(null);
  // Runs once, after the list has mounted and its ref is filled. What the call returns is passed
  // on as the effect's cleanup.
  useLayoutEffect(() => lookForEndsOnUpdate(gridRef.current), []);
  // The list may call this often near its end. When the last page named no next one, hasNextPage
  // is false and the call does nothing.
  const more = () => {
    // Asked again before the page on its way has redrawn the list: wait for it, do not ask twice.
    if (catalog.hasNextPage && !catalog.isFetchingNextPage) void catalog.fetchNextPage({ cancelRefetch: false });
  };

  // Built as an element and not as a component defined in here. A component created during render
  // would be a new type each time, so React would remount the header and the search field would
  // lose focus at each key press.
  const header = (
    <View>
      <ForestPanel style={{ paddingTop: insets.top + 8, paddingHorizontal: 16, paddingBottom: 20 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <GlassButton icon="back" label="Back" onPress={() => goBack('/(app)/(tabs)')} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="My gift cards"
            onPress={() => {
              tap();
              router.push('/gifts/mine');
            }}
            style={{
              height: 36,
              paddingHorizontal: 14,
              borderRadius: radius.pill,
              backgroundColor: colors.glass,
              flexDirection: 'row',
              alignItems: 'center',
              gap: 6,
            }}
          >
            <Icon name="gift" size={16} color={colors.lime} />
            <Text style={{ fontFamily: fonts.semibold, fontSize: 13, color: colors.white }}>My gift cards</Text>
          </Pressable>
        </View>
        <T v="largeTitle" color={colors.white} accessibilityRole="header" style={{ marginTop: 18 }}>
          Gift cards
        </T>
        <T v="small" color={colors.onForest} style={{ marginTop: 4 }}>
          Pay with USDT, BTC and more from any wallet. The code arrives in minutes.
        </T>
        <View
          style={{
            marginTop: 16,
            height: 46,
            borderRadius: radius.md,
            backgroundColor: colors.card,
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 12,
            gap: 8,
          }}
        >
          <Icon name="search" size={18} color={colors.muted} />
          <TextInput
            value={typed}
            onChangeText={edit}
            onSubmitEditing={() => setQuery(submittedQuery(typed))}
            placeholder="Search brands"
            placeholderTextColor={colors.faint}
            accessibilityLabel="Search gift cards"
            returnKeyType="search"
            autoCorrect={false}
            style={{ flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.ink, paddingVertical: 0 }}
          />
          {typed !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
              onPress={() => {
                // This goes around edit, so both values have to be cleared here; with the text
                // alone cleared, the old results would stay under an empty field. The category is
                // left as it was.
                setTyped('');
                setQuery('');
              }}
            >
              <Icon name="close" size={18} color={colors.muted} />
            </Pressable>
          ) : null}
        </View>
      </ForestPanel>
      {query !== '' ? (
        <T v="small" style={{ paddingHorizontal: 16, marginTop: 16 }} testID="gift-results-line">
          {`Results for \u201c${query}\u201d, worldwide`}
        </T>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 16, gap: 8, alignItems: 'center' }}
        >
          <Chip
            label={label}
            on={false}
            onPress={() => setPicker(true)}
            lead={<Text style={{ fontSize: 14 }}>{countryFlag(country)}</Text>}
          />
          <View style={{ width: 1, height: 22, backgroundColor: colors.line }} />
          {GIFT_CATEGORIES.map((c) => (
            <Chip key={c.id} label={c.label} on={c.id === category} onPress={() => setCategory(c.id)} />
          ))}
        </ScrollView>
      )}
      {popular.length > 0 ? (
        <View>
          <Heading>{`Popular in ${label}`}</Heading>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingHorizontal: 16, gap: 12 }}
            testID="gift-popular"
          >
            {popular.map((p) => (
              <Tile key={p.id} p={p} width={POPULAR_WIDTH} />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {grid.length > 0 ? <Heading>{gridHeading}</Heading> : null}
    </View>
  );

  // The list draws this whenever the grid has no rows, which is also the case when the strip holds
  // all the products, so the order of the checks matters: loading, then failure, then the strip,
  // and only then the empty message. A failed next page does not count as a refetch error, so it
  // does not put a note here while products are loaded.
  const emptyState = () => {
    // The skeletons are for a read under way; a pending query that sits idle would otherwise show
    // them without end.
    if (catalog.isPending && catalog.fetchStatus !== 'idle')
      return (
        <View style={{ paddingHorizontal: 16, gap: 12, marginTop: 20 }} testID="gift-grid-loading">
          {[0, 1, 2].map((r) => (
            <View key={r} style={{ flexDirection: 'row', gap: 12 }}>
              <Skeleton h={tileWidth / CARD_RATIO} w={tileWidth} r={14} />
              <Skeleton h={tileWidth / CARD_RATIO} w={tileWidth} r={14} />
            </View>
          ))}
        </View>
      );
    // Only the popular strip is drawn (six products or fewer): a failed refresh says so here with
    // its retry, above nothing else, while the strip keeps what the last good read gave.
    if (catalog.isError && (products.length === 0 || catalog.isRefetchError))
      return (
        <View style={{ paddingHorizontal: 16, marginTop: 20 }}>
          <ErrorNote message={errorMessage(catalog.error)} onRetry={() => void catalog.refetch()} />
        </View>
      );
    // The strip above already shows products, so saying that nothing is here would be wrong.
    if (popular.length > 0) return null;
    return <Empty icon="gift" title="Nothing here yet" body="Try another category or search, or another country." />;
  };

  // Tiles have a fixed width, so a last row with a single product keeps it in the left column at
  // normal size. Seven products give such a row: six in the strip and p7 alone.
  const renderRow = ({ item }: { item: GridRow }) => (
    <View style={{ flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginBottom: 16 }}>
      {item.items.map((p) => (
        <Tile key={p.id} p={p} width={tileWidth} />
      ))}
    </View>
  );

  // The bar laid over the list is as high as the top inset and fades in as the header scrolls
  // away, so rows do not show through behind the status bar. Its opacity follows the offset from
  // 150 to 210 and holds its end values outside that span; at 180 it is halfway between them. The
  // scroll event writes into the animated value directly, so scrolling does not re-render the
  // shop, and the bar lets touches through.
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }} testID="gift-shop-screen">
      <Animated.FlatList
        ref={gridRef}
        data={rows}
        keyExtractor={(r: GridRow) => r.key}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyState}
        ListFooterComponent={
          catalog.isFetchingNextPage ? (
            <ActivityIndicator color={colors.forest} style={{ marginVertical: 16 }} testID="gift-more" />
          ) : (
            <View style={{ height: insets.bottom + 24 }} />
          )
        }
        onEndReached={more}
        onEndReachedThreshold={END_THRESHOLD}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={6}
        windowSize={7}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
          useNativeDriver: NATIVE_DRIVER,
        })}
        scrollEventThrottle={16}
        testID="gift-grid"
      />
      <Animated.View
        pointerEvents="none"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: insets.top,
          backgroundColor: colors.forest,
          opacity: scroll.interpolate({
            inputRange: [150, 210],
            outputRange: [backdropOpacity(150), backdropOpacity(210)],
            extrapolate: 'clamp',
          }),
        }}
      />
      <CountryPicker
        visible={picker}
        onClose={() => setPicker(false)}
        value={country}
        title="Gift cards for"
        noAny
        onPick={(code) => {
          // A pick without a code keeps the current country and just closes the picker.
          if (code) setPicked(code);
          setPicker(false);
        }}
      />
    </View>
  );
}
