// Send coin out of the wallet to an outside address. The form checks coin, network, amount
// and address as they are typed; "Review withdrawal" asks the server for a quote (what is
// sent, the fee, what arrives), which the step-up sheet shows with its countdown on the server
// clock; the password and code confirm it. Only the server's answer shows it as on its way,
// and the wallet and its withdrawals are read again, in that order, before the done view.

import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useCurrency } from '../server/accountBindings';
import { ApiError, errorMessage } from '../server/api';
import { walletApi } from '../server/endpoints';
import type { CustodyState, ReferenceRates } from '../server/types';
import { useNow } from '../server/useNow';
import { useCustody, usePrices } from '../server/walletBindings';
import { AuthSheet, type StepUpAuth } from '../ui/AuthSheet';
import { readText } from '../ui/clipboard';
import { formatFiat, shortAddress } from '../ui/format';
import { success, tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { ErrorNote } from '../ui/kit/placeholders';
import { Screen } from '../ui/kit/Screen';
import { T } from '../ui/kit/T';
import { Button } from '../ui/kit/Button';
import { useSafeAreaInsets } from '../ui/insets';
import { ForestPanel, GlassButton, InlineLink, mono, SheetActions, useLightStatusBar, WarnBox } from '../ui/panel';
import { SuccessBurst } from '../ui/success';
import { useSingleFlight } from '../ui/useSingleFlight';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { textLabel } from '../ui/textLabel';
import { CoinPill } from './CoinPill';
import { CoinSheet } from './CoinSheet';
import { headStyles, MoneyMoveHead } from './MoneyMoveHead';
import { coinAmount } from './holdings';
import { freeCoinAmount } from './coinAmount';
import { afterWithdrawal } from './moneyMoveCache';
import { NetworkChips } from './NetworkChips';
import { WithdrawTwoStep } from './WithdrawTwoStep';
import { fromUnits } from './units';
import {
  availableUnits,
  chosenNetwork,
  coinAvailable,
  doneRecord,
  fiatValue,
  maxAmount,
  networkChoices,
  pastedAddress,
  quoteLook,
  startCoin,
  timeLeft,
  toLabel,
  typedAddress,
  withdrawAmountText,
  withdrawCheck,
  withdrawCoins,
  DEFAULT_DECIMALS,
  type WithdrawalDone,
  type WithdrawalReview,
} from './withdrawRules';

/**
 * The typographic minus sign, put before the formatted fee: a fee of '1' reads '−1.00 USDT'.
 */
const MINUS = '\u2212';

/** What a review was asked for: the asset id, the amount as typed and the trimmed address. */
type AskedForm = { assetId: string; amount: string; to: string };

/** A review held for the sheet, with the form it was asked for and that form's network name. */
type HeldReview = { review: WithdrawalReview; asked: AskedForm; networkName: string };

/** A refused review's words, with the form they were about; `seen` once checked against the form. */
type Refusal = { message: string; asked: AskedForm; seen: boolean };

/**
 * Compares text, not value: '50' and '50.' count as different forms, so even an edit that keeps
 * the sum drops the quote. Both addresses must already be trimmed, as `form` in Withdraw does.
 */
function sameForm(a: AskedForm, b: AskedForm): boolean {
  return a.assetId === b.assetId && a.amount === b.amount && a.to === b.to;
}

/** The available amount as `freeCoinAmount` writes it (cut, never rounded up), without the symbol. */
function bareAmount(amount: string | number, symbol: string): string {
  // The formatter adds the symbol, which the pill already shows beside this text.
  const text = freeCoinAmount(amount, symbol);
  // For '1,240.50 USDT' the last five characters go, the blank and the four letters, leaving
  // '1,240.50'. Text that does not end in the symbol is returned whole.
  return text.endsWith(' ' + symbol) ? text.slice(0, -(symbol.length + 1)) : text;
}

/**
 * Only what the user entered and what the server answered is kept in state. The network, the
 * available amount, the checks and the fiat value are worked out again on each render, so they
 * cannot lag behind a changed coin or fresh balances.
 */
export default function Withdraw() {
  useLightStatusBar();
  const params = useLocalSearchParams<{ coin?: string }>();
  // The function form runs on the first render only, so a later change of the route parameter does
  // not replace the coin the user has chosen.
  const [symbol, setSymbol] = useState(() => startCoin(params.coin));
  const [sheet, setSheet] = useState(false);
  // Typed text loses all its blanks and pasted text only the outer ones, so a blank inside a paste
  // stays visible and fails the check.
  const [address, setAddress] = useState('');
  // Kept as text and sent as text, so '50.' reaches the server as typed and no digits are lost to
  // floating point. While typing, withdrawAmountText gets the previous text as well as the new one
  // and decides what the field holds.
  const [amount, setAmount] = useState('');
  // The user's own choice of network; null until a chip is pressed and again after a coin change,
  // when chosenNetwork supplies the default.
  const [picked, setPicked] = useState<string | null>(null);
  // Also decides whether the review sheet exists: setting it opens the sheet, null removes it.
  const [held, setHeld] = useState<HeldReview | null>(null);
  const [twoStep, setTwoStep] = useState(false);
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  // Once set, the done view takes the place of the form, and nothing here sets it back to null.
  const [done, setDone] = useState<WithdrawalDone | null>(null);
  // Lets one review request run at a time; its busy flag puts the Review button in its loading
  // state.
  const reviewing = useSingleFlight();
  const client = useQueryClient();

  // May be undefined while there is no data, so the helpers below accept that and a network can be
  // missing.
  const custody = useCustody().data as CustodyState | undefined;
  const currency = useCurrency();
  const rates = usePrices(currency).data as ReferenceRates | undefined;
  const rateValue = rates?.referenceRates?.[symbol];
  // A missing, non-numeric or non-finite rate becomes null, so the line under the amount is left
  // blank instead of showing a figure made from NaN.
  const rate = typeof rateValue === 'number' && Number.isFinite(rateValue) ? rateValue : null;

  const choices = networkChoices(custody, symbol);
  // The choice is looked up among the current coin's networks, so what follows uses the network's
  // own id, name and decimals, or nothing when none is found.
  const network = chosenNetwork(choices, picked);
  // Counted in base units, so the check can tell 1240.500001 from 1240.5. The decimal text on the
  // next line is for display.
  const available = availableUnits(custody, symbol, network);
  const availableAmount = fromUnits(available, network?.decimals ?? DEFAULT_DECIMALS);
  // One result drives the Review button, the red borders and both messages, so they cannot
  // disagree about the same input.
  const check = withdrawCheck({ amount, address, available, network });
  const fiat = fiatValue(amount, rate);

  // An answer is for the form it was asked for: one that finds the coin, network, amount or
  // address changed is dropped rather than shown over a form it does not describe. A refusal
  // is checked once, when it arrives, and then stays while the user mends the form.
  const form: AskedForm = { assetId: network?.id ?? '', amount, to: address.trim() };
  // State is set while rendering on purpose: React renders again before showing anything, so a
  // sheet with an outdated quote never appears, as it could for a moment with an effect. Setting
  // null makes the condition false, which ends the repeat.
  if (held !== null && !sameForm(held.asked, form)) setHeld(null);
  // Either result ends the repeat: null, or a copy with `seen` set. If 50 was refused and the
  // field now says 60, the message goes unseen; if it still says 50 it is marked seen, and a later
  // change to 40 leaves it standing.
  if (refusal !== null && !refusal.seen) setRefusal(sameForm(refusal.asked, form) ? { ...refusal, seen: true } : null);
  const review = held?.review ?? null;
  // An unchecked refusal is not shown; it has to pass the comparison above first.
  const formError = refusal?.seen ? refusal.message : null;

  // Used by the Review button and by the sheet's link for a new quote. It never checks the form
  // itself after the answer; it stores what was asked, and the next render compares that with the
  // form.
  const runReview = () => {
    // Without a network there is no asset id to ask about.
    if (!network) return;
    // This is the form of the render in which the button was pressed. Edits made while the request
    // runs create new objects and leave this one as it was, which is what makes the later
    // comparison work.
    const asked = form;
    // Kept with the quote so that the sheet names the network that was reviewed.
    const networkName = network.name;
    // The promise can be ignored because a failed request is caught inside and turned into either
    // the two-step sheet or a refusal.
    void reviewing.run(async () => {
      // An old refusal goes as soon as a new review starts, so it cannot stand beside the new
      // answer.
      setRefusal(null);
      try {
        // The fields come from the captured copy, so what is sent and what is compared later are
        // the same values.
        const answer = await walletApi.review<WithdrawalReview>(asked.assetId, asked.amount, asked.to);
        setHeld({ review: answer.review, asked, networkName });
      } catch (error) {
        // Said first, as the trade gates do, so the setup screen does not come without a word.
        if (error instanceof ApiError && error.code === 'TWO_FACTOR_REQUIRED') setTwoStep(true);
        else setRefusal({ message: errorMessage(error), asked, seen: false });
      }
    });
  };

  // Nothing is caught here: a rejected submit passes to AuthSheet, which shows the error and stays
  // open with the review still held. The parameter hides the state of the same name and is the
  // review the sheet was showing.
  const confirm = async (held: WithdrawalReview, { password, code }: StepUpAuth) => {
    // The review's id stands for the whole withdrawal, so coin, amount and address are not sent a
    // second time and cannot differ from the quote.
    const answer = await walletApi.submit(held.id, password, code);
    // Reached only when the server has accepted the submit.
    success();
    // Awaited so that the refresh comes before the done view. The callback returns the promise of
    // invalidateQueries, which lets afterWithdrawal wait for one key before it goes on to the
    // next.
    await afterWithdrawal((queryKey) => client.invalidateQueries({ queryKey }));
    // Built from the reviewed quote together with the answer, whose withdrawal may be absent.
    setDone(doneRecord(held, answer?.withdrawal));
    setHeld(null);
  };

  // Must stay below all the hooks: returning earlier would change how many of them run between
  // renders, which React does not allow.
  if (done) return <WithdrawDone record={done} />;

  return (
    <Screen
      padded={false}
      contentStyle={styles.content}
      footer={
        <Button
          title="Review withdrawal"
          kind="lime"
          onPress={runReview}
          disabled={!check.canReview}
          loading={reviewing.busy}
          testID="withdraw-review"
        />
      }
    >
      <View testID="withdraw-screen">
        <MoneyMoveHead title="Withdraw">
          <CoinPill
            symbol={symbol}
            sub={bareAmount(availableAmount, symbol) + ' available'}
            onPress={() => setSheet(true)}
          />
        </MoneyMoveHead>

        <View style={styles.body}>
          <View style={styles.card}>
            <T v="caption">Amount</T>
            <View style={[styles.amountBox, { borderColor: check.over ? colors.red : colors.forest }]}>
              <CoinIcon symbol={symbol} size={28} />
              <TextInput
                value={amount}
                onChangeText={(typed) => setAmount((held) => withdrawAmountText(typed, network, held))}
                keyboardType="decimal-pad"
                placeholder="0"
                placeholderTextColor={colors.faint}
                accessibilityLabel={'Amount in ' + symbol}
                style={styles.amountInput}
                testID="withdraw-amount"
              />
              <Text style={styles.unit}>{symbol}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={textLabel('Use the whole available balance')}
                onPress={() => {
                  tap();
                  // Fills in the whole amount in the chosen network's decimals as a plain number,
                  // '1240.5' and not '1,240.50', since the field's text is sent as it is.
                  setAmount(maxAmount(available, network));
                }}
                style={styles.max}
                testID="withdraw-max"
              >
                <Text style={styles.maxText}>Max</Text>
              </Pressable>
            </View>
            <View style={styles.under}>
              {check.amountError ? (
                <Text style={styles.overText} testID="withdraw-over">
                  {check.amountError}
                </Text>
              ) : (
                <T v="small">{fiat !== null ? '\u2248 ' + formatFiat(fiat, currency, { decimals: 0 }) : ' '}</T>
              )}
              <T v="small">
                {'Available '}
                <Text style={styles.strongInk}>{freeCoinAmount(availableAmount, symbol)}</Text>
              </T>
            </View>

            {choices.length > 1 ? (
              <View style={styles.section}>
                <T v="caption">Network the address is on</T>
                <NetworkChips items={choices} value={network?.id ?? null} onChange={setPicked} />
              </View>
            ) : null}

            <View style={styles.section}>
              <T v="caption">Send to address</T>
              <View style={[styles.addressBox, check.addressError !== null && styles.addressBad]}>
                <TextInput
                  value={address}
                  onChangeText={(typed) => setAddress(typedAddress(typed))}
                  placeholder={'Paste a ' + symbol + ' address'}
                  placeholderTextColor={colors.faint}
                  autoCapitalize="none"
                  autoCorrect={false}
                  accessibilityLabel="Address"
                  style={[styles.addressInput, mono]}
                  testID="withdraw-address"
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Paste address"
                  hitSlop={6}
                  onPress={() => {
                    tap();
                    // The clipboard answers later, and its text then replaces the whole address,
                    // including anything typed in the meantime.
                    void readText().then((text) => setAddress(pastedAddress(text)));
                  }}
                >
                  <Icon name="paste" size={20} color={colors.green} width={2} />
                </Pressable>
              </View>
              {check.addressError ? (
                <Text style={styles.overText} testID="withdraw-address-error">
                  {check.addressError}
                </Text>
              ) : null}
            </View>
          </View>

          <View style={styles.infoLine}>
            <Icon name="info" size={16} color={colors.muted} width={2} />
            <T v="small" style={styles.grow}>
              The network fee comes out of the amount. You see exactly what arrives before you confirm.
            </T>
          </View>
          {formError ? <ErrorNote message={formError} /> : null}
        </View>
      </View>

      <CoinSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        coins={withdrawCoins(custody)}
        value={symbol}
        note={(s) => {
          // Null means there is no amount to state, so the row shows just the symbol; a zero
          // balance is still written out as an amount.
          const free = coinAvailable(custody, s);
          return free === null ? s : freeCoinAmount(free, s) + ' available';
        }}
        onPick={(next) => {
          // The four updates land in one render, so no frame pairs the new coin with the old
          // amount or network. A review still on its way no longer matches the form and is dropped
          // on arrival.
          setSymbol(next);
          // The number was meant for the old coin, whose value and decimals may differ.
          setAmount('');
          // A network choice belongs to one coin, so coming back to the first coin starts from its
          // default network again.
          setPicked(null);
          setSheet(false);
        }}
      />

      {review ? (
        <ReviewSheet
          key={review.id}
          review={review}
          networkName={held?.networkName}
          onClose={() => setHeld(null)}
          onAgain={() => {
            tap();
            // Removes the expired sheet at once; the new quote brings its own sheet, with empty
            // password and code fields and a new countdown.
            setHeld(null);
            // Asks with the current form, which still equals the reviewed one: had it changed, the
            // review would have been dropped and this link with it.
            runReview();
          }}
          onConfirm={(auth) => confirm(review, auth)}
        />
      ) : null}
      <WithdrawTwoStep
        visible={twoStep}
        onClose={() => setTwoStep(false)}
        onSetUp={() => {
          // Closed before leaving, so the sheet is not still open when the user comes back.
          setTwoStep(false);
          // Pushed, not replaced, so this screen stays underneath with its typed amount and
          // address.
          router.push('/two-factor');
        }}
      />
    </Screen>
  );
}

/**
 * Shows one quote and passes the password and code on. It does no request of its own: the parent
 * supplies what happens on close, on a new quote and on confirm.
 */
function ReviewSheet({
  review,
  networkName,
  onClose,
  onAgain,
  onConfirm,
}: {
  /**
   * Amount, fee and received sum are shown as the server gave them; nothing is subtracted here, so
   * the sheet cannot show another result than the quote.
   */
  review: WithdrawalReview;
  /** The network the review was asked for, never the form's current one. */
  networkName: string | undefined;
  onClose: () => void;
  onAgain: () => void;
  /**
   * Returns a promise so that the sheet can wait for the submit and react to a failure. After
   * success the parent swaps the whole screen for the done view, which removes this sheet too.
   */
  onConfirm: (auth: StepUpAuth) => Promise<void>;
}) {
  // Mounted per review, so the countdown starts from the server time at which it arrived.
  const now = useNow(true, 1000);
  // Worked out again each second from the time left: 89,600 ms reads 1:29, and 600 ms reads 0:00
  // while confirming is still possible. Past the end, `expired` blocks the button, changes its
  // label and brings up the link for a new quote.
  const look = quoteLook(timeLeft(review, now));
  // Taken from the quote and not from the form, so the figures and their symbol belong together.
  const coin = review.symbol;
  return (
    <AuthSheet
      visible
      onClose={onClose}
      lead={<CoinIcon symbol={coin} size={44} />}
      title="Review withdrawal"
      sub={look.sub}
      confirmLabel={look.confirmLabel}
      blocked={look.expired}
      kind="lime"
      onConfirm={onConfirm}
    >
      {look.expired ? <InlineLink title="Review again for a new quote" onPress={onAgain} /> : null}
      <View style={styles.rows}>
        <Row label="You send" value={coinAmount(review.amount, coin)} />
        <Row label="Network fee" value={MINUS + coinAmount(review.fee, coin)} />
        <Row label="Arrives" value={coinAmount(review.received, coin)} strong last />
      </View>
      <View style={styles.toBox}>
        <T v="small">{toLabel(networkName, coin)}</T>
        <Text selectable style={[styles.recipient, mono]}>
          {review.recipient}
        </Text>
      </View>
      <WarnBox>Check the address and network. Crypto sent to a wrong address can’t be recovered.</WarnBox>
    </AuthSheet>
  );
}

/**
 * One line of the quote. The value arrives as finished text, sign and symbol included.
 */
function Row({
  label,
  value,
  strong = false,
  last = false,
}: {
  label: string;
  value: string;
  /**
   * Larger and green, used for the sum that arrives.
   */
  strong?: boolean;
  /**
   * Leaves out the divider, so no line is drawn along the bottom edge of the box.
   */
  last?: boolean;
}) {
  return (
    <View style={[styles.row, !last && styles.rowDivider]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, strong && styles.rowStrong]}>{value}</Text>
    </View>
  );
}

