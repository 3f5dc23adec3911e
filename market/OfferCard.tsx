// One offer in a list: the light card, the dark best-deal card and the "Not ID verified" tag.
// The cards hold no state and decide nothing: the figures come from the offer maths, and who
// is looking (guest, owner, featured) reaches them only through the inputs.

import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Offer } from '../server/types';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { Avatar } from '../ui/kit/Avatar';
import { Card } from '../ui/kit/Card';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { coin, colors } from '../ui/theme';
import { AchievementInline } from './AchievementInline';
import type { Achievement } from './achievements';
import { ChipLabel } from './OfferCardChip';
import { getInk, styles } from './offerCardStyles';
import { offerMath, type TradeFees } from './offerMath';
import { actionDimmed, actionLabel, coinOf, dealPanel, dealVerb, infoLabel, pctParts, shown } from './offerCardText';

/** The trader heading a caller builds for a card. */
export type OfferHead = {
  /**
   * Printed through `shown`, but given to the avatar exactly as the caller built it.
   */
  name: string;
  avatar: string | null;
  /**
   * Tested with `=== true` on its way to the avatar, so a value missing at run time counts as
   * offline.
   */
  online: boolean;
  /**
   * Looked at before `unverified`. False alone claims nothing: with `unverified` unset as well,
   * the name stands without a mark.
   */
  verified: boolean;
  /** Draws the "Not ID verified" tag; ignored when `verified`. */
  unverified?: boolean;
  /** The statistics line under the name. */
  line: string;
};

/**
 * The browser's cards import this type too, so a field added or changed here has to be handled in
 * both sets of cards.
 */
export type OfferCardProps = {
  offer: Offer;
  /** The trader heading; null puts a coin heading in its place. */
  head: OfferHead | null;
  /**
   * Drawn inside the trader heading only, so a card whose `head` is null ignores this list; an
   * empty list draws no row.
   */
  achievements?: readonly Achievement[];
  onAchievements?: () => void;
  /** The market price of one coin in the offer's currency; null hides the comparison. */
  rate: number | null;
  /** The fiat amount entered, or null. */
  amount: number | null;
  /**
   * Passed straight to `offerMath`; the cards never read the fees themselves.
   */
  fees?: TradeFees | null;
  /**
   * Runs on a press of the main button, dimmed or not, so the caller has to cope with a press made
   * before a usable amount is entered.
   */
  onAction: () => void;
  onInfo: () => void;
};

/**
 * The deal card has no coin heading to fall back on and its button names the trader, so the type
 * rules out a null `head`. The other inputs stay the same, which lets a caller feed both cards
 * alike.
 */
export type BestDealCardProps = Omit<OfferCardProps, 'head'> & { head: OfferHead };

/**
 * Wraps a handler for `Pressable`. The returned function takes no arguments, so the press event
 * stops here and the caller's handler runs without one.
 */
function press(handler: (() => void) | undefined) {
  return () => {
    // The tap goes first so that the feedback does not wait for whatever work the handler does.
    tap();
    // With no handler the press still gives its tap and then does nothing.
    handler?.();
  };
}

/** The small pale orange warning after a trader's name. */
export function NotIdVerifiedTag() {
  return (
    <ChipLabel box={styles.tag} text={styles.tagText} oneLine testID="not-id-verified">
      Not ID verified
    </ChipLabel>
  );
}

/** The small check disc after the name of an ID-verified trader (lime on dark panels). */
export function IdVerifiedSeal({ dark = false }: { dark?: boolean }) {
  // `accessible` makes the disc a single element for screen readers. The icon carries no words, so
  // the label is the only thing that tells a listener what the mark means.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="ID verified"
      style={dark ? styles.sealDark : styles.sealLight}
      testID="id-seal"
    >
      <Icon name="check" size={10} color={dark ? colors.forest : colors.white} width={3.4} />
    </View>
  );
}

/**
 * Direction and colour are separate inputs: `pctParts` decides the arrow, while `good` decides
 * between green and muted. An up arrow can therefore be either colour, depending on which side of
 * the trade the viewer takes.
 */
function PctChip({ pct, good }: { pct: number | null; good: boolean }) {
  // Null means there is nothing to compare with. The test is against null rather than falsiness,
  // so a difference of exactly 0 still gets its chip.
  if (pct === null) return null;
  const p = pctParts(pct);
  const ink = good ? colors.green : colors.muted;
  return (
    <View style={styles.pctRow} testID="pct-chip">
      <View style={good ? styles.pillGood : styles.pill}>
        <Icon name={p.up ? 'arrowUp' : 'arrowDown'} size={10} color={ink} width={2.8} />
        <Text style={good ? styles.pillTextGood : styles.pillText}>{p.text}</Text>
      </View>
      <Text style={styles.pctCaption}>{p.caption}</Text>
    </View>
  );
}

