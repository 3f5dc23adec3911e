// A finished trade's receipt and the one review it allows. The seller lands here after
// releasing; either side comes here from a finished trade, the Trades tab or the wallet.

import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { useSupportCases } from '../server/marketBindings';
import type { Trade } from '../server/types';
import { useNow } from '../server/useNow';
import { HOME_TABS } from '../ui/navigation';
import { Receipt, ReceiptFrame } from './Receipt';
import { ReviewCard, useReview } from './ReviewCard';
import { AppealSheet } from './SupportCases';
import { canAppeal, caseOf } from './tradeText';

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function Complete() {
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  // The review's status is asked for the route's id at once, not only once the trade is in.
  const review = useReview(id);
  return (
    <ReceiptFrame id={id} key={id}>
      {(trade) => <CompleteReceipt trade={trade} review={review} />}
    </ReceiptFrame>
  );
}

function CompleteReceipt({ trade, review }: { trade: Trade; review: ReturnType<typeof useReview> }) {
  const cases = useSupportCases(trade.id);
  const now = useNow(false);
  const [appealOpen, setAppealOpen] = useState(false);
  const sendable = review.rating !== null && !review.locked;
  return (
    <Receipt
      trade={trade}
      review={
        <ReviewCard
          trade={trade}
          review={review}
          appealed={caseOf(cases.data, 'appeal') !== undefined}
          appealable={canAppeal(trade, now)}
          onAppeal={() => setAppealOpen(true)}
        />
      }
      action={{
        title: sendable ? 'Send feedback' : 'Done',
        loading: review.sending,
        onPress: () => {
          if (sendable) void review.send();
          else router.replace(HOME_TABS);
        },
      }}
    >
      <AppealSheet visible={appealOpen} onClose={() => setAppealOpen(false)} trade={trade} />
    </Receipt>
  );
}
