// The offer cards in the browser, drawn from plain elements (ui/domBox.tsx). The market's list
// mounts these as it scrolls, and what a card costs there is what React and the view layer
// spend creating its forty-odd elements; plain elements with the class names of the same
// style sheet entries give the browser the same elements, classes and attributes, and React
// only the elements. The figures, words and labels come from the same modules as the phone's
// cards (OfferCard.tsx), and they take the same inputs.

import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { paddedSurface } from '../ui/kit/Card';
import { DomAvatar, DomCoinIcon } from '../ui/kit/domDiscs';
import { boxLook, DomButton, lookCache, offLook, pressLook, textLook, type BoxLook } from '../ui/domBox';
import { Icon } from '../ui/icons';
import { coin, colors } from '../ui/theme';
import { AchievementHex } from './AchievementHex';
import { badgeOffset, BADGE, inlineStyles } from './AchievementInline';
import type { Achievement } from './achievements';
import { inlineBadges } from './achievementText';
import type { BestDealCardProps, OfferCardProps, OfferHead } from './OfferCard';
import { lineOf } from './OfferCardChip.web';
import { getInk, styles } from './offerCardStyles';
import { offerMath } from './offerMath';
import { actionDimmed, actionLabel, coinOf, dealPanel, dealVerb, infoLabel, pctParts, shown } from './offerCardText';

export type { BestDealCardProps, OfferCardProps, OfferHead } from './OfferCard';

/** A label chip: one text element carrying the fill and the words (see OfferCardChip.web.tsx). */
function chipLook(box: ViewStyle, text: TextStyle, oneLine: boolean): BoxLook {
  // Box, words and line go in the same order as in the web `ChipLabel`, with the line last so that
  // the height taken from the fill has the final say over the words' own line height. A fill 24
  // high gives a `lineHeight` of 24. Without `oneLine` no line limit is passed, which is how the
  // best deal chip is made.
  return textLook(oneLine ? 1 : undefined, box, text, lineOf(box));
}

// Every look the cards draw, worked out once.
const looks = {
  card: boxLook(paddedSurface, styles.cardBody),
  tag: chipLook(styles.tag, styles.tagText, true),
  method: chipLook(styles.method, styles.methodText, true),
  dealChip: chipLook(styles.dealChip, styles.dealChipText, false),
  sealLight: boxLook(styles.sealLight),
  sealDark: boxLook(styles.sealDark),
  pctRow: boxLook(styles.pctRow),
  pill: boxLook(styles.pill),
  pillGood: boxLook(styles.pillGood),
  pillText: textLook(undefined, styles.pillText),
  pillTextGood: textLook(undefined, styles.pillTextGood),
  pctCaption: textLook(undefined, styles.pctCaption),
  info: pressLook(styles.info),
  infoPressed: pressLook(styles.info, styles.pressedFade),
  infoDark: pressLook(styles.infoDark),
  infoDarkPressed: pressLook(styles.infoDark, styles.pressedFade),
  actionBuy: pressLook(styles.actionBuy),
  actionBuyPressed: pressLook(styles.actionBuy, styles.actionPressed),
  actionBuyDim: pressLook(styles.actionBuy, styles.actionDim),
  actionBuyDimPressed: pressLook(styles.actionBuy, styles.actionDim, styles.actionPressed),
  actionSell: pressLook(styles.actionSell),
  actionSellPressed: pressLook(styles.actionSell, styles.actionPressed),
  actionSellDim: pressLook(styles.actionSell, styles.actionDim),
  actionSellDimPressed: pressLook(styles.actionSell, styles.actionDim, styles.actionPressed),
  actionText: textLook(undefined, styles.actionText),
  actionTextBuy: textLook(undefined, styles.actionTextBuy),
  trader: boxLook(styles.trader),
  headTrader: boxLook(styles.headTrader),
  traderText: boxLook(styles.traderText),
  traderTextBeside: boxLook(styles.traderTextBeside),
  nameRow: boxLook(styles.nameRow),
  name: textLook(1, styles.name),
  nameDark: textLook(1, styles.nameDark),
  line: textLook(1, styles.line),
  lineDark: textLook(2, styles.lineDark),
  headRow: boxLook(styles.headRow),
  coinHead: boxLook(styles.coinHead),
  fill: boxLook(styles.fill),
  priceRow: boxLook(styles.priceRow),
  priceBlock: boxLook(styles.priceBlock),
  price: textLook(1, styles.price),
  per: textLook(undefined, styles.per),
  footer: boxLook(styles.footer),
  limits: textLook(1, styles.limits),
  deal: boxLook(styles.deal),
  glow: boxLook(styles.glow),
  priceLine: boxLook(styles.priceLine),
  dealPrice: textLook(1, styles.dealPrice),
  dealPct: boxLook(styles.dealPct),
  dealPctText: textLook(undefined, styles.dealPctText),
  glassRow: boxLook(styles.glassRow),
  glass: boxLook(styles.glass),
  glassText: textLook(1, styles.glassText),
  panel: boxLook(styles.panel),
  panelLead: textLook(1, styles.panelLead),
  panelCoin: boxLook(styles.panelCoin),
  panelAmount: textLook(1, styles.panelAmount),
  dealButton: pressLook(styles.dealButton, styles.dealButtonRest),
  dealButtonPressed: pressLook(styles.dealButton, styles.dealButtonPressed),
  dealButtonText: textLook(1, styles.dealButtonText),
  badges: pressLook(inlineStyles.row),
  badgesPressed: pressLook(inlineStyles.row, inlineStyles.pressed),
  badgesOff: offLook(inlineStyles.row),
  more: textLook(undefined, inlineStyles.more),
  moreDark: textLook(undefined, inlineStyles.moreDark),
  badgeLabel: textLook(1, inlineStyles.label),
  badgeLabelDark: textLook(1, inlineStyles.labelDark),
};

