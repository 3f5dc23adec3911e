// One gift-card order from payment to code: the receipt from this run's memory or the orders
// list, the status read at the pace of the order's stage, and the view of that stage (pay,
// progress, ready, ended). The whole screen keeps out of screenshots and recordings.

import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { errorMessage } from '../server/api';
import { giftApi } from '../server/endpoints';
import { useGiftOrders } from '../server/giftBindings';
import { qk } from '../server/qk';
import { success } from '../ui/haptics';
import { Button } from '../ui/kit/Button';
import { ErrorNote, Loading } from '../ui/kit/placeholders';
import { goBack } from '../ui/navigation';
import { colors } from '../ui/theme';
import { giftStage, type GiftInvoice, type GiftStage } from './giftRules';
import { Ended, Ready } from './OrderDone';
import { Pay } from './OrderPay';
import { Progress } from './OrderProgress';
import { rememberedOrder } from './rememberedOrders';
import { pollDelay } from './shopRules';
import { useCaptureBlock } from './useCaptureBlock';

export const GIFT_ORDER_CAPTURE_KEY = 'gift-order';

export type GiftStatus = { invoice: GiftInvoice; delivered?: unknown };

/** The status query's key: one order's reads, apart from the list's. */
export const giftStatusKey = (id: string) => ['gifts', 'status', id] as const;

/**
 * Shared by two dead ends, a first status read that failed and an order that could not be found;
 * the caller supplies both the message and what a retry reads again.
 */
function Page({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, paddingHorizontal: 16, paddingTop: 80, gap: 16 }}>
      <ErrorNote message={message} onRetry={onRetry} />
      <Button kind="secondary" title="My gift cards" onPress={() => goBack('/gifts/mine')} />
    </View>
  );
}

function stageOf(data: GiftStatus | undefined): GiftStage | undefined {
  return data ? giftStage(data.invoice) : undefined;
}

export function Order({ id, receipt, first }: { id: string; receipt: string; first?: GiftInvoice }) {
  const client = useQueryClient();
  const query = useQuery<GiftStatus>({
    queryKey: giftStatusKey(id),
    // The read is made with the receipt while the cache key holds just the id, so one id must
    // always go with the same order's receipt.
    queryFn: () => giftApi.status<GiftInvoice>(receipt),
    // The remembered invoice shows at once; read at time 0, it is stale, so a read starts now.
    initialData: first ? { invoice: first, delivered: [] } : undefined,
    initialDataUpdatedAt: first ? 0 : undefined,
    // Worked out from the cached stage, so a new stage changes the pace by itself. The tests pin
    // 30000 ms for 'unpaid', 8000 for 'detected' and 'confirmed', and no further reads after
    // 'delivered' or 'expired'.
    refetchInterval: (q) => pollDelay(stageOf(q.state.data)),
  });
  const stage = stageOf(query.data);
  // Starts at the first render's stage: 'unpaid' for a remembered order, undefined when nothing is
  // cached.
  const seen = useRef(stage);
  useEffect(() => {
    const before = seen.current;
    // Stored before the early return, so the next run compares with the latest stage. From
    // undefined to 'delivered' is an opening and does nothing; from 'confirmed' to 'delivered'
    // refreshes the list and gives the haptic.
    seen.current = stage;
    if (before === undefined || stage === undefined || before === stage) return;
    void client.invalidateQueries({ queryKey: qk.giftOrders });
    if (stage === 'delivered') success();
  }, [stage, client]);

  const data = query.data;
  // Reached only without a usable answer. Once an invoice is cached, a failed poll keeps the
  // current view instead of the error page.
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
  // Takes the stages left over from the branches above, such as 'expired'.
  return <Ended invoice={data.invoice} stage={stage} />;
}

export default function GiftOrderScreen() {
  useCaptureBlock(GIFT_ORDER_CAPTURE_KEY);
  const { id } = useLocalSearchParams<{ id?: string }>();
  const orderId = typeof id === 'string' ? id : '';
  const orders = useGiftOrders();
  // The remembered receipt wins over the list's, so an order just placed opens without waiting for
  // the list, even if that read fails.
  const remembered = orderId !== '' ? rememberedOrder(orderId) : undefined;
  const row = Array.isArray(orders.data?.orders) ? orders.data.orders.find((o) => o?.invoiceId === orderId) : undefined;
  const receipt = remembered?.receipt ?? (typeof row?.receipt === 'string' ? row.receipt : undefined);
  let body;
  // The key remounts Order for another id; otherwise its ref would compare the stages of two
  // different orders.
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
