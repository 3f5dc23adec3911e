// Swap one coin of the wallet for another at a price the server holds for a few seconds. The
// estimate is worked out on the phone from the overview's prices; "Review swap" asks for a
// quote, the confirm sheet counts its held price down, and only the server's answer to the
// execution shows a swap as done. One busy flag covers both requests: a double tap sends once.

import { useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiError, errorMessage } from '../server/api';
import { swapApi } from '../server/endpoints';
import type { CustodyState, SwapOverview, SwapQuote, SwapRecord } from '../server/types';
import { useNow } from '../server/useNow';
import { useCustody, useSwapOverview } from '../server/walletBindings';
import { readNumber, relativeTime, timeOfDay } from '../ui/format';
import { success, tap } from '../ui/haptics';
import { Icon } from '../ui/icons';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { Empty, ErrorNote, Skeleton } from '../ui/kit/placeholders';
import { Screen } from '../ui/kit/Screen';
import { Sheet } from '../ui/kit/Sheet';
import { T } from '../ui/kit/T';
import { useSafeAreaInsets } from '../ui/insets';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton, useLightStatusBar } from '../ui/panel';
import { SuccessBurst } from '../ui/success';
import { useSingleFlight } from '../ui/useSingleFlight';
import { coin as coinStyle, colors, fonts, radius } from '../ui/theme';
import { afterSwap } from './moneyMoveCache';
import { swapAllowance, swapCoins } from './swapRecords';
import {
  allowanceBar,
  countdownLook,
  flipForm,
  heldRate,
  holdSpan,
  pickCoin,
  promptFor,
  recordDecimals,
  secondsLeft,
  startPair,
  swapAmountText,
  swapFigures,
  swapMax,
  type Prompt,
  type SwapForm,
  type SwapSide,
} from './swapRules';
import {
  balanceUnits,
  rateLine,
  showUnits,
  showUnitsOrDash,
  usd,
  usdShort,
  usdValue,
  type CoinDescriptor,
} from './units';
import { textLabel } from '../ui/textLabel';

export const SWAP_TICK_MS = 250;

const MINUS = '\u2212';

type SwapFigureCoins = readonly CoinDescriptor[];

/** An amount of a record in its coin, at the overview's decimals or the fallbacks. */
function recordAmount(units: unknown, coin: string, coins: SwapFigureCoins): string {
  return showUnitsOrDash(units, coin, recordDecimals(coins, coin));
}