/** The figure line's look for each colour the offer maths picks. */
const getLooks = lookCache((ink: object) => textLook(1, styles.get, ink));

/** The small pale orange warning after a trader's name. */
export function NotIdVerifiedTag() {
  // One element does the work of the phone's view and text, because `looks.tag` already merges the
  // fill with the words. Whether the tag appears at all is settled in `TraderRow`.
  return (
    <div dir="auto" {...looks.tag} data-testid="not-id-verified">
      Not ID verified
    </div>
  );
}

/** The small check disc after the name of an ID-verified trader (lime on dark panels). */
export function IdVerifiedSeal({ dark = false }: { dark?: boolean }) {
  // The role and label stand in for the phone's accessibility props. They belong on the outer
  // element, since the icon inside has no words to be read out.
  return (
    <div role="img" aria-label="ID verified" {...(dark ? looks.sealDark : looks.sealLight)} data-testid="id-seal">
      <Icon name="check" size={10} color={dark ? colors.forest : colors.white} width={3.4} />
    </div>
  );
}

/**
 * Keeps the phone's split between arrow and colour: `pctParts` settles the direction, and `good`
 * picks the fill, the ink and the words' look together. Those three have to follow the same flag,
 * or the pill would mix the two colour sets.
 */
function PctChip({ pct, good }: { pct: number | null; good: boolean }) {
  // Leaves before `pctParts`, which is therefore never asked to format null. A difference of 0
  // passes this test and is drawn.
  if (pct === null) return null;
  const p = pctParts(pct);
  return (
    <div {...looks.pctRow} data-testid="pct-chip">
      <div {...(good ? looks.pillGood : looks.pill)}>
        <Icon name={p.up ? 'arrowUp' : 'arrowDown'} size={10} color={good ? colors.green : colors.muted} width={2.8} />
        <div dir="auto" {...(good ? looks.pillTextGood : looks.pillText)}>
          {p.text}
        </div>
      </div>
      <div dir="auto" {...looks.pctCaption}>
        {p.caption}
      </div>
    </div>
  );
}

/**
 * Nothing in this file wraps handlers the way `press` does on the phone: `onPress` goes to
 * `DomButton` as it came, with no haptic call. The two ready-made looks replace the phone's style
 * function, so a change to the pressed style belongs in the `looks` table.
 */
