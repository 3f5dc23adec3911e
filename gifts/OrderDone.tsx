// The last two views of an order: `Ready` with every delivered card's code, PIN, expiry,
// fields and redeem steps, each copyable, and `Ended` for an order that closed without one.

import { router } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import Animated, {
  FadeInDown,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton, mono, useLightStatusBar } from '../ui/panelBase';
import { SuccessBurst } from '../ui/success';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { GiftCard } from './GiftCard';
import type { GiftInvoice } from './giftRules';
import {
  endedCopy,
  expiryText,
  firstCode,
  groupCode,
  orderLine,
  orderTag,
  readyItems,
  type ReadyItem,
} from './shopRules';
import { useCopy } from './useCopy';

/**
 * Also sets the corner radius of the wrapper that casts the card's shadow: 0.053 * 220 is 11.66.
 * Change the width here and both follow.
 */
const CARD_WIDTH = 220;

/**
 * One copyable value in two looks. The big one is dashed, shows no label, splits the value with
 * groupCode and may run to two lines; the small one puts the label above an unchanged value on one
 * line. The small one has flex 1, so its parent must lay out in a row: there it takes a share of
 * the width, while in a column it would stretch in height.
 */
function CodeRow({
  label,
  value,
  onCopy,
  copied,
  big = false,
}: {
  /**
   * Spoken as "Copy " plus this text in both looks, so it is needed even for the big one, which
   * doesn't draw it.
   */
  label: string;
  /**
   * The plain value. Grouping is applied for display alone; the callers' onCopy hands over the
   * ungrouped text.
   */
  value: string;
  onCopy: () => void;
  /**
   * Decided by the caller, which compares the shared copied key with this row's own key. The row
   * keeps no state.
   */
  copied: boolean;
  big?: boolean;
}) {
  const tile = big ? 34 : 30;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={'Copy ' + label}
      onPress={onCopy}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        borderRadius: radius.md,
        flex: big ? undefined : 1,
        ...(big
          ? {
              borderWidth: 1.5,
              borderStyle: 'dashed' as const,
              borderColor: colors.codeEdge,
              backgroundColor: colors.codeFill,
            }
          : { backgroundColor: colors.bg }),
      }}
    >
      <View style={{ flex: 1 }}>
        {big ? null : (
          <Text style={{ fontFamily: fonts.semibold, fontSize: 11, color: colors.muted, marginBottom: 2 }}>
            {label}
          </Text>
        )}
        <Text
          selectable
          numberOfLines={big ? 2 : 1}
          adjustsFontSizeToFit
          style={[mono, { fontWeight: '700', fontSize: big ? 19 : 15, letterSpacing: big ? 1 : 0, color: colors.ink }]}
        >
          {big ? groupCode(value) : value}
        </Text>
      </View>
      <View
        style={{
          width: tile,
          height: tile,
          borderRadius: 10,
          backgroundColor: colors.white,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name={copied ? 'check' : 'copy'} size={big ? 16 : 14} color={copied ? colors.green : colors.ink} />
      </View>
    </Pressable>
  );
}

/**
 * One delivered card: code, PIN, expiry and extra fields in a first panel, redeem steps in a
 * second that is left out when there are none. Copy keys start with the item's id, so with several
 * cards just the pressed row gets its check mark: for an id of 5 the code uses 5c, the PIN 5p, and
 * a field its label after the 5.
 */
