// The offer editor's three steps and its own small widgets. The form state and every rule
// live in `offerForm`; these components only draw it and report edits.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { router } from 'expo-router';

import type { PaymentAccount } from '../server/types';
import { countryFlag, countryName } from '../ui/countries';
import { currencyBadge, formatFiat } from '../ui/format';
import { tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { ErrorNote } from '../ui/kit/placeholders';
import { RowView, T } from '../ui/kit/T';
import { accountLine } from '../ui/accountLine';
import { ForestPanel, GlassButton, IconTile, InlineLink, TextBox } from '../ui/panel';
import { coin as coinStyle, colors, fonts, shadow } from '../ui/theme';
import { MethodTile } from '../market/MethodTile';
import { P2P_COINS } from '../market/tradeMath';
import { coinAmount, freeCoinAmount } from '../wallet/coinAmount';
import {
  allowanceNote,
  editLimit,
  editPrice,
  marketPill,
  maximumHint,
  PRICE_STEPS,
  priceStepLabel,
  priceStepText,
  shownAmount,
  TERMS_MAX,
  WINDOW_CHOICES,
  windowChip,
  windowText,
  type Derived,
  type FormStep,
  type OfferForm,
  unfundedLineText,
} from './offerForm';

// ---- the editor's own widgets -------------------------------------------------------------

export function Card({
  children,
  float,
  style,
}: {
  children: ReactNode;
  float?: boolean;
  /**
   * Applied after the card's own style and shadow, so a caller can change the padding for one
   * card.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.card, float && shadow.float, style]}>{children}</View>;
}

export function Label({ children }: { children: ReactNode }) {
  return (
    <T v="caption" weight="bold" color={colors.muted}>
      {children}
    </T>
  );
}

/**
 * One choice in a row of them. It keeps no state: the caller says through on whether it is lit,
 * and hears of a press through onPress, also when the chip is lit already.
 */
export function Chip({
  label,
  on,
  onPress,
  flex,
}: {
  label: string;
  on: boolean;
  onPress: () => void;
  flex?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      accessibilityLabel={label}
      onPress={() => {
        tap();
        onPress();
      }}
      style={[styles.chip, on ? styles.chipOn : styles.chipOff, flex && styles.chipGrow]}
    >
      <T v="smallStrong" color={on ? colors.lime : colors.ink} center numberOfLines={1}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * Draws the same body in two frames: a button when onPress is given, a plain view otherwise. The
 * chevron belongs to the button form, and right takes its place.
 */
export function PickRow({
  lead,
  label,
  value,
  onPress,
  last,
  right,
  testID,
}: {
  lead: ReactNode;
  label: string;
  value: string;
  onPress?: () => void;
  last?: boolean;
  /**
   * Shown instead of the chevron. When it holds a button of its own, leave onPress out, as the
   * saved-details row does with its Change link; otherwise one button would sit inside another.
   */
  right?: ReactNode;
  testID?: string;
}) {
  const body = (
    <>
      {lead}
      <View style={{ flex: 1 }}>
        <T v="caption">{label}</T>
        <T v="bodyStrong" numberOfLines={1}>
          {value}
        </T>
      </View>
      {right ?? (onPress ? <Icon name="chevronRight" size={18} color={colors.muted} /> : null)}
    </>
  );
  const style = [styles.pickRow, !last && styles.divider];
  return onPress ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${value}`}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {body}
    </Pressable>
  ) : (
    <View style={style} testID={testID}>
      {body}
    </View>
  );
}

/**
 * A controlled field: it shows value and hands the typed text on untouched. Cleaning and storing
 * the text is up to onChange; if the caller doesn't store it, the field goes back to the old
 * value.
 */
export function MoneyInput({
  label,
  value,
  onChange,
  symbol,
  hint,
  error,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  symbol: string;
  hint?: string | null;
  error?: boolean;
}) {
  return (
    <View style={{ flex: 1, gap: 6 }}>
      <Label>{label}</Label>
      <RowView style={[styles.money, error && { borderColor: colors.red }]}>
        <T v="smallStrong">{symbol}</T>
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder="0"
          keyboardType="decimal-pad"
          accessibilityLabel={label}
          placeholderTextColor={colors.faint}
          style={styles.moneyInput}
        />
      </RowView>
      {hint ? (
        <T v="caption" color={error ? colors.red : colors.muted}>
          {hint}
        </T>
      ) : null}
    </View>
  );
}

// ---- the step frame -----------------------------------------------------------------------

const HEADINGS = { 1: 'What do you want to do?', 2: 'Your price and limits' } as const;

/**
 * The button shows a cross on step 1 and a back arrow after that, but both call the same onBack,
 * so the caller must tell leaving the editor from going back one step.
 */
export function StepHeader({
  step,
  form,
  d,
  editing,
  onBack,
  top,
}: {
  step: 1 | 2 | 3;
  form: OfferForm;
  d: Derived;
  editing: boolean;
  onBack: () => void;
  /** The top inset: the panel's own colour runs up under the status bar, with no light band. */
  top: number;
}) {
  // The heading of step 3 depends on the side of the offer, so it isn't in HEADINGS. Testing for 3
  // first also narrows step to 1 or 2, the two keys that HEADINGS has.
  const heading = step === 3 ? (d.selling ? 'How buyers pay you' : 'How you pay sellers') : HEADINGS[step];
  // The bar at the bottom lights each segment up to the current step: on step 2 the test n <= step
  // holds for 1 and 2, so two of the three are lime.
  return (
    <ForestPanel style={{ paddingTop: top + 10, paddingHorizontal: 20, paddingBottom: 20, gap: 10 }}>
      <RowView gap={12}>
        <GlassButton icon={step === 1 ? 'close' : 'back'} label={step === 1 ? 'Close' : 'Back'} onPress={onBack} />
        <RowView gap={8} style={{ flex: 1 }}>
          {step !== 1 ? <CoinIcon symbol={d.coin} size={24} /> : null}
          <T v="navTitle" color={colors.white} accessibilityRole="header">
            {step === 1 ? (editing ? 'Edit offer' : 'Create an offer') : `${d.selling ? 'Sell' : 'Buy'} ${d.coin}`}
          </T>
        </RowView>
      </RowView>
      <T v="caption" weight="bold" color={colors.lime}>{`STEP ${String(step)} OF 3`}</T>
      <T v="title" color={colors.white}>
        {heading}
      </T>
      <RowView gap={6}>
        {[1, 2, 3].map((n) => (
          <View key={n} style={[styles.segment, { backgroundColor: n <= step ? colors.lime : colors.onForest }]} />
        ))}
      </RowView>
    </ForestPanel>
  );
}

// ---- step 1 ------------------------------------------------------------------------------

export function StepOne({
  form,
  d,
  free,
  supported,
  currencyLabel,
  onSide,
  onCoin,
  onCurrency,
}: {
  form: OfferForm;
  d: Derived;
  /**
   * Gives the text of a coin's free balance for its tile. It is asked for when selling; a buy
   * offer shows the coin's name there.
   */
  free: (coin: string) => string;
  /**
   * Null turns no coin off, so the tiles can be used while there is no list. An empty list turns
   * all of them off.
   */
  supported: readonly string[] | null;
  currencyLabel: string;
  onSide: (side: 'sell' | 'buy') => void;
  onCoin: (coin: string) => void;
  onCurrency: () => void;
}) {
  // Rebuilt on each render because the texts follow the chosen currency and the levelOne flag.
  // With levelOne set, buying is dimmed and can't be pressed, and its line tells why; selling
  // stays open. The const assertion keeps side as the literal 'sell' or 'buy' that onSide expects,
  // rather than a plain string.
  const options = [
    {
      side: 'sell' as const,
      title: 'Sell crypto',
      icon: 'arrowUp' as const,
      line: `Get paid in ${form.currency}. Your coins wait in escrow during each trade.`,
      off: false,
    },
    {
      side: 'buy' as const,
      title: 'Buy crypto',
      icon: 'arrowDown' as const,
      line: d.levelOne
        ? 'Needs ID verification (Level 2)'
        : `Pay in ${form.currency}. Sellers lock their coins before you pay.`,
      off: d.levelOne,
    },
  ];
  return (
    <View style={{ gap: 14 }}>
      <Card>
        <View accessibilityRole="radiogroup" style={{ gap: 8 }}>
          {options.map((o) => (
            <Pressable
              key={o.side}
              accessibilityRole="radio"
              accessibilityLabel={o.title}
              accessibilityState={{ checked: form.side === o.side, disabled: o.off }}
              aria-checked={form.side === o.side}
              disabled={o.off}
              onPress={() => {
                tap();
                onSide(o.side);
              }}
              style={[styles.option, form.side === o.side && styles.optionOn, o.off && { opacity: 0.45 }]}
            >
              <IconTile icon={o.icon} tone={form.side === o.side ? 'lime' : 'grey'} />
              <View style={{ flex: 1 }}>
                <T v="bodyStrong">{o.title}</T>
                <T v="small">{o.line}</T>
              </View>
            </Pressable>
          ))}
        </View>
      </Card>
      {d.levelOne ? (
        <Card style={{ gap: 6 }}>
          <RowView align="flex-start" gap={10}>
            <Icon name="idcard" size={18} color={colors.muted} />
            <T v="small" style={{ flex: 1 }}>
              With a verified email you can post sell offers within your lifetime limit. Buyers see a “Not ID verified”
              tag on your offers until you verify.
            </T>
          </RowView>
          <InlineLink title="Verify your ID" onPress={() => router.push('/verification')} />
        </Card>
      ) : null}
      <Label>Coin</Label>
      <View accessibilityRole="radiogroup" style={styles.coins}>
        {P2P_COINS.map((c) => {
          // A coin is off when there is a list and the coin isn't in it. The null test must come
          // first, since includes can't be called on null.
          const off = supported !== null && !supported.includes(c);
          // Compared with the derived coin, not with a form field. A tile can be chosen and off at
          // once, when the chosen coin isn't in the supported list; it then keeps its highlight
          // but is dimmed and can't be pressed.
          const on = d.coin === c;
          return (
            <Pressable
              key={c}
              accessibilityRole="radio"
              accessibilityLabel={off ? `${c} is unavailable right now` : c}
              accessibilityState={{ checked: on, disabled: off }}
              aria-checked={on}
              disabled={off}
              onPress={() => {
                tap();
                onCoin(c);
              }}
              style={[styles.coinTile, on && styles.optionOn, off && { opacity: 0.4 }]}
            >
              <CoinIcon symbol={c} size={28} />
              <T v="smallStrong">{c}</T>
              <T v="caption" numberOfLines={1}>
                {d.selling ? `${free(c)} free` : coinStyle(c).name}
              </T>
            </Pressable>
          );
        })}
      </View>
      <Label>{d.selling ? 'You get paid in' : 'You pay in'}</Label>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Currency, ${form.currency}`}
        onPress={onCurrency}
        style={[styles.card, styles.pickRow]}
      >
        <View style={styles.badge}>
          <T v="smallStrong">{currencyBadge(form.currency)}</T>
        </View>
        <View style={{ flex: 1 }}>
          <T v="bodyStrong">{form.currency}</T>
          <T v="small">{currencyLabel}</T>
        </View>
        <Icon name="chevronRight" size={18} color={colors.muted} />
      </Pressable>
    </View>
  );
}

// ---- step 2 ------------------------------------------------------------------------------

export function StepTwo({
  form,
  d,
  stale,
  onChange,
}: {
  form: OfferForm;
  d: Derived;
  /**
   * Adds "may be delayed" to the market rate and changes nothing else here; the price steps still
   * work from that rate.
   */
  stale: boolean;
  /**
   * Each edit sends just the field it touched, for example minText, so the caller must merge the
   * patch into the form and not replace the form with it.
   */
  onChange: (patch: Partial<OfferForm>) => void;
}) {
  const symbol = currencyBadge(form.currency);
  const pill = marketPill(d, form.currency);
  // Colours the pill by whose side the price is on. At +3 percent a seller's pill is green and a
  // buyer's grey; at -3 it is the other way round. Zero counts as good for both, and a null
  // percent gives false.
  const favourable = d.percent !== null && (d.selling ? d.percent >= 0 : d.percent <= 0);
  // A message about the maximum takes the place of the coin estimate under that field, which has
  // room for one hint; without a message the estimate is shown.
  const maxHint = maximumHint(d);
  // Converts a limit in fiat into coins: 100 at a price of 50,000 gives 100 / 50000 = 0.002 before
  // coinAmount formats it. While the price or the amount is zero there is no hint, which also
  // keeps the division from running on a zero price.
  const approx = (amount: number) => (d.price > 0 && amount > 0 ? `≈ ${coinAmount(amount / d.price, d.coin)}` : null);
  const allowance = allowanceNote(d.remainingUsd);
  // The field doesn't show the stored text directly: shownAmount turns priceText into what is
  // displayed, and editPrice gets the typed text together with the old stored text to work out the
  // new one. The two limits do the same through editLimit. Without a market rate, the rate line
  // and the price steps are left out and the price has to be typed. A rate of 1000 or more is
  // shown without decimals, one of 999.5 with two.
  return (
    <View style={{ gap: 14 }}>
      <Card float style={{ gap: 12 }}>
        <RowView>
          <Label>{`Price per ${d.coin}`}</Label>
          <View style={{ flex: 1 }} />
          {d.rate !== null ? (
            <T v="caption">
              {`Market rate ${formatFiat(d.rate, form.currency, { decimals: d.rate >= 1000 ? 0 : 2 })}${stale ? ' · may be delayed' : ''}`}
            </T>
          ) : null}
        </RowView>
        <RowView style={styles.money}>
          <T v="smallStrong">{symbol}</T>
          <TextInput
            value={shownAmount(form.priceText, form.currency)}
            onChangeText={(t) => onChange({ priceText: editPrice(t, form.priceText, form.currency) })}
            placeholder="0.00"
            keyboardType="decimal-pad"
            accessibilityLabel={`Price per ${d.coin} in ${form.currency}`}
            placeholderTextColor={colors.faint}
            style={[styles.moneyInput, { fontSize: 22 }]}
          />
          <T v="smallStrong" color={colors.muted}>
            {form.currency}
          </T>
        </RowView>
        {d.rate !== null ? (
          <View accessibilityLabel="Set your price from the market rate" style={styles.chips}>
            {PRICE_STEPS.map((s) => (
              <Chip
                key={s}
                label={priceStepLabel(s)}
                on={d.litStep === s}
                flex
                onPress={() => onChange({ priceText: priceStepText(d.rate ?? 0, s) })}
              />
            ))}
          </View>
        ) : null}
        {pill ? (
          <View style={[styles.pill, { backgroundColor: favourable ? colors.limeSoft : colors.fill }]}>
            <T v="caption" weight="bold" color={favourable ? colors.green : colors.muted}>
              {pill}
            </T>
          </View>
        ) : null}
        <T v="small">A fixed price. It doesn’t follow the market, so check it now and then.</T>
      </Card>
      <Card style={{ gap: 12 }}>
        <Label>Limits per trade</Label>
        <RowView align="flex-start" gap={10}>
          <MoneyInput
            label="Minimum"
            value={shownAmount(form.minText, form.currency)}
            onChange={(t) => onChange({ minText: editLimit(t, form.minText, form.currency) })}
            symbol={symbol}
            hint={approx(d.minimum)}
          />
          <MoneyInput
            label="Maximum"
            value={shownAmount(form.maxText, form.currency)}
            onChange={(t) => onChange({ maxText: editLimit(t, form.maxText, form.currency) })}
            symbol={symbol}
            hint={maxHint ? maxHint.text : approx(d.maximum)}
            error={maxHint?.error}
          />
        </RowView>
      </Card>
      {d.selling && !d.unfunded ? (
        <RowView align="flex-start" gap={10}>
          <CoinIcon symbol={d.coin} size={20} />
          <T v="small" style={{ flex: 1 }}>
            {d.price > 0
              ? `Your ${freeCoinAmount(d.freeBalance, d.coin)} free covers trades up to ${formatFiat(d.covered, form.currency, { decimals: 0 })}. Each trade locks its coins in escrow when it opens.`
              : `You have ${freeCoinAmount(d.freeBalance, d.coin)} free. Each trade locks its coins in escrow when it opens.`}
          </T>
        </RowView>
      ) : null}
      {allowance ? <T v="small">{allowance}</T> : null}
    </View>
  );
}

// ---- step 3 ------------------------------------------------------------------------------

export function StepThree({
  form,
  d,
  onChange,
  onPayment,
  onCountry,
  onDetails,
}: {
  form: OfferForm;
  d: Derived;
  onChange: (patch: Partial<OfferForm>) => void;
  onPayment: () => void;
  onCountry: () => void;
  /**
   * Called from the Change link when there is a saved account, and from the whole row when there
   * is none. A buy offer draws neither.
   */
  onDetails: () => void;
}) {
  // 'ALL' stands for every country and isn't a country code, so it gets its own icon and text and
  // doesn't go through countryFlag or countryName. For a code that has no known name, the code
  // itself is shown.
  const all = d.paymentCountry === 'ALL';
  // Decides the last row of a sell offer: the saved line with a Change link, or a prompt to add
  // details. A buy offer doesn't show it.
  const account: PaymentAccount | null = d.savedAccount;
  // When buying there is no details row, so the country row ends the card and takes last itself;
  // when selling, the details row does. The time limit binds the buyer in both cases, so the
  // sentence under the chips changes with the side to say whose coins come back.
  return (
    <View style={{ gap: 14 }}>
      <Card float style={{ paddingVertical: 4 }}>
        <PickRow
          lead={<MethodTile method={form.payment} />}
          label="Payment method"
          value={form.payment}
          onPress={onPayment}
        />
        <PickRow
          lead={
            all ? (
              <IconTile icon="people" />
            ) : (
              <View style={styles.flag}>
                <T v="body">{countryFlag(d.paymentCountry)}</T>
              </View>
            )
          }
          label={d.selling ? 'Accept payments from' : 'You pay from'}
          value={all ? 'All countries' : (countryName(d.paymentCountry) ?? d.paymentCountry)}
          onPress={onCountry}
          last={!d.selling}
        />
        {d.selling ? (
          account ? (
            <PickRow
              lead={<IconTile icon="check" tone="lime" />}
              label={`Your ${form.payment} · shared with buyers automatically`}
              value={accountLine(account.details)}
              right={<InlineLink title="Change" onPress={onDetails} />}
              last
            />
          ) : (
            <PickRow
              lead={<IconTile icon="alert" tone="amber" />}
              label="No saved details yet"
              value={`Add your ${form.payment} details`}
              onPress={onDetails}
              last
              testID="add-details"
            />
          )
        ) : null}
      </Card>
      <Card style={{ gap: 12 }}>
        <Label>Time for the buyer to pay</Label>
        <View accessibilityRole="radiogroup" style={styles.chips}>
          {WINDOW_CHOICES.map((m) => (
            <Chip
              key={m}
              label={windowChip(m)}
              on={form.paymentWindow === m}
              onPress={() => onChange({ paymentWindow: m })}
            />
          ))}
        </View>
        <RowView align="flex-start" gap={8}>
          <Icon name="clock" size={16} color={colors.muted} />
          <T v="small" style={{ flex: 1 }}>
            {`If the buyer hasn’t paid within ${windowText(form.paymentWindow)}, the trade is cancelled and ${d.selling ? `your ${d.coin} comes back` : 'the seller gets their coins back'}.`}
          </T>
        </RowView>
      </Card>
      <Card>
        <TextBox
          label="Your terms · optional"
          value={form.terms}
          onChange={(terms) => onChange({ terms })}
          max={TERMS_MAX}
          placeholder="For example: send a screenshot of the payment in the chat."
        />
      </Card>
    </View>
  );
}

// ---- the notes under the steps -------------------------------------------------------------

export function LimitNotes({ d, activeCount }: { d: Derived; activeCount: number }) {
  // The two notes are independent and can both appear. They come in a fragment, so the parent lays
  // them out as its own children, and nothing is drawn when neither limit is hit.
  return (
    <>
      {d.atAdLimit ? (
        <ErrorNote
          message={`You have ${String(activeCount)} active ads. Pause or delete an ad before publishing another.`}
        />
      ) : null}
      {d.overUsdCap ? <ErrorNote message="This order exceeds your approved USD limit." /> : null}
    </>
  );
}

/**
 * Both values are typed unknown and handed on unchecked, so unfundedLineText has to cope with
 * whatever comes.
 */
export function UnfundedLine({ maxUsd, minutes }: { maxUsd: unknown; minutes: unknown }) {
  return (
    <T v="small" color={colors.green}>
      {unfundedLineText(maxUsd, minutes)}
    </T>
  );
}

export type { FormStep };

/**
 * Three coin tiles at 31% make 93% of the row, and the other 7% has to hold two gaps of 8; a
 * fourth tile would pass 100% and wraps. The zero minWidth lets a money field shrink so that two
 * fit side by side. Options and coin tiles have a border whether chosen or not, so choosing one
 * changes colours without moving the layout. The currency row joins card and pickRow: the vertical
 * padding of 12 wins over the card's 16, which stays left and right.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 24, padding: 16 },
  chip: { paddingHorizontal: 12, paddingVertical: 9, borderRadius: 999, minWidth: 52 },
  // Chips share the row's spare width but never get narrower than their label, so a word
  // such as "Market" never breaks; a row too narrow for all of them wraps.
  chipGrow: { flexGrow: 1 },
  chipOn: { backgroundColor: colors.forest },
  chipOff: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.line },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  money: {
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.fill,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  moneyInput: { flex: 1, minWidth: 0, fontFamily: fonts.bold, fontSize: 17, color: colors.ink, paddingVertical: 10 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
  },
  optionOn: { borderColor: colors.forest, backgroundColor: colors.limeSoft },
  coins: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  coinTile: {
    width: '31%',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
});
