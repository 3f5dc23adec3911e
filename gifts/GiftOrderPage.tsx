// One gift-card order from payment to code: the receipt from this run's memory or the orders
// list, the status read at the pace of the order's stage, and the view of that stage (pay,
// progress, ready, ended). The whole screen keeps out of screenshots and recordings.

import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { errorMessage } from '../server/api';
import { giftApi } from '../server/endpoints';
import { useGiftOrders } from '../server/giftBindings';
import { qk } from '../server/qk';
import { success } from '../ui/haptics';
import { Icon, type IconName } from '../ui/icons';
import { useSafeAreaInsets } from '../ui/insets';
import { Button } from '../ui/kit/Button';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { ErrorNote, Loading } from '../ui/kit/placeholders';
import { T } from '../ui/kit/T';
import { goBack } from '../ui/navigation';
import { ForestPanel, GlassButton, mono, useLightStatusBar } from '../ui/panelBase';
import { colors, fonts, radius, shadow } from '../ui/theme';
import { GiftFan } from './GiftFan';
import { giftStage, methodInfo, type GiftInvoice, type GiftStage } from './giftRules';
import { Ended, Ready } from './OrderDone';
import { PayQr } from './PayQr';
import { rememberedOrder } from './rememberedOrders';
import { orderLine, orderTag, payPriceText, pollDelay } from './shopRules';
import { useCaptureBlock } from './useCaptureBlock';
import { useCopy } from './useCopy';
import { useGiftStage } from './useGiftLook';

export const GIFT_ORDER_CAPTURE_KEY = 'gift-order';

export type GiftStatus = { invoice: GiftInvoice; delivered?: unknown };

/** The status query's key: one order's reads, apart from the list's. */
export const giftStatusKey = (id: string) => ['gifts', 'status', id] as const;

function Page({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, paddingHorizontal: 16, paddingTop: 80, gap: 16 }}>
      <ErrorNote message={message} onRetry={onRetry} />
      <Button kind="secondary" title="My gift cards" onPress={() => goBack('/gifts/mine')} />
    </View>
  );
}