/**
 * Works from the record alone, because the review is cleared once the withdrawal is through. Its
 * ways out all use replace, so going back does not return to this finished withdrawal.
 */
function WithdrawDone({ record }: { record: WithdrawalDone }) {
  // The panel runs up behind the status bar, so its content is pushed down by the inset plus 10:
  // an inset of 47 gives a padding of 57.
  const insets = useSafeAreaInsets();
  return (
    <Screen
      padded={false}
      contentStyle={styles.content}
      footer={
        <SheetActions
          back="Activity"
          onBack={() => router.replace('/activity')}
          title="Back to wallet"
          onPress={() => router.replace('/wallet')}
        />
      }
    >
      <View testID="withdraw-done">
        <ForestPanel style={[headStyles.panel, { paddingTop: insets.top + 10 }]}>
          <View style={headStyles.headRow}>
            <GlassButton icon="close" label="Close" onPress={() => router.replace('/wallet')} />
          </View>
          <View style={styles.centre}>
            <SuccessBurst
              icon="arrowUpRight"
              badge={<CoinIcon symbol={record.symbol} size={30} ring={colors.forest} />}
            />
            <Text accessibilityRole="header" style={styles.doneTitle}>
              Withdrawal on its way
            </Text>
            <Text style={styles.doneLine}>
              {coinAmount(record.received, record.symbol)} to {shortAddress(record.recipient)}
            </Text>
          </View>
        </ForestPanel>
        <View style={styles.body}>
          <View style={[styles.card, styles.sendingCard]}>
            <Icon name="clock" size={18} color={colors.amber} width={2} />
            <T v="bodyStrong">Sending · follow it in Activity</T>
          </View>
        </View>
      </View>
    </Screen>
  );
}

