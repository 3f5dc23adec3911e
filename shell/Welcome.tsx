// The landing screen of a signed-out user: what the market is for, three endless rows of
// local currencies with the payment apps people use for them, and the four ways on.

import { router } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  FadeInUp,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { sessionEnd } from '../server/sessionEnd';
import { tap } from '../ui/haptics';
import { Logo } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button, TextLink } from '../ui/kit/Button';
import { LimeGlow, useLightStatusBar } from '../ui/panelBase';
import { colors, fonts } from '../ui/theme';
import { GoogleButton } from './GoogleButton';
import { SessionEndedNote } from './SessionEndedNote';
import { isLimePill, tickerRange, tickerRowsThatFit, TICKER_ROW_GAP, TICKER_ROW_HEIGHT } from './tickerMotion';

/**
 * One pill of a ticker: the currency sign, the currency code and the payment app, each drawn as
 * its own text.
 */
export type PayEntry = { symbol: string; code: string; app: string };

/** A ticker row from its pills, written "symbol code app" one after another with ", " between. */
const row = (pills: string, duration: number, reverse: boolean, offset: number) => ({
  items: pills.split(', ').map((text): PayEntry => {
    // The first two words are symbol and code, and all the rest is the app: "£ GBP Faster
    // Payments" gives "£", "GBP" and "Faster Payments". So a symbol or code may hold no space, and
    // no pill may contain ", ".
    const [symbol = '', code = '', ...app] = text.split(' ');
    return { symbol, code, app: app.join(' ') };
  }),
  duration,
  reverse,
  offset,
});

/**
 * Durations are milliseconds for one copy of the items to pass. The offset goes to isLimePill and
 * affects which pills are lime, not where the row starts.
 */
export const TICKER_ROWS: { items: PayEntry[]; duration: number; reverse: boolean; offset: number }[] = [
  row('$ USD Zelle, ₹ INR UPI, € EUR SEPA, ₦ NGN Bank, R$ BRL PIX, £ GBP Faster Payments', 38000, false, 0),
  row('¥ JPY Bank, RM MYR DuitNow, Rp IDR Bank, ₺ TRY Papara, ₫ VND Bank, € EUR Revolut', 50000, false, 1),
  row('KSh KES M-Pesa, ₱ PHP GCash, AED AED Bank, $ CAD Interac, R ZAR Bank, ₨ PKR Easypaisa', 44000, true, 0),
];

/**
 * Longer symbols get the smaller type so they fit the 32 px disc: "KSh" is drawn at 10, "$" at 14.
 */
export function PayPill({ item, lime }: { item: PayEntry; lime: boolean }) {
  return (
    <View style={styles.pill} testID={lime ? 'pay-pill-lime' : 'pay-pill'}>
      <View style={[styles.disc, { backgroundColor: lime ? colors.lime : colors.glass }]}>
        <Text
          style={{
            fontFamily: fonts.heavy,
            fontSize: item.symbol.length > 1 ? 10 : 14,
            color: lime ? colors.forest : colors.white,
          }}
        >
          {item.symbol}
        </Text>
      </View>
      <Text style={{ fontFamily: fonts.bold, fontSize: 14, color: colors.white }}>{item.code}</Text>
      <Text style={{ fontFamily: fonts.regular, fontSize: 12, color: colors.onForestMuted }}>{item.app}</Text>
    </View>
  );
}

/**
 * The system's reduced-motion setting, followed while the screen is shown; null until it
 * is known, so that nothing starts moving before the answer.
 */
