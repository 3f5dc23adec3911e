// One gift card: its fan on the brand's stage, the amounts on sale or a custom amount, how to
// redeem it, and the buy button that opens the checkout sheet for the amount chosen.

import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { errorMessage } from '../server/api';
import { useGiftProduct } from '../server/giftBindings';
import { countryFlag } from '../ui/countries';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button, TextLink } from '../ui/kit/Button';
import { ErrorNote, Loading } from '../ui/kit/placeholders';
import { Sheet } from '../ui/kit/Sheet';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { amountEdit } from '../ui/amountEdit';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { CheckoutSheet, useGiftCheckout } from './GiftCheckout';
import { GiftFan } from './GiftFan';
import { ActionBar, Caption, RadioTile, RoundBack } from './giftKit';
import { giftMoney, plainText, type GiftPackage, type GiftProduct } from './giftRules';
import { brandName } from './giftLooks';
import {
  amountPasses,
  amountTexts,
  buyTitle,
  packageInStock,
  preselectedPackage,
  redeemLabels,
  sortedPackages,
  type Selection,
} from './shopRules';
import { useGiftStage } from './useGiftLook';
import { textLabel } from '../ui/textLabel';

/**
 * Each tone pairs a background with a text colour; a pill with no tone given is grey.
 */
type PillTone = 'grey' | 'lime' | 'red';
/**
 * Typed as a full record, so a tone added to the union without its colours fails to compile.
 */
const PILL_TONES: Record<PillTone, { bg: string; fg: string }> = {
  grey: { bg: colors.fill, fg: colors.muted },
  lime: { bg: colors.limeSoft, fg: colors.green },
  red: { bg: colors.redSoft, fg: colors.red },
};

/**
 * Only a plain string is wrapped in the tone's text style. Other children are drawn as they come
 * and must bring their own font and colour, as the "In stock" pill does with its icon and text.
 */
function Pill({ children, tone = 'grey' }: { children: ReactNode; tone?: PillTone }) {
  const t = PILL_TONES[tone];
  return (
    <View
      style={{
        height: 26,
        paddingHorizontal: 10,
        borderRadius: 13,
        backgroundColor: t.bg,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 4,
      }}
    >
      {typeof children === 'string' ? (
        <Text style={{ fontFamily: fonts.bold, fontSize: 12, color: t.fg }}>{children}</Text>
      ) : (
        children
      )}
    </View>
  );
}

