// The progress view of a paid gift-card order: the payment seen, then confirmed, then the code
// on its way, with a live pulse while the status is read.

import { router } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Icon, type IconName } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { mono } from '../ui/panelBase';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { GiftFan } from './GiftFan';
import { RoundBack } from './giftKit';
import type { GiftInvoice } from './giftRules';
import { orderLine, orderTag } from './shopRules';
import { useGiftStage } from './useGiftLook';

/**
 * A solid dot with a halo of the same size behind it that grows and fades, both driven by one
 * shared value running from 0 to 1. The halo is drawn first, so the solid dot covers its centre.
 * It is positioned absolutely and only transformed, so the box stays 8 by 8 and the "Live" label
 * beside it does not move.
 */
function Pulse() {
  const reduced = useReducedMotion();
  const value = useSharedValue(0);
  useEffect(() => {
    // With reduced motion the value stays at 0, so the halo rests at scale 1, exactly behind the
    // solid dot.
    if (reduced) return;
    // -1 repeats without end, and false starts each 1.6 s cycle again from 0 instead of playing it
    // backwards. The jump back does not show, because the halo's opacity has reached 0 by then.
    value.set(withRepeat(withTiming(1, { duration: 1600, easing: Easing.out(Easing.quad) }), -1, false));
  }, [reduced, value]);
  // At value 0 the halo has opacity 0.6 and scale 1; at 0.5 it has 0.3 and 1.7; at 1 it has 0 and
  // 2.4, which is 19.2 points across.
  const halo = useAnimatedStyle(() => ({
    opacity: 0.6 * (1 - value.get()),
    transform: [{ scale: 1 + 1.4 * value.get() }],
  }));
  return (
    <View style={{ width: 8, height: 8 }}>
      <Animated.View
        style={[{ position: 'absolute', width: 8, height: 8, borderRadius: 4, backgroundColor: colors.online }, halo]}
      />
      <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: colors.online }} />
    </View>
  );
}

/**
 * The value also ends the row's test id, as in "gift-step-now", so renaming a state changes what
 * tests look up.
 */
type StepState = 'done' | 'now' | 'todo';

/**
 * One row of the step list. It keeps no state of its own: the state prop alone picks the disc, the
 * symbol in it and the text colours, and the caller supplies the words.
 */
function Step({
  state,
  icon,
  title,
  hint,
  first,
}: {
  state: StepState;
  icon: IconName;
  title: string;
  hint: string;
  /**
   * Leaves out the top border, so lines run between rows and none along the card's upper edge.
   */
  first?: boolean;
}) {
  // Follows the same three cases as the symbol drawn on it: green check on limeSoft, lime spinner
  // on forest, faint icon on fill. Change a disc colour together with its symbol, or the symbol
  // may stop standing out.
  const disc = state === 'done' ? colors.limeSoft : state === 'now' ? colors.forest : colors.fill;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingVertical: 12,
        borderTopWidth: first ? 0 : 1,
        borderTopColor: colors.line,
      }}
      testID={'gift-step-' + state}
    >
      <View
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          backgroundColor: disc,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state === 'done' ? (
          <Icon name="check" size={16} color={colors.green} width={2.4} />
        ) : state === 'now' ? (
          <ActivityIndicator size="small" color={colors.lime} />
        ) : (
          <Icon name={icon} size={16} color={colors.faint} />
        )}
      </View>
      <View style={{ flex: 1 }}>
        <Text style={{ fontFamily: fonts.bold, fontSize: 15, color: state === 'todo' ? colors.muted : colors.ink }}>
          {title}
        </Text>
        <Text
          style={{ fontFamily: fonts.regular, fontSize: 13, color: state === 'todo' ? colors.faint : colors.muted }}
        >
          {hint}
        </Text>
      </View>
    </View>
  );
}

/**
 * Words and step states by stage. The first step is missing here because it is done in both. Each
 * stage has one step at 'now': the second while detected, the third once confirmed. The casts
 * matter: without them the literals would widen to string, which Step's state prop does not
 * accept.
 */