function RoundBack({ fallback }: { fallback: '/gifts' | '/gifts/mine' }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={4}
      onPress={() => goBack(fallback)}
      style={[
        { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.card },
        { alignItems: 'center', justifyContent: 'center' },
        shadow.soft,
      ]}
    >
      <Icon name="back" size={19} color={colors.ink} width={2.2} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Pay

const STEPS: { label: string; fill: number }[] = [
  { label: 'Choose', fill: 1 },
  { label: 'Pay', fill: 0.5 },
  { label: 'Confirm', fill: 0 },
  { label: 'Receive', fill: 0 },
];

function StepBar() {
  return (
    <View accessible accessibilityLabel="Step 2 of 4, pay" style={{ flexDirection: 'row', gap: 6, marginTop: 18 }}>
      {STEPS.map((s, i) => (
        <View key={s.label} style={{ flex: 1, gap: 6 }}>
          <View style={{ height: 4, borderRadius: 2, backgroundColor: colors.glassLine, overflow: 'hidden' }}>
            <View style={{ width: `${s.fill * 100}%`, height: 4, backgroundColor: colors.lime }} />
          </View>
          <Text
            style={{
              fontFamily: i < 2 ? fonts.bold : fonts.semibold,
              fontSize: 12,
              color: i === 0 ? colors.lime : i === 1 ? colors.white : colors.onForestMuted,
            }}
          >
            {s.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function Pay({ invoice, checking, check }: { invoice: GiftInvoice; checking: boolean; check: () => void }) {
  useLightStatusBar();
  const insets = useSafeAreaInsets();
  const { copied, copy } = useCopy();
  const [sent, setSent] = useState(false);
  const line = orderLine(invoice);
  const payment = invoice.payment;
  const info = methodInfo(payment?.method);
  const coinSymbol = info?.coin ?? payment?.currency ?? '';
  const network = info?.network;
  const price = payPriceText(payment?.price);
  const address = typeof payment?.address === 'string' ? payment.address : '';
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }} testID="gift-pay">
      <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
        <ForestPanel style={{ paddingTop: insets.top + 8, paddingHorizontal: 16, paddingBottom: 56 }}>
          <GlassButton icon="back" label="Back" onPress={() => goBack('/gifts')} />
          <T v="title" color={colors.white} accessibilityRole="header" style={{ marginTop: 14 }}>
            Pay from your wallet
          </T>
          <Text style={{ fontFamily: fonts.regular, fontSize: 13, color: colors.onForest, marginTop: 4 }}>
            {`${line.label} ${line.value} \u00b7 Order `}
            <Text style={mono}>{orderTag(invoice.id)}</Text>
          </Text>
          <StepBar />
        </ForestPanel>
        <View
          style={[
            {
              marginHorizontal: 16,
              marginTop: -36,
              backgroundColor: colors.card,
              borderRadius: radius.xl,
              padding: 16,
            },
            shadow.card,
          ]}
        >
          <View style={{ alignItems: 'center', gap: 8 }}>
            <View
              style={{ padding: 10, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line }}
              testID="gift-pay-qr"
            >
              {address !== '' ? <PayQr value={address} size={180} /> : null}
              <View
                pointerEvents="none"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  bottom: 0,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <View
                  style={{
                    width: 44,
                    height: 44,
                    borderRadius: 22,
                    backgroundColor: colors.white,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CoinIcon symbol={coinSymbol} size={34} />
                </View>
              </View>
            </View>
            <T v="small">Scan with your wallet app</T>
          </View>

          <View style={{ marginTop: 16, backgroundColor: colors.fill2, borderRadius: radius.md, padding: 14 }}>
            <T v="caption" style={{ letterSpacing: 0.6 }}>
              SEND EXACTLY
            </T>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 }}>
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={{
                  flex: 1,
                  fontFamily: fonts.heavy,
                  fontSize: 24,
                  color: colors.ink,
                  fontVariant: ['tabular-nums'],
                }}
                testID="gift-pay-price"
              >
                {price}
                <Text
                  style={{ fontFamily: fonts.semibold, fontSize: 15, color: colors.muted }}
                >{` ${payment?.currency ?? ''}`}</Text>
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Copy amount"
                onPress={() => void copy(price, 'amount')}
                hitSlop={6}
                style={{
                  width: 36,
                  height: 36,
                  borderRadius: 18,
                  backgroundColor: colors.card,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon
                  name={copied === 'amount' ? 'check' : 'copy'}
                  size={16}
                  color={copied === 'amount' ? colors.green : colors.ink}
                />
              </Pressable>
            </View>
            {network !== undefined ? (
              <View
                style={{
                  alignSelf: 'flex-start',
                  marginTop: 8,
                  height: 24,
                  paddingHorizontal: 10,
                  borderRadius: 12,
                  backgroundColor: colors.forest,
                  justifyContent: 'center',
                }}
              >
                <Text
                  style={{ fontFamily: fonts.bold, fontSize: 12, color: colors.lime }}
                >{`${coinSymbol} \u00b7 ${network}`}</Text>
              </View>
            ) : null}
          </View>

          <T v="caption" style={{ letterSpacing: 0.6, marginTop: 16 }}>
            TO THIS ADDRESS
          </T>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy payment address"
            onPress={() => void copy(address, 'address')}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 10,
              marginTop: 6,
              backgroundColor: colors.fill2,
              borderRadius: radius.md,
              padding: 12,
            }}
          >
            {/* A long address wraps inside its own room; the copy pill keeps its size at the edge. */}
            <Text
              selectable
              style={[mono, { flex: 1, minWidth: 0, fontSize: 14, color: colors.ink }]}
              testID="gift-pay-address"
            >
              {address}
            </Text>
            <View
              style={{
                height: 30,
                flexShrink: 0,
                paddingHorizontal: 10,
                borderRadius: 15,
                backgroundColor: colors.forest,
                flexDirection: 'row',
                alignItems: 'center',
                gap: 4,
              }}
            >
              <Icon name={copied === 'address' ? 'check' : 'copy'} size={14} color={colors.lime} />
              <Text style={{ fontFamily: fonts.bold, fontSize: 12, color: colors.white }}>
                {copied === 'address' ? 'Copied' : 'Copy'}
              </Text>
            </View>
          </Pressable>
        </View>

        <View
          style={{
            marginHorizontal: 16,
            marginTop: 14,
            padding: 14,
            borderRadius: radius.md,
            backgroundColor: colors.amberSoft,
            borderWidth: 1,
            borderColor: colors.amberRing,
            flexDirection: 'row',
            gap: 10,
          }}
        >
          <Icon name="alert" size={18} color={colors.amber} />
          <Text
            style={{ flex: 1, fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.ink }}
            testID="gift-pay-warning"
          >
            {'Send only '}
            <Text style={{ fontFamily: fonts.bold }}>
              {network !== undefined ? `${coinSymbol} on ${network}` : coinSymbol}
            </Text>
            {', from any wallet or exchange. Any other coin or network can\u2019t be recovered.'}
          </Text>
        </View>
      </ScrollView>
      <View
        style={{
          paddingHorizontal: 16,
          paddingTop: 10,
          paddingBottom: insets.bottom + 12,
          backgroundColor: colors.card,
          borderTopWidth: 1,
          borderTopColor: colors.line,
          gap: 10,
        }}
      >
        {sent ? (
          <Button kind="lime" title={'Watching for your payment\u2026'} loading={checking} disabled={!checking} />
        ) : (
          <Button
            kind="lime"
            icon="check"
            title={'I\u2019ve sent the payment'}
            onPress={() => {
              setSent(true);
              check();
            }}
          />
        )}
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
          {checking ? (
            <ActivityIndicator size="small" color={colors.muted} testID="gift-pay-checking" />
          ) : (
            <Icon name="refresh" size={14} color={colors.muted} />
          )}
          <T v="small">We check for your payment by ourselves every 30 seconds</T>
        </View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Progress

function Pulse() {
  const reduced = useReducedMotion();
  const value = useSharedValue(0);
  useEffect(() => {
    if (reduced) return;
    value.set(withRepeat(withTiming(1, { duration: 1600, easing: Easing.out(Easing.quad) }), -1, false));
  }, [reduced, value]);
  const halo = useAnimatedStyle(() => ({
    opacity: 0.6 * (1 - value.get()),
    transform: [{ scale: 1 + 1.4 * value.get() }],
  }));
  return (
    <View style={{ width: 8, height: 8 }}>
      <Animated.View
        style={[{ position: 'absolute', width: 8, height: 8, borderRadius: 4, backgroundColor: colors.online }, halo]}
      />
      <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: colors.online }} />
    </View>
  );
}

type StepState = 'done' | 'now' | 'todo';

function Step({
  state,
  icon,
  title,
  hint,
  first,
}: {
  state: StepState;
  icon: IconName;
  title: string;
  hint: string;
  first?: boolean;
}) {
  const disc = state === 'done' ? colors.limeSoft : state === 'now' ? colors.forest : colors.fill;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingVertical: 12,
        borderTopWidth: first ? 0 : 1,
        borderTopColor: colors.line,
      }}
      testID={'gift-step-' + state}
    >
      <View
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          backgroundColor: disc,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state === 'done' ? (
          <Icon name="check" size={16} color={colors.green} width={2.4} />
        ) : state === 'now' ? (
          <ActivityIndicator size="small" color={colors.lime} />
        ) : (
          <Icon name={icon} size={16} color={colors.faint} />
        )}
      </View>
      <View style={{ flex: 1 }}>
        <Text style={{ fontFamily: fonts.bold, fontSize: 15, color: state === 'todo' ? colors.muted : colors.ink }}>
          {title}
        </Text>
        <Text
          style={{ fontFamily: fonts.regular, fontSize: 13, color: state === 'todo' ? colors.faint : colors.muted }}
        >
          {hint}
        </Text>
      </View>
    </View>
  );
}

