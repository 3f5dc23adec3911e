// One offer of the market and the road to a trade on it: the amount, a confirmation, a fresh
// read of the offer, then "take" (or "funding_request" for an offer funded on request) under
// one request id per visit, and the trade route in place of this screen once the account
// snapshot has been re-read with the new trade or request in it.

import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiError, avatarUrl, errorMessage, newId } from '../server/api';
import { marketApi } from '../server/endpoints';
import { ownField } from '../server/own';
import { useOffer, type OfferAnswer } from '../server/marketBindings';
import { qk } from '../server/qk';
import { useSession } from '../server/sessionContext';
import type { Offer, TraderSummary } from '../server/types';
import { useSnapshot } from '../server/useSnapshot';
import { useCustody, usePrices } from '../server/walletBindings';
import { accountLine } from '../ui/accountLine';
import { formatFiat, isOnline, percent } from '../ui/format';
import { success, tap } from '../ui/haptics';
import { useSafeAreaInsets } from '../ui/insets';
import { Avatar } from '../ui/kit/Avatar';
import { Button } from '../ui/kit/Button';
import { CircleButton } from '../ui/kit/CircleButton';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { Card } from '../ui/kit/Card';
import { Empty, ErrorNote, Loading } from '../ui/kit/placeholders';
import { T } from '../ui/kit/T';
import { Icon } from '../ui/icons';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton, PayChip, useLightStatusBar } from '../ui/panelBase';
import { colors, radius } from '../ui/theme';
import { coinOf } from '../ui/units';
import { IdVerifiedSeal, NotIdVerifiedTag } from '../market/OfferCard';
import { OfferInfoSheet } from '../market/OfferInfoSheet';
import { paymentWindow } from '../market/marketList';
import { AmountCard } from './AmountCard';
import {
  editAmount,
  linkAmount,
  maxText,
  offerAmounts,
  plainNumber,
  prefillAmount,
  quickAmounts,
  switchMode,
  type AmountMode,
} from './offerAmounts';
import { ConfirmSheet, TwoStepSheet } from './OfferSheets';
import { textLabel } from '../ui/textLabel';
import { countText } from '../ui/plural';
import { inertText } from '../ui/inertText';

/**
 * Handed to `goBack` by each close button, so a visitor who opened the offer from a link ends up
 * in the market.
 */
const MARKET = '/market';
/**
 * Used when the offer vanishes at the confirm step, where the page is still showing. An offer
 * missing from the start gets the full `OfferGone` view.
 */
export const GONE_TEXT = 'This offer is no longer available.';
export const PAUSED_TEXT = 'Trading is paused for maintenance. Please try again later.';

/**
 * One value for all the sheets, so two of them cannot be visible at once and setting one closes
 * the other.
 */
type OpenSheet = 'none' | 'confirm' | 'twoStep' | 'info';

/**
 * A key repeated in the address arrives as an array; the first value is taken and the rest
 * ignored.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The fields whose change makes the user's figures stale: price, limits and funding on request. */
export function offerChanged(shown: Offer, fresh: Offer): boolean {
  // Compares as text, with null and undefined both read as empty. So 90 equals "90", while "90"
  // and "90.0" count as a change; that errs towards showing the user the offer once more.
  const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');
  return (
    !same(shown.price, fresh.price) ||
    !same(shown.minimum, fresh.minimum) ||
    !same(shown.maximum, fresh.maximum) ||
    (shown.fundingOnRequest === true) !== (fresh.fundingOnRequest === true)
  );
}

/**
 * Drops the decimals from 1,000 upwards: 90 shows two, 1000 shows none. Used for both the offer's
 * price and the market rate, so the two read alike side by side.
 */
export function priceText(value: unknown, currency: string): string {
  const n = Number(value);
  return formatFiat(value as string | number, currency, { decimals: n >= 1000 ? 0 : 2 });
}

/**
 * A count that is missing or not a number gives "New trader", while 0 is still a count. With 1234
 * finished trades and a rate of 98.5 the line reads "1,234 trades · 98.5% completion"; without a
 * rate the second part and its dot are left out.
 */