const PHASES = {
  detected: {
    headline: 'Payment on its way',
    text: 'We\u2019ve seen it on the network. You don\u2019t need to pay again.',
    two: { state: 'now' as StepState, title: 'Confirming payment', hint: 'Waiting for enough confirmations' },
    three: 'todo' as StepState,
  },
  confirmed: {
    headline: 'Preparing your code',
    text: 'Payment confirmed. Most codes arrive within 2 minutes.',
    two: { state: 'done' as StepState, title: 'Payment confirmed', hint: 'Enough confirmations' },
    three: 'now' as StepState,
  },
};

/**
 * Draws only what its props say and reads no status itself, so the steps move on when the caller
 * passes a new stage.
 */
export function Progress({ invoice, stage }: { invoice: GiftInvoice; stage: 'detected' | 'confirmed' }) {
  // The top inset pads the coloured header from inside, so its colour runs up behind the status
  // bar; the bottom inset keeps the button clear of the screen's lower edge.
  const insets = useSafeAreaInsets();
  const line = orderLine(invoice);
  // Takes the same line's id, name and country as the card fan below, so the header's background
  // and the cards belong to one product.
  const look = useGiftStage(line.id, line.name, line.country);
  // The two stages in the prop's type are the two keys of PHASES, so this lookup finds an entry; a
  // further stage needs one there as well.
  const phase = PHASES[stage];
  // The button sits outside the scroll view, so it stays in place while the rest scrolls. Its
  // dismissTo returns to a My gift cards screen already in the stack rather than putting a second
  // one on top.
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }} testID="gift-progress">
      <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
        <View
          accessible
          accessibilityRole="summary"
          accessibilityLabel={`${phase.headline}. ${phase.text}`}
          style={{
            backgroundColor: look.stage,
            borderBottomLeftRadius: radius.xl,
            borderBottomRightRadius: radius.xl,
            paddingTop: insets.top + 8,
            paddingHorizontal: 16,
            paddingBottom: 24,
            alignItems: 'center',
          }}
        >
          <View style={{ alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 10 }}>
            <RoundBack label="Back" hitSlop={4} onPress={() => goBack('/gifts')} />
            <Text style={{ flex: 1, fontFamily: fonts.semibold, fontSize: 13, color: colors.muted }}>
              {'Order '}
              <Text style={mono}>{orderTag(invoice.id)}</Text>
            </Text>
            <View
              style={{
                height: 26,
                paddingHorizontal: 10,
                borderRadius: 13,
                backgroundColor: colors.card,
                flexDirection: 'row',
                alignItems: 'center',
                gap: 6,
              }}
            >
              <Pulse />
              <Text style={{ fontFamily: fonts.bold, fontSize: 12, color: colors.green }}>Live</Text>
            </View>
          </View>
          <View style={{ marginTop: 18 }}>
            <GiftFan id={line.id} name={line.name} countryName={line.country} value={line.value} width={230} />
          </View>
          <T v="title" center accessibilityRole="header" style={{ marginTop: 18 }}>
            {phase.headline}
          </T>
          <T v="small" center style={{ marginTop: 4 }}>
            {phase.text}
          </T>
        </View>
        <View
          style={[
            { margin: 16, backgroundColor: colors.card, borderRadius: radius.xl, paddingHorizontal: 14 },
            shadow.card,
          ]}
        >
          <Step state="done" icon="clock" title="Payment received" hint="Seen on the network" first />
          <Step state={phase.two.state} icon="clock" title={phase.two.title} hint={phase.two.hint} />
          <Step state={phase.three} icon="gift" title="Delivering your code" hint="Usually under 2 minutes" />
        </View>
        <View
          style={[
            { marginHorizontal: 16, backgroundColor: colors.card, borderRadius: radius.lg, padding: 14 },
            { flexDirection: 'row', alignItems: 'center', gap: 10 },
          ]}
        >
          <Icon name="mail" size={18} color={colors.green} />
          <T v="small" style={{ flex: 1 }}>
            You can leave this screen. The code will be in My gift cards and emailed to you.
          </T>
        </View>
      </ScrollView>
      <View style={{ paddingHorizontal: 16, paddingTop: 10, paddingBottom: insets.bottom + 12 }}>
        <Button kind="secondary" title="Go to My gift cards" onPress={() => router.dismissTo('/gifts/mine')} />
      </View>
    </View>
  );
}