const PHASES = {
  detected: {
    headline: 'Payment on its way',
    text: 'We\u2019ve seen it on the network. You don\u2019t need to pay again.',
    two: { state: 'now' as StepState, title: 'Confirming payment', hint: 'Waiting for enough confirmations' },
    three: 'todo' as StepState,
  },
  confirmed: {
    headline: 'Preparing your code',
    text: 'Payment confirmed. Most codes arrive within 2 minutes.',
    two: { state: 'done' as StepState, title: 'Payment confirmed', hint: 'Enough confirmations' },
    three: 'now' as StepState,
  },
};

export function Progress({ invoice, stage }: { invoice: GiftInvoice; stage: 'detected' | 'confirmed' }) {
  const insets = useSafeAreaInsets();
  const line = orderLine(invoice);
  const look = useGiftStage(line.id, line.name, line.country);
  const phase = PHASES[stage];
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }} testID="gift-progress">
      <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
        <View
          accessible
          accessibilityRole="summary"
          accessibilityLabel={`${phase.headline}. ${phase.text}`}
          style={{
            backgroundColor: look.stage,
            borderBottomLeftRadius: radius.xl,
            borderBottomRightRadius: radius.xl,
            paddingTop: insets.top + 8,
            paddingHorizontal: 16,
            paddingBottom: 24,
            alignItems: 'center',
          }}
        >
          <View style={{ alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 10 }}>
            <RoundBack fallback="/gifts" />
            <Text style={{ flex: 1, fontFamily: fonts.semibold, fontSize: 13, color: colors.muted }}>
              {'Order '}
              <Text style={mono}>{orderTag(invoice.id)}</Text>
            </Text>
            <View
              style={{
                height: 26,
                paddingHorizontal: 10,
                borderRadius: 13,
                backgroundColor: colors.card,
                flexDirection: 'row',
                alignItems: 'center',
                gap: 6,
              }}
            >
              <Pulse />
              <Text style={{ fontFamily: fonts.bold, fontSize: 12, color: colors.green }}>Live</Text>
            </View>
          </View>
          <View style={{ marginTop: 18 }}>
            <GiftFan id={line.id} name={line.name} countryName={line.country} value={line.value} width={230} />
          </View>
          <T v="title" center accessibilityRole="header" style={{ marginTop: 18 }}>
            {phase.headline}
          </T>
          <T v="small" center style={{ marginTop: 4 }}>
            {phase.text}
          </T>
        </View>
        <View
          style={[
            { margin: 16, backgroundColor: colors.card, borderRadius: radius.xl, paddingHorizontal: 14 },
            shadow.card,
          ]}
        >
          <Step state="done" icon="clock" title="Payment received" hint="Seen on the network" first />
          <Step state={phase.two.state} icon="clock" title={phase.two.title} hint={phase.two.hint} />
          <Step state={phase.three} icon="gift" title="Delivering your code" hint="Usually under 2 minutes" />
        </View>
        <View
          style={[
            { marginHorizontal: 16, backgroundColor: colors.card, borderRadius: radius.lg, padding: 14 },
            { flexDirection: 'row', alignItems: 'center', gap: 10 },
          ]}
        >
          <Icon name="mail" size={18} color={colors.green} />
          <T v="small" style={{ flex: 1 }}>
            You can leave this screen. The code will be in My gift cards and emailed to you.
          </T>
        </View>
      </ScrollView>
      <View style={{ paddingHorizontal: 16, paddingTop: 10, paddingBottom: insets.bottom + 12 }}>
        <Button kind="secondary" title="Go to My gift cards" onPress={() => router.dismissTo('/gifts/mine')} />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The status part