function InfoButton({ onPress, label, dark }: { onPress: () => void; label: string; dark: boolean }) {
  return (
    <DomButton
      look={dark ? looks.infoDark : looks.info}
      pressed={dark ? looks.infoDarkPressed : looks.infoPressed}
      label={label}
      onPress={onPress}
      testID="offer-info"
    >
      <Icon name="info" size={16} color={dark ? colors.lime : colors.muted} width={2.2} />
    </DomButton>
  );
}

/**
 * Takes the same inputs as the phone's button. `dim` again affects the look alone, as `disabled`
 * is not passed, so a press on a dimmed button still reaches `onPress`.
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
  // Picks a pair, the resting look first and the pressed look second. Side, dimming and press give
  // 2 x 2 x 2 = 8 looks, all built beforehand in `looks`, so a render only chooses. For example,
  // `buying` false with `dim` true gives `actionSellDim`, and `actionSellDimPressed` while held.
  const look = buying
    ? dim
      ? [looks.actionBuyDim, looks.actionBuyDimPressed]
      : [looks.actionBuy, looks.actionBuyPressed]
    : dim
      ? [looks.actionSellDim, looks.actionSellDimPressed]
      : [looks.actionSell, looks.actionSellPressed];
  // The `!` holds because each branch above returns an array of two looks. A new branch has to
  // keep both the count and the order, or the resting and pressed looks would be missing or
  // swapped.
  return (
    <DomButton look={look[0]!} pressed={look[1]} label={label} onPress={onPress} testID="offer-action">
      <div dir="auto" {...(buying ? looks.actionTextBuy : looks.actionText)}>
        {label}
      </div>
    </DomButton>
  );
}

/** A trader's achievements in one row: overlapping badges, "+n", the first name, a chevron. */
function Achievements({
  items,
  onPress,
  dark,
}: {
  /**
   * Must not be empty: the row prints `items[0]!.name` without a check. `TraderRow` ensures this
   * by testing the length before it draws the row. Badges are keyed by `code`, so the codes within
   * one list have to differ.
   */
  items: readonly Achievement[];
  /**
   * Leaving this out makes the row plain information: it takes the `badgesOff` look, is disabled
   * and loses its chevron. All three tests look at this one value, so they stay in step.
   */
  onPress?: () => void;
  dark: boolean;
}) {
  // `shown` is renamed on the way out because the file already imports a text helper of that name.
  // An empty `more` means there is no count to print, so its element is skipped. The printed name
  // comes from the full list, not from the badges picked here.
  const { shown: badges, more } = inlineBadges(items, 4);
  // The browser names the row by its words, as it does the phone's row (ui/textLabel.ts).
  return (
    <DomButton
      look={onPress !== undefined ? looks.badges : looks.badgesOff}
      pressed={looks.badgesPressed}
      disabled={onPress === undefined}
      onPress={onPress}
      testID="achievement-inline"
    >
      {badges.map((item, i) => (
        <AchievementHex key={item.code} item={item} size={BADGE} offset={badgeOffset(i)} />
      ))}
      {more !== '' ? (
        <div dir="auto" {...(dark ? looks.moreDark : looks.more)}>
          {more}
        </div>
      ) : null}
      <div dir="auto" {...(dark ? looks.badgeLabelDark : looks.badgeLabel)}>
        {items[0]!.name}
      </div>
      {onPress !== undefined ? (
        <Icon
          name="chevronRight"
          size={14}
          color={dark ? colors.lime : colors.green}
          width={2.4}
          testID="achievement-inline-chevron"
        />
      ) : null}
    </DomButton>
  );
}

/**
 * Mirrors the phone's row piece by piece, so a change to the order or the conditions in one needs
 * the same change in the other. The look of the achievements row is the one part drawn locally, by
 * `Achievements` above.
 */