export function traderLine(summary: TraderSummary | undefined): string {
  const count = summary?.finishedTrades ?? summary?.trades;
  const parts = [typeof count === 'number' ? countText(count, 'trade', 'trades') : 'New trader'];
  const rate = percent(summary?.completionRate);
  if (rate !== undefined) parts.push(rate + ' completion');
  return parts.join(' \u00b7 ');
}

/**
 * Chooses between loading, gone and the offer itself. `OfferPage` is mounted just when there is an
 * offer, so its hooks and first state can rely on one.
 */
export default function OfferScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; amount?: string | string[] }>();
  const id = firstParam(params.id) ?? '';
  const query = useOffer(id);
  const offer = query.data?.offer;
  // An empty id skips the loading view, so a route without an id does not wait on a spinner. After
  // loading, an answer without an offer object ends at the gone page.
  return (
    <View style={styles.root} testID="offer-screen">
      {id !== '' && query.isLoading ? (
        <Loading />
      ) : !offer || typeof offer !== 'object' ? (
        <OfferGone />
      ) : (
        <OfferPage id={id} answer={query.data!} offer={offer} amountParam={firstParam(params.amount)} />
      )}
    </View>
  );
}

/**
 * Both buttons do the same thing; the second spells out where it leads.
 */
function OfferGone() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.gone, { paddingTop: insets.top + 10 }]} testID="offer-gone">
      <CircleButton icon="close" label="Close" onPress={() => goBack(MARKET)} />
      <Empty
        icon="store"
        title="This offer is no longer available"
        body="The trader may have paused or removed it."
        action={<Button small kind="secondary" title="Back to market" onPress={() => goBack(MARKET)} />}
      />
    </View>
  );
}

/**
 * `offer` is the one inside `answer`, passed separately because the caller has already checked
 * that it exists. `answer` is still needed for the trader profiles.
 */
type PageProps = { id: string; answer: OfferAnswer; offer: Offer; amountParam: string | undefined };

/**
 * Holds the state of one visit: the typed amount, the open sheet and the request in progress. The
 * figures are worked out anew on each render from that state and the server data, so the label,
 * the sheets and the amount sent agree.
 */