function stageOf(data: GiftStatus | undefined): GiftStage | undefined {
  return data ? giftStage(data.invoice) : undefined;
}

export function Order({ id, receipt, first }: { id: string; receipt: string; first?: GiftInvoice }) {
  const client = useQueryClient();
  const query = useQuery<GiftStatus>({
    queryKey: giftStatusKey(id),
    queryFn: () => giftApi.status<GiftInvoice>(receipt),
    // The remembered invoice shows at once; read at time 0, it is stale, so a read starts now.
    initialData: first ? { invoice: first, delivered: [] } : undefined,
    initialDataUpdatedAt: first ? 0 : undefined,
    refetchInterval: (q) => pollDelay(stageOf(q.state.data)),
  });
  const stage = stageOf(query.data);
  const seen = useRef(stage);
  useEffect(() => {
    const before = seen.current;
    seen.current = stage;
    if (before === undefined || stage === undefined || before === stage) return;
    void client.invalidateQueries({ queryKey: qk.giftOrders });
    if (stage === 'delivered') success();
  }, [stage, client]);

  const data = query.data;
  if (!data || stage === undefined) {
    if (query.isFetching || query.isPending) {
      if (!query.isError) return <Loading />;
    }
    return <Page message={errorMessage(query.error)} onRetry={() => void query.refetch()} />;
  }
  if (stage === 'detected' || stage === 'confirmed') return <Progress invoice={data.invoice} stage={stage} />;
  if (stage === 'delivered') return <Ready invoice={data.invoice} delivered={data.delivered} />;
  if (stage === 'unpaid')
    return <Pay invoice={data.invoice} checking={query.isFetching} check={() => void query.refetch()} />;
  return <Ended invoice={data.invoice} stage={stage} />;
}

export default function GiftOrderScreen() {
  useCaptureBlock(GIFT_ORDER_CAPTURE_KEY);
  const { id } = useLocalSearchParams<{ id?: string }>();
  const orderId = typeof id === 'string' ? id : '';
  const orders = useGiftOrders();
  const remembered = orderId !== '' ? rememberedOrder(orderId) : undefined;
  const row = Array.isArray(orders.data?.orders) ? orders.data.orders.find((o) => o?.invoiceId === orderId) : undefined;
  const receipt = remembered?.receipt ?? (typeof row?.receipt === 'string' ? row.receipt : undefined);
  let body;
  if (receipt !== undefined) body = <Order key={orderId} id={orderId} receipt={receipt} first={remembered?.invoice} />;
  else if (orders.isPending && orders.fetchStatus !== 'idle') body = <Loading />;
  else
    body = (
      <Page
        message={orders.isError ? errorMessage(orders.error) : 'This order isn\u2019t in your gift cards.'}
        onRetry={() => void orders.refetch()}
      />
    );
  return (
    <View style={{ flex: 1 }} testID="gift-order-screen">
      {body}
    </View>
  );
}