function Block({
  item,
  copied,
  copy,
}: {
  item: ReadyItem;
  /**
   * Key of the value that counts as copied, or undefined. It may belong to another card or to the
   * button at the bottom of the screen, and then no row here matches.
   */
  copied?: string;
  copy: (text: string, key: string) => void;
}) {
  // Missing details are empty strings here, not undefined, which is why the checks below compare
  // with ''.
  const d = item.details;
  // An empty expiration never reaches expiryText. An empty result hides the expiry tile as well,
  // and with no PIN either the whole row goes, so it leaves no gap in the panel.
  const expiry = d.expiration !== '' ? expiryText(d.expiration) : '';
  // Beside a code the note goes under the redeem steps; with no steps to sit under, or with
  // no code at all, it stays in the card so that no note of the supplier goes unseen.
  const noteUnderSteps = d.code !== '' && item.steps.length > 0;
  return (
    <View style={{ gap: 10 }} testID={'gift-ready-item-' + item.id}>
      <View style={[{ backgroundColor: colors.card, borderRadius: radius.xl, padding: 16, gap: 12 }, shadow.card]}>
        {d.code !== '' ? (
          <View style={{ gap: 8 }}>
            <T v="caption" style={{ letterSpacing: 0.6 }}>
              GIFT CARD CODE
            </T>
            <CodeRow
              label="code"
              value={d.code}
              big
              copied={copied === item.id + 'c'}
              onCopy={() => copy(d.code, item.id + 'c')}
            />
          </View>
        ) : null}
        {d.pin !== '' || expiry !== '' ? (
          <View style={{ flexDirection: 'row', gap: 10 }}>
            {d.pin !== '' ? (
              <CodeRow
                label="PIN"
                value={d.pin}
                copied={copied === item.id + 'p'}
                onCopy={() => copy(d.pin, item.id + 'p')}
              />
            ) : null}
            {expiry !== '' ? (
              <View
                style={{ flex: 1, padding: 12, borderRadius: radius.md, backgroundColor: colors.bg }}
                testID="gift-valid-until"
              >
                <Text style={{ fontFamily: fonts.semibold, fontSize: 11, color: colors.muted, marginBottom: 2 }}>
                  Valid until
                </Text>
                <Text style={{ fontFamily: fonts.bold, fontSize: 15, color: colors.ink }}>{expiry}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        {d.fields.map((f) => (
          <View key={f.label} style={{ flexDirection: 'row' }}>
            <CodeRow
              label={f.label}
              value={f.value}
              copied={copied === item.id + f.label}
              onCopy={() => copy(f.value, item.id + f.label)}
            />
          </View>
        ))}
        {d.other !== '' && !noteUnderSteps ? <T v="body">{d.other}</T> : null}
      </View>
      {item.steps.length > 0 ? (
        <View style={{ backgroundColor: colors.card, borderRadius: radius.xl, padding: 16, gap: 10 }}>
          <T v="bodyStrong" accessibilityRole="header">
            How to redeem
          </T>
          {item.steps.map((step, i) => (
            <View key={i} style={{ flexDirection: 'row', gap: 10, alignItems: 'flex-start' }}>
              <View
                style={{
                  width: 22,
                  height: 22,
                  borderRadius: 11,
                  backgroundColor: colors.limeSoft,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Text style={{ fontFamily: fonts.bold, fontSize: 12, color: colors.green }}>{String(i + 1)}</Text>
              </View>
              {/* minWidth 0: a word longer than the line wraps instead of widening the row. */}
              <T v="small" color={colors.ink} style={{ flex: 1, minWidth: 0 }}>
                {step}
              </T>
            </View>
          ))}
          {noteUnderSteps && d.other !== '' ? (
            <T v="caption" style={{ marginTop: 4 }}>
              {d.other}
            </T>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Entrance of the card on the ready screen. One shared value runs from 0 (hidden) to 1 (at rest),
 * and the returned style derives opacity, position, size and tilt from it, so they can't drift
 * apart.
 */
function usePop() {
  const reduced = useReducedMotion();
  // With reduced motion the value starts at its end, so the first frame already shows the card in
  // place.
  const value = useSharedValue(reduced ? 1 : 0);
  useEffect(() => {
    if (reduced) {
      value.set(1);
      // Leaving here keeps the spring below from starting under reduced motion.
      return;
    }
    // On first mount the value is already 0, so the 80 ms step works as a short pause; if the
    // effect runs again it brings the card back to the start. The damping is low for this
    // stiffness, so the spring shoots a little past 1 before it settles.
    value.set(withSequence(withTiming(0, { duration: 80 }), withSpring(1, { damping: 12, stiffness: 140 })));
  }, [reduced, value]);
  // At 0 the card is invisible, 30 lower, at 0.8 size and turned -8 degrees. At 0.5 it has opacity
  // 0.7, is 15 lower, at 0.9 size and -5 degrees. At 1 it is in place at full size and keeps a
  // tilt of -2 degrees. Opacity is full from about 0.71 on, and Math.min holds it at 1 through the
  // overshoot.
  return useAnimatedStyle(() => {
    const v = value.get();
    return {
      opacity: Math.min(1, 1.4 * v),
      transform: [{ translateY: (1 - v) * 30 }, { scale: 0.8 + 0.2 * v }, { rotate: `${-8 + 6 * v}deg` }],
    };
  });
}

/**
 * `delivered` comes in untyped and is read through readyItems alone. An empty list is a valid
 * outcome: the screen then says that the code was emailed, in place of the card blocks.
 */
export function Ready({ invoice, delivered }: { invoice: GiftInvoice; delivered: unknown }) {
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  // One copy state serves the blocks and the bottom button. `copied` holds a single key, so a copy
  // in one place clears the check mark in another. The button uses the key 'all', apart from the
  // id-based keys in Block.
  const { copied, copy } = useCopy();
  const items = readyItems(delivered);
  // The bottom button copies this one code even when several cards were delivered; the others are
  // copied from their own rows. Undefined, as for cards without a code, removes the button.
  const code = firstCode(items);
  const line = orderLine(invoice);
  const pop = usePop();
  // Staggers the texts and blocks: delays of 700, 800 and 900 ms with 450 ms each, so the last one
  // ends at 1350 ms, after the card has begun its pop.
  const enter = (delay: number) => FadeInDown.delay(delay).duration(450);
  // The blocks are pulled up 32 over the green panel, whose bottom padding of 56 leaves 24 clear
  // under the subtitle; change the two together. The burst sits beside the animated wrapper and
  // not in it, so it doesn't tilt or scale with the card. Close leads to the order list, the
  // bottom link to the shop.
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }} testID="gift-ready">
      <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
        <ForestPanel
          style={{ paddingTop: insets.top + 8, paddingHorizontal: 16, paddingBottom: 56, alignItems: 'center' }}
        >
          <View style={{ alignSelf: 'stretch' }}>
            <GlassButton icon="close" label="Close" onPress={() => router.dismissTo('/gifts/mine')} />
          </View>
          <View style={{ marginTop: 8 }}>
            <Animated.View style={[{ borderRadius: 0.053 * CARD_WIDTH }, shadow.float, pop]}>
              <GiftCard
                id={line.id}
                name={line.name}
                countryName={line.country}
                value={line.value}
                width={CARD_WIDTH}
                shine
              />
            </Animated.View>
            <View style={{ position: 'absolute', right: -22, bottom: -22 }}>
              <SuccessBurst size={52} delay={500} />
            </View>
          </View>
          <Animated.View entering={enter(700)}>
            <T v="title" color={colors.white} center accessibilityRole="header" style={{ marginTop: 26 }}>
              Your gift card is ready
            </T>
          </Animated.View>
          <Animated.View entering={enter(800)}>
            <T v="small" color={colors.onForest} center style={{ marginTop: 4 }}>
              A copy is in your email too.
            </T>
          </Animated.View>
        </ForestPanel>
        <Animated.View entering={enter(900)} style={{ marginTop: -32, paddingHorizontal: 16, gap: 16 }}>
          {items.length === 0 ? (
            <View style={[{ backgroundColor: colors.card, borderRadius: radius.xl, padding: 16 }, shadow.card]}>
              <T v="body">Your code was emailed to you. Open the email from Zomivar to see it.</T>
            </View>
          ) : (
            items.map((item) => <Block key={item.id} item={item} copied={copied} copy={(t, k) => void copy(t, k)} />)
          )}
        </Animated.View>
      </ScrollView>
      <View
        style={{
          paddingHorizontal: 16,
          paddingTop: 10,
          paddingBottom: insets.bottom + 12,
          gap: 12,
          alignItems: 'stretch',
        }}
      >
        {code !== undefined ? (
          <Button
            kind="lime"
            icon={copied === 'all' ? 'check' : 'copy'}
            title={copied === 'all' ? 'Copied' : 'Copy code'}
            onPress={() => void copy(code, 'all')}
            testID="gift-copy-code"
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to gift cards"
          onPress={() => router.dismissTo('/gifts')}
        >
          <Text style={{ fontFamily: fonts.bold, fontSize: 15, color: colors.green, textAlign: 'center' }}>
            Back to gift cards
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Takes no delivered data, only the invoice for the card and order tag. It has no green panel
 * behind the status bar, so unlike Ready it doesn't ask for light status bar content.
 */
export function Ended({ invoice, stage }: { invoice: GiftInvoice; stage: string }) {
  const insets = useSafeAreaInsets();
  const line = orderLine(invoice);
  // The stage decides just the headline and text; the layout is the same for each way an order can
  // end.
  const copyText = endedCopy(stage);
  // The card is drawn at 0.55 opacity to set it apart from a delivered one. The round button steps
  // back, with the order list as the route handed to goBack, while the bottom button goes to the
  // shop.
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }} testID="gift-ended">
      <ScrollView contentContainerStyle={{ paddingTop: insets.top + 8, paddingHorizontal: 16, paddingBottom: 24 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => goBack('/gifts/mine')}
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            backgroundColor: colors.fill,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="back" size={19} color={colors.ink} width={2.2} />
        </Pressable>
        <View style={{ alignItems: 'center', marginTop: 32, gap: 10 }}>
          <View style={{ opacity: 0.55 }}>
            <GiftCard id={line.id} name={line.name} countryName={line.country} value={line.value} width={200} />
          </View>
          <T v="title" center accessibilityRole="header" style={{ marginTop: 12 }}>
            {copyText.headline}
          </T>
          <T v="small" center>
            {copyText.text}
          </T>
          <Text style={{ fontFamily: fonts.regular, fontSize: 12, color: colors.faint }}>
            {'Order '}
            <Text style={mono}>{orderTag(invoice.id)}</Text>
          </Text>
        </View>
      </ScrollView>
      <View style={{ paddingHorizontal: 16, paddingTop: 10, paddingBottom: insets.bottom + 12 }}>
        <Button kind="secondary" title="Back to gift cards" onPress={() => router.dismissTo('/gifts')} />
      </View>
    </View>
  );
}