/** The glow behind the fan: the stage's glow colour without its alpha, fading out from the centre. */
function glowColor(glow: string): string {
  // Only the start is matched, so an eight-digit colour loses its alpha pair: '#a1b2c3dd' becomes
  // '#a1b2c3'.
  if (/^#[0-9a-f]{6}/i.test(glow)) return glow.slice(0, 7);
  // Picks out the red, green and blue numbers and stops before the alpha, if there is one:
  // 'rgba(12, 200, 255, 0.4)' gives 12, 200 and 255, which come out below as '#0cc8ff'.
  const channels = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(glow);
  // Any other form, such as a short '#fff' or a colour name, is handed back unchanged.
  if (!channels) return glow;
  // The cap at 255 keeps a channel from growing past two hex digits, and the padding keeps a small
  // one from shrinking to one: 12 is 'c' in hex and must be written '0c'.
  return (
    '#' +
    channels
      .slice(1, 4)
      .map((c) => Math.min(255, Number(c)).toString(16).padStart(2, '0'))
      .join('')
  );
}

/**
 * Draws a 360-point square with a round gradient whose opacity falls from 0.2 at the centre to
 * nothing at 0.68 of the 180-point radius, about 122 points out. The stops set the opacity
 * themselves, which is why the colour comes in without its alpha. It is placed absolutely, so it
 * takes no room in the stage's column, and it lets touches through to what lies around it.
 */
function Glow({ color, top }: { color: string; top: number }) {
  return (
    <View pointerEvents="none" style={{ position: 'absolute', top, alignSelf: 'center', width: 360, height: 360 }}>
      <Svg width={360} height={360}>
        <Defs>
          <RadialGradient id="gift-glow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={color} stopOpacity={0.2} />
            <Stop offset="0.68" stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={360} height={360} fill="url(#gift-glow)" />
      </Svg>
    </View>
  );
}

type Props = { p: GiftProduct };

/**
 * Holds what the buyer has chosen and derives the rest from it on each render: mode, package and
 * typed text give the selection, the selection gives the price, and both go on to the fan, the buy
 * button and the checkout sheet. The state is set up from the first product it is given, so
 * showing a different product needs a fresh mount, which the screen below forces with a key.
 */
function Product({ p }: Props) {
  const insets = useSafeAreaInsets();
  const stage = useGiftStage(p.id, p.name, p.country_name);
  const packages = sortedPackages(p.packages);
  // The range is used only when it really is an object. The truth test comes first because typeof
  // null is 'object' too.
  const range = p.range && typeof p.range === 'object' ? p.range : undefined;
  // The initialiser runs at mount only, so a later read of the same product does not move the
  // buyer's choice.
  const [chosen, setChosen] = useState<GiftPackage | undefined>(() => preselectedPackage(packages));
  const [custom, setCustom] = useState('');
  // Custom mode is the starting mode only when there are no packages and a range exists. The link
  // that switches modes is not drawn in that case, so the field stays open as the one way to
  // choose.
  const [customMode, setCustomMode] = useState(packages.length === 0 && range !== undefined);
  const [redeemOpen, setRedeemOpen] = useState(false);

  // Only a literal true counts as in stock; a missing value is treated as out of stock and
  // disables the buy button.
  const inStock = p.in_stock === true;
  // The typed amount is checked only while custom mode is on; text left over from earlier does not
  // matter once a package is picked again.
  const customOk = customMode && amountPasses(custom, range);
  // One mode decides at a time. A custom amount carries its text and no package id, and a package
  // carries both id and value. It is undefined while the custom text does not pass or no package
  // is chosen, and the buy button is then disabled.
  const selection: Selection | undefined = customMode
    ? customOk
      ? { value: custom }
      : undefined
    : chosen
      ? { packageId: chosen.id, value: chosen.value }
      : undefined;
  // Undefined together with the selection, so the fan, the button title and the checkout sheet
  // have no price to show until an amount is valid.
  const price = selection ? giftMoney(selection.value, p.currency) : undefined;
  const brand = brandName(p.name, p.country_name);
  const labels = redeemLabels(p.redemption_methods);
  const texts = range ? amountTexts(range, p.currency) : undefined;
  // An empty field is not marked red, though it gives no selection either. The border and hint
  // turn red only once there is text that does not pass.
  const customBad = customMode && custom !== '' && !customOk;
  // Called on every render with the current selection. The buy button opens the sheet through
  // show, and the same object is handed to CheckoutSheet as its state, so both work on one
  // checkout.
  const pay = useGiftCheckout(p.id, selection);

  // Both texts are compared with the empty string in the sheet below: an empty description is left
  // out, while empty terms are replaced by a fixed sentence.
  const terms = plainText(p.termsHtml);
  const description = plainText(p.description);

  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }} testID="gift-product-screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 24 }}>
        <View
          style={{
            height: 270 + insets.top,
            backgroundColor: stage.stage,
            borderBottomLeftRadius: radius.xl,
            borderBottomRightRadius: radius.xl,
            overflow: 'hidden',
            alignItems: 'center',
          }}
          testID="gift-stage"
        >
          <Glow color={glowColor(stage.glow)} top={insets.top + 10} />
          <View style={{ alignSelf: 'stretch', paddingTop: insets.top + 8, paddingHorizontal: 16 }}>
            <RoundBack
              label="All gift cards"
              onPress={() => {
                tap();
                goBack('/gifts');
              }}
            />
          </View>
          <View style={{ marginTop: 12 }}>
            <GiftFan id={p.id} name={p.name} countryName={p.country_name} value={price} width={260} />
          </View>
        </View>

        <View style={{ paddingHorizontal: 16, paddingTop: 18, gap: 14 }}>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            <Pill>Digital code</Pill>
            <Pill>{`${countryFlag(p.country_code)} For use in ${p.country_name}`}</Pill>
            {inStock ? (
              <Pill tone="lime">
                <Icon name="check" size={13} color={colors.green} width={2.4} />
                <Text style={{ fontFamily: fonts.bold, fontSize: 12, color: colors.green }}>In stock</Text>
              </Pill>
            ) : (
              <Pill tone="red">Out of stock</Pill>
            )}
          </View>
          <View>
            <T v="title" accessibilityRole="header">{`${brand} gift card`}</T>
            <T v="small" style={{ marginTop: 4 }}>
              {`Pay with Bitcoin, USDT or another coin from any wallet. For use in ${p.country_name}.`}
            </T>
          </View>

          <View style={[{ backgroundColor: colors.card, borderRadius: radius.xl, padding: 16 }, shadow.card]}>
            <Caption>{`CHOOSE AMOUNT \u00b7 ${p.currency}`}</Caption>
            {packages.length > 0 ? (
              <View accessibilityRole="radiogroup" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                {packages.map((k) => {
                  // The chosen package is still held while custom mode is on, so the mode is
                  // tested first; otherwise a tile would look selected beside the custom field.
                  // Packages are matched by id, which works even if a later read brings new
                  // objects.
                  const on = !customMode && chosen?.id === k.id;
                  // A sold-out amount stays in the list, disabled, with the fact both drawn on the
                  // tile and spoken in its label.
                  const sold = !packageInStock(k);
                  const money = giftMoney(k.value, p.currency);
                  return (
                    <RadioTile
                      key={k.id}
                      on={on}
                      disabled={sold}
                      label={sold ? `${money}, sold out` : money}
                      onPress={() => {
                        // Picking a tile leaves custom mode, or the selection would still come
                        // from the typed text. That text is not cleared, so it is there again if
                        // the buyer returns to "Other amount".
                        setCustomMode(false);
                        setChosen(k);
                      }}
                    >
                      <Text style={{ fontFamily: fonts.bold, fontSize: 15, color: on ? colors.white : colors.ink }}>
                        {money}
                      </Text>
                      {sold ? <T v="caption">Sold out</T> : null}
                    </RadioTile>
                  );
                })}
              </View>
            ) : null}
            {range && packages.length > 0 ? (
              <View style={{ marginTop: 12, alignItems: 'flex-start' }}>
                <TextLink
                  title={customMode ? 'Pick an amount above' : 'Other amount'}
                  onPress={() => setCustomMode((on) => !on)}
                />
              </View>
            ) : null}
            {customMode && texts ? (
              <View style={{ marginTop: 12 }}>
                <View
                  style={{
                    height: 50,
                    borderRadius: radius.md,
                    borderWidth: 1.5,
                    borderColor: customBad ? colors.red : colors.line,
                    flexDirection: 'row',
                    alignItems: 'center',
                    paddingHorizontal: 14,
                  }}
                >
                  <TextInput
                    value={custom}
                    onChangeText={(t) => setCustom((held) => amountEdit(t, held, 2))}
                    keyboardType="decimal-pad"
                    placeholder={texts.placeholder}
                    placeholderTextColor={colors.faint}
                    accessibilityLabel="Gift card amount"
                    style={{
                      flex: 1,
                      minWidth: 0,
                      fontFamily: fonts.semibold,
                      fontSize: 17,
                      color: colors.ink,
                      paddingVertical: 0,
                    }}
                  />
                  <T v="smallStrong" color={colors.muted}>
                    {p.currency}
                  </T>
                </View>
                <T v="small" color={customBad ? colors.red : colors.muted} style={{ marginTop: 6 }}>
                  {texts.hint}
                </T>
              </View>
            ) : null}
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={textLabel('How to redeem & terms')}
            onPress={() => {
              tap();
              setRedeemOpen(true);
            }}
            style={[
              { backgroundColor: colors.card, borderRadius: radius.xl, padding: 16 },
              { flexDirection: 'row', alignItems: 'center', gap: 12 },
              shadow.card,
            ]}
          >
            <Icon name="news" size={20} color={colors.green} />
            <View style={{ flex: 1 }}>
              <T v="bodyStrong">How to redeem & terms</T>
              {labels.length > 0 ? <T v="small">{labels.join(' \u00b7 ')}</T> : null}
            </View>
            <Icon name="chevronRight" size={18} color={colors.faint} />
          </Pressable>
        </View>
      </ScrollView>

      <ActionBar>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Icon name="bolt" size={14} color={colors.green} />
          <T v="small">The code arrives in minutes and is emailed to you too</T>
        </View>
        <Button
          kind="lime"
          title={buyTitle(inStock, price)}
          disabled={!inStock || !selection}
          onPress={pay.show}
          testID="gift-buy"
        />
      </ActionBar>

      <Sheet visible={redeemOpen} onClose={() => setRedeemOpen(false)} title="How to redeem & terms">
        <View style={{ gap: 12 }}>
          {labels.length > 0 ? <T v="body">{`Use it: ${labels.join(', ').toLowerCase()}.`}</T> : null}
          {description !== '' ? <T v="body">{description}</T> : null}
          <T v="small">{terms !== '' ? terms : 'The brand\u2019s terms come with your code.'}</T>
        </View>
      </Sheet>

      <CheckoutSheet p={p} brand={brand} price={price} selection={selection} state={pay} />
    </View>
  );
}