export default function Swap() {
  useLightStatusBar();
  const params = useLocalSearchParams<{ coin?: string }>();
  const [form, setForm] = useState<SwapForm>(() => ({ ...startPair(params.coin), amount: '' }));
  const [coinSheet, setCoinSheet] = useState<SwapSide | null>(null);
  const [quote, setQuote] = useState<SwapQuote | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [stale, setStale] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [sheetError, setSheetError] = useState<string | null>(null);
  const [prompt, setPrompt] = useState<Prompt | null>(null);
  const [result, setResult] = useState<SwapRecord | null>(null);
  const flight = useSingleFlight();
  const client = useQueryClient();

  const overviewQuery = useSwapOverview(quote === null && result === null);
  const overview = overviewQuery.data as SwapOverview | undefined;
  const custody = useCustody().data as CustodyState | undefined;
  const figures = swapFigures(form, overview, custody);

  const edit = (next: Partial<SwapForm>) => {
    setFormError(null);
    setForm((f) => ({ ...f, ...next }));
  };

  // A failure of a quote or an execution: the three codes open their prompt, anything else
  // shows its text where the caller says.
  const route = (error: unknown, show: (text: string) => void) => {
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

  const getQuote = () => {
    if (figures.unitsIn === null || figures.message !== '') return;
    const fromSheet = confirmOpen;
    const units = figures.unitsIn;
    void flight.run(async () => {
      setFormError(null);
      setSheetError(null);
      try {
        const next = await swapApi.quote<SwapQuote>(form.pay, form.get, units.toString());
        setQuote(next);
        setStale(null);
        setConfirmOpen(true);
      } catch (error) {
        route(error, fromSheet ? setSheetError : setFormError);
      }
    });
  };

  const confirm = () => {
    if (!quote) return;
    const held = quote;
    void flight.run(async () => {
      setSheetError(null);
      try {
        const record = await swapApi.execute<SwapRecord>(held.id);
        success();
        setConfirmOpen(false);
        setQuote(null);
        setStale(null);
        setResult(record);
        await afterSwap((queryKey) => client.invalidateQueries({ queryKey }));
      } catch (error) {
        const code = error instanceof ApiError ? error.code : undefined;
        if (code === 'QUOTE_EXPIRED' || code === 'QUOTE_PRICE_MOVED' || code === 'QUOTE_NOT_FOUND')
          setStale(errorMessage(error));
        else route(error, setSheetError);
      }
    });
  };

  const closeConfirm = () => {
    if (flight.busy) return;
    setConfirmOpen(false);
    setQuote(null);
    setStale(null);
    setSheetError(null);
  };

  const pick = (side: SwapSide, picked: string) => {
    tap();
    setFormError(null);
    setCoinSheet(null);
    setForm((f) => pickCoin(f, side, picked));
  };

  if (result) {
    return (
      <SwapResult
        record={result}
        coins={figures.coins}
        onAgain={() => {
          setResult(null);
          setForm((f) => ({ ...f, amount: '' }));
        }}
      />
    );
  }

  const header = (
    <ForestPanel style={styles.panel}>
      <PanelTop />
      <T v="title" color={colors.white} accessibilityRole="header" style={styles.heading}>
        Swap
      </T>
      <T v="small" color={colors.onForest}>
        Instant, at a held price. No network fee.
      </T>
    </ForestPanel>
  );

  if (!overview || overview.enabled !== true) {
    return (
      <Screen padded={false} contentStyle={styles.noTop}>
        <View testID="swap-screen">
          {header}
          <View style={styles.body}>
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

  const pay = form.pay;
  const get = form.get;
  const payDecimals = figures.payCoin?.decimals;
  const availableText = figures.payCoin ? showUnits(figures.available, pay, figures.payCoin.decimals) : '0';
  const getBalanceText = figures.getCoin ? showUnits(figures.getBalance, get, figures.getCoin.decimals) : '0';
  const estimateText =
    figures.estimate !== null && figures.getCoin ? showUnits(figures.estimate, get, figures.getCoin.decimals) : null;
  const rateText = figures.rate > 0 ? rateLine(pay, get, figures.rate, '\u2248') : 'Live price unavailable right now';
  const { dailyUsd, usedTodayUsd } = swapAllowance(overview);
  const bar = allowanceBar(usedTodayUsd, dailyUsd);
  const recent = Array.isArray(overview.swaps) ? overview.swaps.slice(0, 3) : [];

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
      <Screen padded={false} contentStyle={styles.noTop} footer={foot}>
        <View testID="swap-screen">
          {header}
          <View style={styles.body}>
            <Card style={styles.side}>
              <View style={styles.sideTop}>
                <T v="smallStrong">You pay</T>
                <View style={styles.inline}>
                  <T v="small">
                    Available {availableText} {pay} ·{' '}
                  </T>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={textLabel(`Use all your available ${pay}`)}
                    hitSlop={6}
                    onPress={() => {
                      tap();
                      const max = swapMax(figures);
                      setFormError(null);
                      if (max !== null) setForm((f) => ({ ...f, amount: max }));
                    }}
                  >
                    <Text style={styles.max}>Max</Text>
                  </Pressable>
                </View>
              </View>
              <View style={styles.amountRow}>
                <TextInput
                  value={form.amount}
                  onChangeText={(typed) => edit({ amount: swapAmountText(typed, payDecimals, form.amount) })}
                  keyboardType="decimal-pad"
                  placeholder="0"
                  placeholderTextColor={colors.faint}
                  accessibilityLabel={`Amount of ${pay} to pay`}
                  style={styles.amountInput}
                  testID="swap-amount"
                />
                <CoinChip label="Coin to pay" symbol={pay} onPress={() => setCoinSheet('from')} />
              </View>
              <T v="small" testID="swap-dollars">
                {figures.dollarsIn !== null ? '\u2248 ' + usd(figures.dollarsIn) : ' '}
              </T>
            </Card>

            <View style={styles.flipRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Swap the two coins"
                onPress={() => {
                  tap();
                  setFormError(null);
                  setForm((f) => flipForm(f, figures));
                }}
                style={styles.flip}
              >
                <Icon name="flip" size={20} color={colors.white} width={2.2} />
              </Pressable>
            </View>

            <Card style={styles.side}>
              <View style={styles.sideTop}>
                <T v="smallStrong">
                  You get <Text style={styles.lighter}>· estimate</Text>
                </T>
                <T v="small">
                  Balance {getBalanceText} {get}
                </T>
              </View>
              <View style={styles.amountRow}>
                <Text
                  accessibilityLabel={estimateText ? `You get about ${estimateText} ${get}` : 'You get'}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  style={[styles.amountInput, estimateText === null && styles.pale]}
                  testID="swap-estimate"
                >
                  {estimateText ?? '0'}
                </Text>
                <CoinChip label="Coin to get" symbol={get} onPress={() => setCoinSheet('to')} />
              </View>
              <T v="small" testID="swap-rate">
                {rateText}
              </T>
            </Card>

            <Card style={styles.terms}>
              <Row label="Fee" value={`${String(figures.fee)}% · included in the rate`} first />
              <Row
                label="Per swap"
                value={
                  figures.stable
                    ? `From ${usdShort(overview.minUsd)} · no maximum`
                    : `${usdShort(overview.minUsd)} – ${usdShort(overview.maxUsd)}`
                }
              />
              {!figures.stable ? (
                <View style={styles.rowRule}>
                  <View style={styles.row}>
                    <T v="small">Used today</T>
                    <Text style={styles.rowValue}>
                      {usd(usedTodayUsd)} of {usdShort(dailyUsd)}
                    </Text>
                  </View>
                  <View style={styles.track}>
                    <View
                      testID="swap-daily-bar"
                      style={[
                        styles.fillBar,
                        { width: `${bar.widthPct}%`, backgroundColor: bar.full ? colors.amber : colors.green },
                      ]}
                    />
                  </View>
                </View>
              ) : null}
            </Card>

            {recent.length > 0 ? (
              <View style={styles.recent}>
                <T v="caption" style={styles.recentHead}>
                  RECENT SWAPS
                </T>
                <Card>
                  {recent.map((s, i) => (
                    <View key={s.id ?? i} style={[styles.recentRow, i > 0 && styles.rowRule]}>
                      <Pair from={s.from} to={s.to} />
                      <View style={styles.grow}>
                        <T v="smallStrong">
                          {s.from} to {s.to}
                        </T>
                        <T v="small">{relativeTime(s.executedAt ?? s.expiresAt)}</T>
                      </View>
                      <View style={styles.recentAmounts}>
                        <Text style={[styles.rowValue, { color: colors.green }]}>
                          +{recordAmount(s.amountOut, s.to, figures.coins)} {s.to}
                        </Text>
                        <T v="small">
                          {MINUS}
                          {recordAmount(s.amountIn, s.from, figures.coins)} {s.from}
                        </T>
                      </View>
                    </View>
                  ))}
                </Card>
              </View>
            ) : null}
          </View>
        </View>
      </Screen>

      <CoinPickSheet
        side={coinSheet}
        form={form}
        overview={overview}
        custody={custody}
        onClose={() => setCoinSheet(null)}
        onPick={pick}
      />

      {quote ? (
        <ConfirmSheet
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

function PanelTop({ close = false }: { close?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panelTop, { paddingTop: insets.top + 8 }]}>
      {close ? (
        <GlassButton icon="close" label="Close" onPress={() => router.replace('/wallet')} />
      ) : (
        <GlassButton icon="back" label="Back to wallet" onPress={() => goBack('/wallet')} />
      )}
    </View>
  );
}

function CoinChip({ label, symbol, onPress }: { label: string; symbol: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(`${label}: ${symbol}. Change`)}
      onPress={() => {
        tap();
        onPress();
      }}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <CoinIcon symbol={symbol} size={28} />
      <Text style={styles.chipText}>{symbol}</Text>
      <Icon name="chevronDown" size={16} color={colors.ink} width={2.2} />
    </Pressable>
  );
}

function Row({ label, value, first = false }: { label: string; value: ReactNode; first?: boolean }) {
  return (
    <View style={[styles.row, !first && styles.rowRule]}>
      <T v="small">{label}</T>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

function Pair({ from, to, size = 28 }: { from: string; to: string; size?: number }) {
  return (
    <View style={{ width: size * 1.55, height: size * 1.15 }}>
      <View style={styles.pairTop}>
        <CoinIcon symbol={from} size={size} />
      </View>
      <View style={styles.pairBottom}>
        <CoinIcon symbol={to} size={size} ring={colors.card} />
      </View>
    </View>
  );
}

function CoinPickSheet({
  side,
  form,
  overview,
  custody,
  onClose,
  onPick,
}: {
  side: SwapSide | null;
  form: SwapForm;
  overview: SwapOverview;
  custody: CustodyState | undefined;
  onClose: () => void;
  onPick: (side: SwapSide, coin: string) => void;
}) {
  const coins = swapCoins(overview);
  const chosen = side === 'to' ? form.get : form.pay;
  const other = side === 'to' ? form.pay : form.get;
  return (
    <Sheet visible={side !== null} onClose={onClose} title={side === 'to' ? 'Coin to get' : 'Coin to pay'}>
      <View accessibilityRole="radiogroup">
        {coins.map((c, i) => {
          const row = (custody?.overview ?? []).find((r) => r?.coin === c.coin);
          const units = balanceUnits(row?.available_balance ?? '0', c.decimals);
          const balance = showUnits(units, c.coin, c.decimals);
          const dollars = usdValue(units, c, overview.prices);
          const price = overview.prices?.[c.coin];
          const hasPrice = (readNumber(price) ?? 0) > 0;
          const selected = c.coin === chosen;
          return (
            <Pressable
              key={c.coin}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected, selected }}
              aria-checked={selected}
              accessibilityLabel={`${c.coin}, ${coinStyle(c.coin).name ?? c.coin}`}
              onPress={() => side && onPick(side, c.coin)}
              style={[styles.sheetRow, i > 0 && styles.rowRule]}
            >
              <CoinIcon symbol={c.coin} size={36} />
              <View style={styles.grow}>
                <View style={styles.inline}>
                  <T v="bodyStrong">{c.coin}</T>
                  <T v="small"> {coinStyle(c.coin).name ?? c.coin}</T>
                  {c.coin === other ? (
                    <View style={styles.tag}>
                      <T v="caption">{side === 'to' ? 'You pay' : 'You get'}</T>
                    </View>
                  ) : null}
                </View>
                <T v="small">{hasPrice ? usd(price) : ' '}</T>
              </View>
              <View style={styles.sheetAmounts}>
                <Text style={styles.rowValue}>{balance}</Text>
                <T v="small">{dollars !== null ? '\u2248 ' + usd(dollars) : ' '}</T>
              </View>
              {selected ? (
                <View style={styles.tick}>
                  <Icon name="check" size={14} color={colors.white} width={2.6} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </Sheet>
  );
}

function ConfirmSheet({
  visible,
  quote,
  overview,
  coins,
  stale,
  error,
  busy,
  onClose,
  onConfirm,
  onRequote,
}: {
  visible: boolean;
  quote: SwapQuote;
  overview: SwapOverview;
  coins: SwapFigureCoins;
  stale: string | null;
  error: string | null;
  busy: boolean;
  onClose: () => void;
  onConfirm: () => void;
  onRequote: () => void;
}) {
  // Mounted per quote, so the clock starts from the server time at which the quote arrived.
  const now = useNow(visible, SWAP_TICK_MS);
  const look = countdownLook(secondsLeft(quote, now), holdSpan(overview), stale);
  const paid = recordAmount(quote.amountIn, quote.from, coins);
  const got = recordAmount(quote.amountOut, quote.to, coins);
  const rate = rateLine(quote.from, quote.to, heldRate(quote, coins), '=');
  const value = usd(quote.usdValue);
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Confirm swap"
      footer={
        <View style={styles.sheetFoot}>
          {look.expired ? (
            <Button title="Get a new price" kind="lime" icon="refresh" loading={busy} onPress={onRequote} />
          ) : (
            <Button title={`Swap ${quote.from} to ${quote.to}`} loading={busy} onPress={onConfirm} />
          )}
          <Button title="Change amount" kind="secondary" disabled={busy} onPress={onClose} />
        </View>
      }
    >
      <T v="small">Your balances change straight away.</T>
      <View style={[styles.quoteBlock, look.expired && styles.dim]} testID="swap-quote-block">
        <View style={styles.row}>
          <T v="small">You pay</T>
          <Text style={styles.rowValue}>
            {paid} {quote.from}
          </Text>
        </View>
        <View style={styles.row}>
          <T v="small">You get</T>
          <Text style={styles.bigGreen}>
            {got} {quote.to}
          </Text>
        </View>
        <Row label="Rate" value={rate} />
        <Row label="Fee (included)" value={`${String(quote.feePercent)}% · ${usd(quote.feeUsd)}`} />
        <Row label="Value" value={value} />
      </View>
      {look.expired ? (
        <View
          accessibilityRole="alert"
          style={[styles.countBox, { backgroundColor: colors.amberSoft }]}
          testID="swap-countdown"
        >
          <View style={styles.inline}>
            <Icon name="clock" size={16} color={colors.amber} width={2.2} />
            <Text style={[styles.countText, { color: colors.amber }]}>{look.text}</Text>
          </View>
        </View>
      ) : (
        <View style={[styles.countBox, { backgroundColor: colors[look.ground] }]} testID="swap-countdown">
          <View style={styles.inline}>
            <Icon name="clock" size={16} color={colors[look.color]} width={2.2} />
            <Text style={[styles.countText, { color: colors[look.color] }]}>{look.text}</Text>
          </View>
          <View style={styles.countTrack}>
            <View
              testID="swap-countdown-bar"
              style={[styles.fillBar, { width: `${look.widthPct}%`, backgroundColor: colors[look.color] }]}
            />
          </View>
        </View>
      )}
      {error ? <ErrorNote message={error} /> : null}
    </Sheet>
  );
}

function SwapResult({ record, coins, onAgain }: { record: SwapRecord; coins: SwapFigureCoins; onAgain: () => void }) {
  const paid = recordAmount(record.amountIn, record.from, coins);
  const got = recordAmount(record.amountOut, record.to, coins);
  const when = record.executedAt ? 'Today, ' + timeOfDay(record.executedAt) : 'Just now';
  return (
    <Screen
      padded={false}
      contentStyle={styles.noTop}
      footer={
        <View style={styles.sheetFoot}>
          <Button title="Back to wallet" onPress={() => router.replace('/wallet')} />
          <Button title="Swap again" kind="secondary" onPress={onAgain} />
        </View>
      }
    >
      <ForestPanel style={styles.panel}>
        <PanelTop close />
        <View style={styles.centre}>
          <SuccessBurst icon="flip" />
          <T v="title" color={colors.white} accessibilityRole="header">
            Swapped
          </T>
          <View style={styles.inline}>
            <Text style={styles.resultLine}>
              {paid} {record.from}
            </Text>
            <Icon name="arrowRight" size={16} color={colors.onForest} width={2.2} />
            <Text style={styles.resultLine}>
              {got} {record.to}
            </Text>
          </View>
        </View>
      </ForestPanel>
      <View style={styles.body}>
        <Card>
          <View style={styles.resultRow}>
            <CoinIcon symbol={record.from} size={36} />
            <View style={styles.grow}>
              <T v="bodyStrong">{coinStyle(record.from).name ?? record.from}</T>
              <T v="small">Paid</T>
            </View>
            <Text style={styles.rowValue}>
              {MINUS}
              {paid} {record.from}
            </Text>
          </View>
          <View style={[styles.resultRow, styles.rowRule]}>
            <CoinIcon symbol={record.to} size={36} />
            <View style={styles.grow}>
              <T v="bodyStrong">{coinStyle(record.to).name ?? record.to}</T>
              <T v="small">Received</T>
            </View>
            <Text style={[styles.rowValue, { color: colors.green }]}>
              +{got} {record.to}
            </Text>
          </View>
          <Row label="Rate" value={rateLine(record.from, record.to, heldRate(record, coins), '=')} />
          <Row label="Fee (included)" value={`${String(record.feePercent ?? 0)}% · ${usd(record.feeUsd)}`} />
          <Row label="When" value={when} />
        </Card>
        <T v="small" center>
          Your new balance is in your wallet now.
        </T>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  noTop: { paddingTop: 0 },
  panel: { paddingHorizontal: 20, paddingBottom: 28, gap: 6 },
  panelTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  heading: { marginTop: 4 },
  body: { padding: 16, gap: 12 },
  side: { gap: 10 },
  sideTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  max: { fontFamily: fonts.heavy, fontSize: 13, color: colors.green },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // minWidth: a web input is otherwise as wide as its size attribute and pushes the coin
  // picker off a phone-width card.
  amountInput: {
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.heavy,
    fontSize: 30,
    color: colors.ink,
    fontVariant: ['tabular-nums'],
    padding: 0,
  },
  pale: { color: colors.faint },
  lighter: { fontFamily: fonts.regular, color: colors.muted },
  flipRow: { alignItems: 'center', marginVertical: -22, zIndex: 1 },
  flip: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: colors.bg,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.fill2,
    borderRadius: radius.pill,
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: 10,
  },
  chipText: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
  pressed: { opacity: 0.8 },
  terms: { paddingVertical: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10, gap: 10 },
  rowRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  rowValue: { fontFamily: fonts.bold, fontSize: 14, color: colors.ink, fontVariant: ['tabular-nums'], flexShrink: 1 },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.fill, overflow: 'hidden', marginBottom: 10 },
  fillBar: { height: '100%', borderRadius: 3 },
  recent: { gap: 8 },
  recentHead: { paddingHorizontal: 4 },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  recentAmounts: { alignItems: 'flex-end' },
  grow: { flex: 1 },
  foot: { gap: 8 },
  pairTop: { position: 'absolute', left: 0, top: 0 },
  pairBottom: { position: 'absolute', right: 0, bottom: 0 },
  prompt: { gap: 12, paddingBottom: 8 },
  promptTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: colors.limeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 58, paddingVertical: 10 },
  sheetAmounts: { alignItems: 'flex-end' },
  tag: { backgroundColor: colors.fill, borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  tick: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetFoot: { gap: 8 },
  quoteBlock: { backgroundColor: colors.fill2, borderRadius: radius.lg, paddingHorizontal: 14, marginVertical: 12 },
  dim: { opacity: 0.5 },
  bigGreen: { fontFamily: fonts.heavy, fontSize: 22, color: colors.green, fontVariant: ['tabular-nums'] },
  countBox: { borderRadius: radius.md, padding: 12, gap: 8, marginBottom: 12 },
  countText: { fontFamily: fonts.bold, fontSize: 14 },
  countTrack: { height: 4, borderRadius: 2, backgroundColor: colors.card, overflow: 'hidden' },
  centre: { alignItems: 'center', gap: 8, paddingTop: 8 },
  resultLine: { fontFamily: fonts.bold, fontSize: 15, color: colors.white, fontVariant: ['tabular-nums'] },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
});