function OfferPage({ id, answer, offer, amountParam }: PageProps) {
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  const { user } = useSession();
  const snapshot = useSnapshot().data;
  const custody = useCustody().data;
  // Falls back to INR so that the rate query and the price formatting have a currency to work
  // with.
  const currency = typeof offer.currency === 'string' && offer.currency !== '' ? offer.currency : 'INR';
  const rates = usePrices(currency).data?.referenceRates;

  const [mode, setMode] = useState<AmountMode>('fiat');
  // The initializer runs once, so a later change of the route's amount does not overwrite what the
  // user typed.
  const [text, setText] = useState(() => prefillAmount(amountParam));
  const [sheet, setSheet] = useState<OpenSheet>('none');
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [changed, setChanged] = useState(false);
  // `newId` is passed, not called, so React runs it once per mount. A retry after a refusal or a
  // lost reply therefore carries the same id; making it inside `confirm` would give each attempt a
  // new one.
  const [requestId] = useState(newId);
  // A ref changes at once, while `loading` changes with the next render. Two presses before that
  // render would both see `loading` as false, and the second must stop at the ref.
  const inFlight = useRef(false);

  const asset = typeof offer.asset === 'string' ? offer.asset : '';
  const symbol = coinOf(asset);
  const platform = snapshot?.platform;
  // Undefined while custody is still loading and also when the coin is not listed. `hasBalance`
  // passes that on, so an unknown balance is not mistaken for zero.
  const row = custody?.overview?.find((c) => c.coin === symbol);
  // The single source for the label, the validity, the fee and `tradeFiat`, the amount `confirm`
  // sends. Working out any of these elsewhere could let the sheet show one sum and the request
  // carry another.
  const figures = offerAmounts({
    offer,
    fees: platform?.tradeFees,
    available: row?.available_balance,
    hasBalance: row !== undefined,
    mode,
    text,
  });
  // Seen from the visitor: an offer whose side is "sell" is one they buy from.
  const { buying } = figures;
  const summary = offer.profile_id
    ? (ownField(answer.profiles, offer.profile_id) as TraderSummary | undefined)
    : undefined;
  const name = typeof offer.username === 'string' && offer.username !== '' ? offer.username : 'trader';
  const minutes = paymentWindow(offer, platform?.paymentWindowMinutes);
  const rateValue = ownField(rates, symbol);
  // A missing, non-numeric or infinite rate becomes null, which hides the premium.
  const rate = typeof rateValue === 'number' && Number.isFinite(rateValue) ? rateValue : null;
  const price = Number(offer.price);
  // The distance from the market rate in percent: a price of 90 at a rate of 88 gives (90 / 88 -
  // 1) * 100 = 2.27. A rate of zero is ruled out because it would divide by zero, and a price of
  // zero because it would read as -100%.
  const premium =
    rate !== null && rate !== 0 && price !== 0 && Number.isFinite(price) ? (price / rate - 1) * 100 : null;
  // Also comes out as minus when the premium is null, but it is then never drawn, since each use
  // checks the premium first. The sign is kept apart because the number is printed through
  // `Math.abs`.
  const sign = premium !== null && premium >= 0 ? '+' : '\u2212';
  const premiumText = premium === null ? null : sign + Math.abs(premium).toFixed(2) + '%';
  // Just an explicit true pauses the page; while the snapshot is still loading, the button is not
  // held back by this.
  const paused = platform?.tradingPaused === true;
  const fundingOnRequest = offer.fundingOnRequest === true;
  // Matched by the payment method's name; if several accounts share it, the first is used. Without
  // a match the confirm sheet gets a null line.
  const saved = (snapshot?.paymentAccounts ?? []).find((a) => a.payment === offer.payment);
  const avatar = offer.profile_id ? avatarUrl(offer.profile_id, summary?.avatar ?? null, 96) : null;
  // Adds the link's amount to the offer's own range. With limits 500 and 50000 and a link of
  // 7000.555, the buttons are 500, 5,000, 7,000.55 and 50,000.
  const quick = quickAmounts(Number(offer.minimum), Number(offer.maximum), linkAmount(amountParam));

  const changeMode = (next: AmountMode) => {
    // The text is already in this mode's unit, so converting it again would spoil it.
    if (next === mode) return;
    // Converts with `figures` from this render, which still belong to the old mode, as the typed
    // text does.
    setText(switchMode(figures, asset, text, next));
    setMode(next);
  };

  const openProfile = () => {
    if (offer.profile_id) router.push({ pathname: '/profile/[id]', params: { id: offer.profile_id } });
  };

  // Reads the offer afresh, stops if it is gone or differs from what is shown, then sends,
  // refreshes the snapshot and moves to the trade. The sheet stays open with the amount kept on
  // each failure, except when two-step login is demanded, so the user can try again.
  const confirm = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    setMessage(null);
    try {
      // Goes straight to the endpoint instead of the cached query, because the copy on screen may
      // be old by the time the user confirms.
      const fresh = await marketApi.offer<Offer, TraderSummary>(id);
      if (!fresh.offer) {
        setMessage(GONE_TEXT);
        // Returning inside `try` still runs `finally`, so the guard and the loading state are
        // released here too.
        return;
      }
      // Figures the user has not seen are never booked: show them, and let the next press send.
      if (offerChanged(offer, fresh.offer)) {
        // Puts the fresh offer on screen. The next press then compares against it, and goes
        // through unless the offer has changed again; without this write each press would find the
        // same difference.
        client.setQueryData<OfferAnswer>(qk.offer(id), fresh);
        setChanged(true);
        return;
      }
      setChanged(false);
      // The fresh flag equals the shown one here, as a difference would have returned above, so
      // the user has seen which of the two requests goes out.
      const send = fresh.offer.fundingOnRequest === true ? marketApi.requestFunding : marketApi.take;
      // `tradeFiat` comes from the render whose button was pressed, for example "1000.00", and so
      // is the sum the sheet was showing.
      const result = await send(id, figures.tradeFiat, requestId);
      // The result becomes the id in the next route, so an empty or non-text answer is turned into
      // an error instead of a broken address.
      if (typeof result !== 'string' || result === '') throw new ApiError('Something went wrong. Please try again.', 0);
      success();
      // Awaited so that the snapshot in use has been re-read before the route changes; the trade
      // screen could otherwise open without finding the new trade.
      await client.invalidateQueries({ queryKey: qk.snapshot });
      setSheet('none');
      // Replaces the offer, so going back from the trade does not return to a confirmation already
      // used.
      router.replace({ pathname: '/trade/[id]', params: { id: result } });
    } catch (e) {
      // Setting the sheet to "twoStep" hides the confirm sheet in the same step. Other errors
      // appear as a message inside the confirm sheet.
      if (e instanceof ApiError && e.code === 'TWO_FACTOR_REQUIRED') setSheet('twoStep');
      else setMessage(errorMessage(e));
    } finally {
      // Runs after success, an early return or an error alike. Were it missed once, the ref would
      // block each later press for the rest of the visit.
      inFlight.current = false;
      setLoading(false);
    }
  };

  // Funding on request comes first, since its warning not to pay yet matters more than the fee.
  // For a buyer the fee is shown if either the amount or the percent is above zero, so with 0.5
  // the text starts "0.5% fee" even before an amount is typed.
  const escrowNote = fundingOnRequest
    ? 'Do not pay until the seller funds escrow. Payment and chat unlock only after crypto is reserved.'
    : buying
      ? (figures.fee > 0n || figures.percent > 0 ? plainNumber(figures.percent) + '% fee' : 'No fee') +
        " · the seller's " +
        symbol +
        " is held in escrow until it's released to you."
      : 'Your ' + symbol + ' stays in escrow until you release it.';

  return (
    <View style={styles.root} testID="offer-page">
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <ForestPanel style={[styles.panel, { paddingTop: insets.top + 10 }]}>
            <View style={styles.headRow}>
              <GlassButton icon="close" label="Close" onPress={() => goBack(MARKET)} />
              <View style={styles.title}>
                <CoinIcon symbol={symbol} size={26} />
                <T v="navTitle" color={colors.white} accessibilityRole="header">
                  {(buying ? 'Buy' : 'Sell') + ' ' + symbol}
                </T>
              </View>
              <GlassButton
                icon="info"
                color={colors.lime}
                label={'Details about ' + name + ' and this offer'}
                onPress={() => setSheet('info')}
              />
            </View>
            <T v="small" color={colors.onForest}>
              {buying ? 'Price per ' + symbol : name + ' pays per ' + symbol}
            </T>
            <T v="amount" color={colors.lime} testID="offer-price">
              {priceText(offer.price, currency)}
            </T>
            {premium !== null && rate !== null ? (
              <View style={styles.premium} testID="offer-premium">
                <T v="caption" color={colors.white}>
                  {sign +
                    Math.abs(premium).toFixed(2) +
                    '% ' +
                    (premium >= 0 ? 'above' : 'below') +
                    ' market rate ' +
                    priceText(rate, currency)}
                </T>
              </View>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={textLabel(name + ', see full profile')}
              onPress={openProfile}
              style={styles.trader}
              testID="offer-trader"
            >
              <Avatar name={name} size={40} online={isOnline(summary?.lastSeen)} uri={avatar} ring={colors.forest} />
              <View style={styles.grow}>
                <View style={styles.nameRow}>
                  <T v="bodyStrong" color={colors.white} numberOfLines={1}>
                    {name}
                  </T>
                  {summary?.idVerified === true ? (
                    <IdVerifiedSeal dark />
                  ) : summary?.idVerified === false && offer.mine !== true ? (
                    <NotIdVerifiedTag />
                  ) : null}
                </View>
                <T v="caption" color={colors.onForest} numberOfLines={2} testID="offer-trader-line">
                  {traderLine(summary)}
                </T>
              </View>
              <View style={styles.payCol}>
                <PayChip dark label={typeof offer.payment === 'string' ? offer.payment : ''} />
                <T v="caption" color={colors.onForest} testID="offer-window">
                  {buying ? minutes + ' min to pay' : 'pays within ' + minutes + ' min'}
                </T>
              </View>
            </Pressable>
          </ForestPanel>
          <View style={styles.body}>
            <AmountCard
              figures={figures}
              mode={mode}
              onMode={changeMode}
              onChangeText={(next) => setText(editAmount(mode, next, figures.shown))}
              onMax={() => {
                tap();
                // `maximum` is handed over as a fiat amount, so the mode has to change along with
                // the text; left in coin mode, the field would read that figure as coins.
                setMode('fiat');
                setText(maxText(figures.maximum));
              }}
              quick={quick}
              onQuick={(value) => {
                // The quick amounts are fiat as well, hence the same switch of mode.
                setMode('fiat');
                setText(plainNumber(value));
              }}
            />
            {typeof offer.terms === 'string' && offer.terms.trim() !== '' ? (
              <Card style={styles.terms} testID="offer-terms">
                <T v="smallStrong">{buying ? "Seller's terms" : "Buyer's terms"}</T>
                <T v="small" color={colors.ink}>
                  {inertText(offer.terms)}
                </T>
              </Card>
            ) : null}
            <View style={styles.note}>
              <Icon name="shield" size={16} color={colors.green} width={2} />
              <T v="small" style={styles.grow} testID="offer-escrow-note">
                {escrowNote}
              </T>
            </View>
            {paused ? <ErrorNote message={PAUSED_TEXT} /> : null}
          </View>
        </ScrollView>
        <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
          <Button
            kind="lime"
            title={figures.label}
            disabled={!figures.valid || paused}
            testID="offer-main"
            onPress={() => {
              // Clears the outcome of an earlier attempt, so the sheet does not open with an old
              // refusal in it.
              setMessage(null);
              // A missing user counts as having no two-step login and gets the set-up prompt. The
              // server can still demand it later, which `confirm` handles.
              setSheet(user?.twoFactorEnabled === true ? 'confirm' : 'twoStep');
            }}
          />
        </View>
      </KeyboardAvoidingView>
      <ConfirmSheet
        visible={sheet === 'confirm'}
        onClose={() => setSheet('none')}
        figures={figures}
        asset={asset}
        payment={typeof offer.payment === 'string' ? offer.payment : ''}
        name={name}
        avatarUri={avatar}
        priceText={priceText(offer.price, currency)}
        premium={premiumText}
        minutes={minutes}
        savedLine={saved ? accountLine(saved.details) : null}
        fundingOnRequest={fundingOnRequest}
        loading={loading}
        message={message}
        changed={changed}
        onConfirm={() => void confirm()}
      />
      <OfferInfoSheet
        visible={sheet === 'info'}
        onClose={() => setSheet('none')}
        offer={offer}
        profileId={offer.profile_id ?? null}
        name={name}
        rate={rate}
        amount={figures.fiatValue > 0 ? figures.fiatValue : null}
        fees={platform?.tradeFees ?? null}
        windowMinutes={minutes}
        onAction={() => setSheet('none')}
        onProfile={
          offer.profile_id
            ? () => {
                // Closed before the profile is pushed, because this screen stays mounted
                // underneath and would otherwise still have the sheet open on return.
                setSheet('none');
                openProfile();
              }
            : undefined
        }
      />
      <TwoStepSheet
        visible={sheet === 'twoStep'}
        onClose={() => setSheet('none')}
        onSetUp={() => {
          // Closed first for the same reason. The set-up is pushed, not put in place of this
          // screen, so the typed amount is still here afterwards.
          setSheet('none');
          router.push({ pathname: '/two-factor', params: { from: 'trade' } });
        }}
      />
    </View>
  );
}

/**
 * `body` moves up 32 over the panel, whose bottom padding of 48 leaves 16 clear under the trader
 * row. Change the two together, or the first card will cover that row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  grow: { flex: 1 },
  gone: { flex: 1, backgroundColor: colors.bg, paddingHorizontal: 20 },
  scroll: { paddingBottom: 24 },
  panel: { paddingHorizontal: 20, paddingBottom: 48, gap: 6 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  premium: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.green,
  },
  trader: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  payCol: { alignItems: 'flex-end', gap: 4 },
  body: { paddingHorizontal: 16, marginTop: -32, gap: 14 },
  terms: { gap: 6 },
  note: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', paddingHorizontal: 4 },
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
});
