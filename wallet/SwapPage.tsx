// Swap one coin of the wallet for another at a price the server holds for a few seconds. The
// estimate is worked out on the phone from the overview's prices; "Review swap" asks for a
// quote, the confirm sheet counts its held price down, and only the server's answer to the
// execution shows a swap as done. One busy flag covers both requests: a double tap sends once.

import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ApiError, errorMessage } from '../server/api';
import { swapApi } from '../server/endpoints';
import type { CustodyState, SwapOverview, SwapQuote, SwapRecord } from '../server/types';
import { useCustody, useSwapOverview } from '../server/walletBindings';
import { success, tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Empty, ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { Screen } from '../ui/kit/Screen';
import { Sheet } from '../ui/kit/Sheet';
import { T } from '../ui/kit/T';
import { ForestPanel, useLightStatusBar } from '../ui/panel';
import { useSingleFlight } from '../ui/useSingleFlight';
import { colors } from '../ui/theme';
import { afterSwap } from './moneyMoveCache';
import { RecentSwaps } from './RecentSwaps';
import { SwapCoinSheet } from './SwapCoinSheet';
import { SwapConfirmSheet } from './SwapConfirmSheet';
import { SwapFields } from './SwapFields';
import { kit, PanelTop } from './swapKit';
import { SwapResult } from './SwapResult';
import {
  flipForm,
  pickCoin,
  promptFor,
  startPair,
  swapAmountText,
  swapFigures,
  swapMax,
  type Prompt,
  type SwapForm,
  type SwapSide,
} from './swapRules';

export { SWAP_TICK_MS } from './SwapConfirmSheet';

/**
 * Shows one of three faces: the result of a finished swap, the header with a loading, error or
 * paused card, or the form with its sheets. A swap runs form, getQuote, confirm, result; quote
 * being set is what mounts the confirm sheet, and dropping it returns to the form with the coins
 * and amount intact.
 */
export default function Swap() {
  useLightStatusBar();
  const params = useLocalSearchParams<{ coin?: string }>();
  // The initialiser runs on the first render only, so a later change of the route's coin doesn't
  // overwrite what the user has entered.
  const [form, setForm] = useState<SwapForm>(() => ({ ...startPair(params.coin), amount: '' }));
  const [coinSheet, setCoinSheet] = useState<SwapSide | null>(null);
  const [quote, setQuote] = useState<SwapQuote | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Set only for a quote the server no longer honours. It is separate from sheetError because it
  // changes what the sheet offers, not just what it says.
  const [stale, setStale] = useState<string | null>(null);
  // Shown above Review, while sheetError shows inside the confirm sheet; a failure goes to the one
  // the user is looking at.
  const [formError, setFormError] = useState<string | null>(null);
  const [sheetError, setSheetError] = useState<string | null>(null);
  const [prompt, setPrompt] = useState<Prompt | null>(null);
  const [result, setResult] = useState<SwapRecord | null>(null);
  const flight = useSingleFlight();
  const client = useQueryClient();

  // True only while the form is in use: once a price is held or a result is shown, this turns
  // false.
  const overviewQuery = useSwapOverview(quote === null && result === null);
  const overview = overviewQuery.data as SwapOverview | undefined;
  const custody = useCustody().data as CustodyState | undefined;
  // Worked out anew on each render and never stored, so the checks can't lag behind the form, the
  // prices or the balances.
  const figures = swapFigures(form, overview, custody);

  // An error from the server belongs to the values it was sent, so any edit clears it.
  const edit = (next: Partial<SwapForm>) => {
    setFormError(null);
    setForm((f) => ({ ...f, ...next }));
  };

  // A failure of a quote or an execution: the three codes open their prompt, anything else
  // shows its text where the caller says.
  const route = (error: unknown, show: (text: string) => void) => {
    // Only an ApiError is read for a code; any other error passes undefined on to promptFor.
    const code = error instanceof ApiError ? error.code : undefined;
    const next = promptFor(code, errorMessage(error));
    if (next) {
      setConfirmOpen(false);
      setQuote(null);
      setStale(null);
      setSheetError(null);
      setPrompt(next);
      return;
    }
    show(errorMessage(error));
  };

  // Serves both "Review swap" and "Get a new price". A held quote stays in place until the next
  // one arrives, so a failed request for a new price leaves the sheet as it was, with the error
  // added.
  const getQuote = () => {
    // Repeats the button's check because the sheet calls this too, and the figures may have
    // changed since Review was pressed.
    if (figures.unitsIn === null || figures.message !== '') return;
    // Read before the request, because it decides where a failure is shown.
    const fromSheet = confirmOpen;
    const units = figures.unitsIn;
    void flight.run(async () => {
      setFormError(null);
      setSheetError(null);
      try {
        // Sent as text in smallest units, so no digits are lost to floating point: 100 USDT goes
        // out as '100000000'.
        const next = await swapApi.quote<SwapQuote>(form.pay, form.get, units.toString());
        setQuote(next);
        setStale(null);
        setConfirmOpen(true);
      } catch (error) {
        route(error, fromSheet ? setSheetError : setFormError);
      }
    });
  };

  // Sends only the quote's id; the server already holds the coins, the amount and the price under
  // it.
  const confirm = () => {
    if (!quote) return;
    const held = quote;
    void flight.run(async () => {
      setSheetError(null);
      try {
        const record = await swapApi.execute<SwapRecord>(held.id);
        // Everything from here on waits for the server's answer. The result is set before the
        // re-reads are awaited, so the user sees it without waiting for fresh balances.
        success();
        setConfirmOpen(false);
        setQuote(null);
        setStale(null);
        setResult(record);
        await afterSwap((queryKey) => client.invalidateQueries({ queryKey }));
      } catch (error) {
        const code = error instanceof ApiError ? error.code : undefined;
        // With these three codes the quote is dead but the wish to swap is not, so the sheet stays
        // open and offers a new price. Other failures keep the quote for another try or open a
        // prompt.
        if (code === 'QUOTE_EXPIRED' || code === 'QUOTE_PRICE_MOVED' || code === 'QUOTE_NOT_FOUND')
          setStale(errorMessage(error));
        else route(error, setSheetError);
      }
    });
  };

  // Every way of closing the sheet ends here. While a request runs it does nothing, since dropping
  // the quote during an execution would hide its outcome.
  const closeConfirm = () => {
    if (flight.busy) return;
    setConfirmOpen(false);
    setQuote(null);
    setStale(null);
    setSheetError(null);
  };

  // When the picked coin is already on the other side, pickCoin exchanges the two and empties the
  // amount.
  const pick = (side: SwapSide, picked: string) => {
    tap();
    setFormError(null);
    setCoinSheet(null);
    setForm((f) => pickCoin(f, side, picked));
  };

  // Has to stay below all the hooks, which React needs called in the same order on every render.
  if (result) {
    return (
      <SwapResult
        record={result}
        coins={figures.coins}
        onAgain={() => {
          // Only the amount is emptied; the pair stays for the next swap.
          setResult(null);
          setForm((f) => ({ ...f, amount: '' }));
        }}
      />
    );
  }

  const header = (
    <ForestPanel style={kit.panel}>
      <PanelTop />
      <T v="title" color={colors.white} accessibilityRole="header" style={styles.heading}>
        Swap
      </T>
      <T v="small" color={colors.onForest}>
        Instant, at a held price. No network fee.
      </T>
    </ForestPanel>
  );

  // Anything but a plain true counts as paused. The error card needs a missing overview, so a
  // failed refresh leaves a form that already has its data on screen.
  if (!overview || overview.enabled !== true) {
    return (
      <Screen padded={false} contentStyle={kit.noTop}>
        <View testID="swap-screen">
          {header}
          <View style={kit.body}>
            {overviewQuery.isPending ? (
              <>
                <Skeleton h={130} r={22} />
                <Skeleton h={130} r={22} />
              </>
            ) : overviewQuery.error && !overview ? (
              <ErrorNote message={errorMessage(overviewQuery.error)} onRetry={() => void overviewQuery.refetch()} />
            ) : (
              <Card>
                <Empty
                  icon="swap"
                  title="Swaps are paused"
                  body="Swapping isn’t available right now. Please check back later."
                />
              </Card>
            )}
          </View>
        </View>
      </Screen>
    );
  }

  // A failure from the server takes precedence over the local check. Review spins only while the
  // sheet is closed; when a new price is fetched, the sheet's own button shows it.
  const foot = (
    <View style={styles.foot}>
      {formError ? (
        <ErrorNote message={formError} />
      ) : figures.message ? (
        <T v="small" color={colors.red} center accessibilityRole="alert" testID="swap-check">
          {figures.message}
        </T>
      ) : null}
      <Button
        title="Review swap"
        onPress={getQuote}
        disabled={!figures.canReview}
        loading={flight.busy && !confirmOpen}
        testID="swap-review"
      />
    </View>
  );

  return (
    <>
      <Screen padded={false} contentStyle={kit.noTop} footer={foot}>
        <View testID="swap-screen">
          {header}
          <View style={kit.body}>
            <SwapFields
              form={form}
              figures={figures}
              overview={overview}
              onAmount={(typed) => edit({ amount: swapAmountText(typed, figures.payCoin?.decimals, form.amount) })}
              onMax={() => {
                tap();
                const max = swapMax(figures);
                setFormError(null);
                // Null means there is no maximum to fill in, and the typed amount is left alone.
                if (max !== null) setForm((f) => ({ ...f, amount: max }));
              }}
              onFlip={() => {
                tap();
                setFormError(null);
                // Takes the figures of this render, so the amount to pay becomes the estimate on
                // screen: 100 USDT flips to 0.00199 BTC.
                setForm((f) => flipForm(f, figures));
              }}
              onCoinSheet={setCoinSheet}
            />

            <RecentSwaps swaps={overview.swaps} coins={figures.coins} />
          </View>
        </View>
      </Screen>

      <SwapCoinSheet
        side={coinSheet}
        form={form}
        overview={overview}
        custody={custody}
        onClose={() => setCoinSheet(null)}
        onPick={pick}
      />

      {quote ? (
        <SwapConfirmSheet
          key={quote.id}
          visible={confirmOpen}
          quote={quote}
          overview={overview}
          coins={figures.coins}
          stale={stale}
          error={sheetError}
          busy={flight.busy}
          onClose={closeConfirm}
          onConfirm={confirm}
          onRequote={getQuote}
        />
      ) : null}

      <Sheet visible={prompt !== null} onClose={() => setPrompt(null)}>
        {prompt ? (
          <View style={styles.prompt}>
            <View style={styles.promptTile}>
              <Icon name={prompt.icon} size={24} color={colors.green} width={2.1} />
            </View>
            <T v="title" accessibilityRole="header">
              {prompt.title}
            </T>
            <T v="body">{prompt.body}</T>
            <Button
              title={prompt.action}
              onPress={() => {
                // The prompt is closed before navigating; a push keeps this page in the stack, and
                // the prompt would otherwise still be open on return.
                const go = prompt.go;
                setPrompt(null);
                if (go.kind === 'push') router.push(go.href);
                else router.replace(go.href);
              }}
            />
            <Button title="Not now" kind="secondary" onPress={() => setPrompt(null)} />
          </View>
        ) : null}
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 4 },
  foot: { gap: 8 },
  prompt: { gap: 12, paddingBottom: 8 },
  promptTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: colors.limeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