/**
 * The button shows just an icon, so `label` is its whole accessible name. `hitSlop` widens the
 * touch area by 8 on each side without moving anything in the layout.
 */
function InfoButton({ onPress, label, dark }: { onPress: () => void; label: string; dark: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={press(onPress)}
      testID="offer-info"
      style={({ pressed }) => [dark ? styles.infoDark : styles.info, pressed && styles.pressedFade]}
    >
      <Icon name="info" size={16} color={dark ? colors.lime : colors.muted} width={2.2} />
    </Pressable>
  );
}

/**
 * `dim` changes the look and nothing else: it is not passed on as `disabled`, so a dimmed button
 * still taps and calls `onPress`.
 */
function ActionButton({
  label,
  buying,
  onPress,
  dim,
}: {
  label: string;
  buying: boolean;
  onPress: () => void;
  dim: boolean;
}) {
  // Later styles win in the array. The side's look comes first, dimming goes over it, and the
  // pressed look comes last so that it still shows on a dimmed button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={press(onPress)}
      testID="offer-action"
      style={({ pressed }) => [
        buying ? styles.actionBuy : styles.actionSell,
        dim && styles.actionDim,
        pressed && styles.actionPressed,
      ]}
    >
      <Text style={buying ? styles.actionTextBuy : styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared by both cards. `dark` switches sizes, colours and the number of statistics lines (two on
 * the dark card, one on the light), while the presence of `trailing` switches the layout.
 */
function TraderRow({
  head,
  dark,
  achievements,
  onAchievements,
  trailing,
}: {
  head: OfferHead;
  dark: boolean;
  achievements?: readonly Achievement[];
  onAchievements?: () => void;
  /**
   * Drawn at the row's end (the light card's info button), so the heading is the card's whole
   * top row without a row of its own around it.
   */
  trailing?: ReactNode;
}) {
  // At most one mark is drawn, and verification wins: with `verified` and `unverified` both true
  // the seal appears. Strict comparison keeps a merely truthy value from earning a seal.
  const mark =
    head.verified === true ? <IdVerifiedSeal dark={dark} /> : head.unverified === true ? <NotIdVerifiedTag /> : null;
  // Built once because it has two possible places: inside a row next to the mark, or directly in
  // the text column when there is no mark.
  const name = (
    <Text numberOfLines={1} style={dark ? styles.nameDark : styles.name}>
      {shown(head.name)}
    </Text>
  );
  // The test is for undefined, so a null `trailing` would still select the layout meant for a row
  // with something at its end.
  return (
    <View style={trailing !== undefined ? styles.headTrader : styles.trader} testID="trader-row">
      <Avatar
        name={head.name}
        uri={head.avatar}
        online={head.online === true}
        size={dark ? 48 : 44}
        ring={dark ? colors.forest : colors.card}
      />
      <View style={trailing !== undefined ? styles.traderTextBeside : styles.traderText}>
        {mark !== null ? (
          <View style={styles.nameRow}>
            {name}
            {mark}
          </View>
        ) : (
          name
        )}
        {typeof head.line === 'string' && head.line !== '' ? (
          <Text numberOfLines={dark ? 2 : 1} style={dark ? styles.lineDark : styles.line}>
            {head.line}
          </Text>
        ) : null}
        {achievements && achievements.length > 0 ? (
          <AchievementInline items={achievements} onPress={onAchievements} dark={dark} />
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

/**
 * With a trader heading the small coin icon sits beside the price. Without one the heading itself
 * carries the large coin, so the price row leaves its icon out and the coin is not drawn twice.
 */
export function OfferCard({
  offer,
  head,
  achievements,
  onAchievements,
  rate,
  amount,
  fees,
  onAction,
  onInfo,
}: OfferCardProps) {
  // Worked out afresh on each render from the inputs alone. `buying` is the viewer's side, so the
  // coin heading turns it round: when it is true the heading reads "Sells" while the button takes
  // the buy style.
  const f = offerMath(offer, rate, amount, fees);
  // Kept as `coinOf` returns it for the icon and the coin lookup; wherever it is printed as text
  // it goes through `shown` first.
  const symbol = coinOf(offer?.asset);
  // Used twice when `head` is null, in the coin heading's second line and in the footer chip, so
  // both read the same.
  const payment = shown(offer?.payment);
  return (
    <Card testID="offer-card" style={styles.cardBody}>
      {head !== null ? (
        <TraderRow
          head={head}
          dark={false}
          achievements={achievements}
          onAchievements={onAchievements}
          trailing={<InfoButton onPress={onInfo} label={infoLabel(shown(head.name))} dark={false} />}
        />
      ) : (
        <View style={styles.headRow}>
          <View style={styles.coinHead}>
            <CoinIcon symbol={symbol} size={40} />
            <View style={styles.fill}>
              <Text numberOfLines={1} style={styles.name}>
                {`${f.buying ? 'Sells' : 'Buys'} ${shown(symbol)}`}
              </Text>
              <Text numberOfLines={1} style={styles.line}>
                {`${coin(symbol).name ?? shown(symbol)} \u00b7 ${payment}`}
              </Text>
            </View>
          </View>
          <InfoButton onPress={onInfo} label={infoLabel(null)} dark={false} />
        </View>
      )}
      <View style={styles.priceRow}>
        {head !== null ? <CoinIcon symbol={symbol} size={22} /> : null}
        {/* The price and its coin on the first line, the premium chip on a line of its own. */}
        <View style={styles.priceBlock}>
          <Text numberOfLines={1} adjustsFontSizeToFit style={styles.price} testID="offer-price">
            {f.price}
          </Text>
          <Text style={styles.per}>{`/ ${shown(symbol)}`}</Text>
          <PctChip pct={f.pct} good={f.pctGood} />
        </View>
        <ActionButton
          label={actionLabel(offer, f.buying)}
          buying={f.buying}
          onPress={onAction}
          dim={actionDimmed(amount, f)}
        />
      </View>
      <View style={styles.footer}>
        <ChipLabel box={styles.method} text={styles.methodText} oneLine>
          {payment}
        </ChipLabel>
        <Text numberOfLines={1} style={styles.limits}>
          {f.limits}
        </Text>
        {f.get !== null ? (
          <Text numberOfLines={1} style={[styles.get, getInk(f.getColor)]} testID="offer-get">
            {f.get}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Differs from the light card in more than colour: the info button shares the top row with the
 * chip, so `TraderRow` gets no `trailing`; the percentage always has the same colours, ignoring
 * `pctGood`; and the panel stands where the light card would print `f.get`.
 */
export function BestDealCard({
  offer,
  head,
  achievements,
  onAchievements,
  rate,
  amount,
  fees,
  onAction,
  onInfo,
}: BestDealCardProps) {
  const f = offerMath(offer, rate, amount, fees);
  const symbol = coinOf(offer?.asset);
  const name = shown(head?.name);
  // A currency that is not a string is passed on as undefined, so `dealPanel` never receives a
  // stray type. When it returns null the panel is left out entirely.
  const panel = dealPanel(f, amount, typeof offer?.currency === 'string' ? offer.currency : undefined);
  // The same null rule as in `PctChip`, written out here because this card draws its own pill and
  // prints "vs market" in place of the caption from `pctParts`.
  const pct = f.pct !== null ? pctParts(f.pct) : null;
  // The button's accessible label and its visible text are built from the same expression; change
  // them together, or a listener hears something other than what is on screen. Its two looks
  // replace each other on press instead of stacking.
  return (
    <View style={styles.deal} testID="best-deal-card">
      <View style={styles.glow} />
      <View style={styles.headRow}>
        <ChipLabel box={styles.dealChip} text={styles.dealChipText}>
          BEST DEAL
        </ChipLabel>
        <InfoButton onPress={onInfo} label={infoLabel(name)} dark />
      </View>
      <TraderRow head={head} dark achievements={achievements} onAchievements={onAchievements} />
      <View style={styles.priceLine}>
        <CoinIcon symbol={symbol} size={24} />
        <Text numberOfLines={1} adjustsFontSizeToFit style={styles.dealPrice} testID="offer-price">
          {f.price}
        </Text>
        {pct !== null ? (
          <View style={styles.dealPct} testID="pct-chip">
            <Icon name={pct.up ? 'arrowUp' : 'arrowDown'} size={10} color={colors.forest} width={2.8} />
            <Text style={styles.dealPctText}>{`${pct.text} vs market`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.glassRow}>
        {/* Views, not chips: on the web a chip's line would set 12 px words in this 26 px fill a pixel higher. */}
        <View style={styles.glass}>
          <Text numberOfLines={1} style={styles.glassText}>
            {shown(offer?.payment)}
          </Text>
        </View>
        <View style={styles.glass}>
          <Text numberOfLines={1} style={styles.glassText}>
            {f.limits}
          </Text>
        </View>
      </View>
      {panel !== null ? (
        <View style={styles.panel} testID="best-deal-panel">
          <Text numberOfLines={1} style={styles.panelLead}>
            {panel.lead}
          </Text>
          <View style={styles.panelCoin}>
            <CoinIcon symbol={symbol} size={18} />
            <Text numberOfLines={1} style={styles.panelAmount}>
              {panel.coin}
            </Text>
          </View>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${dealVerb(offer, f.buying)} ${name}`}
        onPress={press(onAction)}
        testID="best-deal-action"
        style={({ pressed }) => [styles.dealButton, pressed ? styles.dealButtonPressed : styles.dealButtonRest]}
      >
        <Text numberOfLines={1} style={styles.dealButtonText}>
          {`${dealVerb(offer, f.buying)} ${name}`}
        </Text>
        <Icon name="arrowRight" size={18} color={colors.forest} width={2.4} />
      </Pressable>
    </View>
  );
}