/**
 * Shared by the form and the done view. The negative top margin of `body` pulls the first card up
 * over the green panel, and `content` has no top padding so that the panel starts at the screen's
 * edge. `addressBad` must come after `addressBox` in the style array, or its red border would be
 * overridden. `amountBox` sets no border colour because the form adds it inline, depending on the
 * check.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 0 },
  body: { paddingHorizontal: 16, marginTop: -40, gap: 14 },
  card: { backgroundColor: colors.card, borderRadius: 22, padding: 18, gap: 8, ...shadow.card },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderRadius: radius.lg,
    paddingHorizontal: 12,
    height: 60,
  },
  // minWidth: a web input is otherwise as wide as its size attribute and pushes the unit and
  // "Max" off a phone-width card.
  amountInput: {
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.heavy,
    fontSize: 24,
    color: colors.ink,
    fontVariant: ['tabular-nums'],
    padding: 0,
  },
  unit: { fontFamily: fonts.bold, fontSize: 15, color: colors.muted },
  max: { backgroundColor: colors.limeSoft, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 6 },
  maxText: { fontFamily: fonts.heavy, fontSize: 13, color: colors.green },
  under: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  overText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.red },
  strongInk: { fontFamily: fonts.bold, color: colors.ink },
  section: { gap: 8, marginTop: 10 },
  addressBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderColor: colors.disabled,
    borderRadius: radius.lg,
    paddingHorizontal: 12,
    minHeight: 52,
  },
  addressBad: { borderColor: colors.red },
  addressInput: { flex: 1, minWidth: 0, fontSize: 14, color: colors.ink, paddingVertical: 10 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  grow: { flex: 1 },
  rows: { backgroundColor: colors.fill2, borderRadius: radius.lg, paddingHorizontal: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12, gap: 10 },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  rowLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted },
  rowValue: { fontFamily: fonts.bold, fontSize: 14, color: colors.ink, fontVariant: ['tabular-nums'] },
  rowStrong: { fontSize: 18, fontFamily: fonts.heavy, color: colors.green },
  toBox: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.lg, padding: 12, gap: 4 },
  recipient: { fontSize: 13, color: colors.ink },
  centre: { alignItems: 'center', gap: 8 },
  doneTitle: { fontFamily: fonts.display, fontSize: 24, lineHeight: 30, color: colors.white, textAlign: 'center' },
  doneLine: { fontFamily: fonts.semibold, fontSize: 14, color: colors.onForest, textAlign: 'center' },
  sendingCard: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