/**
 * Reads the product named by the route and shows one of three things: a loading view, the product,
 * or an error note with a retry and a way back to the shop. The note covers a failed read as well
 * as a reply that holds no product object, and the two get different messages.
 */
export default function GiftProductScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A route param can be missing, or a list when it is repeated in the URL. The query hook must
  // run on every render, so it is given a string in each case.
  const productId = typeof id === 'string' ? id : '';
  const query = useGiftProduct(productId);
  const product = query.data?.product;
  // A pending query that is idle is not fetching at all, and a loading view would then stay for
  // good; that case falls through to the note with its retry.
  if (query.isPending && query.fetchStatus !== 'idle')
    return (
      <View style={{ flex: 1 }} testID="gift-product-screen">
        <Loading />
      </View>
    );
  // The product is looked at before the error, so a failed refresh keeps the page that was already
  // loaded. The key remounts the page when the id changes; without it, the chosen amount and typed
  // text of one card would carry over to the next.
  if (product && typeof product === 'object') return <Product key={productId} p={product as GiftProduct} />;
  return (
    <View
      style={{ flex: 1, backgroundColor: colors.bg, paddingHorizontal: 16, paddingTop: 80, gap: 16 }}
      testID="gift-product-screen"
    >
      <ErrorNote
        message={query.isError ? errorMessage(query.error) : 'Gift card unavailable.'}
        onRetry={() => void query.refetch()}
      />
      <Button kind="secondary" title="Back to gift cards" onPress={() => goBack('/gifts')} />
    </View>
  );
}