function TraderRow({
  head,
  dark,
  achievements,
  onAchievements,
  trailing,
}: {
  /**
   * Its fields are read without a null check, so the caller has to settle that first: `OfferCard`
   * branches on null, and the deal card's type demands a heading.
   */
  head: OfferHead;
  dark: boolean;
  /**
   * Both undefined and an empty list skip the row, so `Achievements` can rely on a first item.
   */
  achievements?: readonly Achievement[];
  onAchievements?: () => void;
  /** Drawn at the row's end (the light card's info button), so the heading is the card's top row. */
  trailing?: ReactNode;
}) {
  // Order matters here: the seal is tried first, so a heading flagged both ways shows the seal and
  // not the tag. When neither flag is strictly true, `mark` is null and the row around the name is
  // dropped as well.
  const mark =
    head.verified === true ? <IdVerifiedSeal dark={dark} /> : head.unverified === true ? <NotIdVerifiedTag /> : null;
  // Held in a variable so that the two layouts below, with and without a mark, use the same name
  // element. The cut to one line comes from the look, built with a limit of 1.
  const name = (
    <div dir="auto" {...(dark ? looks.nameDark : looks.name)}>
      {shown(head.name)}
    </div>
  );
  // `trailing` is tested against undefined twice, once for the row and once for the text column.
  // The two looks go together, so both tests have to change as one. The avatar measures 48 on the
  // dark card and 44 on the light, and its ring takes the colour of the surface behind it.
  return (
    <div {...(trailing !== undefined ? looks.headTrader : looks.trader)} data-testid="trader-row">
      <DomAvatar
        name={head.name}
        uri={head.avatar}
        online={head.online === true}
        size={dark ? 48 : 44}
        ring={dark ? colors.forest : colors.card}
      />
      <div {...(trailing !== undefined ? looks.traderTextBeside : looks.traderText)}>
        {mark !== null ? (
          <div {...looks.nameRow}>
            {name}
            {mark}
          </div>
        ) : (
          name
        )}
        {typeof head.line === 'string' && head.line !== '' ? (
          <div dir="auto" {...(dark ? looks.lineDark : looks.line)}>
            {head.line}
          </div>
        ) : null}
        {achievements && achievements.length > 0 ? (
          <Achievements items={achievements} onPress={onAchievements} dark={dark} />
        ) : null}
      </div>
      {trailing}
    </div>
  );
}