export function useReduceMotion(): boolean | null {
  const [reduced, setReduced] = useState<boolean | null>(null);
  useEffect(() => {
    let alive = true;
    // A failed query counts as motion allowed; otherwise the value would stay null and the tickers
    // would never start. The alive flag drops an answer that comes after unmounting.
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => alive && setReduced(on),
      () => alive && setReduced(false),
    );
    // Follows later changes of the setting, so a row already moving can be stopped without leaving
    // the screen.
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduced(on));
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/**
 * An endless row made from two copies of the items side by side. It shifts by one copy, half the
 * measured width, and then jumps back to its start; both positions look the same, so the jump goes
 * unseen. The animation needs two things that arrive in either order: the width from onLayout and
 * the answer on reduced motion.
 */
export function Ticker({
  items,
  duration,
  reverse = false,
  offset = 0,
}: {
  items: PayEntry[];
  duration: number;
  reverse?: boolean;
  offset?: number;
}) {
  // Zero means not laid out yet.
  const [width, setWidth] = useState(0);
  const reduced = useReduceMotion();
  const x = useSharedValue(0);

  useEffect(() => {
    // The test is against false, not for truth, because null means the setting is still unknown;
    // both null and true leave the row standing.
    if (width <= 0 || reduced !== false) return;
    // For a width of 1200 the row runs from 0 to -600, or from -600 to 0 in reverse.
    const { from, to } = tickerRange(width, reverse);
    // Sets the start before the animation, since withRepeat goes back to the value the shift had
    // when it began. Without this, a restart after a new width or a pause would loop from wherever
    // the row had stopped.
    x.set(from);
    // -1 repeats without end, and false makes each round start over from the beginning instead of
    // running backwards. Linear easing keeps the speed even, as any slowing would show at each
    // wrap.
    x.set(withRepeat(withTiming(to, { duration, easing: Easing.linear }), -1, false));
    // Runs before the effect starts again as well as on unmount. Cancelling leaves the shift at
    // its current value, so turning on reduced motion freezes the row in place.
    return () => cancelAnimation(x);
  }, [width, duration, reverse, reduced, x]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));
  // Each pill below carries its own right margin instead of the row having a gap: a gap would be
  // missing after the last pill, and half the width would no longer be exactly one copy. The index
  // serves as key because every item occurs twice.
  const doubled = [...items, ...items];
  return (
    <View style={{ overflow: 'hidden' }} testID="ticker">
      <Animated.View
        testID="ticker-row"
        style={[{ flexDirection: 'row', alignSelf: 'flex-start' }, moving]}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        {doubled.map((item, i) => (
          <View key={i} style={{ marginRight: 8 }}>
            <PayPill item={item} lime={isLimePill(i, offset)} />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * Width and height basis of the glow, which hangs over the top right corner and is clipped by the
 * screen's hidden overflow.
 */
const GLOW = 420;

/**
 * The hero fades in while moving down into place. Reanimated names its presets after where
 * the element comes from: "Up" starts above its place.
 */
export const HERO_ENTERING = FadeInUp.delay(100).duration(500);

/**
 * A column of top bar, hero, tickers and action sheet. The tickers take whatever height the others
 * leave, so on a short screen it is they that give way, by whole rows.
 */
export default function Welcome() {
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  // Until the space left for the tickers is measured, all rows are drawn.
  const [tickerSpace, setTickerSpace] = useState<number | null>(null);
  // With 100 px measured, two rows of 44 and their gap of 10 fit and the third is dropped. The
  // container has flex 1 and minHeight 0, so its height does not depend on the rows inside, and
  // dropping one cannot set off another round of measuring.
  const rows = tickerSpace === null ? TICKER_ROWS.length : tickerRowsThatFit(tickerSpace, TICKER_ROWS.length);
  // Redraws the screen when the store changes, so the note appears or goes while Welcome is
  // already showing. The functions are passed on their own and must work without their object as
  // this.
  const ended = useSyncExternalStore(sessionEnd.subscribe, sessionEnd.get, sessionEnd.get);
  return (
    <View style={{ flex: 1, backgroundColor: colors.forest, overflow: 'hidden' }} testID="welcome-screen">
      <LimeGlow size={GLOW} opacity={0.16} style={{ right: -140, top: -120 }} />
      <View
        style={{
          paddingTop: insets.top + 10,
          paddingHorizontal: 20,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Logo size={22} top={colors.white} />
          <Text style={{ fontFamily: fonts.display, fontSize: 20, color: colors.white }}>Zomivar</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Log in"
          testID="welcome-log-in"
          onPress={() => {
            tap();
            router.push('/sign-in');
          }}
          style={({ pressed }) => ({
            height: 36,
            borderRadius: 18,
            paddingHorizontal: 16,
            justifyContent: 'center',
            backgroundColor: colors.glass,
            opacity: pressed ? 0.7 : 1,
          })}
        >
          <Text style={{ fontFamily: fonts.bold, fontSize: 14, color: colors.white }}>Log in</Text>
        </Pressable>
      </View>
      <Animated.View entering={HERO_ENTERING} style={{ paddingHorizontal: 20, paddingTop: 28, gap: 14 }}>
        <Text
          accessibilityRole="header"
          style={{ fontFamily: fonts.display, fontSize: 42, lineHeight: 46, letterSpacing: -1, color: colors.white }}
        >
          Buy and sell crypto <Text style={{ color: colors.lime }}>in your own money.</Text>
        </Text>
        <Text style={{ fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.onForest }}>
          Trade directly with people, pay with the app you already use, and the crypto waits in escrow until you’re
          paid. Every offer shows if the trader is ID verified.
        </Text>
      </Animated.View>
      <View
        role="group"
        accessibilityLabel="Currencies you can trade in"
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', justifyContent: 'center', gap: TICKER_ROW_GAP }}
        onLayout={(e: LayoutChangeEvent) => setTickerSpace(e.nativeEvent.layout.height)}
        testID="welcome-tickers"
      >
        {TICKER_ROWS.slice(0, rows).map((row, i) => (
          <Ticker key={i} items={row.items} duration={row.duration} reverse={row.reverse} offset={row.offset} />
        ))}
      </View>
      <View
        style={{
          backgroundColor: colors.bg,
          borderTopLeftRadius: 32,
          borderTopRightRadius: 32,
          gap: 10,
          paddingHorizontal: 20,
          paddingTop: 20,
          paddingBottom: insets.bottom + 18,
        }}
      >
        {ended ? <SessionEndedNote /> : null}
        <GoogleButton divider="" />
        <Button
          title="Create account with email"
          kind="lime"
          onPress={() => router.push('/sign-up')}
          testID="welcome-sign-up"
        />
        <View style={{ alignItems: 'center' }}>
          <TextLink
            title="Browse offers first"
            onPress={() => router.push('/browse')}
            style={{ fontFamily: fonts.bold, fontSize: 14 }}
            testID="welcome-browse"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The pill's height is the same constant that the row fitting is imported with, so the drawn rows
 * and the count of rows agree; half of it as radius gives round ends.
 */
const styles = StyleSheet.create({
  pill: {
    height: TICKER_ROW_HEIGHT,
    borderRadius: TICKER_ROW_HEIGHT / 2,
    backgroundColor: colors.glassFaint,
    borderWidth: 1,
    borderColor: colors.glassSoft,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 6,
    paddingRight: 14,
  },
  disc: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
