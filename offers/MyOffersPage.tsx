// The user's own offers: each can be switched live or paused, edited or deleted, and new
// ones are started within the platform's cap on active ads. Switching on re-reads the rules
// from the server first; every change re-reads the snapshot, nothing moves optimistically.

import { useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ApiError, errorMessage } from '../server/api';
import { marketApi } from '../server/endpoints';
import { ownField, recordsOf } from '../server/own';
import { qk } from '../server/qk';
import type { MarketSnapshot, Offer } from '../server/types';
import { useCurrency } from '../server/accountBindings';
import { usePrices } from '../server/walletBindings';
import { useSnapshot } from '../server/useSnapshot';
import { formatFiat } from '../ui/format';
import { coinOf } from '../ui/units';
import { success, tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { Button } from '../ui/kit/Button';
import { CircleButton } from '../ui/kit/CircleButton';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { Sheet } from '../ui/kit/Sheet';
import { Switch } from '../ui/kit/Switch';
import { Empty, ErrorNote, Loading } from '../ui/kit/placeholders';
import { ScreenList } from '../ui/kit/ScreenList';
import { RowView, T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { InlineLink, SheetActions, SheetHead } from '../ui/panel';
import { colors, shadow } from '../ui/theme';
import { activeAdsLimit, activeAdsLimitMessage, atActiveAdsLimit } from './fundingRules';
import { hiddenFromMarket, methodLine, myOffersTitle, ownOffers, rowPremium, rowPrice } from './myOffersText';
import { textLabel } from '../ui/textLabel';

/**
 * Thrown when the fresh snapshot read before switching on reports a guest; the page then shows it
 * like any other failure.
 */
export const GUEST_ACTIVATE = 'Sign in to activate an offer.';

/** On a narrow screen the title wraps after "My offers ·", never inside "2 / 5 active ads". */
function unbrokenCount(title: string): string {
  // For "My offers · 2 / 5 active ads" the separator starts at 9 and is three characters long. The
  // first 12 characters keep their ordinary spaces, so a line can break after the dot, and the
  // spaces in "2 / 5 active ads" become non-breaking.
  const cut = title.indexOf(' · ');
  if (cut < 0) return title;
  return title.slice(0, cut + 3) + title.slice(cut + 3).replace(/ /g, '\u00a0');
}

/**
 * Opens the same route as a new offer; the edit parameter is what names the existing one.
 */
function editOffer(id: string) {
  router.push({ pathname: '/offer-new', params: { edit: id } });
}

/**
 * A row holds no state of its own: the parent supplies the data and the busy flag and carries out
 * the actions.
 */
type RowProps = {
  offer: Offer;
  /**
   * Null when the offer is priced in another currency than the user's or no usable rate has
   * arrived.
   */
  rate: number | null;
  /**
   * Disables the switch and puts a spinner in place of the status word. Edit and delete remain
   * pressable.
   */
  busy: boolean;
  /**
   * Receives the state asked for, not the current one.
   */
  onSwitch: (on: boolean) => void;
  onDelete: () => void;
};

/**
 * The switch shows offer.state as last read from the server. A press therefore starts a request
 * but does not move the switch; that happens when the refreshed snapshot brings the new state.
 */
export function OfferRow({ offer, rate, busy, onSwitch, onDelete }: RowProps) {
  // Any side other than "sell" is drawn as a buy offer, just as any state other than "active"
  // below reads as paused.
  const sell = offer.side === 'sell';
  const active = offer.state === 'active';
  // An offer without an asset yields an empty string here rather than the word "undefined".
  const coin = coinOf(String(offer.asset ?? ''));
  const premium = rowPremium(offer, rate);
  // Formatted without decimals and used twice, as visible text and in the accessibility label.
  const limits = `${formatFiat(offer.minimum, offer.currency, { decimals: 0 })} – ${formatFiat(offer.maximum, offer.currency, { decimals: 0 })}`;
  // The pressable part covers only the upper block. The deposit link, the switch and the buttons
  // sit outside it, so using them does not also open the editor.
  return (
    <View style={styles.row} testID={`offer-row-${offer.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={textLabel(`${sell ? 'Sell' : 'Buy'} ${coin}, ${limits}`)}
        onPress={() => editOffer(offer.id)}
        style={styles.upper}
      >
        {/* A paused row is dimmed, but its texts stay readable: the coin fades, the words go muted. */}
        <View style={!active && { opacity: 0.55 }}>
          <CoinIcon symbol={coin} size={42} />
          <View style={[styles.badge, { backgroundColor: sell ? colors.lime : colors.forest }]}>
            <Icon
              name={sell ? 'arrowUp' : 'arrowDown'}
              size={11}
              color={sell ? colors.forest : colors.lime}
              width={2.6}
            />
          </View>
        </View>
        <View style={{ flex: 1, gap: 2 }}>
          <T v="bodyStrong" color={active ? undefined : colors.muted}>{`${sell ? 'Sell' : 'Buy'} ${coin}`}</T>
          <T v="small">{limits}</T>
          <T v="small" numberOfLines={1}>
            {methodLine(offer)}
          </T>
        </View>
        <View style={{ alignItems: 'flex-end', gap: 2 }}>
          <T v="bodyStrong" color={active ? undefined : colors.muted}>
            {rowPrice(offer)}
          </T>
          {premium ? (
            <T v="caption" color={active && premium.good ? colors.green : colors.muted}>
              {premium.text}
            </T>
          ) : null}
        </View>
      </Pressable>
      {offer.fundingOnRequest ? (
        <T v="small" color={colors.green}>
          Funding on request · pay after escrow is funded
        </T>
      ) : null}
      {hiddenFromMarket(offer) ? (
        <RowView align="flex-start" gap={8} style={styles.hidden}>
          <Icon name="alert" size={16} color={colors.amber} width={2} />
          <T v="small" color={colors.amber} style={{ flex: 1 }}>
            {`Hidden from P2P Trade: your free ${coin} can’t cover the minimum trade. `}
            <InlineLink
              title={`Deposit ${coin}`}
              underline
              color={colors.amber}
              onPress={() => router.push({ pathname: '/deposit', params: { coin } })}
            />
          </T>
        </RowView>
      ) : null}
      <RowView style={styles.lower}>
        <Switch
          value={active}
          disabled={busy}
          onValueChange={onSwitch}
          accessibilityLabel={active ? 'Pause offer' : 'Turn offer on'}
        />
        {busy ? (
          <ActivityIndicator color={colors.green} />
        ) : (
          <T v="smallStrong" color={active ? colors.green : colors.muted}>
            {active ? 'Active' : 'Paused'}
          </T>
        )}
        <View style={{ flex: 1 }} />
        <Button title="Edit" kind="ghost" small icon="pencil" onPress={() => editOffer(offer.id)} />
        <CircleButton icon="trash" label="Delete offer" onPress={onDelete} />
      </RowView>
    </View>
  );
}

/**
 * The snapshot is the single source for the rows, the count and the cap. Actions send a request
 * and then have the snapshot read again; they never edit the list themselves.
 */
export default function MyOffers() {
  const snapshot = useSnapshot();
  const client = useQueryClient();
  const currency = useCurrency();
  const prices = usePrices(currency);
  // The id of the row whose switch was started last. It can name one row only, so it cannot by
  // itself tell which requests are still running.
  const [busy, setBusy] = useState<string | null>(null);
  // Offers whose own switch request is still running: their switch ignores further presses, even
  // after the busy marker has moved to another row, so one offer never gets two requests at once.
  const running = useRef(new Set<string>());
  // A copy of the ref above for rendering, since React does not notice changes inside a ref. Each
  // update passes a new Set, because handing back the same object would cause no render.
  const [runningIds, setRunningIds] = useState<ReadonlySet<string>>(() => new Set());
  const [message, setMessage] = useState<string | null>(null);
  // The offer waiting for confirmation; a value other than null is also what opens the delete
  // sheet.
  const [pending, setPending] = useState<Offer | null>(null);
  const [deleting, setDeleting] = useState(false);

  const offers = ownOffers(snapshot.data);
  // Null stands for no cap, which callers must tell apart from a number before building the cap
  // message.
  const cap = activeAdsLimit(snapshot.data);
  // Returns the promise so that callers can wait for the new snapshot before they drop their busy
  // state.
  const refresh = () => client.invalidateQueries({ queryKey: qk.snapshot });

  // Prices were requested in the user's currency. An offer in another one has no comparable rate,
  // and setting its price against this one would give a meaningless percentage.
  const rateOf = (offer: Offer): number | null => {
    if (offer.currency !== currency) return null;
    const rate = ownField(ownField(prices.data, 'referenceRates'), coinOf(String(offer.asset ?? '')));
    // Text, NaN and infinities are turned into null, so the premium is never computed from them.
    return typeof rate === 'number' && Number.isFinite(rate) ? rate : null;
  };

  const newOffer = () => {
    tap();
    // Decided from the snapshot already on screen, without a request. The null test also narrows
    // the type for the message.
    if (atActiveAdsLimit(offers, cap) && cap !== null) {
      setMessage(activeAdsLimitMessage(cap));
      return;
    }
    router.push('/offer-new');
  };

  // Takes the lock for this offer, reads the rules afresh when switching on, sends the state and
  // waits for the refreshed snapshot. Different offers may run side by side; the lock is per id.
  const switchOffer = async (offer: Offer, on: boolean) => {
    // Checks the ref and not the state, because a second press can arrive before React has
    // rendered the switch as disabled.
    if (running.current.has(offer.id)) return;
    running.current.add(offer.id);
    setRunningIds(new Set(running.current));
    setBusy(offer.id);
    setMessage(null);
    try {
      // Pausing skips the read, since it can only lower the number of active offers.
      if (on) {
        const fresh = await marketApi.snapshot<MarketSnapshot>();
        if (ownField(fresh, 'guest') === true) throw new Error(GUEST_ACTIVATE);
        const freshCap = activeAdsLimit(fresh);
        // Counts the offers of the fresh read, not those on screen. With a cap of 1 and one offer
        // active there, this throws and no state request is sent.
        if (freshCap !== null && atActiveAdsLimit(recordsOf<Offer>(ownField(fresh, 'offers')), freshCap))
          throw new Error(activeAdsLimitMessage(freshCap));
      }
      await marketApi.setOfferState(offer.id, on ? 'active' : 'paused');
      success();
      // Awaited before the lock is released, so the row stays busy until the server's new state
      // can be shown; otherwise the switch would become usable while still showing the old one.
      await refresh();
    } catch (error) {
      // A missing second factor is something the user can settle, so this code leads to that
      // screen in place of an error message.
      if (error instanceof ApiError && error.code === 'TWO_FACTOR_REQUIRED') router.push('/two-factor');
      else setMessage(errorMessage(error));
    } finally {
      running.current.delete(offer.id);
      setRunningIds(new Set(running.current));
      // Clears the marker even if another row holds it by now. If a ends while b is still running,
      // b stays disabled through runningIds.
      setBusy(null);
    }
  };

  // Acts on the offer held in pending, and does nothing without one or while a deletion is under
  // way.
  const remove = async () => {
    if (!pending || deleting) return;
    setDeleting(true);
    setMessage(null);
    try {
      await marketApi.deleteOffer(pending.id);
      success();
      await refresh();
      // The sheet closes only after the refresh, so the list behind it has been read again by
      // then. On failure this line is skipped and the sheet stays open for another try.
      setPending(null);
    } catch (error) {
      setMessage(errorMessage(error));
    } finally {
      setDeleting(false);
    }
  };

  // The sheet's texts are built on each render, even while nothing is pending, so they need a
  // value for that case.
  const pendingCoin = pending ? coinOf(String(pending.asset ?? '')) : '';
  // The offers are rows of a virtualised list; everything above them is its header.
  const header = (
    <View testID="my-offers-screen" style={{ gap: 14 }}>
      <RowView gap={10}>
        <CircleButton icon="back" label="Back" onPress={() => goBack('/trades')} />
        <T v="navTitle" accessibilityRole="header" style={{ flex: 1 }} numberOfLines={2}>
          {snapshot.data ? unbrokenCount(myOffersTitle(offers, cap)) : 'My offers'}
        </T>
        <Button title="New offer" kind="lime" small icon="plus" onPress={newOffer} testID="new-offer" />
      </RowView>
      {message ? <ErrorNote message={message} /> : null}
      {/* A failed read is not "no offers": its failure shows with a retry over the rows last read. */}
      {snapshot.error ? (
        <ErrorNote message={errorMessage(snapshot.error)} onRetry={() => void snapshot.refetch()} />
      ) : null}
      {snapshot.isLoading ? (
        <Loading />
      ) : !snapshot.data && snapshot.error ? null : offers.length === 0 ? (
        <Empty
          icon="tag"
          title="No offers yet"
          body="Create one and traders can buy from or sell to you at your price."
          action={<Button title="Create an offer" kind="lime" small onPress={() => router.push('/offer-new')} />}
        />
      ) : null}
    </View>
  );
  // The list is left empty while loading and after a failed first read, where the header explains
  // the state. When a later read fails, snapshot data still exists and the old rows stay under the
  // error.
  return (
    <>
      <ScreenList
        data={snapshot.isLoading || (!snapshot.data && snapshot.error) ? [] : offers}
        keyExtractor={offerKey}
        header={header}
        refreshing={snapshot.isRefetching}
        onRefresh={() => void snapshot.refetch()}
        testID="my-offers-list"
        renderItem={({ item: offer }) => (
          <OfferRow
            offer={offer}
            rate={rateOf(offer)}
            busy={busy === offer.id || runningIds.has(offer.id)}
            onSwitch={(on) => void switchOffer(offer, on)}
            onDelete={() => setPending(offer)}
          />
        )}
      />
      <Sheet
        visible={pending !== null}
        onClose={() => {
          // Dismissing the sheet is ignored during a deletion, as remove still has to report its
          // outcome and clears pending itself on success.
          if (!deleting) setPending(null);
        }}
        footer={
          <SheetActions
            back="Keep it"
            onBack={() => setPending(null)}
            title="Delete offer"
            kind="danger"
            loading={deleting}
            onPress={() => void remove()}
          />
        }
      >
        <SheetHead
          icon="trash"
          tone="red"
          title="Delete this offer?"
          sub={`${pending?.side === 'sell' ? 'Sell' : 'Buy'} ${pendingCoin} · ${String(pending?.payment ?? '')}`}
        />
        <T v="body" color={colors.prose}>
          It disappears from P2P Trade straight away. This can’t be undone.
        </T>
      </Sheet>
    </>
  );
}

/**
 * Keyed by id and not by position, so the remaining rows keep their identity when one above them
 * is deleted. Defined outside the component, it is also the same function on each render.
 */
function offerKey(offer: Offer): string {
  return offer.id;
}

/**
 * The badge is an 18-point square with a radius of 9, hence a circle. It overhangs the coin by 3
 * points, and its border in the card colour sets it off from the icon.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: colors.card, borderRadius: 20, padding: 14, gap: 10, ...shadow.card },
  upper: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.card,
  },
  hidden: { backgroundColor: colors.amberSoft, borderRadius: 12, padding: 10 },
  lower: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, paddingTop: 10 },
});