/**
 * A null `head` moves the coin into the heading at size 40 and removes the size 22 icon from the
 * price row. The info button moves too: it is handed to `TraderRow` as `trailing` when there is a
 * trader, and otherwise closes the heading row itself.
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
  // Same function and same argument order as on the phone, which keeps the figures of both
  // platforms equal. Any rule about prices, limits or percentages belongs there and not in this
  // markup.
  const f = offerMath(offer, rate, amount, fees);
  // The icon and the `coin` lookup take this value directly; the text takes `shown(symbol)`. If
  // the lookup has no name for the coin, the heading's second line falls back to the symbol, so
  // the separator is not left without a word before it.
  const symbol = coinOf(offer?.asset);
  const payment = shown(offer?.payment);
  // Fixed looks come from the table, but the colour of the `f.get` line is known only once the
  // maths has run. `getLooks` therefore builds that look from the ink `getInk` returns. The line
  // is skipped when `f.get` is null, leaving the payment chip and the limits in the footer.
  return (
    <div {...looks.card} data-testid="offer-card">
      {head !== null ? (
        <TraderRow
          head={head}
          dark={false}
          achievements={achievements}
          onAchievements={onAchievements}
          trailing={<InfoButton onPress={onInfo} label={infoLabel(shown(head.name))} dark={false} />}
        />
      ) : (
        <div {...looks.headRow}>
          <div {...looks.coinHead}>
            <DomCoinIcon symbol={symbol} size={40} />
            <div {...looks.fill}>
              <div dir="auto" {...looks.name}>
                {`${f.buying ? 'Sells' : 'Buys'} ${shown(symbol)}`}
              </div>
              <div dir="auto" {...looks.line}>
                {`${coin(symbol).name ?? shown(symbol)} \u00b7 ${payment}`}
              </div>
            </div>
          </div>
          <InfoButton onPress={onInfo} label={infoLabel(null)} dark={false} />
        </div>
      )}
      <div {...looks.priceRow}>
        {head !== null ? <DomCoinIcon symbol={symbol} size={22} /> : null}
        <div {...looks.priceBlock}>
          <div dir="auto" {...looks.price} data-testid="offer-price">
            {f.price}
          </div>
          <div dir="auto" {...looks.per}>{`/ ${shown(symbol)}`}</div>
          <PctChip pct={f.pct} good={f.pctGood} />
        </div>
        <ActionButton
          label={actionLabel(offer, f.buying)}
          buying={f.buying}
          onPress={onAction}
          dim={actionDimmed(amount, f)}
        />
      </div>
      <div {...looks.footer}>
        <div dir="auto" {...looks.method}>
          {payment}
        </div>
        <div dir="auto" {...looks.limits}>
          {f.limits}
        </div>
        {f.get !== null ? (
          <div dir="auto" {...getLooks(getInk(f.getColor))} data-testid="offer-get">
            {f.get}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Draws the heading, price, glass row, panel and button in a fixed order; the percentage pill and
 * the panel are the parts of its own that can be absent. `TraderRow` is called without `trailing`,
 * since the info button already sits beside the chip.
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
  // Goes into both the info button's label and the main button's words, so the two name the trader
  // in the same way.
  const name = shown(head?.name);
  // The currency is checked at run time despite its type, and anything but a string becomes
  // undefined. The panel depends on the amount as well as the figures, and a null result removes
  // it along with its coin icon.
  const panel = dealPanel(f, amount, typeof offer?.currency === 'string' ? offer.currency : undefined);
  // Unpacked here instead of through `PctChip`, because the pill on this card sits in the price
  // line, has one colour set and ends in "vs market". Null hides it; 0 does not.
  const pct = f.pct !== null ? pctParts(f.pct) : null;
  // Built once and used for both the label and the visible words, so what is read aloud cannot
  // drift from what is shown.
  const verb = `${dealVerb(offer, f.buying)} ${name}`;
  // `dealButton` already includes the resting style, and the pressed look swaps it for the pressed
  // one. The other pressed looks in the table add to the resting look instead, so a property set
  // just in `dealButtonRest` is gone while this button is held.
  return (
    <div {...looks.deal} data-testid="best-deal-card">
      <div {...looks.glow} />
      <div {...looks.headRow}>
        <div dir="auto" {...looks.dealChip}>
          BEST DEAL
        </div>
        <InfoButton onPress={onInfo} label={infoLabel(name)} dark />
      </div>
      <TraderRow head={head} dark achievements={achievements} onAchievements={onAchievements} />
      <div {...looks.priceLine}>
        <DomCoinIcon symbol={symbol} size={24} />
        <div dir="auto" {...looks.dealPrice} data-testid="offer-price">
          {f.price}
        </div>
        {pct !== null ? (
          <div {...looks.dealPct} data-testid="pct-chip">
            <Icon name={pct.up ? 'arrowUp' : 'arrowDown'} size={10} color={colors.forest} width={2.8} />
            <div dir="auto" {...looks.dealPctText}>{`${pct.text} vs market`}</div>
          </div>
        ) : null}
      </div>
      <div {...looks.glassRow}>
        <div {...looks.glass}>
          <div dir="auto" {...looks.glassText}>
            {shown(offer?.payment)}
          </div>
        </div>
        <div {...looks.glass}>
          <div dir="auto" {...looks.glassText}>
            {f.limits}
          </div>
        </div>
      </div>
      {panel !== null ? (
        <div {...looks.panel} data-testid="best-deal-panel">
          <div dir="auto" {...looks.panelLead}>
            {panel.lead}
          </div>
          <div {...looks.panelCoin}>
            <DomCoinIcon symbol={symbol} size={18} />
            <div dir="auto" {...looks.panelAmount}>
              {panel.coin}
            </div>
          </div>
        </div>
      ) : null}
      <DomButton
        look={looks.dealButton}
        pressed={looks.dealButtonPressed}
        label={verb}
        onPress={onAction}
        testID="best-deal-action"
      >
        <div dir="auto" {...looks.dealButtonText}>
          {verb}
        </div>
        <Icon name="arrowRight" size={18} color={colors.forest} width={2.4} />
      </DomButton>
    </div>
  );
}
